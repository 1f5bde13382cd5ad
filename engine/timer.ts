/** A timer callback; it receives the frame's delta in seconds. */
export type TimerCallback = (dt: number) => void;

/** Seconds of float summation error that still count as reaching an interval. */
const EPSILON = 1e-9;

/**
 * One node timer. The first frame that reaches it only starts its count; from then on it
 * runs at most once per frame, when the summed frame time reaches its interval, and drops
 * the excess. A one-shot timer cancels itself before it runs.
 */
export class Timer {
  started = false;
  cancelled = false;
  /** Seconds summed since the timer started or last ran. */
  elapsed = 0;

  constructor(
    readonly callback: TimerCallback,
    /** Seconds between runs (0: every frame), or the delay of a one-shot timer. */
    readonly interval: number,
    readonly once: boolean,
  ) {}

  /** Advances by one frame of `dt` seconds and runs the callback when it is due. */
  tick(dt: number): void {
    if (this.cancelled) return;
    if (!this.started) {
      this.started = true;
      return;
    }
    this.elapsed += dt;
    if (this.elapsed + EPSILON < this.interval) return;
    this.elapsed = 0;
    if (this.once) this.cancelled = true;
    this.callback(dt);
  }
}
