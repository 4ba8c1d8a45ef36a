// What the account screens share: the device record, finishing a login with
// the member record, the SMS code button with its countdown, and the consent
// box with its two links.
import { html, type TemplateResult } from 'lit-html';
import type { Fields, TimerId } from '../../host/types';
import { _hone, _url } from '../../core/nav';
import type { Page } from '../../core/page';
import { _setPrefs } from '../../core/prefs';
import { isRec, text, type Rec } from '../../core/read';
import { apiRequest, apiRequestAs } from '../../core/request';
import { _loading, _loadingCloes, _msg } from '../../core/ui';

export const CONSENT_FIRST = '请先同意服务条款';
export const LOGGED_IN = '登录成功';
export const USERINFO = 'ecmsapi/index.php?mod=v51&act=userinfo';
export const CODE = 'ecmsapi/index.php?mod=user&act=code';

/** The six device fields every login request carries. */
export function deviceFields(p: Pick<Page, 'host'>): Fields {
  const d = p.host.device;
  return {
    deviceId: d.deviceId,
    deviceModel: d.deviceModel,
    appVersion: p.host.settings.appVersion,
    systemType: d.systemType,
    systemVersion: d.systemVersion,
    deviceName: d.deviceName,
  };
}

export type LoginOutcome =
  | { ok: true; token: string; user: Rec }
  | {
      ok: false;
      /** Which request failed: the one that issues the token, or the member record. */
      stage: 'token' | 'user';
      /** The server's text, or the transport error's reader-facing text. */
      msg: string;
      transport: boolean;
      /** The refusing reply of the token request. */
      reply?: Rec;
    };

/**
 * Sends a request that answers a login token in `ret`, then fetches the
 * member record with that token (not with a stored one, which may still be
 * another member's or a half-finished login's). Hides the indicator at the end.
 */
export async function tokenLogin(
  p: Page,
  path: string,
  fields: Fields,
  fallback: string,
): Promise<LoginOutcome> {
  const r = await apiRequest(p, path, fields);
  if ('error' in r) {
    _loadingCloes(p);
    return { ok: false, stage: 'token', msg: r.error.msg, transport: true };
  }
  const token = text(r.reply.ret);
  if (!token) {
    _loadingCloes(p);
    return {
      ok: false,
      stage: 'token',
      msg: text(r.reply.err) || fallback,
      transport: false,
      reply: r.reply,
    };
  }
  const u = await apiRequestAs(p, USERINFO, token);
  _loadingCloes(p);
  if ('error' in u) return { ok: false, stage: 'user', msg: u.error.msg, transport: true };
  if (!isRec(u.reply.ret))
    return { ok: false, stage: 'user', msg: text(u.reply.err) || '获取用户信息失败', transport: false };
  return { ok: true, token, user: u.reply.ret };
}

/** Stores the session (token first), tells the open pages, and goes home a second later. */
export function storeSession(p: Page, token: string, user: Rec): void {
  _setPrefs(p, 'token', token);
  _setPrefs(p, 'user', user);
  p._token = token;
  p._user = user;
  p.host.windows.sendEvent('ext', { key1: 'value1' });
}

/** Brings home to the front a second later, then runs `after`. */
export function goHomeSoon(p: Page, after?: () => void): void {
  p.setTimeout(() => {
    _hone(p);
    after?.();
  }, 1000);
}

/** Opens a page of the member web site in the web page window. */
export function openSitePage(p: Page, path: string, title: string): void {
  _url(p, { url: p.host.settings.memberRoot + path, title }, 'curl');
}

/** The consent check box, unchecked at start, with the agreement and the policy. */
export function consentBox(p: Page): TemplateResult {
  const agreement = () => openSitePage(p, 'app/agreement.html', '用户协议');
  const policy = () => openSitePage(p, 'app/policy.html', '隐私政策');
  // One line: the texts run on without spaces between them.
  // prettier-ignore
  return html`<div class="ac-consent"><label><input type="checkbox" data-consent />我已阅读并同意</label><button type="button" class="ac-link" @click=${agreement}>《用户协议》</button>和<button type="button" class="ac-link" @click=${policy}>《隐私政策》</button>。</div>`;
}

export function consented(p: Page): boolean {
  return p.root.querySelector<HTMLInputElement>('[data-consent]')?.checked === true;
}

export function inputValue(p: Page, name: string): string {
  return p.root.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value.trim() ?? '';
}

export function focusInput(p: Page, name: string): void {
  p.root.querySelector<HTMLInputElement>(`[name="${name}"]`)?.focus();
}

// ---- the SMS code button

export interface CodeState {
  /** 1: a code may be requested; 0: the countdown runs and taps are ignored. */
  state: 0 | 1;
  counter: number;
  /** What the code request answered; sent back with the form. */
  msgId: string;
  timer?: TimerId;
  /** A request is on its way. */
  busy: boolean;
}

export function codeState(): CodeState {
  return { state: 1, counter: 0, msgId: '', busy: false };
}

export const AGAIN = '重新获取';

export function codeButton(onTap: () => void): TemplateResult {
  return html`<button type="button" class="ac-code" data-code @click=${onTap}>获取验证码</button>`;
}

function button(p: Page): HTMLElement | null {
  return p.root.querySelector<HTMLElement>('[data-code]');
}

/** One step of the countdown, once a second. */
export function CountDown(p: Page, c: CodeState): void {
  const b = button(p);
  if (c.counter < 1) {
    if (c.timer !== undefined) p.clearTimer(c.timer);
    c.timer = undefined;
    if (b) {
      b.textContent = AGAIN;
      b.removeAttribute('aria-disabled');
    }
    c.state = 1;
    return;
  }
  const n = b?.querySelector('.ac-count');
  if (n) n.textContent = String(c.counter);
  c.counter -= 1;
}

/**
 * Requests a code once the screen's own checks passed: nothing while the
 * countdown runs; the reply's text is shown by `report` (a toast or an alert).
 */
export async function getVerify(
  p: Page,
  c: CodeState,
  fields: Fields,
  report: (msg: string) => unknown,
): Promise<void> {
  if (c.state !== 1 || c.busy) return;
  c.busy = true;
  _loading(p);
  const r = await apiRequest(p, CODE, fields);
  _loadingCloes(p);
  if ('error' in r) {
    c.busy = false;
    report(r.error.msg);
    return;
  }
  const ret = r.reply.ret;
  if (!ret) {
    c.busy = false;
    report(text(r.reply.err) || '验证码发送失败');
    return;
  }
  const b = button(p);
  if (b) {
    const n = b.ownerDocument.createElement('span');
    n.className = 'ac-count';
    n.textContent = '300';
    b.replaceChildren(n, 'S');
    b.setAttribute('aria-disabled', 'true');
  }
  c.counter = 299;
  c.timer = p.setInterval(() => CountDown(p, c), 1000);
  // Kept at once: a form sent within the next half second still carries it.
  c.msgId = text(r.reply.msg_id);
  p.setTimeout(() => {
    report(typeof ret === 'string' ? ret : '验证码已发送');
    c.state = 0;
    c.busy = false;
  }, 500);
}

/** Toast for the screens that report with toasts. */
export const toast = (p: Page) => (msg: string) => _msg(p, msg);
