/*
 * Drives the owner's address book in a browser: adding by paste, a failed recognition, a failed
 * reload after a delete, an edit on a stale version and a slow second read. The tests tap through
 * page objects, while TestWorldService works on the same world beside the page to inject faults
 * and delays, change addresses and read back what was stored. A fault or delay must be set before
 * the tap whose request it should hit, and after any earlier request it could catch instead.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld, type WorldAccount } from './fixtures';
import { AddressBookPage } from './pages/address_book_page';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';
import { TestWorldService } from './pages/test_world_service';

/**
 * The first test expects this line to be split into region 浙江省 杭州市 西湖区, detail 文三路 100 号, contact
 * 张三 and mobile 13800000001, so those expectations change with it.
 */
const pasted = '浙江省杭州市西湖区文三路 100 号 张三 13800000001';

/** Signs the account in and opens its organization's own address book from the me page. */
async function openBook(page: Page, account: WorldAccount): Promise<AddressBookPage> {
  // Returns right after the tap, without waiting for the book to load, so each caller waits for
  // the list or the empty state itself.
  await new HomePage(page).signInAs(account);
  const me = new ProfilePage(page);
  await me.open();
  await me.row('address-row').click();
  return new AddressBookPage(page);
}

/** Signs the owner in, opens the address book and reads the first address the world holds for them. */
async function openBookOnSeededAddress(page: Page, world: TestWorld) {
  const owner = world.account('owner');
  const service = new TestWorldService(world);
  const book = await openBook(page, owner);
  // Waiting for the seeded contact means the opening read is over, so a one-time GET fault set
  // later cannot be used up by it.
  await expect(book.list).toContainText('王仓管');
  // The service signs in for itself; with this token a test reads and changes addresses without
  // touching the page.
  const token = await service.signIn(owner);
  // The address found here is later looked up on the page by its id, so the first organization has
  // to be the one whose book the page opened.
  const [organizationId = ''] = world.organizationIds;
  const [address] = await service.addresses(token, organizationId);
  // Stops a world without addresses here with a plain message, and lets the callers use address
  // without an undefined check.
  if (address === undefined) throw new Error('the world has no address');
  return { service, book, token, organizationId, address };
}

test('adds an address by pasting it and makes it the default', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('address-row').click();
  const book = new AddressBookPage(page);
  await book.expectOpen();
  await expect(book.list).toContainText('王仓管');

  await book.add.click();
  // Filling the field is enough to start the recognition; no button is tapped before the review
  // appears.
  await book.paste.fill(pasted);
  await expect(book.review).toBeVisible();
  await expect(book.review.getByTestId('address-preview-2')).toHaveValue('浙江省');
  await book.apply.click();
  await expect(book.contact).toHaveValue('张三');
  await expect(book.mobile).toHaveValue('13800000001');
  await expect(book.region).toContainText('浙江省 杭州市 西湖区');
  await expect(book.detail).toHaveValue('文三路 100 号');
  await expect(book.edit.getByTestId('address-paste-message')).toContainText('已填入');
  await book.defaultSwitch.click();
  await book.save.click();

  await expect(book.toast).toHaveText('地址已保存');
  await expect(book.edit).toHaveCount(0);
  // The rows are matched by the start of their test id. The address was saved as the default, so
  // it must be on top, with the seeded one still in the list.
  const first = book.list.locator('[data-testid^="address-addr"]').first();
  await expect(first).toContainText('张三');
  await expect(first).toContainText('默认');
  await expect(book.list).toContainText('王仓管');
});

test('a reload of the book that fails after a delete says so with a retry, and keeps the list', async ({ page, world }) => {
  const { service, book, address } = await openBookOnSeededAddress(page, world);
  await book.row(address.id).click();
  // Only a GET fails, so the delete itself goes through and the read after it gets the 500. The
  // count of 1 lets the retry further down succeed.
  await service.fault('error', { pathPrefix: '/api/v1/shipping-addresses', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await page.getByTestId('address-delete').click();
  await page.getByTestId('address-delete-confirm').click();
  await expect(book.toast).toHaveText('地址已删除');
  const failed = page.getByTestId('address-reload-error');
  await expect(failed).toBeVisible();
  // The service has already deleted this address; the row comes from the earlier read and goes
  // only once the retry has read the list again.
  await expect(book.row(address.id)).toBeVisible();
  await failed.getByTestId('v5-load-retry').click();
  await expect(failed).toBeHidden();
  await expect(book.row(address.id)).toHaveCount(0);
});

test('a failed recognition leaves the pasted text for typing by hand', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('address-row').click();
  const book = new AddressBookPage(page);
  await book.add.click();
  await service.fault('error', { pathPrefix: '/api/v1/addresses/parse', status: 500 });
  await book.paste.fill(pasted);
  await expect(book.edit.getByTestId('address-paste-message')).toContainText('识别失败');
  await expect(book.paste).toHaveValue(pasted);
  // Saving now shows that the failed recognition filled nothing in: contact and region are both
  // reported as missing.
  await book.save.click();
  await expect(book.edit).toContainText('请填写联系人');
  await expect(book.edit).toContainText('请选择所在地区（选到区县）');
});

test('an edit on a stale version is refused, keeps what was typed and the version it opened with', async ({ page, world }) => {
  const { service, book, token, organizationId, address } = await openBookOnSeededAddress(page, world);
  await book.row(address.id).click();
  // The form must be filled before the address is changed behind it, or it could open with the new
  // version and nothing would be stale.
  await expect(book.detail).toHaveValue('建设四路 88 号 2 号库');

  // Sent with the current version, so this change is accepted and the open form is left one
  // version behind. Its detail, 99 号 3 号库, differs from both the opened 88 号 2 号库 and the typed 88
  // 号 1 号库, so the last read tells which write won.
  await service.changeAddress(token, organizationId, address.id, {
    contactName: '王仓管',
    mobile: '13800000002',
    province: '浙江省',
    city: '杭州市',
    district: '萧山区',
    detail: '建设四路 99 号 3 号库',
    label: '仓库',
    expectedVersion: address.version,
  });

  await book.detail.fill('建设四路 88 号 1 号库');
  await book.save.click();
  await expect(book.toast).toContainText('已被其他人修改');
  await expect(book.detail).toHaveValue('建设四路 88 号 1 号库');
  await expect(book.mobile).toHaveValue(address.mobile);
  await expect(book.edit).toBeVisible();

  // Saving again sends the opened version again, so the service refuses it again.
  await book.save.click();
  await expect(book.toast).toContainText('已被其他人修改');
  await expect(book.detail).toHaveValue('建设四路 88 号 1 号库');
  // Read from the service, because the page goes on showing the typed text after a refusal.
  const [held] = (await service.addresses(token, organizationId)).filter((row) => row.id === address.id);
  expect(held?.detail).toBe('建设四路 99 号 3 号库');
});

test('an empty address book read again after its first address was saved shows the loading, not "no addresses yet"', async ({ page, world }, testInfo) => {
  const owner = world.account('owner');
  const service = new TestWorldService(world);
  const token = await service.signIn(owner);
  const [organizationId = ''] = world.organizationIds;
  // The book is emptied before the page signs in, so its first read already finds no address.
  for (const address of await service.addresses(token, organizationId)) await service.deleteAddress(token, organizationId, address.id);
  const book = await openBook(page, owner);
  const empty = book.root.getByTestId('address-empty');
  await expect(empty).toBeVisible();

  await book.root.getByTestId('address-empty-add').click();
  await book.paste.fill(pasted);
  await expect(book.review).toBeVisible();
  await book.apply.click();
  // The edit page reads the book once before it saves; the book then reads it again.
  await service.delay(1500, { pathPrefix: '/api/v1/shipping-addresses', method: 'GET' }, 2);
  await book.save.click();
  await expect(book.edit).toHaveCount(0);
  // Visible only while the delayed read is held back, so this check and the next two lines have to
  // come straight after the save.
  await expect(book.root.getByTestId('v5-loading')).toBeVisible();
  await expect(empty).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('address-book-reading.png') });
  await expect(book.list).toContainText('张三');
});
