/*
 * Checks the order of work inside one frame of the director, and how nodes come to be shown. A
 * scene is only requested at first and takes over during a step, so the tests run a frame of 0 s
 * to get a running scene before they look at timers or children. Scene hooks and timers write to
 * one shared array, which makes their order visible.
 */
import { describe, expect, it } from 'vitest';
import { Director } from './director.ts';
import { Scene } from './layer.ts';
import { Node } from './node.ts';

class LoggingScene extends Scene {
  constructor(private readonly name: string, private readonly log: string[]) {
    super({ width: 640, height: 960 });
  }
  override onEnter(): void {
    super.onEnter();
    this.log.push(`${this.name} enter`);
  }
  override onExit(): void {
    super.onExit();
    this.log.push(`${this.name} exit`);
  }
}

describe('the director', () => {
  it('enters the first scene in the first frame', () => {
    const log: string[] = [];
    const director = new Director();
    director.runScene(new LoggingScene('loading', log));
    expect(log).toEqual([]);
    director.step(0);
    expect(log).toEqual(['loading enter']);
  });

  it('switches scenes after the frame timers: exit, timers and actions removed, enter', () => {
    const log: string[] = [];
    const director = new Director();
    const loading = new LoggingScene('loading', log);
    director.runScene(loading);
    director.step(0);
    const replay = new LoggingScene('replay', log);
    loading.schedule(() => {
      log.push('timer');
      director.replaceScene(replay);
    }, 0);
    // Still fires in the frame of the request, because replaceScene only stores the scene and step
    // switches after the scheduler's update has returned.
    loading.schedule(() => log.push('second timer'), 0);
    director.step(1 / 60);
    director.step(1 / 60);
    expect(log).toEqual(['loading enter', 'timer', 'second timer', 'loading exit', 'replay enter']);
    expect(director.runningScene).toBe(replay);
    expect(loading.timers).toHaveLength(0);
    // A further frame adds nothing to the log, so the removed timers of the left scene stay
    // silent.
    director.step(1 / 60);
    expect(log).toHaveLength(5);
  });

  it.each([
    [0, 0.5, 0.5],
    [1, 0.5, 1 / 60],
    [2, 0.1, 0.1],
  ])('with debug level %i a frame of %f s counts as %f s', (level, gap, counted) => {
    const director = new Director();
    director.debugLevel = level;
    const scene = new Scene(director.winSize);
    director.runScene(scene);
    director.step(0);
    const node = new Node();
    scene.addChild(node);
    let seen = 0;
    node.schedule((dt) => (seen = dt), 0);
    // Level 1 cuts 0.5 s, which is above 0.2, to 1/60 s; 0.1 s at level 2 passes unchanged, and
    // level 0 cuts nothing.
    director.step(gap);
    director.step(gap);
    expect(seen).toBeCloseTo(counted, 12);
  });
});

describe('children', () => {
  it('are kept in rising z and, at equal z, in order of addition', () => {
    const parent = new Node();
    const names = ['a4', 'b99', 'c5', 'd4', 'e0', 'f4'];
    for (const name of names) {
      const child = new Node();
      child.tag = name;
      // The digits of the name are the z: a4, d4 and f4 tie at 4 and keep their order.
      parent.addChild(child, Number(name.slice(1)));
    }
    expect(parent.children.map((c) => c.tag)).toEqual(['e0', 'a4', 'd4', 'f4', 'c5', 'b99']);
    expect(parent.getChildByTag('d4')).toBe(parent.children[2]);
    expect(parent.getChildByTag('zz')).toBeNull();
  });

  it('a child added to a shown parent is shown at once', () => {
    const director = new Director();
    const scene = new Scene(director.winSize);
    director.runScene(scene);
    director.step(0);
    const child = new Node();
    const grandchild = new Node();
    // Joined before the child is shown, so entering and leaving must both reach down the subtree.
    child.addChild(grandchild);
    scene.addChild(child);
    expect([child.running, grandchild.running]).toEqual([true, true]);
    child.removeFromParent();
    expect([child.running, grandchild.running]).toEqual([false, false]);
  });
});
