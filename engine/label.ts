import { Node } from './node.ts';
import type { Matrix } from './geometry.ts';
import { fits, type CacheBudget, type CacheCanvas, type CacheHolder } from './cachebudget.ts';
import { layoutText } from './textlayout.ts';
import { cssFont, defaultMeasurer, newCanvas, type TextMeasurer } from './textmeasure.ts';

/** A colour as 8-bit red, green and blue. */
export type Color3 = readonly [number, number, number];

/** Lines are drawn left aligned, the one alignment the replay uses. */
export type TextAlign = 'left';

export interface LabelOptions {
  text: string;
  /** Font name, e.g. "simhei" or "Arial"; see cssFont for how it maps to CSS. */
  font: string;
  /** Font size in design pixels. */
  size: number;
  /** Lines are broken to stay within this width; the label is then this wide. */
  wrapWidth?: number;
  align?: TextAlign;
  /** White by default. */
  color?: Color3;
  /** Measures the text; by default a shared canvas context, or a stand-in without canvas. */
  measure?: TextMeasurer;
}

export type { CacheCanvas };

/**
 * The scale the cache is rendered at: the drawing scale of the canvas matrix `m` (a, b, c,
 * d, ...), in quarter steps from 0.5 to 4, so that small changes of scale (a pop, an ease)
 * do not render it anew every frame.
 */
function cacheScale(m: Matrix): number {
  const s = Math.sqrt(Math.max(m[0] * m[0] + m[1] * m[1], m[2] * m[2] + m[3] * m[3]));
  return Math.min(4, Math.max(0.5, Math.ceil(s * 4) / 4));
}

/**
 * A text label: its size is known the moment it is made and whenever its text changes
 * (width: the wrap width, or the widest line; height: lines × line height). It renders its
 * text into a cache canvas at its first draw and again only when its text or the drawing
 * scale change; each frame blits that cache. Drawn under a cache budget, the cache lives
 * while the budget keeps it; a released cache is rendered anew, the same, at the next draw.
 * The default anchor is the centre.
 */
export class Label extends Node implements CacheHolder {
  declare readonly font: string;
  declare readonly size: number;
  declare readonly wrapWidth: number | undefined;
  declare readonly color: Color3;
  readonly align: TextAlign = 'left';
  /** Height of one line in design pixels. */
  readonly lineHeight: number;
  /** The lines the text was broken into. */
  lines: readonly string[] = [];
  /** The CSS font the text is measured and drawn in. */
  private readonly canvasFont: string;
  private readonly measure: TextMeasurer;
  private shownText = '';
  /** Whether the text has anything to draw at all. */
  private ink = false;
  private cache: CacheCanvas | null = null;
  /** The scale the cache holds; 0 when it must be rendered anew. */
  private cachedScale = 0;
  /** Pixels of the cache that the text was rendered into, from its top-left corner. */
  private drawn: [width: number, height: number] = [0, 0];

  constructor({ text, font, size, wrapWidth, color = [255, 255, 255], measure = defaultMeasurer() }: LabelOptions) {
    super();
    Object.assign(this, { font, size, wrapWidth, color });
    this.canvasFont = cssFont(font, size);
    this.measure = measure;
    this.lineHeight = measure.lineHeight(this.canvasFont, size);
    this.setAnchorPoint(0.5, 0.5);
    // The empty text needs no layout: no lines and no size.
    this.text = text;
  }

  get text(): string {
    return this.shownText;
  }

  /** Sets the text and takes its new size at once. */
  set text(value: string) {
    if (value === this.shownText) return;
    const width = (line: string): number => this.measure.width(line, this.canvasFont);
    const layout = layoutText(value, this.wrapWidth, width, this.lineHeight);
    this.shownText = value;
    this.lines = layout.lines;
    this.ink = /\S/.test(value);
    this.cachedScale = 0;
    this.setContentSize(layout.width, layout.height);
  }

  /**
   * Draws under the canvas matrix `m` that the renderer has set on the context; the cache is
   * kept for as long as `caches` keeps it, or for good without a budget.
   */
  override draw(ctx: CanvasRenderingContext2D, m: Matrix, caches?: CacheBudget): void {
    if (!this.ink) return;
    const scale = cacheScale(m);
    // Room around the box for glyph parts that reach past their advance or the line box.
    const pad = this.size / 4;
    let cache = this.cache;
    if (!cache || scale !== this.cachedScale) {
      const width = Math.ceil((this.width + 2 * pad) * scale);
      const height = Math.ceil((this.height + 2 * pad) * scale);
      if (!cache) {
        cache = caches ? caches.canvas(width, height) : newCanvas();
        if (!cache) return;
        this.cache = cache;
      }
      this.cachedScale = scale;
      this.drawn = [width, height];
      const c = cache.getContext('2d')!;
      if (fits(cache, width, height)) {
        c.setTransform(1, 0, 0, 1, 0, 0);
        c.clearRect(0, 0, cache.width, cache.height);
      } else {
        // Sizing the canvas also clears it and resets its context.
        cache.width = width;
        cache.height = height;
      }
      c.setTransform(scale, 0, 0, scale, 0, 0);
      c.font = this.canvasFont;
      c.fillStyle = `rgb(${this.color.join()})`;
      c.textBaseline = 'middle';
      this.lines.forEach((line, i) => c.fillText(line, pad, pad + (i + 0.5) * this.lineHeight));
    }
    // Local space is y-up; the cache is drawn y-down, top line first. The renderer sets a
    // fresh transform for every node, so nothing needs restoring.
    const [width, height] = this.drawn;
    ctx.transform(1, 0, 0, -1, 0, this.height);
    ctx.drawImage(cache, 0, 0, width, height, -pad, -pad, width / scale, height / scale);
    caches?.drawn(this, cache.width * cache.height * 4);
  }

  /** Lets go of the cache and hands its canvas back; the next draw renders a new cache. */
  releaseCache(): CacheCanvas | null {
    const cache = this.cache;
    this.cache = null;
    return cache;
  }
}
