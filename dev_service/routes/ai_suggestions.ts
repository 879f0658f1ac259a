// The assistant's suggestion cards (list, refresh, adopt, dismiss, annotate) and intent recognition
// of a typed question. Drafts live with the approvals; the chat and its overview in ai_assistant.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedAiSuggestion } from '../seed/home_reports';
import type { ServiceContext } from '../service_context';
import { asksInEnglish, overdueAnswer, receivablesAnswer, todosAnswer, type PageAnswer } from './ai_world_answers';
import { homeOf, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';

/**
 * Each route here hands this code to memberOf; the finer rights, to create a draft or to see the
 * page an intent leads to, are tested on member.permissions afterwards.
 */
const kUse = 'ai.use';

/** A question the chat answers with an operation to confirm: a reminder is written there, not opened as a page. */
const kChatQuestions = /提醒|催款|催收|remind/i;

/**
 * Words of a question, the page that answers it and the code that page needs, with the answer from
 * the world's data; the first that matches is the one. A question none matches goes to the chat.
 */
const kIntents: readonly {
  /**
   * Entries are tried top to bottom, so "overdue receivables" gets the overdue answer although the
   * receivables entry matches too. Keep these patterns without the g flag: with it, test would
   * remember its last position from one request to the next.
   */
  readonly words: RegExp;
  /**
   * The intent route checks this before it calls answer; the answer functions here make no check
   * of their own.
   */
  readonly permission: string;
  readonly answer: (ctx: ServiceContext, member: MemberContext, english: boolean) => PageAnswer;
}[] = [
  { words: /逾期|overdue|past due/i, permission: 'finance.view', answer: overdueAnswer },
  { words: /待办|审批|to-?dos?\b|approvals?/i, permission: 'dashboard.view', answer: (_ctx, member, english) => todosAnswer(member, english) },
  { words: /应收|回款|receivables?|collections?/i, permission: 'finance.view', answer: receivablesAnswer },
  {
    words: /日报|daily report/i,
    permission: 'dashboard.view',
    answer: (_ctx, _member, english) => ({ text: english ? 'Opening the latest daily report.' : '为你打开最新的经营日报。', target: { page: 'DAILY_REPORT', params: {} } }),
  },
  {
    words: /风险|risks?\b/i,
    permission: 'dashboard.view',
    answer: (_ctx, _member, english) => ({ text: english ? 'Opening the risk centre.' : '为你打开风险中心。', target: { page: 'RISK_CENTER', params: {} } }),
  },
  {
    words: /补货|库存|restock|stock/i,
    permission: 'warehouse.view',
    answer: (_ctx, _member, english) => ({ text: english ? 'Opening the restocking suggestions.' : '为你打开补货建议。', target: { page: 'INVENTORY_REPLENISHMENT', params: {} } }),
  },
];

/**
 * The filter makes a new array, so sorting leaves the stored order alone, but the entries are the
 * stored objects themselves: the routes change a suggestion by writing to what this returns.
 * Newest first relies on createdAt strings that share one sortable format.
 */
function suggestionsOf(member: MemberContext): SeedAiSuggestion[] {
  return homeOf(member)
    .aiSuggestions.filter((suggestion) => suggestion.organizationId === member.organization.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/**
 * Searches the member's own organization only, so an id from another organization fails exactly
 * like an unknown one.
 */
function suggestionOf(member: MemberContext, id: string): SeedAiSuggestion {
  const suggestion = suggestionsOf(member).find((entry) => entry.id === id);
  if (suggestion === undefined) throw notFound('没有这条建议');
  return suggestion;
}

/**
 * Fields are picked by name, so organizationId, draft and dismissReason stay on the record and out
 * of the response. A new field reaches clients only once it is added here.
 */
function suggestionView(suggestion: SeedAiSuggestion): Record<string, unknown> {
  return {
    id: suggestion.id,
    ruleCode: suggestion.ruleCode,
    title: suggestion.title,
    summary: suggestion.summary,
    reason: suggestion.reason,
    evidence: suggestion.evidence,
    impact: suggestion.impact,
    confidence: suggestion.confidence,
    riskLevel: suggestion.riskLevel,
    dataAsOf: suggestion.dataAsOf,
    createdAt: suggestion.createdAt,
    status: suggestion.status,
    actionKind: suggestion.actionKind,
    cta: suggestion.cta,
    target: suggestion.target,
    notes: suggestion.notes,
  };
}

/**
 * Without a status every suggestion is listed; a status none has gives an empty list, not an
 * error. The draft capability tests the same permission as the adopt route, so a client can tell
 * beforehand whether a draft is possible.
 */
function suggestionList(member: MemberContext, status: string | undefined): Record<string, unknown> {
  const items = suggestionsOf(member).filter((suggestion) => status === undefined || suggestion.status === status);
  return { items: items.map(suggestionView), capabilities: { draft: member.permissions.has('ai.draft.create') } };
}

/**
 * Adopt and dismiss both come through here, so a suggestion already settled answers 409 instead of
 * being settled again.
 */
function pendingSuggestionOf(member: MemberContext, id: string): SeedAiSuggestion {
  const suggestion = suggestionOf(member, id);
  if (suggestion.status !== 'PENDING') throw new ServiceError(409, 'SUGGESTION_NOT_PENDING', '这条建议已处理');
  return suggestion;
}

export function registerAiSuggestionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'status'>>('/api/v1/ai/suggestions', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    // An empty "?status=" counts as no filter, and "pending" is matched as "PENDING".
    const status = request.query.status === undefined || request.query.status === '' ? undefined : request.query.status.toUpperCase();
    return ctx.ok(reply, suggestionList(member, status));
  });

  app.post('/api/v1/ai/suggestions/refresh', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    // Refreshing creates no suggestions: it stamps the pending ones in place, and the list built
    // below reads the same objects, so it shows the new time.
    for (const suggestion of suggestionsOf(member)) {
      if (suggestion.status === 'PENDING') suggestion.dataAsOf = ctx.nowIso();
    }
    return ctx.ok(reply, suggestionList(member, 'PENDING'));
  });

  app.get<Params<'id'>>('/api/v1/ai/suggestions/:id', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    return ctx.ok(reply, suggestionView(suggestionOf(member, request.params.id)));
  });

  app.post<Params<'id'>>('/api/v1/ai/suggestions/:id/adopt', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    requireIdempotencyKey(request);
    const suggestion = pendingSuggestionOf(member, request.params.id);
    const { draft } = suggestion;
    // Without a draft to create, adopting just means opening the target page, which takes no draft
    // permission. The null test also lets the code below read draft's fields.
    if (suggestion.actionKind !== 'DRAFT' || draft === null) {
      suggestion.status = 'ADOPTED';
      return ctx.ok(reply, { mode: 'NAVIGATE', target: suggestion.target, message: '已为你打开相关页面' });
    }
    // The status is left at PENDING here, so a colleague who may create drafts can still adopt the
    // suggestion.
    if (!member.permissions.has('ai.draft.create')) {
      return ctx.ok(reply, {
        mode: 'NAVIGATE',
        reason: 'DRAFT_NOT_ALLOWED',
        target: suggestion.target,
        message: '当前岗位不能生成草稿，已为你打开相关页面',
      });
    }
    // The same id goes into the approval record and into the target's draftId, so the client opens
    // the record just created.
    const id = `apv-${randomUUID()}`;
    // The draft is stored among the approvals with status DRAFT, a null submittedAt and the
    // suggestion's id as recommendationId. A confidence of 0.82 shows as 82% in its summary.
    homeOf(member).approvals.push({
      id,
      organizationId: member.organization.id,
      source: 'AI_DRAFT',
      approvalNo: '',
      title: draft.title,
      summary: `AI 草稿 · 置信度 ${Math.round(suggestion.confidence * 100)}%`,
      applicantMembershipId: member.membership.id,
      applicantName: member.membership.employeeName,
      approverPermission: 'ai.approve',
      status: 'DRAFT',
      amountCents: draft.amountCents,
      createdAt: ctx.nowIso(),
      completedAt: null,
      detail: {
        recommendationId: suggestion.id,
        actionType: draft.actionType,
        riskLevel: suggestion.riskLevel,
        confidence: suggestion.confidence,
        payload: draft.payload,
        payloadRedacted: false,
        createdByUserId: member.user.id,
        submittedAt: null,
      },
      history: [{ action: 'CREATE', actorName: member.membership.employeeName, comment: '', at: ctx.nowIso() }],
      decisions: [],
    });
    // Nothing is awaited between the pending check and this line, so two adoptions of one
    // suggestion cannot both get through and leave two drafts.
    suggestion.status = 'ADOPTED';
    return ctx.ok(reply, { mode: 'DRAFT', target: { page: 'AI_DRAFT', params: { draftId: id } }, message: '草稿已生成，确认后提交审批' });
  });

  app.post<Params<'id'>>('/api/v1/ai/suggestions/:id/dismiss', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    requireIdempotencyKey(request);
    const reason = textField(bodyOf(request), 'reason');
    const suggestion = pendingSuggestionOf(member, request.params.id);
    suggestion.status = 'DISMISSED';
    suggestion.dismissReason = reason;
    return ctx.ok(reply, suggestionView(suggestion));
  });

  app.post<Params<'id'>>('/api/v1/ai/suggestions/:id/note', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    requireIdempotencyKey(request);
    const note = textField(bodyOf(request), 'note');
    // Exactly 500 passes and 501 is refused. The length counts UTF-16 units, so many emoji count
    // as two.
    if (note.length > 500) throw validationError('note', '备注最多 500 字');
    // Uses suggestionOf, not the pending check, so adopted and dismissed suggestions can still be
    // annotated.
    const suggestion = suggestionOf(member, request.params.id);
    suggestion.notes.push(note);
    return ctx.ok(reply, suggestionView(suggestion));
  });

  app.post('/api/v1/ai/intent', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    const question = textField(bodyOf(request), 'text');
    const english = asksInEnglish(question);
    // The reminder words are tested first, because "remind overdue customers" would otherwise
    // match the overdue entry and open a page; it is reported as unmatched instead.
    const intent = kChatQuestions.test(question) ? undefined : kIntents.find((entry) => entry.words.test(question));
    if (intent === undefined) {
      return ctx.ok(reply, { matched: false, allowed: true, answer: english ? "I did not understand that. Try asking another way." : '我还没理解这个问题，换个说法试试？' });
    }
    // Refusing before answer runs keeps the figures out of the reply, which carries no target
    // either.
    if (!member.permissions.has(intent.permission)) {
      return ctx.ok(reply, { matched: true, allowed: false, answer: english ? 'Your role may not see this.' : '当前岗位没有查看这项内容的权限。' });
    }
    const answer = intent.answer(ctx, member, english);
    return ctx.ok(reply, { matched: true, allowed: true, answer: answer.text, target: answer.target });
  });
}
