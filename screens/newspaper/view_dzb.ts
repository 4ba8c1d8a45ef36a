// The newspaper article window: header with back arrow and logo, the body
// frame `dzbview`, and the article bottom bar.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _close, _heibai, _hone, _login, fixStatusBar, fixTabBar } from '../../core/nav';
import { loggedIn } from '../../core/prefs';
import { num, text, truthy } from '../../core/read';
import { apiRequest } from '../../core/request';
import { _init } from '../../core/session';
import { _alert, _msg } from '../../core/ui';
import { backButton } from '../../core/pages/header';
import { dzbFooter, type DzbFooterState } from './dzb-footer';
import type { DzbViewOps } from './dzbview';
import logo from '../../res/img/logo-light.svg';
import './article.css';

export const NO_ARTICLE = '文章不存在或已被删除！';
export const COMMENT_PENDING = '评论功能即将开放';
export const FAVED = '收藏成功';

export interface ViewDzbOps {
  fenxiang(): void;
  zhihao(): void;
  _views(shoucang: unknown, pingNum: unknown): void;
  title(userUsername: unknown, uid: unknown): void;
  shoucang(): void;
  pingAdd(): void;
}

interface ViewDzbState {
  foot: DzbFooterState;
  uid: string;
  /** The favourite request is running. */
  faving: boolean;
}

const body = (p: Page) => pageRef<DzbViewOps>(p.ctx.win, 'dzbview');

function paint(p: Page, s: ViewDzbState) {
  render(
    html`<header class="v-header dzb-art-header">
        <div class="v-header-bar">
          ${backButton(() => _close(p, p.params.fan))}
          <img class="dzb-art-logo" src=${logo} alt="Korvess" height="26" />
        </div>
      </header>
      ${dzbFooter(s.foot, {
        comment: () => pingAdd(p),
        star: () => void shoucang(p, s),
        fontSize: () => exec(p, body(p), 'zhihao'),
        share: () => exec(p, body(p), 'fenxiang'),
      })}`,
    p.root,
  );
}

function pingAdd(p: Page) {
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  _msg(p, COMMENT_PENDING);
}

async function shoucang(p: Page, s: ViewDzbState) {
  if (s.foot.shoucang || s.faving) return;
  if (!loggedIn(p)) {
    _login(p);
    return;
  }
  s.faving = true;
  const res = await apiRequest(p, 'ecmsapi/index.php?mod=user&act=favaadd', {
    aid: text(p.params.id),
    classid: text(p.params.classid),
  });
  s.faving = false;
  if (p.closed) return;
  if ('error' in res) {
    _msg(p, res.error.msg);
    return;
  }
  if (!truthy(res.reply.ret)) {
    _msg(p, text(res.reply.err));
    return;
  }
  s.foot.shoucang = true;
  paint(p, s);
  _msg(p, FAVED);
}

export default definePage<ViewDzbState, ViewDzbOps>({
  init: () => ({ foot: { shoucang: false, pingNum: 0 }, uid: '', faving: false }),
  ready(p, s) {
    _init(p);
    _heibai(p, num(p.params.qian) === 1 ? 1 : 0);
    p.on('viewappear', () => p.host.windows.setStatusBarStyle('light'));
    paint(p, s);
    const top = fixStatusBar(p, p.root.querySelector('header'));
    const bottom = fixTabBar(p, p.root.querySelector('footer'));
    if (!num(p.params.id)) {
      void _alert(p, NO_ARTICLE, () => _hone(p));
      return;
    }
    const { height } = p.ctx.metrics();
    p.ctx.openFrame({
      name: 'dzbview',
      page: 'dzbview',
      params: p.params,
      rect: { x: 0, y: top, h: Math.max(0, height - top - bottom) },
      bounces: !truthy(p.params.bounces),
    });
  },
  ops: {
    fenxiang: (p) => exec(p, body(p), 'fenxiang'),
    zhihao: (p) => exec(p, body(p), 'zhihao'),
    _views(p, s, fav, count) {
      s.foot = { shoucang: truthy(fav), pingNum: Math.max(0, Math.trunc(num(count))) };
      paint(p, s);
    },
    title(_p, s, _name, uid) {
      s.uid = text(uid);
    },
    shoucang: (p, s) => shoucang(p, s),
    pingAdd: (p) => pingAdd(p),
  },
});
