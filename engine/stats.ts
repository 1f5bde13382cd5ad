import type { Renderer } from './renderer.ts';

/**
 * Frame statistics: the draw count, seconds per frame and frames per second, refreshed every
 * 0.5 s and drawn in the bottom-left corner of the canvas.
 */
export class FrameStats {
  /** The shown figures, bottom line first; remade at each refresh, not each frame. */
  #lines = ['0', '0.000', '0.0'];
  #frames = 0;
  #time = 0;

  frame(dt: number, draws: number): void {
    this.#frames++;
    if ((this.#time += dt) < 0.5) return;
    this.#lines = [String(draws), (this.#time / this.#frames).toFixed(3), (this.#frames / this.#time).toFixed(1)];
    this.#frames = this.#time = 0;
  }

  draw({ ctx, fit, designHeight }: Renderer): void {
    const size = Math.max(10, Math.round(24 * fit.scale));
    const bottom = fit.offsetY + designHeight * fit.scale - 4;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.font = `${size}px Arial`;
    ctx.fillStyle = '#fff';
    ctx.textBaseline = 'bottom';
    this.#lines.forEach((line, i) => ctx.fillText(line, fit.offsetX + 4, bottom - i * size));
    ctx.restore();
  }
}
