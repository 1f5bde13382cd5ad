/*
 * Checks how the report readers treat good and malformed values: bad input has to end in null,
 * undefined, an empty list or a fallback, not in an exception. Most readers get their value as an
 * argument, but `report` and `portraitPath` read the global `data`, so their tests set it before
 * the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  displayName,
  entryContent,
  goalMinute,
  listOf,
  parseReport,
  portraitPath,
  preMatchList,
  report,
} from './report.ts';

// `data` outlives a test; without this reset a `cardImgPath` set by one case would still be there
// for the next.
afterEach(() => {
  globalThis.data = undefined;
});

// The first four rows yield no parsed value at all. The rest are valid JSON stopped by the shape
// check, except 'null', which passes `typeof` as an object and is returned as the null it is.
// '"{}"' parses to a string, which is not parsed a second time.
describe('parseReport: only a JSON object text makes a report', () => {
  it.each([
    ['a text that is not JSON', '{"my_nick": "x"'],
    ['an empty text', ''],
    ['a missing report', undefined],
    ['a non-text value', 42],
    ['an array', '[{"my_nick": "x"}]'],
    ['a number', '12'],
    ['null', 'null'],
    ['a JSON text', '"{}"'],
  ])('%s gives null', (_, text) => {
    expect(parseReport(text)).toBeNull();
  });

  it('an object text gives its members', () => {
    expect(parseReport('{"my_nick": "蓝", "cardImgPath": ["a.png"], "other": 1}')).toEqual({
      my_nick: '蓝',
      cardImgPath: ['a.png'],
      other: 1,
    });
  });

  it('never evaluates the text', () => {
    // The input is a valid JavaScript expression that would set this marker if run; `JSON.parse`
    // throws at its opening parenthesis instead.
    const marker = globalThis as { evaluated?: boolean };
    expect(parseReport('(globalThis.evaluated = true, {})')).toBeNull();
    expect(marker.evaluated).toBeUndefined();
  });
});

it('report: the record that start-up parsed into data', () => {
  const parsed = { my_nick: 'x' };
  globalThis.data = parsed;
  // `toBe` compares identity: the reader hands out the shared object, not a copy.
  expect(report()).toBe(parsed);
});

// Nothing is trimmed, so a single blank counts as a name.
describe('displayName: a non-empty text, else the fallback', () => {
  it.each([
    ['absent', undefined, '阿岚'],
    ['null', null, '阿岚'],
    ['empty', '', '阿岚'],
    ['a number', 7, '阿岚'],
    ['an object', { name: 'x' }, '阿岚'],
    ['a name', '雷霆之星', '雷霆之星'],
    ['a blank', ' ', ' '],
  ])('%s', (_, value, shown) => {
    expect(displayName(value, '阿岚')).toBe(shown);
  });
});

describe('preMatchList: an array or the text of one', () => {
  const entries = [{ content: '队长加成' }, { content: '技能', icon: 2 }];
  it.each([
    ['an array is used as it is', entries, entries],
    ['a JSON array text is parsed', JSON.stringify(entries), entries],
    ['a text of a non-array gives none', '{"content": "x"}', []],
    ['a text that is not JSON gives none', '[{"content": ', []],
    ['a missing list gives none', undefined, []],
    ['null gives none', null, []],
    ['a number gives none', 3, []],
  ])('%s', (_, value, expected) => {
    expect(preMatchList(value)).toEqual(expected);
  });

  it('the array text shows exactly as the array would', () => {
    expect(preMatchList(JSON.stringify(entries))).toEqual(preMatchList(entries));
  });
});

// Unlike `preMatchList`, `listOf` does not parse: the text '[1,2]' gives an empty list.
describe('listOf and entryContent', () => {
  it.each([
    [[1, 2], [1, 2]],
    ['[1,2]', []],
    [null, []],
    [{ length: 1 }, []],
  ])('listOf(%j) is %j', (value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });

  it.each([
    [{ content: '01\'12" 开场' }, '01\'12" 开场'],
    [{ content: 3 }, undefined],
    [{}, undefined],
    ['01\'12" text', undefined],
    [null, undefined],
    [[{ content: 'x' }], undefined],
  ])('entryContent(%j) is %j', (entry, expected) => {
    expect(entryContent(entry)).toBe(expected);
  });
});

// An empty text is still a text: splitting it gives one empty part, so the result is '' and not
// undefined.
describe('goalMinute: the part before the first apostrophe', () => {
  it.each([
    ["23'05\"", '23'],
    ["58'", '58'],
    ["7'30", '7'],
    ["12'3'4", '12'],
    ['66', '66'],
    ['', ''],
  ])('%j gives %j', (goal, minute) => {
    expect(goalMinute(goal)).toBe(minute);
  });

  it.each([[23], [null], [undefined], [{ minute: '23' }]])('%j is no goal entry', (goal) => {
    expect(goalMinute(goal)).toBeUndefined();
  });
});

describe('portraitPath: the element of cardImgPath at the entry\'s icon', () => {
  // Indexes 2 and 3 hold a non-text and an empty name on purpose; 4 is the first index past the
  // end.
  const cards = ['card/000.png', 'https://example.test/p/1.png', 5, ''];
  it.each([
    ['icon 0 is the first element', 0, 'card/000.png'],
    ['an address is kept as it is', 1, 'https://example.test/p/1.png'],
    ['an absent icon', undefined, undefined],
    ['a null icon', null, undefined],
    ['an icon past the end', 4, undefined],
    ['a negative icon', -1, undefined],
    ['a fractional icon', 0.5, undefined],
    ['an icon given as a text', '0', undefined],
    ['an element that is not a text', 2, undefined],
    ['an empty name', 3, undefined],
  ])('%s', (_, icon, path) => {
    globalThis.data = { cardImgPath: cards };
    // The absent case leaves the `icon` key out altogether.
    expect(portraitPath(icon === undefined ? { content: 'x' } : { content: 'x', icon })).toBe(path);
  });

  it.each([
    ['the report has no cardImgPath', {}],
    ['cardImgPath is a text', { cardImgPath: 'card/0.png' }],
  ])('finds nothing when %s', (_, data) => {
    globalThis.data = data;
    expect(portraitPath({ content: 'x', icon: 0 })).toBeUndefined();
  });

  // `it.each` unwraps the outer array of a row, so the last entry is itself an array, whose own
  // `icon` is undefined.
  it.each([[null], ['a bare text'], [7], [[{ icon: 0 }]]])('an entry %j that is no object has none', (entry) => {
    globalThis.data = { cardImgPath: cards };
    expect(portraitPath(entry)).toBeUndefined();
  });
});
