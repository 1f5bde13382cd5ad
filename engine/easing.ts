/** Easing curves: pure maps from the elapsed fraction (0 to 1) to the progress. */
export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;

/** Elastic out: overshoots to about 1.373 near 13.5 % of the time, then settles at 1. */
export function elasticOut(period = 0.3): Easing {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
  };
}

/**
 * Bounce out: rises with the square of the time to 1 at 1/2.75, then three shrinking
 * bounces that dip to 0.75, 0.9375 and 0.984375, and ends at exactly 1.
 */
export const bounceOut: Easing = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};
