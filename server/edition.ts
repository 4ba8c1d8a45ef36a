// The printed edition of any date: pages, their pictures drawn for
// the requested window width, and article areas whose coordinates are in the
// pixels of that picture. The page picture (draw/page.ts) is drawn from the same
// layout, so every area covers the article it opens.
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
}

export interface PageLayout {
  no: number;
  title: string;
  articles: PageArticle[];
}

const PAGE_TITLES = ['要闻', '要闻', '本地', '县域', '经济', '文体', '副刊', '专刊'];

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
];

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
  const local = new Date(nowMs + 8 * 3600 * 1000);
  return { y: local.getUTCFullYear(), m: local.getUTCMonth() + 1, d: local.getUTCDate() };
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

/** Sundays have 4 pages, other days 6 (8 on Fridays). */
export function pageCount(d: Ymd): number {
  const wd = new Date(Date.UTC(d.y, d.m - 1, d.d)).getUTCDay();
  return wd === 0 ? 4 : wd === 5 ? 8 : 6;
}

/** The header band of a page, as a fraction of the picture height. */
export function headerFraction(no: number): number {
  return no === 1 ? 0.14 : 0.07;
}

export function pageLayout(d: Ymd, no: number): PageLayout {
  const key = ymdKey(d);
  const seed = hashOf(`${key}-${no}`);
  const layout = LAYOUTS[(seed + no) % LAYOUTS.length] ?? LAYOUTS[0] ?? [];
  const top = headerFraction(no) + 0.01;
  const span = 0.98 - top;
  const articles = layout.map(([x, y, w, h, pic], k): PageArticle => {
    const title = EDITION_HEADLINES[(hashOf(`${key}-${no}-${k}`) + k) % EDITION_HEADLINES.length] ?? '本报讯';
    return {
      id: Number(`${key}${p2(no)}${k + 1}`),
      classid: 100 + no,
      title,
      box: [0.03 + x * 0.94, top + y * span, w * 0.94, h * span],
      picture: pic,
    };
  });
  return { no, title: PAGE_TITLES[no - 1] ?? `${no}版`, articles };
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

/** The EditionConfig reply for a date and a window width. */
export function editionConfig(base: string, d: Ymd, width: number): Record<string, unknown> {
  const w = Math.min(2000, Math.max(200, Math.round(width) || 375));
  const h = pageHeight(w);
  const key = ymdKey(d);
  const publishdate = publishDateText(d);
  const pages = Array.from({ length: pageCount(d) }, (_, i) => {
    const lay = pageLayout(d, i + 1);
    return {
      id: lay.no,
      title: lay.title,
      publishdate,
      verimg: `${base}media/page/${key}-${lay.no}.svg?w=${w}&h=${h}`,
      bgimg: `${base}media/page/${key}-${lay.no}.svg?w=1200&h=${pageHeight(1200)}`,
      verurl: `${base}app/download.html?dzb=${key}-${lay.no}`,
      data: lay.articles.map((a) => ({ coordinate: coords(a.box, w, h), id: a.id, classid: a.classid })),
    };
  });
  return { ret: 1, err: '', start: true, publishdate, typeid: pages.map((p) => p.id), data: pages };
}
