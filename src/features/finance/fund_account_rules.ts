/**
 * What a fund account's page decides before it writes: the typed amount of a manual entry, the
 * items of the account menu, and the body and wording of an edit, a collection link or a change
 * of status. Nothing here talks to the server.
 */
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import type { DateTimeValue } from '../../core/models/date_time_value';
import type { U3AccountEntry, U3BalanceCheck, U3BankAccount } from '../../core/models/v5/bank_records';
import type { V5AskField } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import type { V5ActionItem } from '../../core/ui/v5/lists/v5_action_item';
import { v5Option, type V5Option } from '../../core/ui/v5/options/v5_option';
import { finPlainAmountCents } from './finance_kit';
import './fund_texts';

/**
 * The cents of a typed entry amount: one to eleven plain digits with up to two decimals, more than 0 ("1,000" and
 * "¥5" are not amounts here); undefined when its field refuses the text (the form says why).
 */
export function fundEntryCents(text: string): number | undefined {
  const cents = finPlainAmountCents(text, 11);
  return cents !== undefined && cents > 0 ? cents : undefined;
}

/** The cents of a typed actual balance: written as an entry amount is, zero taken. */
export function fundBalanceCents(text: string): number | undefined {
  return finPlainAmountCents(text, 11);
}

/** What a manual entry sends; its key stays while these are unchanged. */
export interface FundManualEntry {
  readonly direction: 'IN' | 'OUT';
  readonly amountCents: number;
  readonly remark: string;
}

/**
 * The manual entry a write whose answer was lost made, in the account's entries read again: a
 * manual entry the sheet did not know when it opened, holding exactly what was sent. None when
 * the entries known then are unknown, or when the read cannot tell (nothing, or two such entries).
 */
export function lostManualEntry(entries: readonly U3AccountEntry[], key: string, before: ReadonlySet<string> | undefined, sent: FundManualEntry): U3AccountEntry | undefined {
  if (before === undefined) return undefined;
  const outcome = rereadOutcome(entries, {
    key,
    before,
    idOf: (entry) => entry.id,
    isThisWrite: (entry) => entry.sourceType === 'MANUAL' && entry.direction === sent.direction && entry.amountCents === sent.amountCents && entry.remark === sent.remark,
  });
  return outcome.found ? outcome.record : undefined;
}

/** Whether the account holds what an edit, a link or a change of status sent (a null link is none). */
export function fundAccountHolds(account: U3BankAccount, body: Readonly<Record<string, unknown>>): boolean {
  const held: Readonly<Record<string, string>> = { name: account.name, bankName: account.bankName, status: account.status, collectionMethodId: account.collectionMethodId };
  return Object.entries(body).every(([field, value]) => field in held && held[field] === (value ?? ''));
}

/** The balance check a write whose answer was lost made: the account's last check is of the balance sent and newer than the one it had. */
export function lostBalanceCheck(account: U3BankAccount, sentCents: number, checkBefore: DateTimeValue | undefined): U3BalanceCheck | undefined {
  const check = account.lastCheck;
  if (check === undefined || check.actualBalanceCents !== sentCents || check.checkedAt === undefined) return undefined;
  return checkBefore === undefined || check.checkedAt.epochMilliseconds > checkBefore.epochMilliseconds ? check : undefined;
}

export const kFundRemarkMax = 500;
const kAccountTextMax = 100;

export type FundManageAction = 'configure' | 'edit' | 'link' | 'status';

/** The account menu; a cash box has no collection details to show payers. */
export function fundManageItems(tr: AppTranslations, account: U3BankAccount): V5ActionItem<FundManageAction>[] {
  const items: V5ActionItem<FundManageAction>[] = [];
  if (account.accountType !== 'CASH') items.push({ value: 'configure', label: tr.t('v5.u3.fund.manage.configure'), icon: V5Icons.bank, key: 'fund-manage-configure' });
  items.push({ value: 'edit', label: tr.t('v5.u3.fund.manage.edit'), icon: V5Icons.edit, key: 'fund-manage-edit' });
  items.push({ value: 'link', label: tr.t('v5.u3.fund.manage.link'), icon: V5Icons.bank, key: 'fund-manage-link' });
  items.push(
    account.active
      ? { value: 'status', label: tr.t('v5.u3.fund.manage.disable'), danger: true, key: 'fund-manage-status' }
      : { value: 'status', label: tr.t('v5.u3.fund.manage.enable'), key: 'fund-manage-status' },
  );
  return items;
}

/** The edit fields: the name, and for a bank account its bank. */
export function fundEditFields(tr: AppTranslations, account: U3BankAccount): V5AskField[] {
  const fields: V5AskField[] = [{ label: tr.t('v5.u3.fund.edit.name'), initial: account.name, maxLength: kAccountTextMax, key: 'fund-edit-name' }];
  if (account.accountType === 'BANK') fields.push({ label: tr.t('v5.u3.fund.edit.bank'), initial: account.bankName, required: false, maxLength: kAccountTextMax, key: 'fund-edit-bank' });
  return fields;
}

/** An empty bank name clears it; an account of another type sends no bank at all. */
export function fundEditBody(account: U3BankAccount, texts: readonly string[]): Record<string, string> {
  const body: Record<string, string> = { name: (texts[0] ?? '').trim() };
  if (account.accountType === 'BANK') body.bankName = (texts[1] ?? '').trim();
  return body;
}

export type FundStatusStep =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'confirm'; readonly title: string; readonly message: string; readonly danger: boolean; readonly body: { readonly status: 'ACTIVE' | 'DISABLED' } };

/** Disabling waits for a zero book balance; enabling takes any balance. */
export function fundStatusStep(tr: AppTranslations, account: U3BankAccount): FundStatusStep {
  if (!account.active) return { kind: 'confirm', title: tr.t('v5.u3.fund.enable.title'), message: tr.t('v5.u3.fund.enable.message'), danger: false, body: { status: 'ACTIVE' } };
  if (account.bookBalanceCents !== 0) return { kind: 'refused', message: tr.t('v5.u3.fund.disable.notZero') };
  return { kind: 'confirm', title: tr.t('v5.u3.fund.disable.title'), message: tr.t('v5.u3.fund.disable.message'), danger: true, body: { status: 'DISABLED' } };
}

/** The pick value that removes the link. */
export const kNoCollectionMethod = '__NONE__';

/** No link first, then the organization's active methods of the account's type, as received. */
export function fundLinkOptions(tr: AppTranslations, account: U3BankAccount, methods: readonly CollectionMethodRecord[]): V5Option<string>[] {
  return [
    v5Option(kNoCollectionMethod, tr.t('v5.u3.fund.link.none'), { key: 'fund-link-none' }),
    ...methods.filter((method) => method.status === 'ACTIVE' && method.type === account.accountType).map((method) => v5Option(method.id, method.label, { key: `fund-link-${method.id}` })),
  ];
}

/** The confirmation of a picked link and the body it sends: null unlinks. */
export function fundLinkStep(tr: AppTranslations, picked: string, methods: readonly CollectionMethodRecord[]): { readonly message: string; readonly body: { readonly collectionMethodId: string | null } } {
  if (picked === kNoCollectionMethod) return { message: tr.t('v5.u3.fund.link.unlinkMessage'), body: { collectionMethodId: null } };
  const label = methods.find((method) => method.id === picked)?.label ?? '';
  return { message: tr.t('v5.u3.fund.link.message', { params: { label } }), body: { collectionMethodId: picked } };
}
