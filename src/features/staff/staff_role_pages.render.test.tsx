import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { _RoleEditorPage } from './staff_role_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it.each(['staff-role-code', 'staff-role-name', 'staff-role-description'])('keeps a long text in %s as typed', async (fieldKey) => {
  await showSignedIn(standIn, (controller) => <_RoleEditorPage api={controller.api} organizationId="org-1" role={undefined} permissions={[]} dataScopes={[]} members={[]} />);
  const input = screen.getByTestId<HTMLInputElement>(fieldKey);
  const typed = '仓'.repeat(600);
  fireEvent.change(input, { target: { value: typed } });
  expect(input.value).toBe(typed);
});
