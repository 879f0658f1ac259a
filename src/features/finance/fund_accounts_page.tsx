/**
 * The organization's fund accounts with their total book balance, and one account with its last
 * balance check and recent entries. The detail belongs to the organization it was first shown in.
 */
import { useEffect, useMemo, useState } from 'react';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { u3Cents, u3MdHm } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { U3AccountEntry, U3BalanceCheck, U3BankAccount } from '../../core/models/v5/bank_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { u3MoneyToCents } from '../../core/models/v5/money_cents';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5Push, useV5LinkContext } from '../v5_links/v5_push';
import { showNewBankAccountSheet } from './bank_sheets';
import { financeLoadUi } from './finance_load_ui';
import { FundAccountDetailModel, FundAccountsModel } from './fund_models';
import './finance_texts';
import './fund_texts';

export function fundAccountName(tr: AppTranslations, account: U3BankAccount): string {
  return account.accountLast4 === '' ? account.name : `${account.name} ${tr.t('v5.u3.fund.last4', { params: { last4: account.accountLast4 } })}`;
}

export function fundCheckText(tr: AppTranslations, check: U3BalanceCheck | undefined): string {
  if (check === undefined) return tr.t('v5.u3.fund.neverChecked');
  const time = u3MdHm(check.checkedAt);
  const difference = check.differenceCents;
  if (difference === 0) return tr.t('v5.u3.fund.checkedEqual', { params: { time } });
  if (difference > 0) return tr.t('v5.u3.fund.checkedMore', { params: { time, amount: u3Cents(difference) } });
  return tr.t('v5.u3.fund.checkedLess', { params: { time, amount: u3Cents(-difference) } });
}

/** The balance shown by the bank or wallet app: up to 11 integer digits and 2 decimals, no sign. */
const kActualBalance = /^\d{1,11}(\.\d{1,2})?$/;

const kEntrySources = new Set([
  'PAYMENT_REQUEST',
  'PAYMENT_RECEIPT',
  'MANUAL',
  'PAYMENT_SUBMISSION',
  'PAYMENT_GROUP',
  'EXTERNAL_PURCHASE_PAYMENT',
  'BANK_RECEIPT_REGISTRATION',
  'OFFLINE_REFUND_PAYMENT',
  'OFFLINE_REFUND_RECEIPT',
  'SUPPLIER_RETURN_REFUND',
]);

/** The source's name, then the counterparty when there is one; an unlisted source has no name. */
export function fundEntryTitle(tr: AppTranslations, entry: U3AccountEntry): string {
  const source = kEntrySources.has(entry.sourceType) ? tr.t(`v5.u3.fund.source.${entry.sourceType}` as TranslationKey) : '';
  return entry.counterpartyName === '' ? source : `${source} · ${entry.counterpartyName}`;
}

function accountIcon(type: string) {
  if (type === 'ALIPAY' || type === 'WECHAT') return V5Icons.wallet;
  return type === 'CASH' ? V5Icons.yuan : V5Icons.bank;
}

/** Disabled accounts are listed but not counted. */
export function fundTotalCents(accounts: readonly U3BankAccount[]): number {
  return accounts.filter((account) => account.active).reduce((sum, account) => sum + account.bookBalanceCents, 0);
}

export function FundAccountsPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const model = useMemo(() => new FundAccountsModel(financeLoadUi(links), () => V5U3FinanceApi.listBankAccounts(controller.api, controller.identity.organizationId)), [links, controller]);
  useListenable(model);
  useEffect(() => {
    void model._load();
  }, [model]);
  const canManage = controller.currentIdentity?.permissions.has('finance.collection_manage') === true;

  const _open = async (account: U3BankAccount) => {
    await v5Push(links, <FundAccountDetailPage account={account} />, { name: 'FundAccountDetailPage' });
    if (links.isMounted()) await model._load();
  };
  const _create = async () => {
    if ((await showNewBankAccountSheet(links)) && links.isMounted()) await model._load();
  };

  let body;
  if (!model.loadedOnce || (model.accounts.length === 0 && model.error !== undefined)) {
    body = model.loading ? <V5Loading /> : <V5LoadError message={model.error ?? tr.t('v5.u3.fund.loadFailed')} onRetry={() => void model._load()} />;
  } else {
    body = (
      <>
        {model.error !== undefined ? <V5Note tone={V5Tone.red} text={model.error} /> : null}
        {model.accounts.length === 0 ? (
          <V5Empty icon={V5Icons.bank} title={tr.t('v5.u3.fund.empty')} hint={tr.t('v5.u3.fund.emptyHint')} />
        ) : (
          <>
            <V5Hero testId="fund-accounts-total" title={tr.t('v5.u3.fund.total')} big={u3Cents(fundTotalCents(model.accounts))} />
            <V5RowsCard
              testId="fund-accounts"
              rows={model.accounts.map((account) => (
                <V5Row
                  key={account.id}
                  testId={`fund-account-${account.id}`}
                  lead={V5Lead.icon(accountIcon(account.accountType), { tone: account.active ? V5Tone.blue : V5Tone.gray })}
                  title={fundAccountName(tr, account)}
                  titleMaxLines={1}
                  tag={account.active ? undefined : tr.t('v5.u3.fund.disabled')}
                  tagTone={V5Tone.gray}
                  subtitle={fundCheckText(tr, account.lastCheck)}
                  subtitleMaxLines={1}
                  value={u3Cents(account.bookBalanceCents)}
                  chevron
                  onTap={() => void _open(account)}
                />
              ))}
            />
          </>
        )}
      </>
    );
  }

  return (
    <V5Page
      testId="fund-accounts-page"
      title={tr.t('v5.u3.fund.title')}
      onRefresh={() => model._load()}
      bottom={
        canManage ? (
          <V5ActionBar>
            <V5Flex>
              <V5Button label={tr.t('v5.u3.fin.bank.newAccount')} icon={V5Icons.plus} onPressed={() => void _create()} testId="fund-account-new" />
            </V5Flex>
          </V5ActionBar>
        ) : undefined
      }
    >
      {body}
    </V5Page>
  );
}

export function FundAccountDetailPage({ account: initial }: { readonly account: U3BankAccount }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const model = useMemo(
    () =>
      new FundAccountDetailModel(
        financeLoadUi(links),
        {
          list: (organizationId) => V5U3FinanceApi.listBankAccounts(controller.api, organizationId),
          entries: (organizationId, accountId) => V5U3FinanceApi.listBankAccountEntries(controller.api, organizationId, accountId),
        },
        initial,
      ),
    [links, controller, initial],
  );
  useListenable(model);
  // One key per typed balance until the server answers, so a retry after a lost answer checks once.
  const checkKey = useMemo(() => new IdempotencyKeyMemo(() => u3Key('fund-check')), []);
  useEffect(() => {
    model.start(controller.identity.organizationId);
    void model._load();
  }, [model, controller]);

  const [busy, setBusy] = useState(false);
  const canPost = controller.currentIdentity?.permissions.has('finance.collection_manage') === true && model.account.active;

  const _check = async () => {
    const typed = await showV5AskText(links, tr.t('v5.u3.fund.check'), {
      label: tr.t('v5.u3.fund.actualBalance'),
      note: tr.t('v5.u3.fund.checkNote'),
      keyboardType: 'decimal',
      validator: (text) => (kActualBalance.test(text.trim()) ? null : tr.t('v5.ui.money.invalid')),
      fieldKey: 'fund-check-amount',
      confirmKey: 'fund-check-confirm',
    });
    const organizationId = model.organizationId;
    if (typed === undefined || !links.isMounted() || organizationId === undefined) return;
    const actual = u3MoneyToCents(typed);
    setBusy(true);
    try {
      await checkKey.send({ accountId: model.account.id, actual }, (key) => V5U3FinanceApi.checkBankAccountBalance(controller.api, organizationId, model.account.id, actual, key));
      if (!links.isMounted()) return;
      showV5Toast(links, tr.t('v5.u3.fund.checked'));
      await model._load();
    } catch (failure) {
      if (links.isMounted()) showV5Error(links, failure);
    } finally {
      if (links.isMounted()) setBusy(false);
    }
  };

  const { account } = model;
  const check = account.lastCheck;
  const method = account.collectionMethodLabel;
  return (
    <V5Page
      testId="fund-account-detail-page"
      title={fundAccountName(tr, account)}
      subtitle={method === '' ? undefined : tr.t('v5.u3.fund.receivesFrom', { params: { method } })}
      onRefresh={() => model._load()}
      bottom={
        canPost ? (
          <V5ActionBar>
            <V5Flex>
              <V5Button label={tr.t('v5.u3.fund.check')} busy={busy} onPressed={busy ? undefined : () => void _check()} testId="fund-check" />
            </V5Flex>
          </V5ActionBar>
        ) : undefined
      }
    >
      {model.error !== undefined ? <V5Note tone={V5Tone.red} text={model.error} /> : null}
      <V5Hero
        testId="fund-account-balance"
        title={tr.t('v5.u3.fund.bookBalance')}
        subtitle={tr.t('v5.u3.fund.opening', { params: { amount: u3Cents(account.openingBalanceCents), date: account.openingBalanceOn } })}
        big={u3Cents(account.bookBalanceCents)}
      />
      <V5Note testId="fund-account-check" tone={check !== undefined && check.differenceCents !== 0 ? V5Tone.orange : V5Tone.gray} text={fundCheckText(tr, check)} />
      <V5RowsCard
        testId="fund-entries"
        title={tr.t('v5.u3.fund.entries')}
        rows={
          !model.loadedOnce
            ? [<V5Loading key="loading" />]
            : model.entries.length === 0
              ? [<V5EmptyRow key="empty" text={tr.t('v5.u3.fund.noEntries')} />]
              : model.entries.map((entry) => {
                  const incoming = entry.direction === 'IN';
                  return (
                    <V5Row
                      key={entry.id}
                      testId={`fund-entry-${entry.id}`}
                      lead={V5Lead.icon(incoming ? V5Icons.plus : V5Icons.minus, { tone: incoming ? V5Tone.green : V5Tone.orange })}
                      title={fundEntryTitle(tr, entry)}
                      subtitle={[entry.remark, u3MdHm(entry.occurredAt)].filter((part) => part !== '').join(' · ')}
                      value={u3Cents(incoming ? entry.amountCents : -entry.amountCents, { signed: true })}
                      valueTone={incoming ? V5Tone.green : undefined}
                    />
                  );
                })
        }
      />
    </V5Page>
  );
}
