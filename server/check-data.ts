// npm run check-demo: a full integrity check of the demo database in DATA_DIR
// and of its backups (the server checks itself more quickly at every start).
import { checkDbFile, dataDir, dbFile } from './data-dir';
import { listBackups } from './db/backup';

const dir = dataDir();
let bad = false;
for (const f of [dbFile(dir), ...listBackups(dir)]) {
  const problems = checkDbFile(f, true);
  bad ||= f === dbFile(dir) && problems.length > 0;
  console.log(
    `${problems.length ? 'DAMAGED' : 'ok     '} ${f}${problems.length ? `\n  ${problems.slice(0, 5).join('\n  ')}` : ''}`,
  );
}
process.exitCode = bad ? 1 : 0;
