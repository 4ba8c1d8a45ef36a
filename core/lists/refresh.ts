// Pull-to-refresh, the refresh operations of list pages and scroll paging.
import type { Page } from '../page';

export const PULL_TEXT = '下拉刷新...';
export const RELEASE_TEXT = '松开刷新...';
const ICON_STOP_DELAY = 300;

/** Sets up the page's pull-to-refresh header; unless suppressed, a refresh starts at once. */
export function _shangla(p: Page, refresh: () => void, noAutoRefresh = false): void {
  p.ctx.setRefreshHeader({
    style: p.host.system.interfaceStyle(),
    pullText: PULL_TEXT,
    releaseText: RELEASE_TEXT,
    onRefresh: refresh,
  });
  if (!noAutoRefresh) p.ctx.refreshHeaderLoading();
}

/** Calls `next(page)` for the following page whenever the reader nears the end and paging is on. */
export function pageOnScrollBottom(p: Page, next: (page: number) => void): void {
  p.on(
    'scrolltobottom',
    () => {
      if (p.list.heigutgao !== 1) return;
      p.list.pagenum += 1;
      next(p.list.pagenum);
    },
    { threshold: p.list.threshold },
  );
}

/** How a page shows its refresh icon turning (the home's active tab item, for instance). */
export interface RefreshIcon {
  start(): void;
  stop(): void;
}

const icons = new WeakMap<Page, { icon: RefreshIcon; spinning: boolean }>();

export function setRefreshIcon(p: Page, icon: RefreshIcon): void {
  icons.set(p, { icon, spinning: false });
}

export function refreshIconSpinning(p: Page): boolean {
  return icons.get(p)?.spinning ?? false;
}

/** Operations every page that hosts a list (or its refresh icon) offers; spread them into `ops`. */
export const listOps = {
  /** Starts a refresh as if the reader had pulled. */
  shuaxin: (p: Page) => {
    p.ctx.refreshHeaderLoading();
  },
  shuaxindonghua: (p: Page) => {
    const s = icons.get(p);
    if (!s || s.spinning) return;
    s.spinning = true;
    s.icon.start();
  },
  shuaxinimg: (p: Page) => {
    p.setTimeout(() => {
      const s = icons.get(p);
      if (!s?.spinning) return;
      s.spinning = false;
      s.icon.stop();
    }, ICON_STOP_DELAY);
  },
};
