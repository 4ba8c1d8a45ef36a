// The campaign window of the member web site: the page gets the stored
// member and fresh signing headers, so the site knows who is reading.
import { definePage } from '../../core/page';
import { _getPrefs } from '../../core/prefs';
import { isRec, text } from '../../core/read';
import { _init } from '../../core/session';
import { signingHeaders } from '../../core/sign';
import { openWebWindow } from './web-window';

export default definePage({
  ready(p) {
    _init(p);
    const user = _getPrefs(p, 'user');
    const headers = signingHeaders(p.host, p.host.clock.now());
    openWebWindow(p, {
      name: 'tourl',
      title: text(p.params.title) || 'Korvess',
      frame: {
        url: text(p.params.url),
        pageParams: { user: isRec(user) ? JSON.stringify(user) : '', token: JSON.stringify(headers) },
        headers,
        progress: { title: '正在加载', text: '请稍侯...' },
        bounces: false,
        showScrollBar: false,
      },
    });
  },
});
