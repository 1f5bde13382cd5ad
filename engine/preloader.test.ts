/*
 * Drives a Preloader by hand to pin down how it counts files, where it keeps texts and when it
 * reports completion. Images are settled through callbacks held by the harness, text fetches
 * through a stubbed global fetch, and the periodic check by stepping a fake interval. A test
 * starts a list, settles its files, lets the promises run if a text is involved, and only then
 * steps the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preloader } from './preloader.ts';

/** Text fetches waiting for the test to answer them, by path. */
const fetches = new Map<string, (answer: Response | Error) => void>();

beforeEach(() => {
  // The completion check runs on an interval of its own; the test steps it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Each fetch stays pending until the test calls the function stored under its path. An Error
  // rejects it like a lost connection, while a Response resolves it even with an error status.
  vi.stubGlobal('fetch', (path: string) =>
    new Promise((resolve, reject) => fetches.set(path, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)))),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  fetches.clear();
});

/** A preloader whose images the test settles by hand. */
function harness() {
  const images = new Map<string, (loaded: boolean) => void>();
  const texts = new Map<string, string>();
  const logged: string[] = [];
  const preloader = new Preloader({
    loadImage: (name, done) => images.set(name, done),
    texts,
    resolve: (name) => `res/HD/${name}`,
    log: (message) => logged.push(message),
  });
  return { preloader, images, texts, logged, runCheck: () => vi.advanceTimersByTime(10) };
}

const list = (...names: string[]) => names.map((src) => ({ src }));
/**
 * Text files count inside promise callbacks, so a test must await this before reading the result.
 * It works because only the interval functions are faked and setTimeout stays real.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('percentage: whole percent of the files counted, rounded down', () => {
  it('steps in thirteenths for thirteen files, a failed one counted too', () => {
    const h = harness();
    const names = Array.from({ length: 13 }, (_, i) => `${i}.png`);
    h.preloader.start(list(...names), () => {}, null);
    const seen = [h.preloader.percentage];
    for (const name of names) {
      h.images.get(name)!(name !== '4.png');
      seen.push(h.preloader.percentage);
    }
    // Floor of 100 × k / 13: one file gives 7.69, so 7, and twelve give 92.3, so 92. The failed
    // 4.png is the fifth file and still moves 30 to 38.
    expect(seen).toEqual([0, 7, 15, 23, 30, 38, 46, 53, 61, 69, 76, 84, 92, 100]);
  });

  it('is 100 for an empty list', () => {
    const h = harness();
    h.preloader.start([], () => {}, null);
    expect(h.preloader.percentage).toBe(100);
  });
});

describe('files: images through the loader, the rest as text', () => {
  it('keeps a text file under its full path', async () => {
    const h = harness();
    h.preloader.start(list('a.png', 'west_england-64.fnt'), () => {}, null);
    expect([...h.images.keys()]).toEqual(['a.png']);
    expect([...fetches.keys()]).toEqual(['res/HD/west_england-64.fnt']);
    fetches.get('res/HD/west_england-64.fnt')!(new Response('info face="x"'));
    await settle();
    expect(h.texts.get('res/HD/west_england-64.fnt')).toBe('info face="x"');
    expect(h.preloader.percentage).toBe(50);
  });

  it.each([
    ['an image that fails', 'a.png', (h: ReturnType<typeof harness>) => h.images.get('a.png')!(false)],
    ['a text that cannot be fetched', 'f.fnt', () => fetches.get('res/HD/f.fnt')!(new Error('offline'))],
    ['a text answered with an error status', 'f.fnt', () => fetches.get('res/HD/f.fnt')!(new Response('<h1>', { status: 404 }))],
  ])('%s counts as done, is logged and keeps no text', async (_, name, fail) => {
    const h = harness();
    let completions = 0;
    h.preloader.start(list('a.png', 'f.fnt'), () => completions++, null);
    fail(h);
    // The file that did not fail is settled as well, since completion needs both to count.
    if (name === 'a.png') fetches.get('res/HD/f.fnt')!(new Response('common'));
    else h.images.get('a.png')!(true);
    await settle();
    expect(h.preloader.percentage).toBe(100);
    h.runCheck();
    expect(completions).toBe(1);
    expect(h.logged).toEqual([`failed to load ${name}`]);
    // The text is stored only in the case where the image was the one to fail.
    expect(h.texts.has('res/HD/f.fnt')).toBe(name === 'a.png');
  });
});

describe('completion: once, from the periodic check, on the target', () => {
  it('waits for the check even when every file has counted, then stops checking', () => {
    const h = harness();
    const calls: unknown[] = [];
    const target = { name: 'app' };
    // A function expression, not an arrow, so that `this` is the target that start() was given.
    h.preloader.start(list('a.png'), function (this: typeof target) { calls.push(this); }, target);
    h.runCheck();
    expect(calls).toEqual([]);
    h.images.get('a.png')!(true);
    expect(calls).toEqual([]);
    h.runCheck();
    expect(calls).toEqual([target]);
    // The interval is cleared before the callback is called, so no fake timer is left to fire
    // again.
    expect(vi.getTimerCount()).toBe(0);
    h.runCheck();
    expect(calls).toHaveLength(1);
    expect(h.preloader.percentage).toBe(100);
  });

  it('an empty list completes once', () => {
    const h = harness();
    let completions = 0;
    h.preloader.start([], () => completions++, null);
    expect(completions).toBe(0);
    // The first check finds 0 of 0 files counted and completes; the second step finds no interval
    // running.
    h.runCheck();
    h.runCheck();
    expect(completions).toBe(1);
  });
});
