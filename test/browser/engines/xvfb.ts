// A virtual X display for engines that need one (WebKitGTK's MiniBrowser has no headless mode).

import { spawn } from 'node:child_process';
import { findProgram } from './driver.ts';

export interface Display {
  /** The value for DISPLAY, e.g. ":3". */
  name: string;
  stop(): void;
}

/**
 * Starts Xvfb on the first free display number (Xvfb picks it and writes it on a pipe) with one
 * screen of `width` by `height`; resolves once the server accepts clients.
 */
export function startXvfb(width: number, height: number): Promise<Display> {
  const xvfb = findProgram({ variable: 'XVFB_PATH', names: ['Xvfb'], install: 'install the Debian package xvfb' });
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let log = '';
  server.stderr!.on('data', (chunk: Buffer) => { log += chunk.toString(); });
  const stop = (): void => { server.kill(); };
  return new Promise((resolve, reject) => {
    let written = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve({ name: `:${written.trim()}`, stop });
    });
    server.on('error', reject);
    server.on('exit', (code) => reject(new Error(`Xvfb exited with ${code} before it was ready:\n${log}`)));
  });
}
