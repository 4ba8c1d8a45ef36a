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

export function createSpeech(): SpeechService {
  return {
    async create(opts: SpeechOptions): Promise<Speaker | null> {
      const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
      if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return null;
      const voices = await voicesOf(synth).catch(() => []);
      if (!voices.length) return null;
      const voice = pickVoice(voices, opts.voice);
      // The sample rate is the engine's own here; the Web Speech API does not take one.
      let current: SpeechSynthesisUtterance | undefined;
      return {
        speak(text, onProgress) {
          const u = new SpeechSynthesisUtterance(text);
          if (voice) u.voice = voice;
          u.lang = voice?.lang ?? 'zh-CN';
          u.rate = speechRate(opts.speed);
          u.volume = Math.min(1, Math.max(0, opts.volume / 100));
          let finished = false;
          u.onboundary = (e) => {
            if (!finished && text.length)
              onProgress(Math.min(99, Math.floor((e.charIndex / text.length) * 100)));
          };
          u.onend = () => {
            if (finished || current !== u) return;
            finished = true;
            onProgress(100);
          };
          current = u;
          synth.speak(u);
        },
        pause: () => synth.pause(),
        resume: () => synth.resume(),
        stop() {
          current = undefined;
          synth.cancel();
        },
      };
    },
  };
}
