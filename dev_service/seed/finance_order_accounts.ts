// What the order accounts show beyond the trades: refunds still to verify on an order, the credit a
// seller grants a customer (with its signed credit documents) and the phone a counterparty is
// reached at.

/** A refund the seller of a trade pays back to its buyer, not yet verified as arrived. */
export interface SeedPendingRefund {
  readonly tradeId: string;
  readonly amount: string;
}

export interface SeedCreditDocument {
  readonly documentNo: string;
  readonly activeOn: string | null;
  readonly validUntil: string;
}

export interface SeedCustomerCredit {
  readonly sellerOrganizationId: string;
  readonly buyerOrganizationId: string;
  readonly days: number;
  readonly limit: string;
  readonly documents: readonly SeedCreditDocument[];
}

export interface SeedCounterpartyPhone {
  readonly organizationId: string;
  readonly phone: string;
}

export interface SeedOrderAccounts {
  readonly refunds: readonly SeedPendingRefund[];
  readonly credits: readonly SeedCustomerCredit[];
  readonly phones: readonly SeedCounterpartyPhone[];
}

export function demoOrderAccounts(): SeedOrderAccounts {
  return {
    refunds: [
      // Zhengtu pays 东港 back for a short-delivered roll of tape; 金宇 pays Zhengtu back for a damaged carton.
      { tradeId: 'trd-sales-5108', amount: '120.00' },
      { tradeId: 'trd-demo-0003', amount: '85.00' },
    ],
    credits: [
      {
        sellerOrganizationId: 'org-demo-zhengtu',
        buyerOrganizationId: 'org-demo-donggang',
        // The first document is the one the customer's order terms may rest on; the second is signed but not started.
        // The same line the customer's selling profile carries: one credit term per customer.
        days: 30,
        limit: '200000.00',
        documents: [
          { documentNo: 'CR20260105001', activeOn: '2026-01-01', validUntil: '2026-12-31' },
          { documentNo: 'CR20260131001', activeOn: null, validUntil: '2027-02-28' },
        ],
      },
    ],
    phones: [
      { organizationId: 'org-demo-donggang', phone: '0574-86221830' },
      { organizationId: 'org-demo-partner-hefeng', phone: '0571-88016422' },
    ],
  };
}
