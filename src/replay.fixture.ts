// Scaffolding shared by the replay's Node tests: page images that arrive or fail when the test
// says so, a fresh texture store they load into, a director stepped by hand with a shown
// layer, and the replay screen as the start-up builds it once its preload is done.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { Director, Layer, Paths, Scene, TextureStore, TouchService, type TouchPoint } from '../engine/index.ts';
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

export type ImageSize = readonly [width: number, height: number];

/** The fetches of the images made since the last `fakeImages()`, in the order they began. */
let fetched: FakeImage[] = [];

/**
 * A page image stand-in, put in place of the page's `Image` by `fakeImages()`: records each
 * fetch; the test decides when it arrives or fails.
 */
export class FakeImage {
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  settled = false;
  #src = '';

  get width(): number { return this.naturalWidth; }
  get height(): number { return this.naturalHeight; }
  get src(): string { return this.#src; }
  set src(value: string) {
    this.#src = value;
    fetched.push(this);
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

export interface FakeImages {
  store: TextureStore;
  /** Every image fetched, page images and store fetches alike, in the order they began. */
  fetches: FakeImage[];
  /**
   * Settles every pending fetch of `src` (a fetch name: a resolved name, or a path as given)
   * and returns how many there were.
   */
  settle(src: string, outcome?: 'arrive' | 'fail', size?: ImageSize): number;
  /** Loads each named image through the store and lets it arrive at its size, as the preload does. */
  preload(sizes: Readonly<Record<string, ImageSize>>): void;
}

/**
 * A fresh texture store for the replay to load into, names resolved under "res" and "HD", and
 * fake page images; `texts` are the preloaded text files by resolved name.
 */
export function fakeImages(texts: ReadonlyMap<string, string> = new Map()): FakeImages {
  const fetches: FakeImage[] = (fetched = []);
  vi.stubGlobal('Image', FakeImage);
  const store = new TextureStore();
  const paths = new Paths();
  paths.setSearchPaths(['res']);
  paths.setResolutionFolders(['HD']);
  useImages(store, paths, texts);
  const settle = (src: string, outcome: 'arrive' | 'fail' = 'arrive', size: ImageSize = [100, 120]): number => {
    const pending = fetches.filter((image) => image.src === src && !image.settled);
    for (const image of pending) {
      if (outcome === 'fail') image.fail();
      else image.arrive(...size);
    }
    return pending.length;
  };
  return {
    store,
    fetches,
    settle,
    preload(sizes) {
      for (const [name, size] of Object.entries(sizes)) {
        loadImage(name);
        settle(resolveImageName(name), 'arrive', size);
      }
    },
  };
}

export interface Stage {
  director: Director;
  /** A layer shown in the running scene, spanning the window. */
  layer: Layer;
  /** Steps `count` frames of `dt` seconds. */
  frames(count: number, dt?: number): void;
  /** Steps frames of `dt` for `seconds`. */
  run(seconds: number, dt?: number): void;
}

/** A director stepped by hand, showing a scene with `layer` (a plain layer by default) in it. */
export function stage(layer: Layer = new Layer({ width: 640, height: 960 })): Stage {
  const director = new Director();
  const scene = new Scene(director.winSize);
  director.runScene(scene);
  director.step(0);
  scene.addChild(layer);
  const frames = (count: number, dt = FRAME): void => {
    for (let i = 0; i < count; i++) director.step(dt);
  };
  return { director, layer, frames, run: (seconds, dt = FRAME) => frames(Math.round(seconds / dt), dt) };
}

/** The images the replay screen uses, at the sizes of the shipped art. */
export const IMAGE_SIZES: Readonly<Record<string, ImageSize>> = {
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
  sizes?: Readonly<Record<string, ImageSize>>;
  /** Images whose fetch fails before the screen is built. */
  failed?: readonly string[];
  /** Images still on their way when the screen is built (the button strips, say). */
  pending?: readonly string[];
}

export interface Replay extends FakeImages {
  director: Director;
  scene: MyScene;
  layer: MyLayer;
  touches: TouchService;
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
  // Names resolve under res/HD; the font's description is preloaded.
  const images = fakeImages(new Map([[`res/HD/${s_west}`, FONT_TEXT]]));
  const sizes = { ...IMAGE_SIZES, ...options.sizes };
  const failed = new Set(options.failed ?? []);
  const pending = new Set(options.pending ?? []);
  const settle = (name: string, outcome: 'arrive' | 'fail'): void => {
    images.settle(resolveImageName(name), outcome, sizes[name] ?? [10, 10]);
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
    ...images,
    director,
    scene,
    layer,
    touches,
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
  vi.unstubAllGlobals();
}
