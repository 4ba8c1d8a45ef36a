// What the two web page windows share: the header over a web frame that
// fills the rest of the window, the title the page reports, and the back
// arrow that steps back through the page's history before closing.
import { html, render, type TemplateResult } from 'lit-html';
import type { WebFrame, WebFrameOptions } from '../../host/types';
import type { Page } from '../../core/page';
import { _close, fixStatusBar } from '../../core/nav';
import { backButton, shellHeader } from '../../core/pages/header';
import '../../core/pages/shell.css';
import './web-window.css';

/** Back arrow: an earlier page of the frame, else close the window with the status bar as it is. */
export function webBack(p: Page, frame: WebFrame | undefined): void {
  if (frame?.back()) return;
  _close(p, 3);
}

export function openWebWindow(
  p: Page,
  o: {
    name: string;
    title: string;
    right?: TemplateResult;
    frame: Omit<WebFrameOptions, 'rect' | 'onTitle'> & { onTitle?(title: string): void };
  },
): WebFrame {
  render(html`<div class="v-web-head"></div>`, p.root);
  const head = p.root.querySelector<HTMLElement>('.v-web-head');
  const draw = (title: string) => {
    if (head)
      render(
        shellHeader(
          title,
          backButton(() => webBack(p, frame)),
          'plain',
          o.right,
        ),
        head,
      );
  };
  draw(o.title);
  const top = fixStatusBar(p, p.root.querySelector('header'));
  p.host.windows.setStatusBarStyle('dark');
  const frame: WebFrame = p.host.webFrames.open(p.root, o.name, {
    ...o.frame,
    rect: { x: 0, y: top },
    onTitle: (t) => {
      draw(t);
      o.frame.onTitle?.(t);
    },
  });
  p.onClose(() => frame.close());
  return frame;
}
