// Browser journeys: each test starts its own demo server (fresh data folder,
// free port) and drives Debian's Chromium at a phone viewport with touch.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { signHeaders } from '../server/sign';

export const ROOT = resolve(import.meta.dirname, '..');

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}

export async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => res(port));
    });
  });
}

export interface DemoServer {
  url: string;
  port: number;
  dataDir: string;
  log: string[];
  stop(): Promise<void>;
}

/** Starts the demo server on a free port with a fresh data folder; resolves once it answers. */
export async function startServer(env: Record<string, string> = {}): Promise<DemoServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'veltora-e2e-'));
  const log: string[] = [];
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d: Buffer) => log.push(d.toString()));
  child.stderr?.on('data', (d: Buffer) => log.push(d.toString()));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`demo server exited (${child.exitCode}):\n${log.join('')}`);
    try {
      const r = await fetch(url + 'settings.json');
      if (r.ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) throw new Error(`demo server did not start:\n${log.join('')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    port,
    dataDir,
    log,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Chromium's switches for journeys and the bench: no GPU, no QUIC, no background traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  requests: Request[];
  consoleLines: string[];
  /** Fails the test when the page reported errors. */
  assertClean(): void;
}

export interface OpenOptions {
  colorScheme?: 'light' | 'dark';
  /** Local storage entries to seed before the app starts (keys without the store prefix). */
  prefs?: Record<string, string>;
  /** Accept the consent prompt ahead of time (the consent journey leaves this off). */
  consented?: boolean;
  /**
   * A returning reader: consent given, guide seen and the home configuration
   * stored by an earlier start, so the home builds its channels at once.
   */
  returning?: boolean;
  /**
   * The shell worker: blocked unless a journey is about it, so that one
   * journey's cached shell never answers for the next start of another.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Values laid over the server's settings.json as the app reads it (e.g. a short `requestTimeoutMs`). */
  settings?: Record<string, unknown>;
  /** Console errors that a journey expects (e.g. a refused request it provokes). */
  allowErrors?: RegExp[];
  /** Runs on the fresh context before the app is opened (routes, listeners). */
  beforeStart?: (context: BrowserContext) => Promise<void>;
  path?: string;
  /** Another phone size than the reviewed one (e.g. `SMALL_PHONE`). */
  viewport?: { width: number; height: number };
}

export const PREF_PREFIX = 'veltora:';
/** The function through which pages report policy violations to the test. */
const CSP_BINDING = '__veltoraCspViolation';
export const CONSENT_KEY = 'veltora-host:consent';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** The smallest phone the screens are kept usable on. */
export const SMALL_PHONE = { width: 320, height: 568 } as const;

/** Signed headers of a content request, as a page of the app sends them (the server's own recipe). */
export function signed(signWord: string, t = Date.now()): Record<string, string> {
  return signHeaders(t, signWord);
}

/** The signing word the server hands the app in settings.json. */
export async function signWordOf(s: DemoServer): Promise<string> {
  const settings = (await (await fetch(s.url + 'settings.json')).json()) as { signWord?: unknown };
  if (typeof settings.signWord !== 'string' || !settings.signWord)
    throw new Error('settings.json has no signWord');
  return settings.signWord;
}

/** A signed content request as a page sends it: a POST with a JSON body when `fields` are given. */
export async function signedRequest(
  s: DemoServer,
  path: string,
  fields?: Record<string, string>,
): Promise<Record<string, unknown>> {
  const headers = signed(await signWordOf(s));
  const res = await fetch(
    s.url + path,
    fields
      ? {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(fields),
        }
      : { headers },
  );
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The home configuration as the server hands it to the app's start-up. */
export async function fetchAppConfig(server: DemoServer, style: 'light' | 'dark'): Promise<unknown> {
  return signedRequest(server, `ecmsapi/index.php?mod=v51&act=config2023&style=${style}`);
}

export async function openApp(
  browser: Browser,
  server: DemoServer,
  opts: OpenOptions = {},
): Promise<AppSession> {
  const context = await browser.newContext({
    ...PHONE,
    ...(opts.viewport ? { viewport: opts.viewport } : {}),
    colorScheme: opts.colorScheme ?? 'light',
    serviceWorkers: opts.serviceWorkers ?? 'block',
  });
  const seed: Record<string, string> = {};
  for (const [k, v] of Object.entries(opts.prefs ?? {})) seed[PREF_PREFIX + k] = v;
  if (opts.consented || opts.returning) seed[CONSENT_KEY] = '1';
  if (opts.returning) {
    seed[PREF_PREFIX + 'yindaotu'] ??= '1';
    seed[PREF_PREFIX + 'config_class'] ??= JSON.stringify(
      await fetchAppConfig(server, opts.colorScheme ?? 'light'),
    );
  }
  if (Object.keys(seed).length) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('veltora-e2e-seeded')) return;
      sessionStorage.setItem('veltora-e2e-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, seed);
  }
  const errors: string[] = [];
  const consoleLines: string[] = [];
  const requests: Request[] = [];
  const allowed = (t: string) => (opts.allowErrors ?? []).some((r) => r.test(t));
  // Every journey fails on a Content Security Policy violation of the app's own documents.
  await context.exposeBinding(CSP_BINDING, (_source, text: string) => {
    if (!allowed(text)) errors.push(`csp: ${text}`);
  });
  await context.addInitScript((binding: string) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as Record<string, (t: string) => void>)[binding];
      const from = e.sourceFile ? ` from ${e.sourceFile}:${e.lineNumber}` : '';
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}${from} ${e.sample}`.trim());
    });
  }, CSP_BINDING);
  const over = opts.settings;
  if (over) {
    await context.route(/\/settings\.json(\?|$)/, async (route) => {
      const res = await route.fetch();
      const json = { ...((await res.json()) as Record<string, unknown>), ...over };
      await route.fulfill({ response: res, json });
    });
  }
  await opts.beforeStart?.(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    consoleLines.push(`${m.type()}: ${m.text()}`);
    if (m.type() === 'error' && !allowed(m.text())) errors.push(`console: ${m.text()}`);
  });
  page.on('request', (r) => requests.push(r));
  await page.goto(server.url + (opts.path ?? ''));
  return {
    context,
    page,
    errors,
    requests,
    consoleLines,
    assertClean() {
      if (errors.length) throw new Error('the page reported errors:\n' + errors.join('\n'));
    },
  };
}

/**
 * Saves a screenshot: under reports/screenshots/ on every run, and under
 * docs/screenshots/ (the committed pictures) only with UPDATE_SCREENSHOTS=1,
 * so a test run leaves the work tree clean.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir =
    process.env.UPDATE_SCREENSHOTS === '1'
      ? join(ROOT, 'docs', 'screenshots')
      : join(ROOT, 'reports', 'screenshots');
  mkdirSync(dir, { recursive: true });
  // Finite animations (picture fades) are shown finished, as a reader sees them a moment later.
  await page.screenshot({ path: join(dir, name), animations: 'disabled' });
}

export interface Demo {
  readonly server: DemoServer;
  readonly browser: Browser;
}

/**
 * One demo server (fresh data, free port) and one browser for the tests of a
 * file: started before them, stopped after.
 */
export function useDemo(env: Record<string, string> = {}): Demo {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(env), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    get server() {
      if (!server) throw new Error('the demo server has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
  };
}

/** A part of the page to leave out of a scan: a selector, or a path into shadow roots. */
type AxeSelector = Parameters<import('@axe-core/playwright').AxeBuilder['exclude']>[0];

/**
 * Scans what the screen shows once its animations have ended with axe and fails on any serious or
 * critical violation, naming the rule and the first offending nodes.
 */
export async function expectAccessible(page: Page, opts: { exclude?: AxeSelector[] } = {}): Promise<void> {
  const { AxeBuilder } = await import('@axe-core/playwright');
  // A dialog or indicator fading in or out has its colours mixed with what
  // lies under it: judge the screen once it has settled.
  await animationsSettled(page);
  let builder = new AxeBuilder({ page });
  for (const sel of opts.exclude ?? []) builder = builder.exclude(sel);
  const result = await builder.analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length === 0) return;
  const lines = bad.map(
    (v) =>
      `${v.id} (${v.impact}, ${v.nodes.length} nodes): ${v.help}\n` +
      v.nodes
        .slice(0, 3)
        .map((n) => `    ${n.target.join(' ')}`)
        .join('\n'),
  );
  throw new Error('accessibility violations:\n' + lines.join('\n'));
}

/**
 * Scrolls a list to its end, again at each poll as a reader keeps doing, until
 * it holds more than `pages` pages or shows no loading marker. One scroll is
 * not enough: a page still being drawn when the end was reached grows past it.
 */
export async function scrollForPages(list: Locator, pages: number, timeout = 15_000): Promise<void> {
  const el = await list.elementHandle();
  await list.page().waitForFunction(
    ([node, n]) => {
      if (node.querySelectorAll('.v-list-page').length > n) return true;
      if (!node.querySelector('.v-list-loading')) return true;
      node.scrollTo(0, node.scrollHeight);
      return false;
    },
    [el, pages] as const,
    { polling: 100, timeout },
  );
}

/** Resolves once every finite animation and transition of the page (a fade, the pull header's return) has ended. */
export function animationsSettled(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * A one-finger swipe with real touch events, in small steps as a finger moves:
 * under touch emulation the browser scrolls natively from them.
 */
export async function touchSwipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
