// Social sign-in of the browser host. A browser has no WeChat, QQ or Weibo
// app and no system Apple sign-in, so with the demo switch `social` on the
// host plays each provider itself: a confirm sheet asks the reader, and the
// provider answers with a demo identity in its own record shapes. With the
// switch off no provider is installed.
import type { DeviceInfo, Dialogs, Settings, SignInProvider, SignInResult, SocialSignIn } from '../types';
import { safeLocalStorage } from './prefs';

const NAMES: Record<SignInProvider, string> = { wx: '微信', qq: 'QQ', wb: '微博', apple: 'Apple' };
export const IDENTITY_KEY = 'veltora-host:demo-identity:';

export const ALLOW = '授权登录';
export const NEW_IDENTITY = '换一个新身份';
export const DENY = '取消';

interface Identity {
  id: string;
  n: number;
}

function randomHex(n: number): string {
  const b = new Uint8Array(n);
  crypto.getRandomValues(b);
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** Apple's sign-in is part of the system from iOS 13 on. */
export function appleAvailable(device: Pick<DeviceInfo, 'systemType' | 'systemVersion'>): boolean {
  return device.systemType === 'ios' && (parseInt(device.systemVersion, 10) || 0) >= 13;
}

/** The demo identity of a provider: kept per browser profile, replaced on request. */
function identity(provider: SignInProvider, storage: Storage | null, fresh: boolean): Identity {
  const key = IDENTITY_KEY + provider;
  try {
    const kept = JSON.parse(storage?.getItem(key) ?? 'null') as Identity | null;
    if (!fresh && kept && typeof kept.id === 'string' && /^[0-9a-f]{24}$/.test(kept.id)) return kept;
  } catch {
    /* a broken entry is replaced */
  }
  const made = { id: randomHex(12), n: 1000 + Math.floor(Math.random() * 9000) };
  try {
    storage?.setItem(key, JSON.stringify(made));
  } catch {
    /* kept for this sign-in only */
  }
  return made;
}

/** The provider's answer for an identity, in that provider's record shapes. */
export function demoAnswer(provider: SignInProvider, who: Identity, mediaRoot: string): SignInResult {
  const avatar = `${mediaRoot}media/avatar/${provider}${who.id.slice(0, 8)}.svg`;
  switch (provider) {
    case 'wx': {
      const openid = `o${who.id}`;
      return {
        ok: true,
        login: { access_token: `demo-${randomHex(12)}`, expires_in: 7200, openid, scope: 'snsapi_userinfo' },
        user: {
          openid,
          nickname: `微信读者${who.n}`,
          sex: 0,
          province: '',
          city: '',
          country: 'CN',
          headimgurl: avatar,
          privilege: [],
          unionid: `u${who.id}`,
        },
      };
    }
    case 'qq':
      return {
        ok: true,
        login: { openId: who.id.toUpperCase(), accessToken: `demo-${randomHex(12)}`, expiresIn: 7776000 },
        // QQ hands its user record over as JSON text.
        user: JSON.stringify({
          ret: 0,
          msg: '',
          nickname: `QQ读者${who.n}`,
          gender: '男',
          figureurl_qq_1: avatar,
          figureurl_qq_2: avatar,
        }),
      };
    case 'wb': {
      const id = 5000000000 + parseInt(who.id.slice(0, 8), 16);
      return {
        ok: true,
        login: { token: `demo-${randomHex(12)}`, userId: String(id) },
        user: JSON.stringify({
          id,
          idstr: String(id),
          screen_name: `微博读者${who.n}`,
          name: `微博读者${who.n}`,
          avatar_large: avatar,
          avatar_hd: avatar,
        }),
      };
    }
    case 'apple':
      return {
        ok: true,
        login: {
          user: `000${who.n}.${who.id}.0${who.n % 10}00`,
          email: '',
          fullName: {},
          identityToken: `demo-${randomHex(16)}`,
          authorizationCode: `demo-${randomHex(8)}`,
        },
      };
  }
}

export function createSignIn(
  settings: Pick<Settings, 'demo' | 'mediaRoot'>,
  device: DeviceInfo,
  dialogs: Pick<Dialogs, 'confirm'>,
  storage: Storage | null = safeLocalStorage(),
): SocialSignIn {
  const on = settings.demo.social === true;
  return {
    installed(provider) {
      if (!on) return Promise.resolve(false);
      return Promise.resolve(provider === 'apple' ? appleAvailable(device) : provider in NAMES);
    },
    async signIn(provider) {
      if (!on || !(provider in NAMES)) {
        return {
          ok: false,
          step: 'authorize',
          error: { code: -1, msg: `${NAMES[provider] ?? provider}不可用` },
        };
      }
      const name = NAMES[provider];
      const choice = await dialogs.confirm({
        title: `${name}授权（演示）`,
        msg: `Veltora 申请使用你的${name}身份登录。这是演示环境，不会连接真实的${name}。`,
        buttons: [ALLOW, NEW_IDENTITY, DENY],
      });
      if (choice !== 1 && choice !== 2) {
        return { ok: false, step: 'authorize', error: { code: -2, msg: '用户取消授权' } };
      }
      return demoAnswer(provider, identity(provider, storage, choice === 2), settings.mediaRoot);
    },
  };
}
