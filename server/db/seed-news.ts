// Generates the demo feed items of every channel, newest
// first, with times before the seed moment `base` (seconds).
import { rng } from '../draw/picture';
import {
  CHANNELS,
  COUNTIES,
  COUNTY_CHANNEL,
  LEAD_CHANNEL,
  POSTS_CHANNEL,
  SHORT_VIDEO_POOL,
  TOPIC_CHANNEL,
  VIDEO_CHANNEL,
} from './channels';
import {
  ADVERTS,
  BANNERS,
  GALLERIES,
  LINKS,
  LINK_URLS,
  PINNED,
  POST_TEXTS,
  SHORT_VIDEO_FILES,
  SHORT_VIDEO_TITLES,
  TOPICS,
  VERTICAL_VIDEO,
  VIDEO_FILES,
  VIDEO_LENGTHS,
  VIDEO_POST_TITLES,
  videoTitles,
} from './seed-extra';
import { bodyOf, int, pick, PLACES, SOURCES, STREETS, story, type Domain, type Rand } from './seed-text';

export interface NewItem {
  typeid: number;
  /**
   * When absent, the last step of seedItems fills it with typeid.
   */
  classid?: number;
  mychannel: number;
  /**
   * Set to 1 on members' text posts and 2 on their video posts, and absent on newsroom items; the
   * hot list uses this to leave posts out.
   */
  weinuvel?: number;
  title: string;
  dtitle?: string;
  description?: string;
  body?: string;
  image?: string;
  pictures?: string[];
  isurl?: number;
  url?: string;
  video?: string;
  videodate?: string;
  /**
   * 1 marks a pinned story, 2 the hot label and 3 the exclusive label, with the text in
   * flags_name. Any of them keeps the item out of the hot list.
   */
  flags?: number;
  flags_name?: string;
  source?: string;
  ad?: string;
  county?: string;
  uid?: number;
  zan?: number;
  click?: number;
  banner?: number;
  hot?: number;
  /**
   * The builders below put 0 here as a placeholder; `timeline` writes the real time once the order
   * of the list is final.
   */
  created_at: number;
}

/**
 * One counter for all kinds of picture, so no two generated paths share a number. The paths depend
 * on the order of the calls.
 */
let picNo = 0;
const pic = (kind: string) => `media/pic/${kind}${++picNo}.jpg`;

/** Authors of posts are the members with these ids (seeded in seed.ts). */
export const AUTHOR_IDS = [3, 4, 5, 6, 7, 8];

/**
 * A domain listed twice is drawn more often. Channels without an entry fall back to city stories
 * in newsChannel.
 */
const DOMAINS: Record<number, Domain[]> = {
  [TOPIC_CHANNEL]: ['politics', 'city', 'economy', 'culture', 'society'],
  [LEAD_CHANNEL]: ['politics', 'politics', 'economy', 'city', 'society'],
  20: ['city', 'city', 'society', 'culture'],
  30: ['economy', 'economy', 'politics'],
};

/**
 * Makes headlines that differ just in their figures compare equal: 2.6 and 15 both become one #.
 */
const normal = (t: string) => t.replace(/\d+(\.\d+)?/g, '#');
/**
 * Also replaces place and street names by @, so the same story told of two places has one frame.
 */
const frameOf = (t: string) => [...PLACES, ...STREETS].reduce((x, p) => x.split(p).join('@'), normal(t));
/**
 * Normalized headlines of all channels built so far, shared between the calls of freshStory and
 * cleared at the start of seedItems.
 */
const usedAll = new Set<string>();

/**
 * A story for a channel: the same story frame at most twice in the channel
 * (`byFrame`; in the county channel, once per county), and if possible a
 * headline that no other channel has.
 */
function freshStory(
  r: Rand,
  domains: Domain[],
  place: () => string,
  used: Map<string, number>,
  byFrame = true,
): ReturnType<typeof story> {
  const key = (t: string) => (byFrame ? frameOf(t) : normal(t));
  // A frame with a place name in it may appear twice, as the place can differ. Without one, or
  // when byFrame is false, a second use would be the same headline, so the limit is 1.
  const limit = (t: string) => (byFrame && frameOf(t) !== normal(t) ? 2 : 1);
  // The first 40 checks also reject headlines used in any channel; after that only this channel's
  // limit counts, which leaves more stories to choose from.
  const taken = (t: string, k: number) =>
    (used.get(key(t)) ?? 0) >= limit(t) || (k < 40 && usedAll.has(normal(t)));
  let s = story(r, pick(r, domains), place());
  // At most 80 redraws. If the stories run out, the last one drawn is accepted even though it
  // repeats, so the loop always ends.
  for (let k = 0; k < 80 && taken(s.title, k); k++) s = story(r, pick(r, domains), place());
  used.set(key(s.title), (used.get(key(s.title)) ?? 0) + 1);
  usedAll.add(normal(s.title));
  return s;
}

function article(r: Rand, typeid: number, s: ReturnType<typeof story>, i: number): NewItem {
  const layout = i % 5; // 0: three pictures, 1-3: picture right, 4: text only
  const it: NewItem = {
    typeid,
    mychannel: 1,
    title: s.title,
    dtitle: s.dtitle,
    description: s.description,
    body: bodyOf(r, s),
    source: pick(r, SOURCES),
    click: int(r, 200, 30000),
    zan: int(r, 0, 400),
    created_at: 0,
  };
  // A fourth picture is added about half the time. Layout 4 matches neither branch and keeps no
  // picture.
  if (layout === 0) it.pictures = [pic('a'), pic('a'), pic('a'), ...(r() > 0.5 ? [pic('a')] : [])];
  else if (layout < 4) it.image = pic('a');
  // The second draw happens only if the first fails, so about 12% are hot and 5% of the remaining
  // 88%, some 4.4%, are exclusive.
  if (r() < 0.12) Object.assign(it, { flags: 2, flags_name: '热' });
  else if (r() < 0.05) Object.assign(it, { flags: 3, flags_name: '独家' });
  return it;
}

function post(r: Rand, typeid: number, text: string): NewItem {
  const n = pick(r, [0, 1, 2, 3, 3, 4, 6]);
  return {
    typeid,
    mychannel: 1,
    weinuvel: 1,
    title: text.slice(0, 18),
    description: text,
    body: `<p>${text}</p>`,
    pictures: Array.from({ length: n }, () => pic('p')),
    uid: pick(r, AUTHOR_IDS),
    zan: int(r, 0, 260),
    click: int(r, 50, 6000),
    source: '网友投稿',
    created_at: 0,
  };
}

function videoPost(r: Rand, typeid: number, title: string, k: number): NewItem {
  return {
    typeid,
    mychannel: 3,
    weinuvel: 2,
    title,
    description: title,
    image: pic('v'),
    video: VIDEO_FILES[k % VIDEO_FILES.length],
    videodate: VIDEO_LENGTHS[k % VIDEO_LENGTHS.length],
    uid: pick(r, AUTHOR_IDS),
    zan: int(r, 0, 500),
    click: int(r, 100, 9000),
    source: '网友投稿',
    created_at: 0,
  };
}

/**
 * Has neither uid nor weinuvel, unlike videoPost; seedItems relies on the missing uid to find the
 * newsroom's clip.
 */
function video(r: Rand, typeid: number, title: string, k: number): NewItem {
  return {
    typeid,
    mychannel: 3,
    title,
    description: `Korvess视频：${title}`,
    image: pic('v'),
    video: VIDEO_FILES[k % VIDEO_FILES.length],
    videodate: VIDEO_LENGTHS[k % VIDEO_LENGTHS.length],
    source: 'Korvess视频',
    click: int(r, 500, 50000),
    zan: int(r, 0, 800),
    created_at: 0,
  };
}

const fixed = (
  typeid: number,
  mychannel: number,
  f: { title: string; description: string; dtitle?: string },
  r: Rand,
): NewItem => ({
  typeid,
  mychannel,
  title: f.title,
  dtitle: f.dtitle ?? '',
  description: f.description,
  source: 'Korvess',
  body: `<p>${f.description}</p>`,
  click: int(r, 1000, 60000),
  zan: int(r, 10, 900),
  created_at: 0,
});

/** Puts items into the list at spread positions. */
function sprinkle(list: NewItem[], extra: NewItem[], start: number, every: number): void {
  // Positions count in the growing list, so earlier extras are included: start 6 and every 11 give
  // indexes 6 and 17. Positions past the end are clamped, which appends the item.
  extra.forEach((it, k) => list.splice(Math.min(list.length, start + k * every), 0, it));
}

/** Gives a newest-first list its times: the head a few minutes old, then every 40 to 150 minutes. */
function timeline(r: Rand, list: NewItem[], base: number): NewItem[] {
  // Times follow list order and overwrite what was there, so this must run after every insertion
  // into the list.
  let t = base - int(r, 120, 900);
  for (const it of list) {
    it.created_at = t;
    t -= int(r, 40, 150) * 60;
  }
  return list;
}

function newsChannel(r: Rand, typeid: number, count: number): NewItem[] {
  const domains = DOMAINS[typeid] ?? ['city'];
  const used = new Map<string, number>();
  const list = Array.from({ length: count }, (_, i) =>
    article(
      r,
      typeid,
      freshStory(r, domains, () => pick(r, PLACES), used),
      i,
    ),
  );
  // Channel 20 gets advert 20 % 4 = 0 and channel 30 gets advert 2.
  const ads = ADVERTS.filter((_, k) => (typeid === TOPIC_CHANNEL ? k < 2 : k === typeid % ADVERTS.length));
  sprinkle(
    list,
    ads.map((a) => ({
      typeid,
      mychannel: 99,
      title: a.title,
      source: a.source,
      url: a.url,
      ad: '广告',
      image: a.picture ? pic('ad') : '',
      created_at: 0,
    })),
    6,
    11,
  );
  // Depends on the channel's position in CHANNELS, not its id. A channel not found there gives -1,
  // which matches no gallery.
  const gal = GALLERIES.filter((_, k) => k % 3 === CHANNELS.findIndex((c) => c.id === typeid) % 3);
  sprinkle(
    list,
    gal.map((g) => ({
      ...fixed(typeid, 2, g, r),
      image: pic('g'),
      pictures: [pic('g'), pic('g'), pic('g'), pic('g')],
    })),
    4,
    9,
  );
  // The channel id picks the title, so channels 20 and 30 show different videos, and its parity
  // picks the file.
  sprinkle(list, [video(r, typeid, videoTitles(40)[typeid % 40] ?? '现场视频', typeid)], 8, 1);
  if (typeid === TOPIC_CHANNEL || typeid === LEAD_CHANNEL) {
    const k = typeid === LEAD_CHANNEL ? 0 : 1;
    // Later insertions push earlier ones down: an advert put at 6 moves to 7 with the gallery at
    // 4, and to 8 with this link at 3.
    sprinkle(
      list,
      [
        {
          ...fixed(typeid, 1, LINKS[k] ?? { title: '', description: '' }, r),
          isurl: 1,
          url: LINK_URLS[k],
          image: pic('a'),
        },
      ],
      3,
      1,
    );
  }
  return list;
}

export function seedItems(base: number): NewItem[] {
  // With the fixed seed and the two resets below, the same base gives the same items on each call.
  // One extra draw anywhere changes everything after it.
  const r = rng(20260105);
  picNo = 0;
  usedAll.clear();
  const out: NewItem[] = [];

  // Lead channel: pinned head, banner stories, hot labels.
  const lead = newsChannel(r, LEAD_CHANNEL, 36);
  const banners = BANNERS.map((b) => ({ ...fixed(LEAD_CHANNEL, 1, b, r), image: pic('b'), banner: 1 }));
  sprinkle(lead, banners, 1, 5);
  const pinned = PINNED.map((p, k) => ({
    ...fixed(LEAD_CHANNEL, 1, p, r),
    flags: 1,
    flags_name: '置顶',
    image: k === 0 ? pic('a') : '',
  }));
  // The pinned stories are still outside the list here, so they take no slot in its timeline.
  timeline(r, lead, base);
  // Sets them 20 and 25 hours back, although they stand first in the output; their place at the
  // top does not come from their time.
  pinned.forEach((p, k) => (p.created_at = base - 3600 * (20 + k * 5)));
  out.push(...pinned, ...lead);

  // Recommended: special topics and the rest of the mix.
  const rec = newsChannel(r, TOPIC_CHANNEL, 30);
  sprinkle(
    rec,
    TOPICS.map((t) => ({ ...fixed(TOPIC_CHANNEL, 999, t, r), image: pic('zt') })),
    2,
    8,
  );
  out.push(...timeline(r, rec, base));

  // Local: news with members' posts (follow buttons are drawn here).
  const local = newsChannel(r, 20, 30);
  sprinkle(
    local,
    POST_TEXTS.slice(26).map((t) => post(r, 20, t)),
    2,
    7,
  );
  sprinkle(
    local,
    VIDEO_POST_TITLES.slice(10).map((t, k) => videoPost(r, 20, t, k)),
    5,
    7,
  );
  // Two clips near the top, so a reader can move the one inline player from one to the other.
  const clip = local.find((it) => it.mychannel === 3 && !it.uid);
  if (clip) {
    // Taken out first so that it is not listed twice when both clips go back in at indexes 1 and
    // 3.
    local.splice(local.indexOf(clip), 1);
    // Channel 20 gave the original file 0, so file 1 makes the two clips differ.
    const other = { ...clip, title: `${clip.title}（续）`, video: VIDEO_FILES[1 % VIDEO_FILES.length] };
    sprinkle(local, [clip, other], 1, 2);
  }
  out.push(...timeline(r, local, base));

  out.push(...timeline(r, newsChannel(r, 30, 32), base));

  // County channel: six stories per county.
  const county: NewItem[] = [];
  // Shared by all counties. With byFrame false the county name stays in the key, so the same story
  // can appear once for each county whose name its headline carries.
  const usedCounty = new Map<string, number>();
  for (let i = 0; i < 6; i++) {
    for (const c of COUNTIES) {
      // Rounds 2 and 5 draw politics, the other four draw county stories.
      const s = freshStory(r, i % 3 === 2 ? ['politics'] : ['county'], () => c, usedCounty, false);
      county.push({ ...article(r, COUNTY_CHANNEL, s, i + county.length), county: c });
    }
  }
  out.push(...timeline(r, county, base));

  // Video channel: video cards, its adverts (88) and one hidden link (99).
  const vids = videoTitles(34).map((t, k) => video(r, VIDEO_CHANNEL, t, k));
  // Lands at indexes 4, 16 and 28.
  sprinkle(
    vids,
    [
      {
        typeid: VIDEO_CHANNEL,
        mychannel: 88,
        title: '澜湖音乐节早鸟票限时发售',
        ad: '广告',
        source: '澜湖音乐节',
        url: 'app/promo.html#festival',
        image: pic('ad'),
        created_at: 0,
      },
      {
        typeid: VIDEO_CHANNEL,
        mychannel: 88,
        title: 'Lanmere银行 · 小微企业首贷服务',
        ad: '广告',
        source: 'Lanmere银行',
        url: '',
        image: '',
        created_at: 0,
      },
      {
        typeid: VIDEO_CHANNEL,
        mychannel: 99,
        title: '合作推广',
        source: 'Korvess',
        url: 'app/promo.html',
        created_at: 0,
      },
    ],
    4,
    12,
  );
  out.push(...timeline(r, vids, base));

  // Community: members' posts only (no follow buttons in this channel).
  const posts = POST_TEXTS.slice(0, 26).map((t) => post(r, POSTS_CHANNEL, t));
  // Video posts go in at 1, 4, 7 and so on, leaving two text posts between neighbours.
  sprinkle(
    posts,
    VIDEO_POST_TITLES.slice(0, 10).map((t, k) => videoPost(r, POSTS_CHANNEL, t, k)),
    1,
    3,
  );
  out.push(...timeline(r, posts, base));

  // Short videos (vertical) for the short-video tab, with one hidden link (99) among them.
  // Covers are drawn by the server at the clip's proportions.
  const shorts = SHORT_VIDEO_TITLES.map((t, k): NewItem => ({
    typeid: SHORT_VIDEO_POOL,
    mychannel: 4,
    title: t,
    description: `${t} · 网友拍摄`,
    image: `media/pic/short${k + 1}.svg?w=360&h=640`,
    video: k === 0 ? VERTICAL_VIDEO : (SHORT_VIDEO_FILES[k % SHORT_VIDEO_FILES.length] ?? VERTICAL_VIDEO),
    videodate: '00:04',
    uid: AUTHOR_IDS[k % AUTHOR_IDS.length],
    zan: int(r, 10, 900),
    click: int(r, 100, 20000),
    source: '网友投稿',
    created_at: 0,
  }));
  sprinkle(
    shorts,
    [
      {
        typeid: SHORT_VIDEO_POOL,
        mychannel: 99,
        title: '短视频合作推广',
        url: 'app/promo.html',
        created_at: 0,
      },
    ],
    9,
    1,
  );
  out.push(...timeline(r, shorts, base));

  // The hot list: the most read stories of the news channels.
  const ranked = out
    .filter((it) => it.mychannel === 1 && !it.weinuvel && it.dtitle && !it.flags)
    .sort((a, b) => (b.click ?? 0) - (a.click ?? 0));
  const shown = new Set<string>();
  for (const it of ranked) {
    // Stories sharing a dtitle count once, with the most read one kept, and nothing is ranked
    // after eight.
    if (shown.size >= 8 || shown.has(it.dtitle ?? '')) continue;
    shown.add(it.dtitle ?? '');
    // The size after the add is the rank, starting at 1. The filtered array holds the same objects
    // as `out`, so the mark shows up there.
    it.hot = shown.size;
  }
  // typeid comes before the spread, so an item's own classid would win. This makes copies, so it
  // has to follow the hot ranking.
  return out.map((it) => ({ classid: it.typeid, ...it }));
}
