/*
 * Checks that a warehouse write whose answer is lost after the service applied it ends up shown as
 * done. A table holds the cases; the loop at the end makes one test of each. Every test signs in,
 * lets reach walk to the last tap, and passes that untouched control, the write's description and
 * the done check to expectLostAnswerShown. Two helpers, openZones and openQuality, cover the way
 * into the screens that many cases share. All of them start from the warehouse's home, so signing
 * in has to come first.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { expectLostAnswerShown } from './pages/lost_answers';
import { PrintSetupPage } from './pages/printing_pages';
import { TestWorldService } from './pages/test_world_service';
import { WarehouseQualityPages } from './pages/warehouse_quality_pages';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseStructurePages } from './pages/warehouse_structure_pages';
import { walkStep } from './walk_steps';

/**
 * One create or change of the warehouse's task, structure and quality screens: how to get to the tap that sends it,
 * the write whose answer is lost, and what the screen shows once the re-read found it done.
 */
interface LostAnswerCase {
  /**
   * Starts the test's title. Playwright refuses duplicate titles within a file, so each name must
   * be unique.
   */
  readonly name: string;
  /**
   * Key of the member to sign in as, looked up through world.account before reach runs.
   */
  readonly account: 'owner' | 'warehouse';
  /** From the warehouse's home, opens the screen and fills what the write sends; gives the control whose tap sends it. */
  readonly reach: (page: Page, warehouse: WarehousePages, world: TestWorld) => Promise<Locator>;
  /**
   * The path's start and end are given apart, since an id the test does not know in advance can
   * stand between them, as in /api/v1/warehouses/ followed by an id and /zones.
   */
  readonly write: { readonly method: string; readonly pathPrefix: string; readonly pathEnd: string };
  /** What the screen shows once the write is done. */
  readonly done: (page: Page) => Promise<void>;
}

/**
 * Each reach must leave its returned control untapped. Taps before it may send other writes, as
 * when an inspection is created on the way to its start, but the described write has to come from
 * the returned control alone.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: "the warehouse profile's save",
    account: 'owner',
    reach: async (page) => {
      const structure = await openZones(page);
      await structure.manage.getByTestId('warehouse-settings-profile').click();
      await structure.fill('warehouse-profile-name', '丢失应答的仓库');
      await structure.fill('warehouse-profile-contactName', '王仓管');
      // The region mode is switched first, and only then are province and city typed as plain
      // text.
      await structure.sheet.getByTestId('warehouse-profile-region-mode').click();
      await structure.fill('warehouse-profile-province', '浙江省');
      await structure.fill('warehouse-profile-city', '杭州市');
      return structure.sheet.getByTestId('warehouse-profile-save');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/warehouses/', pathEnd: '' },
    done: async (page) => {
      await expect(page.getByTestId('v5-toast')).toContainText('仓库资料已保存');
      // The toast alone would only show that the app reports success. The header carrying the new
      // name shows that the changed profile is also what the page now displays.
      await expect(page.getByTestId('warehouse-page').getByTestId('v5-header').first()).toContainText('丢失应答的仓库');
    },
  },
  {
    name: "a zone's location labels",
    account: 'warehouse',
    reach: async (page) => {
      const structure = await openZones(page);
      await structure.manage.getByTestId('warehouse-location-labels').click();
      // The zone's row is itself the control that sends the print job, so there is no separate
      // submit button to return.
      return page.getByTestId('v5-sheet').getByText('A区 存储区');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/print-jobs', pathEnd: '/print-jobs' },
    done: async (page) => {
      // Carries on from the job whose answer was lost: printing and confirming it shows that the
      // app holds a usable job after the re-read, not just a message.
      await new PrintSetupPage(page).printBySystemAndConfirm();
      await expect(page.getByTestId('v5-toast')).toContainText('已记录打印');
    },
  },
  {
    name: 'a warehouse',
    account: 'owner',
    reach: async (page) => {
      const structure = await openZones(page);
      await structure.manage.getByTestId('warehouse-settings-create').click();
      await structure.fill('warehouse-create-name', '丢失应答的仓库');
      return structure.sheet.getByTestId('warehouse-create-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/warehouses', pathEnd: '/warehouses' },
    done: async (page) => {
      await expect(page.getByTestId('v5-toast')).toContainText('仓库已创建');
      // The header must show the new name, so creating a warehouse also has to make it the one on
      // display.
      await expect(page.getByTestId('warehouse-page').getByTestId('v5-header').first()).toContainText('丢失应答的仓库');
    },
  },
  {
    name: 'a zone',
    account: 'owner',
    reach: async (page) => {
      const structure = await openZones(page);
      await structure.manage.getByTestId('warehouse-settings-zone').click();
      await page.getByTestId('warehouse-zone-code').fill('Q');
      await page.getByTestId('warehouse-zone-name').fill('丢失应答的库区');
      return page.getByTestId('warehouse-zone-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/warehouses/', pathEnd: '/zones' },
    done: async (page) => {
      // A count of one fails when the zone is missing and also when the create was applied twice.
      await expect(new WarehouseStructurePages(page).zoneRow('丢失应答的库区')).toHaveCount(1);
    },
  },
  {
    name: "a rack on the zone's page",
    account: 'owner',
    reach: async (page) => {
      const structure = await openZones(page);
      await structure.zoneRow('A区 存储区').click();
      await structure.zonePage.getByTestId('warehouse-zone-add-rack').click();
      // Two levels of three baskets each make 2 × 3 = 6 baskets, the figure done expects in the
      // rack's text.
      await structure.fill('warehouse-rack-levels', '2');
      await structure.fill('warehouse-rack-baskets', '3');
      return structure.sheet.getByTestId('warehouse-rack-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/warehouse-zones/', pathEnd: '/fixtures' },
    done: async (page) => {
      // The lookahead leaves out the menu buttons, whose test ids start with warehouse-fixture- as
      // well. The text 2 层 · 6 个货篮 then singles out the new rack among those already in the zone.
      await expect(new WarehouseStructurePages(page).zonePage.getByTestId(/^warehouse-fixture-(?!menu-)/).filter({ hasText: '2 层 · 6 个货篮' })).toHaveCount(1);
    },
  },
  {
    name: "a rack's switch-off",
    account: 'owner',
    reach: async (page) => {
      const structure = await openZones(page);
      await structure.zoneRow('A区 存储区').click();
      // Takes whichever rack comes first in the zone. The check in done reads the first rack
      // again, so the two agree only while switching a rack off leaves it in its place.
      await structure.zonePage.getByTestId(/^warehouse-fixture-menu-/).first().click();
      await structure.sheet.getByTestId('wh-choice-TOGGLE').click();
      return page.getByTestId('v5-confirm-confirm');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/warehouse-fixtures/', pathEnd: '' },
    done: async (page) => {
      await expect(new WarehouseStructurePages(page).zonePage.getByTestId(/^warehouse-fixture-(?!menu-)/).first()).toContainText('停用');
    },
  },
  {
    name: "a space deletion's approval in the recycle bin",
    account: 'owner',
    reach: async (page) => {
      const structure = await openZones(page);
      await structure.manage.getByTestId('warehouse-recycle').click();
      // The wsd in the pattern keeps the match to the deletion rows, since the menu and approve
      // controls share the warehouse-deletion- prefix. The rack's name then picks one row.
      const rack = page.getByTestId('warehouse-recycle-sheet').getByTestId(/^warehouse-deletion-wsd/).filter({ hasText: 'B-03 旧货架' });
      await rack.getByTestId(/^warehouse-deletion-menu-/).click();
      // Looked up on the page and not within the row, because the row's menu is opened as a part
      // of its own. Only one menu is open, so the id after APPROVE- can stay unknown.
      await page.getByTestId(/^warehouse-deletion-APPROVE-/).click();
      return page.getByTestId('v5-confirm-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/warehouse-space-deletions/', pathEnd: '/review' },
    done: async (page) => {
      await expect(page.getByTestId('v5-toast')).toContainText('已同意并移入回收站');
      // Approving does not remove the entry from the sheet. The same row stays and must now say
      // that it is in the recycle bin.
      await expect(page.getByTestId('warehouse-recycle-sheet').getByTestId(/^warehouse-deletion-wsd/).filter({ hasText: 'B-03 旧货架' })).toContainText('回收站');
    },
  },
  {
    name: "a zone's labels confirmed as printed",
    account: 'warehouse',
    reach: async (page) => {
      const structure = await openZones(page);
      await structure.manage.getByTestId('warehouse-location-labels').click();
      await page.getByTestId('v5-sheet').getByText('A区 存储区').click();
      const setup = new PrintSetupPage(page);
      // The preview has to be there before the print button is used.
      await setup.expectPreview();
      await setup.printButton.click();
      // One button does two jobs: the first tap prints, and after that it asks for the copies to
      // be confirmed. Waiting for the new caption makes sure that the next tap sends the
      // confirmation and does not print a second time.
      await expect(setup.printButton).toHaveText('已打出，确认份数');
      return setup.printButton;
    },
    write: { method: 'POST', pathPrefix: '/api/v1/print-jobs/', pathEnd: '/confirm' },
    done: async (page) => {
      await expect(page.getByTestId('v5-toast')).toContainText('已记录打印');
    },
  },
  {
    name: "a replenishment suggestion's adoption",
    account: 'owner',
    reach: async (page, warehouse) => {
      // The low-stock entry among the home's to-dos leads to the replenishment page, so no module
      // list is needed here.
      await warehouse.root.getByTestId('wms-todo-low-stock').click();
      return page.getByTestId('wh-replenish-page').getByTestId('wh-repl-adopt-repl-demo-carton');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/replenishment-suggestions/adopt', pathEnd: '/adopt' },
    done: async (page) => {
      // The movement task's number is given out when the suggestion is adopted, so only its form,
      // MV and digits, can be checked.
      await expect(page.getByTestId('v5-toast')).toContainText(/移库任务 MV\d+ 已创建/);
      await expect(page.getByTestId('wh-repl-repl-demo-carton')).toContainText('已创建');
    },
  },
  {
    name: "a pick location's replenishment rule",
    account: 'owner',
    reach: async (page, warehouse) => {
      await warehouse.root.getByTestId('wms-todo-low-stock').click();
      await page.getByTestId('wh-replenish-page').getByTestId('replenishment-configure').click();
      // A value with a fraction also shows that the target is not rounded on its way to the
      // service and back.
      await page.getByTestId('replenishment-target').fill('80.5');
      return page.getByTestId('v5-sheet').getByTestId('replenishment-save');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/warehouse-locations/', pathEnd: '' },
    done: async (page) => {
      // The sheet must be gone before it is opened again. Otherwise the old field, still holding
      // the typed 80.5, could satisfy the last check without anything having been saved.
      await expect(page.getByTestId('v5-sheet')).toHaveCount(0);
      await page.getByTestId('wh-replenish-page').getByTestId('replenishment-configure').click();
      await expect(page.getByTestId('replenishment-target')).toHaveValue('80.5');
    },
  },
  {
    name: "a quality inspection's creation",
    account: 'owner',
    reach: async (page) => {
      await openQuality(page);
      await page.getByTestId('wms-quality-scan-create').click();
      await new WarehouseQualityPages(page).typeCode('fm260301');
      // Choosing a template is what sends the creation, so the option itself is returned. Several
      // templates can fit the code, hence the first.
      return page.getByTestId(/^wms-quality-template-option-/).first();
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/quality/inspections', pathEnd: '/inspections' },
    done: async (page) => {
      await expect(page.getByTestId('wms-quality-inspection-page').getByTestId('wms-quality-hero')).toContainText('待领取');
    },
  },
  {
    name: "a quality inspection's start",
    account: 'owner',
    reach: async (page) => {
      await openQuality(page);
      await page.getByTestId('wms-quality-scan-create').click();
      await new WarehouseQualityPages(page).typeCode('fm260301');
      // Here the same tap is made for real: the inspection is created with its answer intact,
      // because only the later start is to lose its answer.
      await page.getByTestId(/^wms-quality-template-option-/).first().click();
      const inspection = page.getByTestId('wms-quality-inspection-page');
      // A new inspection waits to be claimed, as the creation case shows with 待领取, so the claim
      // comes before the start.
      await inspection.getByTestId('wms-quality-claim-task').click();
      return inspection.getByTestId('wms-quality-start');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/quality/inspections/', pathEnd: '/start' },
    done: async (page) => {
      await expect(page.getByTestId('wms-quality-inspection-page').getByTestId('wms-quality-hero')).toContainText('检验中');
    },
  },
  {
    name: "a quality inspection's decision",
    account: 'owner',
    reach: async (page) => {
      // The click needs exactly one match, so the list must hold a single inspection awaiting its
      // decision. With two of them the step would fail instead of picking one.
      await openQuality(page).then((centre) => centre.getByTestId(/^wms-quality-inspection-QI/).filter({ hasText: '待判定' }).click());
      await page.getByTestId('wms-quality-inspection-page').getByTestId('wms-quality-decide-reject').click();
      await page.getByTestId('wms-quality-decision-reason').fill('一台外壳开裂');
      return page.getByTestId('wms-quality-decision-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/quality/inspections/', pathEnd: '/decision' },
    done: async (page) => {
      await expect(page.getByTestId('wms-quality-inspection-page').getByTestId('wms-quality-hero')).toContainText('判退');
    },
  },
  {
    name: "a quality hold's disposal",
    account: 'owner',
    reach: async (page) => {
      const centre = await openQuality(page);
      await centre.getByTestId('wms-quality-tab-1').click();
      // Works on the first hold of the tab, and done reads the first hold again. The disposed hold
      // must therefore keep its place at the top.
      await centre.getByTestId(/^wms-quality-hold-QH/).first().getByTestId(/^wms-quality-hold-dispose-/).click();
      await page.getByTestId('wms-quality-disposition-SCRAP').click();
      await page.getByTestId('wms-quality-hold-reason').fill('受潮无法回库');
      return page.getByTestId('wms-quality-hold-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/quality/holds/', pathEnd: '/dispose' },
    done: async (page) => {
      await expect(page.getByTestId(/^wms-quality-hold-QH/).first()).toContainText('已处置');
    },
  },
  {
    name: 'a quality template',
    account: 'owner',
    reach: async (page) => {
      const centre = await openQuality(page);
      await centre.getByTestId('wms-quality-tab-3').click();
      await centre.getByTestId('wms-quality-template-create').click();
      await page.getByTestId('wms-quality-template-name').fill('胶带黏性抽检');
      await page.getByTestId('wms-quality-template-item').fill('初粘力');
      await page.getByTestId('wms-quality-template-sample').fill('13');
      return page.getByTestId('wms-quality-template-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/quality/templates', pathEnd: '/templates' },
    done: async (page) => {
      // The QT in the pattern sets the template cards apart from the form's fields, whose test ids
      // begin alike. The sample size typed in reach, 13, must come back in the card's text.
      await expect(page.getByTestId(/^wms-quality-template-QT/).filter({ hasText: '胶带黏性抽检' })).toContainText('样本 13');
    },
  },
];

/** Opens the management tab's zones. */
async function openZones(page: Page): Promise<WarehouseStructurePages> {
  // Management has to be open before its zones mode can be chosen. The page object is returned so
  // that callers can go on with its manage area, sheets and zone rows.
  const structure = new WarehouseStructurePages(page);
  await structure.openManagement();
  await structure.zonesMode();
  return structure;
}

/** Opens the quality centre from the warehouse's module list. */
async function openQuality(page: Page): Promise<Locator> {
  await page.getByTestId('warehouse-page').getByTestId('wms-home-all-modules').click();
  // The module's entry can appear more than once on the page, so the first is taken. The returned
  // locator narrows later lookups to the quality centre.
  await page.getByTestId('wms-module-QUALITY').first().click();
  return page.getByTestId('wms-module-page-QUALITY');
}

// Signing in, reaching the write through a centre's screens, and losing its answer with the re-read: each its own budget.
const kStepBudgetMs = 20_000;

for (const entry of kCases) {
  // The case's name begins the title and the rest is shared, so a failing case can be told from
  // the report alone.
  test(`${entry.name} whose answer is lost after the service applied it is read back and shown done, applied once`, async ({ page, world }) => {
    const service = new TestWorldService(world);
    const warehouse = new WarehousePages(page);
    await walkStep('the member signs in to the warehouse', kStepBudgetMs, () => warehouse.open(world.account(entry.account)));
    // walkStep passes on what its callback returns, so the prepared control comes out of this step
    // and is tapped only in the next one, with a time budget of its own.
    const tap = await walkStep('the write is made ready', kStepBudgetMs, () => entry.reach(page, warehouse, world));
    // Done by the re-read: no failure was shown and the same request was not offered again.
    await walkStep('its answer is lost and read back', kStepBudgetMs, () => expectLostAnswerShown(page, service, entry.write, { tap, shows: () => entry.done(page) }));
  });
}
