import type { PageRegistry } from '../../core/registry';

export const articlePages: PageRegistry = {
  curl: () => import('./curl'),
  linkpage: () => import('./linkpage'),
  view_win: () => import('./view_win'),
  view: () => import('./view'),
};
