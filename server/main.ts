// Starts the demo server: PORT (8080), HOST (127.0.0.1), DATA_DIR (data/),
// SIGN_WORD (else kept in the data folder), APP_VERSION, LATEST_VERSION,
// DEMO_PASSWORD (the demo members' password when seeding; default demo123456), LOG=1,
// DEMO=0 (no demo providers, no demo SMS route).
import { createApp } from './app';
import { dataDir, dbFile, signWord } from './data-dir';
import { openDb } from './db/schema';
import { seed } from './db/seed';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dir = dataDir();
const db = openDb(dbFile(dir));
seed(db, { demoPassword: process.env.DEMO_PASSWORD || undefined });

const app = createApp(db, {
  signWord: signWord(dir),
  appVersion: process.env.APP_VERSION ?? '1.0.0',
  latestVersion: process.env.LATEST_VERSION ?? '1.0.0',
  logger: process.env.LOG === '1',
  demo: process.env.DEMO !== '0',
});

const stop = () => {
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

app.listen({ port, host }).then(
  () => console.log(`Veltora demo server: http://${host.includes(':') ? `[${host}]` : host}:${port}/`),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
