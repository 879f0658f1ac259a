// What the order accounts show beyond the trades: refunds still to verify on an order and the phone a
// counterparty is reached at. The credit a seller grants a customer is its credit line in the selling
// profile, granted by a credit document of the commercial documents.

/** A refund the seller of a trade pays back to its buyer, not yet verified as arrived. */
export interface SeedPendingRefund {
  readonly tradeId: string;
  readonly amount: string;
}

export interface SeedCounterpartyPhone {
  readonly organizationId: string;
  readonly phone: string;
}

export interface SeedOrderAccounts {
  readonly refunds: readonly SeedPendingRefund[];
  readonly phones: readonly SeedCounterpartyPhone[];
}

export function demoOrderAccounts(): SeedOrderAccounts {
  return {
    refunds: [
      // Zhengtu pays 东港 back for a short-delivered roll of tape; 金宇 pays Zhengtu back for a damaged carton.
      { tradeId: 'trd-sales-5108', amount: '120.00' },
      { tradeId: 'trd-demo-0003', amount: '85.00' },
    ],
    phones: [
      { organizationId: 'org-demo-donggang', phone: '0574-86221830' },
      { organizationId: 'org-demo-partner-hefeng', phone: '0571-88016422' },
    ],
  };
}
