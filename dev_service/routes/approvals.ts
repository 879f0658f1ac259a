// The approval centre: one inbox over every source, the detail documents of purchase approvals,
// payment requests, governance approvals and AI drafts, and the decisions and withdrawals the
// items' actions point at.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { readerLanguageOf, type ReaderLanguage } from '../reader_language';
import { bodyOf } from '../request_body';
import type { SeedApproval } from '../seed/home_approvals';
import type { ServiceContext } from '../service_context';
import {
  homeOf,
  limitOf,
  memberOf,
  nextCursorOf,
  notFound,
  offsetOf,
  optionalText,
  requireIdempotencyKey,
  type MemberContext,
  type Params,
  type Query,
} from './route_kit';
import { financeOf } from '../world_books';
import { purchaseThresholdCentsOf } from '../world_model';
import { reviewCaseOfApproval } from './after_sales';
import { settlePurchaseApproval } from './checkout';
import { decideCreditDocument } from './commercial_documents';
import { isQuoteApproval, isRfqAwardApproval, settleQuoteApproval, settleRfqAwardApproval } from './procurement_rfqs';
import { isPromotionApproval, settlePromotionApproval } from './promotion_approvals';
import { settleStrategyApproval } from './wms_strategy_approvals';

/**
 * isPending tests against this set, so it gates both deciding and withdrawing. DRAFT is absent on
 * purpose of that gate: a draft cannot be decided, and withdraw names it separately.
 */
const kPendingStatuses = new Set(['PENDING', 'IN_REVIEW', 'PENDING_APPROVAL', 'PENDING_REVIEW', 'PENDING_SELLER_REVIEW']);
/**
 * Compared exactly as sent, so a lower-case view is refused, while source codes in the same query
 * are upper-cased before use.
 */
const kViews = new Set(['PENDING', 'MINE', 'DONE']);

/** The inbox's own words for sources, statuses and decisions, in the reader's language. */
const kInboxLabels: Readonly<Record<ReaderLanguage, { sources: Readonly<Record<string, string>>; statuses: Readonly<Record<string, string>>; results: Readonly<Record<string, string>>; other: string }>> = {
  zh: {
    sources: {
      PURCHASE: '采购审批',
      PAYMENT_REVIEW: '付款复核',
      PAYMENT_APPROVAL: '付款审批',
      GOVERNANCE: '治理审批',
      AI_DRAFT: 'AI 草稿',
      RFQ_AWARD: '询价定标',
      CREDIT: '信用审批',
      AFTER_SALES: '售后审批',
    },
    statuses: {
      DRAFT: '草稿',
      PENDING: '待审批',
      PENDING_REVIEW: '待复核',
      PENDING_APPROVAL: '待审批',
      APPROVED: '已通过',
      EXECUTED: '已下单',
      REJECTED: '已驳回',
      WITHDRAWN: '已撤回',
      CANCELLED: '已撤回',
    },
    results: { APPROVED: '已同意', REJECTED: '已驳回' },
    other: '审批',
  },
  en: {
    sources: {
      PURCHASE: 'Purchase approval',
      PAYMENT_REVIEW: 'Payment review',
      PAYMENT_APPROVAL: 'Payment approval',
      GOVERNANCE: 'Governance approval',
      AI_DRAFT: 'AI draft',
      RFQ_AWARD: 'RFQ award',
      CREDIT: 'Credit approval',
      AFTER_SALES: 'After-sales approval',
    },
    statuses: {
      DRAFT: 'Draft',
      PENDING: 'Pending',
      PENDING_REVIEW: 'To review',
      PENDING_APPROVAL: 'Pending',
      APPROVED: 'Approved',
      EXECUTED: 'Ordered',
      REJECTED: 'Rejected',
      WITHDRAWN: 'Withdrawn',
      CANCELLED: 'Withdrawn',
    },
    results: { APPROVED: 'Approved', REJECTED: 'Rejected' },
    other: 'Approval',
  },
};

// The stand-in's one source that cannot be read: the credit area, for a member's own requests.
const kUnavailableInView: Readonly<Record<string, readonly string[]>> = { MINE: ['CREDIT'] };

/**
 * The verb form is what requests and history steps carry. The entries in an approval's decisions
 * hold APPROVED or REJECTED instead, so the two must not be compared directly.
 */
type Decision = 'APPROVE' | 'REJECT';

export function isPending(approval: SeedApproval): boolean {
  return kPendingStatuses.has(approval.status);
}

/**
 * A payment request changes source from PAYMENT_REVIEW to PAYMENT_APPROVAL when its review passes,
 * so code that concerns payments at either stage has to accept both.
 */
function isPayment(approval: SeedApproval): boolean {
  return approval.source === 'PAYMENT_REVIEW' || approval.source === 'PAYMENT_APPROVAL';
}

/**
 * The filter yields a new array, which callers may sort freely, but its elements are not copied:
 * decide and withdraw change the approvals found through here in place.
 */
export function approvalsOf(member: MemberContext): SeedApproval[] {
  return homeOf(member).approvals.filter((approval) => approval.organizationId === member.organization.id);
}

/** The organization's owner, who runs a small company's purchasing and finance alike. */
function isOwner(member: MemberContext): boolean {
  return member.world.rolesOf(member.membership).some((role) => role.code === 'owner');
}

/**
 * The same test drives the inbox buttons, the documents' allowedActions and the refusal in decide,
 * so what is offered and what is accepted stay in step. ownAllowed lifts the rule on one's own
 * request and nothing else: an owner still needs the approval to be pending and to hold its
 * approverPermission.
 */
export function canDecide(member: MemberContext, approval: SeedApproval): boolean {
  // A requester cannot decide their own request, except the owner on a payment request raised from an
  // order, on a promotion or quote of their own held below a floor price, or on an award of their own request.
  const ownAllowed =
    ((isPayment(approval) && approval.detail.paymentRequest === true) || isPromotionApproval(approval) || isQuoteApproval(approval) || isRfqAwardApproval(approval)) &&
    isOwner(member);
  return (
    isPending(approval) &&
    (approval.applicantMembershipId !== member.membership.id || ownAllowed) &&
    member.permissions.has(approval.approverPermission)
  );
}

/** An approved payment request waits for its payment from a member who may pay. */
function canPay(member: MemberContext, approval: SeedApproval): boolean {
  // The source is not looked at here, so callers make sure the approval is a payment:
  // paymentDocument is reached for payment sources, and the approval centre's count tests it
  // first. APPROVED is not a pending status, so paying and deciding are never open at the same
  // time.
  return approval.status === 'APPROVED' && member.permissions.has('finance.payment_submit');
}

/**
 * An empty applicantMembershipId means no member raised the request, so nobody counts as its
 * applicant and nobody can withdraw it.
 */
export function isApplicant(member: MemberContext, approval: SeedApproval): boolean {
  return approval.applicantMembershipId !== '' && approval.applicantMembershipId === member.membership.id;
}

/** The pending approvals the member may decide, newest first. */
export function pendingApprovalsFor(member: MemberContext): SeedApproval[] {
  // createdAt values are compared as strings, which gives time order as long as the stamps share
  // one sortable format. Sorting works on the filtered array, so the stored order is untouched.
  return approvalsOf(member)
    .filter((approval) => canDecide(member, approval))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/**
 * The detail of an approval is loosely typed, so its values are narrowed here. A missing riskLevel
 * therefore reads as not HIGH, and a missing rfqId becomes an empty page parameter rather than
 * undefined.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Where an approval opens: its source's own page. */
export function approvalTargetOf(approval: SeedApproval): { page: string; params: Record<string, unknown> } {
  switch (approval.source) {
    case 'PURCHASE':
      return { page: 'PURCHASE_APPROVAL', params: { approvalId: approval.id } };
    case 'PAYMENT_REVIEW':
    // Both stages open the same page under the same id, because a passed review changes the source
    // but keeps the approval's id.
    case 'PAYMENT_APPROVAL':
      return { page: 'PAYMENT_REQUEST', params: { requestId: approval.id } };
    case 'GOVERNANCE':
      return { page: 'GOVERNANCE_APPROVAL', params: { approvalId: approval.id } };
    case 'AI_DRAFT':
      return { page: 'AI_DRAFT', params: { draftId: approval.id } };
    // This source and the two after it open the page of the record they are about, so the
    // parameter comes from the detail and not from the approval's own id.
    case 'RFQ_AWARD':
      return { page: 'RFQ_AWARD', params: { rfqId: text(approval.detail.rfqId) } };
    case 'CREDIT':
      return { page: 'CUSTOMER_CREDIT', params: { documentId: text(approval.detail.documentId) } };
    case 'AFTER_SALES':
      return { page: 'AFTER_SALES_CASE', params: { caseId: text(approval.detail.caseId) } };
    // A source without a page of its own leads back to the centre, with no parameters.
    default:
      return { page: 'APPROVAL_CENTER', params: {} };
  }
}

/** Where an item's decisions go: the source's own endpoint, or the centre's for sources without one. */
function decisionPath(approval: SeedApproval, decision: Decision): { path: string; body: Record<string, unknown>; commentField: string } {
  // Encoded so that an id holding a slash or a question mark stays within one path segment.
  const id = encodeURIComponent(approval.id);
  const verb = decision === 'APPROVE' ? 'approve' : 'reject';
  switch (approval.source) {
    case 'PURCHASE':
      // commentField has to name the very field the matching route reads. Purchase approval reads
      // note and purchase rejection reads reason; were they swapped, a rejection would arrive
      // without its reason and be refused.
      return { path: `/api/v1/procurement/purchase-approvals/${id}/${verb}`, body: {}, commentField: decision === 'APPROVE' ? 'note' : 'reason' };
    case 'PAYMENT_REVIEW':
      // Passing a review goes to the review endpoint, because the approve endpoint looks for
      // PAYMENT_APPROVAL and would answer that there is no such approval.
      return { path: `/api/v1/payment-requests/${id}/${decision === 'APPROVE' ? 'review' : 'reject'}`, body: {}, commentField: 'reason' };
    case 'PAYMENT_APPROVAL':
      return { path: `/api/v1/payment-requests/${id}/${verb}`, body: {}, commentField: 'reason' };
    case 'GOVERNANCE':
      // One endpoint takes both decisions, so the decision travels in the body, and that route
      // refuses a body without it.
      return { path: `/api/v1/wms/governance/approvals/${id}/decision`, body: { decision }, commentField: 'comment' };
    case 'AI_DRAFT':
      // The verb fills the action segment of the drafts route, which switches on it.
      return { path: `/api/v1/ai/drafts/${id}/${verb}`, body: {}, commentField: 'note' };
    // RFQ awards, credit and after-sales requests land here. The centre's own routes accept a
    // fixed list of sources, so a new source that relies on this default must be added to that
    // list too.
    default:
      return { path: `/api/v1/approvals/${id}/${verb}`, body: {}, commentField: 'comment' };
  }
}

/** The decision buttons' words, in the reader's language. */
const kDecisionLabels: Readonly<Record<ReaderLanguage, { review: string; approve: string; reject: string }>> = {
  zh: { review: '复核通过', approve: '批准', reject: '驳回' },
  en: { review: 'Mark reviewed', approve: 'Approve', reject: 'Reject' },
};

/**
 * Builds the pair of buttons without checking rights; inboxItem calls it after canDecide has
 * agreed.
 */
function actionsOf(approval: SeedApproval, language: ReaderLanguage): Record<string, unknown>[] {
  const labels = kDecisionLabels[language];
  return (['APPROVE', 'REJECT'] as const).map((decision) => {
    const { path, body, commentField } = decisionPath(approval, decision);
    // Passing a review does not finish the request but hands it on to approval, so its button says
    // reviewed rather than approved.
    const approveLabel = approval.source === 'PAYMENT_REVIEW' ? labels.review : labels.approve;
    return {
      code: decision,
      label: decision === 'APPROVE' ? approveLabel : labels.reject,
      method: 'POST',
      path,
      body,
      commentField,
      // A high-risk governed change needs a written opinion even to pass.
      needsComment: decision === 'REJECT' || text(approval.detail.riskLevel) === 'HIGH',
      idempotencyKey: true,
    };
  });
}

/**
 * The buttons belong to the PENDING view and the member's own result to the DONE view. The item's
 * id carries the source, so a payment request is PAYMENT_REVIEW:x before its review and
 * PAYMENT_APPROVAL:x after it, while sourceId stays x. Without a language argument, as when
 * documentOf calls this, the labels are Chinese.
 */
function inboxItem(member: MemberContext, approval: SeedApproval, view: string, language: ReaderLanguage = 'zh'): Record<string, unknown> {
  // A source with no label falls back to the general word, and a status with no label is shown as
  // its code.
  const labels = kInboxLabels[language];
  // The last entry is taken because one member can appear twice, for instance first reviewing a
  // payment and later approving it; the item then shows the approval.
  const decision = view === 'DONE' ? approval.decisions.findLast((entry) => entry.membershipId === member.membership.id) : undefined;
  return {
    id: `${approval.source}:${approval.id}`,
    sourceId: approval.id,
    source: approval.source,
    sourceLabel: labels.sources[approval.source] ?? labels.other,
    title: approval.title,
    summary: approval.summary,
    applicantName: approval.applicantName,
    status: approval.status,
    statusLabel: labels.statuses[approval.status] ?? approval.status,
    createdAt: approval.createdAt,
    amountCents: approval.amountCents,
    target: approvalTargetOf(approval),
    actions: view === 'PENDING' && canDecide(member, approval) ? actionsOf(approval, language) : [],
    ...(decision === undefined
      ? {}
      : {
          result: decision.result,
          resultLabel: labels.results[decision.result] ?? decision.result,
          processedAt: decision.at,
          comment: decision.comment,
        }),
  };
}

/**
 * Turns a view into its sorted approvals. The inbox route has already refused unknown view names,
 * so the default branch serves DONE.
 */
function viewOf(member: MemberContext, view: string): SeedApproval[] {
  const all = approvalsOf(member);
  switch (view) {
    case 'PENDING':
      return pendingApprovalsFor(member);
    case 'MINE':
      // Drafts are left out until they are submitted; their author reaches them through the
      // draft's own endpoint.
      return all.filter((approval) => isApplicant(member, approval) && approval.status !== 'DRAFT').sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    default: {
      // The time of this member's latest decision, or an empty string when they made none. The
      // empty string doubles as the mark that filters an approval out.
      const decidedAt = (approval: SeedApproval): string =>
        approval.decisions.findLast((entry) => entry.membershipId === member.membership.id)?.at ?? '';
      // Ordered by when the member decided, not by when the request was raised: one raised on
      // Monday and decided on Friday comes before one raised on Tuesday and decided on Thursday.
      return all.filter((approval) => decidedAt(approval) !== '').sort((a, b) => decidedAt(b).localeCompare(decidedAt(a)));
    }
  }
}

/**
 * The rule for reading, wider than canDecide: it ignores the status, so approvers can still open a
 * finished request. The last clause keeps it open to someone who decided it and has since lost the
 * permission.
 */
function involves(member: MemberContext, approval: SeedApproval): boolean {
  return (
    isApplicant(member, approval) ||
    member.permissions.has(approval.approverPermission) ||
    approval.decisions.some((entry) => entry.membershipId === member.membership.id)
  );
}

/** One approval of the caller's organization whose source is one of `sources`. */
function approvalOf(member: MemberContext, id: string, sources: readonly string[]): SeedApproval {
  // The source is matched along with the id, so an approval addressed through another source's
  // route is not found. Another organization's approval is not found either, because approvalsOf
  // has dropped it; a member of the same organization with no part in it gets 403 instead.
  const approval = approvalsOf(member).find((entry) => entry.id === id && sources.includes(entry.source));
  if (approval === undefined) throw notFound('没有这条审批');
  if (!involves(member, approval)) throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权查看这条审批');
  return approval;
}

/** An approval's history as events: each step's summary is its actor's own note, empty when they wrote none. */
export function historyEvents(approval: SeedApproval): Record<string, unknown>[] {
  return approval.history.map((step) => ({ action: step.action, actorName: step.actorName, summary: step.comment, createdAt: step.at }));
}

/**
 * Reads the history rather than the decisions list. A passed payment review is stored as REVIEW
 * and a withdrawal as CANCEL, so neither counts, and the result is undefined until a final
 * decision is made.
 */
function lastDecisionStep(approval: SeedApproval): { actorName: string; comment: string; at: string } | undefined {
  return approval.history.findLast((step) => step.action === 'APPROVE' || step.action === 'REJECT');
}

/**
 * Serves the purchase GET route and, through documentOf, the answer after each change, so the
 * allowed actions reflect the state just written.
 */
function purchaseDocument(member: MemberContext, approval: SeedApproval): Record<string, unknown> {
  const decided = lastDecisionStep(approval);
  const allowed: string[] = [];
  if (canDecide(member, approval)) allowed.push('APPROVE', 'REJECT');
  if (isApplicant(member, approval) && isPending(approval)) allowed.push('WITHDRAW');
  // Anything but an array in the detail is treated as no items, so the mapping below cannot fail
  // on it.
  const items = Array.isArray(approval.detail.items) ? (approval.detail.items as Record<string, unknown>[]) : [];
  // The detail is spread first so that the fields named after it win over keys of the same name.
  // An item without its own amount gets price times quantity: 1250 cents by 4 gives 5000, and 0
  // when either value is not a number.
  return {
    ...approval.detail,
    id: approval.id,
    approvalNo: approval.approvalNo,
    // The purchase approval's own endpoint names a request still to decide "PENDING_APPROVAL".
    status: approval.status === 'PENDING' ? 'PENDING_APPROVAL' : approval.status,
    totalCents: approval.amountCents,
    thresholdCents: approval.detail.thresholdCents ?? purchaseThresholdCentsOf(member.world, approval.organizationId),
    items: items.map((item) => ({
      ...item,
      amountCents: item.amountCents ?? (typeof item.unitPriceCents === 'number' && typeof item.quantity === 'number' ? item.unitPriceCents * item.quantity : 0),
    })),
    requestedBy: { name: approval.applicantName },
    requestedAt: approval.createdAt,
    decision: decided === undefined ? null : { decidedByName: decided.actorName, note: decided.comment, decidedAt: decided.at },
    allowedActions: allowed,
    events: historyEvents(approval),
  };
}

/** A payment request's status as its own endpoints name it: an approved request waits for its payment. */
function paymentStatusOf(approval: SeedApproval): string {
  // A renaming for the answer alone. The stored status must stay APPROVED, because canPay tests
  // for that word.
  return approval.status === 'APPROVED' ? 'PENDING_PAYMENT' : approval.status;
}

/**
 * Translates the status of a payment submission into the word shown on a request line. A status
 * not listed here is read as PENDING where the table is used.
 */
const kSellerVerification: Readonly<Record<string, string>> = { PENDING_REVIEW: 'PENDING', APPROVED: 'CONFIRMED', REJECTED: 'REJECTED' };

/**
 * A paid request's lines as the supplier's check of them stands: each line reads the payment it declared (waiting,
 * confirmed, or rejected with the supplier's reason); the request is rejected when any line is, confirmed when all are.
 */
export function checkedPaymentLines(member: MemberContext, approval: SeedApproval): { readonly lines: Record<string, unknown>[]; readonly verification: string } {
  // Lines come from the loosely typed detail; a request without an array of them is treated as
  // having none.
  const stored = Array.isArray(approval.detail.lines) ? (approval.detail.lines as Record<string, unknown>[]) : [];
  const submissions = financeOf(member.world).submissions;
  // Checked lines are new objects, so the stored detail is not altered by reading it. A line whose
  // submission cannot be found is passed on as it is, with whatever verification it already holds.
  const lines = stored.map((line) => {
    const submission = submissions.find((candidate) => candidate.id === line.paymentSubmissionId);
    if (submission === undefined) return line;
    return { ...line, sellerVerification: kSellerVerification[submission.status] ?? 'PENDING', sellerReviewReason: submission.reviewReason };
  });
  // Lines that name no submission are left out of the vote, so they do not hold back a
  // confirmation.
  const declared = lines.filter((line) => typeof line.paymentSubmissionId === 'string');
  // The stored word is the fallback for a request in which no line declares a payment; otherwise
  // it is replaced below.
  let verification = typeof approval.detail.sellerVerification === 'string' ? approval.detail.sellerVerification : '';
  // The guard matters because every is true for an empty list: without it, a request with nothing
  // declared would read as CONFIRMED.
  if (declared.length > 0) {
    // Rejection is tested first, so it outweighs the rest: confirmed, pending and rejected lines
    // together give REJECTED. One confirmed and one pending line give PENDING, and two confirmed
    // lines give CONFIRMED.
    if (declared.some((line) => line.sellerVerification === 'REJECTED')) verification = 'REJECTED';
    else verification = declared.every((line) => line.sellerVerification === 'CONFIRMED') ? 'CONFIRMED' : 'PENDING';
  }
  return { lines, verification };
}

/**
 * The lines are checked against the submissions on each call, so a supplier's later verdict shows
 * here without the approval itself being changed.
 */
export function paymentDocument(member: MemberContext, approval: SeedApproval): Record<string, unknown> {
  const allowed: string[] = [];
  const checked = checkedPaymentLines(member, approval);
  // The first code follows the stage, so the same request offers REVIEW before its review and
  // APPROVE after it; REJECT is open at both.
  if (canDecide(member, approval)) allowed.push(approval.source === 'PAYMENT_REVIEW' ? 'REVIEW' : 'APPROVE', 'REJECT');
  // Offered while the request is undecided, matching withdraw, which refuses a request that has
  // been approved and waits for its payment.
  if (isApplicant(member, approval) && isPending(approval)) allowed.push('CANCEL');
  if (canPay(member, approval)) allowed.push('PAY');
  // A proof the supplier rejected is uploaded again on the same request.
  if (approval.status === 'PAID' && checked.verification === 'REJECTED' && member.permissions.has('finance.payment_submit')) allowed.push('RESUBMIT_PROOF');
  // The detail also holds lines and sellerVerification, so the checked values must come after the
  // spread to replace the stored ones.
  return {
    ...approval.detail,
    lines: checked.lines,
    sellerVerification: checked.verification,
    id: approval.id,
    requestNo: approval.approvalNo,
    status: paymentStatusOf(approval),
    amountCents: approval.amountCents,
    requestedBy: { name: approval.applicantName },
    requestedAt: approval.createdAt,
    allowedActions: allowed,
    events: historyEvents(approval),
  };
}

/**
 * Follows the pattern of the other documents but names its history records, with operatorName and
 * comment, where purchases and payments answer events from historyEvents.
 */
export function governanceDocument(member: MemberContext, approval: SeedApproval): Record<string, unknown> {
  const allowed: string[] = [];
  if (canDecide(member, approval)) allowed.push('APPROVE', 'REJECT');
  if (isApplicant(member, approval) && isPending(approval)) allowed.push('CANCEL');
  return {
    ...approval.detail,
    id: approval.id,
    approvalNo: approval.approvalNo,
    title: approval.title,
    applicantName: approval.applicantName,
    status: approval.status,
    createdAt: approval.createdAt,
    completedAt: approval.completedAt,
    allowedActions: allowed,
    records: approval.history.map((step) => ({ action: step.action, operatorName: step.actorName, comment: step.comment, createdAt: step.at })),
  };
}

function aiDraftDocument(member: MemberContext, approval: SeedApproval): Record<string, unknown> {
  const allowed: string[] = [];
  // The author's branch comes first and excludes the other, so authors are offered submitting or
  // cancelling and not a decision on their own draft, even when they hold the permission.
  if (isApplicant(member, approval)) {
    // Submitting is possible from DRAFT alone, while cancelling stays open until the draft is
    // decided.
    if (approval.status === 'DRAFT') allowed.push('SUBMIT', 'CANCEL');
    if (approval.status === 'PENDING_REVIEW') allowed.push('CANCEL');
  } else if (canDecide(member, approval)) {
    allowed.push('APPROVE', 'REJECT');
  }
  // Undefined while nothing is decided, or when the draft was cancelled; the name and note are
  // then empty and the time is null.
  const decided = lastDecisionStep(approval);
  return {
    ...approval.detail,
    id: approval.id,
    recommendationTitle: approval.title,
    status: approval.status,
    createdByName: approval.applicantName,
    reviewedByName: decided?.actorName ?? '',
    decidedAt: decided?.at ?? null,
    decisionNote: decided?.comment ?? '',
    createdAt: approval.createdAt,
    allowedActions: allowed,
  };
}

/** The detail document of an approval, as its source's own endpoint answers it. */
function documentOf(member: MemberContext, approval: SeedApproval): Record<string, unknown> {
  if (approval.source === 'PURCHASE') return purchaseDocument(member, approval);
  // Tested through isPayment because this runs after the change, when a review may just have
  // turned the source into PAYMENT_APPROVAL.
  if (isPayment(approval)) return paymentDocument(member, approval);
  if (approval.source === 'GOVERNANCE') return governanceDocument(member, approval);
  if (approval.source === 'AI_DRAFT') return aiDraftDocument(member, approval);
  // RFQ awards, credit and after-sales requests are answered as inbox items. After a decision
  // canDecide is false, so the item comes back without buttons.
  return inboxItem(member, approval, 'PENDING');
}

/**
 * A comment of blanks alone becomes empty, so it cannot pass for the reason a rejection needs.
 */
function trimmedComment(body: Readonly<Record<string, unknown>>, field: string): string {
  return optionalText(body, field)?.trim() ?? '';
}

/**
 * Shared by the decision routes of each source. It checks first, then lets a linked credit
 * document or case accept the decision, then writes the approval, and last runs the settling
 * steps. The field argument serves to name the input in the error when a rejection has no reason.
 */
export function decide(ctx: ServiceContext, member: MemberContext, approval: SeedApproval, decision: Decision, comment: string, field: string): void {
  // Tested before canDecide, which is also false for a finished approval; in the other order an
  // already handled request would be answered with 403 instead of 409.
  if (!isPending(approval)) throw new ServiceError(409, 'APPROVAL_NOT_PENDING', '这条审批已处理');
  if (!canDecide(member, approval)) throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权处理这条审批');
  // Checked before the linked documents are touched, so a rejection without a reason changes
  // nothing.
  if (decision === 'REJECT' && comment === '') throw validationError(field, '驳回要写原因');
  // A credit request is its document: deciding it here decides the document first, refused as the document refuses.
  if (approval.source === 'CREDIT') decideCreditDocument(ctx, member, approval.detail.documentId, decision, comment);
  // An after-sales request is its case's review: deciding it here reviews the case, refused as the case refuses.
  if (approval.source === 'AFTER_SALES') reviewCaseOfApproval(ctx, member, approval.detail.caseId, decision, comment);
  // Read once so that the completion time, the history step and the decision entry agree. The
  // approval is first written below this point, so a refusal thrown by the credit document or the
  // case leaves it as it was.
  const at = ctx.nowIso();
  const actorName = member.membership.employeeName;
  if (decision === 'APPROVE' && approval.source === 'PAYMENT_REVIEW') {
    // Reviewed payments move on to their approval step.
    approval.source = 'PAYMENT_APPROVAL';
    // Still one of the pending statuses, and completedAt is left alone: the request now waits for
    // a second decision.
    approval.status = 'PENDING_APPROVAL';
    // Stored as REVIEW, not APPROVE, so that lastDecisionStep does not take the review for the
    // final decision.
    approval.history.push({ action: 'REVIEW', actorName, comment, at });
    // Kept in the detail, which paymentDocument spreads into its answer.
    approval.detail.review = { byName: actorName, note: comment, at };
  } else {
    // Records at which step a payment was rejected: one turned down before its review has passed
    // gets REVIEW, a later one APPROVAL. The value is used for payments alone, though it is
    // computed for other sources too.
    const stage = approval.source === 'PAYMENT_APPROVAL' ? 'APPROVAL' : 'REVIEW';
    approval.status = decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
    approval.completedAt = at;
    approval.history.push({ action: decision, actorName, comment, at });
    if (decision === 'APPROVE' && approval.source === 'PAYMENT_APPROVAL') approval.detail.approval = { byName: actorName, note: comment, at };
    if (decision === 'REJECT' && isPayment(approval)) approval.detail.rejection = { at, reason: comment, stage };
  }
  // Written for both branches, so a passed review also puts the request in the reviewer's DONE
  // view and keeps it readable for them through involves.
  approval.decisions.push({ membershipId: member.membership.id, actorName, result: decision === 'APPROVE' ? 'APPROVED' : 'REJECTED', comment, at });
  // The settling steps come last so that they are handed the approval with its new status. They
  // are called for every source and after rejections and reviews as well, so telling which
  // approvals concern them is left to each.
  settlePromotionApproval(member, approval);
  settleQuoteApproval(member, approval);
  settleRfqAwardApproval(member, approval);
  settleStrategyApproval(member.world, approval);
  settlePurchaseApproval(ctx, member, approval);
}

/**
 * A missing decision means approval, which suits endpoints already named review or approve.
 * Anything else that is not one of the two exact words is refused, including null and lower-case
 * forms.
 */
function decisionOf(body: Readonly<Record<string, unknown>>): Decision {
  const decision = body.decision;
  if (decision === undefined) return 'APPROVE';
  if (decision !== 'APPROVE' && decision !== 'REJECT') throw validationError('decision', 'decision 必须是 APPROVE 或 REJECT');
  return decision;
}

/**
 * Being the applicant is the one right needed here. The route chooses the final status: WITHDRAWN
 * for purchases, CANCELLED for payments, governance and AI drafts; the inbox shows the same label
 * for both.
 */
export function withdraw(ctx: ServiceContext, member: MemberContext, approval: SeedApproval, status: string, comment: string): void {
  if (!isApplicant(member, approval)) throw new ServiceError(403, 'AUTH_FORBIDDEN', '只能撤回自己发起的申请');
  // DRAFT is accepted beside the pending statuses so that an AI draft can be cancelled before it
  // is submitted.
  if (!isPending(approval) && approval.status !== 'DRAFT') throw new ServiceError(409, 'APPROVAL_NOT_PENDING', '这条审批已处理');
  approval.status = status;
  approval.completedAt = ctx.nowIso();
  // A history step without an entry in decisions, so withdrawing does not put the request in the
  // applicant's DONE view.
  approval.history.push({ action: 'CANCEL', actorName: member.membership.employeeName, comment, at: ctx.nowIso() });
  if (isPayment(approval)) approval.detail.cancellation = { reason: comment };
  // As in decide, these run after the status is written and receive the approval in its withdrawn
  // state.
  settlePromotionApproval(member, approval);
  settleQuoteApproval(member, approval);
  settleStrategyApproval(member.world, approval);
}

/** A keyed decision route: the member, the approval of the given sources, then the change and its document. */
function decisionRoute(
  ctx: ServiceContext,
  sources: readonly string[],
  apply: (member: MemberContext, approval: SeedApproval, body: Readonly<Record<string, unknown>>) => void,
) {
  return async (request: FastifyRequest<Params<'id'>>, reply: FastifyReply): Promise<FastifyReply> => {
    // The order gives the answer its meaning: who is asking, then the key, then whether the
    // approval exists and may be seen, and only then the change. A change signals refusal by
    // throwing, so no document is sent for it.
    const member = memberOf(ctx, request);
    requireIdempotencyKey(request);
    const approval = approvalOf(member, request.params.id, sources);
    apply(member, approval, bodyOf(request));
    // The approval was changed in place, so the document built here already shows the new status
    // and the actions left to this member.
    return ctx.ok(reply, documentOf(member, approval));
  };
}

export function registerApprovalRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'view' | 'source' | 'limit' | 'cursor'>>('/api/v1/approvals/inbox', async (request, reply) => {
    const member = memberOf(ctx, request);
    // A missing view becomes an empty string, which is not in kViews, so the parameter is
    // required.
    const view = request.query.view ?? '';
    if (!kViews.has(view)) throw validationError('view', 'view 必须是 PENDING、MINE 或 DONE');
    // Takes a comma-separated list: " purchase, credit," becomes PURCHASE and CREDIT. An empty
    // list means no filter, while an unknown code simply matches nothing.
    const sources = (request.query.source ?? '').split(',').map((code) => code.trim().toUpperCase()).filter((code) => code !== '');
    const limit = limitOf(request.query.limit, 50, 100);
    const offset = offsetOf(request.query.cursor);
    const unavailable = kUnavailableInView[view] ?? [];
    // Unavailable sources are removed before counting and paging, so the counts, items and cursor
    // all describe the same list.
    const matching = viewOf(member, view).filter(
      (approval) => (sources.length === 0 || sources.includes(approval.source)) && !unavailable.includes(approval.source),
    );
    // Counted before the page is cut, so the numbers cover the whole filtered list and not one
    // page: three purchases and two governance approvals give total 5, PURCHASE 3 and GOVERNANCE
    // 2.
    const counts: Record<string, number> = { total: matching.length };
    for (const approval of matching) counts[approval.source] = (counts[approval.source] ?? 0) + 1;
    // An offset beyond the end gives an empty page rather than an error.
    const page = matching.slice(offset, offset + limit);
    // The meta names an unavailable source when it was asked for or when no filter was given: MINE
    // without a filter reports CREDIT, and MINE filtered to PURCHASE reports nothing.
    return reply.code(200).send({
      data: {
        items: page.map((approval) => inboxItem(member, approval, view, readerLanguageOf(request.headers))),
        counts,
        nextCursor: nextCursorOf(offset, page.length, matching.length),
      },
      meta: { unavailableSources: unavailable.filter((source) => sources.length === 0 || sources.includes(source)) },
    });
  });

  app.get<Query<'items'>>('/api/v1/procurement/approval-center', async (request, reply) => {
    const member = memberOf(ctx, request);
    // Fetched once and used for both the counts and the items, so the two agree. The total also
    // includes sources without a counter of their own, such as GOVERNANCE, and can therefore
    // exceed the four decision counts together; payments is not part of it.
    const pending = pendingApprovalsFor(member);
    const countOf = (source: string): number => pending.filter((approval) => approval.source === source).length;
    const counts = {
      rfqAwards: countOf('RFQ_AWARD'),
      purchases: countOf('PURCHASE'),
      paymentReviews: countOf('PAYMENT_REVIEW'),
      paymentApprovals: countOf('PAYMENT_APPROVAL'),
      // What waits to be paid, not again what waits for a decision: the finance page adds the three.
      payments: approvalsOf(member).filter((approval) => (isPayment(approval) || approval.detail.paymentRequest === true) && canPay(member, approval)).length,
      total: pending.length,
    };
    // Items are sent unless the query says exactly false, which lets a caller ask for the numbers
    // alone.
    const items = request.query.items === 'false' ? undefined : pending.map((approval) => inboxItem(member, approval, 'PENDING', readerLanguageOf(request.headers)));
    return ctx.ok(reply, items === undefined ? { counts } : { counts, items });
  });

  // Purchase approvals.
  app.get<Params<'id'>>('/api/v1/procurement/purchase-approvals/:id', async (request, reply) => {
    const member = memberOf(ctx, request);
    return ctx.ok(reply, purchaseDocument(member, approvalOf(member, request.params.id, ['PURCHASE'])));
  });
  app.post<Params<'id'>>(
    '/api/v1/procurement/purchase-approvals/:id/approve',
    decisionRoute(ctx, ['PURCHASE'], (member, approval, body) => decide(ctx, member, approval, 'APPROVE', trimmedComment(body, 'note'), 'note')),
  );
  app.post<Params<'id'>>(
    '/api/v1/procurement/purchase-approvals/:id/reject',
    decisionRoute(ctx, ['PURCHASE'], (member, approval, body) => decide(ctx, member, approval, 'REJECT', trimmedComment(body, 'reason'), 'reason')),
  );
  app.post<Params<'id'>>(
    '/api/v1/procurement/purchase-approvals/:id/withdraw',
    decisionRoute(ctx, ['PURCHASE'], (member, approval, body) => withdraw(ctx, member, approval, 'WITHDRAWN', trimmedComment(body, 'reason'))),
  );
  // A retry places again the order an approved purchase failed to create; the world places every approved purchase's
  // order at once, so none waits for a retry.
  app.post<Params<'id'>>(
    '/api/v1/procurement/purchase-approvals/:id/retry',
    decisionRoute(ctx, ['PURCHASE'], () => {
      // decisionRoute has looked up the approval by now, so an unknown id is still answered as not
      // found and an uninvolved member with 403 before this refusal is reached.
      throw new ServiceError(409, 'PURCHASE_APPROVAL_NOT_RETRYABLE', '这条采购审批没有下单失败，无需重试');
    }),
  );

  // Payment requests.
  const payments = ['PAYMENT_REVIEW', 'PAYMENT_APPROVAL'] as const;
  app.get<Params<'id'>>('/api/v1/payment-requests/:id', async (request, reply) => {
    const member = memberOf(ctx, request);
    return ctx.ok(reply, paymentDocument(member, approvalOf(member, request.params.id, payments)));
  });
  // A decision at review or approval: "APPROVE" unless the body says "REJECT".
  app.post<Params<'id'>>(
    '/api/v1/payment-requests/:id/review',
    decisionRoute(ctx, ['PAYMENT_REVIEW'], (member, approval, body) => decide(ctx, member, approval, decisionOf(body), trimmedComment(body, 'reason'), 'reason')),
  );
  app.post<Params<'id'>>(
    '/api/v1/payment-requests/:id/approve',
    decisionRoute(ctx, ['PAYMENT_APPROVAL'], (member, approval, body) => decide(ctx, member, approval, decisionOf(body), trimmedComment(body, 'reason'), 'reason')),
  );
  app.post<Params<'id'>>(
    '/api/v1/payment-requests/:id/reject',
    decisionRoute(ctx, payments, (member, approval, body) => decide(ctx, member, approval, 'REJECT', trimmedComment(body, 'reason'), 'reason')),
  );
  app.post<Params<'id'>>(
    '/api/v1/payment-requests/:id/cancel',
    decisionRoute(ctx, payments, (member, approval, body) => {
      const reason = trimmedComment(body, 'reason');
      // Cancelling a payment request demands a reason, which withdraw itself does not check;
      // purchases and governance approvals can be withdrawn without one.
      if (reason === '') throw validationError('reason', '撤回要写原因');
      withdraw(ctx, member, approval, 'CANCELLED', reason);
    }),
  );

  // Warehouse governance approvals.
  app.get<Params<'id'>>('/api/v1/wms/governance/approvals/:id', async (request, reply) => {
    const member = memberOf(ctx, request);
    return ctx.ok(reply, governanceDocument(member, approvalOf(member, request.params.id, ['GOVERNANCE'])));
  });
  app.post<Params<'id'>>(
    '/api/v1/wms/governance/approvals/:id/decision',
    decisionRoute(ctx, ['GOVERNANCE'], (member, approval, body) => {
      // Read directly rather than through decisionOf, which would take a missing decision for an
      // approval; here it must be stated.
      const decision = body.decision;
      if (decision !== 'APPROVE' && decision !== 'REJECT') throw validationError('decision', 'decision 必须是 APPROVE 或 REJECT');
      const comment = trimmedComment(body, 'comment');
      // The counterpart of needsComment in actionsOf. decide asks for a comment on rejections
      // alone, so the opinion on a high-risk approval has to be demanded before calling it.
      if (decision === 'APPROVE' && comment === '' && text(approval.detail.riskLevel) === 'HIGH') {
        throw validationError('comment', '高风险变更要写审批意见');
      }
      decide(ctx, member, approval, decision, comment, 'comment');
    }),
  );
  app.post<Params<'id'>>(
    '/api/v1/wms/governance/approvals/:id/cancel',
    decisionRoute(ctx, ['GOVERNANCE'], (member, approval, body) => withdraw(ctx, member, approval, 'CANCELLED', trimmedComment(body, 'comment'))),
  );

  // AI drafts.
  app.get<Params<'id'>>('/api/v1/ai/drafts/:id', async (request, reply) => {
    const member = memberOf(ctx, request);
    return ctx.ok(reply, aiDraftDocument(member, approvalOf(member, request.params.id, ['AI_DRAFT'])));
  });
  // Repeats the steps of decisionRoute by hand, because the path's action selects the change,
  // including submit, which is neither a decision nor a withdrawal.
  app.post<Params<'id' | 'action'>>('/api/v1/ai/drafts/:id/:action', async (request, reply) => {
    const member = memberOf(ctx, request);
    requireIdempotencyKey(request);
    const approval = approvalOf(member, request.params.id, ['AI_DRAFT']);
    const note = optionalText(bodyOf(request), 'note') ?? '';
    switch (request.params.action) {
      case 'approve':
        decide(ctx, member, approval, 'APPROVE', note.trim(), 'note');
        break;
      case 'reject':
        decide(ctx, member, approval, 'REJECT', note.trim(), 'note');
        break;
      case 'cancel':
        withdraw(ctx, member, approval, 'CANCELLED', note.trim());
        break;
      case 'submit':
        // approvalOf also admits members who hold the approver permission, so authorship has to be
        // tested here before a draft is submitted.
        if (!isApplicant(member, approval)) throw new ServiceError(403, 'AUTH_FORBIDDEN', '只能提交自己的草稿');
        if (approval.status !== 'DRAFT') throw new ServiceError(409, 'APPROVAL_NOT_PENDING', '草稿已提交');
        // From here on the draft counts as pending: it enters the inbox of those who may decide it
        // and the author's MINE view, and the author can still cancel it.
        approval.status = 'PENDING_REVIEW';
        approval.detail.submittedAt = ctx.nowIso();
        approval.history.push({ action: 'SUBMIT', actorName: member.membership.employeeName, comment: note.trim(), at: ctx.nowIso() });
        break;
      default:
        // Thrown before anything is written, so an unknown action leaves the draft unchanged.
        throw notFound('草稿不支持这个操作');
    }
    return ctx.ok(reply, aiDraftDocument(member, approval));
  });

  // Sources without an endpoint of their own (RFQ awards, credit and after-sales requests).
  const generic = ['RFQ_AWARD', 'CREDIT', 'AFTER_SALES'] as const;
  // For credit and after-sales requests, decide passes the decision and comment on to the linked
  // document or case first, so these two routes can be refused by that record as well.
  app.post<Params<'id'>>(
    '/api/v1/approvals/:id/approve',
    decisionRoute(ctx, generic, (member, approval, body) => decide(ctx, member, approval, 'APPROVE', trimmedComment(body, 'comment'), 'comment')),
  );
  app.post<Params<'id'>>(
    '/api/v1/approvals/:id/reject',
    decisionRoute(ctx, generic, (member, approval, body) => decide(ctx, member, approval, 'REJECT', trimmedComment(body, 'comment'), 'comment')),
  );
}
