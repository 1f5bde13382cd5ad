/** Where the canvas sits in the browser window and how the design area is drawn on it. */
export interface Fit {
  /** Canvas size in pixels. */
  canvasWidth: number;
  canvasHeight: number;
  /** Margins left and above the canvas, in window pixels. */
  marginLeft: number;
  marginTop: number;
  /** Design pixels to canvas pixels, on both axes. */
  scale: number;
  /** Where the design area's left and top edges fall on the canvas. */
  offsetX: number;
  offsetY: number;
}

/**
 * The show-all fit: the whole design area is visible, scaled by one factor. In the dimension
 * where the scaled box is smaller than the frame, each margin is the floor of half the
 * difference and the canvas takes the rest; in the other, the canvas fills the frame.
 */
export function showAllFit(frameWidth: number, frameHeight: number, designWidth: number, designHeight: number): Fit {
  const f = Math.min(frameWidth / designWidth, frameHeight / designHeight);
  const boxWidth = designWidth * f;
  const boxHeight = designHeight * f;
  const marginLeft = boxWidth < frameWidth ? Math.floor((frameWidth - boxWidth) / 2) : 0;
  const marginTop = boxHeight < frameHeight ? Math.floor((frameHeight - boxHeight) / 2) : 0;
  const canvasWidth = frameWidth - 2 * marginLeft;
  const canvasHeight = frameHeight - 2 * marginTop;
  const scale = Math.min(canvasWidth / designWidth, canvasHeight / designHeight);
  return {
    canvasWidth,
    canvasHeight,
    marginLeft,
    marginTop,
    scale,
    offsetX: (canvasWidth - designWidth * scale) / 2,
    offsetY: (canvasHeight - designHeight * scale) / 2,
  };
}
