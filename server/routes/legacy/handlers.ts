// What the legacy member actions share: the member of the body's token, and
// the write rate for the actions that write.
import type { MemberRow } from '../../auth';
import { fail, guardedWrite, NEED_LOGIN, type Ctx, type Handler, type Reply } from '../context';

/** Runs the handler only for a logged-in member. */
export function member(fn: (c: Ctx, m: MemberRow) => Reply): Handler {
  return (c) => {
    const m = c.member();
    return m ? fn(c, m) : fail(NEED_LOGIN);
  };
}

/** A member action that writes: also refused when the member writes too fast. */
export function writer(fn: (c: Ctx, m: MemberRow) => Reply): Handler {
  return member((c, m) => guardedWrite(c, m.id, () => fn(c, m)));
}
