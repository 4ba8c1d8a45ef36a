// Throttles for the server's doors: counts events per key (an account, a
// client address, a phone number, a member) within a window, and locks the key
// for a while once the count is reached. A key locked again soon after waits
// twice as long, up to a ceiling. The clock is the server's (settings.now), so
// tests move time instead of sleeping.
//
// Use: `const t = new Throttle(rule, now)`; before the action `t.wait(key)`
// gives the ms still to wait (0: go ahead); `t.note(key)` records an event
// (a failed login, a code sent, a write); `t.clear(key)` forgets the key
// (a login that succeeded). `gate(c, [[t, key], ...])` checks several at once.
// The server's throttles of one app instance are made by `makeGuards`.

export interface ThrottleRule {
  /** Events allowed within the window before the key is locked. */
  limit: number;
  windowMs: number;
  /** The first lock; each further lock within `windowMs` of the last doubles it. */
  lockMs: number;
  /** The longest lock. */
  maxLockMs: number;
  /** After a lock, the next event within the window locks again at once (growing delays for guessing). */
  relock?: boolean;
}

interface Entry {
  /** Times of the events still within the window. */
  times: number[];
  lockedUntil: number;
  /** Locks in a row; grows the next lock. */
  locks: number;
}

export class Throttle {
  private readonly keys = new Map<string, Entry>();

  constructor(
    readonly rule: ThrottleRule,
    private readonly now: () => number,
    /** Keys kept at most; beyond it the stalest are forgotten (memory stays bounded). */
    private readonly maxKeys = 50_000,
  ) {}

  /** Ms until the key may act again; 0 when it may act now. */
  wait(key: string): number {
    const e = this.keys.get(key);
    return e ? Math.max(0, e.lockedUntil - this.now()) : 0;
  }

  /** Records one event; locks the key when the limit is reached. */
  note(key: string): void {
    if (this.rule.limit <= 0) return;
    const now = this.now();
    const e = this.keys.get(key) ?? { times: [], lockedUntil: 0, locks: 0 };
    this.keys.delete(key); // re-inserted last: the map stays in order of use
    e.times = e.times.filter((t) => now - t < this.rule.windowMs);
    // A key left alone for a window after its last lock starts over.
    if (e.locks && now - e.lockedUntil > this.rule.windowMs) e.locks = 0;
    e.times.push(now);
    if (e.times.length >= this.rule.limit || (this.rule.relock && e.locks > 0)) {
      const lock = Math.min(this.rule.maxLockMs, this.rule.lockMs * 2 ** e.locks);
      e.lockedUntil = now + lock;
      e.locks++;
      e.times = [];
    }
    this.keys.set(key, e);
    if (this.keys.size > this.maxKeys) this.prune(now);
  }

  clear(key: string): void {
    this.keys.delete(key);
  }

  /** Forgets the stalest keys (the map is in order of use) until the map is back under its bound. */
  private prune(now: number): void {
    for (const [k, e] of this.keys) {
      if (this.keys.size <= this.maxKeys * 0.9) break;
      const last = Math.max(e.lockedUntil, e.times.at(-1) ?? 0);
      // A key still in use is kept unless the map is over its bound (a flood of new keys).
      if (now - last <= this.rule.windowMs && this.keys.size <= this.maxKeys) break;
      this.keys.delete(k);
    }
  }

  /** Keys held (for tests and monitoring). */
  get size(): number {
    return this.keys.size;
  }
}

/** "N秒" or "N分钟", for refusal texts. */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return s < 60 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`;
}

/** The longest wait among throttle+key pairs (0: all free). */
export function longestWait(pairs: [Throttle, string][]): number {
  return Math.max(0, ...pairs.map(([t, k]) => t.wait(k)));
}

const MIN = 60_000;

/** The throttles of one server instance. */
export interface Guards {
  /**
   * Failed logins per account name: 5 in 15 minutes lock it for 1 minute; each
   * further failure within 15 minutes of a lock locks it for 2, 4 … up to 60 minutes.
   */
  loginAccount: Throttle;
  /** Failed logins per client address, over all accounts: 20 in 15 minutes. */
  loginAddress: Throttle;
  /** SMS codes per client address: 10 an hour. */
  codeAddress: Throttle;
  /** Writes per member (reports, comments, likes, follows). */
  writes: Throttle;
  /** Chat messages per member, over all the member's sockets: 20 in 10 s, then none for 10 s. */
  imSends: Throttle;
}

export function makeGuards(now: () => number, writesPerMinute: number): Guards {
  const login = (limit: number): ThrottleRule => ({
    limit,
    windowMs: 15 * MIN,
    lockMs: MIN,
    maxLockMs: 60 * MIN,
    relock: true,
  });
  return {
    loginAccount: new Throttle(login(5), now),
    loginAddress: new Throttle(login(20), now),
    codeAddress: new Throttle({ limit: 10, windowMs: 60 * MIN, lockMs: 60 * MIN, maxLockMs: 60 * MIN }, now),
    writes: new Throttle({ limit: writesPerMinute, windowMs: MIN, lockMs: MIN, maxLockMs: 10 * MIN }, now),
    imSends: new Throttle({ limit: 20, windowMs: 10_000, lockMs: 10_000, maxLockMs: 10_000 }, now),
  };
}
