/*
 * Plays both sides of one case on a single page. The seller acts first; then reopenIn goes back to
 * the home screen and switches the same signed-in owner to the customer's organization, which
 * answers what the seller saved. The last test stays with the seller and changes the case between
 * filling the form and saving it.
 */
import { test, expect } from './fixtures';
import { AfterSalesCaseCards } from './pages/after_sales_cards_pages';
import { AfterSalesCasePage, touchCase } from './pages/after_sales_pages';
import { TestWorldService } from './pages/test_world_service';
import { HomePage } from './pages/home_page';
import type { Page } from '@playwright/test';

/** From the signed-in owner's home again, the same case in the owner's organization at `organization`. */
async function reopenIn(page: Page, organization: number, caseNo: string): Promise<AfterSalesCaseCards> {
  // Loads the app again without a new sign-in. Cards opened earlier share this page, so after this
  // call their locators would find the other organization's view; use the returned cards instead.
  await page.goto('/');
  const home = new HomePage(page);
  await home.chooseOrganization(organization);
  await home.chooseRole('afterSales');
  // The pattern matches the card of any case, and the filter keeps the one with this case number.
  await home.section('home-cases').getByTestId(/^home-case-/).filter({ hasText: caseNo }).click();
  return new AfterSalesCaseCards(page, new AfterSalesCasePage(page));
}

test('the seller proposes the counted quantity with a new entitlement, and the customer approves it', async ({ page, world }, testInfo) => {
  const caseNo = world.no('AS20260301004');
  const seller = await AfterSalesCaseCards.open(page, world.account('owner'), caseNo);
  await seller.proposeQuantity.click();
  // 5 pieces were counted and 2 of them do not belong to the order, which leaves 3.
  await page.getByTestId('u2-quantity-entitlement').fill('3');
  await page.getByTestId('u2-quantity-entitlement-next').click();
  await page.getByTestId('u2-quantity-notes').fill('实收 5 件，其中 2 件不属本单');
  await page.getByTestId('u2-quantity-notes-submit').click();
  await expect(seller.casePage.toast).toContainText('已处理');
  // The proposal changes only the entitlement, from 4 to 3; the requested 4 and the counted 5 stay
  // as they were.
  await expect(seller.quantityChange).toContainText('原申请 4 · 清点 5 · 确认权益 3');
  await expect(seller.quantityChange).toContainText('等待客户确认权益');

  const buyer = await reopenIn(page, 1, caseNo);
  await expect(buyer.quantityChange).toContainText('确认权益 3');
  await buyer.answerQuantity('approve', '同意按 3 件处理');
  await expect(buyer.casePage.toast).toContainText('已处理');
  await expect(buyer.quantityChange).toContainText('客户已确认权益数量，实收记录保留不变');
  await page.screenshot({ path: testInfo.outputPath('quantity-approved.png'), fullPage: true, animations: 'disabled' });
});

test('the seller warehouse sends held goods back with a photo, and the customer confirms their receipt', async ({ page, world }, testInfo) => {
  const caseNo = world.no('AS20260301004');
  const seller = await AfterSalesCaseCards.open(page, world.account('owner'), caseNo);
  await seller.recordCarrierReturn('顺丰速运', 'SF1400009911', '两件原物寄回客户');
  // Waits for the save to finish before the page is taken to the customer's side.
  await expect(seller.custodyForm).toHaveCount(0);
  await expect(seller.custody).toContainText('顺丰速运 · SF1400009911');

  const buyer = await reopenIn(page, 1, caseNo);
  await expect(buyer.custody).toContainText('顺丰速运 · SF1400009911');
  // The seeded returns are numbered 0 and 1, so the one just sent is 2.
  const confirm = buyer.custody.getByTestId('as-custody-received-2');
  await confirm.click();
  await page.getByTestId('as-custody-confirm-notes').fill('两件已收到，外箱完好');
  await page.getByTestId('as-custody-confirm-submit').click();
  await expect(buyer.custody.getByTestId('as-custody-received-2')).toHaveCount(0);
  // 1 piece was waiting and 2 were sent, which made 3; confirming those 2 leaves 1.
  await expect(buyer.custody.getByTestId('as-custody-counts')).toContainText(/已退回、待客户核实\s*1/);
  await page.screenshot({ path: testInfo.outputPath('return-confirmed.png'), fullPage: true, animations: 'disabled' });
});

test('a return of held goods sent against a case changed meanwhile says so, reloads the case and records nothing', async ({ page, world }) => {
  const caseNo = world.no('AS20260301004');
  const seller = await AfterSalesCaseCards.open(page, world.account('owner'), caseNo);
  // The order inside the function matters: the form is already filled against the old version,
  // then the case is changed, and only then is save tapped. Changing the case before the form
  // opened would let the return through.
  await seller.recordCarrierReturn('顺丰速运', 'SF1400009921', '两件原物寄回客户', async (save) => {
    await touchCase(world.id, caseNo);
    await save.click();
  });
  await expect(seller.casePage.toast).toContainText('售后单已被更新，已为你重新载入最新内容');
  await expect(seller.custodyForm).toHaveCount(0);
  // The 2 held pieces are still there, where a recorded return would have left 0.
  await expect(seller.custody.getByTestId('as-custody-counts')).toContainText(/仍待安排退回\s*2/);
  const writes = await new TestWorldService(world).writes('/api/v1/after-sales/');
  // The refused request does not count as a write, so the list must be empty.
  expect(writes.filter((write) => write.path.endsWith('/custody-return'))).toHaveLength(0);
});
