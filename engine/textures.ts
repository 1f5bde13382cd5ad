/** What a texture entry draws from: a loaded image, or a canvas made in code. */
export type ImageSource = CanvasImageSource & { readonly width: number; readonly height: number };

/** Something that waits for a texture entry to load; notified once. */
export type TextureListener = (entry: TextureEntry) => void;

/**
 * One image of the texture store: pending until its fetch completes, then loaded with the
 * image's pixel size. Listeners that wait for it are notified once, in the order they began
 * to wait.
 */
export class TextureEntry {
  loaded = false;
  width = 0;
  height = 0;
  private waiting: TextureListener[] = [];

  constructor(readonly source: ImageSource) {}

  /** Calls `listener` once the entry has loaded; at once when it already has. */
  whenLoaded(listener: TextureListener): void {
    if (this.loaded) listener(this);
    else this.waiting.push(listener);
  }

  /** Marks the entry loaded with the image's size and notifies the waiting listeners. */
  markLoaded(width = this.source.width, height = this.source.height): void {
    this.loaded = true;
    this.width = width;
    this.height = height;
    const waiting = this.waiting;
    this.waiting = [];
    for (const listener of waiting) listener(this);
  }
}

/** The texture store: entries keyed by name, one store for the whole page. */
export class TextureStore extends Map<string, TextureEntry> {}
