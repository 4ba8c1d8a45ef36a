// npm run restore-demo [-- <backup file>]: with the server stopped, puts the
// newest backup (or the one given) in place of the demo database in DATA_DIR;
// the file it replaces is kept aside. `-- --list` lists the backups.
import { dataDir } from './data-dir';
import { listBackups, restoreBackup } from './db/backup';

const dir = dataDir();
const arg = process.argv[2];
if (arg === '--list') {
  for (const f of listBackups(dir)) console.log(f);
} else {
  try {
    const { from, aside } = restoreBackup(dir, Date.now(), arg);
    console.log(`Restored the demo database from ${from}`);
    if (aside) console.log(`The file it replaced is kept as ${aside}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
