/*
 * Table checks of _isMobile: plain numbers, one leading 0, wrong prefixes or lengths, and stray
 * characters.
 */
import { describe, expect, test } from 'vitest';
import { _isMobile } from './phone';

describe('_isMobile', () => {
  test.each([
    ['13800138000', true],
    ['013800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['0013800138000', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j → %s', (v, ok) => expect(_isMobile(v)).toBe(ok));

  test('anything but text is not a number', () => {
    // As text these digits pass; the typeof test refuses the number itself.
    expect(_isMobile(13800138000)).toBe(false);
    expect(_isMobile(undefined)).toBe(false);
  });
});
