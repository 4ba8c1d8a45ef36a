// The data folder of main.ts and the data tools: the SQLite file, its backups
// and the signing word. Its files are readable by the server's user only.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDb, type Db } from './db/schema';

export function dataDir(): string {
  const dir = path.resolve(process.env.DATA_DIR ?? 'data');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}

export function dbFile(dir: string): string {
  return path.join(dir, 'veltora.sqlite');
}

/** The database and its companion files. */
export function dbFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`];
}

/** Makes the data files readable and writable by the owner only (folders made by older versions too). */
export function secureFiles(dir: string): void {
  for (const f of [...dbFiles(dbFile(dir)), path.join(dir, 'sign-word.txt')]) {
    try {
      fs.chmodSync(f, 0o600);
    } catch {
      // not there
    }
  }
}

/** SIGN_WORD, else a word made once with crypto and kept in the data folder. */
export function signWord(dir: string): string {
  const env = process.env.SIGN_WORD?.trim();
  if (env) return env;
  const file = path.join(dir, 'sign-word.txt');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (/^[\x21-\x7e]{8,}$/.test(kept)) return kept;
  } catch {
    // not made yet
  }
  const word = randomBytes(12).toString('hex');
  fs.writeFileSync(file, word + '\n', { mode: 0o600 });
  return word;
}

/** The database file is damaged or holds no demo data: the server must not use it. */
export class DataError extends Error {
  constructor(
    readonly file: string,
    readonly detail: string,
  ) {
    super(
      [
        `演示数据库无法使用：${file}`,
        `The demo database ${file} cannot be used: ${detail}.`,
        'The server has not started, so that nothing more is lost or overwritten.',
        `Restore the newest backup (kept in ${path.join(path.dirname(file), 'backups')}) with:`,
        `  DATA_DIR=${path.dirname(file)} npm run restore-demo`,
        'or give one backup file: npm run restore-demo -- <file>. To start over with fresh demo data',
        "(every member's data is lost): npm run reset-demo.",
      ].join('\n'),
    );
    this.name = 'DataError';
  }
}

function sizeOf(f: string): number {
  try {
    return fs.statSync(f).size;
  } catch {
    return 0;
  }
}

/** Problems a check of the file finds; [] when it is sound. `full` runs integrity_check, else quick_check. */
export function checkDbFile(file: string, full = false): string[] {
  let raw: Database.Database | undefined;
  try {
    raw = new Database(file, { fileMustExist: true });
    const rows = raw.pragma(full ? 'integrity_check' : 'quick_check') as Record<string, string>[];
    const problems = rows.map((r) => String(Object.values(r)[0])).filter((t) => t !== 'ok');
    if (problems.length) return problems;
    const tables = raw
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name IN ('meta', 'members')")
      .all();
    if (tables.length < 2) return ['it holds no demo data (no tables)'];
    const seeded = raw.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
    return seeded ? [] : ['it holds no demo data (never seeded)'];
  } catch (e) {
    return [e instanceof Error ? e.message : String(e)];
  } finally {
    raw?.close();
  }
}

/**
 * Opens the data folder's database. With no database file at all it is made
 * (owner-only) and `fresh` is true: the caller seeds it. An existing file,
 * empty or not, is checked first and never reseeded: a failing check throws a
 * DataError that names the file and how to restore it.
 */
export function openDataDb(dir: string): { db: Db; file: string; fresh: boolean } {
  const file = dbFile(dir);
  const fresh = !fs.existsSync(file);
  if (fresh) {
    // Made before SQLite opens it, so that it (and the -wal and -shm files SQLite
    // makes with the same mode) is never readable by others.
    fs.writeFileSync(file, '', { mode: 0o600, flag: 'wx' });
  } else {
    if (sizeOf(file) === 0 && sizeOf(`${file}-wal`) === 0) throw new DataError(file, 'the file is empty');
    const problems = checkDbFile(file);
    if (problems.length) throw new DataError(file, problems.slice(0, 3).join('; '));
  }
  const db = openDb(file);
  secureFiles(dir);
  return { db, file, fresh };
}
