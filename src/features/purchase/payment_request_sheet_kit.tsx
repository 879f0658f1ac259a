/**
 * What the payment request sheets share: the action bar with a note over its buttons, a server code's text and
 * the supplier's initial.
 */
import { initialOr } from '../../core/format/first_grapheme';
import type { ReactNode } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import type { PurchaseActionTextKey } from './purchase_action_texts';
import './purchase_action_texts';
import './payment_request_reread_texts';
import styles from './payment_request_sheets.module.css';

/** The action bar's elements with a note over its row of buttons, announced as it appears; the buttons alone without one. */
export function withNote(note: ReactNode, buttons: readonly ReactNode[]): readonly ReactNode[] {
  if (note === undefined) return buttons;
  return [
    <V5Flex key="foot">
      <div className={styles.foot}>
        <div role="status" aria-live="polite">
          {note}
        </div>
        <div className={styles.buttons}>{buttons}</div>
      </div>
    </V5Flex>,
  ];
}

/** A key made of a prefix and a server code, else the fallback key when the table has no such text. */
export function codeKey(tr: AppTranslations, prefix: string, code: string, fallback: PurchaseActionTextKey | 'v5.u3.rfq.status.OTHER'): string {
  const key = `${prefix}${code}`;
  return tr.resolve(key) === key ? tr.t(fallback) : tr.resolve(key);
}

export function firstLetter(tr: AppTranslations, name: string): string {
  return initialOr(name, tr.t('v5.u3.pr.supplierInitial'));
}
