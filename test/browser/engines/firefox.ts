// Firefox: Debian's firefox-esr, headless, driven over WebDriver BiDi by puppeteer-core, with a
// profile of its own in a temporary folder. Setting: FIREFOX_PATH (else firefox-esr or firefox
// on PATH).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { WINDOW, findProgram, type Engine, type EnginePage } from './driver.ts';

export async function launchFirefox(): Promise<Engine> {
  const executablePath = findProgram({
    variable: 'FIREFOX_PATH',
    names: ['firefox-esr', 'firefox'],
    install: 'install the Debian package firefox-esr',
  });
  // Created only after the program was found, so a failed search leaves no folder behind.
  const profile = mkdtempSync(join(tmpdir(), 'match-replay-firefox-'));
  const removeProfile = (): void => rmSync(profile, { recursive: true, force: true });
  // When the launch fails, no engine is returned whose `close` could remove the profile, so it is
  // removed here and the error passed on.
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true, userDataDir: profile }).catch((error: unknown) => {
    removeProfile();
    throw error;
  });

  const newPage = async (): Promise<EnginePage> => {
    // Pages share the browser but not their storage, since each has its own context; closing the
    // page closes that context.
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    // Set before any navigation, so a page is laid out at 640 by 960 from the start.
    await page.setViewport(WINDOW);
    return {
      goto: async (url) => { await page.goto(url, { waitUntil: 'load' }); },
      evaluate: (source, arg) => page.evaluate(`(${source})(${JSON.stringify(arg)})`),
      screenshot: async (file) => { await page.screenshot({ path: file }); },
      tap: (at) => page.touchscreen.tap(at.x, at.y),
      drag: async ([first, ...rest]) => {
        await page.touchscreen.touchStart(first.x, first.y);
        for (const point of rest) await page.touchscreen.touchMove(point.x, point.y);
        // The release takes no position, so the finger lifts where the last move left it: points
        // a, b, c give a press at a and moves to b and c.
        await page.touchscreen.touchEnd();
      },
      close: () => context.close(),
    };
  };

  return {
    name: 'firefox',
    version: await browser.version(),
    input: 'touch',
    newPage,
    close: async () => {
      try {
        await browser.close();
      } finally {
        // Runs after the browser has had its chance to shut down, and even if closing fails; that
        // failure still reaches the caller.
        removeProfile();
      }
    },
  };
}
