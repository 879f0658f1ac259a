import { test, expect } from './fixtures';
import { FundAccountsPage } from './pages/finance_pages';
import { answerLostInPage } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';

test('a manual fund entry whose answer is lost is found in the entries read again and shows once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const funds = await FundAccountsPage.open(page, world.account('owner'));
  await funds.account('bank-fin-zt-cmb').click();
  const balance = funds.detail.getByTestId('fund-account-balance');
  await expect(balance).toContainText('¥134,554.00');

  await service.fault('drop', { pathPrefix: '/api/v1/finance/bank-accounts/', method: 'POST', when: 'after' }, 1);
  const lost = answerLostInPage(page, 'POST', '/entries');
  await funds.record('out', '12.5', '转到支付宝');
  await lost;

  await expect(page.getByTestId('v5-toast').last()).toHaveText('已记账');
  await expect(funds.entries.getByText(/转到支付宝/)).toHaveCount(1);
  await expect(balance).toContainText('¥134,541.50');
  await expect(funds.detail.getByTestId('fund-record-unknown')).toHaveCount(0);
  const writes = (await service.writes('/api/v1/finance/bank-accounts/')).filter((write) => write.method === 'POST' && write.path.endsWith('/entries'));
  expect(writes).toHaveLength(1);
});
