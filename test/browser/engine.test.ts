/*
 * Loads a fixture page once, then checks what it drew by reading single canvas pixels and
 * comparing them with expected colours. All tests share that page and only read from it, so they
 * don't depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, url } from './chromium.ts';

let browser: Browser;
let page: Page;

/** The RGB of a design point (x right, y up) on a 640 by 960 canvas drawn at scale 1. */
async function pixel(x: number, y: number): Promise<[number, number, number]> {
  return page.evaluate(([px, py]) => {
    const canvas = document.getElementById('stage') as HTMLCanvasElement;
    // Canvas rows count down from the top, so y is flipped: design point (120, 110) reads column
    // 120, row 850. Design y 0 would fall on row 960, just outside the canvas.
    const data = canvas.getContext('2d')!.getImageData(px, 960 - py, 1, 1).data;
    return [data[0], data[1], data[2]] as [number, number, number];
  }, [x, y]);
}

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 640, height: 960 } });
  await page.goto(url('/test/browser/fixtures/engine.html'));
  // The load event alone doesn't show that the scene is ready, so the fixture's own flag is
  // awaited before any pixel is read.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  await page.screenshot({ path: 'test-results/engine-scene.png' });
});

afterAll(async () => {
  await browser?.close();
});

describe('drawing a scene on a canvas', () => {
  it.each([
    ['the background colour layer', 10, 10, [32, 32, 32]],
    ['a sprite anchored bottom-left: left half red', 120, 110, [255, 0, 0]],
    ['its right half blue', 160, 110, [0, 0, 255]],
    ['its image top row on top (y up)', 120, 138, [0, 255, 0]],
    ['outside it, the background', 190, 110, [32, 32, 32]],
    ['a sprite turned 90 degrees clockwise: red on top', 400, 520, [255, 0, 0]],
    ['and blue below', 400, 480, [0, 0, 255]],
    ['its image top row turned to the right side', 418, 490, [0, 255, 0]],
    ['the later child of equal z on top', 335, 820, [0, 255, 255]],
    ['the earlier child of equal z where it is not covered', 310, 820, [255, 255, 0]],
    ['a lower z below both', 290, 820, [255, 0, 255]],
  ])('%s', async (_name, x, y, rgb) => {
    expect(await pixel(x, y)).toEqual(rgb);
  });

  it('draws a node at half opacity blended over what lies below', async () => {
    const [r] = await pixel(520, 120);
    // A red of 255 at half opacity over 32 gives about 143.5; the range leaves room for rounding.
    expect(r).toBeGreaterThan(135);
    expect(r).toBeLessThan(150);
  });
});
