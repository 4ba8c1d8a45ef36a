// The live-listing tab (tab 3): the logo header, the listing frame and the tab bar.
import { html, render } from 'lit-html';
import type { RefreshIconOps } from '../../core/home-ops';
import { RefreshSpinner, refreshIconOps, tabRefreshIcon } from '../../core/lists';
import { postMenuButton } from '../../core/actions/post-menu';
import { definePage } from '../../core/page';
import { _bottomTabs, _openFrame } from '../../core/nav';
import { _init } from '../../core/session';
import { brandLogo } from '../../core/pages/header';
import '../../core/pages/shell.css';
import './posts.css';

export const LIVE_TAB = 3;

/**
 * The spinner is optional because `init` creates the state before `ready` has a tab icon to attach
 * it to.
 */
interface TabState {
  /** The live tab's icon, turning while the listing refreshes. */
  spinner?: RefreshSpinner;
}

/**
 * The ops are built when the module loads, before any page exists. `refreshIconOps` therefore gets
 * a function that reads `s.spinner` at each call.
 */
export default definePage<TabState, RefreshIconOps>({
  init: () => ({}),
  ready(p, s) {
    _init(p);
    p.host.windows.setStatusBarStyle('dark');
    render(
      html`<header class="v-header lv-header">
          <div class="v-header-bar">
            <h1 class="v-header-title lv-logo">
              <img src=${brandLogo(p)} alt="Korvess" width="84" height="28" /><span class="v-sr-only">直播</span>
            </h1>
            ${postMenuButton(p)}
          </div>
        </header>
        <footer class="lv-tabspace" style="height:60px"></footer>`,
      p.root,
    );
    // The spinner is set before the listing frame opens, so refresh messages sent from that frame
    // find it in place.
    s.spinner = new RefreshSpinner(p, tabRefreshIcon(_bottomTabs(p, LIVE_TAB), LIVE_TAB));
    _openFrame(p, 'livelist');
    // The style is set again at each return, because other windows change it: the newspaper
    // article window sets it to `light` when it appears.
    p.on('viewappear', () => p.host.windows.setStatusBarStyle('dark'));
  },
  ops: refreshIconOps<TabState>((s) => s.spinner),
});
