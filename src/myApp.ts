// The replay screen: the scene entered after loading and its one layer, which builds the
// screen, runs the match clock, counts the goals and answers the buttons and the feed drag.
import {
  BitmapLabel,
  Ease,
  Label,
  Layer,
  Menu,
  MenuItemImage,
  MoveBy,
  MoveTo,
  ScaleTo,
  Scene,
  Sprite,
  elasticOut,
  type Action,
  type Touch,
} from '../engine/index.ts';
import { bitmapFont, spriteFromName } from './images.ts';
import { displayName, entryContent, goalMinute, listOf, report, type ReportEntry } from './report.ts';
import {
  s_background,
  s_fastButton,
  s_infobackground,
  s_pauseButton,
  s_playButton,
  s_skipButton,
  s_vs,
  s_west,
} from './resource.ts';
import { SkillInfo } from './SkillInfo.ts';
import { TimeLine } from './timeline.ts';

declare global {
  /** The replay layer, from the start of its set-up; the overlay starts the clock through it. */
  var main: MyLayer | undefined;
  /** The host game shell's object, present only inside the game. */
  var app: { backToGame?(): void; getScreenWidth?(): number } | undefined;
}

/**
 * Hands control back to the game: through the host object when the game provides one, else by
 * telling the embedding frame that the replay has ended. A host object without `backToGame`
 * would otherwise make the skip button throw, so it is treated like no host at all.
 */
export function hostBridge(): void {
  const host = globalThis.app;
  if (host && typeof host.backToGame === 'function') {
    host.backToGame();
    return;
  }
  window.parent.postMessage(JSON.stringify({ type: 'end' }), '*');
}

const MY_DEFAULT_NAME = '阿岚';
const PKER_DEFAULT_NAME = '奥德兰维克斯';

const KICK_OFF = '00\'00"  比赛正式开始';
const HALF_TIME = '45\'00"  上半场比赛结束，下半场开始';
const FULL_TIME = '90\'00"  全场比赛结束';
/** The feed's kinds that the clock passes: an ordinary event, a goal, a match notice. */
const KIND_NORMAL = 0;
const KIND_GOAL = 2;
const KIND_NOTICE = 5;

/** Each button strip: the normal image in its upper 100 by 100 square, the pressed one below. */
const NORMAL_SQUARE = { x: 0, y: 0, width: 100, height: 100 };
const SELECTED_SQUARE = { x: 0, y: 100, width: 100, height: 100 };

/** Speed of the clock at the start and after every pause or play press: match seconds per tick. */
const START_SPEED = 3;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The replay's scene: holds the one replay layer, built when the scene is entered. */
export class MyScene extends Scene {
  override onEnter(): void {
    super.onEnter();
    const layer = new MyLayer({ width: this.width, height: this.height });
    this.addChild(layer, 0);
    layer.init();
  }
}

/**
 * The replay layer: background, band, badge, names, scores, clock label, feed, buttons and the
 * pre-match overlay; the match clock (`update`), the goals (`myGoal`), the buttons and the drag
 * of the feed after full time.
 */
export class MyLayer extends Layer {
  isMouseDown = false;
  helloLabel!: BitmapLabel;
  time = '00:00';
  second = 0;
  minute = 0;
  isOver = false;
  /** The lowest y the feed may be dragged to; fixed when the clock stops. */
  min = 0;
  /** Match seconds per clock tick. */
  speed = START_SPEED;
  pauseImage1!: Sprite;
  pauseImage2!: Sprite;
  playImage1!: Sprite;
  playImage2!: Sprite;
  playItem!: MenuItemImage;
  isPaused = false;
  timeline!: TimeLine;

  /** The running pop of each score label, so that a new goal can restart it. */
  readonly #pops = new Map<Label, Action>();

  /** Skip: back to the game; the replay itself goes on. */
  jump(): void {
    hostBridge();
  }

  /**
   * Pause/play: holds or releases the layer's own timers and actions, which is the clock alone;
   * the children's animations and the overlay go on. Both ways the speed goes back to 3.
   */
  pauseFunc(): void {
    if (!this.isPaused) {
      this.pause();
      this.isPaused = true;
      this.speed = START_SPEED;
      this.playItem.normalImage = this.playImage1;
      this.playItem.selectedImage = this.playImage2;
    } else {
      this.resume();
      this.speed = START_SPEED;
      this.isPaused = false;
      this.playItem.normalImage = this.pauseImage1;
      this.playItem.selectedImage = this.pauseImage2;
    }
  }

  /** Fast: two more match seconds per tick, from the next tick on. */
  fastFunc(): void {
    this.speed += 2;
  }

  /** Builds the screen once, on a layer already shown. The clock is started by the overlay. */
  init(): void {
    // The engine layer's own set-up (window size, centre anchor, placed by its bottom-left
    // corner at (0,0)) ran in the constructor.
    globalThis.main = this;
    // Outside the application (a bare director in tests) there is no touch service to join.
    globalThis.myApp?.touches.addReceiver(this);

    const W = this.width;
    const H = this.height;

    this.addChild(new SkillInfo(), 4);

    const skip = new MenuItemImage(
      spriteFromName(s_skipButton, NORMAL_SQUARE),
      spriteFromName(s_skipButton, SELECTED_SQUARE),
      () => this.jump(),
    );
    this.pauseImage1 = spriteFromName(s_pauseButton, NORMAL_SQUARE);
    this.pauseImage2 = spriteFromName(s_pauseButton, SELECTED_SQUARE);
    this.playItem = new MenuItemImage(this.pauseImage1, this.pauseImage2, () => this.pauseFunc());
    this.playImage1 = spriteFromName(s_playButton, NORMAL_SQUARE);
    this.playImage2 = spriteFromName(s_playButton, SELECTED_SQUARE);
    const fast = new MenuItemImage(
      spriteFromName(s_fastButton, NORMAL_SQUARE),
      spriteFromName(s_fastButton, SELECTED_SQUARE),
      () => this.fastFunc(),
    );
    for (const item of [skip, fast, this.playItem]) item.setAnchorPoint(1, 0);
    skip.setPosition(W - 50, 50);
    fast.setPosition(W - 50 - 100, 50);
    this.playItem.setPosition(W - 50 - 100 - 100, 50);
    const menu = new Menu({ width: W, height: H }, skip, fast, this.playItem);
    menu.setPosition(0, 0);
    this.addChild(menu, 99);

    this.helloLabel = new BitmapLabel(bitmapFont(s_west), '');
    this.helloLabel.scale = 0.9;
    this.helloLabel.setPosition(W / 2, H - 150);
    this.addChild(this.helloLabel, 5);

    // The background fills the height and keeps its proportions. Its image is preloaded; one
    // whose fetch failed has no height, and the sprite then keeps scale 1 (it draws nothing).
    const background = spriteFromName(s_background);
    background.setAnchorPoint(0.5, 0.5);
    background.setPosition(W / 2, H / 2);
    background.texture?.whenLoaded((entry) => {
      if (entry.height > 0) background.scale = H / entry.height;
    });
    this.addChild(background, 0);

    const band = spriteFromName(s_infobackground);
    band.setAnchorPoint(0.5, 1);
    band.setPosition(W / 2, H);
    this.addChild(band, 4);

    const badge = spriteFromName(s_vs);
    badge.setPosition(W / 2, H + 100);
    this.addChild(badge, 4);

    this.timeline = new TimeLine();
    this.timeline.setAnchorPoint(0, 0);
    this.timeline.setPosition(0, 0);
    this.addChild(this.timeline, 3);

    const r = report();
    const nameY = H - 174 / 4 - 110;
    const myName = new Label({ text: displayName(r.my_nick, MY_DEFAULT_NAME), font: 'simhei', size: 23 });
    myName.setPosition(W / 2 - 600, nameY);
    const pkerName = new Label({ text: displayName(r.pker_nick, PKER_DEFAULT_NAME), font: 'simhei', size: 23 });
    pkerName.setPosition(W / 2 + 600, nameY);
    this.addChild(myName, 5);
    this.addChild(pkerName, 5);

    const scoreY = H - 174 / 4 - 60;
    const myScore = new Label({ text: '0', font: 'simhei', size: 80 });
    myScore.setPosition(W / 5 - 10, scoreY);
    const pkerScore = new Label({ text: '0', font: 'simhei', size: 80 });
    pkerScore.setPosition((4 * W) / 5 + 10, scoreY);
    this.addChild(myScore, 5, 'm');
    this.addChild(pkerScore, 5, 'e');

    myName.runAction(new Ease(new MoveTo(2, W / 2 - 200, nameY), elasticOut(0.3)));
    pkerName.runAction(new Ease(new MoveTo(2, W / 2 + 200, nameY), elasticOut(0.3)));
    badge.runAction(new Ease(new MoveBy(2, 0, -190), elasticOut(0.3)));
  }

  /**
   * One clock tick: `speed` match seconds, each dropping its due notices and events into the
   * feed. An arrow property so that the timer that the overlay starts with it and the
   * cancellation at full time refer to the same callback.
   */
  update = (_dt: number): void => {
    const r = report();
    const events = listOf(r.my_goal_info);
    const myGoals = listOf(r.myGoalH5);
    const pkerGoals = listOf(r.pkerGoalH5);
    let stopped = false;
    const steps = this.speed;
    for (let i = 0; i < steps; i++) {
      if (this.time === '00:00') this.timeline.attachMessage(KICK_OFF, KIND_NOTICE);
      else if (this.time === '45:00') this.timeline.attachMessage(HALF_TIME, KIND_NOTICE);

      this.second += 1;
      if (this.second === 60) {
        this.second = 0;
        this.minute += 1;
        if (this.minute === 90) {
          this.isOver = true;
          this.timeline.attachMessage(FULL_TIME, KIND_NOTICE);
        }
      }
      this.time = `${twoDigits(this.minute)}:${twoDigits(this.second)}`;

      // An event's time is its first five characters, "MM'SS".
      const due = this.time.replace(':', "'");
      for (const entry of events) {
        const content = entryContent(entry);
        if (content === null || content.slice(0, 5) !== due) continue;
        const eventMinute = content.slice(0, 2);
        let kind = KIND_NORMAL;
        if (myGoals.some((goal) => goalMinute(goal) === eventMinute)) {
          this.myGoal(true);
          kind = KIND_GOAL;
        }
        if (pkerGoals.some((goal) => goalMinute(goal) === eventMinute)) {
          this.myGoal(false);
          kind = KIND_GOAL;
        }
        this.timeline.attachMessage(entry as ReportEntry, kind);
      }

      this.helloLabel.text = this.time;

      // The rest of this tick still runs: events in its later seconds are shown too.
      if (this.minute === 90) {
        this.unschedule(this.update);
        stopped = true;
      }
    }
    // The drag's lower bound: where the feed rests once every row attached so far has dropped.
    if (stopped) this.min = 100 - this.timeline.currentPos;
  };

  /** One goal for my side (true) or the opponent (false): the score rises by one and pops. */
  myGoal(isMine: boolean): void {
    const label = this.getChildByTag(isMine ? 'm' : 'e');
    if (!(label instanceof Label)) return;
    label.text = String((Number.parseInt(label.text, 10) || 0) + 1);
    const running = this.#pops.get(label);
    if (running) label.stopAction(running);
    label.scale = 3;
    this.#pops.set(label, label.runAction(new Ease(new ScaleTo(2, 1), elasticOut(0.3))));
  }

  onTouchesBegan(_touches: readonly Touch[]): void {
    this.isMouseDown = true;
  }

  /**
   * After full time the feed follows the first finger vertically, between `min` and 0. A step
   * that would leave those bounds is refused whole rather than clamped.
   */
  onTouchesMoved(touches: readonly Touch[]): void {
    if (!this.isMouseDown || touches.length === 0) return;
    const touch = touches[0];
    // A previous y of exactly 0 stands for a touch without a previous location.
    if (touch.previousLocation.y === 0 || !this.isOver) return;
    const newY = this.timeline.y + (touch.location.y - touch.previousLocation.y);
    if (newY >= this.min && newY <= 0) this.timeline.setPosition(0, newY);
  }

  onTouchesEnded(_touches: readonly Touch[]): void {
    this.isMouseDown = false;
  }
}
