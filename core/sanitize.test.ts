// @vitest-environment happy-dom
// The markup cases (the hostile corpus of e2e/fixtures/xss.ts, and the article
// markup that must stay) run in Chromium, in e2e/hostile-markup.e2e.ts and
// e2e/feed.e2e.ts: happy-dom's DOM makes the sanitising library skip nodes, so
// a pass here would prove nothing.
import { describe, expect, it } from 'vitest';
import { sanitize } from './sanitize';

describe('sanitize', () => {
  it.each([undefined, null, 12, { a: 1 }, ''])('turns %s into the empty text', (v) => {
    expect(sanitize(v)).toBe('');
  });
});
