// Placing a node as the screen layouts give it: anchor and position in one expression.
import type { Node } from '../engine/index.ts';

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
