/*
 * Holds the catalogue of apps that can be opened by id or shown as grid cells, and decides who
 * sees each one. Constant field tables are turned into frozen V5AppEntry objects on each request;
 * a visibility rule reads the member's identity, and an entry without one is shown to everyone.
 * Opening goes from a tap or an id to the entry's open function, which by default passes the entry
 * to a routine loaded on demand. Opening by id checks visibility first, whereas the grid cells
 * take the entries as given, so filtering those is up to the caller.
 */
import { AppPermission } from '../../core/models/app_permission';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { canViewLogistics } from '../../core/models/logistics_access';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5AppGroup } from '../../core/ui/v5/lists/v5_app_group';
import type { V5GridItem } from '../../core/ui/v5/lists/v5_app_grid';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from './v5_push';
import { v5Routine } from './v5_routines';
import { kWmsAppEntries, type WmsAppId } from './wms_app_entries';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import '../../core/i18n/on_demand/v5_app_texts';

export { V5AppGroup };

/** Who sees an entry; no answer counts as visible. */
export type V5AppVisibility = (identity: OrganizationIdentity) => boolean | undefined;

/**
 * The plain data of one entry, as the tables write it. Optional fields get their fallback in the
 * V5AppEntry constructor and visibleTo, so a table row states only what differs.
 */
export interface V5AppEntryFields {
  /** An area prefix ("u1" to "u6"), "." and a name. */
  readonly id: string;
  /**
   * A key rather than a text: it is translated when a cell is built, so the catalogue itself does
   * not depend on the language.
   */
  readonly titleKey: TranslationKey;
  readonly icon: V5Icons;
  readonly tone: V5Tone;
  readonly group: V5AppGroup;
  readonly visibility?: V5AppVisibility | undefined;
  /**
   * Starts the function (pushes its page); the catalogue does not wait for it. Without one, the entry runs the
   * catalogue's routine of its id, whose code loads with the first tap or once the home is idle.
   */
  readonly open?: ((context: V5LinkContext) => unknown) | undefined;
}

/**
 * One shared launcher for the entries without an open of their own. Once the routines are loaded
 * it runs at once; before that, the tap waits for them, and a failed load shows a toast if the
 * screen is still there and can be retried by the next tap.
 */
const openAppRoutine = v5Routine('openV5AppRoutine');

/** One app of the catalogue. */
export class V5AppEntry {
  readonly id: string;
  readonly titleKey: TranslationKey;
  readonly icon: V5Icons;
  readonly tone: V5Tone;
  readonly group: V5AppGroup;
  /**
   * The result is unknown because it may be a promise: a caller that needs the end of the opening
   * can await it, while the functions below discard it.
   */
  readonly open: (context: V5LinkContext) => unknown;
  /**
   * Kept private so that callers go through visibleTo, which also settles the case of a missing
   * rule.
   */
  private readonly _visibility: V5AppVisibility | undefined;

  constructor(fields: V5AppEntryFields) {
    this.id = fields.id;
    this.titleKey = fields.titleKey;
    this.icon = fields.icon;
    this.tone = fields.tone;
    this.group = fields.group;
    // The arrow function captures this entry, so the routine receives it and can tell which app
    // was tapped. It also keeps open usable when it is passed around detached from the entry.
    this.open = fields.open ?? ((context) => openAppRoutine(context, this));
    this._visibility = fields.visibility;
    // Must stay last: an assignment to a frozen object throws in module code. The freeze is
    // shallow and covers the entry's own fields.
    Object.freeze(this);
  }

  visibleTo(identity: OrganizationIdentity): boolean {
    // Only undefined or null falls through to true, from a missing rule or from a rule without an
    // answer; an explicit false stays false. For example, u1.cert has no rule and is visible to a
    // member with no codes at all.
    return this._visibility?.(identity) ?? true;
  }

  /** The stable key of the entry's grid cell. */
  get key(): string {
    // For example, "u1.cert" gives "module-u1.cert". Since ids are unique in the catalogue, so are
    // these keys.
    return `module-${this.id}`;
  }
}

/**
 * Visible when the member holds at least one of the codes; an empty list of codes would hide the
 * entry from everyone. hasPermission is passed detached from its identity, so it must work without
 * being called as a method, and it must ignore the index and array that some() also passes.
 */
const anyOf =
  (...codes: readonly string[]): V5AppVisibility =>
  (identity) =>
    codes.some(identity.hasPermission);
/**
 * For an entry that depends on exactly one permission code.
 */
const has =
  (code: string): V5AppVisibility =>
  (identity) =>
    identity.hasPermission(code);
/**
 * Asks for a named permission instead of a raw code, and the identity decides which codes satisfy
 * it. A member with only "warehouse.pick" passes AppPermission.warehouse and sees u4.stock, but
 * not u4.count, whose anyOf rule does not list that code.
 */
const can =
  (permission: AppPermission): V5AppVisibility =>
  (identity) =>
    identity.can(permission);

/**
 * Holding any one of these codes is enough. The list is spelled out, so a related code does not
 * count by itself: "warehouse.pick" is not here, and a member with only that code does not see
 * u5.risks.
 */
const kRiskCodes = [
  'dashboard.view',
  'finance.view',
  'finance.followup',
  'finance.collection_manage',
  'finance.payment_submit',
  'purchase_order.view',
  'purchase_order.create',
  'warehouse.view',
  'product.view',
  'product.update',
  'sales_order.view',
  'sales_order.review',
  'conversation.serve',
  'warehouse.ship',
  'customer.quote',
  'customer.negotiate',
  'customer.commercial_view',
  'warehouse.task',
  'inventory.adjust',
] as const;

/** Whether the membership may see the risk alerts. */
export function u5CanSeeRisks(identity: OrganizationIdentity): boolean {
  // The same check serves as the visibility rule of u5.risks, so the entry and other callers of
  // this function cannot disagree. As in anyOf, hasPermission is passed detached.
  return kRiskCodes.some(identity.hasPermission);
}

/**
 * Short local names that keep each table row on one line; a row's group is independent of its id
 * prefix, as with u2.suppliers, which sits under purchase.
 */
const { sales, purchase, warehouse, finance, service, data, org } = V5AppGroup;
const { blue, green, orange, red, violet, gray, teal } = V5Tone;

// The catalogue by area, in catalogue order; the warehouse-management centres follow them.
const kAppEntries = [
  // Account and organization
  { id: 'u1.staff', titleKey: 'workbench.module.staff.title', icon: V5Icons.idcard, tone: gray, group: org, visibility: can(AppPermission.staff) },
  { id: 'u1.data', titleKey: 'workbench.module.data.title', icon: V5Icons.chart, tone: teal, group: data, visibility: has('sales_order.view') },
  { id: 'u1.cert', titleKey: 'v5.u1.entry.cert', icon: V5Icons.shield, tone: green, group: org },
  { id: 'u1.orgs', titleKey: 'v5.u1.entry.orgs', icon: V5Icons.org, tone: blue, group: org },
  { id: 'u1.setup', titleKey: 'v5.u1.entry.setup', icon: V5Icons.flag, tone: orange, group: org, visibility: has('employee.manage') },
  // Sales
  { id: 'u2.salesOrders', titleKey: 'workbench.module.orders.title', icon: V5Icons.sale, tone: green, group: sales, visibility: (i) => i.canSalesFulfillment },
  { id: 'u2.proxyOrder', titleKey: 'v5.u2.app.proxyOrder', icon: V5Icons.cart, tone: blue, group: sales, visibility: has('sales_order.create') },
  { id: 'u2.customers', titleKey: 'workbench.module.customers.title', icon: V5Icons.users, tone: orange, group: sales, visibility: can(AppPermission.customers) },
  { id: 'u2.suppliers', titleKey: 'suppliers.title', icon: V5Icons.org, tone: blue, group: purchase, visibility: anyOf('supplier.view', 'supplier.manage', 'customer.manage', 'product.authorize') },
  { id: 'u2.commercial', titleKey: 'workbench.module.commercial.title', icon: V5Icons.brief, tone: blue, group: sales, visibility: can(AppPermission.commercial) },
  { id: 'u2.products', titleKey: 'workbench.module.products.title', icon: V5Icons.box, tone: violet, group: sales, visibility: can(AppPermission.products) },
  { id: 'u2.pricing', titleKey: 'v5.u2.app.pricing', icon: V5Icons.pct, tone: teal, group: sales, visibility: anyOf('sales_pricing.manage', 'product.view', 'product.update') },
  { id: 'u2.performance', titleKey: 'v5.u2.app.performance', icon: V5Icons.trend, tone: blue, group: sales, visibility: anyOf('sales_order.view', 'sales_order.create') },
  { id: 'u2.goals', titleKey: 'v5.u2.app.goals', icon: V5Icons.target, tone: blue, group: data, visibility: has('sales_target.manage') },
  { id: 'u2.goodsStats', titleKey: 'v5.u2.app.goodsStats', icon: V5Icons.chart, tone: teal, group: data, visibility: can(AppPermission.products) },
  { id: 'u2.afterSales', titleKey: 'workbench.module.aftersales.title', icon: V5Icons.ret, tone: red, group: service, visibility: can(AppPermission.afterSales) },
  { id: 'u2.afterSalesStats', titleKey: 'v5.u2.app.afterSalesStats', icon: V5Icons.chart, tone: violet, group: service, visibility: has('after_sales.view') },
  { id: 'u2.afterSalesPolicy', titleKey: 'v5.u2.app.afterSalesPolicy', icon: V5Icons.shield, tone: teal, group: service, visibility: has('after_sales.view') },
  // Purchasing and finance
  { id: 'u3.market', titleKey: 'workbench.module.market.title', icon: V5Icons.cart, tone: blue, group: purchase, visibility: can(AppPermission.marketplace) },
  { id: 'u3.purchaseOrders', titleKey: 'workbench.module.purchases.title', icon: V5Icons.inbox, tone: blue, group: purchase, visibility: anyOf('purchase_order.view', 'purchase_order.create') },
  { id: 'u3.rfq', titleKey: 'v5.u3.rfq.title', icon: V5Icons.pct, tone: blue, group: purchase, visibility: anyOf('purchase_order.view', 'purchase_order.create', 'purchase_order.approve', 'customer.quote', 'customer.commercial_view', 'customer.negotiate') },
  { id: 'u3.addresses', titleKey: 'v5.u3.addr.title', icon: V5Icons.pin, tone: blue, group: purchase, visibility: has('purchase_order.create') },
  { id: 'u3.finance', titleKey: 'workbench.module.finance.title', icon: V5Icons.wallet, tone: green, group: finance, visibility: can(AppPermission.finance) },
  { id: 'u3.paymentRequests', titleKey: 'v5.u3.fin.todo.requests', icon: V5Icons.yuan, tone: orange, group: finance, visibility: anyOf('purchase_order.create', 'finance.payment_review', 'finance.payment_approve', 'finance.payment_submit') },
  { id: 'u3.bankReconciliation', titleKey: 'v5.u3.fin.fn.bank', icon: V5Icons.bank, tone: green, group: finance, visibility: has('finance.view') },
  { id: 'u3.fundAccounts', titleKey: 'v5.u3.fund.title', icon: V5Icons.wallet, tone: blue, group: finance, visibility: has('finance.view') },
  { id: 'u3.fundDaily', titleKey: 'v5.u3.fin.fn.daily', icon: V5Icons.chart, tone: green, group: finance, visibility: has('finance.view') },
  // Warehouse and logistics
  { id: 'u4.warehouse', titleKey: 'workbench.module.warehouse.title', icon: V5Icons.wh, tone: blue, group: warehouse, visibility: can(AppPermission.warehouse) },
  { id: 'u4.stock', titleKey: 'v5.u4.wh.tool.stock', icon: V5Icons.search, tone: blue, group: warehouse, visibility: can(AppPermission.warehouse) },
  { id: 'u4.count', titleKey: 'v5.u4.wh.tool.count', icon: V5Icons.count, tone: blue, group: warehouse, visibility: anyOf('warehouse.view', 'warehouse.task', 'inventory.adjust') },
  { id: 'u4.transfer', titleKey: 'v5.u4.wh.tool.move', icon: V5Icons.swap, tone: blue, group: warehouse, visibility: anyOf('warehouse.task', 'inventory.adjust') },
  { id: 'u4.replenishment', titleKey: 'v5.u4.wh.tool.replenish', icon: V5Icons.refresh, tone: blue, group: warehouse, visibility: can(AppPermission.warehouse) },
  { id: 'u4.exceptions', titleKey: 'v5.u4.wh.tool.exceptions', icon: V5Icons.alert, tone: red, group: warehouse, visibility: can(AppPermission.warehouse) },
  { id: 'u4.print', titleKey: 'v5.u4.print.center', icon: V5Icons.print, tone: blue, group: warehouse, visibility: (i) => i.canSalesFulfillment || i.canPurchaseFulfillment || i.can(AppPermission.warehouse) },
  { id: 'u4.snTrace', titleKey: 'v5.u4.sn.title', icon: V5Icons.sn, tone: blue, group: warehouse, visibility: can(AppPermission.warehouse) },
  { id: 'u4.workDashboard', titleKey: 'v5.u4.perf.title', icon: V5Icons.chart, tone: blue, group: warehouse, visibility: anyOf('warehouse.view', 'warehouse.task', 'labor.manage', 'labor.dispatch') },
  { id: 'u4.logistics', titleKey: 'v5.u4.logi.title', icon: V5Icons.truck, tone: blue, group: warehouse, visibility: (i) => canViewLogistics(i.permissions) },
  // Approvals, notifications and AI
  { id: 'u5.approvals', titleKey: 'v5.u5.appr.title', icon: V5Icons.stamp, tone: red, group: org, visibility: anyOf('governance.view', 'ai.approve', 'ai.draft.create', 'purchase_order.approve', 'purchase_order.create', 'finance.payment_review', 'finance.payment_approve', 'customer.credit_approve', 'after_sales.review') },
  { id: 'u5.notifications', titleKey: 'v5.u5.notify.title', icon: V5Icons.bell, tone: orange, group: org },
  { id: 'u5.dailyReport', titleKey: 'v5.u5.daily.title', icon: V5Icons.ai, tone: violet, group: data, visibility: has('dashboard.view') },
  { id: 'u5.risks', titleKey: 'v5.u5.risk.title', icon: V5Icons.alert, tone: red, group: data, visibility: u5CanSeeRisks },
  { id: 'u5.quickReplies', titleKey: 'v5.u5.quick.title', icon: V5Icons.chat, tone: blue, group: service, visibility: has('conversation.view') },
] as const satisfies readonly V5AppEntryFields[];

/** The id of a catalogue entry. */
export type V5AppId = (typeof kAppEntries)[number]['id'] | WmsAppId;

/** Every app, afresh on each call: the 42 of the areas, then the 19 warehouse-management centres. */
export function v5AppEntries(): V5AppEntry[] {
  // The order of the two tables is the order callers see, so area entries take indexes 0 to 41 and
  // the centres 42 to 60. Because each call builds new objects, entries from two calls must be
  // compared by id, not by reference.
  return [...kAppEntries, ...kWmsAppEntries].map((fields) => new V5AppEntry(fields));
}

/**
 * Opens the first entry with exactly `id` that the current membership sees, without waiting for
 * it; false when there is none (the caller says what to say).
 */
export function openV5AppEntry(context: V5LinkContext, id: string): boolean {
  const identity = context.controller.identity;
  // The id is matched with its letter case, and the member's rights are part of the same search.
  // An unknown id and a hidden entry therefore both end as undefined, and the caller cannot tell
  // them apart.
  const entry = v5AppEntries().find((candidate) => candidate.id === id && candidate.visibleTo(identity));
  if (entry === undefined) return false;
  // Started but not awaited, so the true below says that an entry was found and its opening begun.
  // The page may still be waiting for its code, or fail to load.
  void entry.open(context);
  return true;
}

/** The grid cells of `entries`: translated titles, "module-" keys, a tap opens the entry. */
export function v5AppGridItems(entries: readonly V5AppEntry[], context: V5LinkContext): V5GridItem[] {
  // Keeps the order of the entries and does not check visibility, so callers pass a list already
  // filtered with visibleTo. Labels are translated here, once per call; after a change of language
  // the cells have to be built again.
  return entries.map((entry) => ({
    icon: entry.icon,
    label: context.translations.t(entry.titleKey),
    tone: entry.tone,
    key: entry.key,
    // Calls the entry directly, without looking it up by id again, so the member's rights are not
    // checked a second time at the tap.
    onTap: () => void entry.open(context),
  }));
}
