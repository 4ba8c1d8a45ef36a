/*
 * Feeds query strings to `launchOf` and compares the whole result, so each row fixes both the
 * event chosen and the nesting of its payload. A key with an empty value counts as absent, just
 * like an unknown one.
 */
import { describe, expect, test } from 'vitest';
import { launchOf } from './launch';

describe('launches in the address the app was opened with', () => {
  // Values are percent-decoded but stay text: the 456 inside `wx_arguments` is not parsed out of
  // its JSON.
  test.each([
    ['?id=123', { event: 'appintent', extra: { appParam: { id: '123' } } }],
    [
      '?wx_arguments=%7B%22app_params%22%3A456%7D',
      { event: 'appintent', extra: { appParam: { wx_arguments: '{"app_params":456}' } } },
    ],
    ['?msg=a,b', { event: 'appintent', extra: { appParam: { msg: 'a,b' } } }],
    ['?push=77', { event: 'appintent', extra: { appParam: { push: { extra: '77' } } } }],
    ['?id=1&push=2', { event: 'appintent', extra: { appParam: { id: '1', push: { extra: '2' } } } }],
    ['?notice=9', { event: 'noticeclicked', extra: { value: { extra: '9' } } }],
    ['?id=', undefined],
    ['?other=1', undefined],
    ['', undefined],
  ])('%s', (search, launch) => {
    expect(launchOf(search)).toEqual(launch);
  });
});
