import { Node } from './node.ts';

/** The design size every node sees, whatever the screen: 640 by 960 for this engine's users. */
export interface Size {
  width: number;
  height: number;
}

/**
 * A layer takes the window size, is anchored at its centre and placed by its bottom-left
 * corner, so that its children's positions are window coordinates.
 */
export class Layer extends Node {
  constructor(size: Size) {
    super();
    this.ignoreAnchorForPosition = true;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
  }
}

/** A scene: the root of what the director shows; it spans the window like a layer. */
export class Scene extends Layer {}

/** A layer filled with one colour. */
export class ColorLayer extends Layer {
  constructor(
    size: Size,
    public color: readonly [number, number, number],
  ) {
    super(size);
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    const [r, g, b] = this.color;
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fillRect(0, 0, this.width, this.height);
  }
}
