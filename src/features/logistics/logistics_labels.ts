/** Who may see and change the logistics set-up, how a carrier account reads, masked phones, and kilograms against grams. */
import { u4Decimal } from '../../core/format/u4_numbers';
import type { TranslationParams } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { CarrierAccount } from '../../core/models/logistics_settings_records';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './logistics_texts';
import { readTypedQuantity, type TypedQuantity } from '../../core/validation/typed_numbers';

/** The text of a full key of the logistics screens. */
export function lt(context: Pick<V5Context, 'translations'>, key: TranslationKey, params?: TranslationParams): string {
  return context.translations.t(key, params === undefined ? {} : { params });
}

export function canEditLogistics(permissions: ReadonlySet<string>): boolean {
  return permissions.has('warehouse.layout') || permissions.has('inventory.adjust');
}

export function carrierStatus(context: Pick<V5Context, 'translations'>, account: CarrierAccount): { readonly label: string; readonly tone: V5Tone } {
  if (account.isDefault && account.active) return { label: lt(context, 'v5.u4.logi.carrier.default'), tone: V5Tone.blue };
  if (account.active) return { label: lt(context, 'v5.u4.logi.carrier.active'), tone: V5Tone.green };
  if (account.status === 'DISABLED') return { label: lt(context, 'v5.u4.logi.carrier.disabled'), tone: V5Tone.gray };
  return { label: lt(context, 'v5.u4.logi.carrier.pending'), tone: V5Tone.orange };
}

export function carrierSummary(context: Pick<V5Context, 'translations'>, account: CarrierAccount): string {
  const parts = account.monthlyAccountMasked === '' ? [] : [lt(context, 'v5.u4.logi.carrier.monthly', { no: account.monthlyAccountMasked })];
  parts.push(lt(context, account.electronicWaybillEnabled ? 'v5.u4.logi.carrier.waybillOn' : 'v5.u4.logi.carrier.waybillOff'));
  return parts.join(' · ');
}

/** An 11-digit number as "138 **** 8000"; anything else as given. */
export function maskMobile(phone: string): string {
  const compact = phone.replace(/\s+/gu, '');
  if (!/^\d{11}$/.test(compact)) return phone;
  return `${compact.slice(0, 3)} **** ${compact.slice(7)}`;
}

/** Kilograms as typed, read as a decimal number of any precision, either sign. */
export function readKilograms(kilograms: string): TypedQuantity {
  return readTypedQuantity(kilograms, { decimals: Number.MAX_SAFE_INTEGER, signed: true });
}

/**
 * Typed kilograms as whole grams, rounded to the gram with halves away from zero, digit by digit from the plain
 * text (so 0.0005 is 1 gram and -0.0005 is -1); undefined for a text that is no number.
 */
export function _grams(kilograms: string): number | undefined {
  const typed = readKilograms(kilograms);
  if (!typed.ok) return undefined;
  const negative = typed.text.startsWith('-');
  const [whole = '0', fraction = ''] = (negative ? typed.text.slice(1) : typed.text).split('.');
  const grams = Number(whole) * 1000 + Number(fraction.slice(0, 3).padEnd(3, '0')) + (Number(fraction.charAt(3) || '0') >= 5 ? 1 : 0);
  return grams === 0 ? 0 : negative ? -grams : grams;
}

export function _kg(grams: number): string {
  return u4Decimal(grams / 1000, { digits: 2 });
}
