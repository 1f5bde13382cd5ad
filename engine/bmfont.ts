/**
 * The BMFont text format: a description of a bitmap font whose glyphs are rectangles of
 * its page image. Parsing and laying text out are pure, so they are tested without images.
 * What is read is what the clock's font uses: one page, the line height and the glyphs.
 */
import { splitOwnLines } from './textlayout.ts';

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

/** Where one glyph goes: its top-left corner in the text's box, y down from the top. */
export interface GlyphPlacement {
  glyph: Glyph;
  x: number;
  y: number;
}

export interface BitmapTextLayout {
  glyphs: GlyphPlacement[];
  /** The widest line's pen advance. */
  width: number;
  /** lineHeight × lines. */
  height: number;
}

const GLYPH_FIELDS = ['id', 'x', 'y', 'width', 'height', 'xoffset', 'yoffset', 'xadvance'] as const;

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
  if (Number.isNaN(data.lineHeight)) throw new Error('not a BMFont description: it has no "common" line');
  return data;
}

/**
 * Places the glyphs of `text`, line by line (its own line breaks; a closing one opens no
 * new line). Characters the font lacks are skipped and take no room.
 */
export function layoutBitmapText({ chars, lineHeight }: BMFontData, text: string): BitmapTextLayout {
  const glyphs: GlyphPlacement[] = [];
  const lines = splitOwnLines(text);
  let width = 0;
  lines.forEach((line, row) => {
    let pen = 0;
    for (const ch of line) {
      const glyph = chars.get(ch.codePointAt(0)!);
      if (!glyph) continue;
      glyphs.push({ glyph, x: pen + glyph.xoffset, y: row * lineHeight + glyph.yoffset });
      pen += glyph.xadvance;
    }
    width = Math.max(width, pen);
  });
  return { glyphs, width, height: lines.length * lineHeight };
}
