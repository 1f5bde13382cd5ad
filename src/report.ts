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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The report text as a `MatchReport`; null when it is not a text, not JSON, empty, or its root
 * is not an object. The text is only ever parsed, never evaluated.
 */
export function parseReport(text: unknown): MatchReport | null {
  if (typeof text !== 'string') return null;
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return null;
  }
  return isPlainObject(root) ? (root as MatchReport) : null;
}

/** The report that start-up left in `data`; an empty one when there is none. */
export function report(): MatchReport {
  const value: unknown = globalThis.data;
  return isPlainObject(value) ? (value as MatchReport) : {};
}

/** A display name: the value when it is a non-empty text, else the fallback. */
export function displayName(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** An array member, or an empty list for anything else. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A pre-match list: an array as it is, a text parsed as a JSON array; anything else, or a text
 * that is not a JSON array, gives an empty list.
 */
export function preMatchList(value: unknown): ReportEntry[] {
  if (Array.isArray(value)) return value as ReportEntry[];
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? (parsed as ReportEntry[]) : [];
  } catch {
    return [];
  }
}

/** The `content` text of an entry object, or null. */
export function entryContent(entry: unknown): string | null {
  if (!isPlainObject(entry)) return null;
  return typeof entry.content === 'string' ? entry.content : null;
}

/** The minute of a goal entry: its part before the first apostrophe (all of it when it has none). */
export function goalMinute(goal: unknown): string | null {
  if (typeof goal !== 'string') return null;
  const at = goal.indexOf("'");
  return at < 0 ? goal : goal.slice(0, at);
}

/**
 * The portrait name at `icon` in `cardImgPath`: null for an absent or null icon, an icon that
 * is not a whole number of 0 or more, or an index with no text element.
 */
export function portraitPath(icon: unknown, paths: unknown = report().cardImgPath): string | null {
  if (typeof icon !== 'number' || !Number.isInteger(icon) || icon < 0) return null;
  const list = listOf(paths);
  const path = icon < list.length ? list[icon] : undefined;
  return typeof path === 'string' ? path : null;
}
