import { describe, expect, it } from 'vitest';
import { openAfterSalesApply } from './sales_links';
import { RecordingPusher, testLinkContext } from './v5_link_test_kit';

describe('openAfterSalesApply', () => {
  it('opens the new case once the application is submitted', async () => {
    const pusher = new RecordingPusher((name) => (name === 'AfterSalesApplyPage' ? 'case-1' : undefined));
    const { context } = testLinkContext({ pusher });
    await openAfterSalesApply(context, 'po-1', true);
    expect(pusher.opened).toEqual([
      { name: 'AfterSalesApplyPage', params: { purchaseSide: true, purchaseOrderId: 'po-1', lines: [] } },
      { name: 'AfterSalesCasePage', params: { caseId: 'case-1' } },
    ]);
  });

  it('opens nothing more when the form is closed without submitting', async () => {
    const { context, pusher } = testLinkContext();
    await openAfterSalesApply(context, 'so-1', false);
    expect(pusher.opened).toEqual([{ name: 'AfterSalesApplyPage', params: { purchaseSide: false, salesOrderId: 'so-1', lines: [] } }]);
  });
});
