import type { PageRegistry } from '../../core/registry';

export const memberPages: PageRegistry = {
  member_win: () => import('./member_win'),
  login: () => import('./login'),
};
