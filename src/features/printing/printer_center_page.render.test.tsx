import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { headerSubtitlesAt } from '../../core/widgets/signed_in_page_test_kit';
import { PrinterCenterPage } from './printer_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it("keeps the organization's name under the title at 1.3 times the text size and drops it beyond", async () => {
  const [kept, dropped] = await headerSubtitlesAt(standIn, 'printer-center-page', () => <PrinterCenterPage />, [1.3, 1.4]);
  expect([kept === '' || kept === null, dropped]).toEqual([false, '']);
});
