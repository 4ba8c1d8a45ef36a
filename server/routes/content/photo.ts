// Picture sets: `mod=photo&act=show&id=<id>` answers the set with its
// pictures and their captions, the comment count and the share record.
import { q } from '../../db/schema';
import { pictureList } from '../../feed';
import { abs, fail, int, type ActTable, type Ctx, type Reply } from '../context';

const GALLERY = 2;

function show(c: Ctx): Reply {
  // The query's id wins over the body's; `??` passes over a missing value but not an empty string.
  const id = int(c.query.id ?? c.body.id, 0);
  const row = q(
    c.db,
    'SELECT id, classid, mychannel, title, description, image, pictures FROM items WHERE id = ?',
  ).get(id) as
    | {
        id: number;
        classid: number;
        mychannel: number;
        title: string;
        description: string;
        image: string;
        pictures: string;
      }
    | undefined;
  // An unknown id and an item of another kind get the same answer, so the queries below run for
  // picture sets alone.
  if (!row || row.mychannel !== GALLERY) return fail('图集不存在');
  // Keyed by `idx`, which is matched against the zero-based position in `pictureList`: the caption
  // with idx 0 goes to the first picture, and a picture without a row gets an empty text.
  const captions = new Map(
    (
      q(c.db, 'SELECT idx, text FROM picture_captions WHERE item_id = ?').all(row.id) as {
        idx: number;
        text: string;
      }[]
    ).map((r) => [r.idx, r.text]),
  );
  const pics = pictureList(row);
  // An aggregate without GROUP BY returns one row even when nothing matches, so destructuring
  // needs no check for undefined.
  const { n: pingNum } = q(c.db, 'SELECT count(*) AS n FROM comments WHERE aid = ?').get(row.id) as {
    n: number;
  };
  // Joined without a separator, so `c.base` has to end in a slash.
  const url = `${c.base}index.php/m/a/${row.id}.html`;
  return {
    ret: {
      id: row.id,
      classid: row.classid,
      title: row.title,
      pingNum,
      // Favourites are not kept by the demo server yet.
      shoucang: 0,
      images: pics.map((p, i) => ({ img: abs(c.base, p), text: captions.get(i) ?? '' })),
      share: { title: row.title, description: row.description, img: abs(c.base, row.image), url },
    },
    err: '',
  };
}

export const photo: ActTable = { show };
