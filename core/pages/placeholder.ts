// A tab window whose screen is still being built: its header, a short note
// and the tab bar with its own index.
import { html, render } from 'lit-html';
import { definePage, type PageModule } from '../page';
import { _bottomTabs, _close, fixStatusBar } from '../nav';
import { text } from '../read';
import { _init } from '../session';
import { backButton, shellHeader } from './header';
import './shell.css';

export function tabPlaceholder(title: string, tab: number, note: string): PageModule {
  return definePage({
    ready(p) {
      _init(p);
      render(
        html`${shellHeader(title)}
          <div class="v-placeholder"><h2>${title}</h2><p>${note}</p></div>`,
        p.root,
      );
      fixStatusBar(p, p.root.querySelector('header'));
      _bottomTabs(p, tab);
    },
  });
}

export const COMING_SOON = '该栏目正在建设中，敬请期待';

/**
 * A screen that is not part of this build yet: a window gets a header whose
 * back button closes it, a frame only the note, so the reader is never left
 * on a blank screen without a way back.
 */
export const comingSoon: PageModule = definePage({
  ready(p) {
    _init(p);
    const note = html`<div class="v-placeholder"><p>${COMING_SOON}</p></div>`;
    if (p.ctx.frame) {
      render(note, p.root);
      return;
    }
    render(
      html`${shellHeader(
        text(p.params.title),
        backButton(() => _close(p, p.params.fan)),
      )}${note}`,
      p.root,
    );
    fixStatusBar(p, p.root.querySelector('header'));
  },
});
