// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { agree, fill, openScreen, tapText } from './testing';

const openReg = () => openScreen('reg', { params: { title: '手机注册' } });
const FULL = { username: 'reader', tel: '13800138001', password: 'pw123456', code: '123456' };
const codeButton = (s: Awaited<ReturnType<typeof openReg>>['s']) => s.$('[data-code]')!;

describe('registration', () => {
  it('shows its fields in order', async () => {
    const { s } = await openReg();
    expect(s.$$('input:not([type="checkbox"])').map((i) => i.getAttribute('placeholder'))).toEqual([
      '请输入用户名',
      '请输入手机号码',
      '请输入密码',
      '请输入手机收到验证码',
      '邀请码（可选）',
    ]);
    expect(s.text()).toContain('获取验证码');
    expect(s.text()).toContain('提交注册');
  });

  it.each([
    ['username', '用户名不能空'],
    ['tel', '手机号码不能空'],
    ['tel=1380013800', '请输入正确手机号码'],
    ['password', '请设置新密码'],
    ['code', '手机验证码不能为空'],
    ['consent', '请先同意服务条款'],
  ])('checks in order: without %s, "%s"', async (missing, msg) => {
    const { th, s } = await openReg();
    const [field, value = ''] = missing.split('=');
    fill(s, { ...FULL, ...(field !== 'consent' ? { [field!]: value } : {}) });
    if (field !== 'consent') agree(s);
    tapText(s, '提交注册');
    await th.flush();
    expect(th.toasts).toEqual([msg]);
    expect(th.requests).toHaveLength(0);
  });

  it('sends yaoqingma 0 when empty; the alert leads back to the login screen', async () => {
    const { th, s } = await openReg();
    fill(s, FULL);
    agree(s);
    tapText(s, '提交注册');
    await th.flush();
    expect(th.request('act=reg').fields).toEqual({ ...FULL, msg_id: '', yaoqingma: 0 });
    await th.respond('act=reg', { ret: '注册成功，请登录', err: '' });
    expect(th.progress).toBeNull();
    expect(th.lastAlert()?.opts.msg).toBe('注册成功，请登录');
    expect(th.windowsClosed).toEqual([]);
    await th.lastAlert()!.answer(1);
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['reg']);
    expect(th.store.has('token')).toBe(false);
  });

  it('a refusal is toasted and the form stays', async () => {
    const { th, s } = await openReg();
    fill(s, { ...FULL, yaoqingma: 'KV8K2Q' });
    agree(s);
    tapText(s, '提交注册');
    await th.flush();
    expect(th.request('act=reg').fields?.yaoqingma).toBe('KV8K2Q');
    await th.respond('act=reg', { ret: '', err: '用户名已存在' });
    expect(th.toasts).toEqual(['用户名已存在']);
    expect(th.windowsClosed).toEqual([]);
  });
});

describe('the code button', () => {
  it.each([
    [{ tel: '13800138001' }, '请输入用户名'],
    [{ username: 'reader' }, '请输入手机号码'],
    [{ username: 'reader', tel: '12800138001' }, '请输入正确手机号码'],
  ])('checks %j: "%s"', async (values, msg) => {
    const { th, s } = await openReg();
    fill(s, values);
    codeButton(s).click();
    await th.flush();
    expect(th.toasts).toEqual([msg]);
    expect(th.requests).toHaveLength(0);
  });

  it('counts down 300 s, ignores taps meanwhile, keeps msg_id, then "重新获取" works again', async () => {
    const { th, s } = await openReg();
    fill(s, FULL);
    codeButton(s).click();
    codeButton(s).click();
    await th.flush();
    expect(th.requests).toHaveLength(1);
    expect(th.request('act=code').fields).toEqual({ username: 'reader', tel: '13800138001', text: '注册' });
    await th.respond('act=code', { ret: '验证码已发送', msg_id: 'm-1', err: '' });
    expect(th.progress).toBeNull();
    expect(codeButton(s).textContent).toBe('300S');
    expect(th.toasts).toEqual([]);
    await th.advance(500);
    expect(th.toasts).toEqual(['验证码已发送']);
    await th.advance(500);
    expect(codeButton(s).textContent).toBe('299S');
    codeButton(s).click();
    await th.flush();
    expect(th.requests).toHaveLength(1);
    await th.advance(298_000);
    expect(codeButton(s).textContent).toBe('1S');
    await th.advance(1000);
    expect(codeButton(s).textContent).toBe('重新获取');

    agree(s);
    tapText(s, '提交注册');
    await th.flush();
    expect(th.request('act=reg').fields?.msg_id).toBe('m-1');

    codeButton(s).click();
    await th.flush();
    expect(th.requests.filter((r) => r.path.includes('act=code'))).toHaveLength(2);
  });

  it('a refused code request is toasted and the button stays usable', async () => {
    const { th, s } = await openReg();
    fill(s, FULL);
    codeButton(s).click();
    await th.flush();
    await th.respond('act=code', { ret: '', err: '该手机号已注册' });
    expect(th.toasts).toEqual(['该手机号已注册']);
    expect(codeButton(s).textContent).toBe('获取验证码');
    codeButton(s).click();
    await th.flush();
    expect(th.pending()).toHaveLength(1);
  });

  it('leaving the screen ends the countdown', async () => {
    const { th, s } = await openReg();
    fill(s, FULL);
    codeButton(s).click();
    await th.flush();
    await th.respond('act=code', { ret: 'ok', msg_id: 'm' });
    s.close();
    expect(th.clock.pendingTimers()).toBe(0);
  });
});
