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
    const right = Math.max(this.x + this.width, other.x + other.width);
    const top = Math.max(this.y + this.height, other.y + other.height);
    return new Rect(x, y, right - x, top - y);
  }

  intersects(other: Rect): boolean {
    return (
      this.x <= other.x + other.width &&
      other.x <= this.x + this.width &&
      this.y <= other.y + other.height &&
      other.y <= this.y + this.height
    );
  }
}
