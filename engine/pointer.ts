import type { TouchPhase, TouchPoint, TouchService } from './touch.ts';

/** Where window points land in design pixels: the view's mapping. */
export interface DesignMapping {
  toDesign(clientX: number, clientY: number): { x: number; y: number };
}

/** The mouse is touch 0; a finger's id is its browser identifier plus one, so they never meet. */
export const MOUSE_TOUCH_ID = 0;

const FINGER_EVENTS = [
  ['touchstart', 'began'],
  ['touchmove', 'moved'],
  ['touchend', 'ended'],
  ['touchcancel', 'cancelled'],
] as const;

/**
 * Feeds a canvas's touch and mouse input to a touch service, in design pixels.
 *
 * Fingers: each touch event on the canvas hands over its changed touches (a touch keeps
 * reporting to the element it began on, even outside it). The mouse counts as one touch: a
 * left-button press on the canvas begins it; moves and the release are heard on the whole
 * window, so it also ends when released outside the canvas. The service ignores moves and
 * releases of a touch that is not down, so they need no state here.
 */
export function bindPointer(canvas: HTMLCanvasElement, view: DesignMapping, touches: TouchService): void {
  const point = (id: number, at: { clientX: number; clientY: number }): TouchPoint => ({ id, ...view.toDesign(at.clientX, at.clientY) });
  const mouse = (phase: TouchPhase, e: MouseEvent): void => touches[phase]([point(MOUSE_TOUCH_ID, e)]);
  canvas.addEventListener('mousedown', (e) => {
    if (e.button === 0) mouse('began', e);
  });
  // A move with the left button up ends the touch: its release happened outside the browser.
  window.addEventListener('mousemove', (e) => mouse(e.buttons & 1 ? 'moved' : 'ended', e));
  window.addEventListener('mouseup', (e) => {
    if (e.button === 0) mouse('ended', e);
  });

  for (const [type, phase] of FINGER_EVENTS) {
    canvas.addEventListener(
      type,
      (e) => {
        // Keeps the page from scrolling, zooming and replaying the touch as mouse events.
        e.preventDefault();
        touches[phase](Array.from(e.changedTouches, (t) => point(t.identifier + 1, t)));
      },
      // A passive listener could not prevent the page's own handling.
      { passive: false },
    );
  }
}
