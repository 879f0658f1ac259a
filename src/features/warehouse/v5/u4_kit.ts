/**
 * The small formatters the warehouse, logistics and printing screens share. Their exact output
 * matters because many screens show it side by side.
 */
import type { TranslationParams } from '../../../core/i18n/app_translations';
import type { TranslationKeyAfter } from '../../../core/i18n/translation_keys';
import { u2Copy } from '../../../core/ui/v5/feedback/u2_copy';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { v5Option, type V5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';

export { u4Date, u4Decimal, u4Num } from '../../../core/format/u4_numbers';
export { u4Time } from '../../../core/format/u4_time';

/** The rest of a "v5.u4." key: what `u4t` and the area's own prefixed helpers are given. */
type U4Key = TranslationKeyAfter<'v5.u4.'>;

/** The translation of "v5.u4." and the key. */
export function u4t(context: V5Context, key: U4Key, params?: TranslationParams): string {
  return context.translations.t(`v5.u4.${key}`, params === undefined ? {} : { params });
}

/** Blue options keyed "wh-choice-" and the id. */
export function u4Options(entries: readonly (readonly [string, string, string | undefined])[]): V5Option<string>[] {
  return entries.map(([id, label, subtitle]) => v5Option(id, label, { subtitle, tone: V5Tone.blue, key: `wh-choice-${id}` }));
}

/** True when the second set shares a code with the first. */
export function u4Any(held: ReadonlySet<string>, granting: ReadonlySet<string>): boolean {
  for (const code of granting) if (held.has(code)) return true;
  return false;
}

/** Copies the text, then says so while the screen is still shown. */
export function whCopy(context: V5Context, text: string, message: string): Promise<void> {
  return u2Copy(context, text, message);
}
