/**
 * Sets a new login password for an employee's account, or removes the employee from the organization after the
 * administrator retypes the employee number. Both send the account's version proof and a reason.
 */
import { useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { listEmployeeAccounts, removeOrganizationEmployee, resetManagedEmployeePassword } from '../../core/api/organization_endpoints';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { EmployeeAccountRecord, OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { staffAvatarLead } from './staff_employee_directory';
import { _required, kStaffChecks, useStaffFields } from './staff_employee_form_page';
import { staffError, StaffFormScaffold, StaffSection, staffWriteKey, StaffWriteNotice } from './staff_form_kit';
import './staff_account_texts';

/** The removal check: the trimmed entry must be the employee number exactly. */
export function _employeeNoError(tr: AppTranslations, text: string, employeeNo: string): string | null {
  // Only the entry is trimmed and the comparison is case-sensitive: for the number "A17", the
  // entry " A17 " passes and "a17" gets the message. A null result means valid, as for the other
  // validators of this form.
  return text.trim() === employeeNo ? null : tr.t('staff.acct.check.employeeNo');
}

/**
 * The opener hands over both records already loaded; nothing here reloads them before sending. The
 * account supplies the membership id, the two versions and the rights that submit checks, while
 * the employee supplies the name and number shown and compared.
 */
export interface StaffCredentialPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly employee: OrganizationEmployeeRecord;
  readonly account: EmployeeAccountRecord;
  /**
   * A function rather than a flag, because the answer can change while the page is open or a
   * request is running. It is asked again at each of those points.
   */
  readonly isCurrent: () => boolean;
  /**
   * Chooses between the two actions for the whole page: the texts, the checks, the endpoint and
   * the way a lost answer is resolved.
   */
  readonly removal: boolean;
}

/**
 * The slot 'value' holds the retyped employee number on removal and the new password on a reset.
 * The slot 'confirm' is drawn and validated only on a reset.
 */
type CredentialField = 'value' | 'confirm' | 'reason';

/**
 * Draws one form for both actions and closes its route with true once the write is done.
 * StaffEmployeeDetailPage waits for that true to close itself as well.
 */
export function StaffCredentialPage({ api, organizationId, employee, account, isCurrent, removal }: StaffCredentialPageProps) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const form = useV5FormController();
  const write = useWrite(undefined, { errorText: (failure) => staffError(tr, failure) });
  const busy = write.busy;
  const { field, text } = useStaffFields<CredentialField>({});
  // Holds only the message about a switched organization, which arises before a request exists.
  // Failures of the request itself reach StaffWriteNotice through write.
  const [error, setError] = useState<string | undefined>(undefined);
  const { fullName, employeeNo } = employee.profile;

  // Reached from the button and from the keyboard action of the reason field, so the guards live
  // here and not in the button. They run before anything is sent: no write in progress, valid
  // fields, the same organization, and the right to do this action.
  const submit = async () => {
    // Asks for the state at this moment; busy is the value of the render that created this
    // function and can be out of date when a second trigger follows quickly.
    if (write.isBusy()) return;
    if (!form.validate()) return;
    if (!isCurrent()) {
      setError(tr.t('staff.acct.error.switched'));
      return;
    }
    // The detail page offers the row under the same right, so this normally passes. It keeps a
    // request from going out if the page is opened with an account that lacks the right.
    if (!(removal ? account.canRemove : account.canResetPassword)) return;
    // Read once before the write, so that the payload and the request carry the same text.
    const value = text('value');
    const reason = text('reason');
    // Removes the message of an earlier attempt, so that it does not stand beside the outcome of
    // this one.
    setError(undefined);
    // The purpose joins the action and the membership, for example "password-reset:m7", so a reset
    // and a removal of the same person have different purposes. The payload includes both
    // versions, so an attempt with newer records differs from an earlier one even when the typed
    // text is the same.
    await write.run({
      purpose: `${removal ? 'employee-remove' : 'password-reset'}:${account.membershipId}`,
      payload: { value, reason: reason.trim(), employeeVersion: account.employeeVersion, accountVersion: account.accountVersion },
      makeKey: () => staffWriteKey(),
      // The key from makeKey arrives here and goes to either endpoint unchanged.
      send: async (idempotencyKey) => {
        // The number is trimmed here just as in _employeeNoError, so what was checked is what is
        // sent. The password below goes out exactly as typed, because spaces at its ends are part
        // of it; its confirmation is compared untrimmed too.
        if (removal) await removeOrganizationEmployee(api, { account, confirmEmployeeNo: value.trim(), idempotencyKey, organizationId, reason });
        else await resetManagedEmployeePassword(api, { account, idempotencyKey, organizationId, password: value, reason });
        // The same value that reread gives for a removal found to have happened, so both ways of
        // learning of success look alike.
        return true;
      },
      // A removed employee is gone from the accounts; a new password shows nowhere, so a lost reset stays unknown.
      reread: removal
        ? async () => ((await listEmployeeAccounts(api, organizationId)).some((held) => held.membershipId === account.membershipId) ? undefined : true)
        : undefined,
      report: 'inline',
      // After a switch of organization the page neither clears nor closes itself. Otherwise the
      // typed values are emptied first, and then the route hands true to whoever opened it.
      onDone: () => {
        if (!isCurrent()) return;
        field('value').text = '';
        field('confirm').text = '';
        route?.pop(true);
      },
    });
  };

  // The three removal sentences are joined without a separator, so any spacing between them has to
  // be in the texts themselves. The middle one depends on whether the organization or the employee
  // owns the account.
  const note = removal
    ? [tr.t('staff.acct.remove.note'), tr.t(account.organizationOwned ? 'staff.acct.remove.noteOrg' : 'staff.acct.remove.notePersonal'), tr.t('staff.acct.remove.noteHistory')].join('')
    : tr.t('staff.acct.reset.note');
  return (
    <StaffFormScaffold
      title={tr.t(removal ? 'staff.acct.remove.title' : 'staff.acct.reset.title')}
      busy={busy}
      testId="staff-credential-page"
      action={
        <V5Button
          label={tr.t(removal ? 'staff.acct.remove.submit' : 'staff.acct.reset.submit')}
          variant={removal ? V5ButtonVariant.danger : V5ButtonVariant.primary}
          busy={busy}
          expand
          onPressed={() => void submit()}
          testId="staff-credential-submit"
        />
      }
    >
      <V5Form controller={form}>
        <V5Hero lead={staffAvatarLead(tr, fullName, true)} title={fullName} subtitle={employeeNo} />
        <V5Note tone={removal ? V5Tone.red : V5Tone.blue} text={note} />
        <StaffSection title={tr.t(removal ? 'staff.acct.remove.section' : 'staff.acct.reset.section')}>
          <V5Field label={tr.t(removal ? 'staff.acct.remove.field' : 'staff.acct.field.password')} required>
            <V5TextField
              controller={field('value')}
              hint={removal ? employeeNo : tr.t('staff.acct.reset.hint')}
              secret={!removal}
              autofillHints={removal ? undefined : ['newPassword']}
              inputFormatters={[v5LengthLimit(removal ? 40 : 128)]}
              textInputAction="next"
              enabled={!busy}
              validator={(value) => (removal ? _employeeNoError(tr, value, employeeNo) : kStaffChecks.password(tr, value))}
              fieldKey="staff-credential-password"
            />
          </V5Field>
          {!removal && (
            <V5Field label={tr.t('staff.acct.field.confirm')} required>
              <V5TextField
                controller={field('confirm')}
                secret
                autofillHints={['newPassword']}
                inputFormatters={[v5LengthLimit(128)]}
                textInputAction="next"
                enabled={!busy}
                validator={(value) => (value === text('value') ? null : tr.t('staff.acct.check.confirm'))}
                fieldKey="staff-credential-confirm"
              />
            </V5Field>
          )}
        </StaffSection>
        <StaffSection title={tr.t('staff.acct.section.reason')}>
          <V5TextField
            controller={field('reason')}
            hint={tr.t('staff.acct.field.reason')}
            inputFormatters={[v5LengthLimit(500)]}
            textInputAction="done"
            onSubmitted={() => void submit()}
            enabled={!busy}
            validator={(value) => (value.trim().length < 2 ? _required(tr, value, 500) : null)}
            fieldKey="staff-credential-reason"
          />
        </StaffSection>
        <StaffWriteNotice error={error} write={write} />
      </V5Form>
    </StaffFormScaffold>
  );
}
