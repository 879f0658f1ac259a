/*
 * Renders the access page of an active employee who has a profile revision waiting for review, and
 * checks that two quick taps on reject open only one reason sheet. The API harness starts once
 * before the test and is closed after it.
 */
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { _EmployeeAccessPage } from './staff_access_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The membership is active, so the page takes its ordinary layout, where the waiting revision
 * brings up the reject button.
 */
const employee = OrganizationEmployeeRecord.fromJson({
  membership: { id: 'm-1', status: 'ACTIVE' },
  employee: { fullName: '李四', employmentStatus: 'ACTIVE' },
  profileRevisions: [{ id: 'r-1', revisionNo: 2, status: 'PENDING_REVIEW', profileSnapshot: { fullName: '李四', jobTitle: '拣货员' } }],
});

it('opens one rejection reason sheet for a quick second tap on reject', async () => {
  await showSignedIn(standIn, (controller) => (
    <_EmployeeAccessPage
      api={controller.api}
      organizationId="org-1"
      actingMembershipId="m-0"
      employee={employee}
      joinSource={undefined}
      roles={[]}
      scopes={[]}
      canManageRoles={false}
      canManageEmployees
      isCurrent={() => true}
    />
  ));
  const reject = screen.getByTestId('staff-reject-revision');
  await tap(reject);
  await tap(reject);
  // The search waits for the first sheet to appear; the length then rules out a second one.
  expect(await screen.findAllByTestId('staff-reject-revision-reason')).toHaveLength(1);
});
