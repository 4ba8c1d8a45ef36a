// The news home: frame `news_win` over the root window. Header, channel bar,
// the swipeable group of channel frames, and the operations other pages run
// on the home (logout, Back, county changed, build the view).
import { definePage, exec, pageRef, type Page } from '../../core/page';
import type { HomeOps, ListOps } from '../../core/home-ops';
import { _bottomTabs, _url, FADE_FROM_RIGHT, HOME_TAB, tabBarOptions } from '../../core/nav';
import { fetchAppConfig } from '../../core/pages/startup';
import { prefs } from '../../core/prefs';
import { list, num, rec, text, truthy } from '../../core/read';
import { _init, logoutStep } from '../../core/session';
import { _alert } from '../../core/ui';
import { laterTabRefreshIcon, refreshIconOps, RefreshSpinner } from '../../core/lists';
import type { FeedOps } from './news_frm';
import { FIRST_INDEX, frameName, sendFeedAhead, VIDEO_CHANNEL } from './feed-ahead';
import { BAR_OFFSET, barItems, ChannelBar } from './channel-bar';
import { COUNTY_CHANNEL, COUNTY_INDEX, countyColours, countyTitle, countyWidth } from './county-item';
import { headerHeight, paintHeader, renderHeader, type HeaderAction } from './home-header';
import { FRAME_HEIGHT, FRAME_INTERVAL, FRAME_WIDTH, loadingFrames } from './loading-anim';
import { storedCounty } from './county-store';
import { fetchWeather, weatherArea } from './weather';
import './news_win.css';

export const GROUP = 'news_frm';
// Defined once in county-item.ts; still exported here for the code that imports it from the home.
export { COUNTY_CHANNEL };
export const UPDATE_TEXT = 'APP自动修复完成，需要重启APP才能生效';
/** On a start with the feed ahead, the bars wait for its first page at most this long. */
export const BARS_LATEST_MS = 1000;

interface Home {
  header: HTMLElement;
  bar?: ChannelBar;
  typeid: number[];
  current: number;
  spinner?: RefreshSpinner;
  /** Counts weather refreshes, so only the latest one's reply is used. */
  weatherSerial: number;
  /** Counts builds of the view, so a bar waiting for the first screen is not drawn over a newer build. */
  builds: number;
}

function tabBarHeight(p: Page): number {
  return tabBarOptions(HOME_TAB, () => {}).height + p.ctx.metrics().insetBottom;
}

function onHeader(p: Page, a: HeaderAction) {
  if (a === 'search') {
    p.host.windows.openWin({
      name: 'search_win',
      page: 'search_win',
      params: { qian: 1, fan: 0 },
      animation: FADE_FROM_RIGHT,
      slidBackEnabled: false,
    });
  } else {
    _url(p, { type: 'text' }, 'member/postAdd_win', true);
  }
}

/** Below the header, down to the tab bar. */
function contentRect(p: Page) {
  const { width, height, insetTop } = p.ctx.metrics();
  const top = headerHeight(insetTop);
  return { x: 0, y: top, w: width, h: Math.max(0, height - top - tabBarHeight(p)) };
}

/**
 * `bars`: the channel bar waits for it. On a start whose first feed page went
 * ahead that is the first screen, so that the bar's building and layout do not
 * stand between the feed's reply and its cards; otherwise the frame group and
 * then the bar come in tasks after the build.
 */
function buildView(p: Page, h: Home, bars?: Promise<void>) {
  const anim = p.ctx.showKeyFrameAnimation({
    frames: loadingFrames(),
    interval: FRAME_INTERVAL,
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    background: '#FFFFFF',
  });
  const rect = contentRect(p);
  const config = prefs.config.get(p);
  // Stored for the next build; this one goes on without it.
  if (!config) fetchAppConfig(p);
  p.root.style.filter = config && truthy(config.gray) ? 'grayscale(100%)' : '';

  if (!config) {
    // The animation would cover the error page; it ends here too.
    anim.close();
    p.ctx.openFrame({ name: 'error', page: 'error', rect: { x: 0, y: 0 } });
    return;
  }
  p.ctx.closeFrame('error');
  const style = p.host.system.interfaceStyle();
  const set = rec(config[style]);
  paintHeader(h.header, text(set.class_color), text(set.class_bg));

  h.bar?.el.remove();
  h.bar = undefined;
  h.typeid = list(config.typeid).map((v) => num(v));
  h.current = 0;
  const build = ++h.builds;
  const drawBar = () => {
    if (p.closed || build !== h.builds) return;
    h.bar = new ChannelBar(
      p.root,
      barItemsFor(p, config.data, style),
      { background: text(set.nav_bg), font: text(set.nav_font), fontSelected: text(set.nav_colorSelected) },
      rect.y - BAR_OFFSET,
      (i) => tapChannel(p, h, i),
    );
    // The county shows at once.
    updateItem(p, h);
    // Drawn after the group, it marks the channel the group shows by then.
    followGroup(h, Math.max(0, h.typeid.indexOf(h.current)));
  };
  anim.close();
  // Without a stored weather it is fetched once the first feed page is on screen (at start-up it
  // would share the link with the feed request).
  if (!prefs.weather.has(p)) {
    void p.host.startup.afterFirstScreen().then(() => {
      if (!p.closed) void cityNews(p, h, undefined, true);
    });
  }

  p.ctx.closeFrameGroup(GROUP);
  const openGroup = () => {
    if (p.closed || build !== h.builds) return;
    p.ctx.openFrameGroup(
      {
        name: GROUP,
        rect,
        frames: h.typeid.map((id) => ({
          name: frameName(id),
          page: id === VIDEO_CHANNEL ? 'video_frm' : 'news_frm',
          params: { id },
        })),
        index: FIRST_INDEX,
        preload: 0,
        scrollEnabled: true,
      },
      (i) => followGroup(h, i),
    );
    followGroup(h, Math.min(FIRST_INDEX, h.typeid.length - 1));
  };
  if (bars) {
    openGroup();
    void bars.then(drawBar);
  } else {
    // The build, the feed frame's start (with its request) and the bar each in a task of its own,
    // so that they do not make one long task.
    const next = () => p.host.tasks.next();
    void next().then(openGroup).then(next).then(drawBar);
  }
}

/**
 * The bar items of the stored configuration. Their own backgrounds were
 * chosen for the style the configuration was fetched in; after a switch of
 * style (the new configuration only takes effect at the next build) they
 * would be unreadable on this style's colours, so the items lie on the bar's
 * own background until then.
 */
function barItemsFor(p: Page, data: unknown, style: string) {
  const items = barItems(data);
  const fetchedFor = prefs.configStyle.get(p);
  if (fetchedFor === undefined || fetchedFor === style) return items;
  return items.map((it) => ({ ...it, bg: '', bgSelected: '' }));
}

function followGroup(h: Home, i: number) {
  if (i < 0 || i >= h.typeid.length) return;
  h.bar?.select(i);
  h.current = h.typeid[i] ?? 0;
}

function tapChannel(p: Page, h: Home, i: number) {
  const id = h.typeid[i];
  if (id === undefined) return;
  if (id === h.current) {
    exec(p, pageRef<ListOps>(p.ctx.win, frameName(id)), 'shuaxin');
    return;
  }
  p.ctx.setFrameGroupIndex(GROUP, i, true);
  followGroup(h, i);
}

/** Gives the county item its title (the county passed in, or the stored one) and width. */
export function updateItem(p: Page, h: Home, name?: string) {
  const bar = h.bar;
  if (!bar || !bar.item(COUNTY_INDEX)) return;
  const title = countyTitle(name, prefs.city.get(p));
  bar.setItem(COUNTY_INDEX, {
    title,
    w: countyWidth(title),
    ...countyColours(p.host.system.interfaceStyle()),
  });
}

/**
 * County changed: the weather of the county's area is fetched and stored
 * (a failure keeps the stored one), then the bar item and the county channel
 * follow the county. A later call overtakes an earlier one still waiting.
 */
async function cityNews(p: Page, h: Home, name?: string, noSelect?: boolean) {
  const serial = ++h.weatherSerial;
  const weather = await fetchWeather(p, weatherArea(storedCounty(p)));
  if (p.closed || serial !== h.weatherSerial) return;
  if (weather) prefs.weather.set(p, weather);
  updateItem(p, h, name);
  exec(p, pageRef<FeedOps>(p.ctx.win, frameName(COUNTY_CHANNEL)), 'cityNews');
  if (!truthy(noSelect)) h.bar?.select(COUNTY_INDEX);
}

export default definePage<Home, HomeOps>({
  init() {
    const header = document.createElement('header');
    return { header, typeid: [], current: 0, weatherSerial: 0, builds: 0 };
  },
  ready(p, h) {
    _init(p);
    // Sent by the app's entry already when it could; then this sends nothing again.
    const ahead = sendFeedAhead(p, p.ctx.win);
    // With the feed ahead, the bars are built once its first page is on screen, or after a while
    // when its reply is slow in coming (the reader should not wait long for them).
    const bars = ahead
      ? Promise.race([
          p.host.startup.afterFirstScreen(),
          new Promise<void>((go) => p.setTimeout(go, BARS_LATEST_MS)),
        ])
      : undefined;
    p.root.classList.add('nw');
    p.root.appendChild(h.header);
    const style = p.host.system.interfaceStyle();
    const insetTop = p.ctx.metrics().insetTop;
    const header = (pictures: boolean) =>
      renderHeader(h.header, style, insetTop, (a) => onHeader(p, a), pictures);
    header(false);
    void p.host.startup.firstScreenPictures().then(() => !p.closed && header(true));

    if (!prefs.guideSeen.has(p)) {
      const r = contentRect(p);
      p.ctx.openFrame({ name: 'yindaotu', page: 'yindaotu', rect: { x: 0, y: r.y, w: r.w, h: r.h } });
    } else buildView(p, h, bars);
    // The news tab's icon turns while a channel refreshes.
    const icon = laterTabRefreshIcon(HOME_TAB);
    h.spinner = new RefreshSpinner(p, icon);
    const tabs = () => {
      if (!p.closed) icon.attach(_bottomTabs(p, HOME_TAB));
    };
    // Without the feed ahead, in a task of its own.
    void (bars ?? p.host.tasks.next()).then(tabs);

    p.on('viewappear', () => {
      p.host.windows.setStatusBarStyle('light');
      p.host.windows.setFullScreen(false);
    });
    p.on('smartupdatefinish', () => void _alert(p, UPDATE_TEXT, () => p.host.windows.restartApp()));
    p.host.windows.setStatusBarStyle('light');
  },
  ops: {
    logout: logoutStep,
    keyback(p) {
      p.ctx.closeWin('root');
      p.host.windows.setStatusBarStyle('light');
    },
    cityNews,
    buildView: (p, h) => buildView(p, h),
    updateItem,
    ...refreshIconOps<Home>((h) => h.spinner),
  },
});
