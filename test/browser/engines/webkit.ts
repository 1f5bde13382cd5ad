// WebKit: Debian's WebKitGTK MiniBrowser, driven by WebKitWebDriver over W3C WebDriver, on the
// X display in DISPLAY or, without one, on an Xvfb display of its own.
//
// Settings: WEBKIT_DRIVER_PATH (else WebKitWebDriver on PATH), MINIBROWSER_PATH (else the
// MiniBrowser of the installed WebKitGTK), XVFB_PATH (else Xvfb on PATH).

import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { WINDOW, findProgram, type Engine, type EnginePage, type Point } from './driver.ts';
import { WebDriverSession, type PointerActions } from './webdriver.ts';
import { startXvfb, type Display } from './xvfb.ts';

/** Where Debian's WebKitGTK packages put MiniBrowser, for each multiarch folder. */
function miniBrowserCandidates(): string[] {
  let arches: string[] = [];
  try {
    arches = readdirSync('/usr/lib').filter((name) => name.includes('-linux-'));
  } catch {
    // No /usr/lib: nothing to look at.
  }
  return arches.flatMap((arch) =>
    ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'].map((lib) => `/usr/lib/${arch}/${lib}/MiniBrowser`));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The driver's port once it answers; fails when the driver exits or stays silent. */
async function startDriver(program: string, display: string): Promise<{ driver: ChildProcess; base: string }> {
  const port = await freePort();
  const driver = spawn(program, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  driver.stderr!.on('data', (chunk: Buffer) => { log += chunk.toString(); });
  let exited = false;
  driver.on('exit', () => { exited = true; });
  driver.on('error', (error) => {
    exited = true;
    log += String(error);
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200 && !exited; i++) {
    if (await WebDriverSession.ready(base)) return { driver, base };
    await pause(50);
  }
  driver.kill();
  throw new Error(`${program} did not start on port ${port}:\n${log}`);
}

/** Makes the window's inner size exactly 640 by 960, whatever the browser's own bars take. */
async function fitWindow(session: WebDriverSession): Promise<void> {
  const inner = async () => (await session.execute('return [innerWidth, innerHeight];')) as [number, number];
  await session.setWindowRect(WINDOW);
  const [width, height] = await inner();
  await session.setWindowRect({ width: 2 * WINDOW.width - width, height: 2 * WINDOW.height - height });
  const fitted = await inner();
  if (fitted[0] !== WINDOW.width || fitted[1] !== WINDOW.height) {
    throw new Error(`MiniBrowser's window is ${fitted.join(' by ')} inside, not ${WINDOW.width} by ${WINDOW.height}`);
  }
}

export async function launchWebKit(): Promise<Engine> {
  const driverPath = findProgram({
    variable: 'WEBKIT_DRIVER_PATH',
    names: ['WebKitWebDriver'],
    install: 'install the Debian package webkit2gtk-driver',
  });
  const miniBrowser = findProgram({
    variable: 'MINIBROWSER_PATH',
    paths: miniBrowserCandidates(),
    install: 'install the Debian package libwebkit2gtk-4.1-0',
  });
  const stops: Array<() => void> = [];
  const stopAll = (): void => { for (const stop of stops.splice(0).reverse()) stop(); };
  // Should the test process end without closing the engine, the children go with it.
  process.once('exit', stopAll);
  try {
    let display = process.env.DISPLAY;
    if (!display) {
      const xvfb: Display = await startXvfb(1280, 1280);
      stops.push(xvfb.stop);
      display = xvfb.name;
    }
    const { driver, base } = await startDriver(driverPath, display);
    stops.push(() => driver.kill());
    const session = await WebDriverSession.create(base, {
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    });
    await session.setScriptTimeout(60_000);
    await fitWindow(session);
    const version = `${String(session.capabilities.browserName)} ${String(session.capabilities.browserVersion)}`;
    let open = false;

    const newPage = async (): Promise<EnginePage> => {
      if (open) throw new Error('the WebKit driver has one window: close its page first');
      open = true;
      const pointer = (actions: PointerActions['actions']) =>
        session.performActions([{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }]);
      const move = ({ x, y }: Point) => ({ type: 'pointerMove' as const, x: Math.round(x), y: Math.round(y), duration: 0, origin: 'viewport' as const });
      return {
        goto: (url) => session.navigate(url),
        evaluate: (source, arg) => session.execute(`return (${source})(arguments[0]);`, [arg]),
        screenshot: async (file) => writeFileSync(file, await session.screenshot()),
        // WebKitGTK's WebDriver turns touch actions into mouse events: the mouse it is.
        tap: (at) => pointer([move(at), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
        drag: ([first, ...rest]) =>
          pointer([move(first), { type: 'pointerDown', button: 0 }, ...rest.map(move), { type: 'pointerUp', button: 0 }]),
        close: async () => {
          await session.navigate('about:blank');
          open = false;
        },
      };
    };

    return {
      name: 'webkit',
      version,
      input: 'mouse',
      newPage,
      close: async () => {
        try {
          await session.delete();
        } finally {
          stopAll();
          process.off('exit', stopAll);
        }
      },
    };
  } catch (error) {
    stopAll();
    process.off('exit', stopAll);
    throw error;
  }
}
