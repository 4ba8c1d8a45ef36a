/*
 * Maps each newspaper page name to a dynamic import, so a page's module loads when its entry is
 * called.
 */
import type { PageRegistry } from '../../core/registry';

export const newspaperPages: PageRegistry = {
  dzb_win: () => import('./dzb_win'),
  dzb_frm: () => import('./dzb_frm'),
  view_dzb: () => import('./view_dzb'),
  dzbview: () => import('./dzbview'),
  dzbver_photo: () => import('./dzbver_photo'),
  dzbver_share: () => import('./dzbver_share'),
};
