/*
 * Maps page names to dynamic imports, so each module loads on request.
 */
import type { PageRegistry } from '../../core/registry';

export const invitePages: PageRegistry = {
  'yaoqing/index': () => import('./index'),
  'yaoqing/about': () => import('./about'),
  'yaoqing/yaoqingma': () => import('./yaoqingma'),
};
