/*
 * Plays frames against the cache budget with plain objects in place of canvases and nodes. A test
 * reports caches as drawn, starts a new frame so that they may be released, then asks for a canvas
 * or grows a cache and looks at who was released. The byte counts are those the test reports, not
 * ones measured from the canvases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheBudget, fits, type CacheCanvas, type CacheHolder } from './cachebudget.ts';

/** A canvas of a size, and nothing else. */
const canvasOf = (width: number, height: number): CacheCanvas => ({ width, height }) as CacheCanvas;

/** A holder of a cache canvas that records when it is released. */
class Holder implements CacheHolder {
  released = 0;
  constructor(public canvas: CacheCanvas | null) {}
  /**
   * Forgets the canvas as it hands it over, because the budget may give it to another cache.
   */
  releaseCache(): CacheCanvas | null {
    this.released++;
    const canvas = this.canvas;
    this.canvas = null;
    return canvas;
  }
}

/** A budget of 1,200 bytes: three screens of a 10 by 10 canvas. */
function budget(): CacheBudget {
  const caches = new CacheBudget();
  caches.startFrame(10, 10);
  return caches;
}

/** Holders with caches of 10 by 10 pixels, 400 bytes each. */
const holders = (count: number): Holder[] => Array.from({ length: count }, () => new Holder(canvasOf(10, 10)));

beforeEach(() => {
  // New canvases come out 300 by 150, a size no holder here uses, so a new one can be told from a
  // reused one.
  vi.stubGlobal('document', { createElement: () => canvasOf(300, 150) });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the budget of cache memory', () => {
  it('is three screens of the canvas drawn on, at 4 bytes a pixel', () => {
    const caches = new CacheBudget();
    caches.startFrame(640, 960);
    expect(caches.limit).toBe(3 * 640 * 960 * 4);
  });

  it('releases the least recently drawn caches first, only as many as the new one needs', () => {
    const caches = budget();
    const [a, b, c] = holders(3);
    for (const h of [a, b, c]) caches.drawn(h, 400);
    caches.startFrame(10, 10);
    caches.drawn(a, 400);
    caches.startFrame(10, 10);
    // Drawing `a` again moved it behind `b` and `c`. Another 400 bytes on top of 1,200 are too
    // many; releasing `b` leaves 800 + 400, which just fits, so `c` stays.
    caches.canvas(10, 10);
    expect([a.released, b.released, c.released]).toEqual([0, 1, 0]);
    expect([caches.count, caches.bytes]).toEqual([2, 800]);
  });

  it('never releases a cache drawn in the current frame: a screen that needs more keeps it all', () => {
    const caches = budget();
    const shown = holders(4);
    for (const h of shown) caches.drawn(h, 400);
    expect(shown.map((h) => h.released)).toEqual([0, 0, 0, 0]);
    expect(caches.bytes).toBe(1600);
    // Next frame only the last is drawn again; a new cache then takes the room of the first two.
    caches.startFrame(10, 10);
    // This draw already trims: 1,600 bytes exceed the limit of 1,200, so the first cache goes. The
    // 400 bytes asked for next release the second.
    caches.drawn(shown[3], 400);
    caches.canvas(10, 10);
    expect(shown.map((h) => h.released)).toEqual([1, 1, 0, 0]);
  });

  it('releases others when a cache grows past the budget', () => {
    const caches = budget();
    const [a, b] = holders(2);
    caches.drawn(a, 400);
    caches.drawn(b, 400);
    caches.startFrame(10, 10);
    // The total would be 400 + 1,000 = 1,400, so `a` goes. `b` is marked as drawn in this frame
    // before the trim, which keeps it from being released for its own growth.
    caches.drawn(b, 1000);
    expect([a.released, b.released, caches.bytes]).toEqual([1, 0, 1000]);
  });
});

describe('canvases of released caches', () => {
  it('go to a new cache that fits them; else the newest is taken, to be sized anew', () => {
    const caches = budget();
    const small = new Holder(canvasOf(5, 5));
    const large = new Holder(canvasOf(20, 10));
    const [smallCanvas, largeCanvas] = [small.canvas, large.canvas];
    caches.drawn(small, 100);
    caches.drawn(large, 800);
    caches.startFrame(10, 10);
    // 17 by 17 needs the room of both, and neither canvas fits it.
    expect(caches.canvas(17, 17)).toBe(largeCanvas);
    expect(caches.canvas(5, 5)).toBe(smallCanvas);
    // Both released canvases are taken by now, so this one is new.
    expect(caches.canvas(5, 5)).toEqual(canvasOf(300, 150));
  });

  it('are kept four at most: older ones are emptied', () => {
    const caches = budget();
    const released = Array.from({ length: 6 }, () => new Holder(canvasOf(10, 6)));
    const canvases = released.map((h) => h.canvas!);
    for (const h of released) caches.drawn(h, 200);
    caches.startFrame(10, 10);
    // Asking for 1,200 bytes releases all six caches of 200, and the two oldest canvases are
    // emptied to leave four. The newest is then taken though it is too low; it keeps its width of
    // 10, as the budget leaves resizing to the caller.
    caches.canvas(10, 30);
    expect(canvases.map((c) => c.width)).toEqual([0, 0, 10, 10, 10, 10]);
  });

  it('are emptied, not kept, once they have served 32 caches', () => {
    const caches = budget();
    const served = new Set<CacheCanvas>();
    let first: CacheCanvas | null = null;
    // The first canvas serves rounds 1 to 32. When round 33 releases it, its count has reached 32,
    // so it is emptied and a second canvas is made.
    for (let i = 0; i < 33; i++) {
      // Each new cache needs the room of the one before, which is released for it.
      const canvas = caches.canvas(10, 10)!;
      first = first ?? canvas;
      served.add(canvas);
      // 1,200 bytes fill the whole budget, so the next request has to release this cache.
      caches.drawn(new Holder(canvas), 1200);
      caches.startFrame(10, 10);
    }
    expect(served.size).toBe(2);
    expect(first!.width).toBe(0);
  });

  // The area limit for 10 by 10 is 200: 14 by 14 is 196 and fits, 15 by 14 is 210 and does not. 9
  // by 20 is 180, within the limit, but fails on its width.
  it.each([
    ['the same size', [10, 10], [10, 10], true],
    ['bigger, within twice the area', [14, 14], [10, 10], true],
    ['more than twice the area', [15, 14], [10, 10], false],
    ['too narrow', [9, 20], [10, 10], false],
  ])('a canvas of %s fits: %s', (_name, [w, h], [width, height], expected) => {
    expect(fits(canvasOf(w, h), width, height)).toBe(expected);
  });
});
