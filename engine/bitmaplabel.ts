import { Node } from './node.ts';
import { layoutBitmapText, type BMFontData, type GlyphPlacement } from './bmfont.ts';
import type { TextureEntry } from './textures.ts';

/** A bitmap font: its parsed description and the texture entry of its one page image. */
export class BitmapFont {
  constructor(
    readonly data: BMFontData,
    readonly page: TextureEntry,
  ) {}
}

/**
 * A label drawn from a bitmap font's glyphs. Its size follows its text from the
 * description alone, so it is known at once even while the page image is still loading;
 * until then it draws nothing. The default anchor is the centre. Glyphs are drawn straight
 * from the page image each frame: a clock's few glyphs cost less than keeping a cache.
 */
export class BitmapLabel extends Node {
  private shownText = '';
  private glyphs: GlyphPlacement[] = [];

  constructor(
    readonly font: BitmapFont | null,
    text = '',
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    // The empty text needs no layout: no glyphs and no size.
    this.text = text;
  }

  get text(): string {
    return this.shownText;
  }

  /** Sets the text and takes its new size at once. */
  set text(value: string) {
    if (value === this.shownText) return;
    this.shownText = value;
    // Without a font the label stays empty: no glyphs and no size.
    if (!this.font) return;
    const { glyphs, width, height } = layoutBitmapText(this.font.data, value);
    this.glyphs = glyphs;
    this.setContentSize(width, height);
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    const page = this.font?.page;
    if (!page?.loaded) return;
    // Local space is y-up; glyph boxes are laid out y-down from the top. The renderer
    // sets a fresh transform for every node, so nothing needs restoring.
    ctx.transform(1, 0, 0, -1, 0, this.height);
    for (const { glyph: g, x } of this.glyphs) {
      ctx.drawImage(page.source, g.x, g.y, g.width, g.height, x, g.yoffset, g.width, g.height);
    }
  }
}
