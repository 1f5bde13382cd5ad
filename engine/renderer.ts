import { BLOCK, type Node } from './node.ts';
import { Rect, boxThrough, invert, multiply, type Matrix } from './geometry.ts';
import type { Fit } from './fit.ts';

/**
 * Draws a node tree with Canvas 2D: each node under its transform and opacity, children in
 * their list order (rising z). Subtrees wholly outside the design area are skipped.
 */
export class Renderer {
  /** Nodes drawn in the last frame. */
  drawCount = 0;
  readonly #view: Rect;

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly designWidth: number,
    readonly designHeight: number,
    public fit: Fit,
  ) {
    this.#view = new Rect(0, 0, designWidth, designHeight);
  }

  render(root: Node | null): void {
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    this.drawCount = 0;
    if (!root) return;
    this.#visit(root, [1, 0, 0, 1, 0, 0], 1);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  /** Design space to canvas pixels: y flips, then the fit's scale and offset. */
  #toCanvas(m: Matrix): Matrix {
    const { scale, offsetX, offsetY } = this.fit;
    return multiply([scale, 0, 0, -scale, offsetX, offsetY + this.designHeight * scale], m);
  }

  #visit(node: Node, parentMatrix: Matrix, parentAlpha: number): void {
    if (!node.visible) return;
    const m = multiply(parentMatrix, node.localMatrix());
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    if (node.width > 0 || node.height > 0) {
      const c = this.#toCanvas(m);
      this.ctx.setTransform(c[0], c[1], c[2], c[3], c[4], c[5]);
      this.ctx.globalAlpha = alpha;
      node.draw(this.ctx, c);
      this.drawCount++;
    }
    const children = node.children;
    if (children.length === 0) return;
    const inverse = invert(m);
    const view = inverse && boxThrough(inverse, this.#view);
    const count = children.length;
    for (let i = 0; i < count; i++) {
      if (view) {
        // Long child lists (the feed's rows) are skipped a run at a time.
        if (count > BLOCK && i % BLOCK === 0 && !node.blockBounds(i / BLOCK).intersects(view)) {
          i += BLOCK - 1;
          continue;
        }
        if (!children[i].boundsInParent().intersects(view)) continue;
      }
      this.#visit(children[i], m, alpha);
    }
  }
}
