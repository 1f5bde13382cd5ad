import { Node } from './node.ts';
import { layoutBitmapText, parseBMFont, type BitmapTextLayout, type BMFontData } from './bmfont.ts';
import type { TextureEntry } from './textures.ts';

/**
 * A bitmap font: its parsed description and the texture entry of its page image. Only
 * single-page fonts are drawn; glyphs of other pages are passed over.
 */
export class BitmapFont {
  constructor(
    readonly data: BMFontData,
    readonly page: TextureEntry,
  ) {}

  /** Parses a BMFont text description; throws when the text is not one. */
  static parse(text: string, page: TextureEntry): BitmapFont {
    return new BitmapFont(parseBMFont(text), page);
  }
}

const EMPTY: BitmapTextLayout = { glyphs: [], width: 0, height: 0 };

/**
 * A label drawn from a bitmap font's glyphs. Its size follows its text from the
 * description alone, so it is known at once even while the page image is still loading;
 * until then it draws nothing. The default anchor is the centre. Glyphs are drawn straight
 * from the page image each frame: a clock's few glyphs cost less than keeping a cache.
 */
export class BitmapLabel extends Node {
  #font: BitmapFont | null;
  #text: string;
  #layout: BitmapTextLayout = EMPTY;

  constructor(font: BitmapFont | null, text = '') {
    super();
    this.#font = font;
    this.#text = text;
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.#relayout();
  }

  get text(): string {
    return this.#text;
  }

  /** Sets the text and takes its new size at once. */
  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.#relayout();
  }

  get font(): BitmapFont | null {
    return this.#font;
  }

  set font(value: BitmapFont | null) {
    if (value === this.#font) return;
    this.#font = value;
    this.#relayout();
  }

  #relayout(): void {
    this.#layout = this.#font ? layoutBitmapText(this.#font.data, this.#text) : EMPTY;
    this.setContentSize(this.#layout.width, this.#layout.height);
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    const page = this.#font?.page;
    if (!page || !page.loaded || this.#layout.glyphs.length === 0) return;
    // Local space is y-up; glyph boxes are laid out y-down from the top line.
    ctx.save();
    ctx.translate(0, this.height);
    ctx.scale(1, -1);
    for (const { glyph, x, y } of this.#layout.glyphs) {
      if (glyph.width <= 0 || glyph.height <= 0 || glyph.page !== 0) continue;
      ctx.drawImage(page.source, glyph.x, glyph.y, glyph.width, glyph.height, x, y, glyph.width, glyph.height);
    }
    ctx.restore();
  }
}
