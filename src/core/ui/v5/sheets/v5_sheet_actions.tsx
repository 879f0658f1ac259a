/*
 * Builds the cancel and confirm buttons for a sheet's action bar. `v5SheetActions` is a plain
 * function that calls no hooks; the two button components it returns look up their texts, and
 * cancel also finds the sheet's controller through React context. Cancel therefore has to be
 * rendered inside the sheet it should close.
 */
import type { ReactNode } from 'react';
import { useTranslations } from '../../../i18n/locale_scope';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { V5Flex } from '../buttons/v5_action_bar';
import type { V5Context } from '../feedback/v5_context';
import { useV5SheetController } from './v5_sheet_scope';
import '../../../i18n/on_demand/v5_kit_texts';

export interface V5SheetActionsOptions {
  readonly busy?: boolean;
  /**
   * `confirmKey` and `cancelKey` become the buttons' test ids; the React keys are fixed.
   */
  readonly confirmKey?: string | undefined;
  readonly confirmLabel?: string | undefined;
  readonly danger?: boolean;
  readonly cancelKey?: string | undefined;
}

/** Cancel: asks the sheet to close without a value; inert while busy. */
export function V5SheetCancel({ busy, testId }: { readonly busy: boolean; readonly testId?: string | undefined }) {
  const t = useTranslations();
  const sheet = useV5SheetController<unknown>();
  return (
    <V5Button
      label={t.t('v5.ui.cancel')}
      onPressed={busy ? undefined : () => void sheet.dismiss()}
      variant={V5ButtonVariant.secondary}
      size={V5ButtonSize.regular}
      busy={false}
      expand
      testId={testId}
    />
  );
}

interface ConfirmProps {
  readonly onConfirm: (() => void) | undefined;
  readonly busy: boolean;
  readonly label: string | undefined;
  readonly danger: boolean;
  readonly testId: string | undefined;
}

/**
 * Passes `busy` on to its button, whereas cancel drops its own handler and tells its button it is
 * not busy, so the busy state shows on confirm.
 */
function V5SheetConfirm({ onConfirm, busy, label, danger, testId }: ConfirmProps) {
  const t = useTranslations();
  return (
    <V5Button
      label={label ?? t.t('v5.ui.confirm')}
      onPressed={onConfirm}
      variant={danger ? V5ButtonVariant.danger : V5ButtonVariant.primary}
      size={V5ButtonSize.regular}
      busy={busy}
      expand
      testId={testId}
    />
  );
}

/**
 * The cancel and confirm buttons of a sheet's action bar, sharing its width 10 : 16.
 * Without `onConfirm` the confirm button is disabled.
 */
export function v5SheetActions(
  _context: V5Context | null,
  onConfirm: (() => void) | undefined,
  { busy = false, confirmKey, confirmLabel, danger = false, cancelKey }: V5SheetActionsOptions = {},
): readonly ReactNode[] {
  // The fixed keys let React keep both buttons when the options change. At 10 : 16, a free width
  // of 260 splits into 100 and 160.
  return [
    <V5Flex key="cancel" flex={10}>
      <V5SheetCancel busy={busy} testId={cancelKey} />
    </V5Flex>,
    <V5Flex key="confirm" flex={16}>
      <V5SheetConfirm onConfirm={onConfirm} busy={busy} label={confirmLabel} danger={danger} testId={confirmKey} />
    </V5Flex>,
  ];
}
