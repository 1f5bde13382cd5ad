import { Node } from './node.ts';
import { Layer, type Size } from './layer.ts';
import type { Sprite } from './sprite.ts';

/** A point in design pixels, origin bottom-left, y up. */
export interface Point {
  x: number;
  y: number;
}

/** What a menu needs of a touch: which one it is and where it is now. */
export interface TrackedTouch {
  readonly id: number;
  readonly location: Point;
}

/**
 * A design point in the local space of `node` (origin at its bottom-left, y up), through the
 * inverse transforms of its ancestors from the top down; null when a transform collapses.
 */
export function designToLocal(node: Node, x: number, y: number): Point | null {
  const chain: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent) chain.push(n);
  let px = x, py = y;
  for (let i = chain.length - 1; i >= 0; i--) {
    const [a, b, c, d, e, f] = chain[i].localMatrix();
    const det = a * d - b * c;
    if (det === 0) return null;
    const dx = px - e, dy = py - f;
    px = (d * dx - c * dy) / det;
    py = (a * dy - b * dx) / det;
  }
  return { x: px, y: py };
}

/** True when `node` and every ancestor are visible. */
function visibleChain(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

/**
 * Takes `child` off `parent` without stopping its timers and actions, so that whoever owns
 * it can put it back later (removeChild would clean it up for good).
 */
function detach(parent: Node, child: Node): void {
  const at = parent.children.indexOf(child);
  if (at < 0) return;
  if (child.running) child.onExit();
  parent.children.splice(at, 1);
  child.parent = null;
  parent.invalidateBounds();
}

/**
 * A two-image button. Both images are its children, anchored at their bottom-left corner at
 * the button's origin; the normal one shows, the selected one instead while a touch holds the
 * button. The button's size is its normal image's, renewed when that image's texture loads,
 * so a button whose image has not arrived has no size and cannot be hit.
 */
export class MenuItemImage extends Node {
  #normal: Sprite | null = null;
  #selected: Sprite | null = null;
  #isSelected = false;

  constructor(
    normal: Sprite,
    selected: Sprite,
    readonly callback: (item: MenuItemImage) => void,
  ) {
    super();
    this.normalImage = normal;
    this.selectedImage = selected;
  }

  get isSelected(): boolean {
    return this.#isSelected;
  }

  get normalImage(): Sprite | null {
    return this.#normal;
  }

  /** Swaps the normal image; the old one is detached, not destroyed. Re-sizes the button. */
  set normalImage(image: Sprite | null) {
    if (image === this.#normal) return;
    if (this.#normal) detach(this, this.#normal);
    this.#normal = image;
    if (image) {
      this.#attach(image);
      // The sprite's own size listener was registered before this one, so it has its size here.
      image.texture?.whenLoaded(() => {
        if (this.#normal === image) this.syncSize();
      });
    }
    this.syncSize();
    this.#showImages();
  }

  get selectedImage(): Sprite | null {
    return this.#selected;
  }

  /** Swaps the selected image; the old one is detached, not destroyed. */
  set selectedImage(image: Sprite | null) {
    if (image === this.#selected) return;
    if (this.#selected) detach(this, this.#selected);
    this.#selected = image;
    if (image) this.#attach(image);
    this.#showImages();
  }

  /** Shows the selected image (when there is one) in place of the normal one. */
  selected(): void {
    this.#isSelected = true;
    this.#showImages();
  }

  unselected(): void {
    this.#isSelected = false;
    this.#showImages();
  }

  /** Calls the button's callback with the button. */
  activate(): void {
    this.callback(this);
  }

  /** Takes the normal image's current size; cheap, so hit tests call it too. */
  syncSize(): void {
    const image = this.#normal;
    this.setContentSize(image ? image.width : 0, image ? image.height : 0);
  }

  /** True when the design point lies on the visible, sized button (edges included). */
  hitTest(x: number, y: number): boolean {
    this.syncSize();
    if (!visibleChain(this) || this.width <= 0 || this.height <= 0) return false;
    const p = designToLocal(this, x, y);
    return p !== null && p.x >= 0 && p.x <= this.width && p.y >= 0 && p.y <= this.height;
  }

  #attach(image: Sprite): void {
    image.setAnchorPoint(0, 0);
    image.setPosition(0, 0);
    this.addChild(image);
  }

  #showImages(): void {
    const showSelected = this.#isSelected && this.#selected !== null;
    if (this.#normal) this.#normal.visible = !showSelected;
    if (this.#selected) this.#selected.visible = showSelected;
  }
}

/**
 * A layer of two-image buttons: made with the window's size and placed by its bottom-left
 * corner, so at (0,0) it covers the design area and its buttons' positions are design
 * coordinates. The touch service offers it every touch before the layers see them; it takes
 * one that begins on one of its buttons and follows that touch until it ends. It follows one
 * touch at a time: another touch that begins on its buttons meanwhile is still taken, so it
 * never reaches the layers, but it selects and activates nothing.
 */
export class Menu extends Layer {
  #tracking: { id: number; item: MenuItemImage | null } | null = null;

  constructor(size: Size, ...items: MenuItemImage[]) {
    super(size);
    items.forEach((item, i) => this.addChild(item, i));
  }

  /** Appends a button above the ones already there. */
  addItem(item: MenuItemImage): void {
    const top = this.children.length > 0 ? this.children[this.children.length - 1].zIndex + 1 : 0;
    this.addChild(item, top);
  }

  /** The topmost button under a design point, or null; a hidden or unshown menu has none. */
  itemAt(x: number, y: number): MenuItemImage | null {
    if (!this.running || !visibleChain(this)) return null;
    for (let i = this.children.length - 1; i >= 0; i--) {
      const child = this.children[i];
      if (child instanceof MenuItemImage && child.hitTest(x, y)) return child;
    }
    return null;
  }

  /** Offers a touch that begins: true when the menu takes it (it began on a button). */
  touchBegan(touch: TrackedTouch): boolean {
    const { x, y } = touch.location;
    const item = this.itemAt(x, y);
    if (!item) return false;
    if (this.#tracking) return true;
    this.#tracking = { id: touch.id, item };
    item.selected();
    return true;
  }

  /** The button under the touch is the selected one: moving off unselects, onto another selects it. */
  touchMoved(touch: TrackedTouch): void {
    const tracking = this.#tracking;
    if (!tracking || tracking.id !== touch.id) return;
    const { x, y } = touch.location;
    const item = this.itemAt(x, y);
    if (item === tracking.item) return;
    tracking.item?.unselected();
    tracking.item = item;
    item?.selected();
  }

  /** Activates the button under the touch's last position, if any. */
  touchEnded(touch: TrackedTouch): void {
    const tracking = this.#tracking;
    if (!tracking || tracking.id !== touch.id) return;
    this.#tracking = null;
    const { x, y } = touch.location;
    const item = this.itemAt(x, y);
    tracking.item?.unselected();
    if (item) {
      item.unselected();
      item.activate();
    }
  }

  /** A cancelled touch unselects its button and activates nothing. */
  touchCancelled(touch: TrackedTouch): void {
    const tracking = this.#tracking;
    if (!tracking || tracking.id !== touch.id) return;
    this.#tracking = null;
    tracking.item?.unselected();
  }

  override onExit(): void {
    // A menu taken off screen mid-press forgets the press, so no button stays selected.
    this.#tracking?.item?.unselected();
    this.#tracking = null;
    super.onExit();
  }
}
