/*
 * Checks that the invitation flow does not depend on the seller's name. The preview answer is
 * fetched from the service, stripped of that one field and handed on, so the later steps run on
 * otherwise real data.
 */
import { test, expect } from './fixtures';
import { GuestOrderPage, shareGuestOrder } from './pages/guest_order_page';

test('a shared order whose preview names no seller still leaves the invitation entry, checks the phone and shows the order', async ({ page, world }) => {
  const shared = await shareGuestOrder(world);
  // The service's own preview, answered without the seller's name.
  await page.route('**/api/v1/public/customer-order-invitations/preview', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    const { sellerName: _left, ...data } = body.data;
    await route.fulfill({ response: answer, json: { ...body, data } });
  });
  // The route must be in place before this navigation, or the preview could arrive with its name.
  await page.goto(`/customer-order#invite=${shared.token}`);
  await page.getByTestId('privacy-agree').click();
  const guest = new GuestOrderPage(page);

  await expect(guest.phone).toBeVisible();
  await expect(guest.link).toHaveCount(0);
  // Absence also holds on a page not yet drawn, so the phone field is awaited first.
  await expect(guest.root).not.toContainText(shared.sellerName);
  await guest.phone.fill(shared.phone);
  await guest.sendCode.click();
  await guest.code.fill('123456');
  await guest.verify.click();

  await expect(guest.orderNo).toHaveText(shared.orderNo);
  await expect(guest.status).toHaveText('待客户确认');
  await expect(guest.lines).toHaveCount(2);
  await expect(guest.confirm).toBeVisible();
});
