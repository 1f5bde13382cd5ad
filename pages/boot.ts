// The replay page's boot step: the boot settings, the report text in `data`, then the
// start-up. The report is the text the entry page stored, or else the sample beside the page;
// it is handed on as text only, never evaluated or put into markup.
import type { BootConfig } from '../engine/application.ts';

declare global {
  /** The boot settings the start-up reads. */
  var bootConfig: BootConfig;
}

/** The stored report text; null when none is stored or the storage cannot be read. */
function storedReport(): string | null {
  try {
    return localStorage.getItem('report');
  } catch {
    return null;
  }
}

/** The sample report beside the page; null when it cannot be fetched. */
async function sampleReport(): Promise<string | null> {
  try {
    const response = await fetch(new URL('sample-report.json', document.baseURI));
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

async function boot(): Promise<void> {
  globalThis.bootConfig = { debugMode: 0, tag: 'gameCanvas', showFPS: false, frameRate: 60 };
  const text = storedReport() ?? (await sampleReport());
  if (text !== null) globalThis.data = text;
  await import('../main.ts');
}

void boot();
