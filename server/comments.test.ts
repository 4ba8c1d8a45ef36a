/*
 * Exercises comment posting, answers, likes and listing, and the picture set reply, mostly against
 * one shared test server. Comments are posted through the legacy helper and then read back both
 * from the replies and from the comments table. Threads have two levels: a head comment has
 * parent_id 0, and its answers carry the head's id. Rows stay between tests, so expected numbers
 * are taken relative to a count read first, or the test picks an item that has no comments yet.
 * The query-count test uses its own database and server so that its counter touches nothing else.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openDb, q, type Db } from './db/schema';
import { testServer } from './testing';

const s = testServer();
afterAll(() => s.app.close());

/** An item with comments and a head comment of it. */
function someItem() {
  // Here id is the comment's and aid the item's. The query names no order, so callers may rely
  // only on the row being a head comment.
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
    // The leading spaces, the tag and the line break are there to show below that the text is
    // neither trimmed nor altered.
    const top = await s.legacy('api/member/ping', {
      token,
      aid,
      content: '  顶一下 <b>粗</b>\n第二行',
      pingId: 0,
    });
    expect(top.json).toMatchObject({ ret: '评论成功', err: '' });
    const head = Number(top.json.id);
    const a1 = await s.legacy('api/member/ping', { token, aid, content: '回复一', pingId: head });
    // Answers the first answer, not the head. A thread stays two levels deep, so the row must
    // still be filed under the head.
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
    // The newest head comes first, so the one just posted leads the page even if the item had
    // comments already.
    const first = (list.json.data as Record<string, unknown>[])[0]!;
    // Text is stored exactly as typed.
    expect(first).toMatchObject({ id: head, content: '  顶一下 <b>粗</b>\n第二行', huifu: 2, zanUser: 0 });
    // pingDataList is ready-made HTML, so angle brackets in an answer must arrive there as
    // entities. The content fields carry the raw text instead, as the thread reply below shows.
    expect(first.pingDataList).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(first.pingDataList).not.toContain('<img');

    // Asks with the id of an answer; the reply must still open the whole thread from its head.
    const thread = await s.legacy('api/article/pingShow', { token, pingId: Number(a2.json.id) });
    expect(thread.json.ping).toMatchObject({ id: head, user: { guanzhu: 5, zan: 0 } });
    expect((thread.json.data as { content: string }[]).map((d) => d.content)).toEqual([
      '回复一',
      '<img src=x onerror=alert(1)>',
    ]);
  });

  it('takes comments on an article of the printed edition: listed under it and counted in its reply', async () => {
    const token = await s.login();
    const date = encodeURIComponent('2026年01月04日');
    const ed = await s.api(`mod=v51&act=dzbconfig&publishdate=${date}&width=390&height=844`);
    // Takes the first article of the second entry in the edition's data. Its id belongs to no row
    // of items, so this covers the other branch of articleExists.
    const aid = (ed.json.data as { data: { id: number }[] }[])[1]!.data[0]!.id;
    const article = () => s.api(`mod=dzb&act=article&id=${aid}`, { token });
    expect((await article()).json).toMatchObject({ id: aid, pingNum: 0 });
    const top = await s.legacy('api/member/ping', { token, aid, content: '版面好文', pingId: 0 });
    expect(top.json).toMatchObject({ ret: '评论成功', err: '' });
    await s.legacy('api/member/ping', { token, aid, content: '同感', pingId: Number(top.json.id) });
    const list = await s.legacy('api/article/pingList', { token, aid, page: 1 });
    // The list's total counts head comments only, giving 1, while the article's pingNum below
    // counts the answer as well, giving 2.
    expect(list.json).toMatchObject({ total: 1, data: [{ content: '版面好文', huifu: 1 }] });
    expect((await article()).json.pingNum).toBe(2);
    // A number in the form of an article id that names none is still refused.
    const none = await s.legacy('api/member/ping', { token, aid: aid + 8, content: 'x', pingId: 0 });
    expect(none.json.err).toBe('内容不存在');
  });

  it('refuses a guest, an empty text, an unknown item and an answer to another item', async () => {
    const token = await s.login();
    const { aid, id } = someItem();
    const other = q(s.db, 'SELECT id FROM items WHERE id <> ? LIMIT 1').get(aid) as { id: number };
    // Each case breaks a single rule, so the message shows which check refused it. The fourth
    // names a real item and a real comment that do not belong together; the last is one character
    // over the limit of 500.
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
    // Read before liking, because the comment may already have likes. The test also needs this
    // member not to have liked it yet, or the first like would be refused.
    const before = q(s.db, 'SELECT zan FROM comments WHERE id = ?').get(id) as { zan: number };
    expect((await s.legacy('api/member/pingZan', { token, aid: id })).json).toMatchObject({
      zan: before.zan + 1,
    });
    expect((await s.legacy('api/member/pingZan', { token, aid: id })).json.err).toBe('您已经赞过');
    const list = await s.legacy('api/article/pingList', { token, aid });
    // Still one more than before, so the refused second like was not counted. zanUser is 1 because
    // the list is asked for with the liker's token.
    expect((list.json.data as Record<string, unknown>[]).find((d) => d.id === id)).toMatchObject({
      zan: before.zan + 1,
      zanUser: 1,
    });
    const likers = await s.legacy('api/article/pingZanList', { pingId: id });
    // The number of likers must agree with the zan counter on the comment.
    expect(likers.json.total).toBe(before.zan + 1);
    expect((likers.json.data as { uid: number }[])[0]).toMatchObject({ uid: 1 });
  });

  it('pages the comment list', async () => {
    // Starts from the item with the most head comments, so the fewest need adding.
    const row = q(
      s.db,
      'SELECT aid, count(*) AS n FROM comments WHERE parent_id = 0 GROUP BY aid ORDER BY n DESC LIMIT 1',
    ).get() as { aid: number; n: number };
    const token = await s.login();
    // Tops the item up to 12 heads: with 7 present, k runs from 7 to 11 and five are posted. Page
    // 2 then holds 12 - 10 = 2.
    for (let k = row.n; k < 12; k++)
      await s.legacy('api/member/ping', { token, aid: row.aid, content: `第${k}条`, pingId: 0 });
    const p1 = await s.legacy('api/article/pingList', { aid: row.aid, page: 1 });
    const p2 = await s.legacy('api/article/pingList', { aid: row.aid, page: 2 });
    expect(p1.json).toMatchObject({ per_page: 10 });
    expect((p1.json.data as unknown[]).length).toBe(10);
    // Holds for totals from 10 to 20; beyond that page 2 would be full and a third page would
    // begin.
    expect((p2.json.data as unknown[]).length).toBe(Number(p1.json.total) - 10);
  });
});

describe('the comment list', () => {
  /** An item without comments, given head comments with these many answers (the first head is the newest). */
  function threads(db: Db, answers: number[]): number {
    // Since the item has no comments, the page shows just the rows added here. A second call finds
    // another item, because the first one now has comments.
    const { id: aid } = q(
      db,
      'SELECT id FROM items WHERE id NOT IN (SELECT aid FROM comments) ORDER BY id LIMIT 1',
    ).get() as { id: number };
    // Rows are inserted directly so that authors and times can be set exactly, which posting
    // through the API would not allow.
    const ins = q(
      db,
      'INSERT INTO comments (aid, uid, content, zan, parent_id, reply_uid, created_at) VALUES (?, ?, ?, 0, ?, ?, ?)',
    );
    answers.forEach((n, k) => {
      // Times fall as k grows: 1000, 999, 998 and so on, so newest first gives the heads in the
      // order of the answers array. Answer times rise from 2000, so oldest first follows i.
      const head = Number(ins.run(aid, 3, `头${k}`, 0, 0, 1000 - k).lastInsertRowid);
      // Member 4 answers member 3, then member 3 answers member 4, and so on.
      for (let i = 0; i < n; i++) ins.run(aid, 4 - (i % 2), `答${k}-${i}`, head, 3 + (i % 2), 2000 + i);
    });
    return aid;
  }
  // Repeats the rule for the shown name: the nickname, or the user name when the nickname is null
  // or empty.
  const nameOf = (db: Db, id: number) =>
    (
      q(db, "SELECT coalesce(nullif(nickname, ''), username) AS n FROM members WHERE id = ?").get(id) as {
        n: string;
      }
    ).n;

  it('shows the first three answers of each head, oldest first, with the count and a more line beyond three', async () => {
    // The four counts cover more than three answers, none, one, and exactly three, the largest
    // thread without a more line.
    const aid = threads(s.db, [5, 0, 1, 3]);
    const [three, four] = [nameOf(s.db, 3), nameOf(s.db, 4)];
    const data = (await s.legacy('api/article/pingList', { aid })).json.data as {
      content: string;
      huifu: number;
      pingDataList: string;
    }[];
    const answer = (from: string, to: string, text: string) =>
      `<p class="v-answer"><span class="v-answer-name">${from}<span class="v-answer-to">回复</span>${to}</span>：${text}</p>`;
    // For five answers, the first three are shown and the more line gives the full count of 5, not
    // the 2 left out.
    const cases: [string, number, string][] = [
      [
        '头0',
        5,
        answer(four, three, '答0-0') +
          answer(three, four, '答0-1') +
          answer(four, three, '答0-2') +
          '<p class="v-answer-more">共5条回复 &gt;</p>',
      ],
      ['头1', 0, ''],
      ['头2', 1, answer(four, three, '答2-0')],
      ['头3', 3, answer(four, three, '答3-0') + answer(three, four, '答3-1') + answer(four, three, '答3-2')],
    ];
    expect(data.map((d) => [d.content, d.huifu, d.pingDataList])).toEqual(cases);
  });

  it('reads a page in the same few queries however many heads it shows', async () => {
    const db = openDb(':memory:');
    let runs = 0;
    // The original is bound and kept before db.prepare is replaced, as the wrapper has to call it.
    // The replacement is in place before the server is made, so statements prepared from then on
    // are counted.
    const prepare = db.prepare.bind(db);
    // Counts every statement run, cached or not.
    db.prepare = ((sql: string) => {
      const st = prepare(sql);
      for (const k of ['get', 'all', 'run'] as const) {
        // Binding keeps the statement as this, which the native method needs when it is called
        // through the wrapper.
        const run: (...a: unknown[]) => unknown = st[k].bind(st);
        Object.assign(st, { [k]: (...a: unknown[]) => (runs++, run(...a)) });
      }
      return st;
    }) as typeof db.prepare;
    const t = testServer({}, ':memory:', db);
    try {
      const token = await t.login();
      const one = threads(db, [4]);
      // Both items have four answers per head, so the more line appears in both and only the
      // number of heads differs.
      const ten = threads(db, Array<number>(10).fill(4));
      const count = async (aid: number) => {
        // A first request goes uncounted, so that work done once does not blur the comparison.
        await t.legacy('api/article/pingList', { token, aid });
        runs = 0;
        const r = await t.legacy('api/article/pingList', { token, aid });
        // An empty list would make few queries and prove nothing.
        expect((r.json.data as unknown[]).length).toBeGreaterThan(0);
        return runs;
      };
      // A query run once per head would make the ten-head page cost nine runs more than the other.
      expect(await count(ten)).toBe(await count(one));
    } finally {
      // The afterAll above closes only the shared server, so this one is closed here even when a
      // check fails.
      await t.app.close();
    }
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
    // This item exists but is of another kind, so the refusal depends on the kind and not on a
    // missing row.
    const article = q(s.db, 'SELECT id FROM items WHERE mychannel = 1 LIMIT 1').get() as { id: number };
    expect((await s.api(`mod=photo&act=show&id=${article.id}`)).json.err).toBe('图集不存在');
  });
});
