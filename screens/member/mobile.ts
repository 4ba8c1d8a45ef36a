// Phone binding: finishes a provider sign-in that needs a phone number, or a
// password login whose member has none (PageParams `type` "mob"; the token
// that login stored travels with the request).
import { html, render } from 'lit-html';
import { _hone } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { _isMobile } from '../../core/phone';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import { _alert, _loading, _loadingCloes, _msg } from '../../core/ui';
import {
  codeButton,
  codeState,
  deviceFields,
  tokenLogin,
  getVerify,
  inputValue,
  storeSession,
  toast,
  type CodeState,
} from './account';
import { OAUTH } from './social-login';
import './account.css';

export const BOUND = '绑定成功';

export interface MobileOps {
  getVerify(): void;
  bind(): void;
}

interface MobileState {
  code: CodeState;
  busy: boolean;
}

function askCode(p: Page, s: MobileState): void {
  const tel = inputValue(p, 'tel');
  if (!tel) return _msg(p, '请输入手机号码');
  if (!_isMobile(tel)) return _msg(p, '请输入正确手机号码');
  void getVerify(p, s.code, { username: tel, text: '绑定' }, toast(p));
}

async function bind(p: Page, s: MobileState): Promise<void> {
  const tel = inputValue(p, 'tel');
  const code = inputValue(p, 'code');
  if (!tel) return _msg(p, '手机号码不能空');
  if (!_isMobile(tel)) return _msg(p, '请输入正确手机号码');
  if (!code) return _msg(p, '手机验证码不能为空');
  if (s.busy) return;
  s.busy = true;
  try {
    const provider: Record<string, string> = {};
    for (const k of ['img', 'openid', 'nickname', 'type']) {
      const v = text(p.params[k]);
      if (v) provider[k] = v;
    }
    _loading(p);
    const r = await tokenLogin(
      p,
      OAUTH,
      {
        username: tel,
        code,
        msg_id: s.code.msgId,
        ...provider,
        info: JSON.stringify(p.params),
        ...deviceFields(p),
      },
      '绑定失败',
    );
    if (!r.ok) {
      // The binding's own refusal is a toast; anything else must not be missed.
      if (r.stage === 'token' && !r.transport) _msg(p, r.msg);
      else void _alert(p, r.msg);
      return;
    }
    storeSession(p, r.token, r.user);
    await _alert(p, BOUND, () => _hone(p));
  } finally {
    s.busy = false;
  }
}

export default definePage<MobileState, MobileOps>({
  init: () => ({ code: codeState(), busy: false }),
  ready(p, s) {
    _init(p);
    const onSubmit = (e: Event) => {
      e.preventDefault();
      void bind(p, s);
    };
    render(
      html`<form class="ac-page ac-form" @submit=${onSubmit}>
        <p class="ac-note">为了账号安全，请绑定手机号码</p>
        <input class="ac-input" name="tel" type="tel" inputmode="numeric" maxlength="12" autocomplete="tel"
          placeholder="请输入手机号码" aria-label="手机号码" />
        <div class="ac-code-row">
          <input class="ac-input" name="code" type="text" inputmode="numeric" maxlength="6"
            autocomplete="one-time-code" placeholder="请输入手机收到验证码" aria-label="验证码" />
          ${codeButton(() => askCode(p, s))}
        </div>
        <button type="submit" class="ac-submit">绑定</button>
      </form>`,
      p.root,
    );
  },
  ops: {
    getVerify: (p, s) => askCode(p, s),
    bind: (p, s) => bind(p, s),
  },
});
