// @vitest-environment happy-dom
// The live listing and the member homepage against broken servers: every
// field of their replies missing or of the wrong kind, replies that are not
// records, bodies that are not JSON. The reader sees entries, placeholders or
// a message, every tap still works, and nothing is left turning.
import { describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing';
import { badAnswers, give, malformedReplies, survey, type Answer } from '../../host/testing/malformed';
import { mountPages } from '../pages';

const PARALLEL = { batch: 16 };
/**
 * The preference is stored as JSON text, so the user is serialised here and not passed as an
 * object.
 */
const USER = JSON.stringify({ id: 1, username: 'demo', truename: '林晓' });

/**
 * One item for each layout of `liveEntry`: live room, notice and advert. The notice has both
 * `images` and `imagesPro`, so its picture can be tapped and opened in the viewer.
 */
const LIVE_ITEMS = [
  {
    id: 1,
    mychannel: 3,
    title: '直播',
    image: 'https://m.test/c.jpg',
    url: 'https://m.test/l',
    source: '直播间',
    create_time: '刚刚',
    click: 3,
  },
  {
    id: 2,
    mychannel: 1,
    description: '通知',
    images: '<p><img src="https://m.test/1.jpg"></p>',
    imagesPro: 'https://m.test/1.jpg',
  },
  { id: 3, mychannel: 99, title: '广告', url: 'https://ad.test/', source: '商家', ad: '广告' },
];
/**
 * A total of 14 with 10 to a page means that a second page is still to come.
 */
const listPage = (data: unknown) => ({ ret: 1, total: 14, per_page: 10, data });
const INFO = {
  ret: 1,
  username: '老周',
  img: 'https://m.test/u.svg',
  weizhi: '湖滨区',
  qianming: '签名',
  dongtai: 1,
  fensi: 2,
  fangke: 3,
  huozan: 4,
  guanzhu: 1,
};
const HOME_ITEM = {
  id: 9,
  uid: 3,
  mychannel: 1,
  weinuvel: 1,
  user: { username: '老周', img: 'https://m.test/u.svg' },
  description: '帖子',
  zan: 1,
  pingNum: 2,
  click: 3,
};

/**
 * Problems are added to the caller's list instead of thrown, so one run can report several at
 * once.
 */
function settled(th: TestHost, problems: string[]) {
  if (th.progress) problems.push('a progress indicator stays up');
  if (th.refreshHeaders.some((h) => h.loading)) problems.push('the pull-to-refresh keeps turning');
}

async function checkLive(answer: Answer): Promise<string[]> {
  const problems: string[] = [];
  // Each answer gets a host of its own, so records, requests and indicators of one variant cannot
  // affect another in the same batch.
  const th = createTestHost({ mount: mountPages });
  const p = await th.open('livelist', {}, { win: 'livelist_win', frame: 'livelist' });
  await give(th.request('act=live'), answer);
  // Entries, an error, the end marker and the loading marker all count as something to see; the
  // check fails only if none of them is there.
  if (!p.$('.lv-item, .v-list-error, .v-list-end, .v-list-loading')) problems.push('a blank listing');
  // The taps are not checked for where they lead. They run the handlers on damaged records, and
  // `settled` then looks for anything left turning.
  for (const el of p.$$('[data-act], .lv-images img')) el.click();
  // The op is called with the notice's id even when the answer contained no such record, which
  // also covers the lookup of an unknown id.
  await p.call('img', 2, 0);
  await th.flush();
  settled(th, problems);
  p.close();
  return problems;
}

/**
 * Only the reply named by `which` is damaged. For `list` the member info is sound, so a blank list
 * can be blamed on the list reply.
 */
async function checkHome(answer: Answer, which: 'info' | 'list'): Promise<string[]> {
  const problems: string[] = [];
  const th = createTestHost({ mount: mountPages, prefs: { user: USER, token: 'tk' } });
  const p = await th.open('u_frm', { id: 3 }, { win: 'u_win', frame: 'u_frm' });
  await th.respond('fangkejilu', { ret: 1 });
  if (which === 'info') await give(th.request('api/user/info'), answer);
  else await th.respond('api/user/info', INFO);
  if (which === 'list') await give(th.request('api/article/lists'), answer);
  // The card is required in both modes: damaged member info must still leave it standing with its
  // counts.
  if (!p.$('.u-card .u-counts')) problems.push('no member card');
  if (which === 'list' && !p.$('.u-list .v-item, .v-list-error, .v-list-end, .v-list-loading'))
    problems.push('a blank list');
  for (const el of p.$$('.u-list [data-act]')) el.click();
  await th.flush();
  settled(th, problems);
  p.close();
  return problems;
}

describe('posts screens with malformed replies', () => {
  it(
    'the live listing shows entries, the list markers or a message for every variant',
    { timeout: 120_000 },
    async () => {
      // The first group damages the reply as a whole. The second damages one item at a time and
      // sends it alone in a sound page, so the result depends on that item only.
      const answers: Answer[] = [
        ...badAnswers(listPage(LIVE_ITEMS), 3),
        ...LIVE_ITEMS.flatMap((item) =>
          malformedReplies(item, 2).map(([n, v]) => ({ name: `${n}`, reply: listPage([v]) })),
        ),
      ];
      // `survey` is expected to return an empty list, meaning that no variant reported a problem.
      expect(await survey(answers, checkLive, PARALLEL)).toEqual([]);
    },
  );

  it('the homepage keeps its placeholders and lists for every variant', { timeout: 120_000 }, async () => {
    const info = badAnswers(INFO, 2);
    // As in the live test, a damaged row travels alone inside a sound page.
    const rows = malformedReplies(HOME_ITEM, 2).map(([n, v]): Answer => ({ name: n, reply: listPage([v]) }));
    // The member info and the rows are surveyed one after the other, each with the mode of
    // `checkHome` that damages the matching reply.
    expect(await survey(info, (a) => checkHome(a, 'info'), PARALLEL)).toEqual([]);
    expect(await survey(rows, (a) => checkHome(a, 'list'), PARALLEL)).toEqual([]);
  });
});
