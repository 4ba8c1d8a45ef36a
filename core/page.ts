// The page model: every window or frame runs one page module. A page gets a
// runtime made afresh each time it loads, with its params, element, page
// globals and the signing headers fixed at load time. A page declares its own
// typed state (made by `init`, handed to `ready` and every op) and the ops
// other pages may ask it to run, typed by an interface the callers share.
import type { Host, PageAddress, PageContext, PageInstance, PageParams, TimerId } from '../host/types';
import { signingHeaders } from './sign';
import { loadGlobals, type Globals } from './prefs';

export interface Page extends Globals {
  readonly host: Host;
  readonly ctx: PageContext;
  readonly params: PageParams;
  readonly root: HTMLElement;
  /** Signing headers of this page load; every content request of the page sends these. */
  readonly headers: Readonly<Record<string, string>>;
  closed: boolean;
  on(event: string, cb: (extra: unknown) => void, opts?: { threshold?: number }): void;
  setTimeout(cb: () => void, ms: number): TimerId;
  setInterval(cb: () => void, ms: number): TimerId;
  clearTimer(id: TimerId): void;
  onClose(cb: () => void): void;
}

/**
 * What a page offers other pages, as an interface of methods:
 * `interface FeedOps { shuaxin(): void; cityNews(): void }`. The method names
 * are the names other pages and the host use.
 */
export type OpArgs<O, K extends keyof O> = O[K] extends (...args: infer A) => unknown ? A : never;

/** The implementation of an ops interface: each op gets the page and its state first. */
export type OpsImpl<S, O> = { [K in keyof O]: (p: Page, s: S, ...args: OpArgs<O, K>) => unknown };

/** An open page's address that knows which ops answer there. */
export interface PageRef<O> extends PageAddress {
  /** Carries the ops type only; never set. */
  readonly __ops?: O;
}

export function pageRef<O>(win: string, frame?: string): PageRef<O> {
  return frame === undefined ? { win } : { win, frame };
}

/**
 * Asks an open page to run one of its ops; asynchronous, ignored when no page
 * is open there. A misspelt op or a wrong argument fails the typecheck.
 */
export function exec<O, K extends keyof O & string>(
  p: { host: Pick<Host, 'windows'> },
  target: PageRef<O>,
  op: K,
  ...args: OpArgs<O, K>
): void {
  p.host.windows.exec({ win: target.win, ...(target.frame ? { frame: target.frame } : {}) }, op, args);
}

export interface PageDef<S, O> {
  /** Makes the page's state; runs before `ready`. */
  init?(p: Page): S;
  ready(p: Page, s: S): void | Promise<void>;
  ops?: OpsImpl<S, O>;
}

/** A page as the registry holds it: starts on a runtime and returns how to run its ops. */
export interface PageModule {
  start(p: Page): Promise<(op: string, args: unknown[]) => void>;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function definePage<S = undefined, O = {}>(def: PageDef<S, O>): PageModule {
  return {
    async start(p) {
      const s = def.init ? def.init(p) : (undefined as S);
      await Promise.resolve(def.ready(p, s)).catch(reportError);
      const ops = (def.ops ?? {}) as Record<
        string,
        ((p: Page, s: S, ...a: unknown[]) => unknown) | undefined
      >;
      return (op, args) => {
        const fn = Object.prototype.hasOwnProperty.call(ops, op) ? ops[op] : undefined;
        if (fn && !p.closed) void Promise.resolve(fn(p, s, ...args)).catch(reportError);
      };
    },
  };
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
    const run = await mod.start(p);
    return { call: run, dispose() {} };
  };
}

function reportError(e: unknown) {
  console.error(e);
}
