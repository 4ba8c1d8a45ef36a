// Taps that mean the same in every list of items: follow and like controls,
// and links inside a post's markup.
import type { ListView } from '../../core/lists';
import { _url } from '../../core/nav';
import type { Page } from '../../core/page';
import { num, text, type Rec } from '../../core/read';
import { runSocial, socialControl } from '../../core/social';

/**
 * Writes what a settled follow or like control shows into the list's records:
 * a page far from view is drawn again from them, and would otherwise show the
 * author unfollowed and the post unliked again.
 */
function keepSocialState(list: ListView, control: HTMLElement, item: Rec | undefined) {
  const d = control.dataset;
  if (d.social === 'follow') {
    const followed = d.state === '2' ? 1 : 0;
    for (const r of list.records()) if (text(r.uid) === d.uid) r.guanzhu = followed;
  } else if (d.social === 'like' && d.liked === '1' && item) {
    item.zanUser = 1;
    item.zan = num(control.querySelector('[data-like-count]')?.textContent ?? d.count);
  }
}

/** Handles a tap on a social control or a post's link; true when the tap was one of those. */
export function tapPostControls(p: Page, e: Event, list?: ListView): boolean {
  const social = socialControl(e.target, p.root);
  if (social) {
    e.preventDefault();
    const item = list?.itemAt(social);
    void runSocial(p, social).then(() => {
      if (list) keepSocialState(list, social, item);
    });
    return true;
  }
  if (!(e.target instanceof Element)) return false;
  const link = e.target.closest<HTMLAnchorElement>('.v-post-images a[href]');
  if (!link || !p.root.contains(link)) return false;
  // A link inside a post's markup opens in the web page window, never in place of the app.
  e.preventDefault();
  _url(p, { url: link.href, title: link.textContent?.trim() ?? '' }, 'curl');
  return true;
}
