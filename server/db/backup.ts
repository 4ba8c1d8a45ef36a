// Rolling backups of the demo database with SQLite's online backup: one at
// start and one a day, the newest few kept in <data>/backups/. A restore
// checks the backup, keeps the damaged file aside and puts the backup in its
// place (the server must be stopped).
import fs from 'node:fs';
import path from 'node:path';
import { checkDbFile, dbFile, dbFiles } from '../data-dir';
import type { Db } from './schema';

export const BACKUP_RE = /^veltora-\d{8}-\d{6}-\d{3}\.sqlite$/;

export function backupDir(dataDir: string): string {
  return path.join(dataDir, 'backups');
}

const p2 = (n: number, w = 2) => String(n).padStart(w, '0');

/** "20260105-020000-000" (UTC): names sort by time. */
function stamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}${p2(d.getUTCMonth() + 1)}${p2(d.getUTCDate())}-` +
    `${p2(d.getUTCHours())}${p2(d.getUTCMinutes())}${p2(d.getUTCSeconds())}-${p2(d.getUTCMilliseconds(), 3)}`
  );
}

/** The backups, newest first. */
export function listBackups(dataDir: string): string[] {
  const dir = backupDir(dataDir);
  let names: string[] = [];
  try {
    names = fs.readdirSync(dir).filter((n) => BACKUP_RE.test(n));
  } catch {
    // none made yet
  }
  return names
    .sort()
    .reverse()
    .map((n) => path.join(dir, n));
}

/** Writes a backup of the live database (readers and writers go on meanwhile); keeps the newest `keep`. */
export async function backupNow(db: Db, dataDir: string, nowMs: number, keep: number): Promise<string> {
  const dir = backupDir(dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, `veltora-${stamp(nowMs)}.sqlite`);
  const part = `${file}.part`;
  await db.backup(part);
  fs.chmodSync(part, 0o600);
  fs.renameSync(part, file);
  for (const old of listBackups(dataDir).slice(Math.max(1, keep))) fs.rmSync(old, { force: true });
  return file;
}

export interface BackupSchedule {
  /** The backup made at start. */
  first: Promise<string | undefined>;
  stop(): void;
}

/** One backup now and one every `everyMs`; failures are reported, never fatal. */
export function startBackups(
  db: Db,
  dataDir: string,
  opts: { keep: number; everyMs: number; now: () => number; report: (err: unknown) => void },
): BackupSchedule {
  const run = () =>
    backupNow(db, dataDir, opts.now(), opts.keep).catch((e: unknown) => (opts.report(e), undefined));
  const first = run();
  const timer = setInterval(() => void run(), opts.everyMs);
  timer.unref();
  return { first, stop: () => clearInterval(timer) };
}

/**
 * Puts a backup (the newest when none is given) in place of the data folder's
 * database. The current file, if any, is moved aside as
 * veltora.sqlite.damaged-<time> rather than deleted. Throws when the backup
 * itself fails a full check.
 */
export function restoreBackup(
  dataDir: string,
  nowMs: number,
  backup = listBackups(dataDir)[0],
): { from: string; aside?: string } {
  if (!backup) throw new Error(`No backup in ${backupDir(dataDir)}`);
  const problems = checkDbFile(backup, true);
  if (problems.length)
    throw new Error(`The backup ${backup} is damaged too: ${problems.slice(0, 3).join('; ')}`);
  const file = dbFile(dataDir);
  let aside: string | undefined;
  if (fs.existsSync(file)) {
    aside = `${file}.damaged-${stamp(nowMs)}`;
    for (const [i, f] of dbFiles(file).entries()) {
      if (fs.existsSync(f)) fs.renameSync(f, aside + ['', '-wal', '-shm'][i]);
    }
  }
  const part = `${file}.part`;
  fs.copyFileSync(backup, part);
  fs.chmodSync(part, 0o600);
  fs.renameSync(part, file);
  return { from: backup, aside };
}
