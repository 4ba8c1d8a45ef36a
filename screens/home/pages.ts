import type { PageRegistry } from '../../core/registry';
// The home and its feed are the first screen: they ship with the entry bundle,
// so the first feed page is requested without waiting for chunks one by one.
import newsWin from './news_win';
import newsFrm from './news_frm';

export const homePages: PageRegistry = {
  news_win: () => Promise.resolve({ default: newsWin }),
  news_frm: () => Promise.resolve({ default: newsFrm }),
  search_win: () => import('./search_win'),
  search: () => import('./search'),
  search_frame: () => import('./search_frame'),
  redian_frm: () => import('./redian_frm'),
  redian_win: () => import('./redian_win'),
  zt_frm: () => import('./zt_frm'),
  citywin: () => import('./citywin'),
};
