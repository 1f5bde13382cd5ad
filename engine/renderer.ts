import { BLOCK, type Node } from './node.ts';
import { Rect, boxThrough, invert, multiply, type Matrix } from './geometry.ts';
import type { Fit } from './fit.ts';
import { CacheBudget } from './cachebudget.ts';

/**
 * Draws a node tree with Canvas 2D: each node under its transform and opacity, children in
 * their list order (rising z). Subtrees wholly outside the design area are skipped.
 */
export class Renderer {
  /** Nodes drawn in the last frame. */
  drawCount = 0;
  /** What the nodes drawn on this canvas may keep cached. */
  readonly caches = new CacheBudget();

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly designWidth: number,
    readonly designHeight: number,
    public fit: Fit,
  ) {}

  render(root: Node | null): void {
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    this.caches.startFrame(ctx.canvas.width, ctx.canvas.height);
    this.drawCount = 0;
    if (!root) return;
    // Design space to canvas pixels: y flips, then the fit's scale and offset. The design
    // area on the canvas is what culling keeps.
    const { scale, offsetX, offsetY } = this.fit;
    const height = this.designHeight * scale;
    const area = new Rect(offsetX, offsetY, this.designWidth * scale, height);
    this.visit(root, [scale, 0, 0, -scale, offsetX, offsetY + height], 1, area);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  /** `parentMatrix` maps the parent's space to canvas pixels. */
  private visit(node: Node, parentMatrix: Matrix, parentAlpha: number, area: Rect): void {
    if (!node.visible) return;
    const m = multiply(parentMatrix, node.localMatrix());
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    if (node.width > 0 || node.height > 0) {
      this.ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
      this.ctx.globalAlpha = alpha;
      node.draw(this.ctx, m, this.caches);
      this.drawCount++;
    }
    const children = node.children;
    if (children.length === 0) return;
    const inverse = invert(m);
    const view = inverse && boxThrough(inverse, area);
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
      this.visit(children[i], m, alpha, area);
    }
  }
}
