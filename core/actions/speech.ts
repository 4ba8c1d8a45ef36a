// Read-aloud of an article body: its text without markup, in chunks of 900
// characters read one after another.
import type { Speaker } from '../../host/types';
import type { Page } from '../page';
import { text } from '../read';
import { _alert } from '../ui';

export const CHUNK = 900;
export const CREATE_FAILED = '创建失败';
export const VOICE = { speed: 60, volume: 100, voice: 'xiaoyu', sampleRate: 16000 } as const;

/** The body's plain text (every tag and `&nbsp;` removed) in chunks; none for an empty text. */
export function speechChunks(markup: string): string[] {
  const plain = [...markup.replace(/<[^>]*?>/g, '').replace(/&nbsp;/g, '')];
  const out: string[] = [];
  for (let i = 0; i < plain.length; i += CHUNK) out.push(plain.slice(i, i + CHUNK).join(''));
  return out;
}

/** One reading: the engine, the chunks and the one being read. */
export interface Reading {
  speaker: Speaker;
  chunks: string[];
  index: number;
}

function appId(p: Pick<Page, 'host'>): string {
  return text(p.host.settings.credentials.speech?.appKey);
}

/** Starts reading the markup aloud; undefined (after the alert) when the engine cannot be created. */
export async function speek(p: Pick<Page, 'host' | 'ctx'>, markup: string): Promise<Reading | undefined> {
  const speaker = await p.host.speech.create({ appId: appId(p), ...VOICE }).catch(() => null);
  if (!speaker) {
    await _alert(p, CREATE_FAILED);
    return undefined;
  }
  const reading: Reading = { speaker, chunks: speechChunks(markup), index: 0 };
  const next = () => {
    const chunk = reading.chunks[reading.index];
    if (chunk === undefined) return;
    speaker.speak(chunk, (percent) => {
      if (percent < 100) return;
      reading.index += 1;
      next();
    });
  };
  next();
  return reading;
}

/**
 * A body's read-aloud as a page keeps it: started once (a second `start`
 * while the engine is being created or reading does nothing), paused,
 * resumed, and stopped when the page closes.
 */
export class ReadAloud {
  private reading: Reading | undefined;
  private starting = false;

  async start(p: Pick<Page, 'host' | 'ctx'>, markup: string): Promise<void> {
    if (this.reading || this.starting) return;
    this.starting = true;
    try {
      this.reading = await speek(p, markup);
    } finally {
      this.starting = false;
    }
  }

  pause(): void {
    this.reading?.speaker.pause();
  }

  resume(): void {
    this.reading?.speaker.resume();
  }

  /** Ends the reading for good (the article closes). */
  stop(): void {
    const r = this.reading;
    if (!r) return;
    r.index = r.chunks.length;
    r.speaker.stop();
  }
}
