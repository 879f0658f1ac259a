/**
 * What the warehouse-management centres share: the pick of an inline text pair by language, the
 * key of a centre write, two date writings, and the status labels, tones and record card of the
 * reports, slotting and network screens.
 */
import type { ReactNode } from 'react';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import type { V5Icons } from '../../core/ui/v5/icons';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './wms_operations_texts';
import styles from './wms_centre_kit.module.css';

/** The English text when the language in force is English, the Chinese one for every other language. */
export function _c(translations: { readonly locale: { readonly languageCode: string } }, chinese: string, english: string): string {
  return translations.locale.languageCode === 'en' ? english : chinese;
}

/** The key of a centre write: the purpose, "-" and the time in microseconds. */
export function _key(prefix: string): string {
  return `${prefix}-${microsecondsSinceEpoch()}`;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The calendar date the value stands for, as year-month-day; the caller passes a day already in its zone. */
export function _date(time: Date): string {
  return `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}

/** "—" for nothing; otherwise the device's local month/day and hour:minute. */
export function _shortDate(time: Date | null | undefined): string {
  if (time === null || time === undefined) return '—';
  return `${time.getMonth() + 1}/${time.getDate()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The text of a key made from a code, or `fallback` when no table holds it. */
export function textOr(translations: AppTranslations, key: string, fallback: string): string {
  return translations.has(key) ? translations.t(key) : fallback;
}

/** The label of a status, severity or state code; a code without a text reads as itself. */
export function _oiStatus(translations: AppTranslations, code: string): string {
  return textOr(translations, `wms.oi.status.${code}`, code);
}

const kRed = new Set(['CRITICAL', 'FAILED', 'CANCELLED', 'EXCEPTION', 'REJECTED']);
const kOrange = new Set(['WARNING', 'PENDING', 'RUNNING', 'PAUSED', 'SUBMITTED']);
const kBlue = new Set(['INFO', 'DRAFT']);

/** The tone of a code, compared exactly: red, orange and blue by their lists, green for any other code. */
export function _oiTone(code: string): V5Tone {
  if (kRed.has(code)) return V5Tone.red;
  if (kOrange.has(code)) return V5Tone.orange;
  if (kBlue.has(code)) return V5Tone.blue;
  return V5Tone.green;
}

export interface OiCardProps {
  readonly translations: AppTranslations;
  readonly title: string;
  readonly firstLine: string;
  readonly secondLine: string;
  readonly status: string;
  readonly icon: V5Icons;
  readonly thirdLine?: string | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly actions?: readonly ReactNode[];
  readonly testId?: string | undefined;
}

/** The usual height of an `_OiCard` with three lines, for the windowed lists of them. */
export const kOiCardHeight = 130;

/** The record card of the reports, slotting and network lists: the status's tone leads, tags and colours the icon. */
export function _OiCard({ translations, title, firstLine, secondLine, status, icon, thirdLine, onTap, actions = [], testId }: OiCardProps) {
  const tone = _oiTone(status);
  // A line break in the third line starts a sub-line of its own.
  const lines = thirdLine === undefined ? [firstLine, secondLine] : [firstLine, secondLine, ...thirdLine.split('\n')];
  return (
    <V5RecordCard
      title={title}
      tag={_oiStatus(translations, status)}
      tagTone={tone}
      lead={V5Lead.icon(icon, { tone })}
      lines={lines}
      chevron={onTap !== undefined}
      onTap={onTap}
      actions={actions.length === 0 ? [] : [<div key="actions" className={styles.actions}>{actions}</div>]}
      testId={testId}
    />
  );
}
