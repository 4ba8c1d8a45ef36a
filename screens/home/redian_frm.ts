// The hot list window: a banner with "重磅新闻实时更新" that fades as the list
// scrolls, over a time line of the newsroom's top stories, paged as the
// reader nears the end (no pull-to-refresh).
import { html, render } from 'lit-html';
import { _close, fixStatusBar } from '../../core/nav';
import { backButton } from '../../core/pages/header';
import { definePage } from '../../core/page';
import { _init } from '../../core/session';
import { entryList, hotEntry } from './topic-items';
import banner from '../../res/img/hot-banner.svg';
import './redian.css';

export const HOT_BANNER_TEXT = '重磅新闻实时更新';
export const HOT_PATH = 'ecmsapi/index.php?mod=news&act=rendian';

/** The banner text's opacity: 1 at the top, 0 once the list has scrolled half the header's height. */
export function bannerOpacity(scrollTop: number, headerHeight: number): number {
  if (headerHeight <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - scrollTop / (headerHeight / 2)));
}

export default definePage({
  ready(p) {
    _init(p);
    render(
      html`<div class="rd">
        <header class="rd-head">
          <img class="rd-banner" src=${banner} alt="" />
          ${backButton(() => _close(p, 0))}
          <p class="rd-slogan">${HOT_BANNER_TEXT}</p>
        </header>
        <div class="rd-list"></div>
      </div>`,
      p.root,
    );
    const head = p.root.querySelector<HTMLElement>('.rd-head');
    const slogan = p.root.querySelector<HTMLElement>('.rd-slogan');
    const el = p.root.querySelector<HTMLElement>('.rd-list');
    if (!head || !slogan || !el) return;
    fixStatusBar(p, head.querySelector('.v-back'));
    p.root.addEventListener(
      'scroll',
      () => (slogan.style.opacity = String(bannerOpacity(p.root.scrollTop, head.offsetHeight))),
      { passive: true },
    );
    entryList(p, { el, path: HOT_PATH, cls: 'tl-list', entry: hotEntry });
    p.host.windows.setStatusBarStyle('light');
  },
});
