/*
 * Checks `canvasMeasurer` against a fake 2D context that makes a text 7 pixels wide per character
 * in whatever font is set. Widths therefore reveal nothing about the font, and the tests look at
 * the context's `font` field and its count of measureText calls instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { canvasMeasurer } from './textmeasure.ts';

/**
 * With `{}` both box fields are undefined; their sum is NaN, which sends lineHeight to its 1.2 ×
 * size fallback.
 */
function context(box: { ascent?: number; descent?: number }) {
  const ctx = {
    font: '',
    measureText: vi.fn((text: string) => ({
      width: text.length * 7,
      fontBoundingBoxAscent: box.ascent,
      fontBoundingBoxDescent: box.descent,
    })),
  };
  return ctx;
}

describe('the canvas measurer', () => {
  it('measures a font\'s line height once and keeps it per font', () => {
    const ctx = context({ ascent: 22, descent: 6 });
    const m = canvasMeasurer(() => ctx as unknown as CanvasRenderingContext2D);
    expect(m.lineHeight('25px simhei', 25)).toBe(28);
    m.width('abc', '40px simhei');
    expect(m.lineHeight('25px simhei', 25)).toBe(28);
    // One call for the 25px height and one for the width of 'abc'; the repeated height came from
    // the map.
    expect(ctx.measureText).toHaveBeenCalledTimes(2);
    expect(m.lineHeight('40px simhei', 40)).toBe(28);
    expect(ctx.measureText).toHaveBeenCalledTimes(3);
  });

  it('falls back to 1.2 × size where the font box is not reported', () => {
    const m = canvasMeasurer(() => context({}) as unknown as CanvasRenderingContext2D);
    expect(m.lineHeight('20px Arial', 20)).toBe(24);
  });

  it('measures widths in the font asked for', () => {
    const ctx = context({});
    const m = canvasMeasurer(() => ctx as unknown as CanvasRenderingContext2D);
    expect(m.width('abcd', '14px Arial')).toBe(28);
    expect(ctx.font).toBe('14px Arial');
  });

  it('measures with a fresh context after a thousand widths, so that no context grows for good', () => {
    const contexts = [context({}), context({})];
    let made = 0;
    const m = canvasMeasurer(() => contexts[made++] as unknown as CanvasRenderingContext2D);
    // These bring the counter to exactly 1000, still within the limit; the 1001st width asks for
    // the second context.
    for (let i = 0; i < 1000; i++) m.width(`text ${i}`, '14px Arial');
    expect(made).toBe(1);
    expect(m.width('abcd', '14px Arial')).toBe(28);
    expect(made).toBe(2);
    // The fresh context is given the font before it measures.
    expect(contexts[1].font).toBe('14px Arial');
    expect(contexts[1].measureText).toHaveBeenCalledTimes(1);
  });
});
