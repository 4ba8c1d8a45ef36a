import { build, defineConfig, type IndexHtmlTransformContext, type Plugin, type Rollup } from 'vite';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';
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

/**
 * The entry (app/main.ts) is small and loads the app (app/run.ts) with a
 * dynamic import. index.html names that chunk, the chunks it imports and its
 * styles, so that they download beside the entry and settings.json rather
 * than after them.
 */
type OutputChunk = Extract<NonNullable<IndexHtmlTransformContext['bundle']>[string], { type: 'chunk' }>;

const preloadApp = (): Plugin => {
  let base = '/';
  return {
    name: 'veltora-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/app/run.ts'));
        if (!app) throw new Error('the app chunk (app/run.ts) is missing from the build');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // The entry's own static imports are linked by the build already.
        const linked = new Set<string>();
        for (const c of chunks) if (c.isEntry) for (const f of [c.fileName, ...c.imports]) linked.add(f);
        const scripts: string[] = [];
        const styles = new Set<string>();
        const visited = new Set<string>();
        const visit = (c: OutputChunk) => {
          if (visited.has(c.fileName)) return;
          visited.add(c.fileName);
          if (!linked.has(c.fileName)) scripts.push(c.fileName);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const f of c.imports) {
            const dep = byName.get(f);
            if (dep) visit(dep);
          }
        };
        visit(app);
        return [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
          ...scripts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
};

/**
 * The hashed scripts, styles and drawings also as Brotli files at its
 * strongest level (about a seventh smaller than gzip for the scripts), which
 * the server sends to a browser that takes them: on a slow link the first
 * screen waits for these bytes. Done once here, not per request. Unhashed
 * files (index.html, the worker) are left to the server's own compression:
 * a deploy rewrites them in place.
 */
const brotliAssets = (): Plugin => {
  let outDir = 'dist';
  const compress = promisify(brotliCompress);
  return {
    name: 'veltora-brotli-assets',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle(_options, bundle) {
      const files = Object.values(bundle).filter(
        (f) => f.fileName.startsWith('assets/') && /\.(js|css|svg)$/.test(f.fileName),
      );
      await Promise.all(
        files.map(async (f) => {
          const raw = Buffer.from(f.type === 'chunk' ? f.code : f.source);
          if (raw.length < 1024) return;
          const br = await compress(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          });
          await writeFile(join(outDir, `${f.fileName}.br`), br);
        }),
      );
    },
  };
};

/** The app's own part of the shell worker, built as a classic script beside it (the generated worker imports it). */
const SHELL_WORKER_PART = 'sw-app.js';
const shellWorkerPart = (): Plugin => ({
  name: 'veltora-shell-worker-part',
  apply: 'build',
  async generateBundle() {
    const out = (await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        write: false,
        minify: true,
        target: 'es2022',
        lib: { entry: 'host/web/shell-worker/main.ts', formats: ['iife'], name: 'veltoraShellWorker' },
      },
    })) as Rollup.RollupOutput[];
    const chunk = out[0]?.output.find((o) => o.type === 'chunk');
    if (!chunk) throw new Error('the shell worker part did not build');
    this.emitFile({ type: 'asset', fileName: SHELL_WORKER_PART, source: chunk.code });
  },
});

export default defineConfig({
  plugins: [
    noStringEvaluation,
    preloadApp(),
    shellWorkerPart(),
    brotliAssets(),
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
        importScripts: [SHELL_WORKER_PART],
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
