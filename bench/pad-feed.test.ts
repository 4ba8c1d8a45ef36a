/*
 * Runs padFeed on a real SQLite file in a temporary folder, then reads the rows back through a
 * fresh connection. makeDb seeds the file and records its folder in `dir`, which the hook after
 * each test deletes. Since `dir` holds one path, a test should call makeDb only once.
 */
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
  const ins = db.prepare(
    'INSERT INTO items (typeid, classid, mychannel, title, flags, flags_name, banner, image, pictures, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Pinned (flags 1) and banner rows count towards the channel's total but are not copied, which
  // leaves story, video and text as the sources.
  ins.run(12, 12, 1, 'pinned', 1, '置顶', 0, '', '[]', 1000);
  ins.run(12, 12, 1, 'banner', 0, '', 1, 'b.svg', '[]', 990);
  ins.run(12, 12, 1, 'story', 0, '', 0, 'a.svg', '["p1.svg","p2.svg"]', 980);
  // Invalid JSON in pictures checks that a copy falls back to '[]' instead of failing the insert.
  ins.run(12, 12, 3, 'video', 2, '热', 0, 'v.svg', 'not json', 970);
  ins.run(12, 12, 1, 'text', 0, '', 0, '', '[]', 965);
  ins.run(20, 20, 1, 'other channel', 0, '', 0, '', '[]', 960);
  db.close();
  return file;
}

test('pads one channel with older, plain copies of its ordinary items', () => {
  const file = makeDb();
  // Rounds are never cut short: three copies each, so seven rounds take 5 to 26, the first count
  // not below 25.
  expect(padFeed(file, 12, 25)).toEqual({ before: 5, after: 26 });
  const db = openDb(file);
  // The oldest original is at 965 and copies move back by at least 86400, so this strict bound
  // selects just the copies.
  const rows = db
    .prepare(
      'SELECT title, flags, flags_name, banner, image, pictures, mychannel FROM items WHERE typeid = 12 AND created_at < 965 ORDER BY id',
    )
    .all() as {
    title: string;
    flags: number;
    flags_name: string;
    banner: number;
    image: string;
    pictures: string;
    mychannel: number;
  }[];
  expect(rows).toHaveLength(21);
  expect(new Set(rows.map((r) => r.title))).toEqual(new Set(['story', 'video', 'text']));
  expect(rows.every((r) => r.flags === 0 && r.flags_name === '' && r.banner === 0)).toBe(true);
  // Each round's pictures have URLs of their own; an item without a picture stays without.
  const byTitle = (round: number) =>
    Object.fromEntries(
      rows.filter((r) => r.image.endsWith(`?copy=${round}`) || r.title === 'text').map((r) => [r.title, r]),
    );
  // Text copies carry no round suffix, so byTitle keeps the last one whichever round is asked for.
  expect(byTitle(1)).toMatchObject({
    story: { image: 'a.svg?copy=1', pictures: '["p1.svg?copy=1","p2.svg?copy=1"]' },
    video: { mychannel: 3, image: 'v.svg?copy=1', pictures: '[]' },
    text: { image: '', pictures: '[]' },
  });
  expect(byTitle(2)).toMatchObject({
    story: { pictures: '["p1.svg?copy=2","p2.svg?copy=2"]' },
    video: { image: 'v.svg?copy=2' },
  });
  // The originals and the other channel are left as they were.
  expect(db.prepare('SELECT count(*) AS n FROM items WHERE typeid = 20').get()).toEqual({ n: 1 });
  expect(
    db
      .prepare("SELECT flags, banner FROM items WHERE title = 'pinned' OR title = 'banner' ORDER BY id")
      .all(),
  ).toEqual([
    { flags: 1, banner: 0 },
    { flags: 0, banner: 1 },
  ]);
  db.close();
});

test('a channel that already has enough items is left alone', () => {
  const file = makeDb();
  expect(padFeed(file, 12, 3)).toEqual({ before: 5, after: 5 });
  // A channel without rows gives the rounds nothing to copy, so the loop runs to its round cap and
  // both counts stay 0.
  expect(padFeed(file, 77, 10)).toEqual({ before: 0, after: 0 });
});
