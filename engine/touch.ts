import type { Node } from './node.ts';
import { Menu, type Point } from './menu.ts';

/** One touch of an input event as the page reports it: design pixels, origin bottom-left, y up. */
export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/**
 * A touch as handlers see it, the same object from its press to its release. Locations are
 * design pixels, origin bottom-left, y up.
 */
export interface Touch {
  readonly id: number;
  /** Where the touch is at the event being delivered. */
  readonly location: Readonly<Point>;
  /** Where it was at its preceding event; on its first move, where it was pressed. */
  readonly previousLocation: Readonly<Point>;
  /** Where it was pressed. */
  readonly startLocation: Readonly<Point>;
}

export type TouchPhase = 'began' | 'moved' | 'ended' | 'cancelled';

/** The input event behind a delivery: its phase and every touch it carried, taken or not. */
export interface TouchEventInfo {
  readonly phase: TouchPhase;
  readonly touches: readonly Touch[];
}

/** The multi-touch handlers of a receiver; each gets the event's touches that it is owed. */
export interface TouchHandlers {
  onTouchesBegan?(touches: readonly Touch[], event: TouchEventInfo): void;
  onTouchesMoved?(touches: readonly Touch[], event: TouchEventInfo): void;
  onTouchesEnded?(touches: readonly Touch[], event: TouchEventInfo): void;
}

class ActiveTouch implements Touch {
  location: Readonly<Point>;
  previousLocation: Readonly<Point>;
  readonly startLocation: Readonly<Point>;

  constructor(
    readonly id: number,
    at: Readonly<Point>,
    /** The menu that took the touch, or null when it belongs to the receivers. */
    readonly menu: Menu | null,
  ) {
    this.location = at;
    this.previousLocation = at;
    this.startLocation = at;
  }

  moveTo(at: Readonly<Point>): void {
    this.previousLocation = this.location;
    this.location = at;
  }
}

interface Receiver {
  node: Node;
  handlers: TouchHandlers;
}

const pointOf = (p: TouchPoint): Readonly<Point> => Object.freeze({ x: p.x, y: p.y });

/**
 * Routes touches to the button menus and the multi-touch receivers (layers).
 *
 * Menus are served first: a touch that begins on a visible button of a shown menu is taken by
 * that menu for its whole life, and the receivers never get a began or a move for it. Menus
 * added with addMenu are asked first, in the order added; then every menu in the shown scene,
 * topmost first, so a menu placed in the scene needs no registration.
 *
 * Every other touch goes to the receivers, in the order they were added: began with the
 * event's touches that no menu took (no call when a menu took them all), moved only when at
 * least one of the event's touches is theirs, and ended for every event that ends a known
 * touch, possibly with an empty list, so a receiver that counts presses always hears the
 * release. A receiver that is not shown gets nothing; a paused one is served as usual.
 */
export class TouchService {
  readonly #menus: Menu[] = [];
  readonly #receivers: Receiver[] = [];
  readonly #active = new Map<number, ActiveTouch>();

  /** `scene` yields the shown scene, whose menus serve touches without registering. */
  constructor(readonly scene: () => Node | null = () => null) {}

  addMenu(menu: Menu): void {
    if (!this.#menus.includes(menu)) this.#menus.push(menu);
  }

  removeMenu(menu: Menu): void {
    const at = this.#menus.indexOf(menu);
    if (at >= 0) this.#menus.splice(at, 1);
  }

  /** Registers a receiver; a node that has the handlers itself needs no second argument. */
  addReceiver(receiver: Node & TouchHandlers): void;
  addReceiver(node: Node, handlers: TouchHandlers): void;
  addReceiver(node: Node, handlers: TouchHandlers = node as Node & TouchHandlers): void {
    const known = this.#receivers.find((r) => r.node === node);
    if (known) known.handlers = handlers;
    else this.#receivers.push({ node, handlers });
  }

  removeReceiver(node: Node): void {
    const at = this.#receivers.findIndex((r) => r.node === node);
    if (at >= 0) this.#receivers.splice(at, 1);
  }

  /** Touches that are down now. */
  get activeTouches(): readonly Touch[] {
    return [...this.#active.values()];
  }

  began(points: readonly TouchPoint[]): void {
    // An id that begins again was never released (a lost end event): close it first, so its
    // menu drops it and the receivers hear an end, before the new press is routed.
    const stale = points.filter((p) => this.#active.has(p.id));
    if (stale.length > 0) this.cancelled(stale.map((p) => ({ id: p.id, ...this.#active.get(p.id)!.location })));

    const all: Touch[] = [];
    const theirs: Touch[] = [];
    let menus: Menu[] | null = null;
    for (const p of points) {
      if (this.#active.has(p.id)) continue; // the same id twice in one event
      const at = pointOf(p);
      menus ??= this.#servingMenus();
      const probe = { id: p.id, location: at };
      const menu = menus.find((m) => m.touchBegan(probe)) ?? null;
      const touch = new ActiveTouch(p.id, at, menu);
      this.#active.set(p.id, touch);
      all.push(touch);
      if (!menu) theirs.push(touch);
    }
    if (theirs.length > 0) this.#deliver('began', theirs, all);
  }

  moved(points: readonly TouchPoint[]): void {
    const all: Touch[] = [];
    const theirs: Touch[] = [];
    for (const p of points) {
      const touch = this.#active.get(p.id);
      if (!touch) continue;
      touch.moveTo(pointOf(p));
      all.push(touch);
      if (touch.menu) touch.menu.touchMoved(touch);
      else theirs.push(touch);
    }
    if (theirs.length > 0) this.#deliver('moved', theirs, all);
  }

  ended(points: readonly TouchPoint[]): void {
    this.#finish(points, 'ended');
  }

  /**
   * Touches the system took away. A menu activates nothing for them; the receivers get an
   * ended call all the same (with phase 'cancelled'), since a receiver without a cancel
   * handler would otherwise believe the touch is still down.
   */
  cancelled(points: readonly TouchPoint[]): void {
    this.#finish(points, 'cancelled');
  }

  #finish(points: readonly TouchPoint[], phase: 'ended' | 'cancelled'): void {
    const all: Touch[] = [];
    const theirs: Touch[] = [];
    for (const p of points) {
      const touch = this.#active.get(p.id);
      if (!touch) continue;
      this.#active.delete(p.id);
      touch.moveTo(pointOf(p));
      all.push(touch);
      if (!touch.menu) theirs.push(touch);
      else if (phase === 'ended') touch.menu.touchEnded(touch);
      else touch.menu.touchCancelled(touch);
    }
    if (all.length > 0) this.#deliver(phase, theirs, all);
  }

  /** Registered menus in order, then the shown scene's menus, topmost first. */
  #servingMenus(): Menu[] {
    const found: Menu[] = [];
    const walk = (node: Node): void => {
      if (node instanceof Menu) found.push(node);
      for (const child of node.children) walk(child);
    };
    const root = this.scene();
    if (root) walk(root);
    // A later node in draw order is drawn on top.
    found.reverse();
    return [...this.#menus, ...found.filter((m) => !this.#menus.includes(m))];
  }

  #deliver(phase: TouchPhase, touches: readonly Touch[], all: readonly Touch[]): void {
    const event: TouchEventInfo = { phase, touches: all };
    for (const { node, handlers } of this.#receivers.slice()) {
      if (!node.running) continue;
      if (phase === 'began') handlers.onTouchesBegan?.(touches, event);
      else if (phase === 'moved') handlers.onTouchesMoved?.(touches, event);
      else handlers.onTouchesEnded?.(touches, event);
    }
  }
}
