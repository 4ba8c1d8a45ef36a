// The web page window: for now its header and the address, which opens
// outside the app.
import { html, render } from 'lit-html';
import { definePage } from '../../core/page';
import { _close, fixStatusBar } from '../../core/nav';
import { backButton, shellHeader } from '../../core/pages/header';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import '../../core/pages/shell.css';

const WEB = /^https?:\/\//i;

export default definePage({
  ready(p) {
    _init(p);
    const url = text(p.params.url);
    const open = (e: Event) => {
      e.preventDefault();
      p.host.system.openOutside(url);
    };
    render(
      html`${shellHeader(
        text(p.params.title) || '网页',
        backButton(() => _close(p, p.params.fan)),
      )}
        <div class="v-placeholder">
          ${
            WEB.test(url)
              ? html`<p>本页面将在浏览器中打开</p>
                <p><a href=${url} rel="noopener noreferrer" @click=${open}>${url}</a></p>`
              : html`<p>网页地址无效</p>`
          }
        </div>`,
      p.root,
    );
    fixStatusBar(p, p.root.querySelector('header'));
    p.host.windows.setStatusBarStyle('dark');
  },
});
