import type { PageRegistry } from '../../core/registry';

export const videoPages: PageRegistry = {
  video_frm: () => import('./video_frm'),
  xiaoshipin_win: () => import('./xiaoshipin_win'),
};
