import type { PageRegistry } from '../../core/registry';

export const homePages: PageRegistry = {
  news_win: () => import('./news_win'),
  news_frm: () => import('./news_frm'),
};
