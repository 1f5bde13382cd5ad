// The page scenarios in Debian's chromium, through playwright-core.
import { launchChromium } from './chromium.ts';
import { describeEngine } from './scenarios.ts';

describeEngine('chromium', launchChromium);
