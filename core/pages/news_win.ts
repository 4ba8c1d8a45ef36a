// A stand-in home frame until the news home lands: the first-run guide, the
// network-error page, the tab bar and the Back key, nothing more.
import { html, render } from 'lit-html';
import { definePage, type Page } from '../page';
import { HOME_OPS } from '../home-ops';
import { _bottomTabs, fixStatusBar, HOME_TAB } from '../nav';
import { _getPrefs } from '../prefs';
import { isRec } from '../read';
import { _init } from '../session';
import { shellHeader } from './header';
import './shell.css';

/**
 * Chooses between two states of the home: without a stored configuration record the error frame
 * covers everything and no bar opens; with one, that frame is closed and the bar appears. It runs
 * from `ready` and again as an op, which the error page calls on retry, so it must stand
 * repeating. On a first run `ready` opens the guide and the bar itself instead.
 */
function buildView(p: Page) {
  if (!isRec(_getPrefs(p, 'config_class'))) {
    p.ctx.openFrame({ name: 'error', page: 'error', rect: { x: 0, y: 0 } });
    return;
  }
  p.ctx.closeFrame('error');
  _bottomTabs(p, HOME_TAB);
}

export default definePage({
  ready(p) {
    _init(p);
    render(
      html`${shellHeader('新闻', undefined, 'red')}
        <div class="v-placeholder"><h2>Korvess 新闻</h2><p>新闻首页正在建设中。</p></div>`,
      p.root,
    );
    const top = fixStatusBar(p, p.root.querySelector('header'));
    p.host.windows.setStatusBarStyle('light');
    if (_getPrefs(p, 'yindaotu') === undefined) {
      const { height } = p.ctx.metrics();
      // The 60 must match the bar height in `tabBarOptions`, or the guide and the bar overlap or
      // leave a gap. With height 667 and top 64 the guide gets 543.
      p.ctx.openFrame({ name: 'yindaotu', page: 'yindaotu', rect: { x: 0, y: top, h: height - top - 60 } });
      _bottomTabs(p, HOME_TAB);
    } else buildView(p);
  },
  ops: {
    [HOME_OPS.buildView]: buildView,
    [HOME_OPS.back]: (p: Page) => p.ctx.closeWin('root'),
  },
});
