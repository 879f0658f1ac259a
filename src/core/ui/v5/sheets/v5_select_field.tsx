/*
 * Shows the option that matches the caller's `value` and lets the user choose another in the
 * pick-one sheet. A tap awaits the sheet and passes the pick to `onChanged`. No selection is
 * stored here, so the box changes when the caller renders it with a new `value`.
 */
import { useTranslations } from '../../../i18n/locale_scope';
import { useV5Context } from '../feedback/v5_context';
import { v5ValueEquals, type V5Option } from '../options/v5_option';
import { V5ToneColors } from '../tokens/v5_tone';
import { showV5PickOne } from './v5_pick_sheets';
import { V5PickerField } from './v5_picker_field';
import '../../../i18n/on_demand/v5_forms_texts';

export interface V5SelectFieldProps<T> {
  readonly options: readonly V5Option<T>[];
  readonly value: T | undefined;
  /** Called with the picked value, also when it equals `value`. */
  readonly onChanged?: ((value: T) => void) | undefined;
  readonly placeholder?: string | undefined;
  /** The pick sheet's title; the placeholder text when none. */
  readonly title?: string | undefined;
  readonly enabled?: boolean;
  readonly testId?: string | undefined;
}

/** A picker field over a list of options, choosing with the pick-one sheet. */
export function V5SelectField<T>({ options, value, onChanged, placeholder, title, enabled = true, testId }: V5SelectFieldProps<T>) {
  const t = useTranslations();
  const context = useV5Context();
  // A value that matches no option also gives undefined here, and then shows as the placeholder.
  const current = value === undefined ? undefined : options.find((o) => v5ValueEquals(o.value, value));
  // An empty list disables the field, so the sheet does not open with nothing to pick.
  const tappable = enabled && onChanged !== undefined && options.length > 0;
  const placeholderText = placeholder ?? t.t('v5.ui.pick');

  const open = async () => {
    const picked = await showV5PickOne(context, options, title ?? placeholderText, value === undefined ? {} : { selected: value });
    // Undefined means no pick was made. The mounted check comes after the await because the screen
    // may have gone while the sheet was open.
    if (picked !== undefined && context.isMounted()) onChanged?.(picked);
  };

  return (
    <V5PickerField
      text={current?.label ?? placeholderText}
      empty={current === undefined}
      icon={current?.icon}
      iconColor={current === undefined ? undefined : V5ToneColors.fg(current.tone)}
      maxLines={2}
      onTap={tappable ? () => void open() : undefined}
      testId={testId}
    />
  );
}
