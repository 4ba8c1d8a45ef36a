// The app's own part of the shell worker, loaded by the generated worker
// beside its precache: see settings-ahead.ts.
import { settingsAhead, type FetchEventLike } from './settings-ahead';

const worker = self as unknown as {
  registration: { scope: string };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
};

worker.addEventListener(
  'fetch',
  settingsAhead(worker.registration.scope, (url, init) => fetch(url, init)),
);
