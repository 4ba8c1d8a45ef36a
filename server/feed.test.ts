/*
 * Runs newslist requests against one seeded server that all the tests here share, from paging and
 * page extras to the date snapshot, the county filter and member flags. Requests go through
 * `s.api`, and the member actions through `s.legacy`. Writes stay in the database for the tests
 * after them: the snapshot test adds an item to typeid 30 and the last test leaves a like behind,
 * so the tests keep to different typeids where counts matter.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { insertItem } from './db/seed';
import { NOW, testServer } from './testing';

const s = testServer();
afterAll(() => s.app.close());

type Item = Record<string, unknown>;
/**
 * Asks as a guest, with the snapshot date fixed at NOW in seconds, so pages fetched one after
 * another count the same set. `extra` goes into the query as it is, so the caller must encode it.
 */
const list = (typeid: number, page: number, extra = '') =>
  s.api(
    `mod=v51&act=newslist&svideodata=0&typeid=${typeid}&date=${Math.floor(NOW / 1000)}&city=${extra}&page=${page}`,
  );

describe('newslist', () => {
  it('pages honestly: total, per_page, a short last page and nothing after it', async () => {
    const first = await list(12, 1);
    const total = Number(first.json.total);
    const per = Number(first.json.per_page);
    expect(per).toBe(10);
    expect(total).toBeGreaterThanOrEqual(35);
    const pages = Math.ceil(total / per);
    const seen = new Set<unknown>();
    for (let p = 1; p <= pages; p++) {
      const data = (await list(12, p)).json.data as Item[];
      // With a total of 35 and 10 a page there are 4 pages, and the last holds 35 - 30 = 5. A
      // total of 40 also gives 4 pages, and the last is full.
      expect(data.length).toBe(p < pages ? per : total - per * (pages - 1));
      for (const it of data) seen.add(it.id);
    }
    // Page lengths alone would still add up if one item came twice and another was left out; the
    // set of ids shows that.
    expect(seen.size).toBe(total);
    expect(((await list(12, pages + 1)).json.data as Item[]).length).toBe(0);
  });

  it('leads page 1 with the pinned items and carries banner and hot list', async () => {
    const r = (await list(12, 1)).json;
    const data = r.data as Item[];
    expect(data[0]).toMatchObject({ flags: 1, flags_name: '置顶' });
    expect((r.banner_data as Item[]).length).toBeGreaterThanOrEqual(4);
    expect((r.banner_data as Item[])[0]).toHaveProperty('classid');
    expect((r.redian_data as Item[]).length).toBeGreaterThanOrEqual(5);
    expect(r.redian_time).toBeTruthy();
    expect((await list(12, 2)).json.banner_data).toBeUndefined();
    const topics = (await list(10, 1)).json.zti_data as Item[];
    expect(topics.length).toBeGreaterThan(1);
    expect(topics[0]).toHaveProperty('ztimg');
  });

  it('lists on the snapshot date: later items appear only with a later date', async () => {
    const date = Math.floor(NOW / 1000);
    const before = Number((await list(30, 1)).json.total);
    // Dated 60 seconds after the snapshot: outside `date`, inside the `date + 120` asked for
    // below.
    insertItem(s.db, { typeid: 30, mychannel: 1, title: '快讯：新的一条', created_at: date + 60 });
    expect(Number((await list(30, 1)).json.total)).toBe(before);
    const later = await s.api(`mod=v51&act=newslist&svideodata=0&typeid=30&date=${date + 120}&city=&page=1`);
    expect(Number(later.json.total)).toBe(before + 1);
    expect((later.json.data as Item[])[0]?.title).toBe('快讯：新的一条');
  });

  it('filters the county channel by county', async () => {
    const all = Number((await list(95, 1)).json.total);
    const one = await list(95, 1, encodeURIComponent('青石县'));
    expect(Number(one.json.total)).toBeGreaterThan(0);
    expect(Number(one.json.total)).toBeLessThan(all);
  });

  it('shows a follow and a like of the member in later replies; a second like is refused', async () => {
    const token = await s.login();
    const find = async () => {
      const data = (await s.api('mod=v51&act=newslist&svideodata=0&typeid=20&date=&city=&page=1', { token }))
        .json.data as Item[];
      // A post by member 3 would fail the `guanzhu: 0` check, as this login already follows 3 in
      // the seeded data. `weinuvel` above 0 marks a member's post.
      const post = data.find((it) => Number(it.weinuvel) > 0 && Number(it.uid) !== 3);
      if (!post) throw new Error('no post on page 1');
      return post;
    };
    const post = await find();
    expect(post).toMatchObject({ guanzhu: 0, zanUser: 0 });
    expect(post.user).toHaveProperty('username');

    expect((await s.legacy('api/member/guanzhu/', { gz_uid: Number(post.uid), token })).json).toEqual({
      ret: '已关注',
      err: '',
    });
    const liked = await s.legacy('api/member/zancai/', { aid: Number(post.id), type: 1, token });
    expect(liked.json).toMatchObject({ zan: Number(post.zan) + 1 });
    expect((await s.legacy('api/member/zancai', { aid: Number(post.id), type: 1, token })).json).toEqual({
      ret: '',
      err: '您已经赞过',
    });

    // Read again after the refused second like: `zan` must be one above the first reading, not
    // two.
    const after = (await s.api('mod=v51&act=newslist&svideodata=0&typeid=20&date=&city=&page=1', { token }))
      .json.data as Item[];
    expect(after.find((it) => it.id === post.id)).toMatchObject({
      guanzhu: 1,
      zanUser: 1,
      zan: Number(post.zan) + 1,
    });
    const state = await s.legacy('api/member/guanzhuzan', {
      aid: Number(post.id),
      gz_uid: Number(post.uid),
      token,
    });
    expect(state.json).toMatchObject({ zan: 1, guanzhu: 1 });
    // A guest sees the count but no personal flags.
    const guest = (await list(20, 1)).json.data as Item[];
    expect(guest.find((it) => it.id === post.id)).toMatchObject({ guanzhu: 0, zanUser: 0 });

    expect((await s.legacy('api/member/guanzhuDel/', { gz_uid: Number(post.uid), token })).json).toEqual({
      ret: '已取消关注',
      err: '',
    });
  });
});
