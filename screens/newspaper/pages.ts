import type { PageRegistry } from '../../core/registry';

export const newspaperPages: PageRegistry = {
  dzb_win: () => import('./dzb_win'),
};
