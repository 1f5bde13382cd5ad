import { newCanvas } from './textmeasure.ts';

/** What a node renders into once, to blit it every frame after. */
export type CacheCanvas = HTMLCanvasElement;

/** A node with a drawing cache, which it renders anew, the same, at its next draw. */
export interface CacheHolder {
  /** Lets go of the cache and hands its canvas back, if it had one. */
  releaseCache(): CacheCanvas | null;
}

/** Screens of canvas pixels, at 4 bytes each, that the caches of one renderer may take. */
const SCREENS = 3;
/** Released canvases kept for new caches. */
const SPARES = 4;
/**
 * Caches one canvas serves before it is dropped: its context keeps every text rendered in
 * it in a shaping cache of its own (about 1 kB a line) for as long as the context lives.
 */
const USES = 32;

/**
 * Whether `canvas` can hold a cache of `width` by `height` pixels as it is: big enough, and
 * not more than twice the area. Sizing a canvas resets its context, and setting a font on a
 * fresh context is costly (the font stack is looked up anew), so a cache that fits is cleared
 * and rendered again in place.
 */
export const fits = (canvas: CacheCanvas, width: number, height: number): boolean =>
  canvas.width >= width && canvas.height >= height && canvas.width * canvas.height <= 2 * width * height;

/**
 * The drawing caches of one renderer, kept within a budget of memory: three screens of the
 * canvas's pixels (7.4 MB on a 640 by 960 canvas), and up to four released canvases kept
 * for new caches. What one frame draws is about one screen (a label's cache is about its
 * size on the canvas), plus the rows that hang over the edges of the design area; the rest
 * keeps the caches of rows just scrolled out, so that a drag back and forth does not render
 * them anew.
 *
 * Caches are listed by the frame they were last drawn in. When a cache is to be made, or
 * has grown, past the budget, the least recently drawn ones are released until it fits,
 * but never one drawn in the current frame: a screen that alone needs more than the budget
 * keeps what it shows, and the budget is exceeded until those caches go unseen. A new cache
 * takes a released canvas that fits it when there is one; a released canvas not taken up
 * while four newer ones wait, or one that has served 32 caches, is emptied.
 */
export class CacheBudget {
  /** Bytes the caches may take; set from the canvas at the start of every frame. */
  limit = Infinity;
  private usedBytes = 0;
  private frame = 0;
  /** Bytes and last frame drawn of every live cache, least recently drawn first. */
  private readonly caches = new Map<CacheHolder, { bytes: number; frame: number }>();
  /** Released canvases, oldest first. */
  private readonly spares: CacheCanvas[] = [];
  /** Caches each canvas has served. */
  private readonly uses = new WeakMap<CacheCanvas, number>();

  /** Bytes that the live caches take. */
  get bytes(): number {
    return this.usedBytes;
  }

  /** Live caches. */
  get count(): number {
    return this.caches.size;
  }

  /** Starts a frame drawn on a canvas of `width` by `height` pixels. */
  startFrame(width: number, height: number): void {
    this.frame++;
    this.limit = SCREENS * width * height * 4;
  }

  /**
   * A canvas for a new cache of `width` by `height` pixels, room made for it: a released one
   * that fits, else the newest released one, else a new one (null where there is no document).
   */
  canvas(width: number, height: number): CacheCanvas | null {
    this.trim(width * height * 4);
    const spares = this.spares;
    let at = spares.length - 1;
    for (let i = at; i >= 0; i--) {
      if (fits(spares[i], width, height)) {
        at = i;
        break;
      }
    }
    const canvas = at >= 0 ? spares.splice(at, 1)[0] : newCanvas();
    if (canvas) this.uses.set(canvas, (this.uses.get(canvas) || 0) + 1);
    return canvas;
  }

  /** `holder` has drawn from its cache of `bytes` in this frame. */
  drawn(holder: CacheHolder, bytes: number): void {
    const caches = this.caches;
    const entry = caches.get(holder);
    if (entry && entry.frame === this.frame && entry.bytes === bytes) return;
    this.usedBytes += bytes - (entry ? entry.bytes : 0);
    // Listed again at the end: the most recently drawn.
    caches.delete(holder);
    if (entry) {
      entry.bytes = bytes;
      entry.frame = this.frame;
      caches.set(holder, entry);
    } else caches.set(holder, { bytes, frame: this.frame });
    this.trim(0);
  }

  /** Releases the least recently drawn caches until `room` more bytes fit. */
  private trim(room: number): void {
    const spares = this.spares;
    for (const [holder, entry] of this.caches) {
      if (this.usedBytes + room <= this.limit || entry.frame === this.frame) break;
      this.caches.delete(holder);
      this.usedBytes -= entry.bytes;
      const canvas = holder.releaseCache();
      if (!canvas) continue;
      if ((this.uses.get(canvas) || 0) < USES) spares.push(canvas);
      else empty(canvas);
    }
    while (spares.length > SPARES) empty(spares.shift()!);
  }
}

/** A canvas of no size holds no pixels: some browsers free them at once, not at collection. */
function empty(canvas: CacheCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}
