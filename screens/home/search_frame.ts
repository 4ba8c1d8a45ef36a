// One list of search results, for one kind of content: pull-to-refresh
// started at once, paging near the end, and a reload with the new keyword
// on every later search (`shifdakai`).
import { html, render } from 'lit-html';
import {
  _lists,
  _shangla,
  APPEND,
  createList,
  listOps,
  pageOnScrollBottom,
  REFRESH,
  type ListView,
} from '../../core/lists';
import type { ListOps } from '../../core/home-ops';
import { _url } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { num, recs, text } from '../../core/read';
import { _init } from '../../core/session';
import { MALFORMED_REPLY } from '../../core/request';
import { _msg } from '../../core/ui';
import type { FeedAct } from './feed-links';
import { tapPostControls } from './post-taps';
import { resultItem, searchLink } from './search-items';
import { EMPTY_KEYWORD, SEARCH_EVENT } from './search-ops';
import './feed.css';
import './search.css';

export const NO_RESULTS = '没有找到相关内容';

export function searchPath(kind: number): string {
  return `ecmsapi/index.php?mod=v51&act=search&mychannel=${kind}`;
}

interface ResultState {
  kind: number;
  keyword: string;
  list?: ListView;
}

/**
 * Does nothing until `ready` has created the list. The keyword is read from the state at call
 * time, so a page appended after a later search asks for the new word.
 */
function load(s: ResultState, page: number, mode: number) {
  if (!s.list) return;
  void _lists(s.list, searchPath(s.kind), page, mode, { search: s.keyword });
}

/**
 * `tapPostControls` gets the tap first; a tap it takes must not also open the result. Otherwise
 * the nearest `data-act` element around the target gives both the item and the kind of link, and a
 * tap outside one does nothing.
 */
function onTap(p: Page, s: ResultState, e: Event) {
  if (tapPostControls(p, e, s.list) || !(e.target instanceof Element)) return;
  const part = e.target.closest<HTMLElement>('[data-act]');
  const item = s.list?.itemAt(part);
  if (!part || !item) return;
  const target = searchLink(item, part.dataset.act as FeedAct);
  if (target) _url(p, target.params, target.page);
}

export default definePage<ResultState, ListOps>({
  init: (p) => ({
    kind: num(p.params.mychannel),
    keyword: text(p.params.text).trim(),
  }),
  ready(p, s) {
    _init(p);
    // A blank keyword ends the setup here: no list is created and no listener is registered.
    if (!s.keyword) {
      _msg(p, EMPTY_KEYWORD);
      return;
    }
    render(html`<div class="v-feed sr"><div class="sr-list"></div></div>`, p.root);
    const el = p.root.querySelector<HTMLElement>('.sr-list');
    if (!el) return;
    s.list = createList(p, {
      el,
      template: (reply, page) => {
        // A refusal says why in place of the results; a first page without any says so.
        if (!Array.isArray(reply.data))
          return html`<p class="sr-empty">${text(reply.err) || MALFORMED_REPLY}</p>`;
        const items = recs(reply.data);
        // The notice belongs to the first page. An empty page 3 falls through to an empty array
        // instead, so nothing is added below the results already listed.
        if (items.length === 0 && num(reply.page, 1) <= 1) return html`<p class="sr-empty">${NO_RESULTS}</p>`;
        return items.map((it, i) => {
          return resultItem(it, page.key(it, i), s.keyword);
        });
      },
    });
    p.root.addEventListener('click', (e) => onTap(p, s, e));
    p.on(SEARCH_EVENT, (k) => {
      const keyword = text(k).trim();
      if (!keyword) return;
      // Stored before the header starts, because the load that the refresh sets off takes the
      // keyword from the state. A blank event leaves the current results alone.
      s.keyword = keyword;
      p.ctx.refreshHeaderLoading();
    });
    // Needs `s.list` to be set already, since `load` returns silently without it.
    _shangla(p, () => load(s, 1, REFRESH));
    pageOnScrollBottom(s.list, (page) => load(s, page, APPEND));
  },
  ops: { ...listOps },
});
