import { Node } from './node.ts';
import { Layer, type Size } from './layer.ts';
import type { Sprite } from './sprite.ts';
import type { TouchPhase } from './touch.ts';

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
 * inverse transforms of its ancestors from the top down. A collapsed transform (scale 0) gives
 * no finite point, so it hits nothing.
 */
export function designToLocal(node: Node, x: number, y: number): Point {
  if (node.parent) ({ x, y } = designToLocal(node.parent, x, y));
  const [a, b, c, d, e, f] = node.localMatrix();
  const det = a * d - b * c;
  x -= e;
  y -= f;
  return { x: (d * x - c * y) / det, y: (a * y - b * x) / det };
}

/**
 * A two-image button. Both images are its children, anchored at their bottom-left corner at
 * the button's origin; the normal one shows, the selected one instead while a touch holds the
 * button. The button's size is its normal image's, renewed when that image's texture loads,
 * so a button whose image has not arrived has no size and cannot be hit.
 */
export class MenuItemImage extends Node {
  /** True while a touch holds the button; set by selected() and unselected(). */
  isSelected = false;
  private normalSprite!: Sprite;
  private selectedSprite!: Sprite;

  constructor(
    normal: Sprite,
    selected: Sprite,
    readonly callback: (item: MenuItemImage) => void,
  ) {
    super();
    this.normalImage = normal;
    this.selectedImage = selected;
  }

  get normalImage(): Sprite {
    return this.normalSprite;
  }

  /** Swaps the normal image (the old one is kept, see put) and takes its size. */
  set normalImage(image: Sprite) {
    this.normalSprite = this.put(this.normalSprite, image, !this.isSelected);
    const fit = (): void => {
      if (this.normalSprite === image) this.setContentSize(image.width, image.height);
    };
    fit();
    // The sprite's own size listener was registered before this one, so it has its size here.
    image.texture?.whenLoaded(fit);
  }

  get selectedImage(): Sprite {
    return this.selectedSprite;
  }

  set selectedImage(image: Sprite) {
    this.selectedSprite = this.put(this.selectedSprite, image, this.isSelected);
  }

  selected(): void {
    this.select(true);
  }

  unselected(): void {
    this.select(false);
  }

  /** Calls the button's callback with the button. */
  activate(): void {
    this.callback(this);
  }

  /** True when the design point lies on the visible, sized button (edges included). */
  hitTest(x: number, y: number): boolean {
    for (let n: Node | null = this; n; n = n.parent) if (!n.visible) return false;
    const p = designToLocal(this, x, y);
    return this.width > 0 && this.height > 0 && p.x >= 0 && p.x <= this.width && p.y >= 0 && p.y <= this.height;
  }

  private select(on: boolean): void {
    this.isSelected = on;
    this.normalSprite.visible = !on;
    this.selectedSprite.visible = on;
  }

  /**
   * Puts `image` on the button in place of `old`. The old image is taken off without the
   * clean-up that would stop its timers and actions for good, so that its owner can put it
   * back as it was.
   */
  private put(old: Sprite | undefined, image: Sprite, visible: boolean): Sprite {
    if (old) this.removeChild(old, false);
    image.setAnchorPoint(0, 0);
    image.setPosition(0, 0);
    image.visible = visible;
    this.addChild(image);
    return image;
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
  /** The touch the menu follows and the button under it. */
  private held: { id: number; item: MenuItemImage | null } | null = null;

  constructor(size: Size, ...items: MenuItemImage[]) {
    super(size);
    items.forEach((item, i) => this.addChild(item, i));
  }

  /** The topmost button under a design point, or null; a menu that is not shown has none. */
  itemAt({ x, y }: Point): MenuItemImage | null {
    for (let i = this.running ? this.children.length : 0; i-- > 0; ) {
      const child = this.children[i];
      if (child instanceof MenuItemImage && child.hitTest(x, y)) return child;
    }
    return null;
  }

  /** Offers a touch that begins: true when the menu takes it (it began on a button). */
  take(touch: TrackedTouch): boolean {
    const item = this.itemAt(touch.location);
    if (item && !this.held) {
      this.held = { id: touch.id, item };
      item.selected();
    }
    return !!item;
  }

  /**
   * Follows the held touch: the button under it is the selected one. When it lifts, that
   * button is activated, unless the touch was cancelled; a menu taken off screen meanwhile
   * has no button under any touch.
   */
  track(touch: TrackedTouch, phase: Exclude<TouchPhase, 'began'>): void {
    const held = this.held;
    if (held?.id !== touch.id) return;
    const item = this.itemAt(touch.location);
    if (item !== held.item) {
      held.item?.unselected();
      item?.selected();
      held.item = item;
    }
    if (phase === 'moved') return;
    this.held = null;
    item?.unselected();
    if (phase === 'ended') item?.activate();
  }
}
