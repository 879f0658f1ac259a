// A strategy version's approval lives among the governance approvals: deciding or withdrawing it
// there moves the version, whichever page decided it.
import type { SeedApproval } from '../seed/home_approvals';
import type { SeedWmsGovernance } from '../seed/wms_governance';
import type { World } from '../world';

export const kStrategySourceType = 'STRATEGY';

export function wmsGovernanceOf(world: World): SeedWmsGovernance {
  world.data.wmsGovernance ??= { workflows: [], roleScopes: [], audits: [], policies: [], releases: [], simulations: [], hitAudits: [], sequence: 0 };
  return world.data.wmsGovernance;
}

/** After a governance approval changed: the strategy version it is about follows its outcome. */
export function settleStrategyApproval(world: World, approval: SeedApproval): void {
  if (approval.source !== 'GOVERNANCE' || approval.detail.sourceType !== kStrategySourceType) return;
  const policy = wmsGovernanceOf(world).policies.find((p) => p.id === approval.detail.sourceId && p.organizationId === approval.organizationId);
  if (policy === undefined) return;
  policy.approvalStatus = approval.status;
  // A gray release waiting for its full release keeps running gray; only the approval moves.
  if (policy.status === 'GRAY') return;
  if (approval.status === 'APPROVED') policy.status = 'APPROVED';
  else if (approval.status === 'REJECTED') policy.status = 'REJECTED';
  else if (approval.status === 'CANCELLED') policy.status = 'DRAFT';
}
