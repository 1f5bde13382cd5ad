// The match report: the record parsed from the report text, and the readers that make its
// members safe to use. The report comes from outside, so every member is `unknown` until a
// reader below has checked it.

/** One match event or pre-match entry: its text and, optionally, an index into `cardImgPath`. */
export interface ReportEntry {
  content: string;
  icon?: number | null;
}

export interface MatchReport {
  my_goal_info?: unknown;
  cardImgPath?: unknown;
  my_attr_add_info?: unknown;
  pker_attr_add_info?: unknown;
  myGoalH5?: unknown;
  pkerGoalH5?: unknown;
  my_nick?: unknown;
  pker_nick?: unknown;
}

declare global {
  /** The report text until start-up, the parsed `MatchReport` after it. */
  var data: unknown;
}

/** A text as it is; undefined for anything else. */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The value of a JSON text; undefined for anything that is not one. It is never evaluated. */
function parseJSON(value: unknown): unknown {
  if (typeof value === 'string') {
    try {
      return JSON.parse(value);
    } catch {
      // Not JSON: no value.
    }
  }
}

/** A member of an entry that may be anything. */
const member = (entry: unknown, key: keyof ReportEntry): unknown => (entry as Partial<ReportEntry> | null)?.[key];

/** The report text as a `MatchReport`; null when it is not a JSON text of an object. */
export function parseReport(value: unknown): MatchReport | null {
  const root = parseJSON(value);
  return typeof root === 'object' && !Array.isArray(root) ? (root as MatchReport | null) : null;
}

/** The report that start-up parsed into `data`; the replay is built only once there is one. */
export const report = (): MatchReport => globalThis.data as MatchReport;

/** A display name: the value when it is a non-empty text, else the fallback. */
export const displayName = (value: unknown, fallback: string): string => text(value) || fallback;

/** An array member, or an empty list for anything else. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A pre-match list: an array as it is, a text parsed as a JSON array; else an empty list. */
export const preMatchList = (value: unknown): ReportEntry[] =>
  listOf(typeof value === 'string' ? parseJSON(value) : value) as ReportEntry[];

/** The `content` text of an entry, or undefined. */
export const entryContent = (entry: unknown): string | undefined => text(member(entry, 'content'));

/** The minute of a goal entry: its part before the first apostrophe (all of it when it has none). */
export const goalMinute = (goal: unknown): string | undefined => text(goal)?.split("'")[0];

/**
 * The portrait of an entry: the name at its `icon` in the report's `cardImgPath`. None for an
 * absent or null icon, one that is not a number, or an index with no name (a non-empty text).
 */
export function portraitPath(entry: unknown): string | undefined {
  const icon = member(entry, 'icon');
  return typeof icon === 'number' ? text(listOf(report().cardImgPath)[icon]) || undefined : undefined;
}
