/**
 * The members tab of the staff console: the employees with search and status filters, their status, roles, number
 * and kind of login account, and the entries to add an employee account or invite someone.
 */
import { initialOr } from '../../core/format/first_grapheme';
import { roleLabel } from '../../core/catalog/role_label';
import { useState } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { EmployeeAccountRecord, OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { StaffAccountKey } from './staff_account_texts';
import { _StaffActions, staffStatus } from './staff_form_kit';
import './staff_account_texts';
import styles from './staff_pages.module.css';

export type StaffDirectoryFilter = 'CURRENT' | 'PENDING' | 'LEFT' | 'ALL';

/**
 * The order here is the order of the pills. The satisfies clause checks each value and text key
 * yet keeps the literal types, but it does not notice a filter that is left out of the list.
 */
const kFilters = [
  ['CURRENT', 'staff.acct.filter.current'],
  ['PENDING', 'staff.acct.filter.pending'],
  ['LEFT', 'staff.acct.filter.left'],
  ['ALL', 'staff.acct.filter.all'],
] as const satisfies readonly (readonly [StaffDirectoryFilter, StaffAccountKey])[];

/**
 * CURRENT and LEFT split the employees by employmentStatus, whereas PENDING looks at status, a
 * different field. The groups therefore overlap: someone awaiting review who has not left counts
 * under both CURRENT and PENDING, and the counts need not add up to ALL.
 */
export function _passesFilter(employee: OrganizationEmployeeRecord, filter: StaffDirectoryFilter): boolean {
  switch (filter) {
    case 'CURRENT':
      return employee.employmentStatus !== 'LEFT';
    case 'PENDING':
      return employee.status === 'PENDING_ORG_REVIEW' || employee.status === 'ACCEPTED_PROFILE_REQUIRED';
    case 'LEFT':
      return employee.employmentStatus === 'LEFT';
    case 'ALL':
      return true;
  }
}

/** The employees listed for a search text and filter, in the given order. */
export function _directoryRows(
  employees: readonly OrganizationEmployeeRecord[],
  accounts: ReadonlyMap<string, EmployeeAccountRecord>,
  search: string,
  filter: StaffDirectoryFilter,
): OrganizationEmployeeRecord[] {
  // Normalized once for the whole list; "  ZHAO " becomes "zhao" and finds the username
  // "zhao.xin".
  const query = search.trim().toLowerCase();
  return employees.filter((employee) => {
    // The filter applies even while searching, so a person who has left is not found under
    // CURRENT.
    if (!_passesFilter(employee, filter)) return false;
    if (query === '') return true;
    const { profile } = employee;
    // An employee without an account gets an empty username, which cannot contain a query that is
    // not empty.
    const username = accounts.get(employee.membershipId)?.username ?? '';
    // A match anywhere inside one of these texts is enough. Mobile, department, job title and
    // username are searched although the row does not show them, so a hit can have no visible
    // cause; role names are shown but not searched.
    return [profile.fullName, profile.employeeNo, profile.mobile, profile.departmentName, profile.jobTitle, username].some((text) =>
      text.toLowerCase().includes(query),
    );
  });
}

/** The tag tone of a status label in the directory. */
export function _directoryTone(label: StaffAccountKey): V5Tone {
  if (label === 'staff.acct.status.active') return V5Tone.green;
  if (label === 'staff.acct.status.review' || label === 'staff.acct.status.pending') return V5Tone.orange;
  // Handover stands out in blue here; what remains, such as a person who has left, is grey.
  return label === 'staff.acct.status.handover' ? V5Tone.blue : V5Tone.gray;
}

/** The avatar text of a name: its first character, "员" for no name. */
export function staffAvatarText(tr: { t(key: 'staff.acct.avatar'): string }, name: string): string {
  return initialOr(name, tr.t('staff.acct.avatar'));
}

/**
 * Shared with the detail and credential pages so that a person looks the same on all three. The
 * caller decides what counts as active: the lists pass the employment status, the credential page
 * passes true.
 */
export function staffAvatarLead(tr: { t(key: 'staff.acct.avatar'): string }, name: string, active: boolean): V5Lead {
  return V5Lead.avatar(staffAvatarText(tr, name), { color: v5ColorRef(active ? 'blue571' : 'gray531') });
}

/**
 * The parent owns the data and the navigation; this component keeps only the search text and the
 * chosen filter.
 */
export interface StaffEmployeeDirectoryProps {
  readonly employees: readonly OrganizationEmployeeRecord[];
  /**
   * Keyed by membershipId, the same id that the employee records carry. An employee may have no
   * entry.
   */
  readonly accounts: ReadonlyMap<string, EmployeeAccountRecord>;
  readonly onOpen: (employee: OrganizationEmployeeRecord) => void;
  readonly onCreate: () => void;
  readonly onInvite: () => void;
}

/**
 * Derives the rows, the counts and the empty text from the props and its two states on each
 * render, so nothing has to be kept in step when the parent passes new lists.
 */
export function StaffEmployeeDirectory({ employees, accounts, onOpen, onCreate, onInvite }: StaffEmployeeDirectoryProps) {
  const tr = useTranslations();
  const [search, setSearch] = useState('');
  // Opens on those still employed; people who have left appear only after choosing LEFT or ALL.
  const [filter, setFilter] = useState<StaffDirectoryFilter>('CURRENT');
  const listed = _directoryRows(employees, accounts, search, filter);
  // Trimmed as in _directoryRows, so a search of spaces alone counts as no search in both places.
  const querying = search.trim() !== '';
  // The search wins over the filter: with LEFT chosen and "li" typed, the text speaks of no match
  // and not of nobody having left. CURRENT and ALL share the last text.
  const emptyTitle: StaffAccountKey = querying
    ? 'staff.acct.empty.noMatch'
    : filter === 'LEFT'
      ? 'staff.acct.empty.noLeft'
      : filter === 'PENDING'
        ? 'staff.acct.empty.noPending'
        : 'staff.acct.empty.none';
  // The pill counts come from the full list and ignore the search. With ten employees of whom two
  // have left, CURRENT shows 8, LEFT 2 and ALL 10, whatever is typed.
  return (
    <div data-testid="staff-directory-scroll" className={styles.tab}>
      <div className={styles.padded}>
        <_StaffActions
          primary={<V5Button label={tr.t('staff.acct.create')} icon={V5Icons.plus} expand wrapLabel onPressed={onCreate} testId="staff-create" />}
          secondary={
            <V5Button label={tr.t('staff.acct.invite')} icon={V5Icons.uadd} variant={V5ButtonVariant.secondary} expand wrapLabel onPressed={onInvite} testId="staff-invite" />
          }
        />
      </div>
      <V5Search hint={tr.t('staff.acct.searchHint')} onChanged={setSearch} fieldKey="staff-search" />
      <V5Pills
        testId="staff-filters"
        options={kFilters.map(([value, label]) =>
          v5Option(value, tr.t(label), { count: employees.filter((employee) => _passesFilter(employee, value)).length, key: `staff-filter-${value}` }),
        )}
        value={filter}
        onChanged={setFilter}
      />
      {listed.length === 0 ? (
        <V5Empty
          icon={V5Icons.users}
          title={tr.t(emptyTitle)}
          hint={tr.t(querying ? 'staff.acct.empty.noMatchHint' : 'staff.acct.empty.hint')}
          testId="staff-directory-empty"
        />
      ) : (
        <V5RowsCard
          testId="staff-directory"
          foot={tr.t('staff.acct.directoryFoot')}
          rows={listed.map((employee) => {
            const label = staffStatus(employee);
            const account = accounts.get(employee.membershipId);
            // Only an account that is present and owned by the organization gets the organization
            // label; an employee without an entry in the map falls under the personal one.
            const kind = tr.t(account?.organizationOwned === true ? 'staff.acct.kind.organization' : 'staff.acct.kind.personal');
            return (
              <V5Row
                key={employee.membershipId}
                testId={`staff-row-${employee.membershipId}`}
                lead={staffAvatarLead(tr, employee.profile.fullName, employee.employmentStatus === 'ACTIVE')}
                title={employee.profile.fullName}
                tag={tr.t(label)}
                tagTone={_directoryTone(label)}
                subtitle={employee.roleNames.length === 0 ? tr.t('staff.acct.noRole') : employee.roleNames.map((name) => roleLabel(tr, name)).join(' · ')}
                subtitle2={[employee.profile.employeeNo, kind].filter((part) => part !== '').join(' · ')}
                subtitleMaxLines={2}
                chevron
                onTap={() => onOpen(employee)}
              />
            );
          })}
        />
      )}
    </div>
  );
}
