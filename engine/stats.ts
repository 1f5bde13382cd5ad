import type { Renderer } from './renderer.ts';

/** Seconds between refreshes of the shown figures. */
const REFRESH = 0.5;

/** Frame statistics (frames per second, seconds per frame, draw count), refreshed every 0.5 s. */
export class FrameStats {
  fps = 0;
  spf = 0;
  draws = 0;
  #frames = 0;
  #time = 0;

  frame(dt: number, draws: number): void {
    this.#frames++;
    this.#time += dt;
    if (this.#time < REFRESH) return;
    this.fps = this.#frames / this.#time;
    this.spf = this.#time / this.#frames;
    this.draws = draws;
    this.#frames = 0;
    this.#time = 0;
  }

  /** Draws the figures in the bottom-left corner of the canvas. */
  draw(renderer: Renderer): void {
    const ctx = renderer.ctx;
    const size = Math.max(10, Math.round(24 * renderer.fit.scale));
    const left = renderer.fit.offsetX + 4;
    const bottom = renderer.fit.offsetY + renderer.designHeight * renderer.fit.scale - 4;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.font = `${size}px Arial`;
    ctx.fillStyle = 'rgb(255,255,255)';
    ctx.textBaseline = 'bottom';
    const lines = [String(this.draws), this.spf.toFixed(3), this.fps.toFixed(1)];
    lines.forEach((line, i) => ctx.fillText(line, left, bottom - i * size));
    ctx.restore();
  }
}
