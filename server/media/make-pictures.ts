// Makes the demo's feed pictures once: the drawn scenes rendered to JPEG in
// Chromium and committed. Raster pictures cost a browser what real news
// photos cost; each SVG picture is a document of its own to lay out and paint.
//   npx tsx server/media/make-pictures.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';
import { hashOf, pictureSvg } from '../draw/picture';
import { PICTURE_COUNT, PICTURE_SIZE, pictureName } from '../routes/pictures';

const out = join(import.meta.dirname, 'pic');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: PICTURE_SIZE.w, height: PICTURE_SIZE.h } });
for (let k = 0; k < PICTURE_COUNT; k++) {
  const name = pictureName(k);
  await page.setContent(`<style>body{margin:0}</style>${pictureSvg(name, PICTURE_SIZE.w, PICTURE_SIZE.h)}`);
  await page.screenshot({ path: join(out, `${k}.jpg`), type: 'jpeg', quality: 72 });
  console.log(`${k}.jpg  ${name} (${hashOf(name) % 8})`);
}
await browser.close();
