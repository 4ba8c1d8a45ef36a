// The printed edition: an issue for each of the last 30 days, 8 pages each,
// their pictures drawn for the requested window width, and article areas whose
// coordinates are in the pixels of that picture. The page picture
// (draw/page.ts) is drawn from the same layout, so every area covers the
// article it opens. Dates without an issue get an issue without pages.
import { hashOf } from './draw/picture';
import { EDITION_HEADLINES } from './db/seed-text';

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export interface PageArticle {
  id: number;
  classid: number;
  title: string;
  /** Fractions of the page picture: x, y, width, height. */
  box: [number, number, number, number];
  picture: boolean;
  /** A boxed teaser laid over another article (drawn on top, listed first). */
  inset?: boolean;
}

export interface PageLayout {
  no: number;
  title: string;
  articles: PageArticle[];
  /** A full-page advert: a picture without article areas. */
  advert: boolean;
}

export const PAGES_PER_ISSUE = 8;
/** Issues exist for today and the days before it, this many in all. */
export const ISSUE_DAYS = 30;
const ADVERT_PAGE = 8;

const PAGE_TITLES = ['要闻', '时政', '本地', '县域', '经济', '文体', '副刊', '广告'];

// Layouts in fractions of the area below the page header (y from 0 to 1).
const LAYOUTS: [number, number, number, number, boolean][][] = [
  [
    [0, 0, 1, 0.42, true],
    [0, 0.43, 0.5, 0.3, false],
    [0.5, 0.43, 0.5, 0.3, true],
    [0, 0.74, 0.34, 0.26, false],
    [0.34, 0.74, 0.66, 0.26, false],
  ],
  [
    [0, 0, 0.62, 0.5, true],
    [0.62, 0, 0.38, 0.5, false],
    [0, 0.51, 0.38, 0.49, false],
    [0.38, 0.51, 0.62, 0.25, false],
    [0.38, 0.77, 0.62, 0.23, true],
  ],
  [
    [0, 0, 1, 0.3, false],
    [0, 0.31, 0.5, 0.38, true],
    [0.5, 0.31, 0.5, 0.38, false],
    [0, 0.7, 1, 0.3, true],
  ],
  [
    [0, 0, 0.5, 0.34, true],
    [0.5, 0, 0.5, 0.34, false],
    [0, 0.35, 0.5, 0.31, false],
    [0.5, 0.35, 0.5, 0.31, true],
    [0, 0.67, 0.5, 0.33, false],
    [0.5, 0.67, 0.5, 0.33, false],
  ],
];

/** The teaser box of the front page, over the lower right of the lead article. */
const FRONT_INSET: [number, number, number, number] = [0.58, 0.26, 0.36, 0.2];

function validYmd(y: number, m: number, d: number): Ymd | undefined {
  const dt = new Date(Date.UTC(y, m - 1, d));
  if (
    y < 1950 ||
    y > 2100 ||
    dt.getUTCFullYear() !== y ||
    dt.getUTCMonth() !== m - 1 ||
    dt.getUTCDate() !== d
  )
    return undefined;
  return { y, m, d };
}

/** The issue date of a request ("2026年01月05日"); today in Lanmere (UTC+8) when absent or invalid. */
export function parsePublishDate(text: string, nowMs: number): Ymd {
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec(text.trim());
  const given = m ? validYmd(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
  if (given) return given;
  return todayOf(nowMs);
}

const p2 = (n: number) => String(n).padStart(2, '0');

export function publishDateText(d: Ymd): string {
  return `${d.y}年${p2(d.m)}月${p2(d.d)}日`;
}

export function ymdKey(d: Ymd): string {
  return `${d.y}${p2(d.m)}${p2(d.d)}`;
}

export function parseYmdKey(key: string): Ymd | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(key);
  return m ? validYmd(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** Today in Lanmere (UTC+8). */
export function todayOf(nowMs: number): Ymd {
  const local = new Date(nowMs + 8 * 3600 * 1000);
  return { y: local.getUTCFullYear(), m: local.getUTCMonth() + 1, d: local.getUTCDate() };
}

/** Whether an issue appeared on the date: today and the days before it, within the archive. */
export function hasIssue(d: Ymd, nowMs: number): boolean {
  const t = todayOf(nowMs);
  const days = (Date.UTC(t.y, t.m - 1, t.d) - Date.UTC(d.y, d.m - 1, d.d)) / 86400000;
  return days >= 0 && days < ISSUE_DAYS;
}

/** Every issue has the same number of pages. */
export function pageCount(_d: Ymd): number {
  return PAGES_PER_ISSUE;
}

/** The header band of a page, as a fraction of the picture height. */
export function headerFraction(no: number): number {
  return no === 1 ? 0.14 : 0.07;
}

export function pageLayout(d: Ymd, no: number): PageLayout {
  const key = ymdKey(d);
  const title = PAGE_TITLES[no - 1] ?? `${no}版`;
  if (no === ADVERT_PAGE) return { no, title, articles: [], advert: true };
  const seed = hashOf(`${key}-${no}`);
  const layout = LAYOUTS[(seed + no) % LAYOUTS.length] ?? LAYOUTS[0] ?? [];
  const top = headerFraction(no) + 0.01;
  const span = 0.98 - top;
  const place = ([x, y, w, h]: [number, number, number, number]): [number, number, number, number] => [
    0.03 + x * 0.94,
    top + y * span,
    w * 0.94,
    h * span,
  ];
  const headline = (k: number) =>
    EDITION_HEADLINES[(hashOf(`${key}-${no}-${k}`) + k) % EDITION_HEADLINES.length] ?? '本报讯';
  const articles = layout.map(([x, y, w, h, pic], k): PageArticle => ({
    id: articleId(d, no, k + 1),
    classid: 100 + no,
    title: headline(k),
    box: place([x, y, w, h]),
    picture: pic,
  }));
  if (no === 1) {
    // Listed first, so a tap on the teaser opens it rather than the lead below it.
    const k = articles.length;
    articles.unshift({
      id: articleId(d, no, k + 1),
      classid: 100 + no,
      title: headline(k),
      box: place(FRONT_INSET),
      picture: false,
      inset: true,
    });
  }
  return { no, title, articles, advert: false };
}

/** The smallest article id: eleven digits, above any feed item's id. */
export const MIN_ARTICLE_ID = 10_000_000_000;

/** Article ids carry their issue, page and place: yyyymmdd, two digits of page, the place from 1. */
export function articleId(d: Ymd, no: number, k: number): number {
  return Number(`${ymdKey(d)}${p2(no)}${k}`);
}

/** The issue, page and article of an article id, when it names one. */
export function articleOf(
  id: string,
): { d: Ymd; no: number; article: PageArticle; layout: PageLayout } | undefined {
  const m = /^(\d{8})(\d{2})(\d)$/.exec(id);
  const d = m?.[1] ? parseYmdKey(m[1]) : undefined;
  const no = Number(m?.[2]);
  if (!d || !(no >= 1 && no <= PAGES_PER_ISSUE)) return undefined;
  const layout = pageLayout(d, no);
  const article = layout.articles.find((a) => String(a.id) === id);
  return article ? { d, no, article, layout } : undefined;
}

/** The picture height for a page picture of width w. */
export function pageHeight(w: number): number {
  return Math.round(w * 1.45);
}

function coords(box: [number, number, number, number], w: number, h: number): string {
  const [x, y, bw, bh] = box;
  const x1 = Math.round(x * w);
  const y1 = Math.round(y * h);
  const x2 = Math.round((x + bw) * w);
  const y2 = Math.round((y + bh) * h);
  return [x1, y1, x2, y1, x2, y2, x1, y2].join(',');
}

/** The EditionConfig reply for a date and a window width; no pages for a date without an issue. */
export function editionConfig(base: string, d: Ymd, width: number, nowMs: number): Record<string, unknown> {
  const w = Math.min(2000, Math.max(200, Math.round(width) || 375));
  const h = pageHeight(w);
  const key = ymdKey(d);
  const publishdate = publishDateText(d);
  const count = hasIssue(d, nowMs) ? pageCount(d) : 0;
  const pages = Array.from({ length: count }, (_, i) => {
    const lay = pageLayout(d, i + 1);
    return {
      id: lay.no,
      title: lay.title,
      publishdate,
      verimg: `${base}media/page/${key}-${lay.no}.svg?w=${w}&h=${h}`,
      bgimg: `${base}media/page/${key}-${lay.no}.svg?w=1200&h=${pageHeight(1200)}`,
      verurl: `${base}dzb/${key}-${lay.no}.html`,
      data: lay.articles.map((a) => ({ coordinate: coords(a.box, w, h), id: a.id, classid: a.classid })),
    };
  });
  return { ret: 1, err: '', start: true, publishdate, typeid: pages.map((p) => p.id), data: pages };
}
