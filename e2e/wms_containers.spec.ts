/*
 * Runs the warehouse container pages through creating, packing, moving, nesting, sealing and
 * unpacking LPNs, as the owner and as the warehouse member. WmsContainerPages carries the opening,
 * the scanning and the action buttons, while TestWorldService injects failures and lists the
 * writes that arrived. Tests that need a failure arm it after the pages have loaded and directly
 * before the step it is meant for, because a count of 1 is used up by the first request that
 * matches. New containers are found again by the barcode typed for them.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WmsContainerPages } from './pages/wms_container_pages';
import { TestWorldService } from './pages/test_world_service';
import { cutTexts } from './text_fit';

test('the owner creates an LPN, packs two SKUs into it, nests it into a pallet by scan, seals it and prints its label', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const containers = new WmsContainerPages(page);
  await containers.open(home);
  await expect(containers.centre.getByTestId('wms-container-overview')).toContainText('容器总数');
  await expect(containers.lpn(world.no('LPN20260301002'))).toContainText('已封箱');
  await shot('centre');

  await containers.centre.getByTestId('wms-lpn-create').click();
  const sheet = page.getByTestId('wms-lpn-create-sheet');
  await containers.choose(sheet.getByTestId('wms-lpn-create-type'), 'wms-lpn-create-type-TOTE-60');
  await containers.choose(sheet.getByTestId('wms-lpn-create-location'), 'wms-lpn-create-location-A-01-01');
  await page.getByTestId('wms-lpn-create-barcode').fill('TOTE-E2E');
  await page.getByTestId('wms-lpn-create-weight').fill('1.25');
  await sheet.getByTestId('wms-lpn-create-submit').click();
  // The pattern matches ids with an LPN number after the prefix and so passes over wms-lpn-create
  // and its like. The barcode text then picks the new card, whose number the test does not know.
  const created = containers.centre.getByTestId(/^wms-lpn-LPN/).filter({ hasText: 'TOTE-E2E' });
  await expect(created).toContainText('空容器');
  await created.click();

  const detail = containers.detail;
  await containers.action('PACK').click();
  // Goods can be scanned by barcode or by code: this barcode shows up in the contents as
  // CTN-5L-600, while SCN-X1 is scanned as its own code further down.
  await containers.scan('6901234500011');
  await page.getByTestId('wms-lpn-pack-quantity').fill('5');
  await page.getByTestId('wms-lpn-pack-submit').click();
  await expect(detail.getByTestId('wms-lpn-hero')).toContainText('已打开');
  await expect(detail.getByTestId('wms-lpn-contents')).toContainText('CTN-5L-600');

  // The scanner sits at the pick location: the LPN goes there by scan, its cartons with it.
  await containers.action('MOVE').click();
  // The lower-case scan still finds the location, and the facts show it in its listed form,
  // A-01-02.
  await containers.scan('a-01-02');
  await expect(detail.getByTestId('wms-lpn-facts')).toContainText('A-01-02');
  await containers.action('PACK').click();
  await containers.scan('SCN-X1');
  await page.getByTestId('wms-lpn-pack-quantity').fill('1');
  await page.getByTestId('wms-lpn-pack-serials').fill('SNX1-0101');
  await page.getByTestId('wms-lpn-pack-submit').click();
  // The hero counts pieces over both SKUs: the 5 packed first and the 1 with a serial number make
  // 6.
  await expect(detail.getByTestId('wms-lpn-hero')).toContainText('6');
  await expect(detail.getByTestId('wms-lpn-contents')).toContainText('SCN-X1');

  await containers.action('NEST').click();
  await containers.scan('PLT-0001');
  await expect(detail.getByTestId('wms-lpn-hierarchy')).toContainText(`父容器 · ${world.no('LPN20260301001')}`);
  await expect(containers.action('UNNEST')).toBeVisible();
  await containers.action('SEAL').click();
  await expect(detail.getByTestId('wms-lpn-hero')).toContainText('已封箱');
  await expect(detail.getByTestId('wms-lpn-timeline')).toContainText('绑定父容器');
  await expect.poll(() => cutTexts(detail)).toEqual([]);
  await shot('lpn-sealed');

  await containers.action('PRINT').click();
  await page.getByTestId('wh-label-paper-100X150MM').click();
  // The click on the paper may return before the print job has reached the service, so the record
  // is polled until a POST appears.
  await expect.poll(async () => (await service.writes('/api/v1/print-jobs')).filter((w) => w.method === 'POST').length).toBeGreaterThan(0);
  await shot('lpn-printed');
});

test('the warehouse member scans a container and opens it, offered only what a sealed container allows', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  const containers = new WmsContainerPages(page);
  await containers.open(home);
  await containers.centre.getByTestId('wms-lpn-scan').click();
  // Neither the blanks around the code nor its lower case hinder the match: the list narrows to
  // one container.
  await containers.scan(' tote-0001 ');
  await expect(containers.centre.getByTestId(/^wms-lpn-LPN/)).toHaveCount(1);
  await containers.lpn(world.no('LPN20260301002')).click();
  await expect(containers.detail.getByTestId('wms-lpn-contents')).toContainText('48mm×100m');
  await expect(containers.action('OPEN')).toBeVisible();
  // The visible OPEN action shows that the actions are drawn. Without that wait, a count of zero
  // would also pass on a page still loading.
  await expect(containers.action('PACK')).toHaveCount(0);
  await expect(containers.action('SEAL')).toHaveCount(0);
});

test('a status filter whose list fails to load says so above the containers shown, and its retry loads them', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  const containers = new WmsContainerPages(page);
  await containers.open(home);
  await expect(containers.lpn(world.no('LPN20260301002'))).toContainText('已封箱');

  // Prefix and method match the list's GET, and the count of 1 lets the retry through. Armed
  // before the first load, the fault would hit the opening of the page instead.
  await service.fault('error', { pathPrefix: '/api/v1/wms/lpns', method: 'GET', status: 503 }, 1);
  await containers.centre.getByTestId('wms-lpn-status-SEALED').click();
  const error = containers.centre.getByTestId('wms-container-center-error');
  await expect(error).toContainText('没有加载成功');
  await expect(containers.lpn(world.no('LPN20260301002'))).toBeVisible();

  await error.getByTestId('v5-load-retry').click();
  await expect(error).toHaveCount(0);
  await expect(containers.lpn(world.no('LPN20260301002'))).toContainText('已封箱');
});

test('the owner unpacks part of a container whose answer is lost: the page reads the container again and shows the goods taken out once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const containers = new WmsContainerPages(page);
  await containers.open(home);
  await (await containers.fillNewTote('TOTE-UNPACK')).click();
  await containers.centre.getByTestId(/^wms-lpn-LPN/).filter({ hasText: 'TOTE-UNPACK' }).click();
  const hero = containers.detail.getByTestId('wms-lpn-hero');
  await containers.action('PACK').click();
  await containers.scan('6901234500011');
  await page.getByTestId('wms-lpn-pack-quantity').fill('5');
  await page.getByTestId('wms-lpn-pack-submit').click();
  await expect(hero).toContainText(/总数量\s*5$/);

  // With 'after', the service carries out the POST and only its answer is lost. The fault is armed
  // once packing is done, so the unpack is the POST it meets.
  await service.fault('drop', { pathPrefix: '/api/v1/wms/lpns/', method: 'POST', when: 'after' }, 1);
  await containers.action('UNPACK').click();
  await page.getByTestId('wms-lpn-unpack-quantity').fill('2');
  await page.getByTestId('wms-lpn-unpack-submit').click();
  // The $ ties the number to the end of the hero's text, so a 3 that merely begins a longer number
  // does not match. Carried out once, the unpack leaves 5 - 2 = 3; a repeated one would leave 1.
  await expect(hero).toContainText(/总数量\s*3$/);
  await expect(page.getByTestId('v5-write-retry')).toHaveCount(0);
  await expect(containers.detail.getByTestId('wms-lpn-timeline')).toContainText('拆箱');
  const unpacks = (await service.writes('/api/v1/wms/lpns/')).filter((w) => w.path.endsWith('/unpack'));
  expect(unpacks).toHaveLength(1);
});

test('the owner sets a container type limit finer than a thousandth and a container weight below zero: both are taken as typed', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const containers = new WmsContainerPages(page);
  await containers.open(home);
  const types = containers.centre.getByTestId('wms-container-types');
  await types.getByText('周转箱 60L').click();
  const sheet = page.getByTestId('wms-container-type-sheet');
  await sheet.getByTestId('wms-container-type-volume').fill('0.0625');
  await sheet.getByTestId('wms-container-type-submit').click();
  await expect(sheet).toBeHidden();
  // Opened again, the limit reads as the sheets write quantities: to three decimals.
  await types.getByText('周转箱 60L').click();
  // 0.0625 is written as 0.063 to three decimals. The sheet is then cancelled, since submitting it
  // would send the rounded figure in place of the one typed.
  await expect(page.getByTestId('wms-container-type-volume')).toHaveValue('0.063');
  await page.getByTestId('wms-container-type-sheet').getByRole('button', { name: '取消' }).click();

  // fillNewTote fills the sheet and returns its submit button unpressed, so the weight can still
  // be entered before the container is created.
  const submit = await containers.fillNewTote('TOTE-NEG');
  await page.getByTestId('wms-lpn-create-weight').fill('-0.5');
  await submit.click();
  await containers.centre.getByTestId(/^wms-lpn-LPN/).filter({ hasText: 'TOTE-NEG' }).click();
  await expect(containers.detail.getByTestId('wms-lpn-facts')).toContainText('-0.5 kg');
  await page.screenshot({ path: testInfo.outputPath('lpn-negative-weight.png') });
});
