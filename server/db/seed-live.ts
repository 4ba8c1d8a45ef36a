// The live listing's entries: live video rooms, text-and-picture notices of
// the newsroom and adverts, in a pool outside the channel bar.
import type { Db } from './schema';
import type { NewItem } from './seed-news';

export const LIVE_CHANNEL = 80;

const LIVES = [
  { title: '直播｜澜湖国际马拉松鸣枪开跑', source: '澜湖马拉松直播间' },
  { title: '直播｜Lanmere两会新闻发布会', source: 'Korvess直播' },
  { title: '直播｜青石古镇元宵灯会', source: '青石县融媒体' },
];

const NOTICES = [
  '今晚19:30，记者带你探访澜东区新开的夜间书房，欢迎在评论区提问。',
  '湖滨区湿地公园今日起开放观鸟栈道，编辑部现场拍到了第一批白鹭。',
  '本周六上午，Korvess读者开放日：参观印刷车间，和编辑面对面。',
  '桐川县夜市美食节开幕，十家老字号集体亮相。',
  '梅岭县山区公路改造完工，通车仪式现场图集。',
  '白鹭县中学生科技节：无人机编队飞越校园。',
  '云溪县茶山春茶开采，采茶人凌晨四点上山。',
  '澜西区老旧小区加装电梯，居民第一次坐电梯回家。',
];

const ADVERTS = [
  { title: 'Korvess数字报年度订阅八折，订报送精美台历', source: 'Korvess发行部', url: 'app/promo.html' },
  { title: '澜湖文旅：春季赏花线路预约开启', source: '澜湖文旅', url: '' },
];

export function liveItems(now: number, pic: (k: number) => string): NewItem[] {
  const out: NewItem[] = [];
  // The start value is not used as a time itself: the first call of next() already steps back 2700
  // seconds, so the newest entry is 3300 seconds old.
  let t = now - 600;
  let k = 0;
  // Gaps cycle through 45, 60 and 75 minutes. Each call moves the shared t further back, so
  // entries must be built in display order to stay newest first.
  const next = () => (t -= 2700 + (k++ % 3) * 900);
  // Each round adds a live room, up to three notices and an advert. The eight notices split as 3,
  // 3 and 2.
  LIVES.forEach((l, i) => {
    out.push({
      typeid: LIVE_CHANNEL,
      mychannel: 3,
      title: l.title,
      image: pic(i),
      url: `app/promo.html#live-${i + 1}`,
      source: l.source,
      click: 1200 + i * 431,
      created_at: next(),
    });
    // Notices and adverts between the live rooms.
    NOTICES.slice(i * 3, i * 3 + 3).forEach((d, j) =>
      out.push({
        typeid: LIVE_CHANNEL,
        mychannel: 1,
        title: d.slice(0, 20),
        description: d,
        pictures: Array.from({ length: (i + j) % 4 }, (_x, n) => pic(10 + i * 9 + j * 3 + n)),
        url: `app/promo.html#notice-${i * 3 + j + 1}`,
        source: 'Korvess现场',
        click: 300 + j * 57,
        created_at: next(),
      }),
    );
    // There are three rounds but two adverts, so the last round finds undefined and adds none.
    const ad = ADVERTS[i];
    if (ad)
      out.push({
        typeid: LIVE_CHANNEL,
        mychannel: 99,
        title: ad.title,
        image: i === 0 ? pic(40) : '',
        url: ad.url,
        source: ad.source,
        ad: '广告',
        created_at: next(),
      });
  });
  return out;
}

export function seedLive(db: Db, now: number, insertItem: (db: Db, it: NewItem) => number): void {
  // Wraps the picture numbers onto files 0 to 23; the advert's number 40, for example, becomes
  // 16.jpg.
  for (const it of liveItems(now, (k) => `media/pic/${k % 24}.jpg`)) insertItem(db, it);
}
