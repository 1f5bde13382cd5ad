/**
 * Measuring text: the font names labels are made with, mapped to CSS font stacks that
 * exist on desktops and phones, and a measurer that asks a 2D context of its own, or,
 * where there is no canvas (Node tests), a deterministic stand-in.
 */

/** How wide a one-line text is and how high one line stands, for a CSS font. */
export interface TextMeasurer {
  /** Width in design pixels of a one-line text in the CSS font `font`. */
  width(text: string, font: string): number;
  /** Height in design pixels of one line of `font` at `size` pixels, normal line spacing. */
  lineHeight(font: string, size: number): number;
}

/**
 * Font names as the replay gives them, lower-cased, to CSS stacks. "simhei" is rarely
 * installed outside Windows, so the stack goes on to the CJK fonts of Linux, Android and iOS.
 * "Arial" needs none: where it is missing, the system maps it to its own look-alike.
 */
const FONT_STACKS: Record<string, string> = {
  simhei: 'simhei, "WenQuanYi Zen Hei", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif',
};

/**
 * The CSS font shorthand for a font name at a size in pixels. An unknown name is tried as
 * is, then sans-serif.
 */
export const cssFont = (name: string, size: number): string =>
  `${size}px ${FONT_STACKS[name.toLowerCase()] ?? `"${name.replace(/["\\]/g, '')}", sans-serif`}`;

/** A new canvas; null where there is no document (Node). */
export const newCanvas = (): HTMLCanvasElement | null =>
  typeof document === 'undefined' ? null : document.createElement('canvas');

/**
 * Stand-in where no canvas exists: half the size per ASCII character, the whole size per
 * other character, lines 1.2 × size high. Deterministic, so sizes in Node tests are exact.
 */
export const fallbackMeasurer: TextMeasurer = {
  width(text, font) {
    let halves = 0;
    for (const ch of text) halves += ch < '\x80' ? 1 : 2;
    // A cssFont starts with its size in pixels.
    return (halves * parseFloat(font)) / 2;
  },
  lineHeight: (_font, size) => size * 1.2,
};

/**
 * Widths measured in one context before it is replaced by a fresh one. A context keeps every
 * text it has measured in a shaping cache of its own (about 1 kB a text) for as long as it
 * lives, so a context kept for the page would grow with every new text.
 */
const WIDTHS_PER_CONTEXT = 1000;

/**
 * Measures with 2D contexts that `newContext` makes, a fresh one every thousand widths; line
 * heights are measured once per CSS font and kept.
 */
export function canvasMeasurer(newContext: () => CanvasRenderingContext2D): TextMeasurer {
  const heights = new Map<string, number>();
  let ctx = newContext();
  let widths = 0;
  // The font last set, as given: the context's own `font` reads back normalised. Setting a
  // font is costly, so only a new one is set.
  let current = '';
  const inFont = (font: string): CanvasRenderingContext2D => {
    if (font !== current) ctx.font = current = font;
    return ctx;
  };
  return {
    width(text, font) {
      if (++widths > WIDTHS_PER_CONTEXT) {
        ctx = newContext();
        current = '';
        widths = 1;
      }
      return inFont(font).measureText(text).width;
    },
    lineHeight(font, size) {
      let height = heights.get(font);
      if (height === undefined) {
        const m = inFont(font).measureText('M');
        // Older engines lack the font box (NaN); 1.2 × size is the usual "normal" spacing.
        heights.set(font, (height = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent || size * 1.2));
      }
      return height;
    },
  };
}

/** The 2D context of a new canvas; null where there is none (Node). */
const newContext = (): CanvasRenderingContext2D | null => newCanvas()?.getContext('2d') || null;
const shared = newContext() ? canvasMeasurer(() => newContext()!) : fallbackMeasurer;

/** The measurer labels use unless given one: one for the page. */
export const defaultMeasurer = (): TextMeasurer => shared;
