// The stored edition (`dzbtypeid`): read into typed pages and areas, and the
// edition request for a date.
import type { Page } from '../../core/page';
import { _getPrefs } from '../../core/prefs';
import { isRec, list, recs, text } from '../../core/read';
import { parsePolygon, type Point } from './hit-test';

export { editionPath, publishDate } from '../../core/pages/startup';

export const EDITION_KEY = 'dzbtypeid';

export interface EditionArea {
  id: unknown;
  classid: unknown;
  points: Point[];
}

export interface EditionPage {
  id: string;
  title: string;
  publishdate: string;
  verimg: string;
  bgimg: string;
  verurl: string;
  areas: EditionArea[];
}

export interface Edition {
  publishdate: string;
  /** One entry per page; its length is the number of pages. */
  typeid: unknown[];
  pages: EditionPage[];
}

export function readEdition(v: unknown): Edition | undefined {
  if (!isRec(v)) return undefined;
  const pages = recs(v.data).map((pg): EditionPage => ({
    id: text(pg.id),
    title: text(pg.title),
    publishdate: text(pg.publishdate),
    verimg: text(pg.verimg),
    bgimg: text(pg.bgimg),
    verurl: text(pg.verurl),
    areas: recs(pg.data).map((a) => ({
      id: a.id,
      classid: a.classid,
      points: parsePolygon(text(a.coordinate)),
    })),
  }));
  return { publishdate: text(v.publishdate), typeid: list(v.typeid), pages };
}

export function storedEdition(p: Pick<Page, 'host'>): Edition | undefined {
  return readEdition(_getPrefs(p, EDITION_KEY));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The issue date as the edition writes it: 2021年03月07日. */
export function dateText(y: number, m: number, d: number): string {
  return `${y}年${two(m)}月${two(d)}日`;
}

/** The date text of a picked ISO date (YYYY-MM-DD), or undefined. */
export function dateTextOfIso(iso: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(iso);
  return m ? dateText(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** The ISO date of an issue date text, for the date picker. */
export function isoOfDateText(t: string): string | undefined {
  const m = /^(\d{4})年(\d{2})月(\d{2})日$/.exec(t);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : undefined;
}
