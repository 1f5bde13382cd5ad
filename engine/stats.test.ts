/*
 * Feeds frame times and draw counts to the statistics and reads back the text they would draw.
 */
import { describe, expect, it } from 'vitest';
import { FrameStats } from './stats.ts';
import { showAllFit } from './fit.ts';
import type { Renderer } from './renderer.ts';

function shown(stats: FrameStats): string[] {
  const texts: string[] = [];
  const ctx = { fillText: (text: string) => texts.push(text) } as unknown as CanvasRenderingContext2D;
  stats.draw({ ctx, fit: showAllFit(640, 960, 640, 960), designHeight: 960 } as Renderer);
  return texts;
}

describe('frame statistics', () => {
  it('show frames per second, seconds per frame and draws, refreshed every 0.5 s', () => {
    const stats = new FrameStats();
    for (let i = 0; i < 29; i++) stats.frame(1 / 60, 12);
    // 29 sixtieths are about 0.483 s, short of the first refresh.
    expect(shown(stats)).toEqual(['']);
    stats.frame(1 / 60, 12);
    expect(shown(stats)).toEqual(['60.0 fps  0.017 s  12 draws']);
    // The sums restart at each refresh, so only these 15 frames, 0.5 s together, make the new
    // average.
    for (let i = 0; i < 15; i++) stats.frame(1 / 30, 7);
    expect(shown(stats)).toEqual(['30.0 fps  0.033 s  7 draws']);
  });
});
