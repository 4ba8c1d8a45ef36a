// Time labels of the hot list, in local time: the bare time today, "昨天 "
// and "前天 " for the two days before, the month and day before that.
const p2 = (n: number) => String(n).padStart(2, '0');

/** Whole calendar days from `then` to `now`, counted on the local calendar (daylight saving safe). */
function calendarDays(then: Date, now: Date): number {
  const a = Date.UTC(then.getFullYear(), then.getMonth(), then.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** `updateSec` in seconds since the epoch, `nowMs` in milliseconds; no label for a missing time. */
export function hotTimeLabel(updateSec: number, nowMs: number): string {
  // An entry without its time would otherwise read as 1970.
  if (!(updateSec > 0)) return '';
  const t = new Date(updateSec * 1000);
  const hm = `${p2(t.getHours())}:${p2(t.getMinutes())}`;
  const days = calendarDays(t, new Date(nowMs));
  if (days === 0) return hm;
  if (days === 1) return `昨天 ${hm}`;
  if (days === 2) return `前天 ${hm}`;
  return `${p2(t.getMonth() + 1)}-${p2(t.getDate())} ${hm}`;
}
