/*
 * Reads the video lists of one seeded server through signed requests, checking paging, which
 * entries appear and how views are counted. The tests share its in-memory database, so the view
 * counted in the last test stays there; that test therefore compares with the count read just
 * before.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { NOW, testServer } from './testing';

const s = testServer();
afterAll(() => s.app.close());

type Item = Record<string, unknown>;
const date = Math.floor(NOW / 1000);

describe('video lists', () => {
  it('the video channel pages its cards, adverts and the hidden link', async () => {
    const first = (await s.api('mod=news&act=index&typeid=98&page=1')).json;
    const total = Number(first.total);
    expect(total).toBeGreaterThanOrEqual(10);
    // A partly filled last page counts as well: 25 entries at 10 a page would be 3 pages.
    const pages = Math.ceil(total / Number(first.per_page));
    const all: Item[] = [];
    for (let p = 1; p <= pages; p++)
      all.push(...((await s.api(`mod=news&act=index&typeid=98&page=${p}`)).json.data as Item[]));
    // Adverts and the hidden link are part of `total`, so the pages together must give exactly
    // that many entries.
    expect(all.length).toBe(total);
    expect(all.filter((it) => it.mychannel === 3).length).toBeGreaterThanOrEqual(10);
    const advert = all.find((it) => it.mychannel === 88);
    // An advert opens its own target, not the page of a video.
    expect(String(advert?.url)).toContain('promo.html');
    expect(all.some((it) => it.mychannel === 99)).toBe(true);
    const card = all.find((it) => it.mychannel === 3);
    expect(String(card?.video)).toMatch(/\.mp4$/);
    expect(String(card?.videodate)).not.toBe('');
  });

  it('short videos: the opening one left out of its own first page, endless pages on the snapshot, one author', async () => {
    const grid = (await s.api(`mod=news&act=svideo&uid=&date=${date}&page=1`)).json;
    const data = grid.data as Item[];
    expect(Number(grid.total)).toBeGreaterThanOrEqual(21);
    // The third entry of the grid; when it is asked for by `ids`, the list leaves it out and
    // starts with the fourth, `data[3]`.
    const opening = data[2] as Item;
    const after = (await s.api(`mod=news&act=svideo&ids=${String(opening.id)}`)).json.data as Item[];
    expect(after.map((it) => it.id)).not.toContain(opening.id);
    expect(after[0]?.id).toBe(data[3]?.id);
    expect(String(opening.titleurl)).toContain(`/${String(opening.id)}.html`);
    expect(typeof opening.pingNum).toBe('number');
    // Past the end the pool starts again, so the player never runs dry.
    const far = (await s.api(`mod=news&act=svideo&date=${date}&page=40`)).json.data as Item[];
    expect(far.length).toBeGreaterThan(0);
    const mine = (await s.api(`mod=news&act=svideo&uid=3&date=${date}&page=1`)).json.data as Item[];
    // `every` is true for an empty list, so the length is checked first.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((it) => it.uid === 3)).toBe(true);
  });

  it('a view counts once per request; an unknown id is refused', async () => {
    // Reads the stored count directly, so the check covers the database as well as the reply.
    const row = () => (s.db.prepare('SELECT click FROM items WHERE id = 5').get() as { click: number }).click;
    const before = row();
    expect((await s.api('mod=news&act=click&id=5')).json).toMatchObject({ click: before + 1 });
    expect(row()).toBe(before + 1);
    expect((await s.api('mod=news&act=click&id=99999999')).json.err).toBeTruthy();
  });
});
