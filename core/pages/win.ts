// The shell window: a header with a back button and a title over one frame,
// the page named by `url`.
import { render } from 'lit-html';
import { definePage } from '../page';
import { _close, _openFrame } from '../nav';
import { text } from '../read';
import { _init } from '../session';
import { backButton, shellHeader } from './header';

export default definePage({
  ready(p) {
    _init(p);
    const close = () => _close(p, p.params.fan);
    render(shellHeader(text(p.params.title), backButton(close)), p.root);
    const url = text(p.params.url);
    if (url) _openFrame(p, url, 0, 1, p.params, p.params.useHi);
    p.host.windows.setStatusBarStyle('dark');
    p.on('viewappear', () => p.host.windows.setStatusBarStyle('dark'));
  },
});
