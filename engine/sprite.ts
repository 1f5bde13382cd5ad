import { Node } from './node.ts';
import type { TextureEntry } from './textures.ts';

/** A rectangle of an image in image pixels, from its top-left corner, y downward. */
export interface ImageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A sprite draws a texture entry, or a rectangle of it. Until the entry has loaded it is
 * 0 by 0 and draws nothing, but takes position, children and actions like any node. A
 * sprite without an entry is an empty container. Its default anchor is its centre.
 */
export class Sprite extends Node {
  private entry: TextureEntry | null = null;
  private rect: ImageRect | null = null;

  constructor(entry: TextureEntry | null = null, rect?: ImageRect) {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    if (entry) this.setTexture(entry, rect);
  }

  get texture(): TextureEntry | null {
    return this.entry;
  }

  /** Shows `entry` (or a rectangle of it) from when it has loaded; at once when it has. */
  setTexture(entry: TextureEntry, rect?: ImageRect): void {
    this.entry = entry;
    this.rect = rect ?? null;
    if (!entry.loaded) this.setContentSize(0, 0);
    entry.whenLoaded((loaded) => {
      if (this.entry !== loaded) return;
      const r = this.rect ?? { x: 0, y: 0, width: loaded.width, height: loaded.height };
      this.rect = r;
      this.setContentSize(r.width, r.height);
    });
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    const entry = this.entry;
    const r = this.rect;
    if (!entry || !entry.loaded || !r || r.width <= 0 || r.height <= 0) return;
    // Local space is y-up; images are stored y-down. The renderer sets a fresh transform
    // for every node, so nothing needs restoring.
    ctx.transform(1, 0, 0, -1, 0, this.height);
    ctx.drawImage(entry.source, r.x, r.y, r.width, r.height, 0, 0, this.width, this.height);
  }
}
