import type { Action } from './actions.ts';
import type { Scheduler } from './scheduler.ts';
import { Timer, type TimerCallback } from './timer.ts';
import { Rect } from './geometry.ts';

/**
 * A scene-graph node: position, anchor, size, scale, rotation, opacity and z order, with
 * children drawn in rising z and, at equal z, in the order they were added.
 * Coordinates are design pixels, x to the right and y upward; the anchor is a fraction of
 * the node's own size. Timers and actions belong to the node and run only while it is shown.
 */
export class Node {
  #x = 0;
  #y = 0;
  #anchorX = 0;
  #anchorY = 0;
  #width = 0;
  #height = 0;
  #scaleX = 1;
  #scaleY = 1;
  #rotation = 0;
  /** 0 (transparent) to 255 (opaque). */
  opacity = 255;
  visible = true;
  zIndex = 0;
  tag: string | null = null;
  readonly children: Node[] = [];
  parent: Node | null = null;
  /** True while the node is part of the shown scene. */
  running = false;
  /** True while the node's own timers and actions are held. */
  paused = false;
  /** Layers, scenes and menus are placed by their bottom-left corner whatever their anchor. */
  ignoreAnchorForPosition = false;

  /** Timers and actions of this node, in the order they were started. */
  readonly timers: Timer[] = [];
  readonly actions: Action[] = [];
  /** The scheduler of the scene the node is shown in; set when it is entered. */
  scheduler: Scheduler | null = null;

  /** Subtree bounds in the parent's space, cached for culling; null when stale. */
  #boundsInParent: Rect | null = null;

  get x(): number { return this.#x; }
  set x(v: number) { if (v !== this.#x) { this.#x = v; this.invalidateBounds(); } }
  get y(): number { return this.#y; }
  set y(v: number) { if (v !== this.#y) { this.#y = v; this.invalidateBounds(); } }
  get anchorX(): number { return this.#anchorX; }
  set anchorX(v: number) { if (v !== this.#anchorX) { this.#anchorX = v; this.invalidateBounds(); } }
  get anchorY(): number { return this.#anchorY; }
  set anchorY(v: number) { if (v !== this.#anchorY) { this.#anchorY = v; this.invalidateBounds(); } }
  get width(): number { return this.#width; }
  set width(v: number) { if (v !== this.#width) { this.#width = v; this.invalidateBounds(); } }
  get height(): number { return this.#height; }
  set height(v: number) { if (v !== this.#height) { this.#height = v; this.invalidateBounds(); } }
  get scaleX(): number { return this.#scaleX; }
  set scaleX(v: number) { if (v !== this.#scaleX) { this.#scaleX = v; this.invalidateBounds(); } }
  get scaleY(): number { return this.#scaleY; }
  set scaleY(v: number) { if (v !== this.#scaleY) { this.#scaleY = v; this.invalidateBounds(); } }
  /** Degrees; positive turns clockwise on screen. */
  get rotation(): number { return this.#rotation; }
  set rotation(v: number) { if (v !== this.#rotation) { this.#rotation = v; this.invalidateBounds(); } }

  /** Sets both scales; reads scaleX. */
  get scale(): number { return this.#scaleX; }
  set scale(v: number) { this.scaleX = v; this.scaleY = v; }

  setPosition(x: number, y: number): void { this.x = x; this.y = y; }
  setAnchorPoint(x: number, y: number): void { this.anchorX = x; this.anchorY = y; }
  setContentSize(width: number, height: number): void { this.width = width; this.height = height; }

  // ---- children -------------------------------------------------------------------------

  /** Adds a child at z (default: the child's own zIndex); it is shown at once when this node is. */
  addChild(child: Node, zIndex?: number, tag?: string): void {
    if (child.parent) throw new Error('node already has a parent');
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (tag !== undefined) child.tag = tag;
    // Keep children in draw order: after every sibling of equal or lower z.
    let at = this.children.length;
    while (at > 0 && this.children[at - 1].zIndex > child.zIndex) at--;
    this.children.splice(at, 0, child);
    child.parent = this;
    this.invalidateBounds();
    if (this.running) child.onEnter();
  }

  /** Removes a child; its timers and actions, and those of its subtree, stop for good. */
  removeChild(child: Node): void {
    const at = this.children.indexOf(child);
    if (at < 0) return;
    if (child.running) child.onExit();
    child.cleanup();
    this.children.splice(at, 1);
    child.parent = null;
    this.invalidateBounds();
  }

  removeAllChildren(): void {
    const removed = this.children.splice(0);
    for (const child of removed) {
      if (child.running) child.onExit();
      child.cleanup();
      child.parent = null;
    }
    this.invalidateBounds();
  }

  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  /** The first child whose tag equals `tag`. */
  getChildByTag(tag: string): Node | null {
    return this.children.find((child) => child.tag === tag) ?? null;
  }

  // ---- life cycle -----------------------------------------------------------------------

  /** Enter hook: the node and its subtree are shown; waiting timers and actions start. */
  onEnter(): void {
    this.running = true;
    if (this.parent?.scheduler) this.scheduler = this.parent.scheduler;
    if (this.timers.length > 0 || this.actions.length > 0) this.scheduler?.add(this);
    for (const child of this.children.slice()) child.onEnter();
  }

  /** Exit hook: the node and its subtree are no longer shown; their timers and actions wait. */
  onExit(): void {
    for (const child of this.children.slice()) child.onExit();
    this.running = false;
  }

  /** Drops the timers and actions of this node and its subtree. */
  cleanup(): void {
    this.stopAllActions();
    this.unscheduleAll();
    for (const child of this.children) child.cleanup();
  }

  // ---- timers ---------------------------------------------------------------------------

  /**
   * Runs `callback` every `interval` seconds (0: every frame). The first frame that reaches
   * a new timer only starts its count; the time summed past the interval is dropped.
   */
  schedule(callback: TimerCallback, interval = 0): void {
    this.#addTimer(new Timer(callback, interval, false));
  }

  /** Runs `callback` once, `delay` seconds after the timer starts counting. */
  scheduleOnce(callback: TimerCallback, delay: number): void {
    this.#addTimer(new Timer(callback, delay, true));
  }

  /** Cancels the timers of `callback`; safe from inside the callback itself. */
  unschedule(callback: TimerCallback): void {
    for (const timer of this.timers) if (timer.callback === callback) timer.cancelled = true;
  }

  unscheduleAll(): void {
    for (const timer of this.timers) timer.cancelled = true;
    this.timers.length = 0;
  }

  isScheduled(callback: TimerCallback): boolean {
    return this.timers.some((timer) => timer.callback === callback && !timer.cancelled);
  }

  #addTimer(timer: Timer): void {
    this.timers.push(timer);
    if (this.running) this.scheduler?.add(this);
  }

  // ---- actions --------------------------------------------------------------------------

  /** Starts a timed action on this node from its current state. */
  runAction(action: Action): Action {
    action.startWithTarget(this);
    this.actions.push(action);
    if (this.running) this.scheduler?.add(this);
    return action;
  }

  stopAction(action: Action): void {
    const at = this.actions.indexOf(action);
    if (at >= 0) {
      this.actions.splice(at, 1);
      action.stop();
    }
  }

  stopAllActions(): void {
    for (const action of this.actions.splice(0)) action.stop();
  }

  /** Holds this node's own timers and actions (not its children's); held time is not made up. */
  pause(): void { this.paused = true; }
  resume(): void { this.paused = false; }

  // ---- drawing --------------------------------------------------------------------------

  /** Draws the node's own content in its local space (origin at its bottom-left, y up). */
  draw(_ctx: CanvasRenderingContext2D): void {}

  /**
   * Marks the cached bounds of this node and its ancestors stale. A fresh cache implies
   * fresh caches below it, so the walk may stop at the first node already stale.
   */
  invalidateBounds(): void {
    for (let node: Node | null = this; node && node.#boundsInParent; node = node.parent) {
      node.#boundsInParent = null;
    }
  }

  /** Bounds of the node and its subtree in its parent's space; cached until something moves. */
  boundsInParent(): Rect {
    if (this.#boundsInParent) return this.#boundsInParent;
    let bounds: Rect | null = this.#width > 0 || this.#height > 0 ? new Rect(0, 0, this.#width, this.#height) : null;
    for (const child of this.children) {
      const childBounds = child.boundsInParent();
      if (childBounds.isEmpty()) continue;
      bounds = bounds ? bounds.union(childBounds) : childBounds;
    }
    const result = bounds ? this.localToParent(bounds) : Rect.EMPTY;
    this.#boundsInParent = result;
    return result;
  }

  /** The box of a local rectangle in the parent's space (axis-aligned). */
  localToParent(r: Rect): Rect {
    const m = this.localMatrix();
    const xs = [r.x, r.x + r.width];
    const ys = [r.y, r.y + r.height];
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (const px of xs) for (const py of ys) {
      const tx = m[0] * px + m[2] * py + m[4];
      const ty = m[1] * px + m[3] * py + m[5];
      minX = Math.min(minX, tx); maxX = Math.max(maxX, tx);
      minY = Math.min(minY, ty); maxY = Math.max(maxY, ty);
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  /**
   * The affine map [a, b, c, d, e, f] from local space (origin bottom-left, y up) to the
   * parent's space: translate to the position, rotate clockwise, scale, shift by the anchor.
   */
  localMatrix(): [number, number, number, number, number, number] {
    const rad = (-this.#rotation * Math.PI) / 180;
    const cos = Math.cos(rad), sin = Math.sin(rad);
    const a = cos * this.#scaleX, b = sin * this.#scaleX;
    const c = -sin * this.#scaleY, d = cos * this.#scaleY;
    const ax = this.ignoreAnchorForPosition ? 0 : this.#anchorX * this.#width;
    const ay = this.ignoreAnchorForPosition ? 0 : this.#anchorY * this.#height;
    return [a, b, c, d, this.#x - (a * ax + c * ay), this.#y - (b * ax + d * ay)];
  }

  /** A point of the node's local space in the space of its topmost ancestor. */
  localToWorld(px: number, py: number): { x: number; y: number } {
    let x = px, y = py;
    for (let node: Node | null = this; node; node = node.parent) {
      const m = node.localMatrix();
      const nx = m[0] * x + m[2] * y + m[4];
      const ny = m[1] * x + m[3] * y + m[5];
      x = nx; y = ny;
    }
    return { x, y };
  }
}
