// The page scenarios in WebKitGTK's MiniBrowser, through WebKitWebDriver.
import { launchWebKit } from './webkit.ts';
import { describeEngine } from './scenarios.ts';

describeEngine('webkit', launchWebKit);
