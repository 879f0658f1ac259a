/**
 * The refunds of one trade paid outside the platform: the refund cases with what is still owed and
 * the registered payments with their proofs. The paying side registers a payment, the receiving
 * side verifies or rejects it, and either side records the fund account that really moved the
 * money. A load is applied only while it is the latest one of this session and organization.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { downloadOfflineRefundProof, getOfflineRefunds, postOfflineRefundAccount, reviewOfflineRefund } from '../../core/api/v5/v5_offline_refunds_api';
import { formatMoney } from '../../core/format/format_money';
import { isJsonObject, readListOfMapViews, readTextKeepingEmpty, type JsonMap } from '../../core/models/json_readers';
import { useLoad } from '../../core/state/use_load_submit';
import { useHaptics } from '../../core/system/platform/platform_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { ZoomViewer, v5ImageUrl } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { RefundDestinationButton } from '../v5_links/refund_destination_shared';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import { usePagedSlot } from './finance_paged_slot';
import { changedTo } from './finance_reread';
import { _pickRefundAccount } from './offline_refund_account_picker';
import { _RefundForm } from './offline_refund_form';
import {
  isRefundPayer,
  refundCaseView,
  refundOffset,
  refundPaymentView,
  refundReviewBody,
  withRefundPage,
} from './offline_refund_rules';
import './finance_texts';
import './offline_refund_texts';

export interface OfflineRefundsPageProps {
  readonly tradeId: string;
  readonly organizationId: string;
}

/**
 * Which list a further page belongs to. Cases and payments each have their own next offset;
 * leaving this out means reading both from the start.
 */
type More = 'payments' | 'cases';

/** The first answer arrived after the session or organization moved: there is nothing of this page's to keep. */
const kMoved = new Error('organization switched');

/**
 * The slot holds the one record that both cards are drawn from. Finished writes, saved forms,
 * retries and pull-to-refresh all end in _load without an argument, which asks for both lists from
 * offset 0 again.
 */
export function OfflineRefundsPage({ tradeId, organizationId }: OfflineRefundsPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const haptics = useHaptics();
  const paged = usePagedSlot<JsonMap>();
  const data = paged.record;
  // One key per review and per posting while what it sends is unchanged, so a retry after a lost answer acts once.
  const write = useWrite(links);
  // A first read, a further page and a write all block one another: while one runs, the row
  // actions, the load-more rows and the note's retry have no handler.
  const busy = paged.loading || paged.loadingMore || write.busy;
  // Text for what the slot's own failure does not cover: a refused write, a refused further page,
  // or a switched organization.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // A further page that came in after a failed reload is an answer too: that failure no longer stands in the red note.
  const [answeredAfter, setAnsweredAfter] = useState<unknown>(undefined);
  // Compared by identity, so only the very failure that was standing when the further page came is
  // silenced. A later reload that fails with a new error object is told again.
  const reloadFailed = paged.slot.failure !== undefined && paged.slot.failure !== answeredAfter;
  // The refusal wins, since it comes from the latest action; a reload failure shows only when
  // there is none.
  const error = refusal ?? (reloadFailed ? paged.error : undefined);
  const identity = controller.currentIdentity;
  // Asks the controller at the moment of the call, not the identity captured by the render, so
  // code resuming after an await notices a switch.
  const sameOrganization = () => controller.currentIdentity?.organizationId === organizationId;
  const errorText = (failure: unknown) => v5ErrorText(links, failure);

  // Both offsets go out with every request. When the organization differs, the rejection made here
  // is swallowed by unlessMoved, because the same condition makes its moved() true.
  const _read = (caseOffset: number, offset: number) => {
    // An answer for another organization is not this trade's refunds.
    if (!sameOrganization()) return Promise.reject(new Error('organization switched'));
    return getOfflineRefunds(controller.api, organizationId, tradeId, caseOffset, offset);
  };

  // Without an argument it reads the first page through paged.load; with one it extends that list
  // through paged.loadMore. Both readers are wrapped in unlessMoved, so the rule for late answers
  // is the same on either path.
  const _load = async (more?: More) => {
    if (!sameOrganization()) {
      setRefusal(tr.t('v5.u3.fin.orgSwitched'));
      return;
    }
    // Cleared before the read, so a retry does not keep the old text; a new failure puts its own
    // there.
    setRefusal(undefined);
    // Taken before the request leaves. Reading it after the await would compare the new session
    // with itself and let a stale answer through.
    const generation = controller.sessionGeneration;
    // An answer, or the transport's refusal of it, that arrives after the session or the organization moved is
    // dropped without a word: what is shown stays.
    const unlessMoved = async (read: () => Promise<JsonMap>, shown: () => JsonMap | undefined): Promise<JsonMap> => {
      // The organization is checked besides the session generation, so either one changing is
      // enough to drop the answer.
      const moved = () => controller.sessionGeneration !== generation || !sameOrganization();
      try {
        const answer = await read();
        if (!moved()) return answer;
      } catch (failure) {
        if (!moved()) throw failure;
      }
      // Reached only when the session or organization moved, whether the read succeeded or failed.
      // Returning the shown record lets the slot finish its load with what it already had.
      const kept = shown();
      // On a first load there is no record to return, so a marker is thrown, which the text
      // function below recognises by identity. A new Error with the same message would get the
      // general error text instead.
      if (kept === undefined) throw kMoved;
      return kept;
    };
    if (more === undefined) {
      await paged.load(
        () => unlessMoved(() => _read(0, 0), () => paged.record),
        (failure) => (failure === kMoved ? tr.t('v5.u3.fin.orgSwitched') : errorText(failure)),
      );
      return;
    }
    // The slot hands in the record on show, and the merged record is what it keeps. The failure
    // stays outside the slot's reload failure, so it is copied into the refusal below.
    const outcome = await paged.loadMore(
      (shown) =>
        unlessMoved(async () => {
          // With more = "payments" and nextOffset 1 this reads _read(0, 1); with more = "cases"
          // and nextCaseOffset 20 it reads _read(20, 0). The other list comes back from its start
          // as well, so the merge is told which list was asked for.
          const answer = await _read(more === 'cases' ? (refundOffset(shown.nextCaseOffset) ?? 0) : 0, more === 'payments' ? (refundOffset(shown.nextOffset) ?? 0) : 0);
          return withRefundPage(shown, answer, more);
        }, () => shown),
      errorText,
    );
    // Every failed load is told in the red note above the cards, a further page's too; the list stays.
    if (outcome === 'failed') setRefusal(errorText(paged.moreFailure));
    // Remembers the reload failure standing at this moment. If there was none, undefined is stored
    // and nothing changes in the note.
    if (outcome === 'done') setAnsweredAfter(paged.slot.failure);
  };
  // The ref carries the newest render's _load, so the effect can leave it out of its dependencies
  // without calling an outdated closure.
  const loadRef = useRef(_load);
  loadRef.current = _load;
  // Runs on mount; later reads are started by the page's controls and by finished writes.
  useEffect(() => {
    void loadRef.current();
  }, []);

  // These lines also run before the first answer, while data is undefined, so the helpers have to
  // accept a missing record.
  const payer = isRefundPayer(data);
  const cases = readListOfMapViews(data?.cases);
  const payments = readListOfMapViews(data?.payments);

  const _submit = async (refundCase: JsonMap) => {
    // The ids as loaded when the form opens; payments on pages not yet read are not among them.
    const known = new Set(payments.map((payment) => readTextKeepingEmpty(payment.id)));
    const saved = await v5Push<boolean>(links, <_RefundForm tradeId={tradeId} organizationId={organizationId} refundCase={refundCase} knownPaymentIds={known} />, { name: 'RefundForm' });
    // Only an explicit true reloads. Leaving the form in another way resolves to something else
    // and keeps the list as it is.
    if (saved === true) await _load();
  };

  /** The payment as the refunds read again hold it. */
  const _paymentNow = async (paymentId: string) => readListOfMapViews((await getOfflineRefunds(controller.api, organizationId, tradeId, 0, 0)).payments).find((payment) => readTextKeepingEmpty(payment.id) === paymentId);

  /** Sends one review or posting through the write path; reloads after it is done, a review with a light tick first. */
  const _write = async (purpose: string, payload: unknown, send: (key: string) => Promise<JsonObject>, reread: () => Promise<unknown>, tick = false) => {
    // The session the write belongs to. After a change of session the write's result sets no note,
    // gives no tick and starts no reload.
    const generation = controller.sessionGeneration;
    // The purpose names the action and the payment, and the payload is what is sent. Together they
    // decide whether a retry is the same write, so a changed reason or account has to show in the
    // payload.
    await write.run<unknown>({
      purpose,
      payload,
      // Only the part before the colon goes into the key: "refund-review:rp-1" gives
      // "refund-review". The fallback is for the type checker, as split returns at least one part
      // here.
      makeKey: () => u3Key(purpose.split(':')[0] ?? purpose),
      send,
      reread,
      // A refusal is the page's red note, above the rows it leaves as they were.
      report: (text) => {
        if (controller.sessionGeneration === generation) setRefusal(text);
      },
      onDone: async () => {
        if (controller.sessionGeneration !== generation) return;
        // Not awaited, so the reload does not wait for the device. It comes before the reload, so
        // the tick answers the decision and not the later read.
        if (tick) void haptics.perform('light');
        await _load();
      },
    });
  };

  // Collects what the decision needs and then sends it: a rejection asks for a reason and no
  // account, an approval asks for the receiving account and leaves the reason empty. Closing
  // either prompt ends the review with nothing sent.
  const _review = async (payment: JsonMap, decision: 'APPROVE' | 'REJECT') => {
    let reason = '';
    if (decision === 'REJECT') {
      const answer = await showV5AskText(links, tr.t('v5.u3.fin.refund.rejectTitle'), {
        confirmLabel: tr.t('v5.u3.fin.refund.reject'),
        hint: tr.t('v5.u3.fin.refund.rejectHint'),
        danger: true,
        required: true,
        confirmKey: 'refund-reject-ok',
        fieldKey: 'u3-ask-text',
      });
      if (answer === undefined) return;
      reason = answer;
    }
    // The reason prompt may have stood open while the page was left; no picker is opened and
    // nothing is sent for a page that is gone.
    if (!links.isMounted()) return;
    let accountId: string | undefined;
    if (decision === 'APPROVE') {
      const account = await _pickRefundAccount(links, organizationId, tr.t('v5.u3.fin.refund.receiveAccountTitle'));
      if (account === undefined) return;
      accountId = account.id;
    }
    // Checked again after the prompts, because the organization can change while they are open and
    // the request below carries the id this page was opened with.
    if (!sameOrganization()) {
      setRefusal(tr.t('v5.u3.fin.orgSwitched'));
      return;
    }
    const paymentId = readTextKeepingEmpty(payment.id);
    const body = refundReviewBody(decision, accountId, reason);
    // The status that proves the decision took hold, compared below with the payment as opened and
    // as read again. For an approval, a payment opened as PENDING_REVIEW gives false before and,
    // if the write arrived, true after.
    const target = decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
    await _write(
      `refund-review:${paymentId}`,
      body,
      (key) => reviewOfflineRefund(controller.api, organizationId, tradeId, paymentId, body, key),
      // Decided by this write: the payment, waiting when it was opened, now holds the decision asked for.
      () => changedTo(readTextKeepingEmpty(payment.status) === target, () => _paymentNow(paymentId), (fresh) => fresh !== undefined && readTextKeepingEmpty(fresh.status) === target),
      true,
    );
  };

  const _openReview = async (payment: JsonMap) => {
    // Only the proofs are taken from this view, so a permission check that refuses everything is
    // enough; the action flags it yields are not used.
    const proofs = refundPaymentView(payment, payer, { hasPermission: () => false }).proofs;
    const caseNo = readTextKeepingEmpty(payment.caseNo);
    const submittedBy = readTextKeepingEmpty(payment.submittedBy);
    const reference = tr.t('v5.u3.fin.refund.reference', { params: { no: readTextKeepingEmpty(payment.referenceNo) } });
    // Resolves with the value given to sheet.close, so the sheet itself sends nothing. The
    // follow-up prompt opens only after this one has closed.
    const decision = await showV5Sheet<'APPROVE' | 'REJECT'>(
      links,
      (sheet) => (
        <div data-testid="refund-review-sheet">
          <V5Hero
            title={caseNo}
            subtitle={[submittedBy, reference].filter((part) => part !== '').join(' · ')}
            tag={tr.t('v5.u3.fin.refund.waitMe')}
            tagTone={V5Tone.orange}
            bigLabel={tr.t('v5.u3.fin.refund.amount')}
            big={formatMoney(payment.amount)}
          />
          {proofs[0] === undefined ? null : (
            <div style={{ height: 240, margin: '0 12px 12px' }}>
              <_RefundProofImage organizationId={organizationId} paymentId={readTextKeepingEmpty(payment.id)} fileId={proofs[0]} />
            </div>
          )}
          <V5Note tone={V5Tone.orange} text={tr.t('v5.u3.fin.refund.reviewNote')} />
          <V5ActionBar>
            <V5Flex flex={10}>
              <V5Button label={tr.t('v5.u3.fin.refund.reject')} variant={V5ButtonVariant.dangerSoft} expand onPressed={() => sheet.close('REJECT')} testId="refund-review-reject" />
            </V5Flex>
            <V5Flex flex={16}>
              <V5Button label={tr.t('v5.u3.fin.refund.approve')} expand onPressed={() => sheet.close('APPROVE')} testId="refund-review-approve" />
            </V5Flex>
          </V5ActionBar>
        </div>
      ),
      { title: tr.t('v5.u3.fin.refund.reviewTitle'), subtitle: caseNo },
    );
    // Dismissed without pressing a button: the payment stays undecided.
    if (decision === undefined) return;
    await _review(payment, decision);
  };

  // Purely a viewer: no button closes it with a value, which the never type states.
  const _proof = async (payment: JsonMap, fileId: string) => {
    await showV5Sheet<never>(
      links,
      () => (
        <div style={{ height: 360, padding: '0 12px' }}>
          <_RefundProofImage organizationId={organizationId} paymentId={readTextKeepingEmpty(payment.id)} fileId={fileId} />
        </div>
      ),
      { title: tr.t('v5.u3.fin.refund.proof'), subtitle: readTextKeepingEmpty(payment.referenceNo), sheetKey: 'refund-proof-sheet' },
    );
  };

  // Either side uses this path; only the picker's title depends on whether this side paid or
  // received.
  const _postAccount = async (payment: JsonMap) => {
    const account = await _pickRefundAccount(links, organizationId, tr.t(payer ? 'v5.u3.fin.refund.postOutTitle' : 'v5.u3.fin.refund.postInTitle'));
    // Asks the write directly, because the busy value captured by this render dates from before
    // the picker opened and may be out of date.
    if (account === undefined || write.isBusy()) return;
    const paymentId = readTextKeepingEmpty(payment.id);
    // Gives an empty string when the payment has no account of this side. With "acc-1" picked, the
    // comparison below is false for the payment as shown and true once the reread holds "acc-1".
    const postedTo = (shown: JsonMap | undefined) => (isJsonObject(shown?.ownAccount) ? readTextKeepingEmpty(shown.ownAccount.id) : '');
    // The account id is the payload, so picking another account after a refusal counts as a
    // different posting. No tick is asked for.
    await _write(
      `refund-account:${paymentId}`,
      account.id,
      (key) => postOfflineRefundAccount(controller.api, organizationId, tradeId, paymentId, account.id, key),
      // Recorded by this write: the payment, with no account of this side when it was shown, now holds this one.
      () => changedTo(postedTo(payment) === account.id, () => _paymentNow(paymentId), (fresh) => postedTo(fresh) === account.id),
    );
  };

  const title = tr.t('v5.u3.fin.refund.title');
  // Until a first record exists, loading or the error takes the whole page. Past this point data
  // is defined, and a failure only adds the red note above the cards.
  if (data === undefined) {
    return (
      <V5Page title={title} testId="offline-refunds-page">
        {paged.loading ? <V5Loading /> : <V5LoadError message={error ?? tr.t('v5.u3.error.generic')} onRetry={paged.canRetry ? () => void _load() : undefined} testId="refund-load-error" />}
      </V5Page>
    );
  }

  // Without an identity every permission is refused, so the rows are drawn without the actions
  // that need one.
  const permissions = identity ?? { hasPermission: () => false };
  // flatMap, because a case gives one row or two: its own and, where the view asks for it, the
  // destination button right below.
  const caseRows = cases.flatMap((refundCase) => {
    const id = readTextKeepingEmpty(refundCase.id);
    const view = refundCaseView(refundCase, payer, permissions);
    const row = (
      <V5Row
        key={`case-${id}`}
        subtitleMaxLines={3}
        testId={`refund-case-${id}`}
        lead={V5Lead.icon(V5Icons.ret, { tone: view.leadTone })}
        title={readTextKeepingEmpty(refundCase.caseNo)}
        tag={view.tag === undefined ? undefined : tr.t(view.tag)}
        tagTone={view.tagTone}
        subtitle={tr.t('v5.u3.fin.refund.caseSub', { params: { amount: formatMoney(refundCase.amount), remaining: formatMoney(refundCase.remainingAmount ?? '0') } })}
        subtitle2={view.note === undefined ? undefined : tr.t(view.note)}
        action={view.canSubmit ? tr.t('v5.u3.fin.refund.submit') : undefined}
        actionVariant={V5ButtonVariant.soft}
        actionKey={`refund-submit-${id}`}
        actionWraps
        onAction={view.canSubmit && !busy ? () => void _submit(refundCase) : undefined}
      />
    );
    // The prefixes "case-" and "destination-" keep the React keys of the two entries apart, since
    // both are built from the same case id.
    if (!view.destinationButton) return [row];
    return [
      row,
      <RefundDestinationButton
        key={`destination-${id}`}
        caseId={id}
        orderChange
        refundPayer={payer}
        required={refundCase.refundDestinationRequired === true}
        provided={typeof refundCase.refundDestinationProvided === 'boolean' ? refundCase.refundDestinationProvided : undefined}
        onSaved={() => void _load()}
      />,
    ];
  });
  // The cases card is drawn even when empty, so it gets a line saying so; the payments card is
  // left out instead.
  if (caseRows.length === 0) caseRows.push(<V5EmptyRow key="empty" text={tr.t('v5.u3.fin.refund.noCases')} />);
  // A missing or null offset means that the list is complete.
  if (data.nextCaseOffset !== undefined && data.nextCaseOffset !== null) {
    caseRows.push(<LoadMoreRow key="more-cases" label={tr.t('v5.u3.common.loadMore')} busy={busy} onTap={() => void _load('cases')} testId="refund-cases-more" />);
  }

  const paymentRows = payments.flatMap((payment) => {
    const id = readTextKeepingEmpty(payment.id);
    const view = refundPaymentView(payment, payer, permissions);
    const reason = readTextKeepingEmpty(payment.reviewReason);
    const reference = tr.t('v5.u3.fin.refund.reference', { params: { no: readTextKeepingEmpty(payment.referenceNo) } });
    const firstProof = view.proofs[0];
    // Review comes before proof: a payment this side may decide opens the review sheet, which
    // shows the first proof anyway. A payment with neither gets no button.
    const action = view.canReview ? 'review' : firstProof !== undefined ? 'proof' : undefined;
    // Two rows for each payment: the transfer itself and the fund account this side recorded for
    // it. Both stay next to each other and have their own key prefix.
    return [
      <V5Row
        key={`payment-${id}`}
        subtitleMaxLines={3}
        testId={`refund-payment-${id}`}
        lead={V5Lead.icon(V5Icons.receipt, { tone: view.tone })}
        title={formatMoney(payment.amount)}
        tag={tr.t(view.tag)}
        tagTone={view.tone}
        subtitle={`${readTextKeepingEmpty(payment.caseNo)} · ${readTextKeepingEmpty(payment.submittedBy)}`}
        subtitle2={reason === '' ? reference : `${reference} · ${reason}`}
        action={action === 'review' ? tr.t('v5.u3.fin.refund.review') : action === 'proof' ? tr.t('v5.u3.fin.refund.viewProof') : undefined}
        actionVariant={action === 'review' ? V5ButtonVariant.primary : V5ButtonVariant.soft}
        actionKey={`refund-action-${id}`}
        onAction={busy || action === undefined ? undefined : action === 'review' ? () => void _openReview(payment) : () => void _proof(payment, firstProof ?? '')}
      />,
      <V5Row
        key={`account-${id}`}
        subtitleMaxLines={3}
        testId={`refund-account-${id}`}
        title={view.ownAccount === undefined ? tr.t('v5.u3.fin.refund.noAccount') : tr.t('v5.u3.fin.refund.account', { params: { name: view.ownAccount } })}
        subtitle={view.ownAccount === undefined ? tr.t('v5.u3.fin.refund.noAccountHint') : tr.t(payer ? 'v5.u3.fin.refund.accountOut' : 'v5.u3.fin.refund.accountIn')}
        action={view.canPost ? tr.t('v5.u3.fin.refund.postAccount') : undefined}
        actionVariant={V5ButtonVariant.soft}
        actionKey={`refund-post-account-${id}`}
        onAction={view.canPost && !busy ? () => void _postAccount(payment) : undefined}
      />,
    ];
  });
  // The row needs at least one payment, because the card that would hold it is not drawn for an
  // empty list.
  if (paymentRows.length > 0 && data.nextOffset !== undefined && data.nextOffset !== null) {
    paymentRows.push(<LoadMoreRow key="more-payments" label={tr.t('v5.u3.common.loadMore')} busy={busy} onTap={() => void _load('payments')} testId="refund-payments-more" />);
  }

  // The refresh gets the promise of _load, so it can tell when the read is over. The arrow passes
  // no argument on, which keeps this a first-page read. The counts in the card headings are of
  // loaded entries, not of a total.
  return (
    <V5Page title={title} testId="offline-refunds-page" onRefresh={() => _load()}>
      {data.enabled === true ? null : <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.fin.refund.disabled')} testId="refund-disabled" />}
      {/* A failed load keeps what it showed; its retry reads the first page again. */}
      {error === undefined ? null : (
        <V5Note
          tone={V5Tone.red}
          text={error}
          action={paged.canRetry ? tr.t('v5.u3.common.retry') : undefined}
          onAction={busy ? undefined : () => void _load()}
          actionTestId="refund-error-retry"
          testId="refund-error"
        />
      )}
      <V5RowsCard testId="refund-cases" title={tr.t('v5.u3.fin.refund.cases')} hint={String(cases.length)} rows={caseRows} />
      {payments.length === 0 ? null : <V5RowsCard testId="refund-payments" title={tr.t('v5.u3.fin.refund.payments')} hint={String(payments.length)} rows={paymentRows} />}
    </V5Page>
  );
}

/**
 * While busy the row loses its handler and is also drawn as disabled, so a second tap cannot ask
 * for the same offset twice.
 */
function LoadMoreRow({ label, busy, onTap, testId }: { readonly label: string; readonly busy: boolean; readonly onTap: () => void; readonly testId: string }) {
  return <V5Row title={label} chevron onTap={busy ? undefined : onTap} enabled={!busy} testId={testId} />;
}

/**
 * These three ids pick out the download; a change in any of them starts a new one.
 */
export interface RefundProofImageProps {
  readonly organizationId: string;
  readonly paymentId: string;
  readonly fileId: string;
}

/** One transfer proof downloaded for the payment, fitted in its box and zoomable; undecodable bytes show the proof error. */
export function RefundProofImage({ organizationId, paymentId, fileId }: RefundProofImageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  // Only the initial value is kept, so this stays the generation of the first render and later
  // renders are measured against it.
  const [generation] = useState(controller.sessionGeneration);
  const [broken, setBroken] = useState(false);
  const [url, setUrl] = useState<string | undefined>(undefined);
  const read = useLoad(async () => (await downloadOfflineRefundProof(controller.api, organizationId, paymentId, fileId)).bytes, (failure) => v5ErrorText(links, failure), [organizationId, paymentId, fileId]);
  const switched = controller.sessionGeneration !== generation;
  // After a switch the bytes count as missing, which also makes the effect below clean up and give
  // the picture's address back.
  const bytes = switched ? undefined : read.record;
  // Kept stable because the probe's effect depends on it; a new function on each render would
  // start the probe again each time.
  const onBroken = useCallback(() => setBroken(true), []);
  // The picture's address lives while its bytes are shown and is given back after.
  useEffect(() => {
    if (bytes === undefined) return undefined;
    const made = v5ImageUrl(bytes);
    setUrl(made.url);
    // A failure belongs to the bytes it was found in, so new bytes start unbroken.
    setBroken(false);
    // Runs when the bytes change and on unmount. The state is cleared along with the release, so
    // no later render draws an address that was given back.
    return () => {
      setUrl(undefined);
      made.release();
    };
  }, [bytes]);
  // Tested first: with the bytes withheld, a switched session would otherwise look like an endless
  // load.
  if (switched) return <V5Empty icon={V5Icons.inbox} title={tr.t('v5.u3.fin.orgSwitched')} />;
  if (read.error !== undefined || broken) return <V5LoadError message={tr.t('v5.u3.fin.refund.proofError')} testId="refund-proof-error" />;
  // The address is set by an effect after the bytes arrive, so loading stays for one more render.
  if (url === undefined) return <V5Loading />;
  return <ProofPicture url={url} onBroken={onBroken} />;
}

function ProofPicture({ url, onBroken }: { readonly url: string; readonly onBroken: () => void }) {
  // The viewer draws the picture; a probe tells whether the bytes decode at all.
  useEffect(() => {
    // This image is never put into the document; it decodes the same address only to report an
    // error.
    const probe = new Image();
    probe.onerror = onBroken;
    probe.src = url;
    return () => {
      // A late error from the previous address must not mark the next picture as broken.
      probe.onerror = null;
    };
  }, [url, onBroken]);
  return (
    <div style={{ position: 'relative', height: '100%', borderRadius: 10, overflow: 'hidden' }} data-testid="refund-proof-image">
      <ZoomViewer url={url} />
    </div>
  );
}

/**
 * The same component under the name used by the sheets above. They read it while rendering, after
 * the module has run, so defining it last is fine.
 */
export const _RefundProofImage = RefundProofImage;
