// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createDevice, describeAgent, DEVICE_ID_KEY } from './device';
import { ALLOW, appleAvailable, createSignIn, DENY, NEW_IDENTITY } from './signin';
import type { ConfirmOptions, SignInProvider } from '../types';

/**
 * These samples overlap on purpose: the iPhone agents also say "like Mac OS X", the Android ones
 * also say "Linux", and the Edge one also carries Chrome and Safari tokens. They pass only while
 * describeAgent tries the narrower patterns before the wider ones.
 */
const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  oldIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 14; SM-S9180 Build/UP1A.231005.007) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidReduced:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
};

describe('the device record', () => {
  it.each([
    [
      'iphone',
      {
        systemType: 'ios',
        systemVersion: '17.4.1',
        deviceModel: 'iPhone',
        deviceName: 'iPhone（Safari 17）',
      },
    ],
    ['oldIphone', { systemType: 'ios', systemVersion: '12.5' }],
    [
      'android',
      {
        systemType: 'android',
        systemVersion: '14',
        deviceModel: 'SM-S9180',
        deviceName: 'SM-S9180（Chrome 124）',
      },
    ],
    ['androidReduced', { systemType: 'android', systemVersion: '10', deviceModel: 'Android' }],
    [
      'linux',
      { systemType: 'linux', systemVersion: '', deviceModel: 'Linux', deviceName: 'Linux（Chrome 131）' },
    ],
    ['windows', { systemType: 'windows', systemVersion: '10.0', deviceName: 'Windows（Edge 131）' }],
  ] as const)('%s', (ua, want) => {
    // toMatchObject compares only the fields a row lists, so a row may leave out what it does not
    // test. For 17_4_1 the three number groups join to "17.4.1"; 12_5 has no third group, and the
    // empty one is dropped to give "12.5" without a trailing dot.
    expect(describeAgent(UA[ua])).toMatchObject(want);
  });

  it('keeps one device id per browser profile', () => {
    localStorage.clear();
    const a = createDevice(UA.linux, localStorage);
    // Sixteen random bytes, each padded to two hex digits, make 32 characters.
    expect(a.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(createDevice(UA.linux, localStorage).deviceId).toBe(a.deviceId);
    // A stored value that fails the 32-digit pattern counts as absent, so a fresh id is made
    // instead of handing the bad one on.
    localStorage.setItem(DEVICE_ID_KEY, 'broken');
    expect(createDevice(UA.linux, localStorage).deviceId).not.toBe('broken');
  });

  it('Apple sign-in needs iOS 13 or later', () => {
    expect(appleAvailable(describeAgent(UA.iphone))).toBe(true);
    expect(appleAvailable(describeAgent(UA.oldIphone))).toBe(false);
    // The version alone does not decide: this Android agent reports 14, which is above 13, and is
    // still refused.
    expect(appleAvailable(describeAgent(UA.android))).toBe(false);
  });
});

describe('the demo providers', () => {
  // Each confirm call records its options in `asked` and takes the next number from `answers`, a
  // button position counted from 1. Once the list is used up the answer is 3, the last of the
  // three buttons, which is DENY.
  function providers(social: boolean, answers: number[], ua = UA.iphone) {
    const asked: ConfirmOptions[] = [];
    const signIn = createSignIn(
      { demo: { social }, mediaRoot: 'https://m.test/' },
      createDevice(ua, localStorage),
      { confirm: (o) => (asked.push(o), Promise.resolve(answers.shift() ?? 3)) },
      localStorage,
    );
    return { signIn, asked };
  }

  it('are installed only with the demo switch on; Apple only where the system has it', async () => {
    const all: SignInProvider[] = ['wx', 'qq', 'wb', 'apple'];
    const on = providers(true, []).signIn;
    expect(await Promise.all(all.map((k) => on.installed(k)))).toEqual([true, true, true, true]);
    const android = providers(true, [], UA.android).signIn;
    expect(await android.installed('apple')).toBe(false);
    // The default agent is the iPhone one that offered Apple above, so here the false for Apple
    // comes from the switch and not from the system.
    const off = providers(false, []).signIn;
    expect(await Promise.all(all.map((k) => off.installed(k)))).toEqual([false, false, false, false]);
  });

  it("answer in each provider's own shapes; the same identity again, a new one on request; refusal is an error", async () => {
    localStorage.clear();
    // One answer per sign-in below, in call order: wx allows, wx allows again, wx asks for a new
    // identity, qq, wb and apple allow, and the last wx refuses. A sign-in added in between shifts
    // every later answer.
    const { signIn, asked } = providers(true, [1, 1, 2, 1, 1, 1, 3]);
    const wx1 = await signIn.signIn('wx');
    // This order gives the numbers their meaning: 1 is ALLOW, 2 is NEW_IDENTITY, 3 is DENY.
    expect(asked[0]?.buttons).toEqual([ALLOW, NEW_IDENTITY, DENY]);
    if (!wx1.ok) throw new Error('refused');
    const user = wx1.user as Record<string, unknown>;
    expect(user.openid).toBe(wx1.login.openid);
    expect(user.headimgurl).toMatch(/^https:\/\/m\.test\/media\/avatar\//);
    const wx2 = await signIn.signIn('wx');
    // A refused sign-in would make the left side false, which differs from the openid, so the
    // check fails instead of throwing on a missing user.
    expect(wx2.ok && (wx2.user as Record<string, unknown>).openid).toBe(user.openid);
    const wx3 = await signIn.signIn('wx');
    expect(wx3.ok && (wx3.user as Record<string, unknown>).openid).not.toBe(user.openid);

    const qq = await signIn.signIn('qq');
    // wx gives its user as an object, while qq and wb give JSON text that the caller has to parse.
    expect(qq.ok && typeof qq.user).toBe('string');
    expect(qq.ok && JSON.parse(qq.user as string)).toHaveProperty('figureurl_qq_2');
    const wb = await signIn.signIn('wb');
    expect(wb.ok && JSON.parse(wb.user as string)).toHaveProperty('avatar_hd');
    const apple = await signIn.signIn('apple');
    expect(apple.ok && apple.login.user).toBeTruthy();
    expect(apple.ok && apple.user).toBeUndefined();
    expect(await signIn.signIn('wx')).toMatchObject({ ok: false, step: 'authorize' });
  });
});
