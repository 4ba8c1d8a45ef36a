/*
 * Keeps time as a plain number and runs due callbacks synchronously, inside advance. Timeouts and
 * intervals share one list and one id sequence, so both are cleared the same way. Changing the
 * time with set runs nothing; timers that became due wait for the next advance.
 */
import type { Clock, TimerId } from '../types';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  cb: () => void;
}

/** A clock that moves only when the test says so. */
export class FakeClock implements Clock {
  private timers: Timer[] = [];
  private seq = 1;
  constructor(private t: number) {}

  now() {
    return this.t;
  }
  set(t: number) {
    this.t = t;
  }
  setTimeout(cb: () => void, ms: number): TimerId {
    const id = this.seq++;
    this.timers.push({ id, at: this.t + Math.max(0, ms), every: null, cb });
    return id;
  }
  setInterval(cb: () => void, ms: number): TimerId {
    const id = this.seq++;
    this.timers.push({ id, at: this.t + Math.max(1, ms), every: Math.max(1, ms), cb });
    return id;
  }
  clearTimeout(id: TimerId) {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
  clearInterval(id: TimerId) {
    this.clearTimeout(id);
  }
  pendingTimers() {
    return this.timers.length;
  }
  /** Runs every timer due within the next `ms`, in time order. */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.t = next.at;
      // An interval is moved on before its callback runs, so the callback can clear it. Its step
      // is at least 1 ms, which lets the loop get past the end time.
      if (next.every !== null) next.at += next.every;
      else this.timers.shift();
      next.cb();
    }
    this.t = end;
  }
}
