/**
 * The finance ledger in two views over an optional date range: day by day what was received and
 * paid, or the append-only journal of entries paged by a cursor, each opening its order account.
 */
import { useMemo } from 'react';
import { formatMoney } from '../../core/format/format_money';
import { u3CentsShort, u3MdHm, u3Ymd } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { FinanceEntryRecord, ReconciliationRecord } from '../../core/models/v5/finance_records';
import { getFinanceEntriesPage, listReconciliation } from '../../core/state/facade/finance_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { v5DateText, v5Day } from '../../core/ui/v5/pickers/beijing_day';
import { showV5DateRange } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { entryTitle } from './finance_account_page';
import { finCents, finDayLabel } from './finance_kit';
import { FinanceButtonRow } from './finance_button_row';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { FinanceLedgerModel } from './finance_book_models';
import './book_texts';
import './finance_texts';

/**
 * This is the Unicode minus sign U+2212, not the keyboard hyphen. Both value functions below put
 * it before an amount, so anything that compares or searches these texts has to use the same
 * character.
 */
const kMinus = '\u2212';

/** What a day brought in and paid out, refunds included. */
export function ledgerDayFigures(day: ReconciliationRecord): { readonly in: number; readonly out: number; readonly net: number } {
  // The sums are made in integer cents, so no rounding creeps in. With 100.00 settled and a refund
  // of 5.50 received, this is 10000 + 550 = 10550. An absent amount counts as 0 through finCents.
  const received = finCents(day.receivableSettled) + finCents(day.offlineRefundReceived);
  const paid = finCents(day.payableSettled) + finCents(day.offlineRefundPaid);
  // The net may be negative: 10550 in and 12000 out give -1450. ledgerDayValue turns that into a
  // sign and a tone.
  return { in: received, out: paid, net: received - paid };
}

/**
 * The sign is written here and not left to the formatter, because a gain also needs its plus. A
 * net of zero gets neither sign nor tone, so a day without movement, or with equal sums in and
 * out, stays neutral.
 */
export function ledgerDayValue(net: number): { readonly text: string; readonly tone: V5Tone | undefined } {
  if (net > 0) return { text: `+${u3CentsShort(net)}`, tone: V5Tone.green };
  // The net is negated first so that the formatter gets a positive number. Passing -1450 as it is
  // would bring a second minus next to the one written here.
  if (net < 0) return { text: `${kMinus}${u3CentsShort(-net)}`, tone: V5Tone.red };
  return { text: u3CentsShort(0), tone: undefined };
}

/**
 * The direction comes from the entry's type, not from its amount. Just the four types that stand
 * for money received or paid get a sign and a tone. Others, such as RECEIVABLE_CREATED, change a
 * balance without moving money and show the plain amount.
 */
export function ledgerEntryValue(entry: FinanceEntryRecord): { readonly text: string; readonly tone: V5Tone | undefined } {
  const amount = formatMoney(entry.amount);
  if (entry.type === 'RECEIVABLE_SETTLED' || entry.type === 'OFFLINE_REFUND_RECEIVED') return { text: `+${amount}`, tone: V5Tone.green };
  if (entry.type === 'PAYABLE_SETTLED' || entry.type === 'OFFLINE_REFUND_PAID') return { text: `${kMinus}${amount}`, tone: V5Tone.red };
  return { text: amount, tone: undefined };
}

/** The order account an entry belongs to; none when it names neither a trade nor an outside purchase. */
export function ledgerEntryAccount(entry: FinanceEntryRecord): { readonly sourceType: string; readonly sourceId: string } | undefined {
  // The outside purchase is tested first, so an entry that carries both ids opens the purchase.
  // The ids are empty strings when absent, which is why the tests compare with '' and not with
  // undefined.
  if (entry.simplePurchaseOrderId !== '') return { sourceType: 'EXTERNAL_PURCHASE', sourceId: entry.simplePurchaseOrderId };
  return entry.tradeId === '' ? undefined : { sourceType: 'TRADE', sourceId: entry.tradeId };
}

/** The day's lines: received, paid and the new amounts always, write-offs and refunds only when they moved. */
export function ledgerDayLines(tr: AppTranslations, day: ReconciliationRecord): V5Kv[] {
  // Received and paid are the settled amounts alone, while the day's row adds refunds to both.
  // With 100.00 settled and 5.00 refunded to us, the row counts 105.00 in, and the sheet shows
  // 100.00 here with the 5.00 on a refund line of its own.
  const lines = [
    new V5Kv(tr.t('v5.u3.fin.ledger.received'), formatMoney(day.receivableSettled), { tone: V5Tone.green }),
    new V5Kv(tr.t('v5.u3.fin.ledger.paid'), formatMoney(day.payableSettled), { tone: V5Tone.red }),
    new V5Kv(tr.t('v5.u3.fin.ledger.newReceivable'), formatMoney(day.receivableCreated)),
    new V5Kv(tr.t('v5.u3.fin.ledger.newPayable'), formatMoney(day.payableCreated)),
  ];
  // The const assertion keeps each key as its literal type. As plain strings the keys would no
  // longer be checked against the known translation keys in the call to tr.t.
  const optional = [
    ['v5.u3.fin.ledger.receivableCancelled', day.receivableCancelled],
    ['v5.u3.fin.ledger.payableCancelled', day.payableCancelled],
    ['v5.u3.fin.ledger.refundIn', day.offlineRefundReceived],
    ['v5.u3.fin.ledger.refundOut', day.offlineRefundPaid],
  ] as const;
  // The test is made in cents and not on the text, so "0", "0.00" and an absent amount are all
  // left out alike.
  for (const [label, amount] of optional) if (finCents(amount) !== 0) lines.push(new V5Kv(tr.t(label), formatMoney(amount)));
  return lines;
}

/** One day of the daily view: in and out, refunds included, with the net in its tone; a tap shows the day. */
export function _dayRow(tr: AppTranslations, day: ReconciliationRecord, onShow: (day: ReconciliationRecord) => void) {
  const figures = ledgerDayFigures(day);
  const value = ledgerDayValue(figures.net);
  return (
    <V5Row
      key={day.date}
      testId={`finance-day-${day.date}`}
      lead={V5Lead.icon(V5Icons.cal, { tone: V5Tone.gray })}
      title={finDayLabel(tr, day.date)}
      subtitle={tr.t('v5.u3.fin.ledger.daySub', { params: { in: u3CentsShort(figures.in), out: u3CentsShort(figures.out) } })}
      value={value.text}
      valueTone={value.tone}
      chevron
      onTap={() => onShow(day)}
    />
  );
}

/**
 * Without a range the button says that all dates are shown. Otherwise each end is formatted on its
 * own, and a text that cannot be parsed is shown unchanged, so one bad date does not hide the
 * other.
 */
function rangeLabel(tr: AppTranslations, model: FinanceLedgerModel): string {
  const range = model.range;
  if (range === undefined) return tr.t('v5.u3.fin.ledger.allDates');
  const day = (text: string) => {
    const parsed = DateTimeValue.parse(text);
    return parsed === undefined ? text : u3Ymd(parsed);
  };
  return `${day(range.from)} – ${day(range.to)}`;
}

export function FinanceLedgerPage({ entriesView = false }: { readonly entriesView?: boolean }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  // The model holds the range, the loaded rows and the cursor, so it has to survive re-rendering;
  // a new one on each render would lose them. It is replaced when the links, the controller or the
  // entriesView prop changes, and the chosen range goes with it.
  const model = useMemo(
    () =>
      new FinanceLedgerModel(
        financeLoadUi(links),
        {
          entries: (cursor, from, to) => getFinanceEntriesPage(controller, cursor, from, to),
          // The daily view is asked for its whole range in one call without a cursor, which is why
          // the button for more appears under the journal alone.
          days: (from, to) => listReconciliation(controller, from, to),
        },
        entriesView,
      ),
    [links, controller, entriesView],
  );
  // The model stays the same object while its contents change, so React would not notice by
  // itself. This subscription is what draws the page again.
  useListenable(model);
  useFinanceModel(model, () => model._load());

  const _pickRange = async () => {
    // The time part makes the constructor read local midnight. A bare date such as 2024-03-01
    // would be read as UTC midnight, which is still the day before in zones west of UTC.
    const start = model.range === undefined ? undefined : { start: new Date(`${model.range.from}T00:00:00`), end: new Date(`${model.range.to}T00:00:00`) };
    const picked = await showV5DateRange(links, { first: v5Day(2020, 1, 1), last: new Date(), ...(start === undefined ? {} : { initial: start }) });
    // Closing the picker without a choice leaves the current range in place and loads nothing.
    if (picked === undefined) return;
    await model.chooseRange({ from: v5DateText(picked.start), to: v5DateText(picked.end) });
  };

  // The row offers a tap only when there is an account, yet the test is repeated because the
  // account is worked out again here. After the push has resolved, the list is loaded again, as
  // the account page may have changed what it shows.
  const _openEntry = async (entry: FinanceEntryRecord) => {
    const account = ledgerEntryAccount(entry);
    if (account === undefined) return;
    await v5PushPage(links, 'FinanceAccountPage', { ...account, organizationId: controller.identity.organizationId });
    await model._load();
  };

  const _showDay = (day: ReconciliationRecord) => {
    void showV5Sheet<undefined>(links, () => <V5KvCard testId="finance-day-sheet" lines={ledgerDayLines(tr, day)} />, {
      title: finDayLabel(tr, day.date),
      subtitle: tr.t('v5.u3.fin.ledger.entries', { params: { count: String(day.entryCount) } }),
    });
  };

  // The view comes from the model and not from the prop, which gives just the starting view. The
  // same list then decides between first load, empty text and rows, and whether the reload notice
  // stands above them.
  const list = model.entriesView ? model.entries : model.days;
  let content;
  if (list.length === 0) {
    // This has to come before the empty text, or the page would claim that there are no entries
    // while the first answer is still on its way or after it failed. Once rows exist they stay
    // visible, and FinanceReload above them takes over.
    if (model.loading || model.error !== undefined) content = <FinanceFirstLoad load={model} onRetry={() => void model._load()} />;
    else content = <V5Empty icon={V5Icons.cal} title={tr.t(model.entriesView ? 'v5.u3.fin.ledger.noEntries' : 'v5.u3.fin.ledger.noDays')} />;
  } else if (model.entriesView) {
    // The button below the journal exists only while the model has a next cursor. It loses its
    // handler during a load for more, so a second tap cannot ask for the same page twice.
    content = (
      <>
        <V5RowsCard
          testId="finance-journal"
          hint={tr.t('v5.u3.common.appendOnly')}
          rows={model.entries.map((entry) => {
            // The icon and the amount follow different rules. The icon turns green for both
            // settled types, whereas the amount follows the direction, so a PAYABLE_SETTLED row
            // has a green icon and a red amount.
            const value = ledgerEntryValue(entry);
            // One flag drives both the chevron and the tap handler, so a row cannot promise a page
            // that it does not open.
            const opens = ledgerEntryAccount(entry) !== undefined;
            return (
              <V5Row
                key={entry.id}
                testId={`finance-entry-${entry.id}`}
                lead={V5Lead.icon(entry.type.endsWith('SETTLED') ? V5Icons.receipt : V5Icons.doc, { tone: entry.type.endsWith('SETTLED') ? V5Tone.green : V5Tone.gray })}
                title={entry.relatedOrderNo !== '' ? entry.relatedOrderNo : entry.entryNo}
                subtitle={`${entryTitle(tr, entry)} · ${entry.counterpartyName}`}
                subtitle2={[u3MdHm(entry.createdAt), entry.description].filter((part) => part !== '').join(' · ')}
                value={value.text}
                valueTone={value.tone}
                chevron={opens}
                onTap={opens ? () => void _openEntry(entry) : undefined}
              />
            );
          })}
        />
        {model.nextCursor !== undefined ? (
          <FinanceButtonRow>
            <V5Button
              label={tr.t('v5.u3.common.loadMore')}
              variant={V5ButtonVariant.secondary}
              expand
              busy={model.loadingMore}
              onPressed={model.loadingMore ? undefined : () => void model._load({ more: true })}
              testId="finance-journal-more"
            />
          </FinanceButtonRow>
        ) : null}
      </>
    );
  } else {
    content = <V5RowsCard testId="finance-daily" rows={model.days.map((day) => _dayRow(tr, day, _showDay))} />;
  }

  return (
    <V5Page testId="finance-ledger-page" title={tr.t('v5.u3.fin.fn.ledger')} onRefresh={() => model._load()}>
      <V5Tabs
        options={[v5Option(false, tr.t('v5.u3.fin.ledger.daily'), { key: 'finance-ledger-daily' }), v5Option(true, tr.t('v5.u3.fin.ledger.journal'), { key: 'finance-ledger-journal' })]}
        value={model.entriesView}
        onChanged={(value) => void model.showEntries(value)}
      />
      <V5ButtonRow
        buttons={[
          <V5Button key="range" label={rangeLabel(tr, model)} icon={V5Icons.cal} size={V5ButtonSize.small} variant={V5ButtonVariant.secondary} onPressed={() => void _pickRange()} testId="finance-ledger-range" />,
          ...(model.range !== undefined
            ? [<V5Button key="clear" label={tr.t('v5.u3.fin.ledger.clear')} size={V5ButtonSize.small} variant={V5ButtonVariant.secondary} onPressed={() => void model.chooseRange(undefined)} testId="finance-ledger-clear" />]
            : []),
        ]}
      />
      {list.length > 0 ? <FinanceReload load={model} onRetry={() => void model._load()} /> : null}
      {content}
    </V5Page>
  );
}
