// Chromium: Debian's chromium, started as the other browser tests start it (../chromium.ts),
// driven by playwright-core, with touch input.

import { launchBrowser } from '../chromium.ts';
import { WINDOW, type Engine, type EnginePage } from './driver.ts';

export async function launchChromium(): Promise<Engine> {
  const browser = await launchBrowser();

  const newPage = async (): Promise<EnginePage> => {
    // A context per page keeps storage apart between pages, and `hasTouch` is required by
    // `touchscreen.tap` below.
    const context = await browser.newContext({ viewport: WINDOW, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Playwright's touchscreen offers a tap but no drag, so strokes are sent as raw protocol
    // events. Each lists the fingers still down, which is why the end event carries an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    return {
      goto: async (url) => { await page.goto(url); },
      // The function text is wrapped in parentheses and called in place: `(n) => n + 1` with 2
      // becomes `((n) => n + 1)(2)`.
      evaluate: (source, arg) => page.evaluate(`(${source})(${JSON.stringify(arg)})`),
      screenshot: async (file) => { await page.screenshot({ path: file }); },
      tap: (at) => page.touchscreen.tap(at.x, at.y),
      drag: async ([first, ...rest]) => {
        await touch('touchStart', [first]);
        for (const point of rest) await touch('touchMove', [point]);
        await touch('touchEnd', []);
      },
      close: () => context.close(),
    };
  };

  return { name: 'chromium', version: browser.version(), input: 'touch', newPage, close: () => browser.close() };
}
