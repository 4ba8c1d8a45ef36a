/*
 * Runs the unit tests of the listed folders in Node worker threads and also writes a JSON report.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'core/**/*.test.ts',
      'screens/**/*.test.ts',
      'host/**/*.test.ts',
      'server/**/*.test.ts',
      'res/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    pool: 'threads',
  },
});
