import { expect, type Locator, type Page } from '@playwright/test';

interface Band {
  readonly top: number;
  readonly bottom: number;
}

/** A modal bottom sheet as the user sees it: where its panel sits, and the dimmed screen around it. */
export class BottomSheet {
  readonly frame: Locator;

  constructor(
    private readonly page: Page,
    frameTestId: string,
  ) {
    this.frame = page.getByTestId(frameTestId);
  }

  /** Waits until the sheet has finished rising and stands still. */
  async settled(): Promise<{ top: number; bottom: number }> {
    await expect(this.frame).toBeVisible();
    await expect(this.page.getByTestId(/^v5-(custom-)?sheet$/).last()).toHaveAttribute('data-phase', 'open');
    // The opening motion's end, whatever the machine's load: two equal boxes read while a busy page skipped a frame
    // would otherwise pass for a settled sheet.
    await this.frame.evaluate((element) => {
      const running: Animation[] = [];
      for (let at: Element | null = element; at !== null; at = at.parentElement) running.push(...at.getAnimations());
      const finite = running.filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
      return Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    });
    let last = await this.box();
    await expect
      .poll(async () => {
        const now = await this.box();
        const still = Math.abs(now.top - last.top) < 0.5 && Math.abs(now.bottom - last.bottom) < 0.5;
        last = now;
        return still;
      })
      .toBe(true);
    return last;
  }

  /** The panel's top and bottom edge in CSS pixels of the viewport. */
  async box(): Promise<{ top: number; bottom: number }> {
    const box = await this.frame.boundingBox();
    if (box === null) throw new Error('the sheet is not on screen');
    return { top: box.y, bottom: box.y + box.height };
  }

  viewportHeight(): number {
    const size = this.page.viewportSize();
    if (size === null) throw new Error('no viewport');
    return size.height;
  }

  /** The dimmed band above or below the panel, whichever is taller. */
  async largestDimBand(): Promise<Band> {
    const { top, bottom } = await this.box();
    const above: Band = { top: 0, bottom: top };
    const below: Band = { top: bottom, bottom: this.viewportHeight() };
    return above.bottom - above.top >= below.bottom - below.top ? above : below;
  }

  /** Taps the middle of the largest dimmed band, as a finger would. */
  async tapDimmedArea(): Promise<void> {
    const band = await this.largestDimBand();
    const size = this.page.viewportSize();
    if (size === null) throw new Error('no viewport');
    await this.page.touchscreen.tap(size.width / 2, (band.top + band.bottom) / 2);
  }
}
