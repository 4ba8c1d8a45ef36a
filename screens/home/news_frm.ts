// The channel feed: one frame `frame_<id>` of the home's group per channel.
// It pages the channel's items on one load-time snapshot, renders each kind,
// sends taps where they belong, plays videos inline and, in the county
// channel, filters by the chosen county.
import { html, render } from 'lit-html';
import {
  _shangla,
  _lists,
  createList,
  listOps,
  type ListPage,
  pageOnScrollBottom,
  APPEND,
  REFRESH,
  type ListView,
} from '../../core/lists';
import type { ListOps } from '../../core/home-ops';
import { _url, FADE_FROM_RIGHT } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { loggedIn, prefs } from '../../core/prefs';
import { num, rec, text, truthy, type Rec } from '../../core/read';
import { _init } from '../../core/session';
import { MALFORMED_REPLY } from '../../core/request';
import { LOGIN_FIRST } from '../../core/social';
import { COUNTY_CHANNEL } from './county-item';
import { feedPage, type FeedCtx } from './feed-items';
import { feedLink, type FeedAct } from './feed-links';
import { tapPostControls } from './post-taps';
import { watchTickers } from './hot-ticker';
import type { Handle } from '../../host/types';
import { inlineVideo, type InlineVideo } from './inline-video';
import { drawWeather } from './weather-slot';
import { storedCounty } from './county-store';
import { feedQuery, newslistPath, type FeedQuery } from './feed-query';

export const COUNTY_BUTTON = '点击选择城市';
// Defined once elsewhere; still exported here for the code that imports them from the feed.
export { COUNTY_CHANNEL, LOGIN_FIRST as LOGIN_PLACEHOLDER };

/** What a channel feed runs for other pages. */
export interface FeedOps extends ListOps {
  /** The county changed: read it again, redraw the weather block and reload. */
  cityNews(): void;
  /** Redraws the weather block from the stored weather. */
  tianqi(): void;
}

interface FeedState extends FeedQuery {
  video: InlineVideo;
  list?: ListView;
  /** The hot-list blocks drawn, each with the watch that starts and stops its ticker. */
  tickers: Map<Element, Handle>;
}

function isCounty(s: FeedState) {
  return num(s.typeid, -1) === COUNTY_CHANNEL;
}

/** County channel: the weather block with a county, the county button without one. */
function showCounty(p: Page, s: FeedState) {
  if (!isCounty(s)) return;
  s.county = storedCounty(p);
  const weather = p.root.querySelector<HTMLElement>('[data-weather-slot]');
  const button = p.root.querySelector<HTMLElement>('.v-county');
  if (weather) {
    weather.hidden = s.county === '';
    drawWeather(p, weather);
  }
  if (button) button.hidden = s.county !== '';
}

/** Set once, when the first page of a feed is on screen: the start-up benchmark waits for it. */
export const FIRST_FEED_MARK = 'veltora:first-feed';
let firstFeedMarked = false;
/** How long the start-up's other work waits at most for the banner's first picture after the first feed page. */
export const FIRST_PICTURE_WAIT_MS = 1000;

function markFirstFeed(p: Page) {
  if (firstFeedMarked || !p.root.querySelector('[data-key]')) return;
  firstFeedMarked = true;
  p.host.system.mark(FIRST_FEED_MARK);
}

async function load(p: Page, s: FeedState, page: number, mode: number) {
  if (!s.list) return;
  await _lists(s.list, newslistPath(s), page, mode);
  // The banner's first picture is the first screen's largest: the start-up's other work
  // waits for it too (a little), so that it does not share the link and the frame with it.
  await s.list.carouselPictures(FIRST_PICTURE_WAIT_MS);
  // Shown or failed, the first feed is done with the link: the start-up's other work may go.
  p.host.startup.firstScreenShown();
}

function refresh(p: Page, s: FeedState) {
  s.video.close();
  if (isCounty(s)) {
    showCounty(p, s);
    // A member without a county sees the county button and no feed yet.
    if (loggedIn(p) && s.county === '') {
      p.ctx.refreshHeaderLoadingDone();
      return;
    }
  }
  void load(p, s, 1, REFRESH);
}

function template(ctx: FeedCtx) {
  return (reply: Rec, page: ListPage) => {
    const err = text(reply.err);
    if (!Array.isArray(reply.data)) {
      // A refused page says why in place of its items; the login prompt goes once a member logs in.
      // A page without items or a reason is a broken reply: say so rather than show a blank feed.
      return err === LOGIN_FIRST
        ? html`<div class="v-login-first" data-login-placeholder>${LOGIN_FIRST}</div>`
        : html`<div class="v-login-first">${err || MALFORMED_REPLY}</div>`;
    }
    return feedPage(reply, ctx, page.key);
  };
}

function openCountyList(p: Page) {
  p.host.windows.openWin({
    name: 'citywin',
    page: 'citywin',
    params: {},
    animation: FADE_FROM_RIGHT,
    bounces: false,
  });
}

function onTap(p: Page, s: FeedState, e: Event) {
  if (tapPostControls(p, e, s.list) || !(e.target instanceof Element)) return;
  const part = e.target.closest<HTMLElement>('[data-act]');
  if (!part || !p.root.contains(part)) return;
  const act = part.dataset.act as FeedAct;
  if (act === 'city') return openCountyList(p);
  if (act === 'hot') return _url(p, {}, 'redian_frm');
  const item = s.list?.itemAt(part);
  if (!item) return;
  const target = feedLink(item, act);
  if (!target) return;
  if ('inline' in target) return s.video.tap(item, part);
  // The screen it opens covers the feed: the inline video stops.
  s.video.pause();
  _url(p, target.params, target.page);
}

function onLogin(p: Page) {
  _init(p);
  if (prefs.token.get(p)) {
    for (const el of p.root.querySelectorAll('[data-login-placeholder]')) el.remove();
  }
  p.ctx.refreshHeaderLoading();
}

export default definePage<FeedState, FeedOps>({
  init(p) {
    return {
      ...feedQuery(text(p.params.id), p.loadTime),
      video: inlineVideo(p),
      tickers: new Map(),
    };
  },
  ready(p, s) {
    _init(p);
    if (truthy(rec(p._config).gray)) p.root.style.filter = 'grayscale(100%)';
    const typeid = s.typeid;
    const county = isCounty(s);
    render(
      html`<div class="v-feed">
        ${
          county
            ? html`<div class="v-weather-slot" data-weather-slot hidden></div>
              <div class="v-county" hidden>
                <button type="button" class="v-county-btn" data-act="city">${COUNTY_BUTTON}</button>
              </div>`
            : ''
        }
        <div class="v-feed-list"></div>
      </div>`,
      p.root,
    );
    showCounty(p, s);
    const el = p.root.querySelector<HTMLElement>('.v-feed-list');
    if (!el) return;
    const list = (s.list = createList(p, {
      el,
      template: template({ typeid: num(typeid, -1) }),
      onShown: () => {
        markFirstFeed(p);
        watchTickers(p, s.tickers);
      },
    }));
    p.onClose(() => s.tickers.forEach((w) => w.close()));
    p.root.addEventListener('click', (e) => onTap(p, s, e));
    p.on('ext', () => onLogin(p));
    _shangla(p, () => refresh(p, s));
    pageOnScrollBottom(list, (page) => void load(p, s, page, APPEND));
  },
  ops: {
    ...listOps,
    cityNews(p, s) {
      showCounty(p, s);
      p.ctx.refreshHeaderLoading();
    },
    tianqi(p, s) {
      showCounty(p, s);
    },
  },
});
