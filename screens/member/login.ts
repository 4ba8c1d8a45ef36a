// The login page inside the shell window `login`: password login by phone
// number or by user name, the ways to registration and password reset, and
// the social sign-in buttons of the providers that are installed.
import { html, nothing, render } from 'lit-html';
import type { SignInProvider } from '../../host/types';
import { _url } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { _isMobile } from '../../core/phone';
import { _setPrefs } from '../../core/prefs';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import { _alert, _loading, _loadingCloes, _msg } from '../../core/ui';
import {
  consentBox,
  consented,
  CONSENT_FIRST,
  deviceFields,
  tokenLogin,
  goHomeSoon,
  inputValue,
  LOGGED_IN,
  storeSession,
} from './account';
import { _loginTyle, BIND_TITLE } from './social-login';
import './account.css';

export const LOGIN = 'ecmsapi/index.php?mod=user&act=login';

export interface LoginOps {
  /** 1: phone number, 2: user name. */
  xuan(kind: number): void;
  login(): void;
  /** The sign-in of one provider, as its button starts it once consent is given. */
  _loginTyle(kind: SignInProvider): void;
}

interface LoginState {
  kind: 1 | 2;
  /** Providers whose buttons show, in the order of the block. */
  social: SignInProvider[];
  busy: boolean;
}

const SOCIAL: { kind: SignInProvider; label: string; glyph: string }[] = [
  { kind: 'apple', label: 'Apple', glyph: '' },
  { kind: 'wx', label: '微信', glyph: '微' },
  { kind: 'qq', label: 'QQ', glyph: 'Q' },
  { kind: 'wb', label: '微博', glyph: '博' },
];

function appleSystem(p: Page): boolean {
  const d = p.host.device;
  return d.systemType === 'ios' && (parseInt(d.systemVersion, 10) || 0) >= 13;
}

function view(p: Page, s: LoginState) {
  const tab = (kind: 1 | 2, label: string) =>
    html`<button
      type="button"
      role="tab"
      class="ac-tab"
      aria-selected=${s.kind === kind ? 'true' : 'false'}
      @click=${() => xuan(p, s, kind)}
    >
      ${label}
    </button>`;
  const submit = (e: Event) => {
    e.preventDefault();
    void login(p, s);
  };
  return html`<div class="ac-page">
    <div class="ac-tabs" role="tablist">${tab(1, '手机号登录')}${tab(2, '用户名登录')}</div>
    <form class="ac-form" data-form="1" ?hidden=${s.kind !== 1} @submit=${submit}>
      <input class="ac-input" name="tel" type="tel" inputmode="numeric" maxlength="12" autocomplete="tel"
        placeholder="请输入手机号" aria-label="手机号" />
      <input class="ac-input" name="password1" type="password" autocomplete="current-password"
        placeholder="请输入密码" aria-label="密码" />
      <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
    </form>
    <form class="ac-form" data-form="2" ?hidden=${s.kind !== 2} @submit=${submit}>
      <input class="ac-input" name="username" type="text" autocomplete="username"
        placeholder="请输入用户名" aria-label="用户名" />
      <input class="ac-input" name="password2" type="password" autocomplete="current-password"
        placeholder="请输入密码" aria-label="密码" />
      <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
    </form>
    ${consentBox(p)}
    <button type="button" class="ac-submit" data-act="login" @click=${() => void login(p, s)}>登录</button>
    <div class="ac-links">
      <button type="button" class="ac-link" @click=${() => _url(p, { url: 'reg', title: '手机注册' })}>快速注册</button>
      <button type="button" class="ac-link" @click=${() => _url(p, { url: 'pwd', title: '密码找回' })}>密码找回</button>
    </div>
    ${
      s.social.length
        ? html`<section class="ac-social" aria-label="第三方快捷登录">
          <div class="ac-social-title"><span>第三方快捷登录</span></div>
          <div class="ac-social-row">
            ${SOCIAL.filter((x) => s.social.includes(x.kind)).map(
              (x) => html`<button type="button" class="ac-social-btn ac-${x.kind}" data-provider=${x.kind}
                @click=${() => social(p, s, x.kind)}>
                <span class="ac-social-icon" aria-hidden="true">${x.glyph || appleGlyph}</span>
                <span class="ac-social-label">${x.label}</span>
              </button>`,
            )}
          </div>
        </section>`
        : nothing
    }
  </div>`;
}

const appleGlyph = html`<svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor">
  <path d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.8.9-.8 0-2-.9-3.3-.9-1.7 0-3.3 1-4.2 2.5-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8s2 .8 3.3.8c1.4 0 2.2-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.8-1.1-2.8-4.2zM13.9 5.2c.7-.9 1.2-2 1.1-3.2-1 0-2.3.7-3 1.6-.7.8-1.2 2-1.1 3.1 1.1.1 2.3-.6 3-1.5z"/>
</svg>`;

function xuan(p: Page, s: LoginState, kind: number): void {
  s.kind = kind === 2 ? 2 : 1;
  render(view(p, s), p.root);
}

function social(p: Page, s: LoginState, kind: SignInProvider): void {
  if (!consented(p)) {
    _msg(p, CONSENT_FIRST);
    return;
  }
  signIn(p, s, kind);
}

function signIn(p: Page, s: LoginState, kind: SignInProvider): void {
  if (s.busy) return;
  s.busy = true;
  const release = () => (s.busy = false);
  // Logged in: the buttons stay idle until home is back, so a late tap cannot sign in twice.
  void _loginTyle(p, kind, release).then((loggedIn) => loggedIn || release(), release);
}

async function login(p: Page, s: LoginState): Promise<void> {
  if (s.busy) return;
  const kind = s.kind;
  const device = deviceFields(p);
  if (!consented(p)) return _msg(p, CONSENT_FIRST);
  const password = inputValue(p, kind === 1 ? 'password1' : 'password2');
  let who: Record<string, string>;
  if (kind === 1) {
    const tel = inputValue(p, 'tel');
    if (!_isMobile(tel)) return _msg(p, '手机号码不正确！');
    if (!password) return _msg(p, '请输入密码！');
    who = { tel };
  } else {
    const username = inputValue(p, 'username');
    if (!username) return _msg(p, '用户名不正确！');
    if (!password) return _msg(p, '请输入密码！');
    who = { username };
  }
  s.busy = true;
  let held = false;
  try {
    _loading(p);
    const r = await tokenLogin(p, LOGIN, { ...who, password, ...device }, '登录失败');
    if (!r.ok) {
      if (r.transport) void _alert(p, r.msg);
      else _msg(p, r.msg);
      return;
    }
    const { token, user } = r;
    if (!text(user.mobile)) {
      // Not logged in yet: the binding screen finishes the login with this token.
      _setPrefs(p, 'token', token);
      _url(p, { url: 'member/mobile', title: BIND_TITLE, type: 'mob' });
      return;
    }
    storeSession(p, token, user);
    _msg(p, LOGGED_IN);
    // Logged in: a tap in the second before home comes back must not log in again.
    held = true;
    goHomeSoon(p, () => (s.busy = false));
  } finally {
    if (!held) s.busy = false;
  }
}

export default definePage<LoginState, LoginOps>({
  init: () => ({ kind: 1, social: [], busy: false }),
  async ready(p, s) {
    _init(p);
    render(view(p, s), p.root);
    const candidates = SOCIAL.map((x) => x.kind).filter((k) => k !== 'apple' || appleSystem(p));
    const answers = await Promise.all(
      candidates.map((k) =>
        p.host.signIn.installed(k).then(
          (ok) => ok,
          () => false,
        ),
      ),
    );
    s.social = candidates.filter((_, i) => answers[i]);
    if (!p.closed) render(view(p, s), p.root);
  },
  ops: {
    xuan: (p, s, kind) => xuan(p, s, kind),
    login: (p, s) => login(p, s),
    _loginTyle: (p, s, kind) => signIn(p, s, kind),
  },
});
