// The two policy pages of the consent prompt, shown in the window `privacy`.
import { html, render } from 'lit-html';
import { definePage } from '../page';
import { num, recs, text } from '../read';
import { safeHtml } from '../sanitize';
import consent from '../../res/consent.json';
import './shell.css';

/** Heading of each document, by its name in the consent data. */
const TITLES: Record<string, string> = { 隐私政策: '隐私协议详情', 用户协议: '用户协议详情' };

export default definePage({
  ready(p) {
    const docs = recs((consent as { privacyList?: unknown }).privacyList);
    const doc = docs[num(p.params.index)] ?? docs[0] ?? {};
    const name = text(doc.name);
    const { insetTop, insetBottom } = p.ctx.metrics();
    render(
      html`<div class="v-policy">
        <div class="v-policy-head" style="padding-top:${insetTop}px">${TITLES[name] ?? name}</div>
        <div class="v-policy-body">${safeHtml(text(doc.content))}</div>
        <div class="v-policy-foot" style="padding-bottom:${insetBottom}px">
          <button class="v-policy-done" type="button" @click=${() => p.host.windows.closeWin('privacy')}>阅读完成</button>
        </div>
      </div>`,
      p.root,
    );
  },
});
