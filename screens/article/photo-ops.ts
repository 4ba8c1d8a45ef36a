// What the photo windows and their bottom frames offer each other, and how
// the photo viewer is opened.
import type { Page } from '../../core/page';
import { FADE_FROM_RIGHT } from '../../core/nav';
import { list, text } from '../../core/read';

export const PHOTO_FOOT = 'view_photo_foot';
export const SET_FOOT = 'photo_browser_foot';

/** A window that saves the picture it shows (`view_photo`, the page viewer). */
export interface PhotoSaveOps {
  save(): void;
}

export interface PhotoFootOps {
  /** Replaces the counter text. */
  setNum(num: string): void;
}

export interface SetFootOps {
  /** The picture shown: its position from 0 and its caption. */
  show(index: number, texts: string): void;
}

/** "2/5": the picture's number counted from 1, "/", the number of pictures. */
export function position(index: number, total: number): string {
  return `${index + 1}/${total}`;
}

/** Opens the photo viewer on a list of picture addresses at `index` (from 0). */
export function openPhotos(p: Pick<Page, 'host'>, images: unknown, index = 0): void {
  const urls = list(images)
    .map(text)
    .filter((u) => u !== '');
  p.host.windows.openWin({
    name: 'view_photo',
    page: 'view_photo',
    params: { images: urls, index },
    slidBackEnabled: false,
    animation: FADE_FROM_RIGHT,
  });
}
