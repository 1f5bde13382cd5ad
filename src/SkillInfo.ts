// The pre-match overlay: a full-width panel over the feed on which my side's captain bonus and
// triggered skills come up one a second, each with its portrait flying in beside it; then the
// opponent's the same way; then it starts the match clock of the replay layer and removes itself.
import { FadeIn, MoveTo, ScaleTo, Spawn, Sprite } from '../engine/index.ts';
import { loadPortrait, spriteFromName } from './images.ts';
import { place, scaleToFill, simhei, BOTTOM_LEFT, TOP_LEFT } from './place.ts';
import { entryContent, portraitPath, preMatchList, report, type ReportEntry } from './report.ts';
import { designSize, s_fontbg, s_skillbg } from './resource.ts';

/** Headings by the entry's index in its list; later entries have none. */
const HEADINGS: readonly string[] = ['队长加成', '技能发动'];

/**
 * The overlay: an empty sprite used as a container at (0, 0), so its children are placed in
 * design pixels. It sets itself up from its constructor; its timers count from when the replay
 * layer adds it.
 */
export class SkillInfo extends Sprite {
  declare mySkillInfo: ReportEntry[];
  declare pkerSkillInfo: ReportEntry[];
  /** The list being shown: my side's until the switch, the opponent's after it. */
  declare processList: ReportEntry[];
  /** Index in `processList` of the next entry to show. */
  declare myIndex: number;
  /** y of the top of the next row; a page starts at 750. */
  declare textPosition: number;
  readonly winSize = designSize;

  constructor() {
    super();
    this.init();
  }

  /** Set-up, run once by the constructor: background, both lists and the three timers. */
  init(): void {
    const r = report();
    const mine = (this.mySkillInfo = preMatchList(r.my_attr_add_info));
    const theirs = (this.pkerSkillInfo = preMatchList(r.pker_attr_add_info));
    this.startPage(mine);
    // Started in this order so that, due in one frame, they run as tick, switch, hand-over.
    this.schedule(this.loadSkill, 1);
    // The switch: the opponent's page on a fresh panel; the one-second timer goes on.
    this.scheduleOnce(() => this.startPage(theirs), mine.length + 2);
    // The hand-over: the clock starts on the replay layer (held from its start when the layer
    // is paused) and the overlay leaves, its own timers with it.
    this.scheduleOnce(() => {
      const layer = globalThis.main!;
      layer.schedule(layer.update, 1 / 100);
      this.removeFromParent();
    }, mine.length + theirs.length + 4);
  }

  /** A page: every row cleared away, the panel alone, and `list` to show from its start. */
  private startPage(list: ReportEntry[]): void {
    this.removeAllChildren();
    this.addbackground();
    this.processList = list;
    this.myIndex = 0;
    this.textPosition = 750;
  }

  /** The panel: skillbg centred on the window and scaled to its full width. */
  addbackground(): void {
    const { width, height } = this.winSize;
    this.addChild(scaleToFill(place(spriteFromName(s_skillbg), width / 2, height / 2), 'width', width));
  }

  /**
   * Shows the next entry of the current list, under a heading for the first two; nothing once
   * the list is done. An entry whose `content` is not a text shows an empty row, which still
   * takes its second and its place, so the timeline and its portrait are kept.
   */
  loadSkill = (): void => {
    const index = this.myIndex;
    if (index >= this.processList.length) return;
    let top = this.textPosition;
    const heading = HEADINGS[index];
    if (heading) {
      const plate = place(spriteFromName(s_fontbg), 30, top, TOP_LEFT);
      // White, the label's default colour.
      plate.addChild(place(simhei(heading, 40, { wrapWidth: 600 }), 10, 5, BOTTOM_LEFT));
      this.addChild(plate);
      top -= plate.height + 5;
    }

    const entry: unknown = this.processList[index];
    const text = place(simhei(entryContent(entry) ?? '', 25, { wrapWidth: 500 }), 100, top - 5, TOP_LEFT);
    this.addChild(text);
    // A row is never under 65, so a one-line entry's portrait fits; 60 to 64 stay as they are.
    const row = text.height + 5;
    const rowBottom = (this.textPosition = top - (row < 60 ? 65 : row));
    this.myIndex = index + 1;

    // Loads finish between frames, after this row is laid out, so the row's bottom is known.
    const path = portraitPath(entry);
    if (!path) return;
    loadPortrait(path, (image) => {
      const height = image.naturalHeight;
      // A row cleared away (switch, hand-over) has left the screen and takes no portrait; an
      // image without height could not be scaled to its row.
      if (!text.running || !height) return;
      // From the window's centre, 400 high and transparent, to its row in 1 s: its bottom on
      // the row's bottom, 60 high, fully opaque.
      const { width, height: windowHeight } = this.winSize;
      const portrait = place(spriteFromName(path), width / 2, windowHeight / 2, TOP_LEFT);
      portrait.scale = 400 / height;
      portrait.opacity = 0;
      this.addChild(portrait);
      portrait.runAction(new Spawn(new MoveTo(1, 30, rowBottom + 60), new FadeIn(1), new ScaleTo(1, 60 / height)));
    });
  };
}
