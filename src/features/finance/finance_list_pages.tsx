/**
 * The finance workspace's lists: the counterparties of one side with what they owe or are owed,
 * one side's order accounts (of one counterparty, or all of them by stage), and the receivables to
 * collect by urgency, from which a reminder goes to one customer at a time.
 */
import { useEffect, useMemo, useRef } from 'react';
import { downloadFinanceOrderStatement } from '../../core/api/finance_export_endpoints';
import { formatMoney } from '../../core/format/format_money';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { FinanceAccountRecord } from '../../core/models/v5/finance_records';
import { financeText } from '../../core/models/v5/finance_records';
import { getFinanceWorkspace } from '../../core/state/facade/finance_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u3Cents, u3CentsShort, u3MdHm, u3MdText } from '../../core/format/u3_format';
import { readDateTime } from '../../core/models/json_readers';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { financeInt, financeMap } from '../../core/models/v5/finance_records';
import { u5Money } from '../../core/models/v5/money_readers';
import { v5Push, v5PushPage, useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { openFinanceFollowup } from './finance_action_page';
import { FinanceButtonRow } from './finance_button_row';
import { ExportSelection, PaymentPills, SelectionTile, shareFinanceFile, statementFileName } from './finance_orders_parts';
import { CustomerCredit, FinanceOrdersHeader, _orderRow } from './finance_order_row';
import { shareFinanceOrderStatement } from './share_statement_form';
import { finAvatarText, finCents, finStageLabel } from './finance_kit';
import { collectWorklist, FinanceCollectModel, FinanceOrdersModel, FinancePartiesModel, financeRowKey, type CollectItem, type FinanceSide } from './finance_list_models';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload, FinanceReloadBar, FinanceReloadError } from './finance_load_state';
import { FinanceStatementPage } from './finance_statement_page';
import { SettlementPeriodsPage } from './settlement_periods_page';
import './finance_list_texts';
import './finance_texts';

/** The pause after typing before the counterparties are searched. */
const kSearchPauseMs = 350;
/**
 * The order here is the order of the pills on the counterparties and order pages. A chosen value
 * goes unchanged into the `stage` of the workspace query, and 'ALL' is the one both lists start
 * from unless the order page is opened with another. The collections page has its own, shorter
 * order in `kCollectStages`.
 */
const kStages = ['ALL', 'REFUND', 'OVERDUE', 'DUE_SOON', 'OPEN', 'UNSCHEDULED', 'FOLLOW_UP', 'REVIEW', 'SETTLED'] as const;

/**
 * Binds the controller, so the models take a plain function of the query and know nothing of the
 * links.
 */
function workspaceFetch(links: V5LinkContext) {
  return (query: Parameters<typeof getFinanceWorkspace>[1]) => getFinanceWorkspace(links.controller, query);
}

/**
 * Keeps no choice of its own: the pill shown as chosen is `value`, and a tap only calls
 * `onChanged`. The test id also prefixes the key of each pill, as in
 * `finance-orders-stage-OVERDUE`. A tap on the chosen stage is ignored by the callers, in the
 * handler of the counterparties page and in `chooseStage` for the orders.
 */
function stageChips(tr: AppTranslations, value: string, onChanged: (stage: string) => void, testId: string) {
  // One scrolling row of pills, in the fixed stage order.
  return <V5Pills testId={testId} options={kStages.map((stage) => v5Option<string>(stage, finStageLabel(tr, stage), { key: `${testId}-${stage}` }))} value={value} onChanged={onChanged} />;
}

/** Without `onMore` the button is shown disabled. */
function LoadMore({ shown, busy, onMore, testId, tr }: { readonly shown: boolean; readonly busy: boolean; readonly onMore: (() => void) | undefined; readonly testId: string; readonly tr: AppTranslations }) {
  if (!shown) return null;
  return (
    <FinanceButtonRow>
      <V5Button label={tr.t('v5.u3.common.loadMore')} variant={V5ButtonVariant.secondary} expand busy={busy} onPressed={busy ? undefined : onMore} testId={testId} />
    </FinanceButtonRow>
  );
}

/** Only a platform customer, keyed by its organization's UUID, can receive a statement. */
const kCustomerKeyPattern = /^[0-9a-fA-F-]{36}$/;

/** The counterparty an account row belongs to, as the workspace keys it. */
function partyKey(row: FinanceAccountRecord): string {
  return financeText(row.raw, 'counterpartyKey');
}

/**
 * The organization is read at the tap, so the account page is told the one the row was opened in.
 * Callers wait for the returned promise before they read their list again.
 */
function openAccount(links: V5LinkContext, row: FinanceAccountRecord): Promise<unknown> {
  return v5PushPage(links, 'FinanceAccountPage', { sourceType: row.sourceType, sourceId: row.sourceId, organizationId: links.controller.identity.organizationId });
}

/**
 * The side, stage and search text live in the model, and the page draws them and starts the loads.
 * Tapping a counterparty opens its order accounts on the side now shown.
 */
export function FinancePartiesPage({ side: initialSide }: { readonly side: FinanceSide }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  // A new `links` or starting side makes a new model, which drops the rows, search and stage.
  // Switching tabs does not: that side is kept in the model, and `initialSide` stays as it was.
  const model = useMemo(() => new FinancePartiesModel(financeLoadUi(links), workspaceFetch(links), initialSide), [links, initialSide]);
  useListenable(model);
  // This page hands its load to the hook. The order and collections pages pass none, because there
  // `syncIdentity` starts the loading.
  useFinanceModel(model, () => model._load());
  // A ref, because the timer must outlive a render and changing it need not cause one.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page cancels a search still waiting, which would otherwise run for a list that is
  // gone.
  useEffect(() => () => clearTimeout(pause.current), []);

  // Each keystroke restarts the pause, so only the last text is searched. With changes at 0, 200
  // and 400 ms the one search starts at 750 ms.
  const _searchChanged = (text: string) => {
    clearTimeout(pause.current);
    pause.current = setTimeout(() => void model.searchFor(text), kSearchPauseMs);
  };

  const _open = async (row: FinanceAccountRecord) => {
    // Takes the side from the model, since the tabs may have moved away from the starting one. The
    // stage is 'ALL' whatever pill is chosen here, so the counterparty opens with its accounts
    // unfiltered.
    await v5PushPage(links, 'FinanceOrdersPage', { side: model._side, stage: 'ALL', counterpartyKey: partyKey(row), counterpartyName: row.counterpartyName });
    // The amounts may have changed on the pages opened from here, so the list is read afresh. That
    // load starts at offset 0 and replaces the rows, so further pages loaded before have to be
    // asked for again.
    if (links.isMounted()) await model._load();
  };

  const _partyRow = (row: FinanceAccountRecord) => {
    const overdueCents = finCents(row.raw.overdueAmount);
    const nearestDue = financeText(row.raw, 'nearestDueOn');
    // Overdue wins over review: 2 overdue and 3 in review gives 'OVERDUE', 0 and 3 gives 'REVIEW',
    // and 0 and 0 leaves the row without a tag. The tag follows the counts, while the red figure
    // below follows the overdue amount.
    const flag = financeInt(row.raw, 'overdueCount') > 0 ? 'OVERDUE' : financeInt(row.raw, 'reviewCount') > 0 ? 'REVIEW' : undefined;
    const accounts = tr.t('v5.u3.fin.openCount', { params: { count: String(financeInt(row.raw, 'orderCount')) } });
    return (
      <V5Row
        key={partyKey(row)}
        testId={`finance-customer-${partyKey(row)}`}
        lead={V5Lead.avatar(finAvatarText(row.counterpartyName, tr.t('finance.avatar.party')))}
        title={row.counterpartyName}
        titleMaxLines={1}
        tag={flag === undefined ? undefined : finStageLabel(tr, flag)}
        tagTone={V5Tone.red}
        subtitle={nearestDue === '' ? accounts : `${accounts} · ${tr.t('v5.u3.fin.nearestDue', { params: { date: u3MdText(nearestDue) } })}`}
        // The count and the next due date are our own words: beside a figure on a narrow phone they take a second line.
        subtitleMaxLines={2}
        value={u5Money(financeText(row.raw, 'outstandingAmount', '0.00'))}
        valueTone={overdueCents > 0 ? V5Tone.red : undefined}
        valueSub={overdueCents > 0 ? tr.t('v5.u3.fin.overdueAmount', { params: { amount: u3CentsShort(overdueCents) } }) : undefined}
        chevron
        onTap={() => void _open(row)}
      />
    );
  };

  let content;
  if (model.rows.length === 0) {
    // Without rows, a load under way or a failure has to be told before emptiness is claimed.
    // `switchSide` clears the rows, so changing sides comes through here again, whereas a search
    // or another stage keeps the old rows until the answer arrives.
    if (model.loading || model.error !== undefined) content = <FinanceFirstLoad load={model} onRetry={() => void model._load()} />;
    else content = <V5Empty icon={V5Icons.users} title={tr.t(model.query === '' ? 'v5.u3.fin.partiesEmpty' : 'v5.u3.fin.searchEmpty')} />;
  } else {
    // Once there are rows they stay during a reload and after a failed one, and `FinanceReload`
    // above them is given the model to tell of it.
    content = (
      <>
        <FinanceReload load={model} onRetry={() => void model._load()} />
        <V5RowsCard testId="finance-parties" rows={model.rows.map(_partyRow)} />
        <LoadMore tr={tr} shown={model.nextOffset !== undefined} busy={model.loadingMore} onMore={() => void model._load({ more: true })} testId="finance-load-more" />
      </>
    );
  }

  const summary = model.summary;
  // An empty summary means that no answer has come yet, so no total is shown rather than a 0.00
  // that nobody has confirmed.
  const subtitle =
    Object.keys(summary).length === 0
      ? undefined
      : model._side === 'RECEIVABLE'
        ? tr.t('v5.u3.fin.receivableTotal', { params: { amount: u5Money(financeText(summary, 'receivable', '0.00')) } })
        : tr.t('v5.u3.fin.payableTotal', { params: { amount: u5Money(financeText(summary, 'payable', '0.00')) } });
  return (
    <V5Page testId="finance-parties-page" title={tr.t('v5.u3.fin.parties')} subtitle={subtitle} onRefresh={() => model._load()}>
      <V5Tabs
        options={[
          v5Option<FinanceSide>('RECEIVABLE', tr.t('v5.u3.fin.sideReceivable'), { key: 'finance-side-receivable' }),
          v5Option<FinanceSide>('PAYABLE', tr.t('v5.u3.fin.sidePayable'), { key: 'finance-side-payable' }),
        ]}
        value={model._side}
        onChanged={(side) => {
          // `switchSide` does not compare the sides itself: called for the current one it would
          // clear the rows and load them again. The order page needs no such check because
          // `chooseSide` makes its own.
          if (side !== model._side) void model.switchSide(side);
        }}
      />
      <V5Search
        hint={tr.t('v5.u3.fin.searchHint')}
        onChanged={_searchChanged}
        onSubmitted={(text) => {
          // Without this the waiting timer would search for the text a second time after the
          // submit.
          clearTimeout(pause.current);
          void model.searchFor(text);
        }}
        fieldKey="finance-search"
      />
      {stageChips(
        tr,
        model.stage,
        (stage) => {
          // `stage` is a plain field, so setting it tells no listener. The load right after it
          // reads the new value into its query, which is why the assignment comes first.
          if (stage === model.stage) return;
          model.stage = stage;
          void model._load();
        },
        'finance-parties-stage',
      )}
      {content}
    </V5Page>
  );
}

export interface FinanceOrdersPageProps {
  /**
   * Only the side the page starts with; from then on the model's own side counts.
   */
  readonly side: FinanceSide;
  readonly stage?: string | undefined;
  /**
   * Decides what the page is: with a key it is one counterparty's account, without one it lists
   * the accounts of all of them.
   */
  readonly counterpartyKey?: string | undefined;
  /**
   * For display only: the title, the header and the pages opened from here. No request of the list
   * uses it.
   */
  readonly counterpartyName?: string | undefined;
}

/**
 * With a counterparty key the side is fixed, and the page adds the statement bar, the settlement
 * entry, the header, the customer credit, sharing and export. Without a key it offers the side
 * tabs instead. The stage pills, payment pills and paging are common to both.
 */
export function FinanceOrdersPage({ side: initialSide, stage: initialStage, counterpartyKey, counterpartyName }: FinanceOrdersPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  useListenable(controller);
  const identity = controller.currentIdentity;
  // Changes when either the organization or the membership does: 'o1:m1' and 'o1:m2' are two
  // identities, although the organization is the same.
  const identityKey = `${identity?.organizationId ?? ''}:${identity?.membershipId ?? ''}`;
  const model = useMemo(
    () =>
      new FinanceOrdersModel(financeLoadUi(links), workspaceFetch(links), { side: initialSide, stage: initialStage ?? 'ALL', counterpartyKey }, {
        // Read anew on each call and not captured once. The export notes the organization when it
        // starts and compares it again after the download; a fixed value would always match, and a
        // file of the former organization could reach the share sheet.
        organizationId: () => links.controller.currentIdentity?.organizationId ?? '',
        // Uses the organization handed in, which is the one noted at the start of the export, so
        // the download and the later comparison speak of the same one.
        download: (organizationId, request) => downloadFinanceOrderStatement(links.controller.api, organizationId, request, statementFileName(links.translations)),
        share: (file) => shareFinanceFile(links, file, links.translations.t('finance.orders.exportName')),
      }),
    [links, initialSide, initialStage, counterpartyKey],
  );
  useListenable(model);
  useFinanceModel(model);
  useEffect(() => {
    // Starts the loading of this page. A new model has no identity yet, so its first call only
    // loads; a later call with another key empties the rows and leaves the selection first, and
    // the same key does nothing.
    model.syncIdentity(identityKey);
  }, [model, identityKey]);
  // A missing identity gives undefined here, and the strict comparison turns that into no
  // permission.
  const can = (code: string) => identity?.hasPermission(code) === true;
  const side = model._side;
  const refundStage = model._stage === 'REFUND';
  // Looks only at the rows loaded so far, so an order on a further page cannot be picked until
  // that page is loaded. An account with nothing outstanding, or from a source other than 'TRADE',
  // is left out.
  const followupRows = model.rows.filter((row) => row.sourceType === 'TRADE' && finCents(row.raw.outstandingAmount) > 0);
  // Tells why a tick did nothing: `_choose` answers false when the result would exceed 1000
  // orders, and leaves the selection as it was.
  const refused = () => showV5Toast(links, tr.t('finance.orders.exportLimit'), { tone: V5ToastTone.error });

  const _followup = async () => {
    // One candidate is taken without asking, several open the sheet to pick from, and none leaves
    // `chosen` undefined, which ends the action below.
    let chosen: FinanceAccountRecord | undefined = followupRows.length === 1 ? followupRows[0] : undefined;
    if (followupRows.length > 1) {
      chosen = await showV5Sheet<FinanceAccountRecord>(
        links,
        (sheet) => (
          <V5RowsCard
            rows={followupRows.map((row) => (
              <V5Row
                key={financeRowKey(row)}
                testId={`finance-pick-order-${row.sourceId}`}
                title={financeText(row.raw, 'orderNo')}
                subtitle={finStageLabel(tr, financeText(row.raw, 'stage'))}
                value={formatMoney(financeText(row.raw, 'outstandingAmount', '0.00')).replace(/\.00$/, '')}
                chevron
                onTap={() => sheet.close(row)}
              />
            ))}
          />
        ),
        { title: tr.t('v5.u3.fin.pickOrder'), sheetKey: 'finance-pick-order' },
      );
    }
    // Ends here when no order was picked, or when the page was left while the sheet was open.
    if (chosen === undefined || !links.isMounted()) return;
    if (await openFinanceFollowup(links, chosen.sourceId, chosen.sourceType)) await model._load();
  };

  const _shareOrders = async () => {
    if (counterpartyKey === undefined) return;
    // The chosen payment term goes along, so the statement covers the same term as the list. The
    // stage is not passed.
    const id = await shareFinanceOrderStatement(links, counterpartyKey, { paymentCategory: model.paymentCategory });
    // Without an id there is no statement to confirm or open, so neither the toast nor the page
    // follows.
    if (id === undefined || id === '' || !links.isMounted()) return;
    showV5Toast(links, tr.t('finance.orders.statementSent'), { tone: V5ToastTone.success });
    void v5PushPage(links, 'SharedOrderStatementsPage', { statementId: id });
  };

  const _open = async (row: FinanceAccountRecord) => {
    await openAccount(links, row);
    await model._load();
  };

  const _party = counterpartyKey !== undefined;
  const name = counterpartyName ?? '';
  // `_party` has to stand first: it is what tells the compiler that `counterpartyKey` is a string
  // by the time the pattern tests it. Refunds and the payable side have no statement to send.
  const canShare = _party && side === 'RECEIVABLE' && !refundStage && kCustomerKeyPattern.test(counterpartyKey) && can('finance.export');
  // An open selection keeps the export block even if the permission goes meanwhile, because the
  // rows remain tick tiles until the selection is left.
  const canExport = _party && (model.selecting || (!refundStage && can('finance.export')));
  const canFollowup = _party && side === 'RECEIVABLE' && can('finance.followup') && followupRows.length > 0;
  // The credit belongs to a fresh load, so it is hidden while one runs or after one failed, even
  // though the old rows stay on the page.
  const showCredit = _party && side === 'RECEIVABLE' && !model.loading && model.error === undefined && model.customerCredit.length > 0;

  let content;
  // Loading and failure are asked about before emptiness; the other way round the page would claim
  // there are no orders before the first answer.
  if (model.rows.length === 0 && (model.loading || model.error !== undefined)) content = <FinanceFirstLoad load={model} onRetry={() => void model._load()} />;
  else if (model.rows.length === 0) content = <V5Empty icon={V5Icons.doc} title={tr.t('v5.u3.fin.ordersEmpty')} />;
  else {
    // The hint counts the rows loaded, not all that match: with 50 loaded of 120 it says 50, and
    // the total goes to the header. While selecting, a row is a tick tile and no longer opens its
    // account.
    content = (
      <V5RowsCard
        testId="finance-orders"
        title={tr.t('v5.u3.fin.orderAccounts')}
        hint={String(model.rows.length)}
        rows={model.rows.map((row) =>
          model.selecting ? (
            <SelectionTile key={financeRowKey(row)} tr={tr} model={model} row={row} onRefused={refused} />
          ) : (
            _orderRow(tr, row, { party: _party, refundStage, onTap: () => void _open(row) })
          ),
        )}
      />
    );
  }

  // A single counterparty gets no tabs, as the page was opened for one side of its account. For
  // refunds the same two sides carry other labels.
  const sideTabs = _party ? null : (
    <V5Tabs
      options={[
        v5Option<FinanceSide>('RECEIVABLE', refundStage ? tr.t('v5.u3.fin.todo.refundCustomer') : tr.t('v5.u3.fin.sideReceivable'), { key: 'finance-orders-side-RECEIVABLE' }),
        v5Option<FinanceSide>('PAYABLE', refundStage ? tr.t('v5.u3.fin.todo.refundSupplier') : tr.t('v5.u3.fin.sidePayable'), { key: 'finance-orders-side-PAYABLE' }),
      ]}
      value={side}
      onChanged={(next) => void model.chooseSide(next)}
    />
  );

  // The reload notice needs rows, since `FinanceFirstLoad` speaks for a page without any. The
  // load-more button checks for rows as well as the next offset: `chooseSide` clears the rows but
  // keeps the old offset until the new side answers, and the offset alone would offer a further
  // page of the side just left.
  return (
    <V5Page
      testId="finance-orders-page"
      title={_party ? (name === '' ? tr.t('v5.u3.fin.partyDetail') : name) : tr.t(refundStage ? 'v5.u3.fin.refundTitle' : 'v5.u3.fin.ordersTitle')}
      subtitle={_party ? tr.t(side === 'RECEIVABLE' ? 'v5.u3.fin.partyCustomer' : 'v5.u3.fin.partySupplier') : undefined}
      onRefresh={() => model._load()}
      bottom={
        counterpartyKey === undefined ? undefined : (
          <V5ActionBar>
            {canFollowup ? (
              <V5Flex flex={10}>
                <V5Button label={tr.t('v5.u3.fin.followupAction')} variant={V5ButtonVariant.secondary} wrapLabel onPressed={() => void _followup()} testId="finance-party-followup" />
              </V5Flex>
            ) : null}
            <V5Flex flex={16}>
              <V5Button
                label={tr.t('v5.u3.fin.statementAction')}
                onPressed={() => void v5Push(links, <FinanceStatementPage counterpartyKey={counterpartyKey} counterpartyName={counterpartyName} side={side} />, { name: 'FinanceStatementPage' })}
                testId="finance-party-statement"
              />
            </V5Flex>
          </V5ActionBar>
        )
      }
    >
      {counterpartyKey === undefined ? (
        sideTabs
      ) : (
        <>
          <FinanceButtonRow>
            <V5Button
              label={tr.t('v5.u3.fin.orders.settlementEntry')}
              variant={V5ButtonVariant.secondary}
              expand
              wrapLabel
              onPressed={() => void v5Push(links, <SettlementPeriodsPage counterpartyKey={counterpartyKey} counterpartyName={name} side={side} />, { name: 'SettlementPeriodsPage' })}
              testId="settlement-periods-entry"
            />
          </FinanceButtonRow>
          <FinanceOrdersHeader tr={tr} name={name} side={side} rows={model.rows} summary={model.summary} total={model.total} />
          {showCredit ? <CustomerCredit credit={model.customerCredit} /> : null}
          {canShare ? (
            <FinanceButtonRow>
              <V5Button
                label={tr.t('finance.orders.sendToCustomer')}
                variant={V5ButtonVariant.secondary}
                expand
                onPressed={model.loading || model.error !== undefined ? undefined : () => void _shareOrders()}
                testId="finance-party-share"
              />
            </FinanceButtonRow>
          ) : null}
          {canExport ? <ExportSelection model={model} onRefused={refused} /> : null}
        </>
      )}
      {stageChips(tr, model._stage, (stage) => void model.chooseStage(stage), 'finance-orders-stage')}
      <PaymentPills tr={tr} model={model} />
      {model.rows.length > 0 ? <FinanceReload load={model} onRetry={() => void model._load()} /> : null}
      {content}
      <LoadMore tr={tr} shown={model.nextOffset !== undefined && model.rows.length > 0} busy={model.loadingMore} onMore={() => void model._load({ more: true })} testId="finance-orders-more" />
    </V5Page>
  );
}

/** A customer's card on the collections list with a few receivables. */
const kCollectGroupHeight = 320;

/**
 * `collectWorklist` turns the loaded stages into customer cards, and the page shows them in one of
 * two ways: all customers with their receivables, or one customer with tick rows for a reminder.
 * The model's `chosenCounterparty` decides which.
 */
export function FinanceCollectPage({ counterpartyId }: { readonly counterpartyId?: string | undefined }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  useListenable(controller);
  const identity = controller.currentIdentity;
  const identityKey = `${identity?.organizationId ?? ''}:${identity?.membershipId ?? ''}`;
  // An empty id counts as none, so the page then lists the receivables of all customers instead of
  // asking for one with an empty key.
  const model = useMemo(() => new FinanceCollectModel(financeLoadUi(links), workspaceFetch(links), counterpartyId === '' ? undefined : counterpartyId), [links, counterpartyId]);
  useListenable(model);
  useFinanceModel(model);
  useEffect(() => {
    // Loads for the first identity and again for a changed one. Each fresh load of this model also
    // drops the ticks, so a selection never carries over to another organization.
    model.syncIdentity(identityKey);
  }, [model, identityKey]);
  const canFollow = identity?.hasPermission('finance.followup') === true;
  // The key of the customer being ticked for, or undefined outside the selection. It is the value
  // of this render, which the handlers below use too.
  const selecting = model.chosenCounterparty;

  const _tick = (row: FinanceAccountRecord) => {
    // Only the refusal needs words; the other outcomes show in the row itself. At 200 ticks one
    // more is refused, while unticking still works, because the model looks for the ticked row
    // before it checks the limit.
    if (model.toggle(row) === 'full') showV5Toast(links, tr.t('v5.u3.fin.list.tooMany'), { tone: V5ToastTone.error });
  };

  const _openAccount = async (row: FinanceAccountRecord) => {
    await openAccount(links, row);
    // This fresh load goes back to the first page of each stage.
    if (links.isMounted()) await model._load();
  };

  const _follow = async (row: FinanceAccountRecord) => {
    // Nothing recorded means nothing to confirm or reload, and a page left meanwhile must show no
    // toast.
    if (!(await openFinanceFollowup(links, row.sourceId, row.sourceType)) || !links.isMounted()) return;
    showV5Toast(links, tr.t('v5.u3.fin.collect.saved'), { tone: V5ToastTone.success });
    await model._load();
  };

  // The reminder is a statement of the ticked accounts, in the order ticked, previewed and sent from the statement sheet.
  const _preview = async () => {
    // Copied before the sheet opens, so the statement is made from the ticks as they were at the
    // tap, in ticking order.
    const rows = [...model.chosen.values()];
    if (rows.length === 0 || selecting === undefined) return;
    const id = await shareFinanceOrderStatement(links, selecting, { reminder: rows });
    if (id === undefined || id === '' || !links.isMounted()) return;
    showV5Toast(links, tr.t('v5.u3.fin.list.reminded'), { tone: V5ToastTone.success });
    // The reload also ends the selection, so a customer just reminded is not left ticked. It is
    // awaited before the statements open, and the page may close meanwhile, hence the second check
    // below.
    await model._load();
    if (links.isMounted()) void v5PushPage(links, 'SharedOrderStatementsPage', { statementId: id });
  };

  const _row = ({ row }: CollectItem) => {
    const raw = row.raw;
    // The due date lies inside the account's terms, whereas the next follow-up date is on the
    // record itself.
    const dueOn = financeText(financeMap(raw.terms), 'dueOn');
    const last = readDateTime(raw.lastFollowupAt);
    const nextOn = financeText(raw, 'nextFollowupOn');
    // Goes by the stage in the account's own record. The card counts further down colour
    // themselves by `item.stage`, the stage the row was listed under, and the two need not agree.
    const overdue = financeText(raw, 'stage') === 'OVERDUE';
    // Missing parts are filtered out before joining, so an account without a due date shows no
    // doubled separator. The follow-up button needs both the permission and a 'TRADE' source;
    // other rows can still be opened.
    return (
      <V5Row
        key={financeRowKey(row)}
        testId={`finance-collect-${row.sourceId}`}
        lead={V5Lead.avatar(finAvatarText(row.counterpartyName, tr.t('v5.u3.fin.collect.avatar')))}
        title={row.counterpartyName}
        tag={overdue ? tr.t('v5.u3.fin.collect.overdueDays', { params: { days: String(financeInt(raw, 'overdueDays')) } }) : finStageLabel(tr, financeText(raw, 'stage'))}
        tagTone={overdue ? V5Tone.red : V5Tone.orange}
        subtitle={[
          tr.t('v5.u3.fin.collect.owes', { params: { amount: u5Money(financeText(raw, 'outstandingAmount', '0.00')) } }),
          dueOn === '' ? '' : tr.t('v5.u3.fin.collect.dueOn', { params: { date: u3MdText(dueOn) } }),
          financeText(raw, 'orderNo'),
          tr.t('v5.u3.fin.collect.original', { params: { amount: formatMoney(financeText(raw, 'createdAmount', '0.00')) } }),
          tr.t('v5.u3.fin.collect.verified', { params: { amount: formatMoney(financeText(raw, 'settledAmount', '0.00')) } }),
        ]
          .filter((part) => part !== '')
          .join(' · ')}
        // Five facts the collector reads before calling: they take the lines they need, the button goes under them.
        subtitleMaxLines={3}
        actionWraps
        subtitle2={last === undefined ? tr.t('v5.u3.fin.collect.never') : tr.t('v5.u3.fin.collect.last', { params: { time: u3MdHm(last), next: nextOn === '' ? '—' : u3MdText(nextOn) } })}
        action={canFollow && row.sourceType === 'TRADE' ? tr.t('v5.u3.fin.followupAction') : undefined}
        actionVariant={V5ButtonVariant.soft}
        actionKey={`finance-collect-follow-${row.sourceId}`}
        onAction={() => void _follow(row)}
        onTap={() => void _openAccount(row)}
      />
    );
  };

  // The tick is looked up by source type and id, not by the row object, so a row keeps its tick
  // when a further page is loaded and the list is built again.
  const _tickRow = (row: FinanceAccountRecord) => (
    <V5Row
      key={financeRowKey(row)}
      testId={`collect-select-${row.sourceId}`}
      title={financeText(row.raw, 'orderNo')}
      subtitle={tr.t('v5.u3.fin.collect.pending', { params: { stage: finStageLabel(tr, financeText(row.raw, 'stage')), amount: formatMoney(financeText(row.raw, 'outstandingAmount', '0.00')) } })}
      check={model.chosen.has(financeRowKey(row))}
      onTap={() => _tick(row)}
    />
  );

  const groups = collectWorklist(model.rows);
  // Just the receivables that can be chased, flattened from the cards. Emptiness and the colours
  // of the figures are judged by these, not by all the rows loaded.
  const kept = groups.flatMap((group) => group.items);
  const summary = model.summary;
  let content;
  if (kept.length === 0) {
    // Three different reasons for no cards: not known yet, nothing owed at all, or money owed on
    // accounts that cannot be chased. With a receivable total above zero and only cancelled orders
    // loaded, the last one is shown.
    if (model.loading || model.error !== undefined) content = <FinanceFirstLoad load={model} onRetry={() => void model._load()} />;
    else if (finCents(summary.receivable) <= 0) content = <V5Empty icon={V5Icons.check} title={tr.t('v5.u3.fin.collect.settledAll')} />;
    else content = <V5Empty icon={V5Icons.check} title={tr.t('v5.u3.fin.collect.nothingToChase')} hint={tr.t('v5.u3.fin.collect.reviewHint')} />;
  } else {
    // Sums the cents of the ticked accounts alone; formatting comes only at display.
    const chosenCents = [...model.chosen.values()].reduce((sum, row) => sum + finCents(row.raw.outstandingAmount), 0);
    // The counts come from the summary and the colours from the rows loaded, so 3 overdue in the
    // summary stays uncoloured until an overdue row is among the cards. Loading more keeps the
    // ticks, as only a fresh load clears them, and its button is disabled while a fresh load runs.
    content = (
      <>
        <V5Kpis
          items={[
            new V5Kpi({
              label: tr.t('v5.u3.fin.collect.overdue'),
              value: tr.t('v5.u3.fin.count', { params: { count: String(financeInt(summary, 'overdueCount')) } }),
              tone: kept.some((item) => item.stage === 'OVERDUE') ? V5Tone.red : undefined,
              key: 'finance-collect-kpi-overdue',
            }),
            new V5Kpi({
              label: tr.t('v5.u3.fin.collect.soon'),
              value: tr.t('v5.u3.fin.count', { params: { count: String(financeInt(summary, 'dueSoonCount')) } }),
              tone: kept.some((item) => item.stage === 'DUE_SOON') ? V5Tone.orange : undefined,
              key: 'finance-collect-kpi-soon',
            }),
            new V5Kpi({ label: tr.t('v5.u3.fin.collect.owed'), value: u3CentsShort(finCents(summary.receivable)), key: 'finance-collect-kpi-owed' }),
          ]}
        />
        {selecting !== undefined ? (
          <V5FormCard title={tr.t('v5.u3.fin.collect.selectTitle')} testId="finance-collect-selection">
            <V5KvCard lines={[new V5Kv(tr.t('v5.u3.fin.collect.selected', { params: { count: String(model.chosen.size) } }), u3Cents(chosenCents))]} margin={[0, 0, 0, 0]} />
            <FinanceButtonRow>
              <V5Button label={tr.t('v5.u3.fin.collect.preview')} expand onPressed={model.chosen.size > 0 ? () => void _preview() : undefined} testId="finance-collect-remind" />
            </FinanceButtonRow>
            <FinanceButtonRow>
              <V5Button label={tr.t('v5.u3.fin.collect.leave')} variant={V5ButtonVariant.secondary} expand onPressed={() => model.leaveSelection()} testId="finance-collect-leave" />
            </FinanceButtonRow>
          </V5FormCard>
        ) : null}
        <V5ListOf
          items={groups.filter((group) => selecting === undefined || group.counterpartyKey === selecting)}
          estimateSize={kCollectGroupHeight}
          itemKey={(group) => group.counterpartyKey}
          renderItem={(group) => {
            const rows = group.items.map((item) => item.row);
            // What this customer owes on the receivables loaded so far; a further page can raise
            // it.
            const owed = rows.reduce((sum, row) => sum + finCents(row.raw.outstandingAmount), 0);
            // Only an explicit true counts as remindable. While selecting, the other rows
            // disappear from the card, but its hint still counts them: of 5 loaded with 3
            // remindable it says 5 and offers 3 to tick.
            const remindable = rows.filter((row) => row.raw.canSendReminder === true);
            return (
              <V5RowsCard
                testId={`finance-collect-group-${group.counterpartyKey}`}
                title={rows[0]?.counterpartyName ?? ''}
                hint={tr.t('v5.u3.fin.collect.loaded', { params: { count: String(rows.length), amount: u3Cents(owed) } })}
                rows={
                  selecting === undefined
                    ? [
                        ...(canFollow && remindable.length > 0
                          ? [
                              <V5Row
                                key="select"
                                testId={`finance-collect-select-${group.counterpartyKey}`}
                                title={tr.t('v5.u3.fin.collect.select')}
                                chevron
                                onTap={() => model.enterSelection(group.counterpartyKey)}
                              />,
                            ]
                          : []),
                        ...group.items.map(_row),
                      ]
                    : remindable.map(_tickRow)
                }
              />
            );
          }}
        />
        {/* A failed read keeps the cards and says so below them, above the further page. */}
        <FinanceReloadError load={model} onRetry={() => void model._load()} testId="finance-collect-reload-error" />
        <LoadMore tr={tr} shown={model.hasMore} busy={model.loadingMore} onMore={model.loading ? undefined : () => void model._load({ more: true })} testId="finance-collect-more" />
      </>
    );
  }

  // The reload bar appears only above cards already shown, since without any `FinanceFirstLoad`
  // tells of the loading. Pulling to refresh is a fresh load and therefore ends a selection under
  // way.
  return (
    <V5Page testId="finance-collect-page" title={tr.t('v5.u3.fin.fn.collect')} onRefresh={() => model._load()}>
      {kept.length > 0 ? <FinanceReloadBar load={model} /> : null}
      {content}
    </V5Page>
  );
}
