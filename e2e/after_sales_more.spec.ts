/*
 * Covers after-sales requests from both sides: a buyer applying, adding evidence, giving a refund
 * account and withdrawing, and a seller registering a return, settling a dispute and sending a
 * replacement. The buyer tests build on two helpers, one that stops at the application form and
 * one that submits it and lands on the new case. Refusals are checked by their text and tone, and
 * two tests also read the recorded writes to show that nothing was sent. File uploads begin
 * waiting for the chooser before the click that opens it.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { AfterSalesApplyPage, AfterSalesCasePage, kEvidencePng } from './pages/after_sales_pages';
import { HomePage } from './pages/home_page';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { SalesOrderDetailPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';

/** The owner as buyer opens the after-sales application of a received purchase order. */
async function buyerApplication(page: Page, world: TestWorld): Promise<AfterSalesApplyPage> {
  // Signs in, opens the order and goes on to the form, so a test calling this helper needs no
  // setup of its own.
  const order = await PurchaseOrderDetailPage.openDoneOrderAsOwner(page, world);
  const apply = await order.applyForAfterSales();
  // Waiting for the limit of 60 means that the order's lines have loaded; a form submitted earlier
  // might have nothing to apply for.
  await expect(apply.quantity).toHaveText('本次最多可申请 60 件');
  return apply;
}

/** The owner as buyer applies for after-sales on a received purchase order and lands on the new request. */
async function buyerRequest(page: Page, world: TestWorld): Promise<AfterSalesCasePage> {
  const apply = await buyerApplication(page, world);
  // Submitted with the form's defaults, so the tests that use this helper rely on those being
  // enough for a valid request.
  await apply.submit.click();
  const item = new AfterSalesCasePage(page);
  // The new case must be awaiting review before a test goes on, because the supplement and
  // withdrawal actions are taken from that state.
  await expect(item.hero).toContainText('待审核');
  return item;
}

test('a buyer adds a supplement with a photo to a request', async ({ page, world }) => {
  const item = await buyerRequest(page, world);
  await item.button('more').click();
  await page.getByTestId('u2-case-supplement').click();
  const supplement = page.getByTestId('u2-case-supplement-sheet');
  // An empty supplement cannot be sent: the button stays disabled until something is given.
  await expect(supplement.getByTestId('u2-case-supplement-submit')).toBeDisabled();
  await supplement.getByTestId('u2-case-supplement-note').fill('补一张外包装照片');
  const chooser = page.waitForEvent('filechooser');
  await supplement.getByTestId('u2-supplement-media-pick').click();
  await (await chooser).setFiles({ name: '外包装.png', mimeType: 'image/png', buffer: kEvidencePng });
  // The file has to be listed before submitting, otherwise the supplement could go out without its
  // photo.
  await expect(supplement.getByTestId('u2-supplement-file-0')).toContainText('外包装.png');
  await supplement.getByTestId('u2-case-supplement-submit').click();
  await expect(item.toast).toContainText('已处理');
  await expect(item.section('supplements')).toContainText('补一张外包装照片');
  // The section counts one piece of evidence, which shows that the photo was kept together with
  // the note.
  await expect(item.section('supplements')).toContainText('凭证 1');
});

test('a supplement note takes at most 2000 characters as typed', async ({ page, world }) => {
  const item = await buyerRequest(page, world);
  await item.button('more').click();
  await page.getByTestId('u2-case-supplement').click();
  const note = page.getByTestId('u2-case-supplement-sheet').getByTestId('u2-case-supplement-note');
  // One character over the limit: of the 2001 filled in, the field must keep the first 2000 and
  // drop the last.
  await note.fill('补'.repeat(2001));
  await expect(note).toHaveValue('补'.repeat(2000));
});

test('more evidence files than the supplement holds are refused in the error tone, and none of them is uploaded', async ({ page, world }) => {
  const item = await buyerRequest(page, world);
  await item.button('more').click();
  await page.getByTestId('u2-case-supplement').click();
  const supplement = page.getByTestId('u2-case-supplement-sheet');
  const chooser = page.waitForEvent('filechooser');
  await supplement.getByTestId('u2-supplement-media-pick').click();
  // Twenty-one files are one more than the limit of 20, the smallest selection that must be
  // refused.
  await (await chooser).setFiles(Array.from({ length: 21 }, (_, i) => ({ name: `外包装${i + 1}.png`, mimeType: 'image/png', buffer: kEvidencePng })));
  await expect(item.toast).toHaveText('凭证最多 20 份');
  await expect(item.toast).toHaveAttribute('data-tone', 'error');
  // The selection is refused as a whole: no file is listed, not even the first 20 that would have
  // fitted.
  await expect(supplement.getByTestId('u2-supplement-file-0')).toHaveCount(0);
});

test('more evidence images than an application holds is a notice, and none of them is uploaded', async ({ page, world }) => {
  // The returned page object is not needed; the helper is called to bring the application form up.
  await buyerApplication(page, world);
  await page.getByTestId('u2-apply-photos').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('u2-apply-evidence-images').click();
  await (await chooser).setFiles(Array.from({ length: 21 }, (_, i) => ({ name: `破损${i + 1}.png`, mimeType: 'image/png', buffer: kEvidencePng })));
  const toast = page.getByTestId('v5-toast');
  await expect(toast).toHaveText('凭证最多 20 份');
  // The same limit and the same words as in the supplement sheet, but here the tone is a notice
  // and not an error.
  await expect(toast).toHaveAttribute('data-tone', 'info');
  await expect(page.getByTestId('u2-apply-photos')).not.toContainText('已添加');
  // The recorded writes to the file service are empty, so the refusal came before any upload and
  // not after some of the files had gone up.
  expect(await new TestWorldService(world).writes('/files/v1/files')).toEqual([]);
});

test('a buyer gives the refund receiving account of a request, then withdraws the request', async ({ page, world }) => {
  const item = await buyerRequest(page, world);
  // The receiving account: a bank account of seven digits is refused, WeChat is kept.
  await page.getByTestId('refund-destination-button').click();
  // The sheet stays open through the refusal and the successful save, and is closed by hand
  // further down.
  const destination = page.getByTestId('refund-destination-sheet');
  await destination.getByTestId('refund-destination-holder').fill('浙江正途供应链有限公司');
  await destination.getByTestId('refund-destination-account').fill('1234567');
  await destination.getByTestId('refund-destination-bank').fill('工商银行');
  await destination.getByTestId('refund-destination-save').click();
  await expect(destination.getByTestId('refund-destination-error')).toContainText('请检查收款人、账号和开户行');
  // Changing the type removes the bank field, so the value that went with the bank account can no
  // longer count in the check.
  await destination.getByTestId('refund-destination-type-WECHAT').click();
  await expect(destination.getByTestId('refund-destination-bank')).toHaveCount(0);
  // Only the account is filled again; the holder typed for the first attempt is expected to have
  // survived the change of type.
  await destination.getByTestId('refund-destination-account').fill('zhengtu-finance');
  await destination.getByTestId('refund-destination-save').click();
  await expect(destination.getByTestId('refund-destination-notice')).toContainText('本笔退款收款方式已保存');
  await expect(destination.getByTestId('refund-destination-current')).toContainText('zhengtu-finance');
  await page.getByTestId('refund-destination').getByTestId('v5-sheet-close').click();
  // The closed sheet must be gone before the button behind it is read and the case's menu is
  // opened.
  await expect(destination).toHaveCount(0);
  // The button on the case now says that the details are filled in, so the saved account reached
  // the page and not just the sheet.
  await expect(page.getByTestId('refund-destination-button')).toContainText('已填写 · 点击核对收款资料');

  await item.button('more').click();
  await page.getByTestId('u2-case-withdraw').click();
  await page.getByTestId('u2-case-withdraw-reason').fill('已与卖家线下协商');
  await page.getByTestId('u2-text-sheet-confirm').click();
  await expect(item.hero).toContainText('已关闭');
  // The reason typed at withdrawal has to remain readable on the closed case.
  await expect(item.section('details')).toContainText('已与卖家线下协商');
});

test('a seller registers a return for its customer on a delivered order', async ({ page, world }) => {
  // Opens the order as the selling company. The same form then appears as a registration on the
  // customer's behalf, with the wording checked below.
  const detail = await SalesOrderDetailPage.openInWarehouseCompany(page, world, world.no('SO202601085309'));
  await detail.section('u2-so-more').click();
  await page.getByTestId('u2-more-after-sales').click();
  const apply = new AfterSalesApplyPage(page);
  await expect(apply.root).toContainText('登记售后');
  await expect(apply.root).toContainText('客户在 App 里申请也会进到这里');
  await expect(apply.quantity).toHaveText('本次最多可申请 60 件');
  // The seller gives the reason explicitly, which the buyer's helper does not do.
  await apply.root.getByTestId('u2-apply-reason-DAMAGED').click();
  await apply.submit.click();
  const item = new AfterSalesCasePage(page);
  await expect(item.root).toContainText('售后单');
  await expect(item.section('details')).toContainText('卖方代登记');
  // Registering does not approve the case: it still waits for the seller's decision, so the
  // approve button is there.
  await expect(item.button('approve')).toBeVisible();
});

test('the seller\'s order picker shows each signed order with what may come back in blue', async ({ page, world }) => {
  const detail = await SalesOrderDetailPage.openInWarehouseCompany(page, world, world.no('SO202601085309'));
  await detail.section('u2-so-more').click();
  await page.getByTestId('u2-more-after-sales').click();
  const apply = new AfterSalesApplyPage(page);
  await expect(apply.quantity).toHaveText('本次最多可申请 60 件');
  await apply.root.getByTestId('u2-apply-order').click();
  const sheet = page.getByTestId('u2-apply-pick-sheet');
  // The test id prefix matches any order card in the sheet, and the order number picks out the one
  // whose 60 pieces can be returned.
  const card = sheet.locator('[data-testid^="u2-apply-pick-"]').filter({ hasText: world.no('SO202601085309') });
  await expect(card).toContainText('已全部发货');
  // Anchored at both ends, so it matches the element holding just this total and not a parent
  // whose text contains it.
  const returnable = card.getByText(/^可退 \d+$/);
  await expect(returnable).toBeVisible();
  // What may come back reads in the kit's blue, the other totals in the text colour.
  const colours = await returnable.evaluate((element) => {
    // A CSS variable cannot be compared with a computed colour directly. A temporary span is given
    // the variable, its computed colour is read in the same form as the others, and the span is
    // removed again.
    const probe = document.createElement('span');
    probe.style.color = 'var(--v5-blue-fg)';
    document.body.append(probe);
    const blue = getComputedStyle(probe).color;
    probe.remove();
    // The other totals are looked for beside this one, under the same parent; without a parent the
    // list is empty and the search below finds nothing.
    const siblings: Element[] = element.parentElement === null ? [] : Array.from(element.parentElement.children);
    const ordered = siblings.find((item) => item.textContent.startsWith('订购'));
    return { returnable: getComputedStyle(element).color, blue, ordered: ordered === undefined ? '' : getComputedStyle(ordered).color };
  });
  expect(colours.returnable).toBe(colours.blue);
  expect(colours.ordered).not.toBe(colours.blue);
});

test('a seller accepts a disputed return after agreement and sends a reshipment to the warehouse', async ({ page, world }) => {
  const detail = await SalesOrderDetailPage.openInWarehouseCompany(page, world, world.no('SO202601205308'));
  const cases = page.getByTestId('u2-so-after-sales-cases');
  // This order has two cases whose numbers differ in the last digit, 5 for the disputed return and
  // 7 for the replacement, so the digit is added to a shared beginning.
  await cases.getByText(world.no('AS2026012600') + '5').click();
  const disputed = new AfterSalesCasePage(page);
  await expect(disputed.section('inspection')).toContainText('待客户答复');
  // The inspection result is waiting for the customer's answer. Accepting the return needs a
  // reason and moves the case on to its refund.
  await disputed.button('accept-return').click();
  await page.getByTestId('u2-case-accept-return-reason').fill('客户补充视频后认可');
  await page.getByTestId('u2-case-accept-return-confirm').click();
  await expect(disputed.hero).toContainText('待退款');
  // Returns to the sales order, where the second case is opened from the same list.
  await new HomePage(page).back();

  await expect(detail.root).toBeVisible();
  await cases.getByText(world.no('AS2026012600') + '7').click();
  const reship = new AfterSalesCasePage(page);
  await expect(reship.next).toContainText('创建补发包裹并发货');
  await reship.button('dispatch').click();
  await page.getByTestId('u2-case-dispatch-confirm').click();
  await expect(reship.section('child-order')).toContainText('补发');
  // The dispatch creates an order of its own for the replacement, and the case offers a button to
  // open it.
  await expect(reship.button('open-child-order')).toHaveText('查看补发订单');
});

test('an application the form refuses says why in the error tone and sends nothing', async ({ page, world }) => {
  const apply = await buyerApplication(page, world);
  // An exchange needs the problem described, so submitting with the details left empty is refused.
  await page.getByTestId('u2-apply-type-EXCHANGE').click();
  await apply.submit.click();
  const toast = page.getByTestId('v5-toast');
  await expect(toast).toHaveText('请写清楚问题详情');
  await expect(toast).toHaveAttribute('data-tone', 'error');

  // A refund typed with a grouping comma is not the amount form it asks for.
  await page.getByTestId('u2-apply-type-RETURN_REFUND').click();
  // The comma makes the amount invalid although a reader would take it for one thousand, so the
  // message asks for the amount again.
  await page.getByTestId('u2-apply-amount').fill('1,000');
  await page.getByTestId('u2-apply-manual-reason').fill('客户协商补偿');
  await apply.submit.click();
  // The toast locator is the same as before, so this waits until the new message has replaced the
  // one about the details.
  await expect(toast).toHaveText('请填写退款金额');
  await expect(toast).toHaveAttribute('data-tone', 'error');
  // The recorded writes are narrowed to the exact path, because the lookup by beginning could also
  // bring in requests to longer paths. An empty list then means that neither refused attempt
  // created a case.
  const created = (await new TestWorldService(world).writes('/api/v1/after-sales')).filter((write) => write.path === '/api/v1/after-sales');
  expect(created).toEqual([]);
});

test('an evidence image of an application opens full screen over a black barrier that closes it', async ({ page, world }) => {
  await buyerApplication(page, world);
  await page.getByTestId('u2-apply-photos').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('u2-apply-evidence-images').click();
  await (await chooser).setFiles({ name: '破损.png', mimeType: 'image/png', buffer: kEvidencePng });
  // The chip's label opens the preview; its close button, whose touch area reaches over the label's end, removes
  // the file. Tap the label's start, where a chip that shifts as the form settles still takes the tap as a preview.
  await page.locator('[data-testid^="draft-evidence-file-"]:not([data-testid$="-remove"])').first().click({ position: { x: 14, y: 18 } });
  const preview = page.getByTestId('draft-evidence-preview');
  const original = preview.getByTestId('draft-evidence-original');
  await expect(original).toBeVisible();
  await expect(original).toHaveAttribute('aria-label', '看大图');
  await page.screenshot({ path: test.info().outputPath('draft-evidence-preview.png') });
  // The picture zooms where it stands: no second viewer opens over the preview.
  await original.hover();
  // The wheel acts where the pointer stands, which is why the picture is hovered first; a negative
  // distance scrolls up and should zoom in.
  await page.mouse.wheel(0, -300);
  // The scale is polled because it may change a moment after the wheel event. Any value above 1
  // counts as zoomed, so the exact step does not matter.
  await expect.poll(async () => Number(await original.getAttribute('data-scale'))).toBeGreaterThan(1);
  await expect(page.getByTestId('v5-image-zoom')).toHaveCount(0);
  await expect(preview.getByTestId('draft-evidence-preview-barrier')).toHaveAttribute('aria-label', '关闭');
  // Clicked near its top left corner and not in the middle, where the picture lies over the
  // barrier and would take the click.
  await preview.getByTestId('draft-evidence-preview-barrier').click({ position: { x: 20, y: 30 } });
  await expect(preview).toHaveCount(0);
});
