/*
 * Maps each page name of the video screens to a loader whose dynamic import runs when that page is
 * asked for.
 */
import type { PageRegistry } from '../../core/registry';

export const videoPages: PageRegistry = {
  video_frm: () => import('./video_frm'),
  videoView_win: () => import('./videoView_win'),
  xiaoshipin_win: () => import('./xiaoshipin_win'),
  xiaoshipin: () => import('./xiaoshipin'),
  shortPlayer_frm: () => import('./shortPlayer_frm'),
  xiaoshipin_ping_win: () => import('./xiaoshipin_ping_win'),
  t: () => import('./t'),
};
