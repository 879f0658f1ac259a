/*
 * Breaks the connection around a write on the custody card and checks that the page recovers with
 * exactly one write saved. When only the answer is lost, the page reads the case again and shows
 * the result; when the request is cut before the save, the form stays open and is saved again. The
 * writes are counted at the service, because the page alone could hide a double save.
 */
import { test, expect } from './fixtures';
import { AfterSalesCaseCards } from './pages/after_sales_cards_pages';
import { tapWithAnswerLost } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';

test('a custody return whose answer is lost after it was saved reads the case again and shows the return, saved once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'));
  // The last argument takes over the tap on save: the form is filled first, then this function
  // gets the button and taps it so that the answer to the matching POST is lost.
  await cards.recordCarrierReturn('顺丰速运', 'SF1400009902', '两件原物寄回客户', (save) =>
    tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: '/api/v1/after-sales/', pathEnd: '/custody-return' }, save),
  );
  await expect(cards.custodyForm).toHaveCount(0);
  await expect(cards.custody).toContainText('顺丰速运 · SF1400009902');
  await expect(cards.custody.getByTestId('as-custody-counts')).toContainText(/已退回、待客户核实\s*3/);
  const writes = await service.writes('/api/v1/after-sales/');
  expect(writes.filter((write) => write.path.endsWith('/custody-return'))).toHaveLength(1);
});

test('a custody return cut before it was saved says the outcome is unknown, and saving again records it once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'));
  // With when set to before, the request is dropped before anything is saved, and the count of 1
  // lets the second save through.
  await service.fault('drop', { pathPrefix: '/api/v1/after-sales/', method: 'POST', when: 'before' }, 1);
  await cards.recordCarrierReturn('顺丰速运', 'SF1400009903', '两件原物寄回客户');
  await expect(cards.custodyForm.getByTestId('as-custody-form-unknown')).toContainText('无法确认这次登记是否已完成');
  // The form has kept its entries, so saving again needs no refilling.
  await cards.custodyForm.getByTestId('as-custody-form-save').click();
  await expect(cards.custodyForm).toHaveCount(0);
  await expect(cards.custody).toContainText('顺丰速运 · SF1400009903');
  const writes = await service.writes('/api/v1/after-sales/');
  expect(writes.filter((write) => write.path.endsWith('/custody-return'))).toHaveLength(1);
});

test('a quality hold released with its answer lost reads the case again and no longer offers the release, released once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const cards = await AfterSalesCaseCards.open(page, world.account('owner'), world.no('AS20260301004'), 1);
  // A locator is looked up anew at each use, so the same constant finds the button now and shows
  // it gone after the case is read again.
  const release = cards.custody.getByRole('button', { name: /检查合格并解除质量冻结/ });
  await release.click();
  await page.getByTestId('as-custody-release-reason').fill('逐件检查合格');
  // The release is posted under the quality holds path, not the after-sales one, so the fault and
  // the count below both use that prefix.
  await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: '/api/v1/wms/quality/holds/', pathEnd: '/release' }, page.getByTestId('as-custody-release-submit'));
  await expect(release).toHaveCount(0);
  // Reading the case again has settled the outcome, so the message about an unknown one must not
  // appear.
  await expect(page.getByText('无法确认这次登记是否已完成')).toHaveCount(0);
  expect((await service.writes('/api/v1/wms/quality/holds/')).filter((write) => write.path.endsWith('/release'))).toHaveLength(1);
});
