import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const api = process.env.VELTORA_API ?? 'http://127.0.0.1:8080';

/**
 * The editor's utility libraries find the global object with a last-resort
 * `Function('return this')()`, never reached in a browser but a string
 * evaluation all the same, which the app's content policy forbids: it is
 * given `globalThis` instead.
 */
const noStringEvaluation = {
  name: 'veltora-no-string-evaluation',
  transform(code: string, id: string) {
    if (!/\/node_modules\/lodash[.-]/.test(id.replace(/\\/g, '/'))) return null;
    if (!code.includes("Function('return this')()")) return null;
    return { code: code.replace("Function('return this')()", 'globalThis'), map: null };
  },
};

export default defineConfig({
  plugins: [
    noStringEvaluation,
    VitePWA({
      // The app registers the worker itself (host/web/service-worker.ts), after it has started.
      injectRegister: false,
      // A new build installs in the background and waits: it runs from the next start, never mid-session.
      registerType: 'prompt',
      manifest: {
        name: 'Veltora · Korvess 日报',
        short_name: 'Korvess',
        description: 'Korvess 日报新闻客户端：频道新闻、数字报、视频与会员服务',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#D43D3D',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // The shell only: the app's own files. Content replies, settings.json and
        // anything that carries a token always come from the network.
        globPatterns: ['index.html', 'assets/**/*.{js,css,svg,png,jpg,webp}', 'icons/*.{png,svg}'],
        navigateFallback: 'index.html',
        // Launch links (?id=…) open the app shell too; nothing else is answered from it.
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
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
