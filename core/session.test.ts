// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createTestHost, type TestHostOptions } from '../host/testing';
import { createPage, definePage, pageMounter } from './page';
import { _init, _userInfo, logoutStep } from './session';

const user = JSON.stringify({ id: 7, username: 'demo' });

// A stand-in home frame that only runs the logout step, as the real one does.
const mount = pageMounter(async (name) =>
  name === 'home' ? definePage({ ready() {}, ops: { logout: logoutStep } }) : definePage({ ready() {} }),
);

/**
 * _uot only sends the logout step to the home frame, so that frame must be open for a logout to
 * change the store. mount comes after the spread, so opts cannot replace it.
 */
async function setup(opts: TestHostOptions = {}) {
  const th = createTestHost({ ...opts, mount });
  const home = await th.open('home', {}, { win: 'root', frame: 'news_win' });
  const page = await th.open('member', {});
  return { th, home, page };
}

describe('_userInfo', () => {
  test('a record is stored as the user', async () => {
    const { th, page } = await setup({ prefs: { token: 't', user } });
    _userInfo(createPage(th.host, page.ctx));
    await th.respond('act=userinfo', { ret: { id: 7, username: 'demo', nickname: '林晓' } });
    expect(JSON.parse(th.store.get('user') ?? '')).toMatchObject({ nickname: '林晓' });
  });

  test('an empty ret logs out', async () => {
    const { th, page } = await setup({ prefs: { token: 't', user, rong_token: 'r' } });
    _userInfo(createPage(th.host, page.ctx));
    await th.respond('act=userinfo', { ret: '', err: '登录已失效' });
    // '' is not a record, so _userInfo logs out at once, without an alert. logoutStep then removes
    // all three login keys, which leaves this store empty.
    expect([...th.store.keys()]).toEqual([]);
  });

  test('a transport failure alerts with the error record, then logs out', async () => {
    const { th, page } = await setup({ prefs: { token: 't', user } });
    _userInfo(createPage(th.host, page.ctx));
    await th.request('act=userinfo').fail({ msg: '网络连接失败', status: 503 });
    // The text is plain JSON.stringify output, so the key order of the failed record matters here.
    expect(th.alerts[0]?.opts.msg).toBe('{"msg":"网络连接失败","status":503}');
    // Logout sits in the alert's callback: until the alert is answered the session stays stored.
    expect(th.store.has('token')).toBe(true);
    await th.alerts[0]?.answer(1);
    expect(th.store.has('token')).toBe(false);
    expect(th.store.has('user')).toBe(false);
  });
});

describe('logout step', () => {
  test('without a user it clears the web cache and leaves the token alone', async () => {
    const { th, home } = await setup({ prefs: { token: 'left-over' } });
    const p = createPage(th.host, home.ctx);
    await logoutStep(p);
    expect(th.webCacheCleared).toBe(1);
    // With no stored user the step skips its whole login part, so even a token on its own
    // survives.
    expect(th.store.get('token')).toBe('left-over');
    expect(th.progressLog.at(-1)).toBe('hide');
  });

  test('with a user it ends the token on the server, removes the login keys and empties the page globals', async () => {
    const { th, home } = await setup({ prefs: { token: 't', user, rong_token: 'r', art_size: '18' } });
    const p = createPage(th.host, home.ctx);
    expect(p._token).toBe('t');
    await logoutStep(p);
    // The request carries the token because logoutStep sends it before removing the keys; the
    // other way round, revokeToken would find no token and send nothing. It gets no reply here,
    // and the step finishes all the same.
    expect(th.request('act=logout').fields).toEqual({ token: 't' });
    // art_size is not a login key, so it outlives the member.
    expect([...th.store.keys()]).toEqual(['art_size']);
    expect(th.im.disconnects).toBe(1);
    expect(p._user).toBe('');
    expect(p._token).toBe('');
  });
});

test('_init applies the interface style and reloads the globals', async () => {
  const { th, page } = await setup({ style: 'dark' });
  const p = createPage(th.host, page.ctx);
  // Stored after createPage, so p can only get this value through the reload in _init.
  th.store.set('token', 'later');
  _init(p);
  expect(p.root.classList.contains('v-dark')).toBe(true);
  expect(p._token).toBe('later');
});
