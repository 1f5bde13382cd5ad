import { showAllFit, type Fit } from './fit.ts';

/**
 * The canvas in the browser window: sized and centred by the show-all fit, refitted on
 * every window resize that changes the window's size. Maps window points to design pixels.
 */
export class View {
  fit: Fit;
  /** Called after each refit. */
  onFit: ((fit: Fit) => void) | null = null;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly designWidth: number,
    readonly designHeight: number,
  ) {
    this.fit = showAllFit(canvas.width, canvas.height, designWidth, designHeight);
  }

  /** Fits the canvas to the window's client area now. */
  refit(): void {
    const { clientWidth, clientHeight } = document.documentElement;
    const fit = (this.fit = showAllFit(clientWidth, clientHeight, this.designWidth, this.designHeight));
    // The canvas's pixel size is its size on the page, so only its place needs a style.
    this.canvas.style.cssText = `position:absolute;left:${fit.marginLeft}px;top:${fit.marginTop}px`;
    this.canvas.width = fit.canvasWidth;
    this.canvas.height = fit.canvasHeight;
    this.onFit?.(fit);
  }

  /** Refits at every window resize; the browser tells one only when the size has changed. */
  followResizes(): void {
    addEventListener('resize', () => this.refit());
  }

  /** A point in window (client) pixels as design pixels, origin bottom-left, y up. */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const { left, top } = this.canvas.getBoundingClientRect();
    const { scale, offsetX, offsetY } = this.fit;
    return { x: (clientX - left - offsetX) / scale, y: this.designHeight - (clientY - top - offsetY) / scale };
  }
}
