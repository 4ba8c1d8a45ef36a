// The list of one special topic, below the topic window's banner: entries
// without a time label, paged as the reader nears the end.
import { html, render } from 'lit-html';
import { definePage } from '../../core/page';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import { entryList, topicEntry } from './topic-items';

export function topicPath(id: string): string {
  return `ecmsapi/index.php?mod=news&act=zt&id=${encodeURIComponent(id)}`;
}

export default definePage({
  ready(p) {
    _init(p);
    render(html`<div class="zt-frame"></div>`, p.root);
    const el = p.root.querySelector<HTMLElement>('.zt-frame');
    if (!el) return;
    entryList(p, { el, path: topicPath(text(p.params.id)), cls: 'zt-list', entry: topicEntry });
  },
});
