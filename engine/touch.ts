import type { Node } from './node.ts';
import { Menu, type Point } from './menu.ts';

/** One touch of an input event as the page reports it: design pixels, origin bottom-left, y up. */
export interface TouchPoint extends Point {
  id: number;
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

/** A touch that is down; `menu` is the menu that took it, if one did. */
interface ActiveTouch extends Touch {
  location: Point;
  previousLocation: Point;
  menu?: Menu;
}

/** A cancelled touch ends for the receivers too: without it they would believe it still down. */
const HANDLER = {
  began: 'onTouchesBegan',
  moved: 'onTouchesMoved',
  ended: 'onTouchesEnded',
  cancelled: 'onTouchesEnded',
} as const;

/**
 * Routes touches to the button menus and the multi-touch receivers (layers).
 *
 * Menus are served first: a touch that begins on a visible button of a menu in the shown
 * scene (topmost menu first) is taken by that menu for its whole life, and the receivers never
 * get a began or a move for it.
 *
 * Every other touch goes to the receivers, in the order they were added: began with the
 * event's touches that no menu took (no call when a menu took them all), moved only when at
 * least one of the event's touches is theirs, and ended for every event that ends a known
 * touch, possibly with an empty list, so a receiver that counts presses always hears the
 * release. A receiver that is not shown gets nothing; a paused one is served as usual.
 */
export class TouchService {
  readonly #receivers: Array<[Node, TouchHandlers]> = [];
  readonly #active = new Map<number, ActiveTouch>();

  /** `scene` yields the shown scene, whose menus serve touches. */
  constructor(readonly scene: () => Node | null) {}

  /** Registers a receiver; a node that has the handlers itself needs no second argument. */
  addReceiver(receiver: Node & TouchHandlers): void;
  addReceiver(node: Node, handlers: TouchHandlers): void;
  addReceiver(node: Node, handlers: TouchHandlers = node as Node & TouchHandlers): void {
    this.#receivers.push([node, handlers]);
  }

  began(points: readonly TouchPoint[]): void {
    const menus = this.#menus();
    this.#deliver('began', points.map(({ id, x, y }) => {
      // An id that begins again was never released (a lost end event): close it first, so its
      // menu lets it go and the receivers hear an end before the new press.
      if (this.#active.has(id)) this.cancelled([{ id, x, y }]);
      const at = { x, y };
      const touch: ActiveTouch = { id, location: at, previousLocation: at, startLocation: at };
      touch.menu = menus.find((menu) => menu.touchBegan(touch));
      this.#active.set(id, touch);
      return touch;
    }));
  }

  moved(points: readonly TouchPoint[]): void {
    this.#update('moved', points);
  }

  ended(points: readonly TouchPoint[]): void {
    this.#update('ended', points);
  }

  /** Touches the system took away: their button activates nothing. */
  cancelled(points: readonly TouchPoint[]): void {
    this.#update('cancelled', points);
  }

  /** Moves the known touches of an event to its points; an end also lets them go. */
  #update(phase: Exclude<TouchPhase, 'began'>, points: readonly TouchPoint[]): void {
    const touches: ActiveTouch[] = [];
    for (const { id, x, y } of points) {
      const touch = this.#active.get(id);
      if (!touch) continue;
      touch.previousLocation = touch.location;
      touch.location = { x, y };
      if (phase === 'moved') {
        touch.menu?.touchMoved(touch);
      } else {
        this.#active.delete(id);
        touch.menu?.touchEnded(touch, phase === 'cancelled');
      }
      touches.push(touch);
    }
    this.#deliver(phase, touches);
  }

  /** The shown scene's menus, topmost first: a later node in draw order is drawn on top. */
  #menus(): Menu[] {
    const found: Menu[] = [];
    const walk = (node: Node): void => {
      if (node instanceof Menu) found.unshift(node);
      node.children.forEach(walk);
    };
    const scene = this.scene();
    if (scene) walk(scene);
    return found;
  }

  #deliver(phase: TouchPhase, all: readonly ActiveTouch[]): void {
    const theirs = all.filter((touch) => !touch.menu);
    if ((phase === 'began' || phase === 'moved' ? theirs : all).length === 0) return;
    const event: TouchEventInfo = { phase, touches: all };
    for (const [node, handlers] of this.#receivers) if (node.running) handlers[HANDLER[phase]]?.(theirs, event);
  }
}
