// Entering the inviter's code (`yaoqing/yaoqingma`).
import { html, render } from 'lit-html';
import { definePage } from '../../core/page';
import { _close } from '../../core/nav';
import { text } from '../../core/read';
import { apiRequest, errorText } from '../../core/request';
import { _init } from '../../core/session';
import { _alert, _loading, _loadingCloes, _msg } from '../../core/ui';
import bg from '../../res/img/member/invite-bg.svg';
import './invite.css';

/**
 * Checks the typed code on the device, sends it, and closes the page only when the server has
 * accepted it. Empty input and the member's own id are turned away with a toast before any
 * request.
 */
export default definePage<{ busy: boolean }>({
  init: () => ({ busy: false }),
  ready(p, s) {
    _init(p);
    const open = async () => {
      const code = p.root.querySelector('input')!.value.trim();
      if (!code) return _msg(p, '请输入邀请码');
      // The id is turned into text first: a stored 7 has to match a typed '7'.
      if (p._user && code === text(p._user.id)) return _msg(p, '不能自己当师傅哦');
      if (s.busy) return;
      // Set before the await, so a second tap during the request stops at the check above; it is
      // released before the outcome is examined, so a refused code can be corrected and sent
      // again.
      s.busy = true;
      _loading(p);
      const res = await apiRequest(p, 'ecmsapi/index.php?mod=user&act=yaoqingma', { yaoqingma: code });
      _loadingCloes(p);
      s.busy = false;
      if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
      if (!text(res.reply.ret)) return _msg(p, res.reply.err);
      await _alert(p, text(res.reply.ret));
      _close(p, p.params.fan);
    };
    render(
      html`<div class="y-code-page" style=${`min-height:${p.ctx.metrics().height}px;background-image:url(${bg})`}>
        <p class="y-code-title"><b>输入好友邀请码您可以领取红包</b></p>
        <input class="y-code-input" aria-label="输入邀请码" placeholder="输入邀请码" maxlength="40" />
        <button type="button" class="y-open" @click=${() => void open()}>拆红包</button>
        <p class="y-code-hint">向您的好友 / 推荐人询问邀请码</p>
      </div>`,
      p.root,
    );
  },
});
