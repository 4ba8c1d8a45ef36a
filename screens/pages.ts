// The one registry: page name → lazy import of its module. Each subsystem
// lists its own pages; this file only joins the lists.
import { pageMounter, type PageLoader } from '../core/page';
import type { PageRegistry } from '../core/registry';
import { corePages } from '../core/pages';
import { comingSoon } from '../core/pages/placeholder';
import { homePages } from './home/pages';
import { articlePages } from './article/pages';
import { newspaperPages } from './newspaper/pages';
import { videoPages } from './video/pages';
import { postsPages } from './posts/pages';
import { memberPages } from './member/pages';
import { invitePages } from './invite/pages';
import { messagePages } from './messages/pages';

export const registry: PageRegistry = {
  ...corePages,
  ...homePages,
  ...articlePages,
  ...newspaperPages,
  ...videoPages,
  ...postsPages,
  ...memberPages,
  ...invitePages,
  ...messagePages,
};

export const loadPage: PageLoader = async (name) => {
  const load = Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : undefined;
  // A screen of a later release: a page that says so, with its way back.
  if (!load) return comingSoon;
  return (await load()).default;
};

export const mountPages = pageMounter(loadPage);
