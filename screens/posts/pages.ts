import type { PageRegistry } from '../../core/registry';

export const postsPages: PageRegistry = {
  livelist_win: () => import('./livelist_win'),
};
