/*
 * Drives the replay page in a real browser and checks what start-up leaves behind: with unusable
 * reports, with the sample report, with storage that throws, and under desktop scrollbars. Page
 * time moves only when a test calls clock.runFor, while network loads go on in real time, so the
 * longer loops alternate one frame of page time with a short real wait. Results come back through
 * page.evaluate, which reads the globals myApp and data as well as canvas pixels. The browser is
 * shared within a suite, but each test opens and closes its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPaused, url } from './chromium.ts';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

/** Opens the replay page on a paused clock with `report` stored as the entry page would. */
async function openWithStoredReport(report: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Init scripts run ahead of the page's own scripts, so the report is already in storage when
  // start-up looks for it.
  await page.addInitScript((text) => localStorage.setItem('report', text), report);
  await page.clock.pauseAt(new Date('2026-01-01T00:00:00Z'));
  // The start-up script is the boot step's last fetch; once it and its imports are in, it has run.
  const startUp = page.waitForResponse((response) => new URL(response.url()).pathname === '/main.ts');
  // The wait for the response is registered before this navigation; registered afterwards, it
  // could miss a response that arrived during the load.
  await page.goto(url('/pages/match.html'));
  await startUp;
  await page.waitForLoadState('networkidle');
  return { page, errors };
}

/** RGBA of canvas pixels, counted from the canvas's top-left corner. */
function pixels(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  return page.evaluate((list) => {
    const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    // Array.from turns the clamped byte array into a plain one, which toEqual can compare with a
    // literal such as [32, 32, 32, 255].
    return list.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
  }, points);
}

describe('a report that is not a JSON object leaves the black page', () => {
  it.each([
    ['not JSON', '{"my_goal_info": ['],
    ['empty', ''],
    ['an array', '[{"my_nick": "x"}]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('%s: no application, no drawing, no page error', async (_, report) => {
    const { page, errors } = await openWithStoredReport(report);
    // A second of page time gives an application that did start the chance to draw; on a clock
    // that never moved, an empty canvas would prove nothing.
    await page.clock.runFor(1000);
    const state = await page.evaluate(() => {
      const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
      const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let drawn = 0;
      // Visits the alpha bytes only, at 3, 7, 11 and so on. An untouched canvas is fully
      // transparent, so even a pixel painted black counts as drawn.
      for (let i = 3; i < image.length; i += 4) if (image[i] !== 0) drawn++;
      return {
        hasApp: 'myApp' in globalThis && globalThis.myApp !== undefined,
        drawn,
        size: [canvas.width, canvas.height],
        background: getComputedStyle(document.body).backgroundColor,
        canvasStyle: canvas.style.cssText,
      };
    });
    // The window is itself 640 by 960, so the size alone could not tell a fitted canvas from an
    // untouched one; the empty inline style adds to it.
    expect(state).toEqual({
      hasApp: false,
      drawn: 0,
      size: [640, 960],
      background: 'rgb(0, 0, 0)',
      canvasStyle: '',
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the replay page with the sample report', () => {
  it('draws the loading screen in the first frame, counts up, then shows the replay scene', async () => {
    const page = await openPaused(browser, '/pages/match.html');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.waitForFunction(() => globalThis.myApp !== undefined);

    await page.clock.runFor(20);
    const first = await page.evaluate(() => {
      const screen = globalThis.myApp!.director.runningScene as unknown as { label: { text: string } };
      // Kept on the page's global object because the director moves on to another scene, and the
      // test still reads this one's label and timers after that.
      (globalThis as { loadingScreen?: unknown }).loadingScreen = screen;
      return { scene: screen.constructor.name, text: screen.label.text };
    });
    // The initial text has a small "l", unlike the texts written while counting, so the two can be
    // told apart below.
    expect(first).toEqual({ scene: 'LoadingScreen', text: 'loading... 0%' });
    // Dark grey everywhere but the label, whose centre is 407 up from the bottom.
    const [corner, middle] = await pixels(page, [[5, 5], [320, 300]]);
    expect(corner).toEqual([32, 32, 32, 255]);
    expect(middle).toEqual([32, 32, 32, 255]);
    const labelBand = await page.evaluate(() => {
      const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
      // Image rows count from the top: 407 up from the bottom is row 553, and the band covers rows
      // 543 to 562 and columns 260 to 379, around the middle at 320.
      const data = canvas.getContext('2d')!.getImageData(260, 960 - 407 - 10, 120, 20).data;
      let brightest = 0;
      // Reads the red byte of each pixel. The bare grey background gives 32, so a maximum above
      // 120 means something lighter was drawn in the band.
      for (let i = 0; i < data.length; i += 4) brightest = Math.max(brightest, data[i]);
      return brightest;
    });
    expect(labelBand).toBeGreaterThan(120);

    // Hold one image back so that a frame surely shows the percentage before completion.
    let release!: () => void;
    // The promise's executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => { release = resolve; });
    await page.route('**/res/HD/fontbg.png', async (route) => {
      await held;
      await route.continue();
    });

    // These are the thirteenths of 100 rounded down: 1/13 is 7.69 and gives 7, 12/13 is 92.3 and
    // gives 92. With one of 13 loads held back, 92 is therefore the highest value the label can
    // reach.
    const allowed = new Set([0, 7, 15, 23, 30, 38, 46, 53, 61, 69, 76, 84, 92, 100].map((n) => `Loading... ${n}%`));
    const texts: string[] = [];
    const step = async () => {
      await page.clock.runFor(16);
      const now = await page.evaluate(() => {
        const loading = (globalThis as { loadingScreen?: { label: { text: string } } }).loadingScreen!;
        return { scene: globalThis.myApp!.director.runningScene!.constructor.name, text: loading.label.text };
      });
      // Repeats are dropped, so texts holds the sequence of distinct labels. Nothing is recorded
      // after the scene changes, which keeps the label's later reset to 0% out of it.
      if (now.scene === 'LoadingScreen' && texts.at(-1) !== now.text) texts.push(now.text);
      // This timer belongs to the test process, which the page's paused clock does not touch; it
      // gives pending loads real time to finish.
      await new Promise((resolve) => setTimeout(resolve, 10));
      return now.scene;
    };
    // The limit of 300 steps turns a stalled load into a failed expectation instead of an endless
    // loop.
    for (let i = 0; i < 300 && texts.at(-1) !== 'Loading... 92%'; i++) await step();
    expect(texts.at(-1)).toBe('Loading... 92%');
    // Twenty more frames show that the count stays at 92 while the image is held, rather than just
    // passing through it.
    for (let i = 0; i < 20; i++) await step();
    expect(texts.at(-1)).toBe('Loading... 92%');
    release();
    let scene = 'LoadingScreen';
    for (let i = 0; i < 300 && scene === 'LoadingScreen'; i++) scene = await step();
    expect(scene).toBe('MyScene');
    expect(texts[0]).toBe('loading... 0%');
    // The first text is skipped because its small "l" is not in the allowed set.
    for (const text of texts.slice(1)) expect(allowed).toContain(text);

    const after = await page.evaluate(() => {
      const loading = (globalThis as { loadingScreen?: { label: { text: string }; timers: unknown[] } }).loadingScreen!;
      return { text: loading.label.text, timers: loading.timers.length };
    });
    // The capital "L" shows that the label was rewritten after counting began, not left at its
    // initial text; the empty timer list shows that nothing still ticks on the old scene.
    expect(after).toEqual({ text: 'Loading... 0%', timers: 0 });
    const [corner2] = await pixels(page, [[5, 5]]);
    expect(corner2).not.toEqual([32, 32, 32, 255]);
    await page.screenshot({ path: 'test-results/startup-replay.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('leaves the parsed report in data, the font description in the text store and a content scale of 1', async () => {
    const page = await openPaused(browser, '/pages/match.html');
    await page.waitForFunction(() => globalThis.myApp !== undefined);
    for (let i = 0; i < 200; i++) {
      await page.clock.runFor(16);
      const done = await page.evaluate(() => globalThis.myApp!.director.runningScene?.constructor.name === 'MyScene');
      if (done) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const state = await page.evaluate(() => {
      const report = globalThis.data as { my_nick?: unknown; my_goal_info?: unknown[] };
      return {
        nick: report.my_nick,
        events: report.my_goal_info?.length,
        texts: [...globalThis.myApp!.texts.keys()],
        contentScale: globalThis.myApp!.contentScale,
      };
    });
    // Comparing the whole key list also requires that no other text file was put in the store.
    expect(state).toEqual({ nick: '雷霆之星', events: 13, texts: ['res/HD/west_england-64.fnt'], contentScale: 1 });
    await page.close();
  });

  it('stands in for a report that storage refuses to give', async () => {
    const page = await openPaused(browser, '/pages/match.html', {
      init: () => {
        // Merely reading window.localStorage throws here, as in a browser that blocks storage, so
        // the page meets the error before it can call getItem. The nick expected below is the one
        // the sample report gives in the test above.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('storage is off', 'SecurityError');
          },
        });
      },
    });
    await page.waitForFunction(() => globalThis.myApp !== undefined);
    expect(await page.evaluate(() => (globalThis.data as { my_nick?: unknown }).my_nick)).toBe('雷霆之星');
    await page.close();
  });

});

describe('the canvas fits the whole client area of a desktop window with classic scrollbars', () => {
  let desktop: Browser;
  // Scrollbars are chosen at launch, not per page, so this suite needs a browser of its own.
  beforeAll(async () => { desktop = await launchBrowser({ scrollbars: true }); });
  afterAll(async () => { await desktop?.close(); });

  type Box = { left: number; top: number; width: number; height: number };
  // The design area is scaled to fit, fractions are rounded up, and the rest is split evenly. At
  // 1280 by 800 the scale is 800/960, the width 533.3 becomes 534, and left is (1280 - 534) / 2 =
  // 373. At 375 by 667 the height 562.5 becomes 563, and top is (667 - 563) / 2 = 52.
  const WIDE: Box = { left: 373, top: 0, width: 534, height: 800 };
  const TALL: Box = { left: 0, top: 52, width: 375, height: 563 };

  // Both orders are run, so a fit that left margins or sizes over from the previous window shape
  // would show up.
  it.each<[string, { width: number; height: number }, Box, { width: number; height: number }, Box]>([
    ['1280 by 800, then 375 by 667', { width: 1280, height: 800 }, WIDE, { width: 375, height: 667 }, TALL],
    ['375 by 667, then 1280 by 800', { width: 375, height: 667 }, TALL, { width: 1280, height: 800 }, WIDE],
  ])('%s', async (_name, first, firstBox, second, secondBox) => {
    const page = await openPaused(desktop, '/pages/match.html', { viewport: first });
    await page.waitForFunction(() => globalThis.myApp !== undefined);
    await page.clock.runFor(20);
    const box = () =>
      page.evaluate(() => {
        const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
        const r = canvas.getBoundingClientRect();
        const root = document.documentElement;
        return {
          box: { left: r.left, top: r.top, width: canvas.width, height: canvas.height },
          // Scrollbars would show as client size short of the window's inner size.
          scrollbars: [innerWidth - root.clientWidth, innerHeight - root.clientHeight],
          win: globalThis.myApp!.director.winSize,
        };
      });
    // The director's size stays at the design size in both windows; only the canvas's own pixels
    // change.
    const fitted = (expected: Box) => ({ box: expected, scrollbars: [0, 0], win: { width: 640, height: 960 } });
    // A page that overflows here shows classic scrollbars, as the 640 by 960 canvas would.
    const scrollbar = await page.evaluate(() => {
      // With overflow set to scroll, offsetWidth includes the bar and clientWidth does not, so the
      // difference is the bar's width. With overlay scrollbars it would be 0, and the zeros
      // expected from the page would prove nothing.
      const probe = document.createElement('div');
      probe.style.cssText = 'overflow:scroll;width:100px;height:100px;position:absolute';
      document.body.appendChild(probe);
      const width = probe.offsetWidth - probe.clientWidth;
      probe.remove();
      return width;
    });
    expect(scrollbar).toBeGreaterThan(0);
    expect(await box()).toEqual(fitted(firstBox));
    await page.setViewportSize(second);
    // The resize event reaches the page on its own time, not the paused clock's.
    await expect.poll(box).toEqual(fitted(secondBox));
    // Setting a canvas's width or height clears it, so a frame has to run before the screenshot.
    await page.clock.runFor(20);
    await page.screenshot({ path: `test-results/startup-fit-${second.width}x${second.height}.png` });
    await page.close();
  });
});
