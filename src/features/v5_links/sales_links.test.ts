/*
 * Checks which pages the after-sales links push and with which parameters, with a recorder in
 * place of a real navigator. The function given to RecordingPusher supplies the value a page
 * closes with, and that value decides whether openAfterSalesApply goes on to the case page.
 */
import { describe, expect, it } from 'vitest';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { openAfterSalesApply, openAfterSalesCase } from './sales_links';
import { RecordingPusher, testLinkContext } from './v5_link_test_kit';

describe('openAfterSalesApply', () => {
  it('opens the new case once the application is submitted', async () => {
    const pusher = new RecordingPusher((name) => (name === 'AfterSalesApplyPage' ? 'case-1' : undefined));
    const { context } = testLinkContext({ pusher });
    await openAfterSalesApply(context, 'po-1', true);
    // The link also passes salesOrderId as undefined for a purchase order; toEqual treats such a
    // key as absent, so it is not listed.
    expect(pusher.opened).toEqual([
      { name: 'AfterSalesApplyPage', params: { purchaseSide: true, purchaseOrderId: 'po-1', lines: [] } },
      { name: 'AfterSalesCasePage', params: { caseId: 'case-1' } },
    ]);
  });

  it('opens nothing more when the form is closed without submitting', async () => {
    const { context, pusher } = testLinkContext();
    await openAfterSalesApply(context, 'so-1', false);
    // No case id came back here, so the string check in openAfterSalesApply returns before a
    // second push.
    expect(pusher.opened).toEqual([{ name: 'AfterSalesApplyPage', params: { purchaseSide: false, salesOrderId: 'so-1', lines: [] } }]);
  });
});

describe('openAfterSalesCase', () => {
  it.each([
    ['with the case it was tapped on', { id: 'case-2' }, { caseId: 'case-2', initial: { id: 'case-2' } }],
    ['by id alone', undefined, { caseId: 'case-2' }],
  ])('opens the case page %s', async (_name, initial, params) => {
    const { context, pusher } = testLinkContext();
    await openAfterSalesCase(context, 'case-2', initial as AfterSalesCaseRecord | undefined);
    expect(pusher.opened).toEqual([{ name: 'AfterSalesCasePage', params }]);
  });
});
