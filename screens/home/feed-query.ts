// What a channel's feed asks the content server for. Small and free of the
// feed's rendering, so the app's entry can send the first page before the
// rest of the app has loaded: both send exactly this request.
import { num } from '../../core/read';

/** What a channel's feed asks for, fixed when its page loads. */
export interface FeedQuery {
  typeid: string;
  date: number;
  svideodata: 0 | 1;
  county: string;
}

export function feedQuery(typeid: string, loadTime: number): FeedQuery {
  return {
    typeid,
    date: Math.floor(loadTime / 1000),
    svideodata: num(typeid, -1) === 0 ? 1 : 0,
    county: '',
  };
}

/** The feed's address without its page number (the list loader adds it). */
export function newslistPath(s: FeedQuery): string {
  const q = (v: string | number) => encodeURIComponent(String(v));
  return (
    'ecmsapi/index.php?mod=v51&act=newslist' +
    `&svideodata=${s.svideodata}&typeid=${q(s.typeid)}&date=${s.date}&city=${q(s.county)}`
  );
}
