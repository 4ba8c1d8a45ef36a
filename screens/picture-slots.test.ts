// @vitest-environment happy-dom
// Lists other than the channel feed ask the picture server for their slot's size too:
// a newsroom picture fetched and decoded at full size costs bytes and memory in every row.
import { render, type TemplateResult } from 'lit-html';
import { expect, it } from 'vitest';
import { resultItem } from './home/search-items';
import { liveEntry } from './posts/livelist';
import { homeRow } from './posts/u-rows';

/**
 * Renders into an element that is not attached to the document and returns the `lazy-src` values
 * in document order. Pictures without that attribute are left out, so a row that sets a plain
 * `src` gives a shorter list and fails.
 */
function asked(t: TemplateResult): string[] {
  const box = document.createElement('div');
  render(t, box);
  return [...box.querySelectorAll('img[lazy-src]')].map((i) => i.getAttribute('lazy-src') ?? '');
}

/**
 * Written as a whole query for plain addresses. An address that already has a query takes the
 * suffix after `&`, so `slice(1)` drops the question mark: `a.jpg?v=2` becomes
 * `a.jpg?v=2&imageView2/1/w/720/h/405`.
 */
const large = '?imageView2/1/w/720/h/405';

it.each<[string, TemplateResult, string[]]>([
  [
    'a video search result',
    resultItem({ mychannel: 3, image: 'https://m.test/v.jpg' }, 'k', ''),
    [`https://m.test/v.jpg${large}`],
  ],
  [
    'an advert search result',
    resultItem({ mychannel: 99, image: 'https://m.test/a.jpg?v=2' }, 'k', ''),
    [`https://m.test/a.jpg?v=2&${large.slice(1)}`],
  ],
  [
    'a live room',
    liveEntry({ mychannel: 3, image: 'https://m.test/l.jpg' }),
    ['https://m.test/l.jpg?imageView2/1/w/690/h/432'],
  ],
  [
    'a member home video',
    homeRow({ mychannel: 3, image: 'https://m.test/h.jpg' }, 'k', false),
    [`https://m.test/h.jpg${large}`],
  ],
  [
    'a member home article with three pictures',
    homeRow(
      {
        mychannel: 1,
        imagesArticleList: ['https://m.test/1.jpg', 'https://m.test/2.jpg?x=1', 'https://m.test/3.jpg'],
      },
      'k',
      false,
    ),
    [
      'https://m.test/1.jpg?imageView2/1/w/192/h/124',
      'https://m.test/2.jpg?x=1&imageView2/1/w/192/h/124',
      'https://m.test/3.jpg?imageView2/1/w/192/h/124',
    ],
  ],
  [
    'a member home article with one picture',
    homeRow({ mychannel: 1, image: 'https://m.test/r.jpg' }, 'k', false),
    ['https://m.test/r.jpg?imageView2/1/w/228/h/152'],
  ],
])('%s asks for its slot size', (_, t, want) => {
  // The whole list is compared, so an extra, missing or reordered picture fails as well as a wrong
  // size.
  expect(asked(t)).toEqual(want);
});
