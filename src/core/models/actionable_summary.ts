/**
 * What the member sees first: the to-do counters of the work summary that the current membership
 * may act on. The in-app notice of a chat message that has just arrived is `incoming_message_notice.ts`.
 */
import { AppPermission } from './app_permission';
import type { OrganizationIdentity } from './organization_identity';
import type { WorkbenchSummary } from './workbench_summary';
import { assignFields, type RecordFields } from './record_fields';

/** The kinds of waiting work, in the order the home page lists them; each name is part of its row's key. */
export const SummaryActionKind = {
  sales: 'sales',
  purchases: 'purchases',
  warehouse: 'warehouse',
  inventory: 'inventory',
  messages: 'messages',
} as const;
export type SummaryActionKind = (typeof SummaryActionKind)[keyof typeof SummaryActionKind];

/** How many items of one kind of work wait; the count is always greater than 0. */
export class SummaryActionItem {
  declare readonly kind: SummaryActionKind;
  declare readonly count: number;

  constructor(fields: RecordFields<SummaryActionItem>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
}

interface ActionRule {
  readonly holds: (identity: OrganizationIdentity) => boolean;
  readonly count: (summary: WorkbenchSummary) => number;
}

const kActionRules = {
  sales: { holds: (identity) => identity.canSalesFulfillment, count: (summary) => summary.pendingSalesOrders },
  purchases: {
    holds: (identity) => identity.canPurchaseFulfillment,
    count: (summary) => summary.pendingPurchaseOrders,
  },
  warehouse: {
    holds: (identity) => identity.can(AppPermission.warehouse),
    count: (summary) => summary.pendingWarehouseTasks,
  },
  inventory: { holds: (identity) => identity.can(AppPermission.warehouse), count: (summary) => summary.inventoryAlerts },
  messages: {
    holds: (identity) => identity.hasPermission('conversation.view'),
    count: (summary) => summary.unreadConversations,
  },
} as const satisfies Record<SummaryActionKind, ActionRule>;

/** The to-do counters the identity may act on, at most one per kind, in the kinds' order. */
export function actionableSummaryItems(
  summary: WorkbenchSummary | undefined,
  identity: OrganizationIdentity,
): readonly SummaryActionItem[] {
  if (summary === undefined) return Object.freeze([]);
  const items: SummaryActionItem[] = [];
  for (const kind of Object.values(SummaryActionKind)) {
    const rule: ActionRule = kActionRules[kind];
    const count = rule.count(summary);
    if (count > 0 && rule.holds(identity)) items.push(new SummaryActionItem({ kind, count }));
  }
  return Object.freeze(items);
}
