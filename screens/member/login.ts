// The login page inside the shell window `login`; the forms come later.
import { html, render } from 'lit-html';
import { definePage } from '../../core/page';
import '../../core/pages/shell.css';

export default definePage({
  ready(p) {
    render(html`<div class="v-placeholder"><h2>登录</h2><p>会员登录即将开放。</p></div>`, p.root);
  },
});
