/**
 * One payment proof, or one combined transfer, as a bottom sheet: the payee's finance staff verify
 * it (approve with optional arrival screenshots, or reject with a reason); the payer reads it.
 * A combined transfer is always decided as a whole. A retry after a lost answer repeats the same
 * keys, so the decision and its screenshots are applied once.
 */
import { useState } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { formatMoney } from '../../core/format/format_money';
import { u3MdHm } from '../../core/format/u3_format';
import type { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { reviewPaymentBatch, reviewPaymentSubmission, type PaymentReview } from '../../core/state/facade/finance_facade';
import { sessionScopeOf } from '../../core/state/session_scope';
import { SkippedWrite } from '../../core/state/write_path';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { pickWhPhotos, WhPhotoStrip, type WhPhoto } from '../v5_links/wh_photos_shared';
import { _submissionStatus, finAvatarText, finSubmissionOrderNo, submissionStatusTone } from './finance_kit';
import { AuthenticatedScopedImage } from './finance_scoped_image';
import { changedTo } from './finance_reread';
import { FinanceUploads, pickedFileStamp } from './finance_uploads';
import { showPaymentProofPreview } from './payment_proof_preview';
import './reread_texts';
import styles from './payment_submission_sheet.module.css';
import '../../core/i18n/on_demand/v5_kit_texts';
import '../../core/i18n/on_demand/v5_visuals_texts';

/**
 * The order here is the order of the rows on screen, and the length is the total shown in the
 * checklist title. CheckName is derived from it, so a new name also needs a case in _check.
 */
const kChecks = ['amount', 'payer', 'account', 'time'] as const;
type CheckName = (typeof kChecks)[number];
/**
 * The limit is for the whole strip, not for one visit to the picker.
 */
export const kMaxArrivalPhotos = 9;

/**
 * After a decision's lost answer: the proof as the payee's list now holds it when it carries the status this decision
 * asked for; undefined when it does not (decided otherwise by another, still pending) or it is not listed.
 */
export async function decidedMeanwhile(links: V5LinkContext, submissionId: string, decision: 'APPROVE' | 'REJECT'): Promise<PaymentSubmissionRecord | undefined> {
  // Read afresh from the server because the submission held by the sheet still shows the status
  // from before the decision. A failed read rejects instead of returning undefined, so it is not
  // mistaken for a proof that was left undecided.
  const listed = await V5U3FinanceApi.listV5PaymentSubmissions(links.controller.api, links.controller.identity.organizationId, 'PAYEE');
  const current = listed.find((entry) => entry.record.id === submissionId)?.record;
  // APPROVE is matched with APPROVED and REJECT with REJECTED. If a colleague rejected the proof
  // while this decision was APPROVE, the comparison fails and the result is undefined. An unlisted
  // proof leaves current undefined, which matches neither status.
  return current?.status === (decision === 'APPROVE' ? 'APPROVED' : 'REJECTED') ? current : undefined;
}

export interface SubmissionSheetProps {
  readonly links: V5LinkContext;
  /**
   * Closed with true after a decision and with false when the user leaves for an account page.
   */
  readonly sheet: V5SheetController<boolean>;
  readonly submission: PaymentSubmissionRecord;
  readonly partyName: string;
  readonly payeeSide: boolean;
  /**
   * The members of the combined transfer, or empty for a single proof, in which case the sheet
   * lists the submission itself.
   */
  readonly group: readonly PaymentSubmissionRecord[];
  readonly orderNos: ReadonlyMap<string, string>;
  /**
   * The caller's answer on side and permission. The proof's own status and allowed actions are
   * checked on top of it, so true alone does not show any button.
   */
  readonly mayReview: boolean;
}

/**
 * Everything shown is derived from the submission passed in, which the sheet does not refresh.
 * After a decision it therefore closes and tells the caller, who has to reload to see the new
 * status.
 */
export function SubmissionSheet({ links, sheet, submission, partyName, payeeSide, group, orderNos, mayReview }: SubmissionSheetProps) {
  const tr = links.translations;
  const { controller } = links;
  // One key per decision while it and its screenshots are unchanged; failures and unknown outcomes show in place.
  const write = useWrite(links);
  // The value as of this render, good for disabling buttons. Code that runs after an await asks
  // write.isBusy() instead.
  const busy = write.busy;
  // Ticks are a reading aid kept in this sheet: they are not sent with the review, and canApprove
  // does not look at them.
  const [ticked, setTicked] = useState<ReadonlySet<CheckName>>(new Set());
  // Only an approval sends these; a rejection leaves them out.
  const [photos, setPhotos] = useState<readonly WhPhoto[]>([]);
  // Each arrival screenshot is uploaded once; a retry of the review reuses its id, a retried upload its key.
  const [uploads] = useState(() => new FinanceUploads<WhPhoto>(() => u3Key('payment-evidence')));

  // An empty group id marks a proof that stands alone; this one flag picks the amount, the
  // purpose, the key prefix and the review call, so they cannot disagree.
  const _grouped = submission.paymentGroupId !== '';
  // For a combined transfer this is the total, while the rows show each member's share. Two proofs
  // of 1000 and 670 with a group amount of 1670 give 1670 in the hero and on the approve button.
  const _amount = formatMoney(_grouped ? submission.paymentGroupAmount : submission.amount);
  const members = group.length === 0 ? [submission] : group;
  const actions = submission.allowedActions;
  // Three conditions must hold: the caller's permission, a status still pending, and at least one
  // review action. With only REVIEW_REJECT the checklist and the reject button appear, but neither
  // the approve button nor the photo strip.
  const reviewable = mayReview && submission.status === 'PENDING_REVIEW' && (actions.includes('REVIEW_APPROVE') || actions.includes('REVIEW_REJECT'));
  const canApprove = reviewable && actions.includes('REVIEW_APPROVE');
  // The payment time is preferred; the upload time stands in when none was given, and a dash when
  // both are missing.
  const time = submission.paidAt ?? submission.createdAt;
  const timeText = time === undefined ? '—' : u3MdHm(time);
  // Falls back to the party's name so that the payer check has someone to compare with. The
  // details card further down shows the payer only when the proof itself names one.
  const payer = submission.payerName === '' ? partyName : submission.payerName;
  const masked = submission.collectionMethod.details.accountNumberMasked ?? '';
  // Without a masked number the label stands alone, which avoids a trailing space. A label "Bank"
  // with "**** 1234" reads "Bank **** 1234".
  const account = masked === '' ? submission.collectionMethod.label : `${submission.collectionMethod.label} ${masked}`;

  // Returns title and subtitle for one row. There is no default case, so the compiler reports a
  // check name that has no text.
  const _check = (name: CheckName): readonly [string, string] => {
    switch (name) {
      case 'amount':
        return [tr.t('v5.u3.fin.verify.checkAmount', { params: { amount: _amount } }), tr.t('v5.u3.fin.verify.checkAmountSub')];
      case 'payer':
        return [tr.t('v5.u3.fin.verify.checkPayer', { params: { name: payer } }), tr.t('v5.u3.fin.verify.checkPayerSub')];
      case 'account':
        return [tr.t('v5.u3.fin.verify.checkAccount', { params: { account } }), tr.t('v5.u3.fin.verify.checkAccountSub')];
      case 'time':
        return [tr.t('v5.u3.fin.verify.checkTime', { params: { time: timeText } }), tr.t('v5.u3.fin.verify.checkTimeSub')];
    }
  };

  const addPhotos = async () => {
    // Asks only for the places left: with 7 photos chosen the limit passed is 2.
    const picked = await pickWhPhotos(links, kMaxArrivalPhotos - photos.length, { controller, store: null });
    // The picker can stay open for long, so the page may be gone by now; an empty pick changes
    // nothing.
    if (picked.length === 0 || !links.isMounted()) return;
    // Works on the current list, not the one read before the picker opened, and cuts again so the
    // total stays within nine even if the list grew meanwhile.
    setPhotos((current) => [...current, ...picked].slice(0, kMaxArrivalPhotos));
  };

  // The shared picker's name prefix is swapped for one that fits a payment, so
  // "warehouse-evidence-1.jpg" becomes "payment-arrival-1.jpg"; a name without that prefix is
  // kept. The key comes from the uploads store and must be passed on, or a retried upload would
  // not count as the same one.
  const uploadPhoto = (photo: WhPhoto): Promise<string> =>
    uploads.idOf(photo, async (key) => (await uploadFile(controller, photo.bytes, photo.mimeType, photo.name.replace('warehouse-evidence-', 'payment-arrival-'), key)).id);

  // Both buttons end here. A rejection first asks for its reason, then either decision goes
  // through the one write: screenshots are uploaded, the review is sent with their ids, and
  // success closes the sheet.
  const _review = async (decision: 'APPROVE' | 'REJECT') => {
    // The reason asked and each proof uploaded may outlast the organization or session the review began in.
    const inScope = sessionScopeOf(controller);
    // Stays empty for an approval, which sends no reason.
    let reason = '';
    if (decision === 'REJECT') {
      const answer = await showV5AskText(links, tr.t('payment.review.rejectTitle'), {
        confirmLabel: tr.t('payment.review.confirmReject'),
        hint: tr.t('payment.review.rejectReason'),
        danger: true,
        quickPicks: [tr.t('v5.u3.fin.verify.rejectQuick1'), tr.t('v5.u3.fin.verify.rejectQuick2'), tr.t('v5.u3.fin.verify.rejectQuick3')],
        confirmKey: 'payment-reject-ok',
        fieldKey: 'u3-ask-text',
        required: true,
      });
      // Undefined means the question was dismissed, so nothing is sent. The scope check stops a
      // reason typed for one organization from being used after a switch to another.
      if (answer === undefined || !inScope()) return;
      reason = answer;
    }
    // Asked live, since another decision may have started while the reason was being typed and the
    // busy value of the render would be out of date.
    if (write.isBusy()) return;
    // Fixed before the uploads begin, so the batch review names the organization the decision was
    // made for.
    const organizationId = controller.identity.organizationId;
    // A rejection carries no arrival screenshots, even if some were picked before the user changed
    // their mind.
    const chosenPhotos = decision === 'APPROVE' ? photos : [];
    // Purpose and payload together identify the decision. A grouped proof uses the group id, so
    // opening the transfer from another member gives the same purpose, while a changed reason or
    // photo changes the payload. Photos are represented by stamps rather than by their bytes.
    await write.run<unknown>({
      purpose: `${_grouped ? 'batch-review' : 'payment-review'}:${_grouped ? submission.paymentGroupId : submission.id}`,
      payload: { decision, reason, photos: chosenPhotos.map((photo) => pickedFileStamp(photo)) },
      makeKey: () => u3Key(_grouped ? 'batch-review' : 'payment-review'),
      // The uploads come first because the review refers to the screenshots by file id. If one
      // fails, the error leaves this function before any decision is sent.
      send: async (key) => {
        const evidenceFileIds: string[] = [];
        // One at a time, so the ids keep the order in which the photos were chosen and the scope
        // can be checked again before each upload.
        for (const photo of chosenPhotos) {
          if (!inScope()) throw new SkippedWrite();
          evidenceFileIds.push(await uploadPhoto(photo));
        }
        // Nothing is decided for an organization or session left on the way.
        if (!inScope()) throw new SkippedWrite();
        const review: PaymentReview = { decision, reason, evidenceFileIds };
        // A combined transfer is addressed by its group id, never by the member that was opened;
        // sending that member's id would decide only part of it.
        if (_grouped) await reviewPaymentBatch(controller.api, organizationId, submission.paymentGroupId, review, key);
        else await reviewPaymentSubmission(controller, decision, evidenceFileIds, key, reason, submission.id);
        // The server's answer is dropped: onDone takes no argument and needs only the decision and
        // the amount already at hand.
        return true;
      },
      // Without an answer the decision may have been applied: the proof read again holds this decision, or it stays unknown.
      reread: () => changedTo(submission.status !== 'PENDING_REVIEW', () => decidedMeanwhile(links, submission.id, decision), (decided) => decided !== undefined),
      report: 'inline',
      onDone: () => {
        void Haptics.success();
        showV5Toast(links, decision === 'REJECT' ? tr.t('v5.u3.fin.verify.rejected') : tr.t('v5.u3.fin.verify.approved', { params: { amount: _amount } }));
        // Only true counts as decided for showPaymentSubmissionReview, so this must not become a
        // bare close.
        sheet.close(true);
      },
    });
  };

  // Sheets sit above every page, so the sheet makes way for the account it opens.
  const openAccount = (member: PaymentSubmissionRecord) => {
    // Leaving for the account decides nothing, hence false. Closing comes first, as the page would
    // otherwise open underneath the sheet.
    sheet.close(false);
    void v5PushPage(links, 'FinanceAccountPage', { sourceType: 'TRADE', sourceId: member.tradeId, organizationId: controller.identity.organizationId });
  };
  // Separate from mayReview: a payer with this permission can open the accounts, and a payee
  // without review rights can too.
  const canOpenAccounts = controller.currentIdentity?.hasPermission('finance.view') === true;

  // Each action is offered on its own, so either button may be missing and the nulls are filtered
  // out. With both present the width is shared 10 to 18, giving approve the larger part. While a
  // write runs neither button has a handler, which blocks a second decision.
  const footer = reviewable
    ? [
        actions.includes('REVIEW_REJECT') ? (
          <V5Flex key="reject" flex={10}>
            <V5Button label={tr.t('payment.review.reject')} variant={V5ButtonVariant.dangerSoft} expand onPressed={busy ? undefined : () => void _review('REJECT')} testId="payment-reject" />
          </V5Flex>
        ) : null,
        canApprove ? (
          <V5Flex key="approve" flex={18}>
            <V5Button
              label={tr.t('v5.u3.fin.verify.confirmAmount', { params: { amount: _amount } })}
              expand
              wrapLabel
              busy={busy}
              onPressed={busy ? undefined : () => void _review('APPROVE')}
              testId="payment-approve"
            />
          </V5Flex>
        ) : null,
      ].filter((button) => button !== null)
    : [];

  // The proof number is always listed; the optional lines follow only when filled in, so the card
  // has no blank values.
  const details = [new V5Kv(tr.t('v5.u3.fin.verify.proofNo'), submission.submissionNo)];
  if (submission.payerName !== '') details.push(new V5Kv(tr.t('v5.u3.fin.verify.payer'), submission.payerName));
  if (submission.referenceNo !== '') details.push(new V5Kv(tr.t('v5.u3.fin.verify.reference'), submission.referenceNo));
  if (submission.remark !== '') details.push(new V5Kv(tr.t('v5.u3.pr.note'), submission.remark));
  // Set in red to stand out from what the payer entered, since this text comes from the review.
  if (submission.reviewReason !== '') details.push(new V5Kv(tr.t('v5.u3.fin.verify.reviewReason'), submission.reviewReason, { color: v5Colors.red600 }));

  // One layout serves both sides: payeeSide changes the title and status wording, while the
  // checklist, photo strip and buttons depend on reviewable and canApprove.
  return (
    <V5Sheet title={tr.t(payeeSide ? 'v5.u3.fin.fn.verify' : 'v5.u3.fin.payer.proofTitle')} actions={footer} testId="payment-submission-sheet">
      <V5Hero
        lead={V5Lead.avatar(finAvatarText(partyName, tr.t('finance.avatar.payment')))}
        title={partyName}
        subtitle={submission.createdAt === undefined ? undefined : tr.t('v5.u3.fin.verify.uploadedAt', { params: { time: u3MdHm(submission.createdAt) } })}
        tag={_submissionStatus(tr, submission.status, payeeSide)}
        tagTone={submissionStatusTone(submission.status, payeeSide)}
        bigLabel={_grouped ? tr.t('v5.u3.fin.verify.groupBig', { params: { count: String(members.length) } }) : tr.t('v5.u3.fin.verify.proofAmount')}
        big={_amount}
      />
      <V5RowsCard
        testId="payment-submission-orders"
        title={tr.t('v5.u3.fin.verify.allocations')}
        hint={_grouped ? tr.t('v5.u3.fin.verify.wholeOnly') : undefined}
        rows={members.map((member) => {
          // Chevron and tap handler both follow this flag, so a row never looks tappable without
          // being so. A member without a trade id has no account to open.
          const opens = canOpenAccounts && member.tradeId !== '';
          return (
            <V5Row
              key={member.id}
              testId={`payment-allocation-${member.id}`}
              lead={V5Lead.icon(V5Icons.doc)}
              title={finSubmissionOrderNo(member, orderNos)}
              value={formatMoney(member.amount)}
              chevron={opens}
              onTap={opens ? () => openAccount(member) : undefined}
            />
          );
        })}
      />
      {submission.proofFileIds.length > 0 ? (
        <>
          <V5SectionHead title={tr.t('v5.u3.fin.verify.proofs')} hint={String(submission.proofFileIds.length)} />
          <div className={styles.strip}>
            {submission.proofFileIds.map((fileId, index) => (
              <button
                key={fileId}
                type="button"
                className={styles.thumb}
                aria-label={`${tr.t('v5.ui.viewImage')} ${index + 1}`}
                data-testid={`view-proof-${submission.id}-${fileId}`}
                onClick={() => void showPaymentProofPreview(links, fileId, submission.id)}
              >
                <AuthenticatedScopedImage kind="paymentProof" ownerId={submission.id} fileId={fileId} radius={10} testId={`proof-${submission.id}-${fileId}`} />
              </button>
            ))}
          </div>
        </>
      ) : null}
      <V5KvCard lines={details} />
      {reviewable ? (
        <V5RowsCard
          testId="payment-submission-checks"
          title={tr.t('v5.u3.fin.verify.checks', { params: { done: String(ticked.size), total: String(kChecks.length) } })}
          hint={tr.t('v5.u3.fin.verify.checksHint')}
          rows={kChecks.map((name) => {
            const [title, subtitle] = _check(name);
            // Tapping toggles the name by building a new set; changing the old one in place would
            // leave React with the same reference and no redraw.
            const done = ticked.has(name);
            return (
              <V5Row
                key={name}
                testId={`payment-check-${name}`}
                lead={V5Lead.icon(done ? V5Icons.check : V5Icons.eye, { tone: done ? V5Tone.green : V5Tone.gray })}
                title={title}
                titleMaxLines={2}
                subtitle={subtitle}
                tag={tr.t(done ? 'v5.u3.pr.checked' : 'v5.u3.pr.toCheck')}
                tagTone={done ? V5Tone.green : V5Tone.gray}
                onTap={() => setTicked((current) => (current.has(name) ? new Set([...current].filter((item) => item !== name)) : new Set([...current, name])))}
              />
            );
          })}
        />
      ) : null}
      {canApprove ? (
        <WhPhotoStrip
          testId="payment-evidence"
          title={tr.t('v5.u3.fin.verify.evidence')}
          photos={photos}
          onAdd={busy ? undefined : () => void addPhotos()}
          onRemove={busy ? undefined : (index) => setPhotos((current) => current.filter((_, at) => at !== index))}
        />
      ) : null}
      {payeeSide && !mayReview && submission.status === 'PENDING_REVIEW' ? <V5Note text={tr.t('v5.u3.fin.verify.financeOnly')} tone={V5Tone.gray} /> : null}
      {submission.status === 'APPROVED' ? <V5Note text={tr.t('v5.u3.fin.verify.doneNote', { params: { amount: _amount } })} tone={V5Tone.green} /> : null}
      {submission.status === 'REJECTED' ? (
        <V5Note text={tr.t('v5.u3.fin.verify.rejectedNote', { params: { reason: submission.reviewReason === '' ? '—' : submission.reviewReason } })} tone={V5Tone.red} />
      ) : null}
      <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.reread.reviewUnknown')} testIdPrefix="payment-review" />
    </V5Sheet>
  );
}

/**
 * The name under which the loader and the test import the component.
 */
export const _SubmissionSheet = SubmissionSheet;
