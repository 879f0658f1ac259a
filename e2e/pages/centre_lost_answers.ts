import type { Locator, Page } from '@playwright/test';
import type { TestWorld } from '../fixtures';
import { HomePage } from './home_page';
import { expectLostAnswerShown, type LostWrite } from './lost_answers';
import { TestWorldService } from './test_world_service';
import { WmsFulfillmentPages } from './wms_fulfillment_pages';

/**
 * One create or change of a warehouse centre: who signs in, how to get to the tap that sends it, the write whose answer
 * is lost, and what the screen shows once the re-read found it done.
 */
export interface CentreLostAnswerCase {
  readonly name: string;
  readonly account: 'owner' | 'warehouse';
  /** From the home, opens the screen and fills what the write sends; gives the control whose tap sends it. */
  readonly reach: (page: Page, pages: WmsFulfillmentPages, world: TestWorld) => Promise<Locator>;
  readonly write: LostWrite;
  /** What the screen shows once the write is done. */
  readonly done: (page: Page, world: TestWorld) => Promise<void>;
}

/** The title of a case's test. */
export const centreLostAnswerTitle = (entry: CentreLostAnswerCase) => `${entry.name} whose answer is lost after the service applied it is read back and shown done, applied once`;

/** A case's test: the answer is lost once the service applied the write, the screen shows it done, applied once. */
export function centreLostAnswerTest(entry: CentreLostAnswerCase) {
  return async ({ page, world }: { readonly page: Page; readonly world: TestWorld }): Promise<void> => {
    const service = new TestWorldService(world);
    const pages = new WmsFulfillmentPages(page);
    await new HomePage(page).signInAs(world.account(entry.account));
    const tap = await entry.reach(page, pages, world);
    await expectLostAnswerShown(page, service, entry.write, { tap, shows: () => entry.done(page, world) });
  };
}
