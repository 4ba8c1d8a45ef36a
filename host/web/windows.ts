// The window manager of the browser host: windows are full-screen layers in
// the phone screen, frames are positioned elements with their own scroller.
import type {
  Host,
  MountPage,
  PageAddress,
  PageContext,
  PageInstance,
  PageParams,
  Windows,
} from '../types';
import { attachRefreshHeader, openCarousel, openInlinePlayer, watchScrollBottom } from './controls';
import type { RefreshHeader } from './refresher';

interface Mounted {
  win: string;
  frame?: string;
  el: HTMLElement;
  instance?: PageInstance;
  listeners: { event: string; cb: (extra: unknown) => void }[];
  closers: (() => void)[];
  closed: boolean;
}

export interface WindowManager extends Windows {
  open(win: string, page: string, params: PageParams): void;
}

export function createWindows(screen: HTMLElement, getHost: () => Host, mount: MountPage): WindowManager {
  const pages: Mounted[] = [];
  const stack: { name: string; el: HTMLElement }[] = [];

  function end(m: Mounted) {
    if (m.closed) return;
    m.closed = true;
    for (const c of m.closers.splice(0)) c();
    m.instance?.dispose();
    m.el.remove();
    pages.splice(pages.indexOf(m), 1);
  }

  function startPage(win: string, frame: string | undefined, page: string, params: PageParams, el: HTMLElement) {
    const m: Mounted = { win, frame, el, listeners: [], closers: [], closed: false };
    pages.push(m);
    let refresher: RefreshHeader | undefined;
    m.closers.push(() => refresher?.destroy());
    const ctx: PageContext = {
      page,
      win,
      frame,
      params,
      root: el,
      metrics: () => ({ width: screen.clientWidth, height: screen.clientHeight, insetTop: 0, insetBottom: 0 }),
      on: (event, cb, opts) => {
        if (event === 'scrolltobottom') m.closers.push(watchScrollBottom(el, opts?.threshold ?? 100, () => cb(undefined)));
        else m.listeners.push({ event, cb });
      },
      onClose: (cb) => void m.closers.push(cb),
      openFrame: (o) => {
        const winEl = stack.find((s) => s.name === win)?.el ?? screen;
        for (const x of pages.filter((x) => x.win === win && x.frame === o.name)) end(x);
        const f = document.createElement('div');
        f.className = 'v-frame';
        Object.assign(f.style, {
          left: `${o.rect.x}px`,
          top: `${o.rect.y}px`,
          width: o.rect.w === undefined ? `calc(100% - ${o.rect.x}px)` : `${o.rect.w}px`,
          height: o.rect.h === undefined ? `calc(100% - ${o.rect.y}px)` : `${o.rect.h}px`,
        });
        winEl.appendChild(f);
        startPage(win, o.name, o.page, o.params ?? {}, f);
      },
      closeFrame: (name) => {
        for (const x of pages.filter((x) => x.win === win && x.frame === (name ?? frame))) end(x);
      },
      openFrameGroup: () => {},
      setFrameGroupIndex: () => {},
      closeFrameGroup: () => {},
      bringFrameToFront: () => {},
      closeWin: (name) => wm.closeWin(name ?? win),
      setRefreshHeader: (o) => {
        refresher?.destroy();
        refresher = attachRefreshHeader(el, o);
      },
      refreshHeaderLoading: () => refresher?.start(),
      refreshHeaderLoadingDone: () => refresher?.done(),
      openCarousel: (o) => openCarousel(el, o),
      openInlinePlayer: (o) => openInlinePlayer(el, o),
      openTabBar: () => ({ close() {}, setSelected() {}, bringToFront() {} }),
      showKeyFrameAnimation: () => ({ close() {} }),
    };
    void mount(getHost(), ctx).then((inst) => {
      if (m.closed) inst.dispose();
      else m.instance = inst;
    });
  }

  const wm: WindowManager = {
    open(win, page, params) {
      wm.openWin({ name: win, page, params });
    },
    openWin(o) {
      const old = stack.findIndex((s) => s.name === o.name);
      if (old >= 0) wm.closeWin(o.name);
      const el = document.createElement('div');
      el.className = 'v-window';
      el.dataset.win = o.name;
      screen.appendChild(el);
      stack.push({ name: o.name, el });
      startPage(o.name, undefined, o.page, o.params ?? {}, el);
    },
    closeWin(name) {
      for (const m of pages.filter((x) => x.win === name)) end(m);
      const i = stack.findIndex((s) => s.name === name);
      if (i >= 0) stack.splice(i, 1)[0]?.el.remove();
    },
    bringToFront(name) {
      const s = stack.find((x) => x.name === name);
      if (s) screen.appendChild(s.el);
    },
    exec(target: PageAddress, op, args = []) {
      queueMicrotask(() => {
        pages.find((m) => m.win === target.win && m.frame === target.frame)?.instance?.call(op, args);
      });
    },
    sendEvent(name, extra) {
      queueMicrotask(() => {
        for (const m of [...pages]) for (const l of m.listeners) if (l.event === name) l.cb(extra);
      });
    },
    setStatusBarStyle() {},
    setFullScreen() {},
    removeLaunchView() {
      document.getElementById('launch')?.remove();
    },
    restartApp() {
      location.reload();
    },
  };
  return wm;
}
