import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { counterpartyKeyOf } from '../../../dev_service/world_model';
import { startStandIn, type StandIn } from './api_test_harness';
import { downloadFinanceOrderStatement, financeOrderStatementBody } from './finance_export_endpoints';
import { getFinanceWorkspace } from './finance_endpoints';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The order numbers in the sheet, in row order (the archive stores its parts uncompressed). */
function sheetOrderNos(bytes: Uint8Array): string[] {
  // The decoder replaces bytes that are not valid UTF-8 instead of throwing, so the whole archive
  // can be searched as text. Only cells made up of SO or PO and digits match, such as
  // SO202602055105; headings and amounts are passed over.
  return [...new TextDecoder().decode(bytes).matchAll(/<t xml:space="preserve">((?:SO|PO)\d+)<\/t>/g)].map((match) => match[1] ?? '');
}

/**
 * Calls made with this client act for the first organization, the seller; the second is the buyer,
 * whose key serves as the counterparty filter.
 */
async function sellerOf() {
  const world = standIn.newWorld();
  const { api, transport } = await world.signedInClient();
  const [seller, buyer] = world.organizationIds;
  return { api, transport, seller, customer: counterpartyKeyOf(buyer) };
}

describe('the order statement spreadsheet', () => {
  it('sends each optional field only when given', () => {
    expect(financeOrderStatementBody({ counterpartyKey: 'k', side: 'RECEIVABLE', stage: 'ALL' })).toEqual({ counterpartyKey: 'k', side: 'RECEIVABLE', stage: 'ALL' });
    // An empty `orderRefs` must stay in the body: only undefined leaves a field out.
    expect(financeOrderStatementBody({ counterpartyKey: 'k', side: 'PAYABLE', stage: 'OPEN', paymentCategory: 'CREDIT', orderRefs: [], shipmentFrom: '2026-02-01', shipmentTo: '2026-02-28', periodKeys: ['2026-02'] })).toEqual({
      counterpartyKey: 'k',
      side: 'PAYABLE',
      stage: 'OPEN',
      paymentCategory: 'CREDIT',
      orderRefs: [],
      shipmentFrom: '2026-02-01',
      shipmentTo: '2026-02-28',
      periodKeys: ['2026-02'],
    });
  });

  it('holds the chosen orders in the order sent, as a spreadsheet named for the customer', async () => {
    const { api, seller, customer } = await sellerOf();
    const workspace = await getFinanceWorkspace(api, seller, { view: 'ORDERS', side: 'RECEIVABLE', counterpartyKey: customer });
    // `slice` copies, so `reverse` leaves the workspace's rows alone. Reversed references differ
    // from the listing order, so a statement that kept the listing order would fail below.
    const rows = workspace.data.slice(0, 3).reverse();
    const file = await downloadFinanceOrderStatement(api, seller, { counterpartyKey: customer, side: 'RECEIVABLE', stage: 'ALL', orderRefs: rows.map((row) => ({ sourceType: 'TRADE', sourceId: row.sourceId })) }, 'statement.xlsx');
    expect([file.fileName, file.contentType]).toEqual(['订单账款明细-宁波东港仓储物流有限公司.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']);
    // An xlsx file is a ZIP archive, which starts with the letters PK (0x50 0x4b).
    expect([...file.bytes.subarray(0, 2)]).toEqual([0x50, 0x4b]);
    expect(sheetOrderNos(file.bytes)).toEqual(rows.map((row) => row.text('orderNo')));
  });

  it.each([
    ['credit terms', { paymentCategory: 'CREDIT' }, ['SO202602055105', 'SO202601205109']],
    ['an invoice asked for', { paymentCategory: 'INVOICE' }, ['SO202602065104']],
    ['orders in review', { stage: 'REVIEW' }, ['SO202602065104']],
  ])('without references holds every order of %s, also those not yet loaded', async (_name, filters, orderNos) => {
    const { api, seller, customer } = await sellerOf();
    // The filters are spread last, so `stage: 'REVIEW'` replaces 'ALL' while the payment category
    // rows keep it. No `orderRefs` is given, so the filters alone choose the orders.
    const file = await downloadFinanceOrderStatement(api, seller, { counterpartyKey: customer, side: 'RECEIVABLE', stage: 'ALL', ...filters }, 'statement.xlsx');
    expect(sheetOrderNos(file.bytes)).toEqual(orderNos);
  });

  it('lists a platform customer under a key of 36 hexadecimal digits and dashes, and filters by payment terms', async () => {
    const { api, seller, customer } = await sellerOf();
    expect(customer).toMatch(/^[0-9a-fA-F-]{36}$/);
    const credit = await getFinanceWorkspace(api, seller, { view: 'ORDERS', side: 'RECEIVABLE', paymentCategory: 'CREDIT', counterpartyKey: customer });
    expect(credit.data.map((row) => row.text('paymentMode'))).toEqual(['CREDIT', 'CREDIT']);
  });
});
