import { defineConfig } from 'vite';

const api = process.env.VELTORA_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 900,
  },
  server: {
    // The demo server hands out roots from the Host it was reached by: keep the
    // dev server's, so the app talks to one origin.
    proxy: Object.fromEntries(
      ['/ecmsapi', '/index.php', '/settings.json', '/media', '/app'].map((path) => [
        path,
        { target: api, changeOrigin: false },
      ]),
    ),
  },
});
