/*
 * Raises a request to two suppliers, of which one has quoted, and checks that the comparison and
 * the recommendation show that quote without ranking it.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { RfqPages } from './pages/rfq_pages';

test('a request with one quote so far shows what was quoted and claims nothing as best', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const buyer = new RfqPages(page);
  await buyer.openFromHome();
  // The outside partner quotes at once; the second organization has not answered yet.
  await buyer.raise('蓝牙耳机充电仓电芯', '480mAh', 2000, ['宁波东港仓储物流有限公司', '深圳华芯电子科技有限公司']);
  await expect(buyer.detail.getByTestId('rfq-hero')).toContainText('1/2 家已报价');

  const compare = buyer.detail.getByTestId('rfq-compare');
  await expect(compare).toContainText('充电仓锂电芯');
  await expect(compare).toContainText('480mAh');
  await expect(compare).toContainText('报价不足两家，暂不比较');
  // With a single quote no cell may carry the best mark, since there is nothing to be better than.
  await expect(compare.locator('[data-best]')).toHaveCount(0);

  const recommendation = buyer.detail.getByTestId('rfq-recommendation');
  await expect(recommendation).toContainText('报价不足两家，暂不比较');
  await expect(recommendation).toContainText('1/2 家已报价');
  // The pattern lists the words for lowest, shortest, longest, highest and overall. Any one of
  // them in the panel would be a ranking claim and fails the test.
  await expect(recommendation).not.toContainText(/最低|最短|最长|最高|综合/);
});
