// Picture picker and camera on file inputs (`capture` asks for the camera);
// cropping, scaling and JPEG quality are applied with a canvas.
import type { Picture, PictureOptions, PicturePicker } from '../types';

/** Source rectangle of a centred crop to the target's proportions. */
export function cropRect(
  w: number,
  h: number,
  opts: Pick<PictureOptions, 'allowEdit' | 'width' | 'height'>,
): { sx: number; sy: number; sw: number; sh: number } {
  if (!opts.allowEdit || !opts.width || !opts.height) return { sx: 0, sy: 0, sw: w, sh: h };
  const want = opts.width / opts.height;
  if (w / h > want) {
    const sw = Math.round(h * want);
    return { sx: Math.round((w - sw) / 2), sy: 0, sw, sh: h };
  }
  const sh = Math.round(w / want);
  return { sx: 0, sy: Math.round((h - sh) / 2), sw: w, sh };
}

/** Output size: the crop scaled down (never up) to fit the largest size asked for. */
export function fitSize(sw: number, sh: number, opts: Pick<PictureOptions, 'width' | 'height'>) {
  const k = Math.min(1, opts.width ? opts.width / sw : 1, opts.height ? opts.height / sh : 1);
  return { w: Math.max(1, Math.round(sw * k)), h: Math.max(1, Math.round(sh * k)) };
}

/** Asks the reader for one file of the accepted kinds (from the camera when asked); null when cancelled. */
export function chooseFile(screen: HTMLElement, accept: string, camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    const done = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    screen.appendChild(input);
    input.click();
  });
}

/** What a JPEG is made to: an optional crop, a largest size and the quality (0–100). */
export type JpegOptions = Pick<PictureOptions, 'quality' | 'allowEdit' | 'width' | 'height'>;

/** The picture cropped, scaled down and encoded as JPEG (transparent parts on white); null when it cannot be read. */
export async function toJpeg(file: Blob, opts: JpegOptions): Promise<Blob | null> {
  let bmp: ImageBitmap;
  try {
    bmp = await createImageBitmap(file);
  } catch {
    return null;
  }
  const r = cropRect(bmp.width, bmp.height, opts);
  const out = fitSize(r.sw, r.sh, opts);
  const canvas = document.createElement('canvas');
  canvas.width = out.w;
  canvas.height = out.h;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, out.w, out.h);
  g.drawImage(bmp, r.sx, r.sy, r.sw, r.sh, 0, 0, out.w, out.h);
  bmp.close();
  const q = Math.min(1, Math.max(0.01, opts.quality / 100));
  return new Promise((res) => canvas.toBlob((b) => res(b), 'image/jpeg', q));
}

/** A picked picture as JPEG; one the browser cannot decode is an empty picture, which the page reports. */
export async function pickedPicture(file: Blob, opts: JpegOptions): Promise<Picture> {
  const jpeg = await toJpeg(file, opts);
  if (!jpeg) return { file: new Blob([]), url: '' };
  return { file: jpeg, url: URL.createObjectURL(jpeg) };
}

export function createPicturePicker(screen: HTMLElement): PicturePicker {
  return {
    async get(opts): Promise<Picture | null> {
      const file = await chooseFile(screen, 'image/*', opts.source === 'camera');
      return file ? pickedPicture(file, opts) : null;
    },
  };
}
