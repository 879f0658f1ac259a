import type { Page, Response } from '@playwright/test';
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { RiskCenterPage } from './pages/insights_pages';
import { PrintCenterPage, PrintSetupPage } from './pages/printing_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';

// Each step opens one app (and its first action) and waits for its reads to settle.
const kStepBudgetMs = 20_000;

const kRefusal = '当前账号没有此操作的权限';

/** Notes every answer the service refuses (403), and how many requests are still on their way. */
class RefusalLog {
  readonly refused: string[] = [];
  private inFlight = 0;
  /** What the member was opening when an answer came. */
  doing = '';

  constructor(page: Page) {
    page.on('request', () => (this.inFlight += 1));
    page.on('requestfinished', () => (this.inFlight -= 1));
    page.on('requestfailed', () => (this.inFlight -= 1));
    page.on('response', (response: Response) => {
      if (response.status() === 403) this.refused.push(`${this.doing}: ${response.request().method()} ${new URL(response.url()).pathname}`);
    });
  }

  /** Waits until nothing is asked any more and no loading state is on screen. */
  async settled(page: Page): Promise<void> {
    await expect(async () => {
      expect(this.inFlight).toBe(0);
      await expect(page.getByTestId('v5-loading').filter({ visible: true })).toHaveCount(0, { timeout: 500 });
      expect(this.inFlight).toBe(0);
    }).toPass({ timeout: 15_000 });
  }
}

async function openWorkbench(page: Page, home: HomePage): Promise<WorkbenchPage> {
  await home.apps.getByTestId('all-functions-button').click();
  const workbench = new WorkbenchPage(page);
  await expect(workbench.root).toBeVisible();
  return workbench;
}

/** Back page by page to the list of every app. */
async function backToWorkbench(page: Page, workbench: WorkbenchPage): Promise<void> {
  await expect(async () => {
    if (!(await workbench.root.isVisible())) await page.goBack();
    await expect(workbench.root).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

// The first action of the pages whose own first read did not open them fully, tapped on their page.
const kFirstActions: Readonly<Record<string, string>> = {
  'u4.warehouse': 'wms-home-tool-INBOUND',
  'u4.print': 'create-print-job',
  'u6.masterData': 'wms-master-domain-SUPPLIER',
};

test('the warehouse member opens every app offered, and their first actions, without a refusal', async ({ page, world }) => {
  const log = new RefusalLog(page);
  const { workbench, ids } = await walkStep('the member signs in and reads the catalogue of the workbench', kStepBudgetMs, async () => {
    const home = new HomePage(page);
    await home.signInAs(world.account('warehouse'));
    const workbench = await openWorkbench(page, home);
    const ids = await workbench.root.locator('[data-testid^="module-"]').evaluateAll((cells) => cells.map((cell) => (cell.getAttribute('data-testid') ?? '').slice('module-'.length)));
    // The member's catalogue: the warehouse, its centres, the risk centre and the print centre among them.
    expect(ids).toEqual(expect.arrayContaining(['u4.warehouse', 'u4.print', 'u5.risks', 'u6.masterData', 'u6.wdt']));
    return { workbench, ids };
  });

  for (const id of ids) {
    await walkStep(`${id} opens, with its first action, and the workbench comes back`, kStepBudgetMs, async () => {
      log.doing = id;
      await workbench.app(id).click();
      await expect(workbench.root).toBeHidden();
      await log.settled(page);
      const action = kFirstActions[id];
      if (action !== undefined) {
        log.doing = `${id} > ${action}`;
        await page.getByTestId(action).filter({ visible: true }).click();
        await log.settled(page);
      }
      await expect(page.getByText(kRefusal)).toHaveCount(0);
      await backToWorkbench(page, workbench);
    });
  }
  expect(log.refused).toEqual([]);
});

test('the warehouse member reads the risk centre, checks again, and is offered only the actions that open', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  await (await openWorkbench(page, home)).app('u5.risks').click();

  const risks = new RiskCenterPage(page);
  const stock = risks.card('48mm 透明封箱胶带库存不足');
  await expect(stock).toBeVisible();
  await expect(risks.root).not.toContainText(kRefusal);
  // The overdue receivable leads to finance, which this member cannot open: no button leads there.
  const overdue = risks.card('宁波海曙百货应收逾期 18 天');
  await expect(overdue).toBeVisible();
  await expect(overdue.getByRole('button', { name: '去催收' })).toHaveCount(0);

  await risks.root.getByTestId('risk-scan').click();
  await expect(risks.toast.filter({ hasText: '已重新检查' })).toBeVisible();

  await stock.getByRole('button', { name: '去补货' }).click();
  await expect(page.getByTestId('wh-replenish-page')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('replenish.png') });
});

test('the warehouse member makes a SKU label job in the print centre and previews it', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  await (await openWorkbench(page, home)).app('u4.print').click();
  const centre = new PrintCenterPage(page);
  await expect(centre.root).toBeVisible();

  await centre.root.getByTestId('create-print-job').click();
  // The form opens on the SKU label, whose SKUs come from the catalogue.
  await expect(centre.form.getByTestId('print-form-template-PRODUCT_SKU_LABEL')).toHaveAttribute('aria-pressed', 'true');
  const skus = centre.form.getByTestId('print-resource-selector').locator('[data-testid^="print-resource-"]');
  await expect(skus.first()).toBeVisible();
  await expect(centre.form).not.toContainText(kRefusal);
  await page.screenshot({ path: test.info().outputPath('print-form.png') });
  await skus.first().click();
  await centre.form.getByTestId('print-form-submit').click();

  const setup = new PrintSetupPage(page);
  await expect(setup.root).toContainText('SKU 标签');
  await setup.expectPreview();
});
