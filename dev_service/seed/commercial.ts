// The first organization's commercial documents with its linked customer and its offline ones:
// quotes in every status (sent by either side, one held for a special price, one expired) and
// credit applications pending, active, rejected and disabled; and the sales manager 13800000005,
// a second member who quotes and decides credit but is not the owner.
import { kDemoSalesRepMembershipId, kDemoSalesRepName } from './sales_rep';

/**
 * Prices are decimal strings such as '3.50', which keeps their trailing zeros. line() turns them
 * into numbers just for the floor comparison.
 */
export interface SeedCommercialLine {
  readonly productId: string;
  readonly skuId: string;
  readonly productTitle: string;
  readonly skuName: string;
  quantity: number;
  unitPrice: string;
  /**
   * Null stands for no floor, and line() then leaves belowFloor false.
   */
  floorPrice: string | null;
  /**
   * Stored beside the prices, not worked out on reading. Since unitPrice is mutable, code that
   * changes it has to set this flag again.
   */
  belowFloor: boolean;
}

/**
 * A document lists its events oldest first, because quote() and credit() take the document's
 * version from the last one.
 */
export interface SeedCommercialEvent {
  readonly action: string;
  readonly actorOrganizationId: string;
  readonly actorMembershipId: string;
  readonly actorName: string;
  readonly note: string;
  readonly occurredAt: string;
  /**
   * The document's version after the step. Steps can share a number: the price rejection on the
   * draft quote stays at 1, while the buyer's REVISE takes another quote from 1 to 2.
   */
  readonly version: number;
  /**
   * False for the steps of the held and the draft quote and for the credit steps the first
   * organization records as seller. The supplier's credit line has it true on both of its steps.
   */
  readonly customerVisible: boolean;
}

/**
 * One shape serves both kinds. A quote fills items and leaves days, creditLimit and the two
 * requested fields null; a credit application fills those four and keeps items empty.
 */
export interface SeedCommercialDocument {
  readonly id: string;
  readonly documentNo: string;
  /** The seller organization. */
  readonly organizationId: string;
  readonly customerOrganizationId: string;
  /**
   * Copied in beside the id, so an offline customer such as org-offline-haishu can be shown from
   * the document alone. A renamed organization has to be changed here too.
   */
  readonly customerName: string;
  readonly sellerName: string;
  readonly kind: 'QUOTE' | 'CREDIT';
  status: string;
  version: number;
  /**
   * An instant in UTC. The seed uses 15:59:59Z, which is 23:59:59 at UTC+8, so a document lasts to
   * the end of the local day.
   */
  validUntil: string | null;
  readonly createdAt: string;
  items: SeedCommercialLine[];
  days: number | null;
  creditLimit: string | null;
  /**
   * What was asked for, which may differ from days: the pending application asks for 45 while days
   * says 30. credit() copies days here when the caller gives nothing else.
   */
  requestedDays: number | null;
  requestedCreditLimit: string | null;
  note: string;
  /**
   * The side whose terms are on the table. It starts as the seller, and on the quote the buyer
   * revised it names the buyer's organization.
   */
  proposedByOrganizationId: string;
  /**
   * Filled on the quote sent back to draft over its price. The declined quote and the rejected
   * credit application carry their reason as the note of their last event instead.
   */
  rejectionReason: string;
  /** A quote held for a special price: the status it takes once approved, and who asked. */
  approval: { target: string; applicantName: string; applicantMembershipId: string } | null;
  /**
   * Null when no reminder is recorded. nextAvailableAt can be null by itself, as on the first
   * quote, which was reminded once.
   */
  reminder: { remindCount: number; lastRemindedAt: string | null; nextAvailableAt: string | null } | null;
  events: SeedCommercialEvent[];
}

export interface SeedCommercial {
  documents: SeedCommercialDocument[];
  /** How many documents were numbered after the seed's own. */
  created: number;
}

/**
 * These ids repeat the ones written out in demo_seed.ts and conversations.ts. They are plain
 * strings that nothing checks, so a changed id has to be changed in each place.
 */
const zt = 'org-demo-zhengtu';
const ztName = '浙江正途供应链有限公司';
const dg = 'org-demo-donggang';
const dgName = '宁波东港仓储物流有限公司';
const owner = 'mem-demo-zhengtu-owner';
/**
 * The same user as the owner above, through the membership in the second organization. This is how
 * one account can act on both sides of a quote.
 */
const ownerAtDg = 'mem-demo-donggang-owner';
const manager = 'mem-demo-zhengtu-sales-manager';

/**
 * Works out belowFloor from the two price strings. Number() is needed because strings compare by
 * character, where '10.00' comes before '9.00'. A tape line at '3.20' against the floor '3.40' is
 * below; one at '3.50' is not, and a price equal to the floor is not either.
 */
function line(productId: string, skuId: string, productTitle: string, skuName: string, quantity: number, unitPrice: string, floorPrice: string | null): SeedCommercialLine {
  const belowFloor = floorPrice !== null && Number(unitPrice) < Number(floorPrice);
  return { productId, skuId, productTitle, skuName, quantity, unitPrice, floorPrice, belowFloor };
}

/**
 * This and the next three fix the product, the SKU and the floor price, so a document states just
 * quantity and price. Each call builds a new line, so two documents never share a mutable one.
 */
const tape = (quantity: number, price: string) => line('hs-demo-prd-zt-tape', 'sku-demo-zt-tape-45', '透明封箱胶带', '48mm×100m', quantity, price, '3.40');
const cartonS = (quantity: number, price: string) => line('hs-demo-prd-zt-carton', 'sku-demo-zt-carton-s', '五层瓦楞纸箱', '30×20×20cm', quantity, price, '2.80');
/**
 * The same product as cartonS but another SKU with its own floor: 5.80 is below the floor here,
 * though it would be far above the 2.80 of the small carton.
 */
const cartonL = (quantity: number, price: string) => line('hs-demo-prd-zt-carton', 'sku-demo-zt-carton-l', '五层瓦楞纸箱', '60×40×40cm', quantity, price, '6.00');
const film = (quantity: number, price: string) => line('hs-demo-prd-zt-wrap', 'sku-demo-zt-film-50', '加厚缠绕膜（透明）', '50cm×23μm', quantity, price, '30.00');

/**
 * Builds an event from a side instead of three actor fields. The seller and the buyer carry the
 * same name, since one user owns both organizations; organization and membership tell them apart.
 * An actor outside these three, such as the sales follow-up or the marketplace supplier, is
 * written out as a literal.
 */
function event(action: string, by: 'seller' | 'buyer' | 'manager', version: number, occurredAt: string, note = '', customerVisible = true): SeedCommercialEvent {
  const actor = {
    seller: { actorOrganizationId: zt, actorMembershipId: owner, actorName: '陈立衡' },
    buyer: { actorOrganizationId: dg, actorMembershipId: ownerAtDg, actorName: '陈立衡' },
    manager: { actorOrganizationId: zt, actorMembershipId: manager, actorName: '周慧敏' },
  }[by];
  return { action, ...actor, note, occurredAt, version, customerVisible };
}

/**
 * Builds a quote from the first organization to the second. The Pick part makes status, items,
 * createdAt and events required although the rest of fields is optional, as no default would make
 * sense for them.
 */
function quote(
  id: string,
  documentNo: string,
  fields: Partial<SeedCommercialDocument> & Pick<SeedCommercialDocument, 'status' | 'items' | 'createdAt' | 'events'>,
): SeedCommercialDocument {
  // Defaults come first and fields last, so whatever the caller names wins; with the spread moved
  // up, the defaults would overwrite it. The version follows the last event: CREATED at 1 and
  // ACCEPT at 2 give 2, and an empty event list gives 1.
  return {
    id,
    documentNo,
    organizationId: zt,
    customerOrganizationId: dg,
    customerName: dgName,
    sellerName: ztName,
    kind: 'QUOTE',
    version: fields.events.at(-1)?.version ?? 1,
    validUntil: '2026-03-31T15:59:59.000Z',
    days: null,
    creditLimit: null,
    requestedDays: null,
    requestedCreditLimit: null,
    note: '',
    proposedByOrganizationId: zt,
    rejectionReason: '',
    approval: null,
    reminder: null,
    ...fields,
  };
}

/**
 * The counterpart of quote() for credit, with the customer passed in because applications also
 * concern offline customers. days and creditLimit are required but may be null, so a caller has to
 * state them.
 */
function credit(
  id: string,
  documentNo: string,
  customer: { readonly id: string; readonly name: string },
  fields: Partial<SeedCommercialDocument> & Pick<SeedCommercialDocument, 'status' | 'createdAt' | 'events' | 'days' | 'creditLimit'>,
): SeedCommercialDocument {
  // The requested terms default to the terms in fields, and the spread at the end can still
  // replace them. With days 30 alone, requestedDays is 30; with requestedDays 45 given as well, it
  // becomes 45. The supplier's credit line uses the same spread to replace the seller.
  return {
    id,
    documentNo,
    organizationId: zt,
    customerOrganizationId: customer.id,
    customerName: customer.name,
    sellerName: ztName,
    kind: 'CREDIT',
    version: fields.events.at(-1)?.version ?? 1,
    validUntil: '2027-02-28T15:59:59.000Z',
    items: [],
    requestedDays: fields.days,
    requestedCreditLimit: fields.creditLimit,
    note: '',
    proposedByOrganizationId: zt,
    rejectionReason: '',
    approval: null,
    reminder: null,
    ...fields,
  };
}

/**
 * Kept as a constant because two applications concern this customer: the active line of 30 days
 * and the pending request to extend it.
 */
const haishu = { id: 'org-offline-haishu', name: '宁波海曙百货' };
const donggang = { id: dg, name: dgName };

/**
 * A single object with mutable documents, which demoSeed holds by reference. Code that changes
 * statuses or items needs a copy from cloneSeed, or the change stays in the seed for everyone who
 * imports it.
 */
export const demoCommercial: SeedCommercial = {
  created: 0,
  documents: [
    quote('doc-demo-zt-quote-0001', 'QT20260301-0001', {
      status: 'SENT',
      items: [tape(100, '3.50')],
      note: '月结 30 天，100 卷起订',
      createdAt: '2026-03-01T02:10:00.000Z',
      reminder: { remindCount: 1, lastRemindedAt: '2026-03-01T08:00:00.000Z', nextAvailableAt: null },
      events: [event('CREATED', 'seller', 1, '2026-03-01T02:10:00.000Z', '月结 30 天，100 卷起订')],
    }),
    quote('doc-demo-zt-quote-0002', 'QT20260225-0002', {
      status: 'NEGOTIATING',
      items: [{ ...cartonS(500, '2.70'), belowFloor: true }, cartonL(100, '6.50')],
      note: '量大希望再优惠一些',
      proposedByOrganizationId: dg,
      validUntil: '2026-03-20T15:59:59.000Z',
      createdAt: '2026-02-25T03:00:00.000Z',
      events: [
        event('CREATED', 'seller', 1, '2026-02-25T03:00:00.000Z', '春季备货价'),
        event('REVISE', 'buyer', 2, '2026-02-27T06:20:00.000Z', '量大希望再优惠一些'),
      ],
    }),
    quote('doc-demo-zt-quote-0003', 'QT20260220-0003', {
      status: 'ACCEPTED',
      items: [film(20, '33.00')],
      validUntil: '2026-04-30T15:59:59.000Z',
      createdAt: '2026-02-20T02:00:00.000Z',
      events: [event('CREATED', 'seller', 1, '2026-02-20T02:00:00.000Z', '季度价'), event('ACCEPT', 'buyer', 2, '2026-02-21T01:30:00.000Z', '同意')],
    }),
    quote('doc-demo-zt-quote-0004', 'QT20260210-0004', {
      status: 'DECLINED',
      items: [cartonS(1000, '3.10')],
      createdAt: '2026-02-10T02:00:00.000Z',
      events: [event('CREATED', 'seller', 1, '2026-02-10T02:00:00.000Z'), event('DECLINE', 'buyer', 2, '2026-02-12T02:00:00.000Z', '已有其他供应商')],
    }),
    quote('doc-demo-zt-quote-0005', 'QT20260228-0005', {
      status: 'PENDING_APPROVAL',
      items: [cartonL(200, '5.80')],
      note: '新仓开业首单特价',
      createdAt: '2026-02-28T07:00:00.000Z',
      approval: { target: 'SENT', applicantName: '周慧敏', applicantMembershipId: manager },
      events: [event('CREATED', 'manager', 1, '2026-02-28T07:00:00.000Z', '新仓开业首单特价', false)],
    }),
    quote('doc-demo-zt-quote-0006', 'QT20260226-0006', {
      status: 'DRAFT',
      items: [tape(300, '3.20')],
      rejectionReason: '低于底价过多，请调整',
      createdAt: '2026-02-26T02:00:00.000Z',
      events: [
        event('CREATED', 'manager', 1, '2026-02-26T02:00:00.000Z', '', false),
        event('PRICE_REJECTED', 'seller', 1, '2026-02-26T09:00:00.000Z', '低于底价过多，请调整', false),
      ],
    }),
    quote('doc-demo-zt-quote-0007', 'QT20260115-0007', {
      status: 'WITHDRAWN',
      items: [cartonS(200, '3.20')],
      createdAt: '2026-01-15T02:00:00.000Z',
      events: [event('CREATED', 'seller', 1, '2026-01-15T02:00:00.000Z'), event('WITHDRAW', 'seller', 2, '2026-01-20T02:00:00.000Z', '价格调整')],
    }),
    quote('doc-demo-zt-quote-0008', 'QT20260201-0008', {
      status: 'SENT',
      items: [tape(50, '3.55')],
      validUntil: '2026-02-28T15:59:59.000Z',
      createdAt: '2026-02-01T02:00:00.000Z',
      events: [event('CREATED', 'seller', 1, '2026-02-01T02:00:00.000Z')],
    }),
    credit('doc-demo-zt-credit-0005', 'CR20260227-0005', haishu, {
      status: 'PENDING_APPROVAL',
      days: 30,
      creditLimit: '50000.00',
      requestedDays: 45,
      requestedCreditLimit: '50000.00',
      note: '合作两年回款稳定，旺季延长账期',
      createdAt: '2026-02-27T06:30:00.000Z',
      events: [{ action: 'CREATED', actorOrganizationId: zt, actorMembershipId: kDemoSalesRepMembershipId, actorName: kDemoSalesRepName, note: '合作两年回款稳定，旺季延长账期', occurredAt: '2026-02-27T06:30:00.000Z', version: 1, customerVisible: false }],
    }),
    credit('doc-demo-zt-credit-0001', 'CR20260105001', donggang, {
      status: 'ACTIVE',
      days: 30,
      creditLimit: '200000.00',
      createdAt: '2026-01-05T02:00:00.000Z',
      validUntil: '2027-01-05T15:59:59.000Z',
      events: [event('CREATED', 'seller', 1, '2026-01-05T02:00:00.000Z', '', false), event('APPROVE', 'manager', 2, '2026-01-05T06:00:00.000Z', '批准', false)],
    }),
    credit('doc-demo-zt-credit-0002', 'CR20251210002', haishu, {
      status: 'ACTIVE',
      days: 30,
      creditLimit: '50000.00',
      createdAt: '2025-12-10T02:00:00.000Z',
      validUntil: '2026-12-10T15:59:59.000Z',
      events: [event('CREATED', 'manager', 1, '2025-12-10T02:00:00.000Z', '', false), event('APPROVE', 'seller', 2, '2025-12-10T06:00:00.000Z', '批准', false)],
    }),
    credit('doc-demo-zt-credit-0003', 'CR20260110003', { id: 'org-offline-hefeng', name: '杭州禾丰商贸有限公司' }, {
      status: 'REJECTED',
      days: 60,
      creditLimit: '100000.00',
      note: '首次合作申请 60 天',
      createdAt: '2026-01-10T02:00:00.000Z',
      events: [event('CREATED', 'manager', 1, '2026-01-10T02:00:00.000Z', '首次合作申请 60 天', false), event('REJECT', 'seller', 2, '2026-01-11T02:00:00.000Z', '合作时间太短', false)],
    }),
    credit('doc-demo-zt-credit-0004', 'CR20251101004', { id: 'org-offline-lianda', name: '绍兴联达包装材料厂' }, {
      status: 'DISABLED',
      days: 15,
      creditLimit: '20000.00',
      createdAt: '2025-11-01T02:00:00.000Z',
      events: [event('CREATED', 'seller', 1, '2025-11-01T02:00:00.000Z', '', false), event('DISABLE', 'seller', 2, '2026-02-01T02:00:00.000Z', '多次逾期', false)],
    }),
    // The credit line the marketplace supplier 华东精工 granted the first organization, which its checkout offers.
    credit('credit-huadong-1', 'CR-2026-0031', { id: zt, name: ztName }, {
      organizationId: 'org-market-huadong',
      sellerName: '华东精工五金制品有限公司',
      proposedByOrganizationId: 'org-market-huadong',
      status: 'ACTIVE',
      days: 30,
      creditLimit: '50000.00',
      createdAt: '2026-01-15T02:00:00.000Z',
      validUntil: '2027-06-30T15:59:59.000Z',
      events: [
        { action: 'CREATED', actorOrganizationId: 'org-market-huadong', actorMembershipId: '', actorName: '华东精工', note: '', occurredAt: '2026-01-15T02:00:00.000Z', version: 1, customerVisible: true },
        { action: 'APPROVE', actorOrganizationId: 'org-market-huadong', actorMembershipId: '', actorName: '华东精工', note: '批准', occurredAt: '2026-01-15T06:00:00.000Z', version: 2, customerVisible: true },
      ],
    }),
  ],
};

/**
 * Three records that demo_seed.ts spreads over its users, roles and memberships. They hang
 * together by id: the membership names the user and the role, and its own id is the one the
 * manager's events and the held quote's applicant use. The phone stands in user.phone, user.mobile
 * and profile.mobile, and the three have to stay equal.
 */
export const demoSalesManager = {
  user: {
    id: 'usr-demo-sales-manager',
    key: 'salesManager',
    phone: '13800000005',
    displayName: '周慧敏',
    publicId: 'ZT9S5M3K',
    mobile: '13800000005',
    bio: '',
    avatarFileId: '',
    status: 'ACTIVE',
    identityVerified: true,
  },
  role: {
    id: 'role-demo-zhengtu-sales-manager',
    organizationId: zt,
    code: 'sales_manager',
    displayName: '销售经理',
    description: '报价、议价、申请与审批客户账期',
    isSystem: false,
    status: 'ACTIVE',
    version: 1,
    permissionCodes: [
      'customer.commercial_view',
      'customer.quote',
      'customer.negotiate',
      'customer.credit',
      'customer.credit_approve',
      'customer.manage',
      'sales_order.view',
      'sales_order.create',
    ],
  },
  membership: {
    id: manager,
    userId: 'usr-demo-sales-manager',
    organizationId: zt,
    status: 'ACTIVE',
    employeeName: '周慧敏',
    employeeNumber: 'ZT-0120',
    roleIds: ['role-demo-zhengtu-sales-manager'],
    requestedRoleIds: [],
    employeeId: 'emp-demo-zhengtu-sales-manager',
    employmentStatus: 'ACTIVE',
    profile: {
      fullName: '周慧敏',
      employeeNo: 'ZT-0120',
      mobile: '13800000005',
      email: '',
      departmentName: '销售部',
      jobTitle: '销售经理',
      workLocation: '杭州',
      hiredOn: '2025-07-15',
    },
    profileRevisions: [],
  },
};
