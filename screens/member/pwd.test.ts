// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fill, openScreen, tapText, USER } from './testing';

const MEMBER = { token: 'tok-1', user: JSON.stringify(USER) };
const openPwd = (prefs: Record<string, string> = {}) =>
  openScreen('pwd', { prefs, params: { title: '密码找回' }, autoMount: [] });
const FULL = { tel: '13800138000', password: 'newpass1', code: '123456' };

describe('password reset', () => {
  it('prefills the stored member phone; empty for a guest', async () => {
    const member = await openPwd(MEMBER);
    expect((member.s.$('[name="tel"]') as HTMLInputElement).value).toBe('13800138000');
    const guest = await openPwd();
    expect((guest.s.$('[name="tel"]') as HTMLInputElement).value).toBe('');
    expect(guest.s.$('[name="password"]')?.getAttribute('placeholder')).toBe('设置新密码');
  });

  it.each([
    ['tel', '', '手机号码不能空', 'tel'],
    ['tel', '1380013800', '请输入正确手机号码', 'tel'],
    ['password', '', '请设置新密码', 'password'],
    ['code', '', '手机验证码不能为空', 'code'],
  ])('%s "%s": an alert "%s", then the focus on %s', async (field, value, msg, focus) => {
    const { th, s } = await openPwd();
    fill(s, { ...FULL, [field]: value });
    tapText(s, '提交找回');
    await th.flush();
    expect(th.lastAlert()?.opts.msg).toBe(msg);
    expect(th.toasts).toEqual([]);
    expect(th.requests).toHaveLength(0);
    await th.lastAlert()!.answer(1);
    expect(s.root.ownerDocument.activeElement?.getAttribute('name')).toBe(focus);
  });

  it('the code request: alerts for its checks, its reply and its refusal', async () => {
    const { th, s } = await openPwd();
    tapText(s, '获取验证码');
    await th.flush();
    expect(th.lastAlert()?.opts.msg).toBe('请输入手机号码');
    fill(s, { tel: '13800138000' });
    tapText(s, '获取验证码');
    await th.flush();
    expect(th.request('act=code').fields).toEqual({ tel: '13800138000', text: '找回密码' });
    await th.respond('act=code', { ret: '', err: '该手机号未注册' });
    expect(th.lastAlert()?.opts.msg).toBe('该手机号未注册');
    expect(th.toasts).toEqual([]);
    tapText(s, '获取验证码');
    await th.flush();
    await th.respond('act=code', { ret: '验证码已发送', msg_id: 'm-9' });
    await th.advance(500);
    expect(th.lastAlert()?.opts.msg).toBe('验证码已发送');
  });

  it('a logged-in member is logged out by a successful reset and sees the home', async () => {
    const { th, s } = await openPwd(MEMBER);
    fill(s, { password: 'newpass1', code: '123456' });
    tapText(s, '提交找回');
    await th.flush();
    // The stored token travels, as with every request.
    expect(th.request('act=pwd').fields).toEqual({ ...FULL, msg_id: '', token: 'tok-1' });
    await th.respond('act=pwd', { ret: '密码已重置，请使用新密码登录' });
    expect(th.execs).toEqual([{ target: { win: 'root', frame: 'news_win' }, op: 'logout', args: [] }]);
    expect(th.lastAlert()?.opts.msg).toBe('密码已重置，请使用新密码登录');
    await th.lastAlert()!.answer(1);
    expect(th.broughtToFront).toEqual(['root']);
    expect(th.windowsClosed).toEqual([]);
  });

  it('a guest gets the alert and then the window closes, back to the login', async () => {
    const { th, s } = await openPwd();
    fill(s, FULL);
    tapText(s, '提交找回');
    await th.flush();
    await th.respond('act=pwd', { ret: '密码已重置' });
    expect(th.execs.map((e) => e.op)).toEqual(['logout']);
    await th.lastAlert()!.answer(1);
    expect(th.windowsClosed.map((w) => w.name)).toEqual(['pwd']);
    expect(th.broughtToFront).toEqual([]);
  });

  it('a refused reset is toasted and logs nobody out', async () => {
    const { th, s } = await openPwd(MEMBER);
    fill(s, FULL);
    tapText(s, '提交找回');
    await th.flush();
    await th.respond('act=pwd', { ret: '', err: '验证码已使用，请重新获取' });
    expect(th.toasts).toEqual(['验证码已使用，请重新获取']);
    expect(th.execs).toEqual([]);
  });
});
