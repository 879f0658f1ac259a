import type { BrowserContext } from '@playwright/test';

const parked: BrowserContext[] = [];

/**
 * Ends a second phone's part in a walk. Its pages close at once; the phone itself closes once the test is over,
 * because closing a browser context writes its trace out, which beside a heavy load takes seconds and would
 * otherwise be counted against the budget of the step that put the phone down.
 */
export async function parkPhone(context: BrowserContext): Promise<void> {
  for (const page of context.pages()) await page.close();
  parked.push(context);
}

/** Closes the phones the test parked; the test fixture calls it as the test ends. */
export async function closeParkedPhones(): Promise<void> {
  for (const context of parked.splice(0)) await context.close();
}
