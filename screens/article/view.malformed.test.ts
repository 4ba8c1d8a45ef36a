// @vitest-environment happy-dom
// The article window against broken servers: every field of the article
// record missing or of the wrong kind, replies that are not records, bodies
// that are not JSON. The reader sees the article (perhaps with empty parts)
// or the error, every control still works, and nothing is left turning.
import { describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../host/testing';
import { badAnswers, give, survey, type Answer } from '../../host/testing/malformed';
import { mountPages } from '../pages';
import { MALFORMED_REPLY } from '../../core/request';

vi.mock('../../core/sanitize', () => import('../../host/testing/plain-markup'));

const MEMBER = { token: 'tok-1', user: JSON.stringify({ uid: 5, username: 'demo' }) };

const ARTICLE = {
  ret: 1,
  err: '',
  id: 12,
  classid: 3,
  title: '标题',
  ftitle: '副题',
  source: 'Korvess',
  update_time: '2026-01-05 09:30',
  content: '<p>一段</p><p><img src="https://m.test/a.jpg"></p>',
  writer: '林晓',
  editor: '赵蕾',
  editor1: '吴桐',
  editor2: '钱朗',
  ad: {
    url: 'https://ad.test/',
    source: '广告主',
    image: 'https://m.test/ad.jpg',
    ad: '广告',
    title: '订阅',
  },
  description: '摘要',
  titleurl: 'https://k.test/?id=12',
  image: 'https://m.test/t.jpg',
  userUsername: 'korvess',
  uid: 2,
  shoucang: 0,
  pingNum: 3,
  images_list: ['https://m.test/a.jpg'],
};

async function check(answer: Answer): Promise<string[]> {
  const problems: string[] = [];
  const th = createTestHost({ mount: mountPages, prefs: MEMBER, autoMount: ['view'] });
  const win = await th.open('view_win', { id: 12, classid: 3, qian: 1, fan: 0 });
  for (let i = 0; i < 50 && th.requests.length === 0; i++) await th.flush();
  await give(th.request('act=article'), answer);
  const body = th.page('view');
  if ('error' in answer) {
    if (!th.alerts.some((a) => a.opts.msg.includes(answer.error.msg)))
      problems.push('the error is not shown');
  } else if (!body?.$('.va-article') && !th.alerts.some((a) => a.opts.msg.includes(MALFORMED_REPLY)))
    // A reply that is not a record is unusable and said so.
    problems.push('neither the article nor a message');
  for (const el of [...(body?.$$('.va-content img, .va-ad') ?? []), ...win.$$('footer button, [data-read]')])
    el.click();
  await th.flush();
  for (const d of th.downloads) await d.answer(null);
  for (const s of th.gridSheets) await s.answer(0);
  for (const s of th.shares) await s.answer(1);
  for (const r of th.pending()) await r.respond({ ret: '', err: '收藏失败' });
  for (const pr of th.prompts) await pr.press(1);
  for (const a of th.alerts) await a.answer(1);
  if (th.progress) problems.push('a progress indicator stays up');
  if (th.refreshHeaders.some((h) => h.loading)) problems.push('the pull-to-refresh keeps turning');
  win.close();
  return problems;
}

describe('the article window with malformed replies', () => {
  it(
    'renders the article or the error for every variant, without throwing',
    { timeout: 120_000 },
    async () => {
      expect(await survey(badAnswers(ARTICLE, 2), check, { batch: 16 })).toEqual([]);
    },
  );
});
