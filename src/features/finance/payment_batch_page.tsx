/**
 * One bank transfer that paid several trades of the same supplier: the payer ticks the trades,
 * splits the amount over them and sends one batch with the reference and one proof image. The page
 * works for the organization it opened under and drops every answer that arrives after the
 * organization or the session changed; the proof is uploaded once and the batch keeps its key while
 * nothing changes, so a retry after a lost answer declares the transfer once; its paid-at time is held for the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import * as files from '../../core/api/file_endpoints';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { formatMoney } from '../../core/format/format_money';
import { u3Cents } from '../../core/format/u3_format';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import type { TradeRecord } from '../../core/models/trade_records';
import { listTradeRecords } from '../../core/state/facade/ai_facade';
import { createPaymentBatch, getTradePaymentInstructions } from '../../core/state/facade/finance_facade';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { pickFile } from '../../core/system/platform/file_picker';
import { V5ActionBar, V5BarTotal, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import { atFinanceQuality, type PickedImage } from './finance_kit';
import { AuthenticatedScopedImage } from './finance_scoped_image';
import { tradeAmountDue } from './payment_center_rules';
import { u3GuideToPaymentRequest } from './payment_submission_form_page';
import { plainYuanCents } from '../../core/models/v5/money_cents';
import './payment_batch_texts';
import { PaymentProofField } from './payment_proof_field';
import { useLoadSlot } from './finance_paged_slot';
import { LoadSlot } from '../../core/state/load_slot';
import { FinanceUploads, pickedFileStamp } from './finance_uploads';
import { DeclarationReread } from './payment_reread';
import './reread_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { SkippedWrite } from '../../core/state/write_path';

/**
 * The proof picture from the gallery. The platform's pick check is the only refusal (a file whose
 * first bytes are no picture, an empty or oversized one); its type is the one the check read, else
 * the name's, else JPEG.
 */
async function pickBatchProof(): Promise<PickedImage | null> {
  const picked = await pickFile('image/*');
  if (picked === null) return null;
  const contentType = picked.mimeType ?? lookupPhotoMimeType(picked.name, picked.bytes.subarray(0, 16)) ?? 'image/jpeg';
  return atFinanceQuality({ bytes: picked.bytes, name: picked.name, contentType });
}

/**
 * An amount of the batch as typed: plain digits with up to two decimals, no sign, grouping or currency sign; its cents,
 * or none. At most thirteen integer digits, the most whole cents can hold exactly.
 */
export function _cents(text: string): number | undefined {
  return plainYuanCents(text, 13);
}

/** The sum of the allocations; a text the field refuses counts 0 until it is corrected. */
export function _total(texts: Iterable<string>): number {
  let sum = 0;
  for (const text of texts) sum += _cents(text) ?? 0;
  return sum;
}

/** What a batch sends, keys in this order; allocations follow the shown trades, not the order of ticking. */
export function batchBody(input: {
  readonly total: string;
  readonly reference: string;
  readonly paidAt: Date;
  readonly proofFileId: string;
  readonly trades: readonly TradeRecord[];
  readonly allocations: ReadonlyMap<string, string>;
  readonly instructions: ReadonlyMap<string, CollectionMethodRecord>;
}): Record<string, unknown> {
  return {
    amount: input.total.trim(),
    referenceNo: input.reference.trim(),
    paidAt: input.paidAt.toISOString(),
    proofFileIds: [input.proofFileId],
    allocations: input.trades
      .filter((trade) => input.allocations.has(trade.id))
      .map((trade) => ({ tradeId: trade.id, collectionMethodId: input.instructions.get(trade.id)?.id ?? '', amount: (input.allocations.get(trade.id) ?? '').trim() })),
  };
}

function tradeTitle(trade: TradeRecord): string {
  if (trade.purchaseOrderNo !== '') return trade.purchaseOrderNo;
  const number = trade.tradeNo.trim();
  return number === '' ? '—' : number;
}

export interface PaymentBatchPageProps {
  readonly trades: readonly TradeRecord[];
}

export function PaymentBatchPage({ trades }: PaymentBatchPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  const form = useV5FormController();
  const total = useMemo(() => new V5TextController(), []);
  const reference = useMemo(() => new V5TextController(), []);
  // Trade id to its allocation field, in the order the trades were ticked.
  const allocations = useRef(new Map<string, V5TextController>());
  const [, setVersion] = useState(0);
  const rebuild = useMemo(() => () => setVersion((version) => version + 1), []);
  const [instructions, setInstructions] = useState<ReadonlyMap<string, CollectionMethodRecord>>(new Map());
  const [_trades, setTrades] = useState<readonly TradeRecord[]>(trades);
  // The page's one error text: the form's refusals and the failures of a selection or a pull, cleared by the next
  // selection that loads and by a submission; the batch's own failures and unknown outcome show through its write.
  const [error, setError] = useState<string | undefined>(undefined);
  const [proof, setProof] = useState<PickedImage | undefined>(undefined);
  const organizationId = useRef(controller.currentIdentity?.organizationId);
  // The proof is uploaded once per picked image; the batch keeps its key while nothing changes.
  const write = useWrite(links);
  const busy = write.busy;
  const [uploads] = useState(() => new FinanceUploads<PickedImage>(() => u3Key('batch-proof')));
  const [declaration] = useState(() => new DeclarationReread(controller));
  // A pull reads the trades and the chosen trades' payees again.
  const refreshRead = useLoadSlot<{ readonly listed: readonly TradeRecord[]; readonly loaded: ReadonlyMap<string, CollectionMethodRecord> }>();

  useReleaseOnUnmount(total, (owned) => owned.dispose());
  useReleaseOnUnmount(reference, (owned) => owned.dispose());
  useReleaseOnUnmount(allocations, (owned) => {
    for (const field of owned.current.values()) field.dispose();
  });
  useEffect(() => {
    total.addListener(rebuild);
    return () => total.removeListener(rebuild);
  }, [total, rebuild]);

  const _current = (generation: number) =>
    links.isMounted() && controller.currentIdentity?.organizationId === organizationId.current && controller.sessionGeneration === generation;

  const allocationTexts = () => new Map([...allocations.current].map(([id, field]) => [id, field.text]));
  const totalCents = _total(allocationTexts().values());

  const _toggle = async (trade: TradeRecord) => {
    const field = allocations.current.get(trade.id);
    if (field !== undefined) {
      allocations.current.delete(trade.id);
      field.removeListener(rebuild);
      field.dispose();
      rebuild();
      return;
    }
    const generation = controller.sessionGeneration;
    // A read of its own per tap: trades ticked one after another each get their instructions.
    const read = LoadSlot.settled<CollectionMethodRecord | undefined>(undefined);
    const method = await read.load(() => getTradePaymentInstructions(controller, trade.id), (failure) => v5ErrorText(links, failure));
    if (method === undefined) {
      if (read.error !== undefined && links.isMounted()) setError(read.error);
      return;
    }
    if (!_current(generation) || allocations.current.has(trade.id)) return;
    setInstructions((current) => new Map(current).set(trade.id, method));
    const added = new V5TextController(tradeAmountDue(trade));
    added.addListener(rebuild);
    allocations.current.set(trade.id, added);
    setError(undefined);
    rebuild();
  };

  // A picture taken changes the proof only: it clears the refusal of an earlier pick, never a refusal of the form.
  const pickRefusal = useRef<string | undefined>(undefined);
  const _pick = async () => {
    try {
      const picked = await pickBatchProof();
      if (picked === null || !links.isMounted()) return;
      setProof(picked);
      const refused = pickRefusal.current;
      pickRefusal.current = undefined;
      setError((current) => (current !== undefined && current === refused ? undefined : current));
    } catch (failure) {
      if (!links.isMounted()) return;
      pickRefusal.current = v5ErrorText(links, failure);
      setError(pickRefusal.current);
    }
  };

  const _refresh = async () => {
    const generation = controller.sessionGeneration;
    const fresh = await refreshRead.load(async () => {
      const listed = await listTradeRecords(controller);
      const loaded = new Map<string, CollectionMethodRecord>();
      for (const id of [...allocations.current.keys()]) loaded.set(id, await getTradePaymentInstructions(controller, id));
      return { listed, loaded };
    }, (failure) => v5ErrorText(links, failure));
    if (fresh === undefined) {
      // Only the newest read's failure is told; one overtaken by a newer read is that read's to answer.
      if (refreshRead.error !== undefined && !refreshRead.loading && links.isMounted()) setError(refreshRead.error);
      return;
    }
    if (!_current(generation)) return;
    setTrades(trades.map((trade) => fresh.listed.find((listedTrade) => listedTrade.id === trade.id) ?? trade));
    setInstructions((current) => new Map([...current, ...fresh.loaded]));
  };

  const _submit = async () => {
    if (!form.validate() || write.isBusy()) return;
    const selected = [...allocations.current.keys()];
    const picked = proof;
    if (selected.length < 2 || picked === undefined) {
      setError(tr.t('v5.u3.fin.batch.needTwo'));
      return;
    }
    if (_cents(total.text) !== totalCents) {
      setError(tr.t('v5.u3.fin.batch.mismatch'));
      return;
    }
    const captured = organizationId.current;
    if (captured === undefined || controller.currentIdentity?.organizationId !== captured) {
      setError(tr.t('v5.u3.fin.orgSwitched'));
      return;
    }
    setError(undefined);
    const generation = controller.sessionGeneration;
    const texts = allocationTexts();
    const shownTrades = _trades;
    const shownInstructions = instructions;
    const draft = { total: total.text, reference: reference.text, trades: shownTrades, allocations: texts, instructions: shownInstructions };
    const outcome = await write.run<unknown>({
      purpose: 'batch-payment',
      // What the batch is compared on: its amounts and reference and the picked proof; the paid-at time is the
      // page's and the proof's stored id is taken with the key.
      payload: { amount: draft.total.trim(), referenceNo: draft.reference.trim(), allocations: batchBody({ ...draft, paidAt: new Date(0), proofFileId: '' }).allocations, proof: pickedFileStamp(picked) },
      makeKey: () => u3Key('batch-payment'),
      send: async (key) => {
        const proofFileId = await uploads.idOf(picked, async (uploadKey) =>
          (await files.uploadFile(controller.api, { bytes: picked.bytes, contentType: picked.contentType, fileName: picked.name, idempotencyKey: uploadKey, organizationId: captured })).id,
        );
        // The upload outlived the page, its session or its organization: the batch is not declared.
        if (!_current(generation)) throw new SkippedWrite();
        // The transfer's time is taken by the first attempt that gets past the upload and held for the page, whatever
        // is edited after.
        const at = declaration.heldPaidAt();
        const body = batchBody({ ...draft, paidAt: at, proofFileId });
        await declaration.beforeSend(key, [...texts].map(([tradeId, amount]) => ({ tradeId, amount: amount.trim(), referenceNo: draft.reference, proofFileId, paidAt: at })));
        return createPaymentBatch(controller.api, captured, body, key);
      },
      // Without an answer the transfer may have been declared: only the second read's own records are taken for it.
      reread: (key) => declaration.find(key),
      report: 'inline',
      onDone: () => {
        if (!_current(generation)) return;
        void Haptics.success();
        route?.pop(true);
      },
    });
    // A refusal that comes back after the organization or the session changed only ends the busy state.
    if (outcome.status === 'failed' && !_current(generation)) {
      write.clearNotice();
      return;
    }
    if (outcome.status === 'failed' && isApiException(outcome.failure) && outcome.failure.code === 'PAYMENT_REQUEST_REQUIRED') {
      write.clearNotice();
      if (await u3GuideToPaymentRequest(links, selected[0])) route?.pop(true);
    }
  };

  const firstSelected = [...allocations.current.keys()].find((id) => instructions.has(id));
  const payTo = firstSelected === undefined ? undefined : instructions.get(firstSelected);
  const payToLines = (method: CollectionMethodRecord) => {
    const lines = [new V5Kv(tr.t('payment.collection.form.accountName'), method.details.accountName === '' ? method.shownAccountName : method.details.accountName)];
    const bankName = method.details.bankName ?? '';
    if (bankName !== '') lines.push(new V5Kv(tr.t('payment.collection.form.bankName'), bankName));
    lines.push(new V5Kv(tr.t('payment.collection.form.accountNumber'), method.details.accountNumber ?? method.details.accountNumberMasked ?? ''));
    return lines;
  };
  const qr = payTo?.details.qrCodeFileId ?? '';

  return (
    <V5Page
      testId="payment-batch-page"
      title={tr.t('v5.u3.fin.payer.batch')}
      onRefresh={_refresh}
      bottom={
        <div>
          {error !== undefined || write.notice !== undefined ? (
            <div role="status" aria-live="polite">
              {error !== undefined ? (
                <V5Note text={error} tone={V5Tone.red} testId="payment-batch-error" />
              ) : (
                <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.reread.batchUnknown')} testIdPrefix="payment-batch" />
              )}
            </div>
          ) : null}
          <V5ActionBar>
            <V5BarTotal amount={u3Cents(totalCents)} sub={tr.t('v5.u3.fin.batch.selected', { params: { count: String(allocations.current.size) } })} />
            <V5Flex flex={14}>
              <V5Button label={tr.t('v5.u3.fin.batch.submit')} expand busy={busy} onPressed={busy ? undefined : () => void _submit()} testId="payment-batch-submit" />
            </V5Flex>
          </V5ActionBar>
        </div>
      }
    >
      <V5Form controller={form}>
        <V5RowsCard
          title={tr.t('v5.u3.fin.batch.orders')}
          hint={tr.t('v5.u3.fin.batch.ordersHint')}
          rows={_trades.flatMap((trade) => {
            const field = allocations.current.get(trade.id);
            const payable = _cents(tradeAmountDue(trade)) ?? 0;
            const row = (
              <V5Row
                key={trade.id}
                testId={`payment-batch-trade-${trade.id}`}
                title={tradeTitle(trade)}
                subtitle={tr.t('payment.payer.remaining', { params: { amount: formatMoney(tradeAmountDue(trade)) } })}
                check={field !== undefined}
                selected={field !== undefined}
                onTap={busy ? undefined : () => void _toggle(trade)}
              />
            );
            if (field === undefined) return [row];
            return [
              row,
              <div key={`${trade.id}-amount`} style={{ padding: '0 12px 8px' }}>
                <V5TextField
                  controller={field}
                  hint={tr.t('v5.u3.fin.batch.allocate')}
                  prefix="¥"
                  keyboardType="decimal"
                  testId={`payment-batch-amount-${trade.id}`}
                  validator={(text) => {
                    const cents = _cents(text);
                    return cents !== undefined && cents > 0 && cents <= payable ? null : tr.t('v5.u3.fin.batch.allocateInvalid');
                  }}
                />
              </div>,
            ];
          })}
        />
        {payTo !== undefined ? (
          <>
            <V5KvCard testId="payment-batch-pay-to" title={tr.t('v5.u3.fin.payer.payTo')} lines={payToLines(payTo)} />
            {qr !== '' ? (
              <div style={{ height: 200, padding: '0 12px' }}>
                <AuthenticatedScopedImage kind="collectionQr" ownerId={payTo.id} fileId={qr} />
              </div>
            ) : null}
          </>
        ) : null}
        <V5FormCard>
          <V5Field label={tr.t('v5.u3.fin.batch.amount')} required>
            <V5TextField
              controller={total}
              hint={tr.t('v5.u3.fin.batch.allocated', { params: { amount: u3Cents(totalCents) } })}
              prefix="¥"
              keyboardType="decimal"
              testId="payment-batch-total"
              validator={(text) => ((_cents(text) ?? 0) > 0 ? null : tr.t('v5.u3.fin.batch.amountRequired'))}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.fin.batch.reference')} required>
            <V5TextField
              controller={reference}
              autocorrect={false}
              testId="payment-batch-reference"
              validator={(text) => (text.trim() === '' ? tr.t('v5.u3.fin.batch.referenceRequired') : null)}
            />
          </V5Field>
          <PaymentProofField tr={tr} proof={proof} height={160} onPick={busy ? undefined : () => void _pick()} testId="payment-batch-proof" />
        </V5FormCard>
      </V5Form>
    </V5Page>
  );
}
