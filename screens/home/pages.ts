import type { PageRegistry } from '../../core/registry';

export const homePages: PageRegistry = {};
