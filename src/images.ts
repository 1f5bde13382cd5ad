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

function defaultPaths(): Paths {
  const paths = new Paths();
  paths.setSearchPaths(['res']);
  paths.setResolutionFolders(['HD']);
  return paths;
}

let store = new TextureStore();
let paths = defaultPaths();
let createImage: ImageFactory = () => new Image();
/** Reports waiting on the outcome of a pending entry's fetch. */
let pendingReports = new WeakMap<TextureEntry, LoadReport[]>();
let texts: ReadonlyMap<string, string> = new Map();
const fonts = new Map<string, BitmapFont>();

/** Sets the texture store and options the replay loads into; called once at start-up. */
export function useImages(textures: TextureStore, options: ImageOptions = {}): void {
  store = textures;
  paths = options.paths ?? defaultPaths();
  createImage = options.createImage ?? (() => new Image());
  pendingReports = new WeakMap();
  texts = options.texts ?? new Map();
  fonts.clear();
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
  if (name === '') throw new Error('an image name is required');
  const resolved = resolveImageName(name);
  const existing = store.get(resolved);
  if (existing) {
    if (report) {
      const waiting = pendingReports.get(existing);
      if (existing.loaded) report(true);
      else if (waiting) waiting.push(report);
      // An entry put in the store by other code reports only its arrival.
      else existing.whenLoaded(() => report(true));
    }
    return existing;
  }

  const fetchName = resolved.includes('http') ? name : resolved;
  const image = createImage();
  image.crossOrigin = 'anonymous';
  const entry = new TextureEntry(image);
  const reports: LoadReport[] = report ? [report] : [];
  pendingReports.set(entry, reports);
  image.onload = () => {
    pendingReports.delete(entry);
    for (const listener of reports) listener(true);
    // The entry this call made is marked even if a later fetch of the same address replaced it
    // in the store: its sprites still wait on it.
    entry.markLoaded(image.naturalWidth || image.width, image.naturalHeight || image.height);
  };
  image.onerror = () => {
    pendingReports.delete(entry);
    for (const listener of reports) listener(false);
    // Only this fetch's own entry leaves; a newer fetch of the same address keeps its place.
    if (store.get(fetchName) === entry) store.delete(fetchName);
  };
  store.set(fetchName, entry);
  image.src = fetchName;
  return entry;
}

/** A sprite of the named image (or a rectangle of it), returned at once; loads the image when absent. */
export function spriteFromName(name: string, rect?: ImageRect): Sprite {
  const entry = store.get(resolveImageName(name)) ?? loadImage(name);
  return new Sprite(entry, rect);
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
 * The bitmap font of a preloaded description, made once per name. Its page image lies beside
 * the description and is loaded through the store at the first call. Null while the
 * description is not loaded, or when it is not a font.
 */
export function bitmapFont(name: string): BitmapFont | null {
  const cached = fonts.get(name);
  if (cached) return cached;
  const text = texts.get(resolveImageName(name));
  if (text === undefined) return null;
  let data;
  try {
    data = parseBMFont(text);
  } catch {
    return null;
  }
  const page = data.pages[0];
  if (!page) return null;
  const folder = name.slice(0, name.lastIndexOf('/') + 1);
  const font = new BitmapFont(data, loadImage(folder + page));
  fonts.set(name, font);
  return font;
}
