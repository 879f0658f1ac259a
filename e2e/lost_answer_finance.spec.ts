/*
 * Checks that finance screens recover when a write succeeds but its answer is lost. Most tests
 * come from `kCases`: `open` prepares test data and walks to the sending control, the shared
 * helper taps it and drops the answer, and `shows` checks what the screen reads back. Entries with
 * `unknown` cover writes that cannot be read back, where the retry of the same request settles the
 * matter. Three tests at the end stand outside the table: a refund verified by its receiving side,
 * and two writes that fail to reach the service the first time. These last two compare the
 * idempotency keys sent.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { BankReconciliationPage, FinanceHomePage, FundAccountsPage, FundDailyPage, PaymentBatchPage, PaymentCenterPage, SharedStatementsPage } from './pages/finance_pages';
import { FinanceAccountPage, FinanceListPages } from './pages/finance_list_pages';
import { HomePage } from './pages/home_page';
import { AfterSalesApplyPage, AfterSalesCasePage } from './pages/after_sales_pages';
import { FinanceInvoicesPage, MarketplaceInvoicesPage, kTinyPdf, openFinanceTool } from './pages/invoice_pages';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { expectLostAnswerShown, loseAnswerOf, tapWithAnswerLost } from './pages/lost_answers';
import { openCaseRefunds, openOwnerAfterSales, switchOwnerAfterSales } from './pages/offline_refunds_pages';
import { call, TestWorldService } from './pages/test_world_service';
import { keysSent, openPayableAccount, PaymentProofForm, UnknownOutcome } from './pages/unknown_outcome_pages';
import { walkStep } from './walk_steps';

// Reaching a write signs in and walks a screen or a few, some with writes of their own; losing its answer re-reads one.
const kReachBudgetMs = 40_000;
/**
 * The retry of an `unknown` case runs inside this budget too, since it is part of the same step.
 */
const kLostBudgetMs = 20_000;

/** One write of a finance screen whose answer is lost after the service applied it. */
interface LostAnswerCase {
  /**
   * Has to be unique within the table, as it is what tells the generated test titles apart.
   */
  readonly name: string;
  /**
   * With an empty `pathEnd` the method and prefix are all that identify the write, as in the two
   * PATCH renames and the DELETE.
   */
  readonly method: string;
  /** The paths the write goes to; its applied writes are counted under this prefix. */
  readonly pathPrefix: string;
  /** How the write's path ends: what tells it from the other writes under the prefix ('' for a record's own path). */
  readonly pathEnd: string;
  /** Opens the screen and fills what the write sends; gives the control whose tap sends it. */
  readonly open: (page: Page, world: TestWorld) => Promise<Locator>;
  /** Where no second read can tell the write: the notice (or question) whose retry sends the same request. */
  readonly unknown?: ((page: Page) => UnknownOutcome) | undefined;
  /** What the screen shows once it holds what the service holds. */
  readonly shows: (page: Page, world: TestWorld) => Promise<void>;
}

/** The owner's token and the two organizations of the world's owner: the supply-chain company and the warehouse company. */
async function owner(world: TestWorld): Promise<{ readonly token: string; readonly zhengtu: string; readonly donggang: string }> {
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  // The order of the ids matters: the first is organization 0 and the second organization 1 in
  // `signedIn` and `openTool`, so a request made here and the screen opened later concern the same
  // company.
  const [zhengtu = '', donggang = ''] = world.organizationIds;
  return { token, zhengtu, donggang };
}

/** Adds a statement line to the supply-chain company's bank account, as an import would. */
async function bankLine(world: TestWorld, line: { readonly direction: 'IN' | 'OUT'; readonly amountCents: number; readonly counterpartyName: string }): Promise<void> {
  // Goes straight to the service, so it has to run before the bank page is opened; the page's
  // first reading then already contains the line.
  const { token, zhengtu } = await owner(world);
  // The line needs an account to belong to, and the first one listed is taken. A case that depends
  // on a particular account would have to select it itself.
  const accounts = await call<readonly { id: string }[]>('/api/v1/finance/bank-accounts', { method: 'GET', token, organizationId: zhengtu });
  await call('/api/v1/finance/bank-lines', {
    method: 'POST',
    token,
    organizationId: zhengtu,
    idempotencyKey: `e2e-line-${line.amountCents}`,
    body: { accountId: accounts[0]?.id ?? '', occurredAt: new Date().toISOString(), ...line },
  });
}

/** Adds a bank collection method to the supply-chain company, as another device would. */
async function collectionMethod(world: TestWorld, label: string): Promise<void> {
  // The idempotency key below is fixed, so this is meant to be called once per world; a second
  // method with another label would go out under the same key.
  const { token, zhengtu } = await owner(world);
  await call('/api/v1/collection-methods', {
    method: 'POST',
    token,
    organizationId: zhengtu,
    idempotencyKey: 'e2e-collection-method',
    body: { type: 'BANK', label, accountName: '浙江正途供应链有限公司', accountNumber: '6214830123456781', bankName: '招商银行杭州分行' },
  });
}

/**
 * `organization` is the position in the owner's list. Position 0 is left alone because it is the
 * one the owner starts on.
 */
async function signedIn(page: Page, world: TestWorld, organization = 0): Promise<HomePage> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  if (organization !== 0) await home.chooseOrganization(organization);
  return home;
}

async function openTool(page: Page, world: TestWorld, tool: string, organization = 0): Promise<void> {
  await signedIn(page, world, organization);
  // The tool is opened after the organization is chosen, so that it loads that company's records.
  await openFinanceTool(page, tool);
}

/** The account page of one of 宁波东港's orders, from the counterparties list. */
async function donggangAccount(page: Page, world: TestWorld): Promise<FinanceAccountPage> {
  await openTool(page, world, 'finance-fn-parties');
  const lists = new FinanceListPages(page);
  await lists.party('宁波东港仓储物流有限公司').click();
  await lists.order(world.no('SO202602105201')).click();
  const account = new FinanceAccountPage(page);
  // The terms section serves as the sign that the account has loaded; both callers act on this
  // page straight away.
  await expect(account.terms).toBeVisible();
  return account;
}

async function fundAccount(page: Page, world: TestWorld): Promise<FundAccountsPage> {
  const funds = await FundAccountsPage.open(page, world.account('owner'));
  await funds.account('bank-fin-zt-cmb').click();
  // Fixes the starting balance the callers calculate from. An entry of 12.50 out must leave
  // 134,441.50, and a bank balance of 134,466.50 must differ by 12.50.
  await expect(funds.detail.getByTestId('fund-account-balance')).toContainText('¥134,454.00');
  return funds;
}

async function bankPage(page: Page, world: TestWorld): Promise<BankReconciliationPage> {
  await openTool(page, world, 'finance-fn-bank');
  const bank = new BankReconciliationPage(page);
  // Makes sure the list is on screen before a caller looks for a line or a button in it.
  await expect(bank.lines).toBeVisible();
  return bank;
}

/** The draft sheet of 宁波东港's unshipped period. */
async function collectionDraft(page: Page, world: TestWorld): Promise<Locator> {
  await openTool(page, world, 'finance-fn-parties');
  const lists = new FinanceListPages(page);
  await lists.party('宁波东港仓储物流有限公司').click();
  await lists.orders.getByTestId('settlement-periods-entry').click();
  const periods = page.getByTestId('settlement-periods-page');
  // Ticking the period comes first, as the draft is made from the ticked periods.
  await periods.getByTestId('settlement-period-tick-UNSHIPPED').click();
  await periods.getByTestId('settlement-periods-draft').click();
  const draft = page.getByTestId('collection-draft-sheet');
  // Waits until the message text has been filled in. Sending or recording before that could act on
  // an empty draft.
  await expect(draft.getByTestId('collection-draft-text')).toHaveValue(/请安排付款/);
  return draft;
}

/**
 * Gives a locator, unlike an assertion helper, so callers choose exact or partial text. `last()`
 * avoids a strict-mode failure when an earlier toast is still on the page.
 */
const toast = (page: Page) => page.getByTestId('v5-toast').last();
/**
 * Shared by the form that adds a method and by the cases that create one beforehand, so that each
 * finds its row by the same text.
 */
const kMethodLabel = '工商银行结算户';

/**
 * Cases assume fresh data, since balances, counts and statuses are compared with exact values. A
 * new entry needs a `shows` that fails both when nothing was stored and, where possible, when it
 * was stored twice.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'a payment proof declared',
    method: 'POST',
    pathPrefix: '/api/v1/payment-submissions',
    pathEnd: '/api/v1/payment-submissions',
    open: async (page, world) => {
      await openTool(page, world, 'finance-fn-pay');
      await new PaymentCenterPage(page).root.locator('[data-testid^="payer-upload-trd-fin-5301"]').click();
      const form = new PaymentProofForm(page);
      // The payee's instructions are loaded separately from the form's fields; the form is filled
      // once they are there.
      await expect(form.root.getByTestId('payment-instructions')).toBeVisible();
      // `world.no` turns the document number into the one used in this world, so the reference
      // should not be written as a bare string.
      await form.fill(world.no('CMB2026030200077'));
      return form.submit;
    },
    shows: async (page) => {
      // A closed form tells that the screen counts the proof as submitted, and the list entry
      // below tells that it was read from the service.
      await expect(new PaymentProofForm(page).root).toHaveCount(0);
      await expect(new PaymentCenterPage(page).submissions.first()).toContainText('等卖方核实');
    },
  },
  {
    name: 'a combined payment declared',
    method: 'POST',
    pathPrefix: '/api/v1/payment-submissions/batch',
    pathEnd: '/batch',
    open: async (page, world) => {
      await openTool(page, world, 'finance-fn-pay');
      await new PaymentCenterPage(page).root.getByTestId('payment-batch-open').click();
      const batch = new PaymentBatchPage(page);
      await batch.trade('trd-fin-5301').click();
      // Checks the first order's share before the second is ticked. Of the 2050.50 entered below,
      // 1200.00 belongs to this order, which leaves 850.50 for the other.
      await expect(batch.allocation('trd-fin-5301')).toHaveValue('1200.00');
      await batch.trade('trd-fin-5302').click();
      // Waits for the bar to count both orders, so that the total is not entered while the second
      // tick is still being taken in.
      await expect(batch.root.getByTestId('v5-bar-total')).toContainText('2 笔订单');
      await batch.fill('2050.50', world.no('CMB2026021900042'));
      return batch.submit;
    },
    shows: async (page) => {
      await expect(new PaymentBatchPage(page).root).toHaveCount(0);
      // The entry must speak of two orders: a single combined declaration, not one proof per
      // order.
      await expect(new PaymentCenterPage(page).submissions.first()).toContainText('2 笔订单');
    },
  },
  {
    name: 'a payment proof verified',
    method: 'POST',
    pathPrefix: '/api/v1/payment-submissions/',
    pathEnd: '/review',
    open: async (page, world) => {
      await signedIn(page, world);
      await new HomePage(page).app('u3.finance').click();
      // Reaches the proof through the to-do item on the finance home page, which is why this case
      // does not use `openTool`.
      await new FinanceHomePage(page).todoItem('finance-todo-verify').click();
      const centre = new PaymentCenterPage(page);
      await centre.submissions.filter({ hasText: '¥2,480' }).click();
      return centre.sheet.getByTestId('payment-approve');
    },
    shows: async (page) => {
      const centre = new PaymentCenterPage(page);
      await expect(toast(page)).toHaveText('已确认收到 ¥2,480.00');
      // A verified proof has left the list of open ones, so the check has to change tabs before it
      // can find it.
      await centre.tab('done').click();
      await expect(centre.submissions.filter({ hasText: '¥2,480' })).toContainText('已核实');
    },
  },
  {
    name: 'an outside payment recorded',
    method: 'POST',
    pathPrefix: '/api/v1/finance/external-purchase-payables/',
    pathEnd: '/payments',
    open: async (page, world) => {
      const account = await openPayableAccount(page, world.account('owner'), '杭州华联纸品厂', world.no('WPO20260206-0012'));
      await account.root.getByTestId('finance-external-pay').click();
      // Only the reference is typed and the amount stays as the form proposes it. The ¥0.00 that
      // `shows` expects therefore means the whole outstanding sum was paid.
      await account.field('finance-pay-reference').fill(world.no('CMB20260302009'));
      return account.action.getByTestId('finance-action-save');
    },
    shows: async (page) => {
      const account = new FinanceAccountPage(page);
      await expect(account.action).toHaveCount(0);
      await expect(account.hero).toContainText('¥0.00');
    },
  },
  {
    name: 'payment terms set',
    method: 'POST',
    pathPrefix: '/api/v1/finance/accounts/TRADE/',
    pathEnd: '/terms',
    open: async (page, world) => {
      const account = await donggangAccount(page, world);
      // `first()` is needed because the section can hold more than one button with this name, and
      // a click on several matches would fail.
      await account.terms.getByRole('button', { name: '设置账期' }).first().click();
      await account.field('finance-term-days').fill('45');
      await account.field('finance-action-note').fill('首单给 45 天账期');
      return account.action.getByTestId('finance-action-save');
    },
    shows: async (page) => {
      const account = new FinanceAccountPage(page);
      await expect(account.action).toHaveCount(0);
      // The 45 typed in the form has to come back as wording on the account itself, after the
      // action sheet has closed.
      await expect(account.terms).toContainText('发货后 45 天');
    },
  },
  {
    name: 'a collection follow-up logged',
    method: 'POST',
    pathPrefix: '/api/v1/finance/accounts/TRADE/',
    pathEnd: '/followups',
    open: async (page, world) => {
      const account = await donggangAccount(page, world);
      await account.root.getByTestId('finance-add-followup').click();
      // The sentence is also the search text in `shows`, where a count of one would turn into two
      // if the follow-up were logged twice.
      await account.field('finance-action-note').fill('财务说下周安排付款');
      return account.action.getByTestId('finance-action-save');
    },
    shows: async (page) => {
      const account = new FinanceAccountPage(page);
      await expect(account.action).toHaveCount(0);
      await expect(account.followups.getByText('财务说下周安排付款')).toHaveCount(1);
    },
  },
  {
    name: 'a bank line matched to its suggestion',
    method: 'POST',
    pathPrefix: '/api/v1/finance/bank-lines/',
    pathEnd: '/confirm',
    open: async (page, world) => {
      // Amounts are in cents: 248,000 is the ¥2,480.00 looked for two lines further on. Amount and
      // name are those of a payment the page can suggest as a match.
      await bankLine(world, { direction: 'IN', amountCents: 248_000, counterpartyName: '宁波东港仓储物流有限公司' });
      const bank = await bankPage(page, world);
      await expect(bank.line('+¥2,480.00')).toContainText('宁波东港仓储物流有限公司');
      // `exact` matters because button names match by substring otherwise, and other buttons may
      // contain the same word.
      await bank.lines.getByRole('button', { name: '匹配', exact: true }).click();
      return page.getByTestId('bank-confirm-ok');
    },
    shows: async (page) => {
      await expect(toast(page)).toHaveText('已匹配');
      // A matched line leaves the open list. The assertion retries until the amount is gone, so it
      // tolerates the list being read again after the toast.
      await expect(new BankReconciliationPage(page).lines).not.toContainText('+¥2,480.00');
    },
  },
  {
    name: 'a bank fee ignored',
    method: 'POST',
    pathPrefix: '/api/v1/finance/bank-lines/',
    pathEnd: '/ignore',
    open: async (page, world) => {
      // 3,500 cents going out appears as −¥35.00. The screen prints a true minus sign, not a
      // hyphen, and the text used to find the line has to do the same.
      await bankLine(world, { direction: 'OUT', amountCents: 3_500, counterpartyName: '招商银行' });
      const bank = await bankPage(page, world);
      // Outgoing lines are on a tab of their own, so the line is not found before this tap.
      await bank.root.getByTestId('bank-tab-out').click();
      await bank.line('−¥35.00').click();
      await bank.lineSheet.getByTestId('bank-line-ignore').click();
      // A reason has to be chosen first; the confirm button returned below then sends it.
      await page.getByRole('button', { name: '银行手续费' }).click();
      return page.getByTestId('bank-ignore-ok');
    },
    shows: async (page) => {
      const bank = new BankReconciliationPage(page);
      await expect(bank.lineSheet).toHaveCount(0);
      // Looks at the whole page and not just the list, so that the ignored line is not left
      // standing elsewhere.
      await expect(bank.root).not.toContainText('−¥35.00');
    },
  },
  {
    name: 'a receipt registered over the customer\'s order',
    method: 'POST',
    pathPrefix: '/api/v1/finance/bank-lines/',
    pathEnd: '/register',
    // No line is added here: the case works on one the test data already holds, and the button
    // lookup needs it to be the only one offering 登记收款.
    open: async (page, world) => {
      const bank = await bankPage(page, world);
      await bank.lines.getByRole('button', { name: '登记收款' }).click();
      const register = page.getByTestId('bank-register-sheet');
      // Waits for the proposed order, since the receipt is to be booked against it and not left
      // without one.
      await expect(register.locator('[data-testid^="bank-register-order-"]')).toContainText(world.no('SO202602200002'));
      return register.getByTestId('bank-register-submit');
    },
    shows: async (page) => {
      await expect(toast(page)).toContainText('已登记收款 RC');
      // The registered line was the last open one, so the page as a whole has to say that
      // everything is matched.
      await expect(new BankReconciliationPage(page).root).toContainText('流水都匹配好了');
    },
  },
  {
    name: 'a bank line added by hand',
    method: 'POST',
    pathPrefix: '/api/v1/finance/bank-lines',
    pathEnd: '/bank-lines',
    open: async (page, world) => {
      const bank = await bankPage(page, world);
      await bank.root.getByTestId('bank-import').click();
      await bank.importSheet.getByTestId('bank-import-mode-manual').click();
      // The test id sits on a wrapper, so the input inside it is what gets filled. This pattern
      // recurs in the other forms below.
      await bank.importSheet.getByTestId('bank-line-amount').locator('input').fill('560.00');
      await bank.importSheet.getByTestId('bank-line-counterparty').locator('input').fill('宁波东港仓储物流有限公司');
      return bank.importSheet.getByTestId('bank-import-submit');
    },
    shows: async (page) => {
      const bank = new BankReconciliationPage(page);
      await expect(bank.importSheet).toHaveCount(0);
      await expect(toast(page)).toHaveText('已添加流水');
      // 560.00 without a sign has to come back as +¥560.00, money coming in, because the direction
      // was left as the form gives it.
      await expect(bank.line('+¥560.00')).toContainText('宁波东港仓储物流有限公司');
    },
  },
  {
    name: 'a bank statement imported',
    method: 'POST',
    pathPrefix: '/api/v1/finance/bank-imports',
    pathEnd: '/bank-imports',
    open: async (page, world) => {
      const bank = await bankPage(page, world);
      await bank.root.getByTestId('bank-import').click();
      // The wait for the file chooser is started before the tap and awaited after it. Awaiting it
      // here would hang, and starting it after the tap could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await bank.importSheet.getByTestId('bank-import-file').click();
      // The amount is quoted in the CSV because it contains a comma; unquoted, 1,200.00 would
      // split into two columns and shift the name and the serial number.
      await (await chooser).setFiles({ name: '招商银行流水.csv', mimeType: 'text/csv', buffer: Buffer.from('交易时间,收入金额,对方户名,流水号\n2026-02-24 09:30,"1,200.00",宁波东港仓储物流有限公司,CMB-77100', 'utf8') });
      return bank.importSheet.getByTestId('bank-import-submit');
    },
    // An import names no record of its own to read back: the sheet says so, and its retry is answered as the first.
    unknown: (page) => new UnknownOutcome(page.getByTestId('bank-import-sheet'), 'bank-import'),
    // The retry has to report the first outcome, 1 imported and 0 skipped. Had the file been
    // processed anew, the line would have been counted as a duplicate or added a second time.
    shows: async (page) => {
      const bank = new BankReconciliationPage(page);
      await expect(bank.importSheet).toHaveCount(0);
      await expect(toast(page)).toHaveText('已导入 1 条，跳过重复 0 条');
      await expect(bank.line('+¥1,200.00')).toHaveCount(1);
    },
  },
  {
    name: 'a suspected duplicate payment flagged',
    method: 'POST',
    pathPrefix: '/api/v1/finance/duplicate-payments/reviews',
    pathEnd: '/reviews',
    open: async (page, world) => {
      const bank = await bankPage(page, world);
      // The suspicion comes with the test data and is addressed by its id; the same id is used to
      // check that it has left the page.
      await bank.root.getByTestId('bank-risk-adopt-dup-fin-hefeng-1280').click();
      await page.getByTestId('u3-ask-text').fill('已联系禾丰退回多付款');
      return page.getByTestId('bank-risk-confirm-ok');
    },
    shows: async (page) => {
      await expect(toast(page)).toHaveText('已标记，并通知采购');
      await expect(new BankReconciliationPage(page).root.getByTestId('bank-risk-dup-fin-hefeng-1280')).toHaveCount(0);
    },
  },
  {
    name: 'a fund account created',
    method: 'POST',
    pathPrefix: '/api/v1/finance/bank-accounts',
    pathEnd: '/bank-accounts',
    open: async (page, world) => {
      const funds = await FundAccountsPage.open(page, world.account('owner'));
      // Waits for the total so that the accounts are known to be loaded before another is added.
      await expect(funds.total).toContainText('¥134,454.00');
      await funds.root.getByTestId('fund-account-new').click();
      const sheet = page.getByTestId('bank-account-sheet');
      await sheet.getByTestId('bank-account-name').locator('input').fill('门店备用金');
      await sheet.getByRole('button', { name: '现金', exact: true }).click();
      return sheet.getByTestId('bank-account-submit');
    },
    shows: async (page) => {
      await expect(page.getByTestId('bank-account-sheet')).toHaveCount(0);
      await expect(toast(page)).toHaveText('资金账户已创建');
      // The prefix also fits controls such as `fund-account-new`, so the name filter is what
      // limits the match to the new account.
      await expect(new FundAccountsPage(page).root.locator('[data-testid^="fund-account-"]').filter({ hasText: '门店备用金' })).toHaveCount(1);
    },
  },
  {
    name: 'a manual fund entry',
    method: 'POST',
    pathPrefix: '/api/v1/finance/bank-accounts/',
    pathEnd: '/entries',
    open: async (page, world) => {
      const funds = await fundAccount(page, world);
      await funds.detail.getByTestId('fund-record').click();
      // Marks the entry as money going out, which makes the expected balance lower and not higher.
      await page.getByTestId('fund-record-out').click();
      await page.getByTestId('fund-record-amount').fill('12.5');
      await page.getByTestId('fund-record-remark').fill('转到支付宝');
      return page.getByTestId('fund-record-confirm');
    },
    shows: async (page) => {
      const funds = new FundAccountsPage(page);
      await expect(toast(page)).toHaveText('已记账');
      // The remark is unique to this entry, so a second booking would raise the count to two.
      await expect(funds.entries.getByText(/转到支付宝/)).toHaveCount(1);
      // 134,454.00 less 12.50 gives 134,441.50. An entry applied twice would give 134,429.00, so
      // the balance by itself reveals a repeat.
      await expect(funds.detail.getByTestId('fund-account-balance')).toContainText('¥134,441.50');
      // Once the entry has been read back, the notice that its outcome is unknown must not remain
      // beside it.
      await expect(funds.detail.getByTestId('fund-record-unknown')).toHaveCount(0);
    },
  },
  {
    name: 'a balance checked against the bank\'s',
    method: 'POST',
    pathPrefix: '/api/v1/finance/bank-accounts/',
    pathEnd: '/balance-checks',
    open: async (page, world) => {
      const funds = await fundAccount(page, world);
      await funds.detail.getByTestId('fund-check').click();
      // 134,466.50 against the book balance of 134,454.00 makes the bank 12.50 higher, the
      // difference both checks in `shows` expect.
      await page.getByTestId('fund-check-amount').fill('134466.5');
      return page.getByTestId('fund-check-confirm');
    },
    shows: async (page) => {
      await expect(toast(page)).toContainText('核对：比账面多 ¥12.50');
      await expect(new FundAccountsPage(page).detail.getByTestId('fund-account-check')).toContainText('比账面多 ¥12.50');
    },
  },
  {
    name: 'a fund account renamed',
    method: 'PATCH',
    pathPrefix: '/api/v1/finance/bank-accounts/',
    pathEnd: '',
    open: async (page, world) => {
      const funds = await fundAccount(page, world);
      await funds.manage('edit');
      await page.getByTestId('fund-edit-name').fill('招行基本户');
      return page.getByTestId('fund-edit-confirm');
    },
    shows: async (page) => {
      await expect(toast(page)).toHaveText('资金账户已更新');
      // Only the name was edited, so the heading must still carry the account's last four digits
      // after it.
      await expect(new FundAccountsPage(page).detail.getByRole('heading', { level: 1 })).toHaveText('招行基本户 尾号 8866');
    },
  },
  {
    name: 'a business day closed',
    method: 'POST',
    pathPrefix: '/api/v1/finance/daily-report/close',
    pathEnd: '/close',
    open: async (page, world) => {
      await openTool(page, world, 'finance-fn-daily');
      const daily = new FundDailyPage(page);
      // The day is closed only after the figures have appeared, so the tap does not land on a page
      // that is still loading.
      await expect(daily.overview).toContainText('¥134,454.00');
      await daily.close.click();
      return page.getByTestId('fund-daily-close-ok');
    },
    shows: async (page) => {
      const daily = new FundDailyPage(page);
      await expect(toast(page)).toHaveText('已日结');
      // Version 1 means this was the day's first closing. The button changing to 重新日结 shows the
      // page now regards the day as closed.
      await expect(daily.snapshot).toContainText('版本1');
      await expect(daily.close).toHaveText('重新日结');
    },
  },
  {
    name: 'a collection method added',
    method: 'POST',
    pathPrefix: '/api/v1/collection-methods',
    pathEnd: '/collection-methods',
    // The method is typed with the same details that `collectionMethod` sends directly, but here
    // the form makes the write that is being tested.
    open: async (page, world) => {
      await openTool(page, world, 'finance-fn-methods');
      const centre = new PaymentCenterPage(page);
      // The company account the seed keeps is listed once the methods are read.
      await expect(centre.root.getByTestId('collection-methods')).toContainText('招商银行对公户');
      await centre.root.getByTestId('add-collection-method').click();
      const form = page.getByTestId('collection-method-form');
      await form.getByTestId('collection-method-label').locator('input').fill(kMethodLabel);
      await form.getByTestId('collection-method-account-name').locator('input').fill('浙江正途供应链有限公司');
      await form.getByTestId('collection-method-account-number').locator('input').fill('6214830123456781');
      await form.getByTestId('collection-method-bank').locator('input').fill('招商银行杭州分行');
      return form.getByTestId('collection-method-save');
    },
    shows: async (page) => {
      await expect(page.getByTestId('collection-method-form')).toHaveCount(0);
      // Counting the label, instead of merely finding it, catches a method stored twice.
      await expect(new PaymentCenterPage(page).root.getByTestId('collection-methods').getByText(kMethodLabel)).toHaveCount(1);
    },
  },
  {
    name: 'a collection method renamed',
    method: 'PATCH',
    pathPrefix: '/api/v1/collection-methods/',
    pathEnd: '',
    open: async (page, world) => {
      // The method is created through the service before sign-in, which leaves the rename as the
      // only write made through the screen.
      await collectionMethod(world, kMethodLabel);
      await openTool(page, world, 'finance-fn-methods');
      await new PaymentCenterPage(page).root.getByTestId('collection-methods').getByText(kMethodLabel).click();
      const form = page.getByTestId('collection-method-form');
      // Adding and editing share one form id, so the title is checked to be sure an existing
      // method is being changed.
      await expect(form).toContainText('编辑收款方式');
      await form.getByTestId('collection-method-label').locator('input').fill('招商银行基本户');
      return form.getByTestId('collection-method-save');
    },
    shows: async (page) => {
      await expect(page.getByTestId('collection-method-form')).toHaveCount(0);
      // The old label must be replaced in the list itself; the closed form alone would not show
      // what was stored.
      await expect(new PaymentCenterPage(page).root.getByTestId('collection-methods')).toContainText('招商银行基本户');
    },
  },
  {
    name: 'a collection method disabled',
    method: 'DELETE',
    pathPrefix: '/api/v1/collection-methods/',
    pathEnd: '',
    open: async (page, world) => {
      await collectionMethod(world, kMethodLabel);
      await openTool(page, world, 'finance-fn-methods');
      // The switch is named after the method, so it is found by label without knowing the id.
      // Turning it off asks for confirmation, and that button sends the DELETE.
      await new PaymentCenterPage(page).root.getByTestId('collection-methods').getByRole('switch', { name: kMethodLabel }).click();
      return page.getByTestId('v5-confirm-confirm');
    },
    shows: async (page) => {
      // Despite the DELETE the method stays in the list with its switch off; an absent row would
      // fail this check, as there would be no switch to examine.
      await expect(new PaymentCenterPage(page).root.getByTestId('collection-methods').getByRole('switch', { name: kMethodLabel })).not.toBeChecked();
    },
  },
  {
    name: 'an order statement sent to a customer',
    method: 'POST',
    pathPrefix: '/api/v1/finance/shared-order-statements',
    pathEnd: '/shared-order-statements',
    open: async (page, world) => {
      await openTool(page, world, 'finance-fn-parties');
      await new FinanceListPages(page).party('宁波东港仓储物流有限公司').click();
      await page.getByTestId('finance-party-share').click();
      const sheet = page.getByTestId('finance-share-sheet');
      // The note is the mark by which the statement is recognised when its page opens after
      // sending.
      await sheet.getByTestId('finance-share-note').fill('请核对二月账款');
      return sheet.getByTestId('finance-share-send');
    },
    shows: async (page) => {
      await expect(toast(page)).toHaveText('对账单已发送');
      await expect(new SharedStatementsPage(page).head).toContainText('请核对二月账款');
    },
  },
  {
    name: 'a payment reminder from the collections list',
    method: 'POST',
    pathPrefix: '/api/v1/finance/shared-order-statements',
    pathEnd: '/shared-order-statements',
    open: async (page, world) => {
      await openTool(page, world, 'finance-fn-collect');
      const lists = new FinanceListPages(page);
      await lists.chaseFor('杭州禾丰包装制品有限公司').click();
      // The customer is chosen first and then one of its orders, so the reminder concerns that
      // order alone; the sheet is checked for its number before sending.
      await lists.tick(world.no('SO202602200002')).click();
      await lists.collect.getByTestId('finance-collect-remind').click();
      const sheet = page.getByTestId('finance-share-sheet');
      await expect(sheet).toContainText(world.no('SO202602200002'));
      return sheet.getByTestId('finance-share-send');
    },
    shows: async (page) => {
      await expect(toast(page)).toHaveText('催款已发送');
      // The reminder goes to the same path as a shared statement, so it is the toast and the
      // addressee that tell the two cases apart.
      await expect(new SharedStatementsPage(page).head).toContainText('杭州禾丰包装制品有限公司');
    },
  },
  {
    name: 'a platform reminder from the settlement periods',
    method: 'POST',
    pathPrefix: '/api/v1/finance/shared-order-statements',
    pathEnd: '/shared-order-statements',
    open: async (page, world) => {
      const draft = await collectionDraft(page, world);
      // This first button only asks for confirmation; the reminder goes out with the one returned
      // below.
      await draft.getByTestId('collection-draft-send').click();
      return page.getByTestId('collection-draft-send-ok');
    },
    shows: async (page) => {
      await expect(toast(page)).toHaveText('已发送平台提醒');
      // The draft closes only when the reminder counts as sent, so a sheet still open would mean
      // the outcome was not recognised.
      await expect(page.getByTestId('collection-draft-sheet')).toHaveCount(0);
    },
  },
  {
    name: 'a collection message copied and recorded',
    method: 'POST',
    pathPrefix: '/api/v1/finance/collection-copies',
    pathEnd: '/collection-copies',
    // The record button sends the write directly, without a confirmation in between.
    open: async (page, world) => (await collectionDraft(page, world)).getByTestId('collection-draft-record'),
    // A recorded copy is read back by nothing: the sheet says so, and its retry is answered as the first.
    unknown: (page) => new UnknownOutcome(page.getByTestId('collection-draft-sheet'), 'collection-draft'),
    shows: async (page) => {
      await expect(toast(page)).toHaveText('已复制并记录，尚未发送');
      // Runs after the retry, so the sheet with its notice has to be gone although its first
      // answer was lost.
      await expect(page.getByTestId('collection-draft-sheet')).toHaveCount(0);
    },
  },
  {
    name: 'a received statement marked reviewed',
    method: 'POST',
    pathPrefix: '/api/v1/finance/shared-order-statements/',
    pathEnd: '/review',
    open: async (page, world) => {
      // Signs in to the second organization, the one that received the statement; the sender's
      // side has nothing to review.
      await signedIn(page, world, 1);
      await new HomePage(page).app('u3.finance').click();
      await page.getByTestId('finance-shared-statements').click();
      const statements = new SharedStatementsPage(page);
      await statements.list.locator('[data-testid^="shared-statement-"]').first().click();
      // The statement must still be open for review, otherwise the button used next would not be
      // there.
      await expect(statements.head).toContainText('待核对');
      await statements.head.getByTestId('shared-statement-review').click();
      return page.getByTestId('statement-review-ok');
    },
    shows: async (page) => {
      const statements = new SharedStatementsPage(page);
      await expect(statements.head).toContainText('已核对');
      // With the review stored the button disappears, so the same statement cannot be reviewed
      // again from this page.
      await expect(statements.head.getByTestId('shared-statement-review')).toHaveCount(0);
    },
  },
  {
    name: 'an issued invoice returned to the buyer',
    method: 'POST',
    pathPrefix: '/api/v1/finance/marketplace-invoices/',
    pathEnd: '',
    open: async (page, world) => {
      await openTool(page, world, 'finance-fn-marketplace-invoices');
      const ledger = new MarketplaceInvoicesPage(page);
      // The button's id ends in a varying part. Searching within the order's row and by prefix
      // finds the one that belongs to this order.
      await ledger.order(world.no('SO202602065104')).getByTestId(/^invoice-issue-/).click();
      await ledger.returnSheet.getByTestId('invoice-return-number').fill('04400230');
      // As with the bank import, the wait has to be in place before the tap that opens the
      // chooser.
      const chooser = page.waitForEvent('filechooser');
      await ledger.returnSheet.getByTestId('invoice-return-file').click();
      await (await chooser).setFiles({ name: '发票.pdf', mimeType: 'application/pdf', buffer: kTinyPdf });
      // The file name appearing on the control shows that the file was taken; saving earlier could
      // send the invoice without it.
      await expect(ledger.returnSheet.getByTestId('invoice-return-file')).toContainText('发票.pdf');
      return ledger.returnSheet.getByTestId('invoice-return-save');
    },
    // Takes `world` as well, because the order's number in this world is needed to find its row
    // again.
    shows: async (page, world) => {
      const ledger = new MarketplaceInvoicesPage(page);
      await expect(ledger.toast).toContainText('发票已回传');
      await expect(ledger.order(world.no('SO202602065104'))).toContainText('已开票 · 04400230');
    },
  },
  {
    name: 'a yearly invoice limit set',
    method: 'PUT',
    pathPrefix: '/api/v1/finance/marketplace-invoices/limits',
    pathEnd: '/limits',
    open: async (page, world) => {
      await openTool(page, world, 'finance-fn-marketplace-invoices');
      const ledger = new MarketplaceInvoicesPage(page);
      // Pins the starting limit, so that the 600,000 seen afterwards can only come from this
      // write.
      await expect(ledger.root.getByTestId('invoice-summary-normal')).toContainText('¥500,000');
      await ledger.root.getByTestId('invoice-limit-normal').click();
      await page.getByTestId('invoice-limit-text').fill('600000');
      return page.getByTestId('invoice-limit-ok');
    },
    shows: async (page) => {
      // There is no toast to rely on here; the summary has to show the new figure in its grouped
      // form, ¥600,000 for the 600000 typed.
      await expect(new MarketplaceInvoicesPage(page).root.getByTestId('invoice-summary-normal')).toContainText('¥600,000');
    },
  },
  {
    name: 'the invoice settings saved',
    method: 'PUT',
    pathPrefix: '/api/v1/marketplace/invoice-settings',
    pathEnd: '/invoice-settings',
    open: async (page, world) => {
      const { token, donggang } = await owner(world);
      // The settings take one account for each kind of invoice. A second one is added for the
      // buyer's company, so that the two kinds can be given different accounts.
      const added = await call<{ id: string }>('/api/v1/collection-methods', {
        method: 'POST',
        token,
        organizationId: donggang,
        idempotencyKey: 'e2e-invoice-account',
        body: { type: 'BANK', label: '备用户', accountName: '宁波东港仓储物流有限公司', accountNumber: '6217000012345678', bankName: '中国银行宁波分行' },
      });
      const methods = await call<{ id: string; label: string }[]>('/api/v1/collection-methods', { method: 'GET', token, organizationId: donggang });
      // Finds the existing account's id by its label. Should the label change in the test data,
      // the lookup falls back to an empty id and the pick below has nothing to select.
      const bank = methods.find((method) => method.label === '对公账户')?.id ?? '';
      await openTool(page, world, 'finance-fn-marketplace-invoices', 1);
      const ledger = new MarketplaceInvoicesPage(page);
      await ledger.root.getByTestId('invoice-settings').click();
      // The account chosen earlier for special invoices has been disabled, so the form asks for
      // another. Both kinds are therefore picked again before saving.
      await expect(ledger.settings.getByTestId('invoice-settings-special')).toContainText('已停用，请重新选择');
      await ledger.pickAccount('special', bank);
      await ledger.pickAccount('none', added.id);
      return ledger.settings.getByTestId('invoice-settings-save');
    },
    shows: async (page) => {
      await expect(new MarketplaceInvoicesPage(page).settings).toHaveCount(0);
      // Saving returns to the ledger; both checks together rule out a page that vanished
      // altogether.
      await expect(new MarketplaceInvoicesPage(page).root).toBeVisible();
    },
  },
  {
    name: 'a purchase invoice voided',
    method: 'POST',
    pathPrefix: '/api/v1/purchase-invoices/',
    pathEnd: '/void',
    open: async (page, world) => {
      await openTool(page, world, 'finance-fn-invoices');
      const invoices = new FinanceInvoicesPage(page);
      await invoices.invoice('24332000000118800512').click();
      await invoices.sheet.getByTestId('purchase-invoice-void').click();
      // The reason is matched exactly, so that longer texts containing the same words are not hit.
      await page.getByText('金额有误', { exact: true }).click();
      return page.getByTestId('purchase-invoice-void-ok');
    },
    shows: async (page) => {
      await expect(toast(page)).toContainText('发票已作废');
      // A voided invoice is kept in the list with its new status, not removed, so it is looked up
      // by the same number.
      await expect(new FinanceInvoicesPage(page).invoice('24332000000118800512')).toContainText('已作废');
    },
  },
  {
    name: 'an offline refund registered',
    method: 'POST',
    pathPrefix: '/api/v1/finance/accounts/TRADE/',
    pathEnd: '/refunds',
    open: async (page, world) => {
      await openOwnerAfterSales(page, world);
      const refunds = await openCaseRefunds(page, world.no('AS20260225009'));
      // The action is searched for within the case's own row, since the page can list other cases
      // with the same kind of button.
      await (await refunds.action(refunds.refundCase(world.no('AS20260225009')), 'refund-submit-')).click();
      await refunds.fillForm('招商银行基本户', 'CMB20260302011');
      return refunds.form.getByTestId('refund-form-submit');
    },
    shows: async (page) => {
      await expect(page.getByTestId('refund-form')).toHaveCount(0);
      // `last()` takes the topmost of the refund pages that may be stacked in the document. The
      // bank reference identifies the payment, which still waits for the other side.
      await expect(page.getByTestId('offline-refunds-page').last().locator('[data-testid^="refund-payment-"]').filter({ hasText: 'CMB20260302011' })).toContainText('等待对方核实');
    },
  },
  {
    name: 'the account that paid a refund recorded',
    method: 'POST',
    pathPrefix: '/api/v1/finance/accounts/TRADE/',
    pathEnd: '/account',
    open: async (page, world) => {
      await openOwnerAfterSales(page, world);
      const refunds = await openCaseRefunds(page, world.no('AS20260225010'));
      // Narrows the rows to the refund with no fund account yet, the one for which an account can
      // be recorded.
      const account = refunds.root.locator('[data-testid^="refund-account-"]').filter({ hasText: '尚未关联资金账户' });
      await (await refunds.action(account, 'refund-post-account-')).click();
      // The sheet has no confirm button in this flow: tapping the account's name is what sends the
      // write.
      return page.getByTestId('v5-sheet').getByText('招商银行基本户');
    },
    shows: async (page) => {
      const root = page.getByTestId('offline-refunds-page').last();
      // Two rows now carry the account and no link button is left, so the refund handled here has
      // joined one already linked.
      await expect(root.locator('[data-testid^="refund-account-"]').filter({ hasText: '资金账户 · 招商银行基本户' })).toHaveCount(2);
      await expect(root.getByTestId(/^refund-post-account-/)).toHaveCount(0);
    },
  },
  {
    name: 'a refund\'s receiving account given by the buyer',
    method: 'POST',
    pathPrefix: '/api/v1/after-sales/',
    pathEnd: '/refund-destination',
    open: async (page, world) => {
      // The buyer has no after-sales case yet, so one is opened from a finished order. That
      // submission is a write of its own and its answer arrives normally.
      const order = await PurchaseOrderDetailPage.openDoneOrderAsOwner(page, world);
      await order.more.click();
      await order.moreSheet.getByTestId('po-more-after-sales').click();
      const apply = new AfterSalesApplyPage(page);
      await apply.submit.click();
      // The new case has to be on screen before its refund account can be given.
      await expect(new AfterSalesCasePage(page).hero).toContainText('待审核');
      await page.getByTestId('refund-destination-button').click();
      const destination = page.getByTestId('refund-destination-sheet');
      await destination.getByTestId('refund-destination-type-WECHAT').click();
      await destination.getByTestId('refund-destination-holder').fill('浙江正途供应链有限公司');
      await destination.getByTestId('refund-destination-account').fill('zhengtu-finance');
      return destination.getByTestId('refund-destination-save');
    },
    shows: async (page) => {
      const destination = page.getByTestId('refund-destination-sheet');
      // The sheet stays open after saving, so the notice and the stored account are read inside it
      // and not on the case page.
      await expect(destination.getByTestId('refund-destination-notice')).toContainText('本笔退款收款方式已保存');
      await expect(destination.getByTestId('refund-destination-current')).toContainText('zhengtu-finance');
    },
  },
];

test.describe('a finance write whose answer is lost after the service applied it', () => {
  for (const lost of kCases) {
    test(`${lost.name}: the screen shows what the service holds, applied once`, async ({ page, world }) => {
      const service = new TestWorldService(world);
      const tap = await walkStep('the write is made ready', kReachBudgetMs, () => lost.open(page, world));
      // Built after the screen is open; it is undefined for the cases whose write can be read
      // back.
      const unknown = lost.unknown?.(page);
      // Leaving `retry` undefined tells the helper that no second sending is expected. Otherwise
      // the notice must first admit that the outcome is unknown, and only then is the retry
      // tapped.
      const retry = unknown === undefined ? undefined : async () => {
        await expect(unknown.note).toContainText('无法确认');
        await unknown.retry.click();
      };
      // The entry itself is passed as the description of the write, so `method`, `pathPrefix` and
      // `pathEnd` have to keep the names the helper reads.
      await walkStep('its answer is lost and read back', kLostBudgetMs, () => expectLostAnswerShown(page, service, lost, { tap, retry, shows: () => lost.shows(page, world) }));
    });
  }
});

// Kept out of the table because two sides take part: one organization registers the refund before
// the other can verify it.
test('an offline refund verified by the receiving side whose answer is lost shows it verified, verified once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const caseNo = world.no('AS20260225009');
  await walkStep('the paying side registers the refund first', kReachBudgetMs, async () => {
    await openOwnerAfterSales(page, world);
    const refunds = await openCaseRefunds(page, caseNo);
    await (await refunds.action(refunds.refundCase(caseNo), 'refund-submit-')).click();
    await refunds.fillForm('招商银行基本户', 'CMB20260302011');
    await refunds.form.getByTestId('refund-form-submit').click();
    // The form has to close before the organization is switched; leaving earlier could abandon the
    // registration in mid-request.
    await expect(refunds.form).toHaveCount(0);
  });

  const received = await walkStep('the receiving side reviews it and loses the answer of its verification', kReachBudgetMs, async () => {
    await switchOwnerAfterSales(page, 1);
    // The same case number is opened again, now as the receiving company, whose page offers the
    // review instead of the registration.
    const received = await openCaseRefunds(page, caseNo);
    const payment = received.payment('CMB20260302011');
    await (await received.action(payment, 'refund-action-')).click();
    await page.getByTestId('refund-review-sheet').getByTestId('refund-review-approve').click();
    // Approving first asks which account received the money, and the tap on that account sends the
    // review. It is therefore this tap whose answer is lost.
    await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: '/api/v1/finance/accounts/TRADE/', pathEnd: '/review' }, page.getByTestId('v5-sheet').getByText('宁波银行基本户'));
    return received;
  });
  await expect(received.payment('CMB20260302011')).toContainText('已核实');
  // The registration went to a path under the same prefix, so the writes are narrowed by their
  // ending before they are counted.
  const reviews = (await service.writes('/api/v1/finance/accounts/TRADE/')).filter((write) => write.path.endsWith('/review'));
  expect(reviews).toHaveLength(1);
});

test('a proof whose answer never came says it is unknown whether it went through, and its retry declares it once under the same key', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const form = new PaymentProofForm(page);
  await openTool(page, world, 'finance-fn-pay');
  await new PaymentCenterPage(page).root.locator('[data-testid^="payer-upload-trd-fin-5301"]').click();
  await expect(form.root.getByTestId('payment-instructions')).toBeVisible();
  await form.fill(world.no('CMB2026030200077'));
  // Has to start listening before the first tap, or the key of the first attempt would be missing
  // from the comparison.
  const keys = keysSent(page, 'POST', '/api/v1/payment-submissions');

  // Nothing reaches the service: the proofs read again hold nothing of this form's.
  const proofs = { method: 'POST', pathPrefix: '/api/v1/payment-submissions', pathEnd: '/api/v1/payment-submissions' };
  // With 'before' the request is stopped short of the service, unlike the table's cases, where it
  // is applied and only the answer goes missing.
  await loseAnswerOf(page, service, proofs, () => form.submit.click(), 'before');
  await expect(form.unknown.note).toContainText('无法确认这笔付款凭证是否已提交');
  // The form has to stay open with its contents, because the retry sends them again.
  await expect(form.root).toBeVisible();

  // The retry lands but its answer is lost too: this time the second read finds the form's own proof.
  await tapWithAnswerLost(page, service, proofs, form.unknown.retry);
  await expect(form.root).toHaveCount(0);
  // Two requests left the page but only the second reached the service, so one write is recorded
  // there.
  expect(await service.writes('/api/v1/payment-submissions')).toHaveLength(1);
  expect(keys).toHaveLength(2);
  // A set drops duplicates, so size 1 for two recorded keys means the retry reused the first key.
  // A fresh key per attempt would let the service treat them as two payments.
  expect(new Set(keys).size).toBe(1);
});

test('an outside payment whose answer never came is not taken for recorded, and its retry records it once under the same key', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const account = await openPayableAccount(page, world.account('owner'), '杭州华联纸品厂', world.no('WPO20260206-0012'));
  await account.root.getByTestId('finance-external-pay').click();
  await account.field('finance-pay-reference').fill(world.no('CMB20260302009'));
  const keys = keysSent(page, 'POST', '/payments');
  // Tied to the action sheet, so the notice and the retry button are searched for there and not
  // elsewhere on the account page.
  const unknown = new UnknownOutcome(account.action, 'finance-action');

  // The tap is passed as a function so that the helper can arrange the loss before `save` sends
  // anything.
  await loseAnswerOf(page, service, { method: 'POST', pathPrefix: '/api/v1/finance/external-purchase-payables/', pathEnd: '/payments' }, () => account.save(), 'before');
  await expect(unknown.note).toContainText('无法确认这笔付款是否已记录');
  // An account still unpaid must not close the sheet as if the payment had been stored.
  await expect(account.action).toBeVisible();

  // This retry is an ordinary tap whose answer arrives, in contrast to the proof test, where the
  // second answer is lost as well.
  await unknown.retry.click();
  await expect(account.action).toHaveCount(0);
  // The balance drops to zero only now, which shows that the failed first attempt was not counted
  // as a payment.
  await expect(account.hero).toContainText('¥0.00');
  expect(await service.writes('/api/v1/finance/external-purchase-payables/')).toHaveLength(1);
  expect(keys).toHaveLength(2);
  // One distinct key over two requests proves that the retry repeats the first request and does
  // not start a new payment.
  expect(new Set(keys).size).toBe(1);
});
