// The short-video comment panel: a white sheet sliding up over the lower part
// of the player window, under the transparent layer `t`. It lists the video's
// comments; rows are liked and answered in place, a row's answers open the
// comment thread.
import { html, render } from 'lit-html';
import { _lists, APPEND, createList, pageOnScrollBottom, REFRESH, type ListView } from '../../core/lists';
import { _url } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { num, recs, text, type Rec } from '../../core/read';
import { bindSocial } from '../../core/social';
import { LOADING_LABEL } from '../../core/ui';
import { CommentComposer, QUICK_COMMENT } from '../article/comment-composer';
import { commentRow } from '../article/comment-items';
import { LIST_PATH } from '../article/view_ping';
import type { ClosableOps } from './t';
import '../article/comments.css';
import './video.css';

export const PANEL_LOADING = '加载中...';

export interface PanelOps extends ClosableOps {
  g(): void;
}

/**
 * aid is fixed when the panel opens and goes with each list request. The composer is made at the
 * first answer, the list in ready.
 */
interface PanelState {
  aid: string;
  composer?: CommentComposer;
  list?: ListView;
}

/**
 * Layer t lies over the panel, so both frames have to go. The panel's own frame is closed last, as
 * this code runs in the page it holds.
 */
function close(p: Page) {
  p.ctx.closeFrame('t');
  p.ctx.closeFrame(p.ctx.frame);
}

/**
 * Before ready has set the list this resolves at once and requests nothing, so callers need no
 * check of their own.
 */
const load = (s: PanelState, page: number, mode: number) =>
  s.list ? _lists(s.list, LIST_PATH, page, mode, { aid: s.aid }, 'legacy') : Promise.resolve();

/**
 * The first answer builds the composer and later ones reuse it; each call then points it at the
 * name and comment being answered.
 */
function pingAdd(p: Page, s: PanelState, username: string, pingId: number) {
  s.composer ??= new CommentComposer(p, s.aid, {
    ...QUICK_COMMENT,
    // A posted answer reloads from page 1, replacing the rows instead of appending to them, and
    // then puts the composer away. The callback reads s.composer when it runs, by which time the
    // assignment around it is done.
    onPosted: () => {
      void load(s, 1, REFRESH);
      s.composer?.hide();
    },
  });
  s.composer.pingAdd(username, pingId);
}

/**
 * What each action needs is read from the tapped element's data attributes, not from a record, so
 * the rows must carry uid, name and pingId. Missing ones fall back to an empty string.
 */
function onTap(p: Page, s: PanelState, el: HTMLElement) {
  const d = el.dataset;
  switch (d.act) {
    case 'user':
      _url(p, { uid: d.uid ?? '', qian: 0, fan: 1 }, 'u_win');
      return;
    case 'answer':
      pingAdd(p, s, d.name ?? '', num(d.pingId));
      return;
    case 'thread':
      _url(p, { aid: s.aid, pingId: d.pingId ?? '', qian: 0, fan: 1 }, 'view_ping_win');
      return;
  }
}

export default definePage<PanelState, PanelOps>({
  init: (p) => ({ aid: text(p.params.id) }),
  ready(p, s) {
    p.root.classList.add('sp-panel', 'v-ping-frame');
    // The count comes from whoever opened the panel and is cleaned for display: 4.7 shows as 4 and
    // -3 as 0. It is rendered once, so posting an answer does not change the heading.
    const count = Math.max(0, Math.floor(num(p.params.pingNum)));
    render(
      html`<header class="sp-panel-head">
          <h2 class="sp-panel-title">${count}条回复</h2>
          <button type="button" class="sp-panel-close" aria-label="关闭" @click=${() => close(p)}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>
          </button>
        </header>
        <div class="sp-panel-list"><p class="sp-panel-loading" role="status" aria-label=${LOADING_LABEL}>${PANEL_LOADING}</p></div>`,
      p.root,
    );
    // The element exists only after the render above.
    const el = p.root.querySelector<HTMLElement>('.sp-panel-list');
    if (!el) return;
    s.list = createList(p, {
      el,
      template: (reply: Rec) => html`${recs(reply.data).map((c) => commentRow(c, false, true))}`,
    });
    bindSocial(p, p.ctx.root, s.list);
    // The close button has its own click handler and no data-act, so this listener passes it over.
    p.root.addEventListener('click', (e) => {
      const t = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-act]') : null;
      if (t && p.root.contains(t)) onTap(p, s, t);
    });
    // Must follow the assignment of s.list, or load would return without a request.
    void load(s, 1, REFRESH);
    pageOnScrollBottom(s.list, (page) => void load(s, page, APPEND));
  },
  ops: {
    x: (p) => close(p),
    g: (p) => close(p),
  },
});
