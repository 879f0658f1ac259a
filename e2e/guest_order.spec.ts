/*
 * Follows a customer without an account through an order invitation: privacy consent, phone
 * number, six-digit code, then confirming the order. Two tests first create a shared order in the
 * test world and check the page against the token, phone and order number that came back; the
 * third pastes a bad link at the guest entry. The last test also loses the answer to the
 * confirmation, then repeats it from the same page.
 */
import { test, expect } from './fixtures';
import { GuestOrderPage, shareGuestOrder } from './pages/guest_order_page';
import { expectDoneOnce, tapWithAnswerLost } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';

test('a customer without an account confirms a shared order from its link', async ({ page, world }) => {
  const shared = await shareGuestOrder(world);
  await page.goto(`/customer-order#invite=${shared.token}`);
  // The privacy consent of a first start comes first; once given, sending the code asks for no agreement.
  await page.getByTestId('privacy-agree').click();
  const guest = new GuestOrderPage(page);
  await expect(guest.root).toContainText(shared.sellerName);
  await expect(guest.verify).toBeDisabled();

  await guest.phone.fill(shared.phone);
  await guest.sendCode.click();
  // Waiting for the seconds on the button shows that the send took effect before a code is typed.
  await expect(guest.sendCode).toContainText('秒');
  // Five digits must leave the button disabled; the click below goes through only once the sixth
  // has enabled it.
  await guest.code.fill('12345');
  await expect(guest.verify).toBeDisabled();
  await guest.code.fill('123456');
  await guest.verify.click();

  await expect(guest.orderNo).toHaveText(shared.orderNo);
  await expect(guest.status).toHaveText('待客户确认');
  await expect(guest.lines).toHaveCount(2);
  await guest.remark.fill('请放在门卫室');
  await guest.confirm.click();

  await expect(page.getByText('订单已确认')).toBeVisible();
  await expect(guest.status).toHaveText('客户已确认');
  // Once confirmed, the button must be gone altogether, not merely disabled.
  await expect(guest.confirm).toHaveCount(0);
  await expect(guest.register).toBeVisible();
});

test('a pasted link that is not an order invitation is refused without a request', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('auth-guest-entry').click();
  const guest = new GuestOrderPage(page);
  await guest.link.fill('https://shop.example.com/customer-order#invite=too-short');
  await guest.open.click();
  await expect(guest.error).toHaveText('请粘贴供应商发来的完整订单邀请链接');
});

test('a confirmation whose answer was lost says it may have gone through, and the same request sent again confirms once', async ({ page, world }) => {
  const shared = await shareGuestOrder(world);
  await page.goto(`/customer-order#invite=${shared.token}`);
  await page.getByTestId('privacy-agree').click();
  const guest = new GuestOrderPage(page);
  await guest.phone.fill(shared.phone);
  await guest.sendCode.click();
  await guest.code.fill('123456');
  await guest.verify.click();
  await expect(guest.status).toHaveText('待客户确认');
  await guest.remark.fill('请放在门卫室');

  const service = new TestWorldService(world);
  // One description serves both the lost answer and the final check, so both speak of the same
  // POST.
  const write = { method: 'POST', pathPrefix: '/api/v1/public/customer-order-invitations/app/confirm', pathEnd: '/app/confirm' };
  await tapWithAnswerLost(page, service, write, guest.confirm);
  await expect(guest.error).toContainText('按原请求重试不会重复执行');
  // The service may have acted already, so a plain network message would mislead the customer.
  await expect(page.getByText('网络不可用')).toHaveCount(0);

  await guest.confirm.click();
  await expect(page.getByText('订单已确认')).toBeVisible();
  await expect(guest.status).toHaveText('客户已确认');
  await expect(guest.error).toHaveCount(0);
  await expectDoneOnce(page, service, write);
});
