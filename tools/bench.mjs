// Benchmark: builds the static tree, serves it, and prints what the replay page costs:
// the gzip size of its JS, whether the loading screen is drawn in the first frame, the
// script time of a frame with 10 and 2,000 feed rows, and the clock's ticks to 90:00 at
// several frame rates. Figures only; nothing here passes or fails.
import { execFileSync, execSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/**
 * A static server over `dir`. With `compress`, it answers as a static host usually does: text
 * types gzipped when the request accepts gzip (images are compressed already). Node keeps the
 * connections alive either way.
 */
function serve(dir, { compress = false } = {}) {
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.png': 'image/png', '.json': 'application/json', '.fnt': 'text/plain' };
  const zipped = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    // Cross-origin isolation gives performance.now() microsecond resolution for the frame figures.
    const headers = { 'Content-Type': type, 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
    if (compress && !type.startsWith('image/') && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' }).end(zipped.get(file));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Stops the page's frame loop, so that the bench alone steps the director. */
async function stopFrameLoop(page) {
  await page.evaluate(() => {
    globalThis.requestAnimationFrame = () => 0;
  });
  await page.waitForTimeout(100); // the frame already asked for comes and asks for no next one
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const server = await serve(dist);
const base = `http://127.0.0.1:${server.address().port}`;
const gzipServer = await serve(dist, { compress: true });
const gzipBase = `http://127.0.0.1:${gzipServer.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

// 1. Size: every JS response of the replay page, gzipped.
{
  const page = await browser.newPage();
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), body: await response.body() });
  });
  await page.goto(`${base}/pages/match.html`);
  await page.waitForFunction(() => globalThis.main !== undefined, null, { timeout: 30_000 });
  // A script written into the page counts too, gzipped on its own like a file.
  const inline = await page.evaluate(() => [...document.scripts].filter((s) => !s.src).map((s) => s.text));
  const bodies = [...scripts.map((s) => s.body), ...inline.map((text) => Buffer.from(text))];
  const raw = bodies.reduce((sum, body) => sum + body.length, 0);
  const gzip = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  console.log(`replay page JS: ${scripts.length} files + ${inline.length} in the page, ${(raw / 1024).toFixed(1)} kB raw, ${(gzip / 1024).toFixed(2)} kB gzip`);
  await page.close();
}

// 2. First frame: the loading screen's grey is on the canvas after the first animation frame.
{
  const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
  await page.clock.pauseAt(new Date('2026-01-01T00:00:00Z'));
  await page.goto(`${base}/pages/match.html`);
  await page.waitForFunction(() => globalThis.myApp !== undefined, null, { timeout: 30_000 });
  await page.clock.runFor(17);
  const rgb = await page.evaluate(() => {
    const canvas = document.getElementById('gameCanvas');
    return Array.from(canvas.getContext('2d').getImageData(5, 5, 1, 1).data.slice(0, 3));
  });
  console.log(`first frame: pixel (5,5) = rgb(${rgb.join(',')})${rgb.join() === '32,32,32' ? ' (loading screen)' : ''}`);
  await page.close();
}

// Images before the replay screen: every file fetched from res/HD/ until the replay scene
// shows with its four buttons (the preload list, the button strips, the font's page image),
// per file and in all.
{
  const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
  const images = new Map();
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/pages/res/HD/') && path.endsWith('.png')) images.set(path.slice('/pages/res/HD/'.length), (await response.body()).length);
  });
  await page.goto(`${base}/pages/match.html`);
  await page.waitForFunction(() => globalThis.main !== undefined, null, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const total = [...images.values()].reduce((sum, bytes) => sum + bytes, 0);
  console.log(`images before the replay screen: ${images.size} files, ${total} bytes (${(total / 1024).toFixed(1)} kB)`);
  for (const [name, bytes] of [...images].sort(([a], [b]) => a.localeCompare(b))) console.log(`  ${name.padEnd(22)} ${String(bytes).padStart(7)} bytes`);
  await page.close();
}

// Load time on a phone network (150 ms latency, 1.6 Mbps down, 750 kbps up, Chromium's
// emulation), from navigation to the loading screen's grey on the canvas and to the first
// frame of the replay scene, with a stored report and with the sample, served as they are
// and served gzipped like a static host would. Each run gets a fresh context, so nothing is
// cached; the median of the runs is printed.
{
  const runs = 7;
  const phone = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };
  // Checked after each frame's callbacks (a timer queued from an animation frame runs after
  // the engine's own), so a time is that of the frame that first drew the screen.
  const watchFrames = () => {
    const marks = {};
    globalThis.loadMarks = marks;
    const check = () => {
      const now = performance.now();
      if (marks.loading === undefined && globalThis.myApp !== undefined) {
        const canvas = document.getElementById('gameCanvas');
        const pixel = canvas.getContext('2d').getImageData(5, 5, 1, 1).data;
        if (pixel[0] === 32 && pixel[1] === 32 && pixel[2] === 32) marks.loading = now;
      }
      if (marks.replay === undefined && globalThis.main !== undefined) marks.replay = now;
    };
    const frame = () => {
      setTimeout(check, 0);
      if (marks.replay === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const report = readFileSync(join(root, 'pages', 'sample-report.json'), 'utf8');
  const cases = [
    ['uncompressed', base],
    ['gzip', gzipBase],
  ].flatMap(([server, url]) => [[`${server}, stored report`, url, report], [`${server}, sample`, url, null]]);
  for (const [label, url, stored] of cases) {
    const loading = [];
    const replay = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 640, height: 960 } });
      const page = await context.newPage();
      if (stored !== null) await page.addInitScript((text) => localStorage.setItem('report', text), stored);
      await page.addInitScript(watchFrames);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', phone);
      await page.goto(`${url}/pages/match.html`);
      await page.waitForFunction(() => globalThis.loadMarks.replay !== undefined, null, { timeout: 60_000, polling: 50 });
      const marks = await page.evaluate(() => globalThis.loadMarks);
      loading.push(marks.loading);
      replay.push(marks.replay);
      await context.close();
    }
    const ms = (values) => `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(`phone network, ${label}: first loading frame ${ms(loading)}, replay scene ${ms(replay)}`);
  }
}

// 3. Frame cost with 10 and 2,000 rows in the feed, after full time, the feed at rest.
// A report with no events and no pre-match entries: the clock's three notices are the
// first rows, and the bench attaches the rest.
{
  const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
  const empty = { my_goal_info: [], cardImgPath: [], my_attr_add_info: [], pker_attr_add_info: [], myGoalH5: [], pkerGoalH5: [], my_nick: '阿岚', pker_nick: '奥德兰维克斯' };
  await page.addInitScript((text) => localStorage.setItem('report', text), JSON.stringify(empty));
  await page.goto(`${base}/pages/match.html`);
  await page.waitForFunction(() => globalThis.main !== undefined, null, { timeout: 30_000 });
  await stopFrameLoop(page);
  await page.evaluate(() => {
    const director = globalThis.myApp.director;
    for (let i = 0; i < 40 * 60 && !globalThis.main.isOver; i++) director.step(1 / 60);
  });
  for (const rows of [10, 2000]) {
    const { samples, draws } = await page.evaluate((target) => {
      const director = globalThis.myApp.director;
      const feed = globalThis.main.timeline;
      let attached = feed.timeLine.children.length - 1; // the ball is the strip's first child
      for (; attached < target; attached++) {
        const second = String(attached % 60).padStart(2, '0');
        feed.attachMessage(`12'${second}" 第${attached}条解说：中场组织进攻，边路传中被门将没收。\n`, 0);
      }
      for (let i = 0; i < 600; i++) director.step(1 / 60); // drops settle, caches fill, code warms up
      const samples = [];
      for (let i = 0; i < 1200; i++) {
        const t0 = performance.now();
        director.step(1 / 60);
        samples.push(performance.now() - t0);
      }
      return { samples, draws: director.renderer.drawCount };
    }, rows);
    samples.sort((a, b) => a - b);
    console.log(`frame script time, ${rows} rows: median ${percentile(samples, 50).toFixed(3)} ms, p99 ${percentile(samples, 99).toFixed(3)} ms (${draws} nodes drawn)`);
  }
  await page.close();
}

// 4. Clock: ticks from kick-off to 90:00 at speed 3, at several frame rates.
{
  const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
  await page.goto(`${base}/pages/match.html`);
  await page.waitForFunction(() => globalThis.main !== undefined, null, { timeout: 30_000 });
  await stopFrameLoop(page);
  for (const fps of [30, 60, 100, 144]) {
    const result = await page.evaluate((rate) => {
      const layer = globalThis.main;
      const director = globalThis.myApp.director;
      // Past the pre-match overlay, so that its hand-over cannot start a second clock.
      for (let i = 0; i < 20 * 60; i++) director.step(1 / 60);
      let ticks = 0;
      const tick = layer.update;
      const counting = (dt) => { ticks++; tick(dt); };
      layer.minute = 0; layer.second = 0; layer.time = '00:00'; layer.isOver = false;
      layer.unschedule(tick);
      layer.update = counting;
      layer.schedule(counting, 1 / 100);
      let frames = 0;
      while (!layer.isOver && frames < 100_000) { director.step(1 / rate); frames++; }
      layer.update = tick;
      return { ticks, time: layer.time };
    }, fps);
    console.log(`clock at ${fps} fps: ${result.ticks} ticks to ${result.time}`);
  }
  await page.close();
}

// 5. Long reports: reports of 200, 2,000 and 20,000 events (spread evenly over the 90
// minutes, each a two-line commentary, every seventh a goal) played to full time with the
// frames stepped through the director. For each: the frame script time while the clock runs
// and the page's memory at full time. Each report gets a browser of its own, so that the
// renderer process holds that page alone; its resident size is read from /proc.
{
  const cardNames = JSON.parse(readFileSync(join(root, 'pages', 'sample-report.json'), 'utf8')).cardImgPath;

  /** A report of `count` events; goals alternate between the sides and carry a portrait. */
  function longReport(count) {
    const events = [];
    const goalMinutes = [new Set(), new Set()];
    for (let i = 0; i < count; i++) {
      const at = 1 + Math.floor((i * 5400) / count);
      const mm = String(Math.floor(at / 60)).padStart(2, '0');
      const ss = String(at % 60).padStart(2, '0');
      const goal = i % 7 === 6;
      const words = goal
        ? `漂亮！GOAL！第${i}次进攻，禁区外大力远射，\n皮球直挂球门死角！\n`
        : `第${i}次进攻，中场组织，边路传中，\n被对方后卫顶出底线。\n`;
      const entry = { content: `${mm}'${ss}" ${words}` };
      if (goal) {
        entry.icon = i % cardNames.length;
        goalMinutes[(i / 7) % 2 < 1 ? 0 : 1].add(mm);
      }
      events.push(entry);
    }
    const [mine, theirs] = goalMinutes.map((minutes) => [...minutes].map((mm) => `${mm}'射手`));
    return { my_goal_info: events, cardImgPath: cardNames, my_attr_add_info: [], pker_attr_add_info: [], myGoalH5: mine, pkerGoalH5: theirs, my_nick: '阿岚', pker_nick: '奥德兰维克斯' };
  }

  /** Pids of the processes below `pid`. */
  function descendants(pid) {
    const children = new Map();
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      try {
        const ppid = Number(/^PPid:\s+(\d+)/m.exec(readFileSync(`/proc/${name}/status`, 'utf8'))[1]);
        children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
      } catch {
        // Gone meanwhile.
      }
    }
    const found = [];
    for (let todo = [pid]; todo.length; ) {
      for (const child of children.get(todo.pop()) ?? []) {
        found.push(child);
        todo.push(child);
      }
    }
    return found;
  }

  /**
   * The resident size in MB of the browser's renderer processes, largest first: the page's,
   * then any other that the browser keeps beside it.
   */
  function rendererMB(browserPid) {
    const sizes = [];
    for (const pid of descendants(browserPid)) {
      try {
        if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
        sizes.push(Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024);
      } catch {
        // Gone meanwhile.
      }
    }
    return sizes.sort((a, b) => b - a);
  }

  for (const count of [200, 2000, 20000]) {
    const launched = await chromium.launchServer({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-features=SpareRendererForSitePerProcess'],
    });
    const own = await chromium.connect(launched.wsEndpoint());
    const page = await own.newPage({ viewport: { width: 640, height: 960 } });
    await page.addInitScript((text) => localStorage.setItem('report', text), JSON.stringify(longReport(count)));
    await page.goto(`${base}/pages/match.html`);
    await page.waitForFunction(() => globalThis.main !== undefined, null, { timeout: 30_000 });
    await stopFrameLoop(page);
    // Through the overlay to the hand-over.
    await page.evaluate(() => {
      const layer = globalThis.main;
      for (let i = 0; i < 20 * 60 && !layer.isScheduled(layer.update); i++) globalThis.myApp.director.step(1 / 60);
    });
    // The clock, in batches of frames, so that portraits can arrive between them.
    const samples = [];
    for (let over = false; !over; ) {
      const batch = await page.evaluate(() => {
        const layer = globalThis.main;
        const director = globalThis.myApp.director;
        const times = [];
        for (let i = 0; i < 60 && !layer.isOver; i++) {
          const t0 = performance.now();
          director.step(1 / 60);
          times.push(performance.now() - t0);
        }
        return { times, over: layer.isOver };
      });
      samples.push(...batch.times);
      over = batch.over;
    }
    // The last drops settle; then what stays alive is measured.
    await page.evaluate(() => {
      for (let i = 0; i < 120; i++) globalThis.myApp.director.step(1 / 60);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(500);
    const uaMemory = await page.evaluate(async () => {
      if (!globalThis.crossOriginIsolated || !performance.measureUserAgentSpecificMemory) return null;
      const timeout = new Promise((resolve) => setTimeout(() => resolve(null), 30_000));
      const measured = await Promise.race([performance.measureUserAgentSpecificMemory(), timeout]);
      return measured && measured.bytes;
    });
    const [rss, ...others] = rendererMB(launched.process().pid);
    const rows = await page.evaluate(() => globalThis.main.timeline.timeLine.children.length - 1);
    samples.sort((a, b) => a - b);
    const ua = uaMemory === null ? 'n/a' : `${(uaMemory / 2 ** 20).toFixed(0)} MB`;
    console.log(
      `long report, ${count} events: clock frames median ${percentile(samples, 50).toFixed(3)} ms, p99 ${percentile(samples, 99).toFixed(3)} ms ` +
        `(${samples.length} frames, ${rows} rows); renderer memory at full time ${rss.toFixed(0)} MB` +
        `${others.length ? ` (+${others.length} other renderers)` : ''}, browser's own measure ${ua}`,
    );
    await own.close();
    await launched.close();
  }
}

await browser.close();
server.close();
gzipServer.close();
