import type { TouchPoint, TouchService } from './touch.ts';

/** Where window points land in design pixels: the view's mapping. */
export interface DesignMapping {
  toDesign(clientX: number, clientY: number): { x: number; y: number };
}

/** The mouse is touch 0; a finger's id is its browser identifier plus one, so they never meet. */
export const MOUSE_TOUCH_ID = 0;

const LEFT_BUTTON = 0;

/**
 * Feeds a canvas's touch and mouse input to a touch service, in design pixels.
 *
 * Fingers: touchstart, touchmove, touchend and touchcancel on the canvas (a touch keeps
 * reporting to the element it began on, even outside it); each event's changed touches are
 * handed over, and the page's own handling (scrolling, zooming, the emulated mouse events) is
 * prevented. The mouse counts as one touch: a left-button press on the canvas begins it, moves
 * anywhere in the window move it while it is held, and the release ends it wherever it
 * happens. A move that arrives with no button held ends it too, for a release the window
 * missed (outside the browser).
 *
 * Returns a function that removes every listener.
 */
export function bindPointer(canvas: HTMLCanvasElement, view: DesignMapping, touches: TouchService): () => void {
  const win = canvas.ownerDocument.defaultView ?? window;
  let mouseDown = false;

  const mousePoint = (e: MouseEvent): TouchPoint => ({ id: MOUSE_TOUCH_ID, ...view.toDesign(e.clientX, e.clientY) });
  const fingerPoints = (e: TouchEvent): TouchPoint[] =>
    Array.from(e.changedTouches, (t) => ({ id: t.identifier + 1, ...view.toDesign(t.clientX, t.clientY) }));

  const onMouseDown = (e: MouseEvent): void => {
    if (e.button !== LEFT_BUTTON || mouseDown) return;
    mouseDown = true;
    touches.began([mousePoint(e)]);
  };
  const onMouseMove = (e: MouseEvent): void => {
    if (!mouseDown) return;
    if ((e.buttons & 1) === 0) {
      mouseDown = false;
      touches.ended([mousePoint(e)]);
      return;
    }
    touches.moved([mousePoint(e)]);
  };
  const onMouseUp = (e: MouseEvent): void => {
    if (e.button !== LEFT_BUTTON || !mouseDown) return;
    mouseDown = false;
    touches.ended([mousePoint(e)]);
  };

  const onTouchStart = (e: TouchEvent): void => {
    e.preventDefault();
    touches.began(fingerPoints(e));
  };
  const onTouchMove = (e: TouchEvent): void => {
    e.preventDefault();
    touches.moved(fingerPoints(e));
  };
  const onTouchEnd = (e: TouchEvent): void => {
    e.preventDefault();
    touches.ended(fingerPoints(e));
  };
  const onTouchCancel = (e: TouchEvent): void => {
    touches.cancelled(fingerPoints(e));
  };

  // Touch listeners must not be passive, or preventDefault is ignored and the page scrolls.
  const active = { passive: false } as const;
  canvas.addEventListener('mousedown', onMouseDown);
  win.addEventListener('mousemove', onMouseMove);
  win.addEventListener('mouseup', onMouseUp);
  canvas.addEventListener('touchstart', onTouchStart, active);
  canvas.addEventListener('touchmove', onTouchMove, active);
  canvas.addEventListener('touchend', onTouchEnd, active);
  canvas.addEventListener('touchcancel', onTouchCancel);

  return () => {
    canvas.removeEventListener('mousedown', onMouseDown);
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', onMouseUp);
    canvas.removeEventListener('touchstart', onTouchStart);
    canvas.removeEventListener('touchmove', onTouchMove);
    canvas.removeEventListener('touchend', onTouchEnd);
    canvas.removeEventListener('touchcancel', onTouchCancel);
  };
}
