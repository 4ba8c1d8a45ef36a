// A tab window whose screen is still being built: its header, a short note
// and the tab bar with its own index.
import { html, render } from 'lit-html';
import { definePage, type PageModule } from '../page';
import { _bottomTabs, fixStatusBar } from '../nav';
import { _init } from '../session';
import { shellHeader } from './header';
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
