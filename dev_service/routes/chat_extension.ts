// What the chat screens add to a conversation: a summary of the recent messages, reply
// suggestions for one message, and the group chat of the order a conversation is about. The
// stand-in's "AI" is a few fixed rules over the conversation's own messages.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedConversation, SeedConversationMember, SeedMessage } from '../seed/conversations';
import type { ServiceContext } from '../service_context';
import { messagingOf } from '../world_messaging';
import { memberOf, notFound, type MemberContext, type Params } from './route_kit';
import { tradingOf } from '../world_trading';

/**
 * The permission code all four routes here hand to memberOf, so opening an order group asks for
 * the same code as reading a conversation.
 */
const kView = 'conversation.view';
/**
 * The window used when the caller sends no sinceSequence. With one, the range is not capped.
 */
const kRecentMessages = 20;
/**
 * Matched as plain substrings: a text from someone else that contains one of these becomes a to-do
 * in the summary.
 */
const kRequestWords = ['请', '要不要', '能不能', '安排', '确认'];
/**
 * Holds the long names alone, so a short name has to go through the alias table before it is
 * tested here.
 */
const kOrderKinds = new Set(['SALES_ORDER', 'PURCHASE_ORDER']);
/** The order pages name the kind by its side alone. */
const kOrderKindAliases: Readonly<Record<string, string>> = { SALES: 'SALES_ORDER', PURCHASE: 'PURCHASE_ORDER' };

/** Reply suggestions by what the customer's message is about. */
const kReplyRules: readonly { readonly words: readonly string[]; readonly label: string; readonly replies: readonly string[] }[] = [
  { words: ['发货', '物流', '单号', '到货'], label: '询问发货', replies: ['我马上帮您查一下发货进度。', '预计今天下班前发出，发出后第一时间把单号发您。', '已安排仓库优先处理您的订单。'] },
  { words: ['价格', '报价', '多少钱', '优惠'], label: '询价', replies: ['我把最新报价单发您参考。', '量大可以申请阶梯价，您大概需要多少？', '这款目前有活动价，我帮您确认一下有效期。'] },
  { words: ['付款', '尾款', '发票', '对账'], label: '付款与发票', replies: ['好的，收到款后我们会及时确认。', '发票会在付款后 3 个工作日内开出。', '我把对账单整理好发您核对。'] },
  { words: ['补货', '库存', '有货'], label: '库存咨询', replies: ['我查一下现有库存，稍后回复您。', '这款库存充足，可以当天发货。', '目前库存偏紧，我帮您预留一下。'] },
];
/**
 * Used when no rule matches, which includes messages that are not text, since textOf reads those
 * as ''.
 */
const kGeneralReplies = ['收到，我马上处理。', '好的，有进展第一时间告诉您。', '感谢您的反馈，我确认后回复您。'];

/**
 * A conversation paired with the caller's own member entry in it. conversationOf throws instead of
 * returning half of the pair.
 */
interface OwnConversation {
  readonly conversation: SeedConversation;
  readonly own: SeedConversationMember;
}

/**
 * Every route that takes a conversation id goes through here first. An unknown id and a
 * conversation the caller is not in give the same not-found answer, so the reply does not reveal
 * which it was.
 */
function conversationOf(member: MemberContext, conversationId: string): OwnConversation {
  const conversation = messagingOf(member.world).conversations.find((entry) => entry.id === conversationId);
  // A muted member still counts as being in the conversation; a member with status LEFT does not.
  const own = conversation?.members.find(
    (entry) => entry.membershipId === member.membership.id && (entry.status === 'ACTIVE' || entry.status === 'MUTED'),
  );
  if (conversation === undefined || own === undefined) throw notFound('没有这个会话');
  return { conversation, own };
}

/**
 * The filter returns a new array, so the sort leaves the stored message order alone. The summary
 * relies on the ascending sequence when it takes the last entries as the latest ones.
 */
function messagesOf(member: MemberContext, conversationId: string): SeedMessage[] {
  return messagingOf(member.world)
    .messages.filter((message) => message.conversationId === conversationId)
    .sort((a, b) => a.sequence - b.sequence);
}

/**
 * Content is loosely typed, so both the message type and the type of the value are tested. Callers
 * treat '' as "no text".
 */
function textOf(message: SeedMessage): string {
  const text = message.content.text;
  return message.type === 'TEXT' && typeof text === 'string' ? text : '';
}

/**
 * The sales order id wins if a context carries both ids. A missing order number becomes '', which
 * callers test for before showing it.
 */
function orderOf(conversation: SeedConversation): { kind: string; id: string; no: string } | null {
  const context = conversation.context;
  if (context === null) return null;
  if (context.salesOrderId !== undefined) return { kind: 'SALES_ORDER', id: context.salesOrderId, no: context.orderNo ?? '' };
  if (context.purchaseOrderId !== undefined) return { kind: 'PURCHASE_ORDER', id: context.purchaseOrderId, no: context.orderNo ?? '' };
  return null;
}

/**
 * The order kind doubles as the page name the client opens.
 */
function orderTarget(order: { kind: string; id: string }): Record<string, unknown> {
  return { page: order.kind, params: { orderId: order.id } };
}

/** The organization's group chat of an order, when there is one. */
function groupOf(member: MemberContext, orderKind: string, orderId: string): SeedConversation | undefined {
  // Kind and id must both match, which keeps the sales group and the purchase group of one trade
  // apart. The owner check keeps another organization's group for the same order from being
  // returned.
  return messagingOf(member.world).conversations.find((conversation) => {
    const order = orderOf(conversation);
    return (
      conversation.type === 'INTERNAL_GROUP' &&
      conversation.ownerOrganizationId === member.organization.id &&
      order !== null &&
      order.kind === orderKind &&
      order.id === orderId
    );
  });
}

/**
 * The two flags tell the cases apart: false/false for a group returned as it is, false/true for
 * one the caller has just joined, true/true for a new one. The kind goes back in its short form,
 * SALES or PURCHASE.
 */
function groupAnswer(group: SeedConversation, created: boolean, joined: boolean): Record<string, unknown> {
  const order = orderOf(group);
  return {
    group: { conversationId: group.id, orderKind: order === null ? '' : order.kind === 'SALES_ORDER' ? 'SALES' : 'PURCHASE', orderId: order?.id ?? '', orderNo: order?.no ?? '' },
    conversation: { id: group.id, type: group.type, title: group.title, ownerOrganizationId: group.ownerOrganizationId, context: group.context },
    created,
    joined,
  };
}

/**
 * Read and cleared positions start at 0, also for someone joining a group that already has
 * messages. The time is passed in so that a new group's createdAt and its first member's joinedAt
 * are the same instant.
 */
function ownMember(member: MemberContext, at: string): SeedConversationMember {
  return {
    id: `cmb-${randomUUID()}`,
    membershipId: member.membership.id,
    organizationId: member.organization.id,
    organizationName: member.organization.name,
    displayName: member.membership.employeeName,
    role: 'EMPLOYEE',
    status: 'ACTIVE',
    lastReadSequence: 0,
    joinedAt: at,
    leftAt: null,
    pinned: false,
    muted: false,
    markedUnread: false,
    clearedThroughSequence: 0,
  };
}

/**
 * Three of the routes start from a conversation the caller is in. The last starts from an order
 * kind and id, because the group it asks for may not exist yet.
 */
export function registerChatExtensionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<Params<'conversationId'>>('/api/v1/conversations/:conversationId/ai-summary', async (request, reply) => {
    const member = memberOf(ctx, request, kView);
    const { conversation } = conversationOf(member, request.params.conversationId);
    const since = bodyOf(request).sinceSequence;
    // Absent and null both mean "the recent messages", while 0 is a real value and selects
    // everything with a sequence above 0.
    if (since !== undefined && since !== null && (typeof since !== 'number' || !Number.isInteger(since) || since < 0)) {
      throw validationError('sinceSequence', 'sinceSequence 必须是非负整数');
    }
    const all = messagesOf(member, conversation.id);
    // With sinceSequence 12 the range starts at message 13 and runs to the end; without it, it is
    // the last 20 messages or fewer.
    const range = typeof since === 'number' ? all.filter((message) => message.sequence > since) : all.slice(-kRecentMessages);
    // The look-up ignores member status, so someone who has left is still named. A sender with no
    // member entry is shown by the general word.
    const nameOf = (message: SeedMessage): string =>
      conversation.members.find((entry) => entry.membershipId === message.senderMembershipId)?.displayName ?? '对方';
    // Points and to-dos draw on these, while the headline, messageCount and mentionsMe use the
    // whole range. With 20 messages of which 5 are text, the headline says 20, the points show the
    // last 3 texts and the to-dos may come from any of the 5.
    const texts = range.filter((message) => textOf(message) !== '');
    const order = orderOf(conversation);
    return ctx.ok(reply, {
      headline: range.length === 0 ? '没有新的消息' : `最近 ${range.length} 条消息${order === null || order.no === '' ? '' : ` · 订单 ${order.no}`}`,
      points: texts.slice(-3).map((message) => ({
        text: `${nameOf(message)}：${textOf(message).slice(0, 40)}`,
        basis: `第 ${message.sequence} 条消息`,
        messageSequence: message.sequence,
      })),
      todos: texts
        .filter((message) => message.senderMembershipId !== member.membership.id && kRequestWords.some((word) => textOf(message).includes(word)))
        .map((message) => ({ text: textOf(message).slice(0, 40), assigneeName: member.membership.employeeName, messageSequence: message.sequence })),
      orders: order === null || order.no === '' ? [] : [{ orderNo: order.no, statusLabel: '', target: orderTarget(order) }],
      mentionsMe: range.filter((message) => {
        const mentions = message.content.mentions;
        // Counts messages that mention the caller, so two mentions in one message add one.
        return Array.isArray(mentions) && mentions.includes(member.membership.id);
      }).length,
      messageCount: range.length,
      dataAsOf: ctx.nowIso(),
    });
  });

  app.post<Params<'conversationId'>>('/api/v1/conversations/:conversationId/ai-replies', async (request, reply) => {
    const member = memberOf(ctx, request, kView);
    const { conversation } = conversationOf(member, request.params.conversationId);
    const messageId = textField(bodyOf(request), 'messageId');
    // Searched within this conversation alone, so the id of a message from another conversation is
    // not found.
    const message = messagesOf(member, conversation.id).find((entry) => entry.id === messageId);
    if (message === undefined) throw notFound('没有这条消息');
    const text = textOf(message);
    // The first matching rule wins, so the order of kReplyRules is a priority: a text with both 发货
    // and 价格 is labelled 询问发货.
    const rule = kReplyRules.find((entry) => entry.words.some((word) => text.includes(word)));
    const order = orderOf(conversation);
    return ctx.ok(reply, {
      intent: { label: rule?.label ?? '一般咨询' },
      replies: (rule?.replies ?? kGeneralReplies).map((suggestion) => ({ text: suggestion, basis: rule === undefined ? '' : `消息提到“${rule.label}”` })),
      ...(order === null ? {} : { target: orderTarget(order) }),
    });
  });

  app.get<Params<'conversationId'>>('/api/v1/conversations/:conversationId/order-group', async (request, reply) => {
    const member = memberOf(ctx, request, kView);
    const { conversation } = conversationOf(member, request.params.conversationId);
    const order = orderOf(conversation);
    // A conversation without an order and an order without a group both answer with group null,
    // not an error. Reading the group does not join the caller to it.
    const group = order === null ? undefined : groupOf(member, order.kind, order.id);
    return ctx.ok(reply, group === undefined ? { group: null } : groupAnswer(group, false, false));
  });

  app.post('/api/v1/conversations/order-groups', async (request, reply) => {
    const member = memberOf(ctx, request, kView);
    const body = bodyOf(request);
    const named = textField(body, 'orderKind');
    // SALES becomes SALES_ORDER; a name not in the table passes through unchanged and is judged by
    // the check below.
    const orderKind = kOrderKindAliases[named] ?? named;
    const orderId = textField(body, 'orderId');
    if (!kOrderKinds.has(orderKind)) throw validationError('orderKind', 'orderKind 必须是 SALES_ORDER 或 PURCHASE_ORDER');
    const at = ctx.nowIso();
    // Looked up before the trade and colleague checks, so joining a group that exists does not
    // depend on them, and repeating the request returns the same group. The handler has no await
    // between this look-up and the push at the end, so two requests cannot both create one.
    const existing = groupOf(member, orderKind, orderId);
    if (existing !== undefined) {
      const own = existing.members.find((entry) => entry.membershipId === member.membership.id);
      if (own !== undefined && own.status !== 'LEFT') return ctx.ok(reply, groupAnswer(existing, false, false));
      if (own === undefined) existing.members.push(ownMember(member, at));
      else {
        // Someone who comes back reuses the old entry, keeping its id, joinedAt and read position,
        // so a membership does not get a second entry.
        own.status = 'ACTIVE';
        own.leftAt = null;
      }
      return ctx.ok(reply, groupAnswer(existing, false, true));
    }
    const trade = tradingOf(member.world).trades.find((entry) => (orderKind === 'SALES_ORDER' ? entry.salesOrderId : entry.purchaseOrderId) === orderId);
    // The kind decides which party must be the caller's organization: the seller for a sales
    // order, the buyer for a purchase order. A buyer who names the sales order's id gets the same
    // answer as for an unknown order.
    const side = orderKind === 'SALES_ORDER' ? trade?.sellerOrganizationId : trade?.buyerOrganizationId;
    if (trade === undefined || side !== member.organization.id) throw notFound('没有这张订单');
    // A group needs someone to talk to: another active member of the organization.
    const colleague = member.world.data.memberships.some(
      (entry) => entry.organizationId === member.organization.id && entry.status === 'ACTIVE' && entry.id !== member.membership.id,
    );
    if (!colleague) throw new ServiceError(409, 'ORDER_GROUP_NO_COLLEAGUE', '还没有同事能加入订单群');
    // The order number as another conversation about the same order knows it, else as its trade does, else the id.
    const known = messagingOf(member.world).conversations.map(orderOf).find((order) => order !== null && order.id === orderId && order.no !== '');
    const tradeNo = (orderKind === 'SALES_ORDER' ? trade?.salesOrderNo : trade?.purchaseOrderNo) ?? '';
    // The explicit comparison with '' matters: ?? alone would keep an empty trade number and leave
    // the title without one.
    const orderNo = known?.no ?? (tradeNo !== '' ? tradeNo : orderId);
    // The caller starts as the sole member; a colleague joins by sending the same order, which
    // takes the branch for an existing group. The context must carry the order id under the key of
    // its kind, because groupOf finds the group through it.
    const group: SeedConversation = {
      id: `cnv-${randomUUID()}`,
      type: 'INTERNAL_GROUP',
      title: `订单群 ${orderNo}`,
      ownerOrganizationId: member.organization.id,
      status: 'OPEN',
      context: orderKind === 'SALES_ORDER' ? { salesOrderId: orderId, orderNo } : { purchaseOrderId: orderId, orderNo },
      createdAt: at,
      endedAt: null,
      assignedMembershipId: null,
      members: [ownMember(member, at)],
    };
    messagingOf(member.world).conversations.push(group);
    // 201 marks a group made by this request; the answers for an existing group pass no status
    // code.
    return ctx.ok(reply, groupAnswer(group, true, true), 201);
  });
}
