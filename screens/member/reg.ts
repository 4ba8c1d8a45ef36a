// Registration with an SMS code and an optional invitation code; it does not
// log the member in: the alert leads back to the login screen.
import { html, render } from 'lit-html';
import { _close } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { _isMobile } from '../../core/phone';
import { text } from '../../core/read';
import { apiRequest } from '../../core/request';
import { _init } from '../../core/session';
import { _alert, _loading, _loadingCloes, _msg } from '../../core/ui';
import {
  codeButton,
  codeState,
  consentBox,
  consented,
  CONSENT_FIRST,
  getVerify,
  inputValue,
  toast,
  type CodeState,
} from './account';
import './account.css';

export const REG = 'ecmsapi/index.php?mod=user&act=reg';

export interface RegOps {
  getVerify(): void;
  submit(): void;
}

interface RegState {
  code: CodeState;
  busy: boolean;
}

function askCode(p: Page, s: RegState): void {
  const username = inputValue(p, 'username');
  const tel = inputValue(p, 'tel');
  if (!username) return _msg(p, '请输入用户名');
  if (!tel) return _msg(p, '请输入手机号码');
  if (!_isMobile(tel)) return _msg(p, '请输入正确手机号码');
  void getVerify(p, s.code, { username, tel, text: '注册' }, toast(p));
}

async function submit(p: Page, s: RegState): Promise<void> {
  const username = inputValue(p, 'username');
  const tel = inputValue(p, 'tel');
  const password = inputValue(p, 'password');
  const code = inputValue(p, 'code');
  const yaoqingma = inputValue(p, 'yaoqingma');
  if (!username) return _msg(p, '用户名不能空');
  if (!tel) return _msg(p, '手机号码不能空');
  if (!_isMobile(tel)) return _msg(p, '请输入正确手机号码');
  if (!password) return _msg(p, '请设置新密码');
  if (!code) return _msg(p, '手机验证码不能为空');
  if (!consented(p)) return _msg(p, CONSENT_FIRST);
  if (s.busy) return;
  s.busy = true;
  _loading(p);
  const r = await apiRequest(p, REG, {
    username,
    tel,
    password,
    code,
    msg_id: s.code.msgId,
    yaoqingma: yaoqingma || 0,
  });
  _loadingCloes(p);
  s.busy = false;
  if ('error' in r) return void _alert(p, r.error.msg);
  const ret = r.reply.ret;
  if (!ret) return _msg(p, text(r.reply.err) || '注册失败');
  s.busy = true;
  void _alert(p, typeof ret === 'string' ? ret : '注册成功', () => _close(p));
}

export default definePage<RegState, RegOps>({
  init: () => ({ code: codeState(), busy: false }),
  ready(p, s) {
    _init(p);
    const onSubmit = (e: Event) => {
      e.preventDefault();
      void submit(p, s);
    };
    render(
      html`<form class="ac-page ac-form" @submit=${onSubmit}>
        <input class="ac-input" name="username" type="text" autocomplete="username"
          placeholder="请输入用户名" aria-label="用户名" />
        <input class="ac-input" name="tel" type="tel" inputmode="numeric" maxlength="12" autocomplete="tel"
          placeholder="请输入手机号码" aria-label="手机号码" />
        <input class="ac-input" name="password" type="password" autocomplete="new-password"
          placeholder="请输入密码" aria-label="密码" />
        <div class="ac-code-row">
          <input class="ac-input" name="code" type="text" inputmode="numeric" maxlength="6"
            autocomplete="one-time-code" placeholder="请输入手机收到验证码" aria-label="验证码" />
          ${codeButton(() => askCode(p, s))}
        </div>
        <input class="ac-input" name="yaoqingma" type="text" maxlength="20"
          placeholder="邀请码（可选）" aria-label="邀请码（可选）" />
        ${consentBox(p)}
        <button type="submit" class="ac-submit">提交注册</button>
      </form>`,
      p.root,
    );
  },
  ops: {
    getVerify: (p, s) => askCode(p, s),
    submit: (p, s) => submit(p, s),
  },
});
