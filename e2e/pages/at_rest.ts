import { expect, type Locator } from '@playwright/test';

/**
 * Waits until `target` has come to rest on the screen: inside the viewport, with no transition running in the page.
 * A sheet slides in from below the screen over 320 ms; a tap or a stroke given while it moves lands beside its target.
 */
export async function untilAtRest(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const moving = document.getAnimations().some((animation) => animation instanceof CSSTransition && animation.playState === 'running');
        return !moving && box.bottom > 0 && box.top < window.innerHeight;
      }),
    )
    .toBe(true);
}
