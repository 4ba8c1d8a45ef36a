/*
 * Maps page names to dynamic imports, so a page's module is fetched when its loader is called and
 * not at start. Each key equals the imported file's name, and windows and frames are opened by it.
 */
import type { PageRegistry } from '../../core/registry';

export const articlePages: PageRegistry = {
  curl: () => import('./curl'),
  linkpage: () => import('./linkpage'),
  view_win: () => import('./view_win'),
  view: () => import('./view'),
  view_ping_win: () => import('./view_ping_win'),
  view_ping_win_2: () => import('./view_ping_win_2'),
  view_ping: () => import('./view_ping'),
  view_zan: () => import('./view_zan'),
  view_photo: () => import('./view_photo'),
  view_photo_foot: () => import('./view_photo_foot'),
  photo_browser: () => import('./photo_browser'),
  photo_browser_foot: () => import('./photo_browser_foot'),
};
