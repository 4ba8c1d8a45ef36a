// The county item of the channel bar (index 3): its title is the chosen
// county, and its width follows the title.
import { text } from '../../core/read';

/** The county channel: its feed filters by the chosen county. */
export const COUNTY_CHANNEL = 95;
export const COUNTY_INDEX = 3;
export const COUNTY_DEFAULT = '县域';
/** The city itself: choosing it means no county. */
const HOME_CITY = 'Lanmere';
const NARROW = 50;
const UNIT = 8.3333333;

/** The title: the name passed in, else the chosen county (`prefs.city`, decoded), else "县域". */
export function countyTitle(name: unknown, county: string | undefined): string {
  const t = text(name) || county;
  return !t || t === 'undefined' || t === HOME_CITY ? COUNTY_DEFAULT : t;
}

function narrowChar(cp: number) {
  return (cp >= 0x0001 && cp <= 0x007e) || (cp >= 0xff60 && cp <= 0xff9f);
}

/** Width in points: half-width characters count 1, all others 3, each unit 8.3333333 points. */
export function countyWidth(title: string): number {
  const chars = [...title];
  if (chars.length < 3) return NARROW;
  const units = chars.reduce((n, c) => n + (narrowChar(c.codePointAt(0) ?? 0) ? 1 : 3), 0);
  return Math.ceil(units * UNIT);
}

export function countyColours(style: 'dark' | 'light') {
  return style === 'dark'
    ? { bg: '#000000', bgSelected: '#FFFFFF' }
    : { bg: '#FFFFFF', bgSelected: '#FFF1F0' };
}
