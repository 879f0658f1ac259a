/**
 * The transport centre's input sheets: a claim against the carrier of a shipment with its type,
 * amount, reason and photos, and a new carrier with one service level, saved from inside the sheet
 * so that a refusal keeps everything that was typed.
 */
import { useState } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { readTypedAmount, typedNumberRefusalText, type TypedAmount } from '../../core/validation/typed_numbers';
import { useListenable } from '../../core/state/use_listenable';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { v5HideKeyboard } from '../../core/ui/v5/forms/v5_keyboard_action';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5WriteNotice, type V5Write, type V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useV5LinkContext } from '../v5_links/v5_push';
import type { WhPhoto } from './v5/wh_photos';
import { EvidenceThumbs, pickEvidenceImages, type EvidenceSource } from './v5/wms_quality_evidence';
import qualityStyles from './v5/wms_quality.module.css';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { codeText, ft } from './wms_fulfillment_kit';
import './wms_logistics_texts';
import '../../core/i18n/on_demand/v5_forms_texts';
import '../../core/i18n/on_demand/v5_kit_texts';

// ---- claim

export const kClaimTypes = ['LOST', 'DAMAGED', 'DELAYED', 'OTHER'] as const;

export interface _ClaimDraft {
  readonly claimType: string;
  /** Money text with two decimals. */
  readonly amount: string;
  readonly reason: string;
  /** The warehouse flows' one value of a picked photo (its name, type and bytes) stands for the claim's evidence. */
  readonly photos: readonly WhPhoto[];
}

/** A claimed amount as typed: a money text of two decimals at most, sent as its plain money text; its size is the server's to judge. */
export function claimAmount(text: string): TypedAmount {
  return readTypedAmount(text);
}

export function ClaimSheet({ initial }: { readonly initial?: _ClaimDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_ClaimDraft>();
  const [amount] = useState(() => new V5TextController(initial?.amount ?? ''));
  const [reason] = useState(() => new V5TextController(initial?.reason ?? ''));
  const [disposables] = useState(() => [amount, reason]);
  useV5DisposeOnLeave(disposables);
  useListenable(amount);
  useListenable(reason);
  const [claimType, setClaimType] = useState(initial?.claimType ?? 'DAMAGED');
  const [photos, setPhotos] = useState<readonly WhPhoto[]>(initial?.photos ?? []);
  const [error, setError] = useState<string | null>(null);
  // A claim goes out with its amount, its reason and at least one photo of the damage.
  const ready = amount.text.trim() !== '' && reason.text.trim() !== '' && photos.length > 0;
  const confirm = () => {
    const typed = claimAmount(amount.text);
    if (!typed.ok) {
      setError(typedNumberRefusalText(context.translations, ft(context, 'wms.logistics.claim.amount'), typed.refusal));
      return;
    }
    sheet.close({ claimType, amount: typed.text, reason: reason.text, photos });
  };
  // The camera adds one photo, the gallery as many as are picked; the list has no upper bound.
  const _pick = async (source: EvidenceSource) => {
    const picked = await pickEvidenceImages(context, source, source === 'gallery');
    if (context.isMounted() && picked.length > 0) setPhotos((held) => [...held, ...picked]);
  };
  return (
    <V5Sheet title={ft(context, 'wms.logistics.claim.create')} actions={v5SheetActions(context, ready ? confirm : undefined, { confirmKey: 'wms-logistics-claim-submit' })} testId="wms-logistics-claim-sheet">
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.logistics.claim.type')}>
          <V5ChipGroup options={kClaimTypes.map((code) => v5Option(code, codeText(context, 'wms.logistics.claim.type.', code), { key: `wms-logistics-claim-type-${code}` }))} value={claimType} onChanged={setClaimType} wrap />
        </V5Field>
        <V5Field label={ft(context, 'wms.logistics.claim.amount')} required>
          <V5TextField controller={amount} keyboardType="decimal" fieldKey="wms-logistics-claim-amount" />
        </V5Field>
        <V5Field label={ft(context, 'wms.logistics.claim.reason')} required>
          <V5TextField controller={reason} maxLines={4} minLines={2} fieldKey="wms-logistics-claim-reason" />
        </V5Field>
        <V5Field label={ft(context, 'v5.u6.evidence')} required>
          <div className={qualityStyles.sourcePair}>
            <V5Button label={ft(context, 'wms.evidence.camera')} icon={V5Icons.cam} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} expand onPressed={() => void _pick('camera')} testId="wms-logistics-claim-camera" />
            <V5Button
              label={`${ft(context, 'wms.evidence.gallery')} (${photos.length})`}
              icon={V5Icons.clip}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              expand
              onPressed={() => void _pick('gallery')}
              testId="wms-logistics-claim-gallery"
            />
          </div>
          <EvidenceThumbs photos={photos} onRemove={(index) => setPhotos((held) => held.filter((_, i) => i !== index))} testPrefix="wms-logistics-claim" removeOnTap />
        </V5Field>
      </V5FormCard>
      {error !== null ? <V5Note text={error} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="wms-logistics-claim-error" /> : null}
    </V5Sheet>
  );
}

export const _ClaimSheet = ClaimSheet;

// ---- carrier

export interface _CarrierDraft {
  readonly code: string;
  readonly name: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly serviceCode: string;
  readonly serviceName: string;
  readonly baseFee: string;
  readonly feePerKg: string;
  readonly estimatedDays: number;
}

const kCarrierFields = [
  { label: 'wms.logistics.carrier.code', initial: '', required: true, money: false, phone: false },
  { label: 'wms.logistics.carrier.name', initial: '', required: true, money: false, phone: false },
  { label: 'wms.logistics.carrier.contact', initial: '', required: false, money: false, phone: false },
  { label: 'wms.logistics.carrier.phone', initial: '', required: false, money: false, phone: true },
  { label: 'wms.logistics.service.code', initial: '', required: true, money: false, phone: false },
  { label: 'wms.logistics.service.name', initial: '', required: true, money: false, phone: false },
  { label: 'wms.logistics.service.baseFee', initial: '0', required: true, money: true, phone: false },
  { label: 'wms.logistics.service.feePerKg', initial: '0', required: true, money: true, phone: false },
] as const;

// A fee of a service level: up to 18 whole digits and two decimals, sent as typed.
const kCarrierFee = /^\d{1,18}(\.\d{1,2})?$/;

/** The key of the message a carrier field is refused with, or none when it passes; checked on its trimmed text. */
export function carrierFieldError(index: number, text: string): TranslationKey | undefined {
  const spec = kCarrierFields[index];
  if (spec === undefined) return undefined;
  const trimmed = text.trim();
  if (spec.required && trimmed === '') return 'v5.u4.common.required';
  if (spec.money && !kCarrierFee.test(trimmed)) return 'v5.ui.money.invalid';
  return undefined;
}

/** Estimated days: a whole number from 0 to 365, else none. */
function _days(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const days = Number(trimmed);
  return days <= 365 ? days : undefined;
}

export function carrierDaysError(text: string): TranslationKey | undefined {
  return _days(text) === undefined ? 'v5.ui.number.invalid' : undefined;
}

export interface CarrierSheetProps {
  /** The page's write path: the sheet writes through it and reads its state live. */
  readonly write: V5Write;
  /** The write of a checked draft. */
  readonly carrierWrite: (draft: _CarrierDraft) => Promise<V5WriteOptions<unknown>>;
}

/** The new carrier with its first service; the create's failure or unknown outcome stands in the form. */
export function CarrierSheet({ write, carrierWrite }: CarrierSheetProps) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<boolean>();
  const [fields] = useState(() => kCarrierFields.map((spec) => new V5TextController(spec.initial)));
  const [days] = useState(() => new V5TextController('1'));
  const [disposables] = useState(() => [...fields, days]);
  useV5DisposeOnLeave(disposables);
  useListenable(write.path);
  const [errors, setErrors] = useState<readonly (TranslationKey | undefined)[]>([]);
  const saving = write.path.busy;
  // A save under way keeps the sheet: back and the barrier do not close it.
  useWillPop(() => false, saving);
  const _save = async () => {
    if (write.isBusy()) return;
    const fieldErrors: readonly (TranslationKey | undefined)[] = fields.map((field, index) => carrierFieldError(index, field.text));
    const found = fieldErrors.concat([carrierDaysError(days.text)]);
    setErrors(found);
    if (found.some((message) => message !== undefined)) return;
    v5HideKeyboard();
    const [code, name, contactName, contactPhone, serviceCode, serviceName, baseFee, feePerKg] = fields.map((field) => field.text.trim());
    const options = await carrierWrite({
      code: code ?? '',
      name: name ?? '',
      contactName: contactName ?? '',
      contactPhone: contactPhone ?? '',
      serviceCode: serviceCode ?? '',
      serviceName: serviceName ?? '',
      baseFee: baseFee ?? '',
      feePerKg: feePerKg ?? '',
      estimatedDays: _days(days.text) ?? 0,
    });
    // Done, also by the same-request retry of an unknown outcome: the sheet closes.
    await write.run({ ...options, report: 'inline', onDone: () => sheet.close(true) });
  };
  const _field = (index: number, label: TranslationKey, required: boolean) => {
    const spec = kCarrierFields[index];
    const controller = fields[index];
    if (spec === undefined || controller === undefined) return null;
    const message = errors[index];
    return (
      <V5Field key={index} label={ft(context, label)} required={required}>
        <V5TextField controller={controller} enabled={!saving} keyboardType={spec.money ? 'decimal' : spec.phone ? 'phone' : 'text'} fieldKey={`wms-carrier-field-${index}`} />
        {message === undefined ? null : <V5Note text={ft(context, message)} tone={V5Tone.red} margin={[6, 0, 0, 0]} testId={`wms-carrier-field-${index}-error`} />}
      </V5Field>
    );
  };
  const daysError = errors[kCarrierFields.length];
  return (
    <V5Sheet title={ft(context, 'wms.logistics.carrier.create')} actions={v5SheetActions(context, () => void _save(), { confirmKey: 'wms-carrier-submit', busy: saving })} testId="wms-carrier-sheet">
      <V5FormCard title={ft(context, 'wms.logistics.carrier')} margin={[0, 0, 0, 0]}>
        {kCarrierFields.slice(0, 4).map((spec, index) => _field(index, spec.label, spec.required))}
      </V5FormCard>
      <V5FormCard title={ft(context, 'wms.logistics.service')} margin={[12, 0, 0, 0]}>
        {kCarrierFields.slice(4).map((spec, index) => _field(index + 4, spec.label, spec.required))}
        <V5Field label={ft(context, 'wms.logistics.service.days')} required>
          <V5TextField controller={days} enabled={!saving} keyboardType="number" fieldKey="wms-carrier-days" />
          {daysError === undefined ? null : <V5Note text={ft(context, daysError)} tone={V5Tone.red} margin={[6, 0, 0, 0]} testId="wms-carrier-days-error" />}
        </V5Field>
      </V5FormCard>
      <V5WriteNotice write={{ notice: write.path.notice, busy: saving, retry: write.retry }} testIdPrefix="wms-carrier" />
    </V5Sheet>
  );
}

export const _CarrierSheet = CarrierSheet;
