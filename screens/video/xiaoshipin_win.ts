// The short-video tab (tab 1): the logo header, the tab bar and between them
// the grid frame `xiaoshipin_1`. Back always lands on the home window.
import { html, render } from 'lit-html';
import type { ListOps, RefreshIconOps } from '../../core/home-ops';
import { RefreshSpinner, refreshIconOps, tabRefreshIcon } from '../../core/lists';
import { _bottomTabs, fixStatusBar, fixTabBar } from '../../core/nav';
import { postMenuButton } from '../../core/actions/post-menu';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _init } from '../../core/session';
import { brandLogo } from '../../core/pages/header';
import type { ShortGridOps } from './xiaoshipin';
import '../../core/pages/shell.css';
import './video.css';

/**
 * Used both to build the tab bar and to pick the icon in it that the spinner turns.
 */
export const SHORT_TAB = 1;
export const GRID_GROUP = 'xiaoshipin';
export const GRID_FRAME = 'xiaoshipin_1';

export interface ShortTabOps extends ListOps, RefreshIconOps {
  keyback(): void;
}

/**
 * Empty until ready has built the tab bar; the refresh ops read the spinner through a getter at
 * call time, so they can be declared before it exists.
 */
interface TabState {
  spinner?: RefreshSpinner;
}

/**
 * Looked up by window and frame name on each call, so no reference is held from before the grid
 * frame was opened.
 */
const grid = (p: Page) => pageRef<ShortGridOps>(p.ctx.win, GRID_FRAME);

/** Tab bar height the group leaves free when the bar has not been laid out (the host draws it). */
const TAB_BAR_HEIGHT = 50;

export default definePage<TabState, ShortTabOps>({
  init: () => ({}),
  ready(p, s) {
    _init(p);
    p.host.windows.setStatusBarStyle('dark');
    const logo = brandLogo(p);
    render(
      html`<header class="v-header v-header-plain xs-header">
        <div class="v-header-bar">
          <img class="xs-logo" src=${logo} alt="Korvess 短视频" width="84" height="28" />${postMenuButton(p)}
        </div>
      </header>`,
      p.root,
    );
    // Needs the rendered header. The result is the y at which the grid starts.
    const top = fixStatusBar(p, p.root.querySelector('header'));
    s.spinner = new RefreshSpinner(p, tabRefreshIcon(_bottomTabs(p, SHORT_TAB), SHORT_TAB));
    const m = p.ctx.metrics();
    // The inset is added only to the fallback, because + binds tighter than ||. With no measured
    // height and an inset of 34, the group leaves 50 + 34 = 84 free.
    const bottom = fixTabBar(p, p.root.querySelector('footer')) || TAB_BAR_HEIGHT + m.insetBottom;
    // The grid fills what header and tab bar leave: a height of 800 with 90 above and 84 below
    // gives 626. The result is held at 0 or more, so a tiny window cannot produce a negative
    // height.
    p.ctx.openFrameGroup(
      {
        name: GRID_GROUP,
        rect: { x: 0, y: top, w: m.width, h: Math.max(0, m.height - top - bottom) },
        frames: [{ name: GRID_FRAME, page: 'xiaoshipin', params: { id: 1 } }],
        index: 0,
        preload: 0,
        scrollEnabled: true,
      },
      () => undefined,
    );
    // Set again at each return to this window, since another one may have changed the style
    // meanwhile.
    p.on('viewappear', () => p.host.windows.setStatusBarStyle('dark'));
    // The event and the keyback op below take the same route: the grid's winfrem, which goes to
    // the home window.
    p.on('keyback', () => exec(p, grid(p), 'winfrem'));
  },
  ops: {
    // This page has no list of its own, so a refresh is handed to the grid.
    shuaxin: (p) => exec(p, grid(p), 'shuaxin'),
    keyback: (p) => exec(p, grid(p), 'winfrem'),
    ...refreshIconOps<TabState>((s) => s.spinner),
  },
});
