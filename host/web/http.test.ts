import { describe, expect, test, vi } from 'vitest';
import { FAILURE_TEXT } from '../types';
import { createHttp } from './http';

/**
 * The caller passes in `seen` and reads it after the request; each call overwrites it, so it holds
 * the latest one.
 */
function fakeFetch(status: number, body: string, seen: { url?: string; init?: RequestInit } = {}) {
  return (async (url: string, init?: RequestInit) => {
    seen.url = url;
    seen.init = init;
    return new Response(body, { status });
  }) as unknown as typeof fetch;
}

describe('http client', () => {
  test('a POST sends its named values as one JSON object with the per-request headers', async () => {
    const seen: { url?: string; init?: RequestInit } = {};
    const http = createHttp(fakeFetch(200, '{"ret":1}', seen));
    const r = await http.request({
      method: 'POST',
      url: 'u',
      headers: { timestamp: '1' },
      fields: { a: '{x}', b: 2 },
    });
    expect(r).toEqual({ reply: { ret: 1 } });
    // The text "{x}" stays a quoted string although it looks like JSON, and the number 2 stays a
    // number: the values are serialized once, together.
    expect(seen.init?.body).toBe('{"a":"{x}","b":2}');
    expect(seen.init?.headers).toEqual({ timestamp: '1', 'Content-Type': 'application/json' });
  });

  test('a GET has no body', async () => {
    const seen: { init?: RequestInit } = {};
    await createHttp(fakeFetch(200, '{}', seen)).request({ method: 'GET', url: 'u' });
    expect(seen.init?.body).toBeUndefined();
  });

  test('multipart uploads carry fields and files', async () => {
    const seen: { init?: RequestInit } = {};
    await createHttp(fakeFetch(200, '{}', seen)).request({
      method: 'POST',
      url: 'u',
      fields: { token: 't' },
      files: { file: new Blob(['x'], { type: 'image/png' }) },
    });
    const form = seen.init?.body as FormData;
    expect(form.get('token')).toBe('t');
    expect(form.get('file')).toBeInstanceOf(Blob);
  });

  test.each([
    ['non-2xx status', 500, 'oops', { msg: '服务器暂时无法响应（500）', status: 500, body: 'oops' }],
    ['refusal with the server message', 401, '{"ret":"","err":"签名错误"}', { msg: '签名错误', status: 401 }],
    ['body that is not JSON', 200, '<html>', { msg: FAILURE_TEXT.malformed, status: 200, body: '<html>' }],
  ])('%s becomes the error record', async (_n, status, body, expected) => {
    const r = await createHttp(fakeFetch(status, body)).request({ method: 'GET', url: 'u' });
    // For a successful reply the left side is false, which matches no record, so a missed failure
    // cannot pass. The 401 row lists no body because only the listed fields are compared.
    expect('error' in r && r.error).toMatchObject(expected);
  });

  test('a dropped connection becomes the error record', async () => {
    const http = createHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await http.request({ method: 'GET', url: 'u' })).toEqual({ error: { msg: FAILURE_TEXT.network } });
  });

  describe('time limit', () => {
    /** A server that never answers: the request ends only when its signal aborts. */
    const stalled = (stage: 'headers' | 'body') =>
      ((_url: string, init?: RequestInit) =>
        new Promise((resolve, reject) => {
          const abort = () => reject(new DOMException('aborted', 'AbortError'));
          init?.signal?.addEventListener('abort', abort);
          // In the body stage the response arrives at once with the default status 200, but its
          // stream neither delivers nor closes. Once the promise is resolved the reject above has
          // no effect, so the abort has to break the stream itself for the pending read to end.
          if (stage === 'body')
            resolve(
              new Response(
                new ReadableStream({
                  start(c) {
                    init?.signal?.addEventListener('abort', () =>
                      c.error(new DOMException('aborted', 'AbortError')),
                    );
                  },
                }),
              ),
            );
        })) as unknown as typeof fetch;

    test.each([
      ['headers', 2000, 2000],
      ['body', 2000, 2000],
      // Without a configured limit: 15 s.
      ['headers', undefined, 15_000],
    ] as const)(
      'a reply stalled before its %s ends as a timeout (limit %s: after %i ms)',
      async (stage, timeoutMs, after) => {
        // The fake clock must be in place before the request starts, or its time limit would run
        // on the real one.
        vi.useFakeTimers();
        try {
          const r = createHttp(stalled(stage), { timeoutMs }).request({ method: 'GET', url: 'u' });
          let settled = false;
          void r.then(() => (settled = true));
          // With a limit of 2000 the clock stops at 1999 ms, where the request must still be open;
          // the one further millisecond ends it.
          await vi.advanceTimersByTimeAsync(after - 1);
          expect(settled).toBe(false);
          await vi.advanceTimersByTimeAsync(1);
          // A timeout in the body stage keeps status 200, since the headers had already come; in
          // the headers stage there is no status to report.
          expect(await r).toEqual({
            error: { msg: FAILURE_TEXT.timeout, ...(stage === 'body' ? { status: 200 } : {}) },
          });
        } finally {
          // Restored even when an expectation fails, so that later tests do not wait on a stopped
          // clock.
          vi.useRealTimers();
        }
      },
    );
  });
});
