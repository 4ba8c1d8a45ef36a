// The page model: every window or frame runs one page module. A page gets a
// runtime made afresh each time it loads, with its params, element, page
// globals and the signing headers fixed at load time.
import type { Host, PageContext, PageInstance, PageParams, TimerId } from '../host/types';
import { signingHeaders } from './sign';
import { loadGlobals, type Globals } from './prefs';
import type { Rec } from './read';

export interface ListState {
  pagenum: number;
  heigutgao: 0 | 1;
  page_total: number;
  page_per_page: number;
  threshold: number;
}

export interface Page extends Globals {
  readonly host: Host;
  readonly ctx: PageContext;
  readonly params: PageParams;
  readonly root: HTMLElement;
  /** Signing headers of this page load; every content request of the page sends these. */
  readonly headers: Readonly<Record<string, string>>;
  /** Free slot for a page's own state. */
  state: Rec;
  list: ListState;
  closed: boolean;
  on(event: string, cb: (extra: unknown) => void, opts?: { threshold?: number }): void;
  setTimeout(cb: () => void, ms: number): TimerId;
  setInterval(cb: () => void, ms: number): TimerId;
  clearTimer(id: TimerId): void;
  onClose(cb: () => void): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageOp = (p: Page, ...args: any[]) => unknown;

export interface PageModule {
  ready(p: Page): void | Promise<void>;
  ops?: Record<string, PageOp>;
}

export function definePage<M extends PageModule>(m: M): M {
  return m;
}

export function newListState(): ListState {
  return { pagenum: 1, heigutgao: 0, page_total: 0, page_per_page: 0, threshold: 100 };
}

export function createPage(host: Host, ctx: PageContext): Page {
  const timeouts = new Set<TimerId>();
  const intervals = new Set<TimerId>();
  const closers: (() => void)[] = [];
  const p: Page = {
    host,
    ctx,
    params: ctx.params,
    root: ctx.root,
    headers: signingHeaders(host, host.clock.now()),
    state: {},
    list: newListState(),
    closed: false,
    ...loadGlobals(host),
    on: (event, cb, opts) => ctx.on(event, (extra) => !p.closed && cb(extra), opts),
    setTimeout(cb, ms) {
      const id = host.clock.setTimeout(() => {
        timeouts.delete(id);
        if (!p.closed) cb();
      }, ms);
      timeouts.add(id);
      return id;
    },
    setInterval(cb, ms) {
      const id = host.clock.setInterval(() => !p.closed && cb(), ms);
      intervals.add(id);
      return id;
    },
    clearTimer(id) {
      if (timeouts.delete(id)) host.clock.clearTimeout(id);
      if (intervals.delete(id)) host.clock.clearInterval(id);
    },
    onClose: (cb) => closers.push(cb),
  };
  ctx.onClose(() => {
    p.closed = true;
    for (const id of timeouts) host.clock.clearTimeout(id);
    for (const id of intervals) host.clock.clearInterval(id);
    timeouts.clear();
    intervals.clear();
    for (const c of closers.splice(0)) c();
  });
  return p;
}

export type PageLoader = (name: string) => Promise<PageModule | undefined>;

/** Builds the host's mount function from a page registry. */
export function pageMounter(load: PageLoader) {
  return async (host: Host, ctx: PageContext): Promise<PageInstance> => {
    const mod = await load(ctx.page);
    const p = createPage(host, ctx);
    if (!mod) {
      p.root.textContent = '';
      return { call() {}, dispose() {} };
    }
    const run = (op: string, args: unknown[]) => {
      const fn = mod.ops?.[op];
      if (fn && !p.closed) void Promise.resolve(fn(p, ...args)).catch(reportError);
    };
    await Promise.resolve(mod.ready(p)).catch(reportError);
    return { call: run, dispose() {} };
  };
}

function reportError(e: unknown) {
  console.error(e);
}
