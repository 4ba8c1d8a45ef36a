/*
 * Maps each page name to a loader promising its module.
 */
import type { PageModule } from './page';

export type PageRegistry = Record<string, () => Promise<{ default: PageModule }>>;
