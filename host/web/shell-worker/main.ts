// The app's own part of the shell worker, loaded by the generated worker
// beside its precache: see settings-ahead.ts and network-routes.ts.
import { installNetworkRoutes, type InstallEventLike } from './network-routes';
import { settingsAhead, type FetchEventLike } from './settings-ahead';

const worker = self as unknown as {
  registration: { scope: string };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'install', listener: (event: InstallEventLike) => void): void;
};

worker.addEventListener('install', (event) => installNetworkRoutes(event, worker.registration.scope));
worker.addEventListener(
  'fetch',
  settingsAhead(worker.registration.scope, (url, init) => fetch(url, init)),
);
