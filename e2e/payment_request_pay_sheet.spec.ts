/*
 * Checks the sheet that records a payment when requests are slow, fail or are tapped twice. Both
 * tests start from an approved request and open the sheet from its detail. Delays and faults are
 * set on the service just before the step they are meant for, and the service's writes are counted
 * at the end to show that one payment was made.
 */
import { test, expect } from './fixtures';
import { approvedPaymentRequest } from './pages/payment_request_flow';
import { TestWorldService } from './pages/test_world_service';

test('a reference typed while the receipt is read stays, and a failed payment clears its note once the form changes', async ({ browser, page, world }) => {
  const sheets = await approvedPaymentRequest(page, browser, test.info().project.use, world);
  await sheets.detail.getByTestId('payment-request-pay').click();
  await sheets.pay.getByTestId(/^payment-payer-/).first().click();
  const reference = sheets.pay.getByTestId('payment-request-reference').locator('input');

  // The receipt is read slowly; the reference typed meanwhile is kept, and nothing claims it was read.
  const service = new TestWorldService(world);
  // Holds the next POST under this prefix for 2.5 seconds, which must be the reading of the
  // receipt, so nothing else may be posted between here and the upload.
  await service.delay(2500, { pathPrefix: '/api/v1/payment-requests/', method: 'POST' }, 1);
  // Registered before the upload so that the answer can't arrive unobserved.
  const read = page.waitForResponse((response) => response.url().endsWith('/receipt-reference'));
  await sheets.uploadReceipt('网银回单 202602091530001234.png');
  await expect(sheets.pay).toContainText('正在识别回单流水号');
  await reference.fill('HAND-TYPED-77');
  await read;
  // The notice going away shows that the page has dealt with the answer; checking the field
  // earlier could pass before an overwrite.
  await expect(sheets.pay).not.toContainText('正在识别回单流水号');
  await expect(reference).toHaveValue('HAND-TYPED-77');
  await expect(sheets.pay.getByTestId('payment-request-recognition')).toHaveCount(0);

  await sheets.pay.getByTestId('payment-request-note').locator('textarea, input').first().fill('按合同付全款');
  // No count is given, so the fault stays until it is removed below. The path end keeps it to the
  // payment itself.
  const fault = await service.fault('error', { pathPrefix: '/api/v1/payment-requests/', pathEnd: '/pay', method: 'POST', status: 500 });
  await sheets.pay.getByTestId('payment-request-pay-confirm').click();
  await expect(sheets.pay.getByTestId('payment-request-pay-error')).toBeVisible();
  // Changing the form is enough to clear the note; no new attempt has been made yet.
  await reference.fill('HAND-TYPED-78');
  await expect(sheets.pay.getByTestId('payment-request-pay-error')).toHaveCount(0);

  await service.removeFault(fault);
  await sheets.pay.getByTestId('payment-request-pay-confirm').click();
  await expect(page.getByText('已付款，等卖家核实到账')).toBeVisible();
  await expect(sheets.detail.getByTestId('payment-request-process')).toContainText('HAND-TYPED-78');
  // The attempt answered with 500 doesn't appear among the writes, so the one counted is the
  // payment made after the fault was removed.
  expect((await service.writes('/api/v1/payment-requests')).filter((write) => write.path.endsWith('/pay'))).toHaveLength(1);
});

test('a double tap on the payment pays once, its button busy from the tap until the sheet closes', async ({ browser, page, world }) => {
  const sheets = await approvedPaymentRequest(page, browser, test.info().project.use, world);
  await sheets.detail.getByTestId('payment-request-pay').click();
  await sheets.pay.getByTestId(/^payment-payer-/).first().click();
  await sheets.uploadReceipt('网银回单 202602091530001234.png');
  // The reference expected is the number in the file name. Waiting for it also means the receipt's
  // POST is over, so it can't use up the single delay set next.
  await expect(sheets.pay.getByTestId('payment-request-reference').locator('input')).toHaveValue('202602091530001234');

  const service = new TestWorldService(world);
  await service.delay(2000, { pathPrefix: '/api/v1/payment-requests/', method: 'POST' }, 1);
  const confirm = sheets.pay.getByTestId('payment-request-pay-confirm');
  // The delay keeps the first tap's request open for two seconds, long enough for the second tap
  // to land on it and for the busy mark to be seen.
  await confirm.dblclick();
  await expect(confirm.locator('[data-busy]')).toHaveCount(1);
  await expect(page.getByText('已付款，等卖家核实到账')).toBeVisible();
  await expect(sheets.pay).toHaveCount(0);
  expect((await service.writes('/api/v1/payment-requests')).filter((write) => write.path.endsWith('/pay'))).toHaveLength(1);
});
