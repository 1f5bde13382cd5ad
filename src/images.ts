// The image lookup rule and load operation over the engine's texture store.
//
// A name resolves to "res/" + its directory part + "HD/" + its file part and its entry is kept
// under that resolved name. A name holding "http" is an address: it is fetched from the name
// itself and stored under the name as given, so a lookup (which always resolves first) never
// finds it and every use of an address fetches it anew.
import {
  BitmapFont,
  parseBMFont,
  Paths,
  Sprite,
  TextureEntry,
  TextureStore,
  type ImageRect,
} from '../engine/index.ts';

/** Makes a page image; its fetch starts when its `src` is set. */
export type ImageFactory = () => HTMLImageElement;

/** Told once whether a load succeeded: true when the image has loaded, false when it failed. */
export type LoadReport = (loaded: boolean) => void;

export interface ImageOptions {
  /** Where names resolve; by default under "res" in the resolution folder "HD". */
  paths?: Paths;
  /** Makes the image objects; replaced in tests, where there is no page. */
  createImage?: ImageFactory;
  /** Preloaded text files by resolved name: where bitmap-font descriptions are read. */
  texts?: ReadonlyMap<string, string>;
}

let store: TextureStore;
let paths: Paths;
let createImage: ImageFactory;
let texts: ReadonlyMap<string, string>;
/** Reports waiting on the outcome of a pending entry's fetch. */
const reportsOf = new WeakMap<TextureEntry, LoadReport[]>();

/** Sets the texture store and options the replay loads into; called once at start-up. */
export function useImages(textures: TextureStore, options: ImageOptions = {}): void {
  store = textures;
  paths = options.paths ?? new Paths();
  if (!options.paths) {
    paths.setSearchPaths(['res']);
    paths.setResolutionFolders(['HD']);
  }
  createImage = options.createImage ?? (() => new Image());
  texts = options.texts ?? new Map();
}

/** The store's key for an image name: "res/" + directory part + "HD/" + file part. */
export function resolveImageName(name: string): string {
  return paths.fullPathFor(name);
}

/**
 * The load operation. Returns the name's entry at once, loaded or pending; `report` hears the
 * outcome once. A pending entry is shared with its fetch; a failed fetch removes its entry so
 * that the next use fetches again. An empty name is refused.
 */
export function loadImage(name: string, report?: LoadReport): TextureEntry {
  if (!name) throw new Error('an image name is required');
  const resolved = resolveImageName(name);
  const entry = store.get(resolved) ?? fetchImage(resolved.includes('http') ? name : resolved);
  if (report && entry.loaded) report(true);
  else if (report) reportsOf.get(entry)?.push(report);
  return entry;
}

/** Starts fetching an image and stores its pending entry under `fetchName`, replacing any there. */
function fetchImage(fetchName: string): TextureEntry {
  const image = createImage();
  const entry = new TextureEntry(image);
  const reports: LoadReport[] = [];
  reportsOf.set(entry, reports);
  // Both handlers settle the entry this call made, even if a later fetch of the same address
  // has replaced it in the store: its sprites still wait on it.
  image.onload = () => {
    for (const report of reports) report(true);
    entry.markLoaded();
  };
  image.onerror = () => {
    for (const report of reports) report(false);
    if (store.get(fetchName) === entry) store.delete(fetchName);
  };
  image.crossOrigin = 'anonymous';
  store.set(fetchName, entry);
  image.src = fetchName;
  return entry;
}

/** A sprite of the named image (or a rectangle of it), returned at once; loads the image when absent. */
export function spriteFromName(name: string, rect?: ImageRect): Sprite {
  return new Sprite(loadImage(name), rect);
}

/**
 * The first fetch of a portrait: a page image given the path unchanged, so a relative path is
 * taken against the page's address. `onArrived` runs only once it has loaded, never on failure.
 */
export function loadPortrait(path: string, onArrived: (image: HTMLImageElement) => void): void {
  const image = createImage();
  image.onload = () => onArrived(image);
  image.src = path;
}

/**
 * The bitmap font of a preloaded description; its page image lies beside the description and
 * is loaded through the store. Null while the description is not loaded, or when it is not a font.
 */
export function bitmapFont(name: string): BitmapFont | null {
  try {
    // A description that is not there reads as the empty text, which is no font either.
    const data = parseBMFont(texts.get(resolveImageName(name)) ?? '');
    const page = data.pages[0];
    return page ? new BitmapFont(data, loadImage(name.slice(0, name.lastIndexOf('/') + 1) + page)) : null;
  } catch {
    return null;
  }
}
