import { Scheduler } from './scheduler.ts';
import type { Scene, Size } from './layer.ts';
import type { Renderer } from './renderer.ts';
import { FrameStats } from './stats.ts';

/** A frame gap longer than this (seconds) counts as one 1/60 s frame when debugging. */
const LONG_GAP = 0.2;

/**
 * Runs frames. Each frame, in this order: the timers and actions of the shown nodes, then
 * a requested scene switch (the leaving scene's exit hook, its timers and actions removed,
 * the new scene's enter hook), then drawing. `step(dt)` is the one way a frame happens.
 */
export class Director {
  readonly scheduler = new Scheduler();
  /** The window size every node sees: the design size. */
  readonly winSize: Size;
  runningScene: Scene | null = null;
  renderer: Renderer | null = null;
  /** 0: silent; above 0 a gap of more than 0.2 s also counts as 1/60 s. */
  debugLevel = 0;
  showFPS = false;
  /** Seconds between frames of the frame loop. */
  animationInterval = 1 / 60;
  readonly stats = new FrameStats();
  private nextScene: Scene | null = null;

  constructor(winSize: Size = { width: 640, height: 960 }) {
    this.winSize = winSize;
  }

  /** Shows `scene` from the next frame on, in place of the running one. */
  runScene(scene: Scene): void {
    this.nextScene = scene;
  }

  replaceScene(scene: Scene): void {
    this.nextScene = scene;
  }

  /** Runs one frame of `dt` seconds. */
  step(dt: number): void {
    if (this.debugLevel > 0 && dt > LONG_GAP) dt = 1 / 60;
    this.scheduler.update(dt);
    if (this.nextScene) this.switchScene();
    if (this.renderer) {
      this.renderer.render(this.runningScene);
      if (this.showFPS) this.stats.draw(this.renderer);
    }
    this.stats.frame(dt, this.renderer?.drawCount ?? 0);
  }

  private switchScene(): void {
    const leaving = this.runningScene;
    const entering = this.nextScene!;
    this.nextScene = null;
    if (leaving) {
      leaving.onExit();
      leaving.cleanup();
    }
    this.runningScene = entering;
    entering.scheduler = this.scheduler;
    entering.onEnter();
  }
}
