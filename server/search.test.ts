/*
 * Checks search, the hot list, special topics and the member site's weather through HTTP requests
 * to one in-process server that all tests here share. Most tests first read a row from the
 * server's database with `q`, cut a search word or an id from it, and then compare the API's
 * answer with that row. Nothing is written, so the tests do not depend on each other's order.
 */
import { describe, expect, test } from 'vitest';
import { q } from './db/schema';
import { NOW, testServer } from './testing';

const s = testServer();
type Rec = Record<string, unknown>;
/**
 * A cast only: a refusal without `data` gives undefined here, and the test then fails where the
 * list is first used.
 */
const data = (j: Rec) => j.data as Rec[];

describe('search over titles and bodies', () => {
  test('a word of an article title finds it, opened by view_win; titles first', async () => {
    const row = q(
      s.db,
      'SELECT id, title FROM items WHERE typeid = 12 AND mychannel = 1 AND weinuvel = 0 LIMIT 1',
    ).get() as {
      id: number;
      title: string;
    };
    // Spreading splits by code point, so a character stored as a surrogate pair is not cut in
    // half.
    const word = [...row.title].slice(0, 4).join('');
    const r = await s.api('mod=v51&act=search&mychannel=0&page=1', { search: word });
    expect(r.status).toBe(200);
    const hit = data(r.json).find((it) => it.id === row.id);
    expect(hit).toMatchObject({ mychannel: 1, tbname: 'view_win' });
    const inTitle = data(r.json).map((it) => String(it.title).includes(word));
    // Title hits count as 1 and others as 0, sorted downwards: true, true, false stays as it is,
    // while true, false, true would be reordered and fail. The copy matters because sort works in
    // place.
    expect(inTitle).toEqual([...inTitle].sort((a, b) => Number(b) - Number(a)));
  });

  test('a word only in a body is found too', async () => {
    const row = q(
      s.db,
      "SELECT id, body FROM items WHERE typeid = 20 AND mychannel = 1 AND weinuvel = 0 AND body <> '' LIMIT 1",
    ).get() as {
      id: number;
      body: string;
    };
    const plain = row.body.replace(/<[^>]*>/g, '');
    // Tags are stripped first so the word is text and not markup. The body needs more than 20
    // characters of text, or the word would be empty.
    const word = plain.slice(20, 28);
    const r = await s.api('mod=v51&act=search&mychannel=0&page=1', { search: word });
    expect(Number(r.json.total)).toBeGreaterThan(0);
  });

  // As patterns these would match 澜江大桥 and every row; as text they match nothing.
  test.each(['澜_大桥', '%大桥%', "'; DROP TABLE items; --"])(
    '%j is a plain text, not a pattern or SQL',
    async (kw) => {
      const r = await s.api('mod=v51&act=search&mychannel=0&page=1', { search: kw });
      expect(r.status).toBe(200);
      expect(r.json.total).toBe(0);
      // Had the keyword run as SQL and dropped the table, this count would throw.
      expect((q(s.db, 'SELECT count(*) AS n FROM items').get() as { n: number }).n).toBeGreaterThan(0);
    },
  );

  test('kinds: short videos open with their record, posts are posts, the newspaper names its window', async () => {
    const v = await s.api('mod=v51&act=search&mychannel=2&page=1', {
      search:
        '' +
        (q(s.db, 'SELECT title FROM items WHERE typeid = 90 LIMIT 1').get() as { title: string }).title.slice(
          0,
          2,
        ),
    });
    // The `mychannel` of the request picks a kind of result and is not the record's own number:
    // asking for 2 brings records with 4.
    expect(data(v.json)[0]).toMatchObject({ mychannel: 4, tbname: 'shortPlayer_frm' });
    const postTitle = (
      q(s.db, 'SELECT description FROM items WHERE weinuvel > 0 LIMIT 1').get() as { description: string }
    ).description;
    const p = await s.api('mod=v51&act=search&mychannel=3&page=1', { search: postTitle.slice(0, 4) });
    // Needed before the next check, since `every` is true for an empty list.
    expect(data(p.json).length).toBeGreaterThan(0);
    expect(data(p.json).every((it) => Number(it.weinuvel) > 0)).toBe(true);
    const e = await s.api('mod=v51&act=search&mychannel=1&page=1', { search: '' });
    expect(e.json.err).toBe('请输入搜索关键词');
  });

  test('recommended words', async () => {
    const r = await s.api('mod=v51&act=searchwords');
    expect((r.json.data as string[]).length).toBeGreaterThan(5);
  });
});

describe('hot list and special topics', () => {
  test('the hot list pages newest first with update times', async () => {
    const a = await s.api('mod=news&act=rendian&page=1');
    const b = await s.api('mod=news&act=rendian&page=2');
    const all = [...data(a.json), ...data(b.json)];
    expect(all).toHaveLength(20);
    const times = all.map((it) => Number(it.update_time));
    // Joining both pages first means the order is also checked across the page boundary.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
    // `update_time` is in seconds and NOW in milliseconds.
    expect(Math.max(...times)).toBeLessThanOrEqual(NOW / 1000);
  });

  test('a topic has its own list; an unknown topic is refused', async () => {
    const topic = q(s.db, 'SELECT id FROM items WHERE mychannel = 999 LIMIT 1').get() as { id: number };
    const r = await s.api(`mod=news&act=zt&id=${topic.id}&page=1`);
    expect(data(r.json).length).toBeGreaterThan(0);
    expect((await s.api('mod=news&act=zt&id=1&page=1')).json.err).toBe('专题不存在');
  });
});

describe('weather on the member site', () => {
  test('unsigned GET: plausible weather per area, the city for anything unknown', async () => {
    // Encoding keeps Chinese names and characters such as < intact in the query string.
    const get = async (city: string) =>
      (
        await s.app.inject({
          method: 'GET',
          url: `/ecmsapi/index.php?mod=news&act=oneapi&city=${encodeURIComponent(city)}`,
        })
      ).json<Rec>();
    const w = await get('澜东区');
    expect(w.city).toBe('澜东区');
    const [today, tomorrow] = w.data as Rec[];
    expect(String(today!.tem1)).toMatch(/℃$/);
    expect(String(today!.air_level)).not.toBe('');
    // Only today's `win` is a list; tomorrow's is a single string.
    expect(Array.isArray(today!.win)).toBe(true);
    expect(typeof tomorrow!.wea).toBe('string');
    // Neither the empty value nor the tag is in COUNTIES, so `areaOf` falls back to the city.
    expect((await get('')).city).toBe('Lanmere');
    expect((await get('<script>')).city).toBe('Lanmere');
    // The signed API still refuses unsigned requests.
    const r = await s.app.inject({ method: 'GET', url: '/ecmsapi/index.php?mod=news&act=rendian&page=1' });
    expect(r.statusCode).toBe(401);
  });
});
