// The loading screen: a dark screen with a percentage label, shown while the preload list is
// fetched. It needs no file, so it can be drawn from the first frame.
import { ColorLayer, Label, Scene, type Director, type PreloadEntry, type Preloader } from '../engine/index.ts';
import { place } from './place.ts';

let director: Director;
let preloader: Preloader;
/** The one loading screen, made at the first preload and kept from then on. */
let shared: LoadingScreen | null = null;

/**
 * Sets, once at start-up, the director that shows the loading screen and the preloader it
 * reads. The shared screen belongs to its director, so a new director starts without one.
 */
export function useLoading(shows: Director, loads: Preloader): void {
  director = shows;
  preloader = loads;
  shared = null;
}

export class LoadingScreen extends Scene {
  declare label: Label;
  declare resources: readonly PreloadEntry[];
  declare callback: (this: unknown) => void;
  declare target: unknown;

  /**
   * Shows the shared loading screen, made on the first call, and fetches `resources` behind
   * it; `callback` runs once on `target` when every file has loaded or failed.
   */
  static preload<T>(resources: readonly PreloadEntry[], callback: (this: T) => void, target: T): LoadingScreen {
    if (!shared) (shared = new LoadingScreen(director.winSize)).init();
    Object.assign(shared, { resources, callback, target });
    director[director.runningScene ? 'replaceScene' : 'runScene'](shared);
    return shared;
  }

  init(): void {
    const background = new ColorLayer(this, [32, 32, 32]);
    this.addChild(background, 0);
    // Centred 73 below the middle of the screen, above the background.
    this.label = new Label({ text: 'loading... 0%', font: 'Arial', size: 14, color: [180, 180, 180] });
    background.addChild(place(this.label, this.width / 2, this.height / 2 - 73), 10);
  }

  override onEnter(): void {
    super.onEnter();
    // The start delay: no file is requested before 0.3 s have passed on the screen. Then the
    // percentage is refreshed every frame until it reaches 100.
    this.scheduleOnce(() => {
      preloader.start(this.resources, this.callback, this.target);
      const refresh = (): void => {
        const percent = preloader.percentage;
        this.label.text = `Loading... ${percent}%`;
        if (percent >= 100) this.unschedule(refresh);
      };
      this.schedule(refresh);
    }, 0.3);
  }

  override onExit(): void {
    super.onExit();
    this.label.text = 'Loading... 0%';
  }
}
