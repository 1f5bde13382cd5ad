// A replay screen for Node tests: a stepped director, a fresh texture store whose fetches are
// fake images that arrive when told, a report in `data`, and a touch service as the
// application would have. Shared by the layer, clock and controls tests.
import { readFileSync } from 'node:fs';
import { Director, TextureStore, TouchService, type TouchPoint } from '../engine/index.ts';
import type { ReplayApplication } from '../main.ts';
import { loadImage, resolveImageName, useImages } from './images.ts';
import { MyLayer, MyScene } from './myApp.ts';
import type { ReportEntry } from './report.ts';
import {
  s_background,
  s_ball,
  s_fastButton,
  s_fontbg,
  s_goal,
  s_infobackground,
  s_pauseButton,
  s_playButton,
  s_skillbg,
  s_skipButton,
  s_switch,
  s_timebk,
  s_timeline,
  s_vs,
  s_west,
} from './resource.ts';
import { SkillInfo } from './SkillInfo.ts';

/** One frame at 60 frames a second. */
export const FRAME = 1 / 60;

/** A page image stand-in: records each fetch; the test decides when it arrives or fails. */
export class FakeImage {
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  settled = false;
  #src = '';

  constructor(private readonly fetches: FakeImage[]) {}

  get width(): number { return this.naturalWidth; }
  get height(): number { return this.naturalHeight; }
  get src(): string { return this.#src; }
  set src(value: string) {
    this.#src = value;
    this.fetches.push(this);
  }

  arrive(width: number, height: number): void {
    this.settled = true;
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.();
  }

  fail(): void {
    this.settled = true;
    this.onerror?.();
  }
}

/** The images the replay screen uses, at the sizes of the shipped art. */
export const IMAGE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  [s_background]: [640, 960],
  [s_vs]: [110, 80],
  [s_infobackground]: [640, 174],
  [s_timeline]: [206, 2048],
  [s_ball]: [40, 40],
  [s_timebk]: [78, 28],
  [s_switch]: [30, 30],
  [s_goal]: [44, 44],
  [s_skillbg]: [640, 800],
  [s_fontbg]: [260, 54],
  'west_england-64.png': [256, 256],
  [s_skipButton]: [100, 200],
  [s_pauseButton]: [100, 200],
  [s_playButton]: [100, 200],
  [s_fastButton]: [100, 200],
};

export const BUTTON_STRIPS = [s_skipButton, s_pauseButton, s_playButton, s_fastButton] as const;

const FONT_TEXT = readFileSync(new URL('../res/HD/west_england-64.fnt', import.meta.url), 'utf8');

export interface ReplayOptions {
  /** Image sizes that differ from the shipped art. */
  sizes?: Readonly<Record<string, readonly [number, number]>>;
  /** Images whose fetch fails before the screen is built. */
  failed?: readonly string[];
  /** Images still on their way when the screen is built (the button strips, say). */
  pending?: readonly string[];
}

export interface Replay {
  director: Director;
  store: TextureStore;
  scene: MyScene;
  layer: MyLayer;
  touches: TouchService;
  fetches: FakeImage[];
  /** Steps `count` frames of `dt` seconds. */
  frames(count: number, dt?: number): void;
  /** Lets the pending fetches of an image name arrive. */
  arrive(name: string): void;
  /** What the overlay does when it hands over: starts the clock on the layer and leaves. */
  handOver(): void;
  /** Runs the started clock frame by frame until it stops; returns the number of ticks. */
  runToFullTime(): number;
  /** A touch at a design point: began, moved and ended through the touch service. */
  press(id: number, x: number, y: number): void;
  move(id: number, x: number, y: number): void;
  release(id: number, x: number, y: number): void;
}

/** An event entry timed at `time` ("MM'SS"). */
export function event(time: string, words = '比赛进行中'): ReportEntry {
  return { content: `${time}" ${words}\n` };
}

/** Builds the replay screen for `data` as the start-up does once its preload is done. */
export function startReplay(data: unknown, options: ReplayOptions = {}): Replay {
  const store = new TextureStore();
  const fetches: FakeImage[] = [];
  useImages(store, {
    createImage: () => new FakeImage(fetches) as unknown as HTMLImageElement,
    // Names resolve under res/HD; the font's description is preloaded.
    texts: new Map([[`res/HD/${s_west}`, FONT_TEXT]]),
  });
  const sizes = { ...IMAGE_SIZES, ...options.sizes };
  const failed = new Set(options.failed ?? []);
  const pending = new Set(options.pending ?? []);

  const settle = (name: string, how: 'arrive' | 'fail'): void => {
    const src = resolveImageName(name);
    for (const image of fetches) {
      if (image.src !== src || image.settled) continue;
      if (how === 'fail') image.fail();
      else image.arrive(...(sizes[name] ?? [10, 10]));
    }
  };
  for (const name of Object.keys(sizes)) {
    if (pending.has(name)) continue;
    loadImage(name);
    settle(name, failed.has(name) ? 'fail' : 'arrive');
  }

  globalThis.data = data;
  const director = new Director();
  const touches = new TouchService(() => director.runningScene);
  globalThis.myApp = { director, touches } as unknown as ReplayApplication;

  const scene = new MyScene(director.winSize);
  director.runScene(scene);
  director.step(0);
  const layer = globalThis.main;
  if (!layer) throw new Error('the replay layer did not register itself');

  const frames = (count: number, dt = FRAME): void => {
    for (let i = 0; i < count; i++) director.step(dt);
  };
  const point = (id: number, x: number, y: number): TouchPoint[] => [{ id, x, y }];
  return {
    director,
    store,
    scene,
    layer,
    touches,
    fetches,
    frames,
    arrive: (name) => settle(name, 'arrive'),
    handOver: () => {
      for (const child of layer.children.slice()) if (child instanceof SkillInfo) layer.removeChild(child);
      layer.schedule(layer.update, 1 / 100);
    },
    runToFullTime: () => {
      let ticks = 0;
      let before = layer.time;
      for (let i = 0; i < 100_000 && !(layer.isOver && !layer.isScheduled(layer.update)); i++) {
        director.step(FRAME);
        if (layer.time !== before) ticks++;
        before = layer.time;
      }
      return ticks;
    },
    press: (id, x, y) => touches.began(point(id, x, y)),
    move: (id, x, y) => touches.moved(point(id, x, y)),
    release: (id, x, y) => touches.ended(point(id, x, y)),
  };
}

/** Clears the page-globals a replay sets, so that the next test starts from none. */
export function endReplay(): void {
  globalThis.main = undefined;
  globalThis.myApp = undefined;
  globalThis.data = undefined;
  globalThis.app = undefined;
}
