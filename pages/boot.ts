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
let text: string | null = null;
try {
  text = localStorage.getItem('report');
} catch {
  // Storage refused: the sample stands in.
}
try {
  text ??= await (await fetch('sample-report.json')).text();
} catch {
  // No sample either.
}
globalThis.data = text;
await import('../main.ts');
