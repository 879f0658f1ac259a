/*
 * Drives two pages reached from the locations step of a connection's synchronisation: one turns a
 * pasted or picked table into zones and locations, the other carries source location codes over
 * and then opens counted stock. The world is prepared through a wdt_pages helper, and the tests
 * then act by test id and check the summary and notice texts, in Chinese first and in English in
 * the last group. Reading a table only fills the page, and saving is a step of its own, so counts
 * are checked after each.
 */
import { test, expect, type TestWorld } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';
import { checkedWdtContinuity, openWdtLocationsStep, savedWdtStructure, syncedWdtConnection } from './pages/wdt_pages';
import { cutTexts } from './text_fit';

/** Signs the owner in and opens the connection's synchronisation on its locations step. */
async function openLocationsStep(page: Page, world: TestWorld): Promise<Locator> {
  // The tests prepare the connection in the world before calling this. The locator returned is the
  // synchronisation page, whose buttons lead on to the structure or the continuity page.
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  return openWdtLocationsStep(page, home);
}

/**
 * Tabs part the cells and the barcode cells are left empty, so each row ends in a tab to keep its
 * four columns. Both rows share zone W, which is why reading them gives 1 zone and 2 locations. No
 * cell may hold a comma, because the CSV test turns the tabs into commas.
 */
const kTable = ['库区编码\t库区名称\t库位编码\t条码', 'W\t万用区\tW-01-01\t', 'W\t万用区\tW-01-02\t'].join('\n');

/**
 * beforeRead runs after the field is filled and before the table is read, the moment at which a
 * caller can look at the filled field. Without it the optional call gives undefined and the read
 * follows at once.
 */
async function pasteTable(page: Page, table: string, beforeRead?: () => Promise<unknown>): Promise<void> {
  await page.getByTestId('wdt-structure-page').getByTestId('wdt-structure-paste').click();
  await page.getByTestId('wdt-structure-paste-field').fill(table);
  await beforeRead?.();
  await page.getByTestId('wdt-structure-paste-read').click();
}

// Takes one page through a refused table, a read one and a saved one, in that order. The location
// count goes 3, 3, 2, 4 along the way, so each step relies on the state the step before it left.
test('the owner imports a pasted location table and builds the warehouse structure from it', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  await syncedWdtConnection(world);
  const sync = await openLocationsStep(page, world);
  await sync.getByTestId('wdt-sync-open-structure').click();

  const structure = page.getByTestId('wdt-structure-page');
  // The ERP's stock names three location codes, without zones.
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('待对应 0 个源库区 · 3 个原码库位');
  await expect(structure.getByTestId('wdt-structure-zones')).toContainText('未读取到库区资料');

  // A table that names no location code column is refused whole, and nothing changes.
  await pasteTable(page, '库区编码\t库区名称\nW\t万用区');
  await expect(page.getByText('表头需要“库位编码”')).toBeVisible();
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('3 个原码库位');

  await pasteTable(page, kTable, async () => {
    // The pasted table's field opens five lines high.
    expect(await page.getByTestId('wdt-structure-paste-field').getAttribute('rows')).toBe('5');
    await shot('structure-paste');
  });
  await expect(structure.getByTestId('wdt-structure-notice')).toContainText('已读取 2 个库位，保存后生效');
  // The header line is not counted. The count falls from 3 to 2 because the page now shows the
  // pasted table's locations in place of the codes from the stock.
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('待对应 1 个源库区 · 2 个原码库位');
  await expect(structure.getByTestId('wdt-structure-preview-line').first()).toContainText('W-01-01');
  // Polled, since the layout may still be settling when the notice appears. Comparing with an
  // empty list makes a failure print what was found.
  await expect.poll(() => cutTexts(structure)).toEqual([]);
  await shot('structure-read');

  await structure.getByTestId('wdt-structure-save').click();
  // Zone W and its two locations are new; A-01-01, which the stock names, is a location of the warehouse already;
  // W-03-01 has no zone and waits for the on-site check.
  await expect(structure.getByTestId('wdt-structure-notice')).toContainText('已建立 1 个库区、2 个库位，沿用 1 个库位');
  // Four is the union of the 3 codes of the stock and the 2 of the table, with one code in both: 3
  // + 2 - 1.
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('待对应 1 个源库区 · 4 个原码库位');
  await expect.poll(() => cutTexts(structure)).toEqual([]);
  await shot('structure-saved');
});

// Both picks use the same file name and MIME type, so only the bytes decide the outcome. The
// refused file comes first, while there is no notice yet that could hide a wrong read.
test('a picked CSV is read as UTF-8, and one saved in another encoding is refused', async ({ page, world }) => {
  await syncedWdtConnection(world);
  const sync = await openLocationsStep(page, world);
  await sync.getByTestId('wdt-sync-open-structure').click();
  const structure = page.getByTestId('wdt-structure-page');
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('3 个原码库位');
  const pick = async (name: string, buffer: Buffer) => {
    // The wait starts before the click and is awaited after it; if it started later, the chooser
    // could open unheard and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await structure.getByTestId('wdt-structure-file').click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
  };

  // "库位编码" in GBK: no valid UTF-8, so nothing is read.
  await pick('库位.csv', Buffer.from([0xbf, 0xe2, 0xce, 0xbb, 0xb1, 0xe0, 0xc2, 0xeb, 0x0a, 0x41, 0x2d, 0x30, 0x31]));
  // The refusal has to be seen before the notice is counted: a count of 0 would also pass at once
  // while the file was still being handled.
  await expect(page.getByText('请使用 UTF-8 编码的 CSV 或粘贴表格')).toBeVisible();
  await expect(structure.getByTestId('wdt-structure-notice')).toHaveCount(0);

  // The byte order mark stands right before the first header, the zone code, so the zone count
  // below depends on it being dropped. The closing line break must not count as a third location.
  await pick('库位.csv', Buffer.from(`\uFEFF${kTable.replaceAll('\t', ',')}\n`, 'utf8'));
  await expect(structure.getByTestId('wdt-structure-notice')).toContainText('已读取 2 个库位，保存后生效');
  await expect(structure.getByTestId('wdt-structure-summary')).toContainText('待对应 1 个源库区 · 2 个原码库位');
});

// Zone, code and stock build on each other: the code needs a zone before it can be confirmed, and
// the third SKU needs the code. The SKUs ready to open go from 2 to 3 to 0, while those carried
// over go from 0 to 3.
test('the owner carries the ERP location codes over and opens the counted ERP stock once, also after a lost answer', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  const continuity = await checkedWdtContinuity(page, world);
  const state = continuity.getByTestId('wdt-continuity-state');
  await expect(state).toContainText('可初始化 2 SKU · 已接续 0 SKU');
  // W-03-01 is not carried over yet and has no zone: it starts ticked, and the confirm waits for its zone.
  await expect(state).toContainText('已勾选 1 个原货位');
  await expect(continuity.getByTestId('wdt-continuity-confirm')).toBeDisabled();
  // This is the SKU missing from the count of 2 above; it joins once W-03-01 is carried over.
  await expect(continuity.getByTestId('wdt-stock-101:WDT-BOX-3')).toContainText('先接续原码货位');

  // The real zone of W-03-01 is not in the table: it is created on site first; blanks are refused under their fields.
  await continuity.getByTestId('wdt-continuity-new-zone').click();
  await page.getByTestId('wdt-new-zone-create').click();
  await expect(page.getByText('请填写库区编码')).toBeVisible();
  await expect(page.getByText('请填写现场库区名称')).toBeVisible();
  await page.getByTestId('wdt-new-zone-code').fill('W3');
  await page.getByTestId('wdt-new-zone-name').fill('万用三区');
  await page.getByTestId('wdt-new-zone-create').click();
  await expect(continuity.getByTestId('wdt-continuity-notice')).toContainText('库区已建立，请为原货位选择所属库区');
  // The code rows sit in a collapsed block, so its summary is pressed before a zone can be chosen
  // for a code.
  await continuity.getByTestId('wdt-continuity-codes').locator('summary').click();
  await continuity.getByTestId('wdt-code-zone-W-03-01').click();
  await page.getByTestId('wdt-zone-option-W3').click();
  await expect(continuity.getByTestId('wdt-code-zone-W-03-01')).toContainText('万用三区 · W3');
  await expect.poll(() => cutTexts(continuity)).toEqual([]);
  await shot('continuity-codes');
  await continuity.getByTestId('wdt-continuity-confirm').click();
  await expect(continuity.getByTestId('wdt-continuity-notice')).toContainText('原码货位已接续：新建 1，沿用 0');
  // Three of the four codes were mapped before, and the one just created makes the fourth.
  await expect(state).toContainText('原货位 4 · 已对应 4');
  await expect(state).toContainText('可初始化 3 SKU');

  await continuity.getByTestId('wdt-opening-first').click();
  await continuity.getByTestId('wdt-opening-reason-input').fill('现场盘点 A、W 区');
  // The 3 matches the SKUs that the state line has just offered for opening.
  await expect(continuity.getByTestId('wdt-opening-confirm')).toContainText('（3/100）');
  await expect.poll(() => cutTexts(continuity)).toEqual([]);
  await shot('continuity-opening');

  // The opening is applied but its answer is lost: the page reads the service again and finds these rows opened.
  const service = new TestWorldService(world);
  // With 'after' the service does the work before the answer is dropped. Only POST is hit, so the
  // reads by which the page finds out what happened still get through. It is set right before the
  // press, so that it meets the opening and not an earlier write.
  await service.fault('drop', { pathPrefix: '/api/v1/wms/wdt-sync/', method: 'POST', when: 'after' }, 1);
  await continuity.getByTestId('wdt-opening-confirm').click();
  await expect(continuity.getByTestId('wdt-continuity-notice')).toContainText('实物期初完成：新增 3 SKU');
  await expect(continuity.getByTestId('wdt-continuity-error')).toHaveCount(0);
  await expect(state).toContainText('可初始化 0 SKU · 已接续 3 SKU');
  await expect(continuity.getByTestId('wdt-opening-confirm')).toBeDisabled();
  // The prefix takes in other writes of this page too, so the openings are picked by the end of
  // their path. Exactly one means the page did not send the opening again after losing the answer,
  // which could have booked the stock twice.
  const openings = (await service.writes('/api/v1/wms/wdt-sync/')).filter((w) => w.path.endsWith('/continuity/opening'));
  expect(openings).toHaveLength(1);
  await shot('continuity-opened');
});

// The counts follow from the 120 codes and the 3 of the stock: 123 in all, 121 of them mapped, and
// the 2 left over start ticked.
test('a warehouse of 120 ERP location codes lists them in their box a window at a time, and one near their end is ticked after scrolling there', async ({ page, world }) => {
  // Padding to three digits gives L-001 to L-120, so text order equals number order and L-120
  // stands near the end of the list.
  const codes = Array.from({ length: 120 }, (_, i) => `L-${String(i + 1).padStart(3, '0')}`);
  await savedWdtStructure(world, codes);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const sync = await openWdtLocationsStep(page, home);
  await sync.getByTestId('wdt-sync-open-continuity').click();
  const continuity = page.getByTestId('wdt-continuity-page');
  await continuity.getByTestId('wdt-continuity-check').click();
  await expect(continuity.getByTestId('wdt-continuity-state')).toContainText('原货位 123 · 已对应 121');
  await continuity.getByTestId('wdt-continuity-codes').locator('summary').click();

  const list = continuity.getByTestId('wdt-continuity-code-list');
  await expect(list.getByTestId('wdt-code-L-001')).toBeVisible();
  // Windowed once its code is in: the box then holds a window of codes, placed along the whole list's height.
  await expect(list.locator('[data-index]').first()).toBeAttached();
  expect(await list.locator('[data-index]').count()).toBeLessThan(40);
  const last = list.getByTestId('wdt-code-L-120');
  // Asks for no element at all rather than a hidden one: a row outside the window is not in the
  // page.
  await expect(last).toHaveCount(0);
  await expect(continuity.getByTestId('wdt-continuity-state')).toContainText('已勾选 2 个原货位');

  // The box scrolls its own codes: at its end the codes there are drawn and can be ticked.
  await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
  await expect(last).toBeVisible();
  await last.getByRole('checkbox').click();
  // L-120 is mapped already and yet can be ticked, which takes the count from 2 to 3.
  await expect(continuity.getByTestId('wdt-continuity-state')).toContainText('已勾选 3 个原货位');
  // The limit still holds at the far end, so rows scrolled past are removed and do not pile up.
  expect(await list.locator('[data-index]').count()).toBeLessThan(40);
});

test.describe('in English on a 360 px phone', () => {
  // Only the locale and the screen size change. Test ids are the same in both languages, so the
  // helpers above work here as they are.
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the structure import reads whole', async ({ page, world }, testInfo) => {
    await syncedWdtConnection(world);
    const sync = await openLocationsStep(page, world);
    await expect.poll(() => cutTexts(sync)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('locations-card-en.png'), fullPage: true, animations: 'disabled' });
    await sync.getByTestId('wdt-sync-open-structure').click();
    const structure = page.getByTestId('wdt-structure-page');
    // The Chinese column headers are understood under the English locale as well.
    await pasteTable(page, kTable);
    await expect(structure.getByTestId('wdt-structure-notice')).toContainText('Read 2 locations');
    await expect.poll(() => cutTexts(structure)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('structure-en.png'), fullPage: true, animations: 'disabled' });
  });

  test('the location continuity and opening stock read whole', async ({ page, world }, testInfo) => {
    // Starts from a structure that is already saved, with W-03-01 still to be carried over: 4
    // codes, 3 of them mapped.
    await savedWdtStructure(world);
    const sync = await openLocationsStep(page, world);
    await sync.getByTestId('wdt-sync-open-continuity').click();
    const continuity = page.getByTestId('wdt-continuity-page');
    await continuity.getByTestId('wdt-continuity-check').click();
    await expect(continuity.getByTestId('wdt-continuity-state')).toContainText('4 source locations · 3 mapped');
    // Without fullPage this keeps just what the phone's screen shows, taken before the code list
    // is unfolded.
    await page.screenshot({ path: testInfo.outputPath('continuity-top-en.png'), animations: 'disabled' });
    await continuity.getByTestId('wdt-continuity-codes').locator('summary').click();
    await continuity.getByTestId('wdt-opening-first').click();
    await expect.poll(() => cutTexts(continuity)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('continuity-en.png'), fullPage: true, animations: 'disabled' });
  });
});
