/*
 * Tries to attach a disguised text file as the receipt of an approved payment request, then checks
 * the refusal on screen and, through the service's list of writes, that no file and no payment got
 * through.
 */
import { test, expect } from './fixtures';
import { approvedPaymentRequest } from './pages/payment_request_flow';
import { TestWorldService } from './pages/test_world_service';

test('a text file renamed .jpg is refused as the bank receipt with its reason, and no payment is recorded', async ({ browser, page, world }) => {
  const sheets = await approvedPaymentRequest(page, browser, test.info().project.use, world);
  await sheets.detail.getByTestId('payment-request-pay').click();
  await sheets.pay.getByTestId(/^payment-payer-/).first().click();
  // The chooser is awaited before the click that opens it, since the event is lost if nobody is
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await sheets.pay.getByTestId('payment-request-receipt-upload').click();
  // Name and MIME type both claim a JPEG; only the bytes, plain UTF-8 text, give the file away.
  await (await chooser).setFiles({ name: '网银回单.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('交易流水号 202602091530001234，金额 1,200.00', 'utf8') });
  await expect(page.getByTestId('v5-toast')).toHaveText('「网银回单.jpg」不是可以使用的文件类型（JPG/PNG/GIF/WEBP/HEIC）');
  await expect(page.getByTestId('v5-toast')).toHaveAttribute('data-tone', 'error');

  // Nothing was taken as the receipt: the upload tile still asks for one and the payment cannot be confirmed.
  await expect(sheets.pay.getByTestId('payment-request-receipt-upload')).toContainText('上传网银回单');
  await expect(sheets.pay.getByTestId('payment-request-pay-confirm')).toBeDisabled();
  const service = new TestWorldService(world);
  expect(await service.writes('/files/v1/files')).toEqual([]);
  // Other writes under this prefix may exist from preparing the request, so only those ending in
  // /pay are counted.
  expect((await service.writes('/api/v1/payment-requests')).filter((write) => write.path.endsWith('/pay'))).toEqual([]);
});
