/*
 * Checks that the server answers each page's address with the right page, and that its root
 * address leads to the entry page. The browser tests share one browser and open a page each; the
 * redirect itself is checked with a plain `fetch`.
 */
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

describe('the dev server\'s root address, the first it prints', () => {
  it('redirects to the entry page', async () => {
    // `manual` keeps `fetch` from following the redirect, so the 302 and its target can be seen.
    const response = await fetch(url('/'), { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([302, '/pages/index.html']);
  });

  it('opens the entry page, whose form still leads to the replay page beside it', async () => {
    const page = await browser.newPage();
    await page.goto(url('/'));
    expect(new URL(page.url()).pathname).toBe('/pages/index.html');
    expect(await page.title()).toBe('Match');
    // `action` is resolved against the page's address, so a relative one depends on the redirect
    // to `/pages/`.
    const action = await page.evaluate(() => new URL((document.getElementById('form') as HTMLFormElement).action).pathname);
    expect(action).toBe('/pages/match.html');
    await page.close();
  });
});
