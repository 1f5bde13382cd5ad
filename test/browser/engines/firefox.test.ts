// The page scenarios in Debian's firefox-esr, over WebDriver BiDi.
import { launchFirefox } from './firefox.ts';
import { describeEngine } from './scenarios.ts';

describeEngine('firefox', launchFirefox);
