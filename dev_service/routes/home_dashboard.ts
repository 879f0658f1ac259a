// The small summaries of the home cards: the messages overview, the warehouse work dashboard and
// the member's own sales performance (the funds daily brief is the daily fund report's).
import type { FastifyInstance } from 'fastify';
import { performanceDetails } from './selling';
import type { ServiceContext } from '../service_context';
import { pendingApprovalsFor } from './approvals';
import { messagingOf } from '../world_messaging';
import { unreadConversationCount } from './conversations';
import { homeOf, memberOf, type MemberContext } from './route_kit';
import { noticeHeadline } from './notifications';
import { readerLanguageOf } from '../reader_language';

/** Messages after the member's last read one that mention the member. */
function mentionCount(member: MemberContext): number {
  const messaging = messagingOf(member.world);
  let count = 0;
  for (const conversation of messaging.conversations) {
    // A member who has left is treated like one who never joined, so mentions in that conversation
    // do not count.
    const own = conversation.members.find((entry) => entry.membershipId === member.membership.id && entry.status !== 'LEFT');
    if (own === undefined) continue;
    // With lastReadSequence 7, mentions in messages 8 and 9 count and one in message 7 does not. A
    // message counts once even if it names the member twice, and one whose content has no mentions
    // list is passed over.
    count += messaging.messages.filter((message) => {
      const mentions = message.content.mentions;
      return (
        message.conversationId === conversation.id &&
        message.sequence > own.lastReadSequence &&
        Array.isArray(mentions) &&
        mentions.includes(member.membership.id)
      );
    }).length;
  }
  return count;
}

/**
 * Counts the waiting customer chats this organization owns, whether or not the member takes part
 * in them.
 */
function customerQueue(ctx: ServiceContext, member: MemberContext): Record<string, number> {
  const waiting = messagingOf(member.world).conversations.filter(
    (conversation) =>
      conversation.type === 'CUSTOMER_SERVICE' &&
      conversation.ownerOrganizationId === member.organization.id &&
      conversation.status === 'WAITING',
  );
  // Waits run from the conversation's creation in whole seconds. Chats created 90.5 and 30 seconds
  // ago give 90. Starting from 0 makes an empty queue answer 0 and keeps a creation time ahead of
  // the clock from giving a negative wait.
  const longest = waiting.reduce((seconds, conversation) => {
    const waited = Math.floor((ctx.clock.now() - Date.parse(conversation.createdAt)) / 1000);
    return Math.max(seconds, waited);
  }, 0);
  return { waiting: waiting.length, longestWaitSeconds: longest };
}

function assistantLine(member: MemberContext): Record<string, unknown> {
  // filter makes a new array, so sorting it newest first leaves the stored suggestions in their
  // own order.
  const pending = homeOf(member)
    .aiSuggestions.filter((suggestion) => suggestion.organizationId === member.organization.id && suggestion.status === 'PENDING')
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const draftsToReview = pendingApprovalsFor(member).filter((approval) => approval.source === 'AI_DRAFT').length;
  // The latest line comes from the suggestions alone, while "unread" also counts drafts waiting
  // for approval. With no suggestion and two drafts, unread is 2 and latest is null.
  const [latest] = pending;
  return {
    unread: pending.length + draftsToReview,
    pendingSuggestions: pending.length,
    latest: latest === undefined ? null : { title: latest.title, message: latest.summary, createdAt: latest.createdAt },
  };
}

export function registerHomeDashboardRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/messages/overview', async (request, reply) => {
    const member = memberOf(ctx, request);
    // Fetched once for both the count and the latest entry. The latest is simply the first of the
    // list, so this card depends on the order pendingApprovalsFor returns.
    const approvals = pendingApprovalsFor(member);
    const [latestApproval] = approvals;
    // The customer queue and the assistant line are spread in by permission. A member without it
    // gets an answer that lacks the key altogether, not one with zeros or null.
    return ctx.ok(reply, {
      conversations: {
        unreadConversations: unreadConversationCount(member.world, member.membership.id),
        mentionCount: mentionCount(member),
      },
      ...(member.permissions.has('conversation.serve') ? { customerQueue: customerQueue(ctx, member) } : {}),
      workNotifications: noticeHeadline(member, ctx.nowIso(), readerLanguageOf(request.headers)),
      approvals: {
        pending: approvals.length,
        latest:
          latestApproval === undefined
            ? null
            : {
                id: latestApproval.id,
                category: 'APPROVAL',
                title: latestApproval.title,
                body: latestApproval.summary,
                status: 'PENDING',
                occurredAt: latestApproval.createdAt,
                target: { page: 'APPROVAL_CENTER', params: {} },
              },
      },
      ...(member.permissions.has('ai.use') ? { aiAssistant: assistantLine(member) } : {}),
    });
  });

  // The period is optional and goes on as it came, so performanceDetails has to handle undefined
  // and malformed text itself.
  app.get<{ Querystring: { period?: string } }>('/api/v1/sales/performance/me', async (request, reply) => {
    const member = memberOf(ctx, request, ['sales_order.view', 'sales_order.create', 'sales_target.manage']);
    // Every month, this one too, is counted from the orders, so the figures move with what is sold and collected.
    return ctx.ok(reply, performanceDetails(ctx, member, request.query.period));
  });
}
