import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { marginFaults } from './layout_checks';
import { AfterSalesCasePage } from './pages/after_sales_pages';
import { AppShellPage } from './pages/app_shell_page';
import { HomePage } from './pages/home_page';
import { MessagesListPage } from './pages/messages_page';
import { ProfilePage } from './pages/profile_page';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { cutTexts } from './text_fit';

// A sheet pads its body only below, so a body keeps its own side margin: the cards' margin of 12.
const kSideMargin = 12;

interface SheetRoute {
  readonly name: string;
  /** From the world's start to the open sheet; answers the sheet's frame. */
  readonly open: (page: Page, world: TestWorld) => Promise<Locator>;
}

/** The topmost sheet once its body shows `ready`. */
async function sheetWith(page: Page, ready: string): Promise<Locator> {
  const frame = page.locator('[data-v5-sheet-frame]').filter({ has: page.getByTestId(ready) });
  await expect(frame).toBeVisible();
  return frame;
}

const kSheets: readonly SheetRoute[] = [
  {
    name: 'the new print job',
    open: async (page, world) => {
      await new HomePage(page).signInAs(world.account('owner'));
      await new HomePage(page).apps.getByTestId('all-functions-button').click();
      await new WorkbenchPage(page).app('u4.print').click();
      await page.getByTestId('create-print-job').click();
      return sheetWith(page, 'print-form-submit');
    },
  },
  {
    name: 'the freight quote',
    open: async (page, world) => {
      await new HomePage(page).signInAs(world.account('owner'));
      const me = new ProfilePage(page);
      await me.open();
      await me.row('logistics-row').click();
      await page.getByTestId('logi-freight-quote').click();
      return sheetWith(page, 'quote-submit');
    },
  },
  {
    name: 'the code collector',
    open: async (page, world) => {
      await new HomePage(page).signInAs(world.account('owner'));
      await new AppShellPage(page).tab('messages').click();
      await new MessagesListPage(page).plus.click();
      await page.getByTestId('msg-plus-scan').click();
      return sheetWith(page, 'safe-code-confirm');
    },
  },
  {
    name: "the refund's receiving account",
    open: async (page, world) => {
      const order = await PurchaseOrderDetailPage.openDoneOrderAsOwner(page, world);
      const apply = await order.applyForAfterSales();
      await apply.submit.click();
      await expect(new AfterSalesCasePage(page).hero).toBeVisible();
      await page.getByTestId('refund-destination-button').click();
      return sheetWith(page, 'refund-destination-save');
    },
  },
];

for (const phone of [
  { name: 'at 412 px in Chinese', locale: 'zh-CN', viewport: { width: 412, height: 915 } },
  { name: 'at 360 px in English', locale: 'en-US', viewport: { width: 360, height: 780 } },
]) {
  test.describe(phone.name, () => {
    test.use({ locale: phone.locale, viewport: phone.viewport, reducedMotion: 'reduce' });
    for (const sheet of kSheets) {
      test(`${sheet.name} keeps its cards and buttons off the screen's edges and reads whole`, async ({ page, world }) => {
        const frame = await sheet.open(page, world);
        // The body alone: the header's close button reaches into its own tap space on purpose.
        const body = frame.locator('[data-v5-scroll]').first();
        expect.soft(await marginFaults(body, kSideMargin), 'side margin').toEqual([]);
        await expect.soft.poll(() => cutTexts(body), { message: 'cut texts' }).toEqual([]);
      });
    }
  });
}
