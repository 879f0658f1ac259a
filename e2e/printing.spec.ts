/*
 * Takes print jobs from the print centre through setup to a system, cloud or Bluetooth printer,
 * and binds cloud printers in the printer centre. The tests enter through openPrintCenter, which
 * signs the owner in, and then move between the page objects of the three screens. Special printer
 * behaviour is arranged by posting to the test service for the current world, while lost or failed
 * answers come from TestWorldService faults. Such arrangements have to be in place before the
 * request they are meant for. Where an answer is lost, the recorded writes are counted as well,
 * because the page alone cannot show that something was made twice.
 */
import type { Page } from '@playwright/test';
import { test, expect, serviceOrigin, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { PrintCenterPage, PrinterCenterPage, PrintSetupPage } from './pages/printing_pages';
import { loseAnswerOf, tapWithAnswerLost } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';

/** A job's delivery to a cloud printer. */
const kDelivery = { method: 'POST', pathPrefix: '/api/v1/print-jobs/', pathEnd: '/deliveries' } as const;

/**
 * Returns only once the centre is visible, so callers can use it at once. It signs in itself and
 * must be the first step on a fresh page.
 */
async function openPrintCenter(page: Page, world: TestWorld): Promise<PrintCenterPage> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u4.print').click();
  const centre = new PrintCenterPage(page);
  await expect(centre.root).toBeVisible();
  return centre;
}

/** A delivery note job opened on the first cloud printer, its layout drawn. */
async function deliveryNoteOnCloud(page: Page, world: TestWorld): Promise<PrintSetupPage> {
  const centre = await openPrintCenter(page, world);
  await centre.createJob('SALES_DELIVERY_NOTE', 'so-sales-5107');
  const setup = new PrintSetupPage(page);
  // The preview is awaited twice: once for the layout drawn on opening, and again after the switch
  // to the cloud printer, which lays the note out anew. Without the second wait a caller could
  // print before that layout is there.
  await setup.expectPreview();
  await setup.cloudDestination.click();
  await setup.expectPreview();
  return setup;
}

test('the owner makes a delivery note job for a sales order, previews it on A4 and a 100×150 label, prints it by the system and confirms two copies', async ({ page, world }) => {
  const centre = await openPrintCenter(page, world);
  await centre.createJob('SALES_DELIVERY_NOTE', 'so-sales-5107', 2);

  const setup = new PrintSetupPage(page);
  await expect(setup.root).toContainText('随货单');
  await setup.expectPreview();
  // data-selected is a bare marker attribute: its empty value means selected, and an unselected
  // paper would lack it.
  await expect(setup.paper('A4')).toHaveAttribute('data-selected', '');
  await expect(setup.root.getByTestId('print-width')).toHaveValue('210');
  await setup.preview.getByTestId('print-zoom-in').click();
  // One tap on zoom in widens the image to 125% of its frame, read from the inline style.
  await expect(setup.previewImage).toHaveAttribute('style', /width: 125%/);

  await setup.choosePaper('LABEL_100_150');
  // The height field follows the chosen paper, from A4 to the label's 150 mm, before the new
  // preview is awaited.
  await expect(setup.root.getByTestId('print-height')).toHaveValue('150');
  await setup.expectPreview();
  // The delivery note runs over two labels: the pager goes to the second and stops there.
  await expect(setup.root).toContainText('第 1 / 2 页');
  await setup.root.getByTestId('print-page-next').click();
  await expect(setup.root).toContainText('第 2 / 2 页');
  await expect(setup.root.getByTestId('print-page-next')).toBeDisabled();
  await expect(setup.root.getByTestId('print-page-size')).toHaveText('100 × 150 mm');

  await setup.printBySystemAndConfirm();
  await expect(centre.toast).toContainText('已记录打印份数');
  // The 2 is the number of copies asked for when the job was made, carried through the setup to
  // the queue.
  await expect(centre.queue.locator('[data-testid^="print-job-"]').first()).toContainText('已确认 2 份');
});

test('a job sent to the cloud printer is fitted to its roll and reaches printed', async ({ page, world }) => {
  const centre = await openPrintCenter(page, world);
  await centre.createJob('SALES_PICK_LIST', 'so-sales-5107');
  const setup = new PrintSetupPage(page);
  await setup.expectPreview();
  await setup.cloudDestination.click();
  // No paper is picked in this test: choosing the cloud printer alone fits the layout to its 80 mm
  // roll.
  await expect(setup.fitted).toContainText('80 mm');
  await setup.expectPreview();
  await expect(setup.printButton).toHaveText('发送打印');
  await setup.printButton.click();
  await expect(setup.notice).toContainText('云打印机已接单');
  await expect(setup.history).toContainText('已接单');
  // Accepted and printed are separate states. The entry moves on when its status is asked for
  // again, so the refresh is needed to see the second one.
  await setup.history.getByTestId('print-delivery-refresh-0').click();
  await expect(setup.history).toContainText('已打印');
});

test('a cloud delivery whose outcome is uncertain shows so and is checked until the printer has accepted it', async ({ page, world }) => {
  // Marks the next delivery in this world as uncertain. It is posted before the page is opened, so
  // it is waiting when the print button is tapped. The world id goes into the path and is
  // therefore encoded.
  await fetch(`${serviceOrigin}/__test/worlds/${encodeURIComponent(world.id)}/printing`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ nextDeliveryUncertain: true }),
  });
  const setup = await deliveryNoteOnCloud(page, world);
  await setup.printButton.click();
  await expect(setup.history).toContainText('状态未知');
  // Only the status is checked again and the print button is not tapped a second time, so the
  // unknown delivery is resolved without sending another.
  await setup.history.getByTestId('print-delivery-refresh-0').click();
  await expect(setup.history).toContainText('已接单');
});

test('the owner adds a cloud printer from a typed code and it is offered to print on', async ({ page, world }) => {
  const centre = await openPrintCenter(page, world);
  await centre.root.getByTestId('print-tab-printers').click();
  await centre.root.getByTestId('print-open-printers').click();
  const printers = new PrinterCenterPage(page);
  await expect(printers.list).toContainText('前台云打印机');

  await printers.openAddForm();
  // The code is JSON carrying just the machine code. That fills the terminal field and leaves the
  // device secret to be typed by hand.
  await printers.typeCode('{"machineCode":"4009988776"}');
  await expect(printers.form.getByTestId('printer-scan-note')).toContainText('已读取终端号，请填写设备密钥');
  await expect(printers.form.getByTestId('printer-terminal')).toHaveValue('4009988776');
  // Connecting with the secret still blank must be stopped in the form. The same button succeeds
  // once name and secret are filled in.
  await printers.form.getByTestId('printer-connect').click();
  await expect(printers.form).toContainText('密钥格式不正确');
  await printers.form.getByTestId('printer-name').fill('仓库打包台');
  await printers.form.getByTestId('printer-device-secret').fill('s3cret_key');
  await printers.form.getByTestId('printer-connect').click();
  await expect(printers.notice).toContainText('打印机已绑定');
  await expect(printers.list).toContainText('仓库打包台');
  await expect(printers.list).toContainText('终端号 4009988776');
});

test('an unreadable printer code leaves the fields as they were', async ({ page, world }) => {
  const centre = await openPrintCenter(page, world);
  await centre.root.getByTestId('print-tab-printers').click();
  await centre.root.getByTestId('print-open-printers').click();
  const printers = new PrinterCenterPage(page);
  await printers.openAddForm();
  // The text does contain a machineCode, but in a link of a form that is not accepted. The
  // terminal field has to stay empty rather than pick up 123456.
  await printers.typeCode('ftp://printer.example.cn/?machineCode=123456');
  await expect(printers.form.getByTestId('printer-scan-note')).toContainText('无法识别打印机二维码');
  await expect(printers.form.getByTestId('printer-terminal')).toHaveValue('');
});

test('a label goes to the paired Bluetooth printer as rendered pages, and the preference makes Bluetooth the next default', async ({ page, world }) => {
  const centre = await openPrintCenter(page, world);
  await centre.root.getByTestId('print-preferences').click();
  const preferences = page.getByTestId('print-preferences-page');
  // The preference is saved before any job exists, and the setup further down never picks a
  // destination. That its print button opens the Bluetooth sheet shows that the preference took
  // effect.
  await preferences.getByTestId('print-pref-BLUETOOTH').click();
  await expect(centre.toast).toContainText('已保存');
  await preferences.getByTestId('print-pref-paper-76X130MM').click();
  await preferences.getByTestId('v5-back').click();

  await centre.createJob('SALES_DELIVERY_NOTE', 'so-sales-5107');
  const setup = new PrintSetupPage(page);
  await setup.expectPreview();
  // The paired label printer takes at most 100 mm, so the A4 note is laid out on its label.
  await expect(setup.fitted).toContainText('100 × 150');
  await setup.printButton.click();
  const sheet = page.getByTestId('print-bluetooth-sheet');
  // Matched by prefix, since only the start of the simulated printer's id is fixed here.
  await sheet.locator('[data-testid^="print-bluetooth-SIM:"]').click();
  const output = page.getByTestId('simulated-bluetooth-output');
  // Two images for two pages: the same order's note also runs over two labels at 100 × 150 in the
  // system print test.
  await expect(output.locator('img')).toHaveCount(2);
  await output.getByTestId('simulated-bluetooth-close').click();
  await expect(setup.notice).toContainText('已发送到打印机');
  // Sending is not the end of the job. The button now asks for the copies to be confirmed, as the
  // pages sent do not settle that count.
  await expect(setup.printButton).toHaveText('已打出，确认份数');
});

test('an authorization page on a foreign host is refused without opening anything', async ({ page, world }) => {
  // Makes the service hand out an authorization page on a foreign host in this world, set before
  // the connection is started.
  await fetch(`${serviceOrigin}/__test/worlds/${encodeURIComponent(world.id)}/printing`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ foreignAuthorization: true }),
  });
  const centre = await openPrintCenter(page, world);
  await centre.root.getByTestId('print-tab-printers').click();
  await centre.root.getByTestId('print-open-printers').click();
  const printers = new PrinterCenterPage(page);
  await printers.openAddForm();
  await printers.form.getByTestId('printer-mode-switch').click();
  // In the other mode no device secret is asked for. Waiting for the field to go makes sure the
  // connect tap below uses authorization and not a typed key.
  await expect(printers.form.getByTestId('printer-device-secret')).toHaveCount(0);
  await printers.form.getByTestId('printer-connect').click();
  await expect(printers.error).toContainText('授权地址不安全，已拦截');
  // This check looks once and does not wait, so it stands after the refusal is on screen. One page
  // in the context means that no second tab was opened.
  expect(page.context().pages()).toHaveLength(1);
});

test('a printer connection whose answer was lost reads as bound, and a cloud delivery whose answer was lost reads as accepted; each is made once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const centre = await openPrintCenter(page, world);
  await centre.root.getByTestId('print-tab-printers').click();
  await centre.root.getByTestId('print-open-printers').click();
  const printers = new PrinterCenterPage(page);
  await printers.openAddForm();
  await printers.form.getByTestId('printer-name').fill('二号打包台');
  await printers.form.getByTestId('printer-terminal').fill('4001112223');
  await printers.form.getByTestId('printer-device-secret').fill('s3cret_key');
  // With after, the service carries out the connection and only its answer is dropped. The fault
  // is set just before the tap and holds for one request.
  await service.fault('drop', { pathPrefix: '/api/v1/printers/yly/connect', method: 'POST', when: 'after' }, 1);
  await printers.form.getByTestId('printer-connect').click();
  // The lost answer is read back: the printer list holds the one new printer of that terminal, so it shows as bound.
  await expect(printers.notice).toContainText('打印机已绑定');
  await expect(printers.error).toHaveCount(0);
  await expect(printers.list.getByText('二号打包台')).toHaveCount(1);
  // The list could hide a repeated request, so the writes the service received are counted too:
  // exactly one, carrying a generated idempotency key.
  const connects = await service.writes('/api/v1/printers/yly/connect');
  expect(connects).toHaveLength(1);
  expect(connects[0]?.idempotencyKey).toMatch(/^printer-connect-\d+$/);
  await page.getByTestId('printer-center-page').getByTestId('v5-back').click();

  // The printers tab is still selected after going back, so the queue has to be chosen again
  // before a job is made.
  await centre.root.getByTestId('print-tab-queue').click();
  await centre.createJob('SALES_DELIVERY_NOTE', 'so-sales-5107');
  const setup = new PrintSetupPage(page);
  await setup.expectPreview();
  await setup.cloudDestination.click();
  await setup.expectPreview();
  // The delivery is made and its answer cut: the job's deliveries, read again, hold the one its key made.
  await tapWithAnswerLost(page, service, kDelivery, setup.printButton);
  await expect(setup.notice).toContainText('云打印机已接单');
  await expect(setup.error).toHaveCount(0);
  await expect(page.getByText('网络不可用')).toHaveCount(0);
  await expect(setup.history.locator('[data-testid^="print-delivery-"]').filter({ hasText: '已接单' })).toHaveCount(1);
  // The prefix takes in other writes on print jobs as well, so only paths that end in deliveries
  // are kept before counting.
  const deliveries = (await service.writes('/api/v1/print-jobs/')).filter((write) => write.path.endsWith('/deliveries'));
  expect(deliveries).toHaveLength(1);
  expect(deliveries[0]?.idempotencyKey).toMatch(/^mobile-layout-\d+$/);
});

test('a cloud delivery cut before the service made it says its outcome is unknown, and the same-request retry makes it once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const setup = await deliveryNoteOnCloud(page, world);
  // No delivery of this key is there to read back: whether it went through cannot be told.
  await loseAnswerOf(page, service, kDelivery, () => setup.printButton.click(), 'before');
  await expect(setup.deliveryUnknown).toContainText('无法确认这次操作是否已完成');
  // Neither an error nor a success may be shown, since either would claim an outcome that the page
  // does not know.
  await expect(setup.error).toHaveCount(0);
  await expect(setup.notice).toHaveCount(0);
  await setup.deliveryRetry.click();
  await expect(setup.notice).toContainText('云打印机已接单');
  await expect(setup.deliveryUnknown).toHaveCount(0);
  const deliveries = (await service.writes('/api/v1/print-jobs/')).filter((write) => write.path.endsWith('/deliveries'));
  // One write in all, although the button and the retry were both tapped: the first attempt never
  // reached the service, and the retry made the delivery.
  expect(deliveries).toHaveLength(1);
  expect(deliveries[0]?.idempotencyKey).toMatch(/^mobile-layout-\d+$/);
});

test('a printer list whose read failed says so above the page without claiming none, and its retry reads it', async ({ page, world }) => {
  const centre = await openPrintCenter(page, world);
  await centre.root.getByTestId('print-tab-printers').click();
  const open = centre.root.getByTestId('print-open-printers');
  // The centre's own count of printers is in: the next read of the list is the printer page's.
  await expect(open).toContainText(/\d+ 台已启用/);
  // Method and path end narrow the fault to reading the list, leaving paths below it such as the
  // connect call alone. It fails once, so the retry gets an answer.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/printers', pathEnd: '/printers', method: 'GET', status: 503, code: 'UPSTREAM_UNAVAILABLE', message: '打印服务暂时不可用' }, 1);
  await open.click();
  const printers = new PrinterCenterPage(page);
  const failed = printers.root.getByTestId('printer-load-error');
  await expect(failed).toContainText('打印服务暂时不可用');
  // The list must be absent altogether. An empty one beside the error would read as if there were
  // no printers.
  await expect(printers.list).toHaveCount(0);
  await printers.root.getByTestId('printer-load-retry').click();
  await expect(printers.list).toContainText('前台云打印机');
  await expect(failed).toHaveCount(0);
});
