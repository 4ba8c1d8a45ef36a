// `news/live`: the live listing, a page at a time, newest first.
import { LIVE_CHANNEL } from '../../db/seed-live';
import { q } from '../../db/schema';
import { pictureList, timeText, type ItemRow, LIST_COLS } from '../../feed';
import { esc } from '../../html';
import { abs, int, type Ctx, type Reply } from '../context';
import { page, PER_PAGE } from '../member/lists';

/** The picture block of a live entry: one row of escaped <img>, tapped pictures open the viewer. */
export function livePictures(urls: string[]): string {
  // Without pictures the block is an empty string, not an empty paragraph.
  if (!urls.length) return '';
  const cls = urls.length === 1 ? 'live-pic live-pic-one' : 'live-pic';
  return `<p class="live-pics">${urls.map((u) => `<img class="${cls}" src="${esc(u)}" alt="">`).join('')}</p>`;
}

export function live(c: Ctx): Reply {
  const pageNo = int(c.query.page, 1, 1, 10000);
  const total = (
    q(c.db, 'SELECT count(*) AS n FROM items WHERE typeid = ?').get(LIVE_CHANNEL) as { n: number }
  ).n;
  // Both sort keys matter for paging: entries with equal created_at would otherwise have no fixed
  // order and could repeat or go missing between pages. Page 1 has offset 0, page 3 skips two full
  // pages.
  const rows = q(
    c.db,
    `SELECT ${LIST_COLS} FROM items WHERE typeid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(LIVE_CHANNEL, PER_PAGE, (pageNo - 1) * PER_PAGE) as ItemRow[];
  // Taken once, so that timeText measures all rows of the page against the same moment.
  const nowSec = Math.floor(c.nowMs / 1000);
  return page(
    total,
    pageNo,
    rows.map((r) => {
      // The absolute addresses are made once and used twice: as escaped markup in images and as a
      // comma-separated list in imagesPro.
      const pics = pictureList(r).map((p) => abs(c.base, p));
      return {
        id: r.id,
        mychannel: r.mychannel,
        title: r.title,
        description: r.mychannel === 3 || r.mychannel === 99 ? '' : r.description,
        image: abs(c.base, r.image),
        images: livePictures(pics),
        imagesPro: pics.join(','),
        url: abs(c.base, r.url),
        source: r.source,
        create_time: timeText(r.created_at, nowSec),
        click: r.click,
        ad: r.ad,
      };
    }),
  );
}
