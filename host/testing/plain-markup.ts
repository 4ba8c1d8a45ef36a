// Stands in for core/sanitize in page tests: happy-dom's DOM makes the
// sanitising library drop whole fragments, so markup passes as is here and
// the sanitiser itself is checked in Chromium (e2e/feed.e2e.ts).
// Use: vi.mock('../../core/sanitize', () => import('../../host/testing/plain-markup'));
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

export const sanitize = (m: unknown): string => (typeof m === 'string' ? m : '');
export const safeHtml = (m: unknown) => unsafeHTML(sanitize(m));
