/*
 * Feeds small font descriptions to the parser and lays short texts out with the result. The parsed
 * fixture is shared by the tests of each group, which only read it. Expected positions are written
 * as sums of the fixture's advances and offsets.
 */
import { describe, expect, it } from 'vitest';
import { layoutBitmapText, parseBMFont } from './bmfont.ts';

/**
 * Two digits, a colon and a blank, with the lines the clock's font does not need (info,
 * chars, kernings: passed over). CRLF line ends on purpose.
 */
const FIXTURE = [
  'info face="Test Clock" size=32 bold=0 italic=0 charset="" unicode=1 padding=0,0,0,0 spacing=1,1',
  'common lineHeight=40 base=30 scaleW=128 scaleH=64 pages=1 packed=0',
  'page id=0 file="test clock.png"',
  'chars count=4',
  'char id=49   x=0   y=0   width=12  height=30  xoffset=2  yoffset=5  xadvance=16 page=0 chnl=15',
  'char id=50   x=14  y=0   width=18  height=30  xoffset=-1 yoffset=5  xadvance=18 page=0 chnl=15',
  'char id=58   x=34  y=0   width=6   height=20  xoffset=1  yoffset=12 xadvance=8  page=0 chnl=15',
  'char id=32   x=0   y=0   width=0   height=0   xoffset=0  yoffset=0  xadvance=9  page=0 chnl=15',
  'kernings count=1',
  'kerning first=49 second=50 amount=-3',
  '',
].join('\r\n');

describe('parseBMFont', () => {
  const font = parseBMFont(FIXTURE);

  it('reads the line height and the page file', () => {
    expect(font.lineHeight).toBe(40);
    // The file name holds a blank, which survives only because a quoted value is read up to its
    // closing quote.
    expect(font.pages).toEqual(['test clock.png']);
  });

  it('reads each glyph by code point', () => {
    // The "chars" line is not counted as a glyph, since a line's first word must be exactly
    // "char".
    expect(font.chars.size).toBe(4);
    expect(font.chars.get(50)).toEqual({
      id: 50, x: 14, y: 0, width: 18, height: 30, xoffset: -1, yoffset: 5, xadvance: 18,
    });
  });

  it('passes over char lines without an id and reads a malformed number as 0', () => {
    // The common line is needed here: without it the parser throws before any glyph can be looked
    // at.
    const odd = parseBMFont('common lineHeight=64\nchar x=1 y=2\nchar id=48 x=oops xadvance=41');
    expect([...odd.chars.keys()]).toEqual([48]);
    expect(odd.chars.get(48)).toMatchObject({ x: 0, y: 0, xadvance: 41 });
  });

  it.each([
    ['an empty text', ''],
    ['an error page', '<!doctype html><title>404 Not Found</title>'],
  ])('refuses %s', (_name, text) => {
    // Neither text has a common line, so the line height is still NaN at the end, which is what
    // makes the parser throw.
    expect(() => parseBMFont(text)).toThrow(/not a BMFont/);
  });
});

describe('layoutBitmapText', () => {
  const font = parseBMFont(FIXTURE);

  it('advances the pen by each glyph, placing glyphs by their offsets', () => {
    // The pen stands at 0, 16, 34 and 42. The fixture's kerning of -3 between "1" and "2" is not
    // applied: the "2" stays at 16 - 1 = 15.
    const layout = layoutBitmapText(font, '12:1');
    expect(layout.glyphs.map((g) => [g.glyph.id, g.x, g.glyph.yoffset])).toEqual([
      [49, 2, 5],
      [50, 16 - 1, 5],
      [58, 34 + 1, 12],
      [49, 42 + 2, 5],
    ]);
    expect([layout.width, layout.height]).toEqual([16 + 18 + 8 + 16, 40]);
  });

  // The widths are sums of advances: 16 + 18 = 34, and 16 + 9 + 16 = 41 with the blank, which is
  // still listed as a glyph though its rectangle is 0 by 0.
  it.each([
    ['characters the font lacks take no room', '1a2', [49, 50], 34],
    ['a line break is one of them: the text stays on one line', '1\n2', [49, 50], 34],
    ['a text of unknown characters is empty but a line high', 'xyz', [], 0],
    ['a blank advances without a glyph box', '1 1', [49, 32, 49], 41],
  ])('%s', (_name, text, ids, width) => {
    const layout = layoutBitmapText(font, text);
    expect(layout.glyphs.map((g) => g.glyph.id)).toEqual(ids);
    expect([layout.width, layout.height]).toEqual([width, 40]);
  });

  it('an empty text has no size', () => {
    // Unlike a text of unknown characters, which keeps the line height of 40, the empty text has
    // height 0.
    expect(layoutBitmapText(font, '')).toEqual({ glyphs: [], width: 0, height: 0 });
  });
});
