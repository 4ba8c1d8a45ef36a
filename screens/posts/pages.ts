/*
 * Maps page names to functions that import their modules, so a screen's code is requested only
 * when `loadPage` runs its entry.
 */
import type { PageRegistry } from '../../core/registry';

export const postsPages: PageRegistry = {
  livelist_win: () => import('./livelist_win'),
  livelist: () => import('./livelist'),
  'member/postAdd_win': () => import('./postAdd_win'),
  'member/postAdd': () => import('./postAdd'),
  u_win: () => import('./u_win'),
  u_frm: () => import('./u_frm'),
};
