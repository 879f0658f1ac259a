import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { call, TestWorldService } from './pages/test_world_service';
import { mappedWdtDemo } from './pages/wdt_pages';
import { cutTexts } from './text_fit';
import { walkStep } from './walk_steps';

// Each step runs one sync job, which takes up to 30 s to finish, and reads its report.
const kStepBudgetMs = 50_000;

/** Saves a demo connection, maps the ERP's first warehouse and runs a full sync, staying on the sync step. */
async function fullySynced(page: Page, home: HomePage): Promise<Locator> {
  const sync = await mappedWdtDemo(page, home);
  await sync.getByTestId('wdt-sync-full').click();
  await expect(sync.getByTestId('wdt-sync-next-locations')).toBeVisible({ timeout: 30_000 });
  return sync;
}

test('the owner syncs the ERP suppliers, reads the report and applies the supply links read again under a changed unit rule', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  const home = new HomePage(page);
  const { sync, card, job } = await walkStep('the owner signs in and syncs the ERP fully', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
    const sync = await fullySynced(page, home);
    const card = sync.getByTestId('wdt-sync-jobs');
    const job = sync.getByTestId('wdt-job');
    return { sync, card, job };
  });

  await walkStep('the suppliers are synced and the report reads their links', kStepBudgetMs, async () => {
    // Suppliers are offered: the unit rule shows its default, and nothing read yet can be applied again.
    await expect(card.getByTestId('erp-sync-suppliers')).toBeVisible();
    await expect(card.getByTestId('supplier-unit-')).toContainText('保留报价，待核对单位');
    await expect(card.getByTestId('supplier-unit-')).toContainText('未返回采购单位时');
    await expect(card.getByTestId('wdt-sync-suppliers-reuse')).toHaveCount(0);

    await card.getByTestId('wdt-sync-suppliers').click();
    await expect(job).toContainText('读取供应商档案');
    await expect(card.getByTestId('wdt-sync-suppliers')).toBeDisabled();
    await expect(job).toContainText('同步已完成', { timeout: 30_000 });
    await expect(job.getByTestId('wdt-job-suppliersLine')).toHaveText('供应商 1 个 · 供货关系 2 条');
    await expect(job.getByTestId('wdt-job-supplierBindings')).toHaveText('已关联 1 条供货关系 · 人工维护冲突 0 项已保留 · 待核采购价 1 项');
    // A supplier job counts no products, SKUs, stock or images.
    await expect(job.getByTestId('wdt-job-products')).toHaveCount(0);
    await expect(job.getByTestId('wdt-job-stockLine')).toHaveCount(0);
    await expect.poll(() => cutTexts(sync)).toEqual([]);
    await shot('suppliers-done');

    // The ERP's supplier is now in the organization's supplier list, with the one priced link.
    const token = await new TestWorldService(world).signIn(world.account('owner'));
    const listed = await call<{ name: string; skuPrices: { unitCost: string }[] }[]>('/api/v1/wms/master-data/suppliers', { method: 'GET', token, organizationId: world.organizationIds[0] ?? '' });
    expect(listed.filter((s) => s.name === '杭州胶粘制品厂').map((s) => s.skuPrices.map((p) => p.unitCost))).toEqual([['7.80']]);
  });

  await walkStep('quotes without a purchase unit are confirmed as base-unit prices and the links applied again', kStepBudgetMs, async () => {
    // Quotes without a purchase unit are confirmed as base-unit prices, and what was read is applied again.
    await card.getByTestId('supplier-unit-').click();
    await page.getByTestId('wdt-pick-BASE').click();
    await expect(sync.getByTestId('wdt-sync-notice')).toHaveText('设置已保存');
    await expect(card.getByTestId('supplier-unit-')).toContainText('已确认按商品基础单位报价');
    await card.getByTestId('wdt-sync-suppliers-reuse').click();
    await expect(job).toContainText('绑定供应商与规格');
    await expect(job).toContainText('同步已完成', { timeout: 30_000 });
    await expect(job.getByTestId('wdt-job-supplierBindings')).toHaveText('已关联 2 条供货关系 · 人工维护冲突 0 项已保留 · 待核采购价 0 项');
  });

  await walkStep('the history reads the supplier job as incremental and the first as full', kStepBudgetMs, async () => {
    // The history reads the earlier supplier job as incremental and the first as full.
    await card.getByTestId('wdt-sync-history').click();
    const rows = card.locator('[data-testid^="wdt-history-"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('增量 · 已完成');
    await expect(rows.nth(1)).toContainText('全量 · 已完成');
    await expect.poll(() => cutTexts(sync)).toEqual([]);
    await shot('suppliers-reapplied');
  });
});

test.describe('in English on a 360 px phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the supplier controls and the supplier report read whole', async ({ page, world }, testInfo) => {
    const home = new HomePage(page);
    const { sync, card } = await walkStep('the owner signs in and syncs the ERP fully', kStepBudgetMs, async () => {
      await home.signInAs(world.account('owner'));
      const sync = await fullySynced(page, home);
      const card = sync.getByTestId('wdt-sync-jobs');
      return { sync, card };
    });
    await walkStep('the supplier job\'s report reads whole', kStepBudgetMs, async () => {
      await card.getByTestId('wdt-sync-suppliers').click();
      // The full sync's finished job stays shown until the supplier job's first answer: its report line is what only
      // the supplier job draws.
      await expect(sync.getByTestId('wdt-job-supplierBindings')).toHaveText('1 supply link made · 0 manual edits kept · 1 purchase price to check', { timeout: 30_000 });
      await expect(sync.getByTestId('wdt-job')).toContainText('Sync: Completed');
      await expect(card.getByTestId('wdt-sync-suppliers-reuse')).toBeVisible();
      await card.getByTestId('wdt-sync-more').click();
      await card.getByTestId('wdt-sync-history').click();
      await expect.poll(() => cutTexts(sync)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('suppliers-en.png'), fullPage: true, animations: 'disabled' });
    });
  });
});
