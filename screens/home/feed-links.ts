// Where a tap on a part of a feed item leads. Pure: an item record and the
// tapped part give the window to open and its PageParams.
import type { PageParams } from '../../host/types';
import { num, rec, text, type Rec } from '../../core/read';

/** The tappable parts of feed items, written into `data-act`. */
export type FeedAct =
  | 'open'
  | 'inline'
  | 'user'
  | 'post-video'
  | 'post-video-title'
  | 'post-text'
  | 'comments'
  | 'views'
  | 'hot'
  | 'city';

export type FeedLink = { page: string; params: PageParams } | { inline: true } | null;

export const KIND = { article: 1, gallery: 2, video: 3, advert: 99, topic: 999 } as const;

export function isPost(item: Rec): boolean {
  const w = num(item.weinuvel);
  return w === 1 || w === 2;
}

export function kindOf(item: Rec): number {
  return num(item.mychannel);
}

function isurl(item: Rec) {
  return num(item.isurl);
}

/** The article window's PageParams shared by the kinds that open it. */
function articleParams(item: Rec, fan: number): PageParams {
  return {
    isurl: isurl(item),
    url: text(item.url),
    id: text(item.id),
    classid: text(item.classid),
    qian: 1,
    fan,
  };
}

function openItem(item: Rec): FeedLink {
  switch (kindOf(item)) {
    case KIND.advert: {
      const url = text(item.url);
      return url ? { page: 'curl', params: { url, title: text(item.source) } } : null;
    }
    case KIND.topic:
      return {
        page: 'redian_win',
        params: {
          title: text(item.title),
          isurl: isurl(item),
          url: text(item.url),
          id: text(item.id),
          img: text(item.images),
          fan: 0,
        },
      };
    case KIND.gallery:
      // Picture sets open the photo window wherever they are listed.
      return { page: 'photo_browser', params: articleParams(item, 0) };
    case KIND.video:
      return { page: 'view_win', params: articleParams(item, 1) };
    default:
      return { page: 'view_win', params: articleParams(item, 0) };
  }
}

/** Where a part of an item leads; the hot-list block and the county button are not items and go their own way. */
export function feedLink(item: Rec, act: FeedAct): FeedLink {
  const video = kindOf(item) === KIND.video;
  switch (act) {
    case 'open':
      return openItem(item);
    case 'inline':
      return video && text(item.video) ? { inline: true } : null;
    case 'user':
      return { page: 'u_win', params: { uid: text(item.uid), qian: 0, fan: 1 } };
    case 'post-video':
    case 'post-video-title': {
      const params: PageParams = { id: text(item.id), videoUrl: text(item.video), title: text(item.title) };
      if (act === 'post-video-title') params.classid = text(item.classid);
      return { page: 'videoView_win', params };
    }
    case 'post-text':
      // The link target travels along: an external post without it would open an empty page.
      return {
        page: 'view_win',
        params: { isurl: isurl(item), url: text(item.url), id: text(item.id), qian: 1, fan: 1 },
      };
    case 'comments':
      return { page: 'view_ping_win', params: { aid: text(item.id), pingNum: num(item.pingNum) } };
    case 'views':
      return video
        ? {
            page: 'videoView_win',
            params: { id: text(item.id), classid: text(item.classid), qian: 0, fan: 1 },
          }
        : { page: 'view_win', params: articleParams(item, 1) };
    default:
      return null;
  }
}

/** The author record of a post, read loosely. */
export function author(item: Rec): { name: string; img: string } {
  const u = rec(item.user);
  return { name: text(u.username), img: text(u.img) };
}
