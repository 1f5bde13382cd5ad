/**
 * Measuring text: the font names labels are made with, mapped to CSS font stacks that
 * exist on desktops and phones, and a measurer that asks a shared 2D context, or, where
 * there is no canvas (Node tests), a deterministic stand-in.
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
 */
const FONT_STACKS: Record<string, string> = {
  simhei: 'simhei, "WenQuanYi Zen Hei", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif',
  arial: 'Arial, "Liberation Sans", sans-serif',
};

/** The CSS font stack for a font name; an unknown name is tried as is, then sans-serif. */
export function fontStack(name: string): string {
  const known = FONT_STACKS[name.toLowerCase()];
  if (known) return known;
  const quoted = `"${name.replace(/["\\]/g, '')}"`;
  return `${quoted}, sans-serif`;
}

/** The CSS font shorthand for a font name at a size in pixels. */
export function cssFont(name: string, size: number): string {
  return `${size}px ${fontStack(name)}`;
}

function sizeOf(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 16;
}

/**
 * Stand-in where no canvas exists: half the size per ASCII character, the whole size per
 * other character, lines 1.2 × size high. Deterministic, so sizes in Node tests are exact.
 */
export const fallbackMeasurer: TextMeasurer = {
  width(text: string, font: string): number {
    const size = sizeOf(font);
    let w = 0;
    for (const ch of text) w += (ch.codePointAt(0) ?? 0) < 0x80 ? size / 2 : size;
    return w;
  },
  lineHeight(_font: string, size: number): number {
    return size * 1.2;
  },
};

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function makeContext(): Context2D | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1).getContext('2d');
  if (typeof document !== 'undefined') return document.createElement('canvas').getContext('2d');
  return null;
}

/** Measures with a 2D context; line heights are measured once per CSS font and kept. */
export class CanvasMeasurer implements TextMeasurer {
  readonly #lineHeights = new Map<string, number>();
  /** The font last set, as given: the context's own `font` reads back normalised. */
  #font = '';

  constructor(readonly ctx: Context2D) {}

  #use(font: string): void {
    if (font === this.#font) return;
    this.ctx.font = font;
    this.#font = font;
  }

  width(text: string, font: string): number {
    this.#use(font);
    return this.ctx.measureText(text).width;
  }

  lineHeight(font: string, size: number): number {
    const known = this.#lineHeights.get(font);
    if (known !== undefined) return known;
    this.#use(font);
    const m = this.ctx.measureText('M');
    const fromFont = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    // Older engines lack the font box; 1.2 × size is the usual "normal" line spacing.
    const height = Number.isFinite(fromFont) && fromFont > 0 ? fromFont : size * 1.2;
    this.#lineHeights.set(font, height);
    return height;
  }
}

let shared: TextMeasurer | null = null;

/** The measurer labels use unless given one: one shared context for the page, made on first use. */
export function defaultMeasurer(): TextMeasurer {
  if (!shared) {
    const ctx = makeContext();
    shared = ctx ? new CanvasMeasurer(ctx) : fallbackMeasurer;
  }
  return shared;
}
