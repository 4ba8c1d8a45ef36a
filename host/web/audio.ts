// Voice recording on MediaRecorder and playback on an audio element.
import type { AudioService, Recording } from '../types';

/**
 * Records one voice clip at a time and plays one at a time, both states living in the closure of
 * `createAudio`. A start waits in `starting` for the microphone, then becomes `running`, which
 * `stopRecord` takes and turns into a file; playback stays apart in `player`.
 */
interface Running {
  rec: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
  started: number;
}

export function createAudio(): AudioService {
  let running: Running | undefined;
  let starting: Promise<boolean> | undefined;
  let player: { el: HTMLAudioElement; end: () => void } | undefined;

  const stopPlay = () => {
    const p = player;
    player = undefined;
    if (!p) return;
    p.el.pause();
    p.el.removeAttribute('src');
    p.end();
  };

  return {
    startRecord(path) {
      if (running || starting) return Promise.resolve(false);
      starting = (async () => {
        if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
        let stream: MediaStream;
        try {
          stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        } catch {
          return false;
        }
        const rec = new MediaRecorder(stream);
        const r: Running = { rec, stream, chunks: [], path, started: Date.now() };
        rec.addEventListener('dataavailable', (e) => e.data.size > 0 && r.chunks.push(e.data));
        rec.start();
        running = r;
        return true;
      })().finally(() => (starting = undefined));
      return starting;
    },
    async stopRecord(): Promise<Recording | null> {
      // A stop during the microphone request waits for that start to settle; otherwise the stream
      // would open afterwards and keep recording.
      if (starting) await starting;
      const r = running;
      running = undefined;
      if (!r) return null;
      // The recorder delivers its last chunk before its stop event, so waiting for the event makes
      // `chunks` complete.
      const stopped = new Promise<void>((res) => r.rec.addEventListener('stop', () => res(), { once: true }));
      if (r.rec.state !== 'inactive') r.rec.stop();
      await stopped;
      for (const t of r.stream.getTracks()) t.stop();
      const file = new Blob(r.chunks, { type: r.rec.mimeType || 'audio/webm' });
      // Whole seconds: 2600 ms gives 3, while 400 ms or an empty file gives 0.
      const duration = file.size > 0 ? Math.round((Date.now() - r.started) / 1000) : 0;
      return { file, url: URL.createObjectURL(file), path: r.path, duration };
    },
    play(url, onEnd) {
      stopPlay();
      const el = new Audio(url);
      let ended = false;
      const end = () => {
        // `ended`, `error`, a rejected `play()` and `stopPlay` can all reach this for one clip,
        // yet `onEnd` must run once.
        if (ended) return;
        ended = true;
        if (player?.el === el) player = undefined;
        onEnd();
      };
      player = { el, end };
      el.addEventListener('ended', end, { once: true });
      el.addEventListener('error', end, { once: true });
      el.play().catch(end);
    },
    stopPlay,
  };
}
