import type { PageRegistry } from '../../core/registry';

export const memberPages: PageRegistry = {
  member_win: () => import('./member_win'),
  member: () => import('./member'),
  login: () => import('./login'),
  'member/sz': () => import('./sz'),
  'member/sfz': () => import('./sfz'),
  'member/ScLs_win': () => import('./ScLs_win'),
  'member/ScLs': () => import('./ScLs'),
  'member/yjfk': () => import('./yjfk'),
  'member/gbookAdd': () => import('./gbookAdd'),
  'member/jubaoAdd': () => import('./jubaoAdd'),
  reg: () => import('./reg'),
  pwd: () => import('./pwd'),
  'member/mobile': () => import('./mobile'),
};
