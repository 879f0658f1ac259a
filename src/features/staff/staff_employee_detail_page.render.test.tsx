import { screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listOrganizationEmployees } from '../../core/api/organization_endpoints';
import { AppLocale } from '../../core/i18n/app_locale';
import { setLocale, useLocaleController } from '../../core/i18n/locale_switch';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { StaffEmployeeDetailPage } from './staff_employee_detail_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function InEnglish({ children }: { readonly children: ReactNode }) {
  const locale = useLocaleController();
  useEffect(() => void setLocale(locale, AppLocale.enUS), [locale]);
  return children;
}

it("names the owner's built-in role in the reader's language on the employee page", async () => {
  await showSignedIn(standIn, async (controller) => {
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const employees = await listOrganizationEmployees(controller.api, organizationId);
    const owner = employees.find((employee) => employee.roleNames.includes('组织所有者'));
    if (owner === undefined) throw new Error('the demo world has no owner');
    return (
      <InEnglish>
        <StaffEmployeeDetailPage api={controller.api} organizationId={organizationId} employee={owner} isCurrent={() => true} onAccess={() => Promise.resolve(undefined)} />
      </InEnglish>
    );
  });
  await screen.findByTestId('staff-detail-hero', {}, { timeout: 5_000 });
  await eventually(() => expect(document.body.textContent).toContain('Roles'));
  expect(document.body.textContent).toContain('Owner');
  expect(document.body.textContent).not.toContain('组织所有者');
});
