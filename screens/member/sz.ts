// Settings (`member/sz` in the shell window): the profile with its editors,
// information pages, cache, version and logout, on the legacy service.
import { html, render } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { definePage, type Page } from '../../core/page';
import { _url } from '../../core/nav';
import { text, type Rec } from '../../core/read';
import { _imageCache, lazyImg } from '../../core/lists';
import { errorText, legacyBase, uploadPicture } from '../../core/request';
import { _init, _userInfo } from '../../core/session';
import { guardedTap } from '../../core/social';
import { _loading, _loadingCloes, _msg } from '../../core/ui';
import {
  AVATAR_SUFFIX,
  checkPicture,
  clearCache,
  editProfileText,
  logout,
  pickAvatar,
  showCacheSize,
  versionCheck,
  type ProfileDrafts,
  type ProfileText,
} from './account-actions';
import { entry, entryList } from './entries';
import './member.css';

interface SzState {
  /** The profile shown: the page's user copy, then what the member changed. */
  user: Rec;
  /** The picture just picked, shown until the next start. */
  picked?: string;
  drafts: ProfileDrafts;
}

function about(p: Page, id: string, title: string) {
  _url(p, { url: 'about', id, title, qian: 1, fan: 0 });
}

async function avatar(p: Page, s: SzState) {
  const picture = await pickAvatar(p);
  if (!checkPicture(p, picture)) return;
  _loading(p);
  const res = await uploadPicture(p, legacyBase(p) + 'api/member/touxiang', picture);
  _loadingCloes(p);
  if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
  if (!res.reply.ret) return _msg(p, res.reply.err || '头像上传失败');
  s.picked = picture.url;
  draw(p, s);
  _userInfo(p);
  _msg(p, '头像修改成功');
}

/** A changed profile value: shown at once, and the stored user record refreshed. */
function changed(p: Page, s: SzState, key: 'username' | 'qianming') {
  return (v: string) => {
    s.user = { ...s.user, [key]: v };
    draw(p, s);
    _userInfo(p);
  };
}

/** A profile text's entry: its prompt goes to the legacy service; the record's `key` is shown. */
function profileText(p: Page, s: SzState, label: string, which: ProfileText, key: 'username' | 'qianming') {
  return entry(
    label,
    guardedTap(() => editProfileText(p, which, 'legacy', s.drafts, changed(p, s, key))),
    html`<span class=${key === 'username' ? 'sz-nick' : 'sz-sign'}>${text(s.user[key])}</span>`,
  );
}

function draw(p: Page, s: SzState) {
  const u = s.user;
  // Keyed by address: a new picture is a new element (the cached copy swaps into a fresh one).
  const picture = s.picked
    ? keyed(s.picked, html`<img src=${s.picked} alt="头像" />`)
    : keyed(text(u.img), lazyImg(text(u.img) + AVATAR_SUFFIX, { alt: '头像' }));
  render(
    html`<div class="m-page">
      ${entryList([
        entry(
          '头像',
          guardedTap(() => avatar(p, s)),
          html`${picture}`,
        ),
        profileText(p, s, '昵称', 'nickname', 'username'),
        profileText(p, s, '个人签名', 'qianming', 'qianming'),
      ])}
      ${entryList([
        entry('关于我们', () => about(p, '1', '关于我们')),
        entry('隐私条款', () => about(p, '2', '隐私条款')),
        entry('投诉侵权', () => about(p, '7', '投诉侵权')),
      ])}
      ${entryList([
        entry(
          '清除缓存',
          guardedTap(() => clearCache(p, p.root.querySelector('.m-cache'))),
          html`<span class="m-cache"></span>`,
        ),
        entry(
          '当前版本',
          guardedTap(() => versionCheck(p, false)),
          p.host.settings.appVersion,
        ),
        entry(
          '退出登录',
          guardedTap(() => logout(p)),
        ),
      ])}
    </div>`,
    p.root,
  );
  void _imageCache(p);
}

export default definePage<SzState>({
  init: () => ({ user: {}, drafts: {} }),
  ready(p, s) {
    _init(p);
    s.user = p._user || {};
    draw(p, s);
    showCacheSize(p, p.root.querySelector('.m-cache'));
  },
});
