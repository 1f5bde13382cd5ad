import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findProgram } from './engines/driver.ts';

/** Debian's chromium: CHROMIUM_PATH when set, else `chromium` found on PATH. */
export const chromiumPath = (): string =>
  findProgram({ variable: 'CHROMIUM_PATH', names: ['chromium'], install: 'install the Debian package chromium' });

/**
 * Starts Debian's chromium. Playwright hides scrollbars by default; `scrollbars` shows them as
 * a desktop browser does, where classic scrollbars take room from the page.
 */
export function launchBrowser(options: { scrollbars?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs: options.scrollbars ? ['--hide-scrollbars'] : [],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Address of a served file, e.g. url('/pages/match.html'). */
export function url(path: string): string {
  return inject('baseUrl') + path;
}

/**
 * Opens a page on a paused fake clock: animation frames, timers and performance.now()
 * advance only through page.clock.runFor(), so a run repeats exactly.
 */
export async function openPaused(
  browser: Browser,
  path: string,
  options: { viewport?: { width: number; height: number }; init?: () => void } = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport: options.viewport ?? { width: 640, height: 960 } });
  if (options.init) await page.addInitScript(options.init);
  await page.clock.pauseAt(new Date('2026-01-01T00:00:00Z'));
  await page.goto(url(path));
  return page;
}
