// @vitest-environment happy-dom
// The member centre, settings, verification, lists and forms against the test host.
import { describe, expect, test } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing';
import { pageMounter } from '../../core/page';
import { loadPage } from '../pages';
import { cacheText } from './account-actions';

const mount = pageMounter(loadPage);

const USER = {
  id: 1,
  nickname: '林晓',
  img: 'https://news.example.test/media/avatar/demo.svg',
  groupname: '未实名认证',
  qianming: '签名',
  sfz: 0,
  wxopenid: 'wx1',
  moneyconfig: { money: '5.80' },
  yaoqing: { jinbi: 10, tudi_num: 2, yaoqingma: '', money: 5.8, myyqm: 'KV1' },
};

function host(user?: object) {
  return createTestHost({
    mount,
    prefs: user ? { user: JSON.stringify(user), token: 'tk' } : {},
  });
}

const open = (th: TestHost, page: string, params = {}) => th.open(page, params, { win: 'win', frame: page });

describe('member centre', () => {
  test('the tab window: dark status bar, the frame without a header and without edge bounce, tab 4', async () => {
    const th = host();
    await th.open('member_win', {}, { win: 'member_win' });
    expect(th.statusBar.at(-1)).toBe('dark');
    expect(th.framesOpened[0]!.opts).toMatchObject({ name: 'member', rect: { y: 0 }, bounces: false });
    expect(th.tabBars.at(-1)?.selected).toBe(4);
  });

  test('a member without yaoqing sees no rewards, invitation entries or withdrawal', async () => {
    const th = host({ ...USER, yaoqing: undefined });
    const p = await open(th, 'member');
    for (const t of ['我的积分', '我的零钱', '我的推荐', '请输入邀请码', '我要推广', '零钱提现'])
      expect(p.text()).not.toContain(t);
    expect(p.text()).toContain('我的收藏');
  });

  test.each([
    ['a fresh record is shown', { reply: { ret: { ...USER, nickname: '湖畔' } } }, '湖畔', undefined],
    ['a refused login logs out without a word', { reply: { ret: '', err: '登录已失效' } }, '登录', undefined],
    ['no reply logs out with an alert, then the login', { fail: '网络连接失败' }, undefined, '请重新登录'],
  ])('back in view, %s', async (_n, answer, shown, alert) => {
    const th = host(USER);
    const p = await open(th, 'member');
    await th.fire('viewappear');
    const r = th.request('act=userinfo');
    if ('fail' in answer) await r.fail({ msg: answer.fail });
    else await r.respond(answer.reply);
    expect(th.execs.map((e) => e.op)).toEqual(shown === '湖畔' ? [] : ['logout']);
    expect(th.lastAlert()?.opts.msg).toBe(alert);
    if (alert) {
      await th.lastAlert()!.answer(1);
      expect(th.lastWindow()?.params).toMatchObject({ url: 'login', title: '登录' });
    }
    if (shown === '登录') expect(p.$('.m-login')).not.toBeNull();
    else if (shown) expect(p.$('.m-nick')!.textContent.trim()).toBe(shown);
  });

  test('back in view, a guest is drawn again without a request', async () => {
    const th = host();
    const p = await open(th, 'member');
    await th.fire('viewappear');
    expect(th.requests).toHaveLength(0);
    expect(p.$('.m-login')).not.toBeNull();
  });

  test.each([
    ['我的收藏', { name: 'member/ScLs_win', params: { index: 0, qian: 1, fan: 0 } }],
    ['签发稿库', { name: 'member/ScLs_win', params: { index: 2 } }],
    ['我的推荐', { page: 'win', params: { url: 'yaoqing/index', title: '邀请推广', index: 1 } }],
    ['请输入邀请码', { page: 'win', params: { url: 'yaoqing/yaoqingma', title: '输入邀请码' } }],
    ['我要推广', { page: 'win', params: { url: 'yaoqing/index', title: '邀请推广', index: 1 } }],
    [
      '版权声明',
      { name: 'curl', params: { url: 'https://member.example.test/app/copyright.html', title: '版权声明' } },
    ],
    [
      '隐私条款',
      { name: 'curl', params: { url: 'https://member.example.test/app/policy.html', title: '隐私政策' } },
    ],
    ['意见反馈', { page: 'win', params: { url: 'member/yjfk', title: '意见反馈', qian: 1, fan: 0 } }],
    [
      '新春福袋',
      { name: 'linkpage', params: { url: 'https://news.example.test/app/campaign', title: '新春福袋' } },
    ],
  ])('%s opens its page', async (label, win) => {
    const th = host({
      ...USER,
      huodong: { title: '新春福袋', text: '读报', url: 'https://news.example.test/app/campaign' },
    });
    const p = await open(th, 'member');
    p.$$('button')
      .find((b) => b.textContent?.includes(label))!
      .click();
    expect(th.lastWindow()).toMatchObject(win);
  });

  test('the version check: an update is offered and opened in the app and outside; none is toasted', async () => {
    const th = host();
    const p = await open(th, 'member');
    const version = () => p.$$('.m-entry').find((b) => b.textContent?.includes('当前版本'))!;
    expect(version().textContent).toContain('1.0.0');
    version().click();
    await th.flush();
    expect(th.progress).not.toBeNull();
    const url = 'https://news.example.test/app/download.html';
    expect((await th.respond('act=banben', { ret: '发现新版本 1.1.0', url })).fields).toEqual({
      banben: '1.0.0',
    });
    expect(th.progress).toBeNull();
    expect(th.confirms[0]!.opts).toMatchObject({
      title: '发现新版本 1.1.0',
      msg: '是否跳转下载升级？',
      buttons: ['升级', '不升级'],
    });
    await th.confirms[0]!.answer(1);
    expect(th.lastWindow()).toMatchObject({ name: 'curl', params: { url } });
    expect(th.openedOutside).toEqual([url]);
    version().click();
    await th.flush();
    await th.respond('act=banben', { ret: '', err: '已是最新版本', url: '' });
    expect(th.toasts).toEqual(['已是最新版本']);
    expect(th.confirms).toHaveLength(1);
  });

  test('clearing the cache shows 0MB and "清除完成"', async () => {
    const th = host();
    th.cacheSize = 3670016;
    const p = await open(th, 'member');
    p.$$('.m-entry')
      .find((b) => b.textContent?.includes('清除缓存'))!
      .click();
    await th.flush();
    expect(p.$('.m-cache')!.textContent).toBe('0MB');
    expect(th.toasts).toEqual(['清除完成']);
    expect(th.progress).toBeNull();
  });

  test('a guest sees the login banner that opens the login', async () => {
    const th = host();
    const p = await open(th, 'member');
    expect(p.text()).not.toContain('退出登录');
    p.$('.m-login')!.click();
    expect(th.lastWindow()?.params).toMatchObject({ url: 'login' });
  });

  test('sfz 1 hides the group label; a filled invitation code hides its entry', async () => {
    const th = host({ ...USER, sfz: 1, yaoqing: { ...USER.yaoqing, yaoqingma: 'KVX' } });
    const p = await open(th, 'member');
    expect(p.$('.m-group')).toBeNull();
    expect(p.text()).not.toContain('请输入邀请码');
  });

  test('the cache cell reads 正在计算, then the size in MB', async () => {
    expect(cacheText(3670016)).toBe('3.50MB');
    const th = host(USER);
    th.cacheSize = 3670016;
    const p = await open(th, 'member');
    expect(p.$('.m-cache')!.textContent).toBe('3.50MB');
  });

  const entryButton = (p: { $$(s: string): HTMLElement[] }, label: string) =>
    p.$$('.m-entry').find((b) => b.textContent?.includes(label))!;

  test('withdrawal: 5.8 yuan presets 5; 6 is refused unsent; 5 is sent', async () => {
    const th = host(USER);
    const p = await open(th, 'member');
    entryButton(p, '零钱提现').click();
    await th.flush();
    expect(th.amountDialogs[0]!.opts).toMatchObject({
      title: '提现到微信钱包',
      amount: 5,
      buttons: ['取消', '确定'],
    });
    await th.amountDialogs[0]!.answer(6);
    expect(th.lastAlert()!.opts.msg).toBe('余额不足！');
    expect(th.pending().some((r) => r.path.includes('tixian'))).toBe(false);
    await th.lastAlert()!.answer(null);
    entryButton(p, '零钱提现').click();
    await th.flush();
    await th.amountDialogs[1]!.answer(5);
    const r = th.request('act=tixian');
    expect(r.fields).toMatchObject({ money: 5 });
    await r.respond({ ret: '提现成功', err: '' });
    await th.lastAlert()!.answer(null);
    expect(th.windowsClosed.at(-1)?.name).toBe('win');
  });

  test('withdrawal without WeChat is refused before any amount dialog', async () => {
    const th = host({ ...USER, wxopenid: '' });
    const p = await open(th, 'member');
    entryButton(p, '零钱提现').click();
    await th.flush();
    expect(th.lastAlert()!.opts.msg).toBe('请使用微信登录');
    expect(th.amountDialogs).toHaveLength(0);
  });

  test('a cancelled or empty nickname sends nothing; a new one is sent and shown', async () => {
    const th = host(USER);
    const p = await open(th, 'member');
    for (const answer of [null, '  ']) {
      p.$('.m-nick')!.click();
      await th.flush();
      await th.prompts.at(-1)!.answer(answer);
    }
    expect(th.pending()).toHaveLength(0);
    p.$('.m-nick')!.click();
    await th.flush();
    await th.prompts.at(-1)!.answer('新名字');
    await th.respond('act=nickname', { ret: '修改成功', err: '' });
    expect(p.$('.m-nick')!.textContent.trim()).toBe('新名字');
    expect(th.toasts).toContain('修改成功');
  });

  test.each([
    ['.m-nick', '修改昵称', 'act=nickname', { nickname: '湖畔' }],
    ['.m-sign', '修改个人签名', 'act=qianming', { text: '湖畔' }],
  ])('%s edits on the content server and shows the new text', async (sel, title, path, fields) => {
    const th = host(USER);
    const p = await open(th, 'member');
    p.$(sel)!.click();
    await th.flush();
    expect(th.prompts.at(-1)!.opts.title).toBe(title);
    await th.prompts.at(-1)!.answer('湖畔');
    expect((await th.respond(path, { ret: '修改成功', err: '' })).fields).toMatchObject(fields);
    expect(p.$(sel)!.textContent.trim()).toBe('湖畔');
  });

  test.each([
    ['member', '.m-nick', 'act=nickname'],
    ['member/sz', '.sz-sign', 'api/member/qianming'],
  ])('%s %s: a text that got no reply is offered again; once taken, it is not', async (page, sel, path) => {
    const th = host(USER);
    const p = await open(th, page);
    const edit = async (answer: string | undefined) => {
      p.$(sel)!.closest<HTMLElement>('button')!.click();
      await th.flush();
      const prompt = th.prompts.at(-1)!;
      await (answer === undefined ? prompt.press(1) : prompt.answer(answer));
      return prompt.opts.text;
    };
    expect(await edit('湖畔读者')).toBeUndefined();
    await th.request(path).fail({ msg: '网络连接失败，请检查网络后重试' });
    await th.lastAlert()!.answer(null);
    expect(await edit(undefined)).toBe('湖畔读者');
    expect(th.request(path).fields).toMatchObject(
      page === 'member' ? { nickname: '湖畔读者' } : { text: '湖畔读者' },
    );
    await th.respond(path, { ret: '修改成功', err: '' });
    expect(await edit(undefined)).toBeUndefined();
  });

  test('the avatar uploads without signing headers and shows the new picture', async () => {
    const th = host(USER);
    const p = await open(th, 'member');
    p.$('.m-avatar')!.click();
    await th.flush();
    await th.sheets[0]!.answer(2);
    expect(th.pictureRequests[0]!.opts).toMatchObject({
      source: 'album',
      quality: 50,
      allowEdit: true,
      width: 800,
    });
    await th.pictureRequests[0]!.answer('blob:pic');
    const r = th.request('act=userpic');
    expect(r.req.encoding).toBe('multipart');
    expect(r.headers).toEqual({});
    expect(r.fields).toEqual({ token: 'tk' });
    await r.respond({ ret: 'https://news.example.test/media/upload/a.jpg', err: '' });
    expect(th.toasts).toContain('头像修改成功');
    expect((p.$('.m-avatar img') as HTMLImageElement).getAttribute('src')).toContain('upload/a.jpg');
  });

  test('an empty picture path is reported', async () => {
    const th = host(USER);
    const p = await open(th, 'member');
    p.$('.m-avatar')!.click();
    await th.flush();
    await th.sheets[0]!.answer(1);
    await th.pictureRequests[0]!.answer('');
    expect(th.toasts).toContain('图片地址出错');
  });

  test('logout asks, toasts and closes the window after 1000 ms', async () => {
    const th = host(USER);
    const p = await open(th, 'member');
    entryButton(p, '退出登录').click();
    await th.flush();
    expect(th.confirms[0]!.opts.title).toBe('退出确认');
    await th.confirms[0]!.answer(2);
    expect(th.toasts).toContain('退出成功');
    await th.advance(999);
    expect(th.windowsClosed).toHaveLength(0);
    await th.advance(1);
    expect(th.windowsClosed).toHaveLength(1);
  });
});

describe('double taps', () => {
  // A second tap while the first one's dialog is up starts nothing more.
  test.each([
    ['member', '.m-nick', (th: TestHost) => th.prompts.length],
    ['member', '.m-avatar', (th: TestHost) => th.sheets.length],
    ['member/sz', '.sz-sign', (th: TestHost) => th.prompts.length],
    ['member/sfz', '[data-box="shou"]', (th: TestHost) => th.pictureRequests.length],
  ])('%s %s opens one dialog', async (page, sel, opened) => {
    const th = host(USER);
    const p = await open(th, page);
    const control = () => p.$(sel)!.closest<HTMLElement>('button')!;
    control().click();
    await th.flush();
    control().click();
    await th.flush();
    expect(opened(th)).toBe(1);
  });
});

describe('settings', () => {
  test.each([
    ['昵称', '.sz-nick', 'api/member/nickname', { nickname: '湖畔' }],
    ['个人签名', '.sz-sign', 'api/member/qianming', { text: '湖畔' }],
  ])(
    '%s goes to the legacy service and shows the new text; a refusal keeps the old',
    async (label, cell, path, fields) => {
      const th = host(USER);
      const p = await open(th, 'member/sz');
      const row = () =>
        [...p.root.querySelectorAll<HTMLElement>('.m-entry')].find((b) => b.textContent.includes(label))!;
      const before = p.$(cell)!.textContent;
      row().click();
      await th.flush();
      await th.prompts.at(-1)!.answer('湖畔');
      const refused = await th.respond(path, { ret: '', err: '不能修改' });
      expect(refused.fields).toMatchObject(fields);
      expect(th.toasts).toContain('不能修改');
      expect(p.$(cell)!.textContent).toBe(before);
      row().click();
      await th.flush();
      await th.prompts.at(-1)!.answer('湖畔');
      await th.respond(path, { ret: '修改成功', err: '' });
      expect(p.$(cell)!.textContent).toBe('湖畔');
      expect(th.toasts).toContain('修改成功');
    },
  );
});

describe('verification', () => {
  async function sfz(record: object) {
    const th = host(USER);
    const p = await open(th, 'member/sfz');
    await th.respond('api/member/info_sfz', { ret: 1, ...record });
    return { th, p };
  }

  test('under review: the button reads and toasts the refusal, sending nothing', async () => {
    const { th, p } = await sfz({ hide: 2, xingming: '林', sfz: '1' });
    const b = p.$('.m-submit')!;
    expect(b.textContent.trim()).toBe('正在审核，无法操作');
    b.click();
    await th.flush();
    expect(th.toasts).toContain('正在审核，无法操作');
    expect(th.pending().filter((r) => r.path.includes('api/member/sfz'))).toHaveLength(0);
  });

  test('a photo upload shows the indicator; without a reply the box stays empty', async () => {
    const { th, p } = await sfz({ hide: 0 });
    p.$('[data-box="shou"]')!.click();
    await th.flush();
    await th.pictureRequests.at(-1)!.answer('blob:x');
    expect(th.progress).not.toBeNull();
    await th.request('api/member/imagesUpload').timeOut();
    expect(th.progress).toBeNull();
    expect(th.lastAlert()!.opts.msg).toContain('网络请求超时');
    expect(p.$('[data-box="shou"] img')).toBeNull();
  });

  test('only the front photo gives the holding-photo message; both send img_zheng', async () => {
    const { th, p } = await sfz({ hide: 0 });
    const type = (sel: string, v: string) => {
      const i = p.$(sel) as HTMLInputElement;
      i.value = v;
      i.dispatchEvent(new Event('input'));
    };
    type('#sfz-name', '王小');
    type('#sfz-no', '12345x');
    const take = async (box: string, path: string) => {
      p.$(`[data-box="${box}"]`)!.click();
      await th.flush();
      expect(th.pictureRequests.at(-1)!.opts).toMatchObject({
        source: 'camera',
        allowEdit: false,
        quality: 50,
      });
      await th.pictureRequests.at(-1)!.answer('blob:x');
      await th.respond('api/member/imagesUpload', { ret: path, err: '' });
    };
    await take('zheng', 'media/upload/z.jpg');
    p.$('.m-submit')!.click();
    await th.flush();
    expect(th.toasts.at(-1)).toBe('请上传手持身份证照片');
    await take('shou', 'media/upload/s.jpg');
    p.$('.m-submit')!.click();
    await th.flush();
    expect(th.request('api/member/sfz').fields).toMatchObject({
      xingming: '王小',
      sfz: '12345x',
      sfz_shou: 'media/upload/s.jpg',
      img_zheng: 'media/upload/z.jpg',
    });
  });
});

describe('favourites', () => {
  async function list() {
    const th = host(USER);
    const p = await open(th, 'member/ScLs', { id: 0 });
    await th.respond('act=articlemy&type=0&page=1', {
      total: 3,
      per_page: 10,
      data: [7, 9, 12].map((n) => ({
        id: n * 10,
        favaid: n,
        tbname: 'view_win',
        title: `t${n}`,
        classname: 'c',
        create_time: '01-01',
      })),
    });
    await p.call('_add');
    return { th, p };
  }

  test('three ticked entries send favaid 7,9,12 with the type; success reloads', async () => {
    const { th, p } = await list();
    for (const b of p.$$('.ls-item')) b.click();
    expect(p.$('.ls-del')!.textContent).toBe('删除(3)');
    p.$('.ls-del')!.click();
    await th.flush();
    const r = th.request('act=favadell');
    expect(r.fields).toMatchObject({ favaid: '7,9,12', type: 0 });
    await r.respond({ ret: 1 });
    expect(th.toasts).toContain('删除成功');
    expect(th.request('act=articlemy&type=0&page=1')).toBeTruthy();
  });

  test('tick and untick returns 删除; deleting nothing sends an empty favaid', async () => {
    const { th, p } = await list();
    const first = p.$('.ls-item')!;
    first.click();
    first.click();
    expect(p.$('.ls-del')!.textContent).toBe('删除');
    p.$('.ls-del')!.click();
    await th.flush();
    expect(th.request('act=favadell').fields).toMatchObject({ favaid: '' });
  });

  test('a deletion without a reply says so in words and keeps the ticks; a double tap sends one', async () => {
    const { th, p } = await list();
    p.$('.ls-item')!.click();
    p.$('.ls-del')!.click();
    p.$('.ls-del')!.click();
    await th.flush();
    expect(th.requests.filter((r) => r.path.includes('act=favadell'))).toHaveLength(1);
    await th.request('act=favadell').fail({ msg: '网络连接失败，请检查网络后重试', status: 502 });
    expect(th.lastAlert()?.opts.msg).toBe('网络连接失败，请检查网络后重试');
    expect(p.$('.ls-del')!.textContent).toBe('删除(1)');
    expect(p.root.classList.contains('ls-editing')).toBe(true);
  });

  test('签发稿库 opens the window on the third tab', async () => {
    const th = host(USER);
    const p = await open(th, 'member');
    p.$$('.m-entry')
      .find((b) => b.textContent?.includes('签发稿库'))!
      .click();
    expect(th.lastWindow()).toMatchObject({ page: 'member/ScLs_win', params: { index: 2 } });
  });
});

describe('feedback forms', () => {
  test.each([
    [250, true],
    [251, false],
  ])('%i characters: sent %s', async (n, sent) => {
    const th = host(USER);
    const p = await open(th, 'member/gbookAdd');
    expect(p.$('textarea')!.getAttribute('placeholder')).toBe('请描述意见反馈内容（250字以内）');
    (p.$('textarea') as HTMLTextAreaElement).value = '字'.repeat(n);
    p.$('.m-submit')!.click();
    await th.flush();
    if (sent) expect(th.request('act=gbook').fields).not.toHaveProperty('url');
    else expect(th.toasts).toContain('内容不超过250字以内');
  });

  test('a refusal still closes the form; no reply keeps it open', async () => {
    const th = host(USER);
    const p = await open(th, 'member/jubaoAdd', { aid: '42' });
    (p.$('textarea') as HTMLTextAreaElement).value = '内容';
    p.$('.m-submit')!.click();
    await th.flush();
    await th.request('act=feedback').fail();
    await th.lastAlert()!.answer(null);
    expect(th.windowsClosed).toHaveLength(0);
    p.$('.m-submit')!.click();
    await th.flush();
    const r = th.request('act=feedback');
    expect(r.fields).toMatchObject({ url: '42' });
    await r.respond({ ret: '', err: '不行' });
    expect(th.lastAlert()!.opts.msg).toBe('不行');
    await th.lastAlert()!.answer(null);
    expect(th.windowsClosed).toHaveLength(1);
  });

  test('an answered entry shows the staff bubble, an unanswered one only the member', async () => {
    const th = host(USER);
    const p = await open(th, 'member/yjfk');
    await th.respond('act=gbooklist&page=1', {
      total: 2,
      per_page: 10,
      data: [
        { username: 'a', content: '问', time: 't', admin_id: 1, retext: '答' },
        { username: 'a', content: '问2', time: 't', admin_id: '' },
      ],
    });
    expect(p.$$('.c-me')).toHaveLength(2);
    expect(p.$$('.c-staff')).toHaveLength(1);
    expect(p.$('.c-staff')!.textContent).toContain('客服');
  });
});
