/*
 * Checks that the payment proof picker judges a file by its content. The same tile is given two
 * files in turn, and its label and the page's error show whether the file was taken.
 */
import { test, expect } from './fixtures';
import { FinanceHomePage, PaymentBatchPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { kTinyPng } from './pages/warehouse_pages';

test('the proof of a combined payment is checked by what its bytes are: a text file named .png is refused with the reason, a picture is taken', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-pay').click();
  await page.getByTestId('payment-batch-open').click();
  const batch = new PaymentBatchPage(page);
  const tile = batch.root.getByTestId('payment-batch-proof');

  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The wait starts before the tap and is awaited after it, so a chooser that opens at once is
    // not missed.
    const chooser = page.waitForEvent('filechooser');
    await tile.click();
    await (await chooser).setFiles(file);
  };
  // Name and declared type both say PNG while the bytes are plain text, so only a look at the
  // content can refuse it.
  await pick({ name: 'transfer.png', mimeType: 'image/png', buffer: Buffer.from('转账成功 2050.50', 'utf8') });
  await expect(batch.error).toHaveText('「transfer.png」不是可以使用的文件类型（JPG/PNG/GIF/WEBP/HEIC）');
  await expect(tile).toContainText('选择付款截图');

  await pick(kTinyPng);
  // A good file also clears the error left by the refused one.
  await expect(batch.error).toHaveCount(0);
  await expect(tile).toContainText('重新选择');
});
