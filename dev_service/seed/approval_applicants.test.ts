import { describe, expect, it } from 'vitest';
import { demoSeed } from './demo_seed';
import { demoApprovals } from './home_approvals';

// Who asks for an approval without being a person of the organization: the assistant's drafts, and a customer's case.
const kNotAPerson = new Set(['AI_DRAFT', 'AFTER_SALES']);

describe('seeded approvals', () => {
  it('come from members of the organization that decides them', () => {
    const strangers = demoApprovals
      .filter((approval) => !kNotAPerson.has(approval.source))
      .filter((approval) => {
        const member = demoSeed.memberships.find((m) => m.organizationId === approval.organizationId && m.employeeName === approval.applicantName);
        return member === undefined || (approval.applicantMembershipId !== '' && approval.applicantMembershipId !== member.id);
      })
      .map((approval) => `${approval.id} ${approval.applicantName}`);
    expect(strangers).toEqual([]);
  });
});
