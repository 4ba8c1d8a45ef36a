// @vitest-environment happy-dom
// The channel feed against broken servers: every field of a feed page and of
// each item kind missing or of the wrong kind, replies that are not records,
// bodies that are not JSON. The reader sees items, an empty list or an error,
// every tap still works, and nothing is left turning.
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../../host/testing';
import { badAnswers, give, malformedReplies, survey, type Answer } from '../../host/testing/malformed';
import { mountPages } from '../pages';

/** Variants checked at a time: the checks mostly wait on timers. */
const PARALLEL = { batch: 16 };

const NOW = Date.UTC(2026, 0, 5, 2, 0, 0);

const ITEMS: Record<string, Record<string, unknown>> = {
  article: {
    id: 1,
    classid: 3,
    mychannel: 1,
    title: '文章',
    image: 'https://m.test/a.jpg',
    flags: 1,
    flags_name: '置顶',
    source: '新闻网',
    create_time: '1小时前',
  },
  'three pictures': {
    id: 2,
    mychannel: 1,
    title: '三图',
    imagesArticleList: ['https://m.test/1.jpg', { img: 'https://m.test/2.jpg' }, 'https://m.test/3.jpg'],
  },
  video: {
    id: 3,
    mychannel: 3,
    title: '视频',
    image: 'https://m.test/v.jpg',
    video: 'https://m.test/v.mp4',
    videodate: '01:30',
  },
  post: {
    id: 4,
    mychannel: 1,
    weinuvel: 1,
    uid: 7,
    user: { username: '作者', img: 'https://m.test/u.jpg' },
    description: '帖子',
    images: '<p><img src="https://m.test/p.jpg"></p>',
    zan: 3,
    zanUser: 0,
    guanzhu: 1,
    pingNum: 2,
    click: 40,
  },
  topic: { id: 5, mychannel: 999, title: '专题', images: 'https://m.test/t.jpg', isurl: 0, url: '' },
  advert: {
    id: 6,
    mychannel: 99,
    title: '广告',
    image: 'https://m.test/ad.jpg',
    url: 'https://ad.test/',
    source: '商家',
  },
};

const feedPage = (data: unknown) => ({
  data,
  total: 30,
  per_page: 10,
  redian_data: [{ title: '热点一', dtitle: '短一' }, { title: '热点二' }],
  redian_time: '10:20',
  banner_data: [{ id: 8, classid: 3, img: 'https://m.test/b.jpg', title: '头条' }],
  zti_data: [{ id: 9, img: 'https://m.test/z.jpg', ztimg: 'https://m.test/zh.jpg' }],
});

const ANSWERS: Answer[] = [
  ...badAnswers(feedPage([ITEMS.article]), 3).map((a) => ({ ...a, name: `page: ${a.name}` })),
  ...Object.entries(ITEMS).flatMap(([kind, item]) =>
    malformedReplies(item, 2).map(([n, v]) => ({ name: `${kind}: ${n}`, reply: feedPage([v]) })),
  ),
];

/** Opens channel 12 as a guest, answers page 1 and taps every part. */
async function check(answer: Answer): Promise<string[]> {
  const problems: string[] = [];
  const th = createTestHost({ mount: mountPages, now: NOW });
  const feed = await th.open('news_frm', { id: 12 }, { win: 'root', frame: 'frame_12' });
  await give(th.request('act=newslist'), answer);
  // Items, a message in their place, or the list's end or more-to-come marker.
  if (!feed.$('.v-item, .v-list-error, .v-login-first, .v-list-end, .v-list-loading'))
    problems.push('a blank feed');
  if ('error' in answer && !feed.text().includes(answer.error.msg))
    problems.push('the error text is not shown');
  for (const el of feed.$$('[data-act], [data-social], .v-post-images a')) el.click();
  for (const c of th.carousels) for (let i = 0; i < Math.max(1, c.opts.items.length); i++) c.opts.onTap(i);
  await th.flush();
  for (const a of th.alerts) await a.answer(1);
  if (th.progress) problems.push('a progress indicator stays up');
  if (th.refreshHeaders.some((h) => h.loading)) problems.push('the pull-to-refresh keeps turning');
  feed.close();
  return problems;
}

describe('the channel feed with malformed replies', () => {
  it(
    'shows items, the list markers or a message for every variant, without throwing',
    { timeout: 120_000 },
    async () => {
      expect(await survey(ANSWERS, check, PARALLEL)).toEqual([]);
    },
  );
});
