/*
 * Exercises the article reply and the favourites actions through one test server whose database
 * all the tests here share. Article ids are queried from that database, then sent through the api
 * helper, and the replies are checked field by field or against exact messages. What one test
 * stores stays for the next, so a favourite added early is still in the member's list later. The
 * shoucang flag depends on the token sent as well as on the article, so it is read both with and
 * without one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { q } from './db/schema';
import { testServer } from './testing';

const s = testServer();
afterAll(() => s.app.close());

type Rec = Record<string, unknown>;
/**
 * Ordering by id makes a given index name the same article on each call, which lets tests use [0]
 * and [5] without clashing. The limit also bounds how many requests the variety test sends at
 * once.
 */
const articleIds = () =>
  (
    q(
      s.db,
      "SELECT id FROM items WHERE mychannel = 1 AND weinuvel = 0 AND body <> '' ORDER BY id LIMIT 40",
    ).all() as {
      id: number;
    }[]
  ).map((r) => r.id);
/**
 * The id may be a string so that malformed ids can be sent too. A token goes in through fields;
 * without it the reply is the one a guest gets.
 */
const article = async (id: number | string, fields?: Record<string, string>) =>
  (await s.api(`mod=news&act=article&id=${id}`, fields)).json;

describe('news/article', () => {
  it('answers the article record with a rich body, absolute pictures and its link', async () => {
    // If the query finds nothing, id 0 is asked for. That is refused with a reply that has no id,
    // so the test fails instead of passing on no data.
    const id = articleIds()[0] ?? 0;
    const r = await article(id);
    expect(r.id).toBe(id);
    expect(r.title).toBeTruthy();
    expect(r.update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(r.content).toMatch(/<p>[^<]+<\/p>/);
    // The end anchor matters: for id 12, a link ending in ?id=123 must not match.
    expect(r.titleurl).toMatch(new RegExp(`\\?id=${id}$`));
    for (const u of r.images_list as string[]) expect(u).toMatch(/^http:\/\/[^/]+\/media\/pic\//);
    expect(r.shoucang).toBe(0);
  });

  it('varies staff lines, adverts and videos across articles', async () => {
    // Each check below needs just one match among up to 40 articles, so the demo data must keep at
    // least one article of each form within the first 40.
    const all = await Promise.all(articleIds().map((id) => article(id)));
    expect(all.some((r) => r.writer === '')).toBe(true);
    expect(all.some((r) => r.writer !== '' && r.editor2 !== '')).toBe(true);
    const ads = all.map((r) => r.ad as Rec | undefined);
    // Four advert forms are expected: none, one with both link and picture, one without a link and
    // one without a picture.
    expect(ads.some((a) => a === undefined)).toBe(true);
    expect(ads.some((a) => a && a.url && a.image)).toBe(true);
    expect(ads.some((a) => a && !a.url)).toBe(true);
    expect(ads.some((a) => a && !a.image)).toBe(true);
    expect(all.some((r) => String(r.content).includes('<video'))).toBe(true);
    expect(all.some((r) => String(r.content).includes('<img'))).toBe(true);
  });

  // Zero, text that is no number, and a number no item has must give the same exact reply.
  it.each([0, 'abc', 99999999])('refuses a missing article (%s)', async (id) => {
    expect(await article(id)).toEqual({ ret: '', err: '文章不存在或已被删除！' });
  });
});

describe('user/favaadd', () => {
  it('needs a member, stores the favourite once and shows it on the article', async () => {
    // One the demo member has not favourited yet (the seed favourites the first two).
    const id = articleIds()[5] ?? 0;
    expect((await s.api('mod=user&act=favaadd', { aid: id, classid: 1 })).json.err).toBe('请先登录');
    const token = await s.login();
    const first = (await s.api('mod=user&act=favaadd', { aid: id, classid: 1, token })).json;
    expect(first).toEqual({ ret: '收藏成功', err: '' });
    // A repeat is answered in ret, not in err, and the row count below shows that it stores
    // nothing.
    const again = (await s.api('mod=user&act=favaadd', { aid: id, classid: 1, token })).json;
    expect(again.ret).toBe('您已收藏过该文章');
    expect((await article(id, { token })).shoucang).toBe(1);
    expect((await article(id)).shoucang).toBe(0);
    // Counts rows of any member, so the article chosen must have no favourites beforehand. A
    // result of 1 shows that neither the guest's attempt nor the repeat left a row.
    const rows = q(s.db, 'SELECT count(*) AS n FROM favorites WHERE item_id = ?').get(id) as { n: number };
    expect(rows.n).toBe(1);
  });

  it('takes an article of the printed edition: lit on its reply, listed to open in its own window, deleted', async () => {
    const token = await s.login();
    const date = encodeURIComponent('2026年01月04日');
    const ed = await s.api(`mod=v51&act=dzbconfig&publishdate=${date}&width=390&height=844`);
    const printed = (ed.json.data as { data: { id: number }[] }[])[1]!.data[0]!;
    // Fetched anew at each call, because the flag is compared before adding, after adding and
    // after deleting.
    const dzb = async () => (await s.api(`mod=dzb&act=article&id=${printed.id}`, { token })).json;
    expect((await dzb()).shoucang).toBe(0);
    expect((await s.api('mod=user&act=favaadd', { aid: printed.id, classid: 102, token })).json.ret).toBe(
      '收藏成功',
    );
    const shown = await dzb();
    expect(shown.shoucang).toBe(1);
    const list = (await s.api('mod=v51&act=articlemy&type=0&page=1', { token })).json;
    const entry = (list.data as Rec[]).find((e) => e.id === printed.id);
    expect(entry).toMatchObject({ tbname: 'view_dzb', title: shown.title, classname: '电子版' });
    expect((list.data as Rec[]).filter((e) => e.tbname === 'view_win').length).toBeGreaterThan(0);
    // Compares the total with the length of page 1, which holds while the member's favourites fit
    // on one page.
    expect(Number(list.total)).toBe((list.data as Rec[]).length);
    // Deletion takes the favaid found in the list entry, not the article's id.
    const del = await s.api('mod=user&act=favadell', { favaid: String(entry?.favaid), type: 0, token });
    expect(del.json.ret).toBeTruthy();
    expect((await dzb()).shoucang).toBe(0);
    // A number in the form of an article id that names none is still refused.
    expect((await s.api('mod=user&act=favaadd', { aid: printed.id + 8, token })).json.err).toBe(
      '文章不存在或已被删除！',
    );
  });

  it('refuses an article that does not exist', async () => {
    const token = await s.login();
    expect((await s.api('mod=user&act=favaadd', { aid: 'x', token })).json.err).toBe(
      '文章不存在或已被删除！',
    );
  });
});
