// Read-aloud on the Web Speech API. The engine counts as missing when the
// browser has no synthesis or offers no voice (headless browsers usually
// have none): creation then fails instead of reading silence.
import type { SpeechService, Speaker, SpeechOptions } from '../types';

const VOICES_WAIT_MS = 1500;

function voicesOf(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length) return Promise.resolve(now);
  // Voices arrive asynchronously in some browsers.
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

/** The named voice if the engine has it, else a Chinese one, else the engine's default. */
export function pickVoice(voices: SpeechSynthesisVoice[], name: string): SpeechSynthesisVoice | undefined {
  const lower = name.toLowerCase();
  return (
    voices.find((v) => v.name.toLowerCase().includes(lower)) ??
    voices.find((v) => /^zh[-_]CN/i.test(v.lang)) ??
    voices.find((v) => /^zh/i.test(v.lang)) ??
    voices.find((v) => v.default)
  );
}

/** Speed and volume on the app's 0–100 scale, as the Web Speech API's rate and volume. */
export function speechRate(speed: number): number {
  return Math.min(2, Math.max(0.5, 0.5 + speed / 100));
}

/** A text cut after each sentence's end mark (or line break); the parts join back to the text. */
export function sentences(text: string): string[] {
  return text.match(/[^。！？!?；;\n]+[。！？!?；;\n]*|[。！？!?；;\n]+/g) ?? [];
}

export function createSpeech(): SpeechService {
  return {
    async create(opts: SpeechOptions): Promise<Speaker | null> {
      const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
      if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return null;
      const voices = await voicesOf(synth).catch(() => []);
      if (!voices.length) return null;
      const voice = pickVoice(voices, opts.voice);
      // The sample rate is the engine's own here; the Web Speech API does not take one.
      // Each text is read sentence by sentence: some engines stop long utterances part-way.
      let reading = 0;
      return {
        speak(text, onProgress) {
          const id = ++reading;
          const parts = sentences(text);
          let done = 0;
          const next = (k: number) => {
            if (id !== reading) return;
            const part = parts[k];
            if (part === undefined) {
              onProgress(100);
              return;
            }
            const u = new SpeechSynthesisUtterance(part);
            if (voice) u.voice = voice;
            u.lang = voice?.lang ?? 'zh-CN';
            u.rate = speechRate(opts.speed);
            u.volume = Math.min(1, Math.max(0, opts.volume / 100));
            u.onboundary = (e) => {
              if (id === reading)
                onProgress(Math.min(99, Math.floor(((done + e.charIndex) / text.length) * 100)));
            };
            const onward = () => {
              done += part.length;
              next(k + 1);
            };
            u.onend = onward;
            // A part the engine cannot say is skipped; a stop (cancel) ends the text.
            u.onerror = (e) => {
              if (e.error !== 'interrupted' && e.error !== 'canceled') onward();
            };
            synth.speak(u);
          };
          next(0);
        },
        pause: () => synth.pause(),
        resume: () => synth.resume(),
        stop() {
          reading++;
          synth.cancel();
        },
      };
    },
  };
}
