/**
 * The one page of every workforce write: a member's daily note or rating for the shown day, the general manager,
 * creating, editing or archiving a department, and moving an employee between departments.
 */
import { useState } from 'react';
import type { ApiClient, HttpVerb } from '../../core/api/api_client';
import { getWorkforce, writeWorkforce } from '../../core/api/organization_endpoints';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { WorkforceDepartment, WorkforceMember, WorkforceSnapshot } from '../../core/models/workforce_records';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { v5DigitsOnly, v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useV5LinkContext } from '../v5_links/v5_push';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useStaffFields } from './staff_employee_form_page';
import { staffError, StaffFormScaffold, StaffSection, staffWriteKey, StaffWriteNotice } from './staff_form_kit';
import type { WorkforceKey } from './workforce_texts';
import './workforce_texts';
import styles from './workforce_edit_page.module.css';

/**
 * Selects the fields, the checks before sending, the request and the test after a lost answer. A
 * new mode needs a branch in each of those places.
 */
export type WorkforceMode = 'note' | 'rating' | 'general' | 'department' | 'assign' | 'archive';

/** The choices an edit ends with, beyond the typed texts. */
export interface WorkforceChoices {
  /**
   * All choices are plain strings, and an empty id means that nothing is chosen.
   */
  readonly name: string;
  readonly comment: string;
  /**
   * The raw text of the field; it becomes a number only when the body is built.
   */
  readonly score: string;
  readonly parentId: string;
  /**
   * Means the general manager in mode `general` and the head of the department in mode
   * `department`.
   */
  readonly headId: string;
  readonly employeeId: string;
  readonly departmentId: string;
}

export interface WorkforceWriteSpec {
  readonly verb: Exclude<HttpVerb, 'GET'>;
  /**
   * The tuple type demands at least one segment. Segments stay apart so that an id is not mistaken
   * for a piece of path.
   */
  readonly subPath: readonly [string, ...string[]];
  readonly body: Readonly<Record<string, unknown>>;
}

/**
 * Turns the empty value of a select into the null the body carries for "none". `text` in
 * `_workforceWriteIsOn` goes the opposite way when it compares.
 */
const orNull = (text: string): string | null => (text === '' ? null : text);

/** The method, sub-path segments and body of a mode's write; each id is one segment, encoded when sent. */
export function _workforceWrite(
  mode: WorkforceMode,
  snapshot: WorkforceSnapshot,
  member: WorkforceMember | undefined,
  department: WorkforceDepartment | undefined,
  choices: WorkforceChoices,
): WorkforceWriteSpec {
  // Writes to the structure carry the version of the snapshot the page was opened on; notes and
  // ratings carry the revision of their own record instead.
  const expectedVersion = snapshot.version;
  switch (mode) {
    case 'note':
    case 'rating': {
      const record = mode === 'rating' ? member?.rating : member?.note;
      // The revision is that of the record being replaced, or 0 when the day has none yet:
      // changing a rating at revision 3 sends 3, a first rating sends 0.
      const body: Record<string, unknown> = { day: snapshot.day, comment: choices.comment.trim(), expectedRevision: record?.revision ?? 0 };
      // Relies on the field check having passed, since other text could give NaN. The base is
      // fixed at 10, so "007" is sent as 7.
      if (mode === 'rating') body.score = Number.parseInt(choices.score.trim(), 10);
      return { verb: 'PUT', subPath: ['workforce', member?.membershipId ?? '', mode === 'rating' ? 'daily-rating' : 'daily-note'], body };
    }
    // Choosing the empty option sends null, which leaves the post without a holder.
    case 'general':
      return { verb: 'PUT', subPath: ['workforce', 'general-manager'], body: { membershipId: orNull(choices.headId), expectedVersion } };
    case 'assign':
      return {
        verb: 'PUT',
        subPath: ['departments', 'members', choices.employeeId],
        body: { departmentId: orNull(choices.departmentId), expectedVersion },
      };
    case 'archive':
      return { verb: 'DELETE', subPath: ['departments', department?.id ?? ''], body: { expectedVersion } };
    case 'department': {
      // Creating and editing send the same full body, so an edit also sends the fields that were
      // left unchanged.
      const body = { name: choices.name.trim(), parentId: orNull(choices.parentId), managerMembershipId: orNull(choices.headId), expectedVersion };
      // Without a department this is a creation, whose id is not known yet; with one, the id goes
      // into the path.
      return department === undefined
        ? { verb: 'POST', subPath: ['departments'], body }
        : { verb: 'PATCH', subPath: ['departments', department.id], body };
    }
  }
}

/**
 * Whether the workforce read again after a write whose answer never came (`held`) stands as that write leaves it,
 * where the snapshot the page opened on (`opened`) did not: the note or rating with its text, the general manager,
 * a member's department, an archived department gone, a department as written, or a new department (the only one
 * not there before, named and placed as sent). Anything else cannot be told.
 */
export function _workforceWriteIsOn(mode: WorkforceMode, opened: WorkforceSnapshot, held: WorkforceSnapshot, write: WorkforceWriteSpec, target: { readonly membershipId?: string | undefined; readonly departmentId?: string | undefined }): boolean {
  const body = write.body;
  // The snapshot holds an empty string where the body holds null, so null is read as empty before
  // the two are compared.
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const departmentHolds = (department: WorkforceDepartment) =>
    department.name === text(body.name) && department.parentId === text(body.parentId) && department.managerMembershipId === text(body.managerMembershipId);
  // Tests one snapshot on its own. It is run on both the opened and the held one, so that a change
  // between them can be seen.
  const holds = (snapshot: WorkforceSnapshot): boolean => {
    switch (mode) {
      case 'note':
      case 'rating': {
        const member = snapshot.members.find((m) => m.membershipId === target.membershipId);
        const record = mode === 'rating' ? member?.rating : member?.note;
        // The comment is compared with the trimmed text that was sent, and the score as a number
        // on both sides. A note has no score to compare.
        return record !== undefined && record.comment === text(body.comment) && (mode === 'note' || record.score === body.score);
      }
      case 'general':
        return snapshot.generalManagerMembershipId === text(body.membershipId);
      case 'assign':
        // The department comes from the body, not from `target`: in this mode the target names
        // only the employee. A null there matches a member without a department.
        return snapshot.members.some((m) => m.membershipId === target.membershipId && m.departmentId === text(body.departmentId));
      case 'archive':
        return !snapshot.departments.some((d) => d.id === target.departmentId);
      case 'department':
        // A new department has no id to look for, and the branch below answers for it before
        // `holds` is called.
        return target.departmentId === undefined ? false : snapshot.departments.some((d) => d.id === target.departmentId && departmentHolds(d));
    }
  };
  if (mode === 'department' && target.departmentId === undefined) {
    // Ids known at opening cannot be the new department. With d1 before and d1 and d2 now, only d2
    // is left to compare by name, parent and head.
    const before = new Set(opened.departments.map((d) => d.id));
    return rereadOutcome(held.departments, { key: '', before, idOf: (d) => d.id, isThisWrite: departmentHolds }).found;
  }
  // Both halves are needed. Saving a rating again with the same score and text holds in the opened
  // snapshot already, so finding it afterwards proves nothing and the result is false.
  return !holds(opened) && holds(held);
}

/** The options of an option field, value to label, in order; the first is the empty value. */
export type WorkforceOptions = readonly (readonly [string, string])[];

/**
 * The employee number tells members of the same name apart.
 */
function memberLabel(member: WorkforceMember): string {
  return `${member.name} · ${member.employeeNo}`;
}

export function _parentOptions(tr: AppTranslations, snapshot: WorkforceSnapshot, edited: WorkforceDepartment | undefined): WorkforceOptions {
  // A department cannot be picked as its own parent. For a new one `edited` is undefined, so no
  // department is left out.
  return [['', tr.t('staff.wf.direct')], ...snapshot.departments.filter((d) => d.id !== edited?.id).map((d): [string, string] => [d.id, d.name])];
}

/** Active members heading no other department; the head of the edited one stays a candidate. */
export function _headOptions(tr: AppTranslations, snapshot: WorkforceSnapshot, edited: WorkforceDepartment | undefined): WorkforceOptions {
  // With d1 headed by m-1 and d2 by m-2, editing d1 excludes m-2 and keeps m-1, while creating a
  // department excludes both. Departments without a head add nothing to the set.
  const headsElsewhere = new Set(snapshot.departments.filter((d) => d.id !== edited?.id && d.managerMembershipId !== '').map((d) => d.managerMembershipId));
  return [
    ['', tr.t('staff.wf.notNow')],
    ...snapshot.members.filter((m) => m.active && !headsElsewhere.has(m.membershipId)).map((m): [string, string] => [m.membershipId, memberLabel(m)]),
  ];
}

/**
 * `first` labels the empty option, which means "no one for now" for the general manager but is a
 * prompt to choose in the assignment.
 */
export function _activeMemberOptions(first: string, snapshot: WorkforceSnapshot): WorkforceOptions {
  return [['', first], ...snapshot.members.filter((m) => m.active).map((m): [string, string] => [m.membershipId, memberLabel(m)])];
}

/**
 * Digits over the whole text. `parseInt` alone would accept "80.5" or "80x" as 80.
 */
const kScore = /^\d+$/;

/**
 * Each check returns null for a valid text and otherwise the message to show, as the `validator`
 * of a text field expects.
 */
export const kWorkforceChecks = {
  score: (tr: AppTranslations, text: string) => {
    const trimmed = text.trim();
    const value = Number.parseInt(trimmed, 10);
    // Both ends are allowed. "007" passes as 7 and "101" fails the upper bound, while an empty
    // text fails the pattern, whatever `parseInt` made of it.
    return kScore.test(trimmed) && value >= 0 && value <= 100 ? null : tr.t('staff.wf.check.score');
  },
  // Characters, as the length limit counts them: one outside the basic plane counts once.
  comment: (tr: AppTranslations, text: string, rating: boolean) => (Array.from(text.trim()).length >= (rating ? 2 : 1) ? null : tr.t('staff.wf.check.comment')),
  // A name of spaces only counts as empty, because the write trims it.
  name: (tr: AppTranslations, text: string) => (text.trim() === '' ? tr.t('staff.wf.check.name') : null),
};

/**
 * The title and the button text of each mode. `department` is excluded because its pair depends on
 * whether one is created or edited; `satisfies` makes a mode without a pair a type error.
 */
const kTitles = {
  rating: ['staff.wf.edit.ratingTitle', 'staff.wf.edit.ratingSubmit'],
  note: ['staff.wf.edit.noteTitle', 'staff.wf.edit.noteSubmit'],
  general: ['staff.wf.setGm', 'staff.wf.edit.gmSubmit'],
  assign: ['staff.wf.edit.assignTitle', 'staff.wf.edit.assignSubmit'],
  archive: ['staff.wf.edit.archiveTitle', 'staff.wf.edit.archiveSubmit'],
} as const satisfies Record<Exclude<WorkforceMode, 'department'>, readonly [WorkforceKey, WorkforceKey]>;

/**
 * A field that opens a sheet of options. It keeps no choice itself: the page owns the value, gets
 * the new one through `onPicked` and passes it back down.
 */
function WorkforceSelect({
  label,
  value,
  options,
  onPicked,
  required = false,
  enabled,
  error,
}: {
  readonly label: string;
  readonly value: string;
  readonly options: WorkforceOptions;
  readonly onPicked: (value: string) => void;
  readonly required?: boolean;
  readonly enabled: boolean;
  readonly error: string | undefined;
}) {
  const links = useV5LinkContext();
  // A value that is not among the options is shown as the first one, the empty option.
  const shown = options.find(([option]) => option === value) ?? options[0];
  const pick = async () => {
    const picked = await showV5Sheet<string>(
      links,
      (sheet) => (
        <V5RowsCard
          rows={options.map(([option, text]) => (
            <V5Row
              key={option === '' ? '-' : option}
              title={text}
              check={option === (shown?.[0] ?? '')}
              selected={option === (shown?.[0] ?? '')}
              onTap={() => sheet.close(option)}
              testId={`wf-option-${option === '' ? 'none' : option}`}
            />
          ))}
        />
      ),
      { title: label },
    );
    // Compared with undefined, not tested for truth: the empty option closes the sheet with an
    // empty string, which is a real choice and must reach the page. Undefined means that nothing
    // was picked.
    if (picked !== undefined) onPicked(picked);
  };
  // While the field is disabled it has no tap handler at all, so the sheet cannot open during a
  // write.
  return (
    <V5Field label={label} required={required}>
      <V5Pressable
        className={error === undefined ? styles.select : styles.selectError}
        onTap={enabled ? () => void pick() : undefined}
        semanticLabel={label}
        testId={`wf-select-${label}`}
      >
        <span className={styles.selectText}>{shown?.[1] ?? ''}</span>
        <V5Icon icon={V5Icons.down} size={18} />
      </V5Pressable>
      {error !== undefined && <div className={styles.error}>{error}</div>}
    </V5Field>
  );
}

export interface WorkforceEditPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly mode: WorkforceMode;
  readonly snapshot: WorkforceSnapshot;
  /**
   * The person a note or rating is about; the assignment picks its employee on the page instead.
   */
  readonly member?: WorkforceMember | undefined;
  /**
   * The department to edit or archive, or the one an assignment starts with. Absent in mode
   * `department`, it means a new one.
   */
  readonly department?: WorkforceDepartment | undefined;
  /**
   * Asked before sending and again once the write is done.
   */
  readonly isCurrent: () => boolean;
}

/**
 * Holds the state for all modes at once; `mode` decides which part is shown and sent. The
 * permission checks are in `submit`, not in the rendering, so a page opened without the right
 * still shows its fields.
 */
export function WorkforceEditPage({ api, organizationId, mode, snapshot, member, department, isCurrent }: WorkforceEditPageProps) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const form = useV5FormController();
  const writePath = useWrite(undefined, { errorText: (failure) => staffError(tr, failure) });
  const busy = writePath.busy;
  // In modes other than rating this falls to the note, which has no effect there because the
  // comment field is not shown.
  const record = mode === 'rating' ? member?.rating : member?.note;
  // An existing record fills the fields for changing it. The score is compared with undefined so
  // that a stored 0 appears as "0" and not as an empty field.
  const { field, text } = useStaffFields<'name' | 'comment' | 'score'>({
    name: department?.name ?? '',
    comment: record?.comment ?? '',
    score: record?.score === undefined ? '' : String(record.score),
  });
  const [parentId, setParentId] = useState(department?.parentId ?? '');
  // One state serves two meanings, so its start value depends on the mode: the present general
  // manager, or the head of the edited department.
  const [headId, setHeadId] = useState(mode === 'general' ? snapshot.generalManagerMembershipId : (department?.managerMembershipId ?? ''));
  const [employeeId, setEmployeeId] = useState('');
  const [departmentId, setDepartmentId] = useState(department?.id ?? '');
  const [employeeError, setEmployeeError] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const rating = mode === 'rating';

  // Runs from cheap to final: busy, fields, currency, permission, and only then the write. Nothing
  // is sent until every check for the mode has passed.
  const submit = async () => {
    // Asked at the moment of the tap, whereas `busy` is the value this render has read.
    if (writePath.isBusy()) return;
    const fieldsValid = form.validate();
    // The employee select is not a text field with a validator, so its check is made by hand. Both
    // checks run before the return, so all messages appear in one go.
    const employeeMissing = mode === 'assign' && employeeId === '';
    setEmployeeError(employeeMissing ? tr.t('staff.wf.check.employee') : undefined);
    if (!fieldsValid || employeeMissing) return;
    // The ids and versions in hand belong to the state the page was opened for, so nothing may be
    // sent once that is no longer current.
    if (!isCurrent()) {
      setError(tr.t('staff.wf.error.switched'));
      return;
    }
    // Requires exactly `true`, so a missing member is refused as well.
    if (mode === 'rating' && member?.canRate !== true) {
      setError(tr.t('staff.wf.error.forbidden'));
      return;
    }
    // A daily note can be written only for the viewer's own membership.
    if (mode === 'note' && member?.membershipId !== snapshot.selfMembershipId) {
      setError(tr.t('staff.wf.error.forbidden'));
      return;
    }
    if (mode === 'general' && !snapshot.canAppointGeneralManager) return;
    if ((mode === 'department' || mode === 'assign' || mode === 'archive') && !snapshot.canManageStructure) return;
    // Built once and shared by `send` and `reread`, so the later comparison is made against
    // exactly what was sent.
    const write = _workforceWrite(mode, snapshot, member, department, {
      name: text('name'),
      comment: text('comment'),
      score: text('score'),
      parentId,
      headId,
      employeeId,
      departmentId,
    });
    // Removes the refusal of an earlier attempt, which would otherwise stand beside the outcome of
    // this one.
    setError(undefined);
    // The purpose names the verb and target, for example
    // "workforce:PUT:workforce/m-1/daily-rating"; the payload adds the body, so a changed text
    // gives a different payload for the same purpose.
    await writePath.run({
      purpose: `workforce:${write.verb}:${write.subPath.join('/')}`,
      payload: { path: write.subPath.join('/'), method: write.verb, body: write.body },
      makeKey: () => staffWriteKey(),
      // Must pass on the key it is given and not make one here, so that the key stays under the
      // control of `useWrite`.
      send: async (idempotencyKey) => {
        await writeWorkforce(api, { body: write.body, idempotencyKey, verb: write.verb, organizationId, subPath: write.subPath });
        return true;
      },
      reread: async () => {
        // Reads the day of the snapshot, not today: notes and ratings belong to a day, and another
        // day would not show this write.
        const held = await getWorkforce(api, organizationId, snapshot.day);
        const target = { membershipId: mode === 'assign' ? employeeId : member?.membershipId, departmentId: department?.id };
        // Undefined means that the outcome cannot be told, which is not the same as a failed
        // write.
        return _workforceWriteIsOn(mode, snapshot, held, write, target) ? true : undefined;
      },
      report: 'inline',
      onDone: () => {
        // The `true` tells the opener that something was written; the detail page answers it by
        // closing with `true` as well.
        if (isCurrent()) route?.pop(true);
      },
    });
  };

  // `as const` keeps the keys as literal types, which the typed translation lookup needs.
  const [titleKey, submitKey] = mode === 'department'
    ? department === undefined
      ? (['staff.wf.newDepartment', 'staff.wf.edit.createSubmit'] as const)
      : (['staff.wf.editDepartment', 'staff.wf.edit.saveDepartment'] as const)
    : kTitles[mode];

  // Ties every select of the page to the running write, so choices cannot change while it is under
  // way.
  const select = (label: string, value: string, options: WorkforceOptions, onPicked: (value: string) => void, required = false, fieldError?: string) => (
    <WorkforceSelect label={label} value={value} options={options} onPicked={onPicked} required={required} enabled={!busy} error={fieldError} />
  );

  // Covers every mode, so there is no default branch. Ratings and notes share one layout, with the
  // score only for ratings and a comment limit of 500 characters against 1000 for notes.
  const sections = () => {
    switch (mode) {
      case 'rating':
      case 'note':
        return (
          <>
            <StaffSection title={member?.name ?? ''}>
              <div className={styles.grey}>{`${snapshot.day} · ${member === undefined || member.departmentName === '' ? tr.t('staff.wf.noDepartment') : member.departmentName}`}</div>
            </StaffSection>
            <StaffSection title={tr.t(rating ? 'staff.wf.edit.evaluation' : 'staff.wf.edit.doneToday')}>
              {rating && (
                <V5Field label={tr.t('staff.wf.edit.score')} required>
                  <V5TextField
                    controller={field('score')}
                    keyboardType="number"
                    // The score takes digits only, at most three: a sign or a point cannot be typed.
                    inputFormatters={[v5DigitsOnly, v5LengthLimit(3)]}
                    hint={tr.t('staff.wf.check.score')}
                    validator={(value) => kWorkforceChecks.score(tr, value)}
                    fieldKey="wf-score"
                  />
                </V5Field>
              )}
              <V5Field label={tr.t(rating ? 'staff.wf.edit.ratingComment' : 'staff.wf.edit.noteComment')} required>
                <V5TextField
                  controller={field('comment')}
                  hint={tr.t(rating ? 'staff.wf.edit.ratingHint' : 'staff.wf.edit.noteHint')}
                  keyboardType="multiline"
                  textInputAction="newline"
                  minLines={4}
                  maxLines={6}
                  inputFormatters={[v5LengthLimit(rating ? 500 : 1000)]}
                  validator={(value) => kWorkforceChecks.comment(tr, value, rating)}
                  fieldKey="wf-comment"
                />
              </V5Field>
              <div className={styles.grey}>{tr.t(rating ? 'staff.wf.edit.ratingRule' : 'staff.wf.edit.noteRule')}</div>
            </StaffSection>
          </>
        );
      case 'department':
        return (
          <StaffSection title={tr.t('staff.wf.edit.departmentInfo')}>
            <V5Field label={tr.t('staff.wf.edit.departmentName')} required>
              <V5TextField
                controller={field('name')}
                hint={tr.t('staff.wf.edit.departmentHint')}
                textInputAction="done"
                inputFormatters={[v5LengthLimit(60)]}
                validator={(value) => kWorkforceChecks.name(tr, value)}
                fieldKey="wf-department-name"
              />
            </V5Field>
            {select(tr.t('staff.wf.edit.parent'), parentId, _parentOptions(tr, snapshot, department), setParentId)}
            {select(tr.t('staff.wf.edit.head'), headId, _headOptions(tr, snapshot, department), setHeadId)}
          </StaffSection>
        );
      case 'general':
        return (
          <StaffSection title={tr.t('staff.wf.edit.appoint')}>
            {select(tr.t('staff.wf.generalManager'), headId, _activeMemberOptions(tr.t('staff.wf.notNow'), snapshot), setHeadId)}
            <div className={styles.grey}>{tr.t('staff.wf.edit.gmRule')}</div>
          </StaffSection>
        );
      // The employee is required, but the department is not: its empty option is a valid choice
      // that takes the employee out of any department.
      case 'assign':
        return (
          <StaffSection title={tr.t('staff.wf.edit.belonging')}>
            {select(
              tr.t('staff.wf.edit.employee'),
              employeeId,
              _activeMemberOptions(tr.t('staff.wf.check.employee'), snapshot),
              (value) => {
                setEmployeeId(value);
                // The message goes as soon as an employee is chosen; going back to the empty
                // option leaves it in place until the next submit.
                if (value !== '') setEmployeeError(undefined);
              },
              true,
              employeeError,
            )}
            {select(
              tr.t('staff.wf.edit.department'),
              departmentId,
              [['', tr.t('staff.wf.edit.unassign')], ...snapshot.departments.map((d): [string, string] => [d.id, d.name])],
              setDepartmentId,
            )}
            <div className={styles.grey}>{tr.t('staff.wf.edit.assignRule')}</div>
          </StaffSection>
        );
      // Has no input, so the text here and the button in its danger style are the confirmation.
      case 'archive':
        return (
          <StaffSection title={department?.name ?? ''}>
            <div className={styles.bold}>{tr.t('staff.wf.edit.archiveAsk')}</div>
            <div className={styles.grey}>{tr.t('staff.wf.edit.archiveRule')}</div>
          </StaffSection>
        );
    }
  };

  // `error` holds the refusals found on the page and `writePath.notice` what the write reports;
  // either one is enough to show the notice under the fields.
  return (
    <StaffFormScaffold
      title={tr.t(titleKey)}
      busy={busy}
      testId="wf-edit-page"
      action={
        <V5Button
          label={tr.t(submitKey)}
          variant={mode === 'archive' ? V5ButtonVariant.danger : V5ButtonVariant.primary}
          busy={busy}
          expand
          onPressed={() => void submit()}
          testId="wf-submit"
        />
      }
    >
      <V5Form controller={form}>
        {sections()}
        {error !== undefined || writePath.notice !== undefined ? (
          <div className={styles.errorGap}>
            <StaffWriteNotice error={error} write={writePath} />
          </div>
        ) : null}
      </V5Form>
    </StaffFormScaffold>
  );
}
