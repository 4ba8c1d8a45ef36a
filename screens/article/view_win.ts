// The article window: a header with the newspaper's logo and the read-aloud
// buttons, the body frame `view` and the bottom bar. The body does the
// reading; the window forwards the header's and the bar's actions to it.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _close, _heibai, _hone, _login, _openFrame, _url } from '../../core/nav';
import { backButton, brandLogo } from '../../core/pages/header';
import { loggedIn } from '../../core/prefs';
import { num, text, truthy } from '../../core/read';
import { _init } from '../../core/session';
import { _alert } from '../../core/ui';
import { articleFooter, setFooterCount, setFooterViews, tapStar } from './article-footer';
import type { ArticleBodyOps } from './view';
import '../../core/pages/shell.css';
import './article.css';

export const NO_ARTICLE = '文章不存在或已被删除！';

/** What the body frame and others ask of an article window. */
export interface ArticleWinOps {
  /** After every load: the favourite flag and the comment count. */
  _views(shoucang: unknown, pingNum: unknown): void;
  /** After every load: the author's account name and id. */
  title(name: unknown, uid: unknown): void;
  fenxiang(): void;
  zhihao(): void;
  speek(): void;
  pause(): void;
  resumeRead(): void;
  pingAdd(): void;
  /** The favourite star (the bar's own when none is given): adds the article to the favourites. */
  shoucang(star?: HTMLElement): void;
  /** A comment was posted from the article: the count it now has. */
  pingNum(count: unknown): void;
}

interface WinState {
  id: string;
  classid: string;
  fan: unknown;
  author: { name: string; uid: string };
  pingNum: number;
  /** The comment list was opened: on return the counts are loaded again. */
  listOpen: boolean;
}

const body = (p: Page) => pageRef<ArticleBodyOps>(p.ctx.win, 'view');

type ReadButton = 'speak' | 'pause' | 'resume';

/** Exactly one read-aloud button shows. */
function showReadButton(p: Page, which: ReadButton) {
  for (const b of p.root.querySelectorAll<HTMLElement>('[data-read]')) b.hidden = b.dataset.read !== which;
}

function header(p: Page, s: WinState) {
  const logo = brandLogo(p);
  const read = (which: ReadButton, label: string, next: ReadButton, op: 'speek' | 'pause' | 'resumeRead') =>
    html`<button
      type="button"
      class="va-icon va-read-button"
      data-read=${which}
      aria-label=${label}
      ?hidden=${which !== 'speak'}
      @click=${() => {
        showReadButton(p, next);
        exec(p, body(p), op);
      }}
    >
      ${readIcon(which)}
    </button>`;
  return html`<header class="v-header v-header-plain va-header">
    <div class="v-header-bar">
      ${backButton(() => _close(p, s.fan))}
      <img class="va-logo" src=${logo} alt="Korvess" width="84" height="28" />
      <div class="va-read-buttons">
        ${read('speak', '朗读', 'pause', 'speek')} ${read('pause', '暂停朗读', 'resume', 'pause')}
        ${read('resume', '继续朗读', 'pause', 'resumeRead')}
      </div>
    </div>
  </header>`;
}

function readIcon(which: ReadButton) {
  if (which === 'pause')
    return html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M8.5 6v12M15.5 6v12" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>`;
  if (which === 'resume')
    return html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M8 5.5v13l10.5-6.5z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/></svg>`;
  return html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round"/><path d="M15.5 9a4.2 4.2 0 0 1 0 6M18 6.5a7.8 7.8 0 0 1 0 11" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round"/></svg>`;
}

function pingAdd(p: Page) {
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  exec(p, body(p), 'pingAdd');
}

function setPingNum(p: Page, s: WinState, count: unknown) {
  s.pingNum = setFooterCount(p.root, count);
}

export default definePage<WinState, ArticleWinOps>({
  init(p) {
    return {
      id: text(p.params.id),
      classid: text(p.params.classid),
      fan: p.params.fan,
      author: { name: '', uid: '' },
      pingNum: 0,
      listOpen: false,
    };
  },
  ready(p, s) {
    _init(p);
    _heibai(p, num(p.params.qian) === 1 ? 1 : 0);
    const footer = articleFooter({
      comment: () => pingAdd(p),
      badge: () => {
        s.listOpen = true;
        _url(p, { aid: s.id, pingNum: s.pingNum, qian: 1, fan: 1 }, 'view_ping_win');
      },
      star: (star) => void tapStar(p, star, s.id, s.classid),
      fontSize: () => exec(p, body(p), 'zhihao'),
      share: () => exec(p, body(p), 'fenxiang'),
    });
    render(html`${header(p, s)}${footer}`, p.root);
    // The window itself does not bounce; its body frame scrolls.
    p.root.classList.add('va-win', 'v-no-bounce');
    if (num(s.id) === 0) {
      void _alert(p, NO_ARTICLE, () => {
        p.ctx.closeWin();
        _hone(p);
      });
      return;
    }
    _openFrame(p, 'view', 0, 0, p.params);
    p.on('viewappear', () => {
      p.host.windows.setStatusBarStyle('dark');
      // Comments posted in the list count here too.
      if (s.listOpen) {
        s.listOpen = false;
        exec(p, body(p), 'reload');
      }
    });
  },
  ops: {
    _views(p, s, shoucang, pingNum) {
      s.pingNum = Math.max(0, Math.floor(num(pingNum)));
      setFooterViews(p.root, truthy(shoucang), s.pingNum);
    },
    title(_p, s, name, uid) {
      s.author = { name: text(name), uid: text(uid) };
    },
    fenxiang: (p) => exec(p, body(p), 'fenxiang'),
    zhihao: (p) => exec(p, body(p), 'zhihao'),
    speek(p) {
      showReadButton(p, 'pause');
      exec(p, body(p), 'speek');
    },
    pause(p) {
      showReadButton(p, 'resume');
      exec(p, body(p), 'pause');
    },
    resumeRead(p) {
      showReadButton(p, 'pause');
      exec(p, body(p), 'resumeRead');
    },
    pingAdd: (p) => pingAdd(p),
    shoucang(p, s, star) {
      const el = star ?? p.root.querySelector<HTMLElement>('.va-footer-star');
      if (el) void tapStar(p, el, s.id, s.classid);
    },
    pingNum: (p, s, count) => setPingNum(p, s, count),
  },
});
