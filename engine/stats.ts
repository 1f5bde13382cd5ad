import type { Renderer } from './renderer.ts';

/**
 * Frame statistics: frames per second, seconds per frame and the draw count, refreshed every
 * 0.5 s and drawn in the bottom-left corner of the canvas.
 */
export class FrameStats {
  /** The shown text; remade at each refresh, not each frame. */
  private text = '';
  private frames = 0;
  private time = 0;

  frame(dt: number, draws: number): void {
    this.frames++;
    // Within float summation error of 0.5 s counts: 30 sixtieths make a refresh.
    if ((this.time += dt) < 0.5 - 1e-9) return;
    this.text = `${(this.frames / this.time).toFixed(1)} fps  ${(this.time / this.frames).toFixed(3)} s  ${draws} draws`;
    this.frames = this.time = 0;
  }

  /**
   * Drawn right after the scene, on the canvas the renderer leaves untransformed and opaque;
   * labels draw from caches of their own, so the text settings set here reach nothing else.
   */
  draw({ ctx, fit, designHeight }: Renderer): void {
    ctx.font = `${Math.max(10, Math.round(24 * fit.scale))}px Arial`;
    ctx.fillStyle = '#fff';
    ctx.fillText(this.text, fit.offsetX + 4, fit.offsetY + designHeight * fit.scale - 8);
  }
}
