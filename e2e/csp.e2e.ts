// The content policy of the built app: the build has no inline script and no
// string evaluation, the app runs under the policy without a violation, and a
// script that does get into the page is refused and reported to the journey.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { openApp, ROOT, useDemo } from './harness';
import { waitForFeed } from './fixtures/home';

/**
 * These checks read the build output from disk, so the app must be built first; without
 * dist/index.html the read throws.
 */
const DIST = join(ROOT, 'dist');

const demo = useDemo();

describe('the built app under its content policy', () => {
  test('index.html loads its scripts from files only; no bundle evaluates strings', () => {
    const index = readFileSync(join(DIST, 'index.html'), 'utf8');
    // The first group captures a tag's attributes and the second its body, so an inline script
    // shows up as a missing src or a non-empty body.
    const scripts = [...index.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    // Without this count, an index with no script tags would skip the loop and pass. The bundle
    // count below guards its own loop likewise.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc=/);
      expect(body?.trim()).toBe('');
    }
    expect(index).not.toMatch(/\son[a-z]+=/i);
    const bundles = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
    expect(bundles.length).toBeGreaterThan(0);
    for (const f of bundles) {
      const code = readFileSync(join(DIST, 'assets', f), 'utf8');
      expect(code, f).not.toMatch(/\beval\s*\(|\bnew\s+Function\s*\(|\bFunction\s*\(\s*["'`]/);
    }
  });

  test('the app starts and shows its feed without a violation; an injected script is refused and reported', async () => {
    const res = await fetch(demo.server.url);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    const app = await openApp(demo.browser, demo.server, { consented: true, prefs: { yindaotu: '1' } });
    const { page } = app;
    await waitForFeed(page);
    // Must come before the injection: the refused scripts add entries to app.errors on purpose,
    // and a later call would throw.
    app.assertClean();

    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.body.append(s);
      const img = document.createElement('img');
      // The listener is attached before src is set. Awaiting the error means the onerror attribute
      // has had its chance to run before __inline is read.
      const failed = new Promise((r) => img.addEventListener('error', r, { once: true }));
      img.setAttribute('onerror', 'window.__inline = 2');
      img.src = 'data:,';
      document.body.append(img);
      await failed;
      return (window as unknown as { __inline?: number }).__inline;
    });
    expect(ran).toBeUndefined();
    // Reports reach the test through an exposed binding and may arrive after evaluate returns,
    // hence the poll. Two are expected: one for the script element, one for the handler attribute.
    await expect.poll(() => app.errors.filter((e) => e.startsWith('csp: ')).length).toBeGreaterThanOrEqual(2);
    expect(app.errors.some((e) => /^csp: script-src-elem blocked inline/.test(e))).toBe(true);
    expect(app.errors.some((e) => /^csp: script-src-attr blocked inline/.test(e))).toBe(true);
    await app.context.close();
  });
});
