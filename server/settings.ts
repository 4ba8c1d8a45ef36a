// Settings of one server instance. main.ts builds them from the environment;
// tests pass their own to createApp.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  /** The word shared with the app for the request signature. */
  signWord: string;
  /** The app version handed to the app in settings.json. */
  appVersion: string;
  /** The newest app version; the version check offers it when the app's is older. */
  latestVersion: string;
  /** The built app (index.html and assets). */
  distDir: string;
  /** How far a signing timestamp may lie from the server clock, in ms. */
  signWindowMs: number;
  /** The server clock in ms since the epoch (tests may fix it). */
  now: () => number;
  /** Log requests (main.ts turns it on). */
  logger: boolean;
  /** Demo mode: demo providers in settings.json; SMS codes shown on the demo routes and in the log. */
  demo: boolean;
  /** Where the server's own notices go (the demo SMS gateway's lines). */
  notice: (line: string) => void;
}

export const serverDir = path.dirname(fileURLToPath(import.meta.url));

export function defaultSettings(over: Partial<ServerSettings> = {}): ServerSettings {
  return {
    signWord: 'veltora-demo',
    appVersion: '1.0.0',
    latestVersion: '1.0.0',
    distDir: path.join(serverDir, '..', 'dist'),
    signWindowMs: 24 * 3600 * 1000,
    now: () => Date.now(),
    logger: false,
    demo: true,
    notice: (line) => console.log(line),
    ...over,
  };
}
