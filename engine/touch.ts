import type { Node } from './node.ts';
import { Menu, type Point } from './menu.ts';

/**
 * One touch of an input event as the page reports it: design pixels, origin bottom-left,
 * y up. The service keeps the point itself as the touch's location, so it is not to be
 * changed after it was handed over.
 */
export interface TouchPoint extends Readonly<Point> {
  readonly id: number;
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
}

/** Where a touch stands in its life: pressed, moving, lifted, or taken away by the system. */
export type TouchPhase = 'began' | 'moved' | 'ended' | 'cancelled';

/** The multi-touch handlers of a receiver; each gets the event's touches that it is owed. */
export interface TouchHandlers {
  onTouchesBegan?(touches: readonly Touch[]): void;
  onTouchesMoved?(touches: readonly Touch[]): void;
  onTouchesEnded?(touches: readonly Touch[]): void;
}

/** A touch that is down; `menu` is the menu that took it, if one did. */
interface ActiveTouch extends Touch {
  location: Readonly<Point>;
  previousLocation: Readonly<Point>;
  menu?: Menu;
}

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
 *
 * A cancelled touch is forgotten and its menu lets it go without activating anything, but the
 * receivers get no call for it: they have no handler for cancels, and a cancel changes nothing
 * of theirs, so a finger the system takes away does not stop another finger's drag.
 */
export class TouchService {
  private readonly receivers: Array<Node & TouchHandlers> = [];
  private readonly active = new Map<number, ActiveTouch>();

  /** `scene` yields the shown scene, whose menus serve touches. */
  constructor(readonly scene: () => Node | null) {}

  /** Registers a receiver: a node with touch handlers. */
  addReceiver(receiver: Node & TouchHandlers): void {
    this.receivers.push(receiver);
  }

  began(points: readonly TouchPoint[]): void {
    const menus = this.menus();
    this.deliver('onTouchesBegan', points.map((at) => {
      // An id that begins again was never released (a lost end event): it is cancelled first,
      // so its menu lets it go, and the new press is a touch of its own.
      if (this.active.has(at.id)) this.cancelled([at]);
      const touch: ActiveTouch = { id: at.id, location: at, previousLocation: at };
      touch.menu = menus.find((menu) => menu.take(touch));
      this.active.set(at.id, touch);
      return touch;
    }));
  }

  moved(points: readonly TouchPoint[]): void {
    this.update(points, 'moved');
  }

  ended(points: readonly TouchPoint[]): void {
    this.update(points, 'ended');
  }

  /** Touches the system took away: forgotten, their button activates nothing, receivers hear nothing. */
  cancelled(points: readonly TouchPoint[]): void {
    this.update(points, 'cancelled');
  }

  /** Moves the known touches of an event to its points; an end or a cancel also lets them go. */
  private update(points: readonly TouchPoint[], phase: Exclude<TouchPhase, 'began'>): void {
    const touches: ActiveTouch[] = [];
    for (const at of points) {
      const touch = this.active.get(at.id);
      if (!touch) continue;
      touch.previousLocation = touch.location;
      touch.location = at;
      if (phase !== 'moved') this.active.delete(at.id);
      touch.menu?.track(touch, phase);
      touches.push(touch);
    }
    if (phase !== 'cancelled') this.deliver(phase === 'moved' ? 'onTouchesMoved' : 'onTouchesEnded', touches);
  }

  /** The shown scene's menus, topmost first: a later node in draw order is drawn on top. */
  private menus(): Menu[] {
    const found: Menu[] = [];
    const walk = (node: Node): void => {
      if (node instanceof Menu) found.unshift(node);
      node.children.forEach(walk);
    };
    const scene = this.scene();
    if (scene) walk(scene);
    return found;
  }

  private deliver(handler: keyof TouchHandlers, all: readonly ActiveTouch[]): void {
    const theirs = all.filter((touch) => !touch.menu);
    if ((handler === 'onTouchesEnded' ? all : theirs).length === 0) return;
    for (const receiver of this.receivers) if (receiver.running) receiver[handler]?.(theirs);
  }
}
