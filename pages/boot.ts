// The replay page's boot step: the boot settings, the report text in `data`, then the
// start-up. The report is the text the entry page stored, or else the sample beside the page;
// it is handed on as text only, never evaluated or put into markup. Without either, `data`
// holds no text and the start-up leaves the black page.
import type { BootConfig } from '../engine/application.ts';

declare global {
  /** The boot settings the start-up reads. */
  var bootConfig: BootConfig;
}

globalThis.bootConfig = { debugMode: 0, tag: 'gameCanvas', showFPS: false, frameRate: 60 };

/** The text the entry page stored, or null when there is none or storage is refused. */
function storedReport(): string | null {
  try {
    return localStorage.getItem('report');
  } catch {
    return null;
  }
}

/** The sample report beside the page, or null when it cannot be fetched. */
async function sampleReport(): Promise<string | null> {
  try {
    return await (await fetch('sample-report.json')).text();
  } catch {
    return null;
  }
}

// Waits inside a function: older engines cannot parse an await at a module's top level. The
// page's head already asks for the start-up script, so it arrives while the sample is fetched.
async function boot(): Promise<void> {
  globalThis.data = storedReport() ?? (await sampleReport());
  await import('../main.ts');
}

void boot();
