/** The fixed tables of the home's cards: notice looks, app grids and AI scopes by role. */
import { V5Icons } from '../../core/ui/v5/icons';
import '../../core/ui/v5/icons/v5_card_icon_paths';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5HomeRole } from '../../core/state/home_roles';
import type { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import type { V5TodoItem } from '../../core/ui/v5/lists/v5_todo_card';
import type { _HomeView } from './home_view';

export interface NoticeLook {
  readonly tone: V5Tone;
  readonly icon: V5Icons;
}

const kNoticeLooks: Readonly<Record<string, NoticeLook>> = {
  APPROVAL: { tone: V5Tone.red, icon: V5Icons.stamp },
  FUNDS: { tone: V5Tone.orange, icon: V5Icons.wallet },
  WAREHOUSE: { tone: V5Tone.teal, icon: V5Icons.wh },
  AFTER_SALES: { tone: V5Tone.violet, icon: V5Icons.shield },
  ORDER: { tone: V5Tone.blue, icon: V5Icons.sale },
  ORGANIZATION: { tone: V5Tone.blue, icon: V5Icons.uadd },
};

const kOtherNoticeLook: NoticeLook = { tone: V5Tone.blue, icon: V5Icons.bell };

/** The tone and icon of a notice category; any unknown category looks like a bell. */
export function noticeLook(category: string): NoticeLook {
  return Object.hasOwn(kNoticeLooks, category) ? (kNoticeLooks[category] ?? kOtherNoticeLook) : kOtherNoticeLook;
}

/** A pending notice as a to-do card line that opens the notice's target. */
export function noticeTodo(view: _HomeView, notice: V5WorkNotice, look: NoticeLook, key: string): V5TodoItem {
  return {
    title: notice.title,
    subtitle: notice.body === '' ? undefined : notice.body,
    icon: look.icon,
    tone: look.tone,
    onTap: () => void view.state._openTarget(notice),
    key,
  };
}

/** The catalogue entries of each role's app grid, in order; the member role takes the first visible ones instead. */
export const kRoleGridEntries = {
  boss: [
    'u2.salesOrders',
    'u3.purchaseOrders',
    'u3.market',
    'u4.warehouse',
    'u3.finance',
    'u5.approvals',
    'u1.data',
    'u5.risks',
    'u2.goals',
    'u2.customers',
    'u2.suppliers',
  ],
  sales: ['u2.salesOrders', 'u2.customers', 'u2.commercial', 'u2.afterSales', 'u3.market', 'u1.data', 'u4.print'],
  buyer: ['u3.purchaseOrders', 'u3.market', 'u2.suppliers', 'u4.warehouse', 'u3.finance', 'u1.data', 'u4.print', 'u3.rfq'],
  warehouse: [
    'u4.warehouse',
    'u4.stock',
    'u4.count',
    'u4.transfer',
    'u4.replenishment',
    'u4.exceptions',
    'u4.print',
    'u2.afterSales',
    'u4.snTrace',
    'u4.workDashboard',
    'u4.logistics',
  ],
  finance: ['u3.finance', 'u3.fundDaily', 'u3.bankReconciliation', 'u5.approvals', 'u2.commercial', 'u1.data'],
  service: ['u2.salesOrders', 'u2.products', 'u2.afterSales', 'u5.quickReplies', 'u4.snTrace'],
  afterSales: ['u2.afterSales', 'u2.salesOrders', 'u4.warehouse', 'u4.print', 'u2.afterSalesStats', 'u4.snTrace'],
  operations: ['u2.products', 'u2.customers', 'u3.market', 'u1.data', 'u5.approvals', 'u2.pricing', 'u2.goodsStats'],
  member: [],
} as const satisfies Record<V5HomeRole, readonly string[]>;

/** How many catalogue entries the member role's grid shows. */
export const kMemberGridSize = 7;

/** The AI suggestion kinds each role's strip shows. */
export const kRoleAiScopes = {
  boss: [
    'STOCKOUT_PENDING_PURCHASE',
    'OVERDUE_RECEIVABLE',
    'RELEASABLE_ORDERS',
    'DUPLICATE_PAYMENT_SUSPECTED',
    'SLOW_MOVING_STOCK',
    'QUOTE_NEAR_FLOOR',
  ],
  sales: ['RELEASABLE_ORDERS', 'CUSTOMER_REORDER_DUE', 'QUOTE_NEAR_FLOOR', 'LOGISTICS_STALLED'],
  buyer: ['STOCKOUT_PENDING_PURCHASE', 'STOCKOUT_REPLENISH'],
  warehouse: ['LOGISTICS_STALLED'],
  finance: ['OVERDUE_RECEIVABLE', 'DUPLICATE_PAYMENT_SUSPECTED'],
  service: ['LOGISTICS_STALLED'],
  afterSales: ['LOGISTICS_STALLED'],
  operations: ['SLOW_MOVING_STOCK'],
  member: [],
} as const satisfies Record<V5HomeRole, readonly string[]>;
