// The after-sales cases of the demo: the supply-chain company's claims against the warehouse
// company on pallets and tape it bought (order 5308), one in every stage a case passes, some with
// a photo and a short video as evidence; and a few the warehouse company raised on cartons and
// tape the supply-chain company sold it.

export interface SeedCaseEvent {
  readonly eventType: string;
  readonly fromStatus: string;
  readonly toStatus: string;
  readonly reason: string;
  readonly occurredAt: string;
  readonly actorType: string;
}

export interface SeedCaseInspection {
  decision: string;
  disposition: string;
  notes: string;
  negotiation: Record<string, unknown>;
  evidenceFileIds: string[];
}

export interface SeedCaseSupplement {
  readonly party: string;
  readonly authorName: string;
  readonly note: string;
  readonly fileIds: readonly string[];
  readonly createdAt: string;
}

/** The shortage found at a receipt that a case resolves, and where the customer's say on it stands. */
export interface SeedReceiptShortage {
  readonly packageId: string;
  readonly lineNo: number;
  /** "REQUESTED" by the buyer, "PENDING" the customer's decision on the seller's plan, then "CONFIRMED" or "REJECTED". */
  confirmationStatus: string;
  readonly sellerMayConfirmOnBehalf: boolean;
  customerRemark: string;
  evidenceFileIds: readonly string[];
}

/** Goods other than those ordered, kept apart from the ordered item's stock until identified. */
export interface SeedWrongGoodsCustody {
  /** "BUYER_HELD", "RETURN_SHIPPED", "SELLER_HELD", then "IDENTIFIED". */
  status: string;
  readonly sources: readonly { readonly packageNo: string; readonly quantity: number }[];
  actualSkuName?: string;
  notes?: string;
}

/** The seller's count of returned goods against the applied quantity, which the customer approves or rejects. */
export interface SeedQuantityChange {
  readonly originalQuantity: number;
  readonly countedQuantity: number | null;
  readonly quantity: number;
  notes: string;
  /** "PENDING", "APPROVED" or "REJECTED". */
  status: string;
}

/** One arrival the seller's warehouse recorded for a case. */
export interface SeedReceiptObservation {
  readonly actualQuantity: number;
  readonly recognizedQuantity: number;
  readonly heldQuantity: number;
  readonly locationCode: string;
  readonly notes: string;
  readonly receivedSerialNumbers: readonly string[];
}

/** Where held goods lie as stock: a warehouse location and the SKU they are counted under. */
export interface SeedCustodyStock {
  readonly warehouseId: string;
  readonly locationId: string;
  readonly skuId: string;
}

/** A batch of goods the seller holds apart from the claim. */
export interface SeedCustodyObservation {
  readonly id: string;
  readonly locationCode: string;
  remainingToSend: number;
  readonly unrecognizedSerialNumbers: readonly string[];
  /** Checked one by one as the claimed goods themselves. */
  readonly originalGoods?: boolean;
  /** Set when the goods are counted as stock of a SKU; goods not yet identified are no SKU's stock. */
  readonly stock?: SeedCustodyStock;
}

export interface SeedQualityHold {
  readonly id: string;
  /** "ACTIVE" while in force, then "RELEASED". */
  status: string;
  readonly batchNo: string;
  readonly quantity: number;
  releaseReason?: string;
  /** The quarantine stock the hold stands on, moved out when it is released. */
  readonly stock?: SeedCustodyStock;
}

/** Held goods sent back to the customer, and what the customer said about their receipt. */
export interface SeedCustodyReturn {
  readonly id: string;
  readonly quantity: number;
  /** "CARRIER" or "HANDOVER". */
  readonly deliveryMethod: string;
  readonly carrier: string;
  readonly trackingNumber: string;
  /** "SENT", "NOT_RECEIVED" or "BUYER_CONFIRMED". */
  status: string;
  readonly notes: string;
  readonly originalGoods: boolean;
  readonly qualityHolds: SeedQualityHold[];
  readonly proofFileIds: readonly string[];
}

/** The goods a case leaves in the seller's segregated custody. */
export interface SeedReturnCustody {
  heldQuantity: number;
  remainingToSend: number;
  unconfirmedQuantity: number;
  confirmedQuantity: number;
  readonly observations: SeedCustodyObservation[];
  readonly returns: SeedCustodyReturn[];
}

export interface SeedAfterSalesCase {
  readonly id: string;
  readonly caseNo: string;
  readonly type: string;
  status: string;
  version: number;
  readonly buyerOrganizationId: string;
  readonly sellerOrganizationId: string;
  readonly purchaseOrderId: string;
  readonly purchaseOrderNo: string;
  readonly salesOrderId: string;
  readonly salesOrderNo: string;
  readonly tradeId: string;
  readonly tradeNo: string;
  readonly lineNo: number;
  readonly productTitle: string;
  readonly skuName: string;
  readonly skuId: string;
  readonly quantity: number;
  receivedQuantity: number | null;
  /** The warehouse the returned goods were counted into, once received. */
  receiptWarehouseId?: string;
  receiptLocationCode: string;
  receiptNotes: string;
  refundAmountCents: number;
  readonly requestedRefundAmountCents: number | null;
  readonly reasonCode: string;
  readonly reasonDetail: string;
  readonly serialNumbers: readonly string[];
  readonly evidenceFileIds: readonly string[];
  readonly returnMethod: string;
  reviewReason: string;
  readonly reviewSource: string;
  readonly registrationSource: string;
  readonly registeredByName: string;
  readonly policyDecision: Record<string, unknown> | null;
  returnShipment: { readonly carrier: string; readonly trackingNumber: string; readonly packageCount: number } | null;
  inspection: SeedCaseInspection | null;
  resolution: { readonly type: string; readonly amount: string } | null;
  /** The order the case created, as the trade it is: each side reads it under its own order. */
  replacementOrder: { readonly tradeId: string } | null;
  /** The package that ships the replacement, one of the seller's warehouse packages. */
  replacementPackage: { readonly id: string } | null;
  withdrawal: { readonly withdrawnAt: string; readonly reason: string } | null;
  financialSummary: Record<string, string> | null;
  refundCalculation: { readonly manual: boolean; readonly reason?: string } | null;
  returnGroupId: string | null;
  receiptShortage: SeedReceiptShortage | null;
  /** The received package a receipt issue (wrong goods, a damaged box or goods) concerns. */
  readonly receiptPackageId: string | null;
  refundDestination: { readonly details: Record<string, string>; readonly version: number } | null;
  wrongGoodsCustody?: SeedWrongGoodsCustody | null;
  receiptQuantityChange?: SeedQuantityChange | null;
  receiptObservations?: SeedReceiptObservation[];
  returnCustody?: SeedReturnCustody | null;
  /** A refund the seller pays outside the platform: the amount owed in cents, and how its payment stands. */
  offlineRefundCents?: number;
  /** "WAITING_TRANSFER", "WAITING_RECEIPT" or "SETTLED"; absent without an offline refund. */
  refundPaymentStatus?: string;
  /** For a claim on a platform seller made from goods after-sales kept: the case those goods came back on. */
  sourceAfterSalesCaseId?: string;
  readonly supplements: SeedCaseSupplement[];
  readonly events: SeedCaseEvent[];
  readonly createdAt: string;
  updatedAt: string;
}

export interface SeedEvidenceFile {
  readonly id: string;
  readonly organizationId: string;
  readonly ownerUserId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly base64: string;
  readonly createdAt: string;
}

const zhengtu = 'org-demo-zhengtu';
const donggang = 'org-demo-donggang';

// An 8×8 red PNG and the head of an MP4 file: small stand-ins for a photo and a video.
const kPhoto = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGO44GCAFTEMLQkAaplQARqfGIQAAAAASUVORK5CYII=';
const kVideo = 'AAAAGGZ0eXBtcDQyAAAAAG1wNDJpc29tAAAACGZyZWUAAAAIbWRhdA==';

const kDay = '2026-01-26T02:00:00.000Z';

function base(serial: number, type: string, status: string, line: 1 | 2, quantity: number, unitCents: number): SeedAfterSalesCase {
  const pallet = line === 1;
  const amount = type === 'REFUND_ONLY' || type === 'RETURN_REFUND' ? unitCents * quantity : 0;
  return {
    id: `as-demo-${serial}`,
    caseNo: `AS2026012600${serial}`,
    type,
    status,
    version: 3,
    buyerOrganizationId: zhengtu,
    sellerOrganizationId: donggang,
    purchaseOrderId: 'po-buy-5308',
    purchaseOrderNo: 'PO202601205308',
    salesOrderId: 'so-buy-5308',
    salesOrderNo: 'SO202601205308',
    tradeId: 'trd-buy-5308',
    tradeNo: 'TR202601205308',
    lineNo: line,
    productTitle: pallet ? '川字塑料托盘' : '透明封箱胶带',
    skuName: pallet ? '1200×1000' : '48mm×100m',
    skuId: pallet ? 'sku-demo-dg-pallet' : 'isku-demo-bl-tape-48',
    quantity,
    receivedQuantity: null,
    receiptLocationCode: '',
    receiptNotes: '',
    refundAmountCents: amount,
    requestedRefundAmountCents: amount === 0 ? null : amount,
    reasonCode: 'QUALITY',
    reasonDetail: pallet ? '托盘边角开裂' : '胶带粘性不足',
    serialNumbers: [],
    evidenceFileIds: [],
    returnMethod: type === 'RETURN_REFUND' || type === 'EXCHANGE' ? 'PICKUP' : '',
    reviewReason: '',
    reviewSource: 'MANUAL',
    registrationSource: 'BUYER',
    registeredByName: '',
    policyDecision: { withinPolicy: true, ownerApprovalRequired: false, daysSinceReceipt: 6, policyWindowDays: 300, summary: '', checks: [{ passed: true, message: '在售后期限内' }] },
    returnShipment: null,
    inspection: null,
    resolution: null,
    replacementOrder: null,
    replacementPackage: null,
    withdrawal: null,
    financialSummary: null,
    refundCalculation: null,
    returnGroupId: null,
    receiptShortage: null,
    receiptPackageId: null,
    refundDestination: null,
    supplements: [],
    events: [{ eventType: 'after_sales.created', fromStatus: '', toStatus: 'PENDING_SELLER_REVIEW', reason: '', occurredAt: kDay, actorType: 'USER' }],
    createdAt: kDay,
    updatedAt: kDay,
  };
}

interface SoldLine {
  readonly serial: string;
  readonly day: string;
  readonly lineNo: number;
  readonly productTitle: string;
  readonly skuName: string;
  readonly skuId: string;
  readonly unitCents: number;
}

/** A case the warehouse company raised on goods the supply-chain company sold it: the other side of the demo. */
function sold(caseNo: string, type: string, status: string, line: SoldLine, quantity: number, reasonDetail: string, at: string): SeedAfterSalesCase {
  const compact = line.day.slice(0, 10).replaceAll('-', '');
  return {
    ...base(0, type, status, 1, quantity, line.unitCents),
    events: [{ eventType: 'after_sales.created', fromStatus: '', toStatus: 'PENDING_SELLER_REVIEW', reason: '', occurredAt: at, actorType: 'USER' }],
    createdAt: at,
    updatedAt: at,
    id: `as-demo-${caseNo.toLowerCase()}`,
    caseNo,
    buyerOrganizationId: donggang,
    sellerOrganizationId: zhengtu,
    purchaseOrderId: `po-sales-${line.serial}`,
    purchaseOrderNo: `PO${compact}${line.serial}`,
    salesOrderId: `so-sales-${line.serial}`,
    salesOrderNo: `SO${compact}${line.serial}`,
    tradeId: `trd-sales-${line.serial}`,
    tradeNo: `TR${compact}${line.serial}`,
    lineNo: line.lineNo,
    productTitle: line.productTitle,
    skuName: line.skuName,
    skuId: line.skuId,
    reasonDetail,
  };
}

const kTape5108: SoldLine = { serial: '5108', day: '2026-01-25T06:30:00.000Z', lineNo: 1, productTitle: '透明封箱胶带', skuName: '48mm×100m', skuId: 'sku-demo-zt-tape-45', unitCents: 310 };
const kCarton5109: SoldLine = { serial: '5109', day: '2026-01-20T03:00:00.000Z', lineNo: 1, productTitle: '五层瓦楞纸箱', skuName: '400×300×300mm', skuId: 'sku-demo-zt-carton-m', unitCents: 310 };
const kFilm5109: SoldLine = { serial: '5109', day: '2026-01-20T03:00:00.000Z', lineNo: 2, productTitle: '加厚缠绕膜（透明）', skuName: '50cm×23μm', skuId: 'sku-demo-zt-film-50', unitCents: 3250 };
const kTape5110: SoldLine = { serial: '5110', day: '2026-01-04T01:30:00.000Z', lineNo: 1, productTitle: '透明封箱胶带', skuName: '48mm×100m', skuId: 'sku-demo-zt-tape-45', unitCents: 310 };

function approved(row: SeedAfterSalesCase, toStatus: string, at = '2026-01-26T06:00:00.000Z'): SeedAfterSalesCase {
  row.events.push({ eventType: 'after_sales.approved', fromStatus: 'PENDING_SELLER_REVIEW', toStatus, reason: '', occurredAt: at, actorType: 'SYSTEM' });
  return row;
}

/** A refund payment the seller registered as transferred outside the platform, and the buyer's check of it. */
export interface SeedOfflineRefundPayment {
  readonly id: string;
  readonly caseId: string;
  readonly amountCents: number;
  /** "PENDING_REVIEW", then "APPROVED" or "REJECTED". */
  status: string;
  readonly submittedBy: string;
  readonly referenceNo: string;
  reviewReason: string;
  readonly proofFileIds: readonly string[];
  readonly paidAt: string;
  readonly createdAt: string;
  /** The fund account each side recorded as having moved the money, none until recorded. */
  payerAccountId: string | null;
  receiverAccountId: string | null;
}

/** Cases the seller registered for its customer to be sent back together, in one return. */
export interface SeedReturnGroup {
  readonly id: string;
  readonly sellerOrganizationId: string;
  readonly buyerOrganizationId: string;
  readonly caseIds: readonly string[];
  readonly createdAt: string;
}

export interface SeedAfterSales {
  readonly cases: SeedAfterSalesCase[];
  returnGroups?: SeedReturnGroup[];
  readonly files: readonly SeedEvidenceFile[];
  offlineRefunds?: SeedOfflineRefundPayment[];
}

function demoCases(): SeedAfterSales {
  const photo: SeedEvidenceFile = { id: 'file-as-demo-photo', organizationId: zhengtu, ownerUserId: 'usr-demo-owner', fileName: '托盘开裂.png', contentType: 'image/png', base64: kPhoto, createdAt: kDay };
  const video: SeedEvidenceFile = { id: 'file-as-demo-video', organizationId: zhengtu, ownerUserId: 'usr-demo-owner', fileName: '开箱视频.mp4', contentType: 'video/mp4', base64: kVideo, createdAt: kDay };

  const review = { ...base(1, 'RETURN_REFUND', 'PENDING_SELLER_REVIEW', 1, 2, 8500), evidenceFileIds: [photo.id, video.id] };
  const awaiting = approved(base(2, 'EXCHANGE', 'AWAITING_BUYER_RETURN', 1, 1, 8500), 'AWAITING_BUYER_RETURN');
  const transit = approved(base(3, 'RETURN_REFUND', 'RETURN_IN_TRANSIT', 2, 20, 325), 'AWAITING_BUYER_RETURN');
  transit.returnShipment = { carrier: '顺丰速运', trackingNumber: 'SF1400002231', packageCount: 1 };
  const inspect = approved(base(4, 'RETURN_REFUND', 'AWAITING_SELLER_INSPECTION', 2, 10, 325), 'AWAITING_BUYER_RETURN');
  inspect.returnShipment = { carrier: '中通快递', trackingNumber: 'ZT7788120034', packageCount: 1 };
  inspect.receivedQuantity = 10;
  inspect.receiptWarehouseId = 'wh-demo-bl-main';
  inspect.receiptLocationCode = 'R-01';
  const disputed = approved(base(5, 'RETURN_REFUND', 'PLATFORM_INTERVENTION', 1, 1, 8500), 'AWAITING_BUYER_RETURN');
  disputed.receivedQuantity = 1;
  disputed.receiptWarehouseId = 'wh-demo-bl-main';
  disputed.receiptLocationCode = 'R-01';
  disputed.inspection = { decision: 'REJECT', disposition: 'KEEP_AFTER_SALES', notes: '外观破损，非质量问题', negotiation: { affectedQuantity: 1, state: 'PENDING', notes: '外观破损，非质量问题' }, evidenceFileIds: [] };
  const refund = approved(base(6, 'REFUND_ONLY', 'REFUND_PROCESSING', 2, 5, 325), 'REFUND_PROCESSING');
  const exchange = approved(base(7, 'RESHIPMENT', 'RESHIPMENT_PROCESSING', 2, 4, 325), 'RESHIPMENT_PROCESSING');
  const done = approved(base(8, 'REFUND_ONLY', 'COMPLETED', 2, 2, 325), 'REFUND_PROCESSING');
  done.resolution = { type: 'INTERNAL_REFUND', amount: '6.50' };
  // Order 5308 still owed more than the refund, so the refund cancelled that much of its unpaid balance.
  done.financialSummary = { debtCancelled: '6.50', walletRefund: '0.00', offlineObligation: '0.00', confirmedPaid: '0.00', remainingToTransfer: '0.00' };
  done.refundCalculation = { manual: false };
  const closed = base(9, 'RETURN_REFUND', 'CLOSED', 1, 1, 8500);
  closed.reviewReason = '超出售后期限';
  done.supplements.push({ party: 'BUYER', authorName: '陈立衡', note: '补一张包装照片', fileIds: [photo.id], createdAt: '2026-01-27T02:00:00.000Z' });
  // The supply-chain company's own work as a seller, which its after-sales home lists.
  const soldReview = sold('AS20260301001', 'RETURN_REFUND', 'PENDING_SELLER_REVIEW', kCarton5109, 20, '纸箱受潮变形', '2026-03-01T20:00:00.000Z');
  const soldTransit = approved(sold('AS20260228003', 'RETURN_REFUND', 'RETURN_IN_TRANSIT', kTape5110, 6, '胶带开胶', '2026-02-27T19:00:00.000Z'), 'AWAITING_BUYER_RETURN', '2026-02-27T21:00:00.000Z');
  soldTransit.returnShipment = { carrier: '中通快递', trackingNumber: 'ZT7788120571', packageCount: 1 };
  const shortage = sold('AS20260226002', 'REFUND_ONLY', 'REFUND_PROCESSING', kTape5108, 40, '收货少 40 卷', '2026-02-27T03:00:00.000Z');
  const soldRefund = approved({ ...shortage, reasonCode: 'RECEIPT_SHORTAGE' }, 'REFUND_PROCESSING', '2026-02-27T05:00:00.000Z');
  const soldDone = approved(sold('AS20260220001', 'REFUND_ONLY', 'COMPLETED', kTape5110, 2, '两卷胶带宽度不足', '2026-02-20T17:00:00.000Z'), 'REFUND_PROCESSING', '2026-02-20T19:00:00.000Z');
  soldDone.resolution = { type: 'INTERNAL_REFUND', amount: '6.20' };
  soldDone.financialSummary = { debtCancelled: '0.00', walletRefund: '6.20', offlineObligation: '0.00', confirmedPaid: '0.00', remainingToTransfer: '0.00' };
  soldDone.refundCalculation = { manual: false };
  // Tape sent back with a foreign carton among it: the warehouse counted one more than claimed, the
  // carton waits to be identified, and held goods go back to the customer, one return confirmed.
  const custodyProof: SeedEvidenceFile = { id: 'file-as-demo-custody', organizationId: zhengtu, ownerUserId: 'usr-demo-owner', fileName: '原物退回.png', contentType: 'image/png', base64: kPhoto, createdAt: kDay };
  const counted = approved(sold('AS20260301004', 'RETURN_REFUND', 'AWAITING_SELLER_INSPECTION', kTape5110, 4, '胶带开胶，整箱退回', '2026-03-01T21:00:00.000Z'), 'AWAITING_BUYER_RETURN', '2026-03-01T21:30:00.000Z');
  counted.events.push(
    { eventType: 'after_sales.return_shipped', fromStatus: 'AWAITING_BUYER_RETURN', toStatus: 'RETURN_IN_TRANSIT', reason: '', occurredAt: '2026-03-01T22:00:00.000Z', actorType: 'USER' },
    { eventType: 'after_sales.return_received', fromStatus: 'RETURN_IN_TRANSIT', toStatus: 'AWAITING_SELLER_INSPECTION', reason: '', occurredAt: '2026-03-01T23:30:00.000Z', actorType: 'USER' },
  );
  counted.updatedAt = '2026-03-01T23:30:00.000Z';
  counted.returnShipment = { carrier: '顺丰速运', trackingNumber: 'SF1400007788', packageCount: 1 };
  counted.receivedQuantity = 5;
  counted.receiptWarehouseId = 'wh-demo-xs-returns';
  counted.receiptLocationCode = 'R-01-01';
  counted.wrongGoodsCustody = { status: 'SELLER_HELD', sources: [{ packageNo: 'PKG202601040001', quantity: 1 }] };
  counted.receiptObservations = [{ actualQuantity: 5, recognizedQuantity: 4, heldQuantity: 1, locationCode: 'R-01-01', notes: '箱内多一只五层纸箱', receivedSerialNumbers: [] }];
  counted.receiptQuantityChange = { originalQuantity: 4, countedQuantity: 5, quantity: 4, notes: '实收 5 件，其中 1 件非本单商品', status: 'PENDING' };
  counted.returnCustody = {
    heldQuantity: 3,
    remainingToSend: 2,
    unconfirmedQuantity: 1,
    confirmedQuantity: 1,
    observations: [{ id: 'asobs-demo-counted-1', locationCode: 'R-01-02', remainingToSend: 2, unrecognizedSerialNumbers: [] }],
    returns: [
      { id: 'asret-demo-counted-1', quantity: 1, deliveryMethod: 'HANDOVER', carrier: '', trackingNumber: '', status: 'BUYER_CONFIRMED', notes: '司机当面交还', originalGoods: true, qualityHolds: [{ id: 'qh-demo-counted-1', status: 'ACTIVE', batchNo: 'QH-0302-01', quantity: 1, stock: { warehouseId: 'wh-demo-bl-main', locationId: 'loc-demo-bl-q01', skuId: 'isku-demo-bl-tape-48' } }], proofFileIds: [custodyProof.id] },
      { id: 'asret-demo-counted-2', quantity: 1, deliveryMethod: 'CARRIER', carrier: '中通快递', trackingNumber: 'ZT7788120990', status: 'SENT', notes: '随补货一并寄回', originalGoods: false, qualityHolds: [], proofFileIds: [] },
    ],
  };
  // Tape the customer sent back that passed inspection and stays in the after-sales location: goods
  // the supply-chain company can return to its own supplier or claim from its platform seller.
  const kept = approved(sold('AS20260224006', 'RETURN_REFUND', 'COMPLETED', kTape5110, 5, '胶带开胶，客户整卷退回', '2026-02-24T02:00:00.000Z'), 'AWAITING_BUYER_RETURN', '2026-02-24T03:00:00.000Z');
  kept.receivedQuantity = 5;
  kept.receiptWarehouseId = 'wh-demo-xs-returns';
  kept.receiptLocationCode = 'AS-01-01';
  kept.inspection = { decision: 'PASS', disposition: 'KEEP_AFTER_SALES', notes: '外观完好，留在售后区待退厂', negotiation: {}, evidenceFileIds: [] };
  kept.resolution = { type: 'INTERNAL_REFUND', amount: '15.50' };
  kept.financialSummary = { debtCancelled: '0.00', walletRefund: '15.50', offlineObligation: '0.00', confirmedPaid: '0.00', remainingToTransfer: '0.00' };
  kept.refundCalculation = { manual: false };
  kept.updatedAt = '2026-02-25T02:00:00.000Z';
  // One merged return the seller registered for its customer: cartons and film of order 5109 sent back together.
  const mergedCarton = { ...sold('AS20260226007', 'RETURN_REFUND', 'PENDING_SELLER_REVIEW', kCarton5109, 20, '纸箱受潮，与缠绕膜合并退回', '2026-02-26T02:00:00.000Z'), registrationSource: 'SELLER_PROXY', registeredByName: '陈立衡' };
  const mergedFilm = { ...sold('AS20260226008', 'RETURN_REFUND', 'PENDING_SELLER_REVIEW', kFilm5109, 2, '缠绕膜破卷', '2026-02-26T02:00:00.000Z'), registrationSource: 'SELLER_PROXY', registeredByName: '陈立衡' };
  const mergedReturn: SeedReturnGroup = {
    id: 'asg-demo-5109',
    sellerOrganizationId: mergedCarton.sellerOrganizationId,
    buyerOrganizationId: mergedCarton.buyerOrganizationId,
    caseIds: [mergedCarton.id, mergedFilm.id],
    createdAt: mergedCarton.createdAt,
  };
  mergedCarton.returnGroupId = mergedReturn.id;
  mergedFilm.returnGroupId = mergedReturn.id;
  // Refunds on order 5108 the supply-chain company pays back by bank transfer: one agreed at 104.00 whose
  // first transfer the customer rejected, one of 31.00 half paid that waits for the customer's account.
  const transferProof: SeedEvidenceFile = { id: 'file-as-demo-transfer', organizationId: zhengtu, ownerUserId: 'usr-demo-owner', fileName: '转账回单.png', contentType: 'image/png', base64: kPhoto, createdAt: kDay };
  const offline = (caseNo: string, quantity: number, owedCents: number, reasonDetail: string, at: string): SeedAfterSalesCase => {
    const row = approved(sold(caseNo, 'REFUND_ONLY', 'COMPLETED', kTape5108, quantity, reasonDetail, at), 'REFUND_PROCESSING', at);
    row.refundAmountCents = owedCents;
    const owed = `${Math.floor(owedCents / 100)}.${String(owedCents % 100).padStart(2, '0')}`;
    row.resolution = { type: 'OFFLINE_REFUND', amount: owed };
    row.financialSummary = { debtCancelled: '0.00', walletRefund: '0.00', offlineObligation: owed, confirmedPaid: '0.00', remainingToTransfer: owed };
    row.refundCalculation = { manual: false };
    row.offlineRefundCents = owedCents;
    row.refundPaymentStatus = 'WAITING_TRANSFER';
    return row;
  };
  const agreed = offline('AS20260225009', 40, 10_400, '短少 40 卷，协商按 104 元线下退款', '2026-02-25T02:00:00.000Z');
  agreed.refundCalculation = { manual: true, reason: '双方协商按 104 元退款' };
  agreed.refundDestination = { details: { type: 'BANK', holder: '宁波东港仓储有限公司', account: '6230580000012345678', bank: '宁波银行北仑支行' }, version: 1 };
  const halfPaid = offline('AS20260225010', 10, 3_100, '十卷胶带宽度不足', '2026-02-25T03:00:00.000Z');
  halfPaid.financialSummary = { ...halfPaid.financialSummary, confirmedPaid: '15.00', remainingToTransfer: '16.00' };
  const offlineRefunds = [
    { id: 'orp-demo-rejected', caseId: agreed.id, amountCents: 10_000, status: 'REJECTED', submittedBy: '陈立衡', referenceNo: 'CMB20260226001', reviewReason: '到账金额与流水不符', proofFileIds: [transferProof.id], paidAt: '2026-02-26T02:00:00.000Z', createdAt: '2026-02-26T02:10:00.000Z', payerAccountId: 'bank-fin-zt-cmb', receiverAccountId: null },
    { id: 'orp-demo-approved', caseId: halfPaid.id, amountCents: 1_500, status: 'APPROVED', submittedBy: '陈立衡', referenceNo: 'CMB20260226002', reviewReason: '', proofFileIds: [transferProof.id], paidAt: '2026-02-26T03:00:00.000Z', createdAt: '2026-02-26T03:10:00.000Z', payerAccountId: null, receiverAccountId: 'bank-fin-dg-nb' },
  ];
  return {
    cases: [review, awaiting, transit, inspect, disputed, refund, exchange, done, closed, soldReview, soldTransit, soldRefund, soldDone, counted, kept, mergedCarton, mergedFilm, agreed, halfPaid],
    returnGroups: [mergedReturn],
    files: [photo, video, custodyProof, transferProof],
    offlineRefunds,
  };
}

export const demoAfterSales: SeedAfterSales = demoCases();
