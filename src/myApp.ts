// The replay screen: the scene entered after loading and its one layer, which builds the
// screen, runs the match clock, counts the goals and answers the buttons and the feed drag.
import {
  BitmapLabel,
  Ease,
  elasticOut,
  Label,
  Layer,
  Menu,
  MenuItemImage,
  MoveBy,
  MoveTo,
  ScaleTo,
  Scene,
  Sprite,
  type Action,
  type Touch,
} from '../engine/index.ts';
import { bitmapFont, spriteFromName } from './images.ts';
import { place, BOTTOM_LEFT } from './place.ts';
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

/** The clock's notices, all of the feed's kind 5. */
const KICK_OFF = '00\'00"  比赛正式开始';
const HALF_TIME = '45\'00"  上半场比赛结束，下半场开始';
const FULL_TIME = '90\'00"  全场比赛结束';

/** A button's normal image, its strip's upper 100 by 100 square, and the pressed one below it. */
function buttonImages(strip: string): [Sprite, Sprite] {
  return [0, 100].map((y) => spriteFromName(strip, { x: 0, y, width: 100, height: 100 })) as [Sprite, Sprite];
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The easing of the entrance moves and of the score pop. */
const elastic = (action: Action): Action => new Ease(action, elasticOut(0.3));

/** The replay's scene: holds the one replay layer, built when the scene is entered. */
export class MyScene extends Scene {
  override onEnter(): void {
    super.onEnter();
    const layer = new MyLayer(this);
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
  declare helloLabel: BitmapLabel;
  time = '00:00';
  second = 0;
  minute = 0;
  isOver = false;
  /** The lowest y the feed may be dragged to; fixed when the clock stops. */
  min = 0;
  /** Match seconds per clock tick: 3 at the start and after every pause or play press. */
  speed = 3;
  declare pauseImage1: Sprite;
  declare pauseImage2: Sprite;
  declare playImage1: Sprite;
  declare playImage2: Sprite;
  declare playItem: MenuItemImage;
  isPaused = false;
  declare timeline: TimeLine;

  /**
   * Skip: back to the game through the host object when the game provides one, else by telling
   * the embedding frame that the replay has ended. The replay itself goes on.
   */
  jump(): void {
    const host = globalThis.app;
    // A host object without `backToGame` would make the skip throw: it counts as no host.
    if (typeof host?.backToGame === 'function') host.backToGame();
    else window.parent.postMessage('{"type":"end"}', '*');
  }

  /**
   * Pause/play: holds or releases the layer's own timers and actions, which is the clock alone;
   * the children's animations and the overlay go on. Both ways the speed goes back to 3.
   */
  pauseFunc(): void {
    const paused = (this.isPaused = !this.isPaused);
    if (paused) this.pause();
    else this.resume();
    this.speed = 3;
    const item = this.playItem;
    [item.normalImage, item.selectedImage] = paused
      ? [this.playImage1, this.playImage2]
      : [this.pauseImage1, this.pauseImage2];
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
    globalThis.myApp!.touches.addReceiver(this);
    const W = this.width;
    const H = this.height;

    this.addChild(new SkillInfo(), 4);

    // Skip, fast and pause/play along the bottom right, each anchored at its bottom-right corner.
    const button = (images: [Sprite, Sprite], x: number, press: () => void): MenuItemImage =>
      place(new MenuItemImage(...images, press), x, 50, [1, 0]);
    const skip = button(buttonImages(s_skipButton), W - 50, () => this.jump());
    [this.pauseImage1, this.pauseImage2] = buttonImages(s_pauseButton);
    this.playItem = button([this.pauseImage1, this.pauseImage2], W - 250, () => this.pauseFunc());
    [this.playImage1, this.playImage2] = buttonImages(s_playButton);
    const fast = button(buttonImages(s_fastButton), W - 150, () => this.fastFunc());
    this.addChild(new Menu(this, skip, fast, this.playItem), 99);

    this.helloLabel = place(new BitmapLabel(bitmapFont(s_west), ''), W / 2, H - 150);
    this.helloLabel.scale = 0.9;
    this.addChild(this.helloLabel, 5);

    // The background fills the height and keeps its proportions. Its image is preloaded; one
    // whose fetch failed has no height, and the sprite then keeps scale 1 (it draws nothing).
    const background = place(spriteFromName(s_background), W / 2, H / 2);
    background.texture?.whenLoaded((entry) => {
      if (entry.height > 0) background.scale = H / entry.height;
    });
    this.addChild(background, 0);
    this.addChild(place(spriteFromName(s_infobackground), W / 2, H, [0.5, 1]), 4);
    const badge = place(spriteFromName(s_vs), W / 2, H + 100);
    this.addChild(badge, 4);

    this.timeline = place(new TimeLine(), 0, 0, BOTTOM_LEFT);
    this.addChild(this.timeline, 3);

    // Names and scores, centred on their places, at z 5.
    const label = (text: string, size: number, x: number, y: number): Label => {
      const node = place(new Label({ text, font: 'simhei', size }), x, y);
      this.addChild(node, 5);
      return node;
    };
    const r = report();
    const nameY = H - 174 / 4 - 110;
    const myName = label(displayName(r.my_nick, '阿岚'), 23, W / 2 - 600, nameY);
    const pkerName = label(displayName(r.pker_nick, '奥德兰维克斯'), 23, W / 2 + 600, nameY);
    const scoreY = H - 174 / 4 - 60;
    label('0', 80, W / 5 - 10, scoreY).tag = 'm';
    label('0', 80, (4 * W) / 5 + 10, scoreY).tag = 'e';

    myName.runAction(elastic(new MoveTo(2, W / 2 - 200, nameY)));
    pkerName.runAction(elastic(new MoveTo(2, W / 2 + 200, nameY)));
    badge.runAction(elastic(new MoveBy(2, 0, -190)));
  }

  /**
   * One clock tick: `speed` match seconds, each dropping its due notices and events into the
   * feed. An arrow property so that the timer that the overlay starts with it and the
   * cancellation at full time refer to the same callback.
   */
  update = (): void => {
    const r = report();
    const events = listOf(r.my_goal_info);
    const myGoals = listOf(r.myGoalH5);
    const pkerGoals = listOf(r.pkerGoalH5);
    const feed = this.timeline;
    const names = (goals: unknown[], minute: string): boolean => goals.some((goal) => goalMinute(goal) === minute);
    for (let steps = this.speed; steps > 0; steps--) {
      if (this.time === '00:00') feed.attachMessage(KICK_OFF, 5);
      else if (this.time === '45:00') feed.attachMessage(HALF_TIME, 5);

      if (++this.second === 60) {
        this.second = 0;
        if (++this.minute === 90) {
          this.isOver = true;
          feed.attachMessage(FULL_TIME, 5);
          // The rest of this tick still runs: events in its later seconds are shown too.
          this.unschedule(this.update);
        }
      }
      this.time = `${twoDigits(this.minute)}:${twoDigits(this.second)}`;

      // An event's time is its first five characters, "MM'SS"; a goal entry names a minute.
      const due = this.time.replace(':', "'");
      for (const entry of events) {
        const content = entryContent(entry);
        if (content?.slice(0, 5) !== due) continue;
        const minute = content.slice(0, 2);
        let kind = 0;
        if (names(myGoals, minute)) {
          this.myGoal(true);
          kind = 2;
        }
        if (names(pkerGoals, minute)) {
          this.myGoal(false);
          kind = 2;
        }
        feed.attachMessage(entry as ReportEntry, kind);
      }

      this.helloLabel.text = this.time;
    }
    // The drag's lower bound, fixed in the last tick: where the feed rests once every row
    // attached so far has dropped.
    if (this.isOver) this.min = 100 - feed.currentPos;
  };

  /** One goal for my side (true) or the opponent (false): the score rises by one and pops. */
  myGoal(isMine: boolean): void {
    const label = this.getChildByTag(isMine ? 'm' : 'e') as Label;
    label.text = String(Number(label.text) + 1);
    // A new goal restarts the pop, the one action a score label runs.
    label.stopAllActions();
    label.scale = 3;
    label.runAction(elastic(new ScaleTo(2, 1)));
  }

  onTouchesBegan(_touches: readonly Touch[]): void {
    this.isMouseDown = true;
  }

  /**
   * After full time the feed follows the first finger vertically, between `min` and 0. A step
   * that would leave those bounds is refused whole rather than clamped. A previous y of exactly
   * 0 stands for a touch without a previous location.
   */
  onTouchesMoved(touches: readonly Touch[]): void {
    const touch = touches[0];
    if (!this.isMouseDown || !touch?.previousLocation.y || !this.isOver) return;
    const y = this.timeline.y + touch.location.y - touch.previousLocation.y;
    if (y >= this.min && y <= 0) this.timeline.setPosition(0, y);
  }

  onTouchesEnded(_touches: readonly Touch[]): void {
    this.isMouseDown = false;
  }
}
