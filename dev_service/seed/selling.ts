// The first organization's selling tools: its customers as the sales screens see them (one linked
// organization with a credit line, two offline customers), customer grades and groups, the floor
// prices, quantity tiers and order-text words of its catalogue's SKUs, customer exclusive prices,
// promotions in several states (and one of a marketplace supplier, which checkouts apply), this
// month's targets and the commission settings.
import { kDemoSalesRepName } from './sales_rep';

export interface SeedSalesCustomer {
  /** The customer organization id. */
  readonly id: string;
  readonly sellerOrganizationId: string;
  readonly name: string;
  readonly offline: boolean;
  gradeCode: string;
  readonly groupId: string;
  readonly ownerName: string;
  /** The membership of the sales owner, when the owner is a member. */
  readonly ownerMembershipId?: string;
  /** The credit line and the number of the document granting it; what is used and owed follows from the customer's orders. */
  readonly credit: { readonly documentNo: string; readonly days: number; readonly limit: string } | null;
  readonly settlementDefaults: Readonly<Record<string, unknown>> | null;
  profileVersion: number;
}

export interface SeedCustomerGrade {
  readonly sellerOrganizationId: string;
  code: string;
  name: string;
  discountRate: string;
}

export interface SeedCustomerGroup {
  readonly id: string;
  readonly sellerOrganizationId: string;
  readonly name: string;
  readonly sortOrder: number;
}

export interface SeedPricedSku {
  /** The SKU id. */
  readonly id: string;
  readonly sellerOrganizationId: string;
  readonly productId: string;
  readonly productTitle: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly minimumOrderQuantity: number;
  readonly listPrice: string;
  readonly costPrice: string;
  floorPrice: string | null;
  tiers: { minQuantity: number; unitPrice: string }[];
  version: number;
  readonly sellableQuantity: number;
  /** What the warehouses hold free to use, when it differs from the sellable quantity by a virtual stock. */
  readonly physicalAvailableQuantity?: number;
  /** Words a customer's order text names the SKU by, for the order-text parser. */
  readonly keywords: readonly string[];
}

export interface SeedCustomerPrice {
  readonly id: string;
  readonly sellerOrganizationId: string;
  readonly customerOrganizationId: string;
  readonly skuId: string;
  readonly unitPrice: string;
  readonly validUntil: string | null;
  status: string;
  readonly note: string;
}

export interface SeedPromotion {
  readonly id: string;
  readonly promotionNo: string;
  readonly sellerOrganizationId: string;
  readonly name: string;
  readonly type: string;
  readonly discountRate: string | null;
  readonly thresholdAmount: string | null;
  readonly reductionAmount: string | null;
  readonly buyQuantity: number | null;
  readonly giftQuantity: number | null;
  readonly productScope: string;
  readonly skuIds: readonly string[];
  readonly customerScope: string;
  readonly customerGrades: readonly string[];
  readonly startsAt: string;
  readonly endsAt: string;
  /** "ACTIVE", "PENDING_APPROVAL", "STOPPED", "WITHDRAWN" or "REJECTED"; not started and ended follow from the dates. */
  status: string;
  readonly approvalNo: string;
  readonly floorViolations: readonly string[];
  readonly createdByName: string;
  readonly usedCount: number;
  readonly benefitAmount: string;
  readonly source: string;
  readonly note: string;
  endReason: string;
}

export interface SeedSalesTarget {
  readonly id: string;
  readonly sellerOrganizationId: string;
  readonly period: string;
  readonly scopeType: string;
  readonly memberId: string;
  readonly groupId: string;
  salesTarget: string;
  grossProfitTarget: string | null;
  collectionTarget: string | null;
  version: number;
}

export interface SeedSalesSettings {
  readonly sellerOrganizationId: string;
  commissionRate: string;
  commissionOverdueDays: number;
  readonly commissionRule: string;
  version: number;
}

export interface SeedSelling {
  customers: SeedSalesCustomer[];
  grades: SeedCustomerGrade[];
  groups: SeedCustomerGroup[];
  customerPrices: SeedCustomerPrice[];
  promotions: SeedPromotion[];
  targets: SeedSalesTarget[];
  settings: SeedSalesSettings[];
  /** The price policies of the seller catalogue's SKUs (the goods the pricing tools and proxy orders sell), made when first priced. */
  catalogSkus?: SeedPricedSku[];
  /** The floor, tiers and order-text words a catalogue SKU starts with when it is first priced. */
  catalogPricing?: readonly { readonly skuId: string; readonly floorPrice: string | null; readonly tiers: readonly { minQuantity: number; unitPrice: string }[]; readonly keywords: readonly string[] }[];
  /** Refusals the next proxy-order submissions answer with, queued by the tests. */
  refusals: { code: string; lineNo: number | null }[];
  proxyOrderCount: number;
}

const seller = 'org-demo-zhengtu';

const kPartnerBuyers = [
  ['org-demo-partner-hefeng', '杭州禾丰包装制品有限公司'],
  ['org-demo-partner-jinyu', '宁波金宇五金制造有限公司'],
  ['org-demo-partner-ruida', '绍兴瑞达电商仓配有限公司'],
] as const;

/** The sales profile of a partner buying on the platform: no grade or group yet, served by the owner. */
function partnerProfile(id: string, name: string): SeedSalesCustomer {
  return { id, sellerOrganizationId: seller, name, offline: false, gradeCode: '', groupId: '', ownerName: '陈立衡', credit: null, settlementDefaults: null, profileVersion: 1 };
}

export function demoSelling(): SeedSelling {
  return {
    customers: [
      {
        id: 'org-demo-donggang',
        sellerOrganizationId: seller,
        name: '宁波东港仓储物流有限公司',
        offline: false,
        gradeCode: 'A',
        groupId: 'grp-demo-key',
        ownerName: '陈立衡',
        credit: { documentNo: 'CR20260105001', days: 30, limit: '200000.00' },
        settlementDefaults: { policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 30 } },
        profileVersion: 3,
      },
      {
        id: 'org-offline-haishu',
        sellerOrganizationId: seller,
        name: '宁波海曙百货',
        offline: true,
        gradeCode: 'B',
        groupId: 'grp-demo-retail',
        ownerName: '孙销售',
        credit: { documentNo: 'CR20251210002', days: 30, limit: '50000.00' },
        settlementDefaults: { policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 30 } },
        profileVersion: 2,
      },
      {
        id: 'org-offline-hefeng',
        sellerOrganizationId: seller,
        name: '杭州禾丰商贸有限公司',
        offline: true,
        gradeCode: 'B',
        groupId: 'grp-demo-retail',
        ownerName: '陈立衡',
        credit: null,
        settlementDefaults: null,
        profileVersion: 1,
      },
      // The partners that buy on the platform, served by the owner.
      ...kPartnerBuyers.map(([id, name]) => partnerProfile(id, name)),
      {
        id: 'org-offline-huaxin',
        sellerOrganizationId: seller,
        name: '温州华鑫五金店',
        offline: true,
        gradeCode: '',
        groupId: 'grp-demo-retail',
        ownerName: '陈立衡',
        credit: null,
        settlementDefaults: null,
        profileVersion: 1,
      },
      {
        id: 'org-offline-lianda',
        sellerOrganizationId: seller,
        name: '绍兴联达包装材料厂',
        offline: true,
        gradeCode: '',
        groupId: 'grp-demo-retail',
        ownerName: '',
        credit: null,
        settlementDefaults: null,
        profileVersion: 1,
      },
    ],
    grades: [
      { sellerOrganizationId: seller, code: 'A', name: 'A 级 · 战略客户', discountRate: '0.9000' },
      { sellerOrganizationId: seller, code: 'B', name: 'B 级 · 常规客户', discountRate: '0.9500' },
      { sellerOrganizationId: seller, code: 'C', name: 'C 级 · 新客户', discountRate: '1.0000' },
    ],
    groups: [
      { id: 'grp-demo-key', sellerOrganizationId: seller, name: '重点客户', sortOrder: 1 },
      { id: 'grp-demo-retail', sellerOrganizationId: seller, name: '零售渠道', sortOrder: 2 },
    ],
    customerPrices: [
      {
        id: 'cpr-demo-donggang-tape',
        sellerOrganizationId: seller,
        customerOrganizationId: 'org-demo-donggang',
        skuId: 'sku-demo-zt-tape-45',
        unitPrice: '3.45',
        validUntil: '2026-12-31T15:59:59.000Z',
        status: 'ACTIVE',
        note: '年度框架价',
      },
    ],
    promotions: [
      {
        id: 'prm-demo-spring',
        promotionNo: 'PM20260201001',
        sellerOrganizationId: seller,
        name: '缠绕膜开春特惠',
        type: 'DISCOUNT',
        discountRate: '0.92',
        thresholdAmount: null,
        reductionAmount: null,
        buyQuantity: null,
        giftQuantity: null,
        productScope: 'SKUS',
        skuIds: ['sku-demo-zt-film-50'],
        customerScope: 'ALL',
        customerGrades: [],
        startsAt: '2026-02-01T16:00:00.000Z',
        endsAt: '2026-03-31T16:00:00.000Z',
        status: 'ACTIVE',
        approvalNo: '',
        floorViolations: [],
        createdByName: '陈立衡',
        usedCount: 6,
        benefitAmount: '842.00',
        source: 'MANUAL',
        note: '',
        endReason: '',
      },
      {
        id: 'prm-demo-full',
        promotionNo: 'PM20260115002',
        sellerOrganizationId: seller,
        name: '满 5000 减 150',
        type: 'FULL_REDUCTION',
        discountRate: null,
        thresholdAmount: '5000',
        reductionAmount: '150',
        buyQuantity: null,
        giftQuantity: null,
        productScope: 'ALL',
        skuIds: [],
        customerScope: 'GRADES',
        customerGrades: ['A'],
        startsAt: '2026-01-15T16:00:00.000Z',
        endsAt: '2026-02-15T16:00:00.000Z',
        status: 'ACTIVE',
        approvalNo: '',
        floorViolations: [],
        createdByName: '陈立衡',
        usedCount: 0,
        benefitAmount: '0.00',
        source: 'MANUAL',
        note: '',
        endReason: '',
      },
      {
        // The A-grade customers' price on the small carton, below its floor: it waits for its approval GA20260301-0007.
        id: 'prm-demo-carton-grade-a',
        promotionNo: 'SP20260301-0007',
        sellerOrganizationId: seller,
        name: '华东 A 级客户特价',
        type: 'DISCOUNT',
        discountRate: '0.85',
        thresholdAmount: null,
        reductionAmount: null,
        buyQuantity: null,
        giftQuantity: null,
        productScope: 'SKUS',
        skuIds: ['sku-demo-zt-carton-s'],
        customerScope: 'GRADES',
        customerGrades: ['A'],
        startsAt: '2026-03-01T16:00:00.000Z',
        endsAt: '2026-03-31T16:00:00.000Z',
        status: 'PENDING_APPROVAL',
        approvalNo: 'GA20260301-0007',
        floorViolations: ['sku-demo-zt-carton-s'],
        createdByName: kDemoSalesRepName,
        usedCount: 0,
        benefitAmount: '0.00',
        source: 'MANUAL',
        note: '客户年度框架采购 5 万个，竞品报价 ¥2.75',
        endReason: '',
      },
      {
        // A marketplace supplier's own promotion, which the buyers' checkout applies.
        id: 'prm-demo-hengrun-tape',
        promotionNo: 'PM20260210003',
        sellerOrganizationId: 'org-market-hengrun',
        name: '封箱胶带限时 9 折',
        type: 'DISCOUNT',
        discountRate: '0.90',
        thresholdAmount: null,
        reductionAmount: null,
        buyQuantity: null,
        giftQuantity: null,
        productScope: 'SKUS',
        skuIds: ['sku-tape-std'],
        customerScope: 'ALL',
        customerGrades: [],
        startsAt: '2026-02-10T16:00:00.000Z',
        endsAt: '2026-03-31T16:00:00.000Z',
        status: 'ACTIVE',
        approvalNo: '',
        floorViolations: [],
        createdByName: '恒润销售',
        usedCount: 12,
        benefitAmount: '96.00',
        source: 'MANUAL',
        note: '',
        endReason: '',
      },
    ],
    targets: [
      {
        id: 'tgt-demo-org',
        sellerOrganizationId: seller,
        period: 'CURRENT',
        scopeType: 'ORGANIZATION',
        memberId: '',
        groupId: '',
        salesTarget: '300000.00',
        grossProfitTarget: '60000.00',
        collectionTarget: null,
        version: 1,
      },
    ],
    settings: [{ sellerOrganizationId: seller, commissionRate: '0.0300', commissionOverdueDays: 30, commissionRule: '按已回款金额计提，逾期 30 天以上的回款不计提成', version: 1 }],
    catalogPricing: [
      { skuId: 'sku-demo-zt-carton-s', floorPrice: '2.80', tiers: [{ minQuantity: 500, unitPrice: '3.00' }], keywords: ['小号纸箱', '30'] },
      { skuId: 'sku-demo-zt-carton-l', floorPrice: '6.00', tiers: [{ minQuantity: 500, unitPrice: '6.40' }], keywords: ['大号纸箱', '大纸箱', '60'] },
      { skuId: 'sku-demo-zt-tape-45', floorPrice: '3.40', tiers: [], keywords: ['胶带', '封箱'] },
      { skuId: 'sku-demo-zt-strap-12', floorPrice: null, tiers: [], keywords: ['打包带'] },
      { skuId: 'sku-demo-zt-film-50', floorPrice: '30.00', tiers: [], keywords: ['缠绕膜'] },
    ],
    refusals: [],
    proxyOrderCount: 0,
  };
}
