// Taps that mean the same in every list of items: follow and like controls,
// and links inside a post's markup.
import type { ListView } from '../../core/lists';
import { _url } from '../../core/nav';
import type { Page } from '../../core/page';
import { runSocialKept, socialControl } from '../../core/social';

/** Handles a tap on a social control or a post's link; true when the tap was one of those. */
export function tapPostControls(p: Page, e: Event, list?: ListView): boolean {
  const social = socialControl(e.target, p.root);
  if (social) {
    e.preventDefault();
    void runSocialKept(p, social, list);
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
