/**
 * The after-sales list's rules, without React: the search text sent, the tabs, the grouping of a
 * merged return's cases into one row with its representative, the other party's name, and the
 * texts and tones of a row.
 */
import { formatMoney } from '../../core/format/format_money';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u2CaseStatusLabel } from '../../core/i18n/after_sales_case_status';
import { asT, u2CaseStatusTone, u2CaseTypeLabel, u2ReasonLabel, u2StatusLabel, u2StatusTone, type U2Case } from './after_sales_common';
import './after_sales_manage_texts';

export type AfterSalesTab = 'doing' | 'buy' | 'done';

export const kAfterSalesTabs: readonly AfterSalesTab[] = ['doing', 'buy', 'done'];

const kSearchLength = 120;

/** The field's text trimmed and cut to its first 120 characters, counted as code points. */
export function _searchText(text: string): string {
  return Array.from(text.trim()).slice(0, kSearchLength).join('');
}

export function inTab(item: U2Case, tab: AfterSalesTab, organizationId: string): boolean {
  switch (tab) {
    case 'buy':
      return item.buyerSide(organizationId);
    case 'done':
      return item.closed;
    case 'doing':
      return !item.closed;
  }
}

/** The cases grouped by their return group (a single case by its own id), in the order each group first appears. */
export function caseGroups(cases: readonly U2Case[]): readonly (readonly U2Case[])[] {
  const groups = new Map<string, U2Case[]>();
  for (const item of cases) {
    const key = item.record.returnGroupId ?? `case:${item.record.id}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return [...groups.values()];
}

export interface AfterSalesRow {
  /** The case that stands for its group: its first open case, else its first case. */
  readonly item: U2Case;
  /** How many shown cases its group holds. */
  readonly size: number;
  readonly merged: boolean;
}

/** The rows of a tab: the groups with a case in the tab ("done" only when every case is closed), by their representatives. */
export function tabItems(cases: readonly U2Case[], tab: AfterSalesTab, organizationId: string): readonly AfterSalesRow[] {
  const rows: AfterSalesRow[] = [];
  for (const group of caseGroups(cases)) {
    const first = group[0];
    if (first === undefined) continue;
    if (!group.some((item) => inTab(item, tab, organizationId))) continue;
    if (tab === 'done' && !group.every((item) => item.closed)) continue;
    rows.push({ item: group.find((item) => !item.closed) ?? first, size: group.length, merged: first.record.returnGroupId !== undefined });
  }
  return rows;
}

/** The other party: the name recorded for the case's order, else its order number. */
export function _party(item: U2Case, organizationId: string, orderNames: ReadonlyMap<string, string>): string {
  const buyer = item.buyerSide(organizationId);
  const name = orderNames.get(buyer ? item.record.purchaseOrderId : item.extras.salesOrderId) ?? '';
  if (name !== '') return name;
  return buyer ? item.record.displayPurchaseOrderNo : item.record.salesOrderNo;
}

export function rowTitle(translations: AppTranslations, row: AfterSalesRow, party: string): string {
  return `${party} · ${row.merged ? asT(translations, 'as.mergedReturn') : u2CaseTypeLabel(translations, row.item.record.type)}`;
}

export function rowTag(translations: AppTranslations, item: U2Case): { readonly text: string; readonly tone: V5Tone } {
  return { text: u2StatusLabel(translations, item.record), tone: u2StatusTone(item.record) };
}

/** The month figures' open cases are tagged by their case status alone, a waiting refund payment left out. */
export function statusTag(translations: AppTranslations, item: U2Case): { readonly text: string; readonly tone: V5Tone } {
  return { text: u2CaseStatusLabel(translations, item.record.status), tone: u2CaseStatusTone(item.record.status) };
}

export function rowSubtitle(translations: AppTranslations, row: AfterSalesRow): string {
  if (row.merged) return asT(translations, 'as.mergedVisibleLines', { n: row.size });
  const record = row.item.record;
  if (record.type !== 'REFUND_ONLY' && record.type !== 'RETURN_REFUND') return `${record.productTitle} × ${record.quantity}`;
  let amount: string;
  if (record.financialVisible) amount = formatMoney(record.refundAmount);
  else if (record.requestedRefundAmount === undefined) amount = asT(translations, 'as.amountHidden');
  else amount = asT(translations, 'as.requested', { amount: formatMoney(record.requestedRefundAmount) });
  return `${record.productTitle} · ${amount}`;
}

export function rowSubtitle2(translations: AppTranslations, item: U2Case): string {
  const parts = [item.record.caseNo, u2ReasonLabel(translations, item.record.reasonCode)];
  if (item.extras.registrationSource === 'SELLER_PROXY') parts.push(asT(translations, 'as.proxyBy', { name: item.extras.registeredByName }));
  if (item.extras.reviewSource === 'POLICY_AUTO') parts.push(asT(translations, 'as.autoApproved'));
  return parts.join(' · ');
}

/** The return tile in orange on the buyer's side, the shield in violet on the seller's. */
export function rowLeadTone(item: U2Case, organizationId: string): V5Tone {
  return item.buyerSide(organizationId) ? V5Tone.orange : V5Tone.violet;
}
