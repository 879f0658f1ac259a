import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { centreLostAnswerTest, centreLostAnswerTitle, type CentreLostAnswerCase } from './pages/centre_lost_answers';
import { HomePage } from './pages/home_page';
import type { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { WorkbenchPage } from './pages/workbench_page';

/** Opens from the page of all apps a centre that draws its own page. */
async function openOwnPage(page: Page, app: string): Promise<void> {
  await new HomePage(page).apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app(app).click();
}

/** The card of a labour or billing record whose title holds `text`. */
const card = (page: Page, prefix: string, text: string) => page.locator(`[data-testid^="wms-lb-card-${prefix}"]`).filter({ hasText: text });

/** The title a labour or billing card is named by in its test ids. */
async function cardTitle(record: Locator): Promise<string> {
  return ((await record.getAttribute('data-testid')) ?? '').replace('wms-lb-card-', '');
}

/** The owner's draft bill of this month, generated in the billing centre. */
async function generatedBill(page: Page, pages: WmsFulfillmentPages): Promise<string> {
  await pages.openApp('u6.billing');
  await page.getByTestId('wms-billing-generate').click();
  await page.getByTestId('wms-billing-owner-OW-001').click();
  const title = 'BL-101 · 正途工业品旗舰店';
  await expect(page.getByTestId(`wms-lb-card-${title}`)).toContainText('草稿');
  return title;
}

const kCases: readonly CentreLostAnswerCase[] = [
  {
    name: 'a labour shift',
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.labor');
      await page.getByTestId('wms-labor-tab-2').click();
      await page.getByTestId('wms-labor-create-shift').click();
      await page.getByTestId('wms-labor-shift-form-0').fill('夜班');
      return page.getByTestId('wms-labor-shift-form-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/labor/shifts', pathEnd: '/shifts' },
    done: async (page) => {
      await expect(card(page, 'SH-', '夜班')).toContainText('草稿');
    },
  },
  {
    name: "a labour assignment's start",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.labor');
      await page.getByTestId('wms-labor-tab-1').click();
      const assignment = card(page, 'LA-', '陈立衡');
      await expect(assignment).toContainText('已派工');
      return page.getByTestId(`wms-lb-${await cardTitle(assignment)}-START`);
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/labor/assignments/', pathEnd: '/start' },
    done: async (page) => {
      await expect(card(page, 'LA-', '陈立衡')).toContainText('进行中');
    },
  },
  {
    name: "a bill's submission for the owner's reconciliation",
    account: 'owner',
    reach: async (page, pages) => page.getByTestId(`wms-lb-${await generatedBill(page, pages)}-SUBMIT_RECONCILIATION`),
    write: { method: 'POST', pathPrefix: '/api/v1/wms/billing/bills/', pathEnd: '/submit-reconciliation' },
    done: async (page) => {
      await expect(page.getByTestId('wms-lb-card-BL-101 · 正途工业品旗舰店')).toContainText('待货主对账');
    },
  },
  {
    name: "a rate contract's new version",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.billing');
      await page.getByTestId('wms-billing-tab-2').click();
      const rate = card(page, 'RC-001', '标准仓储');
      await expect(rate).toHaveCount(1);
      return page.getByTestId(`wms-lb-${await cardTitle(rate)}-CREATE_VERSION`);
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/billing/rate-contracts/', pathEnd: '/create-version' },
    done: async (page) => {
      await expect(card(page, 'RC-001', 'V2')).toContainText('草稿');
    },
  },
  {
    name: "a dead letter's replay",
    account: 'owner',
    reach: async (page) => {
      await openOwnPage(page, 'u6.integrations');
      await page.getByTestId('wms-integration-tab-3').click();
      await expect(page.getByTestId('wms-integration-dead-letter-DL-001')).toContainText('504');
      return page.getByTestId('wms-integration-dead-letter-DL-001-REPLAY');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/integrations/dead-letters/', pathEnd: '/replay' },
    done: async (page) => {
      await expect(page.getByTestId('wms-integration-dead-letter-DL-001')).toContainText('已恢复');
    },
  },
];

for (const entry of kCases) test(centreLostAnswerTitle(entry), centreLostAnswerTest(entry));
