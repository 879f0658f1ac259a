/*
 * Places one order on credit through the checkout API and follows its payment terms to the
 * seller's side and to both finance accounts. The seller first adds a collection method, the buyer
 * reads the checkout options and buys with terms taken from that answer, and the seller then
 * reviews the sale twice. Order matters: CONFIRM must leave the terms empty, and APPROVE must
 * start them. The trade id ties the buyer's order, the seller's sale and the two accounts
 * together.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, signInOwner, type MemberCall as Call } from '../file_test_service';

interface Group {
  readonly sellerOrganizationId: string;
  readonly settlementProfileVersion: number;
  readonly collectionMethods: readonly { id: string }[];
  readonly approvedCredits: readonly { documentId: string; days: number }[];
}

const kAddress = { contactName: '王晓', mobile: '13900000009', province: '浙江省', city: '宁波市', district: '北仑区', detail: '港城大道 9 号' };

describe('an order placed on credit at checkout', () => {
  const service = fileTestService();

  /** The owner buying as 东港 from 正途, which granted 东港 a credit line, and selling as 正途. */
  async function sides(): Promise<{ buyer: Call; seller: Call; id: (seedId: string) => string }> {
    const { as, organizationIds } = await signInOwner(service());
    // The empty defaults satisfy the type of an indexed read; the suffix taken below is whatever
    // follows the seed's own id in the seller's organization id.
    const [zhengtu = '', donggang = ''] = organizationIds;
    // A world's ids carry its own suffix after the seed's.
    const id = (seedId: string) => `${seedId}${zhengtu.slice('org-demo-zhengtu'.length)}`;
    return { buyer: as(donggang), seller: as(zhengtu), id };
  }

  // Awaits a response and unwraps the `data` of its envelope, so the steps below can name just the
  // shape they read.
  const data = async <T>(answer: ReturnType<Call>): Promise<T> => (await answer).json<{ data: T }>().data;

  it('runs on the days the buyer picked, from the day the seller releases it, in the journey and in both books', async () => {
    const { buyer, seller, id } = await sides();
    await data(seller('POST', '/api/v1/collection-methods', { type: 'BANK', label: '对公户', accountName: '浙江正途供应链有限公司', accountNumber: '6214830123456781', bankName: '招商银行杭州分行' }));
    const product = { productId: id('hs-demo-prd-zt-tape'), skuId: id('sku-demo-zt-tape-45'), quantity: 10 };
    const options = await data<{ sellerGroups: Group[] }>(buyer('GET', `/api/v1/products/${product.productId}/checkout-options?skuId=${product.skuId}&quantity=10`));
    const [group] = options.sellerGroups;
    const [line] = group?.approvedCredits ?? [];
    // The line offers 30 days while the order asks for 20, so a 20 further down can come from the
    // buyer's choice but not from the line's default.
    expect(line?.days).toBe(30);
    const placed = await data<{ orders: { tradeId: string; purchaseOrderId: string; paymentMode: string }[] }>(
      buyer('POST', '/api/v1/purchase-cart/buy-now', {
        ...product,
        shippingAddress: kAddress,
        invoiceType: 'NONE',
        collectionMethods: [
          {
            sellerOrganizationId: group?.sellerOrganizationId,
            collectionMethodId: group?.collectionMethods.at(-1)?.id,
            expectedSettlementProfileVersion: group?.settlementProfileVersion,
            paymentMode: 'CREDIT',
            creditDocumentId: line?.documentId,
            creditDays: '20',
          },
        ],
      }),
    );
    const [order] = placed.orders;
    expect(order?.paymentMode).toBe('CREDIT');
    // The buyer's answer holds no sales order id, so the seller's row is found by the trade id
    // both sides share.
    const sale = (await data<{ id: string; platformTradeId: string }[]>(seller('GET', '/api/v1/sales-orders'))).find((row) => row.platformTradeId === order?.tradeId);
    const saleId = sale?.id ?? '';
    const journeyDays = async () => (await data<{ account: { terms: { days: number; startOn: string; dueOn: string } } | null }>(seller('GET', `/api/v1/sales-orders/${saleId}/journey`))).account?.terms ?? null;
    type Terms = { days: number; dueOn: string; creditDocumentId?: string };
    const book = async (side: Call) => (await data<{ account: { terms?: Terms } }>(side('GET', `/api/v1/finance/accounts/TRADE/${order?.tradeId ?? ''}`))).account.terms ?? null;

    // Confirmed, not yet released: the days are not running yet.
    await data(seller('POST', `/api/v1/sales-orders/${saleId}/review`, { decision: 'CONFIRM' }));
    // Null on all three sides proves that confirming alone starts no term.
    expect({ journey: await journeyDays(), receivable: await book(seller), payable: await book(buyer) }).toEqual({ journey: null, receivable: null, payable: null });

    await data(seller('POST', `/api/v1/sales-orders/${saleId}/review`, { decision: 'APPROVE' }));
    // Moves the service clock eight hours ahead so that the UTC date of the result is the date in
    // China: 17:00Z on 1 March reads as 2 March.
    const today = new Date(service().clock.now() + 8 * 3_600_000);
    // A date without a time parses as UTC midnight, so adding whole days cannot slip a date:
    // 2026-03-02 plus 20 days gives 2026-03-22.
    const due = new Date(Date.parse(today.toISOString().slice(0, 10)) + 20 * 86_400_000).toISOString().slice(0, 10);
    // Keeps the compared fields only, since `toEqual` would fail on further ones such as a start
    // date.
    const picked = (terms: Terms | null) => (terms === null ? null : { days: terms.days, dueOn: terms.dueOn, creditDocumentId: terms.creditDocumentId });
    const journey = await journeyDays();
    expect({ journey: journey === null ? null : { days: journey.days, dueOn: journey.dueOn }, receivable: picked(await book(seller)), payable: picked(await book(buyer)) }).toEqual({
      journey: { days: 20, dueOn: due },
      receivable: { days: 20, dueOn: due, creditDocumentId: line?.documentId },
      payable: { days: 20, dueOn: due, creditDocumentId: line?.documentId },
    });
  });
});
