/*
 * Drives the master-data centre in a browser as the owner, once through the record forms and once
 * through CSV imports. Both tests open the centre with `openAs` and then work by test ids, while
 * `TestWorldService` plants a server fault just before the tap that has to meet it. The steps
 * build on each other: records made early are found again by their text, and the import numbers
 * expected later follow from the files picked before them. Screenshots go to the test's own output
 * folder.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { TestWorldService } from './pages/test_world_service';
import { cutTexts } from './text_fit';

const kHeader = 'skuCode,lengthMm,widthMm,heightMm,grossWeightGrams\n';

/** Picks a file in the centre's import button; the chooser's filter is not trusted, so any name can come back. */
async function pickCsv(page: Page, name: string, text: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event, and awaited here it would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wms-master-import').click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
}

test('the owner creates a supplier from a pasted address and a carrier with its first service', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  // Locators are looked up again at each use, so this one constant serves the supplier form, the
  // carrier form and the edit forms, taking the last sheet on the page each time.
  const sheet = page.getByTestId('wms-vas-sheet').last();
  await pages.openAs(world.account('owner'), 'u6.masterData');
  await expect(page.getByTestId('wms-master-overview')).toContainText('主数据完整度');
  await expect(page.getByTestId('wms-master-record-CTN-5L-600')).toContainText('已启用');
  // A SKU without a profile is listed as a draft to configure.
  await expect(page.getByTestId('wms-master-record-SCN-X1')).toContainText('待配置');
  await page.screenshot({ path: testInfo.outputPath('master-centre.png'), fullPage: true, animations: 'disabled' });

  // A domain whose list fails to load shows its error and a retry, never the former domain's records under its name.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/wms/master-data/suppliers', method: 'GET', status: 500, code: 'INTERNAL', message: '服务暂不可用' }, 1);
  // This tap triggers the faulted read, so the fault has to be planted before it. The test does
  // not remove the fault; the retry below relies on its count of 1 being used up here.
  await page.getByTestId('wms-master-domain-SUPPLIER').click();
  await expect(page.getByTestId('wms-master-error')).toContainText('服务暂不可用');
  // SCN-X1 was listed in the domain shown before, so its absence proves the old list was dropped.
  // The error is awaited first, which means the failed answer has already arrived.
  await expect(page.getByTestId('wms-master-record-SCN-X1')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('master-domain-error.png'), fullPage: true, animations: 'disabled' });
  await page.getByTestId('wms-master-error').getByTestId('v5-load-retry').click();
  await expect(page.getByTestId('wms-master-error')).toHaveCount(0);
  await page.getByTestId('wms-master-create').click();
  // The untouched form is sent on purpose. It stays open after the refusal, and the fields are
  // then filled in the same sheet.
  await sheet.getByTestId('wms-master-submit').click();
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toContainText('请填写必填项');
  await sheet.getByTestId('wms-master-name').fill('华东纸品');
  await sheet.getByTestId('address-paste').fill('周敏 13912345678 浙江省杭州市余杭区文一西路998号');
  await sheet.getByTestId('address-recognize').click();
  await expect(sheet.getByTestId('address-review')).toBeVisible();
  // Recognising brings up a review first; the contact and address fields are checked after this
  // confirming tap.
  await sheet.getByTestId('address-apply').click();
  await expect(sheet.getByTestId('wms-master-contactName')).toHaveValue('周敏');
  await expect(sheet.getByTestId('wms-master-contactPhone')).toHaveValue('13912345678');
  // The pasted text runs province, city and district together, so the spaces in this pattern show
  // that the address was split into its parts.
  await expect(sheet.getByTestId('wms-master-address')).toHaveValue(/浙江省 杭州市 余杭区/);
  await page.screenshot({ path: testInfo.outputPath('master-supplier-sheet.png'), animations: 'disabled' });
  // Polled because the layout may still be settling. Comparing with an empty list, not a count,
  // makes a failure print the texts that were cut.
  await expect.poll(() => cutTexts(sheet)).toEqual([]);
  await sheet.getByTestId('wms-master-submit').click();
  // The new record's id is not known beforehand, so the row is found by the id prefix together
  // with the name typed above.
  const supplier = page.locator('[data-testid^="wms-master-record-"]', { hasText: '华东纸品' });
  await expect(supplier).toContainText('周敏 · 13912345678');
  await supplier.click();
  const detail = page.getByTestId('wms-master-detail');
  await expect(detail).toContainText('联系方式');
  await expect(detail.getByTestId('wms-master-reference-hint')).toContainText('0 条业务记录引用了它');
  await page.screenshot({ path: testInfo.outputPath('master-supplier-detail.png'), animations: 'disabled' });
  await detail.getByTestId('wms-master-action-DISABLE').click();
  // The new state is read from the list row and not from the detail, so the list has to pick up
  // the change as well.
  await expect(supplier).toContainText('已停用');

  await page.getByTestId('wms-master-domain-CARRIER').click();
  // Carriers are kept by the transport centre and have no imports.
  await expect(page.getByTestId('wms-master-tab-1')).toHaveCount(0);
  await page.getByTestId('wms-master-create').click();
  await sheet.getByTestId('wms-master-name').fill('极兔速递');
  // Typed in lower case, while the row further down is expected to show `JT`: the code is stored
  // or shown in capitals.
  await sheet.getByTestId('wms-master-carrierCode').fill('jt');
  await sheet.getByTestId('wms-master-serviceCode').fill('std');
  await sheet.getByTestId('wms-master-serviceName').fill('标准快递');
  await sheet.getByTestId('wms-master-baseFee').fill('8');
  // The other fields hold acceptable values, so the refusal can come only from the three decimals
  // here.
  await sheet.getByTestId('wms-master-feePerKg').fill('2.555');
  await sheet.getByTestId('wms-master-estimatedDays').fill('2');
  await sheet.getByTestId('wms-master-submit').click();
  // A third decimal of a fee is refused by the field's name, not rounded.
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toHaveText('续重每公斤 (元)最多 2 位小数');
  // The fee is put right before the days are spoiled, which leaves one wrong field for the next
  // submit.
  await sheet.getByTestId('wms-master-feePerKg').fill('2.56');
  // Days with a decimal point are no whole number: the form's one message.
  await sheet.getByTestId('wms-master-estimatedDays').fill('2.0');
  await sheet.getByTestId('wms-master-submit').click();
  // `toHaveText` compares the whole text, so the fee message must have been replaced and not added
  // to.
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toHaveText('请填写必填项');
  await sheet.getByTestId('wms-master-estimatedDays').fill('2');
  await sheet.getByTestId('wms-master-submit').click();
  const carrier = page.locator('[data-testid^="wms-master-record-"]', { hasText: '极兔速递' });
  await expect(carrier).toContainText('JT · 1');
  await carrier.click();
  await expect(detail).toContainText('承运商中心');
  await detail.getByTestId('wms-master-edit').click();
  // The carrier code can be entered when creating but has no field when editing.
  await expect(sheet.getByTestId('wms-master-carrierCode')).toHaveCount(0);
  await sheet.getByTestId('wms-master-contactName').fill('林峰');
  await sheet.getByTestId('wms-master-submit').click();
  // Waiting for 100% also makes sure the save has reached the list before the record is opened
  // again.
  await expect(carrier).toContainText('完整度 100%');
  // A contact cleared in an edit is gone from the record, not kept.
  await carrier.click();
  await detail.getByTestId('wms-master-edit').click();
  // Proves the name had been stored; without this check, the empty field at the end could also
  // mean it was never saved.
  await expect(sheet.getByTestId('wms-master-contactName')).toHaveValue('林峰');
  await sheet.getByTestId('wms-master-contactName').fill('');
  await sheet.getByTestId('wms-master-submit').click();
  // The sheet has to be gone before the record is reopened, or the last check could read the field
  // just emptied by hand instead of the saved value.
  await expect(sheet).toHaveCount(0);
  await carrier.click();
  await detail.getByTestId('wms-master-edit').click();
  await expect(sheet.getByTestId('wms-master-contactName')).toHaveValue('');
});

test('the owner imports packaging profiles from a CSV whose upload lost its answer and with a bad row, fixes the file and applies it', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.masterData');
  await page.getByTestId('wms-master-tab-1').click();
  // The import list starts empty, which is why the files below can be expected as IMP-001 and
  // IMP-002.
  await expect(page.getByTestId('wms-master-data-center')).toContainText('暂无导入记录');

  // The content is a valid header, so the refusal rests on the file name. The next file still
  // becomes IMP-001: a refused pick uses up no number.
  await pickCsv(page, 'profiles.xlsx', kHeader);
  await expect(page.getByText('只能导入 .csv 文件')).toBeVisible();

  // The file's upload loses its answer: sent again with the same request, the file makes its import all the same.
  await new TestWorldService(world).fault('drop', { pathPrefix: '/files/v1/files', method: 'POST', when: 'after' }, 1);
  await pickCsv(page, 'profiles.csv', `${kHeader}TAPE-48-100,100,100,50,300\nBLT-M8-40,40,0,8,20\n`);
  // If the repeat counted as another import, the corrected file further down would no longer be
  // IMP-002.
  await page.getByTestId('v5-write-retry').click();
  const first = page.getByTestId('wms-master-import-IMP-001');
  await expect(first).toContainText('已上传');
  await first.getByTestId('wms-master-run-IMP-001').click();
  await expect(first).toContainText('失败');
  // Of 2 rows, 1 failed and 0 succeeded: the valid tape row is not counted as a success when its
  // neighbour is refused.
  await expect(first).toContainText('共 2 · 成功 0 · 失败 1');
  await expect(first).toContainText('第3行 widthMm 必须大于 0');
  // A failed import cannot be run again, so the way forward is a new file.
  await expect(first.getByTestId('wms-master-run-IMP-001')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('master-import-failed.png'), fullPage: true, animations: 'disabled' });

  // Only the width changes, from 0 to 10. The name in capitals checks that the extension is
  // accepted whatever its case.
  await pickCsv(page, 'PROFILES-FIXED.CSV', `${kHeader}TAPE-48-100,100,100,50,300\nBLT-M8-40,40,10,8,20\n`);
  const second = page.getByTestId('wms-master-import-IMP-002');
  await second.getByTestId('wms-master-run-IMP-002').click();
  await expect(second).toContainText('已校验');
  // One button carries both steps: the first tap checks the file, the second applies it. Waiting
  // for the new label keeps the second tap from landing while the first step is still running.
  await expect(second.getByTestId('wms-master-run-IMP-002')).toContainText('应用');
  await second.getByTestId('wms-master-run-IMP-002').click();
  await expect(second).toContainText('已完成');
  await expect(second).toContainText('共 2 · 成功 2 · 失败 0');
  await page.screenshot({ path: testInfo.outputPath('master-import-applied.png'), fullPage: true, animations: 'disabled' });

  await page.getByTestId('wms-master-tab-0').click();
  const tape = page.getByTestId('wms-master-record-TAPE-48-100');
  // The result is read from the record itself, so the test does not rest on the import's own
  // report of success.
  await expect(tape).toContainText('已启用');
  await tape.click();
  await expect(page.getByTestId('wms-master-detail')).toContainText('PP-');
});
