// The victory page: the viewport it writes for the host's device, the compositing switch for
// Apple browsers, the one button back to the game, and the layout call of the host's touch script.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, url } from './chromium.ts';

/**
 * The trailing slash matters: file names resolve inside the folder, whereas without it they would
 * replace its last segment.
 */
const shots = new URL('../../test-results/', import.meta.url);
const VICTORY = '/pages/user_duel_win.html';
/**
 * The viewport tests compare these rows as whole strings, so spacing and the form of each number
 * count, such as 1 against 1.0.
 */
const IPHONE_ROW = 'width=device-width, target-densitydpi=device-dpi, user-scalable=no,initial-scale=1, maximum-scale=1, minimum-scale=1';
const IPAD_ROW = 'width=device-width, target-densitydpi=device-dpi, user-scalable=no,initial-scale=1.6, maximum-scale=3.2, minimum-scale=1.0';
const LAST_ROW = 'width=device-width, user-scalable=no, minimum-scale=1.0, maximum-scale=2.0';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';

/** What the host shell defines before the page loads. */
interface Host {
  /**
   * Becomes a global of the same name. In the cases below only "iPhone" and "iPad" lead to a row
   * of their own.
   */
  wrapper?: string;
  /** Defines `app`; `screenWidth` null leaves out getScreenWidth. */
  app?: { screenWidth: number | null };
  /** Defines `app` only once the page has loaded. */
  lateApp?: boolean;
}

/** The page's view of the host stand-in that `installHost` makes. */
interface HostWindow {
  app?: { backCalls: number };
}

/** Runs in the page before its scripts: the globals a host shell would set. */
function installHost(host: Host): void {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the page's globals; a reference to a constant of this module would fail there.
  const w = window as unknown as Record<string, unknown>;
  const makeApp = (screenWidth: number | null) => {
    const app: Record<string, unknown> = { backCalls: 0 };
    // Counts on the captured object rather than on "this", so a call is counted even if the page
    // calls the function detached from app.
    app.backToGame = () => { app.backCalls = (app.backCalls as number) + 1; };
    // For null the property is left out altogether, which is what the case of an app without
    // getScreenWidth needs; a function returning null would be a different case.
    if (screenWidth !== null) app.getScreenWidth = () => screenWidth;
    return app;
  };
  if (host.wrapper !== undefined) w.wrapper = host.wrapper;
  if (host.app) w.app = makeApp(host.app.screenWidth);
  // The load event comes after the scripts that run while the page is parsed, so those see no app
  // at all.
  if (host.lateApp) window.addEventListener('load', () => { w.app = makeApp(null); });
}

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

interface Opened {
  page: Page;
  errors: Error[];
}

/**
 * The error listener, the host globals and the prepare step must all be in place before goto,
 * because the page picks its viewport and makes its layout call while loading. Options are spread
 * after the default viewport, so a caller can override it. browser.newPage gives each page a
 * context of its own, so a user agent or scale factor set for one case does not reach the next.
 */
async function openVictory(host: Host = {}, options: BrowserContextOptions = {}, prepare?: (page: Page) => Promise<unknown>): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, ...options });
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(installHost, host);
  if (prepare) await prepare(page);
  await page.goto(url(VICTORY));
  return { page, errors };
}

/**
 * Yields undefined when the window has no app, so a missing host cannot pass for zero calls.
 */
const backCalls = (page: Page) => page.evaluate(() => (window as unknown as HostWindow).app?.backCalls);

describe('viewport chosen for the host device', () => {
  // With an app that reports its width, the layout width is fixed at 320 and the expected density
  // is 320 / screenWidth * deviceScaleFactor * 160. For 720 at 2x that is 142.22..., for 640 at 2x
  // it is 160, for 320 at 3x it is 480. A recognised wrapper is decided first, and the last row
  // applies when neither a wrapper nor a screen width helps.
  it.each<[string, Host, number, string]>([
    ['wrapper "iPhone" wins over an app', { wrapper: 'iPhone', app: { screenWidth: 720 } }, 2, IPHONE_ROW],
    ['wrapper "iPad"', { wrapper: 'iPad' }, 1, IPAD_ROW],
    ['an app 720 wide on a 2x screen', { app: { screenWidth: 720 } }, 2, 'width=320, target-densitydpi=142.22222222222223, user-scalable=no'],
    ['an app 640 wide on a 2x screen writes a whole density', { app: { screenWidth: 640 } }, 2, 'width=320, target-densitydpi=160, user-scalable=no'],
    ['an app 320 wide on a 3x screen', { app: { screenWidth: 320 } }, 3, 'width=320, target-densitydpi=480, user-scalable=no'],
    ['an unknown wrapper falls through to the app', { wrapper: 'Android', app: { screenWidth: 640 } }, 1, 'width=320, target-densitydpi=80, user-scalable=no'],
    ['an app without getScreenWidth', { app: { screenWidth: null } }, 2, LAST_ROW],
    ['no host at all', {}, 1, LAST_ROW],
  ])('%s', async (_name, host, deviceScaleFactor, content) => {
    const { page, errors } = await openVictory(host, { deviceScaleFactor });
    const head = await page.evaluate(() => {
      // Built from the same child list in which the viewport tag is looked up, so both indexes
      // count the same positions in the head.
      const tags = Array.from(document.head.children, (e) => e.tagName.toLowerCase());
      const metas = Array.from(document.querySelectorAll('meta[name=viewport]'));
      return {
        contents: metas.map((m) => m.getAttribute('content')),
        beforeTitle: metas.length === 1 && tags.indexOf('title') > Array.from(document.head.children).indexOf(metas[0]),
      };
    });
    // The one-element list also rules out a second viewport tag.
    expect(head).toEqual({ contents: [content], beforeTitle: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('compositing switch for Apple browsers', () => {
  // The device name counts only when its first occurrence lies after the start of the user agent.
  // In the usual form it follows "Mozilla/5.0 (", at index 13. In "iPadHost/2.1 (iPad; ..." the
  // first occurrence is at index 0, and the later one does not make up for it.
  it.each([
    ['an iPhone browser', IPHONE_UA, true],
    ['an iPod browser', 'Mozilla/5.0 (iPod touch; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15', true],
    ['an iPad browser', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['a user agent that begins with "iPad", even with "iPad" again later', 'iPadHost/2.1 (iPad; CPU OS 17_0) AppleWebKit/605.1.15', false],
    ['a user agent that begins with "iPhone" and names it once', 'iPhoneShell/1.0 AppleWebKit/605.1.15', false],
    ['a desktop browser', DESKTOP_UA, false],
  ])('%s', async (_name, userAgent, on) => {
    const { page } = await openVictory({}, { userAgent });
    const transforms = await page.evaluate(() =>
      ['topBg', 'bottomBg', 'Btn9527'].map((id) => getComputedStyle(document.getElementById(id)!).transform));
    for (const transform of transforms) {
      // A transform that moves nothing, such as a zero translate3d, still computes to a matrix and
      // not to "none", so this tells whether one is set at all.
      if (on) expect(transform).not.toBe('none');
      else expect(transform).toBe('none');
    }
    await page.close();
  });
});

describe('the button goes back to the game', () => {
  it('calls app.backToGame once per press when the host has an app, and posts nothing', async () => {
    const { page } = await openVictory({ app: { screenWidth: 640 } });
    // A top-level page is its own parent, so a message posted to the parent would arrive at this
    // very listener.
    await page.evaluate(() => window.addEventListener('message', () => { (window as unknown as { posted: boolean }).posted = true; }));
    await page.click('#Btn9527');
    expect(await backCalls(page)).toBe(1);
    await page.click('#Btn9527');
    expect(await backCalls(page)).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { posted?: boolean }).posted)).toBeUndefined();
    await page.close();
  });

  // A top-level const or let in a classic script is visible by name to later scripts but never
  // becomes a window property, so a lookup through window.app would miss it.
  it.each(['const', 'let'])('finds an app that a host script declares with %s, which is no property of the window', async (keyword) => {
    // The host's script, first in the head: a global lexical binding, unlike installHost's.
    const host = `<script>window.backCalls = 0; ${keyword} app = {
      getScreenWidth: function () { return 640; },
      backToGame: function () { backCalls++; }
    };</script>`;
    const { page, errors } = await openVictory({}, { deviceScaleFactor: 2 }, (p) =>
      p.route(`**${VICTORY}`, async (route) => {
        // The page is still fetched from the dev server and only its head is changed, so the test
        // runs against the real markup.
        const response = await route.fetch();
        const html = await response.text();
        // Without a match, replace would return the text unchanged and the page would load with no
        // host script.
        if (!html.includes('<head>')) throw new Error('the victory page has no head to put the host script in');
        await route.fulfill({ response, body: html.replace('<head>', `<head>${host}`) });
      }));
    await page.evaluate(() => window.addEventListener('message', () => { (window as unknown as { posted: boolean }).posted = true; }));
    const seen = await page.evaluate(() => ({
      property: 'app' in window,
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
    }));
    // The first value confirms that the binding really is no window property. The density, 320 /
    // 640 * 2 * 160 = 160, shows that the page found the app while loading; without it, the last
    // row would have been written.
    expect(seen).toEqual({ property: false, viewport: 'width=320, target-densitydpi=160, user-scalable=no' });
    await page.click('#Btn9527');
    await page.click('#Btn9527');
    expect(await page.evaluate(() => (window as unknown as { backCalls: number }).backCalls)).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { posted?: boolean }).posted)).toBeUndefined();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('uses an app that the host defines after the page has loaded', async () => {
    const { page } = await openVictory({ lateApp: true });
    await page.click('#Btn9527');
    // The app did not exist while the page's scripts were first run, so this one call shows that
    // it is looked up at the press.
    expect(await backCalls(page)).toBe(1);
    await page.close();
  });

  it.each([
    ['without an app', false],
    ['with an app that has no backToGame', true],
  ])('%s posts {"type":"end"} to the parent of any origin', async (_name, appWithoutBack) => {
    // The parent lives on another origin (localhost, the page 127.0.0.1), so the message only
    // arrives when it is posted to "*".
    const page = await browser.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    if (appWithoutBack) {
      await page.addInitScript(() => {
        // Init scripts run in every frame; the comparison with the top window gives the empty app
        // to the iframe alone.
        if (window !== window.top) (window as unknown as { app: object }).app = {};
      });
    }
    // Visiting localhost first gives the parent its origin; setContent then swaps the document and
    // keeps that origin.
    await page.goto(url('/pages/index.html').replace('127.0.0.1', 'localhost'));
    // The listener stands ahead of the iframe in the markup, so it is listening before the frame
    // can post. Comparing the source with frames[0] shows that the message came from the victory
    // page.
    await page.setContent(`<!DOCTYPE html><script>
        window.received = [];
        addEventListener('message', (e) => received.push({ data: e.data, fromFrame: e.source === frames[0] }));
      </script><iframe src="${url(VICTORY)}" width="360" height="640"></iframe>`);
    const frame = page.frameLocator('iframe');
    await frame.locator('#Btn9527').click();
    const received = () => page.evaluate(() => (window as unknown as { received: unknown[] }).received);
    // Messages are delivered asynchronously, so the list is polled. The data is expected as JSON
    // text, not as an object.
    await expect.poll(received).toEqual([{ data: '{"type":"end"}', fromFrame: true }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('layout through the host touch script', () => {
  it('calls adjustPosition once, after both blocks and the button exist', async () => {
    // Each call records whether the three elements exist at that moment, so a call made too early
    // would leave a false in its row.
    const stub = `window.layoutCalls = [];
      function adjustPosition() {
        layoutCalls.push(['topBg', 'bottomBg', 'Btn9527'].map(function (id) { return !!document.getElementById(id); }));
      }`;
    const { page, errors } = await openVictory({}, {}, (p) =>
      p.route('**/touch.js', (route) => route.fulfill({ contentType: 'text/javascript', body: stub })));
    // One inner row stands for one call, so this checks the number of calls and their timing
    // together.
    expect(await page.evaluate(() => (window as unknown as { layoutCalls: boolean[][] }).layoutCalls)).toEqual([[true, true, true]]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('without the touch script the layout call fails but the button still works', async () => {
    const { page, errors } = await openVictory({ app: { screenWidth: 640 } }, {}, (p) =>
      p.route('**/touch.js', (route) => route.fulfill({ status: 404, body: '' })));
    // With the script answered by a 404, adjustPosition is never defined and the page's call
    // throws. Only the name is matched, since the rest of the wording belongs to the browser, but
    // the list allows no second error.
    expect(errors.map((e) => e.message)).toEqual([expect.stringContaining('adjustPosition')]);
    // The panel has its width of 320 even though the layout call failed.
    expect(await page.evaluate(() => document.getElementById('topBg')!.offsetWidth)).toBe(320);
    await page.click('#Btn9527');
    expect(await backCalls(page)).toBe(1);
    await page.close();
  });

  // The two user agents run with the compositing switch off and on, and both must give the same
  // boxes.
  it.each([
    ['desktop', DESKTOP_UA],
    ['iphone', IPHONE_UA],
  ])('lays both panels out centred on a phone screen with the button over the bottom panel (%s)', async (shot, userAgent) => {
    const { page, errors } = await openVictory({ app: { screenWidth: 360 } }, { userAgent });
    const box = (id: string) => page.locator(`#${id}`).boundingBox();
    const [top, bottom, button] = await Promise.all([box('topBg'), box('bottomBg'), box('Btn9527')]);
    // The context is not a mobile one, so the viewport tag does not alter the layout and the page
    // stays 360 by 640. Centred, a 320 wide panel starts at (360 - 320) / 2 = 20. The heights add
    // up to 500, which leaves (640 - 500) / 2 = 70 above, and the bottom panel begins at 70 + 300
    // = 370.
    expect(top).toEqual({ x: 20, y: 70, width: 320, height: 300 });
    expect(bottom).toEqual({ x: 20, y: 370, width: 320, height: 200 });
    // Compares areas, so the button must cover more than 1936 square pixels; neither side is
    // checked by itself.
    expect(button!.width * button!.height).toBeGreaterThan(44 * 44);
    expect(button!.x).toBeGreaterThanOrEqual(bottom!.x);
    expect(button!.x + button!.width).toBeLessThanOrEqual(bottom!.x + bottom!.width);
    expect(button!.y).toBeGreaterThanOrEqual(bottom!.y);
    expect(button!.y + button!.height).toBeLessThanOrEqual(bottom!.y + bottom!.height);
    const look = await page.evaluate(() => ({
      title: document.title,
      root: getComputedStyle(document.documentElement).backgroundColor,
      images: ['topBg', 'bottomBg'].map((id) => getComputedStyle(document.getElementById(id)!).backgroundImage),
      caption: document.getElementById('Btn9527')!.textContent,
    }));
    // A computed background image is reported as an absolute address inside url("..."), hence the
    // wrapping of the expected values.
    expect(look).toEqual({
      title: '胜利',
      root: 'rgb(51, 51, 51)',
      images: [url('/top.png'), url('/bottom.png')].map((u) => `url("${u}")`),
      caption: '',
    });
    // The press lands on the button where it is drawn, not on a panel over it.
    await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    expect(await backCalls(page)).toBe(1);
    // With recursive set, an existing folder is no error, so both cases can run this line.
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: fileURLToPath(new URL(`victory-page-360x640-${shot}.png`, shots)) });
    expect(errors).toEqual([]);
    await page.close();
  });
});
