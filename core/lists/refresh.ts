// Pull-to-refresh, the refresh operations of list pages and scroll paging.
import type { TabBarHandle } from '../../host/types';
import type { OpsImpl, Page } from '../page';
import type { ListOps, RefreshIconOps } from '../home-ops';
import { heigutgao, type ListView } from './view';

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
export function pageOnScrollBottom(
  list: Pick<ListView, 'page' | 'state'>,
  next: (page: number) => void,
): void {
  const st = list.state;
  list.page.on(
    'scrolltobottom',
    () => {
      if (heigutgao(st) !== 1) return;
      st.pagenum += 1;
      next(st.pagenum);
    },
    { threshold: st.threshold },
  );
}

/** How a page shows its refresh icon turning (the home's active tab item, for instance). */
export interface RefreshIcon {
  start(): void;
  stop(): void;
}

/** The refresh icon of a tab window: its own item of the tab bar (from `_bottomTabs`) turns. */
export function tabRefreshIcon(bar: TabBarHandle, index: number): RefreshIcon {
  const icon = laterTabRefreshIcon(index);
  icon.attach(bar);
  return icon;
}

/**
 * The refresh icon of a tab item whose bar is drawn later (at start-up, after
 * the first feed page): a load already running when the bar comes turns it.
 */
export function laterTabRefreshIcon(index: number): RefreshIcon & { attach(bar: TabBarHandle): void } {
  let bar: TabBarHandle | undefined;
  let on = false;
  return {
    start() {
      on = true;
      bar?.spin(index, true);
    },
    stop() {
      on = false;
      bar?.spin(index, false);
    },
    attach(b) {
      bar = b;
      if (on) b.spin(index, true);
    },
  };
}

/** The refresh icon of a tab page: turns while its lists load, stops 300 ms after a load ends. */
export class RefreshSpinner {
  spinning = false;
  constructor(
    private readonly p: Page,
    private readonly icon: RefreshIcon,
  ) {}

  start(): void {
    if (this.spinning) return;
    this.spinning = true;
    this.icon.start();
  }

  stopSoon(): void {
    this.p.setTimeout(() => {
      if (!this.spinning) return;
      this.spinning = false;
      this.icon.stop();
    }, ICON_STOP_DELAY);
  }
}

/** The ops of a page that owns a refresh icon; `spinner` finds it in the page's state. */
export function refreshIconOps<S>(spinner: (s: S) => RefreshSpinner | undefined): OpsImpl<S, RefreshIconOps> {
  return {
    shuaxindonghua: (_p, s) => spinner(s)?.start(),
    shuaxinimg: (_p, s) => spinner(s)?.stopSoon(),
  };
}

/** The op every list page offers; spread it into `ops`. */
export const listOps: OpsImpl<unknown, ListOps> = {
  /** Starts a refresh as if the reader had pulled. */
  shuaxin: (p) => p.ctx.refreshHeaderLoading(),
};
