/*
 * Runs the link functions against a recording pusher and compares the page names and parameters
 * they push. The cases centre on ids that are blank, empty or absent, since each link decides for
 * itself which of these still counts as an id.
 */
import { describe, expect, it } from 'vitest';
import { openFinanceAccount, openPaymentReview, openRefundReceipt, pickAddress } from './purchase_links';
import { RecordingPusher, testLinkContext } from './v5_link_test_kit';
import { V5AddressRef } from '../../core/models/v5/address_ref';

const opened = async (open: (kit: ReturnType<typeof testLinkContext>) => Promise<unknown>) => {
  const kit = testLinkContext();
  await open(kit);
  return kit.pusher.opened;
};

describe('purchasing and finance links', () => {
  it('opens the payment centre for the trade when the submission id is blank', async () => {
    // The two spaces trim to nothing, so no submission review is loaded, and the trade id arrives
    // trimmed as 't-1'.
    expect(await opened(({ context }) => openPaymentReview(context, { submissionId: '  ', tradeId: ' t-1 ' }))).toEqual([
      { name: 'PaymentCenterPage', params: { mode: 'payee', tradeId: 't-1' } },
    ]);
  });

  it.each([
    ['an empty source id opens the account with it', '', 'FinanceAccountPage'],
    ['an absent source id opens the workspace', undefined, 'FinancePage'],
  ])('%s', async (_name, sourceId, page) => {
    // Only absence leads to the workspace here; '' still counts as present.
    expect((await opened(({ context }) => openFinanceAccount(context, sourceId, 'TRADE'))).map((p) => p.name)).toEqual([page]);
  });

  it.each([
    ['', 'OfflineRefundsPage'],
    [undefined, 'FinanceOrdersPage'],
  ])('a trade id %j opens %s', async (tradeId, page) => {
    expect((await opened(({ context }) => openRefundReceipt(context, tradeId))).map((p) => p.name)).toEqual([page]);
  });

  it.each([
    ['the address the book pops with', true],
    ['nothing when the user backs out', false],
  ])('pickAddress completes with %s', async (_name, picks) => {
    const address = new V5AddressRef({
      id: 'a-1',
      contactName: 'Wang',
      mobile: '13800000001',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '文三路 1 号',
      label: '',
      isDefault: true,
    });
    // The callback's return value stands for what the address book pops with.
    const { context, pusher } = testLinkContext({ pusher: new RecordingPusher(() => (picks ? address : undefined)) });
    // toBe demands the very same instance, not an equal copy.
    await expect(pickAddress(context, 'c-1', 'a-0')).resolves.toBe(picks ? address : undefined);
    expect(pusher.opened[0]?.params).toEqual({ customerOrganizationId: 'c-1', picking: true, selectedId: 'a-0' });
  });
});
