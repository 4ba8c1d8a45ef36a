// A printed newspaper page drawn as SVG at any size, from the same layout as
// the edition's article areas (edition.ts).
import { headerFraction, pageLayout, publishDateText, type Ymd } from '../edition';
import { pictureSvg } from './picture';
import { esc } from '../html';

/**
 * Every coordinate is rounded to a tenth of a unit here, so 12.34 is written as 12.3.
 */
function f(n: number): string {
  return n.toFixed(1);
}

/** Inner markup of a picture placeholder, placed at x, y. */
function inlinePicture(name: string, x: number, y: number, w: number, h: number): string {
  // Removes the outer svg tags so the picture can be nested, then renames its gradient after the
  // rounded position: at x 12.4, y 80.6 the id g becomes g12_81. Ids are shared by the whole
  // document, so without this all pictures on a page would refer to one gradient. Each replace
  // changes a single match, which is enough because pictureSvg writes one definition and one
  // reference.
  const inner = pictureSvg(name, Math.max(16, Math.round(w)), Math.max(16, Math.round(h)))
    .replace(/^<svg [^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replace(/id="g"/, `id="g${Math.round(x)}_${Math.round(y)}"`)
    .replace(/url\(#g\)/, `url(#g${Math.round(x)}_${Math.round(y)})`);
  // The viewBox repeats the rounded size the picture was drawn at, while width and height keep the
  // exact box. With aspect ratio off, a 10.4 wide box shows a 16 wide picture squeezed to fit.
  return `<svg x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" viewBox="0 0 ${Math.max(16, Math.round(w))} ${Math.max(16, Math.round(h))}" preserveAspectRatio="none">${inner}</svg>`;
}

function textLines(x: number, y: number, w: number, h: number, line: number): string {
  let out = '';
  for (let ly = y; ly + line * 0.4 < y + h; ly += line) {
    // The width varies from 82% to just under 100% by position, not by chance, so a page is drawn
    // the same each time. At ly 100 the remainder is 16, giving 98%.
    out += `<rect x="${f(x)}" y="${f(ly)}" width="${f(w * (0.82 + ((ly * 7) % 18) / 100))}" height="${f(Math.max(1, line * 0.38))}" fill="#9a9a9a"/>`;
  }
  return out;
}

/** The full-page advert of the last page. */
function advert(w: number, h: number, hb: number): string {
  const x = w * 0.06;
  const y = hb + h * 0.04;
  const bw = w * 0.88;
  // Leaves 5% of the page free below: with h 1000 and hb 70 the panel starts at 110 and is 840
  // high.
  const bh = h - y - h * 0.05;
  let out = `<rect x="${f(x)}" y="${f(y)}" width="${f(bw)}" height="${f(bh)}" fill="#b3181e" rx="${f(w * 0.02)}"/>`;
  out += inlinePicture('dzb-advert', x + bw * 0.08, y + bh * 0.08, bw * 0.84, bh * 0.5);
  out += `<text x="${f(w / 2)}" y="${f(y + bh * 0.72)}" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${f(w * 0.08)}" fill="#fff">读Korvess 知Lanmere</text>`;
  out += `<text x="${f(w / 2)}" y="${f(y + bh * 0.82)}" text-anchor="middle" font-family="sans-serif" font-size="${f(w * 0.04)}" fill="#ffe9c7">下载Veltora客户端 · 每日电子版准时送达</text>`;
  return out;
}

export function pageSvg(d: Ymd, no: number, w: number, h: number): string {
  const lay = pageLayout(d, no);
  // pageLayout starts its boxes 0.01 below this same fraction, so the header and the articles move
  // together when headerFraction changes.
  const hb = headerFraction(no) * h;
  const date = publishDateText(d);
  let out = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
  out += `<rect width="${w}" height="${h}" fill="#fbf8f1"/>`;
  if (no === 1) {
    out += `<text x="${f(w / 2)}" y="${f(hb * 0.62)}" text-anchor="middle" font-family="serif" font-weight="bold" font-size="${f(hb * 0.55)}" fill="#b3181e">Korvess</text>`;
    out += `<text x="${f(w / 2)}" y="${f(hb * 0.9)}" text-anchor="middle" font-family="sans-serif" font-size="${f(hb * 0.14)}" fill="#555">Lanmere 日报 · ${esc(date)} · 第${no}版 ${esc(lay.title)}</text>`;
  } else {
    out += `<text x="${f(w * 0.03)}" y="${f(hb * 0.62)}" font-family="sans-serif" font-weight="bold" font-size="${f(hb * 0.42)}" fill="#b3181e">${no}版 · ${esc(lay.title)}</text>`;
    out += `<text x="${f(w * 0.97)}" y="${f(hb * 0.62)}" text-anchor="end" font-family="sans-serif" font-size="${f(hb * 0.26)}" fill="#555">Korvess · ${esc(date)}</text>`;
  }
  out += `<rect x="${f(w * 0.03)}" y="${f(hb)}" width="${f(w * 0.94)}" height="${f(Math.max(1, h * 0.003))}" fill="#b3181e"/>`;
  if (lay.advert) out += advert(w, h, hb);
  // Teasers sit on top of the article they overlap.
  const order = [...lay.articles.filter((a) => !a.inset), ...lay.articles.filter((a) => a.inset)];
  // SVG paints later elements over earlier ones, so this order is the reverse of the layout's,
  // where the teaser comes first.
  for (const a of order) {
    // The fractions are of the whole picture, header included. The clickable areas multiply the
    // same boxes by width and height, so both must scale alike.
    const [fx, fy, fw, fh] = a.box;
    const x = fx * w;
    const y = fy * h;
    const bw = fw * w;
    const bh = fh * h;
    const pad = Math.max(2, w * 0.012);
    // The smallest limit wins, with 6 as the floor. On a 390 wide page, a half-width box is 183.3
    // wide and gives about 16.7, if its height allows.
    const fs = Math.max(6, Math.min(bw / 11, bh / 5, w * 0.05));
    out += a.inset
      ? `<rect x="${f(x)}" y="${f(y)}" width="${f(bw)}" height="${f(bh)}" fill="#fff4e6" stroke="#b3181e" stroke-width="1.5"/>`
      : `<rect x="${f(x)}" y="${f(y)}" width="${f(bw)}" height="${f(bh)}" fill="none" stroke="#d8d2c4" stroke-width="1"/>`;
    // Each character is counted as one font size wide. In that half-width box about 10.4
    // characters fit, so a title of 11 or more is cut to 9 plus the ellipsis. The cut is made
    // before esc, so it counts title characters and not escaped text.
    out += `<text x="${f(x + pad)}" y="${f(y + pad + fs)}" font-family="serif" font-weight="bold" font-size="${f(fs)}" fill="#222">${esc(a.title.length * fs > bw - 2 * pad ? a.title.slice(0, Math.max(1, Math.floor((bw - 2 * pad) / fs) - 1)) + '…' : a.title)}</text>`;
    const bodyTop = y + pad * 2 + fs * 1.3;
    const bodyH = y + bh - pad - bodyTop;
    // The frame and headline are already drawn; a box this short just gets no body.
    if (bodyH <= 2) continue;
    if (a.picture && bw > 40) {
      const pw = bw * 0.46;
      out += inlinePicture(`dzb-${a.id}`, x + pad, bodyTop, pw, bodyH);
      // Three pads are taken off: left edge, gap after the picture, and right edge.
      out += textLines(x + pad * 2 + pw, bodyTop, bw - pw - pad * 3, bodyH, Math.max(3, fs * 0.6));
    } else {
      out += textLines(x + pad, bodyTop, bw - pad * 2, bodyH, Math.max(3, fs * 0.6));
    }
  }
  return out + '</svg>';
}
