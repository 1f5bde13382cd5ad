/*
 * Exercises the loading screen with a real director and preloader, while the test decides when
 * files answer, frames pass and the completion check fires. The harness wires both together and
 * shows the screen; a zero-length frame then enters it, further frames run out the start delay,
 * and settled files raise the percentage. Once the list is done, a run of the check calls the
 * completion, and the next frame switches scenes. That order matters: the end tests differ in
 * whether a frame comes between the last file and the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorLayer, Director, Label, Preloader, Scene } from '../engine/index.ts';
import { LoadingScreen, useLoading } from './loading.ts';
import { g_resources } from './resource.ts';

const FRAME = 1 / 60;

/** The scene that follows the loading screen; counts how many were made. */
class Replay extends Scene {
  static made = 0;
  constructor() {
    super({ width: 640, height: 960 });
    Replay.made++;
  }
}

interface App {
  director: Director;
  completions: number;
}

// Just the interval functions are faked: settle awaits a real setTimeout, which would hang if that
// were faked too.
beforeEach(() => {
  // The preloader's completion check runs on an interval of its own; the test steps it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A director stepped by hand and a preloader whose files and completion check the test
 * settles. The completion callback does what start-up does: replace the screen by a new Replay.
 */
function harness(resources = g_resources) {
  const director = new Director();
  const requests: string[] = [];
  const images = new Map<string, (loaded: boolean) => void>();
  const texts = new Map<string, (answer: Response) => void>();
  vi.stubGlobal('fetch', (path: string) => {
    requests.push(path);
    return new Promise((resolve) => texts.set(path, resolve));
  });
  const preloader = new Preloader({
    loadImage: (name, done) => {
      requests.push(name);
      images.set(name, done);
    },
    texts: new Map(),
    resolve: (name) => `res/HD/${name}`,
  });
  // Clears the module's shared screen, so preload below builds a new one on this director instead
  // of returning the screen of an earlier test.
  useLoading(director, preloader);
  Replay.made = 0;
  const app: App = { director, completions: 0 };
  const screen = LoadingScreen.preload(
    resources,
    function (this: App) {
      this.completions++;
      this.director.replaceScene(new Replay());
    },
    app,
  );
  const label = () => screen.label.text;
  return {
    app,
    director,
    screen,
    requests,
    label,
    frame: (dt = FRAME) => director.step(dt),
    /** Settles a listed file; text files need a turn of the event loop. */
    async settle(name: string, loaded = true) {
      // Images are keyed by the listed name and texts by the resolved path. A name not requested
      // yet throws here, so settle needs untilStarted first.
      if (images.has(name)) images.get(name)!(loaded);
      else texts.get(`res/HD/${name}`)!(new Response('common lineHeight=64', { status: loaded ? 200 : 404 }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    runCheck: () => vi.advanceTimersByTime(10),
    /** Steps frames until the screen has started fetching. */
    untilStarted() {
      // Stops at the frame that makes the first request. The limit of 100 frames is about 1.67 s,
      // well past the delay; an empty list makes no request and would end in the error.
      for (let i = 0; i < 100 && requests.length === 0; i++) director.step(FRAME);
      if (requests.length === 0) throw new Error('the preload never started');
    },
  };
}

describe('the screen as it is set up', () => {
  it('is a dark layer with a grey Arial 14 label 73 below the centre', () => {
    const h = harness();
    const [background] = h.screen.children;
    expect(background).toBeInstanceOf(ColorLayer);
    expect((background as ColorLayer).color).toEqual([32, 32, 32]);
    expect([background.x, background.y, background.width, background.height, background.zIndex]).toEqual([0, 0, 640, 960, 0]);
    const label = background.children[0] as Label;
    expect(label).toBe(h.screen.label);
    expect([label.font, label.size, label.color, label.zIndex]).toEqual(['Arial', 14, [180, 180, 180], 10]);
    // 640 / 2 = 320 and 960 / 2 - 73 = 407; y grows upwards, so 407 lies below the middle at 480.
    expect([label.x, label.y, label.anchorX, label.anchorY]).toEqual([320, 407, 0.5, 0.5]);
    expect(h.label()).toBe('loading... 0%');
  });

  it('becomes the first scene in the first frame', () => {
    const h = harness();
    expect(h.director.runningScene).toBeNull();
    h.frame(0);
    expect(h.director.runningScene).toBe(h.screen);
  });
});

describe('the start delay', () => {
  it('requests no file during the first 0.3 s and keeps the lower-case text', () => {
    const h = harness();
    h.frame(0);
    let elapsed = 0;
    // Runs 17 frames, to about 0.283 s: the 18th would reach 0.3 s, and the small margin keeps
    // rounding in the sum from letting it in.
    while (elapsed + FRAME < 0.3 - 1e-9) {
      h.frame();
      elapsed += FRAME;
      expect(h.requests).toEqual([]);
      expect(h.label()).toBe('loading... 0%');
    }
    h.untilStarted();
    expect(h.requests).toHaveLength(13);
  });

  it('runs once: the preload starts once however long the screen stays', () => {
    const h = harness();
    h.frame(0);
    h.untilStarted();
    for (let i = 0; i < 60; i++) h.frame();
    expect(h.requests).toHaveLength(13);
  });
});

describe('the percentage refresh', () => {
  it('shows each thirteenth of the list, rounded down, then stops at 100', async () => {
    const h = harness();
    h.frame(0);
    h.untilStarted();
    expect(h.label()).toBe('loading... 0%');
    // The refresh scheduled in the starting frame first runs in the next one, which is where the
    // capital L appears.
    h.frame();
    const shown = [h.label()];
    for (const { src } of g_resources) {
      await h.settle(src);
      h.frame();
      shown.push(h.label());
    }
    // Fourteen values: one before a file settles, then one per file. One of 13 is 7.69%, shown as
    // 7, and 12 of 13 is 92.3%, shown as 92.
    expect(shown).toEqual(
      [0, 7, 15, 23, 30, 38, 46, 53, 61, 69, 76, 84, 92, 100].map((n) => `Loading... ${n}%`),
    );
    expect(h.screen.timers).toEqual([]);
  });

  it('one missing file still completes, and the replay follows', async () => {
    const h = harness();
    h.frame(0);
    h.untilStarted();
    for (const { src } of g_resources) await h.settle(src, src !== 'goal.png');
    h.frame();
    expect(h.label()).toBe('Loading... 100%');
    h.runCheck();
    h.frame();
    expect(h.director.runningScene).toBeInstanceOf(Replay);
  });

  it('an empty list shows 100 at the first refresh and completes once', () => {
    const h = harness([]);
    h.frame(0);
    // untilStarted waits for a request and an empty list makes none, so this loop watches the
    // label instead, for at most 30 frames or 0.5 s.
    for (let i = 0; i < 30 && h.label() === 'loading... 0%'; i++) h.frame();
    expect(h.label()).toBe('Loading... 100%');
    expect(h.screen.timers).toEqual([]);
    h.runCheck();
    h.runCheck();
    expect(h.app.completions).toBe(1);
  });
});

describe('the end of loading', () => {
  async function loadAll(h: ReturnType<typeof harness>) {
    h.frame(0);
    h.untilStarted();
    for (const { src } of g_resources) await h.settle(src);
  }

  it('a frame before the completion draws 100; the switch comes in the frame after it', async () => {
    const h = harness();
    await loadAll(h);
    h.frame();
    expect(h.label()).toBe('Loading... 100%');
    h.runCheck();
    // The callback has already called replaceScene, but the director carries out the change at its
    // next step.
    expect(h.director.runningScene).toBe(h.screen);
    h.frame();
    expect(h.director.runningScene).toBeInstanceOf(Replay);
  });

  it('a completion before the next frame switches in that frame: 100 is never drawn', async () => {
    const h = harness();
    await loadAll(h);
    h.runCheck();
    h.frame();
    expect(h.director.runningScene).toBeInstanceOf(Replay);
    // onExit wrote this text; the capital L tells it from the start text that init set.
    expect(h.label()).toBe('Loading... 0%');
  });

  it('replaces the screen exactly once, by one new scene, and leaves it without timers', async () => {
    const h = harness();
    await loadAll(h);
    h.runCheck();
    for (let i = 0; i < 30; i++) {
      h.frame();
      h.runCheck();
    }
    expect(h.app.completions).toBe(1);
    expect(Replay.made).toBe(1);
    expect(h.director.runningScene).toBeInstanceOf(Replay);
    expect(h.screen.running).toBe(false);
    expect(h.screen.timers).toEqual([]);
    expect(h.label()).toBe('Loading... 0%');
  });
});

describe('the shared instance', () => {
  it('a second preload shows the same screen, with the list, callback and target replaced', async () => {
    const h = harness();
    await (async () => {
      h.frame(0);
      h.untilStarted();
      for (const { src } of g_resources) await h.settle(src);
      h.runCheck();
      h.frame();
    })();
    let later = 0;
    // Replay is running by now, so preload takes the replaceScene branch, whereas the harness's
    // first call took runScene.
    const again = LoadingScreen.preload([], () => later++, null);
    expect(again).toBe(h.screen);
    expect(again.resources).toEqual([]);
    expect(h.label()).toBe('Loading... 0%');
    h.frame();
    expect(h.director.runningScene).toBe(h.screen);
  });
});
