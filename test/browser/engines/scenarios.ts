// The pages' scenarios, written once and run in every engine through its driver (driver.ts).
// They open the built site (dist-server.ts), stop the replay's frame loop and step the director
// themselves, one 1/60 s frame at a time, so a run repeats exactly in every engine; real time
// passes only for files to arrive.

import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Engine, EnginePage, Point } from './driver.ts';
import { servedPath, type Setup } from './served.ts';

const sample = readFileSync(new URL('../../../pages/sample-report.json', import.meta.url), 'utf8');
const shots = new URL('../../../test-results/', import.meta.url);
const REPLAY = '/pages/match.html';

/** The sample report's overlay: 3 entries for my side, 6 for the opponent, 4 s of hand-over. */
const OVERLAY_FRAMES = 13 * 60;
/** The time label of every row at full time, in feed order: the notices and the events to 77:38. */
const ROW_TIMES = [
  `00'00"`, `01'12"`, `12'40"`, `23'05"`, `29'18"`, `34'47"`, `45'00"`, `46'02"`,
  `52'30"`, `58'14"`, `63'09"`, `66'51"`, `71'26"`, `77'38"`, `90'00"`,
];
/** Centres of the buttons, in design pixels (origin bottom-left, y up). */
const BUTTONS = { pause: { x: 340, y: 100 }, fast: { x: 440, y: 100 }, skip: { x: 540, y: 100 } };

/** The replay's window: the page's own, or its frame's when the page is shown in a parent. */
type ReplayWindow = typeof globalThis & {
  pageErrors: string[];
  app?: { backCalls: number };
  /** Presses counted on the canvas by event type. */
  presses?: Record<string, number>;
};

/**
 * Runs `fn` in the replay's window with `arg`. `fn` is sent as text: it may use only its
 * parameters and the page's globals.
 */
function inReplay<A, R>(page: EnginePage, fn: (w: ReplayWindow, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return inReplaySource(page, fn.toString(), arg) as Promise<R>;
}

/** Runs the function whose text is `source` as `inReplay` does. */
function inReplaySource(page: EnginePage, source: string, arg: unknown): Promise<unknown> {
  return page.evaluate(`(arg) => {
    const frame = document.querySelector('iframe');
    return (${source})(frame ? frame.contentWindow : window, arg);
  }`, arg);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks `test` until it holds, leaving real time between asks; a page that is loading may refuse. */
async function until<R>(ask: () => Promise<R>, test: (value: R) => boolean, what: string, tries = 500): Promise<R> {
  for (let i = 0; i < tries; i++) {
    try {
      const value = await ask();
      if (test(value)) return value;
    } catch {
      // Between two documents: ask again.
    }
    await pause(20);
  }
  throw new Error(`never happened: ${what}`);
}

/** Opens `path` with clean storage on the site's origin, holding `report` when given. */
async function visit(page: EnginePage, path: string, options: { setup?: Setup; report?: string } = {}): Promise<void> {
  const site = inject('distUrl');
  await page.goto(`${site}/__blank`);
  await page.evaluate(`(report) => { localStorage.clear(); if (report !== null) localStorage.setItem('report', report); }`, options.report ?? null);
  await page.goto(site + servedPath(path, options.setup));
}

/**
 * Waits for the application, then stops its frame loop once the frame it has asked for has
 * run: from then on only `step` makes frames.
 */
async function takeOverFrames(page: EnginePage): Promise<void> {
  await until(() => inReplay(page, (w) => w.myApp !== undefined), Boolean, 'the replay application exists');
  await inReplay(page, (w) => new Promise<void>((resolve) => {
    w.requestAnimationFrame = () => {
      resolve();
      return 0;
    };
  }));
}

/** Steps the director `frames` frames of 1/60 s. */
function step(page: EnginePage, frames: number): Promise<void> {
  return inReplay(page, (w, n) => {
    for (let i = 0; i < n; i++) w.myApp!.director.step(1 / 60);
  }, frames);
}

/** Steps a frame at a time until `test` holds in the replay; returns the frames stepped. */
async function stepUntil(page: EnginePage, test: (w: ReplayWindow) => boolean, what: string, limit = 600): Promise<number> {
  const source = `(w) => { if ((${test.toString()})(w)) return true; w.myApp.director.step(1 / 60); return false; }`;
  for (let frames = 0; frames < limit; frames++) {
    if (await inReplaySource(page, source, null)) return frames;
    await pause(2); // time for images to arrive
  }
  throw new Error(`not within ${limit} frames: ${what}`);
}

/** Steps until the replay scene is shown with its three button strips arrived. */
async function replayShown(page: EnginePage): Promise<void> {
  await takeOverFrames(page);
  await stepUntil(page, (w) => {
    const layer = w.main;
    const menu = layer?.children[layer.children.length - 1];
    return !!menu && menu.children.length === 3 && menu.children.every((item) => item.width === 100);
  }, 'the replay scene with its buttons');
}

function state(page: EnginePage) {
  return inReplay(page, (w) => {
    const layer = w.main!;
    const text = (tag: string) => (layer.getChildByTag(tag) as unknown as { text: string }).text;
    const rows = layer.timeline.timeLine.children.slice(1);
    return {
      time: layer.time,
      label: layer.helloLabel.text,
      isOver: layer.isOver,
      isPaused: layer.isPaused,
      speed: layer.speed,
      scores: [text('m'), text('e')],
      feedY: layer.timeline.y,
      min: layer.min,
      rowTimes: rows.map((row) => (row.children.find((c) => typeof (c as { text?: unknown }).text === 'string') as unknown as { text: string }).text),
    };
  });
}

/** Seconds of a clock text "mm:ss". */
const seconds = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));

/** Steps from the replay scene to full time and on until the last rows have dropped in. */
async function playToFullTime(page: EnginePage): Promise<void> {
  await step(page, OVERLAY_FRAMES - 20);
  expect(await state(page)).toMatchObject({ time: '00:00', rowTimes: [], scores: ['0', '0'] });
  for (let i = 0; i < 40 && !(await state(page)).isOver; i++) await step(page, 60);
  await step(page, 120);
}

/** The window point at which the replay shows design point `at`. */
function client(page: EnginePage, at: Point): Promise<Point> {
  return inReplay(page, (w, p) => {
    const frame = document.querySelector('iframe');
    const offset = frame ? frame.getBoundingClientRect() : { left: 0, top: 0 };
    const box = w.document.getElementById('gameCanvas')!.getBoundingClientRect();
    return { x: offset.left + box.left + (p.x / 640) * box.width, y: offset.top + box.top + ((960 - p.y) / 960) * box.height };
  }, at);
}

/** Where the canvas stands in the window, and its pixel size. */
function canvasBox(page: EnginePage) {
  return inReplay(page, (w) => {
    const canvas = w.document.getElementById('gameCanvas') as HTMLCanvasElement;
    const { left, top, width, height } = canvas.getBoundingClientRect();
    return { left, top, width, height, pixels: [canvas.width, canvas.height] };
  });
}

const tapDesign = async (page: EnginePage, at: Point) => page.tap(await client(page, at));

async function screenshot(page: EnginePage, engine: Engine, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot(fileURLToPath(new URL(`engines-${engine.name}-${name}.png`, shots)));
}

interface Scenario {
  name: string;
  run(page: EnginePage, engine: Engine): Promise<void>;
}

const scenarios: Scenario[] = [
  {
    name: 'the loading screen is on the canvas before any resource has arrived, the replay once they have',
    async run(page, engine) {
      const hold = `${engine.name}${Date.now()}`;
      const site = inject('distUrl');
      try {
        await visit(page, REPLAY, { setup: { hold } });
        await takeOverFrames(page);
        expect(await canvasBox(page), 'the canvas fills the window').toEqual({ left: 0, top: 0, width: 640, height: 960, pixels: [640, 960] });
        const seen = () => inReplay(page, (w) => {
          const canvas = w.document.getElementById('gameCanvas') as HTMLCanvasElement;
          const ctx = canvas.getContext('2d')!;
          const band = ctx.getImageData(260, 960 - 407 - 10, 120, 20).data;
          let brightest = 0;
          for (let i = 0; i < band.length; i += 4) brightest = Math.max(brightest, band[i]);
          const screen = w.myApp!.director.runningScene as unknown as { label: { text: string } };
          return {
            replayShown: w.main !== undefined,
            text: screen.label.text,
            corners: [[5, 5], [635, 955], [320, 300]].map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)),
            labelShown: brightest > 120,
          };
        });
        const grey = [32, 32, 32, 255];
        expect(await seen()).toEqual({ replayShown: false, text: 'loading... 0%', corners: [grey, grey, grey], labelShown: true });
        // The preload starts after the screen's delay; its requests wait at the site.
        await step(page, 60);
        const waiting = async () => ((await (await fetch(`${site}/__held/${hold}`)).json()) as { waiting: number }).waiting;
        await until(waiting, (n) => n > 0, 'the page asks for its resources');
        await step(page, 60);
        expect(await seen()).toEqual({ replayShown: false, text: 'Loading... 0%', corners: [grey, grey, grey], labelShown: true });
      } finally {
        await fetch(`${site}/__release/${hold}`, { method: 'POST' });
      }
      await stepUntil(page, (w) => w.main !== undefined, 'the replay scene');
      expect(await inReplay(page, (w) => w.pageErrors)).toEqual([]);
    },
  },
  {
    name: 'a stored report plays to full time: clock, scores, rows in order, the feed at rest at min',
    async run(page, engine) {
      const stored = JSON.stringify({ ...JSON.parse(sample), my_nick: '本地战报' });
      await visit(page, REPLAY, { report: stored });
      await replayShown(page);
      expect(await inReplay(page, (w) => (w.data as { my_nick: string }).my_nick)).toBe('本地战报');
      await playToFullTime(page);
      const end = await state(page);
      expect(end).toMatchObject({ time: '90:00', label: '90:00', isOver: true, scores: ['3', '2'], rowTimes: ROW_TIMES });
      expect(end.min).toBeLessThan(-500);
      expect(end.feedY).toBeCloseTo(end.min, 6);
      // Nothing moves the clock or the feed any more.
      await step(page, 120);
      expect(await state(page)).toEqual(end);
      await pause(300); // portraits arrive
      await step(page, 2);
      await screenshot(page, engine, 'full-time');
      expect(await inReplay(page, (w) => w.pageErrors)).toEqual([]);
    },
  },
  {
    name: 'taps on fast, pause and play change the clock as the buttons say; skip calls the host object',
    async run(page, engine) {
      await visit(page, REPLAY, { setup: { app: true } });
      await replayShown(page);
      await step(page, OVERLAY_FRAMES);
      await stepUntil(page, (w) => w.main!.time !== '00:00', 'the clock runs');
      const at = async () => seconds((await state(page)).time);
      await inReplay(page, (w) => {
        const canvas = w.document.getElementById('gameCanvas')!;
        const presses: Record<string, number> = (w.presses = { touchstart: 0, mousedown: 0 });
        for (const type of ['touchstart', 'mousedown']) canvas.addEventListener(type, () => { presses[type]++; });
      });

      // One press, by finger or by mouse as the engine has it; a finger is not replayed as a mouse.
      await tapDesign(page, BUTTONS.fast);
      expect((await state(page)).speed).toBe(5);
      expect(await inReplay(page, (w) => w.presses))
        .toEqual(engine.input === 'touch' ? { touchstart: 1, mousedown: 0 } : { touchstart: 0, mousedown: 1 });
      let before = await at();
      await step(page, 1);
      expect((await at()) - before).toBe(5);

      await tapDesign(page, BUTTONS.pause);
      expect(await state(page)).toMatchObject({ isPaused: true, speed: 3 });
      expect(await inReplay(page, (w) => w.main!.playItem.normalImage === w.main!.playImage1)).toBe(true);
      before = await at();
      await step(page, 60);
      expect(await at()).toBe(before);

      await tapDesign(page, BUTTONS.pause);
      expect(await state(page)).toMatchObject({ isPaused: false, speed: 3 });
      expect(await inReplay(page, (w) => w.main!.playItem.normalImage === w.main!.pauseImage1)).toBe(true);
      await step(page, 10);
      expect((await at()) - before).toBe(30);

      await tapDesign(page, BUTTONS.skip);
      expect(await inReplay(page, (w) => w.app!.backCalls)).toBe(1);
      await tapDesign(page, BUTTONS.skip);
      expect(await inReplay(page, (w) => w.app!.backCalls)).toBe(2);
      await step(page, 60);
      expect(await inReplay(page, (w) => w.myApp!.director.runningScene === w.main!.parent)).toBe(true);
      expect(await inReplay(page, (w) => w.pageErrors)).toEqual([]);
    },
  },
  {
    name: 'skip without a host object tells the parent frame {"type":"end"}',
    async run(page) {
      await visit(page, REPLAY, { setup: { embed: true } });
      await replayShown(page);
      expect(await inReplay(page, (w) => typeof w.app)).toBe('undefined');
      await tapDesign(page, BUTTONS.skip);
      const messages = () => page.evaluate('() => window.messages', null) as Promise<unknown[]>;
      expect(await until(messages, (list) => list.length > 0, 'a message reaches the parent')).toEqual([
        { data: '{"type":"end"}', fromFrame: true },
      ]);
    },
  },
  {
    name: 'after full time a drag moves the feed between its bounds',
    async run(page, engine) {
      await visit(page, REPLAY);
      await replayShown(page);
      // Ten presses of fast during the overlay: the clock starts at speed 23, full time comes sooner.
      for (let i = 0; i < 10; i++) await tapDesign(page, BUTTONS.fast);
      expect((await state(page)).speed).toBe(23);
      await playToFullTime(page);
      const { min, feedY, rowTimes } = await state(page);
      expect(rowTimes).toEqual(ROW_TIMES);
      expect(feedY).toBeCloseTo(min, 6);
      // Strokes on the feed, clear of the buttons, each within the window; at scale 1 a finger
      // moving up by d window pixels moves up by d design pixels.
      const bottom = await client(page, { x: 150, y: 20 });
      const top = await client(page, { x: 150, y: 940 });
      const stroke = async (...steps: number[]) => {
        const start = steps[0] > 0 ? bottom : top;
        let y = start.y;
        await page.drag([start, ...steps.map((d) => ({ x: start.x, y: (y -= d) }))]);
        await step(page, 1);
        return (await state(page)).feedY;
      };
      expect(await stroke(-40)).toBeCloseTo(min, 6); // below min: refused
      expect(await stroke(60, 40)).toBeCloseTo(min + 100, 6);
      expect(await stroke(-100)).toBeCloseTo(min, 6); // onto min: applied
      // Up to about 50 below the top, in strokes of at most 600.
      let left = Math.round(-min) - 50;
      let y = min;
      while (left > 0) {
        const d = Math.min(600, left);
        expect(await stroke(d)).toBeCloseTo((y += d), 6);
        left -= d;
      }
      expect(await stroke(40, 60)).toBeCloseTo(y + 40, 6); // the step past 0 is refused whole
      expect(await stroke(-20)).toBeCloseTo(y + 20, 6);
      await step(page, 2);
      await screenshot(page, engine, 'dragged');
      expect(await inReplay(page, (w) => w.pageErrors)).toEqual([]);
    },
  },
  {
    name: 'the entry page stores its text and opens the replay, which plays it',
    async run(page) {
      const text = '{"my_nick":"甲队","pker_nick":"乙队","my_goal_info":[]}';
      await visit(page, '/pages/index.html');
      const button = await page.evaluate(`(text) => {
        document.getElementById('report').value = text;
        const box = document.querySelector('input[type=button]').getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }`, text) as Point;
      await page.tap(button);
      const address = await until(
        () => page.evaluate('() => location.pathname.endsWith("/pages/match.html") && location.search', null) as Promise<string | false>,
        (search) => search !== false,
        'the replay page opens',
      );
      expect(address).toMatch(/^\?v=\d+$/);
      await until(() => inReplay(page, (w) => w.myApp !== undefined), Boolean, 'the replay starts');
      expect(await inReplay(page, (w) => ({ stored: w.localStorage.getItem('report'), nick: (w.data as { my_nick: string }).my_nick })))
        .toEqual({ stored: text, nick: '甲队' });
      expect(await inReplay(page, (w) => w.pageErrors)).toEqual([]);
    },
  },
  {
    name: 'the victory page writes the viewport row of the host\'s wrapper',
    async run(page) {
      const rows: Array<[string, string]> = [
        ['iPhone', 'width=device-width, target-densitydpi=device-dpi, user-scalable=no,initial-scale=1, maximum-scale=1, minimum-scale=1'],
        ['iPad', 'width=device-width, target-densitydpi=device-dpi, user-scalable=no,initial-scale=1.6, maximum-scale=3.2, minimum-scale=1.0'],
      ];
      for (const [wrapper, content] of rows) {
        await visit(page, '/pages/user_duel_win.html', { setup: { wrapper } });
        const head = await page.evaluate(`() => ({
          contents: Array.from(document.querySelectorAll('meta[name=viewport]'), (m) => m.getAttribute('content')),
          errors: window.pageErrors,
        })`, null);
        expect(head, wrapper).toEqual({ contents: [content], errors: [] });
      }
    },
  },
];

/** Runs every scenario in the engine that `launch` starts, each in a fresh page. */
export function describeEngine(name: string, launch: () => Promise<Engine>): void {
  describe(`the pages in ${name}`, () => {
    let engine: Engine;
    beforeAll(async () => {
      engine = await launch();
      console.log(`${name}: ${engine.version}, ${engine.input} input`);
    });
    afterAll(async () => { await engine?.close(); });

    for (const { name: scenario, run } of scenarios) {
      it(scenario, async () => {
        const page = await engine.newPage();
        try {
          await run(page, engine);
        } finally {
          await page.close();
        }
      });
    }
  });
}
