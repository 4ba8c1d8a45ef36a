// Settings (`member/sz` in the shell window): the profile with its editors,
// information pages, cache, version and logout, on the legacy service.
import { html, render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { _url } from '../../core/nav';
import { text } from '../../core/read';
import { _imageCache, lazyImg } from '../../core/lists';
import { ajax, errorText, legacyBase } from '../../core/request';
import { _init, _userInfo } from '../../core/session';
import { _loading, _loadingCloes, _msg } from '../../core/ui';
import {
  AVATAR_SUFFIX,
  checkPicture,
  clearCache,
  editText,
  guarded,
  logout,
  pickAvatar,
  showCacheSize,
  uploadPicture,
  versionCheck,
} from './account-actions';
import { entry, entryList } from './entries';
import './member.css';

interface SzState {
  busy: Set<string>;
}

function about(p: Page, id: string, title: string) {
  _url(p, { url: 'about', id, title, qian: 1, fan: 0 });
}

async function avatar(p: Page) {
  const picture = await pickAvatar(p);
  if (!checkPicture(p, picture)) return;
  _loading(p);
  const res = await uploadPicture(p, legacyBase(p) + 'api/member/touxiang', picture);
  _loadingCloes(p);
  if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
  if (!res.reply.ret) return _msg(p, res.reply.err || '头像上传失败');
  const img = p.root.querySelector<HTMLImageElement>('.m-entry-value img');
  if (img) img.src = picture.url;
  _userInfo(p);
  _msg(p, '头像修改成功');
}

function field(p: Page, sel: string) {
  return (v: string) => {
    const el = p.root.querySelector(sel);
    if (el) el.textContent = v;
    _userInfo(p);
  };
}

export default definePage<SzState>({
  init: () => ({ busy: new Set() }),
  ready(p, s) {
    _init(p);
    const u = p._user || {};
    const run = (key: string, fn: () => Promise<void>) => () => void guarded(s.busy, key, fn);
    render(
      html`<div class="m-page">
        ${entryList([
          entry(
            '头像',
            run('avatar', () => avatar(p)),
            lazyImg(text(u.img) + AVATAR_SUFFIX, { alt: '头像' }),
          ),
          entry(
            '昵称',
            run('nick', () =>
              editText(
                p,
                '修改昵称',
                (v) => ajax(p, 'api/member/nickname', { nickname: v }),
                field(p, '.sz-nick'),
              ),
            ),
            html`<span class="sz-nick">${text(u.username)}</span>`,
          ),
          entry(
            '个人签名',
            run('sign', () =>
              editText(
                p,
                '修改个人签名',
                (v) => ajax(p, 'api/member/qianming', { text: v }),
                field(p, '.sz-sign'),
              ),
            ),
            html`<span class="sz-sign">${text(u.qianming)}</span>`,
          ),
        ])}
        ${entryList([
          entry('关于我们', () => about(p, '1', '关于我们')),
          entry('隐私条款', () => about(p, '2', '隐私条款')),
          entry('投诉侵权', () => about(p, '7', '投诉侵权')),
        ])}
        ${entryList([
          entry(
            '清除缓存',
            run('cache', () => clearCache(p, p.root.querySelector('.m-cache'))),
            html`<span class="m-cache"></span>`,
          ),
          entry(
            '当前版本',
            run('banben', () => versionCheck(p, false)),
            p.host.settings.appVersion,
          ),
          entry(
            '退出登录',
            run('out', () => logout(p)),
          ),
        ])}
      </div>`,
      p.root,
    );
    showCacheSize(p, p.root.querySelector('.m-cache'));
    void _imageCache(p);
  },
});
