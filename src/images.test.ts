/*
 * Checks how image names become store keys and fetches, and how sprites, portraits and bitmap
 * fonts get their images. Every test starts with a fresh store and a list of fake images in place
 * of real fetches. A test asks for an image, then calls arrive or fail on a fake to settle that
 * fetch, so the state before and after can be compared. Plain names share one stored entry, while
 * addresses are fetched anew at each use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextureStore } from '../engine/index.ts';
import { bitmapFont, loadImage, loadPortrait, resolveImageName, spriteFromName } from './images.ts';
import { fakeImages, type FakeImage } from './replay.fixture.ts';

let store: TextureStore;
let fetches: FakeImage[];
const fetched = () => fetches.map((image) => image.src);

beforeEach(() => {
  // Both variables are replaced together, so no entry or fetch carries over from the test before.
  ({ store, fetches } = fakeImages());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the lookup rule', () => {
  it.each([
    ['a plain name', 'background.png', 'res/HD/background.png', 'res/HD/background.png'],
    ['a directory part', 'card/007.png', 'res/card/HD/007.png', 'res/card/HD/007.png'],
    ['a deeper directory part', 'a/b/c.png', 'res/a/b/HD/c.png', 'res/a/b/HD/c.png'],
    ['an http address', 'http://cdn.test/p/1.png', 'res/http://cdn.test/p/HD/1.png', 'http://cdn.test/p/1.png'],
    ['an https address', 'https://cdn.test/1.png', 'res/https://cdn.test/HD/1.png', 'https://cdn.test/1.png'],
    ['"http" anywhere in the name', 'img/my-http.png', 'res/img/HD/my-http.png', 'img/my-http.png'],
    ['"HTTP" is no address', 'HTTP://CDN.TEST/1.png', 'res/HTTP://CDN.TEST/HD/1.png', 'res/HTTP://CDN.TEST/HD/1.png'],
  ])('%s', (_, name, resolved, fetchName) => {
    expect(resolveImageName(name)).toBe(resolved);
    const entry = loadImage(name);
    expect(fetched()).toEqual([fetchName]);
    // The store key is the name fetched, which for an address differs from the resolved name.
    expect(store.get(fetchName)).toBe(entry);
  });

  it('fetches in anonymous cross-origin mode', () => {
    loadImage('https://cdn.test/1.png');
    loadImage('ball.png');
    expect(fetches.map((image) => image.crossOrigin)).toEqual(['anonymous', 'anonymous']);
  });

  it('refuses an empty name and stores nothing', () => {
    // The throw has to come before anything is fetched or stored.
    expect(() => loadImage('')).toThrow();
    expect(fetches).toEqual([]);
    expect(store.has('res/HD/')).toBe(false);
  });
});

describe('a resource name is fetched once', () => {
  it('two sprites of one strip made before it arrives share one fetch and are both sized on arrival', () => {
    const normal = spriteFromName('001.png', { x: 0, y: 0, width: 100, height: 100 });
    const pressed = spriteFromName('001.png', { x: 0, y: 100, width: 100, height: 100 });
    expect(fetched()).toEqual(['res/HD/001.png']);
    expect(normal.texture).toBe(pressed.texture);
    expect([normal.width, normal.height, pressed.width, pressed.height]).toEqual([0, 0, 0, 0]);

    // The strip is 100 by 200, yet each sprite takes the 100 by 100 size of its own rectangle, not
    // that of the whole image.
    fetches[0].arrive(100, 200);
    expect([normal.width, normal.height]).toEqual([100, 100]);
    expect([pressed.width, pressed.height]).toEqual([100, 100]);
  });

  it('a sprite made after the image has arrived has its size at once', () => {
    loadImage('background.png');
    fetches[0].arrive(640, 1136);
    const sprite = spriteFromName('background.png');
    expect([sprite.width, sprite.height]).toEqual([640, 1136]);
    expect(fetches).toHaveLength(1);
  });

  it('every load of a shared entry reports its one outcome', () => {
    const outcomes: string[] = [];
    loadImage('ball.png', (ok) => outcomes.push(`first ${ok}`));
    loadImage('ball.png', (ok) => outcomes.push(`second ${ok}`));
    expect(outcomes).toEqual([]);
    fetches[0].arrive(40, 40);
    expect(outcomes).toEqual(['first true', 'second true']);
    // The entry has already loaded, so the callback runs inside this call, without a further
    // fetch.
    loadImage('ball.png', (ok) => outcomes.push(`later ${ok}`));
    expect(outcomes).toEqual(['first true', 'second true', 'later true']);
    expect(fetches).toHaveLength(1);
  });

  it('the loaded report comes before the waiting sprites are sized', () => {
    const order: string[] = [];
    // The callback may read `entry` only because it runs at arrival, after the assignment. For an
    // image already loaded it would run inside loadImage and throw, as `entry` would not be
    // initialised yet. It also sees `loaded` still false, so it must not rely on the entry being
    // ready.
    const entry = loadImage('vs.png', () => order.push(`report ${entry.loaded}`));
    entry.whenLoaded(() => order.push('sprite'));
    fetches[0].arrive(10, 10);
    expect(order).toEqual(['report false', 'sprite']);
  });
});

describe('an address is fetched anew at each use', () => {
  const address = 'https://cdn.test/p/9.png';

  it('two uses make two fetches, and each sprite is sized by its own fetch', () => {
    const first = spriteFromName(address);
    const second = spriteFromName(address);
    expect(fetched()).toEqual([address, address]);
    expect(first.texture).not.toBe(second.texture);
    // The newest fetch takes over the address in the store; the first sprite keeps its own
    // texture.
    expect(store.get(address)).toBe(second.texture);

    // The fetches arrive in reverse order, so a size taken from the wrong one would show.
    fetches[1].arrive(60, 80);
    expect([second.width, second.height]).toEqual([60, 80]);
    expect([first.width, first.height]).toEqual([0, 0]);
    fetches[0].arrive(50, 70);
    expect([first.width, first.height]).toEqual([50, 70]);
  });

  it('a loaded address is still fetched again', () => {
    spriteFromName(address);
    fetches[0].arrive(10, 10);
    spriteFromName(address);
    expect(fetches).toHaveLength(2);
  });

  it('an older fetch that fails leaves the newer entry in the store', () => {
    loadImage(address);
    const newer = loadImage(address);
    // A failure may remove only its own entry. Deleting by address alone would throw out the newer
    // one, which is still loading.
    fetches[0].fail();
    expect(store.get(address)).toBe(newer);
  });
});

describe('a failed fetch', () => {
  it('removes its entry, leaves its sprite empty, and a later sprite fetches again', () => {
    const outcomes: boolean[] = [];
    const sprite = spriteFromName('goal.png');
    // Joins the fetch the sprite has already started, so the one failure below reaches both.
    loadImage('goal.png', (ok) => outcomes.push(ok));
    fetches[0].fail();
    expect(outcomes).toEqual([false]);
    expect(store.has('res/HD/goal.png')).toBe(false);
    expect(sprite.texture?.loaded).toBe(false);

    // With the failed entry gone from the store, the same name starts a second fetch instead of
    // sharing the failed one.
    const later = spriteFromName('goal.png');
    expect(fetched()).toEqual(['res/HD/goal.png', 'res/HD/goal.png']);
    fetches[1].arrive(30, 20);
    expect([later.width, later.height]).toEqual([30, 20]);
    // The first sprite still holds the failed texture, so the later success does not size it.
    expect([sprite.width, sprite.height]).toEqual([0, 0]);
  });
});

describe('loadPortrait: the first fetch of a portrait', () => {
  it.each([
    ['a relative name', 'card/007.png'],
    ['an address', 'https://cdn.test/p/7.png'],
  ])('gives %s to a page image unchanged, without cross-origin mode', (_, path) => {
    // The path skips the lookup rule: 'card/007.png' is fetched as it is, where loadImage would
    // ask for 'res/card/HD/007.png'. Nothing goes into the store, so a later loadImage cannot
    // reuse this fetch.
    loadPortrait(path, () => {});
    expect(fetched()).toEqual([path]);
    expect(fetches[0].crossOrigin).toBeNull();
    expect(store.has(path)).toBe(false);
  });

  it('calls back with the image once it has loaded', () => {
    const arrived: HTMLImageElement[] = [];
    loadPortrait('card/007.png', (image) => arrived.push(image));
    expect(arrived).toEqual([]);
    fetches[0].arrive(120, 160);
    expect(arrived).toHaveLength(1);
    expect(arrived[0].naturalHeight).toBe(160);
  });

  it('never calls back when the fetch fails', () => {
    let called = false;
    loadPortrait('card/404.png', () => { called = true; });
    // A failure is silent, so a caller must not wait for the callback to go on.
    fetches[0].fail();
    expect(called).toBe(false);
  });
});

describe('bitmapFont: the preloaded description with its page image beside it', () => {
  const description = [
    'info face="West England" size=64',
    'common lineHeight=64 base=54 scaleW=256 scaleH=256 pages=1',
    'page id=0 file="west_england-64.png"',
    'char id=48 x=2 y=2 width=45 height=53 xoffset=-2 yoffset=8 xadvance=41 page=0',
  ].join('\n');

  function withTexts(texts: Map<string, string>) {
    // Replaces the pair made by beforeEach, so it has to run before the font is asked for. The
    // texts are keyed by resolved name, such as 'res/HD/west_england-64.fnt'.
    ({ store, fetches } = fakeImages(texts));
  }

  it('loads its page image beside the description, fetched once for every font of it', () => {
    withTexts(new Map([['res/HD/west_england-64.fnt', description]]));
    const font = bitmapFont('west_england-64.fnt');
    expect(font?.data.chars.get(48)?.xadvance).toBe(41);
    expect(fetched()).toEqual(['res/HD/west_england-64.png']);
    expect(font?.page).toBe(store.get('res/HD/west_england-64.png'));
    // A second request for the same font shares the stored page image, which keeps the count at
    // one fetch.
    expect(bitmapFont('west_england-64.fnt')?.page).toBe(font?.page);
    expect(fetches).toHaveLength(1);
  });

  it('finds the page image in the folder of a description with a directory part', () => {
    withTexts(new Map([['res/fonts/HD/clock.fnt', description]]));
    bitmapFont('fonts/clock.fnt');
    // The folder comes from the description's resolved name and the file name from its page line,
    // so clock.fnt leads to west_england-64.png.
    expect(fetched()).toEqual(['res/fonts/HD/west_england-64.png']);
  });

  it.each([
    ['not loaded', new Map<string, string>()],
    ['not a font description', new Map([['res/HD/west_england-64.fnt', '<!doctype html>']])],
  ])('is null when the description is %s', (_, texts) => {
    withTexts(texts);
    // Text that cannot be read as a font gives null like a missing one, not an error, and no page
    // image is fetched in either case.
    expect(bitmapFont('west_england-64.fnt')).toBeNull();
    expect(fetches).toEqual([]);
  });
});
