/*
 * Checks which to-do counters an identity gets from a work summary, and when an arrived message
 * notice still counts as current. Identities come from one helper that varies only the
 * permissions, the organization and the membership. The first suite passes summaries and
 * permission sets through the selection and compares kind and count in order; the second keeps one
 * notice fixed and varies readiness and identity.
 */
import { describe, expect, it } from 'vitest';
import { actionableSummaryItems } from './actionable_summary';
import { IncomingMessageNotice } from './incoming_message_notice';
import { MessageRecord } from './conversation_records';
import { OrganizationIdentity } from './organization_identity';
import { WorkbenchSummary } from './workbench_summary';

function identity(permissions: readonly string[], organizationId = 'o1', membershipId = 'm1'): OrganizationIdentity {
  return new OrganizationIdentity({
    organizationId,
    name: '正途',
    code: 'ZT',
    membershipId,
    employeeName: '陈立衡',
    employeeNumber: 'ZT-1',
    role: 'owner',
    roleNames: ['owner'],
    permissions,
  });
}

const everything = ['sales_order.view', 'purchase_order.view', 'warehouse.view', 'conversation.view'];
/**
 * The five counts all differ, so a counter read from the wrong field changes the expected pairs.
 */
const summary = new WorkbenchSummary({
  pendingSalesOrders: 3,
  pendingPurchaseOrders: 1,
  pendingWarehouseTasks: 2,
  inventoryAlerts: 4,
  unreadConversations: 5,
});

describe('actionableSummaryItems', () => {
  // The "warehouse.ship" row keeps sales 3 although "sales_order.view" is missing, while purchases
  // 1 and messages 5 drop out.
  it.each([
    ['no summary, every right', undefined, everything, []],
    ['every right', summary, everything, [['sales', 3], ['purchases', 1], ['warehouse', 2], ['inventory', 4], ['messages', 5]]],
    ['only "warehouse.ship"', summary, ['warehouse.ship'], [['sales', 3], ['warehouse', 2], ['inventory', 4]]],
    ['no "conversation.view"', summary, ['sales_order.view'], [['sales', 3]]],
    ['negative counts', new WorkbenchSummary({ pendingSalesOrders: -1 }), everything, []],
  ])('with %s', (_case, source, permissions, expected) => {
    const items = actionableSummaryItems(source, identity(permissions)).map((item) => [item.kind, item.count]);
    expect(items).toEqual(expected);
  });
});

describe('IncomingMessageNotice', () => {
  const notice = new IncomingMessageNotice({ organizationId: 'o1', membershipId: 'm1', message: new MessageRecord({ id: 'msg', conversationId: 'c1' }) });
  // Each row after the first breaks a single condition, which shows that any one of them is enough
  // to make the notice no longer current.
  it.each([
    ['the same membership, ready', true, identity(['conversation.view']), true],
    ['not ready', false, identity(['conversation.view']), false],
    ['another organization', true, identity(['conversation.view'], 'o2'), false],
    ['another membership', true, identity(['conversation.view'], 'o1', 'm2'), false],
    ['without "conversation.view"', true, identity([]), false],
    ['no membership', true, undefined, false],
  ])('is current for %s: %s', (_case, ready, current, expected) => {
    expect(notice.isCurrentFor(ready, current)).toBe(expected);
  });
});
