/*
 * Checks how buildTargets turns the browserslist of package.json into the build's target names,
 * and that it refuses a query it cannot map.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildTargets } from '../../vite.config.ts';

const { browserslist } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { browserslist: string[] };

describe("the build's targets come from the package's browser floor", () => {
  it('maps each engine of the floor once, the WebView as the Chromium it is', () => {
    expect(buildTargets(browserslist)).toEqual(['chrome87', 'edge88', 'firefox78', 'safari14', 'ios14']);
  });

  it.each([
    ['a query of another form', 'last 2 versions'],
    ['an engine the build does not name', 'opera >= 73'],
    ['a version without its comparison', 'safari 14'],
  ])('refuses %s', (_, query) => {
    // A string given to toThrow must occur in the message, so the error has to quote the refused
    // query.
    expect(() => buildTargets([query])).toThrow(query);
  });
});
