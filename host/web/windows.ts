// The window manager of the browser host: windows are full-screen layers that
// stack in the phone screen, frames are positioned elements with their own
// scroller, frame groups swipe sideways. Every page runs in one of them and
// ends with it (listeners, timers, controls).
import type {
  FrameGroupOptions,
  Host,
  MountPage,
  OpenWindowOptions,
  PageAddress,
  PageContext,
  PageInstance,
  PageParams,
  Windows,
} from '../types';
import { attachRefreshHeader, openCarousel, showKeyFrameAnimation, watchScrollBottom } from './controls';
import type { RefreshHeader } from './refresher';
import { laterInlinePlayer, laterTabBar } from './later-services';
import { animateIn, animateOut } from './windows/transitions';
import { installBackGuard, type BackGuard } from './windows/back-guard';
import { createFrameGroup, rectStyle, type FrameGroup } from './windows/frame-group';
import { createScreenState } from './windows/screen-state';
import { enableSwipeBack } from './windows/swipe-back';

interface Mounted {
  win: string;
  frame?: string;
  page: string;
  el: HTMLElement;
  instance?: PageInstance;
  /** Settles once the page's ready handler has run. */
  ready: Promise<PageInstance | undefined>;
  listeners: { event: string; cb: (extra: unknown) => void }[];
  closers: (() => void)[];
  closed: boolean;
}

interface Win {
  name: string;
  el: HTMLElement;
  opts: OpenWindowOptions;
  groups: Map<string, FrameGroup>;
  tabBar?: { close(): void };
}

export interface WindowManager extends Windows {
  open(win: string, page: string, params: PageParams): void;
  /** Names of the open windows, bottom first. */
  stackNames(): string[];
  /** What the phone's Back key does: leave full screen, raise `keyback` in root or a top window listening for it, or close the top window. */
  back(): void;
  /** Host events from the system (pause, resume, appintent, ...), to every listening page. */
  raise(event: string, extra?: unknown, only?: { win: string }): void;
  /** Settles once the page of an open window has run its ready handler. */
  started(win: string): Promise<void>;
  /** Lets go of the document: the Back guard and the visibility listener (the app has ended). */
  dispose(): void;
}

export interface WindowOptions {
  /** Drives Back from the browser's history (default on). */
  history?: boolean;
}

export function createWindows(
  screen: HTMLElement,
  getHost: () => Host,
  mount: MountPage,
  options: WindowOptions = {},
): WindowManager {
  const pages: Mounted[] = [];
  const stack: Win[] = [];
  const state = createScreenState(screen);
  let guard: BackGuard | undefined;

  const findWin = (name: string) => stack.find((w) => w.name === name);
  const top = () => stack.at(-1);
  // Every window is opaque and fills the screen: those under the top one are out of reach of
  // taps, focus and screen readers, and their animations hold still (host.css: a ticker or a
  // spinner under an article would cost the page a frame on every other display frame). They are
  // still drawn, for the slide of the window above and the swipe back.
  const restack = () => {
    const t = top();
    for (const w of stack) w.el.inert = w !== t;
  };

  function end(m: Mounted) {
    if (m.closed) return;
    m.closed = true;
    pages.splice(pages.indexOf(m), 1);
    m.listeners.length = 0;
    for (const c of m.closers.splice(0)) {
      try {
        c();
      } catch (e) {
        console.error(e);
      }
    }
    m.instance?.dispose();
    // A window's element leaves with its transition (closeWin); a frame's goes now.
    if (m.frame !== undefined) m.el.remove();
  }

  function endWhere(pred: (m: Mounted) => boolean) {
    for (const m of pages.filter(pred)) end(m);
  }

  function deliver(targets: Mounted[], event: string, extra: unknown) {
    for (const m of targets) {
      for (const l of [...m.listeners]) {
        if (m.closed) break;
        if (l.event !== event) continue;
        try {
          l.cb(extra);
        } catch (e) {
          console.error(e);
        }
      }
    }
  }

  function startPage(
    win: string,
    frame: string | undefined,
    page: string,
    params: PageParams,
    el: HTMLElement,
  ) {
    el.dataset.page = page;
    let resolveReady: (i: PageInstance | undefined) => void = () => {};
    const m: Mounted = {
      win,
      frame,
      page,
      el,
      listeners: [],
      closers: [],
      closed: false,
      ready: new Promise((r) => (resolveReady = r)),
    };
    pages.push(m);
    let refresher: RefreshHeader | undefined;
    const winEl = () => findWin(win)?.el;
    const owned = <T extends { close(): void }>(h: T): T => {
      m.closers.push(() => h.close());
      return h;
    };
    m.closers.push(() => refresher?.destroy());

    const ctx: PageContext = {
      page,
      win,
      frame,
      params,
      root: el,
      metrics: () => state.metrics(),
      on: (event, cb, opts) => {
        if (m.closed) return;
        if (event === 'scrolltobottom')
          m.closers.push(watchScrollBottom(el, opts?.threshold ?? 100, () => cb(undefined)));
        else m.listeners.push({ event, cb });
      },
      onClose: (cb) => void m.closers.push(cb),
      openFrame: (o) => {
        const w = findWin(win);
        if (!w || m.closed) return;
        endWhere((x) => x.win === win && x.frame === o.name);
        const f = document.createElement('div');
        f.className = 'v-frame';
        f.dataset.frame = o.name;
        // A frame scrolls by itself: keyboard readers must be able to reach it to scroll.
        f.tabIndex = 0;
        if (o.bounces === false) f.classList.add('v-no-bounce');
        if (o.background) f.style.background = o.background;
        Object.assign(f.style, rectStyle(o.rect));
        insertBelowBars(w.el, f);
        startPage(win, o.name, o.page, o.params ?? {}, f);
      },
      closeFrame: (name) => {
        const target = name ?? frame;
        if (target !== undefined) endWhere((x) => x.win === win && x.frame === target);
      },
      openFrameGroup: (o, onChange) => openGroup(win, o, onChange),
      setFrameGroupIndex: (name, index, smooth) => findWin(win)?.groups.get(name)?.setIndex(index, smooth),
      closeFrameGroup: (name) => closeGroup(win, name),
      bringFrameToFront: (name) => {
        const f = pages.find((x) => x.win === win && x.frame === name);
        const w = winEl();
        if (f && w) insertBelowBars(w, f.el);
      },
      closeWin: (name) => wm.closeWin(name ?? win),
      setRefreshHeader: (o) => {
        refresher?.destroy();
        refresher = attachRefreshHeader(el, o);
      },
      refreshHeaderLoading: () => refresher?.start(),
      refreshHeaderLoadingDone: () => refresher?.done(),
      openCarousel: (o) => owned(openCarousel(el, o, getHost().startup.afterFirstScreen())),
      openInlinePlayer: (o) => owned(laterInlinePlayer(el, o)),
      openTabBar: (o) => {
        // One bar per window: a new one replaces the last.
        const w = findWin(win);
        w?.tabBar?.close();
        const bar = owned(laterTabBar(w?.el ?? el, o, getHost().startup.firstScreenPictures()));
        if (w) w.tabBar = bar;
        return bar;
      },
      showKeyFrameAnimation: (o) => owned(showKeyFrameAnimation(winEl() ?? el, o)),
    };
    void mount(getHost(), ctx)
      .then((inst) => {
        if (m.closed) inst.dispose();
        else m.instance = inst;
        resolveReady(m.closed ? undefined : inst);
      })
      .catch((e: unknown) => {
        console.error(`page ${page} failed to start`, e);
        resolveReady(undefined);
      });
  }

  /** Frames go under the window's bars (tab bar), which stay on top. */
  function insertBelowBars(winEl: HTMLElement, child: HTMLElement) {
    const bar = [...winEl.children].find((c) => c.classList.contains('v-tabbar'));
    winEl.insertBefore(child, bar ?? null);
  }

  function openGroup(win: string, o: FrameGroupOptions, onChange: (i: number) => void) {
    const w = findWin(win);
    if (!w) return;
    closeGroup(win, o.name);
    const g = createFrameGroup((el) => insertBelowBars(w.el, el), o, onChange, {
      startFrame: (f, el) => {
        endWhere((x) => x.win === win && x.frame === f.name);
        startPage(win, f.name, f.page, f.params ?? {}, el);
      },
      endFrame: (name) => endWhere((x) => x.win === win && x.frame === name),
    });
    w.groups.set(o.name, g);
  }

  function closeGroup(win: string, name: string) {
    const w = findWin(win);
    const g = w?.groups.get(name);
    if (!w || !g) return;
    w.groups.delete(name);
    g.close();
  }

  function endWindowPages(w: Win) {
    for (const g of [...w.groups.values()]) g.close();
    w.groups.clear();
    endWhere((x) => x.win === w.name);
  }

  function windowElement(w: Win): HTMLElement {
    const el = document.createElement('div');
    el.className = 'v-window';
    // The root window never closes by a gesture; the others unless they opt out.
    enableSwipeBack(
      el,
      () => w.name !== 'root' && w.opts.slidBackEnabled !== false && w === top(),
      () => wm.closeWin(w.name, { type: 'none' }),
    );
    return el;
  }

  function appeared(w: Win | undefined) {
    if (!w) return;
    queueMicrotask(() =>
      deliver(
        pages.filter((m) => m.win === w.name),
        'viewappear',
        undefined,
      ),
    );
  }

  function appEnded() {
    wm.dispose();
    const layer = document.createElement('div');
    layer.className = 'v-ended';
    const p = document.createElement('p');
    p.textContent = 'Veltora 已退出';
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = '重新打开';
    b.addEventListener('click', () => location.reload());
    layer.append(p, b);
    screen.appendChild(layer);
  }

  const wm: WindowManager = {
    open(win, page, params) {
      wm.openWin({ name: win, page, params });
    },
    openWin(o) {
      let w = findWin(o.name);
      const wasTop = w !== undefined && w === top();
      if (w) {
        // An open name is reloaded with the new params and comes to the front,
        // on a fresh element: the pages of the last load leave nothing behind
        // on it (a template library's render state lives on its container).
        endWindowPages(w);
        const old = w.el;
        w.el = windowElement(w);
        old.remove();
        w.opts = o;
        stack.splice(stack.indexOf(w), 1);
      } else {
        const created: Win = { name: o.name, el: document.createElement('div'), opts: o, groups: new Map() };
        created.el = windowElement(created);
        w = created;
      }
      w.el.dataset.win = o.name;
      w.el.style.transform = '';
      w.el.classList.toggle('v-no-bounce', o.bounces === false);
      w.el.classList.toggle('v-allow-edit', o.allowEdit === true);
      const below = top();
      stack.push(w);
      restack();
      screen.appendChild(w.el);
      startPage(o.name, undefined, o.page, o.params ?? {}, w.el);
      if (!wasTop && stack.length > 1) void animateIn(w.el, o.animation, below?.el);
    },
    closeWin(name, animation) {
      const w = findWin(name);
      if (!w) return;
      const wasTop = w === top();
      stack.splice(stack.indexOf(w), 1);
      endWindowPages(w);
      if (name === 'root') {
        // Closing the root window ends the app.
        for (const other of [...stack]) wm.closeWin(other.name, { type: 'none' });
        w.el.remove();
        appEnded();
        return;
      }
      const el = w.el;
      // On its way out it takes no more taps.
      el.inert = true;
      restack();
      void (wasTop ? animateOut(el, animation ?? w.opts.animation, top()?.el) : Promise.resolve()).then(() =>
        el.remove(),
      );
      if (wasTop) appeared(top());
    },
    bringToFront(name) {
      const w = findWin(name);
      if (!w || w === top()) return;
      stack.splice(stack.indexOf(w), 1);
      stack.push(w);
      restack();
      screen.appendChild(w.el);
      appeared(w);
    },
    exec(target: PageAddress, op, args = []) {
      // Like a message: after the caller's turn, to the page open then, once it has started.
      queueMicrotask(() => {
        const m = pages.find((x) => x.win === target.win && x.frame === target.frame);
        if (m?.instance) m.instance.call(op, args);
        else void m?.ready.then((inst) => !m.closed && inst?.call(op, args));
      });
    },
    sendEvent(name, extra) {
      queueMicrotask(() => deliver([...pages], name, extra));
    },
    raise(event, extra, only) {
      deliver(
        pages.filter((m) => !only || m.win === only.win),
        event,
        extra,
      );
    },
    back() {
      // An open dialog takes the Back key first (see dialogs.ts).
      const overlay = [
        ...screen.querySelectorAll<HTMLElement & { dismiss?: () => unknown }>('[data-back]'),
      ].at(-1);
      if (overlay) {
        if (overlay.dataset.back === 'dismiss') void overlay.dismiss?.();
        return;
      }
      // A video in full screen takes it next, as a phone's player does: Back leaves full screen.
      if (document.fullscreenElement) {
        void document.exitFullscreen().catch(() => undefined);
        return;
      }
      const t = top();
      if (!t) return;
      // A window whose page takes the Back key itself (a tab window going home) gets it; any other closes.
      const own = pages.find((m) => m.win === t.name && m.frame === undefined && !m.closed);
      if (t.name === 'root' || own?.listeners.some((l) => l.event === 'keyback'))
        wm.raise('keyback', undefined, { win: t.name });
      else wm.closeWin(t.name);
    },
    stackNames: () => stack.map((w) => w.name),
    started: async (win) => {
      await pages.find((m) => m.win === win && m.frame === undefined)?.ready;
    },
    setStatusBarStyle: (s) => state.setStatusBarStyle(s),
    setFullScreen: (on) => state.setFullScreen(on),
    removeLaunchView() {
      const launch = document.getElementById('launch');
      if (!launch) return;
      launch.classList.add('v-launch-out');
      setTimeout(() => launch.remove(), 250);
    },
    restartApp() {
      location.reload();
    },
    dispose() {},
  };

  if (options.history ?? true) guard = installBackGuard(() => wm.back());
  const visibility = () => wm.raise(document.hidden ? 'pause' : 'resume');
  document.addEventListener('visibilitychange', visibility);
  wm.dispose = () => {
    guard?.release();
    guard = undefined;
    document.removeEventListener('visibilitychange', visibility);
  };
  return wm;
}
