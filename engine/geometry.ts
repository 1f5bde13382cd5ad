/** An axis-aligned rectangle: origin at its bottom-left corner in y-up spaces. */
export class Rect {
  static readonly EMPTY = new Rect(0, 0, 0, 0);

  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}

  isEmpty(): boolean {
    return this.width <= 0 && this.height <= 0;
  }

  /** The box holding both; an empty rectangle adds nothing. */
  union(other: Rect): Rect {
    if (other.isEmpty()) return this;
    if (this.isEmpty()) return other;
    const x = Math.min(this.x, other.x);
    const y = Math.min(this.y, other.y);
    return new Rect(x, y, Math.max(this.x + this.width, other.x + other.width) - x, Math.max(this.y + this.height, other.y + other.height) - y);
  }

  intersects(o: Rect): boolean {
    return this.x <= o.x + o.width && o.x <= this.x + this.width && this.y <= o.y + o.height && o.y <= this.y + this.height;
  }
}

/** An affine map [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = [number, number, number, number, number, number];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** The inverse map; null when the map collapses (a scale of 0). */
export function invert(m: Matrix): Matrix | null {
  const det = m[0] * m[3] - m[1] * m[2];
  if (det === 0) return null;
  const [a, b, c, d] = [m[3] / det, -m[1] / det, -m[2] / det, m[0] / det];
  return [a, b, c, d, -(a * m[4] + c * m[5]), -(b * m[4] + d * m[5])];
}

/**
 * The axis-aligned box of a rectangle carried through a map. Each coordinate of the image is
 * a sum of one term in x and one in y, so its extremes are the sums of the terms' extremes.
 */
export function boxThrough(m: Matrix, r: Rect): Rect {
  const x0 = r.x, x1 = r.x + r.width, y0 = r.y, y1 = r.y + r.height;
  const minX = m[4] + Math.min(m[0] * x0, m[0] * x1) + Math.min(m[2] * y0, m[2] * y1);
  const maxX = m[4] + Math.max(m[0] * x0, m[0] * x1) + Math.max(m[2] * y0, m[2] * y1);
  const minY = m[5] + Math.min(m[1] * x0, m[1] * x1) + Math.min(m[3] * y0, m[3] * y1);
  const maxY = m[5] + Math.max(m[1] * x0, m[1] * x1) + Math.max(m[3] * y0, m[3] * y1);
  return new Rect(minX, minY, maxX - minX, maxY - minY);
}
