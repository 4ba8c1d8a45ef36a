// How the invitation code is used (`yaoqing/about`).
import { html, render } from 'lit-html';
import { definePage } from '../../core/page';
import { _init } from '../../core/session';
import how from '../../res/img/member/invite-how.svg';
import './invite.css';

/**
 * Draws one fixed card of text and a picture after `_init` has run. It keeps no state and sends no
 * request of its own, so a single render is enough.
 */
export default definePage({
  ready(p) {
    _init(p);
    render(
      html`<div class="y-page">
        <div class="y-card y-about">
          <h2>邀请码怎么用？</h2>
          <p>好友通下载APP安装注册，登录后输入您的邀请码后才能成为您的推广用户。</p>
          <img src=${how} alt="下载安装、注册登录、输入邀请码" />
        </div>
      </div>`,
      p.root,
    );
  },
});
