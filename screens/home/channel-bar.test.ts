/*
 * Pins down which configured colours may reach the bar's inline styles. `colour` must return plain
 * forms unchanged and turn the listed others into an empty string; `barItems` must apply that to
 * each background separately.
 */
import { describe, expect, it } from 'vitest';
import { barItems, colour } from './channel-bar';

describe('configuration colours', () => {
  it.each([
    '#fff',
    '#FF0000',
    '#12345678',
    'red',
    'transparent',
    'rgb(1, 2, 3)',
    'rgba(0,0,0,.5)',
    'hsl(120 50% 50% / 0.3)',
  ])('keeps the plain colour %s', (v) => expect(colour(v)).toBe(v));

  // Several of these begin with a valid colour, so matching a prefix is not enough: the whole
  // value must fit.
  it.each([
    'url(x.png)',
    'url("https://tracker.example/p.gif")',
    'red url(x.png)',
    'red; background-image: url(x.png)',
    'image-set(x.png 1x)',
    'var(--x)',
    'expression(alert(1))',
    '#fff !important',
    'rgb(1,2,3) url(x)',
    42,
    null,
  ])('drops %s', (v) => expect(colour(v)).toBe(''));

  it('an item with a fetching background is drawn without it', () => {
    expect(barItems([{ title: 'a', bg: 'url(x.png)', bgSelected: '#f00' }])[0]).toMatchObject({
      bg: '',
      bgSelected: '#f00',
    });
  });
});
