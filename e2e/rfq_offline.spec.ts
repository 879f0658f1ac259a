/*
 * Takes one offline request for quotation through the browser: drafted on the new request form,
 * saved with one supplier, given a quote and finally adopted. The steps depend on one another,
 * because the card appears once the request is saved and the adopt button is used after a price is
 * recorded. The same form locator serves both creation and quote entry. A fault injected into the
 * supplier search exercises the form's error note on the way.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { RfqPages } from './pages/rfq_pages';
import { TestWorldService } from './pages/test_world_service';

test('an offline request is created from the new request form, a quote recorded and adopted', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const rfq = new RfqPages(page);
  await rfq.openFromHome();
  await rfq.list.getByTestId('rfq-new').click();
  await rfq.newPage.getByTestId('rfq-item').fill('不锈钢合页');
  await rfq.newPage.getByTestId('rfq-spec').fill('4寸');
  await rfq.newPage.getByTestId('rfq-offline-records').click();

  // The draft opens the creation form at once, filled from the new request form.
  const form = page.getByTestId('offline-rfq-form');
  await expect(form.getByTestId('offline-item')).toHaveValue('不锈钢合页');
  await expect(form.getByTestId('offline-spec')).toHaveValue('4寸');
  // The test typed an item and a spec but no quantity, so 100 is the app's own starting value. The
  // card is found by this number further down.
  await expect(form.getByTestId('offline-quantity')).toHaveValue('100');
  await form.getByTestId('offline-save').click();
  // Item and quantity are already filled here, so the missing supplier is what causes the refusal.
  // One text covers all three fields.
  await expect(page.getByTestId('offline-form-error')).toHaveText('请填写商品、数量，并选择供应商');
  // The form has one red note: a failed search takes the place of the refusal, and the next save clears it.
  await service.fault('error', { pathPrefix: '/api/v1/procurement/offline-rfqs/suppliers', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await form.getByTestId('offline-find').click();
  await page.getByTestId('offline-find-field').fill('明达');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByTestId('offline-form-error')).toHaveCount(1);
  // A count of 1 would also hold if the old refusal were still standing, so the text must be seen
  // to have changed.
  await expect(page.getByTestId('offline-form-error')).not.toHaveText('请填写商品、数量，并选择供应商');
  await form.getByTestId('offline-save').click();
  await expect(page.getByTestId('offline-form-error')).toHaveText('请填写商品、数量，并选择供应商');
  await form.getByTestId('offline-find').click();
  // The fault was armed for one request and the search above used it up, so this search, with the
  // field left empty, succeeds and clears the note.
  await page.getByTestId('offline-find-field').fill('');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByTestId('offline-form-error')).toHaveCount(0);
  await form.getByRole('checkbox', { name: '慈溪市明达电子元件厂' }).click();
  await expect(form).toContainText('已选 1 家');
  await form.getByTestId('offline-save').click();

  // The form's own test id begins with the same prefix, so the text filter is what singles out the
  // card. The locator is resolved again on each use and follows the card through its later states.
  const card = rfq.offline.locator('[data-testid^="offline-rfq-"]').filter({ hasText: '不锈钢合页 · 100 件' });
  await expect(card).toContainText('询价中');
  await expect(card).toContainText('未录报价');
  await card.getByRole('button', { name: '录入报价' }).click();
  await form.getByTestId('offline-price').fill('2.4');
  await form.getByTestId('offline-days').fill('5');
  await form.getByTestId('offline-save').click();
  await expect(card).toContainText('¥2.40 / 件 · 交期 5 天');

  await card.getByRole('button', { name: '采用报价' }).click();
  await page.getByTestId('offline-finish-ok').click();
  await expect(card).toContainText('已选报价');
  await expect(card).toContainText('已采用');
  await expect(card.getByRole('button', { name: '取消询价' })).toHaveCount(0);
});
