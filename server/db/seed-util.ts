// Small helpers and word pools shared by the seed data modules.
import { COUNTIES } from './channels';

export type Rand = () => number;

/**
 * The index runs from 0 to length - 1 for draws below 1: a draw of 0.8 over four entries gives
 * index 3. An empty list throws.
 */
export function pick<T>(r: Rand, list: readonly T[]): T {
  const v = list[Math.floor(r() * list.length)];
  if (v === undefined) throw new Error('empty list');
  return v;
}

/**
 * Both ends are included: int(r, 1, 6) with a draw of 0.99 gives 1 + floor(5.94) = 6.
 */
export function int(r: Rand, lo: number, hi: number): number {
  return lo + Math.floor(r() * (hi - lo + 1));
}

export interface Story {
  title: string;
  description: string;
  dtitle: string;
}

export type Frame = (r: Rand, place: string) => Story;

export const S = (title: string, description: string, dtitle: string): Story => ({
  title,
  description,
  dtitle,
});

export const STREETS = [
  '澜江路',
  '钟楼街',
  '湖滨大道',
  '新华路',
  '青年路',
  '光明街',
  '港湾路',
  '梧桐巷',
  '望湖路',
  '科创大道',
];
export const PLACES = ['Lanmere市', ...COUNTIES];
