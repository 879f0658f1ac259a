/*
 * Checks the helpers that decide from a freshly read conversation list whether a write took
 * effect, and the row action that starts such a write. The first suite is pure: each table row
 * feeds hand-built records to one helper and states whether they count as proof. The second suite
 * runs a pin against a stubbed controller, and compares the outcome with the number of list reads
 * it caused.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { AppController } from '../../core/state/app_controller';
import { ranToEnd, renderFeedbackHost } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import type { V5LinkContext } from '../v5_links/v5_push';
import { AssignedEmployeeRecord, ChatPreferences, ConversationContext, ConversationRecord } from '../../core/models/conversation_records';
import { _acceptedBy } from './messages_overview';
import { _holdsPreferences, _runRowAction } from './messages_page';
import { _createdConversation, type ConversationRequest } from './new_conversation_sheet';
import { _orderGroupIn } from './order_group_chat';

/**
 * The spread comes last, so a case overrides only the fields it is about and keeps the defaults
 * for the rest.
 */
function conversation(fields: Partial<ConstructorParameters<typeof ConversationRecord>[0]> = {}): ConversationRecord {
  return new ConversationRecord({ id: 'c-1', title: '到货协调群', type: 'INTERNAL_GROUP', ...fields });
}

describe('reading back a write whose answer never came', () => {
  const request: ConversationRequest = { title: '到货协调群', type: 'INTERNAL_GROUP', participantMembershipIds: ['m-2', 'm-3'] };
  // The list holds m-1 as well as the two requested members, so a match must accept a participant
  // the request did not name.
  const made = (id: string, fields: Partial<ConstructorParameters<typeof ConversationRecord>[0]> = {}) =>
    conversation({ id, participantMembershipIds: ['m-1', 'm-2', 'm-3'], ...fields });
  // Columns are the list after the write, the ids known before it, and the id expected. In the
  // first row "old" and "new" both fit the request, but "old" was known before, which leaves
  // "new". With "a" and "b" both unknown before, the answer is undefined rather than a pick
  // between them.
  it.each<[string, readonly ConversationRecord[], readonly string[], string | undefined]>([
    ['the one new conversation holding the request is the creation', [made('old'), made('new')], ['old'], 'new'],
    ['one listed before the write is not it', [made('old')], ['old'], undefined],
    ['two new ones holding it cannot be told apart', [made('a'), made('b')], [], undefined],
    ['another title is another creation', [made('new', { title: '复盘群' })], [], undefined],
    ['a missing colleague is another creation', [made('new', { participantMembershipIds: ['m-1', 'm-2'] })], [], undefined],
    ['a direct chat is not the group asked for', [made('new', { type: 'INTERNAL_DIRECT' })], [], undefined],
  ])('new conversation: %s', (_case, listed, before, found) => {
    expect(_createdConversation(listed, new Set(before), request)?.id).toBe(found);
  });

  // Only the preferences named in the change are compared: the "muted off" row holds although the
  // record is also pinned. A conversation gone from the list proves nothing, so it counts as not
  // holding.
  it.each<[string, ConversationRecord | undefined, Parameters<typeof _holdsPreferences>[1], boolean]>([
    ['pinned as asked', conversation({ viewerPreferences: new ChatPreferences({ pinned: true }) }), { pinned: true }, true],
    ['still unpinned', conversation(), { pinned: true }, false],
    ['muted off as asked', conversation({ viewerPreferences: new ChatPreferences({ muted: false, pinned: true }) }), { muted: false }, true],
    ['marked unread as asked', conversation({ viewerPreferences: new ChatPreferences({ markedUnread: true }) }), { markedUnread: true }, true],
    ['no longer listed', undefined, { pinned: true }, false],
  ])('row action: %s', (_case, again, change, holds) => {
    expect(_holdsPreferences(again, change)).toBe(holds);
  });

  // The asking member is m-1, so an assignment to m-9 is no acceptance, just like no assignment at
  // all.
  it.each<[string, ConversationRecord | undefined, boolean]>([
    ['assigned to the member', conversation({ type: 'CUSTOMER_SERVICE', assignedEmployee: new AssignedEmployeeRecord({ membershipId: 'm-1' }) }), true],
    ['taken by a colleague', conversation({ type: 'CUSTOMER_SERVICE', assignedEmployee: new AssignedEmployeeRecord({ membershipId: 'm-9' }) }), false],
    ['still waiting', conversation({ type: 'CUSTOMER_SERVICE' }), false],
    ['no longer listed', undefined, false],
  ])('accepting a customer: %s', (_case, again, accepted) => {
    expect(_acceptedBy(again, 'm-1') !== undefined).toBe(accepted);
  });

  // This baseline meets every condition for a sales order, so each failing row below differs from
  // it in one respect only.
  const group = (fields: Partial<ConstructorParameters<typeof ConversationRecord>[0]>) =>
    conversation({ id: 'g', participantMembershipIds: ['m-1', 'm-2'], context: new ConversationContext({ salesOrderId: 'so-1' }), ...fields });
  // The purchase row keeps the record unchanged and switches only the kind: so-1 is stored as a
  // sales order id and must not match a purchase order with the same id.
  it.each<[string, ConversationRecord, 'SALES' | 'PURCHASE', boolean]>([
    ["the order's group with the member in it", group({}), 'SALES', true],
    ['the group without the member', group({ participantMembershipIds: ['m-2'] }), 'SALES', false],
    ["another order's group", group({ context: new ConversationContext({ salesOrderId: 'so-2' }) }), 'SALES', false],
    ['the same id on the purchase side', group({}), 'PURCHASE', false],
    ['a direct chat about the order', group({ type: 'INTERNAL_DIRECT' }), 'SALES', false],
  ])('order group: %s', (_case, listed, kind, found) => {
    expect(_orderGroupIn([listed], 'so-1', kind, 'm-1') !== undefined).toBe(found);
  });
});

describe('a long-press change', () => {
  /** The change as the service answers it (or refuses it), with the list reads that follow it counted. */
  async function pin(answer: () => Promise<unknown>) {
    const { context } = renderFeedbackHost();
    const refreshConversations = vi.fn(() => Promise.resolve());
    // The cast hides that only these members exist. If the row action comes to read another one,
    // it gets undefined here and the stub must grow with it.
    const controller = {
      api: { callJson: vi.fn(answer) },
      identity: { organizationId: 'org-1' },
      conversations: { data: undefined },
      refreshConversations,
    } as unknown as AppController;
    const done = await ranToEnd(() => _runRowAction({ ...context, controller, navigator: {} as V5LinkContext['navigator'] }, conversation(), 'pin'));
    // Counted after the action has been awaited, so a list read made along the way is included.
    return { done, reads: refreshConversations.mock.calls.length };
  }

  // Answers are functions, so the rejected promise is created only when the call is made and
  // cannot surface as an unhandled rejection while the table is built.
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    ['that went through reads the list again', () => Promise.resolve({ pinned: true }), true, 1],
    ['that the service refused leaves the list as it was', () => Promise.reject(new ApiException({ status: 400, code: 'VALIDATION_ERROR', message: '参数错误' })), false, 0],
  ])('%s', async (_name, answer, done, reads) => {
    expect(await pin(answer)).toEqual({ done, reads });
  });
});
