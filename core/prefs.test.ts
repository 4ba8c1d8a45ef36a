/*
 * Checks how values pass through the preference store, both in the raw calls and in the typed
 * accessors built on them. Some tests put stored text in place and read it back; others write a
 * value and look at the text that results, so reading and writing are pinned separately. Each test
 * builds its own host, so none depends on what another stored.
 */
import { describe, expect, test } from 'vitest';
import { createTestHost } from '../host/testing';
import { _getPrefs, _removePrefs, _setPrefs, decodeCounty, loadGlobals, prefs } from './prefs';

// yindaotu is not among JSON_KEYS: 1 is written as the text '1' and stays text on reading, while
// art_size goes through JSON.parse and is a number again.
test.each([
  ['art_size', 20, 20],
  ['user', { id: 3, username: 'demo' }, { id: 3, username: 'demo' }],
  ['token', 'abc123', 'abc123'],
  ['yindaotu', 1, '1'],
])('%s stored as %j reads back as %j', (key, value, expected) => {
  const th = createTestHost();
  const p = { host: th.host };
  _setPrefs(p, key, value);
  expect(_getPrefs(p, key)).toEqual(expected);
});

test('a key stored as the empty text reads as absent', () => {
  const th = createTestHost({ prefs: { token: '', user: '' } });
  expect(_getPrefs({ host: th.host }, 'token')).toBeUndefined();
  expect(_getPrefs({ host: th.host }, 'user')).toBeUndefined();
});

test('a broken JSON value comes back without its first and last character', () => {
  const th = createTestHost({ prefs: { config_class: "'quoted'", tianqi: '{broken' } });
  expect(_getPrefs({ host: th.host }, 'config_class')).toBe('quoted');
  expect(_getPrefs({ host: th.host }, 'tianqi')).toBe('broke');
});

test('remove deletes; page globals read empty for absent keys and non-record values', () => {
  // user holds valid JSON, the string x, which asRec refuses, so the global falls back to the
  // empty text.
  const th = createTestHost({ prefs: { token: 't', user: '"x"', config_class: '{"start":true}' } });
  _removePrefs({ host: th.host }, 'token');
  expect(loadGlobals(th.host)).toEqual({ _token: '', _user: '', _config: { start: true } });
});

describe('typed accessors', () => {
  const p = () => ({ host: createTestHost().host });

  // The stored forms stay those of _setPrefs: earlier installs and peers read them.
  test.each<[string, (x: ReturnType<typeof p>) => void, string, string]>([
    ['token', (x) => prefs.token.set(x, 'tok'), 'token', 'tok'],
    ['user', (x) => prefs.user.set(x, { id: 3 }), 'user', '{"id":3}'],
    ['config', (x) => prefs.config.set(x, { start: 1 }), 'config_class', '{"start":1}'],
    ['county', (x) => prefs.city.set(x, '青石县'), 'city', encodeURIComponent(encodeURIComponent('青石县'))],
    ['guide', (x) => prefs.guideSeen.set(x, true), 'yindaotu', '1'],
    ['article size', (x) => prefs.articleSize.set(x, 20), 'art_size', '20'],
  ])('%s is stored as before', (_n, write, key, stored) => {
    const x = p();
    write(x);
    expect(x.host.prefs.get(key)).toBe(stored);
  });

  test('values of the wrong shape read as absent', () => {
    const x = {
      host: createTestHost({ prefs: { user: '"x"', config_class: '[1]', art_size: '"big"' } }).host,
    };
    expect([prefs.user.get(x), prefs.config.get(x), prefs.articleSize.get(x)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // has looks only at whether a non-empty value is stored, so it says true where get gives
    // undefined.
    expect(prefs.user.has(x)).toBe(true);
  });

  // A value encoded once survives because its second decoding finds no percent signs left.
  // '%E9%9D' is a cut-off UTF-8 sequence, so decodeURIComponent throws and the county reads as
  // absent.
  test.each([
    [encodeURIComponent(encodeURIComponent('东湖区')), '东湖区'],
    [encodeURIComponent('东湖区'), '东湖区'],
    ['Lanmere', 'Lanmere'],
    ['%E9%9D', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the stored county %j reads as %j', (stored, county) => {
    expect(decodeCounty(stored)).toBe(county);
    const x = { host: createTestHost({ prefs: stored === undefined ? {} : { city: stored } }).host };
    expect(prefs.city.get(x)).toBe(county);
  });
});
