// The member web site's unsigned weather answer:
// `ecmsapi/index.php?mod=news&act=oneapi&city=<area>`. The app sends it as a
// plain GET, without signing headers; the demo makes up a plausible, steady
// forecast per area and day.
import { hashOf } from '../draw/picture';
import { COUNTIES } from '../db/channels';
import { text, type Ctx, type Reply } from './context';

const HOME_CITY = 'Lanmere';
const SKIES = ['晴', '多云', '阴', '小雨', '多云', '晴转多云'];
const WINDS = ['东北风', '北风', '东风', '西北风', '东南风'];
const AIR = [
  [32, '优'],
  [58, '良'],
  [76, '良'],
  [112, '轻度污染'],
] as const;

function ymd(ms: number) {
  const t = new Date(ms + 8 * 3600 * 1000);
  return { m: t.getUTCMonth() + 1, d: t.getUTCDate(), key: t.toISOString().slice(0, 10) };
}

/** The areas the demo knows: the city and its districts and counties; anything else is the city. */
function areaOf(v: string): string {
  return COUNTIES.includes(v) ? v : HOME_CITY;
}

export function weather(c: Ctx): Reply {
  const city = areaOf(text(c.query.city, 40));
  const today = ymd(c.nowMs);
  const tomorrow = ymd(c.nowMs + 86400 * 1000);
  const h = hashOf(`${city}-${today.key}`);
  const low = -2 + (h % 7);
  const high = low + 5 + (h % 4);
  const [air, level] = AIR[h % AIR.length] ?? AIR[0];
  const h2 = hashOf(`${city}-${tomorrow.key}`);
  return {
    city,
    update_time: today.key,
    data: [
      {
        day: `${today.m}月${today.d}日（今天）`,
        wea: SKIES[h % SKIES.length],
        tem: `${low + Math.floor((high - low) / 2)}°`,
        tem1: `${high}℃`,
        tem2: `${low}℃`,
        // The direction comes as a list, as the weather service sends it.
        win: [WINDS[h % WINDS.length], WINDS[(h + 1) % WINDS.length]],
        win_speed: `${2 + (h % 3)}级`,
        air,
        air_level: level,
      },
      {
        day: `${tomorrow.m}月${tomorrow.d}日（明天）`,
        wea: SKIES[h2 % SKIES.length],
        tem1: `${high + (h2 % 3) - 1}℃`,
        tem2: `${low + (h2 % 3) - 1}℃`,
        win: WINDS[h2 % WINDS.length],
        win_speed: `${2 + (h2 % 3)}级`,
      },
    ],
  };
}

/** Unsigned actions of the member web site, by module and action. */
export const MEMBER_SITE: Record<string, Record<string, (c: Ctx) => Reply>> = {
  news: { oneapi: weather },
};
