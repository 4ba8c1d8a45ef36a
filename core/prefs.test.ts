import { expect, test } from 'vitest';
import { createTestHost } from '../host/testing';
import { _getPrefs, _removePrefs, _setPrefs, loadGlobals } from './prefs';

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
  const th = createTestHost({ prefs: { token: 't', user: '"x"', config_class: '{"start":true}' } });
  _removePrefs({ host: th.host }, 'token');
  expect(loadGlobals(th.host)).toEqual({ _token: '', _user: '', _config: { start: true } });
});
