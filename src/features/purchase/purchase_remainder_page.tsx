/**
 * Ending the remaining supply of an external purchase order by agreement: per line how many of
 * the units still owed are given up, the reason and a photo of the agreement. Earlier quantities
 * and receipts stay; the page closes with true once the agreement is recorded.
 */
import { useMemo, useState } from 'react';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { transitionSimplePurchaseOrder } from '../../core/api/v5/v5_u3_payment_api';
import { getV5ExternalOrder } from '../../core/api/v5/v5_u3_purchase_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useSubmitChecks } from '../../core/ui/v5/forms/use_submit_checks';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import { lineQuantities, remainingLines, typedQuantity, type RemainingLine } from './external_order_lines';
import './external_order_texts';
import { QuantityLines, quantityTexts, useQuantityControllers } from './purchase_shipment_page';
import { useTextController } from './purchase_sheet_kit';
import { u3PickImage, type U3ImagePicker, type U3PickedImage } from './u3_pick_image';
import { PickedUploads, pickedFileFingerprint, stateReread } from './u3_write_kit';

export interface PurchaseRemainderPageProps {
  /**
   * The order as it was when the page opened. The lines owed, the check of the allowed action and
   * the count that the reread compares against all come from this one copy.
   */
  readonly order: SimplePurchaseOrderRecord;
  readonly pickImage?: U3ImagePicker;
}

/** The units of the order given up by agreement so far. */
export function _terminated(order: SimplePurchaseOrderRecord): number {
  // A missing figure counts as 0, and one sent as text, such as '3', is read as 3.
  const value = Number(order.fulfillment.terminatedQuantity ?? 0);
  // NaN must not get out: every comparison with it is false, so the reread in submit could never
  // find the agreement recorded.
  return Number.isFinite(value) ? value : 0;
}

/** A reason holds at least two characters once trimmed; a character outside the basic plane counts once. */
export function _reasonValid(text: string): boolean {
  // Array.from splits by code point, where length would count UTF-16 units: '😀' has length 2 but
  // gives one entry and is refused. A character built from several code points, such as a letter
  // with a combining accent, still counts as several.
  return Array.from(text.trim()).length >= 2;
}

export function PurchaseRemainderPage({ order, pickImage = u3PickImage }: PurchaseRemainderPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  // Keeps the same array between renders for as long as the order object is the same.
  const entries = useMemo(() => remainingLines(order), [order]);
  const controllers = useQuantityControllers(entries);
  const reason = useTextController();
  const [evidence, setEvidence] = useState<U3PickedImage | undefined>(undefined);
  // The picture is uploaded once: a retry sends the file id the first attempt got, under the same upload key.
  const [uploads] = useState(() => new PickedUploads<U3PickedImage>(() => newScanIdempotencyKey()));
  const write = useWrite(links);
  const submitting = write.busy;
  // An agreement the form cannot send as it stands, said in place of the write's own notice.
  const [error, setError] = useState<string | undefined>(undefined);
  // Keyed "reason" or by the line id of a quantity; true where the last submit refused the field.
  const checks = useSubmitChecks<string, true>();
  // While the write runs, the callback answers no to leaving the page.
  useWillPop(() => !submitting, submitting);

  // Tells an unusable text from a quantity of 0. With 2 remaining, '3' and '' are bad while '0' is
  // good and means the line is left alone. A line without a controller reads as '' and is bad too.
  const badQuantity = (entry: RemainingLine) => typedQuantity(controllers.get(entry.line.id)?.text ?? '', entry.remaining) === undefined;

  const pickEvidence = async () => {
    if (submitting) return;
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      picked = await pickImage({ source: 'gallery' });
    } catch (failure) {
      showV5Error(links, failure);
      return;
    }
    // Nothing was picked, or the page went away while the picker was open; either way the state
    // stays as it is.
    if (picked === undefined || !links.isMounted()) return;
    // A refused file leaves an earlier picture in place, since the evidence is set only after this
    // check.
    if (!picked.mimeType.startsWith('image/')) {
      setError(tr.t('v5.u3.rem.notImage'));
      return;
    }
    setEvidence(picked);
    setError(undefined);
  };

  const submit = async () => {
    // Every field is judged before the check, so one submit can mark all the refused ones
    // together. The "line:" prefix keeps a line id from colliding with the "reason" key.
    const found: Record<string, true | undefined> = { reason: _reasonValid(reason.text) ? undefined : true };
    for (const entry of entries) found[`line:${entry.line.id}`] = badQuantity(entry) ? true : undefined;
    if (!checks.check(found)) return;
    write.clearNotice();
    // Two conditions are needed: the user's permission, read at the moment of submitting, and the
    // order's own allowed action.
    if (!links.controller.identity.hasPermission('purchase_order.create') || !order.can('CLOSE_REMAINDER')) {
      setError(tr.t('v5.u3.rem.unauthorized'));
      return;
    }
    const lines = lineQuantities(entries, quantityTexts(controllers));
    // Quantities of 0 pass the field check but are left out of the lines, so a form with 0
    // everywhere is stopped here.
    if (lines.length === 0) {
      setError(tr.t('v5.u3.rem.noLine'));
      return;
    }
    if (evidence === undefined) {
      setError(tr.t('v5.u3.rem.noEvidence'));
      return;
    }
    setError(undefined);
    const controller = links.controller;
    // Taken before the first await, so the transition and the reread name the same organization
    // even if the identity changes meanwhile.
    const organizationId = controller.identity.organizationId;
    const note = reason.text.trim();
    const shipmentLines = lines.map((line) => ({ lineId: line.lineId, quantity: line.quantity }));
    // The units this agreement adds. If the order had 3 given up when the page opened and the
    // lines are 4 and 1, the sum is 5 and the reread must find at least 8.
    const ending = shipmentLines.reduce((sum, line) => sum + line.quantity, 0);
    const photo = evidence;
    // The fingerprint stands for the picture in the payload, because the file id is known only
    // after the upload inside send.
    const file = await pickedFileFingerprint(photo);
    await write.run<unknown>({
      purpose: `ext-close-remainder:${order.id}`,
      payload: { shipmentLines, note, file },
      makeKey: () => newScanIdempotencyKey(),
      send: async (key) => {
        // The upload must come first, since the transition carries its file id; if it fails, the
        // transition is not sent. Inside this callback "file" is the picture, not the fingerprint
        // of the same name outside, and uploadKey is separate from the key of the transition.
        const fileId = await uploads.idOf(photo, async (file, uploadKey) => (await uploadFile(controller, file.bytes, file.mimeType, file.name, uploadKey)).id);
        return transitionSimplePurchaseOrder(controller.api, organizationId, order.id, 'CLOSE_REMAINDER', { shipmentLines, evidenceFileIds: [fileId], note }, key);
      },
      // Done when the order read again has given up these units on top of what it had given up when the page opened.
      reread: stateReread(
        order,
        async () => (await getV5ExternalOrder(controller.api, organizationId, order.id)).record,
        (fresh) => _terminated(fresh) >= _terminated(order) + ending,
      ),
      // Closes with true, which tells the opener that the agreement was recorded.
      onDone: () => {
        route?.pop(true);
      },
      success: tr.t('v5.u3.rem.done'),
      report: 'inline',
    });
  };

  // The confirm button and the picture lose their handlers during a write. The quantity and reason
  // fields are given no busy flag, but submit has copied their text before its first await, so
  // later typing does not change what is sent.
  return (
    <V5Page
      testId="purchase-remainder-page"
      title={tr.t('v5.u3.rem.title')}
      subtitle={order.orderNo}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Flex flex={1}>
            <V5Button label={tr.t('v5.u3.rem.confirm')} busy={submitting} expand onPressed={submitting || write.isBusy() ? undefined : () => void submit()} testId="purchase-remainder-confirm" />
          </V5Flex>
        </V5ActionBar>
      }
    >
      <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.rem.note')} />
      <QuantityLines
        entries={entries}
        controllers={controllers}
        label={(entry) => tr.t('v5.u3.rem.quantity', { params: { remaining: String(entry.remaining) } })}
        error={(entry) => (checks.errors[`line:${entry.line.id}`] === true ? tr.t('v5.u3.rem.quantityInvalid', { params: { remaining: String(entry.remaining) } }) : undefined)}
        testId="purchase-remainder-quantity"
      />
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.rem.reason')} required>
          <V5TextField controller={reason} maxLines={3} keyboardType="multiline" testId="purchase-remainder-reason" />
          {checks.errors.reason === true ? <V5Note tone={V5Tone.red} text={tr.t('v5.u3.rem.reasonInvalid')} testId="purchase-remainder-reason-error" /> : null}
        </V5Field>
        <V5Field label={tr.t('v5.u3.rem.evidence')} required>
          {evidence === undefined ? (
            <V5Upload label={tr.t('v5.u3.rem.upload')} onTap={submitting ? undefined : () => void pickEvidence()} testId="purchase-remainder-evidence" />
          ) : (
            <V5PickedImage bytes={evidence.bytes} onReplace={submitting ? undefined : () => void pickEvidence()} />
          )}
        </V5Field>
      </V5FormCard>
      {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId="purchase-remainder-error" />}
      <V5WriteNotice write={write} testIdPrefix="purchase-remainder" />
    </V5Page>
  );
}
