// The member centre tab window (tab 4): the frame `member` holds everything;
// guests get the login banner there.
import { definePage } from '../../core/page';
import { _bottomTabs, _openFrame } from '../../core/nav';
import { _init } from '../../core/session';

export default definePage({
  ready(p) {
    _init(p);
    p.host.windows.setStatusBarStyle('dark');
    p.on('viewappear', () => p.host.windows.setStatusBarStyle('dark'));
    // A list of entries, not a page to pull: its ends stay put.
    _openFrame(p, 'member', 1, 1, { bounces: 1 });
    _bottomTabs(p, 4);
  },
});
