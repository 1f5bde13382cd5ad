import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser, openPaused, url } from './chromium.ts';

// The sample report: 3 pre-match entries for my side and 6 for the opponent, so the overlay
// hands over 3 + 6 + 4 = 13 s after the replay scene is shown; 3 goals for me, 2 for them.
const OVERLAY_SECONDS = 13;
/** One animation frame of the fake clock, in milliseconds. */
const FRAME_MS = 16;

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

type Target = Page | Frame;

/** Real time for image loads, which the fake clock does not drive. */
const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

/** Steps the fake clock a frame at a time until `test` holds in `target`; returns the frames. */
async function framesUntil(page: Page, target: Target, test: () => boolean, limit = 2000): Promise<number> {
  for (let frames = 0; frames < limit; frames++) {
    if (await target.evaluate(test)) return frames;
    await page.clock.runFor(FRAME_MS);
    await settle(2);
  }
  throw new Error('condition not reached');
}

/** Runs the fake clock for `ms`, in slices that leave real time for images to arrive. */
async function runFor(page: Page, ms: number, slice = 1000): Promise<void> {
  for (let left = ms; left > 0; left -= slice) {
    await page.clock.runFor(Math.min(slice, left));
    await settle(5);
  }
}

/** Waits for the replay scene and for the button strips to have arrived. */
async function replayShown(page: Page, target: Target = page): Promise<void> {
  await target.waitForFunction(() => globalThis.myApp !== undefined);
  await framesUntil(page, target, () => {
    const layer = globalThis.main;
    const menu = layer?.children[layer.children.length - 1];
    return !!menu && menu.children.length === 3 && menu.children.every((item) => item.width === 100);
  });
}

function state(target: Target) {
  return target.evaluate(() => {
    const layer = globalThis.main!;
    const text = (tag: string) => (layer.getChildByTag(tag) as unknown as { text: string }).text;
    return {
      time: layer.time,
      label: layer.helloLabel.text,
      isOver: layer.isOver,
      scores: [text('m'), text('e')],
      feedY: layer.timeline.y,
      min: layer.min,
      rows: layer.timeline.timeLine.children.length - 1,
    };
  });
}

describe('the replay of the sample report', () => {
  it('plays the overlay for 13 s, then the clock for 1,800 frames to 90:00, ending 3 to 2', async () => {
    const page = await openPaused(browser, '/pages/match.html');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.waitForFunction(() => globalThis.myApp !== undefined);
    await framesUntil(page, page, () => globalThis.main !== undefined);

    await runFor(page, OVERLAY_SECONDS * 1000 - 200);
    expect(await state(page)).toMatchObject({ time: '00:00', label: '', rows: 0, scores: ['0', '0'] });

    // The hand-over, then one frame that starts the clock's timer, then its first tick.
    const toFirstTick = await framesUntil(page, page, () => globalThis.main!.time !== '00:00', 30);
    expect(toFirstTick).toBeGreaterThan(5);
    expect(await state(page)).toMatchObject({ time: '00:03', label: '00:03' });

    // Mid-match: rows in the feed, a score on the board, and a look at the screen.
    await runFor(page, 899 * FRAME_MS, 100 * FRAME_MS);
    expect(await state(page)).toMatchObject({ time: '45:00', isOver: false, scores: ['1', '1'] });
    await settle(300);
    await page.clock.runFor(FRAME_MS * 40);
    await page.screenshot({ path: 'test-results/replay-mid-match.png' });

    await runFor(page, 859 * FRAME_MS, 100 * FRAME_MS);
    const beforeEnd = await state(page);
    expect(beforeEnd).toMatchObject({ time: '89:57', isOver: false });
    await page.clock.runFor(FRAME_MS);
    const end = await state(page);
    expect(end).toMatchObject({ time: '90:00', label: '90:00', isOver: true, scores: ['3', '2'] });
    // Kick-off, half time, full time and the twelve events up to 77:38 (91:05 is never reached).
    expect(end.rows).toBe(15);
    await runFor(page, 2000, 500);
    const later = await state(page);
    expect(later.time).toBe('90:00');
    expect(later.feedY).toBeCloseTo(later.min, 6);
    expect(later.min).toBeLessThan(-500);
    await page.screenshot({ path: 'test-results/replay-full-time.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('after full time a mouse drag moves the feed between its bounds', async () => {
    const page = await openPaused(browser, '/pages/match.html');
    await replayShown(page);
    await runFor(page, (OVERLAY_SECONDS + 32) * 1000);
    const start = await state(page);
    expect(start.isOver).toBe(true);
    expect(start.feedY).toBeCloseTo(start.min, 6);

    // The canvas fills the 640 by 960 window at scale 1: client y = 960 - design y.
    const dragBy = async (steps: number[]) => {
      await page.mouse.move(200, 500);
      await page.mouse.down();
      let y = 500;
      for (const dy of steps) {
        y -= dy;
        await page.mouse.move(200, y);
      }
      await page.mouse.up();
      return (await state(page)).feedY;
    };
    // Down from the lower bound is refused; up is followed.
    expect(await dragBy([-40])).toBeCloseTo(start.min, 6);
    expect(await dragBy([60, 40])).toBeCloseTo(start.min + 100, 6);
    // A step that would pass the upper bound (0) is refused whole.
    expect(await dragBy([-start.min])).toBeCloseTo(start.min + 100, 6);
    expect(await dragBy([-start.min - 100])).toBeCloseTo(0, 6);
    await page.clock.runFor(FRAME_MS * 2);
    await page.screenshot({ path: 'test-results/replay-dragged.png' });
    await page.close();
  });
});

describe('the skip button', () => {
  // The host's own script, run before the boot step: a global `var` is a property of the
  // window, a global `const` or `let` is not.
  it.each([
    ['a global var', 'var app'],
    ['a global const, which is no property of the window', 'const app'],
    ['a global let', 'let app'],
  ])('calls the host\'s backToGame at every press when the host declares app as %s', async (_name, declaration) => {
    const host = `<script>window.backCalls = 0; ${declaration} = { backToGame: function () { backCalls++; } };</script>`;
    const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
    await page.route('**/pages/match.html', async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      if (!html.includes('<head>')) throw new Error('the replay page has no head to put the host script in');
      await route.fulfill({ response, body: html.replace('<head>', `<head>${host}`) });
    });
    await page.clock.pauseAt(new Date('2026-01-01T00:00:00Z'));
    await page.goto(url('/pages/match.html'));
    await replayShown(page);
    expect(await page.evaluate(() => 'app' in window)).toBe(declaration === 'var app');
    const calls = () => page.evaluate(() => (window as unknown as { backCalls: number }).backCalls);
    // Design (540, 100) is client (540, 860) in a 640 by 960 window.
    await page.mouse.click(540, 860);
    expect(await calls()).toBe(1);
    await page.mouse.click(540, 860);
    expect(await calls()).toBe(2);
    // The replay goes on.
    await runFor(page, 1000);
    expect(await page.evaluate(() => globalThis.myApp!.director.runningScene?.constructor.name)).toBe('MyScene');
    await page.close();
  });

  it('without the host object tells the embedding frame {"type":"end"}', async () => {
    const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
    const parent = url('/replay-parent.html');
    await page.route(parent, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><html><body style="margin:0">
<script>window.messages = []; addEventListener('message', (e) => window.messages.push(e.data));</script>
<iframe src="/pages/match.html" width="640" height="960" style="border:0;display:block"></iframe>
</body></html>`,
      }),
    );
    await page.clock.pauseAt(new Date('2026-01-01T00:00:00Z'));
    await page.goto(parent);
    let frame: Frame | undefined;
    for (let i = 0; i < 200 && !frame; i++) {
      frame = page.frames().find((f) => f.url().endsWith('/pages/match.html'));
      if (!frame) await settle(20);
    }
    if (!frame) throw new Error('the replay frame did not load');
    await replayShown(page, frame);
    expect(await frame.evaluate(() => globalThis.app)).toBeUndefined();
    await page.mouse.click(540, 860);
    await page.clock.runFor(FRAME_MS);
    const messages = await page.evaluate(() => (window as unknown as { messages: unknown[] }).messages);
    expect(messages).toEqual(['{"type":"end"}']);
    expect(JSON.parse(messages[0] as string)).toEqual({ type: 'end' });
    await page.close();
  });
});
