/*
 * Renders trees of evenly spaced rows and checks which of them reach draw(), both for single
 * children and for long lists skipped a run at a time. The canvas context does nothing, so the
 * evidence is the list of rows that the boxes' replaced draw methods fill, plus the renderer's own
 * count. Several tests render, change the tree and render again, because bounds kept from the
 * first pass must not hide what changed.
 */
import { describe, expect, it } from 'vitest';
import { Renderer } from './renderer.ts';
import { showAllFit } from './fit.ts';
import { Node } from './node.ts';
import { ColorLayer } from './layer.ts';

/** A 2D context that records nothing: the renderer's walk is what is under test. */
function nullContext(): CanvasRenderingContext2D {
  const noop = (): void => {};
  // Only `canvas` has a real value, as render() reads its size to clear it. Every other property
  // reads as an empty function, and assignments such as globalAlpha are accepted and dropped.
  return new Proxy({ canvas: { width: 640, height: 960 } } as object, {
    get: (target, key) => (key in target ? (target as Record<string | symbol, unknown>)[key] : noop),
    set: () => true,
  }) as CanvasRenderingContext2D;
}

/**
 * Row i starts at y = 100 + 60 i and holds one box 40 high. The box reports its row when drawn.
 */
function feed(rows: number): { root: Node; strip: Node; drawn: Node[] } {
  const drawn: Node[] = [];
  const root = new Node();
  const strip = new Node();
  root.addChild(strip);
  for (let i = 0; i < rows; i++) {
    const row = new Node();
    row.setPosition(73, 100 + i * 60);
    const box = new ColorLayer({ width: 300, height: 40 }, [255, 255, 255]);
    box.draw = () => void drawn.push(row);
    row.addChild(box);
    strip.addChild(row);
  }
  return { root, strip, drawn };
}

describe('the renderer culls what lies outside the design area', () => {
  it('draws only the rows inside the 640 by 960 area', () => {
    const { root, strip, drawn } = feed(2000);
    const renderer = new Renderer(nullContext(), 640, 960, showAllFit(640, 960, 640, 960));
    // Row i spans 60 i - 5900 to 60 i - 5860 once the strip is 6000 lower: rows 98 to 114 show.
    strip.setPosition(0, -6000);
    renderer.render(root);
    // Row 98 spans -20 to 20 and row 114 spans 940 to 980, so both are cut by an edge yet still
    // drawn: 114 - 98 + 1 = 17.
    expect(drawn.length).toBe(17);
    expect(renderer.drawCount).toBe(17);
  });

  it('sees a moved subtree at once: cached bounds follow position changes', () => {
    const { root, strip, drawn } = feed(10);
    const renderer = new Renderer(nullContext(), 640, 960, showAllFit(640, 960, 640, 960));
    strip.setPosition(0, 2000);
    renderer.render(root);
    expect(drawn).toHaveLength(0);
    strip.setPosition(0, 0);
    renderer.render(root);
    expect(drawn).toHaveLength(10);
    // A grandchild growing changes the bounds of every ancestor.
    drawn.length = 0;
    const row = strip.children[0];
    row.children[0].setContentSize(300, 40);
    row.setPosition(73, -100);
    renderer.render(root);
    // Row 0 now spans -100 to -60, below the area, which leaves the other nine.
    expect(drawn).toHaveLength(9);
  });
});

describe('culling long child lists by runs', () => {
  it('draws a row that grew after its run was boxed', () => {
    const { root, strip, drawn } = feed(200);
    const renderer = new Renderer(nullContext(), 640, 960, showAllFit(640, 960, 640, 960));
    strip.setPosition(0, -20000);
    renderer.render(root);
    expect(drawn).toHaveLength(0);
    // Row 3 gains a tall child reaching into the view; its run's box must follow.
    const tall = new ColorLayer({ width: 10, height: 19800 }, [255, 255, 255]);
    tall.draw = () => void drawn.push(strip.children[3]);
    // Row 3 stands at 280 - 20000 = -19720, so a child 19800 high ends at 80, inside the view. The
    // first render has already worked out bounds without it.
    strip.children[3].addChild(tall);
    renderer.render(root);
    // Only the tall child reaches the view; the row's own box stays culled.
    expect(drawn).toEqual([strip.children[3]]);
  });

  it('keeps runs right when a child is inserted before others by its z order', () => {
    const { root, strip, drawn } = feed(100);
    const renderer = new Renderer(nullContext(), 640, 960, showAllFit(640, 960, 640, 960));
    strip.setPosition(0, -3000);
    renderer.render(root);
    const before = drawn.length;
    const low = new Node();
    low.setPosition(73, 3100);
    const box = new ColorLayer({ width: 300, height: 40 }, [255, 255, 255]);
    box.draw = () => void drawn.push(low);
    low.addChild(box);
    // Going in at the front shifts each row by one place, so the runs no longer hold the same rows
    // as when they were first boxed.
    strip.addChild(low, -1);
    drawn.length = 0;
    renderer.render(root);
    expect(drawn).toContain(low);
    // One more than before shows that the shift hid no row that was visible.
    expect(drawn).toHaveLength(before + 1);
  });
});
