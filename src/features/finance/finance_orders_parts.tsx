/**
 * Parts of a counterparty's order accounts: the payment-term pills, the export entry with the
 * selection card and the ticked rows, and the labels they are read by.
 */
import { useTranslations } from '../../core/i18n/locale_scope';
import { formatMoney } from '../../core/format/format_money';
import type { DownloadPayload } from '../../core/models/file_records';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { shareFileOrSay } from '../../core/ui/v5/feedback/v5_share_file';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { financeMap, financeText, type FinanceAccountRecord } from '../../core/models/v5/finance_records';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5CheckboxBox } from '../../core/ui/v5/controls/v5_checkbox';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { u3Cents } from '../../core/format/u3_format';
import { FinanceButtonRow } from './finance_button_row';
import { finCents, finStageLabel, financeOrderOrigin, financeOrderStatus } from './finance_kit';
import { financeRowKey, type FinanceOrdersModel } from './finance_list_models';
import './finance_list_texts';

/** Hands an exported file to the share sheet; where there is none, says so instead of failing. */
export async function shareFinanceFile(context: V5Context, file: DownloadPayload, title: string): Promise<void> {
  await shareFileOrSay(context, file, title, context.translations.t('v5.u3.fin.shareUnavailable'));
}

/** The order accounts spreadsheet's name when the server's answer names none. */
export function statementFileName(translations: AppTranslations): string {
  return translations.t('finance.orders.statementFileName', { params: { brand: translations.t('brand.name') } });
}

/**
 * Codes with a label of their own. The order row uses them too, for an order's payment mode and
 * for the TAX_INCLUDED words before its total, so a code taken out here also changes what those
 * rows say.
 */
const kPaymentCodes = new Set(['CASH', 'CREDIT', 'COD_DIRECT', 'COD_CARRIER', 'COD', 'INVOICE', 'TAX_INCLUDED']);

/** The label of a payment-term code; anything else (the pills pass "ALL") reads as every term. */
export function _paymentLabel(tr: AppTranslations, code: string): string {
  // An unknown code falls back to the "ALL" label, so no missing translation key is asked for;
  // "BARTER" would read as every term. The cast to 'CASH' is for the type checker and has no
  // effect on the key that is looked up.
  return tr.t(`v5.u3.fin.payment.${kPaymentCodes.has(code) ? (code as 'CASH') : 'ALL'}`);
}

/**
 * The empty code comes first and stands for no filter. This list is narrower than the labelled
 * codes: COD_DIRECT and COD_CARRIER can be shown on a row, but have no pill of their own.
 */
const kPaymentPills = ['', 'CASH', 'CREDIT', 'COD', 'INVOICE'] as const;

/** Every pill, the chosen one too, reloads: the list may have changed since. */
export function PaymentPills({ tr, model }: { readonly tr: AppTranslations; readonly model: FinanceOrdersModel }) {
  // The model works with the empty string for "all terms", while the label and the key of that
  // pill say ALL, so the code is translated for those two and passed on unchanged to the model. A
  // model without a category marks this first pill as the chosen one.
  return (
    <V5Pills
      testId="finance-orders-payment"
      options={kPaymentPills.map((code) => v5Option<string>(code, _paymentLabel(tr, code === '' ? 'ALL' : code), { key: `finance-orders-payment-${code === '' ? 'ALL' : code}` }))}
      value={model.paymentCategory ?? ''}
      onChanged={(code) => void model.choosePaymentCategory(code)}
    />
  );
}

/** The due day shown on a tile: month and day of a full date, else as sent. */
export function tileDueText(dueOn: string): string {
  // Characters 5 to 9 are the month and day, so "2026-03-05" becomes "03-05", and a longer value
  // with a time after the date gives the same. A text shorter than ten characters is not cut, as
  // the slice would leave a fragment.
  return dueOn.length >= 10 ? dueOn.slice(5, 10) : dueOn;
}

export function selectionTileSubtitle(tr: AppTranslations, row: FinanceAccountRecord): string {
  const raw = row.raw;
  // The same rule as orderRefunds uses for the order row: an amount above zero in either
  // direction. The two need to change together, or an account would carry one stage in the list
  // and another in the selection.
  const refundPending = finCents(raw.refundReceivable) > 0 || finCents(raw.refundPayable) > 0;
  const due = financeText(financeMap(raw.terms), 'dueOn');
  // The parts are joined as they are, with no filter for empty ones. The due date is therefore
  // spread in only when there is one; otherwise the line would hold its wording with no date.
  // Absent amounts fall back to 0.00.
  return [
    financeOrderOrigin(tr, raw),
    financeOrderStatus(tr, raw),
    finStageLabel(tr, financeText(raw, 'stage'), { refundPending }),
    ...(due === '' ? [] : [tr.t('finance.orders.due', { params: { date: tileDueText(due) } })]),
    tr.t('finance.orders.amounts', { params: { total: formatMoney(financeText(raw, 'totalAmount', '0.00')), outstanding: formatMoney(financeText(raw, 'outstandingAmount', '0.00')) } }),
  ].join(' · ');
}

export function SelectionTile({ tr, model, row, onRefused }: { readonly tr: AppTranslations; readonly model: FinanceOrdersModel; readonly row: FinanceAccountRecord; readonly onRefused: () => void }) {
  // This has to be the key the model files its selection under. With another one the lookup below
  // would miss and a chosen row would appear unticked.
  const key = financeRowKey(row);
  const checked = model.selected.has(key);
  const toggle = () => {
    // The model owns the selection and may turn a change down, which it reports by returning
    // false. The tile keeps no state of its own: it asks for the opposite of what is shown and
    // leaves telling the user to onRefused.
    if (!model._choose([row], !checked)) onRefused();
  };
  // While an export runs the tile takes no taps and its box is disabled, so the selection cannot
  // be changed from here under a running export.
  return (
    <V5Row
      testId={`finance-export-${key}`}
      title={financeText(row.raw, 'orderNo')}
      subtitle={selectionTileSubtitle(tr, row)}
      subtitleMaxLines={2}
      selected={checked}
      trailing={<V5CheckboxBox value={checked} enabled={!model.exporting} round={false} size={20} />}
      onTap={model.exporting ? undefined : toggle}
    />
  );
}

/** The entry into the selection, or while selecting the card that exports it. */
export function ExportSelection({ model, onRefused }: { readonly model: FinanceOrdersModel; readonly onRefused: () => void }) {
  const tr = useTranslations();
  // The model's selecting flag switches between two views: a single button that enters the
  // selection, and the card that exports or leaves it.
  if (!model.selecting) {
    // Entering needs a list that has loaded without an error and holds at least one row, and no
    // export under way. Otherwise the button is given no handler.
    const enabled = !model.loading && model.error === undefined && model.rows.length > 0 && !model.exporting;
    return (
      <FinanceButtonRow>
        <V5Button label={tr.t('finance.export.entry')} variant={V5ButtonVariant.secondary} expand busy={model.exporting} onPressed={enabled ? () => model.enterSelection() : undefined} testId="finance-export-entry" />
      </FinanceButtonRow>
    );
  }
  // Sums the order totals, not the open amounts, over the rows kept in the selection rather than
  // those now loaded. Adding cents avoids fractions: 1234.50 and 0.50 make 123450 + 50 = 123500
  // cents. An empty selection gives 0.
  const selectedCents = [...model.selected.values()].reduce((sum, row) => sum + finCents(row.raw.totalAmount), 0);
  // Both exports wait for loading and exporting to end. The other two buttons are looser: choosing
  // the loaded rows waits just for loading, and leaving just for a running export.
  const idle = !model.exporting && !model.loading;
  // Exporting the selection needs at least one ticked row. Exporting all ignores the ticks, shows
  // the model's total as its count and asks instead that the list has no error. Choosing the
  // loaded rows goes through the same _choose as a single tile, so it can be refused in the same
  // way.
  return (
    <V5FormCard title={tr.t('finance.export.title')} testId="finance-export-card">
      <V5KvCard lines={[new V5Kv(tr.t('finance.export.selected', { params: { count: model.selected.size } }), u3Cents(selectedCents))]} margin={[0, 0, 0, 0]} testId="finance-export-count" />
      <FinanceButtonRow>
        <V5Button
          label={tr.t('finance.export.chooseLoaded')}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={model.loading ? undefined : () => (model._choose(model.rows, true) ? undefined : onRefused())}
          testId="finance-export-choose-loaded"
        />
      </FinanceButtonRow>
      <FinanceButtonRow>
        <V5Button label={tr.t('finance.export.exportSelected')} expand busy={model.exporting} onPressed={idle && model.selected.size > 0 ? () => void model._exportOrders() : undefined} testId="finance-export-selected" />
      </FinanceButtonRow>
      <FinanceButtonRow>
        <V5Button
          label={tr.t('finance.export.exportAll', { params: { count: model.total } })}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={idle && model.error === undefined ? () => void model._exportOrders({ all: true }) : undefined}
          testId="finance-export-all"
        />
      </FinanceButtonRow>
      <FinanceButtonRow>
        <V5Button label={tr.t('finance.export.leave')} variant={V5ButtonVariant.secondary} expand onPressed={model.exporting ? undefined : () => model._leaveSelection()} testId="finance-export-leave" />
      </FinanceButtonRow>
    </V5FormCard>
  );
}
