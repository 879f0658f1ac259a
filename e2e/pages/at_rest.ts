import { expect, type Locator } from '@playwright/test';

/**
 * Waits until `target` has come to rest: no transition running in the page, and the same place on two looks in a
 * row. A sheet slides in from below the screen over 320 ms; a tap or a stroke given while it moves lands beside its
 * target.
 */
export async function untilAtRest(target: Locator): Promise<void> {
  let last: string | null = null;
  await expect
    .poll(async () => {
      const place = await target.evaluate((element) => {
        const moving = document.getAnimations().some((animation) => animation instanceof CSSTransition && animation.playState === 'running');
        const box = element.getBoundingClientRect();
        return moving ? null : `${box.x},${box.y}`;
      });
      const still = place !== null && place === last;
      last = place;
      return still;
    })
    .toBe(true);
}
