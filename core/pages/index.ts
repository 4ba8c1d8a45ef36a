import type { PageRegistry } from '../registry';

export const corePages: PageRegistry = {
  root: () => import('./root'),
};
