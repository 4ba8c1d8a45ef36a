// Sign-in with WeChat, QQ, Weibo or Apple: the provider's identity goes to
// the content server, which answers with a token or asks for a phone first.
import type { SignInProvider } from '../../host/types';
import { _url } from '../../core/nav';
import type { Page } from '../../core/page';
import { isRec, text, type Rec } from '../../core/read';
import { _alert, _loading, _loadingCloes, _msg } from '../../core/ui';
import { deviceFields, goHomeSoon, LOGGED_IN, storeSession, tokenLogin } from './account';

export const OAUTH = 'ecmsapi/index.php?mod=user&act=oauth';
export const NO_OPENID = 'openId值为空';
export const BIND_TITLE = '绑定手机';

/** The provider login record: what the content server and the binding screen get. */
export interface ProviderRecord extends Rec {
  type: 'wxapp' | 'qqapp' | 'wbapp' | 'apple';
  openid: string;
  img?: string;
  nickname?: string;
  info: Rec;
}

/** A record that may arrive as JSON text. */
function decoded(v: unknown): Rec | undefined {
  if (isRec(v)) return v;
  if (typeof v !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(v);
    return isRec(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

const NOT_INSTALLED: Record<Exclude<SignInProvider, 'apple'>, string> = {
  wx: '当前设备未安装微信客户端',
  qq: '当前设备未安装QQ客户端',
  wb: '当前设备未安装新浪微博客户端',
};

/** Runs one provider's sign-in; answers its record, or undefined once the failure has been shown. */
async function providerRecord(p: Page, kind: SignInProvider): Promise<ProviderRecord | undefined> {
  const signIn = p.host.signIn;
  const fail = (msg?: string) => {
    _loadingCloes(p);
    if (msg) void _alert(p, msg);
    return undefined;
  };
  if (kind !== 'apple') {
    const installed = await signIn.installed(kind);
    // Weibo's check hides the indicator at once.
    if (kind === 'wb') _loadingCloes(p);
    if (!installed) return fail(NOT_INSTALLED[kind]);
  }
  const r = await signIn.signIn(kind);
  switch (kind) {
    case 'wx': {
      if (!r.ok) return fail(r.step === 'authorize' ? JSON.stringify(r.error) : undefined);
      const user = decoded(r.user);
      const openid = text(user?.openid);
      if (!user || !openid) return fail(NO_OPENID);
      return { type: 'wxapp', openid, img: text(user.headimgurl), nickname: text(user.nickname), info: user };
    }
    case 'qq': {
      if (!r.ok && r.step === 'authorize') return fail();
      const user = r.ok ? decoded(r.user) : undefined;
      const openid = r.ok ? text(r.login.openId) : '';
      if (!openid || !user) return fail('获取QQ资料失败');
      return {
        type: 'qqapp',
        openid,
        img: text(user.figureurl_qq_2),
        nickname: text(user.nickname),
        info: user,
      };
    }
    case 'wb': {
      if (!r.ok) return fail();
      const user = decoded(r.user);
      const openid = text(user?.id);
      if (!user || !openid) return fail(NO_OPENID);
      return { type: 'wbapp', openid, img: text(user.avatar_hd), nickname: text(user.name), info: user };
    }
    case 'apple': {
      const openid = r.ok ? text(r.login.user) : '';
      if (!r.ok || !openid) return fail('用户授权失败');
      // Apple gives neither a picture nor a display name.
      return { type: 'apple', openid, info: r.login };
    }
  }
}

/**
 * Starts the sign-in of one provider: "wx", "qq", "wb" or "apple". Answers
 * whether the member is logged in; `atHome` then runs once home is back.
 */
export async function _loginTyle(p: Page, kind: SignInProvider, atHome?: () => void): Promise<boolean> {
  _loading(p);
  const record = await providerRecord(p, kind);
  return record ? _loginToken(p, record, atHome) : false;
}

/** The record as named values: the nested `info` travels as JSON text. */
export function recordFields(record: Rec): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(record)) {
    if (typeof v === 'string' || typeof v === 'number') out[k] = v;
    else if (isRec(v)) out[k] = JSON.stringify(v);
  }
  return out;
}

/** Hands a provider login record to the content server and finishes the login; answers as `_loginTyle`. */
export async function _loginToken(p: Page, record: ProviderRecord, atHome?: () => void): Promise<boolean> {
  const device = deviceFields(p);
  const r = await tokenLogin(p, OAUTH, { ...recordFields(record), ...device }, '登录失败');
  if (r.ok) {
    // Told like a password login: open feeds drop their log-in prompt.
    storeSession(p, r.token, r.user);
    _msg(p, LOGGED_IN);
    goHomeSoon(p, atHome);
    return true;
  } else if (r.stage === 'token' && r.reply?.info) {
    // The whole login record, device fields too: the binding sends it back as `info`.
    _url(p, { ...record, ...device, url: 'member/mobile', title: BIND_TITLE });
  } else {
    void _alert(p, r.msg);
  }
  return false;
}
