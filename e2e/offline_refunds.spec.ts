/*
 * Follows offline refunds from both companies of one trade, with one owner who switches between
 * them. The paying side registers a transfer, the receiving side verifies it, and both read the
 * same refund case in their own words. The main test passes its state along: the payment reference
 * entered in the form is how the receiving side finds the transfer. The others cover linking an
 * account to an earlier refund and a reload that fails. Amounts and states are checked on the
 * page, and the number of registrations in the service's writes.
 */
import { test, expect } from './fixtures';
import { tapWithAnswerLost } from './pages/lost_answers';
import { openCaseRefunds, openOwnerAfterSales, switchOwnerAfterSales } from './pages/offline_refunds_pages';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';
import { expectWhole } from './text_fit';
import { walkStep } from './walk_steps';

test('the paying side registers an offline refund whose answer is lost once, and the receiving side verifies it', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  const service = new TestWorldService(world);
  const caseNo = world.no('AS20260225009');

  // The supply-chain company sold the tape and pays the refund back.
  const { refunds, agreed } = await walkStep('the paying side\'s refunds read whole', 20_000, async () => {
    await openOwnerAfterSales(page, world);
    const refunds = await openCaseRefunds(page, caseNo);
    const agreed = refunds.refundCase(caseNo);
    // Nothing counts as paid back yet, so the amount left equals the whole refund of ¥104.00.
    await expect(agreed).toContainText('退款 ¥104.00 · 待退 ¥104.00');
    await expect(refunds.refundCase(world.no('AS20260225010'))).toContainText('待客户填写退款收款方式');
    await expect(refunds.payment(world.no('CMB20260226001'))).toContainText('已驳回');
    await expectWhole(refunds.root);
    await shot('refunds-payer');
    // Both locators are handed out of the step because the later steps keep working on the same
    // page and case.
    return { refunds, agreed };
  });

  await walkStep('the refund form refuses a sign or a grouping mark and reads whole', 10_000, async () => {
    await (await refunds.action(agreed, 'refund-submit-')).click();
    // The form proposes what is left to refund, which is also the most it accepts.
    await expect(refunds.form.getByTestId('refund-form-amount')).toHaveValue('104.00');
    await refunds.fillForm('招商银行基本户', 'CMB20260302011');
    // The amount is plain digits up to what is left to refund: a currency sign or a grouping mark is refused under it.
    const amount = refunds.form.getByTestId('refund-form-amount');
    // Stripped of its mark, either entry would read 104 and fit the limit, so only a strict
    // reading of the text refuses them.
    for (const typed of ['¥104', '1,04']) {
      await amount.fill(typed);
      await refunds.form.getByTestId('refund-form-submit').click();
      await expect(refunds.form).toContainText('请输入不超过待退金额的金额');
    }
    // The valid amount is put back because the next step submits this same form.
    await amount.fill('104.00');
    await expectWhole(refunds.form);
    await shot('refund-form');
  });

  await walkStep('the registration whose answer is lost is made once', 10_000, async () => {
    // The request is picked out by method and by both ends of its path, so other traffic of the
    // trade account keeps its answers.
    await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: '/api/v1/finance/accounts/TRADE/', pathEnd: '/refunds' }, refunds.form.getByTestId('refund-form-submit'));
    // The refunds read again show this registration, so the form closes on it.
    await expect(refunds.form).toHaveCount(0);
    await expect(agreed).toContainText('等待对方核实');
    await expect(refunds.payment('CMB20260302011')).toContainText('等待对方核实');
    const writes = await service.writes('/api/v1/finance/accounts/TRADE/');
    // The prefix also covers other writes to trade accounts, hence the filter. One registration
    // means that the lost answer did not lead to a second.
    expect(writes.filter((write) => write.method === 'POST' && write.path.endsWith('/refunds'))).toHaveLength(1);
  });

  // The warehouse company bought it and checks the transfer against its bank statement.
  await walkStep('the receiving side verifies the refund', 20_000, async () => {
    // Index 1 picks the owner's second company, the one that receives the money.
    await switchOwnerAfterSales(page, 1);
    const received = await openCaseRefunds(page, caseNo);
    const payment = received.payment('CMB20260302011');
    // The same transfer that the payer saw as waiting for the other side now waits for this one.
    await expect(payment).toContainText('待我核实');
    await (await received.action(payment, 'refund-action-')).click();
    const sheet = page.getByTestId('refund-review-sheet');
    await expect(sheet).toContainText('¥104.00');
    await expect(sheet.getByTestId('refund-proof-image')).toBeVisible();
    await shot('review-sheet');
    await sheet.getByTestId('refund-review-approve').click();
    // Approving asks which account the money came into; the refund is settled only after this
    // choice.
    await page.getByTestId('v5-sheet').getByText('宁波银行基本户').click();
    await expect(received.refundCase(caseNo)).toContainText('已结清');
    await expect(received.payment('CMB20260302011')).toContainText('已核实');
    // The account's row is found through the payment's own test id, which ties the chosen account
    // to this transfer and not to another.
    await expect(received.accountOf((await payment.getAttribute('data-testid')) ?? '')).toContainText('资金账户 · 宁波银行基本户');
    await expectWhole(received.root);
    await shot('refunds-payee');
  });
});

test('the paying side records the account that really paid an earlier refund', async ({ page, world }) => {
  await openOwnerAfterSales(page, world);
  const refunds = await openCaseRefunds(page, world.no('AS20260225010'));
  // The filter goes by the text for a missing account, so this locator stops matching once the
  // account is recorded; the check below therefore searches anew.
  const account = refunds.root.locator('[data-testid^="refund-account-"]').filter({ hasText: '尚未关联资金账户' });
  await (await refunds.action(account, 'refund-post-account-')).click();
  await page.getByTestId('v5-sheet').getByText('招商银行基本户').click();
  await expect(refunds.root.locator('[data-testid^="refund-account-"]').filter({ hasText: '资金账户 · 招商银行基本户' })).toHaveCount(2);
  // No button to add an account is left, so no refund of this case still lacks one.
  await expect(refunds.root.getByTestId(/^refund-post-account-/)).toHaveCount(0);
});

test('a failed reload of the refunds says so above them with a retry, and the retry reads them again', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await openOwnerAfterSales(page, world);
  const caseNo = world.no('AS20260225009');
  const refunds = await openCaseRefunds(page, caseNo);
  await expect(refunds.refundCase(caseNo)).toContainText('退款 ¥104.00');

  // Set after the first good read and limited to one GET of the refunds, so the pull fails while
  // the retry gets through.
  await service.fault('error', { pathPrefix: '/api/v1/finance/accounts/TRADE/', pathEnd: '/refunds', method: 'GET', status: 503, code: 'INTERNAL', message: '服务暂不可用' }, 1);
  await pullDown(page, refunds.root.locator('[data-v5-scroll]').first());
  const failure = refunds.root.getByTestId('refund-error');
  // The words come from the fault set above, so the page shows the service's own message.
  await expect(failure).toContainText('服务暂不可用');
  // The refunds read before stay under the failure.
  await expect(refunds.refundCase(caseNo)).toContainText('退款 ¥104.00');
  await failure.getByTestId('refund-error-retry').click();
  await expect(failure).toHaveCount(0);
  await expect(refunds.refundCase(caseNo)).toContainText('退款 ¥104.00');
});
