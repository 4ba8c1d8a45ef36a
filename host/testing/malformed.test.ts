/*
 * Checks the two halves of the malformed-reply helpers: the variants built from a small valid
 * fixture, and the watch that gathers leaked errors. The watch patches the global console, so its
 * test must reach `stop()` to restore it.
 */
import { expect, test } from 'vitest';
import { malformedReplies, watchErrors } from './malformed';

test('variants cover missing and wrong-typed fields at depth, and non-record replies', () => {
  const v = malformedReplies({ ret: { id: 1, tags: ['a'] }, err: '' });
  const names = v.map(([n]) => n);
  expect(names).toEqual(
    expect.arrayContaining([
      'ret missing',
      'ret as null',
      'ret.id as text',
      'ret.tags as record',
      'a list',
      'prototype key',
    ]),
  );
  const proto = v.find(([n]) => n === 'prototype key')?.[1] as Record<string, unknown>;
  // JSON.parse makes `__proto__` an own key, whereas an object literal would set the prototype
  // instead.
  expect(Object.prototype.hasOwnProperty.call(proto, '__proto__')).toBe(true);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

test('watchErrors sees console errors and unhandled rejections, then lets go of the console', async () => {
  const original = console.error;
  const w = watchErrors();
  console.error('boom');
  void Promise.reject(new Error('lost'));
  // Node reports an unhandled rejection only after microtasks drain, so stopping without this wait
  // would miss 'lost'.
  await new Promise((r) => setTimeout(r, 10));
  const seen = w.stop();
  expect(seen.some((s) => s.includes('boom'))).toBe(true);
  expect(seen.some((s) => s.includes('unhandled rejection') && s.includes('lost'))).toBe(true);
  expect(console.error).toBe(original);
});

test('records at any depth get a variant with an own __proto__ key', () => {
  // Depth 3 reaches `ret`, `ret.user` and `ret.user.id`.
  const v = new Map(malformedReplies({ ret: { user: { id: 1 } } }, 3));
  const nested = v.get('ret.user with a prototype key') as { ret: { user: Record<string, unknown> } };
  expect(Object.prototype.hasOwnProperty.call(nested.ret.user, '__proto__')).toBe(true);
  expect(nested.ret.user.id).toBe(1);
  expect(Object.getPrototypeOf(nested.ret.user)).toBe(Object.prototype);
});
