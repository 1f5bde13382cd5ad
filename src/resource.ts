// The replay's resource files: bare file names, looked up under res/HD by the image rule.

/** The window size every screen of the replay sees, in design pixels. */
export const designSize = { width: 640, height: 960 } as const;
/** The width, in image pixels, that the images under res/HD are drawn for. */
export const RESOURCE_WIDTH = 640;

export const s_background = 'background.png';
export const s_vs = 'vs.png';
export const s_infobackground = 'infobackground.png';
export const s_timeline = 'timeline.png';
export const s_ball = 'ball.png';
export const s_timebk = 'timerect.png';
export const s_switch = 'change.png';
export const s_goal = 'goal.png';
export const s_CloseNormal = 'CloseNormal.png';
export const s_CloseSelected = 'CloseSelected.png';
export const s_skillbg = 'skillbg.png';
export const s_fontbg = 'fontbg.png';
/** The match clock's bitmap font; its page image lies beside it and loads at first use. */
export const s_west = 'west_england-64.fnt';

/** One file to fetch before the replay starts. */
export interface ResourceEntry {
  readonly src: string;
}

/**
 * Fetched behind the loading screen, in this order: the twelve images, then the font.
 * The two close-button images are never shown but are fetched and counted like the others.
 */
export const g_resources: readonly ResourceEntry[] = [
  s_background,
  s_vs,
  s_infobackground,
  s_timeline,
  s_ball,
  s_timebk,
  s_switch,
  s_goal,
  s_CloseNormal,
  s_CloseSelected,
  s_skillbg,
  s_fontbg,
  s_west,
].map((src) => ({ src }));

// Button strips: two 100 by 100 cells each, the normal image above the pressed one. They are
// not preloaded; each button appears when its strip arrives.
export const s_skipButton = '001.png';
export const s_pauseButton = '002.png';
export const s_playButton = '003.png';
export const s_fastButton = '004.png';
