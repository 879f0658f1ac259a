// The assistant's chat: its overview and mode, stored conversations, answers from the world's data,
// operations proposed for confirmation (confirmed by compare-and-set: PENDING becomes DONE once, a
// repeat answers the record as it stands), recommendations, history and the inbox; and the SKU
// list that answers are matched against. No model runs here: answers are chosen by keywords.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { pendingApprovalsFor } from './approvals';
import { asksInEnglish, namedIn, overdueAnswer, reminderLines, todosAnswer } from './ai_world_answers';
import { customerDebts } from './finance';
import { buyerOrderStatus } from './purchase_order_view';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { tradeLookup, tradingOf } from '../world_trading';
import { moneyTextOfYuan } from '../world_money';

/**
 * The permission for reading, chatting, confirming and dismissing. Changing the mode and adopting
 * a recommendation ask for permissions of their own.
 */
const kUse = 'ai.use';
/**
 * Every mode the settings route recognizes. AUTO is known but not in the allowed list below, so
 * asking for it is refused with 403, while an unknown word is a validation error.
 */
const kModes = ['OFF', 'ADVISORY', 'APPROVAL', 'AUTO'] as const;
const kAllowedModes = ['OFF', 'ADVISORY', 'APPROVAL'];

/**
 * Something the assistant proposed and a member may confirm. It starts PENDING with a null result
 * and becomes DONE once; the card stays as proposed, and the confirmation reads its title,
 * language and recipients back from it.
 */
interface AiOperation {
  readonly id: string;
  readonly conversationId: string;
  readonly type: string;
  status: string;
  readonly highRisk: boolean;
  readonly card: Record<string, unknown>;
  result: Record<string, unknown> | null;
  /** How often the operation's effect was applied: one at most. */
  executions: number;
}

/**
 * Messages are not changed after they are stored. The operation is held by id and looked up when
 * the message is shown, so an old message shows the operation's current status.
 */
interface AiMessage {
  readonly id: string;
  readonly role: 'USER' | 'ASSISTANT';
  readonly content: string;
  readonly attachments: readonly { readonly fileId: string; readonly fileName: string }[];
  readonly createdAt: string;
  readonly operationId: string | null;
}

/**
 * Belongs to one user within one organization: the same user working in another organization does
 * not see it. Messages are kept in the order they were added.
 */
interface AiConversation {
  readonly id: string;
  readonly organizationId: string;
  readonly userId: string;
  readonly title: string;
  readonly createdAt: string;
  updatedAt: string;
  readonly messages: AiMessage[];
}

/**
 * Status leaves PENDING once, to ADOPTED or DISMISSED, and no route here brings it back.
 */
interface AiRecommendation {
  readonly id: string;
  readonly organizationId: string;
  readonly title: string;
  readonly summary: string;
  readonly reason: string;
  readonly riskLevel: string;
  readonly confidence: number;
  status: string;
  readonly evidence: readonly { readonly label: string; readonly value: string }[];
  readonly expectedImpact: string;
  readonly createdAt: string;
}

/**
 * An item is unread while readAt is null.
 */
interface AiInbox {
  readonly id: string;
  readonly organizationId: string;
  readonly title: string;
  readonly kind: string;
  readonly message: string;
  readonly sourceKind: string | null;
  readonly target: Record<string, unknown> | null;
  readonly createdAt: string;
  readAt: string | null;
}

interface AiHistoryEvent {
  readonly organizationId: string;
  readonly eventType: string;
  readonly decision: string;
  readonly detail: string;
  readonly createdAt: string;
}

/**
 * Holds the data of all organizations of one world together, so every reader has to filter by
 * organization, and conversations by user as well. Modes are keyed by organization id, operations
 * by their own id.
 */
interface AiWorldState {
  readonly modes: Map<string, string>;
  readonly conversations: AiConversation[];
  readonly operations: Map<string, AiOperation>;
  readonly recommendations: AiRecommendation[];
  readonly inbox: AiInbox[];
  readonly history: AiHistoryEvent[];
}

/**
 * Keyed by the world object itself, so the state lives in memory just as long as its world and two
 * worlds never share conversations or modes.
 */
const kStates = new WeakMap<World, AiWorldState>();

/** The recommendations and notices every organization starts with. */
function seededState(world: World, nowIso: string): AiWorldState {
  // The ids of the seeded entries are built from the organization id. restockAnswer builds the
  // same rec-…-restock id to point at its recommendation, so the two patterns must change
  // together.
  const state: AiWorldState = { modes: new Map(), conversations: [], operations: new Map(), recommendations: [], inbox: [], history: [] };
  for (const organization of world.data.organizations) {
    // The wording and the evidence are fixed text that has to agree with itself: 480 rolls in
    // stock at 160 a day last 3 days.
    state.recommendations.push({
      id: `rec-${organization.id}-restock`,
      organizationId: organization.id,
      title: '为 PP打包带 准备补货草稿',
      summary: '可用库存仅够 3 天出库。',
      reason: '近 7 天日均出库 160 卷，高于安全库存。',
      riskLevel: 'MEDIUM',
      confidence: 0.82,
      status: 'PENDING',
      evidence: [
        { label: '可用库存', value: '480 卷' },
        { label: '日均出库', value: '160 卷' },
      ],
      expectedImpact: '避免下周断货',
      createdAt: nowIso,
    });
    state.inbox.push(
      {
        id: `inb-${organization.id}-report`,
        organizationId: organization.id,
        title: '今日经营日报已生成',
        kind: 'NOTIFICATION',
        message: '销售额与回款情况已汇总。',
        sourceKind: 'DAILY_REPORT',
        target: { page: 'DAILY_REPORT', params: {} },
        createdAt: nowIso,
        readAt: null,
      },
      {
        id: `inb-${organization.id}-remind`,
        organizationId: organization.id,
        title: '回款跟进提醒',
        kind: 'REMINDER',
        message: '杭州禾丰的尾款已到约定日期。',
        sourceKind: null,
        target: null,
        createdAt: nowIso,
        readAt: null,
      },
    );
  }
  return state;
}

/**
 * Builds the state on first use. Seeded entries take the world's own date, not the moment of the
 * first request, so their times do not depend on which route is called first.
 */
function stateOf(_ctx: ServiceContext, member: MemberContext): AiWorldState {
  let state = kStates.get(member.world);
  if (state === undefined) {
    state = seededState(member.world, new Date(member.world.datedForMs).toISOString());
    kStates.set(member.world, state);
  }
  return state;
}

/**
 * An organization that has never changed its settings has no entry in the map and counts as
 * ADVISORY.
 */
function modeOf(state: AiWorldState, member: MemberContext): string {
  return state.modes.get(member.organization.id) ?? 'ADVISORY';
}

/**
 * Finds a conversation only for its own user in its own organization. Someone else's conversation
 * gives the same not-found error as an unknown id, so the reply does not tell them apart.
 */
function conversationOf(state: AiWorldState, member: MemberContext, id: string): AiConversation {
  const conversation = state.conversations.find(
    (entry) => entry.id === id && entry.organizationId === member.organization.id && entry.userId === member.user.id,
  );
  if (conversation === undefined) throw notFound('没有这个会话');
  return conversation;
}

/**
 * The result key is left out entirely until the operation has been confirmed, rather than sent as
 * null.
 */
function operationView(operation: AiOperation): Record<string, unknown> {
  return {
    id: operation.id,
    type: operation.type,
    status: operation.status,
    highRisk: operation.highRisk,
    card: operation.card,
    ...(operation.result === null ? {} : { result: operation.result }),
  };
}

/**
 * Joins the message with its operation as it stands now: a card sent as PENDING comes back as DONE
 * with its result when the conversation is reopened after a confirmation.
 */
function messageView(state: AiWorldState, conversation: AiConversation, message: AiMessage): Record<string, unknown> {
  const operation = message.operationId === null ? undefined : state.operations.get(message.operationId);
  return {
    id: message.id,
    conversationId: conversation.id,
    role: message.role,
    content: message.content,
    attachments: message.attachments,
    degraded: false,
    model: message.role === 'ASSISTANT' ? 'stand-in' : null,
    createdAt: message.createdAt,
    ...(operation === undefined ? {} : { operation: operationView(operation) }),
  };
}

/**
 * The preview is the first 60 characters of the latest message, or empty text for a conversation
 * without messages.
 */
function conversationView(conversation: AiConversation): Record<string, unknown> {
  return {
    id: conversation.id,
    title: conversation.title,
    messageCount: conversation.messages.length,
    lastMessage: conversation.messages.at(-1)?.content.slice(0, 60) ?? '',
    createdAt: conversation.createdAt,
    updatedAt: conversation.updatedAt,
  };
}

/**
 * Copies everything but the organization id, which serves only for filtering. A field added to the
 * interface therefore reaches the client without further change here.
 */
function recommendationView(recommendation: AiRecommendation): Record<string, unknown> {
  const { organizationId: _organization, ...view } = recommendation;
  return view;
}

function inboxView(item: AiInbox): Record<string, unknown> {
  const { organizationId: _organization, ...view } = item;
  return view;
}

/** The order number the member knows a trade by: the sales order's on the seller side. */
function orderNoFor(trade: SeedTrade, organizationId: string): string {
  // One trade carries two numbers, and each side knows only its own. An organization that is not
  // the seller is taken for the buyer, so callers pass trades the organization takes part in.
  return trade.sellerOrganizationId === organizationId ? trade.salesOrderNo : trade.purchaseOrderNo;
}

/**
 * What an answer function returns before anything is stored. The chat route adds the id, the
 * conversation, the PENDING status and the zero execution count, so the answer functions
 * themselves change no state.
 */
interface CannedAnswer {
  readonly content: string;
  readonly operation?: Omit<AiOperation, 'id' | 'conversationId' | 'status' | 'result' | 'executions'>;
  readonly recommendationIds?: readonly string[];
}

/** The words of an order's status as its side reads it, in both languages; a status without words reads as its code. */
const kOrderStatusWords: Readonly<Record<string, readonly [string, string]>> = {
  DRAFT: ['草稿', 'Draft'],
  PENDING_REVIEW: ['待审核', 'To review'],
  PENDING_SELLER_REVIEW: ['待卖方审核', 'Seller to review'],
  PENDING_SELLER_CONFIRMATION: ['待卖方确认', 'Seller to confirm'],
  PENDING_CUSTOMER_CONFIRMATION: ['待客户确认', 'Customer to confirm'],
  PENDING_PAYMENT: ['待付款', 'To pay'],
  SELLER_CONFIRMED: ['卖方已确认', 'Seller confirmed'],
  CONFIRMED: ['已确认', 'Confirmed'],
  APPROVED: ['已审核', 'Approved'],
  PICKING: ['拣货中', 'Picking'],
  PACKED: ['已打包', 'Packed'],
  SHIPPED: ['已发货', 'Shipped'],
  IN_TRANSIT: ['运输中', 'In transit'],
  DELIVERED: ['已送达', 'Delivered'],
  AWAITING_RECEIPT: ['待收货', 'To receive'],
  RECEIVED: ['已收货', 'Received'],
  AWAITING_INSPECTION: ['待验收', 'To inspect'],
  AWAITING_PUTAWAY: ['待上架', 'To put away'],
  PENDING_QC: ['待质检', 'To inspect'],
  STORED: ['已入库', 'Stored'],
  COMPLETED: ['已完成', 'Completed'],
  REJECTED: ['已驳回', 'Rejected'],
  CANCELLED: ['已取消', 'Cancelled'],
};

/** A sales order the seller has released and not yet shipped: the goods wait to leave its warehouse. */
const kAwaitingShipment = new Set(['CONFIRMED', 'APPROVED', 'PICKING', 'PACKED']);

/**
 * The cap applies to both kinds of question, orders to ship and recent orders.
 */
const kListedOrders = 5;

/** The orders a member asks about, newest first, each under its own number and status: to ship, or recent. */
function ordersAnswer(member: MemberContext, question: string, english: boolean): CannedAnswer {
  const organizationId = member.organization.id;
  // Has no word boundary after ship, so shipping and shipment count too. A question with only 出库
  // does not get this far through cannedAnswer, which needs a word such as 订单 or 发货 first.
  const toShip = /发货|出库|\bship/i.test(question);
  // Orders to ship are the organization's own sales in a waiting status; recent orders take both
  // sides in any status. The filter returns a new array, so sorting it leaves the world's own list
  // of trades in its order.
  const trades = tradingOf(member.world)
    .trades.filter((trade) => (toShip ? trade.sellerOrganizationId === organizationId && kAwaitingShipment.has(trade.status) : trade.sellerOrganizationId === organizationId || trade.buyerOrganizationId === organizationId))
    .sort((a, b) => b.placedAt.localeCompare(a.placedAt))
    .slice(0, kListedOrders);
  // An empty list gets a sentence instead of a table with no rows, and the two sentences differ
  // because an organization may have orders without any waiting to ship.
  if (trades.length === 0) {
    if (toShip) return { content: english ? 'No sales order is waiting to ship.' : '目前没有待发货的销售订单。' };
    return { content: english ? 'This organization has no orders yet.' : '当前组织还没有订单。' };
  }
  const lookup = tradeLookup(member.world);
  const numbers = trades.map((trade) => orderNoFor(trade, organizationId));
  // The seller reads the trade's status directly, while the buyer's status is worked out from the
  // trade, so the same order can read differently on each side.
  const state = (trade: SeedTrade) => {
    const status = trade.sellerOrganizationId === organizationId ? trade.status : buyerOrderStatus(lookup, trade);
    const words = kOrderStatusWords[status];
    return words === undefined ? status : words[english ? 1 : 0];
  };
  // Takes each number by index from the list built above, so both arrays must keep the same order.
  const rows = trades.map((trade, i) => `| ${numbers[i]} | ${state(trade)} | ${moneyTextOfYuan(trade.totalAmount)} |`);
  // The app makes a tappable chip only of a sixteen-digit number beginning with 20: the hint promises a tap only then.
  const tappable = numbers.some((no) => /^20\d{14}$/.test(no));
  // Counts the rows shown below, which the cap holds to five.
  const count = trades.length;
  const lead = english
    ? `${count} ${count === 1 ? 'order' : 'orders'}${tappable ? '; tap an order number to open it:' : ':'}`
    : tappable
      ? `共 ${count} 单，点订单号可查看详情：`
      : `共 ${count} 单：`;
  const title = toShip ? (english ? '## Orders to ship' : '## 待发货订单') : english ? '## Recent orders' : '## 近期订单';
  return {
    content: [
      title,
      lead,
      '',
      english ? '| Order no. | Status | Amount |' : '| 订单号 | 状态 | 金额 |',
      '|---|---|---|',
      ...rows,
      '',
      english ? '> Amounts include tax, at the prices of the order.' : '> 金额含税，按下单时价格计算。',
    ].join('\n'),
  };
}

/**
 * A payment reminder to confirm: to the customers the question names, else to every overdue customer,
 * with what each owes as the world's accounts stand.
 */
function reminderAnswer(ctx: ServiceContext, member: MemberContext, question: string, english: boolean): CannedAnswer {
  // Refuses in the text of the answer, not with an error, so the chat still stores a normal reply.
  // It comes before the debts are read, so no amount gets into the answer of a member without this
  // permission.
  if (!member.permissions.has('finance.view')) return { content: english ? 'Your role may not see receivables, so I cannot write a reminder.' : '当前岗位不能查看应收，无法准备回款提醒。' };
  const debts = customerDebts(ctx, member);
  const named = namedIn(question, debts);
  // Naming a customer skips the overdue test: one with a debt not yet due can be reminded by name.
  // Without a name, only debts with an overdue part are chosen.
  const chosen = named.length > 0 ? named : debts.filter((debt) => debt.overdueCents > 0);
  if (chosen.length === 0) return { content: english ? 'No customer owes anything overdue, so there is nobody to remind.' : '目前没有逾期的应收，不需要发送回款提醒。' };
  const lines = reminderLines(chosen, english);
  // Used three times: in the text, on the card's facts and as the recipients the confirmation
  // repeats, so what was proposed and what is reported as sent agree.
  const names = chosen.map((debt) => debt.name).join(english ? ', ' : '、');
  // The Chinese text states each customer's amount, while the English one gives names only and
  // leaves the amounts to the card's lines. The language is stored on the card because the
  // confirmation has no question to tell it from.
  return {
    content: english ? `**Payment reminder** to ${names}. Send it:` : `**回款提醒**：${lines.map((line) => `${line.name}尚有 ${line.amount} 未结清`).join('；')}。可以发送提醒：`,
    operation: {
      type: 'CREATE_REMINDER',
      highRisk: false,
      card: {
        icon: 'bell',
        title: english ? 'Send a payment reminder' : '发送回款提醒',
        lines,
        facts: [
          [english ? 'To' : '对象', names],
          [english ? 'By' : '方式', english ? 'In-app message' : '站内消息'],
        ],
        confirmLabel: english ? 'Send' : '确认发送',
        note: english ? 'They get the reminder as a message.' : '发送后对方会收到提醒消息。',
        recipients: names,
        english,
      },
    },
  };
}

/**
 * The figures are fixed and match the seeded recommendation: 480 rolls at 160 a day last 3 days.
 * The recommendation itself is attached by id, and the chat route drops it once it has been
 * adopted or dismissed.
 */
function restockAnswer(member: MemberContext, english: boolean): CannedAnswer {
  return {
    content: (english
      ? ['### Restock advice', '- **PP打包带**: 480 rolls available, 160 rolls shipped a day', '- Restock 1,200 rolls: it runs out in about 3 days']
      : ['### 补货建议', '- **PP打包带** 可用 480 卷，日均出库 160 卷', '- 建议补货 1,200 卷，约 3 天后缺货']
    ).join('\n'),
    recommendationIds: [`rec-${member.organization.id}-restock`],
  };
}

/** What the stand-in cannot answer it says so, with the questions it can. */
function unansweredAnswer(english: boolean): CannedAnswer {
  return {
    content: english
      ? 'I cannot answer that from the data here yet. You can ask: which customers are overdue, what is waiting for me today, my recent orders, or send a payment reminder.'
      : '这个问题我暂时无法根据现有数据回答。可以问我：哪些客户逾期了、今天有哪些待办、近期订单、给逾期客户发回款提醒。',
  };
}

/** A greeting and closing for a collection message, as the JSON the finance screens ask for. */
function collectionStyleAnswer(question: string): CannedAnswer {
  // The instruction itself opens in English whichever language is wanted, so the language is read
  // from this marker and not from asksInEnglish.
  const english = question.includes('Use English.');
  return { content: JSON.stringify(english ? { opening: 'Dear partner,', closing: 'Best regards' } : { opening: '尊敬的合作伙伴，您好', closing: '祝商祺' }) };
}

/**
 * The first matching test wins, so the order is part of the rule. "给逾期客户发回款提醒" holds both 逾期 and
 * 提醒 and must become a reminder; with the overdue test first it would only list the customers. A
 * question about orders that also mentions stock is likewise answered as orders.
 */
function cannedAnswer(ctx: ServiceContext, member: MemberContext, question: string): CannedAnswer {
  // Has to come before the keyword tests: the caller expects JSON, and a word such as remind
  // further on in the instruction would otherwise bring back a Markdown answer.
  if (question.startsWith('Return only JSON with two short strings: opening and closing.')) return collectionStyleAnswer(question);
  const english = asksInEnglish(question);
  if (/提醒|催款|催收|回款|remind/i.test(question)) return reminderAnswer(ctx, member, question, english);
  if (/逾期|overdue|past due/i.test(question)) return { content: overdueAnswer(ctx, member, english).text };
  if (/待办|to-?dos?\b/i.test(question)) return { content: todosAnswer(member, english).text };
  if (/订单|单号|发货|\borders?\b|\bship/i.test(question)) return ordersAnswer(member, question, english);
  if (/补货|库存|缺货|\b(re)?stock\b/i.test(question)) return restockAnswer(member, english);
  return unansweredAnswer(english);
}

/** Hours and minutes of an instant in Beijing. */
function beijingTime(epochMs: number): string {
  // Moves the instant by eight hours and then reads the UTC text, so the server's own time zone
  // plays no part. An instant of 17:05 UTC gives 01:05.
  return new Date(epochMs + 8 * 3_600_000).toISOString().slice(11, 16);
}

/**
 * A missing or null value counts as an empty list. A single entry that is not text rejects the
 * whole list, under the field's name.
 */
function stringList(value: unknown, field: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((entry): entry is string => typeof entry === 'string')) {
    throw validationError(field, `${field} 必须是文本列表`);
  }
  return value;
}

export function registerAiAssistantRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/ai/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    const state = stateOf(ctx, member);
    // At most five approvals. An amount of 1,000,000 cents, which is ¥10,000, or more makes one
    // HIGH; a smaller amount, or none at all, is MEDIUM. A source of AI_DRAFT is renamed to
    // AI_ACTION_DRAFT for this view, and other sources pass unchanged.
    const todos = pendingApprovalsFor(member)
      .slice(0, 5)
      .map((approval) => ({
        id: approval.id,
        type: 'APPROVAL',
        title: approval.title,
        description: approval.summary,
        priority: approval.amountCents !== null && approval.amountCents >= 1_000_000 ? 'HIGH' : 'MEDIUM',
        sourceType: approval.source === 'AI_DRAFT' ? 'AI_ACTION_DRAFT' : approval.source,
        sourceId: approval.id,
      }));
    const organizationId = member.organization.id;
    // Only pending recommendations are offered here, but inbox items are sent read or unread. The
    // capabilities follow the member's permissions, so the client can hide what the other routes
    // would refuse.
    return ctx.ok(reply, {
      mode: modeOf(state, member),
      todos,
      recommendations: state.recommendations.filter((entry) => entry.organizationId === organizationId && entry.status === 'PENDING').map(recommendationView),
      capabilities: {
        chat: true,
        adopt: member.permissions.has('ai.draft.create'),
        manageSettings: member.permissions.has('ai.settings.manage'),
        allowedModes: kAllowedModes,
      },
      inbox: state.inbox.filter((entry) => entry.organizationId === organizationId).map(inboxView),
    });
  });

  app.patch('/api/v1/ai/settings', async (request, reply) => {
    const member = memberOf(ctx, request, 'ai.settings.manage');
    requireIdempotencyKey(request);
    // Upper-cased before the two checks, so "approval" is accepted and stored as APPROVAL.
    const mode = textField(bodyOf(request), 'mode').toUpperCase();
    // Tells a word that is no mode from a mode that exists but is not open: "fast" stops here,
    // "auto" stops at the next line with 403.
    if (!(kModes as readonly string[]).includes(mode)) throw validationError('mode', '没有这个模式');
    if (!kAllowedModes.includes(mode)) throw new ServiceError(403, 'AI_MODE_NOT_ALLOWED', '当前组织未开通这个模式');
    const state = stateOf(ctx, member);
    state.modes.set(member.organization.id, mode);
    // New events go to the front, which is why the history route can return the list without
    // sorting it.
    state.history.unshift({ organizationId: member.organization.id, eventType: 'SETTINGS_CHANGED', decision: `模式改为 ${mode}`, detail: member.membership.employeeName, createdAt: ctx.nowIso() });
    return ctx.ok(reply, { settings: { mode } });
  });

  app.get('/api/v1/ai/conversations', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    // Latest activity first. The filter has already made a new array, so the sort does not disturb
    // the stored order.
    const items = stateOf(ctx, member)
      .conversations.filter((entry) => entry.organizationId === member.organization.id && entry.userId === member.user.id)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .map(conversationView);
    return ctx.ok(reply, { items });
  });

  app.get<Params<'id'>>('/api/v1/ai/conversations/:id/messages', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    const state = stateOf(ctx, member);
    const conversation = conversationOf(state, member, request.params.id);
    return ctx.ok(reply, { items: conversation.messages.map((message) => messageView(state, conversation, message)) });
  });

  app.post('/api/v1/ai/chat', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    requireIdempotencyKey(request);
    const state = stateOf(ctx, member);
    // Of these routes only the chat is stopped by OFF: the overview still loads and an operation
    // proposed earlier can still be confirmed.
    if (modeOf(state, member) === 'OFF') throw new ServiceError(403, 'AI_ASSISTANT_DISABLED', 'AI 助理已关闭');
    const body = bodyOf(request);
    // Trimmed before both checks, so a message of spaces counts as empty and surrounding spaces do
    // not use up the limit. Exactly 2000 characters still pass.
    const message = textField(body, 'message').trim();
    if (message === '') throw validationError('message', '请输入问题');
    if (message.length > 2000) throw validationError('message', '问题最多 2000 字');
    // Checked before any conversation is created or touched, so a request refused for its input
    // leaves nothing behind in the state.
    const fileIds = stringList(body.attachmentFileIds, 'attachmentFileIds');
    if (fileIds.length > 4) throw validationError('attachmentFileIds', '最多 4 张图片');
    const conversationId = textField(body, 'conversationId', { optional: true });
    const now = ctx.nowIso();
    let conversation: AiConversation;
    // An empty id starts a new conversation, titled with the first 20 characters of the question.
    // A given id must belong to this member, or the lookup throws before the message is stored.
    if (conversationId === '') {
      conversation = { id: `aic-${randomUUID()}`, organizationId: member.organization.id, userId: member.user.id, title: message.slice(0, 20), createdAt: now, updatedAt: now, messages: [] };
      state.conversations.push(conversation);
    } else {
      conversation = conversationOf(state, member, conversationId);
    }
    // Only file ids arrive with the request, so the names are made from their positions: image-1,
    // image-2 and so on.
    conversation.messages.push({
      id: `aim-${randomUUID()}`,
      role: 'USER',
      content: message,
      attachments: fileIds.map((fileId, index) => ({ fileId, fileName: `image-${index + 1}` })),
      createdAt: now,
      operationId: null,
    });
    const answer = cannedAnswer(ctx, member, message);
    let operationId: string | null = null;
    // The operation is stored before the reply that refers to it, and its own fields come after
    // the spread so that it starts as PENDING with nothing executed.
    if (answer.operation !== undefined) {
      operationId = `aio-${randomUUID()}`;
      state.operations.set(operationId, { ...answer.operation, id: operationId, conversationId: conversation.id, status: 'PENDING', result: null, executions: 0 });
    }
    // Question, reply and updatedAt share one timestamp, so the place in the array, not createdAt,
    // tells which message came first.
    const reply_: AiMessage = { id: `aim-${randomUUID()}`, role: 'ASSISTANT', content: answer.content, attachments: [], createdAt: now, operationId };
    conversation.messages.push(reply_);
    conversation.updatedAt = now;
    // Once the restock recommendation has been handled, the same question still gets its text but
    // no recommendation to act on.
    const recommendations = state.recommendations.filter((entry) => answer.recommendationIds?.includes(entry.id) === true && entry.status === 'PENDING');
    const operation = operationId === null ? undefined : state.operations.get(operationId);
    return ctx.ok(reply, {
      conversationId: conversation.id,
      message: { id: reply_.id, content: reply_.content, createdAt: now },
      recommendations: recommendations.map(recommendationView),
      service: { unavailable: false },
      ...(operation === undefined ? {} : { operation: operationView(operation) }),
    });
  });

  // Takes no idempotency key: the status itself makes a repeat harmless, since a second call
  // changes nothing and returns the stored result.
  app.post<Params<'id'>>('/api/v1/ai/operations/:id/confirm', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    const state = stateOf(ctx, member);
    const operation = state.operations.get(request.params.id);
    if (operation === undefined) throw notFound('没有这项操作');
    // Called for its error alone. An operation records no owner, so the right to confirm it comes
    // from owning the conversation it was proposed in.
    conversationOf(state, member, operation.conversationId);
    // Compare-and-set: only a pending operation runs; any later confirmation reads what it became.
    if (operation.status === 'PENDING') {
      // Set with no await between the test and this line, so two confirmations handled by the same
      // process cannot both find PENDING. An await placed between them would break that.
      operation.status = 'DONE';
      operation.executions += 1;
      // The card's values are typed unknown, so each is tested before use; a card without the
      // language flag is confirmed in Chinese.
      const english = operation.card.english === true;
      const recipients = typeof operation.card.recipients === 'string' ? operation.card.recipients : '';
      // The time is fixed at the first confirmation, so a repeat shows when the reminder was first
      // confirmed and not when it was asked again.
      operation.result = {
        text: english ? 'Reminder sent' : '提醒已发送',
        facts: [
          [english ? 'Sent at' : '发送时间', beijingTime(ctx.clock.now())],
          [english ? 'To' : '接收人', recipients],
        ],
      };
      state.history.unshift({ organizationId: member.organization.id, eventType: 'OPERATION_EXECUTED', decision: typeof operation.card.title === 'string' ? operation.card.title : '', detail: operation.id, createdAt: ctx.nowIso() });
    }
    return ctx.ok(reply, operationView(operation));
  });

  app.get('/api/v1/ai/history', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    return ctx.ok(reply, { items: stateOf(ctx, member).history.filter((entry) => entry.organizationId === member.organization.id).map(({ organizationId: _o, ...view }) => view) });
  });

  app.get<Query<'status'>>('/api/v1/ai/recommendations', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    // Accepts either case. With no status, or an empty one, handled recommendations are listed as
    // well; an unknown status matches nothing and gives an empty list.
    const status = request.query.status?.toUpperCase();
    const items = stateOf(ctx, member).recommendations.filter(
      (entry) => entry.organizationId === member.organization.id && (status === undefined || status === '' || entry.status === status),
    );
    return ctx.ok(reply, { items: items.map(recommendationView) });
  });

  // The common gate for adopting and dismissing: 404 for an id this organization does not have,
  // 409 for one already handled. Adopting and then dismissing the same recommendation therefore
  // ends in 409, and the first decision stands.
  const recommendationOf = (member: MemberContext, id: string): AiRecommendation => {
    const recommendation = stateOf(ctx, member).recommendations.find((entry) => entry.id === id && entry.organizationId === member.organization.id);
    if (recommendation === undefined) throw notFound('没有这条建议');
    if (recommendation.status !== 'PENDING') throw new ServiceError(409, 'RECOMMENDATION_NOT_PENDING', '这条建议已处理');
    return recommendation;
  };

  app.post<Params<'id'>>('/api/v1/ai/recommendations/:id/adopt', async (request, reply) => {
    // Adopting needs the permission to create drafts, while dismissing needs only the general one.
    // The overview reports the same permission as the adopt capability.
    const member = memberOf(ctx, request, 'ai.draft.create');
    requireIdempotencyKey(request);
    const note = textField(bodyOf(request), 'note', { optional: true });
    const recommendation = recommendationOf(member, request.params.id);
    // Changes the stored object itself, which is how the overview, the list and the chat all stop
    // treating it as pending.
    recommendation.status = 'ADOPTED';
    stateOf(ctx, member).history.unshift({ organizationId: member.organization.id, eventType: 'RECOMMENDATION_ADOPTED', decision: recommendation.title, detail: note, createdAt: ctx.nowIso() });
    return ctx.ok(reply, { recommendation: recommendationView(recommendation), execution: { status: 'DRAFT_CREATED', message: '已生成补货草稿' } });
  });

  app.post<Params<'id'>>('/api/v1/ai/recommendations/:id/dismiss', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    requireIdempotencyKey(request);
    // Optional: without a reason the dismissal still goes through, and the history entry carries
    // whatever textField gives for a missing field.
    const reason = textField(bodyOf(request), 'reason', { optional: true });
    const recommendation = recommendationOf(member, request.params.id);
    recommendation.status = 'DISMISSED';
    stateOf(ctx, member).history.unshift({ organizationId: member.organization.id, eventType: 'RECOMMENDATION_DISMISSED', decision: recommendation.title, detail: reason, createdAt: ctx.nowIso() });
    return ctx.ok(reply, { recommendation: recommendationView(recommendation) });
  });

  app.post<Params<'id'>>('/api/v1/ai/inbox/:id/read', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    requireIdempotencyKey(request);
    // Inbox items belong to the organization, not to a user, so one member's reading marks the
    // item read for all its members.
    const item = stateOf(ctx, member).inbox.find((entry) => entry.id === request.params.id && entry.organizationId === member.organization.id);
    if (item === undefined) throw notFound('没有这条通知');
    // Keeps the first reading time: a second call returns the same readAt and does not move it.
    item.readAt ??= ctx.nowIso();
    return ctx.ok(reply, { id: item.id, readAt: item.readAt });
  });
}

/** Test mode: a trade of the world's first organization whose order numbers are sixteen digits, as the service writes them. */
export function registerAiAssistantTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Params: { worldId: string } }>('/__test/worlds/:worldId/ai/numbered-trade', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
    const trades = tradingOf(world).trades;
    // A world without organizations yields an empty id, which matches no seller, so the request
    // ends in the not-found error below.
    const seller = world.data.organizations[0]?.id ?? '';
    const model = trades.find((trade) => trade.sellerOrganizationId === seller);
    if (model === undefined) throw notFound('没有可复制的订单');
    // Grows with the list, since each call adds a trade. With 12 trades the serial is 0013 and the
    // sales order number 2026030100020013, which has sixteen digits; padding to four is what gives
    // that length.
    const serial = String(trades.length + 1).padStart(4, '0');
    // Copies an existing sale for its parties, amount and status, then replaces everything that
    // identifies it. The three numbers differ in their twelfth digit, so they stay distinct under
    // one serial. The current time as placedAt brings it to the top of recent orders.
    const trade: SeedTrade = {
      ...model,
      id: `trd-ai-${serial}`,
      tradeNo: `202603010001${serial}`,
      salesOrderId: `so-ai-${serial}`,
      salesOrderNo: `202603010002${serial}`,
      purchaseOrderId: `po-ai-${serial}`,
      purchaseOrderNo: `202603010003${serial}`,
      placedAt: new Date(ctx.clock.now()).toISOString(),
      events: [],
    };
    // Goes into the world's own list, so other routes reading the same trades see it too.
    trades.unshift(trade);
    return ctx.ok(reply, { tradeId: trade.id, salesOrderId: trade.salesOrderId, salesOrderNo: trade.salesOrderNo }, 201);
  });

  // A stored conversation of a member's, named "很长的对话", with as many questions and answers as asked, oldest first.
  app.post<{ Params: { worldId: string }; Body: { userId?: string; count?: number } }>('/__test/worlds/:worldId/ai/long-conversation', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
    // Same first-use creation as stateOf, repeated because this route has a world but no signed-in
    // member. Both must seed alike, since whichever runs first decides what the world starts with.
    let state = kStates.get(world);
    if (state === undefined) {
      state = seededState(world, new Date(world.datedForMs).toISOString());
      kStates.set(world, state);
    }
    // Defaults to 100, drops any fraction and keeps the result between 2 and 1000: 7.9 gives 7, 1
    // gives 2 and 5000 gives 1000.
    const count = Math.min(Math.max(Math.trunc(request.body.count ?? 100), 2), 1000);
    const now = ctx.nowIso();
    // Even positions are questions and odd ones answers, numbered in pairs: 0 and 1 are question 1
    // and answer 1, 2 is question 2. An odd count ends on a question without an answer.
    const messages: AiMessage[] = Array.from({ length: count }, (_, i) => ({
      id: `aim-long-${i + 1}`,
      role: i % 2 === 0 ? 'USER' : 'ASSISTANT',
      content: i % 2 === 0 ? `第 ${i / 2 + 1} 个问题` : `第 ${(i + 1) / 2} 个回答`,
      attachments: [],
      createdAt: now,
      operationId: null,
    }));
    // One in each of the member's organizations, whichever the app opens in.
    for (const membership of world.data.memberships.filter((entry) => entry.userId === request.body.userId)) {
      // Each conversation gets its own copy of the array; with a shared one, a message sent in one
      // organization would appear in the others. The id depends on the organization alone, so two
      // users there can hold the same id, and conversationOf tells them apart by user.
      state.conversations.push({ id: `aic-long-${membership.organizationId}`, organizationId: membership.organizationId, userId: membership.userId, title: '很长的对话', createdAt: now, updatedAt: now, messages: [...messages] });
    }
    return ctx.ok(reply, { title: '很长的对话' }, 201);
  });
}
