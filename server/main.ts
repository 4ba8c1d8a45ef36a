// Starts the demo server. Settings come from the environment; docs/operations.md
// lists them all: PORT (8080), HOST (127.0.0.1), DATA_DIR (data/), PUBLIC_URL,
// ALLOWED_HOSTS, SIGN_WORD (else kept in the data folder), APP_VERSION,
// LATEST_VERSION, DEMO_PASSWORD (the demo members' password when seeding;
// default demo123456), BACKUP_KEEP (7), DIST_DIR (the built app;
// default dist/), the limits of settings.ts, LOG=1; DEMO=0 turns off the demo
// providers and the /demo/ routes (SMS codes, guestbook answers, verification
// review), DEMO_STALL_PATH
// (tests only: requests whose URL contains it are never answered).
import path from 'node:path';
import { createApp } from './app';
import { pruneTokens } from './auth';
import { DataError, dataDir, openDataDb, signWord } from './data-dir';
import { startBackups } from './db/backup';
import { seed } from './db/seed';
import { defaultSettings, envNumber, settingsFromEnv } from './settings';
import { stallRequests } from './stall';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dir = dataDir();

function open() {
  try {
    return openDataDb(dir);
  } catch (e) {
    if (!(e instanceof DataError)) throw e;
    console.error(e.message);
    process.exit(2);
  }
}
const { db, fresh } = open();
if (fresh) seed(db, { demoPassword: process.env.DEMO_PASSWORD || undefined });

const settings = defaultSettings({
  signWord: signWord(dir),
  uploadDir: path.join(dir, 'uploads'),
  // DEMO_MODE=0 is the older name of the same switch.
  demo: process.env.DEMO !== '0' && process.env.DEMO_MODE !== '0',
  ...settingsFromEnv(host, port),
});
pruneTokens(db, Date.now(), settings.tokenLifetimeMs);
const app = createApp(db, settings);
if (process.env.DEMO_STALL_PATH) stallRequests(app, process.env.DEMO_STALL_PATH);

const backups = startBackups(db, dir, {
  keep: envNumber('BACKUP_KEEP', 7),
  everyMs: 24 * 3600 * 1000,
  now: () => Date.now(),
  report: (err) => console.error('Backup failed:', err),
});
// Tokens that expired since the start go every hour (a login drops only its member's own).
setInterval(() => pruneTokens(db, Date.now(), settings.tokenLifetimeMs), 3600 * 1000).unref();

const stop = () => {
  backups.stop();
  void app.close().then(async () => {
    await backups.first;
    db.close();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

app.listen({ port, host }).then(
  () => console.log(`Veltora demo server: ${settings.publicUrl}`),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
