/**
 * Refunds of an external order's prepayment: what was paid, what came back, the net payment and
 * what is still due back, the refunds recorded, and for finance the record of one more refund that
 * actually arrived in a fund account, with its reference, time, reason and a picture of the receipt.
 */
import { useEffect, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getPurchasePrepaymentRefunds, receivePurchasePrepaymentRefund } from '../../core/api/v5/v5_u3_payment_api';
import { u3Cents, u3DateTime } from '../../core/format/u3_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import { moneyTextToCents } from '../../core/models/v5/money_cents';
import { isJsonObject, readText, type JsonMap } from '../../core/models/json_readers';
import type { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { useSubmitChecks } from '../../core/ui/v5/forms/use_submit_checks';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5DatePicker, showV5TimePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Facts } from '../../core/ui/v5/record_blocks/v5_facts';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { useLoad } from '../../core/state/use_load_submit';
import { SkippedWrite } from '../../core/state/write_path';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import './external_order_texts';
import { useTextController } from './purchase_sheet_kit';
import { u3PickImage, type U3ImagePicker, type U3PickedImage } from './u3_pick_image';
import styles from './purchase_line_pages.module.css';
import { PickedUploads, pickedFileFingerprint } from './u3_write_kit';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

export interface PurchasePrepaymentRefundPageProps {
  readonly order: SimplePurchaseOrderRecord;
  readonly pickImage?: U3ImagePicker;
  /** The clock of the receipt time and its checks; the system's by default. */
  readonly now?: () => Date;
}

/** A refund received, as its record card. */
const kRefundRecordHeight = 150;

/** A summary figure: an integer as the server sent it, or its text form; anything else counts as 0. */
export function _number(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^-?\d{1,15}$/u.test(value.trim())) return Number(value.trim());
  return 0;
}

export interface RefundSummary {
  readonly paid: number;
  readonly refunded: number;
  readonly net: number;
  readonly due: number;
  readonly allowedActions: readonly string[];
  readonly accounts: readonly JsonMap[];
  readonly refunds: readonly JsonMap[];
}

export function readRefundSummary(json: JsonObject): RefundSummary {
  const objects = (value: unknown): readonly JsonMap[] => (Array.isArray(value) ? (value as readonly unknown[]).filter(isJsonObject) : []);
  return {
    paid: _number(json.paidAmountCents),
    refunded: _number(json.refundedAmountCents),
    net: _number(json.netPaidAmountCents),
    due: _number(json.refundDueCents),
    allowedActions: Array.isArray(json.allowedActions) ? json.allowedActions.filter((action): action is string => typeof action === 'string') : [],
    accounts: objects(json.recipientAccounts),
    refunds: objects(json.refunds),
  };
}

export type RefundFieldError = 'v5.u3.refund.amountInvalid' | 'v5.u3.refund.amountRange' | 'v5.u3.refund.referenceInvalid' | 'v5.u3.refund.reasonInvalid';
/** The received amount's own writing: digits, then at most two decimals after a point; no sign, grouping or other digits. */
const kRefundAmount = /^\d+(?:\.\d{1,2})?$/u;

/** The received amount in cents; undefined when it is not written as the field takes it or too large to hold in cents. */
function _amountCents(text: string): number | undefined {
  const typed = text.trim();
  return kRefundAmount.test(typed) ? moneyTextToCents(typed) : undefined;
}

/** Why the received amount is refused: not a plain amount, or not between 1 cent and what is due. */
export function _amountError(text: string, due: number): RefundFieldError | undefined {
  if (!kRefundAmount.test(text.trim())) return 'v5.u3.refund.amountInvalid';
  // An amount too large to hold in cents is beyond any refund due.
  const cents = _amountCents(text);
  return cents === undefined || cents < 1 || cents > due ? 'v5.u3.refund.amountRange' : undefined;
}

/** Characters as a reader counts them. */
function characters(text: string): number {
  let count = 0;
  for (const _segment of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) count += 1;
  return count;
}

export function _referenceError(text: string): RefundFieldError | undefined {
  const length = characters(text.trim());
  return length < 1 || length > 200 ? 'v5.u3.refund.referenceInvalid' : undefined;
}

export function _reasonError(text: string): RefundFieldError | undefined {
  const length = characters(text.trim());
  return length < 2 || length > 1000 ? 'v5.u3.refund.reasonInvalid' : undefined;
}

/** Cents written with exactly two decimals, as the amount input shows them. */
function centsText(cents: number): string {
  return `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** How many of the summary's refunds are like this one: the same reference, amount and time of arrival. */
function refundsLike(summary: RefundSummary | undefined, refund: { readonly referenceNo: string; readonly amountCents: number; readonly receivedAt: string }): number {
  return (summary?.refunds ?? []).filter(
    (entry) => readText(entry.referenceNo) === refund.referenceNo && _number(entry.amountCents) === refund.amountCents && Date.parse(readText(entry.receivedAt)) === Date.parse(refund.receivedAt),
  ).length;
}

function accountLabel(account: JsonMap): string {
  const last4 = readText(account.accountLast4);
  return last4 === '' ? readText(account.name) : `${readText(account.name)} · ${last4}`;
}

export function PurchasePrepaymentRefundPage({ order, pickImage = u3PickImage, now = () => new Date() }: PurchasePrepaymentRefundPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const controller = links.controller;
  const amount = useTextController();
  const reference = useTextController();
  const reason = useTextController();
  const [picked, setAccountId] = useState<string | undefined>(undefined);
  // A form the page cannot send as it stands, said in place of the write's own notice.
  const [error, setError] = useState<string | undefined>(undefined);
  const [evidence, setEvidence] = useState<U3PickedImage | undefined>(undefined);
  const [receivedAt, setReceivedAt] = useState<Date>(() => now());
  const checks = useSubmitChecks<'amount' | 'reference' | 'reason', RefundFieldError>();
  const [, setVersion] = useState(0);
  const touched = () => setVersion((version) => version + 1);
  // The page belongs to the organization it opened in; after a switch it reads and records nothing more.
  const [organizationId] = useState(() => controller.identity.organizationId);
  const _sameOrganization = () => controller.identity.organizationId === organizationId;
  const readSummary = async () => readRefundSummary(await getPurchasePrepaymentRefunds(controller.api, order.id, organizationId));
  const shown = useLoad(readSummary, (failure) => v5ErrorText(links, failure));
  const _load = () => shown.load();
  const summary = _sameOrganization() ? shown.record : undefined;
  // What is still due back is offered as the amount until one is typed.
  useEffect(() => {
    if (summary !== undefined && amount.text === '' && summary.due >= 1) amount.text = centsText(summary.due);
  }, [summary, amount]);
  const loading = shown.loading && shown.record === undefined;
  // A chosen account the last summary no longer lists is forgotten, so it is not chosen again if a later summary
  // lists it once more; until the forgetting lands, the select shows none and nothing is sent for it.
  const listed = summary?.accounts.some((account) => readText(account.id) === picked) === true;
  const accountId = listed ? picked : undefined;
  useEffect(() => {
    if (summary !== undefined && picked !== undefined && !listed) setAccountId(undefined);
  }, [summary, picked, listed]);
  const [uploads] = useState(() => new PickedUploads<U3PickedImage>(() => newScanIdempotencyKey()));
  const write = useWrite(links);
  const busy = write.busy;
  useWillPop(() => !busy, busy);

  const _due = summary?.due ?? 0;
  const _canRecord = controller.identity.hasPermission('finance.payment_review') && (summary?.allowedActions.includes('RECEIVE_REFUND') ?? false);

  const _pickEvidence = async () => {
    if (busy) return;
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      picked = await pickImage({ source: 'gallery' });
    } catch (failure) {
      showV5Error(links, failure);
      return;
    }
    if (picked === undefined || !links.isMounted()) return;
    if (!picked.mimeType.startsWith('image/')) {
      setError(tr.t('v5.u3.refund.notImage'));
      return;
    }
    setEvidence(picked);
    // The refusal of an earlier pick no longer holds once an image is chosen.
    setError(undefined);
  };

  const _pickTime = async () => {
    if (busy) return;
    const current = receivedAt;
    const day = await showV5DatePicker(links, new Date(2000, 0, 1), current, now(), { title: tr.t('v5.u3.refund.time') });
    if (day === undefined || !links.isMounted()) return;
    const time = await showV5TimePicker(links, { initial: { hour: current.getHours(), minute: current.getMinutes() }, title: tr.t('v5.u3.refund.time') });
    if (time === undefined || !links.isMounted()) return;
    setReceivedAt(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0));
  };

  const _submit = async () => {
    if (busy || !_canRecord) return;
    if (!checks.check({ amount: _amountError(amount.text, _due), reference: _referenceError(reference.text), reason: _reasonError(reason.text) })) return;
    if (accountId === undefined || evidence === undefined) {
      setError(tr.t('v5.u3.refund.accountAndEvidence'));
      return;
    }
    const cents = _amountCents(amount.text) ?? 0;
    if (receivedAt.getTime() > now().getTime()) {
      setError(tr.t('v5.u3.refund.future'));
      return;
    }
    const account = summary?.accounts.find((candidate) => readText(candidate.id) === accountId);
    if (account === undefined) return;
    const confirmed = await showV5Confirm(links, tr.t('v5.u3.refund.confirmTitle'), {
      message: tr.t('v5.u3.refund.confirmBody', { params: { amount: u3Cents(cents), account: readText(account.name) } }),
      confirmLabel: tr.t('v5.u3.refund.confirmLabel'),
      confirmKey: 'refund-confirm',
    });
    const stillAllowed = controller.identity.hasPermission('finance.payment_review') && (summary?.allowedActions.includes('RECEIVE_REFUND') ?? false);
    if (!confirmed || !links.isMounted() || !_sameOrganization() || !stillAllowed) return;
    setError(undefined);
    write.clearNotice();
    const photo = evidence;
    const referenceNo = reference.text.trim();
    const fields = { amountCents: cents, recipientAccountId: accountId, referenceNo, receivedAt: receivedAt.toISOString(), reason: reason.text.trim() };
    const file = await pickedFileFingerprint(photo);
    const before = refundsLike(summary, fields);
    await write.run<unknown>({
      purpose: `ext-refund:${order.id}`,
      payload: { organizationId, orderId: order.id, ...fields, file },
      makeKey: () => newScanIdempotencyKey(),
      send: async (key) => {
        const fileId = await uploads.idOf(photo, async (image, uploadKey) => (await uploadFile(controller, image.bytes, image.mimeType, image.name, uploadKey)).id);
        // The upload took its time: a page that left, or another organization, records nothing.
        if (!links.isMounted() || !_sameOrganization()) throw new SkippedWrite();
        // The service reads the keys in this order: the evidence comes before the reason.
        const body: JsonObject = { amountCents: fields.amountCents, recipientAccountId: fields.recipientAccountId, referenceNo, receivedAt: fields.receivedAt, evidenceFileIds: [fileId], reason: fields.reason };
        return receivePurchasePrepaymentRefund(controller.api, body, key, order.id, organizationId);
      },
      // Refunds carry no id: this one is there when the order lists one more like it than when it was sent.
      reread: async () => {
        const fresh = await shown.loadRecord();
        return fresh !== undefined && refundsLike(fresh, fields) > before ? fresh : undefined;
      },
      onDone: () => {
        if (_sameOrganization()) route?.pop(true);
      },
      success: tr.t('v5.u3.refund.done'),
      report: 'inline',
    });
  };

  const formNotice = error ?? (_sameOrganization() ? shown.error : undefined);
  const fieldError = (key: RefundFieldError | undefined) => (key === undefined ? null : <V5Note tone={V5Tone.red} text={tr.t(key)} />);

  return (
    <V5Page
      testId="purchase-prepayment-refund-page"
      title={tr.t('v5.u3.refund.title')}
      subtitle={order.orderNo}
      liftBottom
      bottom={
        !loading && _canRecord ? (
          <V5ActionBar>
            <V5Flex flex={1}>
              <V5Button label={tr.t('v5.u3.refund.submit')} busy={busy} expand onPressed={busy ? undefined : () => void _submit()} testId="refund-submit" />
            </V5Flex>
          </V5ActionBar>
        ) : undefined
      }
    >
      {loading ? <V5Loading /> : null}
      {/* One notice: what the form refuses, else a failed read, else the last write's failure or unknown outcome. */}
      {formNotice === undefined ? <V5WriteNotice write={write} testIdPrefix="refund" /> : <V5Note tone={V5Tone.red} text={formNotice} testId="refund-error" />}
      {!loading && summary === undefined && shown.canRetry && _sameOrganization() ? (
        <V5Button label={tr.t('v5.u3.refund.retry')} variant={V5ButtonVariant.secondary} onPressed={() => void _load()} testId="refund-retry" />
      ) : null}
      {summary === undefined ? null : (
        <div className={styles.facts} data-testid="refund-facts">
          <V5Facts
            columns={2}
            facts={[
              [tr.t('v5.u3.refund.gross'), u3Cents(summary.paid)],
              [tr.t('v5.u3.refund.refunded'), u3Cents(summary.refunded)],
              [tr.t('v5.u3.refund.net'), u3Cents(summary.net)],
              [tr.t('v5.u3.refund.due'), u3Cents(_due)],
            ]}
          />
        </div>
      )}
      {summary !== undefined && _canRecord ? (
        <V5FormCard>
          <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.refund.notice')} />
          <V5Field label={tr.t('v5.u3.refund.amount')} required>
            <V5TextField controller={amount} keyboardType="decimal" onChanged={touched} testId="refund-amount" />
            {fieldError(checks.errors.amount)}
          </V5Field>
          <V5Field label={tr.t('v5.u3.refund.account')} required>
            <V5SelectField
              options={summary.accounts.map((account) => v5Option(readText(account.id), accountLabel(account), { tone: V5Tone.blue }))}
              value={accountId}
              placeholder={tr.t('v5.u3.refund.accountHint')}
              title={tr.t('v5.u3.refund.account')}
              enabled={!busy}
              onChanged={(value) => setAccountId(value)}
              testId="refund-account"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.refund.reference')} required>
            <V5TextField controller={reference} onChanged={touched} testId="refund-reference" />
            {fieldError(checks.errors.reference)}
          </V5Field>
          <V5Row title={tr.t('v5.u3.refund.time')} value={u3DateTime(dateTimeFromDate(receivedAt).toLocal())} chevron onTap={busy ? undefined : () => void _pickTime()} testId="refund-time" />
          <V5Field label={tr.t('v5.u3.refund.reason')} required>
            <V5TextField controller={reason} maxLines={3} keyboardType="multiline" onChanged={touched} testId="refund-reason" />
            {fieldError(checks.errors.reason)}
          </V5Field>
          <V5Field label={tr.t('v5.u3.refund.evidence')} required>
            {evidence === undefined ? (
              <V5Upload label={tr.t('v5.u3.refund.upload')} onTap={busy ? undefined : () => void _pickEvidence()} testId="refund-evidence" />
            ) : (
              <V5PickedImage bytes={evidence.bytes} onReplace={busy ? undefined : () => void _pickEvidence()} />
            )}
          </V5Field>
        </V5FormCard>
      ) : null}
      <V5ListOf
        items={summary?.refunds ?? []}
        estimateSize={kRefundRecordHeight}
        itemKey={(refund, index) => `${readText(refund.referenceNo)}-${index}`}
        renderItem={(refund, index) => (
          <V5RecordCard
            title={readText(refund.referenceNo)}
            tagTone={V5Tone.blue}
            lead={undefined}
            amount={u3Cents(_number(refund.amountCents))}
            lines={[readText(refund.recipientAccountName), u3DateTime(DateTimeValue.parse(readText(refund.receivedAt))?.toLocal()), readText(refund.reason)]}
            chevron={false}
            actions={[]}
            testId={`refund-record-${index}`}
          />
        )}
      />
    </V5Page>
  );
}
