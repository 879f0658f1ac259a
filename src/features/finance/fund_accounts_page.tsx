/**
 * The organization's fund accounts with their total book balance, and one account with its last
 * balance check and recent entries. The detail belongs to the organization it was first shown in.
 */
import { isOneOf } from '../../core/i18n/key_codes';
import { useEffect, useMemo } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { u3Cents, u3MdHm } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { JsonObject } from '../../core/api/api_client';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import type { U3AccountEntry, U3BalanceCheck, U3BankAccount } from '../../core/models/v5/bank_records';
import { v5Cents } from '../../core/models/v5/money_cents';
import { listCollectionMethods } from '../../core/state/facade/setup_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { showV5AskFields, showV5AskNumber } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5ActionSheet, showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5Push, useV5LinkContext } from '../v5_links/v5_push';
import { showNewBankAccountSheet } from './bank_sheets';
import { CollectionMethodFormPage } from './collection_method_form_page';
import {
  fundAccountHolds,
  fundEditBody,
  fundEditFields,
  fundEntryCents,
  fundLinkOptions,
  fundLinkStep,
  fundManageItems,
  fundStatusStep,
  kFundRemarkMax,
  lostBalanceCheck,
  lostManualEntry,
  type FundManualEntry,
} from './fund_account_rules';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { changedTo } from './finance_reread';
import { FundAccountDetailModel, FundAccountsModel } from './fund_models';
import './finance_texts';
import './fund_texts';
import '../../core/i18n/on_demand/v5_forms_texts';
import '../../core/i18n/on_demand/v5_kit_texts';
import '../../core/i18n/on_demand/v5_app_texts';

/**
 * An account without last digits shows its bare name, with no empty suffix.
 */
export function fundAccountName(tr: AppTranslations, account: U3BankAccount): string {
  return account.accountLast4 === '' ? account.name : `${account.name} ${tr.t('v5.u3.fund.last4', { params: { last4: account.accountLast4 } })}`;
}

/**
 * The sign of the difference picks the sentence and the amount in it is made positive: -250 gives
 * the "less" text with 250 cents, so the wording alone carries the direction. Zero counts as a
 * check that agreed.
 */
export function fundCheckText(tr: AppTranslations, check: U3BalanceCheck | undefined): string {
  if (check === undefined) return tr.t('v5.u3.fund.neverChecked');
  const time = u3MdHm(check.checkedAt);
  const difference = check.differenceCents;
  if (difference === 0) return tr.t('v5.u3.fund.checkedEqual', { params: { time } });
  if (difference > 0) return tr.t('v5.u3.fund.checkedMore', { params: { time, amount: u3Cents(difference) } });
  return tr.t('v5.u3.fund.checkedLess', { params: { time, amount: u3Cents(-difference) } });
}

/**
 * Each value here becomes the end of a translation key in `fundEntryTitle`, so a source added to
 * this set needs its text under `v5.u3.fund.source.` as well.
 */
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
] as const);

/** The source's name, then the counterparty when there is one; an unlisted source has no name. */
export function fundEntryTitle(tr: AppTranslations, entry: U3AccountEntry): string {
  const source = isOneOf(kEntrySources, entry.sourceType) ? tr.t(`v5.u3.fund.source.${entry.sourceType}`) : '';
  return entry.counterpartyName === '' ? source : `${source} · ${entry.counterpartyName}`;
}

/**
 * Types other than the three named here share the bank icon.
 */
function accountIcon(type: string) {
  if (type === 'ALIPAY' || type === 'WECHAT') return V5Icons.wallet;
  return type === 'CASH' ? V5Icons.yuan : V5Icons.bank;
}

/** Disabled accounts are listed but not counted. */
export function fundTotalCents(accounts: readonly U3BankAccount[]): number {
  // Active accounts of 1000 and -300 cents beside a disabled one of 500 give 700; an empty list
  // gives 0.
  return accounts.filter((account) => account.active).reduce((sum, account) => sum + account.bookBalanceCents, 0);
}

/**
 * Lists the accounts out of a `FundAccountsModel` and loads them again after anything that may
 * have changed them: a visit to a detail page, a new account, a pull or a retry. The model
 * outlives single renders, and the component redraws when it reports a change.
 */
export function FundAccountsPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  // A new model means an empty page and a first load, so it is made again only when `links` or
  // `controller` changes. The organization is read inside the callback, at the time of each load.
  const model = useMemo(() => new FundAccountsModel(financeLoadUi(links), () => V5U3FinanceApi.listBankAccounts(controller.api, controller.identity.organizationId)), [links, controller]);
  useListenable(model);
  useFinanceModel(model, () => model._load());
  // Comparing with true makes a missing identity count as no permission.
  const canManage = controller.currentIdentity?.permissions.has('finance.collection_manage') === true;

  const _open = async (account: U3BankAccount) => {
    // The detail may have recorded entries or changed the name or status, so the list is read
    // again once the push has settled.
    await v5Push(links, <FundAccountDetailPage account={account} />, { name: 'FundAccountDetailPage' });
    await model._load();
  };
  const _create = async () => {
    // Without a truthy answer from the sheet no account was made and the list stays as it is.
    if (await showNewBankAccountSheet(links)) await model._load();
  };

  let body;
  // Before a first list there is nothing to keep, so loading or its failure fills the page.
  // Afterwards a failed load is shown above the rows, which stay, even when there are none.
  if (!model.listed) {
    body = <FinanceFirstLoad load={model} fallback={tr.t('v5.u3.fund.loadFailed')} onRetry={() => void model._load()} />;
  } else {
    body = (
      <>
        <FinanceReload load={model} onRetry={() => void model._load()} />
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
                  // The check's text takes a second line beside a wide balance rather than being cut.
                  subtitle={fundCheckText(tr, account.lastCheck)}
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

/**
 * Shows one account and carries its writes. What is drawn comes from the model, which starts from
 * the account passed in and is refreshed by each load. Manual entries go through `entryWrite`,
 * everything else through `write`, and neither starts while the other runs. Each handler first
 * asks the user, then checks again whether it may still act, sends, and finally reloads. When an
 * answer is lost, `reread` loads the account anew and looks for the traces of that very write.
 */
export function FundAccountDetailPage({ account: initial }: { readonly account: U3BankAccount }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  // Permissions and organization are read from the controller while rendering, so its changes must
  // redraw the page or the buttons would stay for someone who may no longer use them.
  useListenable(controller);
  const model = useMemo(
    () =>
      new FundAccountDetailModel(
        financeLoadUi(links),
        {
          // The organization comes from the model, not from the controller as on the list page, so
          // the detail keeps asking for the organization it was started with.
          list: (organizationId) => V5U3FinanceApi.listBankAccounts(controller.api, organizationId),
          entries: (organizationId, accountId) => V5U3FinanceApi.listBankAccountEntries(controller.api, organizationId, accountId),
        },
        initial,
      ),
    [links, controller, initial],
  );
  useListenable(model);
  useFinanceModel(model);
  // `start` hands the model its organization and has to come before the load, whose requests take
  // that organization as an argument.
  useEffect(() => {
    model.start(controller.identity.organizationId);
    void model._load();
  }, [model, controller]);
  // One key per unchanged write until the server answers, so a retry after a lost answer acts once. A manual entry
  // shows its failure and unknown outcome in place; the account's other writes as toasts.
  const entryWrite = useWrite(links);
  const write = useWrite(links);
  // `busy` is the value of this render and serves the buttons. Handlers call `isBusy()` instead:
  // after waiting for a sheet, the `busy` they closed over may be out of date.
  const busy = entryWrite.busy || write.busy;
  const isBusy = () => entryWrite.isBusy() || write.isBusy();
  const holdsManage = () => controller.currentIdentity?.permissions.has('finance.collection_manage') === true;
  // Also requires that the signed-in organization is still the one this detail belongs to. It is a
  // function so that handlers can ask again after each wait; `canManage` below is just its answer
  // for this render.
  const _canManageAccount = () => holdsManage() && controller.currentIdentity?.organizationId === model.organizationId;
  const canManage = _canManageAccount();
  // A disabled account offers neither entries nor balance checks, while its menu stays so that it
  // can be enabled again.
  const canPost = holdsManage() && model.account.active;

  /** Sends a manual entry; after a lost answer reads the entries again and takes this entry only when it can tell it. */
  const _sendEntry = async (accountId: string, entry: FundManualEntry, before: ReadonlySet<string> | undefined) => {
    // Taken once, so the send goes to this organization whatever happens to the model meanwhile.
    const organizationId = model.organizationId;
    if (organizationId === undefined || isBusy()) return;
    await entryWrite.run<unknown>({
      purpose: `fund-entry:${accountId}`,
      payload: { accountId, ...entry },
      makeKey: () => u3Key('fund-entry'),
      send: (key) => V5U3FinanceApi.createBankAccountEntry(controller.api, organizationId, accountId, entry, key),
      // Money may have moved without an answer: the entries read again show it, or it stays unknown.
      reread: async (key) => {
        // A load that brought no entries proves nothing, so the outcome stays unknown instead of
        // being reported as not recorded.
        const fresh = await model._load();
        return fresh?.entries === undefined ? undefined : lostManualEntry(fresh.entries, key, before, entry);
      },
      report: 'inline',
      success: tr.t('v5.u3.fund.recorded'),
      // The new entry also moves the book balance, and the reload fetches both.
      onDone: async () => {
        await model._load();
      },
    });
  };

  // Asks for the actual balance, has the server compare it with the books and shows the result.
  // Nothing is sent when the sheet is dismissed or another write has begun in the meantime.
  const _check = async () => {
    const balance = await showV5AskNumber(links, tr.t('v5.u3.fund.check'), {
      label: tr.t('v5.u3.fund.actualBalance'),
      note: tr.t('v5.u3.fund.checkNote'),
      money: true,
      fieldKey: 'fund-check-amount',
      confirmKey: 'fund-check-confirm',
    });
    const organizationId = model.organizationId;
    if (balance === undefined || organizationId === undefined || isBusy()) return;
    // At most eleven integer digits and two decimals: the amount's two-decimal text is exact.
    const actual = v5Cents(balance.toFixed(2));
    const accountId = model.account.id;
    // Taken before sending, because the load in `reread` puts a newer account in the model. Only a
    // check later than this time can be the one just sent; on an account never checked, a check of
    // the same balance is enough.
    const checkBefore = model.account.lastCheck?.checkedAt;
    await write.run<U3BalanceCheck>({
      purpose: `fund-check:${accountId}`,
      payload: { accountId, actual },
      makeKey: () => u3Key('fund-check'),
      send: (key) => V5U3FinanceApi.checkBankAccountBalance(controller.api, organizationId, accountId, actual, key),
      reread: async () => {
        const fresh = await model._load();
        return fresh === undefined ? undefined : lostBalanceCheck(fresh.account, actual, checkBefore);
      },
      // A difference is shown in the error tone although the check itself went through: it is the
      // books that do not agree.
      onDone: async (check) => {
        showV5Toast(links, fundCheckText(tr, check), { tone: check.differenceCents === 0 ? V5ToastTone.success : V5ToastTone.error });
        await model._load();
      },
    });
  };

  // Asks for the direction, then for amount and remark, and passes both on to `_sendEntry`.
  // Dismissing either sheet ends it with nothing sent.
  const _record = async () => {
    // The entries known as the sheet opens tell this entry apart from others in a second read.
    const before = model.loadedOnce && model.error === undefined ? new Set(model.entries.map((entry) => entry.id)) : undefined;
    const direction = await showV5PickOne<'IN' | 'OUT'>(
      links,
      [v5Option('IN', tr.t('v5.u3.fund.in'), { key: 'fund-record-in' }), v5Option('OUT', tr.t('v5.u3.fund.out'), { key: 'fund-record-out' })],
      tr.t('v5.u3.fund.record'),
    );
    if (direction === undefined) return;
    const answer = await showV5AskFields(
      links,
      [
        {
          label: tr.t('v5.u3.fund.amount'),
          keyboardType: 'decimal',
          prefix: '¥',
          // The form judges the text by the same function that yields the amount below, so a text
          // it accepts also gives cents. Null means no objection.
          validator: (text) => (fundEntryCents(text) === undefined ? tr.t('v5.ui.money.invalid') : null),
          key: 'fund-record-amount',
        },
        { label: tr.t('v5.u3.fund.remark'), hint: tr.t('v5.u3.fund.remarkHint'), maxLength: kFundRemarkMax, key: 'fund-record-remark' },
      ],
      direction === 'IN' ? tr.t('v5.u3.fund.in') : tr.t('v5.u3.fund.out'),
      { confirmKey: 'fund-record-confirm' },
    );
    if (answer === undefined) return;
    // The sheet gives back texts, so the amount is worked out again here: '12.5' becomes 1250. It
    // stays positive for money going out too, since `direction` carries the sign.
    const amountCents = fundEntryCents(answer[0] ?? '');
    const remark = (answer[1] ?? '').trim();
    // A remark of nothing but spaces is empty once trimmed, and then nothing is sent.
    if (amountCents === undefined || remark === '') return;
    await _sendEntry(model.account.id, { direction, amountCents, remark }, before);
  };

  // The single way by which edits, links and status changes reach the server. Sheets and dialogs
  // were open before it is called, so permission, organization and running writes are checked once
  // more here.
  const _patchAccount = async (body: JsonObject) => {
    const organizationId = model.organizationId;
    if (!_canManageAccount() || organizationId === undefined || isBusy()) return;
    // The account as it was before the write. `reread` compares against it: if it already held
    // what is being sent, finding the same values afterwards would not show that this write took
    // effect.
    const opened = model.account;
    const accountId = opened.id;
    await write.run<U3BankAccount>({
      purpose: `fund-account-manage:${accountId}`,
      payload: { accountId, body },
      makeKey: () => u3Key('fund-account-manage'),
      send: (key) => V5U3FinanceApi.updateBankAccount(controller.api, organizationId, accountId, body, key),
      // Changed by this write: the account now holds what was sent, and did not before.
      reread: () =>
        changedTo(
          fundAccountHolds(opened, body),
          async () => (await model._load())?.account,
          (account) => account !== undefined && fundAccountHolds(account, body),
        ),
      onDone: async (changed) => {
        // The organization or the permission may have changed while the request ran; its answer
        // must not then be put on this page.
        if (!_canManageAccount()) return;
        // Puts the server's answer on the page at once, without waiting for the reload that
        // follows. That reload is another wait, hence the further check before the toast.
        model.applyAccount(changed);
        await model._load();
        if (_canManageAccount()) showV5Toast(links, tr.t('v5.u3.fund.updated'));
      },
    });
  };

  /** The organization's collection methods, or undefined after showing why they could not load. */
  const _methods = async (): Promise<readonly CollectionMethodRecord[] | undefined> => {
    try {
      return await listCollectionMethods(controller);
    } catch (failure) {
      // With the page gone there is nowhere to show the failure. Undefined is returned either way,
      // which lets callers tell a failed load from an organization with no methods.
      if (links.isMounted()) showV5Error(links, failure);
      return undefined;
    }
  };

  // Opens the collection method form: on the linked method if the account has one that is found,
  // otherwise as a new one of the account's type and name. A method reported by the form is then
  // linked to the account.
  const _configure = async (account: U3BankAccount) => {
    const organizationId = controller.identity.organizationId;
    // Asked after each wait, so that a method loaded or saved in one organization is not used in
    // another.
    const sameOrganization = () => links.isMounted() && controller.currentIdentity?.organizationId === organizationId;
    let existing: CollectionMethodRecord | undefined;
    // An empty id means no link, and then the methods need not be loaded.
    if (account.collectionMethodId !== '') {
      const methods = await _methods();
      if (methods === undefined) return;
      // A linked id that is not in the list leaves `existing` undefined, and the form opens as it
      // does for an account without a link.
      existing = methods.find((method) => method.id === account.collectionMethodId);
    }
    if (!sameOrganization()) return;
    // Filled by `onSaved` while the form is open, since the push itself answers only whether
    // something was saved.
    let createdId: string | undefined;
    const saved = await v5Push<boolean>(
      links,
      <CollectionMethodFormPage existing={existing} initialType={account.accountType} initialLabel={account.name} onSaved={(method) => (createdId = method.id)} />,
      { name: 'CollectionMethodFormPage' },
    );
    if (saved !== true || !sameOrganization()) return;
    // With an id the account is patched to point to that method. Without one the link is
    // unchanged, but the method's label, shown in the subtitle, may be new, so a reload is enough.
    if (createdId !== undefined) await _patchAccount({ collectionMethodId: createdId });
    else await model._load();
  };

  const _edit = async (account: U3BankAccount) => {
    // The answers come back in the order of the fields, and `fundEditBody` reads them by position:
    // name first, then bank. Both calls get the same `account`, so a bank text is read only where
    // its field was shown.
    const texts = await showV5AskFields(links, fundEditFields(tr, account), tr.t('v5.u3.fund.edit.title'), { confirmKey: 'fund-edit-confirm' });
    if (texts !== undefined) await _patchAccount(fundEditBody(account, texts));
  };

  const _link = async (account: U3BankAccount) => {
    const methods = await _methods();
    // Loading the methods took time, so the page and the permission are checked again before a
    // sheet is opened.
    if (methods === undefined || !links.isMounted() || !_canManageAccount()) return;
    const picked = await showV5PickOne(links, fundLinkOptions(tr, account, methods), tr.t('v5.u3.fund.link.title'));
    if (picked === undefined) return;
    // Works on the list the sheet was built from, so the label in the confirmation is the one that
    // was picked.
    const step = fundLinkStep(tr, picked, methods);
    if (await showV5Confirm(links, tr.t('v5.u3.fund.link.confirmTitle'), { message: step.message, confirmKey: 'fund-link-confirm' })) await _patchAccount(step.body);
  };

  const _status = async (account: U3BankAccount) => {
    // Decided on the account as the menu was opened with it. An active one holding 1 cent ends in
    // a toast with no dialog and no request; one at zero goes on to the confirmation.
    const step = fundStatusStep(tr, account);
    if (step.kind === 'refused') {
      showV5Toast(links, step.message, { tone: V5ToastTone.error });
      return;
    }
    if (await showV5Confirm(links, step.title, { message: step.message, danger: step.danger, confirmKey: 'fund-status-confirm' })) await _patchAccount(step.body);
  };

  const _manageAccount = async () => {
    if (isBusy() || !_canManageAccount()) return;
    // One snapshot serves both the menu and the chosen action, so a reload while the sheet is open
    // cannot turn a tapped "disable" into "enable".
    const account = model.account;
    const action = await showV5ActionSheet(links, fundManageItems(tr, account), tr.t('v5.u3.fund.manage.title'));
    if (action === undefined || !links.isMounted() || !_canManageAccount()) return;
    // The cases cover every `FundManageAction`; a new action in the rules needs a branch here, or
    // tapping it does nothing.
    switch (action) {
      case 'configure':
        return _configure(account);
      case 'edit':
        return _edit(account);
      case 'link':
        return _link(account);
      case 'status':
        return _status(account);
    }
  };

  // Read from the model and not from the `initial` prop, which would keep showing the state before
  // an edit or a reload.
  const { account } = model;
  const check = account.lastCheck;
  const method = account.collectionMethodLabel;
  // The name, balance and last check are drawn from the first render on, while the entries show a
  // loading row until `loadedOnce`. The empty text therefore appears only after a load, not in
  // place of one.
  return (
    <V5Page
      testId="fund-account-detail-page"
      title={fundAccountName(tr, account)}
      subtitle={method === '' ? undefined : tr.t('v5.u3.fund.receivesFrom', { params: { method } })}
      actions={
        canManage
          ? [
              <V5IconButton
                key="manage"
                icon={V5Icons.more}
                semanticLabel={tr.t('v5.u3.fund.manage.title')}
                tooltip={tr.t('v5.u3.fund.manage.title')}
                onTap={busy ? undefined : () => void _manageAccount()}
                testId="fund-account-manage"
              />,
            ]
          : []
      }
      onRefresh={() => model._load()}
      bottom={
        canPost ? (
          <V5ActionBar>
            <V5Button label={tr.t('v5.u3.fund.record')} variant={V5ButtonVariant.secondary} onPressed={busy ? undefined : () => void _record()} testId="fund-record" />
            <V5Button label={tr.t('v5.u3.fund.check')} busy={busy} onPressed={busy ? undefined : () => void _check()} testId="fund-check" />
          </V5ActionBar>
        ) : undefined
      }
    >
      <FinanceReload load={model} onRetry={() => void model._load()} />
      <V5WriteNotice write={entryWrite} unknownText={tr.t('v5.u3.fund.entryUnknown')} testIdPrefix="fund-record" />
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
                  // Amounts are stored without a sign and get it from the direction: 1250 with
                  // 'OUT' is shown as -1250 cents. Anything other than 'IN' is drawn as outgoing.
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
