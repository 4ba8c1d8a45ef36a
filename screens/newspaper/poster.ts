// The share poster's pieces that need no page: the QR code picture, the
// poster's file names and the long press.
import QRCode from 'qrcode';

export const QR_SIZE = 100;
export const POSTER_DIR = 'img/';
export const THUMB_NAME = 'smaill.jpg';
export const THUMB_FACTOR = 0.4;
export const LONG_PRESS_MS = 600;
export const BRAND = '《Korvess》新闻客户端';

/** The QR code of an address as a picture address (SVG), QR_SIZE pixels square. */
export async function qrPicture(text: string): Promise<string> {
  const svg = await QRCode.toString(text || ' ', {
    type: 'svg',
    width: QR_SIZE,
    margin: 1,
    errorCorrectionLevel: 'M',
    color: { dark: '#000000', light: '#ffffff' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A poster's file name: the time in milliseconds; never the name of the one before. */
export function posterName(now: number, last?: string): string {
  let ms = Math.trunc(now);
  if (last && Number(last.replace(/\.jpg$/, '')) >= ms) ms = Number(last.replace(/\.jpg$/, '')) + 1;
  return `${ms}.jpg`;
}

/** The line under the poster: "@name分享自" and the brand. */
export function byLine(user: string): { who: string; brand: string } {
  return { who: `@${user}分享自`, brand: BRAND };
}
