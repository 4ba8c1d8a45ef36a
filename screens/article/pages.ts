import type { PageRegistry } from '../../core/registry';

export const articlePages: PageRegistry = {
  curl: () => import('./curl'),
  view_win: () => import('./view_win'),
  view: () => import('./view'),
};
