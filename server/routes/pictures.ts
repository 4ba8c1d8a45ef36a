// The demo's feed pictures: a fixed set of JPEGs (made by
// server/media/make-pictures.ts), one chosen per picture name so that each
// item keeps its picture across requests.
import { hashOf } from '../draw/picture';

export const PICTURE_COUNT = 24;
export const PICTURE_SIZE = { w: 640, h: 400 };
/**
 * Narrower copies made beside each picture (in `pic/w<width>/`), for the
 * slots that need less than the full size: a 114 × 76 thumbnail on a 2× screen
 * takes the 240 one. Widths ascending; the full picture is the last resort.
 */
export const PICTURE_WIDTHS = [240] as const;

/** The committed copy for a width asked in device pixels: the narrowest at least as wide, else the full picture. */
export function pictureVariant(file: string, asked: number | undefined): string {
  if (!asked || !(asked > 0)) return file;
  const w = PICTURE_WIDTHS.find((v) => v >= asked);
  return w ? `w${w}/${file}` : file;
}

/** The drawing each committed file was made from. */
export function pictureName(k: number): string {
  return `demo-${k}`;
}

/** The committed file that shows the picture of this name. */
export function pictureFile(name: string): string {
  return `${hashOf(name) % PICTURE_COUNT}.jpg`;
}
