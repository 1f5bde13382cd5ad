/*
 * Checks when node timers run, frame by frame, by stepping a director with chosen frame lengths.
 * Each test begins with a scene already shown, because the scheduler skips nodes that are not
 * running. A timer's first frame only starts its count, so the expected numbers are one frame
 * behind the frames stepped. The later tests cover changes made during a timer call, pausing, and
 * nodes that are added or removed.
 */
import { describe, expect, it } from 'vitest';
import { Director } from './director.ts';
import { Node } from './node.ts';
import { Scene } from './layer.ts';

/** A director with a shown scene, after its first (entering) frame. */
function shownScene(): { director: Director; scene: Scene } {
  const director = new Director();
  const scene = new Scene(director.winSize);
  director.runScene(scene);
  director.step(0);
  return { director, scene };
}

function run(director: Director, frames: number, dt: number): void {
  for (let i = 0; i < frames; i++) director.step(dt);
}

describe('node timers', () => {
  // Frame counts written as 1 + n are the starting frame plus n counting ones. At 1/240 s an
  // interval of 0.01 is reached on every third frame (0.0125), so 24 frames give 8 runs. With 0.3
  // and frames of 0.2, every second frame reaches 0.4 and the extra 0.1 is lost: 6 frames give 3
  // runs, where carrying it over would give 4.
  it.each([
    // [what it shows, interval, frame dt, frames, expected runs]
    ['the first frame only starts the count', 0.01, 1, 1, 0],
    ['an interval timer runs once its sum reaches the interval', 0.01, 1 / 60, 2, 1],
    ['runs at most once per frame, however long the frame', 0.01, 1, 5, 4],
    ['an interval of 0 runs every frame after the first', 0, 1 / 60, 10, 9],
    ['at high frame rates it runs only when the sum reaches the interval', 0.01, 1 / 240, 1 + 24, 8],
    ['the excess is dropped, not carried', 0.3, 0.2, 1 + 6, 3],
    ['summed sixtieths reach a whole second on the 60th frame', 1, 1 / 60, 1 + 60, 1],
  ])('%s', (_name, interval, dt, frames, runs) => {
    const { director, scene } = shownScene();
    let count = 0;
    scene.schedule(() => count++, interval);
    run(director, frames, dt);
    expect(count).toBe(runs);
  });

  it('a one-shot timer runs once, when its sum reaches its delay', () => {
    const { director, scene } = shownScene();
    const at: number[] = [];
    let frame = 0;
    scene.scheduleOnce(() => at.push(frame), 0.5);
    // The loop uses the outer `frame`, so the callback records the frame it ran in. Frame 1 starts
    // the count and frames 2 to 6 add five times 0.1, reaching 0.5 in frame 6.
    for (frame = 1; frame <= 100; frame++) director.step(0.1);
    expect(at).toEqual([6]);
    expect(scene.timers).toHaveLength(0);
  });

  it('timers of one node due in one frame run in the order they were started', () => {
    const { director, scene } = shownScene();
    const order: string[] = [];
    scene.schedule(() => order.push('tick'), 1);
    scene.scheduleOnce(() => order.push('switch'), 2);
    scene.scheduleOnce(() => order.push('hand-over'), 2);
    run(director, 3, 1);
    // Frame 1 starts all three counts, frame 2 runs the tick, and in frame 3 all are due and run
    // in list order.
    expect(order).toEqual(['tick', 'tick', 'switch', 'hand-over']);
  });

  it('a timer may cancel itself inside its own call', () => {
    const { director, scene } = shownScene();
    let count = 0;
    const tick = (): void => {
      count++;
      // Cancelled timers leave the node's array only after the stepping loop, so cancelling here
      // does not shift the timers still to be stepped.
      scene.unschedule(tick);
    };
    scene.schedule(tick, 0);
    run(director, 10, 1 / 60);
    expect(count).toBe(1);
    expect(scene.isScheduled(tick)).toBe(false);
  });

  it('a timer started inside a timer call is reached in the same frame and runs from the next', () => {
    const { director, scene } = shownScene();
    const log: string[] = [];
    scene.schedule(function delay() {
      scene.unschedule(delay);
      scene.schedule(() => log.push('refresh'), 0);
    }, 0.3);
    // The delay runs on frame 19, once 18 sixtieths are summed. The timer it starts joins the
    // array being looped over and is ticked in that same frame, which only starts its count.
    run(director, 1 + 18, 1 / 60);
    expect(log).toEqual([]);
    director.step(1 / 60);
    expect(log).toEqual(['refresh']);
  });

  it('pausing holds a node own timers, not its children, and held time is not made up', () => {
    const { director, scene } = shownScene();
    const child = new Node();
    scene.addChild(child);
    let parentRuns = 0;
    let childRuns = 0;
    scene.schedule(() => parentRuns++, 0.01);
    child.schedule(() => childRuns++, 0.01);
    // Starts both counts before the pause, so the parent needs just one more frame after it
    // resumes.
    director.step(1 / 60);
    scene.pause();
    run(director, 10, 1 / 60);
    expect(parentRuns).toBe(0);
    expect(childRuns).toBe(10);
    scene.resume();
    director.step(1 / 60);
    expect(parentRuns).toBe(1);
  });

  it('a timer made on a paused node is held from its start', () => {
    const { director, scene } = shownScene();
    scene.pause();
    let runs = 0;
    scene.schedule(() => runs++, 0.01);
    run(director, 5, 1 / 60);
    scene.resume();
    // The five held frames never ticked the timer, so this is its first frame and only starts the
    // count.
    director.step(1 / 60);
    expect(runs).toBe(0);
    director.step(1 / 60);
    expect(runs).toBe(1);
  });

  it('timers on a node not shown wait and start when it is shown', () => {
    const { director, scene } = shownScene();
    const later = new Node();
    let runs = 0;
    later.schedule(() => runs++, 0);
    run(director, 5, 1 / 60);
    expect(runs).toBe(0);
    scene.addChild(later);
    // Being shown does not make up for the five frames before; the count starts here.
    director.step(1 / 60);
    expect(runs).toBe(0);
    director.step(1 / 60);
    expect(runs).toBe(1);
  });

  it.each([
    ['removing a node', (parent: Node, _child: Node) => parent.removeFromParent()],
    ['removing all children of its parent', (_parent: Node, child: Node) => child.parent!.parent!.removeAllChildren()],
  ])('%s stops the timers and actions of the removed subtree', (_name, remove) => {
    const { director, scene } = shownScene();
    const parent = new Node();
    const child = new Node();
    parent.addChild(child);
    scene.addChild(parent);
    let runs = 0;
    parent.schedule(() => runs++, 0);
    child.schedule(() => runs++, 0);
    // Starts both counts, so each timer would run on the very next frame if the removal left it in
    // place.
    director.step(1 / 60);
    remove(parent, child);
    run(director, 5, 1 / 60);
    expect(runs).toBe(0);
    // Put back, nothing is left to run.
    scene.addChild(parent);
    run(director, 5, 1 / 60);
    expect(runs).toBe(0);
  });
});
