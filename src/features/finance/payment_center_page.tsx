/**
 * The one page of payments between organizations, in three modes: the payer's trades to pay and
 * declared proofs, the payee's proofs to verify (a combined transfer listed once), and the
 * organization's collection methods with their enable and disable switches.
 */
import { useCallback, useState } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { formatMoney } from '../../core/format/format_money';
import { u3MdHm } from '../../core/format/u3_format';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import type { TradeRecord } from '../../core/models/trade_records';
import type { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { u5Money } from '../../core/models/v5/money_readers';
import { listTradeRecords } from '../../core/state/facade/ai_facade';
import { deleteCollectionMethod, updateCollectionMethod } from '../../core/state/facade/finance_facade';
import { listCollectionMethods } from '../../core/state/facade/setup_facade';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useRowWrites } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useLoad } from '../../core/state/use_load_submit';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5Push, v5PushPage, useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { CollectionMethodFormPage } from './collection_method_form_page';
import { FinanceButtonRow } from './finance_button_row';
import {
  _methodLabel,
  _partyName,
  _submissionStatus,
  finAvatarText,
  finLoadOrderNos,
  finOrderNos,
  finSubmissionOrderNo,
  submissionStatusTone,
} from './finance_kit';
import { _groupOf, _payeeRows, paymentSubmittableTrades, tradeAmountDue } from './payment_center_rules';
import { PaymentSubmissionFormPage } from './payment_submission_form_page';
import { _SubmissionSheet } from './payment_submission_sheet';
import { changedTo } from './finance_reread';
import { sharedWhileRunning } from '../../core/state/shared_while_running';

/**
 * The object gives the values and the type of the same name gives their union, so a plain
 * `mode="payer"` is accepted as well as `PaymentCenterMode.payer`.
 */
export const PaymentCenterMode = { payer: 'payer', payee: 'payee', collectionMethods: 'collectionMethods' } as const;
export type PaymentCenterMode = (typeof PaymentCenterMode)[keyof typeof PaymentCenterMode];

export interface PaymentCenterPageProps {
  readonly mode: PaymentCenterMode;
  /**
   * Narrows the trades and submissions listed to one trade. Combined transfers and order numbers
   * are still worked out from the full lists.
   */
  readonly tradeId?: string | undefined;
}

/**
 * Typed over every mode, so a mode added to the union does not compile until its permission is
 * named here.
 */
const kPermission: Readonly<Record<PaymentCenterMode, string>> = {
  collectionMethods: 'finance.collection_manage',
  payer: 'finance.payment_submit',
  payee: 'finance.payment_review',
};

/** Opens one submission in the review sheet; true when it was decided. */
export function openSubmissionSheet(
  links: V5LinkContext,
  submission: PaymentSubmissionRecord,
  options: { readonly partyName: string; readonly payeeSide: boolean; readonly group: readonly PaymentSubmissionRecord[]; readonly orderNos: ReadonlyMap<string, string>; readonly mayReview: boolean },
): Promise<boolean | undefined> {
  // Can settle with undefined as well as with a boolean, so a caller compares the result with
  // `true`.
  return showV5CustomSheet<boolean>(links, (sheet) => <_SubmissionSheet links={links} sheet={sheet} submission={submission} {...options} />);
}

/** The submissions of the page's side with the other party's name of each. */
interface SubmissionsShown {
  /**
   * Not narrowed by the page's `tradeId`, because the members of a combined transfer may belong to
   * other trades.
   */
  readonly all: readonly PaymentSubmissionRecord[];
  /**
   * Keyed by submission id, not by organization id.
   */
  readonly names: ReadonlyMap<string, string>;
}

/**
 * A defined but empty record: a section with nothing to read for this mode or permission then
 * counts as loaded instead of as still waiting.
 */
const kNoSubmissions: SubmissionsShown = { all: [], names: new Map() };

/**
 * The mode decides which sections are read, which permission is asked for and which body is drawn.
 * Each section keeps its own record and error, and the lists below are worked out from those
 * records at every render. The forms and the review sheet change nothing here themselves: they
 * report back, and `_load` then reads the mode's sections again. A method's switch is the
 * exception, as it writes from this page and reads only the methods afterwards.
 */
export function PaymentCenterPage({ mode, tradeId }: PaymentCenterPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const identity = controller.currentIdentity;
  // Without an identity the check gives undefined, which counts as no permission. The value gates
  // the reads as well as the body, so a member without the permission causes no section to send a
  // request.
  const _permission = identity?.hasPermission(kPermission[mode]) === true;

  const errorText = (failure: unknown) => v5ErrorText(links, failure);
  const payer = mode === 'payer';
  const payee = mode === 'payee';
  // The collection methods mode gets 'PAYER' too, but `_loadSubmissions` returns there before the
  // role is used.
  const role = payee ? 'PAYEE' : 'PAYER';
  // The payer first asks whether the service takes combined payments, then reads its lists: the sections of one load
  // share that one question, and an unanswered question offers no combined payment.
  const [askCapabilities] = useState(() =>
    sharedWhileRunning(() =>
      V5U3FinanceApi.paymentCapabilities(controller.api, controller.identity.organizationId).then(
        (answer) => answer.batchPayments === true,
        () => false,
      ),
    ),
  );
  // One read per section: a failed section shows its error and the others stay.
  /** The side's submissions in the service's order, each with the other party's name. */
  const _loadSubmissions = async (): Promise<SubmissionsShown> => {
    // React needs the same hooks at every render, so all five reads exist in every mode; those
    // that do not apply answer with an empty value and no request.
    if (!_permission || mode === 'collectionMethods') return kNoSubmissions;
    // Awaited for the order only; the answer is dropped here. A failed question is turned into
    // `false`, so it does not keep the list from being read.
    if (payer) await askCapabilities();
    const listed = await V5U3FinanceApi.listV5PaymentSubmissions(controller.api, controller.identity.organizationId, role);
    // The name is always the other side's: the payee sees the buyer, the payer sees the seller.
    return { all: listed.map((entry) => entry.record), names: new Map(listed.map((entry) => [entry.record.id, payee ? entry.buyerOrganizationName : entry.sellerOrganizationName])) };
  };
  const submissionsRead = useLoad(_loadSubmissions, errorText);
  const tradesRead = useLoad(async (): Promise<readonly TradeRecord[]> => {
    // The same gate as for the submissions: an empty list for the other modes, and the question
    // before the request for the payer.
    if (!(_permission && payer)) return [];
    await askCapabilities();
    return listTradeRecords(controller);
  }, errorText);
  const methodsRead = useLoad(async (): Promise<readonly CollectionMethodRecord[]> => (_permission && mode === 'collectionMethods' ? listCollectionMethods(controller) : []), errorText);
  // Without the permission or outside the payer mode this is `false` with no request. It goes
  // through the same `askCapabilities` as the two lists; that function is held in state, because
  // one made at each render could not be shared between them.
  const batchRead = useLoad(async () => _permission && payer && (await askCapabilities()), errorText);
  // The payee's page reads no trades, so it loads the order numbers separately; the payer's come
  // from the trades it already has.
  const orderNosRead = useLoad(async (): Promise<ReadonlyMap<string, string>> => (_permission && payee ? finLoadOrderNos(controller) : new Map()), errorText);
  // Only the sections of the mode take part in the loading state and in `_load`. `errors` and the
  // records below may name the others, which stay empty.
  const sections = payer ? [submissionsRead, tradesRead, batchRead] : payee ? [submissionsRead, orderNosRead] : [methodsRead];
  // An error counts as an answer. With the trades failed and the submissions and the batch
  // question read, the page leaves the loading state and shows the submissions below the trades'
  // error.
  const loadedOnce = sections.every((section) => section.record !== undefined || section.error !== undefined);
  const reloading = sections.some((section) => section.reloading);
  const all = submissionsRead.record?.all ?? [];
  // `all` stays whole beside this list. For a transfer over trades A and B on a page opened for A,
  // only A's submission is listed here, while the lookup of its group is still given B's.
  const shown = all.filter((record) => tradeId === undefined || record.tradeId === tradeId);
  const partyNames = submissionsRead.record?.names ?? new Map<string, string>();
  const trades = (tradesRead.record ?? []).filter((trade) => tradeId === undefined || trade.id === tradeId);
  // Built from the trades as read, not from the narrowed `trades`, so a combined transfer can name
  // orders outside the page's `tradeId`.
  const orderNos = payer ? finOrderNos(tradesRead.record ?? [], controller.identity.organizationId) : (orderNosRead.record ?? new Map<string, string>());
  const methods = methodsRead.record ?? [];
  // Until the answer is there the record is undefined, and no combined payment is offered.
  const batchAllowed = batchRead.record === true;
  // The batch question and the order numbers have no entry: when one of them fails, the page goes
  // on without the batch button or with an empty number map.
  const errors = { trades: tradesRead.error, submissions: submissionsRead.error, methods: methodsRead.error };
  // True stands for the proofs still to verify. The same boolean is the tab's value and the
  // argument of `_payeeRows`, so the two must keep the same meaning.
  const [pendingTab, setPendingTab] = useState(true);
  // Each method's switch writes on its own: one key while it asks for the same status, so a retry after a lost answer
  // switches once, and a switch under way leaves the other methods' switches usable.
  const switches = useRowWrites(links);

  // Starts the mode's sections together instead of one after another. Pull to refresh, the retry
  // actions and the returns from forms, sheet and pushed pages all come through here.
  const _load = useCallback(async () => {
    await Promise.all(sections.map((section) => section.load()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sections are the same for a page's mode
  }, [mode]);

  const payeeSide = mode === 'payee';
  // A submission without a known name passes an empty text on, together with the order numbers,
  // and leaves the choice of what to show to `_partyName`.
  const _partyOf = (submission: PaymentSubmissionRecord): string => _partyName(submission, partyNames.get(submission.id) ?? '', orderNos, payeeSide);

  const _openSubmission = async (submission: PaymentSubmissionRecord) => {
    // The group is filled only for a submission with a group id; a single one gets an empty list.
    // The review right is checked on its own permission and only on the payee's side, so a payer
    // opens the same sheet without it.
    const decided = await openSubmissionSheet(links, submission, {
      partyName: _partyOf(submission),
      payeeSide,
      group: submission.paymentGroupId === '' ? [] : _groupOf(submission, all),
      orderNos,
      mayReview: payeeSide && identity?.hasPermission('finance.payment_review') === true,
    });
    // A sheet closed without a decision leaves the lists as they are and costs no reads.
    if (decided === true) await _load();
  };

  const _openPaymentForm = async (picked: readonly TradeRecord[]) => {
    // The form takes a list of trades; the row's upload action passes a list of one. Leaving
    // without saving does not reload.
    const saved = await v5Push<boolean>(links, <PaymentSubmissionFormPage trades={picked} />, { name: 'PaymentSubmissionFormPage' });
    if (saved === true) await _load();
  };

  // Without a method the form opens for a new one, as from the add button and the empty state; a
  // tap on a row passes the method to edit.
  const _openMethodForm = async (method?: CollectionMethodRecord) => {
    const saved = await v5Push<boolean>(links, <CollectionMethodFormPage existing={method} />, { name: 'CollectionMethodFormPage' });
    if (saved === true) await _load();
  };

  // `enable` is the status asked for, not the present one. Disabling goes through the confirmation
  // first; enabling writes at once.
  const _toggleMethod = async (method: CollectionMethodRecord, enable: boolean) => {
    if (!enable) {
      const confirmed = await showV5Confirm(links, tr.t('payment.collection.disableTitle'), {
        message: tr.t('payment.collection.disableMessage', { params: { label: method.label } }),
        confirmLabel: tr.t('payment.collection.confirmDisable'),
        danger: true,
      });
      // Nothing has been written or locked at this point, so a declined confirmation leaves the
      // switch as it was.
      if (!confirmed) return;
    }
    // Asked after the confirmation, not before: the dialog may stay open for a while, and a write
    // for this method may have begun meanwhile. Only this method's own write stops it here.
    if (switches.isBusy(method.id)) return;
    // The status the list should show afterwards. It decides whether a second read proves the
    // switch was made, while `word` only names the purpose and the key.
    const status = enable ? 'ACTIVE' : 'DISABLED';
    const word = enable ? 'enable' : 'disable';
    // The method id selects the row's own write state. The purpose also holds the direction, such
    // as `collection-disable:` followed by the id, so enabling and disabling one method are
    // different writes.
    await switches.run<unknown>(method.id, {
      purpose: `collection-${word}:${method.id}`,
      payload: method.id,
      makeKey: () => u3Key(`collection-${word}`),
      // Enabling is an update of the status and disabling is a delete call. The method is still
      // expected in the list after that delete, with the status DISABLED, and this is what the
      // second read looks for.
      send: (key) => (enable ? updateCollectionMethod(controller, key, { status: 'ACTIVE' }, method.id) : deleteCollectionMethod(controller, key, method.id)),
      // Switched by this write: the method, of the other status when it was tapped, now has the one asked for.
      reread: () => changedTo(method.status === status, () => listCollectionMethods(controller), (listed) => listed.some((fresh) => fresh.id === method.id && fresh.status === status)),
      // Only the methods are read again, the one section of this mode.
      onDone: () => methodsRead.load(),
    });
  };

  // Draws a row for either side; `payeeSide` changes the wording and colour of its status.
  const _submissionRow = (submission: PaymentSubmissionRecord) => {
    const group = _groupOf(submission, all);
    // A group id alone is enough, even when just one member was found. The row then shows
    // `paymentGroupAmount`, the whole transfer, instead of this submission's share.
    const combined = group.length > 1 || submission.paymentGroupId !== '';
    const party = _partyOf(submission);
    // A pending combined transfer shows its number of members, '3' for a group of three, in place
    // of the status. Once decided, it shows its status like a single one.
    const tag =
      combined && submission.status === 'PENDING_REVIEW'
        ? tr.t('v5.u3.fin.verify.groupTag', { params: { count: String(group.length) } })
        : _submissionStatus(tr, submission.status, payeeSide);
    // The declared time of payment comes first and the creation time stands in for it. With
    // neither, the subtitle holds the method alone.
    const time = submission.paidAt ?? submission.createdAt;
    // A method saved without a label is named by its type.
    const method = submission.collectionMethod.label === '' ? _methodLabel(tr, submission.collectionMethod.type) : submission.collectionMethod.label;
    // Empty parts are dropped before joining, so a missing time leaves no stray separator.
    const subtitle = [time === undefined ? '' : u3MdHm(time), method].filter((part) => part !== '').join(' · ');
    // The order numbers of the whole group, joined as in "PO-1 + PO-2"; members without a number
    // are skipped. A review reason takes this line's place when there is one.
    const numbers = group.map((member) => finSubmissionOrderNo(member, orderNos)).filter((number) => number !== '');
    return (
      <V5Row
        key={submission.id}
        testId={`payment-submission-${submission.id}`}
        lead={V5Lead.avatar(finAvatarText(party, tr.t('finance.avatar.payment')))}
        title={party}
        tag={tag}
        tagTone={submissionStatusTone(submission.status, payeeSide)}
        subtitle={subtitle}
        subtitle2={submission.reviewReason !== '' ? tr.t('payment.submission.reviewReason', { params: { reason: submission.reviewReason } }) : numbers.join(' + ')}
        subtitle2Color={submission.reviewReason !== '' ? v5Colors.red600 : undefined}
        value={u5Money(combined ? submission.paymentGroupAmount : submission.amount)}
        chevron
        onTap={() => void _openSubmission(submission)}
      />
    );
  };

  const _payerBody = () => {
    // Both lists failed before either was ever read: the failure stands alone. After a read, a failed reload keeps
    // the lists read last under its note, and one note says it when both failed alike (its retry reads both).
    if (errors.trades !== undefined && errors.submissions !== undefined && tradesRead.record === undefined && submissionsRead.record === undefined) {
      // One message and one retry stand for both lists, in the words of the trades' failure.
      return <V5LoadError message={errors.trades} onRetry={() => void _load()} />;
    }
    // Works on the lists already narrowed by `tradeId`. A page opened for one trade therefore has
    // at most that trade here and falls short of the two the batch button needs. The same trades
    // are handed to the batch page, and the lists are read again when it closes, whatever its
    // result.
    const _pendingTrades = paymentSubmittableTrades(controller.identity.organizationId, shown, trades);
    return (
      <>
        {errors.trades !== undefined ? <V5Note testId="payer-trades-error" text={errors.trades} tone={V5Tone.red} action={tr.t('v5.u3.common.retry')} onAction={() => void _load()} /> : null}
        {errors.trades !== undefined && tradesRead.record === undefined ? null : (
          <>
            {batchAllowed && _pendingTrades.length >= 2 ? (
              <FinanceButtonRow>
              <V5Button
                label={tr.t('v5.u3.fin.payer.batch')}
                icon={V5Icons.layers}
                variant={V5ButtonVariant.secondary}
                size={V5ButtonSize.small}
                testId="payment-batch-open"
                onPressed={() => void v5PushPage(links, 'PaymentBatchPage', { trades: _pendingTrades }).then(() => _load())}
              />
              </FinanceButtonRow>
            ) : null}
            <V5RowsCard
              testId="payer-pending-trades"
              title={tr.t('payment.payer.pendingTrades')}
              hint={tr.t('payment.common.tradeCount', { params: { count: String(_pendingTrades.length) } })}
              rows={
                _pendingTrades.length === 0
                  ? [<V5EmptyRow key="empty" text={tr.t('payment.payer.pendingEmpty')} />]
                  : _pendingTrades.map((trade) => (
                      <V5Row
                        key={trade.id}
                        testId={`payer-trade-${trade.id}`}
                        lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.orange })}
                        title={trade.purchaseOrderNo === '' ? trade.displayTradeNo : trade.purchaseOrderNo}
                        subtitle={[tr.t('payment.payer.remaining', { params: { amount: formatMoney(tradeAmountDue(trade)) } }), trade.productTitle].filter((part) => part !== '').join(' · ')}
                        action={tr.t('v5.u3.fin.payer.upload')}
                        actionVariant={V5ButtonVariant.soft}
                        actionKey={`payer-upload-${trade.id}`}
                        actionWraps
                        onAction={() => void _openPaymentForm([trade])}
                      />
                    ))
              }
            />
          </>
        )}
        {errors.submissions !== undefined && errors.submissions !== errors.trades ? (
          <V5Note testId="payer-submissions-error" text={errors.submissions} tone={V5Tone.red} action={tr.t('v5.u3.common.retry')} onAction={() => void _load()} />
        ) : null}
        {errors.submissions !== undefined && submissionsRead.record === undefined ? null : (
          <V5RowsCard
            title={tr.t('payment.payer.mySubmissions')}
            hint={tr.t('payment.common.recordCount', { params: { count: String(shown.length) } })}
            rows={shown.length === 0 ? [<V5EmptyRow key="empty" text={tr.t('payment.payer.submissionsEmpty')} />] : shown.map(_submissionRow)}
          />
        )}
      </>
    );
  };

  const _payeeBody = () => {
    // The rows follow the chosen tab and the page's `tradeId`.
    const rows = _payeeRows(shown, pendingTab);
    // Counted separately from the rows, because the pending tab keeps its number while the other
    // tab is open.
    const pendingCount = _payeeRows(shown, true).length;
    return (
      <>
        <V5Tabs
          options={[
            v5Option(true, tr.t('v5.u3.fin.verify.pending'), { count: pendingCount, key: 'payee-tab-pending' }),
            v5Option(false, tr.t('v5.u3.fin.verify.done'), { key: 'payee-tab-done' }),
          ]}
          value={pendingTab}
          onChanged={setPendingTab}
        />
        {errors.submissions !== undefined && submissionsRead.record !== undefined ? (
          // A failed reload says so above the proofs read last.
          <V5Note testId="payee-reload-error" text={errors.submissions} tone={V5Tone.red} action={tr.t('v5.u3.common.retry')} onAction={() => void _load()} />
        ) : null}
        {errors.submissions !== undefined && submissionsRead.record === undefined ? (
          <V5LoadError message={errors.submissions} onRetry={() => void _load()} />
        ) : rows.length === 0 && submissionsRead.loading ? (
          // None is said to be waiting while the proofs are read again.
          <V5Loading />
        ) : rows.length === 0 ? (
          <V5Empty icon={V5Icons.receipt} title={tr.t(pendingTab ? 'v5.u3.fin.verify.emptyPending' : 'payment.payee.empty')} />
        ) : (
          <>
            {pendingTab && rows.some((row) => row.paymentGroupId !== '') ? <V5Note testId="payee-group-note" text={tr.t('v5.u3.fin.verify.groupNote')} /> : null}
            <V5RowsCard testId="payee-submissions" rows={rows.map(_submissionRow)} />
          </>
        )}
        <FinanceButtonRow>
        <V5Button
          label={tr.t('v5.u3.fin.verify.bankMatch')}
          icon={V5Icons.bank}
          variant={V5ButtonVariant.secondary}
          size={V5ButtonSize.small}
          testId="payee-bank-match"
          onPressed={() => void v5PushPage(links, 'BankReconciliationPage', { duplicateFocus: false }).then(() => _load())}
        />
        </FinanceButtonRow>
      </>
    );
  };

  const _methodsBody = () => (
    <>
      <V5RowsCard
        rows={[
          <V5Row
            key="invoice-settings"
            title={tr.t('v5.u3.fin.invoiceSettings')}
            subtitle={tr.t('v5.u3.fin.invoiceSettingsSub')}
            chevron
            onTap={() =>
              void v5PushPage<'MarketplaceInvoiceSettingsPage', boolean>(links, 'MarketplaceInvoiceSettingsPage', { methods }).then((saved) => {
                // The settings page may close after this one is gone, so the toast waits for a
                // saved result and a page still mounted.
                if (saved === true && links.isMounted()) showV5Toast(links, tr.t('v5.u3.fin.invoiceSettingsSaved'));
              })
            }
          />,
        ]}
      />
      {errors.methods !== undefined ? (
        <V5LoadError message={errors.methods} onRetry={() => void _load()} />
      ) : methods.length === 0 && methodsRead.loading ? (
        // No method is said to be missing while the methods are read again.
        <V5Loading />
      ) : methods.length === 0 ? (
        <V5Empty icon={V5Icons.card} title={tr.t('payment.collection.empty')} actionLabel={tr.t('payment.collection.add')} onAction={() => void _openMethodForm()} />
      ) : (
        <V5RowsCard
          testId="collection-methods"
          rows={methods.map((method) => {
            // A bank method shows its bank and the masked number, never the full one. Other types
            // show the account name and a mark when a QR picture is stored; an empty file id
            // counts as none. Missing details become empty texts, which the subtitle filters out.
            const parts =
              method.type === 'BANK'
                ? [method.details.bankName ?? '', method.details.accountNumberMasked ?? '']
                : [method.shownAccountName, method.details.qrCodeFileId !== undefined && method.details.qrCodeFileId !== '' ? tr.t('v5.u3.fin.methods.hasQr') : ''];
            // While this method's write runs, its row gets no switch handler, which locks that
            // switch and leaves the others free. The row itself can still be tapped to open the
            // form.
            return (
              <V5Row
                key={method.id}
                testId={`collection-method-${method.id}`}
                lead={V5Lead.icon(V5Icons.card, { tone: method.status === 'ACTIVE' ? V5Tone.orange : V5Tone.gray })}
                title={method.label}
                tag={method.isDefault ? tr.t('payment.collection.default') : undefined}
                tagTone={V5Tone.blue}
                subtitle={parts.filter((part) => part !== '').join(' · ')}
                switchValue={method.status === 'ACTIVE'}
                onSwitch={switches.isBusy(method.id) ? undefined : (value) => void _toggleMethod(method, value)}
                onTap={() => void _openMethodForm(method)}
              />
            );
          })}
        />
      )}
    </>
  );

  const title = mode === 'collectionMethods' ? tr.t('v5.u3.fin.fn.methods') : mode === 'payer' ? tr.t('payment.submission.form.title') : tr.t('v5.u3.fin.fn.verify');
  // Permission is tested before loading. Without it the reads answer empty at once, and a later
  // test would let the page claim there is nothing to pay or verify.
  const body = !_permission ? (
    mode === 'payee' ? (
      <V5NoAccess title={tr.t('v5.u3.fin.verify.noPermission')} hint={tr.t('v5.u3.fin.verify.financeOnly')} />
    ) : (
      <V5NoAccess title={tr.t('v5.u3.fin.noPermission')} hint="" />
    )
  ) : !loadedOnce ? (
    <V5Loading />
  ) : mode === 'payer' ? (
    _payerBody()
  ) : mode === 'payee' ? (
    _payeeBody()
  ) : (
    _methodsBody()
  );
  // The loading bar sits above the body instead of replacing it, so the records read last stay in
  // view during a reload. The add button needs both the methods mode and its permission.
  return (
    <V5Page
      testId="payment-center-page"
      title={title}
      onRefresh={_load}
      actions={
        mode === 'collectionMethods' && _permission
          ? [<V5IconButton key="add" icon={V5Icons.plus} semanticLabel={tr.t('payment.collection.add')} tooltip={tr.t('payment.collection.add')} onTap={() => void _openMethodForm()} testId="add-collection-method" />]
          : []
      }
    >
      {reloading ? <V5LoadingBar /> : null}
      {body}
    </V5Page>
  );
}
