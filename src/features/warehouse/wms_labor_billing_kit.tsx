/**
 * The kit the labour and billing centres share: a single-choice picker, the text form sheet and
 * its one-field form, a titled list section, the record card with its status tag and action
 * buttons, the labels of the action codes, the load-error card, the empty state and the texts of
 * the failure toast. It keeps no state of its own.
 */
import { isOneOf } from '../../core/i18n/key_codes';
import { isApiException } from '../../core/api/api_exception';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskFields } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5EmptyAnswer, type V5EmptyLoad } from '../../core/ui/v5/states/v5_empty_answer';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { ReactNode } from 'react';
import { wmsStatusTone } from './wms_v5_kit';
import './wms_labor_billing_kit_texts';
import styles from './wms_centre_kit.module.css';

const kActionCodes = new Set([
  'FOLLOW_UP', 'START', 'COMPLETE', 'CANCEL', 'PUBLISH', 'SUBMIT_RECONCILIATION', 'ACCEPT', 'RETURN', 'CREATE_DISPUTE', 'REQUEST_ADJUSTMENT',
  'ISSUE_INVOICE', 'WRITE_OFF', 'VOID', 'REVIEW', 'REJECT', 'APPROVE', 'TRANSFER', 'DISABLE', 'ACTIVATE', 'GRANT', 'CREATE_VERSION',
] as const);

/** The button label of an action code; a code outside the table reads as itself. */
export function _actionLabel(translations: AppTranslations, code: string): string {
  return isOneOf(kActionCodes, code) ? translations.t(`wms.lb.action.${code}`) : code;
}

const kDangerActions = new Set(['CANCEL', 'VOID', 'REJECT', 'RETURN', 'DISABLE']);

export function _actionVariant(code: string): V5ButtonVariant {
  return kDangerActions.has(code) ? V5ButtonVariant.dangerSoft : V5ButtonVariant.secondary;
}

const kFriendly: Readonly<Record<string, TranslationKey>> = {
  AUTH_FORBIDDEN: 'wms.lb.error.AUTH_FORBIDDEN',
  WMS_LABOR_REQUIRED_SKILL_MISSING: 'wms.lb.error.WMS_LABOR_REQUIRED_SKILL_MISSING',
  WMS_LABOR_STATE_INVALID: 'wms.lb.error.WMS_LABOR_STATE_INVALID',
  WMS_LABOR_TRANSFER_STATE_INVALID: 'wms.lb.error.WMS_LABOR_STATE_INVALID',
  WMS_BILLING_NO_EVENTS: 'wms.lb.error.WMS_BILLING_NO_EVENTS',
  WMS_BILLING_PERIOD_EXISTS: 'wms.lb.error.WMS_BILLING_PERIOD_EXISTS',
  WMS_BILLING_STATE_INVALID: 'wms.lb.error.WMS_BILLING_STATE_INVALID',
  WMS_BILLING_WRITEOFF_EXCESS: 'wms.lb.error.WMS_BILLING_WRITEOFF_EXCESS',
  WMS_EVIDENCE_FILE_NOT_READY: 'wms.lb.error.WMS_EVIDENCE_FILE_NOT_READY',
};

/** The toast text of a failure: the kit's own text for the codes it knows, else the app's error text. */
export function _friendlyError(context: V5Context, error: unknown): string {
  const code = isApiException(error) ? (error.code ?? '') : '';
  // Only the table's own codes: a code such as "constructor" is no entry of it.
  const key = Object.hasOwn(kFriendly, code) ? kFriendly[code] : undefined;
  return key !== undefined ? context.translations.t(key) : v5ErrorText(context, error);
}

/** The failure as an error toast while the screen is shown; nothing once it has gone. */
export function _showError(context: V5Context, error: unknown): void {
  if (context.isMounted()) showV5Toast(context, _friendlyError(context, error), { tone: V5ToastTone.error });
}

/** One value out of (value, label) pairs; nothing when the sheet is dismissed. `keyPrefix` names each option for tests. */
export function _choose(context: V5Context, title: string, options: readonly (readonly [string, string])[], keyPrefix?: string): Promise<string | undefined> {
  return showV5PickOne(
    context,
    options.map(([value, label]) => v5Option<string>(value, label, { tone: V5Tone.blue, key: keyPrefix === undefined ? undefined : `${keyPrefix}-${value}` })),
    title,
  );
}

export interface TextFormOptions {
  readonly danger?: boolean;
  readonly initial?: readonly string[];
  readonly message?: string | undefined;
  /** Positions of the inputs that take the numeric keyboard with sign and decimal point. */
  readonly numeric?: ReadonlySet<number>;
  /** Checks of the trimmed text by position: a text returned keeps the sheet open and shows under the input. */
  readonly validators?: ReadonlyMap<number, (text: string) => string | null>;
  /** Test ids: `${keyPrefix}-${position}` for each input and `${keyPrefix}-confirm` for the button. */
  readonly keyPrefix?: string | undefined;
}

/**
 * One required input per label; confirmable only while every input holds something other than
 * blanks. The texts trimmed, in label order, or nothing when cancelled. Callers check the values
 * again; a validator only lets the form say at once what is wrong.
 */
export function _textForm(context: V5Context, labels: readonly string[], title: string, options: TextFormOptions = {}): Promise<readonly string[] | undefined> {
  const { danger = false, initial, message, numeric = new Set<number>(), validators, keyPrefix } = options;
  return showV5AskFields(
    context,
    labels.map((label, index) => ({
      label,
      required: true,
      maxLines: 1,
      initial: initial?.[index] ?? '',
      // A browser has no keyboard with both a sign and a decimal point; the decimal one serves the amounts and
      // counts typed here, none of which is negative.
      keyboardType: numeric.has(index) ? 'decimal' : 'text',
      validator: validators?.get(index),
      key: keyPrefix === undefined ? undefined : `${keyPrefix}-${index}`,
    })),
    title,
    { subtitle: message, danger, confirmLabel: context.translations.t('wms.lb.submit'), confirmKey: keyPrefix === undefined ? undefined : `${keyPrefix}-confirm` },
  );
}

/** `_textForm` with one label: its text, or nothing. */
export async function _oneText(context: V5Context, title: string, label: string, options: Omit<TextFormOptions, 'initial' | 'numeric' | 'validators'> = {}): Promise<string | undefined> {
  return (await _textForm(context, [label], title, options))?.[0];
}

/** The centre's empty state: not while `load` reads the centre again, nor beside its failure. */
export function _Empty({ translations, load }: { readonly translations: AppTranslations; readonly load: V5EmptyLoad }) {
  return <V5EmptyAnswer load={load} title={translations.t('wms.lb.noData')} icon={V5Icons.inbox} />;
}

/** A titled rows card with the number of rows as its hint; with no rows the title alone and the empty state. */
export function _rowsSection({ translations, load, title, rows, testId }: { readonly translations: AppTranslations; readonly load: V5EmptyLoad; readonly title: string; readonly rows: readonly ReactNode[]; readonly testId?: string }) {
  if (rows.length > 0) return <V5RowsCard title={title} hint={String(rows.length)} rows={rows} testId={testId} />;
  return (
    <section data-testid={testId}>
      <V5SectionHead title={title} />
      <_Empty translations={translations} load={load} />
    </section>
  );
}

/** A failed load's note, with a retry where loading again can help. */
export function _ErrorCard({ translations, message, retry, testId }: { readonly translations: AppTranslations; readonly message: string; readonly retry?: (() => void) | undefined; readonly testId?: string }) {
  return <V5Note text={message} tone={V5Tone.red} action={retry === undefined ? undefined : translations.t('wms.lb.retry')} onAction={retry} testId={testId} />;
}

export interface ActionCardProps {
  readonly translations: AppTranslations;
  readonly title: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly lines: readonly string[];
  /** Only the codes the member may use, in the order to show. */
  readonly actions: readonly string[];
  readonly onAction: (code: string) => void;
  readonly icon: V5Icons;
  readonly onTap?: (() => void) | undefined;
}

/** The usual height of an action card with two lines and its buttons, for a windowed list of them. */
export const kActionCardHeight = 150;

/** A record with its status tag and one small button per action code, each keyed "wms-lb-<title>-<code>". */
export function _ActionCard({ translations, title, status, statusLabel, lines, actions, onAction, icon, onTap }: ActionCardProps) {
  const tone = wmsStatusTone(status);
  const buttons = actions.map((code) => (
    <V5Button
      key={code}
      label={_actionLabel(translations, code)}
      variant={_actionVariant(code)}
      size={V5ButtonSize.small}
      onPressed={() => onAction(code)}
      testId={`wms-lb-${title}-${code}`}
    />
  ));
  return (
    <V5RecordCard
      title={title}
      tag={statusLabel === '' ? undefined : statusLabel}
      tagTone={tone}
      lead={V5Lead.icon(icon, { tone })}
      lines={lines.filter((line) => line.trim() !== '')}
      chevron={onTap !== undefined}
      onTap={onTap}
      actions={buttons.length === 0 ? [] : [<div key="actions" className={styles.actions}>{buttons}</div>]}
      testId={`wms-lb-card-${title}`}
    />
  );
}
