import { Sprite } from '../engine/index.ts';

// The pre-match overlay; filled in by the real implementation shortly.
export class SkillInfo extends Sprite {
  constructor() {
    super();
  }
}
