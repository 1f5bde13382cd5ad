// The sample report that the entry page is pre-filled with and the replay plays by default.
// Other tests and the entry page rely on this fixture, so its counts and text rules are pinned here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

interface Entry {
  content: string;
  icon?: number | null;
}

interface Report {
  my_goal_info: Entry[];
  cardImgPath: string[];
  my_attr_add_info: Entry[];
  pker_attr_add_info: Entry[];
  myGoalH5: string[];
  pkerGoalH5: string[];
  my_nick: string;
  pker_nick: string;
}

/**
 * Built from this test's own directory, so the working directory of the run does not matter.
 */
const file = join(import.meta.dirname, '..', '..', 'pages', 'sample-report.json');
const text = readFileSync(file, 'utf8');
const report = JSON.parse(text) as Report;

/**
 * Two-digit minute, apostrophe, two-digit second, double quote, space: seven characters. The
 * slices below rely on these positions, so in `12'34" text` the minute is 12, the second 34 and
 * the commentary starts at index 7.
 */
const TIME = /^(\d\d)'(\d\d)" /;
const minuteOf = (e: Entry) => e.content.slice(0, 2);
const secondOf = (e: Entry) => e.content.slice(3, 5);
const commentary = (e: Entry) => e.content.slice(7);
/**
 * Greater than 0, not -1: a word that opens the commentary (index 0) does not count, and neither
 * does a missing one.
 */
const after0 = (s: string, word: string) => s.indexOf(word) > 0;
const isGoal = (e: Entry) => after0(commentary(e), 'GOAL');
const isSub = (e: Entry) => after0(commentary(e), '换下了');
/**
 * `12'name` gives `12`; an entry without an apostrophe is returned whole.
 */
const goalMinute = (g: string) => (g.includes("'") ? g.slice(0, g.indexOf("'")) : g);
const events = report.my_goal_info;
const goals = events.filter(isGoal);
const subs = events.filter(isSub);

describe('sample report: form of the file', () => {
  it('is pretty-printed JSON with 2-space indent and unescaped Chinese', () => {
    // Parsing and writing again gives the same text only if indent, spacing and the one final
    // newline already match what JSON.stringify writes.
    expect(text).toBe(JSON.stringify(report, null, 2) + '\n');
    expect(text).not.toMatch(/\\u[0-9a-fA-F]{4}/);
    expect(text).toContain('换下了');
  });

  it('has exactly the eight report members', () => {
    // Both lists are sorted, so the order in the file is free, but a missing or additional member
    // fails.
    expect(Object.keys(report).sort()).toEqual(
      ['cardImgPath', 'myGoalH5', 'my_attr_add_info', 'my_goal_info', 'my_nick', 'pkerGoalH5', 'pker_attr_add_info', 'pker_nick'].sort(),
    );
  });

  it('sets both display names, in Chinese', () => {
    for (const nick of [report.my_nick, report.pker_nick]) {
      expect(typeof nick).toBe('string');
      expect(nick).toMatch(/^[\u4e00-\u9fa5]+$/);
    }
    expect(report.my_nick).not.toBe(report.pker_nick);
  });
});

describe('sample report: events', () => {
  it('holds 13 events, each with an event time text', () => {
    expect(events).toHaveLength(13);
    for (const e of events) {
      expect(typeof e.content).toBe('string');
      expect(e.content).toMatch(TIME);
      expect(Number(secondOf(e))).toBeLessThan(60);
      expect(commentary(e).length).toBeGreaterThan(0);
    }
  });

  it('runs from minute 1 to minute 91 in strict time order, the minute-91 event last', () => {
    expect(minuteOf(events[0])).toBe('01');
    expect(minuteOf(events[events.length - 1])).toBe('91');
    // Seconds since kick-off, so 45'30 becomes 2730. The strict comparison also rules out two
    // events in the same second.
    const keys = events.map((e) => Number(minuteOf(e)) * 60 + Number(secondOf(e)));
    for (let i = 1; i < keys.length; i++) expect(keys[i]).toBeGreaterThan(keys[i - 1]);
    expect(events.filter((e) => minuteOf(e) === '91')).toHaveLength(1);
  });

  it('has no event at 00\'00, 45\'00 or 90\'00 (the match notices)', () => {
    for (const e of events) expect(["00'00", "45'00", "90'00"]).not.toContain(e.content.slice(0, 5));
  });

  it('has 5 goal events with GOAL after the first character and a portrait icon', () => {
    expect(goals).toHaveLength(5);
    for (const e of goals) {
      expect(Number.isInteger(e.icon)).toBe(true);
      expect(e.icon!).toBeGreaterThanOrEqual(0);
      expect(e.icon!).toBeLessThan(report.cardImgPath.length);
    }
    // Catches what isGoal passes over: a commentary that begins with GOAL is no goal by that rule,
    // yet holds the word.
    for (const e of events) if (!isGoal(e)) expect(commentary(e)).not.toContain('GOAL');
  });

  it('has 3 one-line substitutions holding 换下了 and ending without a line break', () => {
    expect(subs).toHaveLength(3);
    for (const e of subs) {
      expect(isGoal(e)).toBe(false);
      expect(commentary(e)).not.toContain('\n');
    }
    for (const e of events) if (!isSub(e)) expect(commentary(e)).not.toContain('换下了');
  });

  it('ends every other commentary with a line break, one to three non-empty lines', () => {
    for (const e of events) {
      if (isSub(e)) continue;
      const c = commentary(e);
      expect(c.endsWith('\n')).toBe(true);
      // The final break is cut off before the split, which would otherwise end in an empty line:
      // `a\nb\n` gives two lines, not three.
      const lines = c.slice(0, -1).split('\n');
      expect(lines.length).toBeGreaterThanOrEqual(1);
      expect(lines.length).toBeLessThanOrEqual(3);
      for (const line of lines) expect(line.length).toBeGreaterThan(0);
    }
    // Without the cut, the parts less one are the number of breaks, so at least one event must use
    // the full three lines.
    expect(events.some((e) => commentary(e).split('\n').length - 1 === 3)).toBe(true);
  });

  it('puts no portrait on events that are not goals', () => {
    // A missing icon and an explicit null are both accepted here.
    for (const e of events) if (!isGoal(e)) expect(e.icon ?? null).toBeNull();
  });
});

describe('sample report: portraits and pre-match lists', () => {
  it('names 37 relative portraits card/001.png ... card/037.png', () => {
    // Index 0 is card/001.png and index 36 is card/037.png. The icon numbers tested in this file
    // are positions in this list.
    expect(report.cardImgPath).toEqual(Array.from({ length: 37 }, (_, i) => `card/${String(i + 1).padStart(3, '0')}.png`));
  });

  it('has 3 entries for my side and 6 for the opponent, the first of each without icon', () => {
    expect(report.my_attr_add_info).toHaveLength(3);
    expect(report.pker_attr_add_info).toHaveLength(6);
    for (const list of [report.my_attr_add_info, report.pker_attr_add_info]) {
      // The member itself must be absent; an icon set to null would fail.
      expect('icon' in list[0]).toBe(false);
      expect(list[0].content).toMatch(/^队长加成/);
      for (const entry of list) {
        expect(typeof entry.content).toBe('string');
        expect(entry.content.length).toBeGreaterThan(0);
        expect(entry.content).not.toContain('\n');
      }
      for (const entry of list.slice(1)) {
        expect(Number.isInteger(entry.icon)).toBe(true);
        expect(entry.icon!).toBeGreaterThanOrEqual(0);
        expect(entry.icon!).toBeLessThan(report.cardImgPath.length);
      }
    }
  });

  it('has some entries long enough to wrap at 500 px in a 25 px font (over 20 characters)', () => {
    const all = [...report.my_attr_add_info, ...report.pker_attr_add_info];
    // 500 px at 25 px a character is 20 full-width characters a line, so 21 or more need a second
    // line.
    expect(all.filter((e) => e.content.length > 20).length).toBeGreaterThanOrEqual(2);
    // No entry needs more than two lines: at most 40 full-width characters.
    for (const e of all) expect(e.content.length).toBeLessThanOrEqual(40);
  });
});

describe('sample report: goal entries', () => {
  it('has 3 goal entries for my side and 2 for the opponent, each with a two-digit minute', () => {
    expect(report.myGoalH5).toHaveLength(3);
    expect(report.pkerGoalH5).toHaveLength(2);
    for (const g of [...report.myGoalH5, ...report.pkerGoalH5]) expect(g).toMatch(/^\d\d'.+/);
  });

  it('matches each goal entry to the minute of one goal event, one event each', () => {
    const entries = [...report.myGoalH5, ...report.pkerGoalH5].map(goalMinute);
    const goalMinutes = goals.map(minuteOf);
    // Sorted lists, not sets: two goals in one minute need two entries with that minute.
    expect([...entries].sort()).toEqual([...goalMinutes].sort());
  });

  it('lets no non-goal event share a minute with a goal entry', () => {
    // A score counted by minute would also count a substitution or a plain comment that fell in a
    // goal's minute.
    const named = new Set([...report.myGoalH5, ...report.pkerGoalH5].map(goalMinute));
    for (const e of events) if (!isGoal(e)) expect(named.has(minuteOf(e))).toBe(false);
  });

  it('counts 3 to 2 by the clock\'s rule (every due event in a named minute counts)', () => {
    // Minute 90 and later are not due, which leaves out the closing minute-91 event.
    const due = events.filter((e) => Number(minuteOf(e)) < 90);
    const count = (list: string[]) => due.filter((e) => list.map(goalMinute).includes(minuteOf(e))).length;
    expect(count(report.myGoalH5)).toBe(3);
    expect(count(report.pkerGoalH5)).toBe(2);
  });
});
