// @vitest-environment happy-dom
// Generated feed pages: any JSON in any field of a page or an item renders
// without throwing, and every tap target resolves to a window with text params
// or to nothing. The fixed tables of news_frm.malformed.test.ts name the cases a
// reader meets; this explores the space between them.
import fc from 'fast-check';
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { recs, type Rec } from '../../core/read';
import { feedPage, pictureUrls } from './feed-items';
import { feedLink, type FeedAct } from './feed-links';
import { tickerLines } from './hot-ticker';
import { barItems } from './channel-bar';

// happy-dom's DOM makes the sanitising library drop whole fragments; the
// sanitiser has its own corpus in Chromium, here markup passes as is.
vi.mock('../../core/sanitize', async () => {
  const { unsafeHTML } = await import('lit-html/directives/unsafe-html.js');
  return {
    sanitize: (m: unknown) => (typeof m === 'string' ? m : ''),
    safeHtml: (m: unknown) => unsafeHTML(typeof m === 'string' ? m : ''),
  };
});

const ITEM_KEYS = [
  'id',
  'classid',
  'mychannel',
  'weinuvel',
  'title',
  'description',
  'image',
  'images',
  'imagesArticleList',
  'isurl',
  'url',
  'video',
  'videodate',
  'flags',
  'flags_name',
  'source',
  'create_time',
  'uid',
  'user',
  'guanzhu',
  'zan',
  'zanUser',
  'pingNum',
  'click',
] as const;

/** Kinds the feed switches on, so generated items reach every layout. */
const kind = fc.constantFrom<unknown>(1, 2, 3, 99, 999, '1', '3', 0, null, 'x');
const anyValue = fc.oneof(fc.jsonValue({ maxDepth: 2 }), kind);

const item = fc.record(
  Object.fromEntries(ITEM_KEYS.map((k) => [k, k === 'mychannel' || k === 'weinuvel' ? kind : anyValue])),
  { requiredKeys: [] },
);

const page = fc.record(
  {
    data: fc.oneof(fc.array(fc.oneof(item, anyValue), { maxLength: 6 }), anyValue),
    redian_data: fc.oneof(
      fc.array(fc.oneof(fc.record({ title: anyValue, dtitle: anyValue }), anyValue)),
      anyValue,
    ),
    redian_time: anyValue,
    sys_style: fc.constantFrom<unknown>('dark', 'light', 3, null),
  },
  { requiredKeys: [] },
);

const ACTS: FeedAct[] = [
  'open',
  'inline',
  'user',
  'post-video',
  'post-video-title',
  'post-text',
  'comments',
  'views',
  'hot',
  'city',
];

describe('generated feed pages', () => {
  it('render without throwing, and every tap leads to a window with plain params or nowhere', () => {
    const box = document.createElement('div');
    fc.assert(
      fc.property(page, fc.integer({ min: -1, max: 999999999 }), (reply, typeid) => {
        const items: Rec[] = [];
        render(
          feedPage(reply, { typeid }, (it, i) => {
            items.push(it);
            return String(i);
          }),
          box,
        );
        for (const it of items) {
          for (const act of ACTS) {
            const link = feedLink(it, act);
            if (!link || 'inline' in link) continue;
            expect(typeof link.page).toBe('string');
            for (const v of Object.values(link.params)) expect(['string', 'number']).toContain(typeof v);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('the readers behind the layouts answer plain values for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(pictureUrls(v).every((u) => typeof u === 'string' && u !== '')).toBe(true);
        expect(barItems(v).every((b) => typeof b.title === 'string' && Number.isFinite(b.w))).toBe(true);
        expect(tickerLines(recs(v)).every((l) => typeof l === 'string')).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
