import { test, expect } from './fixtures';
import { FinanceHomePage, PaymentCenterPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

// Each step is a screen or two of one side, or its switch of organization.
const kStepBudgetMs = 20_000;

test('the buyer declares a transfer with a proof, the seller verifies it and disables the collection method it was paid into', async ({ page, world }) => {
  const home = new HomePage(page);
  const finance = new FinanceHomePage(page);
  const centre = new PaymentCenterPage(page);
  await walkStep('the owner signs in', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
  });

  await walkStep('the seller sets up another collection account', kStepBudgetMs, async () => {
    // The seller keeps its company account, where buyers pay it by default, and sets up another one.
    await home.app('u3.finance').click();
    await expect(finance.overview).toContainText('客户欠我们');
    await finance.tool('finance-fn-methods').click();
    await expect(centre.root.getByTestId('collection-methods')).toContainText('招商银行对公户');
    await centre.addBankMethod('工商银行结算户', '浙江正途供应链有限公司', '6214830123456781', '工商银行杭州分行');
    await expect(centre.root.getByTestId('collection-methods')).toContainText('工商银行结算户');
    await home.back();
    await home.back();
  });

  await walkStep('the buyer pays the confirmed trade and declares it', kStepBudgetMs, async () => {
    // The buyer pays the confirmed trade and declares it.
    await home.chooseOrganization(1);
    await home.app('u3.finance').click();
    await finance.tool('finance-fn-pay').click();
    await centre.firstPayableUpload.click();
    // Until a proof is picked, its hint stands under the tile in small grey text.
    await expect(page.getByTestId('payment-submission-form').getByTestId('pick-payment-proof-hint')).toHaveCSS('color', 'rgb(102, 112, 133)');
    await centre.submitProof(world.no('CMB20260211000123'));
    await expect(centre.submissions.first()).toContainText('等卖方核实');
    // The declared trade leaves the list; the other confirmed order still waiting for payment stays in it.
    const pendingTrades = centre.root.getByTestId('payer-pending-trades');
    await expect(pendingTrades).toContainText('1 笔交易');
    await expect(pendingTrades).toContainText(world.no('PO202602075103'));
    await home.back();
    await home.back();
  });

  await walkStep('the seller verifies the receipt from today\'s to-do', kStepBudgetMs, async () => {
    // The seller verifies the receipt from today's to-do.
    await home.chooseOrganization(0);
    await home.app('u3.finance').click();
    await finance.todoItem('finance-todo-verify').click();
    await centre.submissions.filter({ hasText: '¥3,960' }).click();
    await expect(centre.sheet).toContainText(world.no('CMB20260211000123'));
    // The proof opens full screen, fitted whole, and closes again.
    await centre.sheet.locator('[data-testid^="view-proof-"]').click();
    await expect(page.getByTestId('payment-proof-original')).toBeVisible();
    await page.getByTestId('payment-proof-preview-close').click();
    await expect(page.getByTestId('payment-proof-original')).toHaveCount(0);
    // A tap on the black around the picture closes it as well.
    await centre.sheet.locator('[data-testid^="view-proof-"]').click();
    await expect(page.getByTestId('payment-proof-original')).toBeVisible();
    await page.getByRole('button', { name: '关闭', exact: true }).first().click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('payment-proof-original')).toHaveCount(0);
    await centre.sheet.getByTestId('payment-check-amount').click();
    await expect(centre.sheet.getByTestId('payment-submission-checks')).toContainText('核对 1/4');
    await centre.addArrivalScreenshot();
    await expect(centre.sheet.getByTestId('payment-evidence')).toContainText('1 / 9');
    await centre.sheet.getByTestId('payment-approve').click();
    await expect(centre.toast).toHaveText('已确认收到 ¥3,960.00');
    // The buyer's proof and the seller's arrival screenshot, each uploaded once.
    expect(await new TestWorldService(world).writes('/files/v1/files')).toHaveLength(2);
    await centre.tab('done').click();
    await expect(centre.submissions.filter({ hasText: '¥3,960' })).toContainText('已核实');
  });

  await walkStep('the order account shows the payment and nothing left to collect', kStepBudgetMs, async () => {
    // The order account shows the verified payment and nothing left to collect.
    await centre.submissions.filter({ hasText: '¥3,960' }).click();
    await expect(centre.sheet).toContainText('¥3,960.00 已核实入账。');
    await centre.sheet.locator('[data-testid^="payment-allocation-"]').click();
    const account = page.getByTestId('finance-account-page');
    await expect(account.getByTestId('finance-account-hero')).toContainText('已结清');
    await expect(account.getByTestId('finance-account-hero')).toContainText('¥0.00');
    await expect(account.getByTestId('finance-entries')).toContainText('已收款');
    await expect(account.getByTestId('finance-entries')).toContainText('¥3,960.00');
    await home.back();
    await home.back();
  });

  await walkStep('the method is renamed, then disabled', kStepBudgetMs, async () => {
    // The method is renamed, then disabled; what orders already copied stays.
    await finance.tool('finance-fn-methods').click();
    await centre.root.getByTestId('collection-methods').getByText('招商银行对公户').click();
    const form = page.getByTestId('collection-method-form');
    await expect(form).toContainText('编辑收款方式');
    await expect(form.getByTestId('collection-method-account-number').locator('input')).toHaveValue('');
    await form.getByTestId('collection-method-label').locator('input').fill('招商银行基本户');
    await form.getByTestId('collection-method-save').click();
    await expect(form).toHaveCount(0);
    await expect(centre.root.getByTestId('collection-methods')).toContainText('招商银行基本户');
    const active = centre.root.getByTestId('collection-methods').getByRole('switch', { name: '招商银行基本户' });
    await active.click();
    await page.getByTestId('v5-confirm-confirm').click();
    await expect(active).not.toBeChecked();
  });
});

test('the paid organization is told of a payment proof its buyer declared and checks it from the notice', async ({ page, world }) => {
  const home = new HomePage(page);
  const finance = new FinanceHomePage(page);
  const centre = new PaymentCenterPage(page);
  await walkStep('the owner signs in', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
  });

  await walkStep('the supply-chain company declares what it paid for one order', kStepBudgetMs, async () => {
    // The supply-chain company declares what it paid the warehouse company for one order.
    await home.app('u3.finance').click();
    await finance.tool('finance-fn-pay').click();
    await centre.root.locator('[data-testid^="payer-upload-trd-fin-5302"]').click();
    await centre.submitProof('CMB-NOTICE-001');
    await expect(centre.submissions.first()).toContainText('等卖方核实');
    await home.back();
    await home.back();
  });

  await walkStep('the paid company checks it from its notice', kStepBudgetMs, async () => {
    // The warehouse company's finance finds it among its notices and checks it from there.
    await home.chooseOrganization(1);
    await home.bell.click();
    // The proof the seed left waiting for 东港's check has its own notice beside this one.
    const notice = page
      .getByTestId('work-notifications-page')
      .locator('[data-testid^="notice-"]')
      .filter({ hasText: '付款凭证待核实' })
      .filter({ hasText: world.no('SO202602195302') });
    await expect(notice).toContainText(world.no('SO202602195302'));
    await expect(notice).toContainText('¥850.50');
    await notice.getByText('去处理').click();
    await expect(centre.sheet).toContainText('CMB-NOTICE-001');
    await centre.sheet.getByTestId('payment-approve').click();
    await expect(centre.toast).toHaveText('已确认收到 ¥850.50');
  });
});

// Each side of the payment proofs pages, with the note a failed reload shows and the lists it keeps under it.
const kReloadCases = [
  { side: 'payer', tool: 'finance-fn-pay', note: 'payer-trades-error', kept: ['payer-pending-trades', 'payment-submission-'] },
  { side: 'payee', tool: 'finance-fn-verify', note: 'payee-reload-error', kept: ['payee-submissions', 'payment-submission-'] },
] as const;

for (const { side, tool, note: noteId, kept } of kReloadCases) {
  test(`a failed reload of the ${side}'s payment proofs page keeps what it read last under one note`, async ({ page, world }, testInfo) => {
    const service = new TestWorldService(world);
    const home = new HomePage(page);
    const centre = new PaymentCenterPage(page);
    await home.signInAs(world.account('owner'));
    await home.app('u3.finance').click();
    await new FinanceHomePage(page).tool(tool).click();
    const lists = kept.map((id) => centre.root.locator(`[data-testid^="${id}"]`).first());
    for (const list of lists) await expect(list).toBeVisible();

    const faults = await Promise.all(
      ['/api/v1/trades', '/api/v1/payment-submissions'].map((pathPrefix) => service.fault('error', { pathPrefix, method: 'GET', status: 500, code: 'INTERNAL_ERROR' })),
    );
    await pullDown(page, centre.root.locator('[data-v5-scroll]').first());
    const note = centre.root.getByTestId(noteId);
    await expect(note).toContainText('服务暂时异常');
    await expect(centre.root.getByTestId('payer-submissions-error')).toHaveCount(0);
    for (const list of lists) await expect(list).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${side}-reload-failed.png`) });

    for (const fault of faults) await service.removeFault(fault);
    await note.getByRole('button', { name: '重试' }).click();
    await expect(note).toHaveCount(0);
    for (const list of lists) await expect(list).toBeVisible();
  });
}
