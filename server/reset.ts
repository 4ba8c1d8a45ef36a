// npm run reset-demo: deletes the demo database in DATA_DIR and seeds it anew
// (the backups stay).
import fs from 'node:fs';
import { dataDir, dbFile, dbFiles, openDataDb } from './data-dir';
import { seed } from './db/seed';

const dir = dataDir();
for (const f of dbFiles(dbFile(dir))) fs.rmSync(f, { force: true });
const { db, file } = openDataDb(dir);
seed(db, { demoPassword: process.env.DEMO_PASSWORD || undefined });
db.close();
console.log(`Demo database reset: ${file}`);
