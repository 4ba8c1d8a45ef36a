// A member's homepage window (`u_win`): back button, the member's name as the
// title once known, and the homepage frame `u_frm` below.
import { render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { _close, _openFrame } from '../../core/nav';
import { _init } from '../../core/session';
import { backButton, shellHeader } from '../../core/pages/header';
import './posts.css';

export const LOADING_TITLE = '加载中';

export interface UserWinOps {
  title(name: string): void;
}

interface WinState {
  title: string;
}

function draw(p: Page, s: WinState) {
  render(
    shellHeader(
      s.title,
      backButton(() => _close(p, p.params.fan)),
    ),
    p.root,
  );
}

export default definePage<WinState, UserWinOps>({
  init: () => ({ title: LOADING_TITLE }),
  ready(p, s) {
    _init(p);
    draw(p, s);
    _openFrame(p, 'u_frm', 0, 1, p.params);
    p.host.windows.setStatusBarStyle('dark');
    p.on('viewappear', () => p.host.windows.setStatusBarStyle('dark'));
  },
  ops: {
    title(p, s, name) {
      s.title = name || LOADING_TITLE;
      draw(p, s);
    },
  },
});
