/*
 * Tests adding an employee when the answer is lost, and the life of the field controllers behind
 * the staff forms. The first test drives the whole management page against a shared test service
 * and compares the screen with the service's own data. The second runs the hook alone. Both use
 * React's strict mode, which in development runs effects, cleans them up and runs them again on
 * mount.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { useStaffFields } from './staff_employee_form_page';
import { StaffManagementPage } from './staff_management_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

/**
 * The test id may sit on the input itself or on an element around it, so both are tried. The
 * change event replaces the whole value at once instead of typing key by key.
 */
function type(testId: string, value: string): void {
  const field = screen.getByTestId(testId);
  const control = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field : field.querySelector('input, textarea');
  if (control === null) throw new Error(`no input in ${testId}`);
  act(() => void fireEvent.change(control, { target: { value } }));
}

describe('adding an employee', () => {
  it('shows the new member in the directory when the answer of the create is lost after the service made it', async () => {
    const { world } = await showSignedIn(standIn, () => (
      <StrictMode>
        <StaffManagementPage />
      </StrictMode>
    ));
    await screen.findByTestId('staff-directory');
    tap('staff-create');
    await screen.findByTestId('staff-employee-form');
    type('staff-field-fullName', '赵新员');
    tap('staff-form-submit');
    await screen.findByTestId('staff-field-username');
    type('staff-field-username', 'zhao.xin');
    type('staff-field-password', 'Staff@2026pass');
    type('staff-field-confirmPassword', 'Staff@2026pass');
    type('staff-field-reason', '新员工入职');
    // Drops the answer of a single POST after the service has handled it: the employee exists, but
    // the page is not told.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/employees', method: 'POST', remaining: 1, persistent: false });
    tap('staff-form-submit');
    // No role is chosen: the form says so, and creates only once that is confirmed.
    await screen.findByTestId('staff-no-role-create');
    // Proves that the submit alone sent no create, so the one found at the end comes from the
    // confirmation.
    expect(world.world.data.memberships.filter((m) => m.employeeName === '赵新员')).toHaveLength(0);
    tap('staff-no-role-create');

    await eventually(() => expect(screen.queryByTestId('staff-employee-form')).toBeNull());
    const directory = await screen.findByTestId('staff-directory');
    await eventually(() => expect(within(directory).getByText('赵新员')).toBeTruthy());
    // The lost answer must not surface as a network error, since the create did succeed.
    expect(screen.queryByText('网络不可用')).toBeNull();
    // Exactly one record: recovering from the lost answer must not create the person twice.
    expect(world.world.data.memberships.filter((m) => m.employeeName === '赵新员')).toHaveLength(1);
  });
});

describe('the fields of a staff page', () => {
  it('keep the controllers the page drew through the check of a re-mount, and empty them once it has left', async () => {
    // Kept outside the hook so the controller can still be inspected after the unmount.
    let drawn: V5TextController | undefined;
    const { result, unmount } = renderHook(
      () => {
        const fields = useStaffFields<'comment'>({ comment: '初稿' });
        drawn = fields.field('comment');
        return fields;
      },
      { wrapper: StrictMode },
    );
    // The cleanup of the strict re-mount has already run here; had it disposed the controller, the
    // page would be writing into a dead field.
    expect(drawn?.isDisposed).toBe(false);
    act(() => {
      if (drawn !== undefined) drawn.text = '拣货准确';
    });
    expect(result.current.text('comment')).toBe('拣货准确');
    unmount();
    // Polled because disposal need not happen within the unmount itself.
    await eventually(() => expect(drawn?.isDisposed).toBe(true));
    expect(drawn?.text).toBe('');
  });
});
