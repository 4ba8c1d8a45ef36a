// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fill, openScreen, tapText, USER } from './testing';

const WX = {
  type: 'wxapp',
  openid: 'o-wx',
  img: 'https://wx.test/h.png',
  nickname: '微信昵称',
  info: { openid: 'o-wx', nickname: '微信昵称' },
};

async function openBinding(params: Record<string, unknown>, prefs: Record<string, string> = {}) {
  const r = await openScreen('member/mobile', { prefs, params: { title: '绑定手机', ...params } });
  return r;
}

async function withCode(r: Awaited<ReturnType<typeof openBinding>>, tel = '13700000001') {
  fill(r.s, { tel });
  tapText(r.s, '获取验证码');
  await r.th.flush();
  return r;
}

describe('phone binding', () => {
  it('asks for the code with the phone as username and "绑定"', async () => {
    const r = await withCode(await openBinding(WX));
    expect(r.th.request('act=code').fields).toEqual({ username: '13700000001', text: '绑定' });
    await r.th.respond('act=code', { ret: '验证码已发送', msg_id: 'm-1' });
    await r.th.advance(500);
    expect(r.th.toasts).toEqual(['验证码已发送']);
    expect(r.s.$('[data-code]')?.textContent).toBe('300S');
  });

  it.each([
    [{}, '手机号码不能空'],
    [{ tel: '23700000001' }, '请输入正确手机号码'],
    [{ tel: '13700000001' }, '手机验证码不能为空'],
  ])('checks %j: "%s"', async (values, msg) => {
    const { th, s } = await openBinding(WX);
    fill(s, values);
    tapText(s, '绑定');
    await th.flush();
    expect(th.toasts).toEqual([msg]);
    expect(th.requests).toHaveLength(0);
  });

  it('binds a provider identity: phone as username, the PageParams as info, then stores, ext, "绑定成功", home', async () => {
    const r = await withCode(await openBinding(WX));
    await r.th.respond('act=code', { ret: 'ok', msg_id: 'm-1' });
    await r.th.advance(500);
    fill(r.s, { code: '654321' });
    tapText(r.s, '绑定');
    await r.th.flush();
    const f = r.th.request('act=oauth').fields ?? {};
    expect(f).toMatchObject({
      username: '13700000001',
      code: '654321',
      msg_id: 'm-1',
      type: 'wxapp',
      openid: 'o-wx',
      img: 'https://wx.test/h.png',
      nickname: '微信昵称',
      deviceId: 'test-device-1',
    });
    expect(f).not.toHaveProperty('tel');
    expect(f).not.toHaveProperty('token');
    expect(JSON.parse(String(f.info))).toMatchObject({ ...WX, title: '绑定手机', url: 'member/mobile' });
    await r.th.respond('act=oauth', { ret: 'tok-b' });
    expect(r.th.request('act=userinfo').fields).toEqual({ token: 'tok-b' });
    await r.th.respond('act=userinfo', { ret: USER });
    expect(r.th.store.get('token')).toBe('tok-b');
    expect(JSON.parse(r.th.store.get('user') ?? '')).toEqual(USER);
    expect(r.th.eventsSent).toEqual([{ name: 'ext', extra: { key1: 'value1' } }]);
    expect(r.th.lastAlert()?.opts.msg).toBe('绑定成功');
    expect(r.th.broughtToFront).toEqual([]);
    await r.th.lastAlert()!.answer(1);
    expect(r.th.broughtToFront).toEqual(['root']);
  });

  it('after a password login: type "mob", no provider fields, and the stored token', async () => {
    const r = await openBinding({ type: 'mob' }, { token: 'tok-pw' });
    fill(r.s, { tel: '13700000001', code: '111111' });
    tapText(r.s, '绑定');
    await r.th.flush();
    const f = r.th.request('act=oauth').fields ?? {};
    expect(f).toMatchObject({ username: '13700000001', type: 'mob', token: 'tok-pw' });
    for (const k of ['openid', 'img', 'nickname']) expect(f).not.toHaveProperty(k);
  });

  it.each([
    ['the binding refusal', [{ ret: '', err: '验证码错误' }], 'toast', '验证码错误'],
    ['the record refusal', [{ ret: 'tok' }, { ret: '', err: '登录已失效' }], 'alert', '登录已失效'],
  ])('%s: a %s, nothing stored', async (_n, replies, kind, msg) => {
    const r = await openBinding(WX);
    fill(r.s, { tel: '13700000001', code: '111111' });
    tapText(r.s, '绑定');
    await r.th.flush();
    await r.th.respond('act=oauth', replies[0]);
    if (replies[1]) await r.th.respond('act=userinfo', replies[1]);
    if (kind === 'toast') expect(r.th.toasts).toEqual([msg]);
    else expect(r.th.lastAlert()?.opts.msg).toBe(msg);
    expect(r.th.progress).toBeNull();
    expect(r.th.store.has('user')).toBe(false);
  });
});
