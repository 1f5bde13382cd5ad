/*
 * Tests labels without a browser: a measurer with fixed widths turns expected sizes into simple
 * sums, and fake canvases record what is drawn into them. The first group looks at size and
 * layout, which come from the constructor and the text setter. The second draws labels directly,
 * with no budget, and counts cache renders against blits. The third goes through the renderer,
 * whose budget can take a cache away, and compares the drawing before and after. Both drawing
 * groups replace the global document before each test, since a label asks for its canvas only at a
 * draw.
 */
import type { Matrix } from './geometry.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type LabelOptions } from './label.ts';
import { Node } from './node.ts';
import { Renderer } from './renderer.ts';
import { showAllFit } from './fit.ts';
import { cssFont, fallbackMeasurer, type TextMeasurer } from './textmeasure.ts';

/** 10 per character; lines 1.5 × size high. */
function tenEach(): TextMeasurer {
  return {
    // Array.from splits by code point, so a character outside the basic plane counts as one, not
    // two.
    width: (text) => Array.from(text).length * 10,
    lineHeight: (_font, size) => size * 1.5,
  };
}

/** A cache canvas that records what is rendered into it. */
interface FakeCanvas {
  width: number;
  height: number;
  fills: Array<{ text: string; x: number; y: number; font: string; fillStyle: string }>;
  /** Each render takes the context once. */
  renders: number;
  getContext(id: '2d'): unknown;
}

function fakeCanvas(): FakeCanvas {
  const ctx = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    setTransform: () => {},
    clearRect: () => {},
    fillText(text: string, x: number, y: number) {
      // Copies font and colour at the moment of the call, because the one context is shared by
      // later renders that overwrite them.
      canvas.fills.push({ text, x, y, font: ctx.font, fillStyle: ctx.fillStyle });
    },
  };
  // Counting in getContext works because Label.draw fetches the cache's context only on the path
  // that renders, not when it just blits.
  const canvas: FakeCanvas = { width: 0, height: 0, fills: [], renders: 0, getContext: () => (canvas.renders++, ctx) };
  return canvas;
}

/** The frame's context: a record of the transforms and blits. */
function frameContext() {
  const calls: string[] = [];
  const ctx = {
    transform: (...m: number[]) => void calls.push(`transform ${m.join(' ')}`),
    drawImage: vi.fn(),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, drawImage: ctx.drawImage };
}

/** A y-flipped canvas matrix of scale `s`, as the renderer sets it. */
const at = (s: number): Matrix => [s, 0, 0, -s, 0, 0];

function label(options: Partial<LabelOptions> = {}, measure = tenEach()): Label {
  // The options are spread last, so a measure given there wins over the parameter.
  return new Label({ text: 'abc', font: 'simhei', size: 20, measure, ...options });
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
    // The widest line now has two characters (20), and two lines of 80 × 1.5 = 120 make 240.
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

  it('keeps the options it was made with', () => {
    const l = label({ font: 'Arial', size: 14, wrapWidth: 300, color: [180, 180, 180] });
    expect([l.font, l.size, l.wrapWidth, l.color, l.lineHeight]).toEqual(['Arial', 14, 300, [180, 180, 180], 21]);
  });

  it('uses the deterministic stand-in in Node when no measurer is given', () => {
    const l = new Label({ text: 'ab 技能', font: 'simhei', size: 20 });
    expect(l.width).toBe(fallbackMeasurer.width('ab 技能', cssFont('simhei', 20)));
    expect([l.width, l.height]).toEqual([70, 24]);
  });

  it('measures in the font stack of its font name', () => {
    const seen: string[] = [];
    // The comma expression notes the font and returns a width of 0; each one-line label is
    // measured once, so two entries are expected.
    const measure: TextMeasurer = { width: (_t, font) => (seen.push(font), 0), lineHeight: () => 10 };
    label({ font: 'simhei', size: 25, measure });
    label({ font: 'Arial', size: 14, measure });
    expect(seen).toEqual([
      '25px simhei, "WenQuanYi Zen Hei", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif',
      '14px "Arial", sans-serif',
    ]);
    expect(cssFont('West England', 30)).toBe('30px "West England", sans-serif');
  });
});

describe('a label renders its cache only when something changed', () => {
  let made: FakeCanvas[];
  const renders = (): number => made.reduce((n, c) => n + c.renders, 0);
  beforeEach(() => {
    made = [];
    const createElement = (): FakeCanvas => {
      const canvas = fakeCanvas();
      made.push(canvas);
      return canvas;
    };
    vi.stubGlobal('document', { createElement });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('makes no canvas until it is first drawn', () => {
    // Layout uses the given measurer and the setter only marks the cache as stale, so neither
    // needs a canvas.
    const l = label();
    l.text = 'changed';
    expect(made).toHaveLength(0);
  });

  it('renders once, then only blits, until its text changes', () => {
    const l = label({ text: 'abc', color: [192, 168, 1] });
    const { ctx, drawImage } = frameContext();
    l.draw(ctx, at(1));
    l.draw(ctx, at(1));
    expect(renders()).toBe(1);
    expect(drawImage).toHaveBeenCalledTimes(2);

    // An equal text returns early from the setter and leaves the cached scale alone, so the cache
    // stays valid.
    l.text = 'abc';
    l.draw(ctx, at(1));
    expect(renders()).toBe(1);

    l.text = 'xyz';
    l.draw(ctx, at(1));
    l.draw(ctx, at(1));
    expect(renders()).toBe(2);
    // One canvas serves every render.
    expect(made).toHaveLength(1);
    expect(made[0].fills.at(-1)).toMatchObject({ text: 'xyz', fillStyle: 'rgb(192,168,1)', font: cssFont('simhei', 20) });
  });

  it('renders again when drawn at a clearly different scale, not at a slightly different one', () => {
    const l = label();
    const { ctx } = frameContext();
    l.draw(ctx, at(1));
    // The scale is rounded up to quarter steps: 1.1 and 1.2 both become 1.25 and share a render,
    // while 1 and 2 need their own.
    l.draw(ctx, at(1.1));
    l.draw(ctx, at(1.2));
    expect(renders()).toBe(2);
    l.draw(ctx, at(2));
    expect(renders()).toBe(3);
    expect(made[0].width).toBeGreaterThan(2 * l.width);
  });

  it('draws each line left aligned in its row', () => {
    // "ab cd" is exactly 50 wide and fits; "ef" wraps. Text is placed by its middle, so rows 30
    // high have their centres at 15 and 45, plus the padding.
    const l = label({ text: 'ab cd ef', wrapWidth: 50, size: 20 });
    l.draw(frameContext().ctx, at(1));
    const fills = made[0].fills;
    expect(fills.map((f) => f.text)).toEqual(['ab cd', 'ef']);
    // Each row inside the cache's padding of a quarter of the size.
    expect(fills.map((f) => [f.x, f.y])).toEqual([[5, 5 + 15], [5, 5 + 45]]);
  });

  it('blits the cache flipped into its y-up box, its padding around it', () => {
    const l = label({ text: 'abcd' });
    const { ctx, calls, drawImage } = frameContext();
    l.draw(ctx, at(2));
    // Flipping y alone would put the picture below the box; the shift by the height brings it
    // back.
    expect(calls).toEqual([`transform 1 0 0 -1 0 ${l.height}`]);
    const pad = 5;
    const cache = made[0];
    expect([cache.width, cache.height]).toEqual([(40 + 2 * pad) * 2, (30 + 2 * pad) * 2]);
    // The source is 100 by 80 cache pixels at scale 2; the target is divided by that scale again,
    // giving 50 by 40 design pixels.
    expect(drawImage.mock.calls[0]).toEqual([cache, 0, 0, cache.width, cache.height, -pad, -pad, 40 + 2 * pad, 30 + 2 * pad]);
  });

  it.each([
    ['empty lines', '\n'],
    ['blanks only', '   \n '],
  ])('draws nothing for a text of %s', (_name, text) => {
    // The label still has a size here, but without a visible character draw returns before it asks
    // for a canvas.
    const l = label({ text, wrapWidth: 440 });
    const { ctx, drawImage } = frameContext();
    l.draw(ctx, at(1));
    expect(drawImage).not.toHaveBeenCalled();
    expect(made).toHaveLength(0);
  });
});

describe('a label drawn by the renderer keeps its cache only while it is useful', () => {
  /** A canvas whose "pixels" are the drawing calls since it was last sized or cleared. */
  function recordingCanvas() {
    let width = 300;
    let height = 150;
    const canvas = {
      ops: [] as string[],
      get width() { return width; },
      // Assigning a size wipes the content even if the value is the same, as on a real canvas.
      set width(w: number) { width = w; canvas.ops = []; },
      get height() { return height; },
      set height(h: number) { height = h; canvas.ops = []; },
      getContext: () => ctx,
    };
    const ctx = {
      font: '',
      fillStyle: '',
      textBaseline: '',
      setTransform: (...m: number[]) => void canvas.ops.push(`transform ${m.join(' ')}`),
      // Clearing also drops the identity transform recorded just before it, so a reused canvas and
      // a newly sized one end with the same record for the same text.
      clearRect: () => void (canvas.ops = []),
      fillText: (text: string, x: number, y: number) => void canvas.ops.push(`${ctx.font} ${ctx.fillStyle} ${ctx.textBaseline} ${text} ${x} ${y}`),
    };
    return canvas;
  }
  type RecordingCanvas = ReturnType<typeof recordingCanvas>;

  /** The frame's canvas: what each blit put on it, by the text it showed. */
  function screen() {
    const blits: Array<{ text: string; shown: string }> = [];
    let transform = '';
    const ctx = {
      canvas: { width: 640, height: 960 },
      globalAlpha: 1,
      // Replaces the whole transform, while transform below adds to it, so the string describes
      // the full placement of the next blit.
      setTransform: (...m: number[]) => void (transform = m.join(' ')),
      transform: (...m: number[]) => void (transform += ` then ${m.join(' ')}`),
      clearRect: () => {},
      drawImage: (source: RecordingCanvas, ...rect: number[]) => {
        const text = /\brow \d+/.exec(source.ops.join())?.[0] ?? '';
        // Joins placement, rectangles and cache content, so equal strings mean that the same
        // picture was put in the same place.
        blits.push({ text, shown: `${transform} | ${rect.join(' ')} | ${source.ops.join(' / ')}` });
      },
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, blits };
  }

  let made: RecordingCanvas[];
  beforeEach(() => {
    made = [];
    vi.stubGlobal('document', {
      createElement: () => {
        const canvas = recordingCanvas();
        made.push(canvas);
        return canvas;
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('lets go of a cache that stays out of view and renders it the same when it comes back', () => {
    // A feed of 300 rows, 100 apart, scrolled a screen a frame: far more than the budget holds.
    const root = new Node();
    const strip = new Node();
    root.addChild(strip);
    const rows = Array.from({ length: 300 }, (_, i) => {
      const row = new Label({ text: `row ${i}：中场组织进攻\n`, font: 'simhei', size: 25, wrapWidth: 440, color: [192, 168, 1] });
      row.setAnchorPoint(0, 1);
      // Row 0 has its top at 900 and is in view at the start; the rest are stacked upwards out of
      // the 960 high screen.
      row.setPosition(80, 900 + i * 100);
      strip.addChild(row);
      return row;
    });
    const { ctx, blits } = screen();
    const renderer = new Renderer(ctx, 640, 960, showAllFit(640, 960, 640, 960));
    const first = rows[0];
    // The spy still calls the real method, so the cache is truly handed back.
    const release = vi.spyOn(first, 'releaseCache');

    renderer.render(root);
    const before = blits.filter((b) => b.text === 'row 0').map((b) => b.shown);
    expect(before).toHaveLength(1);
    // Moving the strip down by one screen height a frame brings higher rows into view and leaves
    // row 0 behind after the first pass.
    for (let y = 0; y <= 30_000; y += 960) {
      strip.setPosition(0, -y);
      renderer.render(root);
      expect(renderer.caches.bytes).toBeLessThanOrEqual(renderer.caches.limit);
    }
    // Once released, row 0 is not drawn again during the scroll and has no new cache to give up.
    expect(release).toHaveBeenCalledTimes(1);
    // Canvases go from row to row: far fewer are made than rows drawn.
    expect(made.length).toBeLessThan(renderer.caches.limit / (453 * 43 * 4) + 10);

    strip.setPosition(0, 0);
    // Emptied in place, because the context keeps pushing into this same array; only the last
    // frame is then compared.
    blits.length = 0;
    renderer.render(root);
    expect(blits.filter((b) => b.text === 'row 0').map((b) => b.shown)).toEqual(before);
  });
});
