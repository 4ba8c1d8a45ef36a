// The member centre (frame `member` of `member_win`): the member's header,
// rewards, campaign banner and entries, or the login banner for a guest.
import { html, nothing, render } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { definePage, type Page } from '../../core/page';
import { _close, _login, _url, fixStatusBar } from '../../core/nav';
import { _getPrefs, _removePrefs, _setPrefs } from '../../core/prefs';
import { isRec, num, rec, text, truthy, type Rec } from '../../core/read';
import { _imageCache, lazyImg } from '../../core/lists';
import { apiRequest, errorText, uploadPicture } from '../../core/request';
import { _init, _uot, _userInfo } from '../../core/session';
import { guardedTap } from '../../core/social';
import { _alert, _loading, _loadingCloes, _msg } from '../../core/ui';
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
} from './account-actions';
import { entry, entryList } from './entries';
import loginBanner from '../../res/img/member/login-banner.svg';
import defaultAvatar from '../../res/img/member/avatar.svg';
import './member.css';

export interface MemberOps {
  view(): void;
  viewAjax(): void;
}

interface MemberState {
  /** Avatar address shown (after a change, before the next refresh). */
  img?: string;
  drafts: ProfileDrafts;
}

/** The stored SessionUser, or undefined (also for the text "undefined"). */
function storedUser(p: Page): Rec | undefined {
  const u = _getPrefs(p, 'user');
  return isRec(u) ? u : undefined;
}

function memberRoot(p: Page, path: string) {
  return p.host.settings.memberRoot + path;
}

function openDoc(p: Page, path: string, title: string) {
  _url(p, { url: memberRoot(p, path), title, qian: 1, fan: 0 }, 'curl');
}

function view(p: Page, s: MemberState): void {
  const raw = _getPrefs(p, 'user');
  let user = storedUser(p);
  if (raw !== undefined && !user) {
    // A broken record (or the text "undefined") cannot stand for a login.
    _uot(p);
    _removePrefs(p, 'user');
    user = undefined;
  }
  const yaoqing = user && isRec(user.yaoqing) ? user.yaoqing : undefined;
  const money = user && isRec(user.moneyconfig) ? user.moneyconfig : undefined;
  const huodong = user && isRec(user.huodong) ? user.huodong : undefined;
  const needLogin = (params: Rec, page?: string) => () => _url(p, params, page, true);
  const lists = (index: number) => needLogin({ index, qian: 1, fan: 0 }, 'member/ScLs_win');
  const invite = needLogin({ url: 'yaoqing/index', title: '邀请推广', index: 1, qian: 1, fan: 0 });
  const img = s.img ?? (user ? text(user.img) : '');

  render(
    html`<div class="m-centre">
      <div class="m-top">
        ${
          user
            ? html`<div class="m-head">
              <button type="button" class="m-avatar" aria-label="修改头像" @click=${act(p, s, 'touxiang')}>
                ${
                  // Keyed by address: a new picture is a new element, swapped in like any list picture.
                  img
                    ? keyed(img, lazyImg(img + AVATAR_SUFFIX, { alt: '头像' }))
                    : html`<img src=${defaultAvatar} alt="头像" />`
                }
              </button>
              <div class="m-names">
                <button type="button" class="m-nick" @click=${act(p, s, 'nick')}>
                  ${text(user.nickname) || text(user.username)}
                </button>
                ${num(user.sfz) === 1 ? nothing : html`<span class="m-group">${text(user.groupname)}</span>`}
                <button type="button" class="m-sign" @click=${act(p, s, 'qianming')}>
                  ${text(user.qianming) || '点击设置个人签名'}
                </button>
              </div>
            </div>`
            : html`<button type="button" class="m-login" @click=${() => _login(p)}>
              <img src=${loginBanner} alt="登录 / 注册，同步收藏与评论" />
            </button>`
        }
        ${
          yaoqing
            ? html`<div class="m-rewards">
              <div><b>${yaoqing.jinbi !== undefined ? `${text(yaoqing.jinbi)}点` : '无'}</b><span>我的积分</span></div>
              ${
                money
                  ? html`<div>
                    <b>${money.money !== undefined ? `￥${text(money.money)}元` : '￥0.00'}</b><span>我的零钱</span>
                  </div>`
                  : nothing
              }
              <button type="button" @click=${invite}>
                <b>${yaoqing.tudi_num !== undefined ? `${text(yaoqing.tudi_num)}人` : '无'}</b><span>我的推荐</span>
              </button>
            </div>`
            : nothing
        }
      </div>
      ${huodong ? banner(p, huodong) : nothing}
      ${
        user
          ? entryList([entry('我的收藏', lists(0)), entry('我的稿库', lists(1)), entry('签发稿库', lists(2))])
          : nothing
      }
      ${
        yaoqing
          ? entryList([
              text(yaoqing.yaoqingma)
                ? nothing
                : entry(
                    '请输入邀请码',
                    needLogin({ url: 'yaoqing/yaoqingma', title: '输入邀请码', qian: 1, fan: 0 }),
                  ),
              entry('我要推广', invite),
              money ? entry('零钱提现', act(p, s, 'tixian')) : nothing,
            ])
          : nothing
      }
      ${entryList([
        entry('用户协议', () => openDoc(p, 'app/agreement.html', '用户协议')),
        entry('隐私条款', () => openDoc(p, 'app/policy.html', '隐私政策')),
        entry('版权声明', () => openDoc(p, 'app/copyright.html', '版权声明')),
        user
          ? entry('意见反馈', needLogin({ url: 'member/yjfk', title: '意见反馈', qian: 1, fan: 0 }))
          : nothing,
        entry('清除缓存', act(p, s, 'clearCache'), html`<span class="m-cache"></span>`),
        entry('当前版本', act(p, s, 'banben'), p.host.settings.appVersion),
        user ? entry('退出登录', act(p, s, 'out')) : nothing,
      ])}
    </div>`,
    p.root,
  );
  showCacheSize(p, p.root.querySelector('.m-cache'));
  void _imageCache(p);
}

function banner(p: Page, h: Rec) {
  const open = () =>
    p.host.windows.openWin({
      name: 'linkpage',
      page: 'linkpage',
      params: { url: text(h.url), title: text(h.title) },
      allowEdit: true,
    });
  return html`<button type="button" class="m-banner" @click=${open}>
    ${
      text(h.img)
        ? html`<img src=${text(h.img)} alt=${text(h.title)} />`
        : html`<span>${text(h.title)}</span><span class="m-banner-text">${text(h.text)}</span>`
    }
  </button>`;
}

type Action = 'touxiang' | 'nick' | 'qianming' | 'tixian' | 'clearCache' | 'banben' | 'out';

/** A tap handler running the action; a second tap on its control while it runs does nothing. */
function act(p: Page, s: MemberState, a: Action): (e: Event) => void {
  return guardedTap(() => ACTIONS[a](p, s));
}

function refreshUser(p: Page, s: MemberState) {
  _userInfo(p, () => !p.closed && view(p, s));
}

/** A changed profile text: shown at once from the stored record; the refresh then brings the server's. */
function stored(p: Page, s: MemberState, key: 'nickname' | 'qianming') {
  return (v: string) => {
    _setPrefs(p, 'user', { ...storedUser(p), [key]: v });
    view(p, s);
    refreshUser(p, s);
  };
}

const ACTIONS: Record<Action, (p: Page, s: MemberState) => Promise<void>> = {
  async touxiang(p, s) {
    const picture = await pickAvatar(p);
    if (!checkPicture(p, picture)) return;
    _loading(p);
    const res = await uploadPicture(
      p,
      p.host.settings.contentRoot + 'ecmsapi/index.php?mod=user&act=userpic',
      picture,
    );
    _loadingCloes(p);
    if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
    const img = text(res.reply.ret);
    if (!img) return _msg(p, res.reply.err);
    s.img = img;
    view(p, s);
    _userInfo(p);
    _msg(p, '头像修改成功');
  },
  nick: (p, s) => editProfileText(p, 'nickname', 'content', s.drafts, stored(p, s, 'nickname')),
  qianming: (p, s) => editProfileText(p, 'qianming', 'content', s.drafts, stored(p, s, 'qianming')),
  async tixian(p) {
    const user = storedUser(p);
    const openid = text(user?.wxopenid);
    if (!openid || openid === 'undefined') return _alert(p, '请使用微信登录');
    const have = num(rec(user?.yaoqing).money);
    if (have < 1) return _alert(p, '零钱必须满1元才能提现');
    const max = Math.floor(have);
    const r = await p.host.amountDialog.open({
      title: '提现到微信钱包',
      amount: max,
      buttons: ['取消', '确定'],
    });
    if (r.buttonIndex !== 2) return;
    if (!(r.amount <= max)) return _alert(p, '余额不足！');
    const res = await apiRequest(p, 'ecmsapi/index.php?mod=user&act=tixian', { money: r.amount });
    if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
    if (!text(res.reply.ret)) return _msg(p, res.reply.err);
    await _alert(p, text(res.reply.ret));
    _close(p, 1);
  },
  clearCache: (p) => clearCache(p, p.root.querySelector('.m-cache')),
  banben: (p) => versionCheck(p, true),
  out: (p) => logout(p),
};

async function viewAjax(p: Page, s: MemberState): Promise<void> {
  const res = await apiRequest(p, 'ecmsapi/index.php?mod=v51&act=userinfo');
  if (p.closed) return;
  p.ctx.refreshHeaderLoadingDone();
  if ('error' in res) {
    _uot(p);
    await _alert(p, '请重新登录');
    _login(p);
    return;
  }
  const ret = res.reply.ret;
  if (isRec(ret) && truthy(ret)) _setPrefs(p, 'user', ret);
  else {
    // A refused login: out without a message.
    _uot(p);
    _removePrefs(p, 'user');
  }
  s.img = undefined;
  view(p, s);
}

export default definePage<MemberState, MemberOps>({
  init: () => ({ drafts: {} }),
  ready(p, s) {
    _init(p);
    p.root.classList.add('m-frame');
    view(p, s);
    fixStatusBar(p, p.root.querySelector('.m-top'));
    p.on('viewappear', () => {
      if (storedUser(p)) void viewAjax(p, s);
      else view(p, s);
    });
  },
  ops: {
    view: (p, s) => view(p, s),
    viewAjax: (p, s) => viewAjax(p, s),
  },
});
