// The loading screen: a dark screen with a percentage label, shown while the preload list is
// fetched. It needs no file, so it can be drawn from the first frame.
import { ColorLayer, Label, Scene, type Director, type PreloadEntry, type Preloader } from '../engine/index.ts';

/** What the loading screen drives: the director that shows it and the preloader it reads. */
export interface LoadingContext {
  director: Director;
  preloader: Preloader;
}

let context: LoadingContext;
let shared: LoadingScreen | null = null;

/**
 * Sets the director and preloader that the loading screen uses; called once at start-up.
 * The shared screen belongs to its director, so a new context starts without one.
 */
export function useLoading(next: LoadingContext): void {
  context = next;
  shared = null;
}

export class LoadingScreen extends Scene {
  label!: Label;
  resources: readonly PreloadEntry[] = [];
  callback!: (this: unknown) => void;
  target: unknown;

  /**
   * Shows the shared loading screen, made on the first call, and fetches `resources` behind
   * it; `callback` runs once on `target` when every file has loaded or failed.
   */
  static preload<T>(resources: readonly PreloadEntry[], callback: (this: T) => void, target: T): LoadingScreen {
    const { director } = context;
    if (!shared) (shared = new LoadingScreen(director.winSize)).init();
    Object.assign(shared, { resources, callback, target });
    if (director.runningScene) director.replaceScene(shared);
    else director.runScene(shared);
    return shared;
  }

  init(): void {
    const { width, height } = this;
    const background = new ColorLayer({ width, height }, [32, 32, 32]);
    this.addChild(background, 0);
    // Centred 73 below the middle of the screen, above the background.
    const label = (this.label = new Label({ text: 'loading... 0%', font: 'Arial', size: 14, color: [180, 180, 180] }));
    label.setPosition(width / 2, height / 2 - 73);
    background.addChild(label, 10);
  }

  override onEnter(): void {
    super.onEnter();
    // No file is requested before 0.3 s have passed on the screen.
    this.scheduleOnce(this.#startLoading, 0.3);
  }

  override onExit(): void {
    super.onExit();
    this.label.text = 'Loading... 0%';
  }

  readonly #startLoading = (): void => {
    context.preloader.start(this.resources, this.callback, this.target);
    this.schedule(this.#refresh);
  };

  readonly #refresh = (): void => {
    const percent = context.preloader.percentage;
    this.label.text = `Loading... ${percent}%`;
    if (percent >= 100) this.unschedule(this.#refresh);
  };
}
