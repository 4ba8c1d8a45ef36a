// Password reset with an SMS code. Every check is an alert that puts the
// focus on its field; a successful reset always ends the session.
import { html, render } from 'lit-html';
import { _close, _hone } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { _isMobile } from '../../core/phone';
import { isRec, text } from '../../core/read';
import { apiRequest } from '../../core/request';
import { _init, _uot } from '../../core/session';
import { _alert, _loading, _loadingCloes, _msg } from '../../core/ui';
import { codeButton, codeState, focusInput, getVerify, inputValue, type CodeState } from './account';
import './account.css';

export const PWD = 'ecmsapi/index.php?mod=user&act=pwd';

export interface PwdOps {
  getVerify(): void;
  submit(): void;
}

interface PwdState {
  code: CodeState;
  /** A member was logged in when the screen opened. */
  member: boolean;
  busy: boolean;
}

function check(p: Page, msg: string, field: string): void {
  void _alert(p, msg, () => focusInput(p, field));
}

function askCode(p: Page, s: PwdState): void {
  const tel = inputValue(p, 'tel');
  if (!tel) return check(p, '请输入手机号码', 'tel');
  if (!_isMobile(tel)) return check(p, '请输入正确手机号码', 'tel');
  void getVerify(p, s.code, { tel, text: '找回密码' }, (msg) => _alert(p, msg));
}

async function submit(p: Page, s: PwdState): Promise<void> {
  const tel = inputValue(p, 'tel');
  const password = inputValue(p, 'password');
  const code = inputValue(p, 'code');
  if (!tel) return check(p, '手机号码不能空', 'tel');
  if (!_isMobile(tel)) return check(p, '请输入正确手机号码', 'tel');
  if (!password) return check(p, '请设置新密码', 'password');
  if (!code) return check(p, '手机验证码不能为空', 'code');
  if (s.busy) return;
  s.busy = true;
  _loading(p);
  const r = await apiRequest(p, PWD, { tel, password, code, msg_id: s.code.msgId });
  _loadingCloes(p);
  s.busy = false;
  if ('error' in r) return void _alert(p, r.error.msg);
  const ret = r.reply.ret;
  if (!ret) return _msg(p, text(r.reply.err) || '密码重置失败');
  s.busy = true;
  _uot(p);
  const msg = typeof ret === 'string' ? ret : '密码已重置';
  void _alert(p, msg, () => (s.member ? _hone(p) : _close(p)));
}

export default definePage<PwdState, PwdOps>({
  init: () => ({ code: codeState(), member: false, busy: false }),
  ready(p, s) {
    _init(p);
    s.member = isRec(p._user);
    const onSubmit = (e: Event) => {
      e.preventDefault();
      void submit(p, s);
    };
    const mobile = isRec(p._user) ? text(p._user.mobile) : '';
    render(
      html`<form class="ac-page ac-form" @submit=${onSubmit}>
        <input class="ac-input" name="tel" type="tel" inputmode="numeric" maxlength="12" autocomplete="tel"
          placeholder="请输入手机号码" aria-label="手机号码" .value=${mobile} />
        <input class="ac-input" name="password" type="password" autocomplete="new-password"
          placeholder="设置新密码" aria-label="新密码" />
        <div class="ac-code-row">
          <input class="ac-input" name="code" type="text" inputmode="numeric" maxlength="6"
            autocomplete="one-time-code" placeholder="请输入手机收到验证码" aria-label="验证码" />
          ${codeButton(() => askCode(p, s))}
        </div>
        <button type="submit" class="ac-submit">提交找回</button>
      </form>`,
      p.root,
    );
  },
  ops: {
    getVerify: (p, s) => askCode(p, s),
    submit: (p, s) => submit(p, s),
  },
});
