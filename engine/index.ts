// The engine's one entry: the replay reaches the engine only through here.
export { Node } from './node.ts';
export { Rect } from './geometry.ts';
export type { TimerCallback } from './timer.ts';
export { Scheduler } from './scheduler.ts';
export {
  Action,
  MoveBy,
  MoveTo,
  ScaleTo,
  FadeIn,
  RotateBy,
  DelayTime,
  Ease,
  Sequence,
  Spawn,
  RepeatForever,
} from './actions.ts';
export { linear, elasticOut, bounceOut, type Easing } from './easing.ts';
export { Director } from './director.ts';
export { Scene, Layer, ColorLayer, type Size } from './layer.ts';
export { Sprite, type ImageRect } from './sprite.ts';
export { TextureEntry, TextureStore, type ImageSource } from './textures.ts';
export { showAllFit, type Fit } from './fit.ts';
export { Renderer } from './renderer.ts';
export { CacheBudget, type CacheHolder } from './cachebudget.ts';
export { View } from './view.ts';
export { Application, type BootConfig } from './application.ts';
export { Paths } from './paths.ts';
export { layoutText, splitOwnLines, type MeasureWidth, type TextLayout } from './textlayout.ts';
export { cssFont, defaultMeasurer, fallbackMeasurer, canvasMeasurer, type TextMeasurer } from './textmeasure.ts';
export { Label, type LabelOptions, type TextAlign, type Color3, type CacheCanvas } from './label.ts';
export {
  parseBMFont,
  layoutBitmapText,
  type BMFontData,
  type Glyph,
  type GlyphPlacement,
  type BitmapTextLayout,
} from './bmfont.ts';
export { BitmapFont, BitmapLabel } from './bitmaplabel.ts';
export { Menu, MenuItemImage, designToLocal, type Point, type TrackedTouch } from './menu.ts';
export { Preloader, type PreloadEntry, type PreloaderOptions, type ImageLoader } from './preloader.ts';
export { TouchService, type Touch, type TouchPoint, type TouchPhase, type TouchHandlers } from './touch.ts';
export { bindPointer, MOUSE_TOUCH_ID, type DesignMapping } from './pointer.ts';
