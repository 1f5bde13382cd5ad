// The commentary feed: a strip of message rows. Each attached message becomes a row placed
// above the rows before it, and the whole feed then bounces down by that row's drop height,
// so the newest row always comes to rest at the same screen height.
import {
  bounceOut,
  Ease,
  Label,
  MoveTo,
  RepeatForever,
  RotateBy,
  Sprite,
  type Color3,
} from '../engine/index.ts';
import { loadPortrait, spriteFromName } from './images.ts';
import { entryContent, portraitPath, type ReportEntry } from './report.ts';
import { s_ball, s_goal, s_switch, s_timebk, s_timeline } from './resource.ts';

/**
 * How the feed styles a row: 0 ordinary event, 1 substitution, 2 goal, 3 yellow card,
 * 4 red card, 5 match notice, 6 my side's skill, 7 the opponent's skill.
 */
export type MessageKind = number;

/** Where a kind's message sits, how wide it wraps and its colour. */
export interface KindStyle {
  /** Left edge of the message label in the row, design pixels. */
  readonly left: number;
  /** Wrap width of the message label, design pixels. */
  readonly wrapWidth: number;
  readonly color: Color3;
}

const PLAIN: KindStyle = { left: 80, wrapWidth: 440, color: [255, 255, 255] };

/** Styles by kind; a kind missing here (3, 4 and any unknown number) looks like kind 0. */
const STYLES: Readonly<Record<number, KindStyle>> = {
  0: PLAIN,
  1: { left: 120, wrapWidth: 390, color: [168, 192, 1] },
  2: { left: 200, wrapWidth: 340, color: [192, 168, 1] },
  5: { ...PLAIN, color: [50, 220, 80] },
  6: { ...PLAIN, color: [172, 192, 168] },
  7: { ...PLAIN, color: [232, 123, 123] },
};

/** The style a kind is drawn with. */
export function styleOf(kind: MessageKind): KindStyle {
  return STYLES[kind] ?? PLAIN;
}

/** The time texts of kick-off, half time and full time: their rows are notices. */
const NOTICE_TIMES = new Set([`00'00"`, `45'00"`, `90'00"`]);

/** True when `word` occurs in `message` and its first occurrence is not at the very start. */
function holdsAfterFirst(message: string, word: string): boolean {
  return message.indexOf(word) > 0;
}

/**
 * The kind of a message: what its text says first ("GOAL" → goal, a kick-off, half-time or
 * full-time time → notice, "换下了" → substitution), the caller's kind only when the text
 * says nothing.
 */
export function kindOf(timeText: string, message: string, callerKind: MessageKind): MessageKind {
  if (holdsAfterFirst(message, 'GOAL')) return 2;
  if (NOTICE_TIMES.has(timeText)) return 5;
  if (holdsAfterFirst(message, '换下了')) return 1;
  return callerKind;
}

/** Label of a skill row's time tag, in place of a time. */
const SKILL_TAG = ' 技能';

const LABEL_FONT = 'simhei';
const TIME_FONT_SIZE = 20;

/** The strip's foot lies 300 below the top of the 960-high design area. */
const STRIP_Y = 660;
/** Rows stand this far right in the strip, and the first one starts above this height. */
const ROW_X = 73;
const FIRST_ROW_POS = 100;
/** Seconds a drop takes. */
const DROP_TIME = 0.5;

export class TimeLine extends Sprite {
  /** The strip: the feed's only child, holding the ball and the rows. */
  timeLine!: Sprite;
  /** The ball below the first row; turns once a second for the whole replay. */
  ball!: Sprite;
  /** Height in the strip of the newest row's origin; each attach raises it by the row's drop height. */
  currentPos = FIRST_ROW_POS;
  /** Font size of every message, and the gap each row's drop height adds below its message. */
  msgFontSize = 25;

  constructor() {
    super();
    this.init();
  }

  protected init(): void {
    const strip = spriteFromName(s_timeline);
    strip.setAnchorPoint(0, 0);
    strip.setPosition(0, STRIP_Y);
    this.timeLine = strip;

    const ball = spriteFromName(s_ball);
    // The strip is preloaded, so its width is known now; should it still be on its way, the
    // ball is centred once it arrives rather than left at the strip's edge.
    const centre = (): void => ball.setPosition(strip.width / 2, FIRST_ROW_POS);
    centre();
    const stripEntry = strip.texture;
    if (stripEntry && !stripEntry.loaded) stripEntry.whenLoaded(centre);
    ball.runAction(new RepeatForever(new RotateBy(1, -360)));
    this.ball = ball;

    strip.addChild(ball);
    this.addChild(strip);
  }

  /**
   * Adds a row for `obj` (a report entry or a bare text) above the rows before it and drops
   * the feed by the row's height. `msgType` is the caller's kind; the text decides first.
   * An entry without a text `content` has no time and nothing to show: it adds no row.
   */
  attachMessage(obj: ReportEntry | string, msgType: MessageKind): void {
    const text = typeof obj === 'string' ? obj : entryContent(obj);
    if (text === null) return;

    // By characters, not UTF-16 units, so a text that breaks the time format splits no pair.
    const chars = Array.from(text);
    const timeText = chars.slice(0, 6).join('');
    let message = chars.slice(7).join('');
    if (!message.endsWith('\n')) message += '\n';
    const kind = kindOf(timeText, message, msgType);
    const style = styleOf(kind);

    const row = new Sprite();
    row.setAnchorPoint(0, 0);

    if (kind === 1) {
      const picture = spriteFromName(s_switch);
      picture.setAnchorPoint(0, 1);
      picture.setPosition(85, 0);
      row.addChild(picture);
    } else if (kind === 2) {
      const picture = spriteFromName(s_goal);
      picture.setPosition(30, -50);
      picture.scale = 1;
      row.addChild(picture);
    }

    const skill = kind === 6 || kind === 7;

    const timeBackground = spriteFromName(s_timebk);
    timeBackground.setAnchorPoint(0, 1);
    timeBackground.setPosition(-8, 2);
    row.addChild(timeBackground);

    const timeLabel = new Label({ text: skill ? SKILL_TAG : timeText, font: LABEL_FONT, size: TIME_FONT_SIZE });
    timeLabel.setAnchorPoint(0, 1);
    timeLabel.setPosition(0, 0);
    row.addChild(timeLabel);

    const messageLabel = new Label({
      text: skill ? text : message,
      font: LABEL_FONT,
      size: this.msgFontSize,
      wrapWidth: style.wrapWidth,
      align: 'left',
      color: style.color,
    });
    messageLabel.setAnchorPoint(0, 1);
    messageLabel.setPosition(style.left, 0);
    row.addChild(messageLabel);

    const labelHeight = messageLabel.height > 0 ? messageLabel.height : timeLabel.height;
    const dropHeight = labelHeight + this.msgFontSize;
    this.currentPos += dropHeight;
    row.setPosition(ROW_X, this.currentPos);
    this.timeLine.addChild(row);

    // Fetched once the row is complete, so the portrait is always the row's last child.
    if (kind === 2 && typeof obj !== 'string') {
      const path = portraitPath(obj.icon);
      if (path !== null) attachPortrait(row, path);
    }

    // Moves stack, so a drop started mid-way through another still covers its own height.
    this.runAction(new Ease(new MoveTo(DROP_TIME, 0, this.y - dropHeight), bounceOut));
  }
}

/**
 * Fetches a goal row's portrait and, once it has arrived, hangs it on that row as its last
 * child. A portrait that never arrives leaves the row without one.
 */
function attachPortrait(row: Sprite, path: string): void {
  loadPortrait(path, () => {
    const portrait = spriteFromName(path);
    portrait.setAnchorPoint(0, 1);
    portrait.setPosition(90, -10);
    portrait.scale = 0.8;
    row.addChild(portrait);
  });
}
