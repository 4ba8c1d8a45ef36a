// The share sheet every content screen opens, the WeChat web-page share and
// the favourite request. The calling screen fills the share data; the sheet
// fills what is missing, prepares the thumbnail while it is open and sends
// the choice to the provider, the server or the clipboard.
import type { ShareTarget } from '../../host/types';
import type { Page } from '../page';
import { loggedIn } from '../prefs';
import { text, truthy } from '../read';
import { apiRequest, errorText } from '../request';
import { LOGIN_FIRST, report } from '../social';
import { _login } from '../nav';
import { _alert, _loading, _msg } from '../ui';
import appIcon from '../../res/img/app-icon.svg';
import timelineIcon from '../../res/img/share/timeline.svg';
import sessionIcon from '../../res/img/share/session.svg';
import qqIcon from '../../res/img/share/qq.svg';
import weiboIcon from '../../res/img/share/weibo.svg';
import favouriteIcon from '../../res/img/share/favourite.svg';
import linkIcon from '../../res/img/share/link.svg';
import reportIcon from '../../res/img/share/report.svg';

type SharePage = Pick<Page, 'host' | 'ctx' | 'headers'>;

/** What a screen shares: its item and the fields of the reply that name it. */
export interface ShareData {
  id?: string;
  classid?: string;
  title?: string;
  description?: string;
  url?: string;
  titleurl?: string;
  img?: string;
  image?: string;
}

/** Share data with every field settled; `img` changes while the thumbnail is prepared. */
export interface ShareSheet {
  id: string;
  classid: string;
  title: string;
  description: string;
  url: string;
  img: string;
}

/** The app's 150 × 150 icon, the thumbnail when no picture can be had. */
export const APP_ICON = appIcon;

export const SHARE_DONE = '分享成功';
export const COPY_DONE = '复制成功，把链接分享给朋友吧！';
export const COPY_FAILED = '复制失败';
export const FAVOURITE_DONE = '收藏成功';
export const FAVOURITE_PATH = 'ecmsapi/index.php?mod=user&act=favaadd';

export const SHEET_ITEMS = [
  { title: '朋友圈', icon: timelineIcon },
  { title: '微信好友', icon: sessionIcon },
  { title: 'QQ好友', icon: qqIcon },
  { title: '微博', icon: weiboIcon },
  { title: '收藏', icon: favouriteIcon },
  { title: '复制链接', icon: linkIcon },
  { title: '举报', icon: reportIcon },
] as const;

/** The missing fields filled: the description from the title, the link from `titleurl`, the picture from `image`. */
export function fillShare(d: ShareData): ShareSheet {
  const title = text(d.title);
  return {
    id: text(d.id),
    classid: text(d.classid),
    title,
    description: text(d.description) || title,
    url: text(d.url) || text(d.titleurl),
    img: text(d.img) || text(d.image),
  };
}

/** The part of a picture address after its last "/", without a query. */
export function fileName(img: string): string {
  const bare = img.split(/[?#]/)[0] ?? '';
  return bare.slice(bare.lastIndexOf('/') + 1) || 'share.jpg';
}

const BIG_PICTURE = 60000;

/**
 * Prepares the thumbnail in the background: a remote picture is downloaded
 * and compressed to 200 × 200 (the app icon when the download fails); a
 * local picture of 60000 bytes or more is compressed to 150 × 150. Each step
 * updates `sheet.img`, so a share chosen meanwhile uses what is there.
 */
export async function prepareThumb(p: Pick<Page, 'host'>, sheet: ShareSheet): Promise<void> {
  const img = sheet.img;
  if (!img) return;
  const files = p.host.files;
  const name = fileName(img);
  if (/^http/i.test(img)) {
    const local = await files.download(img, name).catch(() => null);
    if (!local) {
      sheet.img = APP_ICON;
      return;
    }
    sheet.img = local;
    const small = await files
      .compressImage(local, { width: 200, height: 200, quality: 0.1, name })
      .catch(() => null);
    if (small) sheet.img = small;
    return;
  }
  const size = await files.size(img).catch(() => null);
  if (size === null || size < BIG_PICTURE) return;
  const small = await files
    .compressImage(img, { width: 150, height: 150, quality: 0.1, name })
    .catch(() => null);
  if (small) sheet.img = small;
}

/** Hands a web page share to a provider; "分享成功" only when the provider confirms. */
export async function shareTo(
  p: Pick<Page, 'host' | 'ctx'>,
  target: ShareTarget,
  sheet: Pick<ShareSheet, 'title' | 'description' | 'img' | 'url'>,
): Promise<boolean> {
  const content = {
    title: sheet.title,
    description: sheet.description,
    thumb: sheet.img,
    url: sheet.url,
    ...(target === 'weibo' ? { text: sheet.title } : {}),
  };
  const ok = await p.host.share.send(target, content).catch(() => false);
  if (ok) _msg(p, SHARE_DONE);
  return ok;
}

/** Shares a web page to WeChat: a chat ("session") or Moments ("timeline"). */
export function _weixin(p: SharePage, scene: 'session' | 'timeline', data: ShareData): Promise<boolean> {
  return shareTo(p, scene === 'timeline' ? 'wechat_timeline' : 'wechat_session', fillShare(data));
}

/** Asks the server to add the item to the member's favourites; true when it did. */
export async function favaadd(p: SharePage, aid: string, classid: string): Promise<boolean> {
  // A guest has no favourites: the login comes first, rather than a request the server can only refuse.
  if (!loggedIn(p)) {
    await _alert(p, LOGIN_FIRST, () => _login(p));
    return false;
  }
  _loading(p);
  const res = await apiRequest(p, FAVOURITE_PATH, { aid, classid });
  p.host.dialogs.hideProgress();
  if ('error' in res) {
    await _alert(p, errorText(res.error));
    return false;
  }
  const ret = res.reply.ret;
  const done = truthy(ret);
  _msg(p, typeof ret === 'string' && done ? ret : done ? FAVOURITE_DONE : text(res.reply.err));
  return done;
}

/** Puts the link on the clipboard and says so (or that it could not). */
export async function copyLink(p: Pick<Page, 'host' | 'ctx'>, url: string): Promise<void> {
  const ok = url !== '' && (await p.host.system.copyText(url).catch(() => false));
  _msg(p, ok ? COPY_DONE : COPY_FAILED);
}

/** Opens the share sheet for the data; resolves once the choice has been handled. */
export async function fenxiang(p: SharePage, data: ShareData): Promise<void> {
  const sheet = fillShare(data);
  void prepareThumb(p, sheet);
  const choice = await p.host.dialogs.gridSheet({ items: [...SHEET_ITEMS], columns: 4, cancelTitle: '取消' });
  switch (SHEET_ITEMS[choice]?.title) {
    case '朋友圈':
      await shareTo(p, 'wechat_timeline', sheet);
      return;
    case '微信好友':
      await shareTo(p, 'wechat_session', sheet);
      return;
    case 'QQ好友':
      await shareTo(p, 'qq_friend', sheet);
      return;
    case '微博':
      await shareTo(p, 'weibo', sheet);
      return;
    case '收藏':
      await favaadd(p, sheet.id, sheet.classid);
      return;
    case '复制链接':
      await copyLink(p, sheet.url);
      return;
    case '举报':
      await report(p, { url: sheet.url });
      return;
    default:
  }
}

/**
 * The share button of a screen: opens the sheet for the data unless the sheet
 * this screen opened is still open (a double tap opens one). Without data
 * (nothing to share yet) it does nothing.
 */
export async function shareButton(
  p: SharePage,
  guard: { sharing: boolean },
  data: ShareData | undefined,
): Promise<void> {
  if (!data || guard.sharing) return;
  guard.sharing = true;
  try {
    await fenxiang(p, data);
  } finally {
    guard.sharing = false;
  }
}
