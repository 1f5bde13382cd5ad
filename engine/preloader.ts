/** One file of a preload list, by resource name. */
export interface PreloadEntry {
  readonly src: string;
}

/** Loads an image by resource name and tells `done` once: true when loaded, false when failed. */
export type ImageLoader = (name: string, done: (loaded: boolean) => void) => void;

/** Fetches a text file by its full path; rejects when it cannot be had. */
export type TextFetcher = (path: string) => Promise<string>;

/** Starts running `check` periodically, outside the frame loop; returns what stops it. */
export type CheckTimer = (check: () => void) => () => void;

export interface PreloaderOptions {
  loadImage: ImageLoader;
  /** Where loaded text files are kept, by full path. */
  texts: Map<string, string>;
  /** A resource name's full path. */
  resolve: (name: string) => string;
  fetchText?: TextFetcher;
  startCheck?: CheckTimer;
  /** Told the name of each file that failed to load; nothing is logged without it. */
  log?: (message: string) => void;
}

/** Milliseconds between two completion checks. */
const CHECK_INTERVAL_MS = 10;

const IMAGE_FILE = /\.(png|jpe?g|gif|webp|bmp|svg)$/i;

async function fetchText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}

function everyInterval(check: () => void): () => void {
  const id = setInterval(check, CHECK_INTERVAL_MS);
  return () => clearInterval(id);
}

/**
 * Fetches a list of files in the background: images through the given loader, other files
 * as text into the text store. Each file counts once, whether it loaded or failed. The
 * completion callback runs once, from the preloader's own periodic check between frames
 * (never from a frame timer), after every file has counted; the percentage then stays 100.
 */
export class Preloader {
  readonly #options: PreloaderOptions;
  #total = 0;
  #counted = 0;
  #complete = false;
  /** Tells the reports of an earlier start from those of the current one. */
  #run = 0;
  #stopCheck: (() => void) | null = null;

  constructor(options: PreloaderOptions) {
    this.#options = options;
  }

  /** Whole percent of the files counted, rounded down; 100 for an empty list. */
  get percentage(): number {
    if (this.#complete || this.#total === 0) return 100;
    return Math.floor((100 * this.#counted) / this.#total);
  }

  /** Starts fetching `resources`; `callback` runs once on `target` when all have counted. */
  start<T>(resources: readonly PreloadEntry[], callback: (this: T) => void, target: T): void {
    this.#stopCheck?.();
    const run = ++this.#run;
    this.#total = resources.length;
    this.#counted = 0;
    this.#complete = false;

    for (const { src } of resources) {
      let reported = false;
      const count = (loaded: boolean): void => {
        if (reported || run !== this.#run) return;
        reported = true;
        this.#counted++;
        if (!loaded) this.#options.log?.(`failed to load ${src}`);
      };
      if (IMAGE_FILE.test(src)) this.#loadImage(src, count);
      else this.#loadText(src, count);
    }

    const startCheck = this.#options.startCheck ?? everyInterval;
    let stop: (() => void) | null = null;
    let finished = false;
    const check = (): void => {
      if (run !== this.#run || this.#complete || this.#counted < this.#total) return;
      this.#complete = true;
      finished = true;
      stop?.();
      this.#stopCheck = null;
      callback.call(target);
    };
    stop = startCheck(check);
    // A check timer that ran at once has already finished its work.
    if (finished) stop();
    else this.#stopCheck = stop;
  }

  #loadImage(src: string, count: (loaded: boolean) => void): void {
    try {
      this.#options.loadImage(src, count);
    } catch {
      count(false);
    }
  }

  #loadText(src: string, count: (loaded: boolean) => void): void {
    const path = this.#options.resolve(src);
    const fetcher = this.#options.fetchText ?? fetchText;
    new Promise<string>((resolve) => resolve(fetcher(path))).then(
      (text) => {
        this.#options.texts.set(path, text);
        count(true);
      },
      () => count(false),
    );
  }
}
