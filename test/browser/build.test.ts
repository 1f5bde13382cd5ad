// The production build, made once per run into a temporary folder by the site server
// (engines/dist-server.ts): it must print nothing to warn about, ship only scripts that the
// oldest supported engines parse, and serve a replay page that plays.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse, tokTypes, type Options, type Token } from 'acorn';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './chromium.ts';

/**
 * Two folders up from this test, the folder that holds the pages.
 */
const root = new URL('../..', import.meta.url).pathname;
const out = inject('distDir');

function filesUnder(dir: string): string[] {
  // Recurses into folders and flattens the result to full paths; an empty folder adds nothing.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** One script of the build: a chunk, a classic script file, or a page's inline script. */
interface BuiltScript {
  /**
   * The path relative to the build folder; inline scripts add their number within the page,
   * counted from 1.
   */
  name: string;
  code: string;
  sourceType: 'module' | 'script';
}

function builtScripts(): BuiltScript[] {
  const scripts: BuiltScript[] = [];
  for (const file of filesUnder(out)) {
    const name = relative(out, file);
    // The bundler writes chunks, which are modules, under assets/; other scripts are classic.
    if (file.endsWith('.js')) scripts.push({ name, code: readFileSync(file, 'utf8'), sourceType: name.startsWith('assets') ? 'module' : 'script' });
    if (!file.endsWith('.html')) continue;
    // Script tags with a src are left out, as the file they name is collected on its own when it
    // belongs to the build.
    const inline = [...readFileSync(file, 'utf8').matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(([, attrs]) => !/\bsrc=/.test(attrs));
    inline.forEach(([, attrs, code], i) =>
      scripts.push({ name: `${name}, inline script ${i + 1}`, code, sourceType: /type="?module/.test(attrs) ? 'module' : 'script' }),
    );
  }
  return scripts;
}

/**
 * Why `code` does not parse in the oldest supported engines, or null. Lookbehind in a
 * regular expression is ES2018 syntax, but Safari only parses it from 16.4 on, and a script
 * that holds one fails whole there.
 */
function floorFault({ code, sourceType }: BuiltScript): string | null {
  const regexps: Token[] = [];
  // Each regular expression is collected while parsing, because the 2020 grammar accepts
  // lookbehind and the parser alone would not object. Working on tokens also keeps a string that
  // merely contains such characters from being reported.
  const options: Options = { ecmaVersion: 2020, sourceType, onToken: (token) => void (token.type === tokTypes.regexp && regexps.push(token)) };
  try {
    parse(code, options);
  } catch (error) {
    return (error as Error).message;
  }
  // Matches `(?<=` and `(?<!` but not a named group such as `(?<year>`, which is allowed.
  const lookbehind = regexps.find((token) => /\(\?<[=!]/.test(code.slice(token.start, token.end)));
  return lookbehind ? `regular expression with lookbehind at ${lookbehind.start}` : null;
}

describe('the build', () => {
  it('prints no warning', () => {
    expect(inject('buildWarnings')).toEqual([]);
  });

  it('ships only scripts that parse as ES2020', () => {
    const scripts = builtScripts();
    // These names prove that the search found a classic file and inline scripts; with an empty
    // list the check for faults would pass without testing anything.
    expect(scripts.map((s) => s.name)).toEqual(
      expect.arrayContaining(['touch.js', 'pages/user_duel_win.html, inline script 1', 'pages/match.html, inline script 1']),
    );
    expect(scripts.filter((s) => s.name.startsWith('assets/')).length).toBeGreaterThanOrEqual(1);
    const faults = scripts.flatMap((script) => {
      const fault = floorFault(script);
      return fault ? [`${script.name}: ${fault}`] : [];
    });
    expect(faults).toEqual([]);
  });

  // Tests the checker itself. The first five are newer than ES2020 and fail in the parser; the
  // lookbehind parses and is caught by the token search after it.
  it.each([
    ['a class field', 'class A { x = 1 }'],
    ['a private method', 'class A { #m() {} }'],
    ['a class static block', 'class A { static { } }'],
    ['a logical assignment', 'let a; a ??= 1;'],
    ['a top-level await', 'await 0;'],
    ['a lookbehind', 'const r = /(?<=a)b/;'],
  ])('rejects %s', (_, code) => {
    expect(floorFault({ name: 'x.js', code, sourceType: 'module' })).not.toBeNull();
  });

  it("leaves the victory page's backgrounds at the host's addresses", () => {
    const html = readFileSync(join(out, 'pages', 'user_duel_win.html'), 'utf8');
    // The capture takes the raw text between the brackets, so added quotes, a rewritten path,
    // another order or a further background would each fail the comparison.
    const urls = [...html.matchAll(/url\(([^)]*)\)/g)].map(([, address]) => address);
    expect(urls).toEqual(['../top.png', '../bottom.png']);
  });

  it('gives the replay page one script, the boot step written into it, and a hint for the start-up it imports', () => {
    const html = readFileSync(join(out, 'pages', 'match.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    const [[, attrs, boot]] = scripts;
    // The exact match, leading blank included, also rules out a src, so the boot step is inline.
    expect(attrs).toBe(' type="module"');
    expect(boot).toContain('sample-report.json');
    const hints = [...head.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map(([, href]) => href);
    // Looks for the path between backquotes, the form the built script uses; with another kind of
    // quote nothing would match and the length check below would fail.
    const imported = [...boot.matchAll(/import\(`([^`]+)`\)/g)].map(([, path]) => path);
    expect(imported).toHaveLength(1);
    expect(hints).toEqual(imported);
    // The path is relative to the pages folder, so its prefix is removed before the name is looked
    // up among the chunks.
    expect(readdirSync(join(out, 'assets'))).toContain(imported[0].replace('../assets/', ''));
  });
});

describe('the built replay page', () => {
  const base = inject('distUrl');
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The browser is undefined if the launch failed; the optional call keeps that first error from
    // being joined by a second one here.
    await browser?.close();
  });

  it.each([
    ['the sample', null],
    ['a stored report', readFileSync(join(root, 'pages', 'sample-report.json'), 'utf8')],
  ])('plays %s to full time, fetching each script once', async (_, stored) => {
    // Each case gets a page with its own storage, so the report stored in one cannot reach the
    // other.
    const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
    const errors: string[] = [];
    const scripts: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
    });
    // Runs before the page's own scripts, so the report is already in storage when the boot step
    // starts; null leaves storage untouched, for the sample.
    if (stored !== null) await page.addInitScript((text) => localStorage.setItem('report', text), stored);
    await page.goto(`${base}/pages/match.html`);
    await page.waitForFunction(() => globalThis.main !== undefined, null, { timeout: 30_000 });
    const state = await page.evaluate(() => {
      // The page's own frame loop stops; the test steps the director.
      globalThis.requestAnimationFrame = () => 0;
      const director = globalThis.myApp!.director;
      const layer = globalThis.main as unknown as { isOver: boolean; time: string };
      // At most 3,600 steps, a minute of play at 1/60 s each. A replay that never ends leaves the
      // loop there and fails on the time below instead of hanging.
      for (let i = 0; i < 60 * 60 && !layer.isOver; i++) director.step(1 / 60);
      return { time: layer.time, nick: (globalThis.data as { my_nick?: string }).my_nick };
    });
    expect(state).toEqual({ time: '90:00', nick: '雷霆之星' });
    // Repeated requests stay in the list, so a chunk fetched once for its hint and again for its
    // import would make the two lists differ.
    expect(scripts.filter((path) => path.startsWith('/assets/')).sort()).toEqual(
      readdirSync(join(out, 'assets')).filter((name) => /^(main|match)-.*\.js$/.test(name)).map((name) => `/assets/${name}`).sort(),
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
