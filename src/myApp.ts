// The replay screen: the scene entered after loading and its one layer, which builds the
// screen, runs the match clock, counts the goals and answers the buttons and the feed drag.
import {
  BitmapLabel,
  Ease,
  elasticOut,
  Layer,
  Menu,
  MenuItemImage,
  MoveBy,
  MoveTo,
  ScaleTo,
  Scene,
  type Action,
  type Label,
  type Node,
  type Sprite,
  type Touch,
} from '../engine/index.ts';
import { bitmapFont, spriteFromName } from './images.ts';
import { place, scaleToFill, simhei, BOTTOM_LEFT } from './place.ts';
import { indexEvents, type DueEvent, type EventIndex } from './eventindex.ts';
import { displayName, report } from './report.ts';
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

/** The clock's notices, all of the feed's kind 5; kick-off and half time by the time they follow. */
const NOTICES: Readonly<Record<string, string>> = {
  '00:00': '00\'00"  比赛正式开始',
  '45:00': '45\'00"  上半场比赛结束，下半场开始',
};
const FULL_TIME = '90\'00"  全场比赛结束';
/** The events of a second in which none falls due. */
const NO_EVENTS: readonly DueEvent[] = [];

/** A button's normal image, its strip's upper 100 by 100 square, and the pressed one below it. */
const buttonImages = (strip: string): Sprite[] => [0, 100].map((y) => spriteFromName(strip, { x: 0, y, width: 100, height: 100 }));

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
  /** The report's events by the time they fall due; made by the clock's first tick. */
  dueEvents: EventIndex | null = null;

  /**
   * Skip: back to the game through the host object when the game provides one, else by telling
   * the embedding frame that the replay has ended. The replay itself goes on.
   */
  jump(): void {
    // The bare name finds the host object however the host declared it: as a property of the
    // window, or as a global `const` or `let` of a classic script, which the window lacks.
    const host = typeof app === 'undefined' ? undefined : app;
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
    const add = <T extends Node>(z: number, node: T): T => {
      this.addChild(node, z);
      return node;
    };

    add(4, new SkillInfo());

    // Skip, fast and pause/play along the bottom right, each anchored at its bottom-right corner.
    const [skip, pause, play, fast] = [s_skipButton, s_pauseButton, s_playButton, s_fastButton].map(buttonImages);
    [this.pauseImage1, this.pauseImage2] = pause;
    [this.playImage1, this.playImage2] = play;
    const button = ([normal, selected]: Sprite[], x: number, press: () => void): MenuItemImage =>
      place(new MenuItemImage(normal, selected, press), x, 50, [1, 0]);
    this.playItem = button(pause, W - 250, () => this.pauseFunc());
    add(99, new Menu(this, button(skip, W - 50, () => this.jump()), button(fast, W - 150, () => this.fastFunc()), this.playItem));

    this.helloLabel = add(5, place(new BitmapLabel(bitmapFont(s_west)), W / 2, H - 150));
    this.helloLabel.scale = 0.9;

    // The background fills the height and keeps its proportions.
    add(0, scaleToFill(place(spriteFromName(s_background), W / 2, H / 2), 'height', H));
    add(4, place(spriteFromName(s_infobackground), W / 2, H, [0.5, 1]));
    const badge = add(4, place(spriteFromName(s_vs), W / 2, H + 100));
    this.timeline = add(3, place(new TimeLine(), 0, 0, BOTTOM_LEFT));

    // Names and scores, centred on their places, at z 5.
    const label = (text: string, size: number, x: number, y: number): Label => add(5, place(simhei(text, size), x, y));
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
    // The report never changes, so its events are looked up by time once, at the start.
    const events = this.dueEvents || (this.dueEvents = indexEvents(report()));
    const feed = this.timeline;
    for (let steps = this.speed; steps > 0; steps--) {
      const notice = NOTICES[this.time];
      if (notice) feed.attachMessage(notice, 5);

      if (++this.second === 60) {
        this.second = 0;
        if (++this.minute === 90) {
          this.isOver = true;
          feed.attachMessage(FULL_TIME, 5);
          // The rest of this tick still runs: events in its later seconds are shown too.
          this.unschedule(this.update);
        }
      }
      const time = (this.time = `${twoDigits(this.minute)}:${twoDigits(this.second)}`);

      // An event's time is its first five characters, "MM'SS"; a goal entry names a minute.
      for (const { entry, mine, theirs } of events.get(time.replace(':', "'")) || NO_EVENTS) {
        let kind = 0;
        // My side's goal first: an event of a minute both sides name counts for each.
        if (mine) {
          this.myGoal(true);
          kind = 2;
        }
        if (theirs) {
          this.myGoal(false);
          kind = 2;
        }
        feed.attachMessage(entry, kind);
      }

      this.helloLabel.text = time;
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
