import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { openFinanceTool } from './pages/invoice_pages';
import { PaymentCenterPage } from './pages/finance_pages';

// The finance manager holds no order view: the receipts to verify list its proofs by their own numbers without
// asking for the trade list the service would refuse.
test('the finance manager verifies receipts without asking for the trades she may not read', async ({ page, world }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/trades') asked.push(request.method());
  });
  await new HomePage(page).signInAs(world.account('finance'));
  await openFinanceTool(page, 'finance-fn-verify');
  const center = new PaymentCenterPage(page);
  await expect(center.submissions.first()).toContainText('TR');
  expect(asked).toEqual([]);
});
