/**
 * The BMFont text format: a description of a bitmap font whose glyphs are rectangles of
 * page images. Parsing and laying text out are pure, so they are tested without images.
 */
import { splitOwnLines } from './textlayout.ts';

/** One glyph: its rectangle on its page (pixels from the top-left, y down) and its metrics. */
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
  page: number;
}

export interface BMFontData {
  face: string;
  /** Font size the glyphs were made at, in pixels. */
  size: number;
  lineHeight: number;
  /** Distance from a line's top to its baseline. */
  base: number;
  scaleW: number;
  scaleH: number;
  /** Page image file names, by page id. */
  pages: string[];
  /** Glyphs by code point. */
  chars: Map<number, Glyph>;
  /** Pen adjustment between two code points: first → second → amount. */
  kernings: Map<number, Map<number, number>>;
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

/** The key=value pairs of one line; quoted values may hold blanks. */
function attributes(line: string): Map<string, string> {
  const out = new Map<string, string>();
  const pair = /(\w+)=(?:"([^"]*)"|(\S*))/g;
  for (let m = pair.exec(line); m; m = pair.exec(line)) out.set(m[1], m[2] ?? m[3]);
  return out;
}

function num(attrs: Map<string, string>, key: string): number {
  const n = Number(attrs.get(key));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Parses a BMFont text description. A text without a "common" line is no such description
 * and is refused, so a failed fetch that returned an error page is not taken for a font.
 * Lines of unknown kinds, and char and kerning lines without their ids, are passed over.
 */
export function parseBMFont(text: string): BMFontData {
  const data: BMFontData = {
    face: '',
    size: 0,
    lineHeight: 0,
    base: 0,
    scaleW: 0,
    scaleH: 0,
    pages: [],
    chars: new Map(),
    kernings: new Map(),
  };
  let common = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const kind = /^\w+/.exec(line)?.[0];
    if (!kind) continue;
    const attrs = attributes(line.slice(kind.length));
    switch (kind) {
      case 'info':
        data.face = attrs.get('face') ?? '';
        data.size = num(attrs, 'size');
        break;
      case 'common':
        common = true;
        data.lineHeight = num(attrs, 'lineHeight');
        data.base = num(attrs, 'base');
        data.scaleW = num(attrs, 'scaleW');
        data.scaleH = num(attrs, 'scaleH');
        break;
      case 'page':
        if (attrs.has('id')) data.pages[num(attrs, 'id')] = attrs.get('file') ?? '';
        break;
      case 'char': {
        if (!attrs.has('id')) break;
        const glyph: Glyph = {
          id: num(attrs, 'id'),
          x: num(attrs, 'x'),
          y: num(attrs, 'y'),
          width: num(attrs, 'width'),
          height: num(attrs, 'height'),
          xoffset: num(attrs, 'xoffset'),
          yoffset: num(attrs, 'yoffset'),
          xadvance: num(attrs, 'xadvance'),
          page: num(attrs, 'page'),
        };
        data.chars.set(glyph.id, glyph);
        break;
      }
      case 'kerning': {
        if (!attrs.has('first') || !attrs.has('second')) break;
        const first = num(attrs, 'first');
        let row = data.kernings.get(first);
        if (!row) data.kernings.set(first, (row = new Map()));
        row.set(num(attrs, 'second'), num(attrs, 'amount'));
        break;
      }
    }
  }
  if (!common) throw new Error('not a BMFont description: it has no "common" line');
  return data;
}

/**
 * Places the glyphs of `text`, line by line (its own line breaks; a closing one opens no
 * new line). Characters the font lacks are skipped and take no room; kerning applies
 * between neighbouring glyphs of a line.
 */
export function layoutBitmapText(data: BMFontData, text: string): BitmapTextLayout {
  const glyphs: GlyphPlacement[] = [];
  const lines = splitOwnLines(text);
  let width = 0;
  lines.forEach((line, row) => {
    let pen = 0;
    let previous: number | null = null;
    for (const ch of line) {
      const code = ch.codePointAt(0) ?? 0;
      const glyph = data.chars.get(code);
      if (!glyph) continue;
      if (previous !== null) pen += data.kernings.get(previous)?.get(code) ?? 0;
      glyphs.push({ glyph, x: pen + glyph.xoffset, y: row * data.lineHeight + glyph.yoffset });
      pen += glyph.xadvance;
      previous = code;
    }
    width = Math.max(width, pen);
  });
  return { glyphs, width, height: lines.length * data.lineHeight };
}
