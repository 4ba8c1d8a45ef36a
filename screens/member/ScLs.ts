// One list of `member/ScLs_win` (`member/ScLs`, PageParams `id` = list type):
// paged entries that open their window, or, in the edit state, are ticked
// and deleted together.
import { html, render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import {
  _lists,
  _shangla,
  createList,
  listOps,
  pageOnScrollBottom,
  APPEND,
  REFRESH,
  type ListView,
} from '../../core/lists';
import type { ListOps } from '../../core/home-ops';
import { num, recs, text, type Rec } from '../../core/read';
import { apiRequest } from '../../core/request';
import { _init } from '../../core/session';
import { _msg } from '../../core/ui';
import './member.css';
import './lists.css';

/**
 * Shows one paged list whose rows either open a window or are ticked for deletion, depending on
 * `editing`. The ticks live only in the rows' `aria-pressed` attributes: `ticked` reads them back
 * from the DOM for both the count on the delete button and the ids sent. A successful deletion
 * does not remove rows itself but leaves the edit state and starts the refresh header. The window
 * around the list switches the edit state through the page's `_add` operation.
 */
export interface ScLsOps extends ListOps {
  _add(): void;
  _addDel(): void;
  ajaxdel(): void;
  deltongji(): void;
}

interface ScLsState {
  list?: ListView;
  editing: boolean;
  busy: boolean;
}

function type(p: Page) {
  // The list type comes from the page parameter as a whole number and goes into both the list and
  // the delete request, so the two refer to the same list.
  return Math.floor(num(p.params.id));
}

function item(p: Page, s: ScLsState, r: Rec) {
  const tap = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    // In the edit state a tap flips the tick, updates the count and returns, so it never opens the
    // entry.
    if (s.editing) {
      el.setAttribute('aria-pressed', el.getAttribute('aria-pressed') === 'true' ? 'false' : 'true');
      deltongji(p);
      return;
    }
    const page = text(r.tbname);
    // An entry without a `tbname` has no page to open, and tapping it does nothing.
    if (page)
      p.host.windows.openWin({ name: page, page, params: { id: r.id, qian: 1, fan: 0 }, allowEdit: true });
  };
  return html`<button type="button" class="ls-item" data-favaid=${text(r.favaid)} aria-pressed="false" @click=${tap}>
    <span class="ls-tick" aria-hidden="true"></span>
    <span class="ls-body">
      <span class="ls-title">${text(r.title)}</span>
      <span class="ls-meta"><span>${text(r.classname)}</span><span>${text(r.create_time)}</span></span>
    </span>
  </button>`;
}

function ticked(p: Page): HTMLElement[] {
  return [...p.root.querySelectorAll<HTMLElement>('.ls-item[aria-pressed="true"]')];
}

function deltongji(p: Page) {
  const n = ticked(p).length;
  const b = p.root.querySelector('.ls-del');
  if (b) b.textContent = n > 0 ? `删除(${n})` : '删除';
}

function setEditing(p: Page, s: ScLsState, on: boolean) {
  s.editing = on;
  p.root.classList.toggle('ls-editing', on);
}

async function ajaxdel(p: Page, s: ScLsState) {
  if (s.busy) return;
  // Blocks a second deletion until the first is answered, whatever the answer is.
  s.busy = true;
  // The ids travel as one comma-separated field: ticked rows 12 and 15 give '12,15'.
  const favaid = ticked(p)
    .map((el) => el.dataset.favaid ?? '')
    .join(',');
  const res = await apiRequest(p, 'ecmsapi/index.php?mod=user&act=favadell', { favaid, type: type(p) });
  s.busy = false;
  if ('error' in res) return void p.host.dialogs.alert({ msg: res.error.msg });
  if (!text(res.reply.ret)) return _msg(p, res.reply.err);
  _msg(p, '删除成功');
  // Reached only on success; after an error or a refusal the edit state and the ticks stay for
  // another try.
  setEditing(p, s, false);
  p.ctx.refreshHeaderLoading();
}

export default definePage<ScLsState, ScLsOps>({
  init: () => ({ editing: false, busy: false }),
  ready(p, s) {
    _init(p);
    p.root.classList.add('m-page');
    render(
      html`<div class="ls-list"></div>
        <div class="ls-bar">
          <button type="button" @click=${() => setEditing(p, s, false)}>关闭</button>
          <button type="button" class="ls-del" @click=${() => void ajaxdel(p, s)}>删除</button>
        </div>`,
      p.root,
    );
    const list = createList(p, {
      el: p.root.querySelector<HTMLElement>('.ls-list')!,
      template: (reply) => html`${recs(reply.data).map((r) => item(p, s, r))}`,
    });
    s.list = list;
    const path = `ecmsapi/index.php?mod=v51&act=articlemy&type=${type(p)}`;
    _shangla(p, () => {
      deltongji(p);
      // The count is taken before the reload and again after it, because the button text does not
      // follow changes to the rows by itself.
      void _lists(list, path, 1, REFRESH).then(() => deltongji(p));
    });
    pageOnScrollBottom(list, (page) => void _lists(list, path, page, APPEND));
  },
  ops: {
    ...listOps,
    _add: (p, s) => setEditing(p, s, true),
    _addDel: (p, s) => setEditing(p, s, false),
    ajaxdel: (p, s) => ajaxdel(p, s),
    deltongji: (p) => deltongji(p),
  },
});
