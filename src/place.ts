// Layout helpers of the replay's screens: a node placed by anchor and position in one
// expression, a picture scaled to fill a length, and the text labels in the replay's font.
import { Label, type LabelOptions, type Node, type Sprite } from '../engine/index.ts';

/** An anchor point as fractions of a node's own size: (0, 1) is its top-left corner. */
export type Anchor = readonly [number, number];

export const TOP_LEFT: Anchor = [0, 1];
export const BOTTOM_LEFT: Anchor = [0, 0];

/** Puts `node` at (x, y) of its parent, anchored at `anchor` (else its own default); returns it. */
export function place<T extends Node>(node: T, x: number, y: number, anchor?: Anchor): T {
  node.setPosition(x, y);
  if (anchor) node.setAnchorPoint(...anchor);
  return node;
}

/** A text label in "simhei", the font of every Chinese text of the replay, `size` pixels high. */
export const simhei = (text: string, size: number, options?: Partial<LabelOptions>): Label =>
  new Label({ text, font: 'simhei', size, ...options });

/**
 * Scales `sprite` on both axes, once its image is in, so that its `side` is `length` long. An
 * image without that size (a fetch that failed leaves none) keeps scale 1. Returns the sprite.
 */
export function scaleToFill(sprite: Sprite, side: 'width' | 'height', length: number): Sprite {
  sprite.texture?.whenLoaded((entry) => {
    if (entry[side] > 0) sprite.scale = length / entry[side];
  });
  return sprite;
}
