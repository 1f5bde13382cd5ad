// What the engine scenarios need of a browser engine. Each engine's driver (chromium.ts,
// firefox.ts, webkit.ts) implements it and is the only place that knows how that engine is
// started and spoken to.

import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/** A point of the window, in CSS pixels from its top-left corner. */
export interface Point {
  x: number;
  y: number;
}

/** One open page of an engine; its window's inner size is 640 by 960. */
export interface EnginePage {
  /** Opens `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  /**
   * Runs `source`, the text of a function of one argument, with `arg` (JSON) in the page and
   * returns its result (JSON), awaited when it is a promise.
   */
  evaluate(source: string, arg: unknown): Promise<unknown>;
  /** Saves a PNG of the window at `file`. */
  screenshot(file: string): Promise<void>;
  /** A tap at `at`: a finger where the engine has touch input, else a mouse click. */
  tap(at: Point): Promise<void>;
  /** A press at the first point, moves through the others one event each, a release at the last. */
  drag(points: Point[]): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  /** Short name, used in test names and screenshot files. */
  name: string;
  /** The engine's version as the engine reports it. */
  version: string;
  /** How taps and drags reach pages. */
  input: 'touch' | 'mouse';
  newPage(): Promise<EnginePage>;
  close(): Promise<void>;
}

export const WINDOW = { width: 640, height: 960 };

/**
 * The program named by the setting `variable` when it is set, else the first of `names` found on
 * PATH, else the first of `paths` that can be run. Throws, saying what to install, when none is.
 */
export function findProgram(options: { variable: string; names?: string[]; paths?: string[]; install: string }): string {
  const fromSetting = process.env[options.variable];
  if (fromSetting) return fromSetting;
  const names = options.names ?? [];
  const paths = options.paths ?? [];
  for (const name of names) {
    try {
      return execFileSync('sh', ['-c', 'command -v "$1"', 'sh', name], { encoding: 'utf8' }).trim();
    } catch {
      // Not on PATH.
    }
  }
  for (const path of paths) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // Not there.
    }
  }
  const looked = [...names.map((name) => `${name} on PATH`), ...paths].join(', ');
  throw new Error(`not found: ${looked}; ${options.install}, or set ${options.variable}`);
}
