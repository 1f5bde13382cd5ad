/*
 * Exercises the message feed from outside: tests attach texts, advance time by hand and read back
 * the node tree, colours, positions and image fetches. Before each test the fake images, the
 * portrait list and a fresh stage are put into shared variables that the helpers below read. A
 * feed has to be made after the images are faked, because its constructor already asks for the
 * strip and the ball. Pictures then arrive through settle and drops progress through run, so no
 * test waits on a network or a real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Renderer, Sprite, showAllFit, type Director, type Layer, type Node } from '../engine/index.ts';
import { fakeImages, FRAME, IMAGE_SIZES, stage, type FakeImage, type FakeImages, type ImageSize } from './replay.fixture.ts';
import type { ReportEntry } from './report.ts';
import { s_ball, s_goal, s_switch, s_timebk, s_timeline } from './resource.ts';
import { TimeLine } from './timeline.ts';

/** The preloaded images the feed draws, at the sizes of the shipped art. */
const RESOURCES = [s_timeline, s_ball, s_timebk, s_switch, s_goal];

/**
 * An entry's icon is an index into this list. The relative names are drawn from another path
 * (card/p0.png becomes res/card/HD/p0.png), while the address at index 1 is fetched twice under
 * the same name, so both forms need a case.
 */
const PORTRAITS = ['card/p0.png', 'https://cdn.test/p1.png', 'card/p2.png'];
/** Label sizes in Node come from the engine's stand-in measurer: lines are 1.2 × size high. */
const MESSAGE_LINE = 30;
/**
 * Size 20 × 1.2 = 24, as the message line above is 25 × 1.2 = 30.
 */
const TIME_LINE = 24;

let images: FakeImages;
let fetches: FakeImage[];
let run: (seconds: number) => void;
let director: Director;
let layer: Layer;

/** Lets every pending fetch of `src` arrive (or fail); there must be one. */
function settle(src: string, outcome: 'arrive' | 'fail' = 'arrive', size: ImageSize = [100, 120]): void {
  // Without this check a mistyped path would settle nothing, and a test that expects no change
  // would pass for the wrong reason.
  expect(images.settle(src, outcome, size)).toBeGreaterThan(0);
}

/** A feed shown the way the replay layer shows it: anchor (0, 0), at z 3 of a running layer. */
function showFeed(): TimeLine {
  const feed = new TimeLine();
  feed.setAnchorPoint(0, 0);
  feed.setPosition(0, 0);
  layer.addChild(feed, 3);
  return feed;
}

/** Long enough for every running drop (0.5 s) to have completed. */
const restAll = (): void => run(0.6);

/**
 * The ball is the strip's first child, added while the feed sets itself up, so the rows start at
 * index 1 in the order they were attached.
 */
const rowsOf = (feed: TimeLine): Node[] => feed.timeLine.children.slice(1);
const lastRow = (feed: TimeLine): Node => feed.timeLine.children[feed.timeLine.children.length - 1];
const labelsOf = (row: Node): Label[] => row.children.filter((child): child is Label => child instanceof Label);
/**
 * A row adds its time label before its message label, so the message is the second label whether
 * or not a picture sprite comes first.
 */
const messageOf = (row: Node): Label => labelsOf(row)[1];
/**
 * Finds the fetch by identity: the texture's source has to be the very image object recorded in
 * `fetches`. A node without a texture gives undefined, and so does one whose image was fetched
 * before `fetches` was last replaced.
 */
const textureName = (node: Node): string | undefined =>
  fetches.find((image) => node instanceof Sprite && image === (node.texture?.source as unknown))?.src;
/** Images fetched with a portrait path itself: the first fetch of the portrait sequence. */
const portraitFetches = (): string[] => fetches.filter((image) => PORTRAITS.includes(image.src) && image.crossOrigin === null).map((image) => image.src);

beforeEach(() => {
  images = fakeImages();
  fetches = images.fetches;
  // Preloaded sizes let a feed lay itself out inside its constructor; the strip's width, for one,
  // gives the ball its x.
  images.preload(Object.fromEntries(RESOURCES.map((name) => [name, IMAGE_SIZES[name]])));
  globalThis.data = { cardImgPath: PORTRAITS };
  ({ director, layer, run } = stage());
});

afterEach(() => {
  // The portrait list is assigned directly rather than through vi.stubGlobal, so unstubbing would
  // leave it behind for the next test.
  globalThis.data = undefined;
  vi.unstubAllGlobals();
});

describe('the feed sets itself up', () => {
  it('holds the strip, the ball in it and nothing else', () => {
    const feed = showFeed();
    expect(feed.children).toEqual([feed.timeLine]);
    expect(feed.texture).toBeNull();
    // The feed has no picture of its own, so its size stays zero however large the strip inside it
    // is.
    expect([feed.width, feed.height]).toEqual([0, 0]);
    expect(feed.currentPos).toBe(100);
    expect(feed.msgFontSize).toBe(25);

    const strip = feed.timeLine;
    expect(textureName(strip)).toBe('res/HD/timeline.png');
    expect([strip.anchorX, strip.anchorY, strip.x, strip.y]).toEqual([0, 0, 0, 660]);
    expect(strip.children).toEqual([feed.ball]);
    expect(textureName(feed.ball)).toBe('res/HD/ball.png');
    // The ball's x is half the strip's width, 206 / 2 = 103, and its y is the height that
    // currentPos starts from.
    expect([feed.ball.anchorX, feed.ball.anchorY, feed.ball.x, feed.ball.y]).toEqual([0.5, 0.5, 103, 100]);
  });

  it('centres the ball when the strip arrives only after the feed was made', () => {
    // Replaces the images from beforeEach with a set that has nothing preloaded, so the strip
    // stays pending. `fetches` has to follow, or the helpers would look through the old list.
    images = fakeImages();
    fetches = images.fetches;
    const feed = showFeed();
    expect(feed.ball.x).toBe(0);
    settle('res/HD/timeline.png', 'arrive', [206, 2048]);
    expect([feed.ball.x, feed.ball.y]).toEqual([103, 100]);
  });

  // One turn of -360 degrees takes a second and the angle is not wrapped: 2.75 s gives 2.75 × -360
  // = -990. The comparison allows for rounding summed over many frames.
  it.each([
    [0.25, -90],
    [1, -360],
    [1.5, -540],
    [2.75, -990],
  ])('the ball turns anticlockwise, evenly: after %f s of 1/60 s frames it stands at %f degrees', (seconds, degrees) => {
    const feed = showFeed();
    run(seconds);
    expect(feed.ball.rotation).toBeCloseTo(degrees, 6);
  });
});

type Picture = 'none' | 'switch' | 'goal';

/**
 * One text with the kind its caller passes, and the look expected of the row. `caller` matters
 * only where the text itself decides nothing; `left` and `wrap` are the message label's x and wrap
 * width.
 */
interface KindCase {
  name: string;
  text: string;
  caller: number;
  left: number;
  wrap: number;
  color: [number, number, number];
  picture: Picture;
  time: string;
  message: string;
}

const WHITE: [number, number, number] = [255, 255, 255];
const SUB: [number, number, number] = [168, 192, 1];
const GOLD: [number, number, number] = [192, 168, 1];
const GREEN: [number, number, number] = [50, 220, 80];

/**
 * The time is the first six characters and the seventh is dropped: `12'34" 传球` splits into
 * `12'34"` and `传球`. The expected message is written out by hand, so the splitting is tested
 * rather than repeated.
 */
const plain = (name: string, text: string, caller: number, message: string): KindCase =>
  ({ name, text, caller, left: 80, wrap: 440, color: WHITE, picture: 'none', time: text.slice(0, 6), message });
const goal = (name: string, text: string, caller: number, message: string): KindCase =>
  ({ name, text, caller, left: 200, wrap: 340, color: GOLD, picture: 'goal', time: text.slice(0, 6), message });
/**
 * A notice differs from an ordinary row in colour alone; the colour has to follow the spread, or
 * white would win.
 */
const notice = (name: string, text: string, caller: number, message: string): KindCase =>
  ({ ...plain(name, text, caller, message), color: GREEN });
const substitution = (name: string, text: string, caller: number, message: string): KindCase =>
  ({ name, text, caller, left: 120, wrap: 390, color: SUB, picture: 'switch', time: text.slice(0, 6), message });

/**
 * The cases pin the order of precedence: goal, notice, substitution, then the caller's kind. A
 * keyword counts only from index 1 on, so `GOAL again GOAL` is found at 0 and stays plain, while `
 * GOAL` with its kept blank is found at 1. Kinds 8, -1 and 2.5 have no entry in the style table
 * and fall back to the plain style.
 */
const KIND_CASES: KindCase[] = [
  plain('an ordinary event', `12'34" 传球`, 0, '传球\n'),
  goal('"GOAL" after the first character makes a goal at 45:00', `45'00" 梅西GOAL!`, 0, '梅西GOAL!\n'),
  goal('"GOAL" beats the substitution word and the caller', `63'10" 张三换下了李四 GOAL`, 1, '张三换下了李四 GOAL\n'),
  goal('a blank kept after the dropped character puts "GOAL" second', `20'00"  GOAL`, 0, ' GOAL\n'),
  plain('"GOAL" at the first character is not a goal, even when it comes again', `23'10" GOAL again GOAL`, 0, 'GOAL again GOAL\n'),
  notice('kick-off time makes a notice', `00'00"  比赛正式开始`, 0, ' 比赛正式开始\n'),
  notice('the half-time notice beats a substitution', `45'00" 张三换下了李四`, 0, '张三换下了李四\n'),
  notice('full-time time makes a notice whatever the caller passed', `90'00" 结束`, 7, '结束\n'),
  substitution('"换下了" after the first character makes a substitution', `60'00" 张三换下了李四`, 0, '张三换下了李四\n'),
  substitution('a substitution text beats the caller\'s goal', `61'00" 张三换下了李四`, 2, '张三换下了李四\n'),
  plain('"换下了" at the first character is no substitution', `62'00" 换下了李四`, 0, '换下了李四\n'),
  plain('45:01 is no notice', `45'01" 比赛`, 0, '比赛\n'),
  {
    ...plain('kind 6: time tag " 技能", the whole text as it is', `队长加成：攻击+10`, 6, `队长加成：攻击+10`),
    color: [172, 192, 168],
    time: ' 技能',
  },
  {
    ...plain('kind 7: as kind 6 in the opponent\'s colour', `12'00" 技能发动`, 7, `12'00" 技能发动`),
    color: [232, 123, 123],
    time: ' 技能',
  },
  plain('a caller\'s kind 3 looks like kind 0', `30'00" 黄牌`, 3, '黄牌\n'),
  plain('a caller\'s kind 4 looks like kind 0', `31'00" 红牌`, 4, '红牌\n'),
  plain('an unknown kind 8 looks like kind 0', `32'00" 传球`, 8, '传球\n'),
  plain('an unknown kind -1 looks like kind 0', `33'00" 传球`, -1, '传球\n'),
  plain('an unknown kind 2.5 looks like kind 0', `34'00" 传球`, 2.5, '传球\n'),
  notice('the caller\'s kind 5 when the text says nothing', `35'00" 注意`, 5, '注意\n'),
  substitution('the caller\'s kind 1 when the text says nothing', `36'00" 换人`, 1, '换人\n'),
  goal('the caller\'s kind 2 when the text says nothing', `37'00" 进球`, 2, '进球\n'),
];

describe('the text decides the kind first, and each kind has its style', () => {
  it.each(KIND_CASES)('$name', (c) => {
    const feed = showFeed();
    feed.attachMessage({ content: c.text }, c.caller);
    const row = lastRow(feed);
    expect(rowsOf(feed)).toEqual([row]);
    expect([row.anchorX, row.anchorY]).toEqual([0, 0]);
    // For a row that is not a Sprite the expression is false rather than null, so this line checks
    // the class as well as the missing texture.
    expect(row instanceof Sprite && row.texture).toBeNull();

    // The kind's picture comes first, then the time tag and the message.
    const children = row.children;
    // A picture moves the other children back by one. The remaining three are the time background,
    // the time label and the message; these entries carry no icon, so no portrait follows.
    const pictures = c.picture === 'none' ? 0 : 1;
    expect(children).toHaveLength(pictures + 3);
    if (c.picture === 'switch') {
      const picture = children[0];
      expect(textureName(picture)).toBe('res/HD/change.png');
      // With anchor (0, 1) a child hangs down from its y, so at y 0 its top edge lies on the row's
      // origin.
      expect([picture.anchorX, picture.anchorY, picture.x, picture.y]).toEqual([0, 1, 85, 0]);
    } else if (c.picture === 'goal') {
      const picture = children[0];
      expect(textureName(picture)).toBe('res/HD/goal.png');
      expect([picture.anchorX, picture.anchorY, picture.x, picture.y, picture.scaleX, picture.scaleY]).toEqual([0.5, 0.5, 30, -50, 1, 1]);
    }

    const [timeBackground, timeLabel, messageLabel] = children.slice(pictures);
    expect(textureName(timeBackground)).toBe('res/HD/timerect.png');
    expect([timeBackground.anchorX, timeBackground.anchorY, timeBackground.x, timeBackground.y]).toEqual([0, 1, -8, 2]);

    expect(timeLabel).toBeInstanceOf(Label);
    const time = timeLabel as Label;
    expect(time.text).toBe(c.time);
    // The time label looks the same for each kind: white, size 20 and unwrapped. Only its text
    // changes, to the tag of a skill.
    expect([time.font, time.size, time.wrapWidth, time.color]).toEqual(['simhei', 20, undefined, WHITE]);
    expect([time.anchorX, time.anchorY, time.x, time.y]).toEqual([0, 1, 0, 0]);

    expect(messageLabel).toBeInstanceOf(Label);
    const message = messageLabel as Label;
    expect(message.text).toBe(c.message);
    expect([message.font, message.size, message.align]).toEqual(['simhei', 25, 'left']);
    expect([message.wrapWidth, message.color, message.x]).toEqual([c.wrap, c.color, c.left]);
    expect([message.anchorX, message.anchorY, message.y]).toEqual([0, 1, 0]);
  });

  it('a bare text is styled by the same rules as an entry of that text', () => {
    const feed = showFeed();
    // The caller passes 0 here, so the substitution style can only come from the text.
    feed.attachMessage(`60'00" 张三换下了李四`, 0);
    // Two blanks follow the time: the first is the dropped seventh character, the second stays and
    // opens the message.
    feed.attachMessage(`45'00"  上半场比赛结束，下半场开始`, 5);
    const [substitutionRow, noticeRow] = rowsOf(feed);
    expect(textureName(substitutionRow.children[0])).toBe('res/HD/change.png');
    expect(messageOf(substitutionRow).color).toEqual(SUB);
    expect(messageOf(noticeRow).text).toBe(' 上半场比赛结束，下半场开始\n');
    expect(messageOf(noticeRow).color).toEqual(GREEN);
  });
});

describe('the message ends with exactly one added line break', () => {
  // A break is added only when the message does not already end in one. Texts of up to seven
  // characters leave nothing after the cut, so their message is the added break alone.
  it.each([
    ['one is added when missing', `12'00" a`, 'a\n'],
    ['none is added when there is one', `12'00" a\n`, 'a\n'],
    ['a break inside the text is not the end', `12'00" a\nb`, 'a\nb\n'],
    ['two closing breaks stay two', `12'00" a\n\n`, 'a\n\n'],
    ['a text of seven characters gets a message of only a break', `12'00" `, '\n'],
    ['so does a text of six', `12'00"`, '\n'],
    ['and a shorter one', `12'`, '\n'],
    ['and an empty one', '', '\n'],
  ])('%s', (_, text, message) => {
    const feed = showFeed();
    feed.attachMessage({ content: text }, 0);
    expect(messageOf(lastRow(feed)).text).toBe(message);
  });

  it('a short text shows what it has as the time, and its row is still a line high', () => {
    const feed = showFeed();
    feed.attachMessage({ content: `12'` }, 0);
    const [time, message] = labelsOf(lastRow(feed));
    expect(time.text).toBe(`12'`);
    expect(message.height).toBe(MESSAGE_LINE);
    // 100 + 30 + 25 = 155: a message of just a break still counts as one line.
    expect(feed.currentPos).toBe(100 + MESSAGE_LINE + 25);
  });
});

describe('drop height, currentPos and where a row comes to rest', () => {
  it.each([
    ['a one-line message', `12'00" 传球`, 1],
    ['a message of three lines', `12'00" 一\n二\n三`, 3],
    ['a message wrapped to the width', `12'00" ${'很长的解说词'.repeat(6)}`, 3],
  ])('%s: currentPos = 100 + label height + 25; the row lands at (73, 760)', (_, text, lines) => {
    const feed = showFeed();
    feed.attachMessage({ content: text }, 0);
    const row = lastRow(feed);
    const label = messageOf(row);
    // The closing break adds no line of its own: three short lines with their three breaks measure
    // 3, not 4.
    expect(label.lines).toHaveLength(lines);
    expect(label.height).toBe(lines * MESSAGE_LINE);
    // For one line this is 100 + 30 + 25 = 155. The feed then drops by 55, and the strip's 660
    // plus 155 less 55 puts the row at 760; a taller row raises both numbers alike.
    expect(feed.currentPos).toBe(100 + label.height + 25);
    expect([row.x, row.y]).toEqual([73, feed.currentPos]);

    restAll();
    expect(feed.x).toBe(0);
    expect(feed.y).toBeCloseTo(100 - feed.currentPos, 9);
    const origin = row.localToWorld(0, 0);
    expect(origin.x).toBeCloseTo(73, 9);
    expect(origin.y).toBeCloseTo(760, 9);
  });

  it('a new row is first shown one drop height above its rest, and bounces once below it', () => {
    const feed = showFeed();
    feed.attachMessage({ content: `12'00" 传球` }, 0);
    const row = lastRow(feed);
    const drop = feed.currentPos - 100;
    // No frame has run yet, so the feed is still at y 0 and the row stands at 660 + 155 = 815,
    // which is 760 plus the drop of 55.
    expect(row.localToWorld(0, 0).y).toBeCloseTo(760 + drop, 9);
    // Bounce-out reaches the whole drop at 1/2.75 of the time, then rebounds by a quarter.
    run(0.3);
    // After 0.3 s of the 0.5 s the curve is in its first rebound, a little over three quarters of
    // the way, so the row stands above its resting height.
    expect(row.localToWorld(0, 0).y).toBeGreaterThan(760);
    restAll();
    expect(row.localToWorld(0, 0).y).toBeCloseTo(760, 9);
  });

  // A skill shows its text without an added break, so an empty one measures 0. The drop is then 24
  // + 25 = 49, which keeps the next row clear of the time label.
  it('a skill row of an empty text takes the time label\'s height for its drop', () => {
    const feed = showFeed();
    feed.attachMessage({ content: '' }, 6);
    const [time, message] = labelsOf(lastRow(feed));
    expect(message.text).toBe('');
    expect(message.height).toBe(0);
    expect(time.height).toBe(TIME_LINE);
    expect(feed.currentPos).toBe(100 + TIME_LINE + 25);
  });

  it.each([
    ['in one call', 0],
    ['0.2 s apart, mid-drop', 0.2],
    ['0.45 s apart, near the end of the first drop', 0.45],
  ])('two rows attached %s land as if the drops had not overlapped', (_, gap) => {
    const feed = showFeed();
    feed.attachMessage({ content: `45'00" 角球` }, 0);
    run(gap);
    feed.attachMessage({ content: `45'00"  上半场比赛结束，\n下半场开始` }, 5);
    const [first, second] = rowsOf(feed);
    const firstDrop = messageOf(first).height + 25;
    const secondDrop = messageOf(second).height + 25;
    // Unequal drops make a mix-up visible: with heights of 30 and 60 they are 55 and 85, and using
    // either one twice would miss the total of 140.
    expect(secondDrop).not.toBe(firstDrop);
    expect(second.y - first.y).toBe(secondDrop);
    expect(feed.currentPos).toBe(100 + firstDrop + secondDrop);

    restAll();
    // The second move takes its target from wherever the feed is at that moment, possibly
    // mid-drop. The sum is reached only if what is left of the first move still counts: with drops
    // of 55 and 85 the feed ends at -140.
    expect(feed.y).toBeCloseTo(-(firstDrop + secondDrop), 9);
    expect(feed.y).toBeCloseTo(100 - feed.currentPos, 9);
    expect(second.localToWorld(0, 0).y).toBeCloseTo(760, 9);
    // The older row is pushed down by the newer one's drop alone: 760 - 85 = 675.
    expect(first.localToWorld(0, 0).y).toBeCloseTo(760 - secondDrop, 9);
  });

  it('a feed dragged mid-drop still covers the rest of the drop from where it was put', () => {
    const feed = showFeed();
    feed.attachMessage({ content: `12'00" 传球` }, 0);
    const drop = feed.currentPos - 100;
    run(0.1);
    feed.setPosition(0, feed.y + 40);
    restAll();
    // The drag of 40 is kept and the drop still covers its full 55, so the feed rests at -15
    // rather than at the -55 first aimed for.
    expect(feed.y).toBeCloseTo(40 - drop, 9);
  });

  it('pausing another node holds neither the drop nor the ball', () => {
    const feed = showFeed();
    feed.attachMessage({ content: `12'00" 传球` }, 0);
    // The feed is a child of this layer, so the test also shows that a paused parent does not stop
    // the actions of its children.
    layer.pause();
    run(1);
    expect(feed.y).toBeCloseTo(100 - feed.currentPos, 9);
    expect(feed.ball.rotation).toBeCloseTo(-360, 6);
  });
});

describe('an entry without a text adds no row', () => {
  it.each([
    ['content is a number', { content: 42 }],
    ['content is absent', {}],
    ['content is null', { content: null }],
    ['the entry is null', null],
  ])('%s', (_, entry) => {
    const feed = showFeed();
    // The cast lets through values that the entry type rules out.
    feed.attachMessage(entry as unknown as ReportEntry, 0);
    expect(rowsOf(feed)).toEqual([]);
    expect(feed.currentPos).toBe(100);
    restAll();
    // An unmoved feed after the time of a full drop shows that no move was started, not merely
    // that no row was added.
    expect(feed.y).toBe(0);
  });
});

describe('a goal row\'s portrait', () => {
  it.each([
    ['a relative name', 0, 'res/card/HD/p0.png'],
    ['an address, fetched again by the sprite', 1, 'https://cdn.test/p1.png'],
  ])('arriving late, it joins its own row: %s', (_, icon, spriteFetch) => {
    const feed = showFeed();
    feed.attachMessage({ content: `30'00" 张三GOAL`, icon }, 2);
    const goalRow = lastRow(feed);
    expect(portraitFetches()).toEqual([PORTRAITS[icon]]);
    // These rows make the goal row no longer the newest, so a portrait added to the last row
    // instead of its own would be caught below.
    for (let i = 0; i < 3; i++) feed.attachMessage({ content: `3${i}'30" 传球` }, 0);
    restAll();

    settle(PORTRAITS[icon]);
    // Goal picture, time background, two labels, and the portrait as the fifth.
    expect(goalRow.children).toHaveLength(5);
    const portrait = goalRow.children[4] as Sprite;
    expect([portrait.anchorX, portrait.anchorY, portrait.x, portrait.y, portrait.scaleX, portrait.scaleY]).toEqual([0, 1, 90, -10, 0.8, 0.8]);
    for (const row of rowsOf(feed).slice(1)) expect(row.children).toHaveLength(3);

    // The sprite draws once its own fetch has completed.
    expect([portrait.width, portrait.height]).toEqual([0, 0]);
    // This settles the sprite's own fetch, which starts only once the first has arrived. For the
    // address both have the same name, so the zero size above proves that the first settle did not
    // reach it. The size reads 100 × 120 in spite of the 0.8 scale.
    settle(spriteFetch, 'arrive', [100, 120]);
    expect([portrait.width, portrait.height]).toEqual([100, 120]);
  });

  it('two goal rows whose portraits arrive in reverse order each get their own', () => {
    const feed = showFeed();
    feed.attachMessage({ content: `10'00" 甲GOAL`, icon: 0 }, 2);
    feed.attachMessage({ content: `11'00" 乙GOAL`, icon: 2 }, 2);
    const [first, second] = rowsOf(feed);
    settle('card/p2.png');
    settle('card/p0.png');
    // The sprite's own picture is still on its way here; its name can be read because the texture
    // already holds the image being fetched.
    expect(textureName(second.children[4])).toBe('res/card/HD/p2.png');
    expect(textureName(first.children[4])).toBe('res/card/HD/p0.png');
  });

  // The caller passes 0, so the goal rows come from the text. The last case turns it round: a
  // valid icon on a plain row must not start a fetch either.
  it.each([
    ['no icon', { content: `30'00" 张三GOAL` }],
    ['a null icon', { content: `30'00" 张三GOAL`, icon: null }],
    ['an icon past the end of the list', { content: `30'00" 张三GOAL`, icon: 3 }],
    ['a negative icon', { content: `30'00" 张三GOAL`, icon: -1 }],
    ['a fractional icon', { content: `30'00" 张三GOAL`, icon: 0.5 }],
    ['a bare text', `30'00" 张三GOAL`],
    ['an icon on a row that is not a goal', { content: `30'00" 传球`, icon: 0 }],
  ])('none is fetched for %s', (_, entry) => {
    const feed = showFeed();
    feed.attachMessage(entry as ReportEntry | string, 0);
    expect(portraitFetches()).toEqual([]);
    expect(lastRow(feed).children.length).toBeLessThanOrEqual(4);
  });

  it('one that fails to arrive is never shown', () => {
    const feed = showFeed();
    feed.attachMessage({ content: `30'00" 张三GOAL`, icon: 0 }, 2);
    settle('card/p0.png', 'fail');
    expect(lastRow(feed).children).toHaveLength(4);
    // The sprite is made only in the arrival callback, so after a failure its path is not even
    // asked for.
    expect(fetches.some((image) => image.src === 'res/card/HD/p0.png')).toBe(false);
  });
});

/** A 2D context that draws nothing; only what the renderer visits is counted. */
function nullContext(): CanvasRenderingContext2D {
  const noop = (): void => {};
  const target = {
    canvas: { width: 640, height: 960 },
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  // A name the target lacks reads as a function that does nothing, so drawing calls succeed
  // without being listed. The set trap has to return true, because in a module a refused
  // assignment throws; the written value is dropped.
  return new Proxy(target as object, {
    get: (t, key) => (key in t ? (t as Record<string | symbol, unknown>)[key] : noop),
    set: () => true,
  }) as CanvasRenderingContext2D;
}

describe('frame cost stays flat as rows pile up', () => {
  function drawnWith(rows: number): { drawn: number; scheduledRows: number } {
    const feed = showFeed();
    // Times run from 00'30" to 89'30" and repeat. The 30 seconds keep them off the notice times,
    // so the rows are alike and of equal height.
    for (let i = 0; i < rows; i++) feed.attachMessage({ content: `${String(i % 90).padStart(2, '0')}'30" 传球` }, 0);
    restAll();
    director.renderer = new Renderer(nullContext(), 640, 960, showAllFit(640, 960, 640, 960));
    director.step(FRAME);
    const scheduledRows = rowsOf(feed).filter((row) => row.actions.length > 0 || row.timers.length > 0).length;
    // Both measurements share one layer, so a feed left in place would be drawn again in the
    // second count.
    feed.removeFromParent();
    return { drawn: director.renderer.drawCount, scheduledRows };
  }

  it('draws the same nodes with 2,000 rows as with 100, and no row runs anything per frame', () => {
    const few = drawnWith(100);
    const many = drawnWith(2000);
    // Guards the equality below, which would also hold if nothing were drawn. With drops of 55 the
    // rows rest at 760, 705, 650 and so on, leaving the screen after about fourteen, so 100 rows
    // already more than fill it.
    expect(few.drawn).toBeGreaterThan(0);
    expect(many.drawn).toBe(few.drawn);
    expect([few.scheduledRows, many.scheduledRows]).toEqual([0, 0]);
  });
});
