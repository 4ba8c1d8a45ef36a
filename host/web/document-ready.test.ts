// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';
import { documentReady } from './document-ready';

test('the app starts once the document is parsed and each style sheet has loaded or failed', async () => {
  const sheets = [1, 2].map(() => {
    const l = document.createElement('link');
    l.rel = 'stylesheet';
    // An own property hides the prototype's getter, so both links keep reading as not yet loaded,
    // whatever the test DOM does with them.
    Object.defineProperty(l, 'sheet', { value: null });
    document.head.appendChild(l);
    return l;
  });
  const ready = vi.fn();
  void documentReady().then(ready);
  await new Promise((r) => setTimeout(r, 0));
  expect(ready).not.toHaveBeenCalled();
  sheets[0]!.dispatchEvent(new Event('load'));
  // A timer turn lets all pending promise callbacks run first, so a start released too early would
  // show here.
  await new Promise((r) => setTimeout(r, 0));
  expect(ready).not.toHaveBeenCalled();
  sheets[1]!.dispatchEvent(new Event('error'));
  await vi.waitFor(() => expect(ready).toHaveBeenCalled());
});
