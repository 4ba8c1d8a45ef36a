// Where the comment field of the article bottom bars leads: the comment
// composer, which is not part of this release yet; the field says so.
import type { Page } from '../../core/page';
import { _msg } from '../../core/ui';

export const COMPOSER_SOON = '评论功能即将开放';

/** Opens the comment composer for a comment on the article `aid` (`pingId` 0). */
export function openCommentComposer(p: Pick<Page, 'host' | 'ctx'>, aid: string): void {
  void aid;
  _msg(p, COMPOSER_SOON);
}
