import type { PageRegistry } from '../../core/registry';

export const videoPages: PageRegistry = {
  xiaoshipin_win: () => import('./xiaoshipin_win'),
};
