import type { PageRegistry } from '../registry';
// The entry page is on the first screen: it ships with the entry bundle, so
// start-up waits for no extra chunk before it.
import root from './root';

export const corePages: PageRegistry = {
  root: () => Promise.resolve({ default: root }),
  win: () => import('./win'),
  error: () => import('./error'),
  yindaotu: () => import('./yindaotu'),
  privacy: () => import('./privacy'),
  about: () => import('./about'),
};
