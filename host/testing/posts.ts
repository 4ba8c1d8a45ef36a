// Scripted stand-ins for the composer's and the chat's host services: the
// media picker, audio, the chat input bar and the IM service.
// Each records what pages asked and lets the test answer or fire events.
import type {
  AudioService,
  ChatBar,
  ChatBarHost,
  ChatBarOptions,
  ImLatest,
  ImMessage,
  ImSendEvent,
  ImService,
  MediaPickOptions,
  MediaPicker,
  Recording,
} from '../types';

/**
 * Waits through twenty zero-delay timers one after another. Each turn lets queued promise
 * callbacks run, so page code that awaits several steps after an answer can get through them
 * before the test goes on. It depends on timers that really fire: a faked clock that nobody
 * advances would leave it pending.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export interface MediaRequest {
  readonly opts: MediaPickOptions;
  /** Answers with the local address of the picked file, or null (cancel). */
  answer(url: string | null): Promise<void>;
}

export class TestMediaPicker implements MediaPicker {
  readonly requests: MediaRequest[] = [];
  pick(opts: MediaPickOptions) {
    // The page's promise stays pending until the test calls `answer` on this entry. It settles
    // once, so a second `answer` changes nothing for the page.
    return new Promise<{ file: Blob; url: string } | null>((res) =>
      this.requests.push({
        opts,
        answer: async (url) => {
          res(
            url === null
              ? null
              : {
                  file: new Blob([url], { type: opts.mediaValue === 'video' ? 'video/mp4' : 'image/jpeg' }),
                  url,
                },
          );
          await settle();
        },
      }),
    );
  }
}

export class TestAudio implements AudioService {
  readonly started: string[] = [];
  stopped = 0;
  /** What the next stopped recording reports as its length. */
  nextDuration = 3;
  readonly plays: { url: string; end(): Promise<void> }[] = [];
  /**
   * Name of the running recording, undefined when none runs. Starting again without stopping
   * replaces it, so the next stop reports only the later name.
   */
  private recording: string | undefined;
  startRecord(path: string) {
    this.started.push(path);
    this.recording = path;
    return Promise.resolve(true);
  }
  stopRecord(): Promise<Recording | null> {
    this.stopped++;
    const path = this.recording;
    // Cleared before answering, so one start yields one recording. After `startRecord('a')`, the
    // first stop gives `local:a` with length 3 by default; a second gives null, though `stopped`
    // is then 2.
    this.recording = undefined;
    if (path === undefined) return Promise.resolve(null);
    return Promise.resolve({
      file: new Blob(['voice']),
      url: `local:${path}`,
      path,
      duration: this.nextDuration,
    });
  }
  play(url: string, onEnd: () => void) {
    let ended = false;
    this.plays.push({
      url,
      end: async () => {
        // Guards this one playback: calling `end` twice runs the page's callback once, but still
        // waits both times.
        if (!ended) {
          ended = true;
          onEnd();
        }
        await settle();
      },
    });
  }
  stopPlay() {}
}

export interface TestChatBar {
  readonly parent: HTMLElement;
  readonly opts: ChatBarOptions;
  closed: boolean;
  cleared: number;
  /** Texts put back after a failed send. */
  restored: string[];
}

export class TestChatBars implements ChatBarHost {
  readonly bars: TestChatBar[] = [];
  open(parent: HTMLElement, opts: ChatBarOptions): ChatBar {
    // The test's record and the page's handle share this object: the closures below write to it,
    // so what the page does shows up in `bars` at once.
    const b: TestChatBar = { parent, opts, closed: false, cleared: 0, restored: [] };
    this.bars.push(b);
    return {
      clear: () => void b.cleared++,
      restore: (text) => void b.restored.push(text),
      close: () => void (b.closed = true),
    };
  }
  /**
   * The newest bar, even if the page has closed it since; check `closed` when that matters.
   */
  last(): TestChatBar {
    const b = this.bars.at(-1);
    if (!b) throw new Error('no chat bar was opened');
    return b;
  }
}

export interface TestSend {
  readonly kind: 'text' | 'image' | 'voice';
  readonly targetId: string;
  readonly text?: string;
  readonly url?: string;
  readonly duration?: number;
  readonly extra: string;
  /** Reports progress to the page as the service would. */
  report(e: ImSendEvent): Promise<void>;
}

export class TestIm implements ImService {
  readonly connects: string[] = [];
  /**
   * Set it before the page connects. A refusal also marks an earlier connection as ended, because
   * `connect` copies `ok` into the connected state.
   */
  connectAnswer: { ok: true; userId: string } | { ok: false; code: number } = { ok: true, userId: '1' };
  readonly latestAsked: { targetId: string; count: number; answer(l: ImLatest): Promise<void> }[] = [];
  readonly sends: TestSend[] = [];
  readonly cleared: string[] = [];
  private listeners = new Set<(m: ImMessage) => void>();
  private isConnected = false;

  connect(token: string) {
    this.connects.push(token);
    this.isConnected = this.connectAnswer.ok;
    return Promise.resolve(this.connectAnswer);
  }
  connected() {
    return this.isConnected;
  }
  disconnects = 0;
  disconnect() {
    this.disconnects++;
    this.isConnected = false;
  }
  latest(targetId: string, count: number) {
    // Each call gets its own entry and promise, so a test can answer overlapping requests in any
    // order.
    return new Promise<ImLatest>((res) =>
      this.latestAsked.push({
        targetId,
        count,
        answer: async (l) => {
          res(l);
          await settle();
        },
      }),
    );
  }
  /**
   * Shared by the three send methods. Nothing is reported by itself: a send stays without progress
   * until the test calls `report`, which may be repeated, for example 'prepare' and then
   * 'success'.
   */
  private record(s: Omit<TestSend, 'report'>, report: (e: ImSendEvent) => void) {
    this.sends.push({
      ...s,
      report: async (e) => {
        report(e);
        await settle();
      },
    });
  }
  sendText(targetId: string, text: string, extra: string, report: (e: ImSendEvent) => void) {
    this.record({ kind: 'text', targetId, text, extra }, report);
  }
  sendImage(targetId: string, _file: Blob, url: string, extra: string, report: (e: ImSendEvent) => void) {
    this.record({ kind: 'image', targetId, url, extra }, report);
  }
  sendVoice(
    targetId: string,
    _f: Blob,
    url: string,
    duration: number,
    extra: string,
    report: (e: ImSendEvent) => void,
  ) {
    this.record({ kind: 'voice', targetId, url, duration, extra }, report);
  }
  clearUnread(targetId: string) {
    this.cleared.push(targetId);
  }
  onReceive(cb: (m: ImMessage) => void) {
    // A set keeps one entry per function, so registering the same callback twice delivers once,
    // and one removal ends it.
    this.listeners.add(cb);
    return () => void this.listeners.delete(cb);
  }
  /** Listeners still registered. */
  get listening(): number {
    return this.listeners.size;
  }
  /** Delivers an incoming message to every listener. */
  async receive(m: ImMessage) {
    // Iterates over a copy, so listeners that come or go during delivery affect only the next
    // message. A listener that throws stops the round and rejects the returned promise.
    for (const l of [...this.listeners]) l(m);
    await settle();
  }
}
