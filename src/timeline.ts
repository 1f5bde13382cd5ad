// The commentary feed: a strip of message rows. Each attached message becomes a row placed
// above the rows before it, and the whole feed then bounces down by that row's drop height,
// so the newest row always comes to rest at the same screen height.
import { bounceOut, Ease, MoveTo, RepeatForever, RotateBy, Sprite, type Color3 } from '../engine/index.ts';
import { loadPortrait, spriteFromName } from './images.ts';
import { place, simhei, BOTTOM_LEFT, TOP_LEFT } from './place.ts';
import { entryContent, portraitPath, type ReportEntry } from './report.ts';
import { s_ball, s_goal, s_switch, s_timebk, s_timeline } from './resource.ts';

/**
 * How the feed styles a row: 0 ordinary event, 1 substitution, 2 goal, 3 yellow card,
 * 4 red card, 5 match notice, 6 my side's skill, 7 the opponent's skill.
 */
export type MessageKind = number;

/** Message left edge and wrap width in design pixels, colour, and a skill's time tag. */
type Style = readonly [left: number, wrapWidth: number, color: Color3, skillTag?: string];

const PLAIN: Style = [80, 440, [255, 255, 255]];
const SKILL_TAG = ' 技能';

/** Styles by kind; kinds 3 and 4 look like kind 0, and so does any number not listed. */
const STYLES: readonly Style[] = [
  PLAIN,
  [120, 390, [168, 192, 1]],
  [200, 340, [192, 168, 1]],
  PLAIN,
  PLAIN,
  [80, 440, [50, 220, 80]],
  [80, 440, [172, 192, 168], SKILL_TAG],
  [80, 440, [232, 123, 123], SKILL_TAG],
];

/** The time texts of kick-off, half time and full time: their rows are notices. */
const NOTICE_TIME = /^(00|45|90)'00"$/;

/** Height in the strip of the ball, and of the first row's base. */
const FIRST_ROW_POS = 100;

export class TimeLine extends Sprite {
  /** The strip: the feed's only child, holding the ball and the rows. */
  declare timeLine: Sprite;
  /** The ball below the first row; turns once a second for the whole replay. */
  declare ball: Sprite;
  /** Height in the strip of the newest row's origin; each attach raises it by the row's drop height. */
  currentPos = FIRST_ROW_POS;
  /** Font size of every message, and the gap each row's drop height adds below its message. */
  msgFontSize = 25;

  constructor() {
    super();
    this.init();
  }

  protected init(): void {
    // The strip's foot lies 300 below the top of the 960-high design area.
    const strip = (this.timeLine = place(spriteFromName(s_timeline), 0, 660, BOTTOM_LEFT));
    const ball = (this.ball = spriteFromName(s_ball));
    // The strip is preloaded, so this centres the ball at once; should the strip still be on
    // its way, the ball is centred when it arrives.
    strip.texture?.whenLoaded(() => ball.setPosition(strip.width / 2, FIRST_ROW_POS));
    ball.runAction(new RepeatForever(new RotateBy(1, -360)));
    strip.addChild(ball);
    this.addChild(strip);
  }

  /**
   * Adds a row for `obj` (a report entry or a bare text) above the rows before it and drops
   * the feed by the row's height. `msgType` is the caller's kind; the text decides first:
   * "GOAL" after the message's first character makes a goal, a kick-off, half-time or
   * full-time time a notice, "换下了" after the first character a substitution.
   * An entry without a text `content` has no time and nothing to show: it adds no row.
   */
  attachMessage(obj: ReportEntry | string, msgType: MessageKind): void {
    const text = typeof obj === 'string' ? obj : entryContent(obj);
    if (text === undefined) return;

    const timeText = text.slice(0, 6);
    let message = text.slice(7);
    if (!message.endsWith('\n')) message += '\n';
    const kind =
      message.indexOf('GOAL') > 0 ? 2 : NOTICE_TIME.test(timeText) ? 5 : message.indexOf('换下了') > 0 ? 1 : msgType;
    const [left, wrapWidth, color, skillTag] = STYLES[kind] ?? PLAIN;

    const row = new Sprite();
    if (kind === 1) row.addChild(place(spriteFromName(s_switch), 85, 0, TOP_LEFT));
    else if (kind === 2) row.addChild(place(spriteFromName(s_goal), 30, -50));
    row.addChild(place(spriteFromName(s_timebk), -8, 2, TOP_LEFT));
    const timeLabel = place(simhei(skillTag ?? timeText, 20), 0, 0, TOP_LEFT);
    row.addChild(timeLabel);
    // A skill shows its whole text, unchanged; left alignment is the label's default.
    const size = this.msgFontSize;
    const messageLabel = place(simhei(skillTag ? text : message, size, { wrapWidth, color }), left, 0, TOP_LEFT);
    row.addChild(messageLabel);

    // An empty skill text has no height: its time label's height stands in.
    const dropHeight = (messageLabel.height || timeLabel.height) + size;
    this.currentPos += dropHeight;
    this.timeLine.addChild(place(row, 73, this.currentPos, BOTTOM_LEFT));

    // Fetched once the row is complete, so the portrait is always the row's last child.
    const path = kind === 2 && portraitPath(obj);
    if (path) {
      loadPortrait(path, () => {
        const portrait = place(spriteFromName(path), 90, -10, TOP_LEFT);
        portrait.scale = 0.8;
        row.addChild(portrait);
      });
    }

    // Moves stack, so a drop started mid-way through another still covers its own height.
    this.runAction(new Ease(new MoveTo(0.5, 0, this.y - dropHeight), bounceOut));
  }
}
