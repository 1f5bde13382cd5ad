import { describe, expect, it, vi } from 'vitest';
import { Label, type CacheCanvas, type LabelOptions } from './label.ts';
import { cssFont, fallbackMeasurer, fontStack, type TextMeasurer } from './textmeasure.ts';

/** 10 per character; lines 1.5 × size high. */
function tenEach(): TextMeasurer {
  return {
    width: (text) => Array.from(text).length * 10,
    lineHeight: (_font, size) => size * 1.5,
  };
}

/** A cache canvas that records what is rendered into it. */
interface FakeCanvas {
  width: number;
  height: number;
  fills: Array<{ text: string; x: number; y: number; font: string; fillStyle: string; textAlign: string }>;
  clears: number;
  getContext(id: '2d'): unknown;
}

function fakeCanvas(width: number, height: number): FakeCanvas {
  const canvas: FakeCanvas = { width, height, fills: [], clears: 0, getContext: () => ctx };
  const ctx = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    setTransform: () => {},
    clearRect: () => void canvas.clears++,
    fillText(text: string, x: number, y: number) {
      canvas.fills.push({ text, x, y, font: ctx.font, fillStyle: ctx.fillStyle, textAlign: ctx.textAlign });
    },
  };
  return canvas;
}

/** A label whose cache canvases are fakes, so drawing can be watched in Node. */
class WatchedLabel extends Label {
  readonly made: FakeCanvas[] = [];
  protected override createCacheCanvas(width: number, height: number): CacheCanvas | null {
    const canvas = fakeCanvas(width, height);
    this.made.push(canvas);
    return canvas as unknown as CacheCanvas;
  }
  get renders(): number {
    return this.made.reduce((n, c) => n + c.clears, 0);
  }
}

/** The frame's context: a transform scale and a record of the blits. */
function frameContext(scale = 1) {
  const calls: string[] = [];
  const ctx = {
    getTransform: () => ({ a: scale, b: 0, c: 0, d: -scale }),
    save: () => void calls.push('save'),
    restore: () => void calls.push('restore'),
    translate: (x: number, y: number) => void calls.push(`translate ${x} ${y}`),
    scale: (x: number, y: number) => void calls.push(`scale ${x} ${y}`),
    drawImage: vi.fn(),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, drawImage: ctx.drawImage };
}

function label(options: Partial<LabelOptions> = {}, measure = tenEach()): WatchedLabel {
  return new WatchedLabel({ text: 'abc', font: 'simhei', size: 20, measure, ...options });
}

describe('a label knows its size at once', () => {
  it.each([
    ['one line: its width, one line high', { text: 'abcd' }, 40, 30],
    ['own lines: the widest, lines × line height', { text: 'ab\nabcdef\n' }, 60, 60],
    ['wrapped: the wrap width, every line counted', { text: 'abc def ghi', wrapWidth: 70 }, 70, 60],
    ['a message of one line break: one line high', { text: '\n', wrapWidth: 440 }, 440, 30],
    ['an empty text: no size', { text: '' }, 0, 0],
  ])('%s', (_name, options, width, height) => {
    const l = label(options);
    expect([l.width, l.height]).toEqual([width, height]);
  });

  it('takes its new size the moment its text changes, with the bounds renewed', () => {
    const l = label({ text: '0', size: 80 });
    expect([l.width, l.height]).toEqual([10, 120]);
    const before = l.boundsInParent();
    l.text = '10\n2';
    expect([l.width, l.height]).toEqual([20, 240]);
    expect(l.boundsInParent()).not.toBe(before);
    expect(l.lines).toEqual(['10', '2']);
  });

  it('has the engine defaults: centred anchor, white, left aligned', () => {
    const l = label();
    expect([l.anchorX, l.anchorY]).toEqual([0.5, 0.5]);
    expect(l.color).toEqual([255, 255, 255]);
    expect(l.align).toBe('left');
  });

  it('uses the deterministic stand-in in Node when no measurer is given', () => {
    const l = new Label({ text: 'ab 技能', font: 'simhei', size: 20 });
    expect(l.width).toBe(fallbackMeasurer.width('ab 技能', cssFont('simhei', 20)));
    expect([l.width, l.height]).toEqual([70, 24]);
  });

  it('measures in the font stack of its font name', () => {
    const seen: string[] = [];
    const measure: TextMeasurer = { width: (_t, font) => (seen.push(font), 0), lineHeight: () => 10 };
    label({ font: 'simhei', size: 25, measure });
    label({ font: 'Arial', size: 14, measure });
    expect(seen).toEqual([
      '25px simhei, "WenQuanYi Zen Hei", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif',
      '14px Arial, "Liberation Sans", sans-serif',
    ]);
    expect(fontStack('West England')).toBe('"West England", sans-serif');
  });
});

describe('a label renders its cache only when something changed', () => {
  it('makes no canvas until it is first drawn', () => {
    const l = label();
    l.text = 'changed';
    expect(l.made).toHaveLength(0);
  });

  it('renders once, then only blits, until text or colour change', () => {
    const l = label({ text: 'abc' });
    const { ctx, drawImage } = frameContext();
    l.draw(ctx);
    l.draw(ctx);
    expect(l.renders).toBe(1);
    expect(drawImage).toHaveBeenCalledTimes(2);

    l.text = 'abc';
    l.color = [255, 255, 255];
    l.draw(ctx);
    expect(l.renders).toBe(1);

    l.text = 'xyz';
    l.draw(ctx);
    expect(l.renders).toBe(2);

    l.color = [192, 168, 1];
    l.draw(ctx);
    l.draw(ctx);
    expect(l.renders).toBe(3);
    // One canvas serves every render.
    expect(l.made).toHaveLength(1);
    expect(l.made[0].fills.at(-1)).toMatchObject({ text: 'xyz', fillStyle: 'rgb(192,168,1)' });
  });

  it('renders again when drawn at a clearly different scale, not at a slightly different one', () => {
    const l = label();
    l.draw(frameContext(1).ctx);
    l.draw(frameContext(1.1).ctx);
    l.draw(frameContext(1.2).ctx);
    expect(l.renders).toBe(2);
    l.draw(frameContext(2).ctx);
    expect(l.renders).toBe(3);
    expect(l.made[0].width).toBeGreaterThan(2 * l.width);
  });

  it('draws each line in its row, aligned within the label width', () => {
    const l = label({ text: 'ab cd ef', wrapWidth: 50, align: 'right', size: 20 });
    l.draw(frameContext().ctx);
    const fills = l.made[0].fills;
    expect(fills.map((f) => f.text)).toEqual(['ab cd', 'ef']);
    expect(fills.map((f) => [f.x, f.y])).toEqual([[50, 15], [50, 45]]);
    expect(fills.every((f) => f.textAlign === 'right')).toBe(true);
  });

  it('blits the cache flipped into its y-up box', () => {
    const l = label({ text: 'abcd' });
    const { ctx, calls, drawImage } = frameContext();
    l.draw(ctx);
    expect(calls).toEqual(['save', `translate 0 ${l.height}`, 'scale 1 -1', 'restore']);
    const [source] = drawImage.mock.calls[0];
    expect(source).toBe(l.made[0]);
  });

  it('draws nothing for a text of empty lines', () => {
    const l = label({ text: '\n', wrapWidth: 440 });
    const { ctx, drawImage } = frameContext();
    l.draw(ctx);
    expect(drawImage).not.toHaveBeenCalled();
    expect(l.made).toHaveLength(0);
  });
});
