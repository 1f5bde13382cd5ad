import { showAllFit, type Fit } from './fit.ts';

/**
 * The canvas in the browser window: sized and centred by the show-all fit, refitted on
 * every window resize that changes the window's size. Maps window points to design pixels.
 */
export class View {
  fit: Fit;
  #frame = { width: 0, height: 0 };
  #onResize: (() => void) | null = null;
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
    const doc = this.canvas.ownerDocument;
    const width = doc.documentElement.clientWidth || window.innerWidth;
    const height = doc.documentElement.clientHeight || window.innerHeight;
    this.#frame = { width, height };
    const fit = showAllFit(width, height, this.designWidth, this.designHeight);
    const style = this.canvas.style;
    style.display = 'block';
    style.position = 'absolute';
    style.left = `${fit.marginLeft}px`;
    style.top = `${fit.marginTop}px`;
    style.width = `${fit.canvasWidth}px`;
    style.height = `${fit.canvasHeight}px`;
    this.canvas.width = fit.canvasWidth;
    this.canvas.height = fit.canvasHeight;
    this.fit = fit;
    this.onFit?.(fit);
  }

  /** Refits after every window resize that changes the window's size. */
  followResizes(): void {
    if (this.#onResize) return;
    this.#onResize = () => {
      const doc = this.canvas.ownerDocument;
      const width = doc.documentElement.clientWidth || window.innerWidth;
      const height = doc.documentElement.clientHeight || window.innerHeight;
      if (width !== this.#frame.width || height !== this.#frame.height) this.refit();
    };
    window.addEventListener('resize', this.#onResize);
  }

  /** A point in window (client) pixels as design pixels, origin bottom-left, y up. */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const box = this.canvas.getBoundingClientRect();
    const { scale, offsetX, offsetY } = this.fit;
    const px = ((clientX - box.left) * this.canvas.width) / (box.width || 1);
    const py = ((clientY - box.top) * this.canvas.height) / (box.height || 1);
    return { x: (px - offsetX) / scale, y: this.designHeight - (py - offsetY) / scale };
  }
}
