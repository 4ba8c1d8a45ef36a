/*
 * Feeds plain objects straight to the parser and checks the defaults, refusals and filtering that
 * come out. The last test alone goes through the loader, with the global fetch replaced, so no
 * settings file or server is needed. Table rows run as separate tests and share no changing state.
 */
import { expect, test, vi } from 'vitest';
import { loadSettings, NO_CONNECTION, parseSettings, SettingsError } from './settings';

/**
 * Leaves out signWord, so it serves as a base to spread and, alone, as the case where that key is
 * missing.
 */
const ROOTS = { contentRoot: 'https://x/', memberRoot: 'https://m.x/' };

test('the legacy and media roots default to the content root; every root ends with a slash', () => {
  const s = parseSettings({
    contentRoot: 'https://news.example',
    memberRoot: 'https://my.news.example',
    signWord: 'w',
  });
  expect(s).toMatchObject({
    contentRoot: 'https://news.example/',
    legacyRoot: 'https://news.example/',
    mediaRoot: 'https://news.example/',
    memberRoot: 'https://my.news.example/',
    appVersion: '1.0.0',
  });
});

// The parser stops at its first problem and looks at signWord before memberRoot, so the memberRoot
// rows must carry a signWord.
test.each([
  [null, '不是一个 JSON 对象'],
  [[], '不是一个 JSON 对象'],
  [{ signWord: 'w', memberRoot: 'https://m.x/' }, 'contentRoot'],
  [{ contentRoot: 'https://x/', signWord: 'w' }, 'memberRoot'],
  [{ ...ROOTS, memberRoot: ' ', signWord: 'w' }, 'memberRoot'],
  [ROOTS, 'signWord'],
  [{ ...ROOTS, signWord: '  ' }, 'signWord'],
])('%j is refused with a message naming the problem', (v, part) => {
  expect(() => parseSettings(v)).toThrow(SettingsError);
  // A string given to toThrow matches part of the message, so the key name is enough.
  expect(() => parseSettings(v)).toThrow(part);
});

test('credentials keep only text values; demo switches only true', () => {
  const s = parseSettings({
    ...ROOTS,
    signWord: 'w',
    credentials: { wechat: { appId: 'wx1', n: 3 }, bad: 5 },
    demo: { social: true, push: 'yes' },
  });
  expect(s.credentials).toEqual({ wechat: { appId: 'wx1' } });
  // A switch that is not exactly true stays in the result as false, whereas unusable credentials
  // are dropped.
  expect(s.demo).toEqual({ social: true, push: false });
});

test.each([
  [3000, 3000],
  [0, undefined],
  [-5, undefined],
  ['3000', undefined],
])('a request time limit of %j reads as %j', (v, expected) => {
  // A refused limit leaves the key out altogether, which reads as undefined; text is not
  // converted.
  expect(parseSettings({ ...ROOTS, signWord: 'w', requestTimeoutMs: v }).requestTimeoutMs).toBe(expected);
});

test('a start with no connection says so in words, not by the file it could not read', async () => {
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  try {
    await expect(loadSettings()).rejects.toThrow(NO_CONNECTION);
  } finally {
    // Runs even when the expectation fails, so the stub cannot leak into another test.
    vi.unstubAllGlobals();
  }
});
