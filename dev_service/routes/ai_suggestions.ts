// The assistant's suggestion cards (list, refresh, adopt, dismiss, annotate) and intent recognition
// of a typed question. Drafts live with the approvals; the chat and its overview in ai_assistant.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedAiSuggestion } from '../seed/home_reports';
import type { ServiceContext } from '../service_context';
import { homeOf, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './home_common';

const kUse = 'ai.use';

/** Words of a question and where the assistant sends it, with the code the target needs. */
const kIntents: readonly { readonly words: readonly string[]; readonly answer: string; readonly page: string; readonly permission: string }[] = [
  { words: ['日报', '经营'], answer: '为你打开最新的经营日报。', page: 'DAILY_REPORT', permission: 'dashboard.view' },
  { words: ['审批', '待办'], answer: '为你打开审批中心。', page: 'APPROVAL_CENTER', permission: 'dashboard.view' },
  { words: ['风险'], answer: '为你打开风险中心。', page: 'RISK_CENTER', permission: 'dashboard.view' },
  { words: ['补货', '库存'], answer: '为你打开补货建议。', page: 'INVENTORY_REPLENISHMENT', permission: 'warehouse.view' },
  { words: ['回款', '应收', '催收'], answer: '为你打开应收与回款。', page: 'FINANCE_PAYMENTS', permission: 'finance.view' },
];

function suggestionsOf(member: MemberContext): SeedAiSuggestion[] {
  return homeOf(member)
    .aiSuggestions.filter((suggestion) => suggestion.organizationId === member.organization.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function suggestionOf(member: MemberContext, id: string): SeedAiSuggestion {
  const suggestion = suggestionsOf(member).find((entry) => entry.id === id);
  if (suggestion === undefined) throw notFound('没有这条建议');
  return suggestion;
}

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

function suggestionList(member: MemberContext, status: string | undefined): Record<string, unknown> {
  const items = suggestionsOf(member).filter((suggestion) => status === undefined || suggestion.status === status);
  return { items: items.map(suggestionView), capabilities: { draft: member.permissions.has('ai.draft.create') } };
}

function pendingSuggestionOf(member: MemberContext, id: string): SeedAiSuggestion {
  const suggestion = suggestionOf(member, id);
  if (suggestion.status !== 'PENDING') throw new ServiceError(409, 'SUGGESTION_NOT_PENDING', '这条建议已处理');
  return suggestion;
}

export function registerAiSuggestionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'status'>>('/api/v1/ai/suggestions', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    const status = request.query.status === undefined || request.query.status === '' ? undefined : request.query.status.toUpperCase();
    return ctx.ok(reply, suggestionList(member, status));
  });

  app.post('/api/v1/ai/suggestions/refresh', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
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
    if (suggestion.actionKind !== 'DRAFT' || draft === null) {
      suggestion.status = 'ADOPTED';
      return ctx.ok(reply, { mode: 'NAVIGATE', target: suggestion.target, message: '已为你打开相关页面' });
    }
    if (!member.permissions.has('ai.draft.create')) {
      return ctx.ok(reply, {
        mode: 'NAVIGATE',
        reason: 'DRAFT_NOT_ALLOWED',
        target: suggestion.target,
        message: '当前岗位不能生成草稿，已为你打开相关页面',
      });
    }
    const id = `apv-${randomUUID()}`;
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
    if (note.length > 500) throw validationError('note', '备注最多 500 字');
    const suggestion = suggestionOf(member, request.params.id);
    suggestion.notes.push(note);
    return ctx.ok(reply, suggestionView(suggestion));
  });

  app.post('/api/v1/ai/intent', async (request, reply) => {
    const member = memberOf(ctx, request, kUse);
    const question = textField(bodyOf(request), 'text');
    const intent = kIntents.find((entry) => entry.words.some((word) => question.includes(word)));
    if (intent === undefined) return ctx.ok(reply, { matched: false, allowed: true, answer: '我还没理解这个问题，换个说法试试？' });
    const allowed = member.permissions.has(intent.permission);
    return ctx.ok(reply, {
      matched: true,
      allowed,
      answer: allowed ? intent.answer : '当前岗位没有查看这项内容的权限。',
      ...(allowed ? { target: { page: intent.page, params: {} } } : {}),
    });
  });
}
