// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../core/read';
import { feedPage, infoLine, itemBody, pictureUrls } from './feed-items';
import { feedLink } from './feed-links';
import { hotBlock, tickerLines } from './hot-ticker';

/**
 * The parameter type is borrowed from `render`, so single templates and the array from `feedPage`
 * both fit. The box is never attached to the document.
 */
function draw(t: Parameters<typeof render>[0]) {
  const box = document.createElement('div');
  render(t, box);
  return box;
}

/**
 * Channel 12 is not `NO_FOLLOW_CHANNEL`, so the follow button of a post here depends on its `uid`
 * alone.
 */
const ctx = { typeid: 12 };

describe('item layouts', () => {
  // Every layout marks itself: the dispatch by kind is told apart, not just "something with a title".
  it.each<[string, Rec, string]>([
    ['three pictures', { mychannel: 1, imagesArticleList: ['a', 'b', 'c'] }, 'pics3'],
    [
      'pictures as records',
      { mychannel: 1, imagesArticleList: [{ img: 'a' }, { url: 'b' }, { src: 'c' }] },
      'pics3',
    ],
    ['two pictures and an image', { mychannel: 1, imagesArticleList: ['a', 'b'], image: 'i' }, 'pic-right'],
    ['a text article', { mychannel: 1 }, 'text'],
    ['an unknown kind', { mychannel: 4, title: 'x' }, 'text'],
    ['a picture set', { mychannel: 2, image: 'i' }, 'gallery'],
    ['a kind given as text', { mychannel: '3', video: 'v.mp4' }, 'video'],
    ['an advert', { mychannel: 99, image: 'i' }, 'advert'],
    ['a topic', { mychannel: 999, images: 'i' }, 'topic'],
    ['a post of kind 2', { weinuvel: '2', mychannel: 2 }, 'post'],
  ])('%s', (_n, item, layout) => {
    // All marks in the drawing are collected, so an item that drew two layouts would fail as
    // surely as one that drew the wrong one. The last row has `mychannel: 2`, the kind of a
    // picture set, yet expects `post`: the post check comes before the switch on kind.
    const box = draw(itemBody(item, ctx));
    expect([...box.querySelectorAll<HTMLElement>('[data-layout]')].map((e) => e.dataset.layout)).toEqual([
      layout,
    ]);
  });

  it.each([null, 'x', 5, [], { a: 1 }])('a malformed item field list (%s) reads as no pictures', (v) => {
    expect(pictureUrls(v)).toEqual([]);
  });

  it('never throws on a hostile record', () => {
    const hostile: Rec = {
      mychannel: { x: 1 },
      weinuvel: [1],
      title: { t: 1 },
      user: 'x',
      imagesArticleList: [null, 3, {}],
      flags: [],
    };
    expect(() => draw(itemBody(hostile, ctx))).not.toThrow();
    // The whole page is drawn too, because here the bad entries sit beside the records: a string
    // and a null in `data` must not stop the list.
    expect(() => draw(feedPage({ data: [hostile, 'x', null] }, ctx, (_i, k) => String(k)))).not.toThrow();
  });

  it.each<[string, Rec, string[]]>([
    [
      'label, source and time',
      { flags: 1, flags_name: '置顶', source: 'S', create_time: 'T' },
      ['置顶', 'S', 'T'],
    ],
    ['no label text without flags', { flags: 0, flags_name: '置顶', source: 'S' }, ['S']],
    ['nothing empty', {}, []],
  ])('the info line: %s', (_n, item, parts) => {
    // Comparing the full list of spans checks order and absence together: a label without its
    // flag, or an empty span for a missing field, would add an entry.
    expect([...draw(infoLine(item)).querySelectorAll('span')].map((s) => s.textContent)).toEqual(parts);
  });

  // With kind 1 and no pictures the text layout is drawn, the one article layout that shows
  // `description`, so both fields are covered at once.
  it('titles and texts are text, never markup', () => {
    const box = draw(
      itemBody({ mychannel: 1, title: '<img src=x onerror=alert(1)>', description: '<b>x</b>' }, ctx),
    );
    expect(box.querySelector('img, b')).toBeNull();
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('the hot-list ticker', () => {
  it('repeats short lists so every step of the cycle has two lines', () => {
    // Three entries give two lines: `dtitle` wins over `title`, and the blank title is dropped.
    // The pair is then repeated six times to make 12 lines, while the 15 entries below are left as
    // they are.
    expect(tickerLines([{ title: 'a' }, { dtitle: 'B', title: 'b' }, { title: '' }])).toEqual([
      'a',
      'B',
      'a',
      'B',
      'a',
      'B',
      'a',
      'B',
      'a',
      'B',
      'a',
      'B',
    ]);
    const long = Array.from({ length: 15 }, (_, i) => ({ title: `t${i}` }));
    expect(tickerLines(long)).toHaveLength(15);
  });

  it('needs more than one entry', () => {
    // One entry draws no ticker at all, even though `tickerLines` could repeat it; the second case
    // adds an entry and the block appears with its time.
    expect(draw(hotBlock({ redian_data: [{ title: 'a' }] })).querySelector('.v-hot')).toBeNull();
    expect(
      draw(hotBlock({ redian_data: [{ title: 'a' }, { title: 'b' }], redian_time: '9:00' })).textContent,
    ).toContain('最后更新于 9:00');
  });
});

describe('tap targets', () => {
  it.each<[string, Rec, Parameters<typeof feedLink>[1], ReturnType<typeof feedLink>]>([
    ['an advert without url', { mychannel: 99 }, 'open', null],
    ['a picture without video', { mychannel: 3 }, 'inline', null],
    ['a video picture', { mychannel: 3, video: 'v.mp4' }, 'inline', { inline: true }],
    [
      'a comment count',
      { id: 3, pingNum: '7' },
      'comments',
      { page: 'view_ping_win', params: { aid: '3', pingNum: 7 } },
    ],
  ])('%s', (_n, item, act, link) => {
    // `toEqual` is strict about value types, which matters in the last row: the numeric id 3
    // becomes the text `'3'`, while the count given as `'7'` becomes the number 7.
    expect(feedLink(item, act)).toEqual(link);
  });
});
