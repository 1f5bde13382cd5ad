import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Layer, Sprite, type Node, type TextMeasurer, type TextureStore } from '../engine/index.ts';
import { resolveImageName } from './images.ts';
import type { MyLayer } from './myApp.ts';
import {
  endReplay,
  fakeImages,
  FRAME,
  stage,
  startReplay,
  type FakeImage,
  type FakeImages,
  type ImageSize,
} from './replay.fixture.ts';
import { s_fontbg, s_skillbg } from './resource.ts';
import { SkillInfo } from './SkillInfo.ts';

/** Set by a test to measure the labels it makes; the engine's own measurer otherwise. */
const measuring = vi.hoisted(() => ({ with: null as TextMeasurer | null }));
vi.mock('../engine/textmeasure.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../engine/textmeasure.ts')>();
  return { ...real, defaultMeasurer: () => measuring.with ?? real.defaultMeasurer() };
});

/** A replay layer stand-in: the clock tick counts its runs. */
class ClockLayer extends Layer {
  ticks = 0;
  speed = 3;
  update = (_dt: number): void => {
    this.ticks++;
  };
}

const PANEL: ImageSize = [320, 480];
const PLATE: ImageSize = [500, 50];
const PORTRAIT = { width: 100, height: 200 };
const PATHS = ['card/first.png', 'card/second.png', 'card/third.png'];

let store: TextureStore;
let fetches: FakeImage[];
let preload: FakeImages['preload'];

/** Page fetches of the portrait sequence: the path unchanged, without cross-origin mode. */
function pageFetches(): FakeImage[] {
  return fetches.filter((image) => image.crossOrigin === null);
}

function pageFetchOf(path: string): FakeImage {
  const found = pageFetches().find((image) => image.src === path);
  if (!found) throw new Error(`no page fetch of ${path}`);
  return found;
}

/** The texts of every label under `node`, in draw order. */
function texts(node: Node): string[] {
  const out: string[] = [];
  for (const child of node.children) {
    if (child instanceof Label) out.push(child.text);
    out.push(...texts(child));
  }
  return out;
}

function entries(prefix: string, count: number, icon?: (i: number) => number | null | undefined) {
  return Array.from({ length: count }, (_, i) => {
    const value = icon?.(i);
    return value === undefined ? { content: `${prefix}${i}` } : { content: `${prefix}${i}`, icon: value };
  });
}

/**
 * A running scene with a replay layer, as the replay screen has it, the overlay added to the
 * layer at z 4, and the frame that only starts the overlay's timers already stepped: from here
 * on `at(t)` steps frames of `dt` until t seconds have passed since the overlay was shown.
 */
function show(dt: number) {
  const layer = new ClockLayer({ width: 640, height: 960 });
  const { director } = stage(layer);
  globalThis.main = layer as unknown as MyLayer;
  const overlay = new SkillInfo();
  layer.addChild(overlay, 4);
  director.step(dt);
  let frames = 0;
  return {
    director,
    layer,
    overlay,
    at(seconds: number): void {
      const target = Math.round(seconds / dt);
      while (frames < target) {
        director.step(dt);
        frames++;
      }
    },
    clockStarted: () => layer.isScheduled(layer.update),
  };
}

beforeEach(() => {
  ({ store, fetches, preload } = fakeImages());
  // Preloaded behind the loading screen; the portraits' store fetches have arrived too.
  preload({ [s_skillbg]: PANEL, [s_fontbg]: PLATE });
  preload(Object.fromEntries(PATHS.map((path) => [path, [PORTRAIT.width, PORTRAIT.height]])));
  globalThis.data = {};
});

afterEach(() => {
  globalThis.data = undefined;
  globalThis.main = undefined;
  measuring.with = null;
  vi.unstubAllGlobals();
});

/** What the overlay shows at second k of a page of `count` entries named `prefix`0, 1, ... */
function page(prefix: string, count: number, k: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < Math.min(k, count); i++) {
    if (i === 0) out.push('队长加成');
    if (i === 1) out.push('技能发动');
    out.push(`${prefix}${i}`);
  }
  return out;
}

/** The timeline: my page from 0 s, the opponent's from N + 2 s, gone at N + M + 4 s. */
function expectedAt(n: number, m: number, k: number): string[] | null {
  if (k < n + 2) return page('m', n, k);
  if (k < n + m + 4) return page('p', m, k - (n + 2));
  return null;
}

describe.each([
  ['1/60 s', 1 / 60],
  ['1/100 s', 1 / 100],
])('the timeline, stepped in frames of %s', (_, dt) => {
  it.each([
    ['both lists empty', [], [], 0, 0],
    ['both lists missing', undefined, undefined, 0, 0],
    ['my list empty, the opponent with three', [], entries('p', 3), 0, 3],
    ['three entries and six', entries('m', 3), entries('p', 6), 3, 6],
    ['one entry each', entries('m', 1), entries('p', 1), 1, 1],
    ['lists given as JSON texts', JSON.stringify(entries('m', 2)), JSON.stringify(entries('p', 3)), 2, 3],
    ['a text that is no JSON array, and a number', '{"content":"m0"}', 42, 0, 0],
    ['a text that is not JSON', '[{"content":', entries('p', 2), 0, 2],
  ])('%s', (_, mine, theirs, n, m) => {
    globalThis.data = { my_attr_add_info: mine, pker_attr_add_info: theirs };
    const run = show(dt);
    expect(run.overlay.mySkillInfo).toHaveLength(n);
    expect(run.overlay.pkerSkillInfo).toHaveLength(m);

    for (let k = 0; k <= n + m + 5; k++) {
      if (k > 0) {
        // One frame before the second, the second before still stands.
        run.at(k - dt);
        const before = expectedAt(n, m, k - 1);
        expect(run.overlay.parent !== null, `attached just before ${k} s`).toBe(before !== null);
        if (before) expect(texts(run.overlay), `just before ${k} s`).toEqual(before);
        expect(run.clockStarted(), `clock just before ${k} s`).toBe(before === null);
      }
      run.at(k);
      const now = expectedAt(n, m, k);
      expect(run.overlay.parent !== null, `attached at ${k} s`).toBe(now !== null);
      if (now) {
        expect(texts(run.overlay), `at ${k} s`).toEqual(now);
        // The panel is always the first child: after set-up and again after the switch.
        expect((run.overlay.children[0] as Sprite).texture).toBe(store.get(resolveImageName(s_skillbg)));
      }
      expect(run.clockStarted(), `clock at ${k} s`).toBe(now === null);
    }
    // Gone for good: no timer of its own is left.
    expect(run.overlay.timers).toHaveLength(0);
    expect(run.overlay.running).toBe(false);
  });
});

describe('the hand-over', () => {
  it('starts the clock at 1/100 s on the layer, ticking from the next frame', () => {
    globalThis.data = { my_attr_add_info: entries('m', 1), pker_attr_add_info: [] };
    const run = show(1 / 100);
    run.at(5);
    expect(run.overlay.parent).toBeNull();
    expect(run.layer.ticks).toBe(0);
    run.at(5.01);
    expect(run.layer.ticks).toBe(1);
    run.at(5.1);
    expect(run.layer.ticks).toBe(10);
  });
});

describe('layout', () => {
  it.each([
    ['640 / its width', PANEL, 2],
    ['1 when the image has no width', [0, 0] as const, 1],
  ])('the panel is centred on the window and scaled by %s', (_, size, scale) => {
    ({ store, fetches, preload } = fakeImages());
    preload({ [s_skillbg]: size });
    const overlay = show(1 / 60).overlay;
    const panel = overlay.children[0] as Sprite;
    expect(overlay.children).toHaveLength(1);
    expect([panel.x, panel.y, panel.anchorX, panel.anchorY]).toEqual([320, 480, 0.5, 0.5]);
    expect([panel.scaleX, panel.scaleY]).toEqual([scale, scale]);
    expect([overlay.x, overlay.y]).toEqual([0, 0]);
  });

  it('headings and rows stack downward from 750 on both pages', () => {
    globalThis.data = { my_attr_add_info: entries('m', 3), pker_attr_add_info: entries('p', 2) };
    const run = show(1 / 60);
    const check = () => {
      const [, plate0, row0, plate1, row1] = run.overlay.children;
      // The plate's top-left corner at (30, 750); the heading inside it at (10, 5).
      expect([plate0.x, plate0.y, plate0.anchorX, plate0.anchorY]).toEqual([30, 750, 0, 1]);
      const heading = plate0.children[0] as Label;
      expect([heading.x, heading.y, heading.anchorX, heading.anchorY]).toEqual([10, 5, 0, 0]);
      expect([heading.font, heading.size, heading.wrapWidth, heading.color]).toEqual(['simhei', 40, 600, [255, 255, 255]]);
      expect(heading.align).toBe('left');
      // Below the plate (50 high) and a gap of 5: the row's text starts 5 lower still.
      const text0 = row0 as Label;
      expect([text0.x, text0.y, text0.anchorX, text0.anchorY]).toEqual([100, 690, 0, 1]);
      expect([text0.font, text0.size, text0.wrapWidth, text0.color, text0.align]).toEqual([
        'simhei', 25, 500, [255, 255, 255], 'left',
      ]);
      // One-line row: 65 high, so the second plate stands at 695 - 65 = 630.
      expect([plate1.x, plate1.y]).toEqual([30, 630]);
      expect([row1.x, row1.y]).toEqual([100, 630 - 55 - 5]);
    };
    run.at(3);
    check();
    const row2 = run.overlay.children[5];
    expect((row2 as Label).text).toBe('m2');
    // No heading for index 2: its row follows the one before directly.
    expect([row2.x, row2.y]).toEqual([100, 575 - 65 - 5]);
    expect(run.overlay.textPosition).toBe(575 - 65 - 65);

    // The switch at 5 s, then the opponent's two entries at 6 and 7 s.
    run.at(7);
    expect(run.overlay.processList).toBe(run.overlay.pkerSkillInfo);
    check();
  });

  /** Entry lines of `line` pixels at size 25; 10 pixels a character. */
  const measureWith = (line: number): TextMeasurer => ({
    width: (text) => 10 * Array.from(text).length,
    lineHeight: (_font, size) => (size === 25 ? line : size * 1.2),
  });

  it.each([
    ['one line: 33 is under 60, so 65', 'one line', 28, 65],
    ['two lines of 27: 59 is under 60, so 65', 'first\nsecond', 27, 65],
    ['two lines of 27.5: exactly 60 is kept', 'first\nsecond', 27.5, 60],
    ['two lines of 28: 61 is kept, lower than a one-line row', 'first\nsecond', 28, 61],
    ['two lines of 29.5: 64 is kept', 'first\nsecond', 29.5, 64],
    ['three lines of 28: 89', 'a\nb\nc', 28, 89],
    ['a line wrapped at 500 pixels counts as its lines', 'x'.repeat(51), 28, 61],
    ['an empty text: 65', '', 28, 65],
  ])('row height, %s', (_, content, line, height) => {
    globalThis.data = { my_attr_add_info: [{ content: 'first' }, { content }] };
    measuring.with = measureWith(line);
    const run = show(1 / 60);
    run.at(1);
    const top = run.overlay.textPosition;
    run.at(2);
    // The second entry's heading takes 50 + 5 before its row.
    expect(top - 55 - run.overlay.textPosition).toBe(height);
  });

  it('with the engine\'s own measurer a one-line entry takes 65', () => {
    globalThis.data = { my_attr_add_info: entries('m', 1) };
    const run = show(1 / 60);
    run.at(1);
    expect(run.overlay.textPosition).toBe(750 - 55 - 65);
  });

  it.each([
    ['a number', { content: 7 }],
    ['no content', { icon: null }],
    ['null entry', null],
    ['a bare text', 'm0'],
  ])('an entry whose content is not a text (%s) shows an empty row and takes its second', (_, entry) => {
    globalThis.data = { my_attr_add_info: [entry, { content: 'm1' }] };
    const run = show(1 / 60);
    run.at(2);
    expect(texts(run.overlay)).toEqual(['队长加成', '', '技能发动', 'm1']);
    expect(run.overlay.textPosition).toBe(750 - 55 - 65 - 55 - 65);
  });
});

describe('portraits', () => {
  it.each([
    ['icon 0: the first path', 0, PATHS, ['card/first.png']],
    ['icon 2: the third path', 2, PATHS, ['card/third.png']],
    ['no icon: none', undefined, PATHS, []],
    ['icon null: none', null, PATHS, []],
    ['an icon past the list: none', 3, PATHS, []],
    ['an icon without cardImgPath: none', 0, undefined, []],
    ['an icon that is a text: none', '1', PATHS, []],
    ['a negative icon: none', -1, PATHS, []],
  ])('%s', (_, icon, cardImgPath, fetched) => {
    const entry = icon === undefined ? { content: 'm0' } : { content: 'm0', icon };
    globalThis.data = { my_attr_add_info: [entry], cardImgPath };
    const run = show(1 / 60);
    run.at(1);
    expect(pageFetches().map((image) => image.src)).toEqual(fetched);
    expect(texts(run.overlay)).toEqual(['队长加成', 'm0']);
  });

  it('a portrait arriving after later rows flies to its own row', () => {
    globalThis.data = {
      my_attr_add_info: entries('m', 3, (i) => (i < 2 ? i : undefined)),
      cardImgPath: PATHS,
    };
    const run = show(1 / 60);
    run.at(3);
    expect(pageFetches().map((image) => image.src)).toEqual(['card/first.png', 'card/second.png']);
    const childrenBefore = run.overlay.children.length;

    // Entry 0's row: its bottom is 750 - 55 - 65 = 630.
    pageFetchOf('card/first.png').arrive(PORTRAIT.width, PORTRAIT.height);
    expect(run.overlay.children).toHaveLength(childrenBefore + 1);
    const portrait = run.overlay.children.at(-1) as Sprite;
    expect(portrait.texture).toBe(store.get(resolveImageName('card/first.png')));
    // It starts at the window's centre, 400 high and transparent.
    expect([portrait.x, portrait.y, portrait.anchorX, portrait.anchorY]).toEqual([320, 480, 0, 1]);
    expect(portrait.scaleX).toBe(2);
    expect(portrait.scaleY).toBe(2);
    expect(portrait.opacity).toBe(0);

    run.at(3.5);
    expect(portrait.opacity).toBeCloseTo(127.5, 6);
    expect(portrait.x).toBeCloseTo(175, 6);
    run.at(4);
    expect(portrait.x).toBeCloseTo(30, 6);
    expect(portrait.y).toBeCloseTo(630 + 60, 6);
    expect(portrait.height * portrait.scaleY).toBeCloseTo(60, 6);
    expect(portrait.opacity).toBeCloseTo(255, 6);
    // Its bottom rests on its row's bottom.
    expect(portrait.y - portrait.height * portrait.scaleY).toBeCloseTo(630, 6);
  });

  it('a portrait scales by the page image\'s own height', () => {
    globalThis.data = { my_attr_add_info: [{ content: 'm0', icon: 0 }], cardImgPath: PATHS };
    const run = show(1 / 60);
    run.at(1);
    pageFetchOf('card/first.png').arrive(80, 100);
    const portrait = run.overlay.children.at(-1) as Sprite;
    expect(portrait.scaleY).toBe(4);
    run.at(2.5);
    expect(portrait.scaleY).toBeCloseTo(0.6, 6);
  });

  it.each([
    ['a page image that fails', (image: FakeImage) => image.fail()],
    ['a page image without height', (image: FakeImage) => image.arrive(0, 0)],
  ])('%s shows no portrait; the timeline goes on', (_, settle) => {
    globalThis.data = { my_attr_add_info: entries('m', 2, () => 0), cardImgPath: PATHS };
    const run = show(1 / 60);
    run.at(1);
    settle(pageFetches()[0]);
    run.at(2);
    expect(run.overlay.children.filter((child) => child instanceof Sprite && child.texture === store.get(resolveImageName(PATHS[0])))).toHaveLength(0);
    expect(texts(run.overlay)).toEqual(['队长加成', 'm0', '技能发动', 'm1']);
  });

  it('my portraits arriving after the switch are not shown on the opponent\'s page', () => {
    globalThis.data = {
      my_attr_add_info: [{ content: 'm0', icon: 0 }],
      pker_attr_add_info: [{ content: 'p0', icon: 1 }],
      cardImgPath: PATHS,
    };
    const run = show(1 / 60);
    run.at(3);
    expect(texts(run.overlay)).toEqual([]);
    pageFetchOf('card/first.png').arrive(PORTRAIT.width, PORTRAIT.height);
    expect(run.overlay.children).toHaveLength(1);
    run.at(4);
    // The opponent's own portrait still comes.
    const before = run.overlay.children.length;
    pageFetchOf('card/second.png').arrive(PORTRAIT.width, PORTRAIT.height);
    expect(run.overlay.children).toHaveLength(before + 1);
    expect((run.overlay.children.at(-1) as Sprite).texture).toBe(store.get(resolveImageName('card/second.png')));
  });

  it('the switch removes a portrait still in flight and stops its flight', () => {
    globalThis.data = { my_attr_add_info: [{ content: 'm0', icon: 0 }], cardImgPath: PATHS };
    const run = show(1 / 60);
    run.at(2.5);
    pageFetchOf('card/first.png').arrive(PORTRAIT.width, PORTRAIT.height);
    const portrait = run.overlay.children.at(-1) as Sprite;
    run.at(2.8);
    expect(portrait.actions).toHaveLength(1);
    run.at(3);
    expect(portrait.parent).toBeNull();
    expect(portrait.actions).toHaveLength(0);
    const stoppedAt = portrait.x;
    run.at(3.5);
    expect(portrait.x).toBe(stoppedAt);
  });

  it('a portrait arriving after the hand-over is not shown and changes nothing', () => {
    globalThis.data = { pker_attr_add_info: [{ content: 'p0', icon: 0 }], cardImgPath: PATHS };
    const run = show(1 / 60);
    run.at(5);
    expect(run.overlay.parent).toBeNull();
    const children = run.overlay.children.length;
    pageFetchOf('card/first.png').arrive(PORTRAIT.width, PORTRAIT.height);
    expect(run.overlay.children).toHaveLength(children);
    expect(run.layer.children).not.toContain(run.overlay);
  });
});

describe('pause and fast on the replay layer', () => {
  it('leave the overlay\'s timeline alone; pause holds the clock from the hand-over on', () => {
    globalThis.data = { my_attr_add_info: entries('m', 3), pker_attr_add_info: entries('p', 2) };
    const run = show(1 / 60);
    run.at(1.5);
    run.layer.pause();
    run.layer.speed += 2;
    for (let k = 2; k <= 8; k++) {
      run.at(k);
      expect(texts(run.overlay), `at ${k} s`).toEqual(expectedAt(3, 2, k) ?? []);
    }
    run.at(9);
    expect(run.overlay.parent).toBeNull();
    expect(run.clockStarted()).toBe(true);
    run.at(10);
    expect(run.layer.ticks).toBe(0);

    run.layer.resume();
    // The first frame after play only starts the held timer.
    run.at(10 + 1 / 60);
    expect(run.layer.ticks).toBe(0);
    run.at(10 + 3 / 60);
    expect(run.layer.ticks).toBe(2);
  });
});

describe('on the replay layer itself', () => {
  afterEach(endReplay);

  /** The replay screen as the start-up builds it, with the frame that starts the overlay stepped. */
  function replayScreen(mine: number, theirs: number) {
    const replay = startReplay({
      my_attr_add_info: entries('m', mine),
      pker_attr_add_info: entries('p', theirs),
      my_goal_info: [],
      myGoalH5: [],
      pkerGoalH5: [],
    });
    const overlay = replay.layer.children.find((child): child is SkillInfo => child instanceof SkillInfo);
    if (!overlay) throw new Error('the layer has no overlay');
    expect(overlay.zIndex).toBe(4);
    replay.frames(1);
    let frames = 0;
    const at = (seconds: number): void => {
      const target = Math.round(seconds / FRAME);
      replay.frames(target - frames);
      frames = Math.max(frames, target);
    };
    return { replay, layer: replay.layer, overlay, at };
  }

  it('pause and fast during the overlay leave its timeline; the clock starts held, and runs after play', () => {
    const { layer, overlay, at } = replayScreen(3, 2);
    at(1.5);
    layer.fastFunc();
    layer.pauseFunc();
    layer.fastFunc();
    for (let k = 2; k <= 8; k++) {
      at(k);
      expect(texts(overlay), `at ${k} s`).toEqual(expectedAt(3, 2, k));
    }
    at(9);
    expect(layer.children).not.toContain(overlay);
    expect(layer.isScheduled(layer.update)).toBe(true);
    at(11);
    expect(layer.time).toBe('00:00');
    expect(layer.helloLabel.text).toBe('');

    layer.pauseFunc();
    at(11 + 2 * FRAME);
    // Play set the speed back to 3; the first frame after it only started the clock.
    expect(layer.helloLabel.text).toBe('00:03');
  });

  it('fast during the overlay: the clock starts at the raised speed on time', () => {
    const { layer, overlay, at } = replayScreen(1, 1);
    at(0.5);
    layer.fastFunc();
    layer.fastFunc();
    at(6 - FRAME);
    expect(texts(overlay)).toEqual(['队长加成', 'p0']);
    at(6);
    expect(layer.children).not.toContain(overlay);
    expect(layer.helloLabel.text).toBe('');
    at(6 + FRAME);
    expect(layer.helloLabel.text).toBe('00:07');
  });
});
