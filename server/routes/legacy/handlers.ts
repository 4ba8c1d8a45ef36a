// What the legacy member actions share: the write rate for the actions that write.
import type { MemberRow } from '../../auth';
import { forMember, guardedWrite, type Ctx, type Handler, type Reply } from '../context';

/** A member action that writes: also refused when the member writes too fast. */
export function writer(fn: (c: Ctx, m: MemberRow) => Reply): Handler {
  return forMember((c, m) => guardedWrite(c, m.id, () => fn(c, m)));
}
