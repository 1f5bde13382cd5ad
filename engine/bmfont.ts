/**
 * The BMFont text format: a description of a bitmap font whose glyphs are rectangles of
 * its page image. Parsing and laying text out are pure, so they are tested without images.
 * What is read is what the clock's font uses: one page, the line height and the glyphs;
 * text is laid out on one line, as the clock shows it.
 */

/** One glyph: its rectangle on the page (pixels from the top-left, y down) and its metrics. */
export interface Glyph {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Offset of the rectangle from the pen position, y down from the line's top. */
  xoffset: number;
  yoffset: number;
  /** How far the pen moves after the glyph. */
  xadvance: number;
}

export interface BMFontData {
  lineHeight: number;
  /** Page image file names, by page id. */
  pages: string[];
  /** Glyphs by code point. */
  chars: Map<number, Glyph>;
}

/** Where one glyph goes: its left edge in the text's box; its yoffset places it from the top. */
export interface GlyphPlacement {
  glyph: Glyph;
  x: number;
}

export interface BitmapTextLayout {
  glyphs: GlyphPlacement[];
  /** The pen advance of the whole text. */
  width: number;
  /** One line height; 0 for the empty text. */
  height: number;
}

const GLYPH_FIELDS = 'id x y width height xoffset yoffset xadvance'.split(' ') as Array<keyof Glyph>;

/** A key=value pair of a line; quoted values may hold blanks. */
const PAIR = /(\w+)=(?:"([^"]*)"|(\S*))/g;

/**
 * Parses a BMFont text description. A text without a "common" line is no such description
 * and is refused, so a failed fetch that returned an error page is not taken for a font.
 * Lines of other kinds, and char lines without an id, are passed over; a missing or
 * malformed number reads as 0.
 */
export function parseBMFont(text: string): BMFontData {
  // NaN until the common line is read.
  const data: BMFontData = { lineHeight: NaN, pages: [], chars: new Map() };
  for (const line of text.split('\n')) {
    const attrs: Record<string, string> = {};
    for (const [, key, quoted, plain] of line.matchAll(PAIR)) attrs[key] = quoted ?? plain;
    const num = (key: string): number => Number(attrs[key]) || 0;
    const kind = /\w+/.exec(line)?.[0];
    if (kind === 'common') data.lineHeight = num('lineHeight');
    else if (kind === 'page') data.pages[num('id')] = attrs.file ?? '';
    else if (kind === 'char' && 'id' in attrs) {
      const glyph = {} as Glyph;
      for (const key of GLYPH_FIELDS) glyph[key] = num(key);
      data.chars.set(glyph.id, glyph);
    }
  }
  if (isNaN(data.lineHeight)) throw new Error('not a BMFont: no "common" line');
  return data;
}

/**
 * Places the glyphs of `text` on one line. Characters the font lacks, a line break among
 * them, are skipped and take no room.
 */
export function layoutBitmapText({ chars, lineHeight }: BMFontData, text: string): BitmapTextLayout {
  const glyphs: GlyphPlacement[] = [];
  let pen = 0;
  for (const ch of text) {
    const glyph = chars.get(ch.codePointAt(0)!);
    if (!glyph) continue;
    glyphs.push({ glyph, x: pen + glyph.xoffset });
    pen += glyph.xadvance;
  }
  return { glyphs, width: pen, height: text ? lineHeight : 0 };
}
