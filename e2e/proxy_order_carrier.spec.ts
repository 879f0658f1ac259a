import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProxyOrderPage } from './pages/selling_pages';
import { WorkbenchPage } from './pages/workbench_page';

test('the carrier of a proxy order is found by its short name, or typed when it is not in the table', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.proxyOrder').click();
  const proxy = new ProxyOrderPage(page);
  await proxy.item('u2-proxy-pick-customer').click();
  await proxy.inSheet(/^u2-pick-customer-org-demo-donggang/).click();

  const field = proxy.item('u2-proxy-logistics');
  await expect(field).toContainText('顺丰速运');
  await field.click();
  await expect(proxy.inSheet('carrier-SF')).toHaveAttribute('data-selected', '');
  await proxy.inSheet('carrier-search').fill('db');
  await expect(proxy.inSheet(/^carrier-(?!search|picker)/)).toHaveCount(2);
  await expect(proxy.inSheet('carrier-custom')).toContainText('使用「db」');
  await proxy.inSheet('carrier-DEPPON').click();
  await expect(field).toContainText('德邦快递');

  await field.click();
  await expect(proxy.inSheet('carrier-DEPPON')).toHaveAttribute('data-selected', '');
  await proxy.inSheet('carrier-search').fill(' 本地货运 ');
  await expect(proxy.inSheet('carrier-custom')).toContainText('使用「本地货运」');
  await proxy.inSheet('carrier-custom').click();
  await expect(field).toContainText('本地货运');
});
