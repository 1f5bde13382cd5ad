// Start-up of the replay, loaded last by the boot step: parse the report, create the one
// application object, bind the canvas and launch. A report that does not parse to an object
// stops it here, leaving the black page.
import { Application, Preloader, type BootConfig, type Scene, type Size } from './engine/index.ts';
import { loadImage, useImages } from './src/images.ts';
import { LoadingScreen, useLoading } from './src/loading.ts';
import { MyScene } from './src/myApp.ts';
import { parseReport } from './src/report.ts';
import { designSize, g_resources } from './src/resource.ts';

declare global {
  /** The replay's one application object. */
  var myApp: ReplayApplication | undefined;
}

/** Width of the images under res/HD, in image pixels. */
const RESOURCE_WIDTH = 640;

const matchReport = parseReport(globalThis.data);
if (matchReport) globalThis.data = matchReport;

export class ReplayApplication extends Application {
  /** The boot settings, taken when this class is defined. */
  static readonly config: BootConfig = globalThis.bootConfig;

  /** `startScene`: the scene type entered once the preload is done; made with the window size. */
  constructor(readonly startScene: new (size: Size) => Scene) {
    super();
    const config = ReplayApplication.config;
    this.setDebugLevel(config.debugMode);
    this.bind(config.tag);
    this.launch();
  }

  override applicationDidFinishLaunching(): boolean {
    const config = ReplayApplication.config;
    const { director, paths } = this;
    paths.setSearchPaths(['res']);
    paths.setResolutionFolders(['HD']);
    this.contentScale = RESOURCE_WIDTH / designSize.width;
    this.view?.refit();
    this.view?.followResizes();
    director.showFPS = config.showFPS;
    director.animationInterval = 1 / config.frameRate;

    useImages(this.textures, { paths, texts: this.texts });
    const preloader = new Preloader({
      loadImage: (name, done) => loadImage(name, done),
      texts: this.texts,
      resolve: (name) => paths.fullPathFor(name),
      log: director.debugLevel > 0 ? (message) => console.log(message) : undefined,
    });
    useLoading({ director, preloader });
    LoadingScreen.preload(g_resources, this.#startReplay, this);
    return true;
  }

  #startReplay(this: ReplayApplication): void {
    this.director.replaceScene(new this.startScene(this.director.winSize));
  }
}

if (matchReport) globalThis.myApp = new ReplayApplication(MyScene);
