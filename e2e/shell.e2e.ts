// The app shell from the service worker: a returning reader starts without the
// static files, and a build deployed while the app is open takes over at the
// next start only.
import { cpSync, mkdtempSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  expectAccessible,
  launchBrowser,
  openApp,
  ROOT,
  screenshot,
  startServer,
  type DemoServer,
} from './harness';
import { FEED, waitForFeed } from './fixtures/home';

let browser: Browser;
let server: DemoServer;
let dist: string;

beforeAll(async () => {
  // A copy of the build that the test can deploy over.
  dist = mkdtempSync(join(tmpdir(), 'veltora-dist-'));
  cpSync(join(ROOT, 'dist'), dist, { recursive: true });
  [browser, server] = await Promise.all([launchBrowser(), startServer({ DIST_DIR: dist })]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** The worker's precache list with a new revision of index.html, minified or not. */
function renamed(sw: string): string {
  const out = sw.replace(/("?url"?:\s*"index\.html",\s*"?revision"?:\s*")[^"]*"/, '$1build-2"');
  if (out === sw) throw new Error('sw.js names no revision of index.html');
  return out;
}

/** Waits until the shell worker controls a start of the app. */
async function shellActive(page: Page) {
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), {
      timeout: 30_000,
    })
    .toBe(true);
}

/** A returning reader's first visit, which installs the shell worker; its page is closed again. */
async function installedShell(): Promise<Awaited<ReturnType<typeof openApp>>> {
  const app = await openApp(browser, server, { returning: true, serviceWorkers: 'allow' });
  await waitForFeed(app.page);
  await shellActive(app.page);
  await app.page.close();
  return app;
}

async function nextStart(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

describe('the app shell', () => {
  test('a returning reader starts with the static files unreachable; the feed still comes from the server', async () => {
    const app = await installedShell();

    // The static files are gone from the server; the content API stays up. (Request
    // interception in the browser would bypass the worker, so the files go instead.)
    const away = `${dist}-away`;
    renameSync(dist, away);
    const gone = await fetch(server.url + 'index.html');
    expect(gone.status).toBe(404);
    const feedReplies: string[] = [];
    const page = await nextStart(app.context, server.url);
    page.on('response', (r) => {
      if (r.url().includes('act=newslist')) feedReplies.push(r.url());
    });
    await waitForFeed(page);
    expect(await page.locator(`${FEED} .v-item`).count()).toBeGreaterThan(0);
    expect(feedReplies.length).toBeGreaterThan(0);
    await app.context.close();
    renameSync(away, dist);
  });

  test('a returning reader who starts offline is told so in words; the app starts by itself once the connection is back', async () => {
    const app = await installedShell();
    await app.context.setOffline(true);
    const page = await nextStart(app.context, server.url);
    const box = page.locator('.v-startup-error');
    await expect
      .poll(() => box.locator('p').textContent(), { timeout: 30_000 })
      .toBe('网络连接失败，请检查网络后重新加载');
    await expectAccessible(page);
    await screenshot(page, 'startup-offline.png');
    await app.context.setOffline(false);
    // The emulated connection comes back without the event a phone's browser raises.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await waitForFeed(page);
    await app.context.close();
  });

  test('a start from the shell reads settings.json from the network once, asked by the worker as the start begins', async () => {
    const app = await installedShell();
    const reads: { byWorker: boolean; fromWorker?: boolean }[] = [];
    app.context.on('request', (r) => {
      if (new URL(r.url()).pathname === '/settings.json') reads.push({ byWorker: !!r.serviceWorker() });
    });
    const page = await app.context.newPage();
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/settings.json')
        reads.push({ byWorker: false, fromWorker: r.fromServiceWorker() });
    });
    await page.goto(server.url);
    await waitForFeed(page);
    // The worker's request, then the page's read answered with its reply.
    expect(reads).toEqual([{ byWorker: true }, { byWorker: false }, { byWorker: false, fromWorker: true }]);
    await app.context.close();
  });

  test('a start from the shell: content and pictures go straight to the network, past the worker', async () => {
    const app = await installedShell();
    const page = await nextStart(app.context, server.url);
    await waitForFeed(page);
    await page.locator(`${FEED} img:not(.lazyImgCache)`).first().waitFor();
    const routes = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming & { workerMatchedSourceType?: string };
        return { path: new URL(r.name).pathname, network: r.workerMatchedSourceType === 'network' };
      }),
    );
    const content = routes.filter((r) => /^\/(ecmsapi|media)\//.test(r.path));
    const shell = routes.filter((r) => /^\/(assets\/|icons\/|settings\.json)/.test(r.path));
    expect(content.length).toBeGreaterThan(1);
    expect(shell.length).toBeGreaterThan(3);
    expect(content.filter((r) => !r.network)).toEqual([]);
    expect(shell.filter((r) => r.network)).toEqual([]);
    await app.context.close();
  });

  test('a build deployed while the app is open changes nothing until the next start, which runs it', async () => {
    const app = await installedShell();
    // The next start is served by the worker (the page that installed it was not).
    const running = await nextStart(app.context, server.url);
    await waitForFeed(running);
    expect(await running.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    // Deploy: a new index.html and a worker that names its new revision.
    const index = join(dist, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<title>', '<meta name="veltora-build" content="2" /><title>'),
    );
    const sw = join(dist, 'sw.js');
    writeFileSync(sw, renamed(readFileSync(sw, 'utf8')));
    // The open app looks for updates (as it does on its own when navigating) and installs it in the background.
    await running.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg?.update();
    });
    await expect
      .poll(
        () => running.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    // The running app is untouched: same document, still the old build, still working.
    expect(await running.locator('meta[name="veltora-build"]').count()).toBe(0);
    await running.locator('.nw-bar [data-i]').nth(0).click();
    await waitForFeed(running);

    // The next start runs the new build: once the app is closed, the waiting worker takes over.
    await running.close();
    const worker = app.context.serviceWorkers().at(-1);
    if (!worker) throw new Error('no service worker');
    await expect
      .poll(
        () =>
          worker.evaluate(
            () =>
              (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null,
          ),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    const next = await nextStart(app.context, server.url);
    await waitForFeed(next);
    expect(await next.locator('meta[name="veltora-build"]').count()).toBe(1);
    await app.context.close();
  });
});
