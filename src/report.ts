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

function isObject(value: unknown): value is MatchReport {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it is; null for anything else. */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The value of a JSON text; undefined for anything that is not one. It is never evaluated. */
function parseJSON(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** A member of an entry that may be anything. */
function member(entry: unknown, key: keyof ReportEntry): unknown {
  return (entry as Partial<ReportEntry> | null | undefined)?.[key];
}

/** The report text as a `MatchReport`; null when it is not a JSON text of an object. */
export function parseReport(value: unknown): MatchReport | null {
  const root = parseJSON(value);
  return isObject(root) ? root : null;
}

/** The report that start-up left in `data`; an empty one when there is none. */
export function report(): MatchReport {
  return isObject(globalThis.data) ? globalThis.data : {};
}

/** A display name: the value when it is a non-empty text, else the fallback. */
export function displayName(value: unknown, fallback: string): string {
  return text(value) || fallback;
}

/** An array member, or an empty list for anything else. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A pre-match list: an array as it is, a text parsed as a JSON array; else an empty list. */
export function preMatchList(value: unknown): ReportEntry[] {
  return listOf(typeof value === 'string' ? parseJSON(value) : value) as ReportEntry[];
}

/** The `content` text of an entry, or null. */
export function entryContent(entry: unknown): string | null {
  return text(member(entry, 'content'));
}

/** The minute of a goal entry: its part before the first apostrophe (all of it when it has none). */
export function goalMinute(goal: unknown): string | null {
  return text(goal)?.split("'")[0] ?? null;
}

/**
 * The portrait of an entry: the name at its `icon` in the report's `cardImgPath`. Null for an
 * absent or null icon, one that is not a number, or an index with no name (a non-empty text).
 */
export function portraitPath(entry: unknown): string | null {
  const icon = member(entry, 'icon');
  return (typeof icon === 'number' && text(listOf(report().cardImgPath)[icon])) || null;
}
