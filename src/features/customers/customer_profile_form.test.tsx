import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { getV5SalesCustomer } from '../../core/api/v5/v5_u2_api';
import { updateV5CustomerProfile } from '../../core/api/v5/v5_u2_selling_api';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { _ProfileForm, profileBody, settlementSendable } from './customer_profile_form';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
// Wrapped in an arrow so that standIn is read when the hook runs; at registration it is still
// unassigned.
afterAll(() => standIn.close());

describe('the profile body', () => {
  // Holds settlement terms but marks them untouched, so the first case shows that the flag, not
  // the presence of terms, decides whether they are sent.
  const chosen = { grade: 'B', group: 'g1', owner: 'm1', settlement: { policy: 'SAME_DAY' }, settlementChanged: false };
  it.each([
    ['untouched settlement terms are left out, also when the customer has some', chosen, { gradeCode: 'B', groupId: 'g1', ownerMembershipId: 'm1', expectedVersion: 3 }],
    ['the "none" chips send null', { ...chosen, grade: '', group: '', owner: '' }, { gradeCode: null, groupId: null, ownerMembershipId: null, expectedVersion: 3 }],
    ['touched terms are sent', { ...chosen, settlementChanged: true }, { gradeCode: 'B', groupId: 'g1', ownerMembershipId: 'm1', expectedVersion: 3, settlementDefaults: { policy: 'SAME_DAY' } }],
  ])('%s', (_case, state, body) => {
    expect(profileBody(state, 3)).toEqual(body);
  });

  // Wraps a cycle in the policy whose limits are tested: 365 days and day 31 pass, one more is
  // refused, and so is 0. Untouched terms with 0 days still pass, because settlementSendable
  // returns before it validates them.
  const terms = (cycle: Record<string, unknown>) => ({ policy: 'CUSTOMER_TERMS', cycle });
  it.each([
    ['untouched, whatever they hold', terms({ kind: 'DAYS', days: 0 }), false, true],
    ['days 365', terms({ kind: 'DAYS', days: 365 }), true, true],
    ['days 0', terms({ kind: 'DAYS', days: 0 }), true, false],
    ['days 366', terms({ kind: 'DAYS', days: 366 }), true, false],
    ['a fixed day 31', terms({ kind: 'MONTHLY_FIXED', day: 31 }), true, true],
    ['a fixed day 32', terms({ kind: 'MONTHLY_FIXED', day: 32 }), true, false],
    ['a statement day 0', terms({ kind: 'STATEMENT_REPAYMENT', statementDay: 0, repaymentDay: 5 }), true, false],
    ['a policy of its own', { policy: 'DEPOSIT_30_70' }, true, true],
  ])('settlement terms %s may be sent: %s', (_case, settlement, changed, sendable) => {
    expect(settlementSendable(settlement, changed)).toBe(sendable);
  });
});

describe('the profile form', () => {
  it('saves the chosen grade under the version shown, and after someone else saved, reloads and says so', async () => {
    let saved: V5SalesCustomer | undefined;
    const { controller } = await showSignedIn(standIn, async (signedIn) => {
      const organizationId = signedIn.currentIdentity?.organizationId ?? '';
      const customerId = signedIn.identities[1]?.organizationId ?? '';
      // Must be read before the other save below; read after it, the form would hold the current
      // version and the first click would meet no conflict.
      const customer = await getV5SalesCustomer(signedIn.api, organizationId, customerId);
      // Someone else saves first: the version the form shows is now stale.
      await updateV5CustomerProfile(signedIn.api, organizationId, customerId, { gradeCode: 'C', groupId: null, ownerMembershipId: null, expectedVersion: customer.profileVersion }, 'profile-other');
      return <_ProfileForm customer={customer} grades={[]} groups={[]} employees={[]} onSaved={(next) => (saved = next)} />;
    });
    const save = await screen.findByTestId('u2-cust-profile-save');
    fireEvent.click(save);
    // The form rereads the profile and restarts before it rethrows the refusal, so once this
    // message shows, the next click already works with the new version.
    await eventually(() => expect(document.body.textContent).toContain('客户资料刚被他人修改'));
    // The form calls onSaved only from onDone, so a refused save must leave this unset.
    expect(saved).toBeUndefined();

    // Saved again from what the server now holds, it goes through.
    fireEvent.click(await screen.findByTestId('u2-cust-profile-save'));
    // No grade chip is clicked in this test; the C sent by the second save is the one the restart
    // took from the reread profile.
    await eventually(() => expect(saved?.grade?.code).toBe('C'));
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const stored = await getV5SalesCustomer(controller.api, organizationId, saved?.customerOrganizationId ?? '');
    expect(stored.profileVersion).toBe(saved?.profileVersion);
  });

  it('takes a group name at any length: the service says what it refuses, and a created group is chosen', async () => {
    await showSignedIn(standIn, async (signedIn) => {
      const organizationId = signedIn.currentIdentity?.organizationId ?? '';
      const customer = await getV5SalesCustomer(signedIn.api, organizationId, signedIn.identities[1]?.organizationId ?? '');
      return <_ProfileForm customer={customer} grades={[]} groups={[]} employees={[]} onSaved={() => undefined} />;
    });
    // 24 characters, four over the limit of 20 named in the expected message. The form's own code
    // checks no length and sends the name as typed.
    const long = '华东区域重点经销商分组一二三四五六七八九十甲乙丙';
    fireEvent.click(await screen.findByTestId('u2-cust-group-new'));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: long } });
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe(long);
    fireEvent.click(screen.getByTestId('u2-text-sheet-confirm'));
    await eventually(() => expect(document.body.textContent).toContain('分组名称最多 20 个字'));
    expect(screen.queryByTestId('u2-cust-group-new')).not.toBeNull();

    fireEvent.click(screen.getByTestId('u2-cust-group-new'));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '华东经销' } });
    fireEvent.click(screen.getByTestId('u2-text-sheet-confirm'));
    // The form started with an empty group list, so this name can only come from the created group
    // that onDone appended.
    await eventually(() => expect(screen.getByTestId('u2-cust-group').textContent).toContain('华东经销'));
  });
});
