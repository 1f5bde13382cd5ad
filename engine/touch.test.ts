/*
 * Runs `TouchService` on a real scene graph: a recording layer under a scene, with a menu of three
 * buttons on top. The tests feed began, moved, ended and cancelled events to the service and then
 * compare two results, the names of the buttons that were activated and the calls the layer
 * received. Which side a touch belongs to is settled when it begins, and most cases probe what
 * follows from that. The rest cover several fingers at once, cancels, ids that repeat or were
 * never pressed, and overlapping menus.
 */
import { describe, expect, it } from 'vitest';
import { TouchService, type Touch, type TouchHandlers, type TouchPoint } from './touch.ts';
import { Menu, MenuItemImage } from './menu.ts';
import { Sprite } from './sprite.ts';
import { TextureEntry, type ImageSource } from './textures.ts';
import { Layer, Scene } from './layer.ts';

const WIN = { width: 640, height: 960 };

type Call = [phase: string, touches: Array<{ id: number; x: number; y: number; px: number; py: number }>];

/** A layer that writes down every delivery it gets. */
class RecordingLayer extends Layer implements TouchHandlers {
  readonly calls: Call[] = [];

  /**
   * Copies the numbers out at delivery. The service updates one touch object in place from event
   * to event, so stored references would all show the last position.
   */
  #record(phase: string, touches: readonly Touch[]): void {
    this.calls.push([
      phase,
      touches.map((t) => ({ id: t.id, x: t.location.x, y: t.location.y, px: t.previousLocation.x, py: t.previousLocation.y })),
    ]);
  }

  onTouchesBegan(touches: readonly Touch[]): void { this.#record('began', touches); }
  onTouchesMoved(touches: readonly Touch[]): void { this.#record('moved', touches); }
  onTouchesEnded(touches: readonly Touch[]): void { this.#record('ended', touches); }

  /** Phases with the ids delivered, e.g. "began 1", "ended -". */
  get trace(): string[] {
    // A dash stands for a call with an empty list, which is what the layer gets when the touches
    // that ended all belong to a menu.
    return this.calls.map(([phase, touches]) => `${phase} ${touches.map((t) => t.id).join(',') || '-'}`);
  }
}

/**
 * The 100 by 200 image holds two button faces, one above the other. With `loaded` false the entry
 * stays pending until the test calls markLoaded, which then takes the size from the source.
 */
function strip(loaded = true): TextureEntry {
  const entry = new TextureEntry({ width: 100, height: 200 } as ImageSource);
  if (loaded) entry.markLoaded();
  return entry;
}

/**
 * The replay's screen in small: a layer with the feed area, and at z 99 a menu of three
 * 100 by 100 buttons anchored (1,0): pause x 290..390, fast 390..490, skip 490..590, y 50..150.
 */
function screen(options: { skipStrip?: TextureEntry } = {}) {
  const scene = new Scene(WIN);
  const layer = new RecordingLayer(WIN);
  const activated: string[] = [];
  const make = (name: string, x: number, entry = strip()): MenuItemImage => {
    const item = new MenuItemImage(
      new Sprite(entry, { x: 0, y: 0, width: 100, height: 100 }),
      new Sprite(entry, { x: 0, y: 100, width: 100, height: 100 }),
      () => activated.push(name),
    );
    item.setAnchorPoint(1, 0);
    item.setPosition(x, 50);
    return item;
  };
  // Without the option this passes undefined, so `make` falls back to its default, a loaded strip.
  const skip = make('skip', 590, options.skipStrip);
  const fast = make('fast', 490);
  const pause = make('pause', 390);
  const menu = new Menu(WIN, skip, fast, pause);
  layer.addChild(menu, 99);
  scene.addChild(layer);
  // The service skips receivers that are not running, so the scene has to be entered before the
  // layer can hear a touch.
  scene.onEnter();
  const touches = new TouchService(() => scene);
  touches.addReceiver(layer);
  return { scene, layer, menu, skip, fast, pause, activated, touches };
}

/**
 * The id defaults to 1, so calls that leave it out continue the same touch. A separate finger or a
 * later press passes its own id.
 */
const at = (x: number, y: number, id = 1): TouchPoint => ({ id, x, y });
const ON_SKIP = [540, 100] as const;
const ON_FAST = [440, 100] as const;
const ON_FEED = [300, 500] as const;

describe('a touch that begins on a button belongs to the menu', () => {
  type Xy = readonly [number, number];
  // The columns are the case name, the points moved through, the release point and the names
  // activated. In the last case there is no move at all and y 151 is one pixel above the buttons'
  // top edge at 150, so the position of the release itself has to count, not the last button
  // selected.
  it.each<[string, Xy[], Xy, string[]]>([
    ['released on the button: activates it', [ON_SKIP], ON_SKIP, ['skip']],
    ['slid onto the feed and released there: activates none', [ON_FEED, [320, 700]], ON_FEED, []],
    ['slid onto another button: activates that one', [ON_FAST], ON_FAST, ['fast']],
    ['slid off and back on: activates it', [ON_FEED, ON_SKIP], ON_SKIP, ['skip']],
    ['released just outside the buttons: activates none', [], [540, 151], []],
  ])('%s', (_name, path, end, expected) => {
    const s = screen();
    s.touches.began([at(...ON_SKIP)]);
    for (const p of path) s.touches.moved([at(...p)]);
    s.touches.ended([at(...end)]);
    expect(s.activated).toEqual(expected);
    // The layer never hears the press or the moves, but the release clears its state.
    expect(s.layer.trace).toEqual(['ended -']);
    for (const item of [s.skip, s.fast, s.pause]) expect(item.isSelected).toBe(false);
  });

  it('selects the button under the finger as it moves', () => {
    const s = screen();
    const selected = (): string[] =>
      [s.skip, s.fast, s.pause].filter((b) => b.isSelected).map((b) => (b === s.skip ? 'skip' : b === s.fast ? 'fast' : 'pause'));
    s.touches.began([at(...ON_SKIP)]);
    expect(selected()).toEqual(['skip']);
    // The two images swap: one is visible while the other is hidden, and sliding off the button
    // swaps them back.
    expect([s.skip.normalImage!.visible, s.skip.selectedImage!.visible]).toEqual([false, true]);
    s.touches.moved([at(...ON_FEED)]);
    expect(selected()).toEqual([]);
    expect([s.skip.normalImage!.visible, s.skip.selectedImage!.visible]).toEqual([true, false]);
    s.touches.moved([at(...ON_FAST)]);
    expect(selected()).toEqual(['fast']);
    s.touches.ended([at(...ON_FAST)]);
    expect(selected()).toEqual([]);
  });

  it('a cancelled touch returns its button to the normal image, activates nothing, and the layer hears nothing', () => {
    const s = screen();
    s.touches.began([at(...ON_SKIP)]);
    // The menu is told of the cancel, but the service delivers nothing to receivers in this phase.
    // A normal release here would have left 'ended -' in the trace.
    s.touches.cancelled([at(...ON_SKIP)]);
    expect(s.activated).toEqual([]);
    expect(s.skip.isSelected).toBe(false);
    expect([s.skip.normalImage!.visible, s.skip.selectedImage!.visible]).toEqual([true, false]);
    expect(s.layer.trace).toEqual([]);
    // The menu let it go: the next press on a button is followed and activates.
    s.touches.began([at(...ON_FAST, 2)]);
    s.touches.ended([at(...ON_FAST, 2)]);
    expect(s.activated).toEqual(['fast']);
  });

  it('a button made visible false, or a hidden menu, takes no touch', () => {
    const s = screen();
    s.skip.visible = false;
    s.touches.began([at(...ON_SKIP)]);
    s.touches.ended([at(...ON_SKIP)]);
    s.skip.visible = true;
    // Now only the menu is hidden. The fast button's own flag is still true, so it is the menu's
    // flag that turns the second press away to the layer.
    s.menu.visible = false;
    s.touches.began([at(...ON_FAST, 2)]);
    s.touches.ended([at(...ON_FAST, 2)]);
    expect(s.activated).toEqual([]);
    expect(s.layer.trace).toEqual(['began 1', 'ended 1', 'began 2', 'ended 2']);
  });
});

describe('every other touch belongs to the layer', () => {
  it('a touch that begins on the feed and ends on a button never activates it', () => {
    const s = screen();
    s.touches.began([at(...ON_FEED)]);
    // Menus are asked to take a touch only when it begins. This one began with no menu, so moving
    // or lifting it over a button changes nothing for that button.
    s.touches.moved([at(...ON_SKIP)]);
    expect(s.skip.isSelected).toBe(false);
    s.touches.ended([at(...ON_SKIP)]);
    expect(s.activated).toEqual([]);
    expect(s.layer.trace).toEqual(['began 1', 'moved 1', 'ended 1']);
  });

  it('a press where a button has not loaded yet reaches the layer; once loaded, the button takes it', () => {
    const pending = strip(false);
    const s = screen({ skipStrip: pending });
    s.touches.began([at(...ON_SKIP)]);
    s.touches.ended([at(...ON_SKIP)]);
    expect(s.layer.trace).toEqual(['began 1', 'ended 1']);
    // Both faces of the skip button share this entry, so one call makes the whole button ready.
    pending.markLoaded();
    s.touches.began([at(...ON_SKIP, 2)]);
    s.touches.ended([at(...ON_SKIP, 2)]);
    expect(s.activated).toEqual(['skip']);
    // The second press adds only 'ended -': the menu took it, so there is no 'began 2'.
    expect(s.layer.trace).toEqual(['began 1', 'ended 1', 'ended -']);
  });

  it('each move carries where the touch was at its preceding event, the press on the first', () => {
    const s = screen();
    s.touches.began([at(100, 500)]);
    s.touches.moved([at(100, 520)]);
    s.touches.moved([at(110, 560)]);
    s.touches.ended([at(110, 570)]);
    // Rows are x, y, previous x, previous y. The last pair of a row equals the first pair of the
    // row above; the press has no earlier event, so it carries its own position twice.
    expect(s.layer.calls.map(([, [t]]) => [t.x, t.y, t.px, t.py])).toEqual([
      [100, 500, 100, 500],
      [100, 520, 100, 500],
      [110, 560, 100, 520],
      [110, 570, 110, 560],
    ]);
  });

  it('keeps one touch object per press', () => {
    const s = screen();
    const seen: Touch[] = [];
    const keep = (touches: readonly Touch[]): void => void seen.push(touches[0]);
    // Unlike the recording layer, this one keeps the touch objects themselves, so that their
    // identity can be compared.
    const watcher = Object.assign(new Layer(WIN), { onTouchesBegan: keep, onTouchesMoved: keep });
    s.scene.addChild(watcher);
    s.touches.addReceiver(watcher);
    s.touches.began([at(1, 2)]);
    s.touches.moved([at(3, 4)]);
    expect(seen[0]).toBe(seen[1]);
    // Both entries are one object, so it shows the state after the move: the press at (1, 2) has
    // become the previous location.
    expect([seen[1].location, seen[1].previousLocation]).toMatchObject([{ x: 3, y: 4 }, { x: 1, y: 2 }]);
  });

  it('a paused layer still gets its touches', () => {
    const s = screen();
    // Delivery depends on `running` alone, and pausing must leave that as it is.
    s.layer.pause();
    s.touches.began([at(...ON_FEED)]);
    s.touches.moved([at(300, 510)]);
    s.touches.ended([at(300, 510)]);
    expect(s.layer.trace).toEqual(['began 1', 'moved 1', 'ended 1']);
  });

  it('a layer that is not shown gets nothing', () => {
    const s = screen();
    // The layer is still registered with the service. Being out of the scene is what silences it,
    // even for a press that no menu takes.
    s.layer.removeFromParent();
    s.touches.began([at(...ON_FEED)]);
    s.touches.ended([at(...ON_FEED)]);
    expect(s.layer.calls).toEqual([]);
  });
});

describe('touches of one event', () => {
  it('two fingers on the feed arrive together in one call per event', () => {
    const s = screen();
    s.touches.began([at(100, 500, 1), at(200, 600, 2)]);
    s.touches.moved([at(100, 510, 1), at(200, 610, 2)]);
    // The fingers lift in two separate events, so the layer gets two ended calls with one touch in
    // each.
    s.touches.ended([at(100, 510, 1)]);
    s.touches.ended([at(200, 610, 2)]);
    expect(s.layer.trace).toEqual(['began 1,2', 'moved 1,2', 'ended 1', 'ended 2']);
  });

  it('a button touch beside a feed touch: the layer gets only the feed touch', () => {
    const s = screen();
    s.touches.began([at(...ON_SKIP, 1), at(...ON_FEED, 2)]);
    // Touch 1 is now over the feed but still belongs to the menu, so the layer's list holds touch
    // 2 alone.
    s.touches.moved([at(...ON_FEED, 1), at(300, 520, 2)]);
    s.touches.moved([at(...ON_SKIP, 1)]); // only the menu's touch moves: no call
    s.touches.ended([at(...ON_SKIP, 1), at(300, 520, 2)]);
    expect(s.activated).toEqual(['skip']);
    expect(s.layer.trace).toEqual(['began 2', 'moved 2', 'ended 2']);
  });

  it('a second finger on the buttons while one is held is kept from the layer but activates nothing', () => {
    const s = screen();
    s.touches.began([at(...ON_SKIP, 1)]);
    // The menu takes this touch too, which keeps it from the layer, but goes on following only the
    // first finger. Lifting finger 2 over the fast button therefore activates nothing, and each of
    // the two releases reaches the layer as an empty list.
    s.touches.began([at(...ON_FAST, 2)]);
    expect(s.fast.isSelected).toBe(false);
    s.touches.moved([at(...ON_FEED, 2)]);
    s.touches.ended([at(...ON_FAST, 2)]);
    s.touches.ended([at(...ON_SKIP, 1)]);
    expect(s.activated).toEqual(['skip']);
    expect(s.layer.trace).toEqual(['ended -', 'ended -']);
  });
});

describe('a cancelled touch is dropped without a call to the layer', () => {
  it('a feed touch: no call for the cancel, and its later moves and end are of no known touch', () => {
    const s = screen();
    s.touches.began([at(...ON_FEED)]);
    s.touches.cancelled([at(...ON_FEED)]);
    // The cancel removed id 1 from the active touches, so the move and the end find no touch to
    // update and make no call.
    s.touches.moved([at(300, 520)]);
    s.touches.ended([at(300, 520)]);
    expect(s.layer.trace).toEqual(['began 1']);
  });

  it('one of two fingers: the other goes on alone, its moves and end delivered as before', () => {
    const s = screen();
    s.touches.began([at(100, 500, 1), at(200, 600, 2)]);
    s.touches.cancelled([at(100, 500, 1)]);
    // The event still reports id 1, but that touch is forgotten; its point is skipped and only
    // touch 2 is delivered.
    s.touches.moved([at(100, 510, 1), at(200, 610, 2)]);
    s.touches.ended([at(200, 610, 2)]);
    expect(s.layer.trace).toEqual(['began 1,2', 'moved 2', 'ended 2']);
  });

  it('a touch that is not down: nothing', () => {
    const s = screen();
    s.touches.cancelled([at(...ON_FEED, 7)]);
    expect(s.layer.calls).toEqual([]);
  });
});

describe('odd input', () => {
  it('moves and ends of touches that never began deliver nothing', () => {
    const s = screen();
    s.touches.moved([at(1, 1, 7)]);
    s.touches.ended([at(1, 1, 7)]);
    expect(s.layer.calls).toEqual([]);
  });

  it('an id that begins again without an end is cancelled first: its button is not activated', () => {
    const s = screen();
    s.touches.began([at(...ON_SKIP)]);
    // Id 1 is still active on the skip button. The service cancels that touch before it registers
    // the new press, so the button is let go without activating, and the layer sees a plain 'began
    // 1' with no 'ended -' before it.
    s.touches.began([at(...ON_FEED)]);
    expect(s.activated).toEqual([]);
    expect(s.skip.isSelected).toBe(false);
    // The new press is a touch of its own: its first move comes from where it was pressed.
    s.touches.moved([at(300, 510)]);
    expect(s.layer.trace).toEqual(['began 1', 'moved 1']);
    expect(s.layer.calls[1][1][0]).toMatchObject({ py: ON_FEED[1] });
  });

  it('a feed touch whose id begins again: the layer hears the new press and no end of the old one', () => {
    const s = screen();
    s.touches.began([at(100, 500)]);
    s.touches.began([at(200, 600)]);
    s.touches.moved([at(200, 620)]);
    expect(s.layer.trace).toEqual(['began 1', 'began 1', 'moved 1']);
    // The previous y is 600, from the second press; had the old touch lived on, its 500 would have
    // been involved.
    expect(s.layer.calls[2][1][0]).toMatchObject({ py: 600 });
  });

  it('a menu taken off screen mid-press forgets it and activates nothing', () => {
    const s = screen();
    s.touches.began([at(...ON_SKIP)]);
    // The service still holds the touch and will pass its end to this menu, so the menu itself
    // must have dropped the press when it left the scene.
    s.menu.removeFromParent();
    s.touches.ended([at(...ON_SKIP)]);
    expect(s.activated).toEqual([]);
    expect(s.skip.isSelected).toBe(false);
  });
});

describe('which menu serves', () => {
  it('of two overlapping menus in the scene, the one drawn on top takes the touch', () => {
    const s = screen();
    const activated: string[] = [];
    const cover = new MenuItemImage(new Sprite(strip()), new Sprite(strip()), () => activated.push('cover'));
    cover.setPosition(490, 50);
    // The first menu's z of 99 ranks it only among the layer's children. The cover's 5 is weighed
    // against the layer itself, so the cover comes later in draw order and is asked first.
    s.scene.addChild(new Menu(WIN, cover), 5);
    s.touches.began([at(...ON_SKIP)]);
    s.touches.ended([at(...ON_SKIP)]);
    expect(activated).toEqual(['cover']);
    expect(s.activated).toEqual([]);
  });
});
