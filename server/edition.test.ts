/*
 * Checks that the edition's data, its drawn pages and its article ids agree with one another. The
 * first group calls the functions directly with a fixed time, so its results do not depend on the
 * day it runs. It compares the clickable areas from editionConfig with the headline positions in
 * the SVG from pageSvg, and looks up each area's id again through articleOf. The second group
 * follows the same path through a test server, taking ids and page addresses from one reply to
 * make the next requests.
 */
import { describe, expect, it } from 'vitest';
import { articleOf, editionConfig, hasIssue, pageLayout, parsePublishDate, type Ymd } from './edition';
import { pageSvg } from './draw/page';
import { editionPage } from './routes/edition-page';

// 5 January 2026, 10:00 in Lanmere.
const NOW = Date.UTC(2026, 0, 5, 2, 0, 0);
/**
 * Must be the UTC+8 date of NOW, since the fallback for bad dates is compared with it.
 */
const today: Ymd = { y: 2026, m: 1, d: 5 };

/**
 * Only the fields read here; editionConfig returns unknown values, so the tests cast to this.
 */
type Page = { id: number; title: string; verimg: string; data: { coordinate: string; id: number }[] };

/**
 * A coordinate lists four corners clockwise from the top left, so numbers 0, 1 and 4, 5 are
 * opposite corners: 12,70,200,70,200,300,12,300 gives x 12 to 200 and y 70 to 300.
 */
const rect = (c: string) => {
  const n = c.split(',').map(Number);
  return { x1: n[0] ?? 0, y1: n[1] ?? 0, x2: n[4] ?? 0, y2: n[5] ?? 0 };
};

describe('the edition', () => {
  it('has issues for the last 30 days only; other dates get an issue without pages', () => {
    expect(hasIssue(today, NOW)).toBe(true);
    expect(hasIssue({ y: 2025, m: 12, d: 7 }, NOW)).toBe(true); // 29 days back
    expect(hasIssue({ y: 2025, m: 12, d: 6 }, NOW)).toBe(false);
    expect(hasIssue({ y: 2026, m: 1, d: 6 }, NOW)).toBe(false);
    const empty = editionConfig('http://s/', { y: 2021, m: 3, d: 7 }, 375, NOW);
    expect(empty).toMatchObject({ publishdate: '2021年03月07日', typeid: [], data: [] });
  });

  it('reads the date of a request, or today when it is not one', () => {
    expect(parsePublishDate('2021年3月7日', NOW)).toEqual({ y: 2021, m: 3, d: 7 });
    // 30 February would roll over into March, so the date check rejects it and today is returned.
    expect(parsePublishDate('2021年02月30日', NOW)).toEqual(today);
    expect(parsePublishDate('', NOW)).toEqual(today);
  });

  it('has 8 named pages of 4 to 6 articles, an advert page without areas and one overlap', () => {
    const ed = editionConfig('http://s/', today, 390, NOW);
    const pages = ed.data as Page[];
    expect(pages).toHaveLength(8);
    expect(ed.typeid).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(pages.every((p) => p.title !== '')).toBe(true);
    // Pages 2 to 7; the front page is checked apart because its teaser adds one to the layout's 4
    // to 6.
    expect(pages.slice(1, 7).every((p) => p.data.length >= 4 && p.data.length <= 6)).toBe(true);
    expect(pages[7]?.data).toEqual([]);
    expect(pages[0]?.data.length).toBeLessThanOrEqual(7);
    // The front page's teaser is listed first and overlaps the lead below it.
    const [inset, lead] = (pages[0]?.data ?? []).map((a) => rect(a.coordinate));
    expect(inset && lead).toBeTruthy();
    if (!inset || !lead) return;
    // Two rectangles overlap only if their ranges cross on both axes.
    expect(inset.x1 < lead.x2 && lead.x1 < inset.x2 && inset.y1 < lead.y2 && lead.y1 < inset.y2).toBe(true);
    // Areas are in pixels of the picture made for this width.
    expect(pages[0]?.verimg).toContain('w=390');
    for (const p of pages) for (const a of p.data) expect(rect(a.coordinate).x2).toBeLessThanOrEqual(390);
  });

  it('draws every headline inside its area, and finds the article of each area', () => {
    const ed = editionConfig('http://s/', today, 390, NOW);
    // The height comes from the picture address, so the page is drawn at the very size its areas
    // were computed for.
    const h = Number(/h=(\d+)/.exec((ed.data as Page[])[2]?.verimg ?? '')?.[1]);
    const lay = pageLayout(today, 3);
    const svg = pageSvg(today, 3, 390, h);
    // Headlines are drawn in the order of the areas (this page has no teaser).
    const heads = [
      ...svg.matchAll(
        /<text x="([\d.]+)" y="([\d.]+)" font-family="serif" font-weight="bold"[^>]*>([^<]*)</g,
      ),
    ];
    const areas = (ed.data as Page[])[2]?.data ?? [];
    // The page header is sans-serif, so the pattern finds article headlines only, and equal counts
    // mean one for each area.
    expect(heads).toHaveLength(areas.length);
    for (const [k, a] of areas.entries()) {
      const r = rect(a.coordinate);
      const [x, y] = [Number(heads[k]?.[1]), Number(heads[k]?.[2])];
      expect(x > r.x1 && x < r.x2 && y > r.y1 && y < r.y2).toBe(true);
      // A long headline is drawn cut with an ellipsis, so only its beginning is compared.
      expect(lay.articles[k]?.title.startsWith((heads[k]?.[3] ?? '').replace('…', ''))).toBe(true);
      expect(articleOf(String(a.id))?.article.title).toBe(lay.articles[k]?.title);
    }
    expect(articleOf('123')).toBeUndefined();
    // Reads as 20260105, page 09, place 9; page 9 is beyond the 8 of an issue. The id 123 fails
    // earlier, for lack of eleven digits.
    expect(articleOf('20260105099')).toBeUndefined();
  });

  it('has a public web page for each printed page', () => {
    expect(editionPage('20260105', 1)).toContain('第1版');
    expect(editionPage('20260105', 9)).toBeUndefined();
    expect(editionPage('20260230', 1)).toBeUndefined();
  });
});

describe('the edition over HTTP', () => {
  it('serves an issue, its articles and the page web pages', async () => {
    const { testServer } = await import('./testing');
    const s = testServer();
    const ed = await s.api(
      `mod=v51&act=dzbconfig&publishdate=${encodeURIComponent('2026年01月04日')}&width=390&height=844`,
    );
    const pages = ed.json.data as (Page & { verurl: string })[];
    expect(pages).toHaveLength(8);
    // No date is sent: the id itself carries the issue, and the reply must still name 4 January.
    const a = await s.api(`mod=dzb&act=article&id=${pages[1]?.data[0]?.id}`);
    expect(a.json).toMatchObject({ id: pages[1]?.data[0]?.id, publishdate: '2026年01月04日' });
    expect(String(a.json.content)).toContain('<p>');
    expect((await s.api('mod=dzb&act=article&id=1')).json).toMatchObject({
      ret: '',
      err: '文章不存在或已被删除！',
    });
    // The address in the reply is absolute, while inject is given just its path.
    const web = await s.app.inject({ url: new URL(pages[1]?.verurl ?? '').pathname });
    expect(web.statusCode).toBe(200);
    expect(web.body).toContain('第2版');
    expect((await s.app.inject({ url: '/dzb/20260104-9.html' })).statusCode).toBe(404);
    await s.app.close();
  });
});
