/**
 * One counterparty's accounts month by month of their first shipment: each period's orders, the
 * customer's statement exported, and a collection message drafted by the server for the periods
 * chosen, edited, reworded by the AI assistant, copied or sent to the customer as a reminder.
 */
import { useEffect, useMemo, useRef } from 'react';
import { downloadFinanceOrderStatement } from '../../core/api/finance_export_endpoints';
import { sendShortAiChat } from '../../core/state/facade/ai_facade';
import { getFinanceAccounts } from '../../core/state/facade/finance_facade';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import {
  createSharedOrderStatement,
  getSharedOrderStatement,
  listSettlementPeriods,
  listSharedOrderStatements,
  previewCollectionDraft,
  recordCollectionCopy,
} from '../../core/api/v5/v5_u3_finance_api';
import { formatMoney } from '../../core/format/format_money';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { AppLocale } from '../../core/i18n/app_locale';
import { financeText } from '../../core/models/v5/finance_records';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import { useListenable } from '../../core/state/use_listenable';
import { copyToClipboard } from '../../core/system/copy_to_clipboard';
import { PlatformUnavailableError } from '../../core/system/platform/platform_unavailable_error';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Checkbox } from '../../core/ui/v5/controls/v5_checkbox';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { v5DateText, v5Day } from '../../core/ui/v5/pickers/beijing_day';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { showV5ActionSheet } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5Push, v5PushPage, useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { FinanceButtonRow } from './finance_button_row';
import { shareFinanceFile, statementFileName } from './finance_orders_parts';
import type { FinanceSide } from './finance_list_models';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { statementBodyOf } from './share_statement_form';
import { SentStatementReread } from './statement_reread';
import './reread_texts';
import { CollectionDraftModel, PeriodOrdersModel, SettlementPeriodsModel, monthFilter, periodFigures, settlementIdentityKey, type DraftTone } from './settlement_period_models';
import styles from './settlement_periods_page.module.css';
import './finance_list_texts';
import './finance_texts';

/**
 * Subscribes to the controller, so a change it announces redraws the component and rebuilds the
 * key. The result is a plain string, which lets an effect compare it by value: generation 3,
 * organization "o1", membership "m1" and only finance.view held give "3:o1:m1:true:false:false".
 * Without an identity the two ids are empty and the three permissions read false.
 */
function useSettlementIdentity(links: V5LinkContext): string {
  const { controller } = links;
  useListenable(controller);
  const identity = controller.currentIdentity;
  return settlementIdentityKey(controller.sessionGeneration, identity?.organizationId ?? '', identity?.membershipId ?? '', identity?.permissions ?? new Set());
}

/**
 * Turns a period key into what the user reads. UNSHIPPED is the one key that is not shown as it
 * stands, so it gets a translated text; another key, such as a month, is its own label. Queries
 * and ticks keep using the raw key.
 */
function periodLabel(tr: AppTranslations, periodKey: string): string {
  return periodKey === 'UNSHIPPED' ? tr.t('v5.u3.fin.period.UNSHIPPED') : periodKey;
}

export interface SettlementPeriodsPageProps {
  readonly counterpartyKey: string;
  readonly counterpartyName: string;
  readonly side: FinanceSide;
}

/**
 * The three ways to pick a filter: no dates, the calendar month of one picked day, or a start and
 * an end day. The values also end the translation keys of the action sheet, so a new one needs a
 * text as well.
 */
type RangeChoice = 'ALL' | 'MONTH' | 'RANGE';
/**
 * The stages a period card can open. They are sent to the server unchanged as the `stage` of the
 * orders query.
 */
type PeriodStage = 'UNSETTLED' | 'SETTLED' | 'REVIEW';

/** The last day a shipment filter may reach: 31 December of next year. */
function lastFilterDay(today: Date): Date {
  // Months count from 1 here, unlike in the Date constructor, so 12 is December: any day of 2025
  // gives 31 December 2026.
  return v5Day(today.getFullYear() + 1, 12, 31);
}

/** The usual height of a period card with its buttons, for the cards not drawn yet. */
const kPeriodCardHeight = 170;

/**
 * Rows, ticks and filter live in the model and not in React state; the component redraws when the
 * model or the controller notifies. Loads start from the identity effect, a new filter, a pull to
 * refresh, a retry, or the return from the orders page or the message sheet.
 */
export function SettlementPeriodsPage({ counterpartyKey, counterpartyName, side }: SettlementPeriodsPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const identityKey = useSettlementIdentity(links);
  // The model must survive redraws, since a new one starts without rows, ticks or filter. It is
  // rebuilt only when the link context, controller, counterparty or side differs, and the identity
  // effect below then runs again because the model is among its dependencies.
  const model = useMemo(
    () =>
      new SettlementPeriodsModel(
        financeLoadUi(links),
        (query) => listSettlementPeriods(controller.api, controller.identity.organizationId, query),
        counterpartyKey,
        side,
        {
          // Read when called and not when the model is built, so an organization that changed in
          // the meantime is seen; without an identity it is an empty string.
          organizationId: () => controller.currentIdentity?.organizationId ?? '',
          download: (organizationId, request) => downloadFinanceOrderStatement(controller.api, organizationId, request, statementFileName(links.translations)),
          share: (file) => shareFinanceFile(links, file, links.translations.t('v5.u3.fin.period.exportTitle')),
        },
      ),
    [links, controller, counterpartyKey, side],
  );
  // The comparison with true makes a missing identity count as having no permission.
  const can = (code: string) => controller.currentIdentity?.hasPermission(code) === true;
  useListenable(model);
  useFinanceModel(model);
  // The first key a model receives starts its first load. Running again with the same key does
  // nothing, while another key drops the ticks and rows and loads anew; the date filter is kept.
  useEffect(() => {
    model.syncIdentity(identityKey);
  }, [model, identityKey]);

  // Asks for the kind of range, then for as many days as it needs. Dismissing any of the pickers
  // returns before `chooseFilter`, so the present filter and the ticks stay as they were. A
  // completed choice clears the ticks and reloads, even if the range is the same as before.
  const _dates = async () => {
    const choice = await showV5ActionSheet<RangeChoice>(
      links,
      (['ALL', 'MONTH', 'RANGE'] as const).map((value) => ({ value, label: tr.t(`v5.u3.fin.period.range.${value}`), icon: V5Icons.cal, key: `settlement-range-${value}` })),
      tr.t('v5.u3.fin.period.range'),
    );
    if (choice === undefined) return;
    if (choice === 'ALL') {
      await model.chooseFilter({});
      return;
    }
    const today = new Date();
    const picked = await showV5DatePicker(links, v5Day(2000, 1, 1), today, lastFilterDay(today));
    if (picked === undefined) return;
    if (choice === 'MONTH') {
      // One picked day stands for its whole month: 15 February 2024 becomes from 2024-02-01 to
      // 2024-02-29, as day 0 of March is the last day of February.
      await model.chooseFilter(monthFilter(picked));
      return;
    }
    // The start day is handed over as the lower bound and as the day first shown, which keeps the
    // end from falling before the start. Nothing is applied until both days are known.
    const end = await showV5DatePicker(links, picked, picked, lastFilterDay(today));
    if (end === undefined) return;
    await model.chooseFilter({ from: v5DateText(picked), to: v5DateText(end) });
  };

  // The filter goes along with the period, so the orders listed are narrowed by the same shipment
  // dates as the card they were opened from.
  const _orders = async (periodKey: string, stage: PeriodStage) => {
    await v5Push(
      links,
      <_PeriodOrdersPage counterpartyKey={counterpartyKey} counterpartyName={counterpartyName} side={side} periodKey={periodKey} stage={stage} shipmentFrom={model.filter.from} shipmentTo={model.filter.to} />,
      { name: '_PeriodOrdersPage' },
    );
    // Amounts and counts may have changed while the orders page was open. The reload keeps the
    // ticks of periods still listed and drops the others.
    await model._load();
  };

  // The keys are worked out once, before the sheet opens, and the sheet's closure hands the same
  // array to the form at each draw. The form builds its model from that array, so computing it
  // inside the closure would give a new array, a new model and the loss of the user's edits.
  const _collect = async () => {
    const periodKeys = model.collectableKeys();
    // Ticked periods without money to collect are left out of the keys: with two ticked, one owing
    // 120.00 and one 0.00, the message is drafted for the first alone.
    if (model.chosen.size === 0 || model.exporting) return;
    await showV5Sheet<boolean>(links, (sheet) => <_CollectionDraftForm links={links} sheet={sheet} counterpartyKey={counterpartyKey} periodKeys={periodKeys} />, {
      title: tr.t('v5.u3.fin.draft.title'),
      subtitle: counterpartyName,
      sheetKey: 'collection-draft-sheet',
    });
    // Runs however the sheet was closed, as its answer is not looked at.
    await model._load();
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, and the permission can come or go while the page is open.
  if (!can('finance.view')) {
    return (
      <V5Page testId="settlement-periods-page" title={tr.t('v5.u3.fin.period.title')}>
        <V5Note text={tr.t('v5.u3.fin.period.noView')} testId="settlement-periods-no-view" />
      </V5Page>
    );
  }

  const exporting = model.exporting;
  // Testing `from` is enough, because the filters this page sets carry both days or neither.
  const filtered = model.filter.from !== undefined;
  let status = null;
  // The order decides what is told: loading hides an earlier failure, and a failure hides the
  // empty note. An empty list is therefore called empty only when no load is running and none has
  // failed.
  if (model.loading) {
    status = (
      <div className={styles.status}>
        <V5Spinner />
      </div>
    );
  } else if (model.error !== undefined) {
    status = (
      <V5Note
        text={model.error}
        tone={V5Tone.red}
        action={model.canRetry ? tr.t('v5.u3.common.retry') : undefined}
        onAction={model.canRetry ? () => void model._load() : undefined}
        testId="settlement-periods-error"
      />
    );
  }
  else if (model.rows.length === 0) status = <V5Note text={tr.t('v5.u3.fin.period.empty')} testId="settlement-periods-empty" />;

  // While an export runs, the filter, the ticks, the order buttons and the collect button take no
  // press. Export needs a listed period but no tick, since without ticks it covers every period in
  // the filter. Collecting needs at least one ticked period that still owes a cent or more, and is
  // offered on the receivable side alone.
  return (
    <V5Page testId="settlement-periods-page" title={tr.t('v5.u3.fin.period.title')} subtitle={counterpartyName} onRefresh={() => model._load()}>
      <V5Card padding={[14, 14, 14, 14]}>
        <div className={styles.headTitle}>{tr.t('v5.u3.fin.period.headTitle')}</div>
        <div className={styles.headHint}>{tr.t('v5.u3.fin.period.headHint')}</div>
        <V5Button
          label={filtered ? `${model.filter.from ?? ''} – ${model.filter.to ?? ''}` : tr.t('v5.u3.fin.period.filter')}
          icon={V5Icons.cal}
          size={V5ButtonSize.small}
          variant={V5ButtonVariant.secondary}
          onPressed={exporting ? undefined : () => void _dates()}
          testId="settlement-periods-filter"
        />
      </V5Card>
      {status}
      <V5ListItems
        count={model.rows.length}
        estimateSize={kPeriodCardHeight}
        itemKey={(index) => {
          // Keying by period ties a card to its period when a reload moves it to another place.
          // The index stands in when the list asks for a position that has no row.
          const row = model.rows[index];
          return row === undefined ? index : financeText(row, 'periodKey');
        }}
        renderItem={(index) => {
          const row = model.rows[index];
          if (row === undefined) return null;
          const periodKey = financeText(row, 'periodKey');
          const label = periodLabel(tr, periodKey);
          // The unsettled count falls back to `orderCount` only when the row has no count of its
          // own: a row with `orderCount` 5 and no `unsettledOrderCount` shows 5, but one with
          // `unsettledOrderCount` 0 shows 0.
          const figures = periodFigures(row);
          const ticked = model.chosen.has(periodKey);
          return (
            <V5Card key={periodKey} padding={[14, 14, 14, 14]} testId={`settlement-period-${periodKey}`}>
              <div className={styles.periodHead}>
                <span className={styles.periodLabel}>{label}</span>
                <V5Checkbox
                  value={ticked}
                  label={tr.t('v5.u3.fin.period.select', { params: { period: label } })}
                  onChanged={exporting ? undefined : () => model.toggle(periodKey)}
                  testId={`settlement-period-tick-${periodKey}`}
                />
              </div>
              <div className={styles.outstanding}>{tr.t('v5.u3.fin.period.outstanding', { params: { amount: formatMoney(financeText(row, 'outstandingAmount', '0.00')) } })}</div>
              <div className={styles.buttons}>
                <V5Button
                  label={tr.t('v5.u3.fin.period.unsettledOrders', { params: { count: String(figures.unsettled) } })}
                  size={V5ButtonSize.small}
                  variant={V5ButtonVariant.secondary}
                  onPressed={exporting ? undefined : () => void _orders(periodKey, 'UNSETTLED')}
                  testId={`settlement-period-unsettled-${periodKey}`}
                />
                <V5Button
                  label={tr.t('v5.u3.fin.period.settledOrders', { params: { count: String(figures.settled) } })}
                  size={V5ButtonSize.small}
                  variant={V5ButtonVariant.secondary}
                  onPressed={exporting ? undefined : () => void _orders(periodKey, 'SETTLED')}
                  testId={`settlement-period-settled-${periodKey}`}
                />
                {figures.review > 0 ? (
                  <V5Button
                    label={tr.t('v5.u3.fin.period.review')}
                    size={V5ButtonSize.small}
                    variant={V5ButtonVariant.secondary}
                    onPressed={exporting ? undefined : () => void _orders(periodKey, 'REVIEW')}
                    testId={`settlement-period-review-${periodKey}`}
                  />
                ) : null}
              </div>
              {figures.due === '' ? null : <div className={styles.due}>{tr.t('v5.u3.fin.period.due', { params: { date: figures.due } })}</div>}
            </V5Card>
          );
        }}
      />
      {can('finance.export') ? (
        <FinanceButtonRow>
          <V5Button
            label={tr.t('v5.u3.fin.period.export')}
            variant={V5ButtonVariant.secondary}
            expand
            busy={exporting}
            onPressed={model.loading || exporting || model.error !== undefined || model.rows.length === 0 ? undefined : () => void model._export()}
            wrapLabel
            testId="settlement-periods-export"
          />
        </FinanceButtonRow>
      ) : null}
      {side === 'RECEIVABLE' && can('finance.followup') ? (
        <FinanceButtonRow>
          <V5Button
            label={tr.t('v5.u3.fin.period.collect')}
            expand
            wrapLabel
            onPressed={!exporting && model.collectableKeys().length > 0 ? () => void _collect() : undefined}
            testId="settlement-periods-draft"
          />
        </FinanceButtonRow>
      ) : null}
    </V5Page>
  );
}

/**
 * The stages with a heading of their own besides the unsettled one, which serves as the fallback
 * for whatever is not in this set.
 */
const kPeriodStages = new Set(['SETTLED', 'REVIEW']);

/** The usual height of an order card with its figures and lines, for the cards not drawn yet. */
const kOrderCardHeight = 220;

/**
 * `stage` is a plain string, wider than the three stages the period cards send, so the page has to
 * cope with other values. A shipment day left undefined is omitted from the query.
 */
export interface PeriodOrdersPageProps {
  readonly counterpartyKey: string;
  readonly counterpartyName: string;
  readonly side: FinanceSide;
  readonly periodKey: string;
  readonly stage: string;
  readonly shipmentFrom?: string | undefined;
  readonly shipmentTo?: string | undefined;
}

/**
 * Shows one stage of one period, page by page. The identity effect reads the first page and the
 * button at the end asks for each further one, which the model appends to the rows already shown.
 */
export function PeriodOrdersPage(props: PeriodOrdersPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const identityKey = useSettlementIdentity(links);
  // The props are taken apart so that the model can depend on each value. The props object is a
  // new one whenever the parent redraws, and depending on it would throw away the pages read so
  // far.
  const { counterpartyKey, counterpartyName, side, periodKey, stage, shipmentFrom, shipmentTo } = props;
  const model = useMemo(
    () =>
      new PeriodOrdersModel(financeLoadUi(links), (query) => getFinanceAccounts(controller, query), {
        counterpartyKey,
        side,
        periodKey,
        stage,
        shipmentFrom,
        shipmentTo,
      }),
    [links, controller, counterpartyKey, side, periodKey, stage, shipmentFrom, shipmentTo],
  );
  useListenable(model);
  useFinanceModel(model);
  // Starts the first page for a new model. A changed identity empties the list and reads from
  // offset 0 again, while an unchanged key leaves the pages alone.
  useEffect(() => {
    model.syncIdentity(identityKey);
  }, [model, identityKey]);

  if (controller.currentIdentity?.hasPermission('finance.view') !== true) {
    return (
      <V5Page testId="period-orders-page" title={tr.t('v5.u3.fin.period.orders.title')}>
        <V5Note text={tr.t('v5.u3.fin.period.orders.noView')} testId="period-orders-no-view" />
      </V5Page>
    );
  }

  // Picks the heading only; the query still carries `stage` as given. The cast just satisfies the
  // typed translation key: REVIEW keeps its own text at run time, and a stage such as ALL gets the
  // unsettled one.
  const stageName = tr.t(`v5.u3.fin.period.stage.${kPeriodStages.has(stage) ? (stage as 'SETTLED') : 'UNSETTLED'}`);
  // The button follows `nextOffset`. Before the first page it is 0, so the button shows as busy,
  // and if that page fails it stays and reads the first page again. After the last page it is
  // undefined and the button goes. A failed later page leaves the rows in place under the error
  // note.
  return (
    <V5Page testId="period-orders-page" title={tr.t('v5.u3.fin.period.orders.heading', { params: { period: periodKey, stage: stageName } })} subtitle={counterpartyName}>
      {model.error !== undefined ? <V5Note text={model.error} tone={V5Tone.red} testId="period-orders-error" /> : null}
      <V5ListItems
        count={model.rows.length}
        estimateSize={kOrderCardHeight}
        itemKey={(index) => {
          // The source type is part of the key because two orders of different types could carry
          // the same id.
          const row = model.rows[index];
          return row === undefined ? index : `${row.sourceType}:${row.sourceId}`;
        }}
        renderItem={(index) => {
          const row = model.rows[index];
          if (row === undefined) return null;
          // Unlike the other amounts, this one gets a line only when it is at least one cent. A
          // missing value reads as 0 and so draws nothing.
          const internal = financeText(row.raw, 'internalRefundedAmount', '0');
          return (
            <V5Card key={`${row.sourceType}:${row.sourceId}`} padding={[14, 14, 14, 14]} testId={`period-order-${row.sourceId}`}>
              <div className={styles.orderNo}>{financeText(row.raw, 'orderNo')}</div>
              <div className={styles.line}>{tr.t('v5.u3.fin.period.orders.outstanding', { params: { amount: formatMoney(financeText(row.raw, 'outstandingAmount', '0.00')) } })}</div>
              <div className={styles.line}>{tr.t('v5.u3.fin.period.orders.refunded', { params: { amount: formatMoney(row.raw.verifiedRefundedAmount) } })}</div>
              <div className={styles.line}>{tr.t('v5.u3.fin.period.orders.cancelled', { params: { amount: formatMoney(row.raw.cancelledAmount) } })}</div>
              {u3MoneyToCents(internal) > 0 ? <div className={styles.line}>{tr.t('v5.u3.fin.period.orders.internal', { params: { amount: formatMoney(internal) } })}</div> : null}
              {row.items.map((item, index) => (
                // Lines of one order have no id of their own; their place in the order is stable.
                <div key={index} className={styles.line}>
                  {`${financeText(item, 'productTitle')} · ${financeText(item, 'skuName')} · ${financeText(item, 'quantity')} × ${financeText(item, 'unitPrice')}`}
                </div>
              ))}
              <div className={styles.cardAction}>
                <V5Button
                  label={tr.t('v5.u3.fin.period.orders.open')}
                  size={V5ButtonSize.small}
                  variant={V5ButtonVariant.secondary}
                  onPressed={() => void v5PushPage(links, 'FinanceAccountPage', { sourceType: row.sourceType, sourceId: row.sourceId, organizationId: controller.identity.organizationId })}
                  testId={`period-order-open-${row.sourceId}`}
                />
              </div>
            </V5Card>
          );
        }}
      />
      {model.rows.length === 0 && !model.loading && model.error === undefined ? <V5Note text={tr.t('v5.u3.fin.period.orders.empty')} testId="period-orders-empty" /> : null}
      {model.nextOffset !== undefined ? (
        <FinanceButtonRow>
          <V5Button label={tr.t('v5.u3.common.loadMore')} variant={V5ButtonVariant.secondary} expand busy={model.loading} onPressed={model.loading ? undefined : () => void model._load()} testId="period-orders-more" />
        </FinanceButtonRow>
      ) : null}
    </V5Page>
  );
}

/**
 * The order here is the order of the chips. The element type rejects an unknown tone, but a tone
 * added to the union and forgotten here goes unnoticed by the compiler.
 */
const kTones: readonly DraftTone[] = ['NORMAL', 'FIRM', 'RULES'];
/** The longest collection message the editor takes. */
const kCollectionTextMax = 1000;

/**
 * `periodKeys` has to remain the same array while the sheet is open, because the form's model is
 * rebuilt when its reference changes. The sheet is closed with true after a finished copy or
 * reminder.
 */
export interface CollectionDraftFormProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly counterpartyKey: string;
  readonly periodKeys: readonly string[];
}

/**
 * The body of the collection message sheet; it closes the sheet after a copy or a reminder. Its texts are keys of both
 * translation tables rather than inline Chinese and English pairs, so it has no `_t` of its own.
 */
function CollectionDraftForm({ links, sheet, counterpartyKey, periodKeys }: CollectionDraftFormProps) {
  const tr = links.translations;
  const { controller } = links;
  const identityKey = useSettlementIdentity(links);
  // Holds the draft, the edited text and the state of the writes, so it is kept across redraws.
  // Another organization is among the reasons for a new model, which then begins with an empty
  // text and a fresh draft.
  const model = useMemo(() => {
    const organizationId = () => controller.identity.organizationId;
    // Sending a reminder and looking for it after a lost answer share this one object: the note
    // taken before the send and the later search use the same key, so two instances would not know
    // of each other.
    const statements = new SentStatementReread({
      sent: () => listSharedOrderStatements(controller.api, organizationId(), 'SENT', undefined),
      detail: (id) => getSharedOrderStatement(controller.api, organizationId(), id),
    });
    return new CollectionDraftModel(
      financeLoadUi(links),
      (body) => previewCollectionDraft(controller.api, organizationId(), body),
      counterpartyKey,
      periodKeys,
      () => (links.translations.locale === AppLocale.enUS ? 'en' : 'zh'),
      {
        copyText: async (text) => {
          // The form shows a copy that did not happen as its failure.
          if (!(await copyToClipboard(text))) throw new PlatformUnavailableError('clipboard');
        },
        recordCopy: (body, key) => recordCollectionCopy(controller.api, organizationId(), body, key),
        // The note must be finished before the statement is created, as afterwards the new
        // statement could already be among those sent. If taking the note fails, the error goes to
        // the caller and no statement is created.
        sendReminder: async (body, key) => {
          await statements.noteBefore(key);
          return createSharedOrderStatement(controller.api, organizationId(), body, key);
        },
        findReminder: (body, key) => statements.find(key, statementBodyOf(body)),
        askAi: (request, key) => sendShortAiChat(links.controller, key, request),
        newKey: (purpose) => u3Key(purpose),
        text: (key) => links.translations.t(key),
      },
    );
  }, [links, counterpartyKey, periodKeys, controller.identity.organizationId, controller.api]);
  useListenable(model);
  // The form lives in a sheet above the page: its answers count only while the sheet is open.
  useFinanceModel(model);
  // The first key makes the first draft. A later change empties the text at once, and the new
  // draft waits if a copy or another write is still under way.
  useEffect(() => {
    model.syncIdentity(identityKey);
  }, [model, identityKey]);
  const identity = controller.currentIdentity;
  // `ai.use` is not part of the identity key, so gaining or losing it shows or hides the rewording
  // button without drafting anew.
  const can = (code: string) => identity?.hasPermission(code) === true;
  const hasDraft = model.draft !== undefined;
  // Copying, sending and rewording all need a finished draft and no work under way. The tone chips
  // do not depend on this: the model ignores a choice while busy, but accepts one after a failed
  // draft, which then drafts again.
  const idle = !model.busy && hasDraft;
  // The last write the form sent, for the texts after it is done by a retry.
  const lastWrite = useRef<'copy' | 'send'>('copy');

  const _done = (write: 'copy' | 'send') => {
    showV5Toast(links, tr.t(write === 'send' ? 'v5.u3.fin.draft.sent' : 'v5.u3.fin.draft.copiedRecorded'), { tone: V5ToastTone.success });
    sheet.close(true);
  };

  const _copy = async (record: boolean) => {
    lastWrite.current = 'copy';
    // False covers an empty text, a failed copy or record, and an identity that changed meanwhile.
    // The sheet stays open with the text, and the model's error or notice tells what happened.
    if (!(await model._copy(record))) return;
    if (!record) {
      showV5Toast(links, tr.t('v5.u3.fin.draft.copiedOnly'), { tone: V5ToastTone.success });
      sheet.close(true);
      return;
    }
    _done('copy');
  };

  const _sendPlatform = async () => {
    lastWrite.current = 'send';
    // The confirmation is passed in so that the model asks it after its own checks; without a
    // draft or while busy, no dialog appears. After the answer the model checks that the form is
    // still active and the identity the same before it sends.
    const sent = await model._sendPlatform(() =>
      showV5Confirm(links, tr.t('v5.u3.fin.draft.sendTitle'), {
        message: tr.t('v5.u3.fin.draft.sendBody'),
        confirmKey: 'collection-draft-send-ok',
      }),
    );
    if (sent) _done('send');
  };

  const retry = {
    notice: model.writes.notice,
    busy: model.busy,
    retry: async () => {
      if (await model.retry()) _done(lastWrite.current);
    },
  };

  // Both permissions are needed, and losing either while the sheet is open replaces the form with
  // the note. The check comes after the hooks so that their order stays the same.
  if (!can('finance.view') || !can('finance.followup')) {
    return <V5Note text={tr.t('v5.u3.fin.draft.noAccess')} testId="collection-draft-no-access" />;
  }

  return (
    <div data-testid="collection-draft-form">
      <V5ChipGroup
        testId="collection-draft-tone"
        options={kTones.map((tone) => v5Option<DraftTone>(tone, tr.t(`v5.u3.fin.draft.tone.${tone}`), { key: `collection-draft-tone-${tone}` }))}
        value={model.tone}
        onChanged={(tone) => void model.chooseTone(tone)}
        padding={[12, 0, 12, 8]}
      />
      {can('ai.use') ? (
        <FinanceButtonRow>
          <V5Button
            label={tr.t('v5.u3.fin.draft.ai')}
            icon={V5Icons.ai}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={idle ? () => void model._aiStyle() : undefined}
            wrapLabel
            testId="collection-draft-ai"
          />
        </FinanceButtonRow>
      ) : null}
      <V5Field label={tr.t('v5.u3.fin.draft.editable')}>
        <V5TextField
          key={model.textRevision}
          initialValue={model.text}
          minLines={3}
          maxLines={6}
          inputFormatters={[v5LengthLimit(kCollectionTextMax)]}
          onChanged={(text) => {
            // Typing writes to the model without notifying or raising `textRevision`. That number
            // is the field's key, so raising it here would mount a new field at each keystroke and
            // lose the cursor. A new draft or wording does raise it, which makes the field start
            // again from the replaced text.
            model.text = text;
          }}
          fieldKey="collection-draft-text"
        />
      </V5Field>
      <V5Note text={tr.t('v5.u3.fin.draft.copyNote')} tone={V5Tone.gray} />
      {model.error !== undefined ? <V5Note text={model.error} tone={V5Tone.red} testId="collection-draft-error" /> : null}
      {model.unknown ? <V5WriteNotice write={retry} unknownText={tr.t(lastWrite.current === 'send' ? 'v5.u3.fin.reread.statementUnknown' : 'v5.u3.fin.reread.copyUnknown')} testIdPrefix="collection-draft" /> : null}
      <FinanceButtonRow>
        <V5Button label={tr.t('v5.u3.fin.draft.copyOnly')} variant={V5ButtonVariant.secondary} expand onPressed={idle ? () => void _copy(false) : undefined} testId="collection-draft-copy" />
      </FinanceButtonRow>
      <FinanceButtonRow>
        <V5Button label={tr.t('v5.u3.fin.draft.copyRecord')} expand busy={model.busy} onPressed={hasDraft && !model.busy ? () => void _copy(true) : undefined} testId="collection-draft-record" />
      </FinanceButtonRow>
      <FinanceButtonRow>
        <V5Button
          label={tr.t('v5.u3.fin.draft.send')}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={idle ? () => void _sendPlatform() : undefined}
          wrapLabel
          testId="collection-draft-send"
        />
      </FinanceButtonRow>
    </div>
  );
}

/** The orders page under the product's name; hooks need a capitalised component. */
export const _PeriodOrdersPage = PeriodOrdersPage;

/** The form under the product's name; hooks need a capitalised component. */
export const _CollectionDraftForm = CollectionDraftForm;
