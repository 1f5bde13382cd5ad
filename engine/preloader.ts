/** One file of a preload list, by resource name. */
export interface PreloadEntry {
  readonly src: string;
}

/** Loads an image by resource name and tells `done` once: true when loaded, false when failed. */
export type ImageLoader = (name: string, done: (loaded: boolean) => void) => void;

export interface PreloaderOptions {
  loadImage: ImageLoader;
  /** Where loaded text files are kept, by full path. */
  texts: Map<string, string>;
  /** A resource name's full path. */
  resolve: (name: string) => string;
  /** Told the name of each file that failed to load; nothing is logged without it. */
  log?: (message: string) => void;
}

/**
 * Fetches a list of files in the background: bitmap-font descriptions (".fnt") as text into
 * the text store, every other file as an image through the given loader. Each file counts
 * once, whether it loaded or failed. The completion callback runs once, from the preloader's
 * own periodic check between frames (never from a frame timer), after every file has
 * counted; the percentage then stays 100.
 */
export class Preloader {
  private total = 0;
  private counted = 0;

  constructor(readonly options: PreloaderOptions) {}

  /** Whole percent of the files counted, rounded down; 100 for an empty list. */
  get percentage(): number {
    return this.total ? Math.floor((100 * this.counted) / this.total) : 100;
  }

  /** Starts fetching `resources`; `callback` runs once on `target` when all have counted. */
  start<T>(resources: readonly PreloadEntry[], callback: (this: T) => void, target: T): void {
    const { loadImage, texts, resolve, log } = this.options;
    this.total = resources.length;
    this.counted = 0;
    for (const { src } of resources) {
      const count = (loaded: boolean): void => {
        this.counted++;
        if (!loaded) log?.(`failed to load ${src}`);
      };
      if (!src.endsWith('.fnt')) loadImage(src, count);
      else {
        const path = resolve(src);
        // An error status is a failure too: its body is no font description.
        fetch(path)
          .then((response) => (response.ok ? response.text() : Promise.reject()))
          .then((text) => {
            texts.set(path, text);
            count(true);
          }, () => count(false));
      }
    }
    // Every 10 ms, between frames.
    const check = setInterval(() => {
      if (this.counted < this.total) return;
      clearInterval(check);
      callback.call(target);
    }, 10);
  }
}
