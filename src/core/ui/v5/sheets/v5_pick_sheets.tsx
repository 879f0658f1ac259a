import { useState, type ReactNode } from 'react';
import { LocaleScope } from '../../../i18n/locale_scope';
import { V5Lead } from '../basic/v5_lead';
import type { V5Context } from '../feedback/v5_context';
import { showV5Sheet } from '../feedback/v5_sheet';
import { V5Icons } from '../icons';
import type { V5ActionItem } from '../lists/v5_action_item';
import { v5ValueEquals, v5ValuesInclude, type V5Option } from '../options/v5_option';
import { V5Row } from '../rows/v5_row';
import { V5RowsCard } from '../rows/v5_rows_card';
import { V5Empty } from '../states/v5_empty';
import { V5Tone } from '../tokens/v5_tone';
import type { V5Insets } from '../tokens/v5_palette';
import { showV5CustomSheet } from './show_v5_custom_sheet';
import { v5SheetActions } from './v5_sheet_actions';
import { V5Sheet } from './v5_sheet';
import { useV5SheetController } from './v5_sheet_scope';
import '../../../i18n/on_demand/v5_forms_texts';

const CARD_MARGIN: V5Insets = [12, 10, 12, 0];
const NO_CHOICES_PADDING: V5Insets = [20, 28, 20, 28];

/** One option as a row of a pick sheet. */
function _optionRow<T>(option: V5Option<T>, index: number, checked: boolean, onTap: () => void): ReactNode {
  return (
    <V5Row
      key={option.key ?? index}
      title={option.label}
      titleMaxLines={2}
      subtitle={option.subtitle}
      subtitleMaxLines={1}
      lead={option.icon === undefined ? undefined : V5Lead.icon(option.icon, { tone: option.tone })}
      check={checked}
      selected={checked}
      chevron={false}
      enabled
      onTap={onTap}
      testId={option.key}
    />
  );
}

/** The note shown instead of rows when there is nothing to choose. */
function _noChoices(text: string | undefined): ReactNode {
  return (
    <V5Empty
      title={text ?? LocaleScope.translationsOf().t('v5.ui.noChoices')}
      icon={V5Icons.inbox}
      padding={NO_CHOICES_PADDING}
    />
  );
}

/**
 * Picks one option; the tap closes the sheet with its value (the selected one too).
 * Undefined when dismissed.
 */
export function showV5PickOne<T>(
  context: V5Context,
  options: readonly V5Option<T>[],
  title: string,
  { emptyText, selected, subtitle }: { emptyText?: string; selected?: T; subtitle?: string } = {},
): Promise<T | undefined> {
  return showV5Sheet<T>(
    context,
    (sheet) =>
      options.length === 0 ? (
        _noChoices(emptyText)
      ) : (
        <V5RowsCard
          margin={CARD_MARGIN}
          rows={options.map((option, i) =>
            _optionRow(option, i, selected !== undefined && v5ValueEquals(option.value, selected), () => sheet.close(option.value)),
          )}
        />
      ),
    { title, subtitle, maxHeightFactor: 0.92 },
  );
}

/**
 * `value` taken out of `picked` when present, else added at its end: the caller's values
 * that stay keep their order, new ones follow in the order they were tapped.
 */
export function _togglePicked<T>(picked: readonly T[], value: T): T[] {
  return v5ValuesInclude(picked, value) ? picked.filter((v) => !v5ValueEquals(v, value)) : [...picked, value];
}

interface PickManyProps<T> {
  readonly options: readonly V5Option<T>[];
  readonly selected: Iterable<T>;
  readonly title: string;
}

function V5PickManySheet<T>({ options, selected, title }: PickManyProps<T>) {
  const sheet = useV5SheetController<Set<T>>();
  const [_picked, setPicked] = useState<readonly T[]>(() => {
    let start: T[] = [];
    for (const value of selected) if (!v5ValuesInclude(start, value)) start = [...start, value];
    return start;
  });
  return (
    <V5Sheet title={title} actions={v5SheetActions(null, () => sheet.close(new Set(_picked)))}>
      {options.length === 0 ? (
        _noChoices(undefined)
      ) : (
        <V5RowsCard
          margin={CARD_MARGIN}
          rows={options.map((option, i) =>
            _optionRow(option, i, v5ValuesInclude(_picked, option.value), () => setPicked((p) => _togglePicked(p, option.value))),
          )}
        />
      )}
    </V5Sheet>
  );
}

/** Picks any number of options; confirms with the picked values in order, undefined when dismissed. */
export function showV5PickMany<T>(
  context: V5Context,
  options: readonly V5Option<T>[],
  selected: Iterable<T>,
  title: string,
): Promise<Set<T> | undefined> {
  return showV5CustomSheet<Set<T>>(context, () => <V5PickManySheet options={options} selected={selected} title={title} />);
}

/** Picks one action of a menu; the tap closes the sheet with the item's value. */
export function showV5ActionSheet<T>(context: V5Context, items: readonly V5ActionItem<T>[], title: string): Promise<T | undefined> {
  return showV5Sheet<T>(
    context,
    (sheet) => (
      <V5RowsCard
        margin={CARD_MARGIN}
        rows={items.map((item, i) => {
          const danger = item.danger === true;
          const icon = item.icon ?? (danger ? V5Icons.alert : undefined);
          return (
            <V5Row
              key={item.key ?? i}
              title={item.label}
              titleMaxLines={2}
              subtitle={item.subtitle}
              subtitleMaxLines={1}
              lead={icon === undefined ? undefined : V5Lead.icon(icon, { tone: danger ? V5Tone.red : V5Tone.gray })}
              chevron={item.chevron === true}
              check={false}
              onTap={() => sheet.close(item.value)}
              testId={item.key}
            />
          );
        })}
      />
    ),
    { title },
  );
}
