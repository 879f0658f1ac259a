import type { Browser, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { HomePage } from './home_page';
import { SellerProductDetailPage, SellerProductFormPage, SellerProductsPage, kTinyPng } from './seller_pages';
import { WorkbenchPage } from './workbench_page';

/** A phone of its own for another member of the world. */
export async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
  return context.newPage();
}

/** From the home, one app of the catalogue of all apps (an app used lately also stands among the recent ones). */
export async function openApp(home: HomePage, page: Page, app: string): Promise<void> {
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app(app).first().click();
}

/** Back to the home from the pages stacked over it, one page at a time. */
export async function backHome(home: HomePage): Promise<void> {
  const backs = home.root.page().getByTestId('v5-back');
  for (let open = await backs.count(); open > 0; open -= 1) {
    await backs.last().click();
    await expect(backs).toHaveCount(open - 1);
  }
}

/** Back to the home, then over to the organization at that place of the switch sheet, whose name the switcher then shows. */
export async function workAs(home: HomePage, index: number, name: string): Promise<void> {
  await backHome(home);
  await home.chooseOrganization(index);
  await expect(home.organizationSwitcher).toContainText(name);
}

/** The seller publishes one of its drafts to the public marketplace, with a picture and every attribute filled. */
export async function publishDraft(page: Page, home: HomePage, title: string): Promise<void> {
  await openApp(home, page, 'u2.products');
  const products = new SellerProductsPage(page);
  await products.tab('DRAFT').click();
  await products.rowTitled(title).click();
  const product = new SellerProductDetailPage(page);
  await expect(product.visibility).toContainText('全平台可见');
  await product.edit.click();
  const form = new SellerProductFormPage(page);
  await form.addPictures('gallery', [{ name: 'bin.png', buffer: kTinyPng }]);
  await expect(form.root.getByTestId(/^product-gallery-image-/)).toHaveCount(1);
  const attributes = form.root.getByTestId(/^product-attribute-value-\d+$/).locator('input');
  for (let index = 0; index < (await attributes.count()); index += 1) {
    if ((await attributes.nth(index).inputValue()) === '') await attributes.nth(index).fill('东港');
  }
  await form.saveDraft.click();
  await expect(form.root).toHaveCount(0);
  await product.publish.click();
  await product.confirmWith('');
  await expect(product.toast('已上架')).toBeVisible();
  await expect(product.gallery).toContainText('在售');
}

/** What the order-to-cash walks buy and where they pay: 东港's bins, into an account it adds for orders without an invoice. */
export const kOrderToCash = {
  bin: '防尘折叠周转箱 蓝色',
  note: '送 2 号库，到了打王仓管电话',
  payee: '备用户',
  // A number that passes the bank card check.
  account: '6217000012345670',
} as const;
