import { useEffect, useState, type ReactNode } from 'react';
import { LocaleScope, useTranslations } from '../../../i18n/locale_scope';
import { V5Flex } from '../buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import type { V5Context } from '../feedback/v5_context';
import { V5Field } from '../forms/v5_field';
import { V5Form, useV5FormController } from '../forms/v5_form';
import { V5FormCard } from '../forms/v5_form_card';
import { v5LengthLimit, type V5InputFormatter } from '../forms/v5_input_formatter';
import { V5TextController } from '../forms/v5_text_controller';
import { V5TextField, type V5KeyboardType } from '../forms/v5_text_field';
import { V5ChipGroup } from '../options/v5_chip_group';
import type { V5Icons } from '../icons';
import { v5Option } from '../options/v5_option';
import { V5Note } from '../summary/v5_note';
import { V5Tone } from '../tokens/v5_tone';
import type { V5Insets } from '../tokens/v5_palette';
import {
  askNumberInitialText,
  askNumberKeyboard,
  askNumberResult,
  askNumberValidate,
  type V5AskNumberOptions,
} from './ask_number';
import { showV5CustomSheet } from './show_v5_custom_sheet';
import { V5SheetCancel } from './v5_sheet_actions';
import { useV5DisposeOnLeave } from './v5_sheet_disposer';
import { V5Sheet } from './v5_sheet';
import { useV5SheetController } from './v5_sheet_scope';
import '../../../i18n/on_demand/v5_kit_texts';

/** One input of an ask sheet. */
export interface V5AskField {
  readonly label?: string | undefined;
  readonly hint?: string | undefined;
  readonly initial?: string | undefined;
  /** Default true: the sheet cannot be confirmed while the trimmed text is shorter than `minLength`. */
  readonly required?: boolean;
  /** The shortest trimmed text of a required field; 1 when absent. */
  readonly minLength?: number | undefined;
  readonly password?: boolean;
  /** Without `maxLines`, 4 lines instead of 1. */
  readonly multiline?: boolean;
  readonly maxLines?: number | undefined;
  /** The height a multi-line input keeps while it holds less; 2 lines when absent. */
  readonly minLines?: number | undefined;
  readonly maxLength?: number | undefined;
  readonly keyboardType?: V5KeyboardType | undefined;
  readonly inputFormatters?: readonly V5InputFormatter[] | undefined;
  /** Applied on confirmation to the trimmed text, when it is not empty. */
  readonly validator?: ((text: string) => string | null | undefined) | undefined;
  /** Keeps the confirm button on and shows this under the field when it is confirmed with a blank text. */
  readonly requiredError?: string | undefined;
  /** A fixed text in front of the input, such as "¥". */
  readonly prefix?: string | undefined;
  /** An icon in front of the input. */
  readonly icon?: V5Icons | undefined;
  /** The test id of the input. */
  readonly key?: string | undefined;
  /** The text is handed back as typed, not trimmed: a pasted table's leading tab is an empty first cell. */
  readonly untrimmed?: boolean;
}

interface AskSheetProps {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly fields: readonly V5AskField[];
  readonly note: string | undefined;
  readonly noteTone: V5Tone;
  readonly noteFirst: boolean;
  readonly confirmLabel: string | undefined;
  readonly confirmKey: string | undefined;
  readonly danger: boolean;
  readonly quickPicks: readonly string[];
  readonly quickPickLabel: string | undefined;
  readonly incompleteError: string | undefined;
}

const CARD_MARGIN: V5Insets = [12, 10, 12, 0];

function linesOf(field: V5AskField): number {
  if (field.password === true) return 1;
  return field.maxLines ?? (field.multiline === true ? 4 : 1);
}

/** Whether every required field's trimmed text is long enough; optional fields play no part. */
export function _askReady(fields: readonly V5AskField[], texts: readonly string[]): boolean {
  return fields.every((field, i) => field.required === false || field.requiredError !== undefined || (texts[i] ?? '').trim().length >= (field.minLength ?? 1));
}

/** Rerenders on every change of any of `listenables`. */
function useAllListenables(listenables: readonly V5TextController[]): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const bump = () => setVersion((v) => v + 1);
    for (const l of listenables) l.addListener(bump);
    return () => {
      for (const l of listenables) l.removeListener(bump);
    };
  }, [listenables]);
}

function V5AskSheet({ title, subtitle, fields, note, noteTone, noteFirst, confirmLabel, confirmKey, danger, quickPicks, quickPickLabel, incompleteError }: AskSheetProps) {
  const t = useTranslations();
  const sheet = useV5SheetController<readonly string[]>();
  const form = useV5FormController();
  const [_controllers] = useState(() => fields.map((field) => new V5TextController(field.initial ?? '')));
  useV5DisposeOnLeave(_controllers);
  useAllListenables(_controllers);
  const first = _controllers[0];
  const [incomplete, setIncomplete] = useState(false);

  const texts = _controllers.map((c) => c.text);
  const ready = _askReady(fields, texts);

  const confirm = () => {
    if (!_askReady(fields, _controllers.map((c) => c.text))) {
      // A sheet that names what is missing takes the tap and says so; any other waits with its button off.
      if (incompleteError !== undefined) setIncomplete(true);
      return;
    }
    if (!form.validate()) return;
    sheet.close(_controllers.map((c, i) => (fields[i]?.untrimmed === true ? c.text : c.text.trim())));
  };

  const children: ReactNode[] = [];
  if (quickPicks.length > 0 && first !== undefined) {
    const current = first.text.trim();
    children.push(
      <V5Field key="quick" label={quickPickLabel}>
        <V5ChipGroup
          options={quickPicks.map((pick) => v5Option(pick, pick, { tone: V5Tone.blue }))}
          value={current}
          onChanged={(pick) => first.setValue(pick)}
        />
      </V5Field>,
    );
  }
  fields.forEach((field, index) => {
    const lines = linesOf(field);
    const multi = lines > 1;
    const last = index === fields.length - 1;
    const formatters =
      field.maxLength === undefined ? field.inputFormatters : [...(field.inputFormatters ?? []), v5LengthLimit(field.maxLength)];
    const { validator, requiredError } = field;
    children.push(
      <V5Field key={index} label={field.label} required={field.required !== false && field.label !== undefined}>
        <V5TextField
          controller={_controllers[index]}
          maxLines={lines}
          minLines={multi ? Math.min(field.minLines ?? 2, lines) : undefined}
          secret={field.password === true}
          keyboardType={field.keyboardType ?? (multi ? 'multiline' : undefined)}
          inputFormatters={formatters}
          textInputAction={multi ? 'newline' : last ? 'done' : 'next'}
          onSubmitted={last && !multi ? confirm : undefined}
          validator={
            validator === undefined && requiredError === undefined
              ? undefined
              : (text) => {
                  const trimmed = text.trim();
                  if (trimmed === '') return requiredError ?? null;
                  return validator === undefined ? null : validator(trimmed);
                }
          }
          autofocus={index === 0 && quickPicks.length === 0}
          enabled
          hint={field.hint}
          prefix={field.prefix}
          icon={field.icon}
          fieldKey={field.key}
        />
      </V5Field>,
    );
  });

  const actions = [
    <V5Flex key="cancel" flex={10}>
      <V5SheetCancel busy={false} />
    </V5Flex>,
    <V5Flex key="confirm" flex={16}>
      <V5Button
        label={confirmLabel ?? t.t('v5.ui.confirm')}
        onPressed={ready || incompleteError !== undefined ? confirm : undefined}
        variant={danger ? V5ButtonVariant.danger : V5ButtonVariant.primary}
        size={V5ButtonSize.regular}
        expand
        testId={confirmKey}
      />
    </V5Flex>,
  ];

  const noteCard = note !== undefined && <V5Note text={note} tone={noteTone} margin={CARD_MARGIN} testId="v5-ask-note" />;
  return (
    <V5Sheet title={title} subtitle={subtitle} actions={actions}>
      {noteFirst && noteCard}
      <V5Form controller={form}>
        <V5FormCard margin={CARD_MARGIN}>{children}</V5FormCard>
      </V5Form>
      {/* Once said, the refusal stays until the next tap answers it. */}
      {incomplete && incompleteError !== undefined && <V5Note text={incompleteError} tone={V5Tone.red} margin={CARD_MARGIN} testId="v5-ask-incomplete" />}
      {!noteFirst && noteCard}
    </V5Sheet>
  );
}

interface AskOptions {
  readonly subtitle?: string | undefined;
  readonly note?: string | undefined;
  readonly noteTone?: V5Tone;
  /** The note is a message read before answering: drawn above the fields rather than under them. */
  readonly noteFirst?: boolean;
  readonly confirmLabel?: string | undefined;
  readonly confirmKey?: string | undefined;
  readonly danger?: boolean;
  readonly quickPicks?: readonly string[];
  readonly quickPickLabel?: string | undefined;
  /** Keeps the confirm button on and shows this, in the error tone, when it is tapped with a required field empty. */
  readonly incompleteError?: string | undefined;
}

function _ask(context: V5Context, fields: readonly V5AskField[], title: string, options: AskOptions): Promise<readonly string[] | undefined> {
  return showV5CustomSheet<readonly string[]>(context, () => (
    <_V5AskSheet
      title={title}
      subtitle={options.subtitle}
      fields={fields}
      note={options.note}
      noteTone={options.noteTone ?? V5Tone.orange}
      noteFirst={options.noteFirst ?? false}
      confirmLabel={options.confirmLabel}
      confirmKey={options.confirmKey}
      danger={options.danger ?? false}
      quickPicks={options.quickPicks ?? []}
      quickPickLabel={options.quickPickLabel}
      incompleteError={options.incompleteError}
    />
  ));
}

export interface V5AskTextOptions extends AskOptions {
  readonly label?: string | undefined;
  readonly hint?: string | undefined;
  readonly initial?: string | undefined;
  readonly required?: boolean;
  readonly minLength?: number | undefined;
  readonly maxLength?: number | undefined;
  /** Default 3. */
  readonly maxLines?: number;
  /** The height a multi-line input keeps while it holds less; 2 lines when absent. */
  readonly minLines?: number;
  readonly password?: boolean;
  readonly keyboardType?: V5KeyboardType | undefined;
  readonly inputFormatters?: readonly V5InputFormatter[] | undefined;
  readonly validator?: ((text: string) => string | null | undefined) | undefined;
  readonly fieldKey?: string | undefined;
  /** Complete with the text as typed rather than trimmed. */
  readonly untrimmed?: boolean;
}

/** Asks for one text; completes with it trimmed (unless `untrimmed`), or with undefined when dismissed. */
export async function showV5AskText(context: V5Context, title: string, options: V5AskTextOptions = {}): Promise<string | undefined> {
  const password = options.password ?? false;
  const field: V5AskField = {
    label: options.label,
    hint: options.hint,
    initial: options.initial,
    required: options.required ?? true,
    minLength: options.minLength,
    maxLength: options.maxLength,
    keyboardType: options.keyboardType,
    inputFormatters: options.inputFormatters,
    validator: options.validator,
    key: options.fieldKey,
    password,
    maxLines: password ? 1 : (options.maxLines ?? 3),
    minLines: options.minLines,
    untrimmed: options.untrimmed ?? false,
  };
  const result = await _ask(context, [field], title, options);
  return result?.[0];
}

export interface V5AskNumberSheetOptions extends V5AskNumberOptions {
  readonly subtitle?: string | undefined;
  readonly label?: string | undefined;
  readonly hint?: string | undefined;
  readonly note?: string | undefined;
  readonly confirmLabel?: string | undefined;
  readonly confirmKey?: string | undefined;
  readonly fieldKey?: string | undefined;
}

/**
 * Asks for one number: an integer, or a decimal with `decimal` or `money`; completes with it,
 * or with undefined when dismissed.
 */
export async function showV5AskNumber(context: V5Context, title: string, options: V5AskNumberSheetOptions = {}): Promise<number | undefined> {
  const field: V5AskField = {
    label: options.label,
    hint: options.hint,
    initial: askNumberInitialText(options),
    required: true,
    prefix: options.money === true ? '¥' : undefined,
    keyboardType: askNumberKeyboard(options),
    validator: (text) => {
      const refusal = askNumberValidate(text, options);
      if (refusal === null) return null;
      return LocaleScope.translationsOf().t(refusal.key, { params: 'value' in refusal ? { value: refusal.value } : {} });
    },
    key: options.fieldKey,
  };
  const result = await _ask(context, [field], title, {
    subtitle: options.subtitle,
    note: options.note,
    noteTone: V5Tone.blue,
    confirmLabel: options.confirmLabel,
    confirmKey: options.confirmKey,
  });
  const text = result?.[0];
  if (text === undefined) return undefined;
  return askNumberResult(text, options) ?? undefined;
}

export interface V5AskFieldsOptions {
  readonly subtitle?: string | undefined;
  readonly note?: string | undefined;
  readonly confirmLabel?: string | undefined;
  readonly confirmKey?: string | undefined;
  readonly danger?: boolean;
  /** Keeps the confirm button on and shows this, in the error tone, when it is tapped with a required field empty. */
  readonly incompleteError?: string | undefined;
}

/** Asks for several texts; completes with them trimmed, in field order, or with undefined when dismissed. */
export function showV5AskFields(
  context: V5Context,
  fields: readonly V5AskField[],
  title: string,
  options: V5AskFieldsOptions = {},
): Promise<readonly string[] | undefined> {
  return _ask(context, fields, title, { ...options, noteTone: V5Tone.orange });
}

const _V5AskSheet = V5AskSheet;
