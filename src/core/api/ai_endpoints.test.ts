// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AiAdoptionRecord, AiChatResponseRecord, AiConversationRecord, AiOperationRecord, type AiRecommendationRecord } from '../models/v5/ai_assistant_records';
import type { InventorySkuRecord } from '../models/inventory_records';
import * as ai from './ai_endpoints';
import { startStandIn, type StandIn } from './api_test_harness';
import { checkEndpointRow, requestShapeContext, type EndpointRow } from './request_shape_table';

/**
 * Shared by every test in the file, so what one test writes stays on the server for the next; the
 * tests keep apart through the context each gets.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Each row pairs a call with the request it should put on the wire and, where given, a check of
 * the parsed answer. The expected part is a function because some paths contain the organization
 * id, which is known only once the row has its context. A row with refusedWith names the error
 * code the call should end in.
 */
const rows: EndpointRow[] = [
  {
    name: 'sendAiChat with no conversation and no attachments sends only the message, waiting 150 s',
    // The empty conversation id and the empty attachment list must be left out of the body, not
    // sent as an empty string and an empty array.
    run: (ctx) => ai.sendAiChat(ctx.api, ctx.organizationId, { message: '近期订单', conversationId: '', attachmentFileIds: [] }, 'mobile-ai-chat-1'),
    // 150_000 ms is the 150 s of the row's name; a chat call waits this long unless told
    // otherwise.
    expected: () => ({ method: 'POST', path: '/api/v1/ai/chat', body: { message: '近期订单' }, idempotencyKey: 'mobile-ai-chat-1', timeoutMs: 150_000 }),
    result: (value) => {
      expect(value).toBeInstanceOf(AiChatResponseRecord);
      expect((value as AiChatResponseRecord).content).toContain('| 订单号 |');
    },
  },
  {
    name: 'sendAiChat of a general question marks it so and waits the usual time when asked not to wait long',
    run: (ctx) => ai.sendAiChat(ctx.api, ctx.organizationId, { generalConversation: true, message: '写一句问候' }, 'collection-style-1', { waitsLong: false }),
    // With waitsLong false no timeoutMs is listed, which stands for the usual waiting time.
    expected: () => ({ method: 'POST', path: '/api/v1/ai/chat', body: { generalConversation: true, message: '写一句问候' }, idempotencyKey: 'collection-style-1' }),
    result: (value) => expect(value).toBeInstanceOf(AiChatResponseRecord),
  },
  {
    name: 'listAiRecommendations asks for the pending ones',
    run: (ctx) => ai.listAiRecommendations(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/ai/recommendations', query: { status: 'PENDING' } }),
    result: (value) => expect((value as readonly AiRecommendationRecord[]).map((entry) => entry.status)).toEqual(['PENDING']),
  },
  {
    name: 'dismissAiRecommendation with a blank reason sends {}',
    // The reason of two spaces trims to nothing, so the field is dropped and the body is {} rather
    // than a reason with an empty text.
    run: (ctx) => ai.dismissAiRecommendation(ctx.api, ctx.organizationId, `rec-${ctx.organizationId}-restock`, '  ', 'mobile-ai-dismiss-1'),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/ai/recommendations/rec-${ctx.organizationId}-restock/dismiss`, body: {}, idempotencyKey: 'mobile-ai-dismiss-1' }),
    result: (value) => expect(value).toMatchObject({ status: 'DISMISSED' }),
  },
  {
    name: 'adoptAiRecommendation sends the note trimmed',
    // The spaces around the note are cut while those inside it stay, so the body keeps the gaps
    // around 600.
    run: (ctx) => ai.adoptAiRecommendation(ctx.api, ctx.organizationId, `rec-${ctx.organizationId}-restock`, ' 只补 600 卷 ', 'mobile-ai-adopt-1'),
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/ai/recommendations/rec-${ctx.organizationId}-restock/adopt`,
      body: { note: '只补 600 卷' },
      idempotencyKey: 'mobile-ai-adopt-1',
    }),
    result: (value) => expect((value as AiAdoptionRecord).execution).toMatchObject({ status: 'DRAFT_CREATED' }),
  },
  {
    name: 'markAiInboxRead sends an empty object',
    run: (ctx) => ai.markAiInboxRead(ctx.api, ctx.organizationId, `inb-${ctx.organizationId}-remind`, 'mobile-ai-inbox-read-1'),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/ai/inbox/inb-${ctx.organizationId}-remind/read`, body: {}, idempotencyKey: 'mobile-ai-inbox-read-1' }),
    // expect.anything() matches any value except null and undefined, so this asks for a read time
    // without fixing it.
    result: (value) => expect(value).toMatchObject({ readAt: expect.anything() as unknown }),
  },
  {
    name: 'updateAiSettings sends the mode only',
    run: (ctx) => ai.updateAiSettings(ctx.api, ctx.organizationId, { mode: 'APPROVAL' }, 'mobile-ai-settings-1'),
    expected: () => ({ method: 'PATCH', path: '/api/v1/ai/settings', body: { mode: 'APPROVAL' }, idempotencyKey: 'mobile-ai-settings-1' }),
  },
  {
    name: 'a mode the organization was not given is refused',
    // The client does not hold the mode back: the request goes out with AUTO like any other, and
    // the refusal comes as the answer.
    run: (ctx) => ai.updateAiSettings(ctx.api, ctx.organizationId, { mode: 'AUTO' }, 'mobile-ai-settings-2'),
    expected: () => ({ method: 'PATCH', path: '/api/v1/ai/settings', body: { mode: 'AUTO' }, idempotencyKey: 'mobile-ai-settings-2' }),
    refusedWith: 'AI_MODE_NOT_ALLOWED',
  },
  {
    name: 'listInventorySkus reads the data list',
    run: (ctx) => ai.listInventorySkus(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/inventory/skus' }),
    result: (value) => expect((value as readonly InventorySkuRecord[]).map((sku) => sku.code)).toContain('PP-1208'),
  },
  {
    name: 'listAiConversations of a new member is empty',
    run: (ctx) => ai.listAiConversations(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/ai/conversations' }),
    result: (value) => expect(value).toEqual([]),
  },
];

describe('assistant endpoints', () => {
  // standIn is read inside the callback, when beforeAll has set it; the table itself is built
  // earlier, while the variable is still undefined.
  it.each(rows)('$name', (row) => checkEndpointRow(standIn, row));
});

describe('a proposed operation', () => {
  // Follows one operation from proposal to done: the chat answer carries it as PENDING, two
  // confirmations are sent, and then the history, the messages and the conversation list are read
  // to see what remained.
  it('runs once: the second confirmation answers the done record, and the conversation reads it back', async () => {
    const { ctx } = await requestShapeContext(standIn);
    const answer = await ai.sendAiChat(ctx.api, ctx.organizationId, { message: '给禾丰发回款提醒' }, 'mobile-ai-chat-op');
    const operation = answer.operation;
    expect(operation).toMatchObject({ status: 'PENDING', confirmLabel: '确认发送' });
    // Only narrows the type for the lines below; an undefined operation has already failed the
    // expectation above.
    if (operation === undefined) return;
    // The two confirmations use different idempotency keys, so the second is a new request and not
    // a replay of the first. That it does no work must come from the operation already being done.
    const first = await ai.confirmAiOperation(ctx.api, ctx.organizationId, operation.id, 'key-a');
    const second = await ai.confirmAiOperation(ctx.api, ctx.organizationId, operation.id, 'key-b');
    // A record of the wrong class turns into false here, so the comparison checks class and status
    // together.
    expect([first, second].map((record) => record instanceof AiOperationRecord && record.status)).toEqual(['DONE', 'DONE']);
    expect(second.text).toBe('提醒已发送');
    const history = await ai.listAiHistory(ctx.api, ctx.organizationId);
    // Two DONE answers alone would not show that the work ran once; the single executed event in
    // the history does.
    expect(history.filter((event) => event.eventType === 'OPERATION_EXECUTED')).toHaveLength(1);
    const messages = await ai.listAiConversationMessages(ctx.api, ctx.organizationId, answer.conversationId);
    // The user's message carries no operation. The assistant's message held it as PENDING when it
    // was answered and now reads DONE, so the confirmation reached the stored message too.
    expect(messages.map((message) => [message.role, message.operation?.status])).toEqual([
      ['USER', undefined],
      ['ASSISTANT', 'DONE'],
    ]);
    const [conversation] = await ai.listAiConversations(ctx.api, ctx.organizationId);
    expect(conversation).toBeInstanceOf(AiConversationRecord);
    // The count of 2 is one question and one answer; confirming twice added no message to the
    // conversation.
    expect(conversation).toMatchObject({ id: answer.conversationId, messageCount: 2 });
  });
});
