import { Director } from './director.ts';
import { TextureStore } from './textures.ts';
import { Renderer } from './renderer.ts';
import { View } from './view.ts';
import { startFrameLoop } from './loop.ts';
import { TouchService } from './touch.ts';
import { bindPointer } from './pointer.ts';
import { Paths } from './paths.ts';

/** The settings that the page's boot step provides. */
export interface BootConfig {
  /** 0: silent; 1: logs all but errors; 2 or more: logs everything. */
  debugMode: number;
  /** Id of the canvas element to draw into. */
  tag: string;
  showFPS: boolean;
  /** Frames per second. */
  frameRate: number;
}

let registered = false;

/**
 * The page's one application object: owns the director, the texture store, the canvas
 * binding and the frame loop. A second application on the same page is refused.
 */
export abstract class Application {
  readonly director = new Director();
  readonly textures = new TextureStore();
  /** Routes the canvas's touches and mouse to the menus and layers of the shown scene. */
  readonly touches = new TouchService(() => this.director.runningScene);
  /** Where resource names are looked up. */
  readonly paths = new Paths();
  /** Text files fetched by the preloader (bitmap-font descriptions), by full path. */
  readonly texts = new Map<string, string>();
  /** The bound canvas in the window; set by `bind`. */
  declare view: View;

  constructor() {
    if (registered) throw new Error('one application object per page');
    registered = true;
  }

  /** Called at launch; returns true to start the frame loop. */
  abstract applicationDidFinishLaunching(): boolean;

  /** Binds the engine to the canvas whose id is `tag`. */
  bind(tag: string): void {
    const canvas = document.getElementById(tag) as HTMLCanvasElement;
    const { director } = this;
    const { width, height } = director.winSize;
    const view = (this.view = new View(canvas, width, height));
    // The renderer draws with the view's fit, which every refit updates in place.
    director.renderer = new Renderer(canvas.getContext('2d')!, width, height, view.fit);
    bindPointer(canvas, view, this.touches);
  }

  /** Runs the launch handler and, when it reports success, starts the frame loop. */
  launch(): void {
    const { director } = this;
    if (this.applicationDidFinishLaunching()) startFrameLoop(director.animationInterval, (dt) => director.step(dt));
  }
}
