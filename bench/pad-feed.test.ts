import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { openDb } from '../server/db/schema';
import { padFeed } from './pad-feed';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function makeDb(): string {
  dir = mkdtempSync(join(tmpdir(), 'veltora-pad-'));
  const file = join(dir, 'veltora.sqlite');
  const db = openDb(file);
  const ins = db.prepare('INSERT INTO items (typeid, classid, mychannel, title, flags, flags_name, banner, image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  ins.run(12, 12, 1, 'pinned', 1, '置顶', 0, '', 1000);
  ins.run(12, 12, 1, 'banner', 0, '', 1, 'b.svg', 990);
  ins.run(12, 12, 1, 'story', 0, '', 0, 'a.svg', 980);
  ins.run(12, 12, 3, 'video', 2, '热', 0, 'v.svg', 970);
  ins.run(20, 20, 1, 'other channel', 0, '', 0, '', 960);
  db.close();
  return file;
}

test('pads one channel with older, plain copies of its ordinary items', () => {
  const file = makeDb();
  expect(padFeed(file, 12, 25)).toEqual({ before: 4, after: 26 });
  const db = openDb(file);
  const rows = db.prepare('SELECT title, flags, flags_name, banner, image, mychannel, created_at FROM items WHERE typeid = 12 AND created_at < 970').all() as {
    title: string;
    flags: number;
    flags_name: string;
    banner: number;
    image: string;
    mychannel: number;
    created_at: number;
  }[];
  expect(rows).toHaveLength(22);
  expect(new Set(rows.map((r) => r.title))).toEqual(new Set(['story', 'video']));
  expect(rows.every((r) => r.flags === 0 && r.flags_name === '' && r.banner === 0)).toBe(true);
  expect(rows.find((r) => r.title === 'video')).toMatchObject({ mychannel: 3, image: 'v.svg' });
  // The originals and the other channel are left as they were.
  expect(db.prepare('SELECT count(*) AS n FROM items WHERE typeid = 20').get()).toEqual({ n: 1 });
  expect(db.prepare("SELECT flags, banner FROM items WHERE title = 'pinned' OR title = 'banner' ORDER BY id").all()).toEqual([
    { flags: 1, banner: 0 },
    { flags: 0, banner: 1 },
  ]);
  db.close();
});

test('a channel that already has enough items is left alone', () => {
  const file = makeDb();
  expect(padFeed(file, 12, 3)).toEqual({ before: 4, after: 4 });
  expect(padFeed(file, 77, 10)).toEqual({ before: 0, after: 0 });
});
