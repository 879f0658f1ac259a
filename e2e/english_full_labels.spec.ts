/*
 * Checks that long labels are drawn whole on a narrow English phone and a wider Chinese one. A
 * table holds each label's two wordings and a function that walks from a fresh world to the screen
 * showing it. The loops at the end turn every pairing of phone and label into a test, which calls
 * that function, compares the wording and measures the fit. Where a label shares a row with other
 * texts, the function returns the row too, and the whole row is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { AfterSalesListPage, openAfterSalesApp } from './pages/after_sales_manage_pages';
import { FinanceHomePage, FundAccountsPage, PaymentCenterPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { openCaseRefunds, openOwnerAfterSales } from './pages/offline_refunds_pages';
import { WarehousePages } from './pages/warehouse_pages';
import { syncedWdtConnection } from './pages/wdt_pages';
import { WmsGovernancePages } from './pages/wms_governance_pages';
import { openCentre } from './pages/wms_operations_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { expectLabelWhole, expectWhole } from './text_fit';

/** The hint a search field draws in its own place, where it can take a second line. */
function searchHint(field: Locator): Locator {
  // The hint is a hidden-from-readers span beside the field under the same parent, not the
  // placeholder attribute, so the search steps up one level first.
  return field.locator('xpath=..').locator('span[aria-hidden="true"]');
}

interface Label {
  /**
   * Becomes part of the test title, so it must be unique within the table; Playwright rejects
   * duplicate titles in a file.
   */
  readonly name: string;
  readonly en: string;
  readonly zh: string;
  /**
   * Set where the way to the screen needs more than the normal time limit.
   */
  readonly slow?: boolean;
  /**
   * From a fresh world to the screen, as its user goes there; answers the label once it is drawn, with the row it
   * stands in where the label's length took room from the row's other texts.
   */
  readonly reach: (page: Page, world: TestWorld) => Promise<Locator | { readonly label: Locator; readonly row: Locator }>;
}

/**
 * Expects the warehouse pages to be open already, and answers the stock section after switching to
 * it.
 */
async function stockTab(page: Page): Promise<Locator> {
  const warehouse = new WarehousePages(page);
  await warehouse.root.getByTestId('wms-nav-2').click();
  return warehouse.root.getByTestId('wms-section-2');
}

// Labels whose full wording is longer than the room a one-line row, a tile or a search field had for it.
const kLabels: readonly Label[] = [
  {
    name: 'a fund account never checked against the bank',
    en: 'Balance not checked yet',
    zh: '还没有核对过余额',
    reach: async (page, world) => {
      const funds = await FundAccountsPage.open(page, world.account('owner'));
      const row = funds.account('bank-fin-zt-cmb');
      // Matches either wording because reach is not told the language. The caller then checks for
      // the exact one, so a label in the wrong language is found and still fails.
      return { label: row.getByText(/^(Balance not checked yet|还没有核对过余额)$/), row };
    },
  },
  {
    name: "the payer's upload button beside a trade",
    en: 'Upload proof',
    zh: '上传凭证',
    reach: async (page, world) => {
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await home.chooseOrganization(1);
      await home.app('u3.finance').click();
      await new FinanceHomePage(page).tool('finance-fn-pay').click();
      const label = new PaymentCenterPage(page).firstPayableUpload;
      // The row is the parent of the first trade, which takes in what stands beside the trade,
      // such as the upload button.
      return { label, row: page.getByTestId('payer-pending-trades').locator('[data-testid^="payer-trade-"]').first().locator('..') };
    },
  },
  {
    name: "a refund case's submit button",
    en: 'Submit refund proof',
    zh: '提交退款凭证',
    reach: async (page, world) => {
      await openOwnerAfterSales(page, world);
      const refunds = await openCaseRefunds(page, world.no('AS20260225009'));
      const row = refunds.refundCase(world.no('AS20260225009'));
      // The button stands beside the case and not inside it, so the row to measure is the parent
      // of both.
      return { label: await refunds.action(row, 'refund-submit-'), row: row.locator('..') };
    },
  },
  {
    name: "a merged return's line count",
    en: '2 visible original-order lines · Tap to view',
    zh: '2 条可见原单明细 · 点击查看',
    reach: async (page, world) => {
      await openAfterSalesApp(page, world, 'u2.afterSales');
      const list = new AfterSalesListPage(page);
      // Narrows the list to one order's cases before the row is looked up by its merged-return
      // wording.
      await list.search.fill(world.no('SO202601205109'));
      const row = list.row('Merged return').or(list.row('合并退货'));
      // Anchored at the end only, since the line count comes before these words.
      return { label: row.getByText(/(Tap to view|点击查看)$/), row };
    },
  },
  {
    name: "the statistics' auto-approved tile",
    en: 'Auto-approved',
    zh: '自动同意',
    reach: async (page, world) => {
      await openAfterSalesApp(page, world, 'u2.afterSalesStats');
      // Answers the label alone, so the test measures no surrounding row for this tile.
      return page.getByTestId('after-sales-stats-page').getByTestId('u2-as-stats-auto').getByText(/^(Auto-approved|自动同意)$/);
    },
  },
  {
    name: "the batch inventory's search",
    en: 'Search SKU, barcode, batch or location',
    zh: '搜索 SKU、条码、批次或库位',
    reach: async (page, world) => {
      await new WarehousePages(page).open(world.account('owner'));
      // The hint is returned, not the field, because the hint is the text that has to fit.
      return searchHint((await stockTab(page)).getByTestId('wms-inventory-search'));
    },
  },
  {
    name: "the network centre's search",
    en: 'Search transfer, SKU, barcode or serial',
    zh: '搜索调拨单、SKU、条码或 SN',
    reach: async (page, world) => {
      await new HomePage(page).signInAs(world.account('owner'));
      await openCentre(page, 'u6.network');
      return searchHint(page.getByTestId('wms-network-search'));
    },
  },
  {
    name: "the governance centre's search",
    en: 'Search approval, business or audit number',
    zh: '搜索审批单、业务单号或审计单号',
    reach: async (page, world) => {
      await new HomePage(page).signInAs(world.account('owner'));
      const centre = new WmsGovernancePages(page);
      await centre.open('u6.governance');
      return searchHint(centre.governance.getByTestId('wms-governance-search'));
    },
  },
  {
    name: "the integration overview's failed messages",
    en: 'Failed messages',
    zh: '失败消息',
    reach: async (page, world) => {
      await new HomePage(page).signInAs(world.account('owner'));
      await new HomePage(page).apps.getByTestId('all-functions-button').click();
      await new WorkbenchPage(page).app('u6.integrations').click();
      // The other three figures' labels share the row: "Success rate", "Requests", "Pending retries".
      const row = page.getByTestId('wms-integration-overview');
      return { label: row.getByTestId('wms-integration-kpi-dead-letters').getByText(/^(Failed messages|失败消息)$/), row };
    },
  },
  {
    name: "the ERP's mirrored stock search",
    en: 'Search products, variants or codes',
    zh: '扫码或搜索商品、规格、货位',
    slow: true,
    reach: async (page, world) => {
      // The connection has to be synced before the warehouse opens, as the mirrored stock searched
      // below comes from it. This preparation is part of what the slow flag allows time for.
      await syncedWdtConnection(world);
      await new WarehousePages(page).open(world.account('owner'));
      return searchHint((await stockTab(page)).getByTestId('wdt-synced-stock').getByTestId('wdt-stock-search'));
    },
  },
];

/**
 * Each phone picks its own wording through text, which keeps the expected language and the browser
 * locale together in one entry.
 */
const kPhones = [
  { name: 'in English at 360 px', locale: 'en-US', viewport: { width: 360, height: 780 }, text: (label: Label) => label.en },
  { name: 'in Chinese at 412 px', locale: 'zh-CN', viewport: { width: 412, height: 915 }, text: (label: Label) => label.zh },
] as const;

for (const phone of kPhones) {
  test.describe(phone.name, () => {
    // Applies to this describe block only, so the two phones do not affect each other.
    test.use({ locale: phone.locale, viewport: phone.viewport, reducedMotion: 'reduce' });
    for (const label of kLabels) {
      // Ten labels on two phones give twenty tests; a new table entry adds two.
      test(`${label.name} reads whole`, async ({ page, world }, testInfo) => {
        // Triples the time limit, and has to come before reach, where the time is spent.
        if (label.slow === true) test.slow();
        const reached = await label.reach(page, world);
        // A Locator has no label property, so its presence tells the pair with a row from a bare
        // locator.
        const shown = 'label' in reached ? reached.label : reached;
        await expect(shown).toHaveText(phone.text(label));
        await expectLabelWhole(shown);
        // The texts beside it read whole too: no number broken inside or cut to make room for the label.
        if ('row' in reached) await expectWhole(reached.row);
        await shown.scrollIntoViewIfNeeded();
        // The file is named by locale and goes into this test's own output folder, so labels do
        // not overwrite each other's pictures.
        await page.screenshot({ path: testInfo.outputPath(`${phone.locale}.png`), animations: 'disabled' });
      });
    }
  });
}
