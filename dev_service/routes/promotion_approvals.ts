// A promotion whose discount takes a SKU below its floor price waits in the approval centre as a
// governance approval of the source type "SALES_PROMOTION"; its decision or withdrawal there
// starts, rejects or withdraws the promotion, and a withdrawal from the pricing page ends the approval.
import type { SeedApproval } from '../seed/home_approvals';
import type { SeedPromotion } from '../seed/selling';
import type { ServiceContext } from '../service_context';
import { homeOf, type MemberContext } from './route_kit';

const kSourceType = 'SALES_PROMOTION';

export function isPromotionApproval(approval: SeedApproval): boolean {
  return approval.source === 'GOVERNANCE' && approval.detail.sourceType === kSourceType;
}

/** Puts a held promotion into the approval centre of its organization. */
export function holdPromotionForApproval(ctx: ServiceContext, member: MemberContext, promotion: SeedPromotion, ruleText: string): void {
  const at = ctx.nowIso();
  const count = promotion.floorViolations.length;
  homeOf(member).approvals.push({
    id: `apv-${promotion.id}`,
    organizationId: member.organization.id,
    source: 'GOVERNANCE',
    approvalNo: promotion.approvalNo,
    title: `促销低于底价：${promotion.name}`,
    summary: `${ruleText} · ${count} 个 SKU 低于底价`,
    applicantMembershipId: member.membership.id,
    applicantName: member.membership.employeeName,
    approverPermission: 'governance.approve',
    status: 'PENDING',
    amountCents: null,
    createdAt: at,
    completedAt: null,
    detail: {
      subjectType: kSourceType,
      businessNo: promotion.promotionNo,
      sourceId: promotion.id,
      sourceType: kSourceType,
      reason: promotion.note,
      impactSummary: `${count} 个 SKU 折后低于底价`,
      riskLevel: 'MEDIUM',
      currentNodeName: '负责人审批',
    },
    history: [{ action: 'SUBMIT', actorName: member.membership.employeeName, comment: '', at }],
    decisions: [],
  });
}

/** After a decision or withdrawal in the approval centre: the promotion follows its approval. */
export function settlePromotionApproval(member: MemberContext, approval: SeedApproval): void {
  if (!isPromotionApproval(approval)) return;
  const promotion = member.world.data.selling?.promotions.find((entry) => entry.id === approval.detail.sourceId && entry.sellerOrganizationId === member.organization.id);
  if (promotion === undefined || promotion.status !== 'PENDING_APPROVAL') return;
  if (approval.status === 'APPROVED') promotion.status = 'ACTIVE';
  else if (approval.status === 'REJECTED') promotion.status = 'REJECTED';
  else if (approval.status === 'CANCELLED') promotion.status = 'WITHDRAWN';
}

/** A held promotion withdrawn from the pricing page takes its pending approval with it. */
export function withdrawPromotionApproval(ctx: ServiceContext, member: MemberContext, promotion: SeedPromotion, reason: string): void {
  const approval = homeOf(member).approvals.find((entry) => isPromotionApproval(entry) && entry.detail.sourceId === promotion.id && entry.status === 'PENDING');
  if (approval === undefined) return;
  approval.status = 'CANCELLED';
  approval.completedAt = ctx.nowIso();
  approval.history.push({ action: 'CANCEL', actorName: member.membership.employeeName, comment: reason, at: ctx.nowIso() });
}
