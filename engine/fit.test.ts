/*
 * Checks canvas size, margins and scale of the fit for windows narrower than, wider than and equal
 * in shape to the design.
 */
import { describe, expect, it } from 'vitest';
import { showAllFit } from './fit.ts';

describe('the show-all fit of a 640 by 960 design', () => {
  it.each([
    // window, canvas, margins (left, top), scale
    [375, 667, 375, 563, 0, 52, 0.5859375],
    [1280, 800, 534, 800, 373, 0, 800 / 960],
    [640, 960, 640, 960, 0, 0, 1],
    [320, 480, 320, 480, 0, 0, 0.5],
  ])('a %i by %i window gives a %i by %i canvas', (w, h, cw, ch, left, top, scale) => {
    // For 375 by 667 the factor is 375 / 640, the box 562.5 high, the top margin floor(104.5 / 2)
    // = 52 and the canvas 667 - 104 = 563.
    const fit = showAllFit(w, h, 640, 960);
    expect([fit.canvasWidth, fit.canvasHeight, fit.marginLeft, fit.marginTop]).toEqual([cw, ch, left, top]);
    expect(fit.scale).toBeCloseTo(scale, 12);
  });

  it('centres the design area in a canvas that took the odd pixel', () => {
    const fit = showAllFit(375, 667, 640, 960);
    expect(fit.offsetY).toBeCloseTo((563 - 562.5) / 2, 12);
    expect(fit.offsetX).toBe(0);
  });
});
