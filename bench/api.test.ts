/*
 * Checks the pure helpers of the bench's API client without a server: the exact feed path, the
 * choice of lead channel and the page count, malformed input included.
 */
import { expect, test } from 'vitest';
import { leadChannel, newslistPath, pageCount } from './api';

test('the feed request carries its values in the order the app sends them', () => {
  expect(newslistPath(12, 1767225600, 3)).toBe(
    'ecmsapi/index.php?mod=v51&act=newslist&svideodata=0&typeid=12&date=1767225600&city=&page=3',
  );
  // Channel 0 is the one case that turns svideodata to 1.
  expect(newslistPath(0, 5, 1)).toContain('svideodata=1&typeid=0&');
  expect(newslistPath(95, 5, 1, '西山县')).toContain(`city=${encodeURIComponent('西山县')}&page=1`);
});

test.each([
  { config: { typeid: [12, 20, 98, 95] }, want: 20 },
  { config: { typeid: ['7', '8'] }, want: 8 },
  { config: { typeid: [12] }, want: 12 },
  { config: { typeid: [] }, want: undefined },
  { config: { typeid: 'x' }, want: undefined },
  { config: {}, want: undefined },
])('lead channel of $config', ({ config, want }) => {
  expect(leadChannel(config)).toBe(want);
});

// 25 rows at 10 per page give ceil(2.5) = 3; without a per_page above 0 the result is 0, not a
// division by zero.
test.each([
  { reply: { total: 25, per_page: 10 }, want: 3 },
  { reply: { total: '20', per_page: '10' }, want: 2 },
  { reply: { total: 0, per_page: 10 }, want: 0 },
  { reply: { total: 25 }, want: 0 },
  { reply: 'oops', want: 0 },
])('pages of $reply', ({ reply, want }) => {
  expect(pageCount(reply)).toBe(want);
});
