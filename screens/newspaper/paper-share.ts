// Sharing the newspaper's poster: as a picture, to WeChat (moments, chat,
// favourites) or QQ from the image share sheet. (A newspaper article shares
// through the app's share sheet, as every article does.)
import type { Page } from '../../core/page';
import { SHARE_DONE } from '../../core/actions/share';
import type { ShareTarget } from '../../host/types';
import timelineIcon from '../../res/img/share/timeline.svg';
import sessionIcon from '../../res/img/share/session.svg';
import qqIcon from '../../res/img/share/qq.svg';
import favouriteIcon from '../../res/img/share/favourite.svg';

export { SHARE_DONE };

/** The image share sheet, in its order, and where each item sends the poster. */
export const IMAGE_SHEET: readonly { title: string; icon: string; target: ShareTarget }[] = [
  { title: '朋友圈', icon: timelineIcon, target: 'wechat_timeline' },
  { title: '微信好友', icon: sessionIcon, target: 'wechat_session' },
  { title: 'QQ好友', icon: qqIcon, target: 'qq_friend' },
  { title: '微信收藏', icon: favouriteIcon, target: 'wechat_favorite' },
];
export const IMAGE_TARGETS = IMAGE_SHEET.map((i) => i.title);

type SharePage = Pick<Page, 'host' | 'ctx' | 'headers' | 'closed'>;

/** The poster picture and its thumbnail, as written to the app's files. */
export interface PosterFiles {
  poster: string;
  thumbnail: string;
}

/** The image share sheet of a poster; resolves true when the provider reports the share as done. */
export async function sharePoster(p: SharePage, files: PosterFiles): Promise<boolean> {
  const i = await p.host.dialogs.gridSheet({
    items: IMAGE_SHEET.map(({ title, icon }) => ({ title, icon })),
    columns: 4,
    cancelTitle: '取消',
  });
  const item = IMAGE_SHEET[i];
  if (!item || p.closed) return false;
  // WeChat takes the poster with the thumbnail as its preview; QQ takes the poster alone.
  const thumb = item.target === 'qq_friend' ? files.poster : files.thumbnail;
  return p.host.share
    .send(item.target, { title: '', description: '', url: '', thumb, image: files.poster })
    .catch(() => false);
}
