/*
 * Checks the replay scene once it is built from a match report: what the layer holds and where,
 * the names shown, the entrance moves, the buttons and the way back to the game. startReplay
 * builds the scene with image outcomes chosen by the test (sizes, failed, pending), and the
 * returned replay steps frames, sends touches and delivers late images. Several checks read the
 * layer's children by index, so the draw-order table fixes the indexes that other tests use: 4 for
 * the badge, 6 and 7 for the names, 8 and 9 for the scores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BitmapLabel, Label, Menu, MenuItemImage, Sprite, type Node } from '../engine/index.ts';
import { resolveImageName } from './images.ts';
import { MyLayer } from './myApp.ts';
import { BUTTON_STRIPS, endReplay, FRAME, startReplay, type Replay } from './replay.fixture.ts';
import { s_background, s_fastButton, s_infobackground, s_pauseButton, s_playButton, s_skipButton, s_vs } from './resource.ts';
import { SkillInfo } from './SkillInfo.ts';
import { TimeLine } from './timeline.ts';

const REPORT = { my_nick: '雷霆之星', pker_nick: '蓝焰骑士', my_goal_info: [], myGoalH5: [], pkerGoalH5: [] };

afterEach(() => {
  endReplay();
  vi.unstubAllGlobals();
});

function textOf(node: Node): string | null {
  // Null marks a node that holds no text, which keeps it apart from the clock's empty string in
  // the table of children.
  return node instanceof Label || node instanceof BitmapLabel ? node.text : null;
}

/** What a child is, by type and, for sprites, by image. */
function kindOf(replay: Replay, node: Node): string {
  if (node instanceof SkillInfo) return 'overlay';
  if (node instanceof TimeLine) return 'feed';
  if (node instanceof Menu) return 'menu';
  if (node instanceof BitmapLabel) return 'clock';
  if (node instanceof Label) return 'label';
  if (node instanceof Sprite) {
    for (const name of [s_background, s_infobackground, s_vs]) {
      // Images of one name share a store entry, so identity is enough to name the sprite. A failed
      // load removes its entry, and such a sprite would come out as 'unknown'.
      if (node.texture === replay.store.get(resolveImageName(name))) return name;
    }
  }
  return 'unknown';
}

describe('the replay scene', () => {
  it('adds one replay layer at z 0 without a tag, shown, built and registered as main', () => {
    const replay = startReplay(REPORT);
    expect(replay.scene.children).toHaveLength(1);
    const layer = replay.scene.children[0];
    expect(layer).toBeInstanceOf(MyLayer);
    expect(layer).toBe(globalThis.main);
    expect(layer.zIndex).toBe(0);
    expect(layer.tag).toBeNull();
    expect(layer.running).toBe(true);
    expect(layer.children.length).toBeGreaterThan(0);
  });

  it('spans the design area from its bottom-left corner at the origin', () => {
    const { layer } = startReplay(REPORT);
    expect([layer.x, layer.y, layer.width, layer.height, layer.anchorX, layer.anchorY]).toEqual([0, 0, 640, 960, 0.5, 0.5]);
    // With its anchor at the middle, a 640 by 960 node placed at 0, 0 would start at -320, -480;
    // this shows that the layer's anchor does not shift it.
    expect(layer.localToWorld(0, 0)).toEqual({ x: 0, y: 0 });
  });

  it('starts with the fields at their start values and the clock not running', () => {
    const { layer } = startReplay(REPORT);
    expect({
      isMouseDown: layer.isMouseDown,
      time: layer.time,
      second: layer.second,
      minute: layer.minute,
      isOver: layer.isOver,
      min: layer.min,
      speed: layer.speed,
      isPaused: layer.isPaused,
    }).toEqual({ isMouseDown: false, time: '00:00', second: 0, minute: 0, isOver: false, min: 0, speed: 3, isPaused: false });
    // Setting up the scene does not start the clock; the skip test calls handOver before it
    // expects the clock to run.
    expect(layer.isScheduled(layer.update)).toBe(false);
    expect(layer.helloLabel.text).toBe('');
  });

  it('joins the touch service: a touch away from the buttons reaches the layer', () => {
    const replay = startReplay(REPORT);
    // The three buttons cover x 290 to 590 and y 50 to 150, so this point misses them all.
    replay.press(1, 100, 400);
    expect(replay.layer.isMouseDown).toBe(true);
    replay.release(1, 100, 400);
    expect(replay.layer.isMouseDown).toBe(false);
  });
});

describe('the layer\'s children', () => {
  it('stand in draw order with their z, positions, anchors, scales and tags', () => {
    const replay = startReplay(REPORT);
    const rows = replay.layer.children.map((node) => ({
      kind: kindOf(replay, node),
      z: node.zIndex,
      at: [node.x, node.y],
      anchor: [node.anchorX, node.anchorY],
      scale: [node.scaleX, node.scaleY],
      tag: node.tag,
      text: textOf(node),
    }));
    const row = (kind: string, z: number, at: number[], anchor: number[], scale: number, tag: string | null, text: string | null) =>
      ({ kind, z, at, anchor, scale: [scale, scale], tag, text });
    // Rows follow rising z. The moving children still stand at their starts: the badge at 1060,
    // 100 above the top edge, and the names at -280 and 920, each 400 outside its place at 120 or
    // 520.
    expect(rows).toEqual([
      row(s_background, 0, [320, 480], [0.5, 0.5], 1, null, null),
      row('feed', 3, [0, 0], [0, 0], 1, null, null),
      row('overlay', 4, [0, 0], [0.5, 0.5], 1, null, null),
      row(s_infobackground, 4, [320, 960], [0.5, 1], 1, null, null),
      row(s_vs, 4, [320, 1060], [0.5, 0.5], 1, null, null),
      row('clock', 5, [320, 810], [0.5, 0.5], 0.9, null, ''),
      row('label', 5, [-280, 806.5], [0.5, 0.5], 1, null, '雷霆之星'),
      row('label', 5, [920, 806.5], [0.5, 0.5], 1, null, '蓝焰骑士'),
      row('label', 5, [118, 856.5], [0.5, 0.5], 1, 'm', '0'),
      row('label', 5, [522, 856.5], [0.5, 0.5], 1, 'e', '0'),
      row('menu', 99, [0, 0], [0.5, 0.5], 1, null, null),
    ]);
    expect(replay.layer.timeline).toBe(replay.layer.children[1]);
    expect(replay.layer.helloLabel).toBe(replay.layer.children[5]);
  });

  it('names and scores use simhei at 23 and 80', () => {
    const { layer } = startReplay(REPORT);
    const labels = layer.children.filter((n): n is Label => n instanceof Label);
    expect(labels.map((l) => [l.font, l.size])).toEqual([['simhei', 23], ['simhei', 23], ['simhei', 80], ['simhei', 80]]);
  });

  it('finds the scores by tag: "m" is mine, "e" the opponent\'s', () => {
    const { layer } = startReplay(REPORT);
    expect(layer.getChildByTag('m')).toBe(layer.children[8]);
    expect(layer.getChildByTag('e')).toBe(layer.children[9]);
  });

  // The scale is 960 divided by the image height: 960 / 1920 = 0.5, 960 / 800 = 1.2, 960 / 1200 =
  // 0.8. The width follows, so the wide image covers 960 and overhangs the 640 area while the
  // narrow one covers 320.
  it.each([
    ['2:3, as the design area', [640, 960], 1],
    ['twice as large', [1280, 1920], 0.5],
    ['wider', [800, 800], 1.2],
    ['narrower', [400, 1200], 0.8],
  ])('the background fills the height and keeps its proportions: %s', (_, size, scale) => {
    const { layer } = startReplay(REPORT, { sizes: { [s_background]: size as [number, number] } });
    const background = layer.children[0];
    expect(background.scaleX).toBeCloseTo(scale, 9);
    expect(background.scaleY).toBeCloseTo(scale, 9);
    expect(background.height * background.scaleY).toBeCloseTo(960, 9);
  });

  it('a background whose image failed keeps scale 1 and draws nothing', () => {
    const { layer } = startReplay(REPORT, { failed: [s_background] });
    const background = layer.children[0] as Sprite;
    // The failed image has height 0, and 960 / 0 would give an infinite scale, so the scale must
    // stay as it was.
    expect(background.scale).toBe(1);
    expect([background.width, background.height]).toEqual([0, 0]);
  });

  it('a background image still on its way is scaled once it arrives', () => {
    const replay = startReplay(REPORT, { pending: [s_background], sizes: { [s_background]: [480, 720] } });
    const background = replay.layer.children[0];
    // Until the size is known there is nothing to divide by; the arrival below sets 960 / 720,
    // about 1.33.
    expect(background.scale).toBe(1);
    replay.arrive(s_background);
    expect(background.scale).toBeCloseTo(960 / 720, 9);
  });
});

describe('the display names', () => {
  const mine = (layer: MyLayer) => textOf(layer.children[6]);
  const theirs = (layer: MyLayer) => textOf(layer.children[7]);

  // A default stands in for anything but a non-empty string, on each side by itself. Text that is
  // present is used as it is, spaces included.
  it.each([
    ['absent', {}, '阿岚', '奥德兰维克斯'],
    ['null', { my_nick: null, pker_nick: null }, '阿岚', '奥德兰维克斯'],
    ['empty', { my_nick: '', pker_nick: '' }, '阿岚', '奥德兰维克斯'],
    ['not a text', { my_nick: 7, pker_nick: ['x'] }, '阿岚', '奥德兰维克斯'],
    ['present', { my_nick: 'Kai', pker_nick: ' 蓝 ' }, 'Kai', ' 蓝 '],
    ['one side only', { pker_nick: 'Rovers' }, '阿岚', 'Rovers'],
  ])('%s', (_, names, left, right) => {
    const { layer } = startReplay(names);
    expect([mine(layer), theirs(layer)]).toEqual([left, right]);
  });
});

describe('the entrance moves', () => {
  const placesOf = (layer: MyLayer) => [layer.children[6], layer.children[7], layer.children[4]].map((n) => [n.x, n.y]);

  it('rest at their places two seconds after set-up', () => {
    const replay = startReplay(REPORT);
    // Four steps of 0.5 s make the two seconds; the 60 frames after them show that nothing moves
    // on past its place.
    replay.frames(4, 0.5);
    expect(placesOf(replay.layer)).toEqual([[120, 806.5], [520, 806.5], [320, 870]]);
    replay.frames(60);
    expect(placesOf(replay.layer)).toEqual([[120, 806.5], [520, 806.5], [320, 870]]);
  });

  it('overshoot near 0.27 s: the badge about 71 below its rest, each name about 149 beyond its place', () => {
    const replay = startReplay(REPORT);
    replay.director.step(0.27);
    const [[myX], [theirX], [, badgeY]] = placesOf(replay.layer);
    // Precision 0 accepts a difference below 0.5. Each overshoot is about 37.3% of the way
    // travelled: 70.9 of the 190 from 1060 to 870, and 149.2 of the 400 that a name covers.
    expect(badgeY).toBeCloseTo(870 - 70.9, 0);
    expect(myX).toBeCloseTo(120 + 149.2, 0);
    expect(theirX).toBeCloseTo(520 - 149.2, 0);
  });

  it('run while the layer is paused: they belong to the children', () => {
    const replay = startReplay(REPORT);
    // Paused before the test steps a frame, so moves that hung on the layer would leave the names
    // at -280 and 920.
    replay.layer.pauseFunc();
    replay.frames(4, 0.5);
    expect(placesOf(replay.layer)).toEqual([[120, 806.5], [520, 806.5], [320, 870]]);
  });
});

describe('the buttons', () => {
  /** The image square a sprite draws, as its drawImage source rectangle. */
  function squareOf(sprite: Sprite | null): number[] {
    const drawImage = vi.fn();
    const ctx = { save() {}, restore() {}, translate() {}, scale() {}, transform() {}, drawImage } as unknown as CanvasRenderingContext2D;
    sprite?.draw(ctx);
    // Arguments 1 to 4 of drawImage, counted from 0, are the source x, y, width and height. A
    // sprite that is null or draws nothing yields an empty list.
    return drawImage.mock.calls[0]?.slice(1, 5) ?? [];
  }

  function items(layer: MyLayer): MenuItemImage[] {
    const menu = layer.children.find((n): n is Menu => n instanceof Menu);
    return (menu?.children ?? []).filter((n): n is MenuItemImage => n instanceof MenuItemImage);
  }

  it('stand skip, fast, pause/play in the menu, 100 by 100 along the bottom right', () => {
    const replay = startReplay(REPORT);
    const store = replay.store;
    const rows = items(replay.layer).map((item) => ({
      strip: [s_skipButton, s_fastButton, s_pauseButton].find((s) => item.normalImage?.texture === store.get(resolveImageName(s))),
      z: item.zIndex,
      at: [item.x, item.y],
      anchor: [item.anchorX, item.anchorY],
      size: [item.width, item.height],
      normal: squareOf(item.normalImage),
      selected: squareOf(item.selectedImage),
      box: [item.localToWorld(0, 0), item.localToWorld(item.width, item.height)],
    }));
    // The anchor is the bottom-right corner, so an item at x 590 covers 490 to 590 and the next
    // one at 490 touches it without a gap. The selected square lies 100 further down the strip
    // than the normal one.
    const row = (strip: string, z: number, right: number) => ({
      strip,
      z,
      at: [right, 50],
      anchor: [1, 0],
      size: [100, 100],
      normal: [0, 0, 100, 100],
      selected: [0, 100, 100, 100],
      box: [{ x: right - 100, y: 50 }, { x: right, y: 150 }],
    });
    expect(rows).toEqual([row(s_skipButton, 0, 590), row(s_fastButton, 1, 490), row(s_pauseButton, 2, 390)]);
    expect(items(replay.layer)[2]).toBe(replay.layer.playItem);
  });

  it('keep the play images detached, cut from the play strip', () => {
    const replay = startReplay(REPORT);
    const { playImage1, playImage2, pauseImage1, pauseImage2, playItem } = replay.layer;
    expect([playImage1.parent, playImage2.parent]).toEqual([null, null]);
    // The replay starts unpaused, so the item carries the pause pair; the play pair exists already
    // but has no parent.
    expect([pauseImage1.parent, pauseImage2.parent]).toEqual([playItem, playItem]);
    const playStrip = replay.store.get(resolveImageName(s_playButton));
    expect([playImage1.texture, playImage2.texture]).toEqual([playStrip, playStrip]);
    expect([squareOf(playImage1), squareOf(playImage2)]).toEqual([[0, 0, 100, 100], [0, 100, 100, 100]]);
  });

  it('fetch the four strips when the screen is built, and appear when they arrive', () => {
    const replay = startReplay(REPORT, { pending: [...BUTTON_STRIPS] });
    const fetched = replay.fetches.map((f) => f.src);
    for (const strip of BUTTON_STRIPS) expect(fetched).toContain(resolveImageName(strip));
    const skip = items(replay.layer)[0];
    // The item takes its size from the strip, so until that arrives it covers no area that a touch
    // could hit.
    expect([skip.width, skip.height]).toEqual([0, 0]);
    // A press where the skip button will be reaches the layer while its strip is away.
    replay.press(1, 540, 100);
    expect(replay.layer.isMouseDown).toBe(true);
    replay.release(1, 540, 100);
    replay.arrive(s_skipButton);
    expect([skip.width, skip.height]).toEqual([100, 100]);
  });

  it('call jump, fastFunc and pauseFunc', () => {
    const { layer } = startReplay(REPORT);
    // jump is replaced so that the press does not reach a host, while the other two spies let the
    // real methods run. The spies are set after the menu was built, so the counts also show that
    // the buttons look the methods up when pressed.
    const jump = vi.spyOn(layer, 'jump').mockImplementation(() => {});
    const fast = vi.spyOn(layer, 'fastFunc');
    const pause = vi.spyOn(layer, 'pauseFunc');
    const [skipItem, fastItem, playItem] = items(layer);
    skipItem.activate();
    fastItem.activate();
    playItem.activate();
    expect([jump.mock.calls.length, fast.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe('skip: back to the game', () => {
  function stubParent() {
    const postMessage = vi.fn();
    vi.stubGlobal('window', { parent: { postMessage } });
    return postMessage;
  }

  it('calls the host\'s backToGame when the game provides app', () => {
    const postMessage = stubParent();
    const backToGame = vi.fn();
    globalThis.app = { backToGame };
    startReplay(REPORT).layer.jump();
    expect(backToGame).toHaveBeenCalledTimes(1);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('posts {"type":"end"} to the parent window, to any origin, without app', () => {
    const postMessage = stubParent();
    globalThis.app = undefined;
    startReplay(REPORT).layer.jump();
    expect(postMessage).toHaveBeenCalledTimes(1);
    expect(postMessage).toHaveBeenCalledWith('{"type":"end"}', '*');
    expect(JSON.parse(postMessage.mock.calls[0][0] as string)).toEqual({ type: 'end' });
  });

  it('a host object without backToGame is no host: the parent window is told', () => {
    const postMessage = stubParent();
    // app exists here but lacks the method, so testing app alone would end in a call of undefined;
    // the check must cover backToGame itself.
    globalThis.app = { getScreenWidth: () => 320 };
    const { layer } = startReplay(REPORT);
    expect(() => layer.jump()).not.toThrow();
    expect(postMessage).toHaveBeenCalledWith('{"type":"end"}', '*');
  });

  it('skip applies it at every press, before the clock, while it runs and after full time', () => {
    stubParent();
    const backToGame = vi.fn();
    globalThis.app = { backToGame };
    const replay = startReplay(REPORT);
    // The point is the middle of the skip button, so this press goes through the menu; the calls
    // of jump below go straight to the layer.
    replay.press(1, 540, 100);
    replay.release(1, 540, 100);
    replay.layer.jump();
    expect(backToGame).toHaveBeenCalledTimes(2);
    replay.handOver();
    replay.frames(3);
    replay.layer.jump();
    replay.runToFullTime();
    replay.layer.jump();
    expect(backToGame).toHaveBeenCalledTimes(4);
    // The replay goes on: the skip changes nothing of it.
    expect(replay.layer.isOver).toBe(true);
    // One more frame after the last skip must still run without an error.
    replay.director.step(FRAME);
  });
});
