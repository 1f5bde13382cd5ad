/**
 * Line breaking and sizing of text, pure functions of the text and a measuring function,
 * so that a label's size can be worked out (and tested) without a canvas.
 */

/** Width of a one-line text in design pixels, in the font being laid out. */
export type MeasureWidth = (text: string) => number;

/** The size a text takes: its lines, the widest line, and lines × line height. */
export interface TextLayout {
  lines: string[];
  width: number;
  height: number;
  lineHeight: number;
}

/**
 * The text's own lines. An empty text has no line at all. A closing line break ends the
 * last line and opens no new one, so "a\n" is one line and "\n" is one empty line: a text
 * that holds only line breaks still stands one line high per break. "\r\n" counts as one
 * break.
 */
export function splitOwnLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split(/\r\n|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

const WHITE = /\s/u;

/** CJK ideographs and the compatibility/half- and full-width forms: a line may break after each. */
function isCJK(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x4e00 && c <= 0x9fa5) || (c >= 0xfe30 && c <= 0xffa0);
}

function breaksAfter(ch: string): boolean {
  return WHITE.test(ch) || ch === '-' || ch === '/' || ch === '\\' || ch === ':' || isCJK(ch);
}

/**
 * Cuts a line into pieces that each end where the line may break. White space that follows
 * a break stays with the piece before it, so no wrapped line starts with a blank.
 */
function pieces(line: string): string[] {
  const out: string[] = [];
  const chars = Array.from(line);
  let current = '';
  for (let i = 0; i < chars.length; i++) {
    current += chars[i];
    if (!breaksAfter(chars[i])) continue;
    while (i + 1 < chars.length && WHITE.test(chars[i + 1])) current += chars[++i];
    out.push(current);
    current = '';
  }
  if (current !== '') out.push(current);
  return out;
}

/** Trailing white space does not count against the wrap width. */
function fits(text: string, wrapWidth: number, measure: MeasureWidth): boolean {
  return measure(text.trimEnd()) <= wrapWidth;
}

/**
 * Breaks a piece that is wider than the wrap width by characters: each line takes as many
 * characters as fit, and at least one, so that a width narrower than one character still
 * makes progress. Returns the full lines and the rest, which later pieces may join.
 */
function breakByCharacters(piece: string, wrapWidth: number, measure: MeasureWidth): { full: string[]; rest: string } {
  const full: string[] = [];
  let current = '';
  for (const ch of Array.from(piece)) {
    if (current !== '' && !fits(current + ch, wrapWidth, measure)) {
      full.push(current);
      current = '';
    }
    current += ch;
  }
  return { full, rest: current };
}

function wrapLine(line: string, wrapWidth: number, measure: MeasureWidth): string[] {
  if (fits(line, wrapWidth, measure)) return [line];
  const out: string[] = [];
  let current = '';
  for (const piece of pieces(line)) {
    if (fits(current + piece, wrapWidth, measure)) {
      current += piece;
      continue;
    }
    if (current !== '') out.push(current.trimEnd());
    current = '';
    if (fits(piece, wrapWidth, measure)) {
      current = piece;
      continue;
    }
    // A word wider than the whole width starts on a line of its own and is cut by characters.
    const { full, rest } = breakByCharacters(piece, wrapWidth, measure);
    out.push(...full.map((l) => l.trimEnd()));
    current = rest;
  }
  if (current !== '' || out.length === 0) out.push(current.trimEnd());
  return out;
}

/**
 * The lines of `text`: first its own line breaks (see splitOwnLines), then, when a wrap
 * width above 0 is given, each line is broken again wherever it would pass that width,
 * after white space, "-", "/", "\", ":" or any CJK character. A word wider than the width
 * is broken between characters. Lines that end at such a break lose their trailing white
 * space; a line's own text is kept as it is.
 */
export function breakLines(text: string, wrapWidth: number | undefined, measure: MeasureWidth): string[] {
  const own = splitOwnLines(text);
  if (wrapWidth === undefined || !(wrapWidth > 0)) return own;
  return own.flatMap((line) => wrapLine(line, wrapWidth, measure));
}

/**
 * Lays a text out: its lines, its width (the wrap width when one is given, else the widest
 * line) and its height (lines × line height).
 */
export function layoutText(
  text: string,
  wrapWidth: number | undefined,
  measure: MeasureWidth,
  lineHeight: number,
): TextLayout {
  const lines = breakLines(text, wrapWidth, measure);
  const wraps = wrapWidth !== undefined && wrapWidth > 0;
  const width = wraps ? wrapWidth : lines.reduce((widest, line) => Math.max(widest, measure(line)), 0);
  return { lines, width, height: lines.length * lineHeight, lineHeight };
}
