/**
 * What a profile revision changes: one line per changed field with its value before and after, and a warning when
 * the revision lacks the values it replaces.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { EmployeeProfileRevisionRecord } from '../../core/models/employee_profile_records';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './staff_texts';
import '../../core/i18n/on_demand/employee_profile_texts';

/** The compared fields in their order; the last seven form the extended group an older snapshot may lack. */
export const kProfileDiffFields = [
  ['fullName', 'profile.employee.fullName'],
  ['mobile', 'profile.employee.mobile'],
  ['email', 'profile.employee.email'],
  ['departmentName', 'profile.employee.department'],
  ['jobTitle', 'profile.employee.jobTitle'],
  ['workLocation', 'profile.employee.location'],
  ['hiredOn', 'profile.employee.hiredOn'],
  ['emergencyContactName', 'profile.employee.emergencyName'],
  ['emergencyContactMobile', 'profile.employee.emergencyMobile'],
  ['remark', 'profile.employee.remark'],
  ['workStartTime', 'staff.profileDiff.workStart'],
  ['workEndTime', 'staff.profileDiff.workEnd'],
  ['primaryResponsibilities', 'staff.profileDiff.duties'],
  ['industryYears', 'staff.profileDiff.industryYears'],
  ['monthlySalary', 'staff.profileDiff.salary'],
  ['selfIntroduction', 'staff.profileDiff.introduction'],
  ['avatarFileId', 'staff.profileDiff.avatar'],
] as const satisfies readonly (readonly [string, TranslationKey])[];

/**
 * The first ten entries, `fullName` to `remark`, are left out by position. A field added to or
 * removed from them shifts the group, so this index has to change with the list.
 */
const kExtended: ReadonlySet<string> = new Set(kProfileDiffFields.slice(10).map(([key]) => key));

/** Absent, empty text and empty list are all absent; a salary that reads as a number has two decimals. */
export function _normalized(key: string, value: unknown): unknown {
  // Zero and false are kept as real values, and so is text made of blanks.
  if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)) return undefined;
  // A salary may come as a number or as text: 8000, '8000' and ' 8000.0 ' all become '8000.00', so
  // a mere difference in writing is not reported as a change.
  if (key === 'monthlySalary') {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
    const number = Number(text);
    // `Number('')` is 0, so without the test for empty text a blank salary would read as '0.00'.
    // Text that is no number falls through and is returned as it came.
    if (text !== '' && Number.isFinite(number)) return number.toFixed(2);
  }
  return value;
}

/**
 * Expects a value from `_normalized`, as only undefined counts as absent here. `after` chooses the
 * wording: a missing old value reads as empty, a missing submitted one as cleared.
 */
export function _display(tr: AppTranslations, key: string, value: unknown, after: boolean): string {
  if (value === undefined) return tr.t(after ? 'staff.profileDiff.clear' : 'staff.profileDiff.empty');
  // The file id itself is not shown, only that a picture was set or has changed. A removed picture
  // has already been answered by the line above.
  if (key === 'avatarFileId') return tr.t(after ? 'staff.profileDiff.avatarChanged' : 'staff.profileDiff.avatarSet');
  // The same mark in both languages: the duties are written as the employee typed them.
  if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))).join('、');
  // Whole numbers get one decimal: 3 reads '3.0' and 2.5 stays '2.5'. A numeric salary is text by
  // now and does not come this way.
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(1) : String(value);
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * One changed field, ready to draw: `before` and `after` are finished texts in the current
 * language, while `label` is still a key that the component translates.
 */
export interface ProfileDiffLine {
  readonly key: string;
  readonly label: TranslationKey;
  readonly before: string;
  readonly after: string;
}

/** The changed lines, and whether some original values are unknown. */
export function _profileDiff(tr: AppTranslations, revision: EmployeeProfileRevisionRecord): { lines: ProfileDiffLine[]; uncertain: boolean } {
  // With no previous snapshot each submitted value that is not absent differs from nothing and
  // becomes a line.
  const previous: Record<string, unknown> = revision.previousSnapshot?.toJson() ?? {};
  const submitted = revision.profileSnapshot.toJson();
  const lines: ProfileDiffLine[] = [];
  // Already true without a previous snapshot, so the warning appears even when no line does.
  let uncertain = revision.previousSnapshot === undefined;
  for (const [key, label] of kProfileDiffFields) {
    const before = _normalized(key, previous[key]);
    const after = _normalized(key, submitted[key]);
    // Compares by content, since two equal lists are still different objects. The order of a list
    // counts, so reordered duties are a change; two absent values both give undefined and are
    // skipped.
    if (JSON.stringify(before) === JSON.stringify(after)) continue;
    // An old value is unknown, not empty, when the old snapshot never held the key. Take a
    // revision that sets a salary and a job title, both missing from the old snapshot: the
    // salary's old value shows as unknown, the job title's as empty. Fields that agree were
    // skipped above, so a missing key alone raises no warning.
    const unknown = revision.previousSnapshot === undefined || (kExtended.has(key) && !revision.previousSnapshotKeys.has(key));
    if (unknown) uncertain = true;
    lines.push({
      key,
      label,
      before: unknown ? tr.t('staff.profileDiff.unknown') : _display(tr, key, before, false),
      after: _display(tr, key, after, true),
    });
  }
  return { lines, uncertain };
}

export function EmployeeProfileChangePreview({ revision, show }: { readonly revision: EmployeeProfileRevisionRecord; readonly show: boolean }) {
  const tr = useTranslations();
  // The hook above has to run before this return, because React expects the same hooks on every
  // render. Without the right to see the changes the diff is not even computed.
  if (!show) return <div data-testid="staff-profile-change-preview" />;
  const { lines, uncertain } = _profileDiff(tr, revision);
  // The two notes exclude each other: "unchanged" is claimed only when no old value is in doubt,
  // while the warning may stand above changed lines.
  return (
    <div data-testid="staff-profile-change-preview">
      {uncertain && <V5Note tone={V5Tone.orange} text={tr.t('staff.profileDiff.unknownHint')} />}
      {lines.length === 0 && !uncertain && <V5Note tone={V5Tone.gray} text={tr.t('staff.profileDiff.unchanged')} />}
      {lines.length > 0 && (
        <V5KvCard
          title={tr.t('staff.profileDiff.title')}
          lines={lines.map(
            (line) =>
              new V5Kv(
                tr.t(line.label),
                `${tr.t('staff.profileDiff.before', { params: { value: line.before } })}\n${tr.t('staff.profileDiff.after', { params: { value: line.after } })}`,
                { key: `staff-diff-${line.key}` },
              ),
          )}
        />
      )}
    </div>
  );
}
