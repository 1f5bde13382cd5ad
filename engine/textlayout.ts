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
}

/**
 * The text's own lines. An empty text has no line at all. A closing line break ends the
 * last line and opens no new one, so "a\n" is one line and "\n" is one empty line: a text
 * that holds only line breaks still stands one line high per break. "\r\n" counts as one
 * break.
 */
export function splitOwnLines(text: string): string[] {
  const lines = text.split(/\r?\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * The pieces a line may break after: up to and including white space, "-", "/", "\", ":"
 * or a CJK ideograph or compatibility/half- and full-width form, with the white space that
 * follows, so that no wrapped line starts with a blank; then the rest of the line.
 */
const PIECE = /.*?[\s/\\:\u4e00-\u9fa5\ufe30-\uffa0-]\s*|.+/gsu;

function wrapLine(line: string, wrapWidth: number, measure: MeasureWidth): string[] {
  // Trailing white space does not count against the wrap width.
  const fits = (text: string): boolean => measure(text.trimEnd()) <= wrapWidth;
  if (fits(line)) return [line];
  const out: string[] = [];
  let current = '';
  const push = (): void => {
    out.push(current.trimEnd());
    current = '';
  };
  for (const [piece] of line.matchAll(PIECE)) {
    if (fits(current + piece)) current += piece;
    else {
      if (current) push();
      if (fits(piece)) current = piece;
      // A word wider than the whole width is cut between characters: each line takes as
      // many as fit, and at least one, so that a width under one character still ends.
      else for (const ch of piece) {
        if (current && !fits(current + ch)) push();
        current += ch;
      }
    }
  }
  push();
  return out;
}

/**
 * Lays a text out. Its lines are first its own (see splitOwnLines); with a wrap width above
 * 0, each is broken again wherever it would pass that width, after white space, "-", "/",
 * "\", ":" or any CJK character, and a word wider than the width between characters. Lines
 * that end at such a break lose their trailing white space; a line that fits is kept as it
 * is. The layout is as wide as the wrap width when one is given, else as its widest line,
 * and lines × line height high.
 */
export function layoutText(text: string, wrapWidth = 0, measure: MeasureWidth, lineHeight: number): TextLayout {
  let lines = splitOwnLines(text);
  if (wrapWidth > 0) lines = lines.flatMap((line) => wrapLine(line, wrapWidth, measure));
  return {
    lines,
    width: wrapWidth > 0 ? wrapWidth : Math.max(0, ...lines.map(measure)),
    height: lines.length * lineHeight,
  };
}
