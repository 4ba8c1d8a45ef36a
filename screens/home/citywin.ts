// The county list window: the hot grid of quick choices, then every county
// under its initial, with an alphabet bar. A choice stores the county, asks
// the home to refresh the weather, the bar and the county feed, and closes.
import { html, render } from 'lit-html';
import { definePage, exec, type Page } from '../../core/page';
import { HOME_FRAME } from '../../core/home-ops';
import { _close, fixStatusBar } from '../../core/nav';
import { shellHeader } from '../../core/pages/header';
import { _init } from '../../core/session';
import { COUNTIES, HOT_COUNTIES, sections, type CountyEntry } from './county-list';
import { storeCounty, storedCounty } from './county-store';
import { countyTitle } from './county-item';
import './citywin.css';

export const CITY_TITLE = '县域列表';
export const HOT_TITLE = '热门县域';
/**
 * Serves as the index label and as the hot section's `data-section` value; `jump` finds the
 * section only while the two agree.
 */
const HOT_LETTER = '热';

interface CityState {
  /** A choice is on its way: a second tap changes nothing. */
  chosen: boolean;
}

/**
 * The flag is set before anything else and not reset, as the window is closing. The county is
 * stored before the home is asked to refresh, so a refresh that reads the store finds the new
 * choice, and the window closes last.
 */
function choose(p: Page, s: CityState, e: CountyEntry) {
  if (s.chosen) return;
  s.chosen = true;
  storeCounty(p, e.city);
  exec(p, HOME_FRAME, 'cityNews');
  _close(p, 0);
}

/**
 * Used for both the hot grid and the full list, which differ only in `cls`; either way a tap ends
 * in `choose`.
 */
function entryButton(p: Page, s: CityState, e: CountyEntry, cls: string) {
  return html`<button type="button" class=${cls} data-city=${e.city} @click=${() => choose(p, s, e)}>${e.city}</button>`;
}

function closeButton(onClose: () => void) {
  return html`<button class="v-back" type="button" aria-label="关闭" @click=${onClose}>
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
    </svg>
  </button>`;
}

/**
 * The letter goes into a quoted attribute selector as it is, so it must not contain a double quote
 * or a backslash. A letter without a section scrolls nothing.
 */
function jump(p: Page, letter: string) {
  p.root.querySelector(`[data-section="${letter}"]`)?.scrollIntoView({ block: 'start' });
}

/**
 * `县域` is the general word rather than a county's name, so a stored county that yields just this
 * title reads as not chosen, the same as no stored county.
 */
function locationLine(p: Page): string {
  const county = storedCounty(p);
  const title = countyTitle(county, undefined);
  return county && title !== '县域' ? `当前县域：${title}` : '当前县域：未选择';
}

export default definePage<CityState>({
  init: () => ({ chosen: false }),
  ready(p, s) {
    _init(p);
    const secs = sections(COUNTIES);
    // Index and sections are built from the same `secs`, so they keep the same order and each
    // letter has a target. With sections A and B the index reads 热, A, B.
    const letters = [HOT_LETTER, ...secs.map((x) => x.letter)];
    render(
      html`<div class="cw">
        ${shellHeader(
          CITY_TITLE,
          closeButton(() => _close(p, 0)),
        )}
        <div class="cw-list">
          <p class="cw-location">${locationLine(p)}</p>
          <section data-section=${HOT_LETTER} aria-labelledby="cw-hot">
            <h2 class="cw-title" id="cw-hot">${HOT_TITLE}</h2>
            <div class="cw-hot">${HOT_COUNTIES.map((e) => entryButton(p, s, e, 'cw-hot-item'))}</div>
          </section>
          ${secs.map(
            (sec) => html`<section data-section=${sec.letter} aria-labelledby="cw-s-${sec.letter}">
              <h2 class="cw-title" id="cw-s-${sec.letter}">${sec.letter}</h2>
              ${sec.entries.map((e) => entryButton(p, s, e, 'cw-entry'))}
            </section>`,
          )}
        </div>
        <nav class="cw-index" aria-label="字母索引">
          ${letters.map(
            (l) =>
              html`<button type="button" class="cw-letter" aria-label="跳到${l}" @click=${() => jump(p, l)}>${l}</button>`,
          )}
        </nav>
      </div>`,
      p.root,
    );
    // Has to follow the render, which creates the header it looks up.
    fixStatusBar(p, p.root.querySelector('header'));
    p.host.windows.setStatusBarStyle('dark');
  },
});
