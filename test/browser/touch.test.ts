import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, url } from './chromium.ts';

interface Entry {
  phase: string;
  touches?: Array<{ id: number; x: number; y: number }>;
}

// A 375 by 667 window shows the 640 by 960 design area on a 375 by 563 canvas, 52 pixels
// below the top, at scale 375/640; the canvas's half pixel of slack is split above and below.
const VIEWPORT = { width: 375, height: 667 };
const SCALE = 375 / 640;
const TOP = 52 + (563 - 960 * SCALE) / 2;

/** The window point at which a design point (origin bottom-left, y up) is shown. */
function client(x: number, y: number): { x: number; y: number } {
  return { x: x * SCALE, y: TOP + (960 - y) * SCALE };
}

let browser: Browser;
let context: BrowserContext;
let page: Page;

async function log(): Promise<Entry[]> {
  return page.evaluate(() => (window as unknown as { log: Entry[] }).log);
}

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
});

beforeEach(async () => {
  await page?.close();
  page = await context.newPage();
  await page.goto(url('/test/browser/fixtures/touch.html'));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
});

afterAll(async () => {
  await browser?.close();
});

describe('window input reaches the touch service in design pixels', () => {
  it('the canvas is fitted to the window as the design area expects', async () => {
    const box = await page.locator('#stage').boundingBox();
    expect(box).toEqual({ x: 0, y: 52, width: 375, height: 563 });
  });

  it.each([
    ['near the bottom-left corner', 100, 200],
    ['near the top-right corner', 600, 900],
  ])('a mouse click %s is the mouse touch (id 0) at that design point', async (_name, x, y) => {
    const p = client(x, y);
    await page.mouse.click(p.x, p.y);
    const entries = await log();
    expect(entries.map((e) => e.phase)).toEqual(['began', 'ended']);
    for (const entry of entries) {
      const [touch] = entry.touches!;
      expect(touch.id).toBe(0);
      // Mouse events report whole window pixels: within one of them, 1/SCALE design pixels.
      expect(Math.abs(touch.x - x)).toBeLessThanOrEqual(1 / SCALE);
      expect(Math.abs(touch.y - y)).toBeLessThanOrEqual(1 / SCALE);
    }
  });

  it('a finger tap is a touch distinct from the mouse, at that design point', async () => {
    const p = client(320, 300);
    await page.touchscreen.tap(p.x, p.y);
    const entries = await log();
    // Only the finger: preventDefault keeps the browser from replaying the tap as a mouse click.
    expect(entries.map((e) => e.phase)).toEqual(['began', 'ended']);
    const [touch] = entries[0].touches!;
    expect(touch.id).not.toBe(0);
    expect(touch.x).toBeCloseTo(320, 0);
    expect(touch.y).toBeCloseTo(300, 0);
    // The touch was let go: a second tap is a press of its own, with no close of a stale one.
    await page.touchscreen.tap(p.x, p.y);
    expect((await log()).map((e) => e.phase)).toEqual(['began', 'ended', 'began', 'ended']);
  });

  it('a mouse drag released outside the canvas still ends the touch there', async () => {
    const start = client(300, 500);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, 60, { steps: 2 });
    await page.mouse.move(start.x, 20); // the black margin above the canvas
    await page.mouse.up();
    const entries = await log();
    expect(entries.map((e) => e.phase)).toEqual(['began', 'moved', 'moved', 'moved', 'ended']);
    const end = entries[entries.length - 1].touches![0];
    expect(end.y).toBeGreaterThan(960);
    // The touch was let go: a later click is a press of its own, with no close of a stale one.
    await page.mouse.click(start.x, start.y);
    expect((await log()).slice(5).map((e) => e.phase)).toEqual(['began', 'ended']);
  });

  it('a mouse move with the button up ends a press whose release the window missed', async () => {
    const p = client(300, 500);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    // As after a release outside the browser: the next move reports no button held.
    await page.evaluate(([x, y]) => {
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y + 10, buttons: 0 }));
    }, [p.x, p.y]);
    await page.mouse.up();
    expect((await log()).map((e) => e.phase)).toEqual(['began', 'ended']);
  });

  it('a tap on a button activates it and the layer hears only the release', async () => {
    const p = client(540, 100);
    await page.touchscreen.tap(p.x, p.y);
    expect((await log()).map((e) => `${e.phase} ${e.touches?.length ?? ''}`.trim())).toEqual(['activated', 'ended 0']);
  });

  it.each([
    ['on the feed', 320, 300, ['began', 'moved']],
    ['on a button', 540, 100, []],
  ])('a finger %s that the system cancels: no call for the cancel, its button neither held nor activated', async (_name, x, y, heard) => {
    // Playwright's touchscreen only taps; the protocol can cancel a touch sequence.
    const cdp = await context.newCDPSession(page);
    const p = client(x, y);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y - 5 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    expect((await log()).map((e) => e.phase)).toEqual(heard);
    await page.evaluate(() => (window as unknown as { render(): void }).render());
    const rgb = await page.evaluate(() => {
      const canvas = document.getElementById('stage') as HTMLCanvasElement;
      const d = canvas.getContext('2d')!.getImageData(Math.round(540 * 375 / 640), Math.round((960 - 100) * 375 / 640), 1, 1).data;
      return [d[0], d[1], d[2]];
    });
    expect(rgb).toEqual([0, 160, 0]);
    // The cancelled touch was let go: the next tap is a press of its own and activates as usual.
    await page.touchscreen.tap(client(540, 100).x, client(540, 100).y);
    expect((await log()).map((e) => e.phase).slice(heard.length)).toEqual(['activated', 'ended']);
    await cdp.detach();
  });

  it('a held mouse press shows the button selected', async () => {
    const p = client(540, 100);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.evaluate(() => (window as unknown as { render(): void }).render());
    await page.screenshot({ path: 'test-results/touch-button-held.png' });
    // The selected square is orange, drawn where the normal green one was.
    const rgb = await page.evaluate(([x, y]) => {
      const canvas = document.getElementById('stage') as HTMLCanvasElement;
      const d = canvas.getContext('2d')!.getImageData(x, y, 1, 1).data;
      return [d[0], d[1], d[2]];
    }, [Math.round(p.x), Math.round(p.y - 52)]);
    expect(rgb).toEqual([255, 140, 0]);
    await page.mouse.up();
    expect((await log()).map((e) => e.phase)).toEqual(['activated', 'ended']);
  });
});
