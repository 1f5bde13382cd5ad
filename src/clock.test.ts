/*
 * Runs the replay layer's match clock frame by frame on small reports and checks the time, the
 * rows given to the feed and the two scores. `clockOn` builds the replay, puts a recorder on the
 * feed and hands the clock over; from then on a frame is a tick, and a tick is as many one-second
 * steps as the speed. The recorder has to be in before the hand-over and the timer's starting
 * frame has to be spent, or the tick counts below would be off by one. Most tests state results
 * worked out by hand; the last block compares whole matches with `rowsByRule`, which reckons the
 * rows from the report and the end time alone.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Label } from '../engine/index.ts';
import type { MyLayer } from './myApp.ts';
import { endReplay, event, FRAME, startReplay, type Replay } from './replay.fixture.ts';
import type { ReportEntry } from './report.ts';

afterEach(endReplay);

/**
 * Compared as whole texts by `eventsOf` and `rowsByRule`, so a changed space or mark here would
 * make a notice count as an event. The half-time text reads 45'00", yet its row comes only as the
 * second 45:01 begins, after the events of 45:00.
 */
const KICK_OFF = '00\'00"  比赛正式开始';
const HALF_TIME = '45\'00"  上半场比赛结束，下半场开始';
const FULL_TIME = '90\'00"  全场比赛结束';

/** A replay whose clock has been handed over, with every row the feed is given recorded. */
function clockOn(data: unknown): Replay & { rows: Array<[string, number]> } {
  const replay = startReplay(data);
  const rows: Array<[string, number]> = [];
  // Taken before the spy replaces the method; looked up afterwards, the name would lead back to
  // the spy, which would then call itself without end.
  const attach = replay.layer.timeline.attachMessage.bind(replay.layer.timeline);
  vi.spyOn(replay.layer.timeline, 'attachMessage').mockImplementation((obj: ReportEntry | string, kind: number) => {
    rows.push([typeof obj === 'string' ? obj : obj.content, kind]);
    // Passed on to the real feed, so the rows still take up room there; the drag bound tests
    // depend on the positions this leaves.
    attach(obj, kind);
  });
  replay.handOver();
  // The first frame only starts the clock's timer.
  replay.director.step(FRAME);
  // The replay itself is extended, not copied, and `rows` is the array the spy pushes into, so a
  // test sees new rows after every tick without asking again.
  return Object.assign(replay, { rows });
}

/** One frame: one clock tick. */
function tick(replay: Replay, count = 1): void {
  // The count of ticks holds only once `clockOn` has spent the starting frame and while the clock
  // is not paused; under pause the same call passes frames and the time stands still.
  replay.frames(count);
}

function scores(layer: MyLayer): [string, string] {
  // My score first, then the opponent's, read from the labels as texts, so expected scores are
  // written as strings such as '2'.
  return [(layer.getChildByTag('m') as Label).text, (layer.getChildByTag('e') as Label).text];
}

/** The rows of a full match with the three notices taken out. */
const eventsOf = (rows: Array<[string, number]>) => rows.filter(([text]) => ![KICK_OFF, HALF_TIME, FULL_TIME].includes(text));

describe('the clock label and the time', () => {
  it('is empty until the first tick, which shows 00:03; it never shows 00:00', () => {
    const replay = clockOn({});
    expect(replay.layer.helloLabel.text).toBe('');
    tick(replay);
    expect(replay.layer.helloLabel.text).toBe('00:03');
    tick(replay);
    expect(replay.layer.helloLabel.text).toBe('00:06');
    expect([replay.layer.minute, replay.layer.second]).toEqual([0, 6]);
  });

  // At speed 3 the time is three seconds per tick: 21 ticks give 63 s, shown as 01:03, and 1,799
  // give 5,397 s, shown as 89:57, the last value before full time.
  it.each([
    [20, '01:00'],
    [21, '01:03'],
    [200, '10:00'],
    [1799, '89:57'],
  ])('after %i ticks it shows %s, two digits each', (ticks, shown) => {
    const replay = clockOn({});
    tick(replay, ticks);
    expect(replay.layer.time).toBe(shown);
    expect(replay.layer.helloLabel.text).toBe(shown);
  });

  it('takes 1,800 ticks to 90:00 at speed 3, then stops for good', () => {
    const replay = clockOn({});
    expect(replay.runToFullTime()).toBe(1800);
    const { layer } = replay;
    expect([layer.time, layer.helloLabel.text, layer.isOver]).toEqual(['90:00', '90:00', true]);
    expect(layer.isScheduled(layer.update)).toBe(false);
    // Thirty more frames prove the stop: a tick still running would move the time on or add a
    // second full-time row.
    replay.frames(30);
    expect(layer.time).toBe('90:00');
    expect(replay.rows.filter(([text]) => text === FULL_TIME)).toHaveLength(1);
  });

  it('is not over one tick before full time', () => {
    const replay = clockOn({});
    tick(replay, 1799);
    expect(replay.layer.isOver).toBe(false);
    tick(replay);
    expect(replay.layer.isOver).toBe(true);
  });
});

describe('the notices and the due events', () => {
  it('the kick-off notice is the first row, before anything of 00:01', () => {
    // 00:01 is the very first step, so the notice and the event fall in one tick and only their
    // order inside it tells them apart.
    const replay = clockOn({ my_goal_info: [event("00'01")] });
    tick(replay);
    expect(replay.rows).toEqual([[KICK_OFF, 5], [event("00'01").content, 0]]);
  });

  // Steps begin at 00:01, so 00'00 is never visited. 00'01 and 00'02 lie inside the first tick,
  // not at its end, and must still be found. At speed 3 the clock lands exactly on 5,400 s, so the
  // last tick has no step left for 90'01.
  it.each([
    ["00'00", false],
    ["00'01", true],
    ["00'02", true],
    ["45'00", true],
    ["89'59", true],
    ["90'00", true],
    ["90'01", false],
    ["91'05", false],
  ])('an event at %s reaches the feed: %s (speed 3)', (time, shown) => {
    const replay = clockOn({ my_goal_info: [event(time)] });
    replay.runToFullTime();
    expect(eventsOf(replay.rows)).toEqual(shown ? [[event(time).content, 0]] : []);
  });

  it('whole match: kick-off, events in time order, 45:00 before half time, 90:00 after full time', () => {
    const entries = [event("00'01"), event("45'00", 'a'), event("45'01"), event("90'00", 'b')];
    const replay = clockOn({ my_goal_info: entries });
    replay.runToFullTime();
    expect(replay.rows.map(([text]) => text)).toEqual([
      KICK_OFF,
      entries[0].content,
      entries[1].content,
      HALF_TIME,
      entries[2].content,
      FULL_TIME,
      entries[3].content,
    ]);
    expect(replay.rows.filter(([text]) => text === HALF_TIME || text === KICK_OFF || text === FULL_TIME).map(([, kind]) => kind)).toEqual([5, 5, 5]);
  });

  it('the half-time notice comes in the next tick when 45:00 ends a tick', () => {
    const replay = clockOn({ my_goal_info: [event("45'00")] });
    // 900 ticks of 3 s make 2,700 s, so 45:00 is the last step of its tick. The notice belongs to
    // the start of 45:01 and therefore waits for tick 901.
    tick(replay, 900);
    expect(replay.layer.time).toBe('45:00');
    expect(replay.rows.map(([text]) => text)).toEqual([KICK_OFF, event("45'00").content]);
    tick(replay);
    expect(replay.rows.map(([text]) => text).slice(1)).toEqual([event("45'00").content, HALF_TIME]);
  });

  it('the half-time notice comes in the same tick when 45:00 is reached on its first step', () => {
    const replay = clockOn({ my_goal_info: [event("45'00"), event("45'01")] });
    // 898 ticks reach 44:54 and one tick at speed 5 reaches 44:59, so the next tick at 3 steps
    // through 45:00, 45:01 and 45:02. The notice has to come between the first two of these steps,
    // not at the edge of a tick.
    tick(replay, 898);
    replay.layer.speed = 5;
    tick(replay);
    expect(replay.layer.time).toBe('44:59');
    replay.layer.speed = 3;
    tick(replay);
    expect(replay.layer.time).toBe('45:02');
    expect(replay.rows.map(([text]) => text).slice(1)).toEqual([event("45'00").content, HALF_TIME, event("45'01").content]);
  });

  it('events of one second come in list order; a list out of time order still fires each at its time', () => {
    const entries = [event("30'10", 'late'), event("10'05", 'first'), event("30'10", 'late too'), event("10'04", 'earliest')];
    const replay = clockOn({ my_goal_info: entries });
    replay.runToFullTime();
    // Indices 3, 1, 0, 2 are the entries by time: 10:04, 10:05, then the two of 30:10, which keep
    // their order in the list.
    expect(eventsOf(replay.rows).map(([text]) => text)).toEqual([entries[3], entries[1], entries[0], entries[2]].map((e) => e.content));
  });

  it('hands the feed the entry object itself', () => {
    const entry = { content: "00'02\" 传球\n", icon: 3 };
    const replay = clockOn({ my_goal_info: [entry] });
    tick(replay);
    const calls = vi.mocked(replay.layer.timeline.attachMessage).mock.calls;
    // `toContain` compares objects by identity, so a copy with equal fields would fail here.
    expect(calls.map(([obj]) => obj)).toContain(entry);
  });

  it.each([
    ['a one-digit minute', "1'05\" 开球"],
    ['a colon in place of the apostrophe', '01:05" 开球'],
    ['too short', "01'0"],
    ['empty', ''],
  ])('an event with %s never falls due', (_, content) => {
    const replay = clockOn({ my_goal_info: [{ content }] });
    replay.runToFullTime();
    expect(eventsOf(replay.rows)).toEqual([]);
  });
});

describe('goals', () => {
  // A goal entry names a minute by its text before the apostrophe, matched against the first two
  // characters of an event. The score grows by one per due event and side, not per goal entry:
  // three entries for minute 10 and one event give 1. A row has kind 2 when either side names its
  // minute, and is a single row even when both do.
  it.each([
    {
      name: 'two events in my goal minute count two, both as goal rows',
      report: { my_goal_info: [event("23'05"), event("23'40"), event("24'00")], myGoalH5: ["23'05\""], pkerGoalH5: [] },
      kinds: [2, 2, 0],
      score: ['2', '0'],
    },
    {
      name: 'a minute that both sides name counts one each, in one row',
      report: { my_goal_info: [event("60'01")], myGoalH5: ["60'"], pkerGoalH5: ["60'30\""] },
      kinds: [2],
      score: ['1', '1'],
    },
    {
      name: 'the opponent\'s goal counts for the opponent only',
      report: { my_goal_info: [event("34'47"), event("50'00")], myGoalH5: ["50'"], pkerGoalH5: ["34'"] },
      kinds: [2, 2],
      score: ['1', '1'],
    },
    {
      name: 'several goal entries of one minute still count one goal per event',
      report: { my_goal_info: [event("10'10")], myGoalH5: ["10'01", "10'50", '10'], pkerGoalH5: [] },
      kinds: [2],
      score: ['1', '0'],
    },
    {
      name: 'a goal entry with a one-digit minute never matches',
      report: { my_goal_info: [event("05'10")], myGoalH5: ["5'10"], pkerGoalH5: ['5'] },
      kinds: [0],
      score: ['0', '0'],
    },
    {
      name: 'a goal minute without a due event counts nothing',
      report: { my_goal_info: [event("05'10")], myGoalH5: ["77'"], pkerGoalH5: ["00'"] },
      kinds: [0],
      score: ['0', '0'],
    },
  ])('$name', ({ report, kinds, score }) => {
    const replay = clockOn(report);
    replay.runToFullTime();
    expect(eventsOf(replay.rows).map(([, kind]) => kind)).toEqual(kinds);
    expect(scores(replay.layer)).toEqual(score);
  });

  it('the sample-sized match ends 3 to 2', () => {
    const report = {
      my_goal_info: ["23'05", "34'47", "58'14", "66'51", "77'38", "91'05"].map((t) => event(t)),
      myGoalH5: ["23'", "58'", "77'"],
      pkerGoalH5: ["34'", "66'"],
    };
    const replay = clockOn(report);
    replay.runToFullTime();
    expect(scores(replay.layer)).toEqual(['3', '2']);
    // Six events go in and five rows come out: 91'05 lies past the 90:00 at which speed 3 stops.
    expect(eventsOf(replay.rows)).toHaveLength(5);
  });
});

describe('a faster clock at full time', () => {
  it('at speed 7, 90:00 reached on the first step of the last tick: ends at 90:06, with 90:05 shown', () => {
    const replay = clockOn({ my_goal_info: [event("90'05"), event("90'07")], myGoalH5: ["90'"], pkerGoalH5: [] });
    // Three ticks at 3 (00:09), then two fast presses: 770 ticks at 7 reach 89:59.
    tick(replay, 3);
    replay.layer.fastFunc();
    replay.layer.fastFunc();
    expect(replay.layer.speed).toBe(7);
    const ticks = replay.runToFullTime();
    // Tick 771 starts from 89:59 and takes 90:00 as the first of its seven steps; the other six
    // still run, up to 5,406 s or 90:06. So 90'05 is shown and scores for minute 90, while 90'07
    // stays out.
    expect(ticks).toBe(771);
    expect([replay.layer.time, replay.layer.helloLabel.text]).toEqual(['90:06', '90:06']);
    expect(eventsOf(replay.rows)).toEqual([[event("90'05").content, 2]]);
    expect(scores(replay.layer)).toEqual(['1', '0']);
    expect(replay.rows.filter(([text]) => text === FULL_TIME)).toHaveLength(1);
  });

  it('at speed 3 an event at 90:05 never reaches the feed', () => {
    const replay = clockOn({ my_goal_info: [event("90'05")] });
    replay.runToFullTime();
    expect(eventsOf(replay.rows)).toEqual([]);
  });

  it('the drag bound counts every row of the last tick', () => {
    // At 7 from the start the last tick runs 89:58 to 90:04.
    const replay = clockOn({ my_goal_info: [event("00'30"), event("90'00"), event("90'03")] });
    replay.layer.speed = 7;
    replay.runToFullTime();
    const { layer } = replay;
    expect(layer.time).toBe('90:04');
    expect(replay.rows.map(([text]) => text).slice(-3)).toEqual([FULL_TIME, event("90'00").content, event("90'03").content]);
    // The bound has to be taken after the last tick has finished. Two event rows follow the
    // full-time notice in that tick, and a bound set at the notice would leave them out.
    expect(layer.min).toBe(100 - layer.timeline.currentPos);
    expect(layer.min).toBeLessThan(0);
    // Once the drops are done the feed rests exactly at the bound.
    replay.frames(60);
    expect(layer.timeline.y).toBeCloseTo(layer.min, 9);
  });

  it('the drag bound is 0 until the clock stops', () => {
    const replay = clockOn({ my_goal_info: [event("00'30")] });
    tick(replay, 1799);
    expect(replay.layer.min).toBe(0);
  });
});

describe('the buttons between ticks', () => {
  it('fast raises the steps of the next tick; pause holds the time; play goes on at 3', () => {
    const replay = clockOn({});
    const { layer } = replay;
    tick(replay);
    layer.fastFunc();
    tick(replay);
    expect(layer.time).toBe('00:08');
    layer.fastFunc();
    tick(replay);
    expect(layer.time).toBe('00:15');
    layer.pauseFunc();
    tick(replay, 50);
    expect([layer.time, layer.helloLabel.text]).toEqual(['00:15', '00:15']);
    layer.pauseFunc();
    tick(replay);
    // One frame is enough to go from 00:15 to 00:18, because the timer had already started before
    // the pause. A timer held since the hand-over would first need a starting frame.
    expect(layer.time).toBe('00:18');
  });

  it('fast pressed while the overlay runs: the clock starts at the raised speed', () => {
    const replay = startReplay({});
    replay.layer.fastFunc();
    replay.layer.fastFunc();
    replay.handOver();
    // The first of the two frames only starts the timer; the second is one tick at speed 3 + 2 + 2
    // = 7.
    replay.frames(2);
    expect(replay.layer.time).toBe('00:07');
  });
});

describe('what the report leaves out', () => {
  it.each([
    ['no lists at all', {}],
    ['lists that are not lists', { my_goal_info: 'x', myGoalH5: 5, pkerGoalH5: { a: 1 } }],
  ])('%s: the clock runs to 90:00 with the three notices alone', (_, report) => {
    const replay = clockOn(report);
    expect(() => replay.runToFullTime()).not.toThrow();
    expect(replay.layer.time).toBe('90:00');
    expect(replay.rows.map(([text]) => text)).toEqual([KICK_OFF, HALF_TIME, FULL_TIME]);
  });

  it('malformed entries and goal entries are passed over; every well-formed event is shown', () => {
    const good = [event("10'01"), event("20'02")];
    const report = {
      my_goal_info: [null, 7, "10'01\" 文本", { content: 5 }, {}, [good[0]], good[0], { icon: 1 }, good[1]],
      myGoalH5: [null, 10, { minute: '10' }, ["20'"], "20'"],
      pkerGoalH5: [undefined, false],
    };
    const replay = clockOn(report);
    expect(() => replay.runToFullTime()).not.toThrow();
    // The bare text and the one-element array both carry usable times but are not objects with a
    // text `content`, so 10'01 appears once, from `good[0]`. It stays at kind 0, since neither the
    // number 10 nor the object names a minute; the text "20'" does, which makes the second row a
    // goal.
    expect(eventsOf(replay.rows)).toEqual([[good[0].content, 0], [good[1].content, 2]]);
    expect(scores(replay.layer)).toEqual(['1', '0']);
  });

  it('goal lists missing on one side count the other side as usual', () => {
    const replay = clockOn({ my_goal_info: [event("12'00")], pkerGoalH5: ["12'"] });
    replay.runToFullTime();
    expect(scores(replay.layer)).toEqual(['0', '1']);
  });
});

describe('the score pop', () => {
  function scored(): { replay: Replay; label: Label } {
    // 00:03 is the third step of the first tick, so a single tick scores. No other event follows
    // in the report, so nothing restarts the pop while the tests step on.
    const replay = clockOn({ my_goal_info: [event("00'03")], myGoalH5: ["00'"] });
    tick(replay);
    return { replay, label: replay.layer.getChildByTag('m') as Label };
  }

  it('jumps to scale 3, shrinks to about 0.254 at 0.27 s and is back at 1 after 2 s', () => {
    const { replay, label } = scored();
    expect(label.text).toBe('1');
    expect([label.scaleX, label.scaleY]).toEqual([3, 3]);
    replay.director.step(0.27);
    expect(label.scaleX).toBeCloseTo(0.254, 3);
    expect(label.scaleY).toBeCloseTo(0.254, 3);
    replay.director.step(0.3);
    expect(label.scaleX).toBeCloseTo(1.26, 1);
    // 0.27 + 0.3 + 1.43 make the full 2 s. On the way the scale drops far below 1 and rises above
    // it again, so only the end value is compared exactly.
    replay.director.step(1.43);
    expect([label.scaleX, label.scaleY]).toEqual([1, 1]);
  });

  it('a second goal during the pop starts it again at 3; it ends 2 s after the last goal', () => {
    const { replay, label } = scored();
    const { layer } = replay;
    replay.director.step(0.5);
    layer.myGoal(true);
    expect(label.text).toBe('2');
    expect(label.scale).toBe(3);
    // Only one pop runs on the label.
    expect(label.actions).toHaveLength(1);
    replay.director.step(1.9);
    // This is 2.4 s after the first goal but 1.9 s after the second: a pop that had not been
    // restarted would already rest at 1.
    expect(label.scale).not.toBe(1);
    replay.director.step(0.1);
    expect([label.scaleX, label.scaleY]).toEqual([1, 1]);
  });

  it('each side pops its own label', () => {
    const replay = clockOn({});
    replay.layer.myGoal(false);
    const mine = replay.layer.getChildByTag('m') as Label;
    const theirs = replay.layer.getChildByTag('e') as Label;
    expect([mine.text, mine.scale, theirs.text, theirs.scale]).toEqual(['0', 1, '1', 3]);
  });

  it('runs while the clock is paused', () => {
    const { replay, label } = scored();
    replay.layer.pauseFunc();
    replay.director.step(2);
    expect(label.scale).toBe(1);
  });
});

/**
 * The rows that the rules give for a clock that stopped at `end` ("MM:SS"): the kick-off;
 * then each second from 00:01 to `end` in turn, the half-time notice at the start of 45:01
 * and the full-time notice at the start of 90:00, then every entry of the whole list, in
 * list order, whose first five characters are that second; kind 2 and one goal per side
 * for an event of a minute that a goal entry of that side names.
 */
function rowsByRule(report: Record<string, unknown>, end: string) {
  const list = Array.isArray(report.my_goal_info) ? (report.my_goal_info as unknown[]) : [];
  // Only texts can name a minute, and the match is exact: '33' and "33'" both name 33, while "5'"
  // does not name 05. `some` gives one yes however many entries agree, which keeps it to one goal
  // per event and side.
  const names = (goals: unknown, minute: string): boolean =>
    Array.isArray(goals) && goals.some((goal) => typeof goal === 'string' && goal.split("'")[0] === minute);
  const rows: Array<[string, number]> = [[KICK_OFF, 5]];
  const score = [0, 0];
  const [endMinute, endSecond] = end.split(':').map(Number);
  // Starting at 1 leaves out events of 00'00. The notices are pushed before the list is searched,
  // which puts half time ahead of the events of 45:01 and full time ahead of those of 90:00.
  for (let at = 1; at <= endMinute * 60 + endSecond; at++) {
    if (at === 45 * 60 + 1) rows.push([HALF_TIME, 5]);
    if (at === 90 * 60) rows.push([FULL_TIME, 5]);
    const time = `${String(Math.floor(at / 60)).padStart(2, '0')}'${String(at % 60).padStart(2, '0')}`;
    // The whole list is searched again for each second, so neither its order nor repeated entries
    // need special care. The five-character comparison drops malformed times by itself: 01'60
    // equals no second that the loop builds, and 100'00 is cut to 100'0.
    for (const entry of list) {
      const content = (entry as { content?: unknown } | null)?.content;
      if (typeof content !== 'string' || content.slice(0, 5) !== time) continue;
      const sides = [names(report.myGoalH5, content.slice(0, 2)), names(report.pkerGoalH5, content.slice(0, 2))];
      sides.forEach((scored, side) => (score[side] += scored ? 1 : 0));
      rows.push([content, sides.some(Boolean) ? 2 : 0]);
    }
  }
  return { rows, score: score.map(String) };
}

/** Events of `count` seconds from `first` on, `step` seconds apart, listed last first. */
const backwards = (first: number, count: number, step: number) =>
  Array.from({ length: count }, (_, i) => first + (count - 1 - i) * step).map((at) =>
    event(`${String(Math.floor(at / 60)).padStart(2, '0')}'${String(at % 60).padStart(2, '0')}`, `第${at}秒`),
  );

/**
 * Found relative to this module, so the working directory does not matter. It is read as the
 * module loads, so an unreadable sample fails every test here, not only its own case.
 */
const sample = JSON.parse(readFileSync(new URL('../pages/sample-report.json', import.meta.url), 'utf8')) as Record<string, unknown>;
/**
 * One object put into the list at two places: each place must give a row, so dropping repeats by
 * identity would show as a missing row.
 */
const shared = event("30'00", '同一个对象');

describe('the clock drops the rows the rules give, whatever the list holds', () => {
  it.each([
    {
      name: 'two and three events in one second, in list order',
      report: { my_goal_info: [event("10'00", 'a'), event("10'01", 'b'), event("10'00", 'c'), event("10'01", 'd'), event("10'01", 'e')] },
      end: '90:00',
    },
    {
      name: 'events at 90:00 to 90:07 with fast pressed twice: the last tick reaches 90:06',
      report: { my_goal_info: backwards(5400, 8, 1), myGoalH5: ["90'"], pkerGoalH5: [] },
      fast: { after: 3, presses: 2 },
      end: '90:06',
    },
    {
      name: 'ticks of 127 seconds: the clock stops in minute 91 with its events shown',
      report: { my_goal_info: backwards(5380, 40, 2), myGoalH5: [], pkerGoalH5: ["91'"] },
      fast: { after: 0, presses: 62 },
      end: '91:01',
    },
    {
      name: 'malformed times never fall due; the well-formed around them do',
      report: {
        my_goal_info: ["1'05\" 一位分钟", "01:05\" 冒号", "01'5\" 一位秒", "ab'cd\" 字母", " 01'05\" 前导空格", "01'0", "01'05", "00'00\" 开球时刻", "01'60\" 六十秒", "100'00\" 三位"]
          .map((content) => ({ content }))
          .concat([event("01'05"), event("01'06")]),
      },
      end: '90:00',
    },
    {
      name: 'entries without a text content are passed over',
      report: { my_goal_info: [null, 7, "02'00\" 裸文本", ["02'00\" 数组"], {}, { content: null }, { content: 5 }, { content: ["02'00"] }, event("02'00")], myGoalH5: ["02'"] },
      end: '90:00',
    },
    {
      name: 'a list out of time order, one entry listed twice',
      report: { my_goal_info: [...backwards(600, 30, 97), shared, event("00'01"), shared, event("89'59")] },
      end: '90:00',
    },
    {
      name: 'goal minutes of both sides, with goal entries that name nothing',
      report: {
        my_goal_info: [event("12'00"), event("12'30"), event("33'33"), event("45'00"), event("77'07"), event("05'05")],
        myGoalH5: ["12'", '33', "45'30\"", null, 12, "5'"],
        pkerGoalH5: ["33'", "45'", "45'", "77'一", ['05']],
      },
      end: '90:00',
    },
    { name: 'the sample report', report: sample, end: '90:00' },
  ])('$name', ({ report, fast, end }) => {
    const replay = clockOn(report);
    // Each press adds 2 to the speed. With 62 presses it is 127: 42 ticks reach 5,334 s, or 88:54,
    // and the 43rd runs on to 5,461 s, or 91:01. The forty events of that case, 89:40 to 90:58,
    // all fall into this one tick.
    if (fast) {
      tick(replay, fast.after);
      for (let i = 0; i < fast.presses; i++) replay.layer.fastFunc();
    }
    replay.runToFullTime();
    // Checked before the rows, because `rowsByRule` counts its seconds up to `end`; with another
    // stopping time the two lists would cover different spans.
    expect(replay.layer.time).toBe(end);
    const expected = rowsByRule(report, end);
    expect(replay.rows).toEqual(expected.rows);
    expect(scores(replay.layer)).toEqual(expected.score);
  });
});
