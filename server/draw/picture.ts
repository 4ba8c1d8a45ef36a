// Placeholder pictures drawn as SVG: a sky gradient, a scene (skyline, hills and
// lake, sea and sun, bridge, park) and a caption, all chosen from the name, so
// each picture of the demo looks different but stays the same across requests.

export function hashOf(text: string): number {
  // Captions, skies and scenes are all picked from this number, so changing the hash changes every
  // picture and also the layouts and headlines chosen in edition.ts.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; an ordinary product could pass the range of exact
    // integers and lose them.
    h = Math.imul(h, 16777619);
  }
  // The bit operations give signed numbers. Making the result unsigned keeps the callers'
  // remainders from being negative, so they can serve as array indexes.
  return h >>> 0;
}

/** A small deterministic random source. */
export function rng(seed: number): () => number {
  // The state lives in the closure: each rng call starts its own sequence, and one seed always
  // gives the same one. Scenes therefore depend on the order and number of their draws.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The index is the hash modulo the list length, so adding, removing or moving an entry changes the
 * captions of existing names.
 */
const CAPTIONS = [
  '澜湖晨光',
  '老城钟楼',
  '滨江步道',
  '青石古镇',
  '白鹭湿地',
  '云溪茶园',
  '梅岭雪霁',
  '桐川夜市',
  '港口日落',
  '新区天际线',
  '澜江大桥',
  '湖滨公园',
  '市民广场',
  '科创园区',
  '秋收田野',
  '地铁新站',
];

/**
 * Start and end colours of a gradient, used for both pictures and avatars. With 8 entries, the
 * lowest three bits of the hash choose the pair.
 */
const SKIES: [string, string][] = [
  ['#1e5799', '#7db9e8'],
  ['#ff9a5a', '#ffd3a5'],
  ['#2b5876', '#4e4376'],
  ['#11998e', '#38ef7d'],
  ['#614385', '#516395'],
  ['#f7797d', '#fbd786'],
  ['#355c7d', '#c06c84'],
  ['#0f2027', '#2c5364'],
];

/**
 * The caption is picked separately from the scene, so it need not describe what is drawn.
 */
export function captionOf(name: string): string {
  return CAPTIONS[hashOf(name) % CAPTIONS.length] ?? 'Lanmere';
}

function f(n: number): string {
  return n.toFixed(1);
}

function skyline(w: number, h: number, r: () => number): string {
  let out = '';
  let x = 0;
  while (x < w) {
    // Buildings are 5 to 13% of the width and 20 to 65% of the height. The last one may cross the
    // right edge, where the SVG viewport cuts it off.
    const bw = w * (0.05 + r() * 0.08);
    const bh = h * (0.2 + r() * 0.45);
    out += `<rect x="${f(x)}" y="${f(h - bh)}" width="${f(bw)}" height="${f(bh)}" fill="#1b2838" fill-opacity="${(0.6 + r() * 0.35).toFixed(2)}"/>`;
    for (let wy = h - bh + 6; wy < h - 8; wy += 10) {
      // A number is drawn for each window row, lit or not. The row count depends on the height, so
      // one name can give different skylines at different heights.
      if (r() > 0.55)
        out += `<rect x="${f(x + bw * 0.3)}" y="${f(wy)}" width="${f(bw * 0.18)}" height="3" fill="#ffe08a" fill-opacity="0.7"/>`;
    }
    x += bw + w * 0.01;
  }
  return out;
}

function hills(w: number, h: number, r: () => number): string {
  // T continues the curve with the mirrored control point, which keeps the ridge smooth. The
  // single random draw moves only the back ridge's control point, between 30 and 50% of the
  // height.
  const p1 = `M0 ${f(h * 0.62)} Q${f(w * 0.25)} ${f(h * (0.3 + r() * 0.2))} ${f(w * 0.5)} ${f(h * 0.58)} T${f(w)} ${f(h * 0.5)} V${f(h)} H0Z`;
  const p2 = `M0 ${f(h * 0.75)} Q${f(w * 0.4)} ${f(h * 0.55)} ${f(w * 0.7)} ${f(h * 0.72)} T${f(w)} ${f(h * 0.7)} V${f(h)} H0Z`;
  // The water comes last so that it tints the foot of both hills.
  return (
    `<path d="${p1}" fill="#2f6b4f" fill-opacity="0.85"/><path d="${p2}" fill="#1f4d3a"/>` +
    `<rect x="0" y="${f(h * 0.82)}" width="${f(w)}" height="${f(h * 0.18)}" fill="#5fa8d3" fill-opacity="0.75"/>`
  );
}

function sea(w: number, h: number, r: () => number): string {
  const cx = w * (0.2 + r() * 0.6);
  let out = `<circle cx="${f(cx)}" cy="${f(h * 0.55)}" r="${f(Math.min(w, h) * 0.16)}" fill="#ffd166"/>`;
  // Painted after the sun, so the part of the disc below the horizon is mostly covered.
  out += `<rect x="0" y="${f(h * 0.6)}" width="${f(w)}" height="${f(h * 0.4)}" fill="#1d3557" fill-opacity="0.9"/>`;
  for (let i = 0; i < 5; i++) {
    const y = h * (0.66 + i * 0.07);
    // Each stripe starts 4 further right and is 8 narrower, so all stay centred under the sun: at
    // w 400 they shrink from 96 to 64.
    out += `<rect x="${f(cx - w * 0.12 + i * 4)}" y="${f(y)}" width="${f(w * 0.24 - i * 8)}" height="2" fill="#ffd166" fill-opacity="0.6"/>`;
  }
  return out;
}

/**
 * Takes no random source; the call in pictureSvg passes one that is ignored. Bridges of equal size
 * differ only in sky and caption.
 */
function bridge(w: number, h: number): string {
  const y = h * 0.62;
  let out = `<rect x="0" y="${f(y)}" width="${f(w)}" height="${f(h - y)}" fill="#3d5a80"/>`;
  out += `<path d="M0 ${f(y)} Q${f(w / 2)} ${f(h * 0.25)} ${f(w)} ${f(y)}" fill="none" stroke="#e0e1dd" stroke-width="${f(Math.max(2, h * 0.02))}"/>`;
  out += `<rect x="0" y="${f(y - 4)}" width="${f(w)}" height="6" fill="#e0e1dd"/>`;
  for (let i = 1; i < 8; i++) {
    const x = (w * i) / 8;
    const top = y - h * 0.37 * (1 - Math.pow((x - w / 2) / (w / 2), 2));
    out += `<line x1="${f(x)}" y1="${f(top)}" x2="${f(x)}" y2="${f(y)}" stroke="#e0e1dd" stroke-width="1.5"/>`;
  }
  return out;
}

function park(w: number, h: number, r: () => number): string {
  let out = `<rect x="0" y="${f(h * 0.7)}" width="${f(w)}" height="${f(h * 0.3)}" fill="#6a994e"/>`;
  // Gives 5 to 9 trees.
  const n = 5 + Math.floor(r() * 5);
  for (let i = 0; i < n; i++) {
    const x = w * r();
    const s = h * (0.08 + r() * 0.1);
    // The trunk ends a tenth of s below the grass line, and its top reaches into the crown, so no
    // gaps show.
    out += `<rect x="${f(x - 2)}" y="${f(h * 0.7 - s * 0.6)}" width="4" height="${f(s * 0.7)}" fill="#5c4033"/>`;
    out += `<circle cx="${f(x)}" cy="${f(h * 0.7 - s)}" r="${f(s * 0.6)}" fill="#386641" fill-opacity="0.9"/>`;
  }
  return out;
}

export function clampSize(n: number | undefined, fallback: number): number {
  // Missing, non-finite, zero and negative sizes give the fallback, which is returned without
  // clamping. Other values are rounded and held to 16 to 2000, so 0.4 becomes 16 and 5000 becomes
  // 2000.
  if (n === undefined || !Number.isFinite(n) || n <= 0) return fallback;
  return Math.min(2000, Math.max(16, Math.round(n)));
}

/** A landscape placeholder picture of w x h pixels. */
export function pictureSvg(name: string, w: number, h: number): string {
  const seed = hashOf(name);
  const r = rng(seed);
  const [c0, c1] = SKIES[seed % SKIES.length] ?? ['#1e5799', '#7db9e8'];
  const scenes = [skyline, hills, sea, bridge, park];
  // The shift drops the three bits that chose the sky, so a scene is not tied to one sky.
  const scene = scenes[(seed >>> 3) % scenes.length] ?? skyline;
  // 9% of the shorter side, held between 9 and 28: a 300 x 200 picture gets 18.
  const fs = Math.max(9, Math.min(28, Math.round(Math.min(w, h) * 0.09)));
  // Pictures under 90 wide or 50 high have no caption.
  const caption =
    w >= 90 && h >= 50
      ? `<rect x="0" y="${f(h - fs * 1.9)}" width="${f(w)}" height="${f(fs * 1.9)}" fill="#000" fill-opacity="0.28"/>` +
        `<text x="${f(fs * 0.7)}" y="${f(h - fs * 0.62)}" font-family="sans-serif" font-size="${fs}" fill="#fff">${captionOf(name)} · Lanmere</text>`
      : '';
  // inlinePicture edits this text by pattern, so the form of the opening tag, the id g and its
  // reference must stay in step with it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${c0}"/><stop offset="1" stop-color="${c1}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${scene(w, h, r)}${caption}</svg>`
  );
}

const SURNAMES = '林周陈王李赵吴郑孙何高罗梁宋唐许韩冯邓曹';

/** A round avatar with one character on a coloured disc. */
export function avatarSvg(name: string, w: number, h: number, initial?: string): string {
  const seed = hashOf(name);
  const [c0, c1] = SKIES[seed % SKIES.length] ?? ['#1e5799', '#7db9e8'];
  // A given initial wins; otherwise the hash picks a character, so a name keeps the same one.
  const ch = initial ?? SURNAMES[seed % SURNAMES.length] ?? '澜';
  const s = Math.min(w, h);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c0}"/><stop offset="1" stop-color="${c1}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<text x="${f(w / 2)}" y="${f(h / 2 + s * 0.16)}" text-anchor="middle" font-family="sans-serif" font-size="${f(s * 0.46)}" fill="#fff">${ch}</text></svg>`
  );
}
