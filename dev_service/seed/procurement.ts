// Requests for quotation of the first organization: one out for quotes (the second organization
// invited and not yet answered), one whose award waits for the owner, one whose order creation
// stopped, one awarded and one cancelled; the partner suppliers with their price lists; and the
// offline requests put to supplier records outside the platform.

export interface SeedRfqQuote {
  /**
   * Counts from 1 within one invitation. `quote()` fills in 1, so a later offer in the same
   * `quotes` list has to name its own number, as the repriced cell offer below does with 2.
   */
  revision: number;
  productId: string;
  /**
   * Names the variant the supplier offers, which need not be on its price list in `partners`: one
   * carton quote below names a SKU that no partner entry holds.
   */
  skuId: string;
  /**
   * A copy of the title as quoted, not looked up from `productId`, so a changed product title has
   * to be changed here too.
   */
  productTitle: string;
  skuName: string;
  /**
   * Whole cents, so 1250 is the ¥12.50 that the matching event spells out. Offline quotes hold
   * their price as a decimal string instead; the two must not be mixed without converting.
   */
  unitPriceCents: number;
  minimumQuantity: number;
  /**
   * The offer's own figure, independent of the price list: the 480mAh quotes at 1220 and 1180
   * promise 14 days, while the same SKU is listed with 7.
   */
  leadDays: number;
  /**
   * Zero is what `quote()` fills in; one offer below grants 30.
   */
  paymentTermDays: number;
  note: string;
  submittedByName: string;
  /**
   * A UTC instant, not a calendar day. The 16:00 that `quote()` fills in is midnight in Beijing,
   * so the offer runs to the end of a Beijing day.
   */
  validUntil: string;
  submittedAt: string;
}

/**
 * Carries no revision number, because it is kept apart from the numbered offers in `quotes`. The
 * other offer fields are inherited, so a field added to `SeedRfqQuote` becomes required here as
 * well.
 */
export interface SeedRfqQuoteDraft extends Omit<SeedRfqQuote, 'revision'> {
  status: string;
  /**
   * In cents like the inherited unit price, so the two compare directly; null is a missing floor,
   * not a floor of zero.
   */
  floorPriceCents: number | null;
  approvalId: string;
  approvalNo: string;
  rejectionReason: string;
  decidedByName: string;
  /**
   * Null stands for no decision time, while the text fields beside it can only be empty strings;
   * test each in its own way.
   */
  decidedAt: string | null;
}

/**
 * One supplier's side of one request. The same supplier has a separate invitation in each request,
 * and `invitation()` builds them all, so a new required field needs a default there.
 */
export interface SeedRfqInvitation {
  /**
   * Award lines point back here through `invitationId`, so the id must be unique over all
   * requests, not just within one.
   */
  readonly id: string;
  readonly supplierOrganizationId: string;
  readonly supplierName: string;
  /** "INVITED", "QUOTED", "DECLINED", "AWARDED", "NOT_AWARDED" or "CANCELLED". */
  status: string;
  /**
   * Filled together with the status "DECLINED" and empty otherwise in this data.
   */
  declineReason: string;
  /**
   * `invitation()` fills in the creation time of the request still collecting quotes. Invitations
   * of the other requests must pass their own time, or they would seem to be sent days after the
   * request was made.
   */
  invitedAt: string;
  remindedAt: string | null;
  /** Every revision sent, oldest first; the last one is in force. */
  quotes: SeedRfqQuote[];
  /**
   * Held outside `quotes`, so unsent work cannot be taken for the offer in force, which is the
   * last element of that list.
   */
  quoteDraft: SeedRfqQuoteDraft | null;
  /**
   * Null rather than zero where nothing was awarded. The one awarded invitation holds 5000, the
   * same quantity as its award line; the two are separate values and must be changed together.
   */
  awardedQuantity: number | null;
  /**
   * Empty in every invitation here, even the awarded one: the order made from that award is named
   * on the award line as a purchase order.
   */
  salesOrderId: string;
  salesOrderNo: string;
}

/**
 * One supplier's share of an award. Several lines could split a request between suppliers; each
 * award below has a single line covering the whole requested quantity.
 */
export interface SeedRfqAwardLine {
  readonly invitationId: string;
  readonly supplierName: string;
  readonly quantity: number;
  readonly unitPriceCents: number;
  /**
   * Stored, not computed: quantity times unit price, such as 5000 × 480 = 2,400,000 cents. Change
   * either factor and this value must follow, and then the award's `totalCents`.
   */
  readonly amountCents: number;
  /**
   * Empty while no order exists, as on the pending and the failed award; the executed one names
   * its order. It stays writable for that reason, unlike the agreed quantity and price.
   */
  purchaseOrderId: string;
  purchaseOrderNo: string;
  /**
   * Refers to an account in the `collectionMethods` of the same supplier's partner entry. It is
   * empty on the executed line, whose supplier lists no account there.
   */
  readonly collectionMethodId: string;
}

/**
 * What was submitted is readonly; the status, the decision and the failure text can still change.
 * A request keeps a list of awards, so a failed one can stay on record beside a later one.
 */
export interface SeedRfqAward {
  readonly id: string;
  /** "PENDING_APPROVAL", "APPROVED", "EXECUTED", "REJECTED", "FAILED" or "WITHDRAWN". */
  status: string;
  /**
   * The sum of the lines' `amountCents`, stored by hand. With one line it equals that amount: 600
   * × 1390 = 834,000.
   */
  readonly totalCents: number;
  readonly note: string;
  readonly buyerRemark: string;
  readonly shippingAddress: Record<string, string> | null;
  readonly submittedByName: string;
  decidedByName: string;
  decisionNote: string;
  /**
   * Set only on the award with status "FAILED", where it tells why no purchase order was made.
   */
  failureMessage: string;
  readonly lines: SeedRfqAwardLine[];
  readonly submittedAt: string;
}

export interface SeedRfqEvent {
  /**
   * The events below use "BUSINESS", "COMMUNICATION" and "APPROVAL"; the type is a plain string,
   * so a misspelt category still compiles.
   */
  readonly category: string;
  /**
   * Finished display text with names, amounts and order numbers written in. It does not follow the
   * data: ¥24,000.00 has to be edited by hand when the award's 2,400,000 cents change.
   */
  readonly summary: string;
  readonly actorName: string;
  readonly createdAt: string;
  /** The one organization besides the buyer that may read it (a supplier's own quote, the buyer's own work); absent: every invited supplier. */
  readonly audience?: string;
}

/**
 * Holds the whole life of a request: who was invited, what was awarded and what happened. Its
 * status and those of its invitations and awards are stored separately, so they have to be changed
 * together to stay in agreement.
 */
export interface SeedRfq {
  readonly id: string;
  /**
   * The prefix, the creation day as eight digits, then a four-digit number. The day must agree
   * with `createdAt`; the last part runs from 0001 to 0005 down the list.
   */
  readonly rfqNo: string;
  readonly buyerOrganizationId: string;
  readonly buyerName: string;
  readonly itemName: string;
  readonly specification: string;
  readonly quantity: number;
  readonly unit: string;
  /** "QUOTING", "PENDING_APPROVAL", "AWARDING", "AWARDED" or "CANCELLED". */
  status: string;
  readonly note: string;
  readonly createdByName: string;
  readonly createdAt: string;
  /**
   * A calendar day without a time, unlike `createdAt` and `quoteDeadline`, which are UTC instants.
   * Parsing it as an instant gives midnight UTC, already 08:00 in Beijing.
   */
  readonly expectedArrivalOn: string;
  /**
   * Null means no deadline was set; only the request still collecting quotes has one.
   */
  readonly quoteDeadline: string | null;
  /**
   * In cents, compared with an award's total. At 2,000,000 the award of 2,400,000 waits for
   * approval, while those of 834,000 and 435,000 went ahead with no decider named.
   */
  readonly approvalThresholdCents: number;
  cancelReason: string;
  invitations: SeedRfqInvitation[];
  awards: SeedRfqAward[];
  events: SeedRfqEvent[];
}

/**
 * One line of a supplier's price list as offered to one buyer, with the prices in cents.
 */
export interface SeedRfqSku {
  readonly productId: string;
  readonly skuId: string;
  readonly productTitle: string;
  readonly skuName: string;
  readonly skuCode: string;
  readonly currentPriceCents: number;
  readonly minimumOrderQuantity: number;
  /**
   * Where present it lies below `currentPriceCents`, as 1100 under 1280. Null is an unknown floor
   * and must not be read as zero, which would allow any price.
   */
  readonly floorPriceCents: number | null;
  readonly leadDays: number;
}

export interface SeedCollectionMethod {
  readonly id: string;
  readonly label: string;
  /**
   * Only the masked form with the last four digits; the full number has no field here.
   */
  readonly accountNumberMasked: string;
  readonly isDefault: boolean;
}

/** A supplier organization that an organization may send requests to, with its record and price list. */
export interface SeedRfqPartner {
  readonly buyerOrganizationId: string;
  readonly supplierOrganizationId: string;
  readonly name: string;
  /** Deals before the world's own orders between the two, which count on top. */
  readonly dealCount: number;
  /**
   * A percentage from 0 to 100, not a fraction. Null means there is no figure, which can happen
   * despite past deals: one partner has eight and neither rate.
   */
  readonly onTimeRate: number | null;
  readonly passRate: number | null;
  /** Why the supplier cannot take an order now; empty when it can. */
  readonly notReadyReason: string;
  /** The accounts of a company outside the demo; a demo organization is paid into its own collection methods. */
  readonly collectionMethods: SeedCollectionMethod[];
  readonly skus: SeedRfqSku[];
}

export interface SeedOfflineQuote {
  readonly id: string;
  /**
   * A decimal string such as "3.20", not cents: turn it into 320 before comparing it with a
   * `unitPriceCents`.
   */
  unitPrice: string;
  leadDays: number;
  note: string;
}

/**
 * A supplier asked in an offline request, with its name and phone copied from the supplier record.
 * It holds at most one quote, so a new offer replaces the old one and keeps no revisions.
 */
export interface SeedOfflineRfqItem {
  readonly supplierId: string;
  readonly supplierName: string;
  readonly contactPhone: string | null;
  quote: SeedOfflineQuote | null;
}

export interface SeedOfflineRfq {
  readonly id: string;
  readonly organizationId: string;
  readonly rfqNo: string;
  readonly itemName: string;
  readonly specification: string;
  readonly quantity: number;
  readonly expectedOn: string;
  readonly note: string;
  /** "OPEN", "SELECTED" or "CANCELLED". */
  status: string;
  /**
   * The `id` of a quote inside this request's own `items`, and null while the request is open.
   * Removing or renumbering the chosen quote leaves this pointing at nothing.
   */
  selectedQuoteId: string | null;
  readonly createdAt: string;
  items: SeedOfflineRfqItem[];
}

export interface SeedOfflineSupplier {
  readonly id: string;
  readonly organizationId: string;
  readonly code: string;
  readonly name: string;
  readonly contactPhone: string | null;
}

/**
 * Four lists joined only by ids: requests and partners through organization ids, offline requests
 * through `supplierId`. The types do not check these links, so a renamed id has to be changed
 * wherever it is used.
 */
export interface SeedProcurement {
  partners: SeedRfqPartner[];
  rfqs: SeedRfq[];
  offlineSuppliers: SeedOfflineSupplier[];
  offlineRfqs: SeedOfflineRfq[];
}

/**
 * The buyer in every partner entry and request below, and the owner of the offline records.
 */
const zhengtu = { id: 'org-demo-zhengtu', name: '浙江正途供应链有限公司' };
const donggang = { id: 'org-demo-donggang', name: '宁波东港仓储物流有限公司' };
const hefeng = { id: 'org-demo-partner-hefeng', name: '杭州禾丰包装制品有限公司' };
const jinyu = { id: 'org-demo-partner-jinyu', name: '宁波金宇五金制造有限公司' };
/**
 * An electronics supplier, unrelated to the hardware shop that the offline sales orders also call
 * `huaxin`; their ids differ.
 */
const huaxin = { id: 'org-demo-partner-huaxin', name: '深圳华芯电子科技有限公司' };

// Each supplier's cells are a product of its own catalogue (`seller_catalog.ts`), priced here for 正途.
const kCellProducts = { [donggang.id]: 'prd-rfq-cell', [huaxin.id]: 'prd-rfq-huaxin-cell', [hefeng.id]: 'prd-rfq-hefeng-cell' } as const;

/**
 * The supplier needs an entry in `kCellProducts`. Its id is typed as a plain string, so the
 * compiler does not notice a missing one and `productId` would be undefined. Price and floor are
 * neighbouring numbers in cents, so swapping them compiles too: 1280, 1100, 100 means price,
 * floor, minimum order.
 */
const cellSku = (supplierId: keyof typeof kCellProducts, id: string, name: string, code: string, price: number, floor: number | null, moq: number): SeedRfqSku => ({
  productId: kCellProducts[supplierId],
  skuId: id,
  productTitle: '充电仓锂电芯',
  skuName: name,
  skuCode: code,
  currentPriceCents: price,
  minimumOrderQuantity: moq,
  floorPriceCents: floor,
  leadDays: 7,
});

/**
 * The defaults describe the first supplier's 480mAh cell. Because `fields` is spread last, passed
 * values win, but only the SKU, price and time are required: a quote from another supplier must
 * also pass its `productId`, or it silently points at the wrong catalogue. An explicit undefined
 * would overwrite a default too.
 */
const quote = (fields: Partial<SeedRfqQuote> & Pick<SeedRfqQuote, 'skuId' | 'unitPriceCents' | 'submittedAt'>): SeedRfqQuote => ({
  revision: 1,
  productId: 'prd-rfq-cell',
  productTitle: '充电仓锂电芯',
  skuName: '480mAh',
  minimumQuantity: 100,
  leadDays: 7,
  paymentTermDays: 0,
  note: '',
  submittedByName: '',
  validUntil: '2026-03-16T16:00:00.000Z',
  ...fields,
});

/** A new invitation of the supplier, not yet answered. */
export const invitation = (
  id: string,
  supplier: { readonly id: string; readonly name: string },
  fields: Partial<SeedRfqInvitation> = {},
): SeedRfqInvitation => ({
  id,
  supplierOrganizationId: supplier.id,
  supplierName: supplier.name,
  status: 'INVITED',
  declineReason: '',
  invitedAt: '2026-03-01T02:00:00.000Z',
  remindedAt: null,
  quotes: [],
  quoteDraft: null,
  awardedQuantity: null,
  salesOrderId: '',
  salesOrderNo: '',
  ...fields,
});

/**
 * Sets no `audience`, so every invited supplier may read that the request was opened. Pass the
 * request's own `createdAt`, which keeps this the first event in its history.
 */
const created = (at: string): SeedRfqEvent => ({ category: 'BUSINESS', summary: '发起询价', actorName: '陈立衡', createdAt: at });

/**
 * Built once when the module loads, so the constants and arrow functions it uses must stay
 * declared above it. Requests run from newest to oldest, one for each status. An award line
 * repeats the invitation id, quantity and price of the quote it accepts, so a change to a quote
 * has to be carried down to the line, the total and the event text.
 */
export const demoProcurement: SeedProcurement = {
  partners: [
    {
      buyerOrganizationId: zhengtu.id,
      supplierOrganizationId: donggang.id,
      name: donggang.name,
      // Its deals are the world's orders between the two.
      dealCount: 0,
      onTimeRate: 96.5,
      passRate: 99,
      notReadyReason: '',
      // Paid into its own collection methods, as every order of it is.
      collectionMethods: [],
      skus: [
        cellSku(donggang.id, 'sku-rfq-donggang-480', '480mAh 标准款', 'DG-CELL-480', 1280, 1100, 100),
        cellSku(donggang.id, 'sku-rfq-donggang-500', '500mAh 加强款', 'DG-CELL-500', 1450, 1250, 200),
      ],
    },
    {
      buyerOrganizationId: zhengtu.id,
      supplierOrganizationId: huaxin.id,
      name: huaxin.name,
      dealCount: 5,
      onTimeRate: 92,
      passRate: 97.5,
      notReadyReason: '',
      collectionMethods: [{ id: 'cm-rfq-huaxin-bank', label: '对公账户', accountNumberMasked: '**** 3308', isDefault: true }],
      skus: [cellSku(huaxin.id, 'sku-rfq-huaxin-480', '480mAh', 'HX-480', 1250, null, 100), cellSku(huaxin.id, 'sku-rfq-huaxin-500', '500mAh', 'HX-500', 1390, null, 100)],
    },
    {
      buyerOrganizationId: zhengtu.id,
      supplierOrganizationId: hefeng.id,
      name: hefeng.name,
      dealCount: 31,
      onTimeRate: 98,
      passRate: 99.2,
      notReadyReason: '',
      collectionMethods: [{ id: 'cm-rfq-hefeng-bank', label: '对公账户', accountNumberMasked: '**** 1207', isDefault: true }],
      skus: [
        {
          productId: 'prd-rfq-hefeng-carton',
          skuId: 'sku-rfq-hefeng-carton',
          productTitle: '五层瓦楞纸箱',
          skuName: '60×40×40cm',
          skuCode: 'HF-CTN-604040',
          currentPriceCents: 480,
          minimumOrderQuantity: 500,
          floorPriceCents: 420,
          leadDays: 5,
        },
        cellSku(hefeng.id, 'sku-rfq-hefeng-480', '480mAh 经济款', 'HF-CELL-480', 1180, null, 500),
        cellSku(hefeng.id, 'sku-rfq-hefeng-500', '500mAh', 'HF-CELL-500', 1420, null, 500),
      ],
    },
    {
      buyerOrganizationId: zhengtu.id,
      supplierOrganizationId: jinyu.id,
      name: jinyu.name,
      dealCount: 8,
      onTimeRate: null,
      passRate: null,
      notReadyReason: '供应商还没有设置收款账户',
      collectionMethods: [],
      skus: [
        {
          productId: 'prd-jinyu-bolt',
          skuId: 'sku-demo-bolt-m8',
          productTitle: '304不锈钢六角螺栓',
          skuName: 'M8×40',
          skuCode: 'BLT-M8-40',
          currentPriceCents: 87,
          minimumOrderQuantity: 1000,
          floorPriceCents: null,
          leadDays: 3,
        },
      ],
    },
  ],
  rfqs: [
    {
      id: 'rfq-demo-quoting',
      rfqNo: 'RFQ202603010001',
      buyerOrganizationId: zhengtu.id,
      buyerName: zhengtu.name,
      itemName: '充电仓电芯',
      specification: '480mAh',
      quantity: 1200,
      unit: '件',
      status: 'QUOTING',
      note: '请报含税价',
      createdByName: '陈立衡',
      createdAt: '2026-03-01T02:00:00.000Z',
      expectedArrivalOn: '2026-03-09',
      quoteDeadline: '2026-03-04T10:00:00.000Z',
      approvalThresholdCents: 2_000_000,
      cancelReason: '',
      invitations: [
        invitation('rfi-demo-quoting-donggang', donggang),
        invitation('rfi-demo-quoting-huaxin', huaxin, {
          status: 'QUOTED',
          quotes: [quote({ productId: kCellProducts[huaxin.id], skuId: 'sku-rfq-huaxin-480', unitPriceCents: 1250, paymentTermDays: 30, submittedByName: '周敏', submittedAt: '2026-03-01T06:00:00.000Z' })],
        }),
        invitation('rfi-demo-quoting-hefeng', hefeng, {
          status: 'QUOTED',
          quotes: [
            quote({ productId: kCellProducts[hefeng.id], skuId: 'sku-rfq-hefeng-480', skuName: '480mAh 经济款', unitPriceCents: 1220, minimumQuantity: 500, leadDays: 14, submittedByName: '孙悦', submittedAt: '2026-03-01T05:00:00.000Z' }),
            quote({ revision: 2, productId: kCellProducts[hefeng.id], skuId: 'sku-rfq-hefeng-480', skuName: '480mAh 经济款', unitPriceCents: 1180, minimumQuantity: 500, leadDays: 14, submittedByName: '孙悦', submittedAt: '2026-03-01T08:00:00.000Z' }),
          ],
        }),
        invitation('rfi-demo-quoting-jinyu', jinyu, { status: 'DECLINED', declineReason: '这个规格没有货' }),
      ],
      awards: [],
      events: [
        created('2026-03-01T02:00:00.000Z'),
        { category: 'COMMUNICATION', summary: '深圳华芯电子科技有限公司报价 ¥12.50', actorName: '周敏', createdAt: '2026-03-01T06:00:00.000Z', audience: huaxin.id },
      ],
    },
    {
      id: 'rfq-demo-pending',
      rfqNo: 'RFQ202602260002',
      buyerOrganizationId: zhengtu.id,
      buyerName: zhengtu.name,
      itemName: '五层瓦楞纸箱',
      specification: '60×40×40cm',
      quantity: 5000,
      unit: '箱',
      status: 'PENDING_APPROVAL',
      note: '',
      createdByName: '陈立衡',
      createdAt: '2026-02-26T02:00:00.000Z',
      expectedArrivalOn: '2026-03-06',
      quoteDeadline: null,
      approvalThresholdCents: 2_000_000,
      cancelReason: '',
      invitations: [
        invitation('rfi-demo-pending-hefeng', hefeng, {
          status: 'QUOTED',
          invitedAt: '2026-02-26T02:00:00.000Z',
          quotes: [
            quote({ productId: 'prd-rfq-hefeng-carton', skuId: 'sku-rfq-hefeng-carton', productTitle: '五层瓦楞纸箱', skuName: '60×40×40cm', unitPriceCents: 480, minimumQuantity: 500, leadDays: 5, submittedByName: '孙悦', submittedAt: '2026-02-26T06:00:00.000Z' }),
          ],
        }),
        invitation('rfi-demo-pending-donggang', donggang, {
          status: 'QUOTED',
          invitedAt: '2026-02-26T02:00:00.000Z',
          quotes: [
            quote({ productId: 'prod-m2', skuId: 'sku-m2-3', productTitle: '五层瓦楞纸箱 经济款', skuName: '60×40×50cm', unitPriceCents: 520, minimumQuantity: 1000, leadDays: 3, submittedByName: '陈立衡', submittedAt: '2026-02-26T07:00:00.000Z' }),
          ],
        }),
      ],
      awards: [
        {
          id: 'rfa-demo-pending',
          status: 'PENDING_APPROVAL',
          totalCents: 2_400_000,
          note: '禾丰价格最低，交期够用',
          buyerRemark: '',
          shippingAddress: null,
          submittedByName: '陈立衡',
          decidedByName: '',
          decisionNote: '',
          failureMessage: '',
          lines: [
            { invitationId: 'rfi-demo-pending-hefeng', supplierName: hefeng.name, quantity: 5000, unitPriceCents: 480, amountCents: 2_400_000, purchaseOrderId: '', purchaseOrderNo: '', collectionMethodId: 'cm-rfq-hefeng-bank' },
          ],
          submittedAt: '2026-02-27T02:00:00.000Z',
        },
      ],
      events: [
        created('2026-02-26T02:00:00.000Z'),
        { category: 'APPROVAL', summary: '提交定标 ¥24,000.00，等老板审批', actorName: '陈立衡', createdAt: '2026-02-27T02:00:00.000Z', audience: zhengtu.id },
      ],
    },
    {
      id: 'rfq-demo-awarding',
      rfqNo: 'RFQ202602240003',
      buyerOrganizationId: zhengtu.id,
      buyerName: zhengtu.name,
      itemName: '充电仓电芯',
      specification: '500mAh',
      quantity: 600,
      unit: '件',
      status: 'AWARDING',
      note: '',
      createdByName: '陈立衡',
      createdAt: '2026-02-24T02:00:00.000Z',
      expectedArrivalOn: '2026-03-10',
      quoteDeadline: null,
      approvalThresholdCents: 2_000_000,
      cancelReason: '',
      invitations: [
        invitation('rfi-demo-awarding-huaxin', huaxin, {
          status: 'QUOTED',
          invitedAt: '2026-02-24T02:00:00.000Z',
          quotes: [quote({ productId: kCellProducts[huaxin.id], skuId: 'sku-rfq-huaxin-500', skuName: '500mAh', unitPriceCents: 1390, submittedByName: '周敏', submittedAt: '2026-02-24T06:00:00.000Z' })],
        }),
        invitation('rfi-demo-awarding-hefeng', hefeng, {
          status: 'QUOTED',
          invitedAt: '2026-02-24T02:00:00.000Z',
          quotes: [quote({ productId: kCellProducts[hefeng.id], skuId: 'sku-rfq-hefeng-500', skuName: '500mAh', unitPriceCents: 1420, minimumQuantity: 500, submittedByName: '孙悦', submittedAt: '2026-02-24T05:00:00.000Z' })],
        }),
      ],
      awards: [
        {
          id: 'rfa-demo-failed',
          status: 'FAILED',
          totalCents: 834_000,
          note: '',
          buyerRemark: '',
          shippingAddress: null,
          submittedByName: '陈立衡',
          decidedByName: '',
          decisionNote: '',
          failureMessage: '供应商收款账户校验超时，采购单没有生成',
          lines: [
            { invitationId: 'rfi-demo-awarding-huaxin', supplierName: huaxin.name, quantity: 600, unitPriceCents: 1390, amountCents: 834_000, purchaseOrderId: '', purchaseOrderNo: '', collectionMethodId: 'cm-rfq-huaxin-bank' },
          ],
          submittedAt: '2026-02-25T02:00:00.000Z',
        },
      ],
      events: [created('2026-02-24T02:00:00.000Z'), { category: 'BUSINESS', summary: '生成采购单失败', actorName: '系统', createdAt: '2026-02-25T02:00:10.000Z', audience: zhengtu.id }],
    },
    {
      id: 'rfq-demo-awarded',
      rfqNo: 'RFQ202602100004',
      buyerOrganizationId: zhengtu.id,
      buyerName: zhengtu.name,
      itemName: '304不锈钢六角螺栓',
      specification: 'M8×40',
      quantity: 5000,
      unit: '件',
      status: 'AWARDED',
      note: '',
      createdByName: '陈立衡',
      createdAt: '2026-02-10T02:00:00.000Z',
      expectedArrivalOn: '2026-02-16',
      quoteDeadline: null,
      approvalThresholdCents: 2_000_000,
      cancelReason: '',
      invitations: [
        invitation('rfi-demo-awarded-jinyu', jinyu, {
          status: 'AWARDED',
          invitedAt: '2026-02-10T02:00:00.000Z',
          awardedQuantity: 5000,
          quotes: [
            quote({ productId: 'prd-jinyu-bolt', skuId: 'sku-demo-bolt-m8', productTitle: '304不锈钢六角螺栓', skuName: 'M8×40', unitPriceCents: 87, minimumQuantity: 1000, leadDays: 3, submittedByName: '刘强', submittedAt: '2026-02-10T06:00:00.000Z' }),
          ],
        }),
        invitation('rfi-demo-awarded-hefeng', hefeng, { status: 'NOT_AWARDED', invitedAt: '2026-02-10T02:00:00.000Z' }),
      ],
      awards: [
        {
          id: 'rfa-demo-executed',
          status: 'EXECUTED',
          totalCents: 435_000,
          note: '',
          buyerRemark: '',
          shippingAddress: null,
          submittedByName: '陈立衡',
          decidedByName: '',
          decisionNote: '',
          failureMessage: '',
          lines: [
            { invitationId: 'rfi-demo-awarded-jinyu', supplierName: jinyu.name, quantity: 5000, unitPriceCents: 87, amountCents: 435_000, purchaseOrderId: 'po-demo-0003', purchaseOrderNo: 'PO202602120003', collectionMethodId: '' },
          ],
          submittedAt: '2026-02-12T01:20:00.000Z',
        },
      ],
      events: [created('2026-02-10T02:00:00.000Z'), { category: 'BUSINESS', summary: '定标宁波金宇五金制造有限公司，生成采购单 PO202602120003', actorName: '陈立衡', createdAt: '2026-02-12T01:20:00.000Z', audience: zhengtu.id }],
    },
    {
      id: 'rfq-demo-cancelled',
      rfqNo: 'RFQ202602050005',
      buyerOrganizationId: zhengtu.id,
      buyerName: zhengtu.name,
      itemName: 'PP打包带',
      specification: '',
      quantity: 200,
      unit: '卷',
      status: 'CANCELLED',
      note: '',
      createdByName: '陈立衡',
      createdAt: '2026-02-05T02:00:00.000Z',
      expectedArrivalOn: '2026-02-12',
      quoteDeadline: null,
      approvalThresholdCents: 2_000_000,
      cancelReason: '需求取消',
      invitations: [
        invitation('rfi-demo-cancelled-hefeng', hefeng, { status: 'CANCELLED', invitedAt: '2026-02-05T02:00:00.000Z' }),
        invitation('rfi-demo-cancelled-donggang', donggang, { status: 'CANCELLED', invitedAt: '2026-02-05T02:00:00.000Z' }),
      ],
      awards: [],
      events: [created('2026-02-05T02:00:00.000Z'), { category: 'BUSINESS', summary: '撤销询价：需求取消', actorName: '陈立衡', createdAt: '2026-02-06T02:00:00.000Z' }],
    },
  ],
  offlineSuppliers: [
    { id: 'osp-demo-yongkang', organizationId: zhengtu.id, code: 'SUP-001', name: '永康市恒力五金厂', contactPhone: '0579-87123456' },
    { id: 'osp-demo-yiwu', organizationId: zhengtu.id, code: 'SUP-002', name: '义乌市佳美包装材料行', contactPhone: null },
    { id: 'osp-demo-cixi', organizationId: zhengtu.id, code: 'SUP-003', name: '慈溪市明达电子元件厂', contactPhone: '13905741234' },
  ],
  offlineRfqs: [
    {
      id: 'orfq-demo-open',
      organizationId: zhengtu.id,
      rfqNo: 'ORFQ202603010001',
      itemName: '透明封箱胶带',
      specification: '48mm×100m',
      quantity: 300,
      expectedOn: '2026-03-08',
      note: '需要含税发票',
      status: 'OPEN',
      selectedQuoteId: null,
      createdAt: '2026-03-01T03:00:00.000Z',
      items: [
        { supplierId: 'osp-demo-yiwu', supplierName: '义乌市佳美包装材料行', contactPhone: null, quote: { id: 'oq-demo-yiwu', unitPrice: '3.20', leadDays: 3, note: '含税含运' } },
        { supplierId: 'osp-demo-yongkang', supplierName: '永康市恒力五金厂', contactPhone: '0579-87123456', quote: null },
      ],
    },
    {
      id: 'orfq-demo-selected',
      organizationId: zhengtu.id,
      rfqNo: 'ORFQ202602200002',
      itemName: '不锈钢合页',
      specification: '4寸',
      quantity: 1000,
      expectedOn: '2026-02-28T00:00:00.000Z',
      note: '',
      status: 'SELECTED',
      selectedQuoteId: 'oq-demo-hinge',
      createdAt: '2026-02-20T03:00:00.000Z',
      items: [{ supplierId: 'osp-demo-yongkang', supplierName: '永康市恒力五金厂', contactPhone: '0579-87123456', quote: { id: 'oq-demo-hinge', unitPrice: '2.50', leadDays: 7, note: '' } }],
    },
  ],
};
