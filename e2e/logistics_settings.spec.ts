/*
 * Runs the logistics settings page as an owner and as a member with fewer rights, and compares
 * what the page shows with what the service holds. LogisticsSettingsPage drives the cards and
 * sheets and reads the stored settings back, while TestWorldService delays or fails chosen
 * requests and lists the writes that arrived. Faults, delays and changes from elsewhere are set up
 * before the action that is to meet them. Listeners for a request are likewise started before the
 * click that sends it.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { LogisticsSettingsPage } from './pages/logistics_pages';
import { call, TestWorldService } from './pages/test_world_service';

/**
 * One line holding region, street, contact and mobile, which the paste test expects to be split
 * into separate fields.
 */
const pasted = '浙江省杭州市西湖区文三路 100 号 张三 13800138000';

/**
 * Two shipping addresses stored for the owner, the first being the list's default; the settings page is open and
 * making the second the default fails once. Answers the page, the second address and the world's service.
 */
async function openWithSpareAddress(page: Page, world: TestWorld) {
  const service = new TestWorldService(world);
  const token = await service.signIn(world.account('owner'));
  // Neither address asks to be the default. The two calls use different idempotency keys, so the
  // second is not taken for a repeat of the first.
  const address = (label: string, key: string) =>
    call<{ id: string }>('/api/v1/logistics/addresses', {
      method: 'POST',
      token,
      organizationId: world.organizationIds[0],
      idempotencyKey: key,
      body: { purpose: 'SHIPPING', label, contactName: '张三', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 100 号', isDefault: false },
    });
  // Order matters: the address stored first is the default, which leaves the second as the one a
  // test can promote.
  await address('主仓', 'seed-address-1');
  const spare = await address('备仓', 'seed-address-2');
  const settings = new LogisticsSettingsPage(page);
  // Opened after both addresses are stored, so the page's first read already has them.
  await settings.open(world.account('owner'));
  // The path names the second address's default call alone, so an update of the address itself
  // still succeeds.
  await service.fault('error', { pathPrefix: `/api/v1/logistics/addresses/${spare.id}/default`, status: 500 }, 1);
  return { service, settings, spare };
}

test('the owner adds a shipping address by pasting it and makes it the default', async ({ page, world }) => {
  const settings = new LogisticsSettingsPage(page);
  await settings.open(world.account('owner'));
  await settings.add('logi-shipping');
  await settings.field('address-label').fill('杭州主仓');
  await settings.sheet.getByTestId('address-paste').fill(pasted);
  await settings.sheet.getByTestId('address-apply').click();
  await expect(settings.field('address-contact')).toHaveValue('张三');
  await expect(settings.field('address-mobile')).toHaveValue('13800138000');
  await settings.sheet.getByTestId('address-default').click();
  await settings.field('address-save').click();
  // The sheet closing marks the save as done; the card and the stored data are read after that.
  await expect(settings.sheet).toHaveCount(0);

  const row = settings.card('logi-shipping').getByRole('button', { name: /杭州主仓/ });
  await expect(row).toContainText('默认');
  // The mobile is shown masked: 13800138000 becomes 138 **** 8000.
  await expect(row).toContainText('张三  138 **** 8000');
  const stored = await LogisticsSettingsPage.stored(world);
  // Comparing the whole list also shows that exactly one address was stored.
  expect(stored.shippingAddresses.map((a) => [a.label, a.province, a.district, a.isDefault])).toEqual([['杭州主仓', '浙江省', '西湖区', true]]);
});

test('the owner registers an opened courier account', async ({ page, world }) => {
  const settings = new LogisticsSettingsPage(page);
  await settings.open(world.account('owner'));
  await settings.add('logi-carriers');
  // The demo organization already has 顺丰 and 中通, so the first free courier is chosen.
  await expect(settings.field('carrier-code-jd')).toHaveAttribute('aria-pressed', 'true');
  await expect(settings.field('carrier-code-shunfeng')).toHaveCount(0);
  // Sent on purpose without a monthly account, to see the form ask for one and stay open.
  await settings.field('carrier-submit').click();
  await expect(settings.toast).toContainText('使用电子面单需要填写月结账号');
  await settings.field('carrier-monthly').fill('0571888812');
  await settings.field('carrier-opened').click();
  // The button's wording shows that the opened choice has taken hold before the form is sent.
  await expect(settings.field('carrier-submit')).toHaveText('接入账号');
  await settings.field('carrier-submit').click();
  await expect(settings.sheet).toHaveCount(0);

  const row = settings.card('logi-carriers').getByRole('button', { name: /京东物流/ });
  await expect(row).toContainText('已启用');
  // Only the last four digits show: 0571888812 reads as ****8812.
  await expect(row).toContainText('月结 ****8812 · 电子面单已开通');
});

test('the owner adds a freight rule and runs a trial quote with it', async ({ page, world }) => {
  const settings = new LogisticsSettingsPage(page);
  await settings.open(world.account('owner'));
  // The helper returns the save button without a press, so the priority can be changed before the
  // rule is sent.
  const save = await settings.fillFreightRule();
  // A priority with a character the field does not take names its reason under the field and sends nothing; an edit
  // clears it, and a priority of digits that is no integer is sent as 10.
  await settings.field('freight-priority').fill('2x');
  await save.click();
  await expect(settings.sheet.getByRole('alert')).toContainText('优先级');
  // The service still holds no rule, so the refused priority did not get through.
  expect((await LogisticsSettingsPage.stored(world)).freightRules).toEqual([]);
  await settings.field('freight-priority').fill('2.5');
  await expect(settings.sheet.getByRole('alert')).toHaveCount(0);
  await save.click();
  await expect(settings.sheet).toHaveCount(0);
  await expect(settings.card('logi-freight')).toContainText('江浙沪');
  const stored = await LogisticsSettingsPage.stored(world);
  // The typed priority 2.5 is stored as 10, and the first weight is held in grams.
  expect(stored.freightRules.map((r) => [r.regions, r.firstWeightGrams, r.priority])).toEqual([[['浙江', '江苏', '上海'], 1000, 10]]);

  await settings.card('logi-freight').getByTestId('logi-freight-quote').click();
  // Sent before a province is chosen, which the form refuses with a toast.
  await settings.field('quote-submit').click();
  await expect(settings.toast).toContainText('请选择省份');
  await settings.field('quote-province').click();
  await page.getByTestId('quote-province-浙江省').click();
  await settings.field('quote-weight').fill('2.5');
  await settings.field('quote-submit').click();
  const result = settings.field('quote-result');
  await expect(result.getByTestId('quote-fee')).toContainText('14.00');
  await expect(result.getByTestId('quote-chargeable')).toContainText('2.5 kg');
  // A weight finer than the gram is asked for as typed.
  await settings.field('quote-weight').fill('2.0005');
  // Listening starts before the click and is awaited after it; started later, it could miss the
  // request.
  const asked = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/v1/logistics/freight-quotes'));
  await settings.field('quote-submit').click();
  // 2.0005 kg is 2000.5 g, so rounding to whole grams anywhere before sending would change the
  // number checked here.
  expect((await asked).postDataJSON()).toMatchObject({ province: '浙江省', weightKg: 2.0005 });
  await expect(result.getByTestId('quote-fee')).toBeVisible();
});

test('two rules flipped quickly and the page left at once are both stored, one request at a time', async ({ page, world }) => {
  const settings = new LogisticsSettingsPage(page);
  await settings.open(world.account('owner'));
  // The first save takes a while to answer, so the second change meets it in flight.
  await new TestWorldService(world).delay(1500, { pathPrefix: '/api/v1/logistics/settings/rules', method: 'PUT', when: 'before' }, 1);
  // open counts the rules saves now in flight and most keeps its peak. Two overlapping saves would
  // take open to 2 and leave most at 2 after both had ended.
  let open = 0;
  let most = 0;
  const isRulesSave = (request: { url(): string; method(): string }) => request.method() === 'PUT' && request.url().includes('/logistics/settings/rules');
  page.on('request', (request) => {
    if (!isRulesSave(request)) return;
    open += 1;
    most = Math.max(most, open);
  });
  const settled = (request: { url(): string; method(): string }) => {
    if (isRulesSave(request)) open -= 1;
  };
  // Both endings are heard, as a failed request would otherwise leave open one too high for the
  // rest of the test.
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);

  const firstSave = page.waitForRequest(isRulesSave);
  await settings.switchOf('logi-notify').click();
  // The second switch is flipped only once the first save has left, so the two changes cannot
  // travel in one request.
  await firstSave;
  await settings.switchOf('logi-remind').click();
  // The reminder's delay setting goes away with its switch, which shows that the page took the
  // change while the first save was unanswered.
  await expect(settings.root.getByTestId('logi-remind-after')).toHaveCount(0);
  // Matches on the body, so that the wait ends with the save that carries the second change and
  // not with just any rules save.
  const secondSave = page.waitForRequest((request) => isRulesSave(request) && (request.postDataJSON() as { remindReceiptConfirmation?: unknown }).remindReceiptConfirmation === false);
  // Leaves while the first answer is still held back, so the second save has to outlive the page
  // that asked for it.
  await settings.root.getByTestId('v5-back').click();
  await expect(settings.root).toHaveCount(0);
  await secondSave;

  // A request that has left may not be recorded yet, hence the poll. Two writes mean that neither
  // change was dropped or sent twice.
  await expect.poll(async () => (await new TestWorldService(world).writes('/api/v1/logistics/settings/rules')).length).toBe(2);
  const stored = await LogisticsSettingsPage.stored(world);
  expect([stored.rules.notifyCustomerOnShipment, stored.rules.remindReceiptConfirmation]).toEqual([false, false]);
  expect(most).toBe(1);
});

test('when making a stored address the default fails, saving again only retries the default', async ({ page, world }) => {
  const { service, settings, spare } = await openWithSpareAddress(page, world);
  await settings.card('logi-shipping').getByTestId(`logi-shipping-${spare.id}`).click();
  await settings.field('address-default').click();
  await settings.field('address-save').click();
  await expect(settings.toast).toBeVisible();
  // The sheet stays open after the failure, which is what lets the user save again.
  await expect(settings.sheet).toBeVisible();
  await settings.field('address-save').click();
  await expect(settings.sheet).toHaveCount(0);

  const writes = await service.writes(`/api/v1/logistics/addresses/${spare.id}`);
  // The generated id is replaced to keep the comparison fixed. The first save stores the address
  // and fails on the default; the second adds the one POST listed, with no second PATCH. The
  // failed try is not among the writes.
  expect(writes.map((w) => w.method + ' ' + w.path.replace(spare.id, 'ID'))).toEqual(['PATCH /api/v1/logistics/addresses/ID', 'POST /api/v1/logistics/addresses/ID/default']);
  await expect(settings.card('logi-shipping').getByTestId(`logi-shipping-${spare.id}`)).toContainText('默认');
});

test('an address changed after its default failed is stored as changed, not only made the default', async ({ page, world }) => {
  const { service, settings, spare } = await openWithSpareAddress(page, world);
  await settings.card('logi-shipping').getByTestId(`logi-shipping-${spare.id}`).click();
  await settings.field('address-default').click();
  await settings.field('address-save').click();
  await expect(settings.toast).toBeVisible();
  // The update is stored; the user then corrects the street before saving again.
  await settings.field('address-detail').fill('文三路 200 号');
  await settings.field('address-save').click();
  await expect(settings.sheet).toHaveCount(0);

  const writes = await service.writes(`/api/v1/logistics/addresses/${spare.id}`);
  // The edit between the two saves makes the second one send the address again, and the default
  // follows it.
  expect(writes.map((w) => w.method + ' ' + w.path.replace(spare.id, 'ID'))).toEqual([
    'PATCH /api/v1/logistics/addresses/ID',
    'PATCH /api/v1/logistics/addresses/ID',
    'POST /api/v1/logistics/addresses/ID/default',
  ]);
  await expect(settings.card('logi-shipping').getByTestId(`logi-shipping-${spare.id}`)).toContainText('文三路 200 号');
});

test('a member who may only view sees the set-up without controls', async ({ page, world }) => {
  // The role is cut down before the member signs in, so the page opens with the reduced
  // permissions.
  await new TestWorldService(world).setRolePermissions(world.account('owner'), world.organizationIds[0], 'warehouse_picker', ['warehouse.view', 'warehouse.task']);
  const settings = new LogisticsSettingsPage(page);
  await settings.open(world.account('warehouse'));
  await expect(settings.root.getByTestId('logi-read-only')).toBeVisible();
  await expect(settings.root.getByRole('button', { name: '添加' })).toHaveCount(0);
  await expect(settings.switchOf('logi-notify')).toBeDisabled();
  await expect(settings.root.getByTestId('logi-cutoff-inc')).toBeDisabled();
  // A carrier can still be opened for reading; its sheet then has the done button but none to
  // disable the account.
  await settings.card('logi-carriers').getByTestId('logi-carrier-ca-demo-sf').click();
  await expect(settings.sheet.getByTestId('carrier-done')).toBeVisible();
  await expect(settings.sheet.getByTestId('carrier-disable')).toHaveCount(0);
});

test('a rules save refused as stale says so and shows what the service holds', async ({ page, world }) => {
  const settings = new LogisticsSettingsPage(page);
  await settings.open(world.account('owner'));
  // Another device changes the rules after the page read them.
  const before = await LogisticsSettingsPage.stored(world);
  // This write comes after the page has read the rules, so the version the page holds is out of
  // date when the switch below is flipped.
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  await call('/api/v1/logistics/settings/rules', {
    method: 'PUT',
    token,
    organizationId: world.organizationIds[0],
    idempotencyKey: 'other-device-rules',
    body: { stallThresholdHours: 48, expectedVersion: before.rules.version },
  });

  await settings.switchOf('logi-notify').click();
  await expect(settings.toast).toContainText('内容已被其他人修改');
  await expect(settings.root.getByTestId('logi-stall')).toContainText('48 小时');
  // The refused flip is undone: the switch is on again, beside the 48 hours set by the other
  // device.
  await expect(settings.switchOf('logi-notify')).toHaveAttribute('aria-checked', 'true');
});
