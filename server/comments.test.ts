import { afterAll, describe, expect, it } from 'vitest';
import { q } from './db/schema';
import { testServer } from './testing';

const s = testServer();
afterAll(() => s.app.close());

/** An item with comments and a head comment of it. */
function someItem() {
  const row = q(s.db, 'SELECT id, aid FROM comments WHERE parent_id = 0 LIMIT 1').get() as {
    id: number;
    aid: number;
  };
  return row;
}

describe('comment threads', () => {
  it('files answers under the head comment, whichever comment of the thread was answered, and counts them', async () => {
    const token = await s.login();
    const { aid } = someItem();
    const top = await s.legacy('api/member/ping', {
      token,
      aid,
      content: '  顶一下 <b>粗</b>\n第二行',
      pingId: 0,
    });
    expect(top.json).toMatchObject({ ret: '评论成功', err: '' });
    const head = Number(top.json.id);
    const a1 = await s.legacy('api/member/ping', { token, aid, content: '回复一', pingId: head });
    const a2 = await s.legacy('api/member/ping', {
      token,
      aid,
      content: '<img src=x onerror=alert(1)>',
      pingId: Number(a1.json.id),
    });
    expect(a2.json.ret).toBe('回复成功');
    const parents = q(s.db, 'SELECT parent_id FROM comments WHERE id IN (?, ?)').all(a1.json.id, a2.json.id);
    expect(parents).toEqual([{ parent_id: head }, { parent_id: head }]);

    const list = await s.legacy('api/article/pingList', { token, aid, page: 1 });
    const first = (list.json.data as Record<string, unknown>[])[0]!;
    // Text is stored exactly as typed.
    expect(first).toMatchObject({ id: head, content: '  顶一下 <b>粗</b>\n第二行', huifu: 2, zanUser: 0 });
    expect(first.pingDataList).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(first.pingDataList).not.toContain('<img');

    const thread = await s.legacy('api/article/pingShow', { token, pingId: Number(a2.json.id) });
    expect(thread.json.ping).toMatchObject({ id: head, user: { guanzhu: 5, zan: 0 } });
    expect((thread.json.data as { content: string }[]).map((d) => d.content)).toEqual([
      '回复一',
      '<img src=x onerror=alert(1)>',
    ]);
  });

  it('refuses a guest, an empty text, an unknown item and an answer to another item', async () => {
    const token = await s.login();
    const { aid, id } = someItem();
    const other = q(s.db, 'SELECT id FROM items WHERE id <> ? LIMIT 1').get(aid) as { id: number };
    const cases: [Record<string, string | number>, string][] = [
      [{ aid, content: '无登录', pingId: 0 }, '请先登录'],
      [{ token, aid, content: '   ', pingId: 0 }, '请输入评价'],
      [{ token, aid: 999999, content: 'x', pingId: 0 }, '内容不存在'],
      [{ token, aid: other.id, content: 'x', pingId: id }, '评论不存在'],
      [{ token, aid, content: '长'.repeat(501), pingId: 0 }, '评论不能超过500字'],
    ];
    for (const [fields, err] of cases) expect((await s.legacy('api/member/ping', fields)).json.err).toBe(err);
  });

  it('keeps one like per member per comment, seen in zan, zanUser and the likers', async () => {
    const token = await s.login();
    const { aid, id } = someItem();
    const before = q(s.db, 'SELECT zan FROM comments WHERE id = ?').get(id) as { zan: number };
    expect((await s.legacy('api/member/pingZan', { token, aid: id })).json).toMatchObject({
      zan: before.zan + 1,
    });
    expect((await s.legacy('api/member/pingZan', { token, aid: id })).json.err).toBe('您已经赞过');
    const list = await s.legacy('api/article/pingList', { token, aid });
    expect((list.json.data as Record<string, unknown>[]).find((d) => d.id === id)).toMatchObject({
      zan: before.zan + 1,
      zanUser: 1,
    });
    const likers = await s.legacy('api/article/pingZanList', { pingId: id });
    expect(likers.json.total).toBe(before.zan + 1);
    expect((likers.json.data as { uid: number }[])[0]).toMatchObject({ uid: 1 });
  });

  it('pages the comment list', async () => {
    const row = q(
      s.db,
      'SELECT aid, count(*) AS n FROM comments WHERE parent_id = 0 GROUP BY aid ORDER BY n DESC LIMIT 1',
    ).get() as { aid: number; n: number };
    const token = await s.login();
    for (let k = row.n; k < 12; k++)
      await s.legacy('api/member/ping', { token, aid: row.aid, content: `第${k}条`, pingId: 0 });
    const p1 = await s.legacy('api/article/pingList', { aid: row.aid, page: 1 });
    const p2 = await s.legacy('api/article/pingList', { aid: row.aid, page: 2 });
    expect(p1.json).toMatchObject({ per_page: 10 });
    expect((p1.json.data as unknown[]).length).toBe(10);
    expect((p2.json.data as unknown[]).length).toBe(Number(p1.json.total) - 10);
  });
});

describe('picture sets', () => {
  it('answers a set with a caption for every picture, and refuses other items', async () => {
    const set = q(s.db, 'SELECT id FROM items WHERE mychannel = 2 LIMIT 1').get() as { id: number };
    const r = await s.api(`mod=photo&act=show&id=${set.id}`);
    const ret = r.json.ret as { images: { img: string; text: string }[]; pingNum: number };
    expect(ret.images.length).toBeGreaterThan(1);
    for (const im of ret.images) {
      expect(im.img).toMatch(/^http:\/\/.+\.jpg$/);
      expect(im.text).not.toBe('');
    }
    const article = q(s.db, 'SELECT id FROM items WHERE mychannel = 1 LIMIT 1').get() as { id: number };
    expect((await s.api(`mod=photo&act=show&id=${article.id}`)).json.err).toBe('图集不存在');
  });
});
