// Shared navigation: opening windows and frames, the tab bar and the
// status-bar style. Every screen names its targets through these.
import type { Animation, PageParams, TabBarHandle, TabBarOptions } from '../host/types';
import type { Page } from './page';
import { loggedIn } from './prefs';
import { isRec, num, text, truthy } from './read';

type NavPage = Pick<Page, 'host' | 'ctx'>;

const DEFAULT: Animation = { type: 'default' };
/** The fade-in from the right that search, the county list and the photo window open with. */
export const FADE_FROM_RIGHT: Animation = { type: 'fade', subType: 'from_right', duration: 300 };
const FROM_BOTTOM: Animation = { type: 'movein', subType: 'from_bottom', duration: 300 };
const NONE: Animation = { type: 'none' };

/** The shell window that hosts the login page. */
function openLoginShell(p: NavPage, title: string, animation: Animation) {
  p.host.windows.openWin({
    name: 'login',
    page: 'win',
    params: { url: 'login', title },
    animation,
    allowEdit: true,
  });
}

/** Opens a window; without a page name the shell `win` shows `pageParam.url` as its frame. */
export function _url(p: NavPage, pageParam?: PageParams | null, page?: string, login?: boolean): void {
  const params: PageParams = isRec(pageParam) ? pageParam : {};
  if (login && !loggedIn(p)) {
    openLoginShell(p, '会员登录', DEFAULT);
    return;
  }
  let pg = text(page);
  let name = pg;
  if (!pg) {
    pg = 'win';
    // An empty shell still needs a window name.
    name = text(params.url) || 'win';
  }
  if (num(params.isurl) === 1) pg = name = 'curl';
  p.host.windows.openWin({
    name,
    page: pg,
    params,
    animation: name === 'photo_browser' ? FADE_FROM_RIGHT : DEFAULT,
    bounces: !truthy(params.bounces),
    allowEdit: true,
  });
}

/** Adds the status-bar inset to the page's header and returns its height. */
export function fixStatusBar(p: NavPage, el: HTMLElement | null): number {
  if (!el) return 0;
  el.style.paddingTop = `${p.ctx.metrics().insetTop}px`;
  return el.offsetHeight;
}

/** Adds the bottom inset (home indicator) to the page's footer and returns its height. */
export function fixTabBar(p: NavPage, el: HTMLElement | null): number {
  if (!el) return 0;
  el.style.paddingBottom = `${p.ctx.metrics().insetBottom}px`;
  return el.offsetHeight;
}

/** Opens a frame of the same name between the page's header and footer. */
export function _openFrame(
  p: NavPage,
  name: string,
  header?: number,
  footer?: number,
  pageParam?: PageParams | null,
  useHi?: unknown,
): void {
  const params: PageParams = isRec(pageParam) ? { ...pageParam } : {};
  if (useHi !== undefined) params.useHi = useHi;
  const m = p.ctx.metrics();
  const top = header === 1 ? 0 : fixStatusBar(p, p.ctx.root.querySelector('header'));
  const bottom = footer === 1 ? 0 : fixTabBar(p, p.ctx.root.querySelector('footer'));
  p.ctx.openFrame({
    name,
    page: name,
    params,
    rect: { x: 0, y: top, h: Math.max(0, m.height - top - bottom) },
    bounces: !truthy(params.bounces),
  });
}

/** Status-bar content: 1 dark (white headers), 3 unchanged, anything else light (red headers). */
export function _heibai(p: NavPage, style?: unknown): void {
  const s = num(style, -1);
  if (s === 3) return;
  p.host.windows.setStatusBarStyle(s === 1 ? 'dark' : 'light');
}

/** Closes the current window, then applies the status-bar style to the one below. */
export function _close(p: NavPage, style?: unknown): void {
  p.ctx.closeWin();
  _heibai(p, style);
}

export function _login(p: NavPage): void {
  openLoginShell(p, '登录', FROM_BOTTOM);
}

/** Back to the home: `root` to the front. */
export function _hone(p: NavPage): void {
  p.host.windows.setStatusBarStyle('light');
  p.host.windows.bringToFront('root', NONE);
}

/** Opens a tab window, reloaded; `member_wins` is the member centre behind the login gate. */
export function _index_win(p: NavPage, name: string): void {
  let win = name;
  if (win === 'member_wins') {
    if (!loggedIn(p)) {
      _login(p);
      return;
    }
    win = 'member_win';
  }
  p.host.windows.openWin({ name: win, page: win, params: {}, animation: NONE, slidBackEnabled: false });
  if (win === 'livelist_win') _heibai(p, 1);
  else if (win === 'member_win') _heibai(p, 0);
}

const tabIcons = import.meta.glob<string>('../res/img/tabs/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

function tabIcon(name: string): string {
  return tabIcons[`../res/img/tabs/${name}.svg`] ?? '';
}

/** The five tabs: icon name, title and the window each opens (the home is `root`). */
export const TABS = [
  { icon: 'newspaper', title: '数字报', win: 'dzb_win' },
  { icon: 'video', title: '短视频', win: 'xiaoshipin_win' },
  { icon: 'jnews', title: '新闻', win: 'root' },
  { icon: 'live', title: '直播', win: 'livelist_win' },
  { icon: 'my', title: '我的', win: 'member_win' },
] as const;

export const HOME_TAB = 2;

export function tabBarOptions(selected: number, onTap: (index: number) => void): TabBarOptions {
  return {
    items: TABS.map((t) => ({
      icon: t.icon,
      title: t.title,
      images: {
        normal: tabIcon(t.icon),
        highlight: tabIcon(`${t.icon}-hl`),
        selected: tabIcon(`${t.icon}-sel`),
      },
    })),
    selected,
    height: 60,
    background: '#e2e0e0',
    lineColor: '#E2E2E2',
    lineWidth: 0.5,
    // Titles a shade darker than the design's #696969 and #eb4f38: those fall short of
    // the contrast small text needs on the bar's grey.
    titleColor: '#636363',
    titleSelectedColor: '#b03b2a',
    titleSize: 14,
    titleSelectedSize: 16,
    iconSize: 28,
    iconSelectedSize: 32,
    titleBottom: 4,
    onTap,
  };
}

/** Opens the bottom tab bar of the current tab window with `selected` emphasised. */
export function _bottomTabs(p: NavPage, selected: number): TabBarHandle {
  const bar = p.ctx.openTabBar(
    tabBarOptions(selected, (i) => {
      // The bar keeps marking this window's tab; the target window opens its own.
      bar.setSelected(selected);
      bar.bringToFront();
      const tab = TABS[i];
      if (!tab) return;
      if (i === HOME_TAB) _hone(p);
      else _index_win(p, tab.win);
    }),
  );
  return bar;
}
