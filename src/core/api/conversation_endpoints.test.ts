// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ConversationContext,
  ConversationMemberRecord,
  ConversationRecord,
  MessageHistoryPage,
  MessageRecord,
} from '../models/conversation_records';
import { DateTimeValue } from '../models/date_time_value';
import { startStandIn, type StandIn } from './api_test_harness';
import * as chat from './conversation_endpoints';
import { checkEndpointRow, requestShapeContext, type EndpointRow, type RequestShapeContext } from './request_shape_table';

/**
 * Assigned once in beforeAll and shared by the tests below. Each test asks requestShapeContext for
 * its own context, and the counts only add up if that context starts from the seeded data: two
 * different tests each send one message and each expect the fifth.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Takes the first conversation of the type that the context's own organization owns. Ids are
 * looked up in the seed instead of being written out, so the rows hold no fixed ids.
 */
function conversationOf(ctx: RequestShapeContext, type: string) {
  const conversation = ctx.world.world.data.messaging?.conversations.find(
    (entry) => entry.type === type && entry.ownerOrganizationId === ctx.organizationId,
  );
  // Throwing here makes a changed seed fail with the missing type named, instead of as a confusing
  // path containing "undefined".
  if (conversation === undefined) throw new Error(`the seed has no ${type} conversation`);
  return conversation;
}

const direct = (ctx: RequestShapeContext): string => conversationOf(ctx, 'INTERNAL_DIRECT').id;
const group = (ctx: RequestShapeContext): string => conversationOf(ctx, 'INTERNAL_GROUP').id;
/**
 * Ownership matters here: a customer-service conversation belongs to the seller, as the creation
 * row below shows, so this finds one in which the caller's organization is the selling side.
 */
const service = (ctx: RequestShapeContext): string => conversationOf(ctx, 'CUSTOMER_SERVICE').id;

/**
 * The organization is part of the match because the seed's memberships are one list across
 * organizations; the name alone could pick a membership elsewhere.
 */
function membershipOf(ctx: RequestShapeContext, employeeName: string): string {
  const membership = ctx.world.world.data.memberships.find(
    (entry) => entry.organizationId === ctx.organizationId && entry.employeeName === employeeName,
  );
  if (membership === undefined) throw new Error(`no membership of ${employeeName}`);
  return membership.id;
}

/**
 * The other party of the direct conversation, and the second member of the group.
 */
const picker = (ctx: RequestShapeContext): string => membershipOf(ctx, '王小仓');
/**
 * The membership the requests act as: the read-state row gets this id back without having sent it.
 */
const owner = (ctx: RequestShapeContext): string => membershipOf(ctx, '陈立衡');
/**
 * Inserts the id as it is, without percent-encoding. That suits seeded conversation ids; the image
 * row writes its encoded message id out by hand.
 */
const messages = (id: string): string => `/api/v1/conversations/${id}/messages`;
/** A trade the organization sells in: an order card can only name a trade of its own. */
const tradeOf = (ctx: RequestShapeContext): string =>
  ctx.world.world.data.trading?.trades.find((entry) => entry.sellerOrganizationId === ctx.organizationId)?.id ?? '';

/**
 * One row per request shape. "run" makes the call, "expected" describes the request that must go
 * out, and the optional "result" checks the decoded answer. They are functions of the context so
 * that ids are resolved only when the row runs. Rows with "refusedWith" expect the server to
 * refuse, while the request itself is still compared.
 */
const rows: EndpointRow[] = [
  {
    name: 'listConversations',
    run: (ctx) => chat.listConversations(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/conversations' }),
    result: (value, ctx) => {
      const list = value as readonly ConversationRecord[];
      expect(list).toHaveLength(5);
      // The seeded direct chat holds messages 1 to 4 with one unread; later rows build on these
      // numbers.
      expect(list[0]).toMatchObject({ id: direct(ctx), title: '王小仓', unreadCount: 1, lastSequence: 4 });
    },
  },
  {
    name: 'createConversation with a blank title and no seller sends type, participants and the context',
    // Three inputs must vanish from the body: the title of three spaces, the empty seller id and
    // the context's order number, which is not among the ids a new conversation sends.
    run: (ctx) =>
      chat.createConversation(ctx.api, {
        organizationId: ctx.organizationId,
        type: 'INTERNAL_GROUP',
        title: '   ',
        participantMembershipIds: [picker(ctx)],
        sellerOrganizationId: '',
        context: new ConversationContext({ tradeId: 't-1', orderNo: 'SO-1' }),
      }, 'k-create-1'),
    expected: (ctx) => ({
      method: 'POST',
      path: '/api/v1/conversations',
      body: { type: 'INTERNAL_GROUP', participantMembershipIds: [picker(ctx)], context: { tradeId: 't-1' } },
      idempotencyKey: 'k-create-1',
    }),
    // The request carried no title, so the title checked here cannot be the caller's blank text.
    result: (value) => expect(value).toMatchObject({ type: 'INTERNAL_GROUP', title: '新建群聊', context: { tradeId: 't-1' } }),
  },
  {
    name: 'createConversation with an empty context sends an empty context object',
    run: (ctx) =>
      chat.createConversation(ctx.api, {
        organizationId: ctx.organizationId,
        type: 'INTERNAL_GROUP',
        title: ' 备货 ',
        participantMembershipIds: [picker(ctx)],
        context: new ConversationContext(),
      }, 'k-create-2'),
    // An empty context differs from no context: the key is sent with an empty object. The title
    // loses its outer spaces.
    expected: (ctx) => ({
      method: 'POST',
      path: '/api/v1/conversations',
      body: { type: 'INTERNAL_GROUP', title: '备货', participantMembershipIds: [picker(ctx)], context: {} },
      idempotencyKey: 'k-create-2',
    }),
  },
  {
    name: 'createConversation of customer service names the seller',
    run: (ctx) =>
      chat.createConversation(ctx.api, {
        organizationId: ctx.organizationId,
        type: 'CUSTOMER_SERVICE',
        participantMembershipIds: [],
        sellerOrganizationId: ctx.world.organizationIds[1],
      }, 'k-create-3'),
    // The empty participant list is still sent, while the title and context that were never given
    // leave no key.
    expected: (ctx) => ({
      method: 'POST',
      path: '/api/v1/conversations',
      body: { type: 'CUSTOMER_SERVICE', participantMembershipIds: [], sellerOrganizationId: ctx.world.organizationIds[1] },
      idempotencyKey: 'k-create-3',
    }),
    // The new conversation is owned by the seller, not by the organization that opened it.
    result: (value, ctx) => expect(value).toMatchObject({ status: 'WAITING', ownerOrganizationId: ctx.world.organizationIds[1] }),
  },
  {
    name: 'createDirectConversationByPublicId finds the existing direct chat',
    run: (ctx) => chat.createDirectConversationByPublicId(ctx.api, ctx.organizationId, '86000002', '86100001', 'k-direct'),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/conversations/direct-by-user',
      body: { targetPublicId: '86000002', targetOrganizationPublicId: '86100001' },
      idempotencyKey: 'k-direct',
    }),
    // Comparing with the seeded id proves that a POST for an existing pair answers the old
    // conversation and does not open a second one.
    result: (value, ctx) => expect((value as ConversationRecord).id).toBe(direct(ctx)),
  },
  {
    name: 'listConversationMembers',
    run: (ctx) => chat.listConversationMembers(ctx.api, ctx.organizationId, group(ctx)),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/conversations/${group(ctx)}/members` }),
    result: (value) => {
      const members = value as readonly ConversationMemberRecord[];
      expect(members.map((member) => [member.displayName, member.active])).toEqual([
        ['陈立衡', true],
        ['王小仓', true],
      ]);
    },
  },
  {
    name: 'addConversationMembers',
    // The picker is already an active member in the seed, so this row checks only the request and
    // asserts nothing about the answer.
    run: (ctx) => chat.addConversationMembers(ctx.api, ctx.organizationId, group(ctx), [picker(ctx)], 'k-members'),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/conversations/${group(ctx)}/members`, body: { membershipIds: [picker(ctx)] }, idempotencyKey: 'k-members' }),
  },
  {
    name: 'removeConversationMember sends no body',
    run: (ctx) => chat.removeConversationMember(ctx.api, ctx.organizationId, group(ctx), picker(ctx), 'k-remove'),
    expected: (ctx) => ({ method: 'DELETE', path: `/api/v1/conversations/${group(ctx)}/members/${picker(ctx)}`, idempotencyKey: 'k-remove' }),
    // A removed member stays in the answer as inactive, so the list still has two entries; code
    // that counts members has to look at the flag.
    result: (value) => expect((value as readonly ConversationMemberRecord[]).map((member) => member.active)).toEqual([true, false]),
  },
  {
    name: 'markConversationRead',
    // Sequence 4 is the last message, so reading through it takes the unread count from 1 to 0;
    // the bound is inclusive.
    run: (ctx) => chat.markConversationRead(ctx.api, ctx.organizationId, direct(ctx), 4, 'k-read'),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/conversations/${direct(ctx)}/read`, body: { throughSequence: 4 }, idempotencyKey: 'k-read' }),
    result: (value, ctx) => expect(value).toMatchObject({ conversationId: direct(ctx), membershipId: owner(ctx), lastReadSequence: 4, unreadCount: 0 }),
  },
  {
    name: 'chatPreferences without arguments reads them',
    // Leaving out the last argument falls back to an empty call, which selects the GET branch.
    run: (ctx) => chat.chatPreferences(ctx.api, ctx.organizationId, direct(ctx)),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/conversations/${direct(ctx)}/preferences` }),
  },
  {
    name: 'chatPreferences with pinned false still patches',
    // Guards the comparison with undefined: a plain truthiness test would treat false as "not
    // given" and read the preferences instead of unpinning.
    run: (ctx) => chat.chatPreferences(ctx.api, ctx.organizationId, direct(ctx), { pinned: false, idempotencyKey: 'k-pin' }),
    expected: (ctx) => ({ method: 'PATCH', path: `/api/v1/conversations/${direct(ctx)}/preferences`, body: { pinned: false }, idempotencyKey: 'k-pin' }),
  },
  {
    name: 'chatPreferences clears the history through a sequence',
    // Clearing uses its own path and POST, yet the answer decodes as the same preferences record,
    // now with the cleared sequence.
    run: (ctx) => chat.chatPreferences(ctx.api, ctx.organizationId, direct(ctx), { clearThroughSequence: 2, idempotencyKey: 'k-clear' }),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/conversations/${direct(ctx)}/history/clear`, body: { throughSequence: 2 }, idempotencyKey: 'k-clear' }),
    result: (value) => expect(value).toMatchObject({ clearedThroughSequence: 2, pinned: false }),
  },
  {
    name: 'transitionCustomerService "end" sends the reason trimmed',
    // The empty target leaves no key in the body, and the reason is trimmed before it is sent.
    run: (ctx) => chat.transitionCustomerService(ctx.api, ctx.organizationId, service(ctx), 'end', 'k-end', { targetMembershipId: '', reason: ' 已解决 ' }),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/conversations/${service(ctx)}/service/end`, body: { reason: '已解决' }, idempotencyKey: 'k-end' }),
    result: (value) => expect(value).toMatchObject({ status: 'ENDED' }),
  },
  {
    name: 'transitionCustomerService "transfer" names the target',
    // The mirror case: the reason is a single space, so after trimming only the target remains.
    run: (ctx) => chat.transitionCustomerService(ctx.api, ctx.organizationId, service(ctx), 'transfer', 'k-transfer', { targetMembershipId: owner(ctx), reason: ' ' }),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/conversations/${service(ctx)}/service/transfer`, body: { targetMembershipId: owner(ctx) }, idempotencyKey: 'k-transfer' }),
  },
  {
    name: 'listLatestMessages',
    run: (ctx) => chat.listLatestMessages(ctx.api, ctx.organizationId, direct(ctx)),
    // The numbers are expected as strings because query values are text.
    expected: (ctx) => ({ method: 'GET', path: messages(direct(ctx)), query: { view: 'LATEST', limit: '200' } }),
    result: (value) => {
      expect(value).toBeInstanceOf(MessageHistoryPage);
      // Four messages fit in a page of 200, so there is no further page and no position to
      // continue from.
      expect(value).toMatchObject({ hasMore: false, nextBeforeSequence: undefined });
      expect((value as MessageHistoryPage).messages.map((message) => message.sequence)).toEqual([1, 2, 3, 4]);
    },
  },
  {
    name: 'listMessagesBefore',
    run: (ctx) => chat.listMessagesBefore(ctx.api, ctx.organizationId, direct(ctx), 3),
    expected: (ctx) => ({ method: 'GET', path: messages(direct(ctx)), query: { view: 'BEFORE', beforeSequence: '3', limit: '200' } }),
    // The bound is exclusive: asking before 3 leaves out message 3 itself.
    result: (value) => expect((value as MessageHistoryPage).messages.map((message) => message.sequence)).toEqual([1, 2]),
  },
  {
    name: 'searchChatMessages with a blank query and no dates sends only the position and the limit',
    run: (ctx) => chat.searchChatMessages(ctx.api, ctx.organizationId, direct(ctx), { query: '  ', beforeSequence: 9 }),
    // The blank query must not appear as an empty "q" parameter.
    expected: (ctx) => ({ method: 'GET', path: `${messages(direct(ctx))}/search`, query: { beforeSequence: '9', limit: '50' } }),
  },
  {
    name: 'searchChatMessages sends the words trimmed and the dates in UTC',
    // Covers both accepted kinds of date. Eight in the morning at +08:00 is midnight UTC on the
    // same day, and month 1 in Date.UTC is February because its months count from zero.
    run: (ctx) =>
      chat.searchChatMessages(ctx.api, ctx.organizationId, direct(ctx), {
        query: ' 补货 ',
        from: DateTimeValue.parse('2026-02-24T08:00:00+08:00'),
        until: new Date(Date.UTC(2026, 1, 25)),
      }),
    expected: (ctx) => ({
      method: 'GET',
      path: `${messages(direct(ctx))}/search`,
      query: { q: '补货', from: '2026-02-24T00:00:00.000Z', until: '2026-02-25T00:00:00.000Z', limit: '50' },
    }),
    result: (value) => expect((value as MessageHistoryPage).messages.map((message) => message.sequence)).toEqual([4]),
  },
  {
    name: 'listChatImages',
    run: (ctx) => chat.listChatImages(ctx.api, ctx.organizationId, direct(ctx), { beforeSequence: 10, afterSequence: 1 }),
    expected: (ctx) => ({
      method: 'GET',
      path: `/api/v1/conversations/${direct(ctx)}/images`,
      query: { limit: '50', beforeSequence: '10', afterSequence: '1' },
    }),
    // The seeded chat has no pictures, so an empty page is a normal answer and not an error.
    result: (value) => expect(value).toMatchObject({ messages: [], hasMore: false, nextBeforeSequence: undefined }),
  },
  {
    name: 'sendMessage',
    run: (ctx) => chat.sendMessage(ctx.api, ctx.organizationId, direct(ctx), 'client-1', '要补 200 卷'),
    // No idempotency key is expected here; the client message id in the body does that job.
    expected: (ctx) => ({
      method: 'POST',
      path: messages(direct(ctx)),
      body: { clientMessageId: 'client-1', type: 'TEXT', content: { text: '要补 200 卷' } },
    }),
    result: (value) => {
      expect(value).toBeInstanceOf(MessageRecord);
      // The seed ends at sequence 4, so the new message gets 5.
      expect(value).toMatchObject({ sequence: 5, clientMessageId: 'client-1', text: '要补 200 卷', senderDisplayName: '陈立衡' });
    },
  },
  {
    name: 'sendRichMessage of an order card',
    run: (ctx) => chat.sendRichMessage(ctx.api, ctx.organizationId, direct(ctx), 'client-2', 'ORDER_CARD', { tradeId: tradeOf(ctx) }),
    expected: (ctx) => ({
      method: 'POST',
      path: messages(direct(ctx)),
      body: { clientMessageId: 'client-2', type: 'ORDER_CARD', content: { tradeId: tradeOf(ctx) } },
    }),
    // A card has no text of its own; the record shows its type in brackets and lower case instead.
    result: (value) => expect(value).toMatchObject({ type: 'ORDER_CARD', text: '[order_card]' }),
  },
  {
    name: 'downloadChatImage',
    // The record is built by hand with a space in its id, so the expected path proves that ids are
    // percent-encoded as %20.
    run: (ctx) => chat.downloadChatImage(ctx.api, ctx.organizationId, new MessageRecord({ id: 'msg 1', conversationId: direct(ctx) })),
    expected: (ctx) => ({ method: 'GET', path: `${messages(direct(ctx))}/msg%201/image` }),
    refusedWith: 'FILE_NOT_FOUND',
  },
  {
    name: 'downloadChatAvatar',
    run: (ctx) => chat.downloadChatAvatar(ctx.api, ctx.organizationId, direct(ctx), picker(ctx)),
    expected: (ctx) => ({ method: 'GET', path: `/api/v1/conversations/${direct(ctx)}/senders/${picker(ctx)}/avatar` }),
    refusedWith: 'AVATAR_NOT_FOUND',
  },
];

describe('conversation and message endpoints', () => {
  // Vitest replaces $name with the row's name, so each row is reported as a test of its own.
  it.each(rows)('$name', (row) => checkEndpointRow(standIn, row));

  // Reads the query string from the URL that was sent, because comparing objects would not notice
  // a different key order.
  it('sends the history query keys in the order view, beforeSequence, limit', async () => {
    const { ctx } = await requestShapeContext(standIn);
    await chat.listMessagesBefore(ctx.api, ctx.organizationId, direct(ctx), 3);
    expect(new URL(ctx.transport.sent.at(-1)?.url ?? '').search).toBe('?view=BEFORE&beforeSequence=3&limit=200');
  });

  it('answers a repeated client message id with the first message', async () => {
    const { ctx } = await requestShapeContext(standIn);
    const first = await chat.sendMessage(ctx.api, ctx.organizationId, direct(ctx), 'same-id', '收到');
    const again = await chat.sendMessage(ctx.api, ctx.organizationId, direct(ctx), 'same-id', '收到');
    expect(again.id).toBe(first.id);
    const page = await chat.listLatestMessages(ctx.api, ctx.organizationId, direct(ctx));
    // Four seeded messages plus one: the repeat was answered but not stored again.
    expect(page.messages).toHaveLength(5);
  });

  it('refuses an action word that would change the path before sending', async () => {
    const { ctx, since } = await requestShapeContext(standIn);
    // Marked just before the call so that since() covers only what the refused call might send.
    ctx.mark();
    // Put into the path unchecked, "../read" would resolve from the service path to the
    // conversation's read endpoint.
    await expect(chat.transitionCustomerService(ctx.api, ctx.organizationId, service(ctx), '../read', 'k-read')).rejects.toBeInstanceOf(RangeError);
    expect(since()).toEqual([]);
  });
});
