// The post composer window (`member/postAdd_win`): "取消" and "发布" over the
// composer frame `member/postAdd`.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef } from '../../core/page';
import { _close, _openFrame } from '../../core/nav';
import { _init } from '../../core/session';
import type { PostAddOps } from './postAdd';
import './posts.css';

/**
 * Used both to open the frame and to address it. The two must stay the same name, or the publish
 * button's message would not reach the composer.
 */
export const COMPOSER_FRAME = 'member/postAdd';

export default definePage({
  ready(p) {
    _init(p);
    // The header checks nothing itself. Publishing only sends `fabu` to the frame, which holds the
    // fields, reports what is missing and closes the window after success.
    render(
      html`<header class="v-header pa-header">
        <div class="v-header-bar">
          <button type="button" class="pa-cancel" @click=${() => _close(p, 1)}>取消</button>
          <h1 class="v-header-title">投稿</h1>
          <button type="button" class="pa-publish" @click=${() => exec(p, pageRef<PostAddOps>(p.ctx.win, COMPOSER_FRAME), 'fabu')}>
            发布
          </button>
        </div>
      </header>`,
      p.root,
    );
    // The window's own params are handed on to the composer frame.
    _openFrame(p, COMPOSER_FRAME, 0, 1, p.params);
    p.host.windows.setStatusBarStyle('dark');
  },
});
