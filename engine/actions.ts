import type { Node } from './node.ts';
import { linear, type Easing } from './easing.ts';

/** Seconds of float summation error that still count as reaching the end. */
const EPSILON = 1e-9;

/**
 * A timed action: started on a target, stepped by frame deltas (seconds) until done.
 * Interval actions compute their state from the elapsed fraction, so a coarse step and
 * many fine ones end at the same place.
 */
export abstract class Action {
  protected target: Node | null = null;
  /** Seconds. */
  readonly duration: number;
  /** Seconds stepped since the start. */
  elapsed = 0;

  constructor(duration: number) {
    this.duration = Math.max(0, duration);
  }

  startWithTarget(target: Node): void {
    this.target = target;
    this.elapsed = 0;
  }

  /** Advances by `dt` seconds. */
  step(dt: number): void {
    this.elapsed += dt;
    this.update(this.isDone() || this.duration <= 0 ? 1 : this.elapsed / this.duration);
  }

  /** Done once the summed steps reach the duration; 120 sixtieths complete a 2 s move. */
  isDone(): boolean {
    return this.elapsed + EPSILON >= this.duration;
  }

  /** Seconds stepped past the end; carried into what follows in a sequence or a repeat. */
  overrun(): number {
    return Math.max(0, this.elapsed - this.duration);
  }

  /** Called when the action is taken off its node; it is not stepped again. */
  stop(): void {
    this.target = null;
  }

  /** Applies the state at fraction `t` (0 to 1) of the duration. */
  abstract update(t: number): void;
}

/**
 * Moves by an offset. Moves on one node stack: each step adds only this move's own change,
 * so overlapping moves all complete, and a node placed elsewhere mid-move still covers the
 * remaining distance from its new place.
 */
export class MoveBy extends Action {
  private startX = 0;
  private startY = 0;
  private prevX = 0;
  private prevY = 0;

  constructor(duration: number, protected dx: number, protected dy: number) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = this.prevX = target.x;
    this.startY = this.prevY = target.y;
  }

  update(t: number): void {
    const target = this.target;
    if (!target) return;
    this.startX += target.x - this.prevX;
    this.startY += target.y - this.prevY;
    const x = this.startX + this.dx * t;
    const y = this.startY + this.dy * t;
    target.setPosition(x, y);
    this.prevX = x;
    this.prevY = y;
  }
}

/** Moves to a point: a move by the distance from where the node stands when it starts. */
export class MoveTo extends MoveBy {
  constructor(duration: number, private readonly toX: number, private readonly toY: number) {
    super(duration, 0, 0);
  }

  override startWithTarget(target: Node): void {
    this.dx = this.toX - target.x;
    this.dy = this.toY - target.y;
    super.startWithTarget(target);
  }
}

/** Node fields that a tween can carry from their value at its start to an end value. */
type TweenField = 'scaleX' | 'scaleY' | 'rotation' | 'opacity';

/** Carries node fields from their values when it starts to the ends that `end` gives. */
class Tween extends Action {
  private from: number[] = [];
  private to: number[] = [];

  constructor(
    duration: number,
    private readonly fields: readonly TweenField[],
    private readonly end: (from: number[]) => number[],
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = this.fields.map((field) => target[field]);
    this.to = this.end(this.from);
  }

  update(t: number): void {
    const target = this.target;
    if (target) this.fields.forEach((field, i) => (target[field] = this.from[i] + (this.to[i] - this.from[i]) * t));
  }
}

export class ScaleTo extends Tween {
  constructor(duration: number, toX: number, toY = toX) {
    super(duration, ['scaleX', 'scaleY'], () => [toX, toY]);
  }
}

/** Fades in from transparent (0) to opaque (255). */
export class FadeIn extends Tween {
  constructor(duration: number) {
    super(duration, ['opacity'], () => [255]);
  }

  override startWithTarget(target: Node): void {
    target.opacity = 0;
    super.startWithTarget(target);
  }
}

/** Turns by `angle` degrees; positive turns clockwise on screen. */
export class RotateBy extends Tween {
  constructor(duration: number, angle: number) {
    super(duration, ['rotation'], ([from]) => [from + angle]);
  }
}

export class DelayTime extends Action {
  update(): void {}
}

/** Eases another action's progress. */
export class Ease extends Action {
  constructor(private readonly inner: Action, private readonly easing: Easing = linear) {
    super(inner.duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  update(t: number): void {
    this.inner.update(this.easing(t));
  }
}

/** Runs actions one after another; each starts with the time its predecessor overran. */
export class Sequence extends Action {
  private index = 0;
  private readonly actions: Action[];

  constructor(...actions: Action[]) {
    super(actions.reduce((sum, a) => sum + a.duration, 0));
    this.actions = actions;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.index = 0;
    this.actions[0]?.startWithTarget(target);
  }

  override step(dt: number): void {
    this.elapsed += dt;
    let carry = dt;
    while (this.index < this.actions.length && this.target) {
      const current = this.actions[this.index];
      current.step(carry);
      if (!current.isDone()) return;
      carry = current.overrun();
      this.index++;
      this.actions[this.index]?.startWithTarget(this.target);
    }
  }

  override isDone(): boolean {
    return this.index >= this.actions.length;
  }

  update(): void {}
}

/** Runs actions side by side; done when the longest is. */
export class Spawn extends Action {
  private readonly actions: Action[];

  constructor(...actions: Action[]) {
    super(Math.max(0, ...actions.map((a) => a.duration)));
    this.actions = actions;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    for (const action of this.actions) action.startWithTarget(target);
  }

  override step(dt: number): void {
    this.elapsed += dt;
    for (const action of this.actions) if (!action.isDone()) action.step(dt);
  }

  override isDone(): boolean {
    return this.actions.every((a) => a.isDone());
  }

  update(): void {}
}

/** Repeats an action for ever, carrying each round's overrun into the next, so a spin is even. */
export class RepeatForever extends Action {
  constructor(private readonly inner: Action) {
    super(Infinity);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override step(dt: number): void {
    const target = this.target;
    if (!target) return;
    this.inner.step(dt);
    // A zero-length action would never use up the time; it runs once per frame instead.
    while (this.inner.isDone() && this.inner.duration > 0) {
      const carry = this.inner.overrun();
      this.inner.startWithTarget(target);
      if (carry <= 0) break;
      this.inner.step(carry);
    }
    if (this.inner.isDone()) this.inner.startWithTarget(target);
  }

  override isDone(): boolean {
    return false;
  }

  update(): void {}
}
