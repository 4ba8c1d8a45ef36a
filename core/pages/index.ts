import type { PageRegistry } from '../registry';

export const corePages: PageRegistry = {
  root: () => import('./root'),
  win: () => import('./win'),
  error: () => import('./error'),
  yindaotu: () => import('./yindaotu'),
  privacy: () => import('./privacy'),
  about: () => import('./about'),
};

/** The home frame's stand-in, used only while the news home has no page of its own. */
export const placeholderPages: PageRegistry = {
  news_win: () => import('./news_win'),
};
