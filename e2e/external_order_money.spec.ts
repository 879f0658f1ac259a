/*
 * Covers the money side of external orders: outside payments, supplier refunds, ending the
 * remaining supply, a note to finance, and the payment request that can be required first. The
 * forms are first given values just past their limits and then valid ones, so one test shows both
 * the refusal and the booking. After saving, the amounts are read from the order page again, not
 * from the form. Where double booking matters, the writes the service received are counted as
 * well.
 */
import { test, expect } from './fixtures';
import { kEvidencePng } from './pages/after_sales_pages';
import { ExternalOrderPage } from './pages/external_order_pages';
import { tapWithAnswerLost } from './pages/lost_answers';
import { call, TestWorldService } from './pages/test_world_service';

test('an outside payment whose answer is lost is found on the order again and recorded once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
  await expect(detail.root.getByTestId('ext-outstanding')).toContainText('¥900.00');
  await detail.button('ext-record-payment').click();
  const sheet = page.getByTestId('ext-pay-sheet');
  await expect(sheet.getByTestId('ext-pay-amount').locator('input')).toHaveValue('900.00');
  // One cent over the ¥900.00 still owed. The reference is empty too, and both errors have to show
  // after a single tap.
  await sheet.getByTestId('ext-pay-amount').locator('input').fill('900.01');
  await sheet.getByTestId('ext-pay-confirm').click();
  await expect(sheet.getByTestId('ext-pay-amount-error')).toHaveText('不能超过待付金额');
  await expect(sheet.getByTestId('ext-pay-reference-error')).toHaveText('请填写付款流水号');
  await sheet.getByTestId('ext-pay-amount').locator('input').fill('300');
  await sheet.getByTestId('ext-pay-method-ALIPAY').click();
  await sheet.getByTestId('ext-pay-reference').locator('input').fill('ALI20260301');

  // The payment reaches the service but the page gets no answer, so it has to find the payment on
  // the order. Booked once, 300 of 900 leaves ¥600.00; booked twice, it would leave ¥300.00.
  await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: '/api/v1/finance/external-purchase-payables/', pathEnd: '/payments' }, sheet.getByTestId('ext-pay-confirm'));
  await expect(page.getByText('付款已登记')).toBeVisible();
  await expect(detail.root.getByTestId('ext-outstanding')).toContainText('¥600.00');
  await expect(detail.root.getByTestId('ext-payment-0')).toContainText('ALI20260301');
  await expect(detail.root.getByTestId('ext-payment-0')).toContainText('支付宝');
  // The path prefix covers more than the payment request, so the POSTs are filtered out before
  // counting. Exactly one may remain, and it must carry an idempotency key, by which a repeated
  // request can be recognised.
  const writes = (await service.writes('/api/v1/finance/external-purchase-payables/')).filter((write) => write.method === 'POST');
  expect(writes).toHaveLength(1);
  expect(writes[0]?.idempotencyKey).toMatch(/^scan-[0-9a-z]+-[0-9a-z]+$/u);
});

test('finance records a supplier refund of a cancelled prepaid order into a fund account and sees what is still due back', async ({ page, world }) => {
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260215-0017'));
  await expect(detail.nextStep).toContainText('订单已关闭');
  await expect(detail.root.getByTestId('ext-refund-due')).toContainText('¥1,200.00');
  await detail.button('ext-refund-receipts').click();
  const refund = page.getByTestId('purchase-prepayment-refund-page');
  await expect(refund.getByTestId('refund-facts')).toContainText('¥1,200.00');
  await expect(refund.getByTestId('refund-amount').locator('input')).toHaveValue('1200.00');
  // A thousands separator is refused as a malformed amount, although the page itself shows
  // ¥1,200.00. The next try is well formed but one cent above the refund due, which gives a
  // different message.
  await refund.getByTestId('refund-amount').locator('input').fill('1,200');
  await refund.getByTestId('refund-submit').click();
  await expect(refund).toContainText('请输入正确金额，最多两位小数');
  await refund.getByTestId('refund-amount').locator('input').fill('1200.01');
  await refund.getByTestId('refund-submit').click();
  await expect(refund).toContainText('金额须大于0且不超过待退金额');
  await refund.getByTestId('refund-amount').locator('input').fill('500');
  await refund.getByTestId('refund-reference').locator('input').fill('CMB20260301889');
  await refund.getByTestId('refund-reason').locator('textarea').fill('供应商退回部分预付款');
  // Amount, reference and reason are valid now, so the refusal can only concern the missing
  // account and proof of receipt.
  await refund.getByTestId('refund-submit').click();
  await expect(refund.getByTestId('refund-error')).toHaveText('请选择收款账户并上传到账凭证');
  await refund.getByTestId('refund-account').click();
  await page.getByRole('button', { name: /招商银行基本户/ }).last().click();
  // The listener must exist before the tap, because the file chooser event fires once and is not
  // kept for later.
  const chooser = page.waitForEvent('filechooser');
  await refund.getByTestId('refund-evidence').click();
  await (await chooser).setFiles({ name: '退款回单.png', mimeType: 'image/png', buffer: kEvidencePng });
  await refund.getByTestId('refund-submit').click();
  await expect(page.getByText(/确认 ¥500\.00 已实际进入“招商银行基本户”/)).toBeVisible();
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/prepayment-refunds'));
  await page.getByTestId('refund-confirm').click();
  const body = (await sent).postDataJSON() as { readonly amountCents: number };
  // Object.keys keeps the order of the parsed JSON and toEqual compares lists in order, so an
  // added, missing or moved field fails here. A change to the request body has to be made in this
  // list too.
  expect(Object.keys(body)).toEqual(['amountCents', 'recipientAccountId', 'referenceNo', 'receivedAt', 'evidenceFileIds', 'reason']);
  // The form takes yuan and the request carries whole cents: 500 becomes 500 × 100 = 50,000.
  expect(body.amountCents).toBe(50_000);

  await expect(refund).toHaveCount(0);
  await expect(detail.root.getByTestId('ext-refunded')).toContainText('¥500.00');
  // 1,200.00 due less 500.00 received leaves 700.00. When the refund page is opened again, it must
  // offer that remainder as the new amount and list the receipt just booked.
  await expect(detail.root.getByTestId('ext-refund-due')).toContainText('¥700.00');
  await detail.button('ext-refund-receipts').click();
  await expect(page.getByTestId('refund-record-0')).toContainText('CMB20260301889');
  await expect(page.getByTestId('refund-amount').locator('input')).toHaveValue('700.00');
});

test('the owner ends the remaining supply of an order by agreement with a photo of it', async ({ page, world }) => {
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
  // The menu is one card of rows; copying the number acts at once, so its row has no chevron.
  await detail.more.click();
  const rows = detail.moreSheet.getByTestId('ext-more-rows');
  await expect(rows.getByTestId('ext-more-copy').locator('[data-icon="chev"]')).toHaveCount(0);
  await expect(rows.getByTestId('ext-more-close-remainder').locator('[data-icon="chev"]')).toHaveCount(1);
  await rows.getByTestId('ext-more-close-remainder').click();
  const remainder = page.getByTestId('purchase-remainder-page');
  const quantity = remainder.getByTestId(/^purchase-remainder-quantity-spol-demo-0012-1/).locator('input');
  await expect(quantity).toHaveValue('600');
  // One above the 600 pieces still open, together with a one-character reason where two are
  // needed. Both messages come from one tap; the missing evidence is reported only once these two
  // fields are right.
  await quantity.fill('601');
  await remainder.getByTestId('purchase-remainder-reason').locator('textarea').fill('缺');
  await remainder.getByTestId('purchase-remainder-confirm').click();
  await expect(remainder).toContainText('请输入 0 至 600 的整数');
  await expect(remainder).toContainText('请填写至少两个字的协商原因');
  await quantity.fill('100');
  // The end of this reason is looked for in the order's notes below, which ties the agreement to
  // the order's record.
  await remainder.getByTestId('purchase-remainder-reason').locator('textarea').fill('供应商缺货，双方同意少供 100 个');
  await remainder.getByTestId('purchase-remainder-confirm').click();
  await expect(remainder.getByTestId('purchase-remainder-error')).toHaveText('请上传至少一张协商证据');
  const chooser = page.waitForEvent('filechooser');
  await remainder.getByTestId('purchase-remainder-evidence').click();
  await (await chooser).setFiles({ name: '协商记录.png', mimeType: 'image/png', buffer: kEvidencePng });
  await remainder.getByTestId('purchase-remainder-confirm').click();

  await expect(remainder).toHaveCount(0);
  await expect(page.getByText('已记录剩余供货终止协议')).toBeVisible();
  await expect(detail.root.getByTestId('ext-info')).toContainText('已协商终止');
  await expect(detail.root.getByTestId('ext-info')).toContainText('100 件');
  await expect(detail.root.getByTestId('ext-payable')).toContainText('¥1,500.00');
  await expect(detail.root.getByTestId('ext-notes')).toContainText('双方同意少供 100 个');
});

test('a long note that reminds a role is kept whole', async ({ page, world }) => {
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
  await detail.openMore('ext-more-note');
  await detail.pick('财务').click();
  // The sentence has 12 characters, so the note is 12 × 100 + 8 = 1,208 characters long. The
  // closing request to finance appears only at the very end, so finding it on the order proves
  // that nothing was cut off.
  const note = `${'短少两箱，待供应商补发。'.repeat(100)}请财务暂缓付尾款`;
  await page.getByTestId('ext-note-text').fill(note);
  await page.getByTestId('ext-note-confirm').click();
  await expect(detail.root.getByTestId('ext-notes')).toContainText('请财务暂缓付尾款');
});

test('an outside payment refused for want of a payment request turns into the request, which then covers the order', async ({ page, world }) => {
  // The rule is switched on in the test world before the page opens. Without it the payment below
  // would simply be recorded, as in the first test.
  await call(`/__test/worlds/${world.id}/purchasing/payment-request-required`, { method: 'POST', body: { required: true } });
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
  await detail.button('ext-record-payment').click();
  const sheet = page.getByTestId('ext-pay-sheet');
  // Only the reference is filled in; the amount stays as the sheet proposes it, the full sum
  // outstanding.
  await sheet.getByTestId('ext-pay-reference').locator('input').fill('BK20260301');
  await sheet.getByTestId('ext-pay-confirm').click();
  await expect(page.getByText('要先发起付款申请')).toBeVisible();
  await page.getByRole('button', { name: '申请付款' }).last().click();
  const create = page.getByTestId('payment-request-create-sheet');
  await expect(create).toContainText(world.no('WPO20260206-0012'));
  await create.getByTestId('payment-request-submit').click();
  await expect(create).toHaveCount(0);
  await expect(detail.root.getByTestId(/^ext-payment-request-pr-/)).toContainText('待财务审核');
  // While a request covers the order, the page must not offer to make another.
  await expect(detail.button('ext-request-payment')).toHaveCount(0);
  const writes = await new TestWorldService(world).writes('/api/v1/finance/external-purchase-payables/');
  // No write may stand under the payables path: the refused payment must leave no trace there, and
  // the request is not counted as a payment.
  expect(writes).toHaveLength(0);
});
