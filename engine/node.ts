import type { Action } from './actions.ts';
import type { Scheduler } from './scheduler.ts';
import { Timer, type TimerCallback } from './timer.ts';
import { Rect, boxThrough, type Matrix } from './geometry.ts';
import type { CacheBudget } from './cachebudget.ts';

/** Transform and size fields; their setters keep the cached culling bounds in step. */
const FIELDS = ['x', 'y', 'anchorX', 'anchorY', 'scaleX', 'scaleY', 'rotation', 'width', 'height'] as const;
type Field = (typeof FIELDS)[number];
/** Children per run in the culling boxes. */
export const BLOCK = 32;

/**
 * A scene-graph node: position, anchor, size, scale, rotation, opacity and z order, with
 * children drawn in rising z and, at equal z, in the order they were added.
 * Coordinates are design pixels, x to the right and y upward; the anchor is a fraction of
 * the node's own size. Timers and actions belong to the node and run only while it is shown.
 */
export class Node {
  declare x: number;
  declare y: number;
  /** Fractions of the node's own size; (0,0) is its bottom-left corner. */
  declare anchorX: number;
  declare anchorY: number;
  declare width: number;
  declare height: number;
  declare scaleX: number;
  declare scaleY: number;
  /** Degrees; positive turns clockwise on screen. */
  declare rotation: number;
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

  private f: Record<Field, number> = { x: 0, y: 0, anchorX: 0, anchorY: 0, width: 0, height: 0, scaleX: 1, scaleY: 1, rotation: 0 };
  /**
   * Culling bounds: the subtree's box in local space, and that box in the parent's space.
   * They may be larger than the subtree (they only grow as things move), never smaller,
   * so a change costs a walk up the ancestors instead of a union over every sibling.
   */
  private content: Rect | null = null;
  private bounds: Rect | null = null;
  /** Boxes of the children in runs of BLOCK, so that drawing can skip a run at once. */
  private blocks: Rect[] | null = null;
  /** This node's index among its parent's children. */
  private slot = 0;

  static {
    for (const key of FIELDS) {
      Object.defineProperty(Node.prototype, key, {
        get(this: Node) {
          return this.f[key];
        },
        set(this: Node, value: number) {
          if (value === this.f[key]) return;
          this.f[key] = value;
          if (this.content && (key === 'width' || key === 'height')) {
            this.content = this.content.union(new Rect(0, 0, this.f.width, this.f.height));
          }
          this.invalidateBounds();
        },
      });
    }
  }

  /** Sets both scales; reads scaleX. */
  get scale(): number { return this.scaleX; }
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
    if (at < this.children.length - 1) this.blocks = null;
    this.renumber(at);
    child.parent = this;
    child.invalidateBounds();
    if (this.running) child.onEnter();
  }

  /**
   * Removes a child; its timers and actions, and those of its subtree, stop for good unless
   * `cleanup` is false (a node taken off to be put back later).
   */
  removeChild(child: Node, cleanup = true): void {
    const at = this.children.indexOf(child);
    if (at < 0) return;
    this.children.splice(at, 1);
    this.renumber(at);
    this.detach(child, cleanup);
  }

  removeAllChildren(): void {
    for (const child of this.children.splice(0)) this.detach(child, true);
  }

  private detach(child: Node, cleanup: boolean): void {
    if (child.running) child.onExit();
    if (cleanup) child.cleanup();
    child.parent = null;
    this.blocks = null;
  }

  private renumber(from: number): void {
    for (let i = from; i < this.children.length; i++) this.children[i].slot = i;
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
    this.scheduler = this.parent?.scheduler ?? this.scheduler;
    if (this.timers.length || this.actions.length) this.wake();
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
    for (const timer of this.timers) timer.cancelled = true;
    this.timers.length = 0;
    for (const child of this.children) child.cleanup();
  }

  // ---- timers ---------------------------------------------------------------------------

  /**
   * Runs `callback` every `interval` seconds (0: every frame). The first frame that reaches
   * a new timer only starts its count; the time summed past the interval is dropped.
   */
  schedule(callback: TimerCallback, interval = 0, once = false): void {
    this.timers.push(new Timer(callback, interval, once));
    this.wake();
  }

  /** Runs `callback` once, `delay` seconds after the timer starts counting. */
  scheduleOnce(callback: TimerCallback, delay: number): void {
    this.schedule(callback, delay, true);
  }

  /** Cancels the timers of `callback`; safe from inside the callback itself. */
  unschedule(callback: TimerCallback): void {
    for (const timer of this.timers) if (timer.callback === callback) timer.cancelled = true;
  }

  isScheduled(callback: TimerCallback): boolean {
    return this.timers.some((timer) => timer.callback === callback && !timer.cancelled);
  }

  /** Has the scheduler run this node's timers and actions while it is shown. */
  private wake(): void {
    if (this.running) this.scheduler?.add(this);
  }

  // ---- actions --------------------------------------------------------------------------

  /** Starts a timed action on this node from its current state. */
  runAction(action: Action): Action {
    action.startWithTarget(this);
    this.actions.push(action);
    this.wake();
    return action;
  }

  stopAction(action: Action): void {
    const at = this.actions.indexOf(action);
    if (at >= 0) this.actions.splice(at, 1)[0].stop();
  }

  stopAllActions(): void {
    for (const action of this.actions.splice(0)) action.stop();
  }

  /** Holds this node's own timers and actions (not its children's); held time is not made up. */
  pause(): void { this.paused = true; }
  resume(): void { this.paused = false; }

  // ---- drawing --------------------------------------------------------------------------

  /**
   * Draws the node's own content in its local space (origin at its bottom-left, y up);
   * `m` is the canvas matrix the renderer has set on the context for it, and `caches` the
   * renderer's budget, under which a node keeps whatever it caches for drawing.
   */
  draw(_ctx: CanvasRenderingContext2D, _m: Matrix, _caches?: CacheBudget): void {}

  /** Tells the ancestors that this node's box in its parent may have changed or grown. */
  invalidateBounds(): void {
    this.bounds = null;
    const parent = this.parent;
    // A parent without content bounds has none above it either: they are made on demand.
    if (!parent || !parent.content) return;
    const box = this.boundsInParent();
    parent.content = parent.content.union(box);
    const blocks = parent.blocks;
    if (blocks) {
      const b = Math.floor(this.slot / BLOCK);
      blocks[b] = (blocks[b] ?? Rect.EMPTY).union(box);
    }
    parent.invalidateBounds();
  }

  /** A box holding the node and its subtree, in its parent's space. */
  boundsInParent(): Rect {
    if (this.bounds) return this.bounds;
    if (!this.content) {
      let content = new Rect(0, 0, this.f.width, this.f.height);
      for (const child of this.children) content = content.union(child.boundsInParent());
      this.content = content;
    }
    return (this.bounds = this.content.isEmpty() ? Rect.EMPTY : boxThrough(this.localMatrix(), this.content));
  }

  /** A box holding the children from `b` × BLOCK to the next run, in local space. */
  blockBounds(b: number): Rect {
    if (!this.blocks) {
      this.boundsInParent();
      const blocks: Rect[] = [];
      this.children.forEach((child, i) => {
        const at = Math.floor(i / BLOCK);
        blocks[at] = (blocks[at] ?? Rect.EMPTY).union(child.boundsInParent());
      });
      this.blocks = blocks;
    }
    return this.blocks[b] ?? Rect.EMPTY;
  }

  /**
   * The affine map [a, b, c, d, e, f] from local space (origin bottom-left, y up) to the
   * parent's space: translate to the position, rotate clockwise, scale, shift by the anchor.
   */
  localMatrix(): Matrix {
    const f = this.f;
    const rad = (-f.rotation * Math.PI) / 180;
    const cos = Math.cos(rad), sin = Math.sin(rad);
    const a = cos * f.scaleX, b = sin * f.scaleX;
    const c = -sin * f.scaleY, d = cos * f.scaleY;
    const ax = this.ignoreAnchorForPosition ? 0 : f.anchorX * f.width;
    const ay = this.ignoreAnchorForPosition ? 0 : f.anchorY * f.height;
    return [a, b, c, d, f.x - (a * ax + c * ay), f.y - (b * ax + d * ay)];
  }

  /** A point of the node's local space in the space of its topmost ancestor. */
  localToWorld(px: number, py: number): { x: number; y: number } {
    let [x, y] = [px, py];
    for (let node: Node | null = this; node; node = node.parent) {
      const m = node.localMatrix();
      [x, y] = [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
    }
    return { x, y };
  }
}
