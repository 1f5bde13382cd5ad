/*
 * Checks how a text is split into lines and how large the result is, using a measurer that makes
 * every character 10 wide so that widths can be counted by hand. The cases go from the text's own
 * line breaks, through wrapping at a width, to the final size. One test swaps in an uneven
 * measurer, and another checks properties that must hold at several widths instead of exact lines.
 */
import { describe, expect, it } from 'vitest';
import { layoutText, type MeasureWidth } from './textlayout.ts';

/** Every character 10 wide: a wrap width of 10 n holds n characters. */
const tenEach = (s: string): number => Array.from(s).length * 10;

/** The lines a text is laid out in. */
const breakLines = (text: string, wrap: number | undefined, measure: MeasureWidth): string[] =>
  layoutText(text, wrap, measure, 30).lines;

describe('lines: own line breaks', () => {
  it.each([
    ['an empty text has no line', '', []],
    ['a text without breaks is one line', 'abc', ['abc']],
    ['each break starts a line', 'ab\ncd\nef', ['ab', 'cd', 'ef']],
    ['a closing break opens no new line', 'abc\n', ['abc']],
    ['a text of one break is one empty line', '\n', ['']],
    ['a blank line before the closing break stays', 'a\n\n', ['a', '']],
    ['a leading break makes an empty first line', '\nab', ['', 'ab']],
    ['CRLF is one break', 'ab\r\ncd', ['ab', 'cd']],
  ])('%s', (_name, text, lines) => {
    expect(breakLines(text, undefined, tenEach)).toEqual(lines);
    // A wrap width that every line fits changes nothing.
    expect(breakLines(text, 1000, tenEach)).toEqual(lines);
  });

  // Undefined takes the default of 0, and only a width above 0 wraps.
  it.each([undefined, 0, -5])('wrap width %s does not wrap', (wrap) => {
    expect(breakLines('a long line of text', wrap, tenEach)).toEqual(['a long line of text']);
  });
});

describe('lines: wrapping at the wrap width', () => {
  // Text is taken in pieces that end after a break character. "12:34:56" at 50 gives "12:", "34:"
  // and "56": "12:34:" is 60 wide, so a line ends after "12:", and "34:56" just fits. "abc中文"
  // gives "abc中" and "文", as no piece ends before an ideograph.
  it.each([
    ['after white space', 'abc def ghi', 70, ['abc def', 'ghi']],
    ['a run of blanks is one break and is dropped', 'abc   def', 50, ['abc', 'def']],
    ['trailing white space does not count against the width', 'abcde fgh', 50, ['abcde', 'fgh']],
    ['after "-"', 'ab-cdef', 40, ['ab-', 'cdef']],
    ['after "/"', 'ab/cdef', 40, ['ab/', 'cdef']],
    ['after "\\"', 'ab\\cdef', 40, ['ab\\', 'cdef']],
    ['after ":"', '12:34:56', 50, ['12:', '34:56']],
    ['after any CJK ideograph', '中文字符测试', 30, ['中文字', '符测试']],
    ['after full-width punctuation', 'ab，cd', 30, ['ab，', 'cd']],
    ['not between a Latin word and the ideograph after it', 'abc中文', 40, ['abc中', '文']],
    ['a word too long for the width is cut by characters', 'abcdefgh', 30, ['abc', 'def', 'gh']],
    ['a long word starts a new line; its rest takes the next word if it fits', 'ab cdefghij k', 40, ['ab', 'cdef', 'ghij', 'k']],
    ['a width under one character still puts one on each line', 'ab', 5, ['a', 'b']],
    ['own breaks come first, then each line wraps', 'abcdef gh\nij', 60, ['abcdef', 'gh', 'ij']],
    ['the last wrapped line keeps its closing line break rule', 'abc def\n', 40, ['abc', 'def']],
  ])('%s', (_name, text, wrap, lines) => {
    expect(breakLines(text, wrap, tenEach)).toEqual(lines);
  });

  it('measures whole candidate lines, so kerning-like widths are respected', () => {
    // "ab" together is narrower than "a" plus "b": a measurer that is not additive.
    const measure = (s: string): number => (s === 'ab cd' ? 45 : tenEach(s));
    // Adding up the widths of the two words and the blank would give 50 and break the line;
    // measured whole it is 45 and fits.
    expect(breakLines('ab cd', 45, measure)).toEqual(['ab cd']);
    // At 44 the whole line no longer fits, and neither does the second piece joined to the first.
    expect(breakLines('ab cd', 44, measure)).toEqual(['ab', 'cd']);
  });

  it('never loses or reorders characters other than blanks at breaks', () => {
    const text = '90\'00" 比赛结束，主队以 2:1 战胜客队 — well-played/over\\done';
    for (const wrap of [10, 30, 70, 150]) {
      const lines = breakLines(text, wrap, tenEach);
      // Blanks are taken out on both sides because lines lose their trailing white space at a
      // break.
      expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
      // Lines are compared without trailing blanks, as the wrapping itself does. A single
      // character may exceed the width, since each line must take at least one.
      for (const line of lines) expect(tenEach(line.trimEnd()) <= wrap || Array.from(line).length === 1).toBe(true);
    }
  });
});

describe('size', () => {
  it.each([
    ['no wrap: the widest line, lines × line height', 'ab\nabcd\n', undefined, 40, 60],
    ['with a wrap width the label is that wide', 'ab', 200, 200, 30],
    ['wrapped lines all count toward the height', 'abc def ghi', 40, 40, 90],
    ['a text of one line break is one line high', '\n', undefined, 0, 30],
    ['an empty text has no size', '', undefined, 0, 0],
  ])('%s', (_name, text, wrap, width, height) => {
    const layout = layoutText(text, wrap, tenEach, 30);
    // With a wrap width the layout is that wide even if the text is narrower: "ab" is 20 but
    // reports 200. Without one, an empty text has no line to measure and the width falls back to
    // 0.
    expect([layout.width, layout.height]).toEqual([width, height]);
  });
});
