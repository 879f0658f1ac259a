/**
 * What the staff account, role and workforce pages share: the write key of their writes, the page frame with its
 * bottom bar, section cards, the error notice, small layout pieces, and the status, years, date and error texts.
 */
import { Children, useRef, type ReactNode, type TouchEvent } from 'react';
import { ApiException } from '../../core/api/api_exception';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { translateError } from '../../core/i18n/translate_error';
import type { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { useElementWidth } from '../../core/ui/v5/charts/use_element_size';
import { V5CheckField } from '../../core/ui/v5/controls/v5_check_field';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5WriteNotice, type V5Write } from '../../core/ui/v5/states/use_write';
import { useRevealed } from '../../core/ui/v5/states/use_revealed';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { useV5TextScale } from '../../core/ui/v5/tokens/v5_text_scale';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { StaffAccountKey } from './staff_account_texts';
import styles from './staff_form_kit.module.css';

const kKeyPrefix = 'mobile-staff-';

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * A fresh idempotency key of the staff pages' writes: "mobile-staff-" and 24 random bytes in URL-safe Base64. The
 * write path keeps it while a write's payload is unchanged and asks for a new one after a success or a refusal.
 */
export function staffWriteKey(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `${kKeyPrefix}${base64Url(bytes)}`;
}

/** The status label of an employee: a join request waiting for review first, then the employment status. */
export function staffStatus(employee: Pick<OrganizationEmployeeRecord, 'status' | 'employmentStatus'>): StaffAccountKey {
  if (employee.status === 'PENDING_ORG_REVIEW') return 'staff.acct.status.review';
  switch (employee.employmentStatus) {
    case 'ACTIVE':
      return 'staff.acct.status.active';
    case 'SUSPENDED':
      return 'staff.acct.status.suspended';
    case 'HANDOVER':
      return 'staff.acct.status.handover';
    case 'LEFT':
      return 'staff.acct.status.left';
    default:
      return 'staff.acct.status.pending';
  }
}

/** Years of experience: a whole number without decimals, else the shortest decimal text. */
export function staffYears(value: number): string {
  return String(value === Math.round(value) ? Math.round(value) : value);
}

export function _dateOnly(text: string): string {
  return text.slice(0, 10);
}

export function _timeOnly(text: string): string {
  return text.slice(0, 5);
}

const kDate = /^\d{4}-\d{2}-\d{2}$/;
const kTime = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A blank value passes; otherwise a real calendar day written YYYY-MM-DD. */
export function _dateError(tr: AppTranslations, value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  const parsed = new Date(`${text}T00:00:00Z`);
  if (!kDate.test(text) || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== text) {
    return tr.t('staff.acct.check.date');
  }
  return null;
}

/** A blank value passes; otherwise a time of day written HH:mm. */
export function _timeError(tr: AppTranslations, value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '' || kTime.test(text)) return null;
  return tr.t('staff.acct.check.time');
}

const kStaffErrorKeys: Readonly<Record<string, StaffAccountKey>> = {
  EMPLOYEE_VERSION_CONFLICT: 'staff.acct.error.versionConflict',
  EMPLOYEE_REVIEW_PENDING: 'staff.acct.error.reviewPending',
  VALIDATION_ERROR: 'staff.acct.error.validation',
};

/**
 * The one error text of the staff pages: three known refusals in words of their own, the server's message for any
 * other refusal, the client's own text for a time-out or a lost network, and a general text for anything else.
 */
export function staffError(tr: AppTranslations, error: unknown): string {
  if (!(error instanceof ApiException)) return tr.t('staff.acct.error.failed');
  const code = error.code ?? '';
  const known = kStaffErrorKeys[code];
  if (known !== undefined) return tr.t(known);
  if (code === 'LOCAL_INVALID_SERVER_RESPONSE') return tr.t('staff.acct.error.failed');
  if (code.startsWith('LOCAL_')) return translateError(tr, code);
  // The server's own message is shown as it came; only a blank one says nothing and gets the general text.
  return error.message.trim() === '' ? tr.t('staff.acct.error.failed') : error.message;
}

/** A page's own message for the refusals it raises before sending (kept apart from server errors). */
export class StaffPageError extends Error {}

export interface StaffFormScaffoldProps {
  readonly title: string;
  readonly children?: ReactNode;
  readonly action?: ReactNode;
  readonly busy?: boolean;
  readonly testId?: string | undefined;
}

/** Dragging the form puts the keyboard away: the field being typed in lets go of its focus. */
function dismissKeyboard(event: TouchEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
}

/** The staff pages' frame: header, one scrolling column, a fixed bottom bar; back does nothing while busy. */
export function StaffFormScaffold({ title, children, action, busy = false, testId }: StaffFormScaffoldProps) {
  useWillPop(() => Promise.resolve(false), busy);
  return (
    <V5Page
      title={title}
      testId={testId}
      listKey="staff-form-scroll"
      padding={[0, 0, 0, 22]}
      bottom={action === undefined ? undefined : <V5ActionBar testId="staff-form-bar">{action}</V5ActionBar>}
    >
      <div className={styles.column} data-testid="staff-form-scroll" onTouchMove={dismissKeyboard}>
        {children}
      </div>
    </V5Page>
  );
}

/** A titled white card whose children stand 12 apart at the card's width. */
export function StaffSection({ title, children, testId }: { readonly title: string; readonly children?: ReactNode; readonly testId?: string | undefined }) {
  return (
    <V5Card testId={testId} margin={[12, 10, 12, 0]}>
      <V5SectionHead title={title} />
      <div className={styles.sectionBody}>{Children.toArray(children)}</div>
    </V5Card>
  );
}

/** The red note of a page's error, read out at once by assistive technology. */
export function StaffErrorNotice({ message }: { readonly message: string }) {
  const ref = useRevealed<HTMLDivElement>(message);
  return (
    <div ref={ref} role="alert" aria-live="assertive" data-testid="staff-error">
      <V5Note text={message} tone={V5Tone.red} />
    </div>
  );
}

/**
 * A page's own refusal before it sends (`error`), else its last write's outcome: its failure as the page's error
 * notice, or the unknown outcome with the same-request retry.
 */
export function StaffWriteNotice({ error, write }: { readonly error?: string | undefined; readonly write: Pick<V5Write, 'notice' | 'busy' | 'retry'> }) {
  if (error !== undefined) return <StaffErrorNotice message={error} />;
  if (write.notice?.kind === 'error') return <StaffErrorNotice message={write.notice.text} />;
  return <V5WriteNotice write={write} testIdPrefix="staff-write" />;
}

export function _SpacedFields({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.spaced}>{Children.toArray(children)}</div>;
}

export function _StaffCheck({
  label,
  checked,
  onChanged,
  testId,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChanged?: ((value: boolean) => void) | undefined;
  readonly testId?: string | undefined;
}) {
  return <V5CheckField label={label} value={checked} onChanged={onChanged} testId={testId} />;
}

/** Whether two buttons stack: a narrow row at a large text scale. */
export function _staffActionsStacked(width: number, textScale: number, narrowerThan = 320): boolean {
  return width < narrowerThan && textScale > 1.3;
}

/** The action row: secondary then primary sharing the width, or stacked with the primary on top when narrow and large. */
function StaffActions({ primary, secondary }: { readonly primary: ReactNode; readonly secondary?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, 400);
  const stacked = _staffActionsStacked(width, useV5TextScale());
  return (
    <div ref={ref} className={stacked ? styles.stacked : styles.row} data-testid="staff-actions">
      {stacked ? (
        <>
          {primary}
          {secondary}
        </>
      ) : (
        <>
          {secondary}
          {primary}
        </>
      )}
    </div>
  );
}

/** The set with `id` added or taken out, keeping the order of the ids that stay. */
export function _toggled(set: ReadonlySet<string>, id: string, checked: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (checked) next.add(id);
  else next.delete(id);
  return next;
}

export const _StaffActions = StaffActions;
