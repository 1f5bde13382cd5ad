import { showAllFit, type Fit } from './fit.ts';

/**
 * The canvas in the browser window: sized and centred by the show-all fit, refitted on
 * every window resize that changes the window's size. Maps window points to design pixels.
 */
export class View {
  /** The current fit; one object for the view's life, updated in place by each refit. */
  readonly fit: Fit;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly designWidth: number,
    readonly designHeight: number,
  ) {
    this.fit = showAllFit(canvas.width, canvas.height, designWidth, designHeight);
  }

  /** Fits the canvas to the window's client area now. */
  refit(): void {
    const { canvas, fit } = this;
    // Measured without the canvas: one that overflows the window adds scroll bars to the
    // measure, and these go once the canvas fits, with no resize to say so.
    canvas.style.display = 'none';
    const { clientWidth, clientHeight } = document.documentElement;
    Object.assign(fit, showAllFit(clientWidth, clientHeight, this.designWidth, this.designHeight));
    // The canvas's pixel size is its size on the page, so only its place needs a style.
    canvas.style.cssText = `position:absolute;left:${fit.marginLeft}px;top:${fit.marginTop}px`;
    canvas.width = fit.canvasWidth;
    canvas.height = fit.canvasHeight;
  }

  /** Refits at every window resize; the browser tells one only when the size has changed. */
  followResizes(): void {
    addEventListener('resize', () => this.refit());
  }

  /**
   * A point in window (client) pixels as design pixels, origin bottom-left, y up. The canvas
   * stands where the last refit put it, in a page that does not scroll.
   */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const { scale, marginLeft, marginTop, offsetX, offsetY } = this.fit;
    return { x: (clientX - marginLeft - offsetX) / scale, y: this.designHeight - (clientY - marginTop - offsetY) / scale };
  }
}
