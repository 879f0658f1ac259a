/*
 * Drives the proxy order page through the two ways of creating an offline customer: its own
 * new-customer entry and the entry inside the customer picker. Both open the same sheet, paste one
 * line that is split into contact, phone and region, and submit. The first test also walks through
 * the refusals before a valid entry; the second checks that the picker closes behind the new
 * customer.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProxyOrderPage } from './pages/selling_pages';

test('an offline customer created from the proxy order becomes the order customer with its address', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const proxy = new ProxyOrderPage(page);
  await proxy.open();

  await proxy.item('u2-proxy-new-offline').click();
  const form = page.getByTestId('offline-customer-sheet');
  await expect(form).toBeVisible();
  // The region field's code comes with the sheet's first use: the form is whole once it is drawn.
  await expect(form.getByTestId('offline-customer-region')).toBeVisible();
  // Nothing is sent while the required entries are missing; each says what it needs.
  await page.getByTestId('offline-customer-submit').click();
  // The count is exact, so a required field added to or dropped from the sheet changes it; only
  // two of the four messages are checked by text.
  await expect(form.getByRole('alert')).toHaveCount(4);
  await expect(form).toContainText('请填写收货人');
  await expect(form).toContainText('请选择所在地区（选到区县）');

  await form.getByTestId('address-paste').fill('王海 13912345678 浙江省杭州市余杭区文一西路 8 号');
  await form.getByTestId('address-apply').click();
  await expect(form.getByTestId('offline-customer-contact')).toHaveValue('王海');
  await expect(form.getByTestId('offline-customer-region')).toContainText('浙江省 杭州市 余杭区');
  // Without its spaces this number has 3 + 4 + 3 = 10 digits, one short. The next fill has 11 and
  // passes with its spaces left in.
  await form.getByTestId('offline-customer-phone').fill('139 1234 567');
  await page.getByTestId('offline-customer-submit').click();
  await expect(form).toContainText('请填写 11 位手机号');
  await form.getByTestId('offline-customer-phone').fill('139 1234 5678');
  await form.getByTestId('offline-customer-name').fill('余杭五金店');
  await page.getByTestId('offline-customer-submit').click();

  await expect(proxy.toast('线下客户已建好，可以代客下单了')).toBeVisible();
  await expect(proxy.item('u2-proxy-customer')).toContainText('余杭五金店');
  // The address keeps the pasted contact, while the customer goes by the shop name typed
  // separately, and the phone shows without spaces.
  await expect(proxy.item('u2-proxy-address')).toContainText('王海  13912345678');
  await expect(proxy.item('u2-proxy-submit')).toContainText('提交订单');
});

test('an offline customer created from the customer picker is picked at once', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const proxy = new ProxyOrderPage(page);
  await proxy.open();

  await proxy.item('u2-proxy-pick-customer').click();
  await proxy.inSheet('u2-pick-customer-offline').click();
  const form = page.getByTestId('offline-customer-sheet');
  await form.getByTestId('address-paste').fill('李娜 13800000002 上海市浦东新区张杨路 500 号');
  await form.getByTestId('address-apply').click();
  await page.getByTestId('offline-customer-submit').click();

  // No shop name was typed here, so the customer shows under the contact's name.
  await expect(proxy.item('u2-proxy-customer')).toContainText('李娜');
  await expect(page.getByTestId('u2-pick-customer-sheet')).toHaveCount(0);
});
