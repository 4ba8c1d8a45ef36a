// Feedback (`member/yjfk`): the member's messages and the staff's answers as
// a chat, reloaded whenever the window comes into view; the footer opens the form.
import { html, nothing, render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { _url } from '../../core/nav';
import {
  _lists,
  _shangla,
  createList,
  lazyImg,
  listOps,
  pageOnScrollBottom,
  APPEND,
  REFRESH,
  type ListView,
} from '../../core/lists';
import { recs, text, truthy, type Rec } from '../../core/read';
import { _init } from '../../core/session';
import staffPic from '../../res/img/member/staff.svg';
import './member.css';
import './chat.css';

interface YjfkState {
  list?: ListView;
}

function bubbles(p: Page, r: Rec) {
  const img = p._user ? text(p._user.img) : '';
  return html`<div class="c-row c-me">
      <div class="c-bubble">
        <div class="c-name">${text(r.username)}</div>
        <div class="c-text">${text(r.content)}</div>
        <div class="c-time">${text(r.time)}</div>
      </div>
      ${lazyImg(img, { cls: 'c-avatar', alt: '' })}
    </div>
    ${
      truthy(r.admin_id)
        ? html`<div class="c-row c-staff">
          <img class="c-avatar" src=${staffPic} alt="" />
          <div class="c-bubble"><div class="c-name">客服</div><div class="c-text">${text(r.retext)}</div></div>
        </div>`
        : nothing
    }`;
}

export default definePage<YjfkState>({
  init: () => ({}),
  ready(p, s) {
    _init(p);
    p.root.classList.add('m-page');
    const write = () => _url(p, { url: 'member/gbookAdd', title: '意见反馈', qian: 1, fan: 1 });
    render(
      html`<div class="c-list"></div>
        <footer class="c-foot">
          <span class="c-foot-icon" aria-hidden="true">✎</span>
          <button type="button" class="c-foot-box" @click=${write}>期待您的意见反馈</button>
        </footer>`,
      p.root,
    );
    const list = createList(p, {
      el: p.root.querySelector<HTMLElement>('.c-list')!,
      template: (reply) => html`${recs(reply.data).map((r) => bubbles(p, r))}`,
    });
    s.list = list;
    const path = 'ecmsapi/index.php?mod=user&act=gbooklist';
    // The first appearance is not announced by the host: the first page loads at once.
    _shangla(p, () => void _lists(list, path, 1, REFRESH));
    pageOnScrollBottom(list, (page) => void _lists(list, path, page, APPEND));
    p.on('viewappear', () => p.ctx.refreshHeaderLoading());
  },
  ops: { ...listOps },
});
