// The short-video player window: the host's vertical player over a black
// page. It plays the opening record first, swipes on through pages of
// further short videos, counts a view for each video that becomes current
// and handles the player's like, comment, author, share and back events.
import {
  PLAYER_PAUSED,
  PLAYER_PLAYING,
  SHORT_VIDEO_EVENT as EV,
  type ShortVideoEvent,
  type ShortVideoItem,
  type ShortVideoOverlay,
  type ShortVideoPlayer,
  type ShortVideoUser,
} from '../../host/types';
import { _zd } from '../../core/actions/vibrate';
import { fenxiang } from '../../core/actions/share';
import { _close, _login, _url } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { loggedIn } from '../../core/prefs';
import { isRec, num, rec, recs, text, truthy, type Rec } from '../../core/read';
import { apiRequest } from '../../core/request';
import { _init } from '../../core/session';
import { likeShortVideo } from '../../core/social';
import { CommentComposer, QUICK_COMMENT } from '../article/comment-composer';
import { ITEM_KIND } from './kinds';
import loadSvideo from '../../res/img/load-svideo.svg';
import './video.css';

export const SVIDEO_PATH = 'ecmsapi/index.php?mod=news&act=svideo';
export const PANEL = 'xiaoshipin_ping_win';
export const LAYER = 't';

interface PlayerState {
  /** The stored user as it was when the window opened. */
  user: Rec | '';
  opening: Rec;
  date: number;
  /** The records behind the player's items, in the same order. */
  records: Rec[];
  current: number;
  record?: Rec;
  share?: Rec;
  started: number;
  page: number;
  loadingMore: boolean;
  /** Likes on their way to the server, by video id. */
  liking: Set<string>;
  /** The comment bar is up (until playback reports). */
  barOpen: boolean;
  composer?: CommentComposer;
  player?: ShortVideoPlayer;
}

/** The overlay components, in window points (H, W the window, B the bottom inset); iOS sets the title area in further. */
export function overlays(W: number, H: number, B: number, ios = false): ShortVideoOverlay[] {
  return [
    { kind: 'share', rect: { x: W - 50, y: H - B - 85, w: 40, h: 40 }, code: EV.share },
    {
      kind: 'title',
      rect: ios ? { x: 15, y: H - B - 100, w: W - 80, h: 120 } : { x: 0, y: H - B - 120, w: W - 50, h: 150 },
      code: EV.title,
      size: 16,
      color: '#fff',
    },
  ];
}

function userOf(r: Rec): ShortVideoUser {
  const u = rec(r.user);
  return {
    uid: text(r.uid),
    username: text(u.username),
    avatar: text(u.img),
    isLike: truthy(r.zanUser),
    likeNum: Math.max(0, num(r.zan)),
    commentNum: Math.max(0, num(r.pingNum)),
  };
}

function itemOf(p: Page, r: Rec): ShortVideoItem {
  const m = p.ctx.metrics();
  return {
    vid: text(r.id),
    thumb: text(r.image),
    url: text(r.video),
    title: text(r.title),
    user: userOf(r),
    styles: overlays(m.width, m.height, m.insetBottom, p.host.device.systemType === 'ios'),
  };
}

const playable = (data: unknown) => recs(data).filter((r) => num(r.mychannel) !== ITEM_KIND.link);

async function firstPage(p: Page, s: PlayerState) {
  const res = await apiRequest(p, `${SVIDEO_PATH}&ids=${encodeURIComponent(text(s.opening.id))}`);
  // Without a reply the window stays black; Back closes it.
  if (p.closed || 'error' in res || s.started !== 0 || s.player) return;
  const openingId = text(s.opening.id);
  // The opening video leads, once, even when the server lists it too.
  s.records = [s.opening, ...playable(res.reply.data).filter((r) => text(r.id) !== openingId)];
  const m = p.ctx.metrics();
  s.player = p.host.shortVideos.open(p.ctx, {
    rect: { x: 0, y: 0, w: m.width, h: m.height },
    items: s.records.map((r) => itemOf(p, r)),
    index: 0,
    useCache: true,
    scaleMode: 1,
    back: true,
    progressBottom: m.insetBottom + 5,
    background: '#000',
    placeholder: loadSvideo,
    sideSwipes: false,
    onEvent: (e) => onEvent(p, s, e),
  });
}

async function nextPage(p: Page, s: PlayerState) {
  if (s.loadingMore) return;
  s.loadingMore = true;
  s.page += 1;
  const res = await apiRequest(p, `${SVIDEO_PATH}&date=${s.date}&page=${s.page}`);
  s.loadingMore = false;
  if (p.closed || 'error' in res) return;
  const more = playable(res.reply.data);
  if (!more.length) return;
  s.records.push(...more);
  s.player?.append(more.map((r) => itemOf(p, r)));
}

function becameCurrent(p: Page, s: PlayerState, index: number) {
  s.current = index;
  s.started += 1;
  const r = s.records[index];
  s.record = s.share = r;
  if (r) void apiRequest(p, `ecmsapi/index.php?mod=news&act=click&id=${encodeURIComponent(text(r.id))}`);
}

/** Gives the player the new like state, sends the like (the same request both ways), reloads the grid. */
async function sendLike(p: Page, s: PlayerState, vid: string, user: ShortVideoUser) {
  s.player?.setUser(vid, user);
  const r = s.records.find((x) => text(x.id) === vid);
  if (r) Object.assign(r, { zanUser: user.isLike ? 1 : 0, zan: user.likeNum });
  s.liking.add(vid);
  try {
    await likeShortVideo(p, vid);
  } finally {
    s.liking.delete(vid);
  }
}

function doubleTapLike(p: Page, s: PlayerState, e: ShortVideoEvent) {
  if (!e.vid || !e.user || s.liking.has(e.vid)) return;
  // A guest's like would only be refused by the server: the login instead, as the like button does.
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  _zd(p);
  // A second double tap on a liked video only shows the heart: the like request would take it back.
  if (e.user.isLike) return;
  void sendLike(p, s, e.vid, { ...e.user, isLike: true, likeNum: e.user.likeNum + 1 });
}

function buttonLike(p: Page, s: PlayerState, e: ShortVideoEvent) {
  if (!e.vid || !e.user || s.liking.has(e.vid)) return;
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  const on = e.isLike === true;
  if (on) _zd(p);
  const likeNum = on ? e.user.likeNum + 1 : Math.max(0, e.user.likeNum - 1);
  void sendLike(p, s, e.vid, { ...e.user, isLike: on, likeNum });
}

function commentBar(p: Page, s: PlayerState) {
  if (s.barOpen) return;
  s.barOpen = true;
  // The user as stored when the window opened: a login made meanwhile counts from the next opening.
  if (!isRec(s.user)) {
    _login(p);
    return;
  }
  // The bar posts on whichever video is current when the text is sent.
  s.composer ??= new CommentComposer(p, () => text(s.record?.id), {
    ...QUICK_COMMENT,
    hideOnKeyboardDown: false,
  });
  s.composer.pingAdd();
}

function openPanel(p: Page, s: PlayerState) {
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  const m = p.ctx.metrics();
  const y = Math.round(m.height / 3.5);
  p.ctx.openFrame({
    name: LAYER,
    page: LAYER,
    params: { frameName: PANEL },
    rect: { x: 0, y: 0, w: m.width, h: m.height },
    background: 'transparent',
  });
  p.ctx.openFrame({
    name: PANEL,
    page: PANEL,
    params: { ...(s.record ?? {}) },
    rect: { x: 0, y, w: m.width, h: m.height - y },
    background: '#fff',
  });
}

function onEvent(p: Page, s: PlayerState, e: ShortVideoEvent) {
  switch (e.code) {
    case EV.back:
      _close(p);
      return;
    case EV.doubleTap:
      doubleTapLike(p, s, e);
      return;
    case EV.lastItem:
      void nextPage(p, s);
      return;
    case EV.current:
      becameCurrent(p, s, num(e.index));
      return;
    case PLAYER_PLAYING:
    case PLAYER_PAUSED:
      if (s.barOpen) {
        s.barOpen = false;
        s.composer?.hide();
      }
      return;
    case EV.commentInput:
      commentBar(p, s);
      return;
    case EV.avatar:
      if (e.user) _url(p, { id: e.user.uid }, 'u_win');
      return;
    case EV.like:
      buttonLike(p, s, e);
      return;
    case EV.comments:
      openPanel(p, s);
      return;
    case EV.share:
      if (s.share) void fenxiang(p, s.share);
      return;
  }
}

export default definePage<PlayerState>({
  init(p) {
    return {
      user: '',
      opening: rec(p.params.data),
      date: Math.floor(p.host.clock.now() / 1000),
      records: [],
      current: 0,
      started: 0,
      page: 2,
      loadingMore: false,
      liking: new Set(),
      barOpen: false,
    };
  },
  ready(p, s) {
    _init(p);
    s.user = p._user;
    p.root.classList.add('sp-win');
    p.host.windows.setStatusBarStyle('light');
    void firstPage(p, s);
    p.on('viewappear', () => s.player?.play());
    p.on('viewdisappear', () => s.player?.pause());
    p.on('pause', () => s.player?.pause());
  },
});
