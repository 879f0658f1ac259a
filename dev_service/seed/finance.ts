// Finance between the owner's two organizations: a trade the buyer can still pay, a payment proof
// waiting for the seller's check, follow-ups and terms of order accounts, fund accounts with bank
// statement lines to match, and one group of suspected duplicate supplier payments.
import { sales } from './sales_orders';
import type { SeedTrade } from './trades';

/**
 * One declared payment with its proof. The claim itself is readonly, while status, reviewReason,
 * evidenceFileIds and reviewedAt stay writable because the check of the proof changes them. Both
 * seeded submissions start as PENDING_REVIEW with no reason, no evidence files and a null
 * reviewedAt, so a row moved to another status needs those fields to agree with it.
 */
export interface SeedPaymentSubmission {
  readonly id: string;
  readonly submissionNo: string;
  readonly tradeId: string;
  /**
   * An empty string, not null, when the payment belongs to no group, as in both seeded
   * submissions.
   */
  readonly paymentGroupId: string;
  /**
   * The two seeded submissions run in opposite directions, so each of the two organizations is
   * payer once and payee once.
   */
  readonly payerOrganizationId: string;
  readonly payeeOrganizationId: string;
  /**
   * Holds the payee's whole collection method, not just its id. The id inside it equals the
   * collectionMethodId of one of the payee's bank accounts: 'cm-fin-zt-bank' here leads to
   * 'bank-fin-zt-cmb'.
   */
  readonly collectionMethod: Record<string, unknown>;
  /**
   * A decimal string with two places, unlike the settlement, bank and duplicate types, which count
   * whole cents. '2480.00' here would be 248000 there, so convert before comparing.
   */
  readonly amount: string;
  /**
   * The time the payer gives for the transfer, which comes before createdAt: 06:00 against 06:10
   * in the first seeded submission.
   */
  readonly paidAt: string;
  readonly payerName: string;
  readonly referenceNo: string;
  readonly remark: string;
  /**
   * Each id has its SeedProofFile in the same SeedFinance, so a new proof is added in both lists.
   */
  readonly proofFileIds: string[];
  status: string;
  reviewReason: string;
  evidenceFileIds: string[];
  readonly createdAt: string;
  reviewedAt: string | null;
}

export interface SeedProofFile {
  readonly id: string;
  readonly contentType: string;
  /**
   * Bare base64 without a data URL prefix; the type travels separately in contentType.
   */
  readonly base64: string;
}

/**
 * The payment terms of one trade, joined to it by tradeId. All fields but the trade are writable,
 * so terms can be changed in place, with version telling one state from the next.
 */
export interface SeedFinanceTerms {
  readonly tradeId: string;
  version: number;
  days: number;
  /**
   * A plain date from which the days are counted. Trade 5401 starts on 2026-01-13 with 30 days and
   * falls due on 2026-02-12; trade 5402 starts on 2026-02-03 with 15 days and falls due on
   * 2026-02-18. For both, startOn is the day of delivery, so moving offlineDeliveredAt means
   * moving this date as well.
   */
  startOn: string;
  leadDays: number;
  note: string;
  /**
   * True for both orders built by deliveredOnTerms, which were shipped with nothing settled.
   */
  allowCreditShipment: boolean;
  /** The credit document the terms rest on, when any: a credit document of the commercial documents. */
  creditDocumentId?: string;
}


/**
 * One contact about a trade's open payment. Every field is readonly, so a later contact is a new
 * entry and not an edit of this one.
 */
export interface SeedFinanceFollowup {
  readonly id: string;
  readonly tradeId: string;
  readonly status: string;
  readonly note: string;
  readonly promisedOn: string;
  /**
   * May lie before promisedOn: the seeded entry plans the next contact for 2026-02-27, a day ahead
   * of the payment promised for 2026-02-28.
   */
  readonly nextFollowupOn: string;
  readonly actorName: string;
  readonly createdAt: string;
}

/**
 * Who set a given version of a trade's terms, and when. The pair of tradeId and version ties it to
 * SeedFinanceTerms, and the seeded entry repeats the note of the terms it records, so change both
 * together.
 */
export interface SeedTermVersion {
  readonly tradeId: string;
  readonly version: number;
  readonly actorName: string;
  readonly note: string;
  readonly createdAt: string;
}

/** A settlement of a trade: what the payee received, entered in both sides' ledgers. */
export interface SeedSettlement {
  readonly id: string;
  readonly tradeId: string;
  readonly amountCents: number;
  readonly description: string;
  readonly occurredAt: string;
}

/**
 * A fund account of one organization. The name, bank, linked collection method and status can
 * change, while the opening balance and its date are fixed, as any later balance has to be counted
 * from them.
 */
export interface SeedBankAccount {
  readonly id: string;
  readonly organizationId: string;
  name: string;
  readonly accountType: string;
  bankName: string;
  /**
   * Agrees with the end of the masked number in the linked collection method: '8866' here and
   * '**** 8866' there.
   */
  readonly accountLast4: string;
  /**
   * Whole cents, so 12_800_000 is 128,000.00. Zero is a valid start, as the second seeded account
   * shows.
   */
  readonly openingBalanceCents: number;
  readonly openingBalanceOn: string;
  collectionMethodId: string;
  status: string;
}

/**
 * The share of a bank line given to one target. A line holds a list of these, so amountCents is
 * this share and can be less than the amount of the line.
 */
export interface SeedBankMatch {
  readonly type: string;
  readonly targetId: string;
  readonly amountCents: number;
  readonly counterpartyName: string;
  readonly reasons: string[];
  readonly reviewedThroughExistingFlow: boolean;
  readonly confirmedByName: string;
  readonly createdAt: string;
  /** The fund account entry of a verified receipt this part of the line is: the same money, booked once. */
  readonly linkedEntryId?: string;
}

/**
 * One line of a bank statement. What the bank reported is readonly; only status, ignoredReason and
 * matches record what was done with it. Seeded lines are UNMATCHED with an empty reason and an
 * empty list, and these three have to stay consistent with one another.
 */
export interface SeedBankLine {
  readonly id: string;
  readonly organizationId: string;
  readonly accountId: string;
  /**
   * Carries the sign, since the seeded amounts are positive both ways: the bank fee is OUT with
   * 8_600, meaning 86.00 leaving the account.
   */
  readonly direction: 'IN' | 'OUT';
  readonly amountCents: number;
  readonly counterpartyName: string;
  /**
   * Empty when the line names no account, as with the bank fee. The last four digits of '33050161'
   * are the counterpartyAccountLast4 of the seeded duplicate risk.
   */
  readonly counterpartyAccount: string;
  readonly remark: string;
  readonly bankReference: string;
  readonly payerKind: string;
  readonly occurredAt: string;
  status: string;
  ignoredReason: string;
  matches: SeedBankMatch[];
}

/**
 * A group of payments suspected of being made twice. The figures are stored as given and not
 * worked out from bankLines, so they have to be kept consistent by hand.
 */
export interface SeedDuplicateRisk {
  readonly fingerprint: string;
  readonly organizationId: string;
  readonly counterpartyName: string;
  readonly counterpartyAccountLast4: string;
  readonly amountCents: number;
  readonly bankPaymentCount: number;
  readonly paymentRecordCount: number;
  /**
   * The seeded group has two bank payments against one payment record, which leaves one payment of
   * 128_000 cents too many, so the recoverable sum equals a single amountCents.
   */
  readonly recoverableCents: number;
  readonly confidence: number;
  readonly reasons: string[];
  status: string;
}

/**
 * The whole finance state of the demo world except its trades, which demoFinanceTrades holds. Rows
 * refer to one another and to trades by plain id strings that the type system does not check, so a
 * renamed id has to be followed through every list.
 */
export interface SeedFinance {
  submissions: SeedPaymentSubmission[];
  proofFiles: SeedProofFile[];
  terms: SeedFinanceTerms[];
  termHistory: SeedTermVersion[];
  followups: SeedFinanceFollowup[];
  settlements: SeedSettlement[];
  bankAccounts: SeedBankAccount[];
  bankLines: SeedBankLine[];
  duplicateRisks: SeedDuplicateRisk[];
}

/**
 * Other seed modules write the same organization ids as their own literals, so a change here must
 * be repeated there or the records no longer belong together.
 */
const zhengtu = { id: 'org-demo-zhengtu', name: '浙江正途供应链有限公司' };
const donggang = { id: 'org-demo-donggang', name: '宁波东港仓储物流有限公司' };

// A 2×2 grey PNG: enough for the proof viewer to draw something.
const kProofPng = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWNcAAQMQMDEAAUAJvYChG52FJAAAAAASUVORK5CYII=';

/** A confirmed trade waiting for payment with nothing declared yet, bought by `buyer` from `seller`. */
function awaitingPayment(
  serial: string,
  day: string,
  buyer: { readonly id: string; readonly name: string },
  seller: { readonly id: string; readonly name: string },
  item: { readonly productId: string; readonly productTitle: string; readonly skuId: string; readonly skuCode: string; readonly skuName: string; readonly quantity: number; readonly unitPrice: string; readonly warehouseId: string },
  total: string,
): SeedTrade {
  // The day is pasted in as text and must have two digits. All trades made here fall in February
  // 2026, placed at 02:20 and confirmed at 05:00 UTC.
  const placedAt = `2026-02-${day}T02:20:00.000Z`;
  // The numbers come from serial and day. Serial '5301' on day '18' gives TR202602180301, where a
  // zero replaces the first digit of the serial, but SO202602185301 and PO202602185301 with the
  // serial whole. The total is taken as passed and also becomes the amount of the single line, so
  // the caller must make it quantity times unit price: 40 × 30.00 is 1200.00.
  return {
    id: `trd-fin-${serial}`,
    tradeNo: `TR202602${day}0${serial.slice(1)}`,
    buyerOrganizationId: buyer.id,
    buyerOrganizationName: buyer.name,
    sellerOrganizationId: seller.id,
    sellerOrganizationName: seller.name,
    salesOrderId: `so-fin-${serial}`,
    salesOrderNo: `SO202602${day}${serial}`,
    purchaseOrderId: `po-fin-${serial}`,
    purchaseOrderNo: `PO202602${day}${serial}`,
    status: 'PENDING_PAYMENT',
    paymentStatus: 'AWAITING_PAYMENT',
    totalAmount: total,
    settledAmount: '0.00',
    currency: 'CNY',
    items: [{ lineNo: 1, productId: item.productId, productTitle: item.productTitle, skuId: item.skuId, skuCode: item.skuCode, skuName: item.skuName, quantity: item.quantity, unitPrice: item.unitPrice, lineAmount: total, buyerWarehouseId: item.warehouseId }],
    placedAt,
    packageCount: 0,
    offline: false,
    offlineDeliveredAt: null,
    events: [
      { id: `evt-fin-${serial}-a`, eventType: 'ORDER_PLACED', title: '买方提交采购单', occurredAt: placedAt, actorName: '陈立衡' },
      { id: `evt-fin-${serial}-b`, eventType: 'ORDER_CONFIRMED', title: '卖方确认订单', occurredAt: `2026-02-${day}T05:00:00.000Z`, actorName: '王海涛' },
    ],
    packing: null,
    sales: sales({ sellerConfirmedAt: `2026-02-${day}T05:00:00.000Z` }),
  };
}

/**
 * Quantity and price are left out because the two trades using it differ: 40 at 30.00 and 25 at
 * 34.02. The warehouse is the buyer's, since awaitingPayment stores it as buyerWarehouseId.
 */
const kFilm = { productId: 'prd-fin-film', productTitle: 'PE缠绕膜', skuId: 'sku-fin-film-50', skuCode: 'FILM-50-300', skuName: '50cm×300m', warehouseId: 'wh-demo-xs-main' };

/** A delivered order of a shop served in person, sold on terms and not paid for yet. */
function deliveredOnTerms(
  serial: string,
  placedAt: string,
  buyer: { readonly id: string; readonly name: string },
  item: { readonly productId: string; readonly productTitle: string; readonly skuId: string; readonly skuCode: string; readonly skuName: string; readonly quantity: number; readonly unitPrice: string },
  total: string,
  deliveredAt: string,
): SeedTrade {
  // Takes the date from the UTC text, so '2026-01-12T02:00:00.000Z' becomes '20260112' and serial
  // '5401' gets the number TR202601125401. Here the trade number keeps the whole serial, unlike in
  // awaitingPayment.
  const day = placedAt.slice(0, 10).replaceAll('-', '');
  // The order is placed, confirmed and sent out at one moment, placedAt, and only the delivery has
  // its own time. That time goes into both offlineDeliveredAt and the DELIVERED event, which keeps
  // them equal. The item is spread into the line, so any extra property on it would land there
  // too. The total is not computed: 5200 × 3.50 has to be passed as '18200.00'.
  return {
    id: `trd-fin-${serial}`,
    tradeNo: `TR${day}${serial}`,
    buyerOrganizationId: buyer.id,
    buyerOrganizationName: buyer.name,
    sellerOrganizationId: zhengtu.id,
    sellerOrganizationName: zhengtu.name,
    salesOrderId: `so-fin-${serial}`,
    salesOrderNo: `SO${day}${serial}`,
    purchaseOrderId: `po-fin-${serial}`,
    purchaseOrderNo: `PO${day}${serial}`,
    status: 'DELIVERED',
    paymentStatus: 'AWAITING_PAYMENT',
    totalAmount: total,
    settledAmount: '0.00',
    currency: 'CNY',
    items: [{ lineNo: 1, ...item, lineAmount: total, buyerWarehouseId: '' }],
    placedAt,
    packageCount: 0,
    offline: true,
    offlineDeliveredAt: deliveredAt,
    events: [
      { id: `evt-fin-${serial}-a`, eventType: 'ORDER_PLACED', title: '代客下单', occurredAt: placedAt, actorName: '孙销售' },
      { id: `evt-fin-${serial}-b`, eventType: 'SHIPPED', title: '送货车已出发', occurredAt: placedAt, actorName: '王小仓' },
      { id: `evt-fin-${serial}-c`, eventType: 'DELIVERED', title: '客户已签收', occurredAt: deliveredAt, actorName: '孙销售' },
    ],
    packing: null,
    // Delivered by the seller's own van and signed for: every piece shipped and received, paid for on terms.
    sales: sales({ sellerConfirmedAt: placedAt, paymentMode: 'CREDIT', quantitySummary: { orderedQuantity: item.quantity, shippedQuantity: item.quantity, receivedQuantity: item.quantity } }),
  };
}

/**
 * Has no warehouse, unlike kFilm, because deliveredOnTerms writes an empty buyerWarehouseId for
 * these shops.
 */
const kTape = { productId: 'hs-demo-prd-zt-tape', productTitle: '透明封箱胶带', skuId: 'sku-demo-zt-tape-45', skuCode: 'TAPE-48-100', skuName: '48mm×100m' };
const haishu = { id: 'org-offline-haishu', name: '宁波海曙百货' };
/**
 * Not the name used by the first bank line and the duplicate risk, although the two begin alike.
 */
const hefengShop = { id: 'org-offline-hefeng', name: '杭州禾丰商贸有限公司' };

/**
 * Trades the buyer can still pay: one the owner's second organization buys, and two the first
 * buys from the second, paid together in one transfer.
 */
export const demoFinanceTrades: readonly SeedTrade[] = [
  awaitingPayment('5301', '18', zhengtu, donggang, { ...kFilm, quantity: 40, unitPrice: '30.00' }, '1200.00'),
  awaitingPayment('5302', '19', zhengtu, donggang, { ...kFilm, quantity: 25, unitPrice: '34.02' }, '850.50'),
  // Sold on 30 days from delivery and due eighteen days before the seed's morning: what the risk and report texts warn of.
  deliveredOnTerms('5401', '2026-01-12T02:00:00.000Z', haishu, { ...kTape, quantity: 5200, unitPrice: '3.50' }, '18200.00', '2026-01-13T06:00:00.000Z'),
  // Sold on 15 days, due twelve days before it.
  deliveredOnTerms('5402', '2026-02-02T02:00:00.000Z', hefengShop, { ...kTape, quantity: 360, unitPrice: '3.50' }, '1260.00', '2026-02-03T06:00:00.000Z'),
  {
    id: 'trd-fin-5201',
    tradeNo: 'TR202602100201',
    buyerOrganizationId: donggang.id,
    buyerOrganizationName: donggang.name,
    sellerOrganizationId: zhengtu.id,
    sellerOrganizationName: zhengtu.name,
    salesOrderId: 'so-fin-5201',
    salesOrderNo: 'SO202602105201',
    purchaseOrderId: 'po-fin-5201',
    purchaseOrderNo: 'PO202602105201',
    status: 'PENDING_PAYMENT',
    paymentStatus: 'AWAITING_PAYMENT',
    totalAmount: '3960.00',
    settledAmount: '0.00',
    currency: 'CNY',
    items: [
      {
        lineNo: 1,
        productId: 'prd-demo-bolt',
        productTitle: '304不锈钢六角螺栓',
        skuId: 'sku-demo-zt-bolt-m8-30',
        skuCode: 'BOLT-M8-30',
        skuName: 'M8×30',
        quantity: 3300,
        unitPrice: '1.20',
        lineAmount: '3960.00',
        buyerWarehouseId: 'wh-demo-bl-main',
      },
    ],
    placedAt: '2026-02-10T02:20:00.000Z',
    packageCount: 0,
    offline: false,
    offlineDeliveredAt: null,
    events: [
      { id: 'evt-fin-5201-a', eventType: 'ORDER_PLACED', title: '买方提交采购单', occurredAt: '2026-02-10T02:20:00.000Z', actorName: '陈立衡' },
      { id: 'evt-fin-5201-b', eventType: 'ORDER_CONFIRMED', title: '卖方确认订单', occurredAt: '2026-02-10T05:00:00.000Z', actorName: '陈立衡' },
    ],
    packing: null,
    sales: sales({ sellerConfirmedAt: '2026-02-10T05:00:00.000Z' }),
  },
];

/**
 * Shared by reference: each call of demoFinance puts this same object into the first submission.
 * Treat it as constant, since an edit through one result would show up in the others.
 */
const sellerBank = {
  id: 'cm-fin-zt-bank',
  type: 'BANK',
  label: '招商银行对公户',
  accountName: '浙江正途供应链有限公司',
  accountNumberMasked: '**** 8866',
  bankName: '招商银行杭州分行',
};

/**
 * Builds new arrays and rows on every call, so a caller can change statuses or add matches without
 * touching the result of another call. demoFinanceTrades differs: it is built once when the module
 * loads, and all importers get the same objects.
 */
export function demoFinance(): SeedFinance {
  // The incoming bank line of 748_000 cents is 7,480.00 and names its order only in the remark, so
  // the link to a trade has to be made by matching. Settlements start empty, which means the
  // ledger entries of a settlement only come from what happens later.
  return {
    submissions: [
      {
        id: 'pay-fin-5104',
        submissionNo: 'PS202602060001',
        tradeId: 'trd-sales-5104',
        paymentGroupId: '',
        payerOrganizationId: donggang.id,
        payeeOrganizationId: zhengtu.id,
        collectionMethod: sellerBank,
        amount: '2480.00',
        paidAt: '2026-02-06T06:00:00.000Z',
        payerName: '宁波东港仓储物流有限公司',
        referenceNo: 'CMB20260206118830',
        remark: '胶带货款',
        proofFileIds: ['file-fin-proof-5104'],
        status: 'PENDING_REVIEW',
        reviewReason: '',
        evidenceFileIds: [],
        createdAt: '2026-02-06T06:10:00.000Z',
        reviewedAt: null,
      },
      // The proof behind purchase order 5303 waiting for its check: 正途 paid the whole order to 东港's account.
      {
        id: 'pay-buy-5303',
        submissionNo: 'PS202602070001',
        tradeId: 'trd-buy-5303',
        paymentGroupId: '',
        payerOrganizationId: zhengtu.id,
        payeeOrganizationId: donggang.id,
        collectionMethod: { id: 'cm-demo-dg-bank', type: 'BANK', label: '对公账户', accountName: donggang.name, accountNumberMasked: '**** 3445', bankName: '宁波银行北仑支行' },
        amount: '2640.00',
        paidAt: '2026-02-07T05:50:00.000Z',
        payerName: zhengtu.name,
        referenceNo: 'CMB20260207093512',
        remark: '缠绕膜货款',
        proofFileIds: ['file-fin-proof-5303'],
        status: 'PENDING_REVIEW',
        reviewReason: '',
        evidenceFileIds: [],
        createdAt: '2026-02-07T06:00:00.000Z',
        reviewedAt: null,
      },
    ],
    proofFiles: [
      { id: 'file-fin-proof-5104', contentType: 'image/png', base64: kProofPng },
      { id: 'file-fin-proof-5303', contentType: 'image/png', base64: kProofPng },
    ],
    terms: [
      { tradeId: 'trd-demo-0002', version: 1, days: 30, startOn: '2026-02-21', leadDays: 3, note: '老客户月结', allowCreditShipment: false },
      { tradeId: 'trd-buy-5308', version: 1, days: 60, startOn: '2026-01-25', leadDays: 3, note: '月结 60 天', allowCreditShipment: true },
      { tradeId: 'trd-fin-5401', version: 1, days: 30, startOn: '2026-01-13', leadDays: 3, note: '签收后 30 天付款', allowCreditShipment: true },
      { tradeId: 'trd-fin-5402', version: 1, days: 15, startOn: '2026-02-03', leadDays: 3, note: '签收后 15 天付款', allowCreditShipment: true },
    ],
    termHistory: [{ tradeId: 'trd-demo-0002', version: 1, actorName: '陈立衡', note: '老客户月结', createdAt: '2026-02-21T03:40:00.000Z' }],
    followups: [
      {
        id: 'fup-fin-0002-a',
        tradeId: 'trd-demo-0002',
        status: 'PROMISED',
        note: '赵敏答应月底前付清尾款',
        promisedOn: '2026-02-28',
        nextFollowupOn: '2026-02-27',
        actorName: '陈立衡',
        createdAt: '2026-02-22T02:00:00.000Z',
      },
    ],
    settlements: [],
    bankAccounts: [
      {
        id: 'bank-fin-zt-cmb',
        organizationId: zhengtu.id,
        name: '招商银行基本户',
        accountType: 'BANK',
        bankName: '招商银行杭州分行',
        accountLast4: '8866',
        openingBalanceCents: 12_800_000,
        openingBalanceOn: '2026-01-01',
        collectionMethodId: 'cm-fin-zt-bank',
        status: 'ACTIVE',
      },
      {
        // Opened for invoiced sales; nothing has been paid into it yet.
        id: 'bank-fin-zt-icbc',
        organizationId: zhengtu.id,
        name: '工商银行一般户',
        accountType: 'BANK',
        bankName: '工商银行杭州滨江支行',
        accountLast4: '5520',
        openingBalanceCents: 0,
        openingBalanceOn: '2026-01-01',
        collectionMethodId: 'cm-fin-zt-invoice',
        status: 'ACTIVE',
      },
      {
        id: 'bank-fin-dg-nb',
        organizationId: donggang.id,
        name: '宁波银行基本户',
        accountType: 'BANK',
        bankName: '宁波银行北仑支行',
        accountLast4: '3445',
        openingBalanceCents: 5_600_000,
        openingBalanceOn: '2026-01-01',
        collectionMethodId: 'cm-demo-dg-bank',
        status: 'ACTIVE',
      },
    ],
    bankLines: [
      {
        id: 'bln-fin-0001',
        organizationId: zhengtu.id,
        accountId: 'bank-fin-zt-cmb',
        direction: 'IN',
        amountCents: 748_000,
        counterpartyName: '杭州禾丰包装制品有限公司',
        counterpartyAccount: '33050161',
        remark: 'PO202602200002 尾款',
        bankReference: 'CMB20260223004417',
        payerKind: 'COMPANY',
        occurredAt: '2026-02-23T01:35:00.000Z',
        status: 'UNMATCHED',
        ignoredReason: '',
        matches: [],
      },
      {
        id: 'bln-fin-0002',
        organizationId: zhengtu.id,
        accountId: 'bank-fin-zt-cmb',
        direction: 'OUT',
        amountCents: 8_600,
        counterpartyName: '招商银行',
        counterpartyAccount: '',
        remark: '跨行汇款手续费',
        bankReference: 'CMB20260223004420',
        payerKind: 'COMPANY',
        occurredAt: '2026-02-23T01:36:00.000Z',
        status: 'UNMATCHED',
        ignoredReason: '',
        matches: [],
      },
    ],
    duplicateRisks: [
      {
        fingerprint: 'dup-fin-hefeng-1280',
        organizationId: zhengtu.id,
        counterpartyName: '杭州禾丰包装制品有限公司',
        counterpartyAccountLast4: '0161',
        amountCents: 128_000,
        bankPaymentCount: 2,
        paymentRecordCount: 1,
        recoverableCents: 128_000,
        confidence: 88,
        reasons: ['同一收款账户', '金额相同', '两天内付款两次'],
        status: 'OPEN',
      },
    ],
  };
}
