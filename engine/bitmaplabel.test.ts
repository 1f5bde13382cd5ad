/*
 * Checks a bitmap label against a small font description and a page entry that has a size but no
 * pixels. Text set on the label is laid out from the description at once, while drawing waits
 * until the page is marked loaded. A fake context records the draw, so positions are compared as
 * numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BitmapFont, BitmapLabel } from './bitmaplabel.ts';
import { parseBMFont } from './bmfont.ts';
import { TextureEntry, type ImageSource } from './textures.ts';

const DESCRIPTION = [
  'common lineHeight=64 base=54 scaleW=256 scaleH=256 pages=1',
  'page id=0 file="clock.png"',
  'char id=48 x=2 y=2 width=45 height=53 xoffset=-2 yoffset=8 xadvance=41 page=0',
  'char id=49 x=49 y=2 width=40 height=51 xoffset=1 yoffset=9 xadvance=41 page=0',
  'char id=58 x=226 y=57 width=21 height=41 xoffset=2 yoffset=19 xadvance=25 page=0',
].join('\n');

function pendingPage(): TextureEntry {
  return new TextureEntry({ width: 256, height: 256 } as unknown as ImageSource);
}

const clockFont = (page = pendingPage()): BitmapFont => new BitmapFont(parseBMFont(DESCRIPTION), page);

function frame() {
  const calls: string[] = [];
  const drawImage = vi.fn();
  // Only these two methods exist, so a draw that called any other context method would throw.
  const ctx = {
    transform: (...m: number[]) => void calls.push(`transform ${m.join(' ')}`),
    drawImage,
  } as unknown as CanvasRenderingContext2D;
  return { ctx, calls, drawImage };
}

describe('a bitmap label', () => {
  it('is sized by its text from the description while the page image is still loading', () => {
    const label = new BitmapLabel(clockFont(), '10:01');
    // Four digits advance 41 each and the colon 25, which makes 189; the height is the line
    // height.
    expect([label.width, label.height]).toEqual([41 * 4 + 25, 64]);
    expect([label.anchorX, label.anchorY]).toEqual([0.5, 0.5]);
    label.text = '';
    expect([label.width, label.height]).toEqual([0, 0]);
    label.text = '0';
    expect([label.width, label.height]).toEqual([41, 64]);
  });

  it('draws nothing until the page image has loaded, then each glyph from it, flipped into y-up space', () => {
    const page = pendingPage();
    const label = new BitmapLabel(clockFont(page), '1:0');
    const pending = frame();
    label.draw(pending.ctx);
    expect(pending.drawImage).not.toHaveBeenCalled();

    page.markLoaded();
    const { ctx, calls, drawImage } = frame();
    label.draw(ctx);
    // The flip maps y to 64 - y, so the top of the line, y 0 in the layout, lands at 64 in y-up
    // space.
    expect(calls).toEqual(['transform 1 0 0 -1 0 64']);
    // The first argument, the image, is cut off here and checked below. The pen stands at 0, 41
    // and 66, and each glyph's xoffset is added to it; source and target sizes are equal, so
    // nothing is scaled.
    expect(drawImage.mock.calls.map((c) => c.slice(1))).toEqual([
      [49, 2, 40, 51, 1, 9, 40, 51],
      [226, 57, 21, 41, 41 + 2, 19, 21, 41],
      [2, 2, 45, 53, 66 - 2, 8, 45, 53],
    ]);
    expect(drawImage.mock.calls[0][0]).toBe(page.source);
  });

  it('without a font keeps its text but is empty and draws nothing', () => {
    const label = new BitmapLabel(null, '12:34');
    expect([label.text, label.width, label.height]).toEqual(['12:34', 0, 0]);
    label.text = '00:03';
    expect([label.text, label.width, label.height]).toEqual(['00:03', 0, 0]);
    const { ctx, drawImage } = frame();
    label.draw(ctx);
    expect(drawImage).not.toHaveBeenCalled();
  });
});
