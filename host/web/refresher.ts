// Pull-to-refresh header over a page's scroller.
import type { RefreshHeaderOptions } from '../types';

export interface RefreshHeader {
  start(): void;
  done(): void;
  destroy(): void;
}

export function attachRefreshHeader(_scroller: HTMLElement, opts: RefreshHeaderOptions): RefreshHeader {
  return { start: () => opts.onRefresh(), done() {}, destroy() {} };
}
