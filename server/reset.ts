// npm run reset-demo: deletes the demo database in DATA_DIR and seeds it anew.
import fs from 'node:fs';
import { dataDir, dbFile } from './data-dir';
import { openDb } from './db/schema';
import { seed } from './db/seed';

const file = dbFile(dataDir());
for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
const db = openDb(file);
seed(db, { demoPassword: process.env.DEMO_PASSWORD || undefined });
db.close();
console.log(`Demo database reset: ${file}`);
