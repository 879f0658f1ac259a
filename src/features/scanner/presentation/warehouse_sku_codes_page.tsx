/*
 * Collects extra codes for one SKU and sends them twice through the same API function: as a dry
 * run and, if no row is invalid, as the real write. The typed texts live in controllers, and pure
 * helpers turn them into one row that both requests share. Just before the write a lookup notes
 * whether the row's first code already leads to this SKU, so that a second lookup can settle a
 * write whose answer was lost. A confirmed write shows a toast and pops the route with true, while
 * refused rows stay on the page as a note.
 */
import { useState } from 'react';
import { scanCardText } from '../scanner_texts';
import type { ApiClient, JsonObject } from '../../../core/api/api_client';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { lookupWarehouseCode, supplementWarehouseSkuCodes } from '../../../core/api/v5/warehouse_scan_api';
import { V5ActionBar } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { useWrite, V5WriteNotice } from '../../../core/ui/v5/states/use_write';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../../core/widgets/navigator';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { _obj, _objs } from './scan_result_readers';
import { readTextKeepingEmpty } from '../../../core/models/json_readers';
import styles from './warehouse_sku_codes_page.module.css';

/** The lines of a multi-line field: trimmed, empty ones dropped, each once in the order typed. */
export function _lines(text: string): string[] {
  // Trimming comes before the Set, so 'A' and 'A ' count as one code. Blank lines shrink to a
  // single empty string, which the filter then removes.
  return [...new Set(text.split(/[\r\n]+/u).map((line) => line.trim()))].filter((line) => line !== '');
}

/** Pieces per carton: blank, or a whole or decimal number above zero; null when it is neither. */
export function cartonQuantity(text: string): { readonly quantity: number | undefined } | null {
  const trimmed = text.trim();
  // The wrapper keeps blank apart from refused: blank is an object holding undefined, refused is a
  // plain null.
  if (trimmed === '') return { quantity: undefined };
  // '2.', '.5' and '2.5' pass. '1e3' and '0x10' stop here, although Number would read them as 1000
  // and 16.
  if (!/^(\d+(\.\d*)?|\.\d+)$/u.test(trimmed)) return null;
  const quantity = Number(trimmed);
  // Zero fits the pattern, so '0' and '0.0' are refused only here.
  return quantity > 0 ? { quantity } : null;
}

/**
 * The texts are raw, as typed; the helpers that read them do the trimming and splitting. Only the
 * quantity arrives already parsed.
 */
export interface SkuCodeFields {
  readonly barcodes: string;
  readonly legacyCodes: string;
  readonly specCode: string;
  readonly packageCode: string;
  readonly packageQuantity: number | undefined;
}

/** The one row of the request: the SKU and only the codes that were filled in. */
export function skuCodeRow(skuId: unknown, fields: SkuCodeFields): JsonObject {
  // Whitespace alone counts as unfilled, so the key of such a field is left out of the row instead
  // of being sent empty.
  const filled = (text: string) => text.trim() !== '';
  // The quantity travels only inside the carton code's definition, and is left out of it when
  // undefined.
  return {
    skuId: skuId ?? null,
    ...(filled(fields.specCode) ? { specCode: fields.specCode.trim() } : {}),
    ...(filled(fields.barcodes) ? { barcodes: _lines(fields.barcodes) } : {}),
    ...(filled(fields.legacyCodes) ? { legacyCodes: _lines(fields.legacyCodes) } : {}),
    ...(filled(fields.packageCode)
      ? { barcodeDefinitions: [{ code: fields.packageCode.trim(), kind: 'PACKAGE', ...(fields.packageQuantity === undefined ? {} : { quantity: fields.packageQuantity }) }] }
      : {}),
  };
}

/** The first code a row adds, as typed: what the lookup reads back after a lost answer. */
export function _firstCode(fields: SkuCodeFields): string | undefined {
  // Old codes 'X' and 'Y' with specification 'S' and no barcodes give 'X'. All fields blank gives
  // undefined.
  return [..._lines(fields.barcodes), ..._lines(fields.legacyCodes), fields.specCode.trim(), fields.packageCode.trim()].find((code) => code !== '');
}

/**
 * Rows without a text message are skipped, so the result can be empty; the caller then falls back
 * to a general error text.
 */
function rowMessages(answer: JsonObject): string {
  return _objs(answer.rows)
    .map((row) => row.message)
    .filter((message): message is string => typeof message === 'string')
    .join('；');
}

export interface WarehouseSkuCodesPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /** The lookup's item: its "sku" holds the SKU's id and merchant code. */
  readonly item: unknown;
}

/** Adds barcodes, old codes, a specification code and a carton code to one SKU; checked by a dry run first. */
export function WarehouseSkuCodesPage({ api, organizationId, item }: WarehouseSkuCodesPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const route = useCurrentRoute();
  const sku = _obj(_obj(item).sku);
  // The initializer runs once, so the controllers and what was typed into them outlive re-renders.
  const [fields] = useState(() => ({
    barcodes: new V5TextController(),
    legacyCodes: new V5TextController(),
    specCode: new V5TextController(),
    packageCode: new V5TextController(),
    packageQuantity: new V5TextController(),
  }));
  const [refusal, setRefusal] = useState<string | undefined>();
  const write = useWrite(links);
  const saving = write.busy;
  // Released once the page has left for good: a re-mount at once (StrictMode's check) keeps the fields listening.
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));

  /** Whether the first code of the row already leads to this SKU in the warehouse's lookup. */
  const leadsHere = async (code: string | undefined): Promise<boolean> => {
    // With no code to look up there is no evidence, so the answer is false and no request goes
    // out.
    if (code === undefined) return false;
    const answer = await lookupWarehouseCode(api, code, organizationId, undefined);
    // A code may bring back several items; one of them being this SKU is enough.
    return _objs(answer.items).some((entry) => _obj(entry.sku).id === sku.id);
  };

  // Each stage must pass before the next one starts: the form's own checks, the dry run, then the
  // write. A form refusal sends nothing.
  const _save = async () => {
    // Asked at the moment of the tap, whereas `saving` is fixed at the last render and may lag
    // behind a quick second tap.
    if (write.isBusy()) return;
    const carton = cartonQuantity(fields.packageQuantity.text);
    if (carton === null) {
      showV5Toast(links, scanCardText(tr, 'positivePackage'), { tone: V5ToastTone.error });
      return;
    }
    // The quantity is not among these texts: pieces per carton are no code, so a form holding only
    // '24' there is refused.
    const texts = [fields.barcodes, fields.legacyCodes, fields.specCode, fields.packageCode].map((field) => field.text.trim());
    if (texts.every((text) => text === '')) {
      showV5Toast(links, scanCardText(tr, 'enterCodes'), { tone: V5ToastTone.error });
      return;
    }
    // Cleared first, because while a refusal is set the page shows it in place of the write's own
    // notice.
    setRefusal(undefined);
    // One snapshot of the texts feeds both the row and the probe code, so the two cannot disagree.
    const codes = {
      barcodes: fields.barcodes.text,
      legacyCodes: fields.legacyCodes.text,
      specCode: fields.specCode.text,
      packageCode: fields.packageCode.text,
      packageQuantity: carton.quantity,
    };
    const row = skuCodeRow(sku.id, codes);
    // The dry run has a purpose of its own, so its key is made apart from that of the real write.
    const checked = await write.run({
      purpose: 'sku-codes-check',
      payload: row,
      makeKey: (purpose) => u4IdempotencyKey(purpose),
      send: (key) => supplementWarehouseSkuCodes(api, organizationId, [row], { dryRun: true, idempotencyKey: key }),
      report: 'inline',
    });
    // Without a finished dry run the save ends here, and telling the user is left to the write
    // notice.
    if (checked.status !== 'done') return;
    // A count that is missing or not a number is taken as 0. The real write must still answer with
    // applied set to true.
    const invalid = typeof checked.result.invalidCount === 'number' ? checked.result.invalidCount : 0;
    // Row refusals without a message of their own still say that nothing was saved.
    const refused = (answer: JsonObject) => setRefusal(rowMessages(answer) || v5ErrorText(links, undefined));
    if (invalid > 0) {
      refused(checked.result);
      return;
    }
    // The first code the row adds, and whether it led here before the write: only a change the write made is its effect.
    const probe = _firstCode(codes);
    let heldBefore: boolean | undefined;
    await write.run({
      purpose: 'sku-codes',
      payload: row,
      makeKey: (purpose) => u4IdempotencyKey(purpose),
      send: async (key) => {
        // Looked up ahead of the first send. The ??= keeps that first finding should send run
        // again within this save, when the write may already have taken effect. If the lookup
        // throws, the write is not sent.
        heldBefore ??= await leadsHere(probe);
        return supplementWarehouseSkuCodes(api, organizationId, [row], { dryRun: false, idempotencyKey: key });
      },
      // Counts as applied only when the code led elsewhere before and leads here now. Had it led
      // here already, or had the first lookup never finished, the result is undefined and the
      // outcome stays open.
      reread: async () => (heldBefore === false && (await leadsHere(probe)) ? { applied: true } : undefined),
      report: 'inline',
      onDone: (applied) => {
        // The reread's result arrives here as well, so both ways of confirming pass the same test.
        // Anything but true is shown as a refusal and the page stays open.
        if (applied.applied !== true) {
          refused(applied);
          return;
        }
        showV5Toast(links, scanCardText(tr, 'codesAdded'));
        // The waiting push resolves with this true, which tells the caller that codes were added.
        route?.pop(true);
      },
    });
  };

  // The fields are disabled while saving, so the texts on screen stay the ones being sent.
  return (
    <V5Page
      title={scanCardText(tr, 'skuCodesTitle')}
      bottom={
        <V5ActionBar>
          <V5Button label={scanCardText(tr, 'saveCodes')} expand busy={saving} onPressed={saving ? undefined : () => void _save()} testId="scan-sku-codes-save" />
        </V5ActionBar>
      }
      testId="warehouse-sku-codes-page"
    >
      {refusal !== undefined ? <V5Note text={refusal} tone={V5Tone.red} testId="scan-sku-codes-error" /> : <V5WriteNotice write={write} testIdPrefix="scan-sku-codes" />}
      <V5FormCard title={readTextKeepingEmpty(sku.code)}>
        <div className={styles.pad}>
          <V5Field label={scanCardText(tr, 'newBarcodes')}>
            <V5TextField controller={fields.barcodes} keyboardType="multiline" maxLines={4} minLines={4} enabled={!saving} fieldKey="scan-extra-barcodes" />
          </V5Field>
          <V5Field label={scanCardText(tr, 'oldCodes')}>
            <V5TextField controller={fields.legacyCodes} keyboardType="multiline" maxLines={3} minLines={3} enabled={!saving} fieldKey="scan-legacy-codes" />
          </V5Field>
          <V5Field label={scanCardText(tr, 'specCode')}>
            <V5TextField controller={fields.specCode} enabled={!saving} fieldKey="scan-spec-code" />
          </V5Field>
        </div>
      </V5FormCard>
      <V5FormCard title={scanCardText(tr, 'cartonOptional')}>
        <div className={styles.pad}>
          <V5Field label={scanCardText(tr, 'cartonCode')}>
            <V5TextField controller={fields.packageCode} enabled={!saving} fieldKey="scan-package-code" />
          </V5Field>
          <V5Field label={scanCardText(tr, 'perCartonQuantity')}>
            <V5TextField controller={fields.packageQuantity} keyboardType="decimal" hint={scanCardText(tr, 'identifyOnly')} enabled={!saving} fieldKey="scan-package-quantity" />
          </V5Field>
        </div>
      </V5FormCard>
    </V5Page>
  );
}
