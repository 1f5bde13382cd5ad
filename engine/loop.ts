/**
 * Starts the browser's frame loop: animation frames when the interval is exactly 1/60 s
 * (every browser the replay runs in has them), else a repeating timer of that interval.
 * Each frame hands the seconds since the previous one to `frame`; the first gets 0.
 */
export function startFrameLoop(interval: number, frame: (dt: number) => void): void {
  let last: number | undefined;
  const tick = (): void => {
    const now = performance.now();
    const dt = (now - (last ?? now)) / 1000;
    last = now;
    frame(dt);
  };
  if (interval === 1 / 60) {
    const onFrame = (): void => {
      requestAnimationFrame(onFrame);
      tick();
    };
    requestAnimationFrame(onFrame);
  } else setInterval(tick, interval * 1000);
}
