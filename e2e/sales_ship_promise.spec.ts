/*
 * Confirms stock on a waiting order, once with a promised ship day and once without, and compares
 * the result with what the service holds. openConfirmStock brings the page to the open sheet, and
 * the test makes its choice there and submits. promisedShipAt then reads the order back through
 * the service, so the check does not rest on what the screen shows. beijingDay gives the expected
 * day in two forms, one for the button's label and one for the stored time.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Locator, type TestWorld } from './fixtures';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrdersPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';

/** The Beijing calendar day `days` after today, year-month-day and month-day. */
function beijingDay(days: number): { readonly text: string; readonly monthDay: string } {
  // Moves the clock 8 hours ahead and then reads it with the UTC getters, so the result does not
  // depend on the time zone of the machine. At 17:00 UTC it is 01:00 in Beijing, and days = 0
  // gives the next UTC date. Beijing has no daylight saving, so a day is a plain 24 hours.
  const day = new Date(Date.now() + 8 * 3600_000 + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getUTCMonth counts from 0, hence the + 1.
  return { text: `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`, monthDay: `${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}` };
}

/** Opens the confirm-stock sheet of the order waiting for the owner's confirmation. */
async function openConfirmStock(page: Page, world: TestWorld): Promise<{ readonly actions: SalesOrderActions; readonly confirm: Locator }> {
  const list = await SalesOrdersPage.openAs(page, world.account('owner'));
  await list.tab('confirm').click();
  await list.card('so-sales-5102').click();
  const actions = new SalesOrderActions(page);
  await actions.button('u2-bar-confirm').click();
  // Limited to the first sheet because a locator matching several elements fails as soon as it is
  // acted on.
  return { actions, confirm: page.getByTestId('v5-sheet').first() };
}

/** The promised ship day of the order as the service holds it. */
async function promisedShipAt(world: TestWorld): Promise<string | undefined> {
  const service = new TestWorldService(world);
  const [organizationId = ''] = world.organizationIds;
  return (await service.salesOrder(await service.signIn(world.account('owner')), organizationId, 'so-sales-5102')).promisedShipAt;
}

test('the owner confirms stock promising a later ship day picked from the month ahead', async ({ page, world }) => {
  const { actions, confirm } = await openConfirmStock(page, world);
  const later = confirm.getByTestId('u2-promise-later');
  await expect(later).toHaveText('选日期');

  // Dismissing the day sheet keeps the choice as it was.
  await later.click();
  const days = page.getByTestId('u2-promise-day-sheet');
  // The pattern takes only ids that end in a number, so the count covers the days offered and no
  // other element sharing the prefix.
  await expect(days.getByTestId(/^u2-promise-day-\d+$/)).toHaveCount(29);
  await page.goBack();
  await expect(days).toHaveCount(0);
  await expect(later).toHaveText('选日期');

  const tenDays = beijingDay(10);
  await later.click();
  await days.getByTestId('u2-promise-day-10').click();
  await expect(later).toContainText(tenDays.monthDay);
  await confirm.getByTestId('u2-confirm-stock-submit').click();
  await expect(actions.toast('已确认有货，按订单约定跟进收款与发货')).toBeVisible();

  // The promised day is kept as its end in Beijing.
  expect(await promisedShipAt(world)).toBe(new Date(`${tenDays.text}T23:59:59.000+08:00`).toISOString());
});

test('the owner confirms stock without promising a ship day', async ({ page, world }) => {
  const { actions, confirm } = await openConfirmStock(page, world);
  await confirm.getByTestId('u2-promise-none').click();
  await confirm.getByTestId('u2-confirm-stock-submit').click();
  await expect(actions.toast('已确认有货，按订单约定跟进收款与发货')).toBeVisible();
  await expect(confirm).toHaveCount(0);
  // Folds a missing field and an explicit null into one, since either means that no day was
  // promised.
  expect((await promisedShipAt(world)) ?? null).toBeNull();
});
