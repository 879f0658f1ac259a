// Work notifications of the member: the list with category tabs and counts, the pending summary,
// marking read, and the member's notification preferences.
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, objectField } from '../request_body';
import { readerLanguageOf, type ReaderLanguage } from '../reader_language';
import { kLockedNoticeCategories, kNoticeCategories, type SeedNotificationPreference, type SeedWorkNotice } from '../seed/home_notices';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import { financeOf } from '../world_books';
import { centsOf, moneyText } from '../world_money';
import { tradingOf } from '../world_trading';
import { approvalTargetOf, approvalsOf, pendingApprovalsFor } from './approvals';
import { counterpartyOf } from './seller_catalog';
import { mayOpenTarget } from './target_permissions';
import { homeOf, limitOf, memberOf, nextCursorOf, notFound, offsetOf, type MemberContext, type Params, type Query } from './route_kit';

const kCategoryLabels: Readonly<Record<ReaderLanguage, ReadonlyMap<string, string>>> = {
  zh: new Map(kNoticeCategories.map(([category, zh]) => [category, zh])),
  en: new Map(kNoticeCategories.map(([category, , en]) => [category, en])),
};
const kClock = /^([01]\d|2[0-3]):[0-5]\d$/;

function preferenceOf(member: MemberContext): SeedNotificationPreference {
  const home = homeOf(member);
  let preference = home.notificationPreferences.find((entry) => entry.membershipId === member.membership.id);
  if (preference === undefined) {
    preference = { membershipId: member.membership.id, categories: {}, dnd: { enabled: false, start: '22:00', end: '08:00' } };
    home.notificationPreferences.push(preference);
  }
  return preference;
}

function isMuted(preference: SeedNotificationPreference, category: string): boolean {
  // Categories never switched are on.
  return !(preference.categories[category] ?? true);
}

/** The seller's decisions a sales order may wait for: the action it allows, the notice's kind and title in Chinese and English. */
const kSellerDecisions: readonly (readonly [action: string, kind: string, title: string, titleEn: string])[] = [
  ['REVIEW_CONFIRM', 'SALES_ORDER_CONFIRM_PENDING', '订单待确认有货', 'Order waits for stock confirmation'],
  ['REVIEW_APPROVE', 'SALES_ORDER_RELEASE_PENDING', '账期订单待放行', 'Credit order waits for release'],
];
const kSellerDecisionKinds = new Set(kSellerDecisions.map(([, kind]) => kind));
/**
 * Who is told that a sales order waits for the seller: those who decide it, and those who sell and follow the
 * organization's orders (its sales follow-up, the sales manager), whose home counts these notices.
 */
const kSellerDecisionFollowers = ['sales_order.review', 'sales_order.create', 'customer.quote', 'customer.negotiate'];
const kOrderConfirmedKind = 'PURCHASE_ORDER_CONFIRMED';
const kPaymentVerifiedKind = 'PAYMENT_VERIFIED';
const kPaymentRefusedKind = 'PAYMENT_REJECTED';

type NoticeDraft = Omit<SeedWorkNotice, 'id' | 'status' | 'membershipIds' | 'readByMembershipIds' | 'bodyTime' | 'occurredAt'>;

/** The organization's held notices, with an index by id that every sync of one request shares. */
interface NoticeBook {
  readonly notices: SeedWorkNotice[];
  readonly byId: Map<string, SeedWorkNotice>;
}

function noticeBookOf(member: MemberContext): NoticeBook {
  const { notices } = homeOf(member);
  const byId = new Map<string, SeedWorkNotice>();
  for (const notice of notices) if (!byId.has(notice.id)) byId.set(notice.id, notice);
  return { notices, byId };
}

/**
 * Keeps the notice `id` in step with its record: its status follows `pending`; a notice not yet held is added only
 * when `due` (the record has come to it), dated `occurredAt`. Answers the notice held, if any.
 */
function keepNotice(book: NoticeBook, id: string, due: boolean, pending: boolean, occurredAt: string, draft: () => NoticeDraft): SeedWorkNotice | undefined {
  const status = pending ? 'PENDING' : 'DONE';
  const notice = book.byId.get(id);
  if (notice !== undefined) {
    notice.status = status;
    return notice;
  }
  if (!due) return undefined;
  const added: SeedWorkNotice = { ...draft(), id, membershipIds: [], bodyTime: null, status, readByMembershipIds: [], occurredAt };
  book.notices.push(added);
  book.byId.set(id, added);
  return added;
}

/** Records by id, for the syncs that look up one record per other record. */
function byIdOf<T extends { readonly id: string }>(records: readonly T[]): Map<string, T> {
  return new Map(records.map((record) => [record.id, record]));
}

/**
 * Keeps one "ORDER" notice per sales order of the organization and decision it waits for: pending while the order
 * allows that decision, done once it no longer does; so the notices agree with the orders whichever route moved them.
 * A new one is dated `now`, when the service first sees the order waiting.
 */
function syncSellerDecisionNotices(member: MemberContext, book: NoticeBook, now: string): void {
  for (const trade of tradingOf(member.world).trades) {
    if (trade.sellerOrganizationId !== member.organization.id || trade.sales === undefined || trade.salesOrderId === '') continue;
    for (const [action, kind, title, titleEn] of kSellerDecisions) {
      const waiting = trade.sales.allowedActions.includes(action);
      const total = moneyText(centsOf(trade.totalAmount) ?? 0);
      keepNotice(book, `ntc-${kind.toLowerCase()}-${trade.salesOrderId}`, waiting, waiting, now, () => ({
        organizationId: trade.sellerOrganizationId,
        category: 'ORDER',
        kind,
        appLabel: '销售',
        title,
        body: `${trade.buyerOrganizationName} · ${trade.salesOrderNo}，合计 ${total}`,
        en: { appLabel: 'Sales', title: titleEn, body: `${trade.buyerOrganizationName} · ${trade.salesOrderNo}, total ${total}` },
        priority: 'HIGH',
        target: { page: 'SALES_ORDER', params: { orderId: trade.salesOrderId } },
      }));
    }
  }
}

/** Payment states in which a confirmed order waits for the buyer to pay. */
const kAwaitingBuyerPayment = new Set(['UNPAID', 'AWAITING_PAYMENT']);

/**
 * Tells the buying organization what its seller decided: an "ORDER" notice once the seller confirmed a purchase
 * order (pending while the order waits for the buyer's payment) and a "FUNDS" notice once the seller verified or
 * refused a payment the buyer submitted (a refusal pending until the buyer pays again). Each opens the purchase
 * order, where the buyer follows the order and pays, and is dated when the seller decided. Only decisions taken
 * since the world's dates were set are told: what the seed decided before is history its own notices tell.
 */
function syncBuyerNotices(member: MemberContext, book: NoticeBook, now: string): void {
  const organizationId = member.organization.id;
  const trades = tradingOf(member.world).trades.filter(
    (trade) => trade.buyerOrganizationId === organizationId && !trade.offline && trade.purchaseOrderId !== '',
  );
  const tradesById = byIdOf(trades);
  const decidedHere = (at: string | null): at is string => at !== null && Date.parse(at) >= member.world.datedForMs;
  const orderTarget = (trade: SeedTrade) => ({ page: 'PURCHASE_ORDER', params: { orderId: trade.purchaseOrderId } });
  for (const trade of trades) {
    const confirmedAt = trade.sales?.sellerConfirmedAt ?? null;
    const waitsForPayment = trade.status === 'PENDING_PAYMENT' && kAwaitingBuyerPayment.has(trade.paymentStatus);
    const total = moneyText(centsOf(trade.totalAmount) ?? 0);
    keepNotice(book, `ntc-${kOrderConfirmedKind.toLowerCase()}-${trade.purchaseOrderId}`, decidedHere(confirmedAt), waitsForPayment, confirmedAt ?? now, () => ({
      organizationId,
      category: 'ORDER',
      kind: kOrderConfirmedKind,
      appLabel: '采购',
      title: '卖方已确认订单',
      body: `${trade.sellerOrganizationName} · ${trade.purchaseOrderNo}，合计 ${total}`,
      en: { appLabel: 'Purchasing', title: 'Seller confirmed the order', body: `${trade.sellerOrganizationName} · ${trade.purchaseOrderNo}, total ${total}` },
      priority: 'NORMAL',
      target: orderTarget(trade),
    }));
  }
  for (const submission of financeOf(member.world).submissions) {
    const trade = tradesById.get(submission.tradeId);
    if (trade === undefined || submission.payerOrganizationId !== organizationId) continue;
    const amount = moneyText(centsOf(submission.amount) ?? 0);
    const refused = submission.status === 'REJECTED';
    const decided = (refused || submission.status === 'APPROVED') && decidedHere(submission.reviewedAt);
    const kind = refused ? kPaymentRefusedKind : kPaymentVerifiedKind;
    keepNotice(book, `ntc-${kind.toLowerCase()}-${submission.id}`, decided, refused && trade.paymentStatus === 'REJECTED', submission.reviewedAt ?? now, () => ({
      organizationId,
      category: 'FUNDS',
      kind,
      appLabel: '采购',
      title: refused ? '付款凭证被驳回' : '货款已核实',
      body: refused
        ? `${trade.sellerOrganizationName} · ${trade.purchaseOrderNo}，${amount}：${submission.reviewReason}`
        : `${trade.sellerOrganizationName} · ${trade.purchaseOrderNo}，已核实 ${amount}`,
      // The refusal's reason is the seller's own words.
      en: refused
        ? { appLabel: 'Purchasing', title: 'Payment proof rejected', body: `${trade.sellerOrganizationName} · ${trade.purchaseOrderNo}, ${amount}: ${submission.reviewReason}` }
        : { appLabel: 'Purchasing', title: 'Payment verified', body: `${trade.sellerOrganizationName} · ${trade.purchaseOrderNo}, ${amount} verified` },
      priority: refused ? 'HIGH' : 'NORMAL',
      target: orderTarget(trade),
    }));
  }
}

const kPaymentReviewKind = 'PAYMENT_REVIEW_PENDING';

/**
 * Tells the paid organization of each payment proof its buyer declared: a "FUNDS" notice pending while the proof
 * waits for its check, done once decided, opening the proof's review and dated when it was declared. Of the seed's
 * proofs only those still waiting are told: the decided ones are history its own notices tell.
 */
function syncPayeeNotices(member: MemberContext, book: NoticeBook): void {
  const organizationId = member.organization.id;
  const submissions = financeOf(member.world).submissions.filter((submission) => submission.payeeOrganizationId === organizationId);
  const tradesById = byIdOf(tradingOf(member.world).trades);
  const groups = new Map<string, typeof submissions>();
  for (const submission of submissions) {
    if (submission.paymentGroupId === '') continue;
    const group = groups.get(submission.paymentGroupId);
    if (group === undefined) groups.set(submission.paymentGroupId, [submission]);
    else group.push(submission);
  }
  for (const submission of submissions) {
    const trade = tradesById.get(submission.tradeId);
    if (trade === undefined) continue;
    // A combined transfer is one proof to check: one notice for the whole of it.
    const group = groups.get(submission.paymentGroupId) ?? [submission];
    const cents = group.reduce((sum, other) => sum + (centsOf(other.amount) ?? 0), 0);
    const waiting = submission.status === 'PENDING_REVIEW';
    const due = waiting || Date.parse(submission.createdAt) >= member.world.datedForMs;
    keepNotice(book, `ntc-${kPaymentReviewKind.toLowerCase()}-${submission.paymentGroupId === '' ? submission.id : submission.paymentGroupId}`, due, waiting, submission.createdAt, () => ({
      organizationId,
      category: 'FUNDS',
      kind: kPaymentReviewKind,
      appLabel: '财务',
      title: '付款凭证待核实',
      body: `${trade.buyerOrganizationName} · ${group.length > 1 ? `合并付款 ${group.length} 笔订单` : trade.salesOrderNo}，${moneyText(cents)}`,
      en: {
        appLabel: 'Finance',
        title: 'Payment proof to verify',
        body: `${trade.buyerOrganizationName} · ${group.length > 1 ? `combined payment for ${group.length} orders` : trade.salesOrderNo}, ${moneyText(cents)}`,
      },
      priority: 'HIGH',
      target: { page: 'PAYMENT_REVIEW', params: { submissionId: submission.id, tradeId: trade.id } },
    }));
  }
}

const kJoinRequestKind = 'JOIN_REQUEST';

/**
 * Keeps one "ORGANIZATION" notice per join request of the organization: pending while the request waits for review,
 * done once it was decided; it opens the review of that applicant and is dated when the profile was submitted.
 */
function syncJoinRequestNotices(member: MemberContext, book: NoticeBook, now: string): void {
  for (const applicant of member.world.data.memberships) {
    if (applicant.organizationId !== member.organization.id) continue;
    const waiting = applicant.status === 'PENDING_ORG_REVIEW';
    const submittedAt = applicant.profileRevisions.find((revision) => revision.status === 'PENDING_REVIEW')?.submittedAt ?? now;
    keepNotice(book, `ntc-join-request-${applicant.id}`, waiting, waiting, submittedAt, () => ({
      organizationId: applicant.organizationId,
      category: 'ORGANIZATION',
      kind: kJoinRequestKind,
      appLabel: '组织',
      title: '有人申请加入企业',
      body: `${applicant.profile.fullName}申请加入${member.organization.name}`,
      en: { appLabel: 'Organization', title: 'Someone asks to join', body: `${applicant.profile.fullName} asks to join ${member.organization.name}` },
      priority: 'NORMAL',
      target: { page: 'STAFF_REVIEW', params: { membershipId: applicant.id } },
    }));
  }
}

/**
 * What waits for this organization between trading partners, each a "CUSTOMER" notice pending while it waits: an
 * invitation to become a customer or a supplier, a credit request for its approvers other than the applicant, a quote
 * the other side proposed last. Each is dated when the other side made it and opens the page where it is answered.
 */
const kInvitationTitleEn = 'Cooperation invitation to answer';

function syncPartnerNotices(member: MemberContext, book: NoticeBook, now: string): void {
  const me = member.organization.id;
  const nameOf = (organizationId: string) => counterpartyOf(member, organizationId)?.name ?? '';
  type Words = readonly [title: string, body: string];
  const notice = (id: string, pending: boolean, at: string, kind: string, [title, body]: Words, [titleEn, bodyEn]: Words, target: SeedWorkNotice['target'], membershipIds: string[] = []) => {
    const en = { appLabel: 'Customers', title: titleEn, body: bodyEn };
    const held = keepNotice(book, id, pending, pending, at, () => ({ organizationId: me, category: 'CUSTOMER', kind, appLabel: '客户', title, body, en, priority: 'NORMAL', target }));
    if (held !== undefined && membershipIds.length > 0) held.membershipIds = membershipIds;
  };
  const catalog = member.world.data.sellerCatalog;
  for (const relationship of catalog?.relationships ?? []) {
    const inviter = relationship.invitedByOrganizationId ?? relationship.supplierOrganizationId;
    const invited = inviter === relationship.supplierOrganizationId ? relationship.customerOrganizationId : relationship.supplierOrganizationId;
    if (invited !== me || relationship.offline === true) continue;
    const buying = invited === relationship.customerOrganizationId;
    notice(`ntc-relationship-invited-${relationship.id}`, relationship.status === 'INVITED', relationship.updatedAt ?? relationship.createdAt ?? now, 'COOPERATION_INVITED', ['合作邀请待处理', `${nameOf(inviter)} 邀请你${buying ? '采购' : '供货'}`], [kInvitationTitleEn, `${nameOf(inviter)} invites you to ${buying ? 'buy from them' : 'supply them'}`], {
      page: 'COOPERATION_INVITATIONS',
      params: { incoming: true, invitationId: relationship.id },
    });
  }
  for (const invitation of catalog?.partnerInvitations ?? []) {
    if (invitation.sellerOrganizationId !== me) continue;
    notice(`ntc-partner-invited-${invitation.id}`, invitation.status === 'PENDING', invitation.createdAt, 'COOPERATION_INVITED', ['合作邀请待处理', `${nameOf(invitation.buyerOrganizationId)} 邀请你供货`], [kInvitationTitleEn, `${nameOf(invitation.buyerOrganizationId)} invites you to supply them`], {
      page: 'COOPERATION_INVITATIONS',
      params: { incoming: true, invitationId: invitation.id },
    });
  }
  const approvers = (applicant: string) =>
    member.world.data.memberships
      .filter((entry) => entry.organizationId === me && entry.status === 'ACTIVE' && entry.id !== applicant && member.world.permissionsOf(entry).includes('customer.credit_approve'))
      .map((entry) => entry.id);
  for (const document of member.world.data.commercial?.documents ?? []) {
    const expired = document.validUntil === null || Date.parse(document.validUntil) < Date.parse(now);
    const created = document.events[0]?.occurredAt ?? document.createdAt;
    if (document.kind === 'CREDIT') {
      if (document.organizationId !== me) continue;
      const applicant = (document.events.find((event) => event.version === 1) ?? document.events[0])?.actorMembershipId ?? '';
      const to = approvers(applicant);
      if (to.length === 0) continue;
      notice(`ntc-credit-pending-${document.id}`, document.status === 'PENDING_APPROVAL' && !expired, created, 'CREDIT_APPROVAL_PENDING', ['账期申请待审批', `${document.customerName} · ${document.documentNo}`], ['Credit request to approve', `${document.customerName} · ${document.documentNo}`], { page: 'CUSTOMER_CREDIT', params: { documentId: document.id } }, to);
      continue;
    }
    const side = document.organizationId === me ? 'seller' : document.customerOrganizationId === me ? 'customer' : undefined;
    const reached = side === 'seller' || document.events.some((event) => event.customerVisible);
    if (side === undefined || !reached) continue;
    const open = (document.status === 'SENT' || document.status === 'NEGOTIATING') && !expired && document.proposedByOrganizationId !== me;
    const proposed = document.events.findLast((event) => event.customerVisible)?.occurredAt ?? created;
    const about = `${side === 'seller' ? document.customerName : document.sellerName} · ${document.documentNo}`;
    notice(`ntc-quote-reply-${document.id}`, open, proposed, 'QUOTE_REPLY_PENDING', ['报价待确认', about], ['Quote to confirm', about], {
      page: 'QUOTE_DETAIL',
      params: { documentId: document.id },
    });
  }
}

const kApprovalDecidedKind = 'APPROVAL_DECIDED';

/**
 * Tells a member who asked for an approval what was decided on it: one notice, addressed to the applicant alone,
 * once an approver passed or rejected the request (with the opinion written), opening the request where it lives.
 * Only decisions taken since the world's dates were set are told.
 */
function syncApprovalDecisionNotices(member: MemberContext, book: NoticeBook): void {
  for (const approval of approvalsOf(member)) {
    if (approval.applicantMembershipId === '') continue;
    const step = approval.history.findLast((entry) => entry.action === 'APPROVE' || entry.action === 'REJECT');
    if (step === undefined || Date.parse(step.at) < member.world.datedForMs) continue;
    const passed = step.action === 'APPROVE';
    const money = approval.amountCents === null ? '' : moneyText(approval.amountCents);
    const amount = money === '' ? '' : `，${money}`;
    const opinion = step.comment === '' ? '' : `。${passed ? '意见' : '原因'}：${step.comment}`;
    // The request's title and the approver's opinion are record data and stay as written.
    const opinionEn = step.comment === '' ? '' : `. ${passed ? 'Note' : 'Reason'}: ${step.comment}`;
    const held = keepNotice(book, `ntc-approval-decided-${approval.id}`, true, false, step.at, () => ({
      organizationId: approval.organizationId,
      category: 'APPROVAL',
      kind: kApprovalDecidedKind,
      appLabel: '审批',
      title: passed ? '你的申请已通过' : '你的申请被驳回',
      body: `${approval.title}${amount}，${step.actorName}${passed ? '已批准' : '已驳回'}${opinion}`,
      en: {
        appLabel: 'Approvals',
        title: passed ? 'Your request was approved' : 'Your request was rejected',
        body: `${approval.title}${money === '' ? '' : `, ${money}`}: ${passed ? 'approved' : 'rejected'} by ${step.actorName}${opinionEn}`,
      },
      priority: passed ? 'NORMAL' : 'HIGH',
      target: approvalTargetOf(approval),
    }));
    if (held !== undefined) held.membershipIds = [approval.applicantMembershipId];
  }
}

/**
 * The member's notices, newest first: those addressed to him whose target he may open; a sales order waiting for
 * the seller's decision only for members who take it or sell, a join request only for those who review them.
 */
function noticesOf(member: MemberContext, now: string): SeedWorkNotice[] {
  const book = noticeBookOf(member);
  syncSellerDecisionNotices(member, book, now);
  syncBuyerNotices(member, book, now);
  syncPayeeNotices(member, book);
  syncPartnerNotices(member, book, now);
  syncJoinRequestNotices(member, book, now);
  syncApprovalDecisionNotices(member, book);
  return book.notices
    .filter(
      (notice) =>
        notice.organizationId === member.organization.id &&
        (notice.membershipIds.length === 0 || notice.membershipIds.includes(member.membership.id)) &&
        mayOpenTarget(member.permissions, notice.target.page) &&
        (!kSellerDecisionKinds.has(notice.kind) || kSellerDecisionFollowers.some((code) => member.permissions.has(code))) &&
        (notice.kind !== kJoinRequestKind || member.permissions.has('employee.manage')),
    )
    .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt));
}

function isRead(member: MemberContext, notice: SeedWorkNotice): boolean {
  return notice.readByMembershipIds.includes(member.membership.id);
}

function isUnread(member: MemberContext, notice: SeedWorkNotice): boolean {
  return !isRead(member, notice) && notice.status !== 'DONE';
}

/** The notice's own words in the reader's language; its moment keeps the instant, with the words around it in that language. */
function wordsOf(notice: SeedWorkNotice, language: ReaderLanguage): Pick<SeedWorkNotice, 'appLabel' | 'title' | 'body' | 'bodyTime'> {
  if (language === 'zh') return notice;
  const { appLabel, title, body, bodyTime } = notice.en;
  // Without English words around it the moment is left out: the body says it all.
  return { appLabel, title, body, bodyTime: notice.bodyTime === null || bodyTime === undefined ? null : { ...notice.bodyTime, ...bodyTime } };
}

export function noticeView(member: MemberContext, notice: SeedWorkNotice, language: ReaderLanguage, preference = preferenceOf(member)): Record<string, unknown> {
  const { appLabel, title, body, bodyTime } = wordsOf(notice, language);
  return {
    id: notice.id,
    category: notice.category,
    categoryLabel: kCategoryLabels[language].get(notice.category) ?? notice.category,
    appLabel,
    kind: notice.kind,
    title,
    body,
    ...(bodyTime === null ? {} : { bodyTime }),
    priority: notice.priority,
    status: notice.status,
    read: isRead(member, notice),
    muted: isMuted(preference, notice.category),
    occurredAt: notice.occurredAt,
    createdAt: notice.occurredAt,
    target: notice.target,
  };
}

/** The unread count and the latest notice, for the messages overview. */
export function noticeHeadline(member: MemberContext, now: string, language: ReaderLanguage): { unread: number; latest: Record<string, unknown> | null } {
  const notices = noticesOf(member, now);
  const [latest] = notices;
  return {
    unread: notices.filter((notice) => isUnread(member, notice)).length,
    latest: latest === undefined ? null : noticeView(member, latest, language),
  };
}

function preferencesView(preference: SeedNotificationPreference): Record<string, unknown> {
  const categories: Record<string, boolean> = {};
  for (const [category] of kNoticeCategories) categories[category] = preference.categories[category] ?? true;
  return { categories, lockedCategories: [...kLockedNoticeCategories], dnd: { ...preference.dnd } };
}

function countBy(notices: readonly SeedWorkNotice[], key: (notice: SeedWorkNotice) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const notice of notices) counts[key(notice)] = (counts[key(notice)] ?? 0) + 1;
  return counts;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'category' | 'categories' | 'pendingOnly' | 'cursor' | 'limit'>>('/api/v1/notifications', async (request, reply) => {
    const member = memberOf(ctx, request);
    const { query } = request;
    const preference = preferenceOf(member);
    const all = noticesOf(member, ctx.nowIso());
    const wanted = new Set(
      [query.category ?? '', ...(query.categories ?? '').split(',')].map((code) => code.trim()).filter((code) => code !== ''),
    );
    if (query.pendingOnly !== undefined && query.pendingOnly !== 'true' && query.pendingOnly !== 'false') {
      throw validationError('pendingOnly', 'pendingOnly 必须是 true 或 false');
    }
    const matching = all.filter(
      (notice) => (wanted.size === 0 || wanted.has(notice.category)) && (query.pendingOnly !== 'true' || notice.status === 'PENDING'),
    );
    const limit = limitOf(query.limit, 30, 50);
    const offset = offsetOf(query.cursor);
    const page = matching.slice(offset, offset + limit);
    const language = readerLanguageOf(request.headers);
    return ctx.ok(reply, {
      items: page.map((notice) => noticeView(member, notice, language, preference)),
      unreadCount: all.filter((notice) => isUnread(member, notice)).length,
      categories: kNoticeCategories.map(([category, zh, en]) => {
        const inCategory = all.filter((notice) => notice.category === category);
        return {
          category,
          label: language === 'en' ? en : zh,
          unread: inCategory.filter((notice) => isUnread(member, notice)).length,
          total: inCategory.length,
          muted: isMuted(preference, category),
        };
      }),
      nextCursor: nextCursorOf(offset, page.length, matching.length),
    });
  });

  app.get('/api/v1/notifications/summary', async (request, reply) => {
    const member = memberOf(ctx, request);
    const notices = noticesOf(member, ctx.nowIso());
    const pending = notices.filter((notice) => notice.status === 'PENDING');
    return ctx.ok(reply, {
      unreadCount: notices.filter((notice) => isUnread(member, notice)).length,
      pendingApprovals: pendingApprovalsFor(member).length,
      pendingByCategory: countBy(pending, (notice) => notice.category),
      pendingByKind: countBy(pending, (notice) => notice.kind),
    });
  });

  app.post<Params<'noticeId'>>('/api/v1/notifications/:noticeId/read', async (request, reply) => {
    const member = memberOf(ctx, request);
    const notice = noticesOf(member, ctx.nowIso()).find((entry) => entry.id === request.params.noticeId);
    if (notice === undefined) throw notFound('没有这条通知');
    if (!isRead(member, notice)) notice.readByMembershipIds.push(member.membership.id);
    return ctx.ok(reply, noticeView(member, notice, readerLanguageOf(request.headers)));
  });

  app.post('/api/v1/notifications/read-all', async (request, reply) => {
    const member = memberOf(ctx, request);
    const body = bodyOf(request);
    const category = body.category;
    if (category !== undefined && category !== null && typeof category !== 'string') throw validationError('category', '字段 category 必须是文本');
    let marked = 0;
    for (const notice of noticesOf(member, ctx.nowIso())) {
      if (typeof category === 'string' && notice.category !== category) continue;
      if (isRead(member, notice)) continue;
      notice.readByMembershipIds.push(member.membership.id);
      marked += 1;
    }
    return ctx.ok(reply, { marked });
  });

  app.get('/api/v1/me/notification-preferences', async (request, reply) => {
    const member = memberOf(ctx, request);
    return ctx.ok(reply, preferencesView(preferenceOf(member)));
  });

  app.put('/api/v1/me/notification-preferences', async (request, reply) => {
    const member = memberOf(ctx, request);
    const body = bodyOf(request);
    const preference = preferenceOf(member);
    const categories = body.categories === undefined ? undefined : objectField(body, 'categories');
    const dnd = body.dnd === undefined ? undefined : objectField(body, 'dnd');
    const nextCategories = { ...preference.categories };
    for (const [category, enabled] of Object.entries(categories ?? {})) {
      if (!kCategoryLabels.zh.has(category)) throw validationError('categories', `没有通知分类 ${category}`);
      if (typeof enabled !== 'boolean') throw validationError('categories', '分类开关必须是布尔值');
      if (!enabled && kLockedNoticeCategories.includes(category)) {
        throw new ServiceError(400, 'NOTIFICATION_CATEGORY_LOCKED', '这类通知不能关闭', { category });
      }
      nextCategories[category] = enabled;
    }
    const nextDnd = { ...preference.dnd };
    if (dnd !== undefined) {
      if (typeof dnd.enabled !== 'boolean') throw validationError('dnd', '免打扰开关必须是布尔值');
      nextDnd.enabled = dnd.enabled;
      for (const field of ['start', 'end'] as const) {
        const value = dnd[field];
        if (value === undefined || value === null) continue;
        if (typeof value !== 'string' || !kClock.test(value)) throw new ServiceError(400, 'NOTIFICATION_DND_TIME_INVALID', '免打扰时间格式应为 HH:mm');
        nextDnd[field] = value;
      }
      if (nextDnd.start === nextDnd.end) throw new ServiceError(400, 'NOTIFICATION_DND_RANGE_INVALID', '免打扰开始和结束时间不能相同');
    }
    preference.categories = nextCategories;
    preference.dnd = nextDnd;
    return ctx.ok(reply, preferencesView(preference));
  });
}
