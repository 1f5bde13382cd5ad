import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { dirname, join as joinUrl, relative } from 'node:path/posix';

const root = import.meta.dirname;
const pages = ['index', 'match', 'user_duel_win'];

function readPackage(): { browserslist: string[] } {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { browserslist: string[] };
}

/** Browserslist's engine names, and the bundler's name for the same engine. */
const TARGET_NAMES: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome', // Android's WebView, a Chromium
  edge: 'edge',
  firefox: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
};

/**
 * The bundler's target list for the package's browser floor. Each browserslist entry names
 * one engine and its oldest version, as in "safari >= 14"; anything else is refused rather
 * than guessed at, so that the floor is written once and the build cannot drift from it.
 */
export function buildTargets(queries: readonly string[]): string[] {
  const targets = queries.map((query) => {
    const match = /^\s*(\w+)\s*>=\s*(\d+(?:\.\d+)?)\s*$/.exec(query);
    const name = match ? TARGET_NAMES[match[1].toLowerCase()] : undefined;
    if (!match || !name) throw new Error(`browserslist entry "${query}" is not "<engine> >= <version>" for a known engine`);
    return name + match[2];
  });
  return [...new Set(targets)];
}

const types: Record<string, string> = {
  '.png': 'image/png',
  '.fnt': 'text/plain; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/**
 * The served tree: the pages under /pages/, the replay's resources beside them under
 * /pages/res/, and the host stand-ins (touch script, victory images) in the folder above.
 * The sample report's portraits are relative names ("card/007.png"): the page fetches them
 * beside itself and the engine under res/card/HD/, so both addresses serve the same files.
 * The dev server maps those addresses onto the source folders; the build copies them.
 */
function servedTree(): Plugin {
  const mounts: Array<[prefix: string, dir: string]> = [
    ['/pages/res/', join(root, 'res')],
    ['/pages/card/', join(root, 'res', 'card', 'HD')],
    ['/', join(root, 'host')],
  ];
  return {
    name: 'served-tree',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        // The server's root, the first address it prints, leads to the entry page; a redirect
        // rather than the page itself, so that the page's relative addresses still resolve.
        if (path === '/') {
          res.statusCode = 302;
          res.setHeader('Location', '/pages/index.html');
          res.end();
          return;
        }
        for (const [prefix, dir] of mounts) {
          if (!path.startsWith(prefix)) continue;
          const file = normalize(join(dir, path.slice(prefix.length)));
          if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) continue;
          res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
          res.end(readFileSync(file));
          return;
        }
        next();
      });
      // After Vite's own addresses, the pages to open.
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
        if (!base) return;
        const log = (text: string): void => server.config.logger.info(text);
        log(`  Entry page:   ${base}/pages/index.html`);
        log(`  Replay page:  ${base}/pages/match.html`);
        log(`  Victory page: ${base}/pages/user_duel_win.html`);
      };
    },
    writeBundle(options) {
      const out = options.dir ?? join(root, 'dist');
      cpSync(join(root, 'res'), join(out, 'pages', 'res'), { recursive: true });
      cpSync(join(root, 'res', 'card', 'HD'), join(out, 'pages', 'card'), { recursive: true });
      cpSync(join(root, 'pages', 'sample-report.json'), join(out, 'pages', 'sample-report.json'));
      cpSync(join(root, 'host'), out, { recursive: true });
    },
  };
}

const SAMPLE_REPORT_PLACEHOLDER = '{{sample-report}}';

/**
 * Puts `text` in place of the report field's placeholder. The field's content is markup text,
 * hence the escaping; the parser drops one newline right after <textarea>, so a text that
 * starts with one gets it doubled.
 */
export function fillSampleReport(html: string, text: string): string {
  if (!html.includes(SAMPLE_REPORT_PLACEHOLDER)) return html;
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const content = escaped.startsWith('\n') ? `\n${escaped}` : escaped;
  return html.replace(SAMPLE_REPORT_PLACEHOLDER, () => content);
}

/**
 * Pre-fills the entry page's report field with the sample report at serve and build time, so
 * the page needs no script to fill it. The file is read at each transform so that edits show
 * on the next reload.
 */
function sampleReportField(): Plugin {
  const file = join(root, 'pages', 'sample-report.json');
  return {
    name: 'sample-report-field',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => fillSampleReport(html, readFileSync(file, 'utf8')),
    },
  };
}

/**
 * The boot step loads the start-up with a dynamic import once the report text is in place.
 * Vite wraps every dynamic import in a preload helper (about 1 kB) that only matters for
 * chunks with CSS or shared dependencies; the start-up chunk has neither, so the boot chunk
 * keeps the plain import and the minifier drops the unused helper.
 */
function plainBootImport(): Plugin {
  return {
    name: 'plain-boot-import',
    apply: 'build',
    enforce: 'post',
    renderChunk(code, chunk) {
      if (chunk.name !== 'match') return null;
      const plain = code.replace(/__vitePreload\(\s*\(\)\s*=>\s*(import\("[^"]+"\))\s*,\s*__VITE_PRELOAD__\w*\s*,\s*import\.meta\.url\s*\)/, '$1');
      return plain === code ? null : { code: plain, map: null };
    },
  };
}

/**
 * Hints the chunks that a page's script imports once it runs, so that the browser fetches
 * them beside that script instead of after it: the replay's start-up arrives while the boot
 * step finds the report. The hint only asks for the file early; the boot step still decides
 * when it runs.
 */
function preloadLaterChunks(): Plugin {
  return {
    name: 'preload-later-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk, path }) {
        if (!chunk) return;
        const page = dirname(path);
        return chunk.dynamicImports.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: relative(page, `/${file}`) },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * Writes the replay page's boot step into the page itself: it then runs as soon as the page
 * has arrived, one round trip earlier than a script file, so that the sample's fetch starts
 * beside the start-up's. It stays the page's only script and a module, whose imports now
 * resolve against the page's address.
 */
function inlineBootStep(): Plugin {
  return {
    name: 'inline-boot-step',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['pages/match.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page.source);
      const chunk = tag && bundle[relative('/', joinUrl('/pages', tag[1]))];
      if (!tag || chunk?.type !== 'chunk') throw new Error('the replay page has no boot script to write into it');
      const fromPage = relative('/pages', dirname(`/${chunk.fileName}`));
      const code = chunk.code.replace(/import\(`\.\/([^`]+)`\)/g, (_, file: string) => `import(\`${fromPage}/${file}\`)`);
      if (/<\/script/i.test(code)) throw new Error('the boot step holds "</script"');
      page.source = page.source.replace(tag[0], () => `<script type="module">${code.trim()}</script>`);
      delete bundle[chunk.fileName];
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [servedTree(), sampleReportField(), plainBootImport(), preloadLaterChunks(), inlineBootStep()],
  server: { port: 5173, strictPort: false },
  build: {
    outDir: 'dist',
    target: buildTargets(readPackage().browserslist),
    emptyOutDir: true,
    modulePreload: false, // keeps Vite's preload polyfill out of the replay page's boot chunk
    rollupOptions: {
      // Class fields become plain assignments in the constructor, and fields declared without
      // a value are left out, as in TypeScript's own output; the type check keeps any field
      // from shadowing an accessor.
      transform: {
        assumptions: { setPublicClassFields: true },
        typescript: { removeClassFieldsWithoutInitializer: true },
      },
      // The victory page's backgrounds are the host's files beside the pages, found at run time.
      external: ['../top.png', '../bottom.png'],
      // Warnings about slow plugins speak of the machine's load, not of the build.
      checks: { bundlerTimings: false },
      input: Object.fromEntries(pages.map((name) => [name, resolve(root, 'pages', `${name}.html`)])),
    },
  },
  test: {
    passWithNoTests: true,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['engine/**/*.test.ts', 'src/**/*.test.ts', 'test/unit/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/server.ts', 'test/browser/engines/dist-server.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
