// The data folder: checked at start, never reseeded over an existing file,
// owner-only files, rolling backups and a restore from one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { verifyPassword } from './auth';
import { DataError, checkDbFile, dbFile, openDataDb, signWord } from './data-dir';
import { backupNow, listBackups, restoreBackup } from './db/backup';
import { seed } from './db/seed';
import { NOW } from './testing';

/**
 * Folders made by the tests, removed together at the end, even those of a test that failed
 * halfway.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

function folder(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-data-'));
  dirs.push(d);
  return d;
}

/** A seeded data folder, closed. */
function seededFolder(): string {
  // The close matters: tests go on to spoil or reopen the file, and no connection may still hold
  // it.
  const dir = folder();
  const { db } = openDataDb(dir);
  seed(db, { nowMs: NOW });
  db.close();
  return dir;
}

/** Overwrites bytes in the middle of the file, as a bad disk or a stray write would. */
function damage(file: string): void {
  const size = fs.statSync(file).size;
  const fd = fs.openSync(file, 'r+');
  // Four blocks of 4096 bytes are overwritten in place, starting on a block boundary: for a size
  // of 300000, half is 150000, which rounds down to 36 * 4096 = 147456. The header at the start
  // stays intact, so the file still looks like SQLite.
  fs.writeSync(fd, Buffer.alloc(16 * 1024, 0x5a), 0, 16 * 1024, Math.floor(size / 2 / 4096) * 4096);
  fs.closeSync(fd);
}

/**
 * Masks off the file type bits, leaving the permissions that the tests compare in octal.
 */
const mode = (f: string) => fs.statSync(f).mode & 0o777;
const reports = (db: ReturnType<typeof openDataDb>['db']) =>
  db
    .prepare('SELECT content FROM reports')
    .all()
    .map((r) => (r as { content: string }).content);

describe('the database at start', () => {
  it('a folder without a database gets a new one, readable by the owner only', () => {
    const dir = folder();
    const { db, fresh } = openDataDb(dir);
    seed(db, { nowMs: NOW });
    signWord(dir);
    expect(fresh).toBe(true);
    // Checked while the database is open: SQLite removes the -wal and -shm files when the last
    // connection closes.
    for (const f of ['veltora.sqlite', 'veltora.sqlite-wal', 'veltora.sqlite-shm', 'sign-word.txt']) {
      expect(mode(path.join(dir, f)).toString(8), f).toBe('600');
    }
    db.close();
  });

  it('a sound database opens as it is, and is not seeded again', () => {
    const dir = seededFolder();
    const opened = openDataDb(dir);
    expect(opened.fresh).toBe(false);
    expect((opened.db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n).toBeGreaterThan(
      1,
    );
    opened.db.close();
  });

  // Each case has a way to spoil the file and a pattern for the reason. The middle pattern is
  // broad because the wording depends on which page SQLite trips over first.
  it.each([
    ['an empty file', (file: string) => fs.writeFileSync(file, ''), /empty/],
    ['a file damaged in the middle', damage, /malformed|corrupt|damaged|not a database|tree|page/i],
    [
      'a file that is not a database',
      (file: string) => fs.writeFileSync(file, 'x'.repeat(8192)),
      /not a database/,
    ],
  ])(
    '%s stops the start with a message naming the file and the restore; the file is left as it was',
    (_n, spoil, why) => {
      const dir = seededFolder();
      const file = dbFile(dir);
      // Leftover companion files would blur the case: openDataDb calls a database empty only when
      // its -wal is empty too.
      for (const f of [`${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
      spoil(file);
      const before = fs.readFileSync(file);
      let err: unknown;
      try {
        // Should the open succeed, the connection is closed, err stays undefined and the instance
        // check below fails.
        openDataDb(dir).db.close();
      } catch (e) {
        err = e;
      }
      expect(err).toBeInstanceOf(DataError);
      const msg = (err as Error).message;
      expect(msg).toContain(file);
      expect(msg).toContain('npm run restore-demo');
      expect(msg).toMatch(why);
      expect(fs.readFileSync(file).equals(before)).toBe(true);
    },
  );

  it('the server itself refuses to start on an empty database file and says why', () => {
    const dir = folder();
    fs.writeFileSync(dbFile(dir), '');
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.join(import.meta.dirname, '..'),
      env: { ...process.env, DATA_DIR: dir, PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A process killed by the timeout has a null status, so a server that starts and keeps running
    // fails here.
    expect(r.status).toBe(2);
    expect(r.stderr).toContain(dbFile(dir));
    expect(r.stderr).toContain('npm run restore-demo');
    // Still empty, so the refused start neither created tables nor seeded the file.
    expect(fs.statSync(dbFile(dir)).size).toBe(0);
  });

  it('each demo member has a salt of its own', async () => {
    const dir = seededFolder();
    const { db } = openDataDb(dir);
    const rows = db.prepare("SELECT password FROM members WHERE password <> ''").all() as {
      password: string;
    }[];
    expect(rows.length).toBeGreaterThanOrEqual(2);
    // The salt is the third field between the $ signs of the stored password.
    const salts = rows.map((r) => r.password.split('$')[2]);
    expect(new Set(salts).size).toBe(salts.length);
    // These members share one password, so it is the salts that keep their stored values apart.
    for (const r of rows) expect(await verifyPassword('demo123456', r.password)).toBe(true);
    db.close();
  });
});

describe('backups', () => {
  it('write, back up, damage, restore, read back', async () => {
    const dir = seededFolder();
    const a = openDataDb(dir);
    // Marks the state before the backup; finding this row after the restore proves the data came
    // back.
    a.db.prepare("INSERT INTO reports (member_id, content, created_at) VALUES (1, '写入备份前', 0)").run();
    const backup = await backupNow(a.db, dir, NOW, 7);
    expect(mode(backup).toString(8)).toBe('600');
    expect(checkDbFile(backup, true)).toEqual([]);
    a.db.close();

    damage(dbFile(dir));
    expect(() => openDataDb(dir)).toThrow(DataError);

    // The time goes only into the name of the file set aside; the backup chosen is the newest.
    const { from, aside } = restoreBackup(dir, NOW + 1000);
    expect(from).toBe(backup);
    expect(aside && fs.existsSync(aside)).toBe(true); // the damaged file is kept, not deleted
    const b = openDataDb(dir);
    expect(b.fresh).toBe(false);
    expect(reports(b.db)).toContain('写入备份前');
    expect(mode(dbFile(dir)).toString(8)).toBe('600');
    b.db.close();
  });

  it('keeps the newest few; a damaged backup is not restored', async () => {
    const dir = seededFolder();
    const { db } = openDataDb(dir);
    // Five daily backups with three kept: the fourth run removes the first, the fifth removes the
    // second, which leaves the 7th to the 9th of January.
    for (let k = 0; k < 5; k++) await backupNow(db, dir, NOW + k * 86_400_000, 3);
    db.close();
    const kept = listBackups(dir);
    expect(kept.map((f) => path.basename(f))).toEqual([
      'veltora-20260109-020000-000.sqlite',
      'veltora-20260108-020000-000.sqlite',
      'veltora-20260107-020000-000.sqlite',
    ]);
    fs.writeFileSync(kept[0] ?? '', 'not a database at all'.repeat(300));
    const before = fs.readFileSync(dbFile(dir));
    // restoreBackup checks the backup before it moves anything, so the current database must be
    // byte for byte the same afterwards.
    expect(() => restoreBackup(dir, NOW)).toThrow(/damaged/);
    expect(fs.readFileSync(dbFile(dir)).equals(before)).toBe(true);
    restoreBackup(dir, NOW, kept[1]);
    // Opening runs the check on the restored file and throws if the second newest backup did not
    // arrive sound.
    const again = openDataDb(dir);
    again.db.close();
  });
});
