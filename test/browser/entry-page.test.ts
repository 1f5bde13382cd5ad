// The entry page: its report field comes pre-filled with the sample report, and its button
// hands the field's text to the replay page through local storage, with only `v` in the address.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, url } from './chromium.ts';
import { fillSampleReport } from '../../vite.config.ts';

/**
 * Both files are found relative to this test file, so the working directory does not matter.
 */
const sample = readFileSync(new URL('../../pages/sample-report.json', import.meta.url), 'utf8');
/**
 * The source as it lies on disk, which lets the pre-fill cases pass their own text through
 * `fillSampleReport` instead of the sample.
 */
const entrySource = readFileSync(new URL('../../pages/index.html', import.meta.url), 'utf8');
const ENTRY = '/pages/index.html';
const REPLAY = '/pages/match.html';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
// `browser` is still undefined if the launch failed, hence the `?.`.
afterAll(async () => { await browser?.close(); });

/**
 * The arrays are live: the listeners set in `openEntry` go on filling them after it returns, so a
 * test reads them after the action it checks.
 */
interface Opened {
  page: Page;
  errors: Error[];
  /** Addresses of the replay page that the browser asked for. */
  replayRequests: string[];
  dialogs: string[];
}

/**
 * Opens the entry page. The replay page is answered with a blank stand-in: these tests are about
 * what the entry page hands over, not about the replay.
 */
async function openEntry(init?: { script: (arg: number) => void; arg: number }): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: Error[] = [];
  const replayRequests: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Once a dialog listener is set, Playwright leaves the dialog to it, and an unanswered dialog
  // would block the page; so each message is noted and the dialog dismissed.
  page.on('dialog', (dialog) => { dialogs.push(dialog.message()); void dialog.dismiss(); });
  // The trailing `*` lets the pattern match the address with its query as well. The request is
  // recorded before it is answered, so an empty `replayRequests` means that no submission got this
  // far.
  await page.route(`**${REPLAY}*`, (route) => {
    replayRequests.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>replay</title>' });
  });
  // Has to come before `goto`, so that the script runs ahead of the page's own. Playwright sends
  // it over as source text: it can't close over test variables, and values have to come in through
  // `arg`.
  if (init) await page.addInitScript(init.script, init.arg);
  await page.goto(url(ENTRY));
  return { page, errors, replayRequests, dialogs };
}

/** Presses the button and waits for the replay page; returns its address. */
async function submit(page: Page): Promise<URL> {
  // The wait starts together with the click, so a fast navigation can't slip by between the two.
  // The pattern asks for something after the path, so a bare replay address does not count.
  await Promise.all([page.waitForURL(`**${REPLAY}?*`), page.click('input[type=button]')]);
  return new URL(page.url());
}

/**
 * Reads the storage of the page that is open now. After `submit` that is the blank replay page,
 * which has the entry page's origin and so sees the same storage.
 */
const storedReport = (page: Page) => page.evaluate(() => localStorage.getItem('report'));

describe('entry page set-up', () => {
  it('pre-fills the report field with the sample report, character for character', async () => {
    const { page, errors } = await openEntry();
    const value = await page.inputValue('#report');
    expect(value).toBe(sample);
    expect(JSON.parse(value)).toEqual(JSON.parse(sample));
    expect(errors).toEqual([]);
    await page.close();
  });

  // In order: `</textarea>` would end the field early; `&amp;` would be decoded to `&`, and `$&`,
  // `$1`, `$$` and `$'` have a meaning in a replacement string; and an HTML parser drops a newline
  // that directly follows the `<textarea>` tag.
  it.each([
    ['markup that would close the field', '{"my_nick":"</textarea><script>window.injected = 1</script>"}'],
    ['entities and replacement patterns', '{"my_nick":"a &amp; b & c $& $1 $$ $\'"}'],
    ['a leading newline', '\n{"my_nick":"x"}\n'],
  ])('the pre-fill keeps %s as plain text', async (_name, text) => {
    // `setContent` parses the filled source directly, without a request to the server, so each
    // case can have its own text.
    const page = await browser.newPage();
    await page.setContent(fillSampleReport(entrySource, text));
    expect(await page.inputValue('#report')).toBe(text);
    // The first case's script would have set `window.injected` had it been parsed as markup.
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
    await page.close();
  });

  it('lays out the form as a plain GET form whose only named field is v', async () => {
    const { page } = await openEntry();
    // The function runs in the browser, so it returns plain strings and numbers that can be sent
    // back, not elements.
    const form = await page.evaluate(() => {
      const f = document.getElementById('form') as HTMLFormElement;
      const field = document.getElementById('report') as HTMLTextAreaElement;
      const body = getComputedStyle(document.body);
      return {
        title: document.title,
        viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
        method: f.method,
        action: new URL(f.action).pathname,
        named: Array.from(f.elements, (e) => (e as HTMLInputElement).name).filter((n) => n),
        hidden: (document.getElementById('test') as HTMLInputElement).type,
        button: (f.querySelector('input[value="查看比赛"]') as HTMLInputElement).type,
        rows: field.rows,
        cols: field.cols,
        margin: body.margin,
        padding: body.padding,
        userSelect: body.userSelect,
        tapHighlight: body.getPropertyValue('-webkit-tap-highlight-color'),
      };
    });
    // Controls without a name are filtered out of `named`, and a form does not submit them. That
    // `v` stands alone there is what keeps the report text out of the address.
    expect(form).toEqual({
      title: 'Match',
      viewport: 'width=321,user-scalable=no',
      method: 'get',
      action: REPLAY,
      named: ['v'],
      hidden: 'hidden',
      button: 'button',
      rows: 50,
      cols: 100,
      margin: '0px',
      padding: '0px',
      userSelect: 'none',
      tapHighlight: 'rgba(0, 0, 0, 0)',
    });
    await page.close();
  });
});

describe('pressing the button stores the field and opens the replay page with only v', () => {
  it.each([
    ['a pasted report', '{"my_nick":"甲队","pker_nick":"乙队","my_goal_info":[]}'],
    ['an empty field', ''],
    ['text that looks like a query or markup', 'a=1&v=2\n</textarea><b>x</b> 战报'],
  ])('%s', async (_name, text) => {
    const { page, errors } = await openEntry();
    await page.fill('#report', text);
    const address = await submit(page);
    expect(address.pathname).toBe(REPLAY);
    // Comparing the whole key list also catches a second `v` or an extra field.
    expect([...address.searchParams.keys()]).toEqual(['v']);
    expect(address.searchParams.get('v')).toMatch(/^\d+$/);
    expect(await storedReport(page)).toBe(text);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a second press after editing stores the new text and draws a new v', async () => {
    const { page } = await openEntry();
    await page.fill('#report', '{"my_nick":"first"}');
    const first = await submit(page);
    await page.goBack();
    // Fills the field again whatever the browser restored on going back.
    await page.fill('#report', '{"my_nick":"second"}');
    const second = await submit(page);
    expect(await storedReport(page)).toBe('{"my_nick":"second"}');
    expect(second.searchParams.get('v')).toMatch(/^\d+$/);
    // A `v` drawn once and kept for later presses would fail here.
    expect(second.searchParams.get('v')).not.toBe(first.searchParams.get('v'));
    await page.close();
  });
});

describe('v is the digit string after "0." of the random fraction', () => {
  // 0.5 is written "0.5" and gives "5"; 0.0123456789 has to keep its leading zero; 1.5e-7 is
  // 0.00000015 written out, which gives "00000015".
  it.each([
    [0.5, '5'],
    [0.0123456789, '0123456789'],
    // String() gives "1.5e-7" and "0" for these; v still has to be digits.
    [1.5e-7, '00000015'],
    [0, '0'],
  ])('Math.random() = %s gives v = %s', async (fraction, digits) => {
    // The fixed `Math.random` is in place before the page's scripts run, so it doesn't matter when
    // they draw the number.
    const { page } = await openEntry({ script: (r) => { Math.random = () => r; }, arg: fraction });
    const address = await submit(page);
    expect(address.searchParams.get('v')).toBe(digits);
    await page.close();
  });
});

describe('refused storage submits nothing', () => {
  // Storage can fail at two points: in the first case `localStorage` is there but `setItem`
  // throws, in the second merely reading `window.localStorage` throws.
  it.each([
    ['the write is refused', () => {
      Storage.prototype.setItem = () => { throw new DOMException('quota exceeded', 'QuotaExceededError'); };
    }],
    ['storage is not offered', () => {
      Object.defineProperty(window, 'localStorage', {
        get() { throw new DOMException('storage disabled', 'SecurityError'); },
      });
    }],
  ])('%s', async (_name, refuse) => {
    // These scripts take no argument; the 0 only satisfies the type of `init`.
    const { page, errors, replayRequests, dialogs } = await openEntry({ script: refuse, arg: 0 });
    await page.fill('#report', '{"my_nick":"kept"}');
    await page.click('input[type=button]');
    // The page's error arrives as an event some time after the click, so it is polled for. It also
    // shows that the press was handled before the checks below look for what did not happen.
    await expect.poll(() => errors.length).toBe(1);
    // A submission would have asked for the replay page by now.
    await page.waitForTimeout(300);
    expect(replayRequests).toEqual([]);
    expect(page.url()).toBe(url(ENTRY));
    expect(await page.inputValue('#report')).toBe('{"my_nick":"kept"}');
    // `v` is still empty, so the failure came before any number was put in the form.
    expect(await page.inputValue('#test')).toBe('');
    expect(dialogs).toEqual([]);
    // The exact text shows that no error message was added to the page either.
    expect(await page.locator('body').innerText()).toBe('战报:\n\n');
    await page.close();
  });
});
