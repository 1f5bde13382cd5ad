// Text labels and bitmap-font labels drawn by the engine in a real browser: Chinese in the
// "simhei" stack shows real glyphs, and the clock's bitmap font draws "12:34".
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, url } from './chromium.ts';
import type { LabelsPage } from './fixtures/labels.ts';

/**
 * The closing slash matters: without it, `new URL('labels.png', shots)` would replace the folder's
 * name instead of adding to it.
 */
const shots = new URL('../../test-results/', import.meta.url);

let browser: Browser;
let page: Page;
let result: LabelsPage;

// The fixture page does all the drawing and measuring once; the tests below only read `result`.
// `evaluate` awaits the `labelsPage` promise, so the screenshot is taken after the measurements
// are done.
beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 640, height: 960 } });
  await page.goto(url('/test/browser/fixtures/labels.html'));
  result = await page.evaluate(() => (window as unknown as { labelsPage: Promise<LabelsPage> }).labelsPage);
  mkdirSync(fileURLToPath(shots), { recursive: true });
  await page.screenshot({ path: fileURLToPath(new URL('labels.png', shots)) });
});
afterAll(async () => { await browser?.close(); });

describe('text labels in the browser', () => {
  it('draws Chinese in "simhei" with real glyphs, not blanks or missing-glyph boxes', () => {
    // The ink count rules out blanks. Missing-glyph boxes have ink too, but look alike for
    // different characters, which `distinctGlyphs` rules out.
    expect(result.chinese.ink).toBeGreaterThan(500);
    expect(result.distinctGlyphs).toBe(true);
  });

  it('wraps a long message within its wrap width and is as high as its lines', () => {
    const { message } = result;
    // The width is the wrap width itself, not that of the longest line.
    expect(message.width).toBe(440);
    expect(message.lines).toBeGreaterThan(2);
    expect(message.height).toBeCloseTo(message.lines * message.lineHeight, 6);
    // Normal line spacing of a 25 px font.
    expect(message.lineHeight).toBeGreaterThanOrEqual(25);
    expect(message.lineHeight).toBeLessThanOrEqual(40);
    expect(message.ink).toBeGreaterThan(1000);
  });

  it('draws the Arial loading text', () => {
    expect(result.loading.width).toBeGreaterThan(50);
    expect(result.loading.ink).toBeGreaterThan(50);
  });
});

describe('a label cache in the browser', () => {
  it('is released when its row stays out of view and drawn with the same pixels when it comes back', () => {
    const { recache } = result;
    // Without this check, a cache that was never released would pass the pixel comparison. The ink
    // check does the same for two blank pictures, which would also be equal.
    expect(recache.released).toBe(true);
    expect(recache.ink).toBeGreaterThan(1000);
    expect(recache.samePixels).toBe(true);
  });
});

describe('a bitmap-font label in the browser', () => {
  it('draws "12:34" from west_england-64 at the size its description gives', () => {
    // 4 × 41 + 25 = 189. The size could be right with nothing drawn, so the ink is checked as
    // well.
    const { clock } = result;
    // Four digits of advance 41 and a colon of 25; one line of 64.
    expect([clock.width, clock.height]).toEqual([189, 64]);
    expect(clock.ink).toBeGreaterThan(1000);
  });
});
