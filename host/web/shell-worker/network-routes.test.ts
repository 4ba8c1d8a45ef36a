import { afterEach, expect, test, vi } from 'vitest';
import { installNetworkRoutes } from './network-routes';

// Which requests the rule sends where is the browser's to decide: the shell journey checks it in
// Chromium. Here: the worker installs with or without a router.

afterEach(() => vi.unstubAllGlobals());

test('without a router in the browser nothing is added; a refused rule leaves the install going', async () => {
  vi.stubGlobal(
    'URLPattern',
    class {
      constructor(readonly init: unknown) {}
    },
  );
  const waitUntil = vi.fn();
  installNetworkRoutes({ waitUntil }, 'https://news.test/');
  expect(waitUntil).not.toHaveBeenCalled();
  const refused = { addRoutes: vi.fn(() => Promise.reject(new TypeError('bad rule'))), waitUntil };
  installNetworkRoutes(refused, 'https://news.test/');
  expect(refused.addRoutes).toHaveBeenCalledOnce();
  await expect(waitUntil.mock.calls[0]?.[0]).resolves.toBeUndefined();
  const thrown = {
    addRoutes: vi.fn(() => {
      throw new TypeError('no such condition');
    }),
    waitUntil,
  };
  expect(() => installNetworkRoutes(thrown, 'https://news.test/')).not.toThrow();
});
