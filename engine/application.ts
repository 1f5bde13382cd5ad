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

let registered: Application | null = null;

/**
 * The page's one application object: owns the director, the texture store, the canvas
 * binding and the frame loop. A second application on the same page is refused.
 */
export abstract class Application {
  readonly director = new Director();
  readonly textures = new TextureStore();
  view: View | null = null;
  /** Routes the canvas's touches and mouse to the menus and layers of the shown scene. */
  readonly touches = new TouchService(() => this.director.runningScene);
  /** Where resource names are looked up. */
  readonly paths = new Paths();
  /** Design pixels per image pixel: resource width over design width. */
  contentScale = 1;
  /** Text files fetched by the preloader (bitmap-font descriptions), by full path. */
  readonly texts = new Map<string, string>();
  #stopLoop: (() => void) | null = null;

  constructor() {
    if (registered) throw new Error('an application object already exists on this page');
    registered = this;
  }

  /** Called at launch; returns true to start the frame loop. */
  abstract applicationDidFinishLaunching(): boolean;

  setDebugLevel(level: number): void {
    this.director.debugLevel = level;
  }

  /** Binds the engine to the canvas whose id is `tag`. */
  bind(tag: string): void {
    const element = document.getElementById(tag);
    if (!(element instanceof HTMLCanvasElement)) throw new Error(`no canvas with id "${tag}"`);
    const { width, height } = this.director.winSize;
    this.view = new View(element, width, height);
    const ctx = element.getContext('2d');
    if (!ctx) throw new Error('canvas 2D is not available');
    this.director.renderer = new Renderer(ctx, width, height, this.view.fit);
    this.view.onFit = (fit) => {
      if (this.director.renderer) this.director.renderer.fit = fit;
    };
    bindPointer(element, this.view, this.touches);
  }

  /** Runs the launch handler and, when it reports success, starts the frame loop. */
  launch(): void {
    if (!this.applicationDidFinishLaunching()) return;
    const frameRate = 1 / this.director.animationInterval;
    this.#stopLoop = startFrameLoop(Math.round(frameRate * 1e6) / 1e6, (dt) => this.director.step(dt));
  }

  stop(): void {
    this.#stopLoop?.();
    this.#stopLoop = null;
  }
}
