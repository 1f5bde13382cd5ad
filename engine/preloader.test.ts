import { describe, expect, it } from 'vitest';
import { Preloader, type PreloaderOptions } from './preloader.ts';

/** A preloader whose images, text fetches and completion check the test drives by hand. */
function harness(options: Partial<PreloaderOptions> = {}) {
  const images = new Map<string, (loaded: boolean) => void>();
  const textFetches = new Map<string, { resolve: (text: string) => void; reject: (e: Error) => void }>();
  const texts = new Map<string, string>();
  const logged: string[] = [];
  let check: (() => void) | null = null;
  let stops = 0;
  const preloader = new Preloader({
    loadImage: (name, done) => images.set(name, done),
    texts,
    resolve: (name) => `res/HD/${name}`,
    fetchText: (path) => new Promise((resolve, reject) => textFetches.set(path, { resolve, reject })),
    startCheck: (fn) => {
      check = fn;
      return () => {
        stops++;
        check = null;
      };
    },
    log: (message) => logged.push(message),
    ...options,
  });
  return {
    preloader,
    images,
    textFetches,
    texts,
    logged,
    runCheck: () => check?.(),
    get checking() { return check !== null; },
    get stops() { return stops; },
  };
}

const list = (...names: string[]) => names.map((src) => ({ src }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('percentage: whole percent of the files counted, rounded down', () => {
  it('steps in thirteenths for thirteen files', () => {
    const h = harness();
    const names = Array.from({ length: 13 }, (_, i) => `${i}.png`);
    h.preloader.start(list(...names), () => {}, null);
    const seen = [h.preloader.percentage];
    for (const name of names) {
      h.images.get(name)!(name !== '4.png');
      seen.push(h.preloader.percentage);
    }
    expect(seen).toEqual([0, 7, 15, 23, 30, 38, 46, 53, 61, 69, 76, 84, 92, 100]);
  });

  it('is 100 for an empty list', () => {
    const h = harness();
    h.preloader.start([], () => {}, null);
    expect(h.preloader.percentage).toBe(100);
  });

  it('counts a file once however often it reports', () => {
    const h = harness();
    h.preloader.start(list('a.png', 'b.png'), () => {}, null);
    const done = h.images.get('a.png')!;
    done(true);
    done(false);
    done(true);
    expect(h.preloader.percentage).toBe(50);
    expect(h.logged).toEqual([]);
  });
});

describe('files: images through the loader, the rest as text', () => {
  it('keeps a text file under its full path', async () => {
    const h = harness();
    h.preloader.start(list('a.png', 'west_england-64.fnt'), () => {}, null);
    expect([...h.images.keys()]).toEqual(['a.png']);
    expect([...h.textFetches.keys()]).toEqual(['res/HD/west_england-64.fnt']);
    h.textFetches.get('res/HD/west_england-64.fnt')!.resolve('info face="x"');
    await settle();
    expect(h.texts.get('res/HD/west_england-64.fnt')).toBe('info face="x"');
    expect(h.preloader.percentage).toBe(50);
  });

  it.each([
    ['an image that fails', (h: ReturnType<typeof harness>) => h.images.get('a.png')!(false), 'a.png'],
    ['a text that cannot be fetched', (h: ReturnType<typeof harness>) => h.textFetches.get('res/HD/f.fnt')!.reject(new Error('404')), 'f.fnt'],
  ])('%s counts as done and is logged', async (_, fail, name) => {
    const h = harness();
    let completions = 0;
    h.preloader.start(list('a.png', 'f.fnt'), () => completions++, null);
    fail(h);
    if (name === 'a.png') h.textFetches.get('res/HD/f.fnt')!.resolve('common');
    else h.images.get('a.png')!(true);
    await settle();
    expect(h.preloader.percentage).toBe(100);
    h.runCheck();
    expect(completions).toBe(1);
    expect(h.logged).toEqual([`failed to load ${name}`]);
  });

  it('a loader that throws counts the file as failed', () => {
    const h = harness({ loadImage: () => { throw new Error('an image name is required'); } });
    h.preloader.start(list('ball.png'), () => {}, null);
    expect(h.preloader.percentage).toBe(100);
  });
});

describe('completion: once, from the periodic check, on the target', () => {
  it('waits for the check even when every file has counted', () => {
    const h = harness();
    const calls: unknown[] = [];
    const target = { name: 'app' };
    h.preloader.start(list('a.png'), function (this: typeof target) { calls.push(this); }, target);
    h.runCheck();
    expect(calls).toEqual([]);
    h.images.get('a.png')!(true);
    expect(calls).toEqual([]);
    h.runCheck();
    expect(calls).toEqual([target]);
    expect(h.checking).toBe(false);
  });

  it('an empty list completes once', () => {
    const h = harness();
    let completions = 0;
    h.preloader.start([], () => completions++, null);
    h.runCheck();
    h.runCheck();
    expect(completions).toBe(1);
    expect(h.stops).toBe(1);
  });

  it('the percentage stays 100 after completion', () => {
    const h = harness();
    h.preloader.start(list('a.png'), () => {}, null);
    h.images.get('a.png')!(true);
    h.runCheck();
    h.images.get('a.png')!(false);
    expect(h.preloader.percentage).toBe(100);
  });

  it('a new start drops the reports and the check of the earlier one', () => {
    const h = harness();
    const completions: string[] = [];
    h.preloader.start(list('old.png'), () => completions.push('old'), null);
    const oldDone = h.images.get('old.png')!;
    h.preloader.start(list('new.png', 'other.png'), () => completions.push('new'), null);
    oldDone(true);
    expect(h.preloader.percentage).toBe(0);
    h.images.get('new.png')!(true);
    h.images.get('other.png')!(true);
    h.runCheck();
    expect(completions).toEqual(['new']);
    expect(h.stops).toBe(2);
  });

  it('by default checks on a timer of its own', async () => {
    const h = harness({ startCheck: undefined });
    let completions = 0;
    h.preloader.start(list('a.png'), () => completions++, null);
    h.images.get('a.png')!(true);
    expect(completions).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(completions).toBe(1);
  });
});
