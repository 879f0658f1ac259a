/*
 * Drives warehouse screens up to one chosen write, has the answer to that write lost, and checks
 * that the screen still shows the result. An entry of the case table pairs a `reach`, which
 * prepares the screen and returns the control still untapped, with a description of the write and
 * a `done` that checks the outcome. The loop at the end makes one test per entry and passes these
 * parts to `expectLostAnswerShown`. `done` receives just the page, so it locates its elements anew
 * and repeats the fixed texts that `reach` typed or picked.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { expectLostAnswerShown } from './pages/lost_answers';
import { PackageTrackingScreen } from './pages/package_tracking_pages';
import { PrintSetupPage } from './pages/printing_pages';
import { ReceiptConfirmScreen } from './pages/purchase_action_pages';
import { inboundCentre, shippedPurchase } from './pages/purchase_inbound_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseStockTab } from './pages/warehouse_twin_pages';
import { sortedPackage, WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { checkedWdtContinuity, filledWdtZoneDialog, openWdtConnector, openWdtLocationsStep, syncedWdtConnection } from './pages/wdt_pages';
import { WmsContainerPages } from './pages/wms_container_pages';
import { WmsInventoryOpsPages } from './pages/wms_inventory_ops_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';

// Some screens are reached through a few writes of their own first; losing the answer re-reads a screen or two.
const kReachBudgetMs = 40_000;
/**
 * Covers the tap, the lost answer and `done`, which is handed over as `shows`. Some cases navigate
 * again in `done`: the quarantine, freeze and shipment cases make further taps there, and these
 * count against the same 20 seconds.
 */
const kLostBudgetMs = 20_000;

/**
 * One create or change of the warehouse's receiving, stock and centre screens: how to get to the tap that sends it,
 * the write whose answer is lost, and what the screen shows once the service's state is read back. A write that no
 * read can show says its outcome is unknown, and its same-request retry lands it.
 */
interface LostAnswerCase {
  /**
   * Becomes the start of the test title, so it is a noun phrase that reads on into "shows what the
   * service holds". It must be unique in the table, because Playwright refuses duplicate titles
   * within a file.
   */
  readonly name: string;
  /** Signs in, opens the screen and fills what the write sends; gives the control whose tap sends it. */
  readonly reach: (page: Page, world: TestWorld) => Promise<Locator>;
  /** The reach walks steps with budgets of their own, so it is not one step itself. */
  readonly reachInSteps?: true;
  /**
   * Names the write by its method and the two ends of its path, leaving room for an id made during
   * the run: `/api/v1/packages/` and `/ship` fit whatever package id stands between them. For a
   * path without an id the ends can overlap, as `/api/v1/wms/lpns` and `/lpns` do; the end then
   * excludes longer paths below it.
   */
  readonly write: { readonly method: string; readonly pathPrefix: string; readonly pathEnd: string };
  /** The retry offered in place when no read can tell whether the write went through. */
  readonly unknownRetry?: string;
  /** What the screen shows once the write is done. */
  readonly done: (page: Page) => Promise<void>;
}

/**
 * Returns right after the tap on the app, without waiting for its screen. Callers rely on their
 * next action or expectation to wait for the content.
 */
async function openApp(page: Page, world: TestWorld, app: string): Promise<void> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app(app).click();
}

/** The inventory operations' new move sheet, filled: three cartons from A-01-01 to A-01-02; gives its submit. */
async function filledMoveSheet(page: Page, world: TestWorld): Promise<Locator> {
  // The account goes to `WarehousePages.open`, while `ops.open()` takes none, so that order
  // matters. The sheet is left unsubmitted because two cases use it differently: one hands the
  // submit over as the tap whose answer is lost, the other taps it itself to get a move it can
  // start.
  const ops = new WmsInventoryOpsPages(page);
  await new WarehousePages(page).open(world.account('owner'));
  await ops.open();
  await ops.centre.getByTestId('wms-inventory-tab-2').click();
  await ops.centre.getByTestId('wms-transfer-create').click();
  return (await ops.fillMoveSheet()).getByTestId('wms-transfer-submit');
}

/**
 * Found by its text, since the number after `ALM-` is not known beforehand. `first()` keeps the
 * locator to one element where several alarms carry the same text. It is looked up afresh on each
 * use, so the same expression serves before and after the acknowledgement.
 */
const alarm = (page: Page) => page.locator('[data-testid^="wms-automation-alarm-ALM-"]').filter({ hasText: '心跳中断' }).first();
/**
 * Has no `first()` on purpose of the count made on it: a second mapping with this text would be
 * hidden by narrowing to one.
 */
const mapping = (page: Page) => page.locator('[data-testid^="wms-integration-mapping-MP-"]').filter({ hasText: '运单回传' });

/**
 * The entries share helpers but pass no values to one another. The exact counts and texts in
 * `done` depend on the world's starting data and on what `reach` did before the tap, so a change
 * to either has to be carried through to the other.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'a receipt without an order',
    // The location is not picked here: the expectation waits until the screen itself shows RCV-01.
    // Location and quantity fields are matched by pattern because their id endings vary, and
    // strict locators accept a single match, so the form must hold exactly one line when the
    // quantity is filled.
    reach: async (page, world) => {
      await (await inboundCentre(page, world)).getByTestId('open-manual-inbound').click();
      const form = page.getByTestId('manual-inbound-page');
      await expect(form.getByTestId(/^manual-inbound-location-/)).toContainText('收货暂存区 · RCV-01');
      await page.getByPlaceholder('搜索商品、规格或编码').fill('胶带');
      await form.getByTestId('manual-inbound-sku-0').click();
      await page.getByRole('button', { name: /透明封箱胶带/ }).last().click();
      await form.getByTestId('manual-inbound-add-line').click();
      await form.getByTestId(/^manual-inbound-quantity-/).locator('input').fill('3');
      return form.getByTestId('manual-inbound-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/inventory/initial-receipts', pathEnd: '/initial-receipts' },
    // The digits of the task number are matched loosely because the number is assigned when the
    // receipt is made.
    done: async (page) => {
      await expect(page.getByTestId('manual-inbound-success')).toContainText(/任务 RK\d+ 已生成/u);
    },
  },
  {
    name: "an outside purchase's arrival",
    reachInSteps: true,
    // The tracking number ties three places together: the purchase prepared by `shippedPurchase`,
    // the card tapped here and the card read in `done`. All three must stay equal.
    reach: async (page, world) => {
      const centre = await shippedPurchase(page, world, 'SF6655443322');
      await centre.getByTestId(/^purchase-inbound-spo-/).filter({ hasText: 'SF6655443322' }).getByTestId(/^purchase-next-/).click();
      return page.getByTestId('purchase-arrive-direct');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/simple/purchase-orders/', pathEnd: '/arrive' },
    // Reads the same `purchase-next-` button that `reach` tapped. Its label has to have moved on
    // to receiving, which shows that the card offers the next step and not the arrival again.
    done: async (page) => {
      const card = page.getByTestId(/^purchase-inbound-spo-/).filter({ hasText: 'SF6655443322' });
      await expect(card).toContainText('已到仓');
      await expect(card.getByTestId(/^purchase-next-/)).toHaveText('去收货');
    },
  },
  {
    name: 'a real zone for the ERP locations',
    // The inner call runs first and yields the checked continuity screen that the dialog helper
    // needs. The helper's control is returned untapped; the carry-over case below taps it itself.
    reach: async (page, world) => filledWdtZoneDialog(page, await checkedWdtContinuity(page, world)),
    write: { method: 'POST', pathPrefix: '/api/v1/warehouses/', pathEnd: '/zones' },
    done: async (page) => {
      await expect(page.getByTestId('wdt-continuity-notice')).toContainText('库区已建立，请为原货位选择所属库区');
    },
  },
  {
    name: "the ERP location codes' carry-over",
    // Creating the zone is a write of its own here, made before the one under test. Its notice is
    // awaited before the code group is opened and W3 is chosen, because the carry-over assigns
    // codes to a real zone.
    reach: async (page, world) => {
      const continuity = await checkedWdtContinuity(page, world);
      await (await filledWdtZoneDialog(page, continuity)).click();
      await expect(continuity.getByTestId('wdt-continuity-notice')).toContainText('库区已建立');
      await continuity.getByTestId('wdt-continuity-codes').locator('summary').click();
      await continuity.getByTestId('wdt-code-zone-W-03-01').click();
      await page.getByTestId('wdt-zone-option-W3').click();
      return continuity.getByTestId('wdt-continuity-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/wdt-sync/', pathEnd: '/continuity/locations' },
    done: async (page) => {
      // One new location and none reused bring the mapped count to 4 of 4, so three of the four
      // were already matched before this write.
      await expect(page.getByTestId('wdt-continuity-notice')).toContainText('原码货位已接续：新建 1，沿用 0');
      await expect(page.getByTestId('wdt-continuity-state')).toContainText('原货位 4 · 已对应 4');
    },
  },
  {
    name: "the ERP stock's opening",
    reach: async (page, world) => {
      const continuity = await checkedWdtContinuity(page, world);
      await continuity.getByTestId('wdt-opening-first').click();
      await continuity.getByTestId('wdt-opening-reason-input').fill('现场盘点 A 区');
      return continuity.getByTestId('wdt-opening-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/wdt-sync/', pathEnd: '/continuity/opening' },
    // The notice reports what the write did, and the state line shows the totals after it: both
    // SKUs have left the ones still to open (0) and count as carried over (2).
    done: async (page) => {
      await expect(page.getByTestId('wdt-continuity-notice')).toContainText('实物期初完成：新增 2 SKU');
      await expect(page.getByTestId('wdt-continuity-state')).toContainText('可初始化 0 SKU · 已接续 2 SKU');
    },
  },
  {
    name: "an automation alarm's acknowledgement",
    reach: async (page, world) => {
      await openApp(page, world, 'u6.automation');
      await page.getByTestId('wms-automation-kpi-alarms').click();
      // Makes sure the alarm is still pending before the tap. Without this, an alarm acknowledged
      // from the start would satisfy `done` with no write at all.
      await expect(alarm(page)).toContainText('待处理');
      // Takes the number out of the card's test id to build the button's:
      // `wms-automation-alarm-ALM-7` gives `ALM-7`, and then `wms-automation-alarm-ALM-7-ACK`. A
      // missing attribute becomes an empty text, so the type stays a string.
      const number = ((await alarm(page).getAttribute('data-testid')) ?? '').replace('wms-automation-alarm-', '');
      return page.getByTestId(`wms-automation-alarm-${number}-ACK`);
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/automation/alerts/', pathEnd: '/ack' },
    done: async (page) => {
      await expect(alarm(page)).toContainText('已确认');
    },
  },
  {
    name: 'an integration mapping',
    reach: async (page, world) => {
      await openApp(page, world, 'u6.integrations');
      await page.getByTestId('wms-integration-tab-2').click();
      await page.getByTestId('wms-integration-create-mapping').click();
      // This first field holds the text that `mapping` searches for, so the two must change
      // together.
      await page.getByTestId('wms-integration-mapping-form-0').fill('运单回传');
      await page.getByTestId('wms-integration-mapping-form-1').fill('tms.waybill');
      await page.getByTestId('wms-integration-mapping-form-2').fill('wms.shipment');
      return page.getByTestId('wms-integration-mapping-form-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/integrations/mappings', pathEnd: '/mappings' },
    done: async (page) => {
      // The count comes first because it is what tells one mapping from two, the sign of a write
      // applied twice.
      await expect(mapping(page)).toHaveCount(1);
      await expect(mapping(page)).toContainText('草稿');
    },
  },
  {
    name: "an owner's bill",
    reach: async (page, world) => {
      await openApp(page, world, 'u6.billing');
      // The list must start empty, so that the draft found in `done` can come from this write
      // alone.
      await expect(page.getByTestId('wms-billing-bills')).toContainText('当前没有数据');
      // This tap does not send the write; it brings up the owners, and choosing one is the tap
      // handed back.
      await page.getByTestId('wms-billing-generate').click();
      return page.getByTestId('wms-billing-owner-OW-001');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/billing/bills', pathEnd: '/generate' },
    done: async (page) => {
      // The card's test id contains both bill number and owner name, so the check depends on the
      // new bill being numbered BL-101.
      await expect(page.getByTestId('wms-lb-card-BL-101 · 正途工业品旗舰店')).toContainText('草稿');
    },
  },
  {
    name: 'a stock move',
    reach: (page, world) => filledMoveSheet(page, world),
    write: { method: 'POST', pathPrefix: '/api/v1/wms/inventory-transfers', pathEnd: '/inventory-transfers' },
    // `0 / 3` means the move exists with none of its three cartons moved yet; the product code
    // confirms that it is the move filled in by the sheet.
    done: async (page) => {
      await expect(page.getByTestId('wms-inventory-transfer-hero')).toContainText('0 / 3');
      await expect(page.getByTestId('wms-inventory-transfer-hero')).toContainText('CTN-5L-600');
    },
  },
  {
    name: "a stock move's start",
    reach: async (page, world) => {
      // The move is created here with its answer intact, and its `0 / 3` is awaited, because a
      // start needs an existing move.
      await (await filledMoveSheet(page, world)).click();
      const detail = new WmsInventoryOpsPages(page).detail;
      await expect(detail.getByTestId('wms-inventory-transfer-hero')).toContainText('0 / 3');
      return detail.getByTestId('wms-inventory-start');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/inventory-transfers/', pathEnd: '/start' },
    done: async (page) => {
      await expect(page.getByTestId('wms-inventory-transfer-hero')).toContainText('进行中');
    },
  },
  {
    name: 'a quarantine location',
    reach: async (page, world) => {
      const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
      await list.card('po-buy-5306').click();
      const detail = new PurchaseOrderDetailPage(page);
      const row = detail.root.locator('[data-testid^="po-package-"]').first();
      // The package id is made during the run, so it is cut from the row's test id: what follows
      // `po-package-` is the id. Both `verify` calls below need it, one on the tracking screen and
      // one on the receipt screen.
      const packageId = ((await row.getAttribute('data-testid')) ?? '').replace('po-package-', '');
      await row.click();
      const tracking = new PackageTrackingScreen(page);
      await tracking.verify(packageId, 'sf1402 9931 2087');
      await tracking.button('track-bar-receive').click();
      const receipt = new ReceiptConfirmScreen(page);
      await receipt.verify(packageId, 'sf1402 9931 2087');
      await receipt.confirm.click();
      await tracking.expectStatus('已收货');
      // The package must be received before this step. The first attempt at quarantine leads to
      // the offer to add a quarantine location, which is how the location form is reached.
      await tracking.quarantine('外箱进水，面单受潮');
      await page.getByRole('button', { name: '去添加隔离库位' }).click();
      await page.getByTestId('quarantine-location-code').fill('Q-01');
      await page.getByTestId('quarantine-location-name').fill('隔离区 Q-01');
      return page.getByTestId('quarantine-location-save');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/warehouses/', pathEnd: '/locations' },
    done: async (page) => {
      // The form closing shows that the save is settled. The quarantine is then repeated with the
      // same reason, and reaching the quarantined status proves that the new location can be used.
      await expect(page.getByTestId('quarantine-location-page')).toHaveCount(0);
      await new PackageTrackingScreen(page).quarantine('外箱进水，面单受潮');
      await new PackageTrackingScreen(page).expectStatus('已隔离');
    },
  },
  {
    name: "a product's default location",
    // The one case with an `unknownRetry`, so the retry button is passed along with the tap.
    // Product, zone and location are picked in turn from the same `tab.sheet`, and the warehouse
    // is awaited first because it is expected to be filled in already.
    reach: async (page, world) => {
      const tab = new WarehouseStockTab(page);
      await new WarehousePages(page).open(world.account('owner'));
      await tab.open();
      await page.getByTestId('warehouse-tab-product-assign').click();
      const assign = page.getByTestId('warehouse-product-assignment-page');
      await expect(assign.getByTestId('warehouse-assign-warehouse')).toContainText('萧山一号仓');
      await assign.getByTestId('warehouse-assign-product').click();
      await tab.sheet.getByText('透明封箱胶带').click();
      await assign.getByTestId('warehouse-assign-zone').click();
      await tab.sheet.getByText('A区 存储区 · A').click();
      await assign.getByTestId('warehouse-assign-location').click();
      await tab.sheet.getByTestId(/^warehouse-assign-location-/).filter({ hasText: 'A-01-02' }).click();
      return assign.getByTestId('warehouse-assign-save');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/warehouse-products/assign', pathEnd: '/assign' },
    unknownRetry: 'warehouse-assign-retry',
    done: async (page) => {
      // The toast's text also says that physical stock is unchanged: this write sets where a
      // product belongs and moves nothing.
      await expect(page.getByTestId('v5-toast')).toContainText('商品资料定位已保存，实物库存未改变');
      await expect(page.getByTestId('warehouse-product-assignment-page')).toHaveCount(0);
    },
  },
  {
    name: "the ERP warehouse's structure",
    reach: async (page, world) => {
      // Prepares the connection through the world, without the page, before anyone signs in, so
      // that the locations step finds it synchronised.
      await syncedWdtConnection(world);
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await (await openWdtLocationsStep(page, home)).getByTestId('wdt-sync-open-structure').click();
      const structure = page.getByTestId('wdt-structure-page');
      await expect(structure.getByTestId('wdt-structure-summary')).toContainText('3 个原码库位');
      await structure.getByTestId('wdt-structure-paste').click();
      // Tab-separated text with a heading row and two locations. The tab at the end of each
      // location row keeps the fourth column, the barcode, present but empty.
      await page.getByTestId('wdt-structure-paste-field').fill(['库区编码\t库区名称\t库位编码\t条码', 'W\t万用区\tW-01-01\t', 'W\t万用区\tW-01-02\t'].join('\n'));
      await page.getByTestId('wdt-structure-paste-read').click();
      await expect(structure.getByTestId('wdt-structure-notice')).toContainText('已读取 2 个库位，保存后生效');
      return structure.getByTestId('wdt-structure-save');
    },
    write: { method: 'PUT', pathPrefix: '/api/v1/wms/wdt-sync/', pathEnd: '/structure' },
    done: async (page) => {
      // The total rises from 3 to 4 although two rows were read, so it is not the plain sum of
      // both. Changing the pasted codes can change this number.
      await expect(page.getByTestId('wdt-structure-summary')).toContainText('待对应 1 个源库区 · 4 个原码库位');
    },
  },
  {
    name: 'an ERP connection',
    reach: async (page, world) => {
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await openWdtConnector(page, home);
      const connect = page.getByTestId('wdt-connect-page');
      await connect.getByTestId('wdt-env-demo').click();
      return connect.getByTestId('wdt-save');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/warehouse-migration-connectors', pathEnd: '/warehouse-migration-connectors' },
    done: async (page) => {
      // Found again, the connection is tested and its synchronisation opens.
      await expect(page.getByTestId('wdt-sync-page')).toBeVisible();
    },
  },
  {
    name: "a batch's freeze",
    reach: async (page, world) => {
      const tab = new WarehouseStockTab(page);
      await new WarehousePages(page).open(world.account('owner'));
      await tab.open();
      await tab.openProduct('透明封箱胶带');
      // `world.no` gives the batch number as this world holds it. `done` has no world to ask,
      // which is why it finds the line by location alone and takes the first.
      await tab.batchLine(`A-01-02 · ${world.no('B20250801')}`).click();
      return page.getByTestId('wms-batch-detail').getByTestId('wms-batch-freeze');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/wms/batches/', pathEnd: '' },
    done: async (page) => {
      // Read back frozen, the batch's sheet closes; the product opened again offers only its unfreeze.
      const tab = new WarehouseStockTab(page);
      // Waits for the sheet to be gone before going back, so that the steps after it act on the
      // product screen and not on a sheet still open.
      await expect(tab.sheet).toHaveCount(0);
      await tab.back();
      await tab.openProduct('透明封箱胶带');
      await tab.batchLine('A-01-02').first().click();
      await expect(page.getByTestId('wms-batch-detail').getByTestId('wms-batch-unfreeze')).toBeVisible();
    },
  },
  {
    name: "a sealed package's shipment",
    reach: async (page, world) => {
      // The package is sorted through the world, then packed, weighed, sealed and printed on
      // screen, since the shipping app is opened for a sealed package. Those writes all happen
      // before the one under test.
      const packageId = await sortedPackage(world, 'so-sales-5106');
      const pages = new WmsFulfillmentPages(page);
      await pages.openAs(world.account('owner'), 'u6.packing');
      await page.getByTestId(`wms-packaging-pending-${packageId}-weigh`).click();
      await page.getByTestId('wms-packaging-create-sheet').getByTestId('wms-packaging-estimated').fill('10');
      await page.getByTestId('wms-packaging-create-submit').click();
      await page.getByTestId('wms-packaging-seal').click();
      const seal = page.getByTestId('wms-packaging-seal-sheet');
      await seal.getByTestId('wms-packaging-actual-weight').fill('10');
      await seal.getByTestId('wms-packaging-seal-submit').click();
      await new PrintSetupPage(page).printBySystemAndConfirm();
      // Confirms the seal after printing and before leaving. The two steps back then lead to where
      // `openWorkbenchApp` can open shipping.
      await expect(page.getByTestId('wms-packaging-hero')).toContainText('已封箱');
      await pages.back();
      await pages.back();
      await pages.openWorkbenchApp('u6.shipping');
      await page.getByTestId(`wms-direct-package-${packageId}`).click();
      await page.getByTestId(`wms-direct-ship-${packageId}`).click();
      const ship = page.getByTestId('wms-direct-ship-sheet');
      await ship.getByTestId('wms-direct-ship-tracking').fill('SF1402000777');
      return ship.getByTestId('wms-direct-ship-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/packages/', pathEnd: '/ship' },
    done: async (page) => {
      // Shipped, the package leaves the packages still to ship and is listed in transit.
      await expect(page.getByTestId('wms-direct-ship-sheet')).toHaveCount(0);
      await page.getByTestId('wms-direct-stage-TRANSIT').click();
      // The package id exists only within `reach`, so the first card listed in transit is checked
      // instead.
      await expect(page.locator('[data-testid^="wms-direct-package-"]').first()).toContainText('已发货');
    },
  },
  {
    name: 'a container',
    reach: async (page, world) => {
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      const containers = new WmsContainerPages(page);
      await containers.open(home);
      return containers.fillNewTote('TOTE-E2E');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/lpns', pathEnd: '/lpns' },
    done: async (page) => {
      // The `LPN` number is made during the run, so the code typed in `reach` identifies the
      // container. Two containers with that code would make the locator ambiguous and fail the
      // check.
      await expect(page.getByTestId(/^wms-lpn-LPN/).filter({ hasText: 'TOTE-E2E' })).toContainText('空容器');
    },
  },
];

test.describe('a warehouse write whose answer is lost after the service applied it', () => {
  for (const entry of kCases) {
    test(`${entry.name} shows what the service holds and is applied once`, async ({ page, world }) => {
      const service = new TestWorldService(world);
      // A `reach` that walks steps of its own is called bare, so the 40-second budget is not laid
      // over theirs; the purchase arrival goes this way. The other cases run as one step. Either
      // way the result is a locator, which is resolved when it is used.
      const tap = entry.reachInSteps === true ? await entry.reach(page, world) : await walkStep('the write is made ready', kReachBudgetMs, () => entry.reach(page, world));
      // Building a locator does not look for the element, so this is fine before the retry button
      // is on screen. Left undefined, it tells the helper that the case expects the outcome to be
      // read back.
      const retry = entry.unknownRetry === undefined ? undefined : page.getByTestId(entry.unknownRetry);
      // Never a network failure over a write the service applied; a write read back is not offered again.
      await walkStep('its answer is lost and read back', kLostBudgetMs, () => expectLostAnswerShown(page, service, entry.write, { tap, retry, shows: () => entry.done(page) }));
    });
  }
});
