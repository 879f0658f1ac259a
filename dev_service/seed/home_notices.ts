// Work notices of the demo organizations, one or more of every category, and each member's
// notification preferences. References hold seed ids, so cloning rewrites them.

import { demoDonggangHeldPurchase, demoZhengtuHeldPurchase } from './held_purchase';

/**
 * A sentence cut around its moment, so the time can be put in as the reader's device shows it. The
 * picking notice's 03:00 at offset zero reads 11:00 between prefix and suffix on a device at
 * UTC+8.
 */
export interface SeedNoticeTime {
  /**
   * Ends with the space that separates it from the time; without it the words and the time run
   * together.
   */
  prefix: string;
  /**
   * Starts with its own space, or is empty where the sentence ends with the time, as in the
   * English texts.
   */
  suffix: string;
  /** An instant with an explicit zone; every device shows it in its own time. */
  at: string;
}

/** A notice's own words for a reader who reads English; the moment in its body is the Chinese one's. */
export interface SeedNoticeEnglish {
  /**
   * The English form of the notice's own appLabel, not of its category's tab label.
   */
  appLabel: string;
  /**
   * Always present, as are the label and body, so an English reader needs no fallback to the
   * Chinese title.
   */
  title: string;
  /**
   * Names of organizations, warehouses and products stay in Chinese here, since they are data and
   * not wording.
   */
  body: string;
  /**
   * Has no instant of its own, so it is of use only when the notice's bodyTime is not null. The
   * payment received and picking notices carry both halves; a notice given a time needs both too.
   */
  bodyTime?: { prefix: string; suffix: string };
}

/**
 * Whether a notice is handled and whether it is read are kept apart. The customer payment is
 * "DONE" but read by nobody, while the payment request to review is "PENDING" and already read by
 * the owner.
 */
export interface SeedWorkNotice {
  readonly id: string;
  /**
   * Sets the audience when membershipIds is empty, and the members named there belong to this
   * organization.
   */
  readonly organizationId: string;
  /** The members it is for; empty: every member of the organization. */
  membershipIds: string[];
  /** "APPROVAL", "FUNDS", "WAREHOUSE", "AFTER_SALES", "ORGANIZATION", "ORDER", "INVENTORY", "CUSTOMER", "OPERATIONS". */
  category: string;
  /**
   * Finer than the category: "APPROVAL" covers both "PURCHASE_APPROVAL_PENDING" and
   * "PAYMENT_REVIEW_PENDING".
   */
  kind: string;
  /**
   * The area the notice comes from, which can differ from its category: the two approval notices
   * of 正途 are labelled 采购 and 财务.
   */
  appLabel: string;
  title: string;
  /**
   * A full sentence even when bodyTime is set. A clock time in it is fixed text, such as 11:00 for
   * the picking task, and has to be kept in step with bodyTime.at.
   */
  body: string;
  /**
   * Null when body is all there is to show. The dock booking's 14:00 is such fixed text and is not
   * converted to the reader's zone.
   */
  bodyTime: SeedNoticeTime | null;
  /**
   * Required, so a new notice does not compile without its English words.
   */
  en: SeedNoticeEnglish;
  /** "HIGH", "NORMAL" or "LOW". */
  priority: string;
  /** "PENDING" while there is something to do, "DONE" afterwards. */
  status: string;
  /**
   * Read state per member, because one notice can go to a whole organization; one member reading
   * it leaves it unread for the others.
   */
  readByMembershipIds: string[];
  /**
   * When the notice arose, not the moment its text speaks of: the picking notice arose at 00:55
   * UTC about a deadline at 03:00.
   */
  occurredAt: string;
  /**
   * The page to open and what it needs to find its record. The keys of params vary by page and the
   * type does not check them, so a misspelt key compiles. It is an empty object, not absent, where
   * the page needs nothing.
   */
  target: { page: string; params: Record<string, unknown> };
}

/**
 * Settings belong to a membership and not to a user, so they hold for one organization at a time.
 */
export interface SeedNotificationPreference {
  readonly membershipId: string;
  /** Category code to on or off; categories not named are on. */
  categories: Record<string, boolean>;
  /**
   * Clock times without date or zone. The end may be earlier than the start: 22:30 to 07:30 runs
   * over midnight, so a plain "start <= now < end" test would wrongly leave out 23:00.
   */
  dnd: { enabled: boolean; start: string; end: string };
}

/** The categories with their labels, Chinese and English, in the order the tabs show them. */
export const kNoticeCategories: readonly (readonly [string, string, string])[] = [
  ['APPROVAL', '审批', 'Approvals'],
  ['FUNDS', '资金', 'Funds'],
  ['WAREHOUSE', '仓储', 'Warehouse'],
  ['AFTER_SALES', '售后', 'After-sales'],
  ['ORGANIZATION', '组织', 'Organization'],
  ['ORDER', '订单', 'Orders'],
  ['INVENTORY', '库存', 'Inventory'],
  ['CUSTOMER', '客户', 'Customers'],
  ['OPERATIONS', '运营', 'Operations'],
];

/** Categories a member cannot switch off. */
export const kLockedNoticeCategories: readonly string[] = ['APPROVAL'];

/**
 * Has to equal the id used in the approvals' seed, where it is declared separately.
 */
const zt = 'org-demo-zhengtu';
const dg = 'org-demo-donggang';
/**
 * Also declared in the approvals' seed; if the two values drift apart, the owner's notices and
 * approvals belong to different members.
 */
const ztOwner = 'mem-demo-zhengtu-owner';
/**
 * Only the picking notice names this member; other notices reach the picker through an empty
 * membershipIds.
 */
const ztPicker = 'mem-demo-zhengtu-picker';

/**
 * The two purchase approval notices take their words from the held purchases, so the total they
 * quote follows the order. Their approvalId is a literal, though, and must match the id given to
 * the held purchase. Amounts in the other bodies are typed in twice, once for each language.
 */
export const demoWorkNotices: SeedWorkNotice[] = [
  {
    id: 'ntc-demo-zt-approval-po',
    organizationId: zt,
    membershipIds: [ztOwner],
    category: 'APPROVAL',
    kind: 'PURCHASE_APPROVAL_PENDING',
    appLabel: '采购',
    title: '采购审批待处理',
    body: demoZhengtuHeldPurchase.notice,
    bodyTime: null,
    en: { appLabel: 'Purchasing', title: 'Purchase approval to handle', body: demoZhengtuHeldPurchase.noticeEn },
    priority: 'HIGH',
    status: 'PENDING',
    readByMembershipIds: [],
    occurredAt: '2026-03-02T00:40:00.000Z',
    target: { page: 'PURCHASE_APPROVAL', params: { approvalId: 'apv-demo-zt-po-0318' } },
  },
  {
    id: 'ntc-demo-zt-approval-pay',
    organizationId: zt,
    membershipIds: [ztOwner],
    category: 'APPROVAL',
    kind: 'PAYMENT_REVIEW_PENDING',
    appLabel: '财务',
    title: '付款申请待复核',
    body: '温州恒固紧固件定金 ¥12,800.00 待复核',
    bodyTime: null,
    en: { appLabel: 'Finance', title: 'Payment request to review', body: 'Deposit of ¥12,800.00 to 温州恒固紧固件 waits for review' },
    priority: 'NORMAL',
    status: 'PENDING',
    readByMembershipIds: [ztOwner],
    occurredAt: '2026-03-01T09:15:00.000Z',
    target: { page: 'PAYMENT_REQUEST', params: { requestId: 'apv-demo-zt-pay-0042' } },
  },
  {
    id: 'ntc-demo-zt-funds-receipt',
    organizationId: zt,
    membershipIds: [],
    category: 'FUNDS',
    kind: 'COLLECTION_RECEIVED',
    appLabel: '财务',
    title: '客户回款到账',
    body: '宁波东港仓储物流回款 ¥36,500.00 已到账',
    bodyTime: { prefix: '宁波东港仓储物流回款 ¥36,500.00 于 ', suffix: ' 到账', at: '2026-03-02T00:12:00Z' },
    en: {
      appLabel: 'Finance',
      title: 'Customer payment received',
      body: '¥36,500.00 from 宁波东港仓储物流 received',
      bodyTime: { prefix: '¥36,500.00 from 宁波东港仓储物流 received at ', suffix: '' },
    },
    priority: 'NORMAL',
    status: 'DONE',
    readByMembershipIds: [],
    occurredAt: '2026-03-02T00:12:30.000Z',
    target: { page: 'FINANCE_COLLECTION', params: { counterpartyId: 'org-demo-donggang' } },
  },
  {
    id: 'ntc-demo-zt-warehouse-pick',
    organizationId: zt,
    membershipIds: [ztOwner, ztPicker],
    category: 'WAREHOUSE',
    kind: 'PICK_TASK_OVERDUE',
    appLabel: '仓库',
    title: '拣货任务即将超时',
    body: '萧山仓的拣货任务需在 11:00 前完成',
    bodyTime: { prefix: '萧山仓的拣货任务需在 ', suffix: ' 前完成', at: '2026-03-02T03:00:00+00:00' },
    en: {
      appLabel: 'Warehouse',
      title: 'Picking task almost overdue',
      body: 'The picking task at 萧山仓 must be done by 11:00',
      bodyTime: { prefix: 'The picking task at 萧山仓 must be done by ', suffix: '' },
    },
    priority: 'HIGH',
    status: 'PENDING',
    readByMembershipIds: [],
    occurredAt: '2026-03-02T00:55:00.000Z',
    target: { page: 'WAREHOUSE_OUTBOUND', params: { stage: 'pick' } },
  },
  {
    id: 'ntc-demo-zt-aftersales',
    organizationId: zt,
    membershipIds: [],
    category: 'AFTER_SALES',
    kind: 'AFTER_SALES_APPLIED',
    appLabel: '售后',
    title: '新的退货申请',
    body: '宁波东港仓储物流申请退回五层瓦楞纸箱 20 个',
    bodyTime: null,
    en: { appLabel: 'After-sales', title: 'New return request', body: '宁波东港仓储物流 asks to return 20 五层瓦楞纸箱' },
    priority: 'NORMAL',
    status: 'PENDING',
    readByMembershipIds: [],
    occurredAt: '2026-03-01T20:00:00.000Z',
    target: { page: 'AFTER_SALES_CASE', params: { caseId: 'as-demo-as20260301001' } },
  },
  {
    id: 'ntc-demo-zt-organization-join',
    organizationId: zt,
    membershipIds: [ztOwner],
    category: 'ORGANIZATION',
    kind: 'JOIN_REQUEST',
    appLabel: '组织',
    title: '有人申请加入企业',
    body: '李新申请加入浙江正途供应链有限公司',
    bodyTime: null,
    en: { appLabel: 'Organization', title: 'Someone asks to join', body: '李新 asks to join 浙江正途供应链有限公司' },
    priority: 'NORMAL',
    // Decided long ago: the organization has no applicant waiting in the seed.
    status: 'DONE',
    readByMembershipIds: [],
    occurredAt: '2026-02-28T11:05:00.000Z',
    target: { page: 'STAFF_REVIEW', params: {} },
  },
  {
    id: 'ntc-demo-zt-order-new',
    organizationId: zt,
    membershipIds: [],
    category: 'ORDER',
    kind: 'SALES_ORDER_CREATED',
    appLabel: '销售',
    title: '新销售订单',
    // 东港's order still waiting for the seller's confirmation; this notice told of it when it was placed.
    body: '宁波东港仓储物流下单 SO202602180001，合计 ¥6,860.00',
    bodyTime: null,
    en: { appLabel: 'Sales', title: 'New sales order', body: '宁波东港仓储物流 ordered SO202602180001, total ¥6,860.00' },
    priority: 'NORMAL',
    status: 'DONE',
    readByMembershipIds: [ztOwner],
    occurredAt: '2026-02-18T02:15:00.000Z',
    target: { page: 'SALES_ORDER', params: { orderId: 'so-demo-0001' } },
  },
  {
    id: 'ntc-demo-zt-inventory-low',
    organizationId: zt,
    membershipIds: [],
    category: 'INVENTORY',
    kind: 'STOCK_BELOW_SAFETY',
    appLabel: '库存',
    title: '库存低于安全库存',
    body: '48mm 透明封箱胶带 剩余 36 卷，安全库存 120 卷',
    bodyTime: null,
    en: { appLabel: 'Inventory', title: 'Stock below safety stock', body: '36 rolls of 48mm 透明封箱胶带 left, safety stock 120 rolls' },
    priority: 'HIGH',
    status: 'PENDING',
    readByMembershipIds: [],
    occurredAt: '2026-03-01T23:30:00.000Z',
    target: { page: 'INVENTORY_REPLENISHMENT', params: {} },
  },
  {
    id: 'ntc-demo-zt-customer-credit',
    organizationId: zt,
    membershipIds: [ztOwner],
    category: 'CUSTOMER',
    kind: 'CREDIT_DUE',
    appLabel: '客户',
    title: '客户应收已逾期',
    body: '宁波海曙百货 ¥18,200.00 应收已逾期 18 天',
    bodyTime: null,
    en: { appLabel: 'Customers', title: 'Customer receivable overdue', body: 'Receivable of ¥18,200.00 from 宁波海曙百货 overdue for 18 days' },
    priority: 'NORMAL',
    status: 'PENDING',
    readByMembershipIds: [],
    occurredAt: '2026-03-01T01:00:00.000Z',
    target: { page: 'FINANCE_COLLECTION', params: { counterpartyId: 'org-offline-haishu' } },
  },
  {
    id: 'ntc-demo-zt-operations-report',
    organizationId: zt,
    membershipIds: [ztOwner],
    category: 'OPERATIONS',
    kind: 'DAILY_REPORT_READY',
    appLabel: '经营日报',
    title: '3 月 1 日经营日报已生成',
    body: '销售、回款、毛利和新客户已按当日订单与账目汇总',
    bodyTime: null,
    en: { appLabel: 'Daily report', title: 'Business report for March 1 is ready', body: 'Sales, collections, gross profit and new customers, summed from the day\u2019s orders and accounts' },
    priority: 'LOW',
    status: 'DONE',
    readByMembershipIds: [],
    occurredAt: '2026-03-01T22:00:00.000Z',
    target: { page: 'DAILY_REPORT', params: { date: '2026-03-01' } },
  },
  {
    id: 'ntc-demo-zt-operations-report-missing',
    organizationId: zt,
    membershipIds: [ztOwner],
    category: 'OPERATIONS',
    kind: 'DAILY_REPORT_FAILED',
    appLabel: '经营日报',
    title: '有一天的经营日报未生成',
    body: '当天数据同步中断，可以在日报里补生成',
    bodyTime: null,
    en: { appLabel: 'Daily report', title: 'A daily report was not generated', body: 'The day\u2019s data sync broke off; you can generate it again in the daily report' },
    priority: 'LOW',
    status: 'DONE',
    readByMembershipIds: [ztOwner],
    occurredAt: '2026-02-24T01:30:00.000Z',
    target: { page: 'DAILY_REPORT', params: { date: '2026-02-22' } },
  },
  {
    id: 'ntc-demo-dg-warehouse-dock',
    organizationId: dg,
    membershipIds: [],
    category: 'WAREHOUSE',
    kind: 'DOCK_APPOINTMENT',
    appLabel: '仓库',
    title: '月台预约待确认',
    body: '浙B·7K219 预约 14:00 在 2 号月台卸货',
    bodyTime: null,
    en: { appLabel: 'Warehouse', title: 'Dock booking to confirm', body: '浙B·7K219 booked to unload at dock 2 at 14:00' },
    priority: 'NORMAL',
    status: 'PENDING',
    readByMembershipIds: [],
    occurredAt: '2026-03-02T00:20:00.000Z',
    target: { page: 'WAREHOUSE_RECEIVING', params: {} },
  },
  {
    id: 'ntc-demo-dg-approval-po',
    organizationId: dg,
    membershipIds: [],
    category: 'APPROVAL',
    kind: 'PURCHASE_APPROVAL_PENDING',
    appLabel: '采购',
    title: '采购审批待处理',
    body: demoDonggangHeldPurchase.notice,
    bodyTime: null,
    en: { appLabel: 'Purchasing', title: 'Purchase approval to handle', body: demoDonggangHeldPurchase.noticeEn },
    priority: 'NORMAL',
    status: 'PENDING',
    readByMembershipIds: [],
    occurredAt: '2026-03-01T06:00:00.000Z',
    target: { page: 'PURCHASE_APPROVAL', params: { approvalId: 'apv-demo-dg-po-0102' } },
  },
];

/**
 * Only the owner has an entry, so a lookup for another member finds nothing and needs its own
 * default. "OPERATIONS" is off here, yet the owner's daily report notices remain in the list
 * above: the setting does not filter the seed.
 */
export const demoNotificationPreferences: SeedNotificationPreference[] = [
  {
    membershipId: ztOwner,
    categories: { APPROVAL: true, FUNDS: true, WAREHOUSE: true, AFTER_SALES: true, ORGANIZATION: true, ORDER: true, INVENTORY: true, CUSTOMER: true, OPERATIONS: false },
    dnd: { enabled: true, start: '22:30', end: '07:30' },
  },
];
