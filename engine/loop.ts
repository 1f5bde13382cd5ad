/**
 * The browser's frame loop: animation frames when the frame rate is exactly 60 and the
 * browser offers them, else a repeating timer of 1000/frameRate ms. Each frame hands the
 * seconds since the previous one to `frame`; the first gets 0.
 */
export function startFrameLoop(frameRate: number, frame: (dt: number) => void): () => void {
  let last: number | null = null;
  const tick = (): void => {
    const now = performance.now();
    const dt = last === null ? 0 : (now - last) / 1000;
    last = now;
    frame(dt);
  };
  if (frameRate === 60 && typeof requestAnimationFrame === 'function') {
    let handle = 0;
    let stopped = false;
    const onFrame = (): void => {
      if (stopped) return;
      handle = requestAnimationFrame(onFrame);
      tick();
    };
    handle = requestAnimationFrame(onFrame);
    return () => {
      stopped = true;
      cancelAnimationFrame(handle);
    };
  }
  const id = setInterval(tick, 1000 / frameRate);
  return () => clearInterval(id);
}
