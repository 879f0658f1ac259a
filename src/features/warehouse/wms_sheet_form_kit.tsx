// The small form kit of the warehouse's master-data and value-added sheets: the sheet frame with its red note,
// the option select, the labelled switch and the number field, and the loop that reopens a sheet after a failed write.
import { useEffect, useState, type ReactNode } from 'react';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { WriteOutcome } from '../../core/state/write_path';
import type { WmsMasterOptionRecord } from '../../core/models/wms_value_added_master_models';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import type { V5Write, V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import { typedNumberRefusalText } from '../../core/validation/typed_numbers';
import { codeText, ft } from './wms_fulfillment_kit';
import type { VasCheckError } from './wms_value_added_rules';
import './wms_value_added_texts';
import './warehouse_stock_work_texts';
import styles from './wms_value_added_master_pages.module.css';

/** The display text of a status: its own table first, then the common status label. */
export function _statusLabel(context: V5Context, code: string): string {
  const key = `wms.42.status.${code}`;
  return context.translations.has(key) ? ft(context, key) : StatusLabels.status(context.translations, code);
}

/** Asks for the reason of an action; nothing when dismissed, and the caller then sends nothing. */
export function _reason(context: V5Context, action: string): Promise<string | undefined> {
  return showV5AskText(context, codeText(context, 'wms.vas.action.', action), {
    label: ft(context, 'wms.vas.reason'),
    maxLines: 4,
    danger: action === 'CANCEL',
    fieldKey: 'wms-vas-reason',
    confirmKey: 'wms-vas-reason-submit',
  });
}

interface FormSheetProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Shown above the fields' card, such as a paste field with a card of its own. */
  readonly leading?: ReactNode;
  readonly fields: ReactNode;
  readonly extra?: ReactNode;
  readonly onSubmit: () => void;
  readonly error: string | undefined;
  readonly confirmKey: string;
}

/** The frame of every form sheet here: the fields in one card, a red note above the buttons while a check fails. */
export function _FormSheet({ title, subtitle, leading, fields, extra, onSubmit, error, confirmKey }: FormSheetProps) {
  const buttons = v5SheetActions(null, onSubmit, { confirmKey });
  const actions =
    error === undefined
      ? buttons
      : [
          <V5Flex key="stack" flex={1}>
            <div className={styles.stack}>
              <div role="status" aria-live="polite">
                <V5Note text={error} tone={V5Tone.red} margin={[0, 0, 0, 8]} testId="wms-vas-sheet-error" />
              </div>
              <div className={styles.buttons}>{buttons}</div>
            </div>
          </V5Flex>,
        ];
  return (
    <V5Sheet title={title} subtitle={subtitle} actions={actions} testId="wms-vas-sheet">
      {leading}
      <V5FormCard margin={[12, 10, 12, 0]}>{fields}</V5FormCard>
      {extra}
    </V5Sheet>
  );
}

/** A choice among master-data options: name shown, code under it; with no options it cannot open. */
export function _OptionSelect({ title, value, options, onChanged, testId }: { readonly title: string; readonly value: string | undefined; readonly options: readonly WmsMasterOptionRecord[]; readonly onChanged: (id: string) => void; readonly testId?: string }) {
  return <V5SelectField options={options.map((o) => v5Option(o.id, o.name, { subtitle: o.code, tone: V5Tone.blue, key: `${testId ?? 'wms-vas-option'}-${o.code}` }))} value={value} onChanged={onChanged} title={title} testId={testId} />;
}

export function _Flag({ value, label, onChanged, testId }: { readonly value: boolean; readonly label: string; readonly onChanged: (value: boolean) => void; readonly testId?: string }) {
  return (
    <div className={styles.flag}>
      <V5SwitchField label={label} value={value} onChanged={onChanged} testId={testId} />
    </div>
  );
}

export function _NumberInput({ controller, fieldKey, errorText, onChanged }: { readonly controller: V5TextController; readonly fieldKey?: string; readonly errorText?: string | undefined; readonly onChanged?: () => void }) {
  return <V5TextField controller={controller} keyboardType="decimal" fieldKey={fieldKey} errorText={errorText} onChanged={onChanged} />;
}

/** A sheet check's failure as the sheet shows it: its message, or the refused number named by its field. */
export function _checkText(context: V5LinkContext, failure: VasCheckError): string {
  return 'refused' in failure ? typedNumberRefusalText(context.translations, ft(context, failure.refused.field), failure.refused.refusal) : ft(context, failure.error);
}

/** Text controllers that live while their sheet is open, started from the given texts. */
export function useControllers(initial: readonly string[]): readonly V5TextController[] {
  const [controllers] = useState(() => initial.map((text) => new V5TextController(text)));
  useV5DisposeOnLeave(controllers);
  const [, setRevision] = useState(0);
  useEffect(() => {
    const changed = () => setRevision((n) => n + 1);
    for (const c of controllers) c.addListener(changed);
    return () => {
      for (const c of controllers) c.removeListener(changed);
    };
  }, [controllers]);
  return controllers;
}

export function controllerAt(controllers: readonly V5TextController[], index: number): V5TextController {
  const controller = controllers[index];
  if (controller === undefined) throw new RangeError(`no controller ${index}`);
  return controller;
}

/** What a sheet hands back: its typed input, to reopen it after a failed send, and the checked draft. */
export interface SheetResult<I, D> {
  readonly input: I;
  readonly draft: D;
}

/**
 * Opens a sheet and writes its draft through the write path, which shows a failure; after a failed write the sheet
 * reopens with what was typed. `write` gives the draft's write, or undefined to send nothing (a follow-up question
 * was dismissed). The write's outcome; skipped when the sheet was dismissed.
 */
export async function sheetAndWrite<I, D, R>(
  context: V5LinkContext,
  path: V5Write,
  open: (input: I | undefined) => Promise<SheetResult<I, D> | undefined>,
  write: (draft: D) => V5WriteOptions<R> | undefined | Promise<V5WriteOptions<R> | undefined>,
): Promise<WriteOutcome<R>> {
  let input: I | undefined;
  for (;;) {
    if (path.isBusy()) return { status: 'skipped' };
    const result = await open(input);
    if (result === undefined || !context.isMounted()) return { status: 'skipped' };
    const options = await write(result.draft);
    if (options === undefined || !context.isMounted()) return { status: 'skipped' };
    const outcome = await path.run(options);
    if (outcome.status !== 'failed') return outcome;
    input = result.input;
  }
}
