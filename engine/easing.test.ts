/*
 * Pins the two easing curves to known values: exact ends, the heights and times of their extremes,
 * and one worked scale animation. Results computed from fractions are compared with a tolerance,
 * the ends with strict equality.
 */
import { describe, expect, it } from 'vitest';
import { bounceOut, elasticOut } from './easing.ts';

describe('elastic out, period 0.3', () => {
  const ease = elasticOut(0.3);

  it('starts at 0 and ends at 1', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
  });

  it('peaks at about 1.373 near 13.5 % of the duration', () => {
    let peak = 0;
    let at = 0;
    for (let i = 1; i < 1000; i++) {
      const v = ease(i / 1000);
      if (v > peak) [peak, at] = [v, i / 1000];
    }
    expect(peak).toBeCloseTo(1.373, 3);
    expect(at).toBeCloseTo(0.135, 2);
  });

  it('a 2 s pop from scale 3 to 1 is near 0.254 at 0.27 s and near 1.26 at 0.57 s', () => {
    // The overshoot carries the scale past its target: at 0.27 s the fraction is 0.135, the curve
    // gives about 1.373, and 3 - 2 × 1.373 = 0.254.
    const scaleAt = (seconds: number): number => 3 - 2 * ease(seconds / 2);
    expect(scaleAt(0.27)).toBeCloseTo(0.254, 2);
    expect(scaleAt(0.57)).toBeCloseTo(1.26, 1);
  });
});

describe('bounce out', () => {
  it('rises with the square of the time to 1 at 1/2.75', () => {
    expect(bounceOut(0)).toBe(0);
    // The factor 7.5625 is 2.75 squared, so half the time to the first 1 gives 0.5² = 0.25.
    expect(bounceOut(0.5 / 2.75)).toBeCloseTo(0.25, 10);
    expect(bounceOut(1 / 2.75)).toBeCloseTo(1, 10);
  });

  it.each([
    [1.5 / 2.75, 0.75],
    [2.25 / 2.75, 0.9375],
    [2.625 / 2.75, 0.984375],
  ])('dips back to the bounce low at %f', (t, low) => {
    expect(bounceOut(t)).toBeCloseTo(low, 10);
    expect(bounceOut(t - 0.01)).toBeGreaterThan(low);
    expect(bounceOut(t + 0.01)).toBeGreaterThan(low);
  });

  it('reaches 1 for the last time exactly at the end', () => {
    expect(bounceOut(1)).toBe(1);
    expect(bounceOut(0.999)).toBeLessThan(1);
  });
});
