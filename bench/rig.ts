// What every measuring tool stands on: a fresh demo server whose
// settings.json points the app at the bench's front (one origin, as in
// production), its content API, the lead channel, a returning reader's
// preferences, and the front serving a copy of dist/.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { num, rec, type Rec } from '../core/read';
import { dbFile } from '../server/data-dir';
import { freePort, launchBrowser, ROOT, startServer, type DemoServer } from '../e2e/harness';
import {
  connectApi,
  fetchAppConfig,
  leadChannel,
  newslistPath,
  pageCount,
  parseJson,
  type ApiClient,
} from './api';
import { startAppFront, type AppFront } from './app-front';
import { anchorBFiles } from './anchor-b';
import { padFeed, type PadResult } from './pad-feed';
import { PAGING_APPENDS } from './paging';

/** A returning reader: the guide seen and the home's configuration stored, as on every start after the first. */
export function readerPrefs(config: Rec): Record<string, string> {
  return { yindaotu: '1', config_class: JSON.stringify(config) };
}

/** A demo server that trusts the front about to listen on `frontPort`; the bench sends thousands of requests a minute. */
export function startBenchServer(frontPort: number): Promise<DemoServer> {
  return startServer({ REQUESTS_PER_MINUTE: '0', ALLOWED_HOSTS: `127.0.0.1:${frontPort}` });
}

/** Pads the lead channel so that the real feed route pages through PAGING_APPENDS more pages; says how many it has. */
export async function padForPaging(
  api: ApiClient,
  server: DemoServer,
  typeid: number,
): Promise<PadResult & { pages: number }> {
  const firstPage = async () =>
    parseJson((await api.get(newslistPath(typeid, Math.floor(Date.now() / 1000), 1))).body);
  const perPage = num(rec(await firstPage()).per_page, 10);
  const padded = padFeed(dbFile(server.dataDir), typeid, (PAGING_APPENDS + 1) * perPage);
  return { ...padded, pages: pageCount(await firstPage()) };
}

export interface Rig {
  server: DemoServer;
  api: ApiClient;
  typeid: number;
  prefs: Record<string, string>;
  front: AppFront;
  browser: Browser;
  close: () => Promise<void>;
}

/** Everything started, for a tool that measures the app as the bench does. */
export async function openRig(): Promise<Rig> {
  const frontPort = await freePort();
  const server = await startBenchServer(frontPort);
  const api = await connectApi(server.url);
  try {
    const config = await fetchAppConfig(api);
    const typeid = leadChannel(config);
    if (typeid === undefined) throw new Error('the home configuration lists no channels');
    const front = await startAppFront(join(ROOT, 'dist'), server.url, await anchorBFiles(typeid), frontPort);
    const browser = await launchBrowser();
    return {
      server,
      api,
      typeid,
      prefs: readerPrefs(config),
      front,
      browser,
      close: async () => {
        await browser.close();
        await front.close();
        api.close();
        await server.stop();
      },
    };
  } catch (e) {
    api.close();
    await server.stop();
    throw e;
  }
}
