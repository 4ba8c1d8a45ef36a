/*
 * Checks how _apiRequest and _ajax build requests and hand replies to their callbacks, using the
 * test host in place of a network. Every case creates a host of its own, sends through it, then
 * either inspects the recorded request or settles it with a reply, a failure or a replaced
 * http.request. Callbacks run only after an await, so what they received is compared after that
 * point.
 */
import { describe, expect, test } from 'vitest';
import { createTestHost, type TestHost } from '../host/testing';
import { md5 } from '../host/md5';
import { signingHeaders } from './sign';
import { _ajax, _apiRequest, type ApiCallback } from './request';
import type { Fields } from '../host/types';

/**
 * The headers are computed here, once: calls that share one result share its timestamp and
 * signature, however far the clock moves in between.
 */
function page(th: TestHost, at = th.clock.now()) {
  return { host: th.host, headers: signingHeaders(th.host, at) };
}

/**
 * Returns the live array, not a copy. It is empty at first and gains one entry of arguments per
 * callback run, so a test can hold it across an await.
 */
function call(th: TestHost, fields?: Fields, p = page(th)) {
  const calls: Parameters<ApiCallback>[] = [];
  _apiRequest(p, 'ecmsapi/index.php?mod=v51&act=userinfo', fields, (...a) => calls.push(a));
  return calls;
}

describe('request building', () => {
  // A GET row has sent undefined, not {}: buildRequest sets fields only when there is data, and
  // even an empty record passed by the caller would make it a POST.
  test.each<{ name: string; token?: string; fields?: Fields; method: string; sent?: Fields }>([
    { name: 'guest without fields', token: undefined, fields: undefined, method: 'GET', sent: undefined },
    {
      name: 'member without fields',
      token: 'tk1',
      fields: undefined,
      method: 'POST',
      sent: { token: 'tk1' },
    },
    {
      name: 'member with fields',
      token: 'tk1',
      fields: { aid: 5, type: 1 },
      method: 'POST',
      sent: { aid: 5, type: 1, token: 'tk1' },
    },
    {
      name: 'stored token replaces the caller token',
      token: 'tk1',
      fields: { token: 'mine' },
      method: 'POST',
      sent: { token: 'tk1' },
    },
    {
      name: 'caller token kept for a guest',
      token: undefined,
      fields: { token: 'mine' },
      method: 'POST',
      sent: { token: 'mine' },
    },
    {
      name: 'empty stored token counts as none',
      token: '',
      fields: undefined,
      method: 'GET',
      sent: undefined,
    },
    {
      name: 'awkward characters arrive unchanged',
      token: undefined,
      fields: { q: '{"a":1}, it\'s "quoted"' },
      method: 'POST',
      sent: { q: '{"a":1}, it\'s "quoted"' },
    },
  ])('$name', ({ token, fields, method, sent }) => {
    // Keeps two cases apart: undefined leaves the token key out of the prefs, while '' puts an
    // empty token there.
    const th = createTestHost({ prefs: token === undefined ? {} : { token } });
    call(th, fields);
    const r = th.request('act=userinfo');
    expect(r.method).toBe(method);
    expect(r.fields).toEqual(sent);
    expect(r.url).toBe('https://news.example.test/ecmsapi/index.php?mod=v51&act=userinfo');
  });

  test('content requests carry the signing headers; legacy requests carry none', () => {
    const th = createTestHost();
    call(th);
    _ajax(page(th), 'api/member/guanzhu/', { gz_uid: 3 }, () => {});
    const signed = th.request('act=userinfo').headers;
    const t = String(th.clock.now());
    expect(signed.timestamp).toBe(t);
    // The header name is derived too: the first five characters of md5(t). Both name and value
    // must come from the same clock reading.
    expect(signed[md5(t).slice(0, 5)]).toBe(md5(t + 'test-sign-word'));
    expect(signed.Accept).toBe('application/json; charset=utf-8');
    const legacy = th.request('guanzhu');
    expect(legacy.url).toBe('https://news.example.test/index.php/api/member/guanzhu/');
    expect(legacy.headers).toEqual({});
  });

  test('two requests of one page load sign alike; a later page load signs otherwise', () => {
    const th = createTestHost();
    const first = page(th);
    call(th, undefined, first);
    th.clock.advance(60 * 60 * 1000);
    // An hour later this call still reuses first, so it sends the old timestamp; only the next
    // one, with a new page(th), reads the advanced clock.
    call(th, undefined, first);
    call(th, undefined, page(th));
    const [a, b, c] = th.requests.map((r) => r.headers);
    expect(b).toEqual(a);
    expect(c?.timestamp).not.toBe(a?.timestamp);
  });
});

describe('replies', () => {
  test('the callback runs once, asynchronously, with the parsed reply', async () => {
    const th = createTestHost();
    const calls = call(th);
    expect(calls).toHaveLength(0);
    await th.respond('userinfo', { ret: { id: 1 } });
    // The single inner element shows that err was not passed at all: deliver calls cb with the
    // reply alone.
    expect(calls).toEqual([[{ ret: { id: 1 } }]]);
  });

  test.each([
    ['a body that is not JSON', { error: { msg: '服务器返回的数据格式有误', status: 200, body: '<html>' } }],
    ['a list instead of a record', { reply: [1, 2] }],
    ['a bare number', { reply: 7 }],
  ])('%s is a transport error', async (_name, result) => {
    const th = createTestHost();
    // Skips the host's own reply handling so each result reaches toApiResult as written. The first
    // row is already an error and passes through; the list and the number are turned into one
    // there.
    th.host.http.request = () => Promise.resolve(result as never);
    const calls = call(th);
    await th.flush();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.[0]).toBeUndefined();
    expect(calls[0]?.[1]?.msg).toBeTruthy();
  });

  test('a transport failure reaches the callback as the error record', async () => {
    const th = createTestHost();
    const calls = call(th);
    await th.request('userinfo').fail({ msg: 'down', status: 502 });
    expect(calls).toEqual([[undefined, { msg: 'down', status: 502 }]]);
  });

  test('a callback that throws is not called again', async () => {
    const th = createTestHost();
    let n = 0;
    const errors: unknown[] = [];
    const orig = console.error;
    // deliver catches what the callback throws and logs it, so one entry here means the error was
    // reported and not lost.
    console.error = (e: unknown) => errors.push(e);
    _apiRequest(page(th), 'x', undefined, () => {
      n++;
      throw new Error('boom');
    });
    await th.respond('x', { ret: 1 });
    // Restored before the assertions, so a failing expect does not leave the replacement active
    // for later tests.
    console.error = orig;
    expect(n).toBe(1);
    expect(errors).toHaveLength(1);
  });
});
