import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listOrganizationRoles } from '../../core/api/organization_endpoints';
import { InEnglish } from '../../core/i18n/in_english_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { _RoleEditorPage, _RoleList } from './staff_role_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// The three fields share one controller kind; 600 characters would reveal a length cap or a
// rewrite of the typed text in any of them.
it.each(['staff-role-code', 'staff-role-name', 'staff-role-description'])('keeps a long text in %s as typed', async (fieldKey) => {
  await showSignedIn(standIn, (controller) => <_RoleEditorPage api={controller.api} organizationId="org-1" role={undefined} permissions={[]} dataScopes={[]} members={[]} />);
  const input = screen.getByTestId<HTMLInputElement>(fieldKey);
  const typed = '仓'.repeat(600);
  fireEvent.change(input, { target: { value: typed } });
  expect(input.value).toBe(typed);
});

// '𠀋' has a string length of 2 but is one character, and '  仓  ' has length 5 but trims to one, so
// both are refused. '仓管' is exactly at the minimum of two.
it.each([
  ['one character of the supplementary plane', '𠀋', true],
  ['one character between blanks', '  仓  ', true],
  ['two characters', '仓管', false],
])('counts the role name by characters: %s', async (_case, name, refused) => {
  await showSignedIn(standIn, (shown) => <_RoleEditorPage api={shown.api} organizationId={shown.currentIdentity?.organizationId ?? ''} role={undefined} permissions={[]} dataScopes={[]} members={[]} />);
  const creates = () => standIn.received.filter((request) => request.method === 'POST' && request.path === '/api/v1/organization/roles').length;
  const before = creates();
  fireEvent.change(screen.getByTestId('staff-role-code'), { target: { value: 'picker' } });
  fireEvent.change(screen.getByTestId('staff-role-name'), { target: { value: name } });
  fireEvent.click(screen.getByTestId('staff-role-save'));
  if (refused) {
    expect(await screen.findByText('角色名称至少 2 个字符，新角色还必须填写编码。')).toBeTruthy();
    // The editor returns right after setting the message, before it starts a write, so once the
    // message shows no post can follow.
    expect(creates()).toBe(before);
  } else {
    await eventually(() => expect(creates()).toBe(before + 1));
  }
});

it.each([
  ['the role list', 'staff-roles'],
  ["the role editor's title", 'staff-role-editor'],
])('names the built-in roles in the reader\'s language in %s', async (_case, testId) => {
  await showSignedIn(standIn, async (controller) => {
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const roles = await listOrganizationRoles(controller.api, organizationId);
    // The role is picked by its stored Chinese name, which is the very text the English rendering
    // has to replace.
    const owner = roles.find((role) => role.displayName === '组织所有者');
    if (owner === undefined) throw new Error('the demo world has no owner role');
    return (
      <InEnglish>
        {testId === 'staff-roles' ? (
          <_RoleList roles={roles} onEdit={() => undefined} onCreate={() => undefined} />
        ) : (
          <_RoleEditorPage api={controller.api} organizationId={organizationId} role={owner} permissions={[]} dataScopes={[]} members={[]} />
        )}
      </InEnglish>
    );
  });
  const shown = await screen.findByTestId(testId);
  await eventually(() => expect(shown.textContent).toContain('Owner'));
  // The editor's name field keeps the role's own name; only what is read as a title is translated.
  expect(testId === 'staff-roles' ? shown.textContent : screen.getByRole('heading', { level: 1 }).textContent).not.toContain('组织所有者');
});
