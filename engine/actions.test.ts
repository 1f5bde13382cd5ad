/*
 * Runs the timed actions on a live director, scene and node, and checks the node's fields after a
 * number of frames. One helper builds a fresh shown node for each test, and a second cuts a span
 * of seconds into equal steps, so most tests start an action, let time pass and read the result.
 * Where the size of a single step matters, the director is stepped directly.
 */
import { describe, expect, it } from 'vitest';
import { Director } from './director.ts';
import { Node } from './node.ts';
import { Scene } from './layer.ts';
import { Ease, FadeIn, MoveBy, MoveTo, RepeatForever, RotateBy, ScaleTo, Sequence, Spawn, DelayTime } from './actions.ts';
import { bounceOut } from './easing.ts';

function shownNode(): { director: Director; node: Node } {
  const director = new Director();
  const scene = new Scene(director.winSize);
  director.runScene(scene);
  director.step(0);
  const node = new Node();
  scene.addChild(node);
  return { director, node };
}

function run(director: Director, seconds: number, dt = 1 / 60): void {
  // The small margin keeps summation error in `t` from adding a step at the end. A span that is no
  // multiple of `dt` is overshot: 1.5 s in steps of 0.07 takes 22 steps, 1.54 s.
  for (let t = 0; t < seconds - 1e-9; t += dt) director.step(dt);
}

describe('stacked position moves', () => {
  it('overlapping moves all complete at the sum of their movements', () => {
    const { director, node } = shownNode();
    node.runAction(new Ease(new MoveTo(0.5, 0, -100), bounceOut));
    run(director, 0.2);
    // Read mid-drop, as the feed does: the second move still covers its whole distance.
    node.runAction(new Ease(new MoveTo(0.5, 0, node.y - 50), bounceOut));
    run(director, 1);
    // The second move fixes its offset at its start as (y - 50) - y = -50, wherever the first one
    // stands, so the sum is -100 - 50.
    expect(node.y).toBeCloseTo(-150, 9);
    expect(node.actions).toHaveLength(0);
  });

  it('a node placed elsewhere mid-move still covers the remaining distance', () => {
    const { director, node } = shownNode();
    node.runAction(new MoveBy(1, 0, -100));
    run(director, 0.5);
    expect(node.y).toBeCloseTo(-50, 6);
    node.setPosition(0, 20);
    // The placement shifts the move's start by 20 - (-50) = 70, so it ends at 70 - 100 = -30. The
    // 0.6 s overshoot the end, where the fraction is held at 1.
    run(director, 0.6);
    expect(node.y).toBeCloseTo(-30, 6);
  });

  it('a coarse step and many fine steps end at the same place', () => {
    const a = shownNode();
    const b = shownNode();
    a.node.runAction(new Ease(new MoveTo(0.5, 10, 10), bounceOut));
    b.node.runAction(new Ease(new MoveTo(0.5, 10, 10), bounceOut));
    a.director.step(0.1);
    a.director.step(0.1);
    run(b.director, 0.2, 0.01);
    expect(a.node.y).toBeCloseTo(b.node.y, 9);
  });
});

describe('timed actions', () => {
  it('repeat forever carries the overrun, so a spin is even', () => {
    const { director, node } = shownNode();
    node.runAction(new RepeatForever(new RotateBy(1, -360)));
    run(director, 1.5, 0.07);
    // Rounding 21.43 + 0.5 gives the 22 steps that `run` takes, so the angle is -360 * 1.54 =
    // -554.4 degrees.
    const elapsed = Math.round(1.5 / 0.07 + 0.5) * 0.07;
    expect(node.rotation).toBeCloseTo(-360 * elapsed, 6);
  });

  it('a sequence starts each action with the time its predecessor overran', () => {
    const { director, node } = shownNode();
    node.runAction(new Sequence(new DelayTime(0.25), new MoveBy(1, 100, 0)));
    // One step spans both actions: the delay uses 0.25 s and the move gets the other 0.25 s, a
    // quarter of 100.
    director.step(0.5);
    expect(node.x).toBeCloseTo(25, 9);
  });

  it('spawn runs its actions side by side: a portrait flight', () => {
    const { director, node } = shownNode();
    node.setPosition(320, 480);
    node.scale = 2;
    node.opacity = 0;
    node.runAction(new Spawn(new MoveTo(1, 30, 100), new FadeIn(1), new ScaleTo(1, 0.5)));
    run(director, 0.5);
    expect(node.opacity).toBeCloseTo(127.5, 6);
    expect(node.x).toBeCloseTo(175, 6);
    run(director, 0.5);
    expect([node.x, node.y, node.scaleX, node.scaleY, node.opacity]).toEqual([30, 100, 0.5, 0.5, 255]);
  });

  it('actions of a paused node hold; its children go on', () => {
    const { director, node } = shownNode();
    const child = new Node();
    node.addChild(child);
    node.runAction(new MoveBy(1, 100, 0));
    child.runAction(new MoveBy(1, 100, 0));
    node.pause();
    run(director, 0.5);
    expect(node.x).toBe(0);
    expect(child.x).toBeCloseTo(50, 6);
  });
});

describe('the end of a timed action', () => {
  it('120 frames of 1/60 s complete a 2 s eased move exactly', () => {
    const { director, node } = shownNode();
    node.setPosition(-280, 806.5);
    // The easing jumps from about 0.9 to 1 at the very end. If the 120 summed steps fell a hair
    // short of 2 s and were not taken as done, the node would stand near -280 + 400 * 0.9 = 80.
    node.runAction(new Ease(new MoveTo(2, 120, 806.5), (t) => (t >= 1 ? 1 : t * 0.9)));
    for (let i = 0; i < 120; i++) director.step(1 / 60);
    expect(node.x).toBe(120);
    expect(node.actions).toHaveLength(0);
  });
});
