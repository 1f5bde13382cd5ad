// The pre-match overlay: a full-width panel over the feed on which my side's captain bonus and
// triggered skills come up one a second, each with its portrait flying in beside it; then the
// opponent's the same way; then it starts the match clock of the replay layer and removes itself.
import {
  FadeIn,
  Label,
  MoveTo,
  ScaleTo,
  Spawn,
  Sprite,
  type TextMeasurer,
  type TimerCallback,
} from '../engine/index.ts';
import { loadPortrait, spriteFromName } from './images.ts';
import { entryContent, portraitPath, preMatchList, report, type ReportEntry } from './report.ts';
import { designSize, s_fontbg, s_skillbg } from './resource.ts';

/** Headings by the entry's index in its list; later entries have none. */
const HEADINGS: readonly string[] = ['队长加成', '技能发动'];

/** y of the top of the first row of a page. */
const FIRST_ROW_TOP = 750;
/** A row is never lower than this; one-line entries get it, so their portrait fits. */
const MIN_ROW_HEIGHT = 65;
/** Rows whose label height + 5 falls under this take MIN_ROW_HEIGHT instead. */
const SHORT_ROW = 60;
/** Seconds between entries, and the flight time of a portrait. */
const ENTRY_INTERVAL = 1;
const FLIGHT = 1;
/** The match clock's tick interval, seconds. */
const CLOCK_INTERVAL = 1 / 100;

/** What the hand-over needs of the replay layer: the node the clock runs on and its tick. */
interface ClockLayer {
  schedule(callback: TimerCallback, interval: number): void;
  update: TimerCallback;
}

export interface SkillInfoOptions {
  /** Measures the entry and heading texts; the label's own default when absent. */
  measure?: TextMeasurer;
}

/** The `icon` member of an entry, whatever the entry is. */
function iconOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as { icon?: unknown }).icon : undefined;
}

/**
 * The overlay: an empty sprite used as a container at (0, 0), so its children are placed in
 * design pixels. It sets itself up from its constructor; its timers count from when the replay
 * layer adds it.
 */
export class SkillInfo extends Sprite {
  mySkillInfo: ReportEntry[] = [];
  pkerSkillInfo: ReportEntry[] = [];
  /** The list being shown: my side's until the switch, the opponent's after it. */
  processList: ReportEntry[] = [];
  /** Index in `processList` of the next entry to show. */
  myIndex = 0;
  /** y of the top of the next row. */
  textPosition = FIRST_ROW_TOP;
  winSize = { width: designSize.width, height: designSize.height };

  /**
   * Bumped whenever the rows are cleared away (switch, hand-over): a portrait that arrives for
   * an older page has no row left to stand by and is dropped.
   */
  #page = 0;
  readonly #measure: TextMeasurer | undefined;

  constructor(options: SkillInfoOptions = {}) {
    super();
    this.#measure = options.measure;
    this.init();
  }

  /** Set-up, run once by the constructor: background, both lists and the three timers. */
  init(): void {
    this.addbackground();
    const r = report();
    this.mySkillInfo = preMatchList(r.my_attr_add_info);
    this.pkerSkillInfo = preMatchList(r.pker_attr_add_info);
    this.processList = this.mySkillInfo;
    this.myIndex = 0;
    this.textPosition = FIRST_ROW_TOP;
    const n = this.mySkillInfo.length;
    const m = this.pkerSkillInfo.length;
    // Started in this order so that, due in one frame, they run as tick, switch, hand-over.
    this.schedule(this.loadSkill, ENTRY_INTERVAL);
    this.scheduleOnce(this.switchSide, n + 2);
    this.scheduleOnce(this.handOver, n + m + 4);
  }

  /** The panel: skillbg centred on the window and scaled to its full width. */
  addbackground(): void {
    const background = spriteFromName(s_skillbg);
    background.setPosition(this.winSize.width / 2, this.winSize.height / 2);
    // Preloaded, so this runs at once; an image without width keeps scale 1.
    background.texture?.whenLoaded((entry) => {
      if (entry.width > 0) background.scale = this.winSize.width / entry.width;
    });
    this.addChild(background);
  }

  /**
   * Shows the next entry of the current list, under a heading for the first two; nothing once
   * the list is done. An entry whose `content` is not a text shows an empty row, which still
   * takes its second and its place, so the timeline and its portrait are kept.
   */
  loadSkill = (): void => {
    const index = this.myIndex;
    const list = this.processList;
    if (index >= list.length) return;
    const heading = HEADINGS[index];
    if (heading !== undefined) this.#addHeading(heading);

    const entry: unknown = list[index];
    const text = new Label({
      text: entryContent(entry) ?? '',
      font: 'simhei',
      size: 25,
      wrapWidth: 500,
      measure: this.#measure,
    });
    text.setAnchorPoint(0, 1);
    text.setPosition(100, this.textPosition - 5);
    this.addChild(text);

    const labelRow = text.height + 5;
    this.textPosition -= labelRow < SHORT_ROW ? MIN_ROW_HEIGHT : labelRow;

    // Loads finish between frames, after this row is laid out, so the row's bottom is known.
    const path = portraitPath(iconOf(entry));
    if (path !== null) this.#flyPortrait(path, this.textPosition);
    this.myIndex = index + 1;
  };

  /** The switch to the opponent's page: a fresh panel; the one-second timer goes on. */
  switchSide = (): void => {
    this.processList = this.pkerSkillInfo;
    this.myIndex = 0;
    this.#page++;
    this.removeAllChildren();
    this.addbackground();
    this.textPosition = FIRST_ROW_TOP;
  };

  /** The hand-over: start the clock on the replay layer and leave, stopping every own timer. */
  handOver = (): void => {
    this.#page++;
    const layer: ClockLayer | undefined = globalThis.main;
    // A paused layer holds this new timer from its start.
    layer?.schedule(layer.update, CLOCK_INTERVAL);
    this.removeFromParent();
  };

  #addHeading(text: string): void {
    const plate = spriteFromName(s_fontbg);
    plate.setAnchorPoint(0, 1);
    plate.setPosition(30, this.textPosition);
    const label = new Label({
      text,
      font: 'simhei',
      size: 40,
      wrapWidth: 600,
      color: [255, 255, 255],
      measure: this.#measure,
    });
    label.setAnchorPoint(0, 0);
    label.setPosition(10, 5);
    plate.addChild(label);
    this.addChild(plate);
    this.textPosition -= plate.height + 5;
  }

  /**
   * The portrait sequence: once the page image has loaded, a sprite of the same path starts at
   * the window's centre, 400 high, and flies in 1 s to its row, ending 60 high with its bottom
   * on `rowBottom`, fading in on the way.
   */
  #flyPortrait(path: string, rowBottom: number): void {
    const page = this.#page;
    loadPortrait(path, (image) => {
      if (page !== this.#page) return;
      const height = image.naturalHeight || image.height;
      // An image without height cannot be scaled to its row (and would draw nothing).
      if (!(height > 0)) return;
      const portrait = spriteFromName(path);
      portrait.setAnchorPoint(0, 1);
      portrait.setPosition(this.winSize.width / 2, this.winSize.height / 2);
      portrait.scale = 400 / height;
      // FadeIn starts from transparent; so must the first frame.
      portrait.opacity = 0;
      this.addChild(portrait);
      portrait.runAction(
        new Spawn(
          new MoveTo(FLIGHT, 30, rowBottom + 60),
          new FadeIn(FLIGHT),
          new ScaleTo(FLIGHT, 60 / height),
        ),
      );
    });
  }
}
