import type { PageRegistry } from '../registry';

export const corePages: PageRegistry = {
  root: () => import('./root'),
  win: () => import('./win'),
  error: () => import('./error'),
  yindaotu: () => import('./yindaotu'),
  privacy: () => import('./privacy'),
  about: () => import('./about'),
};

