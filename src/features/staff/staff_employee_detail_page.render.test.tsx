/*
 * Checks that a role stored under a Chinese name is shown translated on the employee page. The
 * shared test service starts once, a signed-in session looks up the owner through the real list
 * call, and the page is then drawn inside the English wrapper.
 */
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listOrganizationEmployees } from '../../core/api/organization_endpoints';
import { InEnglish } from '../../core/i18n/in_english_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { StaffEmployeeDetailPage } from './staff_employee_detail_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it("names the owner's built-in role in the reader's language on the employee page", async () => {
  await showSignedIn(standIn, async (controller) => {
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const employees = await listOrganizationEmployees(controller.api, organizationId);
    // The lookup uses the stored name, the very text that must not appear on the page later.
    const owner = employees.find((employee) => employee.roleNames.includes('组织所有者'));
    if (owner === undefined) throw new Error('the demo world has no owner');
    return (
      <InEnglish>
        <StaffEmployeeDetailPage api={controller.api} organizationId={organizationId} employee={owner} isCurrent={() => true} onAccess={() => Promise.resolve(undefined)} />
      </InEnglish>
    );
  });
  // The hero is drawn only after the page has loaded the account, so finding it proves the loading
  // state is over.
  await screen.findByTestId('staff-detail-hero', {}, { timeout: 5_000 });
  await eventually(() => expect(document.body.textContent).toContain('Roles'));
  expect(document.body.textContent).toContain('Owner');
  // Absence is checked last, since a page still without its texts would pass this too.
  expect(document.body.textContent).not.toContain('组织所有者');
});
