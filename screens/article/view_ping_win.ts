// The comment window: a header whose title reads "正在加载" until the list has
// loaded, the frame `view_ping` with the list, and a bottom bar whose "回复"
// comments on the item itself.
import { html, render } from 'lit-html';
import { definePage, exec, type Page } from '../../core/page';
import { _close, _openFrame, fixStatusBar } from '../../core/nav';
import { backButton, shellHeader } from '../../core/pages/header';
import { _init } from '../../core/session';
import { commentFrame, COMMENT_FRAME, LOADING_TITLE, type CommentWinOps } from './comment-ops';
import './comments.css';

function head(p: Page, title: string) {
  return shellHeader(
    title,
    backButton(() => _close(p, p.params.fan)),
  );
}

export default definePage<undefined, CommentWinOps>({
  ready(p) {
    _init(p);
    p.root.classList.add('v-ping-win');
    const answer = () => exec(p, commentFrame(p.ctx.win), 'pingAdd', '', 0);
    render(
      html`${head(p, LOADING_TITLE)}
        <footer class="v-ping-bar">
          <button type="button" class="v-ping-field" @click=${answer}>回复</button>
        </footer>`,
      p.root,
    );
    fixStatusBar(p, p.root.querySelector('header'));
    _openFrame(p, COMMENT_FRAME, 0, 0, p.params);
    const style = () => p.host.windows.setStatusBarStyle('dark');
    style();
    p.on('viewappear', style);
  },
  ops: {
    title(p, _s, name) {
      const h = p.root.querySelector('.v-header-title');
      if (h) h.textContent = name;
    },
  },
});
