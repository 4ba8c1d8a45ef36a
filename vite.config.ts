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
    proxy: {
      '/ecmsapi': api,
      '/index.php': api,
      '/settings.json': api,
      '/media': api,
      '/app': api,
    },
  },
});
