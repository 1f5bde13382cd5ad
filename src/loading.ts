// The loading screen: a dark screen with a percentage label, shown while the preload list is
// fetched. It needs no file, so it can be drawn from the first frame.
import { ColorLayer, Label, Scene, type Director, type PreloadEntry } from '../engine/index.ts';

/** What the loading screen drives: the director that shows it and the preloader it reads. */
export interface LoadingContext {
  director: Director;
  preloader: {
    start<T>(resources: readonly PreloadEntry[], callback: (this: T) => void, target: T): void;
    readonly percentage: number;
  };
}

/** Seconds between entering the screen and the first request. */
const START_DELAY = 0.3;
const BACKGROUND: readonly [number, number, number] = [32, 32, 32];
const TEXT_COLOR: readonly [number, number, number] = [180, 180, 180];
/** How far the label's centre sits below the centre of the screen. */
const LABEL_DROP = 73;

let context: LoadingContext | null = null;
let shared: LoadingScreen | null = null;

/**
 * Sets the director and preloader that the loading screen uses; called once at start-up.
 * The shared screen belongs to its director, so a new context starts without one.
 */
export function useLoading(next: LoadingContext): void {
  context = next;
  shared = null;
}

function currentContext(): LoadingContext {
  if (!context) throw new Error('useLoading() must be called before the loading screen is shown');
  return context;
}

export class LoadingScreen extends Scene {
  background: ColorLayer | null = null;
  label: Label | null = null;
  resources: readonly PreloadEntry[] = [];
  callback: ((this: unknown) => void) | null = null;
  target: unknown = null;

  /**
   * Shows the shared loading screen, made on the first call, and fetches `resources` behind
   * it; `callback` runs once on `target` when every file has loaded or failed.
   */
  static preload<T>(resources: readonly PreloadEntry[], callback: (this: T) => void, target: T): LoadingScreen {
    const { director } = currentContext();
    if (!shared) {
      shared = new LoadingScreen();
      shared.init();
    }
    shared.resources = resources;
    shared.callback = callback as (this: unknown) => void;
    shared.target = target;
    if (director.runningScene) director.replaceScene(shared);
    else director.runScene(shared);
    return shared;
  }

  constructor() {
    super(currentContext().director.winSize);
  }

  init(): boolean {
    const background = new ColorLayer({ width: this.width, height: this.height }, BACKGROUND);
    background.setPosition(0, 0);
    this.addChild(background, 0);
    const label = new Label({ text: 'loading... 0%', font: 'Arial', size: 14, color: TEXT_COLOR });
    label.setPosition(this.width / 2, this.height / 2 - LABEL_DROP);
    background.addChild(label, 10);
    this.background = background;
    this.label = label;
    return true;
  }

  override onEnter(): void {
    super.onEnter();
    this.schedule(this.#startLoading, START_DELAY);
  }

  override onExit(): void {
    super.onExit();
    if (this.label) this.label.text = 'Loading... 0%';
  }

  readonly #startLoading = (): void => {
    this.unschedule(this.#startLoading);
    const callback = this.callback ?? (() => {});
    currentContext().preloader.start(this.resources, callback, this.target);
    this.schedule(this.#refresh, 0);
  };

  readonly #refresh = (): void => {
    const percent = currentContext().preloader.percentage;
    if (this.label) this.label.text = `Loading... ${percent}%`;
    if (percent >= 100) this.unschedule(this.#refresh);
  };
}
