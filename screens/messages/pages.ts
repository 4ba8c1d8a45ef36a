/*
 * Ties the chat page's name to a lazy import of its module.
 */
import type { PageRegistry } from '../../core/registry';

export const messagePages: PageRegistry = {
  'member/sixin_view': () => import('./sixin_view'),
};
