import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, url } from './chromium.ts';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

describe('the served pages', () => {
  it.each([
    ['/pages/index.html', 'Match'],
    ['/pages/match.html', 'Match'],
    ['/pages/user_duel_win.html', '胜利'],
  ])('%s is served with its title', async (path, title) => {
    const page = await browser.newPage();
    await page.goto(url(path));
    expect(await page.title()).toBe(title);
    await page.close();
  });
});
