// The newspaper article window: header with back arrow, logo and the
// read-aloud buttons, the body frame `dzbview`, and the article's bottom bar.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _close, _heibai, _hone, _url, fixStatusBar, fixTabBar } from '../../core/nav';
import { num, text, truthy } from '../../core/read';
import { _init } from '../../core/session';
import { _alert } from '../../core/ui';
import { backButton, brandLogo } from '../../core/pages/header';
import { articleFooter, setFooterCount, setFooterViews, tapStar } from '../article/article-footer';
import type { DzbViewOps } from './dzbview';
import '../article/article.css';
import './article.css';

export const NO_ARTICLE = '文章不存在或已被删除！';
export interface ViewDzbOps {
  fenxiang(): void;
  zhihao(): void;
  _views(shoucang: unknown, pingNum: unknown): void;
  title(userUsername: unknown, uid: unknown): void;
  speek(): void;
  pause(): void;
  resumeRead(): void;
  shoucang(star?: HTMLElement): void;
  pingAdd(): void;
  /** A comment was posted from the article: the count it now has. */
  pingNum(count: unknown): void;
}

interface ViewDzbState {
  uid: string;
  pingNum: number;
}

/**
 * The reference names `dzbview` inside the window that `p` belongs to, so a message goes to this
 * article's body even when another article window is open.
 */
const body = (p: Page) => pageRef<DzbViewOps>(p.ctx.win, 'dzbview');

/**
 * The button names and the op names are separate sets: `speak` on a button becomes `speek` in the
 * frame, and `resume` becomes `resumeRead`.
 */
type ReadButton = 'speak' | 'pause' | 'resume';
type ReadOp = 'speek' | 'pause' | 'resumeRead';

/** Exactly one read-aloud button shows; the speak button does not come back. */
function read(p: Page, next: ReadButton, op: ReadOp) {
  // `paint` runs once and its `?hidden` binding sets only the start state; from then on this loop
  // decides. With `next` as `pause`, the speak and resume buttons are hidden and the pause button
  // shows.
  for (const b of p.root.querySelectorAll<HTMLElement>('[data-read]')) b.hidden = b.dataset.read !== next;
  // No answer from the frame is read back, so the header shows the new button whether or not the
  // frame has started or stopped reading.
  exec(p, body(p), op);
}

/**
 * Each row holds the button, the button that replaces it and the op that its tap sends. The order
 * of taps is speak, pause, resume, pause, so after the first tap the header alternates between the
 * last two.
 */
const READ_BUTTONS: { which: ReadButton; label: string; next: ReadButton; op: ReadOp; d: string }[] = [
  {
    which: 'speak',
    label: '朗读',
    next: 'pause',
    op: 'speek',
    d: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9a4.2 4.2 0 0 1 0 6',
  },
  { which: 'pause', label: '暂停朗读', next: 'resume', op: 'pause', d: 'M8.5 6v12M15.5 6v12' },
  { which: 'resume', label: '继续朗读', next: 'pause', op: 'resumeRead', d: 'M8 5.5v13l10.5-6.5z' },
];

/**
 * The badge handler reads `s.pingNum` at the moment of the tap, so a count that arrives later
 * reaches `view_ping_win` without a second paint. The numbers in the bar itself are changed by
 * `setFooterViews` and `setFooterCount`.
 */
function paint(p: Page, s: ViewDzbState) {
  render(
    html`<header class="v-header dzb-art-header">
        <div class="v-header-bar">
          ${backButton(() => _close(p, p.params.fan))}
          <img class="dzb-art-logo" src=${brandLogo(p)} alt="Korvess" height="26" />
          <div class="va-read-buttons">
            ${READ_BUTTONS.map(
              (b) => html`<button
                type="button"
                class="va-icon va-read-button"
                data-read=${b.which}
                aria-label=${b.label}
                ?hidden=${b.which !== 'speak'}
                @click=${() => read(p, b.next, b.op)}
              >
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d=${b.d} fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/></svg>
              </button>`,
            )}
          </div>
        </div>
      </header>
      ${articleFooter({
        comment: () => exec(p, body(p), 'pingAdd'),
        badge: () => _url(p, { aid: text(p.params.id), pingNum: s.pingNum }, 'view_ping_win'),
        star: (star) => void tapStar(p, star, text(p.params.id), text(p.params.classid)),
        fontSize: () => exec(p, body(p), 'zhihao'),
        share: () => exec(p, body(p), 'fenxiang'),
      })}`,
    p.root,
  );
}

export default definePage<ViewDzbState, ViewDzbOps>({
  init: () => ({ uid: '', pingNum: 0 }),
  ready(p, s) {
    _init(p);
    _heibai(p, num(p.params.qian) === 1 ? 1 : 0);
    p.on('viewappear', () => p.host.windows.setStatusBarStyle('light'));
    paint(p, s);
    // The window itself does not bounce; its body frame scrolls.
    p.root.classList.add('v-no-bounce');
    // Both bars are looked up in the page, so `paint` has to come first. The two results are the
    // space they take from the body frame.
    const top = fixStatusBar(p, p.root.querySelector('header'));
    const bottom = fixTabBar(p, p.root.querySelector('footer'));
    // An id that reads as 0 ends here: the bars are already painted, but no body frame opens, and
    // the alert's callback closes the window.
    if (!num(p.params.id)) {
      void _alert(p, NO_ARTICLE, () => {
        p.ctx.closeWin();
        _hone(p);
      });
      return;
    }
    // On a screen 800 high with bars of 64 and 50, the frame starts at 64 and is 686 high. The
    // lower bound of 0 keeps a very small screen from giving a negative height.
    const { height } = p.ctx.metrics();
    // The frame receives the window's own params, so both work on the same article. `bounces` is
    // turned round: a truthy param switches the frame's bouncing off.
    p.ctx.openFrame({
      name: 'dzbview',
      page: 'dzbview',
      params: p.params,
      rect: { x: 0, y: top, h: Math.max(0, height - top - bottom) },
      bounces: !truthy(p.params.bounces),
    });
  },
  ops: {
    fenxiang: (p) => exec(p, body(p), 'fenxiang'),
    zhihao: (p) => exec(p, body(p), 'zhihao'),
    // These three ops go through `read`, as the header's buttons do, so reading that is started or
    // paused by a message also changes the visible button.
    speek: (p) => read(p, 'pause', 'speek'),
    pause: (p) => read(p, 'resume', 'pause'),
    resumeRead: (p) => read(p, 'pause', 'resumeRead'),
    _views(p, s, fav, count) {
      // The count is kept whole and not negative, so 12.7 becomes 12 and -3 becomes 0. The same
      // number is drawn in the bar and later passed on by the badge.
      s.pingNum = Math.max(0, Math.trunc(num(count)));
      setFooterViews(p.root, truthy(fav), s.pingNum);
    },
    title(_p, s, _name, uid) {
      s.uid = text(uid);
    },
    shoucang(p, _s, star) {
      // A caller may hand over the star it has; without one the star of the bottom bar is used,
      // and if that is absent too, nothing is sent.
      const el = star ?? p.root.querySelector<HTMLElement>('.va-footer-star');
      if (el) void tapStar(p, el, text(p.params.id), text(p.params.classid));
    },
    pingAdd: (p) => exec(p, body(p), 'pingAdd'),
    pingNum(p, s, count) {
      // The value that `setFooterCount` returns is stored, not the raw argument, so the badge
      // later passes on the number that function settled on.
      s.pingNum = setFooterCount(p.root, count);
    },
  },
});
