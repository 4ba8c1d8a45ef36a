// What a member can comment on and keep among the favourites: a feed item, or
// an article of the printed edition (which no row of items holds).
import { q, type Db } from './db/schema';
import { articleOf } from './edition';

export function articleExists(db: Db, id: number): boolean {
  return (
    id > 0 &&
    (q(db, 'SELECT 1 FROM items WHERE id = ?').get(id) !== undefined || articleOf(String(id)) !== undefined)
  );
}
