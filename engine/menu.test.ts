/*
 * Checks the two-image buttons and the menu layer without a canvas: texture entries are built by
 * hand, and a test decides when an image "arrives" by calling markLoaded. The helpers build on one
 * another, from a strip to its two sprites to a button, and a further one puts a node into an
 * entered scene for the cases that depend on being shown. The cases then read sizes, visibility,
 * children and hit results straight from the nodes, so nothing is drawn and no time passes.
 */
import { describe, expect, it } from 'vitest';
import { Menu, MenuItemImage, designToLocal } from './menu.ts';
import { Sprite } from './sprite.ts';
import { TextureEntry, type ImageSource } from './textures.ts';
import { Node } from './node.ts';
import { Scene } from './layer.ts';
import { RotateBy } from './actions.ts';

const WIN = { width: 640, height: 960 };

/** A 100 by 200 strip: the normal square on top, the selected one below it. */
function strip(loaded = true): TextureEntry {
  const entry = new TextureEntry({ width: 100, height: 200 } as ImageSource);
  if (loaded) entry.markLoaded();
  return entry;
}

/**
 * Both sprites cut from one entry, so a single markLoaded serves the pair. The rectangles count y
 * downward from the top of the strip, unlike node coordinates, so y 100 is the lower square.
 */
function images(entry: TextureEntry): [Sprite, Sprite] {
  return [
    new Sprite(entry, { x: 0, y: 0, width: 100, height: 100 }),
    new Sprite(entry, { x: 0, y: 100, width: 100, height: 100 }),
  ];
}

/**
 * The default strip is built anew on every call, so marking one button's entry as loaded cannot
 * resize another button.
 */
function button(entry = strip(), callback: (item: MenuItemImage) => void = () => {}): MenuItemImage {
  const [normal, selected] = images(entry);
  return new MenuItemImage(normal, selected, callback);
}

/**
 * Adds the node first and enters the scene afterwards, which marks the whole subtree as running.
 * The scene has no scheduler, so timers and actions given to a shown node stay in its lists and do
 * not advance.
 */
function shown<T extends Node>(node: T): T {
  const scene = new Scene(WIN);
  scene.addChild(node);
  scene.onEnter();
  return node;
}

describe('a two-image button holds both images at its origin', () => {
  it('anchors both images bottom-left at (0,0) and shows the normal one', () => {
    const [normal, selected] = images(strip());
    const item = new MenuItemImage(normal, selected, () => {});
    expect(item.children).toEqual([normal, selected]);
    for (const image of [normal, selected]) {
      expect([image.anchorX, image.anchorY, image.x, image.y]).toEqual([0, 0, 0, 0]);
    }
    expect([normal.visible, selected.visible]).toEqual([true, false]);
  });

  it('shows the selected image while selected and the normal one again after', () => {
    const item = button();
    const [normal, selected] = [item.normalImage!, item.selectedImage!];
    item.selected();
    expect([normal.visible, selected.visible, item.isSelected]).toEqual([false, true, true]);
    item.unselected();
    expect([normal.visible, selected.visible, item.isSelected]).toEqual([true, false, false]);
  });

  it('calls its callback with itself when activated', () => {
    const seen: MenuItemImage[] = [];
    const item = button(strip(), (it) => seen.push(it));
    item.activate();
    expect(seen).toEqual([item]);
  });
});

describe("a button's size is its normal image's", () => {
  it('is the square at once when the strip is already loaded', () => {
    const item = button(strip(true));
    expect([item.width, item.height]).toEqual([100, 100]);
  });

  it('is 0 by 0 until the strip arrives, and the square the moment it does', () => {
    const entry = strip(false);
    const item = button(entry);
    expect([item.width, item.height]).toEqual([0, 0]);
    let sizeWhenArrived: number[] = [];
    // Registered after the button's own listener, so the button has already taken its size when
    // this one reads it.
    entry.whenLoaded(() => (sizeWhenArrived = [item.width, item.height]));
    entry.markLoaded();
    expect(sizeWhenArrived).toEqual([100, 100]);
  });

  it('follows a new normal image, also one that arrives later', () => {
    const item = button();
    const later = new TextureEntry({ width: 60, height: 80 } as ImageSource);
    item.normalImage = new Sprite(later);
    // The setter takes the new sprite's size at once, so the old 100 by 100 drops to 0 by 0 until
    // the new texture loads.
    expect([item.width, item.height]).toEqual([0, 0]);
    later.markLoaded();
    expect([item.width, item.height]).toEqual([60, 80]);
  });

  it('ignores the late arrival of an image it no longer shows', () => {
    const pending = strip(false);
    const item = button(pending);
    item.normalImage = images(strip())[0];
    const other = new TextureEntry({ width: 30, height: 30 } as ImageSource);
    item.normalImage = new Sprite(other);
    other.markLoaded();
    // The first image's listener is still registered and fires here. It resizes the button only if
    // its sprite is still the normal one; without that check the size would go from 30 by 30 back
    // to 100 by 100.
    pending.markLoaded();
    expect([item.width, item.height]).toEqual([30, 30]);
  });
});

describe('swapping images keeps the old ones alive', () => {
  it('detaches the old pair without stopping them, and they can be put back', () => {
    const [pause1, pause2] = images(strip());
    const [play1, play2] = images(strip());
    const item = shown(new MenuItemImage(pause1, pause2, () => {}));
    pause1.runAction(new RotateBy(10, 360));
    pause2.schedule(() => {}, 1);

    // The order of the children follows from swapping the normal image first: [pause1, pause2]
    // becomes [pause2, play1], then [play1, play2], since a child of equal z is added at the end.
    item.normalImage = play1;
    item.selectedImage = play2;
    expect(item.children).toEqual([play1, play2]);
    for (const old of [pause1, pause2]) expect([old.parent, old.running]).toEqual([null, false]);
    expect(pause1.actions).toHaveLength(1);
    expect(pause2.timers).toHaveLength(1);

    // Putting the old images back works because the swap cleared their parent; addChild throws for
    // a node that still has one. As the button is running, they are entered again at once.
    item.normalImage = pause1;
    item.selectedImage = pause2;
    expect(item.children).toEqual([pause1, pause2]);
    expect([pause1.running, pause2.running, pause1.visible, pause2.visible]).toEqual([true, true, true, false]);
    expect(pause1.actions).toHaveLength(1);
  });

  it('a swap made by the callback of a release shows the new normal image', () => {
    const [play1, play2] = images(strip());
    const item = button(strip(), (it) => {
      it.normalImage = play1;
      it.selectedImage = play2;
    });
    // The same order as a menu's release: unselected before activate. isSelected is therefore
    // already false when the callback swaps the images, so play1 goes in visible and play2 hidden.
    item.selected();
    item.unselected();
    item.activate();
    expect([play1.visible, play2.visible]).toEqual([true, false]);
  });

  it('a new selected image swapped in while selected is the one shown', () => {
    const item = button();
    item.selected();
    const [, other] = images(strip());
    item.selectedImage = other;
    expect([item.normalImage!.visible, other.visible]).toEqual([false, true]);
  });
});

describe('hit testing a button', () => {
  // The replay's skip button: anchor (1,0) at (590,50), so its box is x 490..590, y 50..150.
  function skipButton(): MenuItemImage {
    const item = button();
    // With anchor x 1 and width 100 the left edge is 590 - 100 = 490, so design point (540, 100)
    // becomes local (50, 50).
    item.setAnchorPoint(1, 0);
    item.setPosition(590, 50);
    shown(new Menu(WIN, item));
    return item;
  }

  it.each([
    ['the centre', 540, 100, true],
    ['the bottom-left corner', 490, 50, true],
    ['the top-right corner', 590, 150, true],
    ['just left of it', 489.9, 100, false],
    ['just above it', 540, 150.1, false],
    ['the point its anchor would take at (0,0)', 50, 50, false],
  ])('%s: %s', (_name, x, y, hit) => {
    expect(skipButton().hitTest(x, y)).toBe(hit);
  });

  it('misses a hidden button and one inside a hidden menu', () => {
    const item = skipButton();
    item.visible = false;
    expect(item.hitTest(540, 100)).toBe(false);
    item.visible = true;
    // The button's own flag is true again here; the miss comes from the walk up through its
    // ancestors.
    item.parent!.visible = false;
    expect(item.hitTest(540, 100)).toBe(false);
  });

  it('misses a button whose image has not arrived, and hits it once it has', () => {
    const entry = strip(false);
    const item = button(entry);
    expect(item.hitTest(50, 50)).toBe(false);
    entry.markLoaded();
    expect(item.hitTest(50, 50)).toBe(true);
  });

  it('maps the point through moved, scaled and turned ancestors', () => {
    const outer = new Node();
    outer.setPosition(100, 200);
    outer.scale = 2;
    const inner = new Node();
    inner.rotation = 90; // clockwise: local +x points down the screen
    outer.addChild(inner);
    const item = button();
    inner.addChild(item);
    // Local (10, 0) -> inner (0, -10) -> outer (100, 180).
    const local = designToLocal(item, 100, 180)!;
    // Compared loosely because the cosine of 90 degrees is not exactly 0 in floating point.
    expect(local.x).toBeCloseTo(10);
    expect(local.y).toBeCloseTo(0);
    // Local (50, 50) is inside; local (50, -10), below the box, lands at (80, 100).
    expect(item.hitTest(200, 100)).toBe(true);
    expect(item.hitTest(80, 100)).toBe(false);
  });
});

describe('a menu', () => {
  it('covers the design area at (0,0): a layer of the window size placed by its corner', () => {
    const menu = new Menu(WIN);
    expect([menu.width, menu.height, menu.anchorX, menu.anchorY]).toEqual([640, 960, 0.5, 0.5]);
    // The anchor of 0.5 must not shift the layer. If it counted for placement, the origin would
    // sit at (-320, -480) and this point would map to (330, 500).
    expect(designToLocal(menu, 10, 20)).toEqual({ x: 10, y: 20 });
  });

  it('holds its buttons in the order given at z 0, 1, 2', () => {
    const items = [button(), button(), button()];
    const menu = new Menu(WIN, ...items);
    expect(menu.children).toEqual(items);
    expect(items.map((it) => it.zIndex)).toEqual([0, 1, 2]);
  });

  it('gives the topmost of two overlapping buttons, and none when it is not shown', () => {
    const [low, high] = [button(), button()];
    // The buttons now span x 0 to 100 and 50 to 150, so x 75 lies in both and x 25 only in the
    // lower one. The search runs from the last child back, which makes the one drawn on top win.
    high.setPosition(50, 0);
    const menu = new Menu(WIN, low, high);
    // The menu is not running yet, so it finds no button although the point lies inside two.
    expect(menu.itemAt({ x: 75, y: 50 })).toBeNull();
    shown(menu);
    expect(menu.itemAt({ x: 75, y: 50 })).toBe(high);
    expect(menu.itemAt({ x: 25, y: 50 })).toBe(low);
    expect(menu.itemAt({ x: 300, y: 300 })).toBeNull();
  });
});
