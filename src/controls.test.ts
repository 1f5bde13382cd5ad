/*
 * Checks what a user can do to the match layer by touch and by button: drag the feed after full
 * time, speed up the clock, and pause or play. The replay fixture builds the layer, and each test
 * brings it to the stage it needs with handOver, runToFullTime or frames. The tests then act
 * through simulated touches or the layer's own methods, and read back its position, speed, clock
 * and button images. Most drag tests need the feed at rest first, because running drops keep
 * moving it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Touch } from '../engine/index.ts';
import type { MyLayer } from './myApp.ts';
import { endReplay, event, FRAME, startReplay, type Replay } from './replay.fixture.ts';

afterEach(endReplay);

/** Enough rows that the feed has room to be dragged after full time. */
const REPORT = { my_goal_info: [event("10'00"), event("20'00"), event("30'00")], myGoalH5: [], pkerGoalH5: [] };

/** A replay at full time with every drop done: the feed rests at `min`. */
function atFullTime(): Replay {
  const replay = startReplay(REPORT);
  replay.handOver();
  replay.runToFullTime();
  // The last drops are still running when runToFullTime returns and would go on moving the feed
  // under a drag; these 60 frames let them finish.
  replay.frames(60);
  return replay;
}

/** A point on the feed, away from the buttons. */
const X = 200;
/**
 * Kept well away from 0, because a move whose previous y is 0 is ignored.
 */
const Y = 500;

/** Presses at (X, Y), moves the finger by `dy` and lifts it; returns the feed's y after the move. */
function drag(replay: Replay, dy: number, id = 1): number {
  replay.press(id, X, Y);
  replay.move(id, X, Y + dy);
  // Read before the release, so the result shows the move alone.
  const y = replay.layer.timeline.y;
  replay.release(id, X, Y + dy);
  return y;
}

const feedY = (layer: MyLayer) => layer.timeline.y;

describe('the drag after full time', () => {
  it('starts with the feed resting exactly at min', () => {
    const { layer } = atFullTime();
    // Gives the later cases room: a step of 40 down from min / 2 must stay in bounds, and even
    // with min at -100 it would end at -90.
    expect(layer.min).toBeLessThan(-100);
    expect(feedY(layer)).toBeCloseTo(layer.min, 9);
  });

  // A step counts whole or not at all, and both bounds are inclusive. From -5 a step of 10 would
  // reach 5, above 0, so the feed stays at -5; a step of 5 lands on 0 and is taken.
  it.each([
    ['at min, 10 up: applied', (min: number) => min, 10, (min: number) => min + 10],
    ['at min, 10 down: refused', (min: number) => min, -10, (min: number) => min],
    ['at -5, 10 up: refused whole, not moved to 0', () => -5, 10, () => -5],
    ['at -5, 5 up: lands on 0, applied', () => -5, 5, () => 0],
    ['at 0, 1 up: refused', () => 0, 1, () => 0],
    ['at min + 5, 5 down: lands on min, applied', (min: number) => min + 5, -5, (min: number) => min],
    ['at min + 5, 6 down: refused', (min: number) => min + 5, -6, (min: number) => min + 5],
    ['in the middle, 40 down: applied', (min: number) => min / 2, -40, (min: number) => min / 2 - 40],
  ])('%s', (_, from, dy, to) => {
    const replay = atFullTime();
    const { layer } = replay;
    layer.timeline.setPosition(0, from(layer.min));
    expect(drag(replay, dy)).toBeCloseTo(to(layer.min), 9);
    expect(layer.timeline.x).toBe(0);
  });

  it('follows the finger step by step; a refused step is not carried over', () => {
    const replay = atFullTime();
    const { layer } = replay;
    layer.timeline.setPosition(0, -20);
    replay.press(1, X, Y);
    replay.move(1, X + 30, Y + 10);
    expect(feedY(layer)).toBe(-10);
    // This step is 15 and would take the feed from -10 to 5, so it is refused. The next is
    // measured from Y + 25, not from the last accepted point, so it is 5 and gives -5.
    replay.move(1, X, Y + 25);
    expect(feedY(layer)).toBe(-10);
    replay.move(1, X, Y + 30);
    expect(feedY(layer)).toBe(-5);
    replay.release(1, X, Y + 30);
  });

  it('a move whose previous y is exactly 0 moves nothing', () => {
    const replay = atFullTime();
    const { layer } = replay;
    const before = feedY(layer);
    replay.press(1, X, 0);
    replay.move(1, X, 30);
    expect(feedY(layer)).toBe(before);
    // The move from 0 to 30 was dropped, but it still became the previous point, so this step is
    // 10 and not 40.
    replay.move(1, X, 40);
    expect(feedY(layer)).toBeCloseTo(before + 10, 9);
  });

  it('does nothing before full time', () => {
    const replay = startReplay(REPORT);
    replay.handOver();
    replay.frames(400);
    replay.frames(1, 1);
    const { layer } = replay;
    expect(layer.isOver).toBe(false);
    const before = feedY(layer);
    // Both directions are tried because a feed resting on a bound would refuse a step past it
    // anyway.
    expect(drag(replay, -30)).toBe(before);
    expect(drag(replay, 30)).toBe(before);
  });

  it('works while paused', () => {
    const replay = atFullTime();
    const { layer } = replay;
    layer.pauseFunc();
    expect(drag(replay, 10)).toBeCloseTo(layer.min + 10, 9);
  });

  it('two fingers: the first to lift stops the drag until a new touch begins', () => {
    const replay = atFullTime();
    const { layer } = replay;
    replay.press(1, X, Y);
    replay.press(2, X + 100, Y);
    replay.move(2, X + 100, Y + 10);
    expect(feedY(layer)).toBeCloseTo(layer.min + 10, 9);
    // isMouseDown is one flag shared by the fingers, so lifting finger 1 clears it although finger
    // 2 is still down.
    replay.release(1, X, Y);
    expect(layer.isMouseDown).toBe(false);
    replay.move(2, X + 100, Y + 20);
    expect(feedY(layer)).toBeCloseTo(layer.min + 10, 9);
    replay.press(3, X, Y);
    // Finger 3's press sets the flag again, which lets finger 2 drag. Its ignored move still
    // updated its previous point, so this step is 10, from Y + 20 to Y + 30, and the feed ends at
    // min + 20.
    replay.move(2, X + 100, Y + 30);
    expect(feedY(layer)).toBeCloseTo(layer.min + 20, 9);
  });

  it('two fingers: one taken away by the system leaves the other dragging', () => {
    const replay = atFullTime();
    const { layer } = replay;
    replay.press(1, X, Y);
    replay.press(2, X + 100, Y);
    // A cancelled touch, unlike a lifted one, leaves isMouseDown set, so finger 2 can go on
    // dragging.
    replay.touches.cancelled([{ id: 1, x: X, y: Y }]);
    expect(layer.isMouseDown).toBe(true);
    replay.move(2, X + 100, Y + 10);
    expect(feedY(layer)).toBeCloseTo(layer.min + 10, 9);
    replay.release(2, X + 100, Y + 10);
    expect(layer.isMouseDown).toBe(false);
  });

  it('a touch that begins on a button never drags the feed, and its end clears the press', () => {
    const replay = atFullTime();
    const { layer } = replay;
    const before = feedY(layer);
    const fast = vi.spyOn(layer, 'fastFunc');
    replay.press(1, 440, 100);
    expect(layer.isMouseDown).toBe(false);
    // The finger slides off the button before it lifts, so the touch neither drags the feed nor
    // counts as a click.
    replay.move(1, 440, 400);
    replay.move(1, 440, 420);
    expect(feedY(layer)).toBe(before);
    replay.release(1, 440, 420);
    expect(fast).not.toHaveBeenCalled();
  });

  it('drags by the first touch of the list and ignores the rest', () => {
    const replay = atFullTime();
    const { layer } = replay;
    const touch = (y: number, previousY: number): Touch => ({
      id: 0,
      location: { x: 0, y },
      previousLocation: { x: 0, y: previousY },
    });
    // The call itself begins or ends the drag, so an empty list is enough for both.
    layer.onTouchesBegan([]);
    // The first touch asks for a step of 10 and the second for 400; the feed moves by 10.
    layer.onTouchesMoved([touch(110, 100), touch(500, 100)]);
    expect(feedY(layer)).toBeCloseTo(layer.min + 10, 9);
    layer.onTouchesMoved([]);
    expect(feedY(layer)).toBeCloseTo(layer.min + 10, 9);
    layer.onTouchesEnded([]);
    expect(layer.isMouseDown).toBe(false);
    layer.onTouchesMoved([touch(120, 110)]);
    expect(feedY(layer)).toBeCloseTo(layer.min + 10, 9);
  });

  it('a drag while the last drops still run: they complete from where the drag left the feed', () => {
    const replay = startReplay(REPORT);
    replay.handOver();
    replay.runToFullTime();
    const { layer } = replay;
    replay.frames(3);
    const before = feedY(layer);
    // Mid-drop the feed is above min, so an upward step of 5 stays within the bounds.
    expect(before).toBeGreaterThan(layer.min);
    expect(drag(replay, 5)).toBeCloseTo(before + 5, 9);
    replay.frames(60);
    // The drops move the feed by relative amounts. Alone they would end at min, so the drag's 5
    // stays on top; drops that set absolute positions would wipe it out.
    expect(feedY(layer)).toBeCloseTo(layer.min + 5, 9);
  });
});

describe('fast', () => {
  it('ten presses from the start give speed 23', () => {
    const { layer } = startReplay(REPORT);
    // Each press adds 2 to the starting speed of 3: 3 + 10 * 2 = 23.
    for (let i = 0; i < 10; i++) layer.fastFunc();
    expect(layer.speed).toBe(23);
  });

  it('is lost at the next play press; after full time it changes nothing visible', () => {
    const replay = atFullTime();
    const { layer } = replay;
    const time = layer.time;
    layer.pauseFunc();
    layer.fastFunc();
    expect(layer.speed).toBe(5);
    layer.pauseFunc();
    expect(layer.speed).toBe(3);
    layer.fastFunc();
    replay.frames(10);
    expect(layer.time).toBe(time);
  });
});

describe('pause and play', () => {
  it.each([
    ['before the clock starts', (_: Replay) => {}],
    ['while the clock runs', (r: Replay) => { r.handOver(); r.frames(10); }],
    ['after full time', (r: Replay) => { r.handOver(); r.runToFullTime(); }],
  ])('toggle %s: speed back to 3, the images swap both ways', (_, before) => {
    const replay = startReplay(REPORT);
    before(replay);
    const { layer } = replay;
    const { playItem } = layer;
    // Raises the speed to 5 first, so the 3 expected after the toggle proves a reset. The same is
    // done before the second toggle.
    layer.fastFunc();
    layer.pauseFunc();
    expect([layer.isPaused, layer.paused, layer.speed]).toEqual([true, true, 3]);
    expect([playItem.normalImage, playItem.selectedImage]).toEqual([layer.playImage1, layer.playImage2]);
    expect([layer.pauseImage1.parent, layer.pauseImage2.parent]).toEqual([null, null]);
    layer.fastFunc();
    layer.pauseFunc();
    expect([layer.isPaused, layer.paused, layer.speed]).toEqual([false, false, 3]);
    expect([playItem.normalImage, playItem.selectedImage]).toEqual([layer.pauseImage1, layer.pauseImage2]);
    expect([layer.playImage1.parent, layer.playImage2.parent]).toEqual([null, null]);
    // Compares the whole list of visible children, so neither a leftover play image nor the
    // selected pause image may show on an unpressed button.
    expect(playItem.children.filter((c) => c.visible)).toEqual([layer.pauseImage1]);
  });

  it('the button toggles through a press on it', () => {
    const replay = startReplay(REPORT);
    // Press and release both land on the button, which covers the path from touch to toggle that
    // direct pauseFunc calls skip.
    replay.press(1, 340, 100);
    replay.release(1, 340, 100);
    expect(replay.layer.isPaused).toBe(true);
    replay.press(1, 340, 100);
    replay.release(1, 340, 100);
    expect(replay.layer.isPaused).toBe(false);
  });

  it('holds the clock, and after play it ticks again from the next frame; nothing is made up', () => {
    const replay = startReplay(REPORT);
    replay.handOver();
    // The first frame only starts the timer's count; the other ten tick by the speed of 3, giving
    // 30 seconds.
    replay.frames(11);
    const { layer } = replay;
    expect(layer.time).toBe('00:30');
    layer.pauseFunc();
    replay.frames(100);
    expect([layer.time, layer.helloLabel.text]).toEqual(['00:30', '00:30']);
    layer.pauseFunc();
    replay.frames(1);
    // One tick of 3 seconds. Had the 100 paused frames been made up, 101 ticks would show 05:33.
    expect(layer.time).toBe('00:33');
  });

  it('a clock started while paused shows and attaches nothing until play, then runs from its start', () => {
    const replay = startReplay(REPORT);
    const { layer } = replay;
    const attach = vi.spyOn(layer.timeline, 'attachMessage');
    // Pausing before handOver means the timer has not begun its count, so play needs two frames
    // here before the first tick, not one.
    layer.pauseFunc();
    replay.handOver();
    replay.frames(200);
    expect([layer.time, layer.helloLabel.text]).toEqual(['00:00', '']);
    expect(attach).not.toHaveBeenCalled();
    layer.pauseFunc();
    // The timer starts its count in the first frame after play and ticks in the next.
    replay.frames(1);
    expect(layer.helloLabel.text).toBe('');
    replay.frames(1);
    expect(layer.helloLabel.text).toBe('00:03');
    expect(attach).toHaveBeenCalledTimes(1);
  });

  it('does not hold the children: the feed\'s drops and the ball go on', () => {
    const replay = startReplay(REPORT);
    replay.handOver();
    replay.frames(2);
    const { layer } = replay;
    layer.pauseFunc();
    const ball = layer.timeline.ball;
    const turn = ball.rotation;
    replay.frames(60, FRAME);
    expect(ball.rotation).not.toBe(turn);
    // Holds only if the drop begun before the pause has run to its end during it.
    expect(feedY(layer)).toBeCloseTo(100 - layer.timeline.currentPos, 9);
  });
});
