/*
 * Drives the packing card of sales order so-sales-5102 in a browser: printing an attachment,
 * refusing a pick that is too large, saving a note and measuring the layout. Each test first calls
 * ownersPackingCard, which signs in as the owner and reaches the card through the list. Results
 * are read from the card and the toast, and the print test also asks the test service which writes
 * arrived.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { kEvidencePng } from './pages/after_sales_pages';
import { OrderPackingCard } from './pages/order_packing_card';
import { SalesOrdersPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';

/** The owner's packing card of a sales order waiting to be confirmed, opened from the list. */
async function ownersPackingCard(page: Page, world: TestWorld): Promise<OrderPackingCard> {
  const list = await SalesOrdersPage.openAs(page, world.account('owner'));
  await list.tab('confirm').click();
  await list.card('so-sales-5102').click();
  return new OrderPackingCard(page, 'so-sales-5102');
}

test('the owner prints a customer attachment on the system printer and then records its one copy', async ({ page, world }) => {
  const card = await ownersPackingCard(page, world);
  await card.addPicture('唛头.png');

  const row = card.attachments().filter({ hasText: '唛头.png' });
  // The wait starts before the click because waitForResponse sees only responses that arrive after
  // it is called; a quick answer would otherwise be missed and the test would time out. Matching
  // the pathname alone keeps a query string from defeating the closing $.
  const documentRead = page.waitForResponse((response) => /\/api\/v1\/print-jobs\/[^/]+\/document$/.test(new URL(response.url()).pathname));
  await row.getByTestId('packing-print').click();
  expect((await documentRead).status()).toBe(200);
  // Printed, not yet recorded: the row offers the record until the member says the paper came out.
  await row.getByTestId('packing-record-print').click();
  await expect(page.getByTestId('v5-toast')).toContainText('已登记打印');
  await expect(row).toContainText('已登记 1 份');
  await expect(row.getByTestId('packing-record-print')).toHaveCount(0);
  const writes = await new TestWorldService(world).writes('/api/v1/print-jobs');
  // The id segment is masked, so /api/v1/print-jobs/42/confirm compares as
  // /api/v1/print-jobs/…/confirm, while the bare collection path has nothing to replace. Comparing
  // the whole list also fixes the order, job first and confirmation second, and fails on an extra
  // write.
  expect(writes.map((write) => write.path.replace(/\/print-jobs\/[^/]+/, '/print-jobs/…'))).toEqual(['/api/v1/print-jobs', '/api/v1/print-jobs/…/confirm']);
});

test('ten files picked at once for the packing card are refused under the card by its limit, and nothing is added', async ({ page, world }) => {
  const card = await ownersPackingCard(page, world);
  await card.root.getByTestId('packing-edit').click();
  const chooser = page.waitForEvent('filechooser');
  await card.root.getByTestId('packing-add-files').click();
  // Ten files, 唛头0.png to 唛头9.png, are one more than the limit of nine.
  await (await chooser).setFiles(Array.from({ length: 10 }, (_, i) => ({ name: `唛头${i}.png`, mimeType: 'image/png', buffer: kEvidencePng })));
  await expect(card.root).toContainText('每次最多 9 份附件。');
  await expect(card.root.getByTestId('packing-save')).toBeDisabled();
});

test('a saved note leaves the packing form empty when it is opened again', async ({ page, world }) => {
  const card = await ownersPackingCard(page, world);
  await card.root.getByTestId('packing-edit').click();
  const note = card.root.getByTestId('packing-note');
  await note.fill('左侧贴唛');
  await card.root.getByTestId('packing-save').click();
  await expect(page.getByTestId('v5-toast')).toContainText('已保存客户资料');
  await card.root.getByTestId('packing-edit').click();
  // The locator is resolved again at each use, so this reads the field of the reopened form.
  await expect(note).toHaveValue('');
  await expect(card.root.getByTestId('packing-save')).toBeDisabled();
});

test('the packing card keeps its title, rows and buttons inside its sides, as far in as its labelled fields', async ({ page, world }) => {
  const card = await ownersPackingCard(page, world);
  await card.addPicture('唛头.png');
  await card.root.getByTestId('packing-edit').click();
  const frame = await card.root.boundingBox();
  const parts = {
    title: card.root.getByText('客户备注与箱唛', { exact: true }),
    row: card.attachments().first(),
    addFiles: card.root.getByTestId('packing-add-files'),
    save: card.root.getByTestId('packing-save'),
  };
  const inset: Record<string, boolean> = {};
  for (const [name, part] of Object.entries(parts)) {
    // Boxes are in viewport coordinates, and null, for a part that is not visible, counts as a
    // failure. With a card at x 10 and 300 wide, a part at x 24 and 272 wide just passes: 14 px on
    // either side.
    const box = await part.boundingBox();
    // A labelled field of the card stands 14 px in from either side.
    inset[name] = frame !== null && box !== null && box.x - frame.x >= 14 && frame.x + frame.width - (box.x + box.width) >= 14;
  }
  expect(inset).toEqual({ title: true, row: true, addFiles: true, save: true });
});
