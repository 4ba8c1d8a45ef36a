// The county weather: which area a county reads its weather from, the
// unsigned request to the member web site, and the weather block drawn from
// the stored reply (preference `tianqi`).
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Page } from '../../core/page';
import { isRec, list, rec, recs, text, type Rec } from '../../core/read';
import areas from '../../res/county/weather-areas.json';
import cloudyIcon from '../../res/img/weather-cloudy.svg';
import otherIcon from '../../res/img/weather-other.svg';
import './weather.css';

export const SWITCH_TEXT = '切换县域';
export const CLOUDY = '多云';
const AREAS: Readonly<Record<string, string>> = areas;

/** The weather area of a county: a neighbour's for the mapped ones, its own otherwise. */
export function weatherArea(county: string): string {
  return Object.prototype.hasOwnProperty.call(AREAS, county) ? (AREAS[county] ?? county) : county;
}

export function weatherUrl(memberRoot: string, area: string): string {
  return `${memberRoot}ecmsapi/index.php?mod=news&act=oneapi&city=${encodeURIComponent(area)}`;
}

/**
 * The weather of an area: a plain GET without signing headers or token. A
 * reply that is not a record (a dropped connection, an error page) is no
 * weather: undefined, and the stored weather stays.
 */
export async function fetchWeather(p: Pick<Page, 'host'>, area: string): Promise<Rec | undefined> {
  try {
    const res = await p.host.http.request({
      method: 'GET',
      url: weatherUrl(p.host.settings.memberRoot, area),
    });
    return 'reply' in res && isRec(res.reply) ? res.reply : undefined;
  } catch {
    return undefined;
  }
}

/** The day picture from 06:00 to 16:59 local time, the night picture otherwise. */
export function isDaytime(ms: number): boolean {
  const h = new Date(ms).getHours();
  return h >= 6 && h < 17;
}

/** Wind direction: the first element of a list, or the text as it is. */
export function windText(win: unknown): string {
  return Array.isArray(win) ? text(list(win)[0]) : text(win);
}

/** The badge's colour by the air-quality index: good, moderate, polluted. */
export function airGrade(air: unknown): 1 | 2 | 3 {
  const n = Number(text(air));
  if (!Number.isFinite(n) || n <= 50) return 1;
  return n <= 100 ? 2 : 3;
}

/** The block has something to show only when the reply carries `data`. */
export function hasWeather(tianqi: unknown): boolean {
  return recs(rec(tianqi).data).length > 0;
}

export function weatherBlock(tianqi: unknown, nowMs: number): TemplateResult | typeof nothing {
  if (!hasWeather(tianqi)) return nothing;
  const w = rec(tianqi);
  const [today = {}, tomorrow = {}] = recs(w.data);
  const line = [text(today.wea), windText(today.win), text(today.win_speed)].filter(Boolean).join(' · ');
  const air = [text(today.air), text(today.air_level)].filter(Boolean).join(' ');
  const day = isDaytime(nowMs);
  const icon = text(tomorrow.wea) === CLOUDY ? cloudyIcon : otherIcon;
  return html`<section
    class="wx ${day ? 'wx-day' : 'wx-night'}"
    aria-label="${text(w.city)}天气"
  >
    <button type="button" class="wx-switch" data-act="city">${SWITCH_TEXT}</button>
    <div class="wx-body">
      <div class="wx-today">
        <h2 class="wx-head">
          <span class="wx-city">${text(w.city)}天气</span>
          ${air ? html`<span class="wx-air wx-air-${airGrade(today.air)}">${air}</span>` : nothing}
        </h2>
        <div class="wx-temps">
          <span class="wx-tem">${text(today.tem)}</span><span class="wx-slash">/</span>
          <span class="wx-range"><span>${text(today.tem1)}</span><span>${text(today.tem2)}</span></span>
        </div>
        <p class="wx-line">${line}</p>
      </div>
      <div class="wx-tomorrow">
        <p class="wx-day-text">${text(tomorrow.day)}</p>
        <img class="wx-icon" src=${icon} alt=${text(tomorrow.wea) || '天气'} width="32" height="32" />
        <p class="wx-range wx-range-small"><span>${text(tomorrow.tem1)}</span><span>${text(tomorrow.tem2)}</span></p>
        <p class="wx-wea">${text(tomorrow.wea)}</p>
      </div>
    </div>
  </section>`;
}
