// The list of one special topic, below the topic window's banner: entries
// without a time label, paged as the reader nears the end.
import { html, render } from 'lit-html';
import {
  _lists,
  APPEND,
  createList,
  listMessage,
  pageOnScrollBottom,
  REFRESH,
  type ListView,
} from '../../core/lists';
import { definePage } from '../../core/page';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import { listed, openEntry, topicEntry } from './topic-items';

export function topicPath(id: string): string {
  return `ecmsapi/index.php?mod=news&act=zt&id=${encodeURIComponent(id)}`;
}

interface ZtState {
  list?: ListView;
}

export default definePage<ZtState>({
  init: () => ({}),
  ready(p, s) {
    _init(p);
    render(html`<div class="zt-frame"></div>`, p.root);
    const el = p.root.querySelector<HTMLElement>('.zt-frame');
    if (!el) return;
    p.root.addEventListener('click', (e) => openEntry(p, s.list, e));
    const list = (s.list = createList(p, {
      el,
      template: (reply, page) => {
        // A topic the server no longer has says so, rather than leaving the window blank.
        if (!Array.isArray(reply.data)) return listMessage(reply);
        return html`<ol class="zt-list">
          ${listed(reply).map((it, i) => {
            const key = page.key(it, i);
            return topicEntry(it, key);
          })}
        </ol>`;
      },
    }));
    const path = topicPath(text(p.params.id));
    const load = (page: number, mode: number) => void _lists(list, path, page, mode);
    load(1, REFRESH);
    pageOnScrollBottom(list, (page) => load(page, APPEND));
  },
});
