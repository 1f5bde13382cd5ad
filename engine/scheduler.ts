import type { Node } from './node.ts';

/**
 * Steps the timers and actions of the shown nodes once per frame: first every node's
 * actions, then every node's timers, each node's in the order they were started. Actions
 * and timers started during a frame are stepped from the next frame on; a new timer that
 * the frame still reaches only starts its count. Paused and hidden nodes are skipped,
 * so their held time is not made up.
 */
export class Scheduler {
  private readonly targets: Node[] = [];
  private readonly known = new Set<Node>();

  /** Registers a node whose timers or actions should run; repeated calls are harmless. */
  add(node: Node): void {
    if (this.known.has(node)) return;
    this.known.add(node);
    this.targets.push(node);
  }

  /** Runs one frame of `dt` seconds. */
  update(dt: number): void {
    const targets = this.targets;
    const count = targets.length;
    for (let i = 0; i < count; i++) {
      const node = targets[i];
      if (!node.running || node.paused || node.actions.length === 0) continue;
      stepActions(node, dt);
    }
    // Timers added by a callback to a node not yet listed are reached in this same frame.
    for (let i = 0; i < targets.length; i++) {
      const node = targets[i];
      if (!node.running || node.paused || node.timers.length === 0) continue;
      stepTimers(node, dt);
    }
    this.compact();
  }

  /** Forgets nodes with nothing left to run, or no longer shown; they come back via add(). */
  private compact(): void {
    const targets = this.targets;
    let kept = 0;
    for (const node of targets) {
      if (node.running && (node.timers.length > 0 || node.actions.length > 0)) targets[kept++] = node;
      else this.known.delete(node);
    }
    targets.length = kept;
  }
}

function stepActions(node: Node, dt: number): void {
  // Only the actions running at the start of the frame are stepped.
  const actions = node.actions.slice();
  for (const action of actions) {
    if (node.actions.indexOf(action) < 0) continue;
    action.step(dt);
    if (action.isDone()) node.stopAction(action);
  }
}

function stepTimers(node: Node, dt: number): void {
  const timers = node.timers;
  for (let i = 0; i < timers.length; i++) {
    if (!node.running || node.paused) break;
    timers[i].tick(dt);
  }
  // Drop cancelled timers; the array may have been emptied or grown by a callback.
  let w = 0;
  for (let r = 0; r < timers.length; r++) if (!timers[r].cancelled) timers[w++] = timers[r];
  timers.length = w;
}
