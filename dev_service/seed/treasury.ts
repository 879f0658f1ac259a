// The treasury's own books beside the bank lines: manual entries and balance checks of the fund
// accounts, the days finance has closed, and order statements a seller shared with its customer.

export interface SeedAccountEntry {
  readonly id: string;
  readonly organizationId: string;
  readonly accountId: string;
  readonly direction: 'IN' | 'OUT';
  readonly amountCents: number;
  readonly counterpartyName: string;
  readonly remark: string;
  readonly occurredAt: string;
  /** What booked the entry: a refund paid or received, a supplier's refund, a verified receipt; absent for an entry finance made by hand. */
  readonly sourceType?: 'OFFLINE_REFUND_PAYMENT' | 'OFFLINE_REFUND_RECEIPT' | 'SUPPLIER_RETURN_REFUND' | 'PAYMENT_RECEIPT';
  /** The payment submission a verified receipt entry books. */
  readonly submissionId?: string;
}

/** A payment finance recorded for a purchase made outside the platform. */
export interface SeedExternalPayment {
  readonly id: string;
  readonly orderId: string;
  readonly amountCents: number;
  readonly method: string;
  readonly paymentReference: string;
  readonly note: string;
  readonly paidAt: string;
  readonly recordedAt: string;
}

export interface SeedBalanceCheck {
  readonly accountId: string;
  readonly actualBalanceCents: number;
  readonly bookBalanceCents: number;
  readonly checkedAt: string;
}

export interface SeedDayClose {
  readonly organizationId: string;
  readonly date: string;
  readonly version: number;
  readonly closedAt: string;
  readonly closedByName: string;
  /** The report as it stood when the day was closed. */
  readonly report: Record<string, unknown>;
}

export interface SeedStatementRow {
  readonly tradeId: string;
  readonly totalAmount: string;
  readonly outstandingAmount: string;
  readonly dueOn: string;
}

export interface SeedSharedStatement {
  readonly id: string;
  readonly sellerOrganizationId: string;
  readonly buyerOrganizationId: string;
  readonly note: string;
  readonly createdAt: string;
  reviewedAt: string | null;
  readonly rows: readonly SeedStatementRow[];
}

export interface SeedTreasury {
  entries: SeedAccountEntry[];
  checks: SeedBalanceCheck[];
  closes: SeedDayClose[];
  statements: SeedSharedStatement[];
}

const zhengtu = 'org-demo-zhengtu';
const donggang = 'org-demo-donggang';
const jinyu = 'org-demo-partner-jinyu';

export function demoTreasury(): SeedTreasury {
  return {
    entries: [
      {
        id: 'fae-demo-0001',
        organizationId: zhengtu,
        accountId: 'bank-fin-zt-cmb',
        direction: 'OUT',
        amountCents: 268_000,
        counterpartyName: '杭州萧山供电局',
        remark: '二月仓库电费',
        occurredAt: '2026-02-26T03:20:00.000Z',
      },
      {
        id: 'fae-demo-0002',
        organizationId: zhengtu,
        accountId: 'bank-fin-zt-cmb',
        direction: 'IN',
        amountCents: 120_000,
        counterpartyName: '陈立衡',
        remark: '备用金退回',
        occurredAt: '2026-02-27T06:05:00.000Z',
      },
      {
        id: 'fae-demo-0003',
        organizationId: zhengtu,
        accountId: 'bank-fin-zt-cmb',
        direction: 'IN',
        amountCents: 150_000,
        counterpartyName: '萧山门市部',
        remark: '门市部现金存入',
        occurredAt: '2026-03-02T00:10:00.000Z',
      },
      {
        id: 'fae-demo-0004',
        organizationId: zhengtu,
        accountId: 'bank-fin-zt-cmb',
        direction: 'OUT',
        amountCents: 86_000,
        counterpartyName: '顺丰速运',
        remark: '二月快递月结',
        occurredAt: '2026-03-02T00:30:00.000Z',
      },
      // The seeded offline refunds of order 5108, each in the book of the account its side named: the transfer the
      // supply-chain company paid from its bank (the customer later rejected the proof, the money still left), and
      // the one the warehouse company verified into its own.
      {
        id: 'fae-demo-refund-paid',
        organizationId: zhengtu,
        accountId: 'bank-fin-zt-cmb',
        direction: 'OUT',
        amountCents: 10_000,
        counterpartyName: '宁波东港仓储物流有限公司',
        remark: '售后退款支出 AS20260225009 · CMB20260226001',
        occurredAt: '2026-02-26T02:10:00.000Z',
        sourceType: 'OFFLINE_REFUND_PAYMENT',
      },
      {
        id: 'fae-demo-refund-received',
        organizationId: donggang,
        accountId: 'bank-fin-dg-nb',
        direction: 'IN',
        amountCents: 1_500,
        counterpartyName: '浙江正途供应链有限公司',
        remark: '售后退款到账 AS20260225010 · CMB20260226002',
        occurredAt: '2026-02-26T06:00:00.000Z',
        sourceType: 'OFFLINE_REFUND_RECEIPT',
      },
    ],
    checks: [],
    closes: [],
    statements: [
      {
        id: 'shs-demo-0001',
        sellerOrganizationId: zhengtu,
        buyerOrganizationId: donggang,
        note: '二月货款对账，请核对后安排付款。',
        createdAt: '2026-02-27T02:30:00.000Z',
        reviewedAt: null,
        rows: [{ tradeId: 'trd-fin-5201', totalAmount: '3960.00', outstandingAmount: '3960.00', dueOn: '2026-03-12' }],
      },
      {
        id: 'shs-demo-0002',
        sellerOrganizationId: jinyu,
        buyerOrganizationId: zhengtu,
        note: '',
        createdAt: '2026-02-20T08:00:00.000Z',
        reviewedAt: '2026-02-21T01:10:00.000Z',
        rows: [{ tradeId: 'trd-demo-0003', totalAmount: '9350.00', outstandingAmount: '9350.00', dueOn: '2026-02-28' }],
      },
    ],
  };
}
