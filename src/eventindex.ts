// The match events by the clock time at which they fall due, made once when the clock starts,
// so that each clock step finds its own events without going through the whole list.
import { entryContent, goalMinute, listOf, type MatchReport, type ReportEntry } from './report.ts';

/** An event and the sides whose goal lists name its minute: one goal for each of them. */
export interface DueEvent {
  entry: ReportEntry;
  mine: boolean;
  theirs: boolean;
}

/** Events by their time "MM'SS", each time's in list order. */
export type EventIndex = ReadonlyMap<string, readonly DueEvent[]>;

/**
 * The entries of `my_goal_info` by their first five characters. An event falls due in the
 * clock step whose time, with an apostrophe for its colon, is that key; a key that the clock
 * never makes (a one-digit minute, a colon for the apostrophe, a text too short) holds
 * events that never fall due. Entries without a text `content` are never due. A side's goal
 * list names an event's minute when any of its goal entries has the event's first two
 * characters as its minute.
 */
export function indexEvents(r: MatchReport): EventIndex {
  const [myMinutes, theirMinutes] = [r.myGoalH5, r.pkerGoalH5].map((goals) => new Set(listOf(goals).map(goalMinute)));
  const index = new Map<string, DueEvent[]>();
  for (const entry of listOf(r.my_goal_info)) {
    const content = entryContent(entry);
    if (content === undefined) continue;
    const time = content.slice(0, 5);
    const minute = content.slice(0, 2);
    const due = { entry: entry as ReportEntry, mine: myMinutes.has(minute), theirs: theirMinutes.has(minute) };
    const events = index.get(time);
    if (events) events.push(due);
    else index.set(time, [due]);
  }
  return index;
}
