// Makes the demo's feed pictures once: the drawn scenes rendered to JPEG in
// Chromium and committed. Raster pictures cost a browser what real news
// photos cost; each SVG picture is a document of its own to lay out and paint.
//   npx tsx server/media/make-pictures.ts [--keep]   (--keep: leave the full pictures as they are)
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';
import { hashOf, pictureSvg } from '../draw/picture';
import { PICTURE_COUNT, PICTURE_SIZE, PICTURE_WIDTHS, pictureName } from '../routes/pictures';

const out = join(import.meta.dirname, 'pic');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: PICTURE_SIZE.w, height: PICTURE_SIZE.h } });
// The full pictures, then the narrower copies of the same drawings (kept only when missing, so a rerun changes nothing committed).
const sizes = [
  { dir: '', ...PICTURE_SIZE },
  ...PICTURE_WIDTHS.map((w) => ({ dir: `w${w}`, w, h: Math.round((w * PICTURE_SIZE.h) / PICTURE_SIZE.w) })),
];
for (const size of sizes) {
  mkdirSync(join(out, size.dir), { recursive: true });
  await page.setViewportSize({ width: size.w, height: size.h });
  for (let k = 0; k < PICTURE_COUNT; k++) {
    const name = pictureName(k);
    const file = join(out, size.dir, `${k}.jpg`);
    if (size.dir && existsSync(file)) continue;
    if (!size.dir && process.argv.includes('--keep') && existsSync(file)) continue;
    await page.setContent(`<style>body{margin:0}</style>${pictureSvg(name, size.w, size.h)}`);
    await page.screenshot({ path: file, type: 'jpeg', quality: 72 });
    console.log(`${join(size.dir, `${k}.jpg`)}  ${name} (${hashOf(name) % 8})`);
  }
}
await browser.close();
