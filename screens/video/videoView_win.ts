// The video window: a fixed player across the top, the item's body (the
// article body frame `view`) below it and the reading bar without the text
// size. The player starts at once; it pauses when the window is covered or
// the app goes to the background and is restarted only by the reader.
import { html, render } from 'lit-html';
import { PLAYER_BACK, type InlinePlayer } from '../../host/types';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _close, _hone, _url } from '../../core/nav';
import { num, text, truthy } from '../../core/read';
import { _init } from '../../core/session';
import { _alert } from '../../core/ui';
import { BARE_CONTROLS } from '../home/inline-video';
import { articleFooter, setFooterViews, tapStar } from '../article/article-footer';
import { openCommentComposer, type CommentComposer } from '../article/comment-composer';
import type { ArticleBodyOps } from '../article/view';
import { NO_ARTICLE, type ArticleWinOps } from '../article/view_win';
import loadVideo from '../../res/img/load-video.svg';
import '../article/article.css';
import './video.css';

export const VIDEO_COMMENT_PLACEHOLDER = '请输入评论内容';
/** Height of the video area under the status bar, in points (12 rem). */
export const VIDEO_AREA = 192;
/** The player reaches this far below the video area. */
export const PLAYER_OVERHANG = 25;

export type VideoWinOps = Pick<ArticleWinOps, '_views' | 'title' | 'fenxiang' | 'pingAdd'>;

interface VideoWinState {
  id: string;
  classid: string;
  /** The author's member id, as the body reports it. */
  uid: string;
  pingNum: number;
  player?: InlinePlayer;
  composer?: CommentComposer;
}

const body = (p: Page) => pageRef<ArticleBodyOps>(p.ctx.win, 'view');

function openPlayer(p: Page, s: VideoWinState) {
  const m = p.ctx.metrics();
  s.player = p.ctx.openInlinePlayer({
    url: text(p.params.videoUrl),
    cover: loadVideo,
    title: text(p.params.title),
    rect: { x: 0, y: m.insetTop, w: m.width, h: VIDEO_AREA + PLAYER_OVERHANG },
    fixed: true,
    loop: false,
    useCache: true,
    controls: { ...BARE_CONTROLS, back: true },
    onEvent: (code) => {
      if (code === PLAYER_BACK) _close(p);
    },
  });
  s.player.play();
}

function pingAdd(p: Page, s: VideoWinState) {
  s.composer = openCommentComposer(p, s.id, { composer: s.composer });
}

export default definePage<VideoWinState, VideoWinOps>({
  init(p) {
    return { id: text(p.params.id), classid: text(p.params.classid), uid: '0', pingNum: 0 };
  },
  ready(p, s) {
    _init(p);
    p.host.windows.setStatusBarStyle('light');
    const footer = articleFooter(
      {
        comment: () => pingAdd(p, s),
        badge: () => _url(p, { aid: s.id, pingNum: s.pingNum }, 'view_ping_win'),
        star: (star) => void tapStar(p, star, s.id, s.classid),
        share: () => exec(p, body(p), 'fenxiang'),
      },
      { fontSize: false },
      VIDEO_COMMENT_PLACEHOLDER,
    );
    render(
      html`<header class="vw-header"></header>
        <div class="vw-video" style=${`height:${VIDEO_AREA + PLAYER_OVERHANG}px`}></div>
        ${footer}`,
      p.root,
    );
    p.root.classList.add('va-win', 'vw-win', 'v-no-bounce');
    // The badge reads "0" until the body reports its count.
    setFooterViews(p.root, false, 0, { zero: true });
    const m = p.ctx.metrics();
    const header = p.root.querySelector<HTMLElement>('.vw-header');
    if (header) header.style.paddingTop = `${m.insetTop}px`;
    const foot = p.root.querySelector<HTMLElement>('footer');
    if (foot) foot.style.paddingBottom = `${m.insetBottom}px`;
    if (num(s.id) === 0) {
      void _alert(p, NO_ARTICLE, () => {
        p.ctx.closeWin();
        _hone(p);
      });
      return;
    }
    // The body starts under the player, whose controls take the strip below the video area.
    const top = m.insetTop + VIDEO_AREA + PLAYER_OVERHANG;
    const bottom = foot?.offsetHeight ?? 0;
    p.ctx.openFrame({
      name: 'view',
      page: 'view',
      params: p.params,
      rect: { x: 0, y: top, h: Math.max(0, m.height - top - bottom) },
      background: 'transparent',
    });
    openPlayer(p, s);
    p.on('viewappear', () => p.host.windows.setStatusBarStyle('light'));
    p.on('viewdisappear', () => s.player?.pause());
    p.on('pause', () => s.player?.pause());
    p.on('keyback', () => {
      if (s.player?.isFullScreen()) s.player.exitFullScreen();
      else _close(p);
    });
  },
  ops: {
    _views(p, s, shoucang, pingNum) {
      s.pingNum = Math.max(0, Math.floor(num(pingNum)));
      setFooterViews(p.root, truthy(shoucang), s.pingNum, { zero: true });
    },
    title(_p, s, _name, uid) {
      s.uid = text(uid) || '0';
    },
    fenxiang: (p) => exec(p, body(p), 'fenxiang'),
    pingAdd: (p, s) => pingAdd(p, s),
  },
});
