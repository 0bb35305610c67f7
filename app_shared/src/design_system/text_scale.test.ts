// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setSystemTextScale } from './text_scale';

describe('setSystemTextScale', () => {
  // Zero, negative and non-finite scales fall back to 1, because font sizes are multiplied by this
  // value and would otherwise vanish or become invalid.
  it.each([
    [1.3, '1.3'],
    [2, '2'],
    [0, '1'],
    [-1, '1'],
    [Number.NaN, '1'],
    [Number.POSITIVE_INFINITY, '1'],
  ])('writes %s as %s', (scale, written) => {
    setSystemTextScale(scale);
    expect(document.documentElement.style.getPropertyValue('--system-text-scale')).toBe(written);
  });
});
