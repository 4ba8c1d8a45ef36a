import type { PageRegistry } from '../../core/registry';

export const articlePages: PageRegistry = {
  curl: () => import('./curl'),
  linkpage: () => import('./linkpage'),
};
