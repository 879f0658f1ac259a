import type { Page } from '@playwright/test';

export type OverviewFrame = 'empty' | 'figure' | 'trend' | 'both';

/**
 * From the next navigation on, notes in every animation frame what the home's overview card shows: its main figure (a
 * money text of its own, as the figure and the average are), its trend line, both or neither; `frames` reads back the
 * sequence, each change once.
 */
export class OverviewFrames {
  private constructor(private readonly page: Page) {}

  static async record(page: Page): Promise<OverviewFrames> {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __overviewFrames: string[] }).__overviewFrames = seen;
      const note = () => {
        const card = document.querySelector('[data-testid="home-overview"]');
        if (card !== null) {
          const trend = card.querySelector('[data-testid="v5-overview-trend"] svg') !== null;
          const figure = Array.from(card.querySelectorAll('*'), (element) => element.textContent ?? '').some((text) => /^¥\d/.test(text.trim()));
          const frame = figure ? (trend ? 'both' : 'figure') : trend ? 'trend' : 'empty';
          if (seen.at(-1) !== frame) seen.push(frame);
        }
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    return new OverviewFrames(page);
  }

  async frames(): Promise<OverviewFrame[]> {
    return this.page.evaluate(() => (window as unknown as { __overviewFrames: OverviewFrame[] }).__overviewFrames);
  }
}
