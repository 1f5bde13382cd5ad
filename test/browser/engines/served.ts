// Addresses of the built site (dist-server.ts) for one visit, with what the site adds to it.

/** What the site adds to a visit. */
export interface Setup {
  /** The host shell's `wrapper` global. */
  wrapper?: string;
  /** A host object `app` whose `backToGame` counts its calls in `backCalls`. */
  app?: boolean;
  /** Holds back images and fonts under this name until released. */
  hold?: string;
  /** Answers with a parent page that shows the page in a frame. */
  embed?: boolean;
}

export function encodeSetup(setup: Omit<Setup, 'embed'>): string {
  return Buffer.from(JSON.stringify(setup)).toString('base64url');
}

export function decodeSetup(text: string): Setup {
  if (!text) return {};
  return JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Setup;
}

/** Path of `page` (e.g. "/pages/match.html") on the site, for the visit that `setup` describes. */
export function servedPath(page: string, setup: Setup = {}): string {
  const { embed, ...rest } = setup;
  return `/~${encodeSetup(rest)}${page}${embed ? '?embed' : ''}`;
}
