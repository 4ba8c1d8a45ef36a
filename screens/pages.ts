// The one registry: page name → lazy import of its module. Each subsystem
// lists its own pages; this file only joins the lists.
import { pageMounter, type PageLoader } from '../core/page';
import type { PageRegistry } from '../core/registry';
import { corePages } from '../core/pages';
import { homePages } from './home/pages';

export const registry: PageRegistry = { ...corePages, ...homePages };

export const loadPage: PageLoader = async (name) => {
  const load = Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : undefined;
  if (!load) {
    console.warn('no page named', name);
    return undefined;
  }
  return (await load()).default;
};

export const mountPages = pageMounter(loadPage);
