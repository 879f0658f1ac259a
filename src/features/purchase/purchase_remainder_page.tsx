/**
 * Ending the remaining supply of an external purchase order by agreement: per line how many of
 * the units still owed are given up, the reason and a photo of the agreement. Earlier quantities
 * and receipts stay; the page closes with true once the agreement is recorded.
 */
import { useMemo, useRef, useState } from 'react';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { transitionSimplePurchaseOrder } from '../../core/api/v5/v5_u3_payment_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import { lineQuantities, remainingLines, typedQuantity, type RemainingLine } from './external_order_lines';
import './external_order_texts';
import { QuantityLineCard, quantityTexts, useQuantityControllers } from './purchase_shipment_page';
import { useTextController } from './purchase_sheet_kit';
import { u3PickImage, type U3ImagePicker, type U3PickedImage } from './u3_pick_image';

export interface PurchaseRemainderPageProps {
  readonly order: SimplePurchaseOrderRecord;
  readonly pickImage?: U3ImagePicker;
}

export function PurchaseRemainderPage({ order, pickImage = u3PickImage }: PurchaseRemainderPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const entries = useMemo(() => remainingLines(order), [order]);
  const controllers = useQuantityControllers(entries);
  const reason = useTextController();
  const [evidence, setEvidence] = useState<U3PickedImage | undefined>(undefined);
  // The picture is uploaded once: a retry sends the file id the first attempt got, under the same upload key.
  const uploaded = useRef<{ readonly file: U3PickedImage; id?: string; readonly key: string } | undefined>(undefined);
  const keys = useRef(new IdempotencyKeyMemo(() => newScanIdempotencyKey()));
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [showErrors, setShowErrors] = useState(false);
  const [, setVersion] = useState(0);
  const touched = () => setVersion((version) => version + 1);
  useWillPop(() => !submitting, submitting);

  const reasonInvalid = reason.text.trim().length < 2;
  const badQuantity = (entry: RemainingLine) => typedQuantity(controllers.get(entry.line.id)?.text ?? '', entry.remaining) === undefined;

  const pickEvidence = async () => {
    if (submitting) return;
    const picked = await pickImage({ source: 'gallery' }).catch((failure: unknown) => {
      showV5Error(links, failure);
      return undefined;
    });
    if (picked === undefined || !links.isMounted()) return;
    if (!picked.mimeType.startsWith('image/')) {
      setError(tr.t('v5.u3.rem.notImage'));
      return;
    }
    setEvidence(picked);
    uploaded.current = undefined;
    setError(undefined);
  };

  const submit = async () => {
    if (submitting) return;
    setShowErrors(true);
    if (reasonInvalid || entries.some(badQuantity)) return;
    if (!links.controller.identity.hasPermission('purchase_order.create') || !order.can('CLOSE_REMAINDER')) {
      setError(tr.t('v5.u3.rem.unauthorized'));
      return;
    }
    const lines = lineQuantities(entries, quantityTexts(controllers));
    if (lines.length === 0) {
      setError(tr.t('v5.u3.rem.noLine'));
      return;
    }
    if (evidence === undefined) {
      setError(tr.t('v5.u3.rem.noEvidence'));
      return;
    }
    setSubmitting(true);
    setError(undefined);
    try {
      const controller = links.controller;
      if (uploaded.current?.file !== evidence) uploaded.current = { file: evidence, key: newScanIdempotencyKey() };
      const upload = uploaded.current;
      upload.id ??= (await uploadFile(controller, evidence.bytes, evidence.mimeType, evidence.name, upload.key)).id;
      const fileId = upload.id;
      const note = reason.text.trim();
      const shipmentLines = lines.map((line) => ({ lineId: line.lineId, quantity: line.quantity }));
      const organizationId = controller.identity.organizationId;
      await keys.current.send([shipmentLines, note, fileId], (key) =>
        transitionSimplePurchaseOrder(controller.api, organizationId, order.id, 'CLOSE_REMAINDER', { shipmentLines, evidenceFileIds: [fileId], note }, key),
      );
      if (!links.isMounted()) return;
      showV5Toast(links, tr.t('v5.u3.rem.done'));
      route?.pop(true);
    } catch (failure) {
      if (links.isMounted()) setError(v5ErrorText(links, failure));
    } finally {
      if (links.isMounted()) setSubmitting(false);
    }
  };

  return (
    <V5Page
      testId="purchase-remainder-page"
      title={tr.t('v5.u3.rem.title')}
      subtitle={order.orderNo}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Flex flex={1}>
            <V5Button label={tr.t('v5.u3.rem.confirm')} busy={submitting} expand onPressed={submitting ? undefined : () => void submit()} testId="purchase-remainder-confirm" />
          </V5Flex>
        </V5ActionBar>
      }
    >
      <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.rem.note')} />
      {entries.map((entry) => (
        <QuantityLineCard
          key={entry.line.id}
          entry={entry}
          controller={controllers.get(entry.line.id)}
          label={tr.t('v5.u3.rem.quantity', { params: { remaining: String(entry.remaining) } })}
          error={showErrors && badQuantity(entry) ? tr.t('v5.u3.rem.quantityInvalid', { params: { remaining: String(entry.remaining) } }) : undefined}
          onChanged={touched}
          testId="purchase-remainder-quantity"
        />
      ))}
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.rem.reason')} required>
          <V5TextField controller={reason} maxLines={3} keyboardType="multiline" onChanged={touched} testId="purchase-remainder-reason" />
          {showErrors && reasonInvalid ? <V5Note tone={V5Tone.red} text={tr.t('v5.u3.rem.reasonInvalid')} testId="purchase-remainder-reason-error" /> : null}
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
    </V5Page>
  );
}
