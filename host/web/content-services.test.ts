// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createFiles, fileKey } from './files';
import { fitSize } from './pictures';
import { createSpeech, pickVoice, sentences, speechRate } from './speech';
import { createShare } from './share';
import { TEST_SETTINGS } from '../testing';

// Puts the real globals back after each test, so a stubbed fetch, cache or speech API does not
// reach the next one.
afterEach(() => vi.unstubAllGlobals());

describe('app file storage', () => {
  // A slash is encoded, so a name with ../ stays a single path segment; a query is cut off, and an
  // empty name becomes file.
  test.each([
    ['a.jpg', '/__app-files/files/a.jpg'],
    ['../../etc/passwd', '/__app-files/files/..%2F..%2Fetc%2Fpasswd'],
    ['p.jpg?w=1', '/__app-files/files/p.jpg'],
    ['', '/__app-files/files/file'],
  ])('keeps %j inside its folder', (name, key) => {
    expect(fileKey('files', name)).toBe(key);
  });

  // The smaller of the two ratios sets the scale, capped at 1. For 640 × 400 in 200 × 200 that is
  // 200 / 640 = 0.3125, giving 200 × 125; 120 × 80 already fits and keeps its size.
  test.each([
    [640, 400, 200, 200, { w: 200, h: 125 }],
    [100, 300, 150, 150, { w: 50, h: 150 }],
    [120, 80, 200, 200, { w: 120, h: 80 }],
  ])('fits %i × %i into %i × %i without enlarging', (w, h, mw, mh, out) => {
    expect(fitSize(w, h, { width: mw, height: mh })).toEqual(out);
  });

  test('downloads without the HTTP cache, stores the copy and knows its size; a failure answers null', async () => {
    const put = vi.fn(() => Promise.resolve());
    vi.stubGlobal('caches', { open: () => Promise.resolve({ put }) });
    // Any address containing gone answers 404; every other one answers with a body of five bytes,
    // the size expected below.
    const fetchMock = vi.fn((url: string) =>
      Promise.resolve(
        url.includes('gone') ? new Response('', { status: 404 }) : new Response(new Blob(['12345'])),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const files = createFiles();
    const path = await files.download('https://m.test/p/a.jpg', 'a.jpg');
    expect(path).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledWith('https://m.test/p/a.jpg', { cache: 'no-store' });
    expect(put).toHaveBeenCalledWith('/__app-files/files/a.jpg', expect.any(Response));
    expect(await files.size(path ?? '')).toBe(5);
    expect(await files.download('https://m.test/p/gone.jpg', 'gone.jpg')).toBeNull();
    // The fetch stub would answer this address with a body, so the null has to come from download
    // itself turning the scheme down.
    expect(await files.download('file:///etc/passwd', 'x')).toBeNull();
  });
});

describe('speech', () => {
  // Only these three fields are filled in; the cast stands for the rest of the browser's voice
  // type.
  const voice = (name: string, lang: string, isDefault = false) =>
    ({ name, lang, default: isDefault }) as SpeechSynthesisVoice;

  test('prefers the named voice, then a mainland Chinese one, then the default', () => {
    const en = voice('Alex', 'en-US', true);
    const tw = voice('Mei-Jia', 'zh-TW');
    const cn = voice('Ting-Ting', 'zh-CN');
    // The wanted name matches without regard to case and as part of a longer name, and wins
    // although it is last in the list.
    expect(pickVoice([en, tw, cn, voice('Xiaoyu Neural', 'zh-CN')], 'xiaoyu')?.name).toBe('Xiaoyu Neural');
    expect(pickVoice([en, tw, cn], 'xiaoyu')).toBe(cn);
    // With no zh-CN voice, another Chinese one still goes before the default English voice.
    expect(pickVoice([en, tw], 'xiaoyu')).toBe(tw);
    expect(pickVoice([en], 'xiaoyu')).toBe(en);
  });

  // Line breaks stay with the part before them, so joining the parts gives back the exact text; an
  // empty text gives no parts at all.
  test.each([
    ['第一句。第二句！第三句', ['第一句。', '第二句！', '第三句']],
    ['一行\n\n二行？', ['一行\n\n', '二行？']],
    ['', []],
  ])('reads %j in sentences that join back to the text', (text, parts) => {
    expect(sentences(text)).toEqual(parts);
    expect(sentences(text).join('')).toBe(text);
  });

  test('speed 60 reads a little faster than normal', () => {
    // 50 is the normal rate of 1, ten steps more add 0.1, and 0 gives half speed.
    expect(speechRate(50)).toBe(1);
    expect(speechRate(60)).toBeCloseTo(1.1);
    expect(speechRate(0)).toBe(0.5);
  });

  test('reads a text part by part and reports 100 once, after the last part; a stop ends it', async () => {
    const said: SpeechSynthesisUtterance[] = [];
    // This synthesizer only records what it is given. Nothing ends by itself, so the test fires
    // each end or error by hand and can look at the state in between.
    const synth = {
      getVoices: () => [voice('Ting-Ting', 'zh-CN')],
      speak: (u: SpeechSynthesisUtterance) => void said.push(u),
      cancel: vi.fn(),
      pause: vi.fn(),
      resume: vi.fn(),
    };
    vi.stubGlobal('speechSynthesis', synth);
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        onend: (() => void) | null = null;
        onerror: ((e: { error: string }) => void) | null = null;
        constructor(readonly text: string) {}
      },
    );
    const sp = await createSpeech().create({
      appId: '',
      speed: 60,
      volume: 100,
      voice: 'xiaoyu',
      sampleRate: 16000,
    });
    const progress: number[] = [];
    sp?.speak('一。二。三', (n) => progress.push(n));
    // Only the first part has been handed over; the next follows when the one before it reports
    // back.
    expect(said.map((u) => u.text)).toEqual(['一。']);
    said[0]?.onend?.(new Event('end') as SpeechSynthesisEvent);
    // A part that fails does not break off the reading: the third part is still spoken, and its
    // end brings the 100.
    said[1]?.onerror?.({ error: 'synthesis-failed' } as SpeechSynthesisErrorEvent);
    expect(progress).toEqual([]);
    said[2]?.onend?.(new Event('end') as SpeechSynthesisEvent);
    expect(progress).toEqual([100]);
    sp?.speak('四。五', (n) => progress.push(n));
    sp?.stop();
    // The end of 四。 arrives after the stop. It must neither start 五 nor report progress, so both
    // lists below stay as they were.
    said[3]?.onend?.(new Event('end') as SpeechSynthesisEvent);
    expect(said.map((u) => u.text)).toEqual(['一。', '二。', '三', '四。']);
    expect(progress).toEqual([100]);
    expect(synth.cancel).toHaveBeenCalled();
  });

  test('creation fails without the synthesis API', async () => {
    // The API counts as absent when the global is undefined, and create then resolves to null
    // instead of throwing.
    vi.stubGlobal('speechSynthesis', undefined);
    const opts = { appId: '', speed: 60, volume: 100, voice: 'xiaoyu', sampleRate: 16000 };
    expect(await createSpeech().create(opts)).toBeNull();
  });
});

describe('share providers', () => {
  test('without the demo switch nothing is shared', async () => {
    // An empty demo object leaves the switch unset, so send has to resolve to false.
    const share = createShare({ ...TEST_SETTINGS, demo: {} }, document.body);
    const content = { title: 't', description: 'd', thumb: '', url: 'https://k.test' };
    expect(await share.send('wechat_session', content)).toBe(false);
  });
});
