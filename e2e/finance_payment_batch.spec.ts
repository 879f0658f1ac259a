import { test, expect } from './fixtures';
import { FinanceHomePage, PaymentBatchPage, PaymentCenterPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

// Each step is a screen or two of one side, or its switch of organization.
const kStepBudgetMs = 20_000;

test('the buyer pays two trades with one transfer, the lost answer declares it once, and the seller approves it as a whole', async ({ page, world }) => {
  const home = new HomePage(page);
  const finance = new FinanceHomePage(page);
  const centre = new PaymentCenterPage(page);
  const batch = new PaymentBatchPage(page);
  const service = new TestWorldService(world);
  await walkStep('the buyer opens the payment centre with three trades to pay', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
    await home.app('u3.finance').click();
    await finance.tool('finance-fn-pay').click();
    // Two trades of the same payee to pay together, and a third confirmed order still waiting for payment.
    await expect(centre.root.getByTestId('payer-pending-trades')).toContainText('3 笔交易');
    await centre.root.getByTestId('payment-batch-open').click();
  });

  await walkStep('two trades of the same payee are chosen', kStepBudgetMs, async () => {
    await batch.trade('trd-fin-5301').click();
    await expect(batch.allocation('trd-fin-5301')).toHaveValue('1200.00');
    await expect(batch.root.getByTestId('payment-batch-pay-to')).toContainText('宁波银行北仑支行');
    await batch.trade('trd-fin-5302').click();
    await expect(batch.root.getByTestId('payment-batch-total').locator('input')).toHaveAttribute('placeholder', '已分配 ¥2,050.50');
    await expect(batch.root.getByTestId('v5-bar-total')).toContainText('2 笔订单');
  });

  await walkStep('a wrong amount is refused under its field and a sum that does not match above the bar', kStepBudgetMs, async () => {
    // Written with a grouping comma, the amount paid is refused under its field rather than read as another.
    await batch.fill('2,050.50', world.no('CMB2026021900042'));
    await batch.submit.click();
    await expect(batch.root.getByTestId('payment-batch-total')).toContainText('请输入实付金额');
    await batch.root.getByTestId('payment-batch-total').locator('input').fill('2050.49');
    await batch.submit.click();
    await expect(batch.error).toHaveText('分配金额合计必须等于实付金额');
    // Choosing the screenshot again changes the proof only: the refusal stays until the next submission.
    await batch.pickProof();
    await expect(batch.error).toHaveText('分配金额合计必须等于实付金额');
  });

  await walkStep('the batch is recorded once though its answer is lost', kStepBudgetMs, async () => {
    // The batch is recorded but its answer is lost: the page reads the proofs again instead of sending it twice.
    await service.fault('drop', { pathPrefix: '/api/v1/payment-submissions/batch', method: 'POST', when: 'after' });
    await batch.root.getByTestId('payment-batch-total').locator('input').fill('2050.50');
    await batch.submit.click();
    await expect(batch.root).toHaveCount(0);
    await service.clearFaults();
    expect(await service.writes('/api/v1/payment-submissions/batch')).toHaveLength(1);
    // The transfer's two proofs, newest first, above the one of order 5303 still waiting for its check.
    await expect(centre.submissions).toHaveCount(3);
    await expect(centre.submissions.first()).toContainText('2 笔订单');
    await expect(centre.submissions.last()).toContainText('¥2,640');
    await expect(centre.root.getByTestId('payer-pending-trades')).toContainText('1 笔交易');
    await expect(centre.root.getByTestId('payer-pending-trades')).toContainText(world.no('PO202602095302'));
    await home.back();
    await home.back();
  });

  await walkStep('the seller approves the transfer as a whole', kStepBudgetMs, async () => {
    await home.chooseOrganization(1);
    await home.app('u3.finance').click();
    await finance.todoItem('finance-todo-verify').click();
    await expect(centre.root.getByTestId('payee-group-note')).toBeVisible();
    await centre.submissions.filter({ hasText: '¥2,050.50' }).click();
    await expect(centre.sheet.getByTestId('payment-submission-orders')).toContainText('整体通过或驳回');
    await centre.sheet.getByTestId('payment-approve').click();
    await expect(centre.toast).toHaveText('已确认收到 ¥2,050.50');
    await centre.tab('done').click();
    await expect(centre.submissions.filter({ hasText: '¥2,050.50' })).toContainText('已核实');
  });
});
