// Start-up of the replay, loaded last by the boot step: parse the report, create the one
// application object, bind the canvas and launch. A report that does not parse to an object
// stops it here, leaving the black page.
import { Application, Preloader, type BootConfig, type Scene, type Size } from './engine/index.ts';
import { loadImage, resolveImageName, useImages } from './src/images.ts';
import { LoadingScreen, useLoading } from './src/loading.ts';
import { MyScene } from './src/myApp.ts';
import { parseReport } from './src/report.ts';
import { designSize, g_resources, RESOURCE_WIDTH } from './src/resource.ts';

declare global {
  /** The replay's one application object. */
  var myApp: ReplayApplication | undefined;
}

const matchReport = parseReport(globalThis.data);

/** The boot settings, taken as the application class is defined. */
const { debugMode, tag, showFPS, frameRate }: BootConfig = globalThis.bootConfig;

class ReplayApplication extends Application {
  /** Image pixels per design pixel; set at launch. */
  declare contentScale: number;

  /** `startScene`: the scene type entered once the preload is done; made with the window size. */
  constructor(readonly startScene: new (size: Size) => Scene) {
    super();
    this.director.debugLevel = debugMode;
    this.bind(tag);
    this.launch();
  }

  override applicationDidFinishLaunching(): boolean {
    const { director, paths, texts, view } = this;
    paths.setSearchPaths(['res']);
    paths.setResolutionFolders(['HD']);
    // The images are made for the 640-wide design size: an image pixel is a design pixel.
    this.contentScale = RESOURCE_WIDTH / designSize.width;
    view.refit();
    view.followResizes();
    director.showFPS = showFPS;
    director.animationInterval = 1 / frameRate;

    useImages(this.textures, paths, texts);
    const log = director.debugLevel > 0 ? console.log : undefined;
    useLoading(director, new Preloader({ loadImage, texts, resolve: resolveImageName, log }));
    LoadingScreen.preload(g_resources, startReplay, this);
    return true;
  }
}

/** The preload's completion, on the application: the start scene replaces the loading screen. */
function startReplay(this: ReplayApplication): void {
  this.director.replaceScene(new this.startScene(this.director.winSize));
}

export type { ReplayApplication };

if (matchReport) {
  globalThis.data = matchReport;
  globalThis.myApp = new ReplayApplication(MyScene);
}
