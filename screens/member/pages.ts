import type { PageRegistry } from '../../core/registry';

export const memberPages: PageRegistry = {
  member_win: () => import('./member_win'),
  login: () => import('./login'),
  reg: () => import('./reg'),
  pwd: () => import('./pwd'),
  'member/mobile': () => import('./mobile'),
};
