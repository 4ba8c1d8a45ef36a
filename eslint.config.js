/*
 * Sets the lint rules for the TypeScript code and, through import rules, keeps the program's
 * layers apart. The recommended presets come first and the project's own blocks follow, so those
 * can override them. Blocks that match the same file are merged in order, and a later entry for a
 * rule replaces the earlier one whole. Files in core/ and screens/ match two blocks, which both
 * hold because they set different rules. A further no-restricted-imports block for those folders
 * would replace the present patterns, not add to them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * An entry holding nothing but ignores applies to the whole run, so the rules below never see
 * these paths.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'data/',
      'node_modules/',
      'reports/',
      'eslint.config.js',
      'vite.config.ts',
      'vitest.config.ts',
      'vitest.e2e.config.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  {
    // The layers: app code (core/, screens/) sees the host only through host/types.ts and
    // never the server; the host knows no screen. app/main.ts is where they meet.
    files: ['core/**/*.ts', 'screens/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/host/web', '**/host/web/**'],
              message: 'App code reaches the browser host only through the contract in host/types.ts.',
            },
            { group: ['**/server', '**/server/**'], message: 'App code talks to the server only over HTTP.' },
          ],
        },
      ],
    },
  },
  {
    files: ['host/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens', '**/screens/**'],
              message: 'The host knows no screen: app/main.ts hands it the pages.',
            },
          ],
        },
      ],
    },
  },
  {
    // App code reaches the browser only through the host contract.
    files: ['core/**/*.ts', 'screens/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'sessionStorage', 'XMLHttpRequest'],
    },
  },
);
