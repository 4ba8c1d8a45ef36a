// Sharing from the newspaper screens, in one place: the page share of the
// page viewer, the article share of a newspaper article and the poster's
// image share sheet. For now each offers its targets on the host's action
// sheet and reports the outcome with a toast; the app-wide share sheet and
// the social SDKs plug in here.
import type { Page } from '../../core/page';
import type { Rec } from '../../core/read';
import { text } from '../../core/read';

export const IMAGE_TARGETS = ['朋友圈', '微信好友', 'QQ好友', '微信收藏'] as const;
export const SHARE_DONE = '分享成功';
export const SHARE_PENDING = '分享功能即将开放';

type SharePage = Pick<Page, 'host' | 'closed'>;

/** The poster picture and its thumbnail, as written to the app's files. */
export interface PosterFiles {
  poster: string;
  thumbnail: string;
}

/** The image share sheet of a poster; resolves true when the SDK reports the share as done. */
export async function sharePoster(p: SharePage, _files: PosterFiles): Promise<boolean> {
  const i = await p.host.dialogs.actionSheet({
    title: '分享到',
    cancelTitle: '取消',
    buttons: [...IMAGE_TARGETS],
  });
  if (i < 1 || p.closed) return false;
  // Until the social SDKs are connected nothing is sent, so nothing is reported done.
  p.host.dialogs.toast(SHARE_PENDING);
  return false;
}

/** The share sheet of a newspaper article (its share record). */
export function shareArticle(p: SharePage, record: Rec | undefined): void {
  if (!record || !text(record.url)) return;
  p.host.dialogs.toast(SHARE_PENDING);
}
