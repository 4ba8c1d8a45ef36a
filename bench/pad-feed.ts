// The demo feeds hold a few pages; the paging figure needs 50. Before paging,
// the bench pads the lead channel of its own throw-away demo database with
// copies of that channel's items (every kind, pictures included) dated
// further back, so the real route pages through them.
import Database from 'better-sqlite3';

export interface PadResult {
  before: number;
  after: number;
}

/** Adds copies of `typeid`'s items until it has at least `items` of them. */
export function padFeed(dbFile: string, typeid: number, items: number): PadResult {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const count = () =>
      (db.prepare('SELECT count(*) AS n FROM items WHERE typeid = ?').get(typeid) as { n: number }).n;
    const before = count();
    const cols = (db.prepare("SELECT name FROM pragma_table_info('items')").all() as { name: string }[])
      .map((c) => c.name)
      .filter((n) => n !== 'id');
    // Copies are plain items: not pinned, not in the banner or the hot list; their
    // pictures get URLs of their own, so every page fetches and swaps new pictures
    // as a real feed does, instead of hitting the cache from the first copy on.
    const reset: Record<string, string> = {
      created_at: 'created_at - @shift',
      flags: '0',
      flags_name: "''",
      banner: '0',
      hot: '0',
      image: "CASE WHEN image = '' THEN '' ELSE image || '?copy=' || CAST(@round AS INTEGER) END",
      pictures:
        "(SELECT coalesce(json_group_array(value || '?copy=' || CAST(@round AS INTEGER)), '[]') FROM json_each(CASE WHEN json_valid(pictures) THEN pictures ELSE '[]' END))",
    };
    const select = cols.map((c) => reset[c] ?? c).join(', ');
    const copy = db.prepare(
      `INSERT INTO items (${cols.join(', ')}) SELECT ${select} FROM items WHERE typeid = @typeid AND flags <> 1 AND banner = 0 AND created_at > @floor`,
    );
    const oldest =
      (
        db.prepare('SELECT min(created_at) AS t FROM items WHERE typeid = ?').get(typeid) as {
          t: number | null;
        }
      ).t ?? 0;
    const newest =
      (
        db.prepare('SELECT max(created_at) AS t FROM items WHERE typeid = ?').get(typeid) as {
          t: number | null;
        }
      ).t ?? 0;
    const span = Math.max(86400, newest - oldest + 3600);
    db.transaction(() => {
      // Each round copies the original items once, a whole span older than the last round.
      for (let round = 1; count() < items && round < 1000; round++) {
        copy.run({ typeid, shift: span * round, floor: oldest - 1, round });
      }
    })();
    return { before, after: count() };
  } finally {
    db.close();
  }
}
