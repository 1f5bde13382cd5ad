// Start-up of the replay, loaded last by the boot step: parse the report, create the one
// application object, bind the canvas and launch. A report that does not parse to an object
// stops it here, leaving the black page.
import { Application, Preloader, type BootConfig, type Scene, type Size } from './engine/index.ts';
import { loadImage, resolveImageName, useImages } from './src/images.ts';
import { LoadingScreen, useLoading } from './src/loading.ts';
import { MyScene } from './src/myApp.ts';
import { parseReport } from './src/report.ts';
import { g_resources } from './src/resource.ts';

declare global {
  /** The replay's one application object. */
  var myApp: ReplayApplication | undefined;
}

const matchReport = parseReport(globalThis.data);

export class ReplayApplication extends Application {
  /** The boot settings, taken when this class is defined. */
  static readonly config: BootConfig = globalThis.bootConfig;

  /** `startScene`: the scene type entered once the preload is done; made with the window size. */
  constructor(readonly startScene: new (size: Size) => Scene) {
    super();
    const { debugMode, tag } = ReplayApplication.config;
    this.director.debugLevel = debugMode;
    this.bind(tag);
    this.launch();
  }

  override applicationDidFinishLaunching(): boolean {
    const { showFPS, frameRate } = ReplayApplication.config;
    const { director, paths, texts, view } = this;
    paths.setSearchPaths(['res']);
    paths.setResolutionFolders(['HD']);
    // The images are made for the 640-wide design size: an image pixel is a design pixel, so
    // there is no content scale to apply.
    view.refit();
    view.followResizes();
    director.showFPS = showFPS;
    director.animationInterval = 1 / frameRate;

    useImages(this.textures, { paths, texts });
    const log = director.debugLevel > 0 ? console.log : undefined;
    const preloader = new Preloader({ loadImage, texts, resolve: resolveImageName, log });
    useLoading({ director, preloader });
    LoadingScreen.preload(g_resources, this.#startReplay, this);
    return true;
  }

  #startReplay(this: ReplayApplication): void {
    this.director.replaceScene(new this.startScene(this.director.winSize));
  }
}

if (matchReport) {
  globalThis.data = matchReport;
  globalThis.myApp = new ReplayApplication(MyScene);
}
