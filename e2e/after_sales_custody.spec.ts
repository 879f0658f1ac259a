/*
 * Checks the wrong goods, custody and quantity cards of one returned case, as the seller and as
 * its customer. Each test opens the same case as the owner account, and the last argument of open
 * chooses the customer's organization. The expected counts build on the seeded state, with 2
 * pieces still to send back and 1 returned piece awaiting the customer. TestWorldService slows
 * down answers and counts the writes that were recorded.
 */
import { test, expect } from './fixtures';
import { AfterSalesCaseCards } from './pages/after_sales_cards_pages';
import { TestWorldService } from './pages/test_world_service';

test('a returned case shows its wrong goods, its segregated custody and its quantity correction, and the seller identifies the wrong goods', async ({ page, world }) => {
  const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'));
  await expect(cards.casePage.hero).toContainText('待质检');

  await expect(cards.wrongGoods).toContainText('卖方已实收，待识别实际商品');
  await expect(cards.wrongGoods).toContainText(`原包裹 ${world.no('PKG202601040001')} · 1 件`);
  await expect(cards.custody).toContainText('仍待安排退回');
  // These 2 held pieces are the starting point of later tests: sending them back leaves 0, and
  // counting in 3 late ones makes 5.
  await expect(cards.custody.getByTestId('as-custody-counts')).toContainText('2');
  await expect(cards.custody).toContainText('当面交还');
  await expect(cards.custody).toContainText('中通快递 · ZT7788120990');
  await expect(cards.custody.getByTestId('as-custody-late')).toBeEnabled();
  await expect(cards.custody.getByTestId('as-custody-return')).toBeEnabled();
  await expect(cards.quantityChange).toContainText('原申请 4 · 清点 5 · 确认权益 4');
  await expect(cards.quantityChange.getByTestId('u2-quantity-extra')).toBeVisible();
  await expect(cards.quantityChange).toContainText('等待客户确认权益');
  // The seller proposes a new count; the customer's answers are not the seller's.
  await expect(cards.proposeQuantity).toBeEnabled();
  await expect(cards.quantityChange.getByTestId('u2-quantity-approve')).toHaveCount(0);

  await cards.identifyWrongGoods('600×400×400mm', '实为五层纸箱');
  await expect(cards.casePage.toast).toContainText('已处理');
  await expect(cards.wrongGoods).toContainText('已按实际商品登记隔离库存');
  await expect(cards.wrongGoods).toContainText('600×400×400mm · 实为五层纸箱');
  // Goods can be identified once; after that the card shows the result and drops the button.
  await expect(cards.wrongGoods.getByTestId('u2-wrong-goods-identify')).toHaveCount(0);
});

test('the customer of that case sees its own side of the cards and confirms the corrected quantity', async ({ page, world }) => {
  // The 1 opens the case in the owner's other organization, which is the customer here.
  const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'), 1);
  await expect(cards.casePage.root).toContainText('退供单');
  await expect(cards.wrongGoods).toContainText('卖方已实收，待识别实际商品');
  // A count of 0 would also pass on a card that has not rendered yet, so the card's text is
  // awaited first.
  await expect(cards.wrongGoods.getByTestId('u2-wrong-goods-identify')).toHaveCount(0);
  await expect(cards.proposeQuantity).toHaveCount(0);
  // The customer confirms or reports the return still on its way, and releases the hold on the goods it took back.
  await expect(cards.custody.getByTestId('as-custody-received-1')).toBeEnabled();
  // The number at the end is the return's place in the card. Of the two seeded returns only the
  // second is still on its way, so the first offers nothing to confirm.
  await expect(cards.custody.getByTestId('as-custody-received-0')).toHaveCount(0);
  await expect(cards.custody.getByRole('button', { name: /检查合格并解除质量冻结/ })).toBeEnabled();

  await cards.answerQuantity('approve', '同意按 4 件处理');
  await expect(cards.casePage.toast).toContainText('已处理');
  await expect(cards.quantityChange).toContainText('客户已确认权益数量，实收记录保留不变');
  await expect(cards.quantityChange.getByTestId('u2-quantity-approve')).toHaveCount(0);
});

test('the seller warehouse sends held goods back by carrier with evidence, and the card counts them as awaiting the customer', async ({ page, world }) => {
  const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'));
  await cards.recordCarrierReturn('顺丰速运', 'SF1400009901', '两件原物寄回客户');
  // The form closes once the return is saved, so the card below is read after the answer.
  await expect(cards.custodyForm).toHaveCount(0);
  await expect(cards.custody).toContainText('顺丰速运 · SF1400009901');
  await expect(cards.custody.getByTestId('as-custody-counts')).toContainText(/仍待安排退回\s*0/);
  // The 2 held pieces join the 1 already awaiting the customer, which makes 3.
  await expect(cards.custody.getByTestId('as-custody-counts')).toContainText(/已退回、待客户核实\s*3/);
  // Nothing is left to send back, so the card no longer offers a return.
  await expect(cards.custody.getByTestId('as-custody-return')).toHaveCount(0);
  // The prefix takes in other after-sales writes too, so the filter keeps the custody returns; a
  // length of 1 shows that one tap did not save twice.
  const writes = await new TestWorldService(world).writes('/api/v1/after-sales/');
  expect(writes.filter((write) => write.path.endsWith('/custody-return'))).toHaveLength(1);
});

test('the seller warehouse counts late goods into custody at a receiving location it picks, and the card holds them to send back', async ({ page, world }) => {
  const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'));
  await cards.openLateGoods();
  // Saved without a warehouse, the form asks for one under its field.
  await cards.custodyForm.getByTestId('as-custody-form-save').click();
  await expect(cards.custodyForm.getByTestId('as-custody-form-warehouse-error')).toContainText('请选择实际收货仓库');
  // The same save reports the empty location as well, so both missing fields show at once.
  await expect(cards.custodyForm.getByText('请填写实际货位码', { exact: true })).toBeVisible();
  // While the record is on its way, no choice of the form can be made.
  await new TestWorldService(world).delay(1500, { pathPrefix: '/api/v1/after-sales/', method: 'POST' }, 1);
  // The POST is held for 1500 ms, so the two disabled checks below must run while the form is
  // still waiting. The form goes away only after the answer.
  await cards.recordLateGoods('萧山一号仓', 'RCV-01', '3', '迟到三件已清点');
  await expect(cards.custodyForm.getByRole('button', { name: '选择货位' })).toBeDisabled();
  await expect(cards.custodyForm.getByTestId('as-custody-form-warehouse')).toBeDisabled();
  await expect(cards.custodyForm).toHaveCount(0);
  // 2 pieces were held and 3 late ones are added, so 5 wait to be sent back.
  await expect(cards.custody.getByTestId('as-custody-counts')).toContainText(/仍待安排退回\s*5/);
  const writes = await new TestWorldService(world).writes('/api/v1/after-sales/');
  expect(writes.filter((write) => write.path.endsWith('/late-receipt'))).toHaveLength(1);
});

test('a location list that answers after another warehouse was chosen is dropped, and the pick offers the new warehouse only', async ({ page, world }) => {
  const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'));
  await cards.openLateGoods();
  const form = cards.custodyForm;
  await cards.chooseLateWarehouse('萧山一号仓');
  // Set after the first warehouse is chosen and for one GET only, so it slows that warehouse's
  // location list and leaves the second warehouse's list quick.
  await new TestWorldService(world).delay(1500, { pathPrefix: '/api/v1/warehouses/', method: 'GET' }, 1);
  // Listening starts before the tap so that the response cannot be missed. It is awaited only
  // after the other warehouse is chosen, which makes the answer a late one.
  const late = page.waitForResponse((response) => response.url().endsWith('/layout'));
  await form.getByRole('button', { name: '选择货位' }).click();
  await cards.chooseLateWarehouse('萧山退货仓');
  await late;
  await form.getByRole('button', { name: '选择货位' }).click();
  const sheet = page.getByRole('dialog');
  // Waiting for a location of the new warehouse first means the check against RCV-01, a location
  // of 萧山一号仓, judges a filled list.
  await expect(sheet).toContainText('R-01-01');
  // The late answer must not have opened a second sheet beside this one.
  await expect(sheet).toHaveCount(1);
  await expect(sheet).not.toContainText('RCV-01');
  await sheet.getByText('R-01-02', { exact: true }).first().click();
  await expect(form.getByTestId('as-custody-form-location')).toHaveValue('R-01-02');
});
