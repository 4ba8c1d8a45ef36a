// The demo's feed pictures: a fixed set of JPEGs (made by
// server/media/make-pictures.ts), one chosen per picture name so that each
// item keeps its picture across requests.
import { hashOf } from '../draw/picture';

export const PICTURE_COUNT = 24;
export const PICTURE_SIZE = { w: 640, h: 400 };

/** The drawing each committed file was made from. */
export function pictureName(k: number): string {
  return `demo-${k}`;
}

/** The committed file that shows the picture of this name. */
export function pictureFile(name: string): string {
  return `${hashOf(name) % PICTURE_COUNT}.jpg`;
}
