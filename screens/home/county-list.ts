// The county list data that ships with the app: the full list (the city
// first, then its districts and counties) and the hot list of quick choices,
// grouped for the indexed list by the initial of each entry's romanised name.
import { recs, text } from '../../core/read';
import full from '../../res/county/citys.json';
import hot from '../../res/county/hot.json';

export interface CountyEntry {
  /** Display name, also the value stored and sent. */
  city: string;
  /** The area's 9-digit weather code. */
  id: string;
  pinyin: string;
}

function entries(v: unknown): CountyEntry[] {
  return recs(v)
    .map((r) => ({ city: text(r.city), id: text(r.id), pinyin: text(r.pinyin) }))
    .filter((e) => e.city !== '');
}

export const COUNTIES: CountyEntry[] = entries(full.citys);
export const HOT_COUNTIES: CountyEntry[] = entries(hot);

export interface CountySection {
  letter: string;
  entries: CountyEntry[];
}

/** Sections by initial letter, A to Z; entries without a letter go under "#", last. */
export function sections(list: CountyEntry[]): CountySection[] {
  const by = new Map<string, CountyEntry[]>();
  for (const e of list) {
    const c = e.pinyin.charAt(0).toUpperCase();
    const letter = c >= 'A' && c <= 'Z' ? c : '#';
    by.set(letter, [...(by.get(letter) ?? []), e]);
  }
  return [...by.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, es]) => ({ letter, entries: es.sort((x, y) => x.pinyin.localeCompare(y.pinyin)) }));
}
