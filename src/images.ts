// The image lookup rule and load operation over the engine's texture store.
//
// A name resolves to "res/" + its directory part + "HD/" + its file part and its entry is kept
// under that resolved name. A name holding "http" is an address: it is fetched from the name
// itself and stored under the name as given, so a lookup (which always resolves first) never
// finds it and every use of an address fetches it anew.
import { BitmapFont, parseBMFont, Sprite, TextureEntry, type ImageRect, type Paths, type TextureStore } from '../engine/index.ts';

/** Told once whether a load succeeded: true when the image has loaded, false when it failed. */
export type LoadReport = (loaded: boolean) => void;

let store: TextureStore;
let paths: Paths;
let texts: ReadonlyMap<string, string>;
/** Reports waiting on the outcome of a pending entry's fetch. */
const reportsOf = new WeakMap<TextureEntry, LoadReport[]>();

/**
 * Sets, once at start-up, the texture store the replay loads into, where names resolve, and
 * the preloaded text files by resolved name (where bitmap-font descriptions are read).
 */
export function useImages(textures: TextureStore, lookup: Paths, preloaded: ReadonlyMap<string, string>): void {
  store = textures;
  paths = lookup;
  texts = preloaded;
}

/** The store's key for an image name: "res/" + directory part + "HD/" + file part. */
export const resolveImageName = (name: string): string => paths.fullPathFor(name);

/**
 * The load operation. Returns the name's entry at once, loaded or pending; `report` hears the
 * outcome once. A pending entry is shared with its fetch; a failed fetch removes its entry so
 * that the next use fetches again. An empty name is refused.
 */
export function loadImage(name: string, report?: LoadReport): TextureEntry {
  if (!name) throw new Error('an image name is required');
  const resolved = resolveImageName(name);
  let entry = store.get(resolved);
  if (!entry) {
    const fetchName = resolved.includes('http') ? name : resolved;
    const image = new Image();
    const reports: LoadReport[] = [];
    const made = (entry = new TextureEntry(image));
    reportsOf.set(made, reports);
    // Both handlers settle the entry this call made, even if a later fetch of the same address
    // has replaced it in the store: its sprites still wait on it.
    image.onload = () => {
      for (const report of reports) report(true);
      made.markLoaded();
    };
    image.onerror = () => {
      for (const report of reports) report(false);
      if (store.get(fetchName) === made) store.delete(fetchName);
    };
    image.crossOrigin = 'anonymous';
    store.set(fetchName, made);
    image.src = fetchName;
  }
  if (report && entry.loaded) report(true);
  else if (report) reportsOf.get(entry)?.push(report);
  return entry;
}

/** A sprite of the named image (or a rectangle of it), returned at once; loads the image when absent. */
export const spriteFromName = (name: string, rect?: ImageRect): Sprite => new Sprite(loadImage(name), rect);

/**
 * The first fetch of a portrait: a page image given the path unchanged, so a relative path is
 * taken against the page's address. `onArrived` runs only once it has loaded, never on failure.
 */
export function loadPortrait(path: string, onArrived: (image: HTMLImageElement) => void): void {
  const image = new Image();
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
