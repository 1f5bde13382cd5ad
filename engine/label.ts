import { Node } from './node.ts';
import { layoutText } from './textlayout.ts';
import { cssFont, defaultMeasurer, type TextMeasurer } from './textmeasure.ts';

/** A colour as 8-bit red, green and blue. */
export type Color3 = readonly [number, number, number];

export type TextAlign = 'left' | 'center' | 'right';

export interface LabelOptions {
  text: string;
  /** Font name, e.g. "simhei" or "Arial"; see fontStack for how it maps to CSS. */
  font: string;
  /** Font size in design pixels. */
  size: number;
  /** Lines are broken to stay within this width; the label is then this wide. */
  wrapWidth?: number;
  /** Alignment of each line within the label's width; left by default. */
  align?: TextAlign;
  /** White by default. */
  color?: Color3;
  /** Measures the text; by default a shared canvas context, or a stand-in without canvas. */
  measure?: TextMeasurer;
}

/** What a label renders its text into once, to blit it every frame after. */
export type CacheCanvas = OffscreenCanvas | HTMLCanvasElement;

type CacheContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

const WHITE: Color3 = [255, 255, 255];

/**
 * The cache is rendered at the design size times the scale it is drawn at, in quarter
 * steps so that small changes of scale do not render it anew every frame.
 */
function cacheScaleOf(ctx: CanvasRenderingContext2D): number {
  if (typeof ctx.getTransform !== 'function') return 1;
  const m = ctx.getTransform();
  const s = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
  if (!Number.isFinite(s) || s <= 0) return 1;
  return Math.min(4, Math.max(0.5, Math.ceil(s * 4) / 4));
}

/**
 * A text label: its size is known the moment it is made and whenever its text changes
 * (width: the wrap width, or the widest line; height: lines × line height). It renders its
 * text into a cache canvas at its first draw and again only when text, colour or the drawing
 * scale change; each frame blits that cache. The default anchor is the centre.
 */
export class Label extends Node {
  readonly font: string;
  readonly size: number;
  readonly wrapWidth: number | undefined;
  readonly align: TextAlign;
  /** The CSS font the text is measured and drawn in. */
  readonly cssFont: string;
  readonly #measure: TextMeasurer;
  #text: string;
  #color: Color3;
  #lines: string[] = [];
  #lineHeight = 0;

  #cache: CacheCanvas | null = null;
  #cacheScale = 0;
  #stale = true;

  constructor(options: LabelOptions) {
    super();
    this.font = options.font;
    this.size = options.size;
    this.wrapWidth = options.wrapWidth;
    this.align = options.align ?? 'left';
    this.#color = [...(options.color ?? WHITE)] as Color3;
    this.cssFont = cssFont(options.font, options.size);
    this.#measure = options.measure ?? defaultMeasurer();
    this.#text = options.text;
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.#layout();
  }

  get text(): string {
    return this.#text;
  }

  /** Sets the text and takes its new size at once. */
  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.#layout();
  }

  get color(): Color3 {
    return this.#color;
  }

  set color(value: Color3) {
    const [r, g, b] = this.#color;
    if (value[0] === r && value[1] === g && value[2] === b) return;
    this.#color = [value[0], value[1], value[2]];
    this.#stale = true;
  }

  /** The lines the text was broken into. */
  get lines(): readonly string[] {
    return this.#lines;
  }

  /** Height of one line in design pixels. */
  get lineHeight(): number {
    return this.#lineHeight;
  }

  #layout(): void {
    const font = this.cssFont;
    const measure = this.#measure;
    this.#lineHeight = measure.lineHeight(font, this.size);
    const layout = layoutText(this.#text, this.wrapWidth, (s) => measure.width(s, font), this.#lineHeight);
    this.#lines = layout.lines;
    this.setContentSize(layout.width, layout.height);
    this.#stale = true;
  }

  /** A blank canvas for the cache; null where none can be made. */
  protected createCacheCanvas(width: number, height: number): CacheCanvas | null {
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
    if (typeof document === 'undefined') return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }

  /** Room around the box for glyph parts that reach past their advance or the line box. */
  #pad(): number {
    return Math.ceil(this.size * 0.25);
  }

  #render(scale: number): void {
    const pad = this.#pad();
    const w = Math.max(1, Math.ceil((this.width + 2 * pad) * scale));
    const h = Math.max(1, Math.ceil((this.height + 2 * pad) * scale));
    let cache = this.#cache;
    if (cache && (cache.width !== w || cache.height !== h)) {
      cache.width = w;
      cache.height = h;
    }
    cache ??= this.createCacheCanvas(w, h);
    this.#cache = cache;
    this.#cacheScale = scale;
    this.#stale = false;
    const ctx = cache?.getContext('2d') as CacheContext | null | undefined;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(scale, 0, 0, scale, pad * scale, pad * scale);
    const [r, g, b] = this.#color;
    ctx.font = this.cssFont;
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.textAlign = this.align;
    ctx.textBaseline = 'middle';
    const x = this.align === 'left' ? 0 : this.align === 'center' ? this.width / 2 : this.width;
    const lh = this.#lineHeight;
    this.#lines.forEach((line, i) => {
      if (line !== '') ctx.fillText(line, x, (i + 0.5) * lh);
    });
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    if (this.width <= 0 || this.height <= 0 || this.#lines.every((line) => line === '')) return;
    const scale = cacheScaleOf(ctx);
    if (this.#stale || scale !== this.#cacheScale) this.#render(scale);
    const cache = this.#cache;
    if (!cache) return;
    const pad = this.#pad();
    // Local space is y-up; the cache is drawn y-down, top line first.
    ctx.save();
    ctx.translate(0, this.height);
    ctx.scale(1, -1);
    ctx.drawImage(cache, -pad, -pad, cache.width / scale, cache.height / scale);
    ctx.restore();
  }
}
