// The built site for the engine scenarios and the build checks: one `vite build` per run into a
// temporary folder, with what it warned about, served as a static web server would, plus what a
// host shell and a slow network would add.
//
// A first path segment "~<setup>" (see served.ts) prefixes the whole tree, so the pages' relative
// addresses stay under it, and says what to add for that visit:
// - every HTML page gets, before its own scripts, a recorder of page errors (`pageErrors`) and
//   the host globals of the setup (`wrapper`, an `app` that counts `backToGame` calls);
// - with `hold`, images and fonts are held back until POST /__release/<hold>;
//   GET /__held/<hold> says how many requests wait;
// - with the query `embed`, the page is answered by a parent page that shows it in a 640 by 960
//   frame and records the messages it receives (`messages`).
// /__blank is an empty page on the same origin, to reach its storage before a visit.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { build as viteBuild, createLogger } from 'vite';
import type { TestProject } from 'vitest/node';
import { decodeSetup, type Setup } from './served.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    distUrl: string;
    /** The folder the site was built into. */
    distDir: string;
    /** Everything the build logged at warning level or above. */
    buildWarnings: string[];
  }
}

const root = fileURLToPath(new URL('../../../', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.fnt': 'text/plain; charset=utf-8',
};
const HELD = new Set(['.png', '.fnt']);

let server: Server | undefined;
let out: string | undefined;
const held = new Map<string, Array<() => void>>();
/** Holds already released: what they hold from then on is answered at once. */
const released = new Set<string>();

/** The project's own build, with its config; only the output folder is ours. Returns its warnings. */
async function build(dir: string): Promise<string[]> {
  const logged: string[] = [];
  const logger = createLogger('warn', { allowClearScreen: false });
  const record = (message: string): void => {
    logged.push(stripVTControlCharacters(message).trim());
  };
  Object.assign(logger, { warn: record, warnOnce: record, error: record });
  await viteBuild({ root, configFile: join(root, 'vite.config.ts'), customLogger: logger, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return logged;
}

/** What the host shell defines before the page's scripts, and the page error recorder. */
function prelude(setup: Setup): string {
  const lines = [
    'window.pageErrors = [];',
    "addEventListener('error', function (e) { pageErrors.push(String(e.message)); });",
    "addEventListener('unhandledrejection', function (e) { pageErrors.push(String(e.reason)); });",
  ];
  if (setup.wrapper !== undefined) lines.push(`window.wrapper = ${JSON.stringify(setup.wrapper)};`);
  if (setup.app) lines.push('window.app = { backCalls: 0, backToGame: function () { this.backCalls++; } };');
  return `<script>${lines.join('\n')}</script>`;
}

/** Puts the prelude right after the charset declaration, ahead of every script of the page. */
function withPrelude(html: string, setup: Setup): string {
  const charset = /<meta charset="[^"]*">/i.exec(html);
  const at = charset ? charset.index + charset[0].length : html.indexOf('<head>') + '<head>'.length;
  return html.slice(0, at) + prelude(setup) + html.slice(at);
}

function parentPage(src: string): string {
  return `<!DOCTYPE html><html><head><meta charset="UTF-8"><script>
window.messages = [];
addEventListener('message', function (e) { messages.push({ data: e.data, fromFrame: e.source === frames[0] }); });
</script></head><body style="margin:0">
<iframe src="${src}" width="640" height="960" style="border:0;display:block"></iframe>
</body></html>`;
}

function handle(dir: string, req: IncomingMessage, res: ServerResponse): void {
  const address = new URL(req.url ?? '/', 'http://site');
  const path = decodeURIComponent(address.pathname);
  const control = /^\/__(release|held)\/(\w+)$/.exec(path);
  if (control) {
    const [, what, id] = control;
    const waiting = held.get(id) ?? [];
    if (what === 'release') {
      released.add(id);
      held.delete(id);
      for (const go of waiting) go();
    }
    res.writeHead(200, { 'Content-Type': types['.json'] }).end(JSON.stringify({ waiting: what === 'held' ? waiting.length : 0 }));
    return;
  }
  if (path === '/__blank') {
    res.writeHead(200, { 'Content-Type': types['.html'] }).end('<!DOCTYPE html><title>blank</title>');
    return;
  }

  const prefixed = /^\/~([\w-]*)(\/.*)$/.exec(path);
  const setup = prefixed ? decodeSetup(prefixed[1]) : {};
  const rest = prefixed ? prefixed[2] : path;
  const file = normalize(join(dir, rest));
  let isFile = false;
  try {
    isFile = file.startsWith(dir) && statSync(file).isFile();
  } catch {
    // Not there.
  }
  if (!isFile) {
    res.writeHead(404).end();
    return;
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  if (extname(file) === '.html' && address.searchParams.has('embed')) {
    res.writeHead(200, { 'Content-Type': type }).end(parentPage(path));
    return;
  }
  const answer = (): void => {
    const body = readFileSync(file);
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(extname(file) === '.html' ? withPrelude(body.toString('utf8'), setup) : body);
  };
  if (setup.hold && !released.has(setup.hold) && HELD.has(extname(file))) {
    const waiting = held.get(setup.hold) ?? [];
    waiting.push(answer);
    held.set(setup.hold, waiting);
    return;
  }
  answer();
}

export async function setup(project: TestProject): Promise<void> {
  out = mkdtempSync(join(tmpdir(), 'match-replay-dist-'));
  const warnings = await build(out);
  const dir = out;
  server = createServer((req, res) => handle(dir, req, res));
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('the site server has no address');
  project.provide('distUrl', `http://127.0.0.1:${address.port}`);
  project.provide('distDir', dir);
  project.provide('buildWarnings', warnings);
}

export async function teardown(): Promise<void> {
  for (const waiting of held.values()) for (const go of waiting) go();
  held.clear();
  server?.closeAllConnections();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  if (out) rmSync(out, { recursive: true, force: true });
}
