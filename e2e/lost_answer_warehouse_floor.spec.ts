/*
 * Checks that a write on the warehouse floor still ends in the right screen when its answer is
 * lost after the service has applied it. Each case signs in and walks the page to the control that
 * sends the write, then names the write by method and path and says what the screen must show. The
 * helpers at the top hold openings that several cases share. The loop at the end runs a case in
 * two timed steps: reach gives the tap, then expectLostAnswerShown gets the tap, the write and the
 * done check. Reach and done share only the page and the test world, so done looks up its elements
 * anew.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { expectLostAnswerShown, type LostWrite } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';
import { WarehouseQualityPages } from './pages/warehouse_quality_pages';
import { startTaskAction, WarehousePages } from './pages/warehouse_pages';
import { WarehouseStockPages } from './pages/warehouse_stock_pages';
import { WarehouseStructurePages } from './pages/warehouse_structure_pages';
import { WarehouseStockTab } from './pages/warehouse_twin_pages';
import { WmsContainerPages } from './pages/wms_container_pages';
import { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { openCentre } from './pages/wms_operations_pages';
import { walkStep } from './walk_steps';

// Some screens are reached through a few writes of their own first; losing the answer re-reads a screen or two.
const kReachBudgetMs = 40_000;
/**
 * Counted apart from the 40 seconds for getting ready, so a slow walk to the tap does not eat into
 * the time for reading back. The two steps together are allotted 60 seconds.
 */
const kLostBudgetMs = 20_000;

/**
 * One write of the warehouse floor (picking, waves, counts, transfers, stock, quality, exceptions, containers, sorting,
 * yard and structure): how to get to the tap that sends it, the write whose answer is lost, and what the screen shows
 * once the service's state is read back.
 */
interface LostAnswerCase {
  /**
   * Starts the test's title, which goes on with 'shows what the service holds', so it has to read
   * as a subject. Names must differ, because Playwright rejects two tests with the same title in
   * one file.
   */
  readonly name: string;
  /** Signs in, opens the screen and fills what the write sends; gives the control whose tap sends it. */
  readonly reach: (page: Page, world: TestWorld) => Promise<Locator>;
  /**
   * Names the one write whose answer is lost. Reach may send others first, so method, prefix and
   * end together must fit the final tap and none of the earlier writes.
   */
  readonly write: LostWrite;
  /** What the screen shows once the write is done. */
  readonly done: (page: Page, world: TestWorld) => Promise<void>;
}

/**
 * The account decides what the warehouse page offers, so a case picks the one its work is done
 * under. The returned object is already open, and callers go on from it without signing in again.
 */
async function openWarehouse(page: Page, world: TestWorld, account: 'owner' | 'warehouse'): Promise<WarehousePages> {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account(account));
  return warehouse;
}

/**
 * Signs in and opens the app in one go. The sorting case keeps the returned object for its choose
 * and scan helpers; the yard case needs only the page.
 */
async function openApp(page: Page, world: TestWorld, account: 'owner' | 'warehouse', app: string): Promise<WmsFulfillmentPages> {
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account(account), app);
  return pages;
}

/** The container centre, opened from the owner's apps. */
async function openContainers(page: Page, world: TestWorld): Promise<WmsContainerPages> {
  // The containers are opened from the home page, so the sign-in has to come first.
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const containers = new WmsContainerPages(page);
  await containers.open(home);
  return containers;
}

/** The quality centre, opened from the warehouse's module list. */
async function openQualityCentre(page: Page, world: TestWorld): Promise<void> {
  // The owner opens the list of all modules from the warehouse home. The first match is taken
  // because a click on several matches would fail.
  const warehouse = await openWarehouse(page, world, 'owner');
  await warehouse.root.getByTestId('wms-home-all-modules').click();
  await page.getByTestId('wms-module-QUALITY').first().click();
}

/** The management tab's zones of the owner's warehouse. */
async function openZones(page: Page, world: TestWorld): Promise<void> {
  // The order matters: the management tab belongs to an open warehouse, and the zones are a mode
  // of that tab.
  const structure = new WarehouseStructurePages(page);
  await openWarehouse(page, world, 'owner');
  await structure.openManagement();
  await structure.zonesMode();
}

/** The count centre's running count, opened on its detail page. */
async function openedCount(page: Page, world: TestWorld): Promise<Locator> {
  // Numbers such as CC20260301001 go through world.no, so the text searched for is the one that
  // belongs to this test's world. The row is found by that number and not by its place in the
  // list. The detail is returned as a locator, and the caller's first action waits for it to
  // appear.
  const warehouse = await openWarehouse(page, world, 'owner');
  await warehouse.openModule('COUNTING');
  await page.getByTestId('wms-module-page-COUNTING').getByTestId(/^wms-count-task-/).filter({ hasText: world.no('CC20260301001') }).click();
  return new WarehouseStockPages(page).countDetail;
}

/** A transfer order made from the network's suggestion, opened on its page. */
async function openedNetworkTransfer(page: Page, world: TestWorld): Promise<Locator> {
  // Creating the transfer is a normal write that must be finished before the case's own. Its NT
  // number is only known by pattern, and the wait for 待审批 shows that the transfer's page is open
  // and ready for an action.
  await new HomePage(page).signInAs(world.account('owner'));
  await openCentre(page, 'u6.network');
  await page.getByTestId('wms-network-kpi-ideas').click();
  await page.getByTestId('wms-network-create-SGXS01XS02-CTN-5L-600').click();
  await page.getByTestId('wms-network-create-confirm').click();
  await page.getByTestId(/^wms-network-transfer-NT\d+$/).click();
  const transfer = page.getByTestId('wms-network-transfer-page');
  await expect(transfer.getByTestId('wms-network-transfer-hero')).toContainText('待审批');
  return transfer;
}

/** The rack of two levels of three baskets a case lays out on zone A's page. */
const emptyRack = (page: Page) => new WarehouseStructurePages(page).zonePage.getByTestId(/^warehouse-fixture-(?!menu-)/).filter({ hasText: '2 层 · 6 个货篮' });

/**
 * The 'wex' in the pattern keeps to exception records: ids such as wms-exception-create and
 * wms-exception-hero begin alike but do not match. The text then picks the record for goods
 * received short.
 */
const exceptionRow = (page: Page) => new WarehouseQualityPages(page).exceptions.getByTestId(/^wms-exception-wex/).filter({ hasText: '收货短少' });

/**
 * Entries stand alone: what one needs, it creates or opens itself in reach. Adding, removing or
 * reordering entries does not change the others.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'an outbound wave',
    reach: async (page, world) => {
      const warehouse = await openWarehouse(page, world, 'owner');
      await warehouse.stageFigure('pick').click();
      await warehouse.board('pick').getByTestId('create-outbound-wave').click();
      const sheet = page.getByTestId('v5-sheet');
      // Any order that can go into a wave will do, so the first one offered is ticked. The confirm
      // returned next is what creates the wave.
      await sheet.getByTestId(/^outbound-wave-order-/).first().click();
      return sheet.getByTestId('confirm-outbound-wave-orders');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/warehouse/outbound-waves', pathEnd: '/outbound-waves' },
    done: async (page) => {
      // The list is expected to name the wave WAVE0001, so reach must not create another wave on
      // its way.
      await expect(new WarehousePages(page).board('pick').getByTestId('wh-stage-list-pick')).toContainText('WAVE0001');
    },
  },
  {
    name: 'a short pick',
    // The pick is made from the warehouse account, not the owner's. The task is found on the pick
    // board by its outbound number, as the world writes it.
    reach: async (page, world) => {
      const warehouse = await openWarehouse(page, world, 'warehouse');
      await warehouse.stageFigure('pick').click();
      await warehouse.board('pick').getByText(world.no('OUT20260301011')).click();
      const sheet = await startTaskAction(warehouse);
      // The quantity field's id ends in something the case does not know, so it is matched by its
      // beginning. The 400 must stay below the quantity asked for, or this would be a full pick.
      await sheet.fill(/^wave-pick-quantity-/, '400');
      // The note proves that the screen has taken 400 as a short quantity before the confirm is
      // handed over.
      await expect(sheet.sheet.getByTestId('wave-pick-short-note')).toBeVisible();
      return sheet.sheet.getByTestId('warehouse-pick-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/warehouse/tasks/', pathEnd: '/pick' },
    done: async (page) => {
      // Read back picked, the task goes on as an answered pick does: nothing is left to pick, packing is offered.
      await expect(new WarehousePages(page).taskPage).toHaveCount(0);
      await expect(page.getByTestId('wh-pick-done-pack')).toBeVisible();
    },
  },
  {
    name: "a move task's source location scanned",
    reach: async (page, world) => {
      const stock = new WarehouseStockPages(page);
      const warehouse = await openWarehouse(page, world, 'owner');
      // The move tasks are reached through the low-stock entry and the replenishment page, where a
      // tab switches to 移库任务.
      await warehouse.root.getByTestId('wms-todo-low-stock').click();
      await stock.replenish.getByTestId('wh-repl-pick').getByText('移库任务').click();
      await stock.transferRow(world.no('MV20260301001')).click();
      await stock.transferTask.getByTestId('wh-transfer-start').click();
      // After the start, the scan control must ask for the source location A-01-01. Scanning
      // before that would act on a control that is not yet at this step.
      await expect(stock.transferTask.getByTestId('wh-transfer-scan')).toContainText('扫描移出库位 A-01-01');
      await stock.transferTask.getByTestId('wh-transfer-scan').click();
      // The code is typed into the manual field in place of a camera scan. Confirming it sends the
      // scan, so the confirm is the tap.
      await page.getByTestId('safe-code-manual-field').fill('A-01-01');
      return page.getByTestId('safe-code-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/inventory-transfers/', pathEnd: '/scans' },
    done: async (page) => {
      // The scan control asks for the next thing in the sequence, the product and its quantity.
      // That shows the source location was accepted and the task moved on by one step.
      await expect(new WarehouseStockPages(page).transferTask.getByTestId('wh-transfer-scan')).toContainText('扫描商品并录入数量');
    },
  },
  {
    name: 'a zone count',
    reach: async (page, world) => {
      const warehouse = await openWarehouse(page, world, 'owner');
      await warehouse.openModule('COUNTING');
      await page.getByTestId('wms-module-page-COUNTING').getByTestId('wms-count-create').click();
      const sheet = page.getByTestId('wms-count-create-sheet');
      // Exactly one zone is ticked, which is why the created count must state its scope as '1
      // 个库区'.
      await sheet.getByText('A · A区 存储区').click();
      return sheet.getByTestId('wms-count-create-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/counts', pathEnd: '/counts' },
    done: async (page) => {
      // Creating a count leads straight to its detail page, so the check reads that page and does
      // not search the list.
      const detail = new WarehouseStockPages(page).countDetail;
      await expect(detail.getByTestId('wms-count-hero')).toContainText('待开始');
      await expect(detail.getByTestId('wms-count-scope')).toContainText('1 个库区');
    },
  },
  {
    name: "a count's entered quantities",
    reach: async (page, world) => {
      const detail = await openedCount(page, world);
      await detail.getByTestId('wms-count-enter').click();
      const lines = page.getByTestId('wms-count-lines-sheet');
      await lines.getByTestId(/^wms-count-quantity-/).first().fill('118');
      // The first and the last field are filled, which covers a count of two lines. With a single
      // line both would be the same field, and 36 would replace 118.
      await lines.getByTestId(/^wms-count-quantity-/).last().fill('36');
      return lines.getByTestId('wms-count-submit-lines');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/counts/', pathEnd: '/counts' },
    done: async (page) => {
      // The path of this write has 'counts' twice, as the collection and as the action on one
      // count. The slash that ends the prefix separates it from the creation of a count. Once
      // entered, the count waits for its review as 待复盘.
      await expect(new WarehouseStockPages(page).countDetail.getByTestId('wms-count-hero')).toContainText('待复盘');
    },
  },
  {
    name: "a network transfer's cancellation",
    reach: async (page, world) => {
      const transfer = await openedNetworkTransfer(page, world);
      // The cancel action asks for a reason first, so the reason's submit, and not the action
      // button, sends the write.
      await transfer.getByTestId('wms-network-action-CANCEL').click();
      await page.getByTestId('wms-network-reason').fill('退货仓暂不需要');
      return page.getByTestId('wms-network-reason-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/network/transfers/', pathEnd: '/cancel' },
    done: async (page) => {
      const transfer = page.getByTestId('wms-network-transfer-page');
      await expect(transfer.getByTestId('wms-network-transfer-hero')).toContainText('已取消');
      // The reason must turn up in the timeline as well, which shows that the text was applied
      // along with the new state.
      await expect(transfer.getByTestId('wms-network-timeline')).toContainText('退货仓暂不需要');
    },
  },
  {
    name: "a frozen batch's unfreeze",
    reach: async (page, world) => {
      const tab = new WarehouseStockTab(page);
      const warehouse = await openWarehouse(page, world, 'owner');
      // The frozen batch lies at R-01-01 in the returns warehouse, so the switch has to come
      // before the stock tab is opened.
      await warehouse.switchWarehouse(/萧山退货仓/);
      await tab.open();
      await tab.openProduct('304不锈钢六角螺栓');
      // A batch line is named by its location and batch number together, since the same batch
      // number alone would not say where it lies.
      await tab.batchLine(`R-01-01 · ${world.no('B20250920')}`).click();
      return page.getByTestId('wms-batch-detail').getByTestId('wms-batch-unfreeze');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/wms/batches/', pathEnd: '' },
    done: async (page, world) => {
      // Read back unfrozen, the batch's sheet closes; the product opened again offers its freeze.
      const tab = new WarehouseStockTab(page);
      await expect(tab.sheet).toHaveCount(0);
      // The product's page is left first, because the product can only be opened again from the
      // stock list. Opening it anew makes the screen show the batch's present state.
      await tab.back();
      await tab.openProduct('304不锈钢六角螺栓');
      await tab.batchLine(`R-01-01 · ${world.no('B20250920')}`).click();
      await expect(page.getByTestId('wms-batch-detail').getByTestId('wms-batch-freeze')).toBeVisible();
    },
  },
  {
    name: 'an earliest-expiry allocation',
    reach: async (page, world) => {
      const tab = new WarehouseStockTab(page);
      await openWarehouse(page, world, 'owner');
      await tab.open();
      await tab.openProduct('五层瓦楞纸箱');
      await tab.batchLine(`A-01-01 · ${world.no('B20260210')}`).click();
      await page.getByTestId('wms-batch-detail').getByTestId('wms-batch-fefo').click();
      await page.getByTestId('wms-fefo-quantity').fill('12');
      // This confirm only settles the quantity for the proposal. The allocation is sent by the
      // button on the sheet that follows, which is the tap returned.
      await page.getByTestId('wms-fefo-quantity-confirm').click();
      return tab.sheet.getByTestId('wms-fefo-allocate');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/fefo-allocations', pathEnd: '/fefo-allocations' },
    done: async (page, world) => {
      // Read back reserved, the sheet closes; the batch opened again has 12 less to allocate.
      const tab = new WarehouseStockTab(page);
      await expect(page.getByTestId('wms-fefo-sheet')).toHaveCount(0);
      await tab.back();
      await tab.openProduct('五层瓦楞纸箱');
      await tab.batchLine(`A-01-01 · ${world.no('B20260210')}`).click();
      await page.getByTestId('wms-batch-detail').getByTestId('wms-batch-fefo').click();
      // The field offers what is left to allocate: 120 less the 12 reserved gives 108. Had the
      // allocation been applied twice, it would offer 96.
      await expect(page.getByTestId('wms-fefo-quantity')).toHaveValue('108');
    },
  },
  {
    name: "a rejected inspection's supplier claim",
    reach: async (page, world) => {
      const quality = new WarehouseQualityPages(page);
      await openQualityCentre(page, world);
      // The inspection is chosen by its state, still awaiting a decision, and not by its number,
      // because only such an inspection can be rejected.
      await page.getByTestId('wms-module-page-QUALITY').getByTestId(/^wms-quality-inspection-QI/).filter({ hasText: '待判定' }).click();
      await quality.inspection.getByTestId('wms-quality-decide-reject').click();
      await page.getByTestId('wms-quality-decision-reason').fill('一台外壳开裂');
      await page.getByTestId('wms-quality-decision-submit').click();
      // The claim builds on the rejection, so the case waits until the inspection reads 判退. Only
      // the claim's answer is lost; the decision before it is answered normally.
      await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('判退');
      await quality.inspection.getByTestId('wms-quality-create-claim').click();
      await page.getByTestId('wms-quality-claim-supplier').fill('深圳扫码科技');
      await page.getByTestId('wms-quality-claim-amount').fill('399.00');
      await page.getByTestId('wms-quality-claim-reason').fill('外壳开裂');
      return page.getByTestId('wms-quality-claim-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/quality/claims', pathEnd: '/claims' },
    done: async (page) => {
      await new WarehouseQualityPages(page).expectToast('索赔单已创建');
    },
  },
  {
    name: "a supplier claim's submission",
    reach: async (page, world) => {
      await openQualityCentre(page, world);
      const centre = page.getByTestId('wms-module-page-QUALITY');
      await centre.getByTestId('wms-quality-tab-2').click();
      // The number stands inside the button's id, so it has to be passed through world.no just
      // like a visible text.
      return centre.getByTestId(`wms-quality-claim-${world.no('QCL20260221001')}-SUBMIT`);
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/quality/claims/', pathEnd: '/submit' },
    done: async (page, world) => {
      const claim = page.getByTestId(`wms-quality-claim-${world.no('QCL20260221001')}`);
      await expect(claim).toContainText('已提交');
      // The button to accept is offered only once the claim has been handed in, so it confirms the
      // new state beside its label. The pattern needs just the id's ending, as the search is
      // already inside this claim.
      await expect(claim.getByTestId(/-ACCEPT$/)).toBeVisible();
    },
  },
  {
    name: 'a reported exception',
    reach: async (page, world) => {
      const warehouse = await openWarehouse(page, world, 'owner');
      await warehouse.root.getByTestId('wms-todo-exceptions').click();
      // Reporting starts on the exceptions page, which the to-do entry on the warehouse home
      // opens.
      await new WarehouseQualityPages(page).exceptions.getByTestId('wms-exception-create').click();
      await page.getByTestId('wms-exception-create-title').fill('货架横梁变形');
      await page.getByTestId('wms-exception-create-description').fill('A-01 第二层横梁明显弯曲');
      return page.getByTestId('wms-exception-create-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/exceptions', pathEnd: '/exceptions' },
    done: async (page) => {
      await new WarehouseQualityPages(page).expectToast('异常已上报');
      // A count of exactly one catches a write that was applied twice: the second report would add
      // another row with the same title.
      await expect(new WarehouseQualityPages(page).exceptions.getByTestId(/^wms-exception-wex/).filter({ hasText: '货架横梁变形' })).toHaveCount(1);
    },
  },
  {
    name: "an exception's resolution",
    reach: async (page, world) => {
      const warehouse = await openWarehouse(page, world, 'owner');
      await warehouse.root.getByTestId('wms-todo-exceptions').click();
      await exceptionRow(page).click();
      const quality = new WarehouseQualityPages(page);
      await quality.exception.getByTestId('wms-exception-resolve').click();
      await page.getByTestId('wms-exception-prompt').fill('供应商补发两箱');
      // The resolution is sent as a record added to the exception, which is why its path ends in
      // '/records' and not in a word for resolving.
      return page.getByTestId('wms-exception-prompt-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/exceptions/', pathEnd: '/records' },
    done: async (page) => {
      const detail = new WarehouseQualityPages(page).exception;
      await expect(detail.getByTestId('wms-exception-hero')).toContainText('已解决');
      // Besides the state, the text typed in reach must stand in the exception's details, so the
      // record was kept with its content.
      await expect(detail.getByTestId('wms-exception-info')).toContainText('供应商补发两箱');
    },
  },
  {
    name: 'a container type',
    reach: async (page, world) => {
      const containers = await openContainers(page, world);
      // Code and name are both filled, and the done step looks for the name in the list of types.
      await containers.centre.getByTestId('wms-container-type-create').click();
      const sheet = page.getByTestId('wms-container-type-sheet');
      await sheet.getByTestId('wms-container-type-code').fill('BIN-20');
      await sheet.getByTestId('wms-container-type-name').fill('小号物料盒');
      return sheet.getByTestId('wms-container-type-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/container-types', pathEnd: '/container-types' },
    done: async (page) => {
      await expect(new WmsContainerPages(page).centre.getByTestId('wms-container-types')).toContainText('小号物料盒');
    },
  },
  {
    name: "a container type's change",
    reach: async (page, world) => {
      const containers = await openContainers(page, world);
      // The type is found by its present name. That name is also the beginning of the new one, so
      // the done step has to look for the whole 周转箱 60L 加厚; the shorter text would be there even
      // without the change.
      await containers.centre.getByTestId('wms-container-types').getByText('周转箱 60L').click();
      const sheet = page.getByTestId('wms-container-type-sheet');
      await sheet.getByTestId('wms-container-type-name').fill('周转箱 60L 加厚');
      return sheet.getByTestId('wms-container-type-submit');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/wms/container-types/', pathEnd: '' },
    done: async (page) => {
      await expect(page.getByTestId('wms-container-type-sheet')).toHaveCount(0);
      await expect(new WmsContainerPages(page).centre.getByTestId('wms-container-types')).toContainText('周转箱 60L 加厚');
    },
  },
  {
    name: "a container's move",
    reach: async (page, world) => {
      const containers = await openContainers(page, world);
      await containers.lpn(world.no('LPN20260301001')).click();
      // The container starts at A-01-02, so finding A-01-01 in its facts later can only be the
      // result of the move.
      await expect(containers.detail.getByTestId('wms-lpn-facts')).toContainText('A-01-02');
      await containers.action('MOVE').click();
      // The location is typed in small letters on purpose for the check: the facts must afterwards
      // show it as A-01-01.
      await page.getByTestId('safe-code-manual-field').fill('a-01-01');
      return page.getByTestId('safe-code-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/lpns/', pathEnd: '/move' },
    done: async (page) => {
      const detail = new WmsContainerPages(page).detail;
      await expect(detail.getByTestId('wms-lpn-facts')).toContainText('A-01-01');
      await expect(detail.getByTestId('wms-lpn-timeline')).toContainText('移位');
    },
  },
  {
    name: "a sorting line's scan",
    reach: async (page, world) => {
      const pages = await openApp(page, world, 'warehouse', 'u6.sorting');
      await page.getByTestId('wms-sorting-list-create').click();
      const sheet = page.getByTestId('wms-sorting-create-sheet');
      // The session is made for one sales order, picked by its id from a choice list, and needs a
      // station before it can be created.
      await pages.choose(sheet.getByTestId('wms-sorting-order'), 'wms-sorting-order-so-sales-5106');
      await sheet.getByTestId('wms-sorting-station').fill('S-01');
      await sheet.getByTestId('wms-sorting-create-submit').click();
      // The order asks for 500 pieces and none is sorted yet. The fraction is the measure for the
      // done step, which expects 500/500.
      await expect(page.getByTestId('wms-sorting-hero')).toContainText('0/500');
      await page.getByTestId('wms-sorting-scan-1').click();
      // The scan names the product and then a prompt asks for the quantity. The write goes out
      // only with the prompt's submit, carrying the full 500.
      await pages.scan('ctn-5l-600');
      await page.getByTestId('wms-fulfillment-prompt').fill('500');
      return page.getByTestId('wms-fulfillment-prompt-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/sorting-sessions/', pathEnd: '/scans' },
    done: async (page) => {
      await expect(page.getByTestId('wms-sorting-hero')).toContainText('500/500');
      // Verifying is possible only once the whole quantity has been sorted, so the enabled button
      // confirms that the screen treats the order as complete.
      await expect(page.getByTestId('wms-sorting-verify')).toBeEnabled();
    },
  },
  {
    name: "a yard appointment's cancellation",
    reach: async (page, world) => {
      await openApp(page, world, 'owner', 'u6.yard');
      await page.getByTestId('wms-yard-appointment-ya-demo-1').click();
      await expect(page.getByTestId('wms-yard-detail-hero')).toContainText('已预约');
      await page.getByTestId('wms-yard-action-CANCEL').click();
      await page.getByTestId('wms-yard-cancel-reason').fill('司机改约明天');
      // The button is found by its label, and more than one on the page may carry it. The exact
      // match leaves out longer labels, and the last match takes the one drawn latest, which
      // belongs to the open prompt.
      return page.getByRole('button', { name: '确认', exact: true }).last();
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/yard/appointments/ya-demo-1', pathEnd: '/cancel' },
    done: async (page) => {
      await expect(page.getByTestId('wms-yard-detail-hero')).toContainText('已取消');
    },
  },
  {
    name: "a rack's deletion",
    reach: async (page, world) => {
      const structure = new WarehouseStructurePages(page);
      await openZones(page, world);
      await structure.zoneRow('A区 存储区').click();
      // An empty rack of its own: the seeded ones hold stock, which keeps them.
      await structure.zonePage.getByTestId('warehouse-zone-add-rack').click();
      await structure.fill('warehouse-rack-levels', '2');
      await structure.fill('warehouse-rack-baskets', '3');
      await structure.sheet.getByTestId('warehouse-rack-submit').click();
      // The rack is recognised by its text: 2 levels of 3 baskets make 6, shown as '2 层 · 6 个货篮'.
      // The pattern leaves out ids starting with 'warehouse-fixture-menu-', or the rack's menu
      // button could be taken for a rack.
      const rack = emptyRack(page);
      // Exactly one such rack must stand in the zone before its menu is opened; this waits for the
      // creation to be shown and ensures that the deletion hits the rack made here.
      await expect(rack).toHaveCount(1);
      await rack.getByTestId(/^warehouse-fixture-menu-/).click();
      await structure.sheet.getByTestId('wh-choice-DELETE').click();
      return page.getByTestId('v5-confirm-confirm');
    },
    write: { method: 'DELETE', pathPrefix: '/api/v1/warehouse-fixtures/', pathEnd: '' },
    done: async (page) => {
      // The zone's page has to be visible first. Otherwise a count of zero racks would also hold
      // on a page that shows no zone at all.
      await expect(new WarehouseStructurePages(page).zonePage).toBeVisible();
      await expect(emptyRack(page)).toHaveCount(0);
    },
  },
  {
    name: 'a smart layout',
    reach: async (page, world) => {
      const structure = new WarehouseStructurePages(page);
      await openZones(page, world);
      await structure.manage.getByTestId('warehouse-settings-smart').click();
      const sheet = page.getByTestId('warehouse-smart-layout-sheet');
      // Two racks with 3 levels of 4 baskets are asked for, so a rack holds 3 × 4 = 12 baskets and
      // the layout has 24 in all.
      await sheet.getByTestId('warehouse-smart-rackCount').fill('2');
      await sheet.getByTestId('warehouse-smart-levels').fill('3');
      await sheet.getByTestId('warehouse-smart-basketsPerLevel').fill('4');
      return sheet.getByTestId('warehouse-smart-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/warehouses/', pathEnd: '/smart-layout' },
    done: async (page) => {
      const structure = new WarehouseStructurePages(page);
      await expect(structure.toast).toContainText('货架和货篮已均匀生成');
      // The toast tells only that the layout was made, so the zone is opened to see the racks
      // themselves.
      await structure.zoneRow('A区 存储区').click();
      // Two racks reading '3 层 · 12 个货篮' must be there, no fewer and no more, matching the figures
      // typed in reach.
      await expect(structure.zonePage.getByTestId(/^warehouse-fixture-(?!menu-)/).filter({ hasText: '3 层 · 12 个货篮' })).toHaveCount(2);
    },
  },
];

// The common title states the condition under which the tests run; the entry's name and its
// expected outcome follow it.
test.describe('a warehouse floor write whose answer is lost after the service applied it', () => {
  for (const entry of kCases) {
    test(`${entry.name} shows what the service holds and is applied once`, async ({ page, world }) => {
      // Built on the same world as the page, so what is asked of the service concerns the data
      // this test has written.
      const service = new TestWorldService(world);
      // Reach returns the control untapped, and walkStep passes it on as tap. The tap itself
      // belongs to the second step, so the writes that prepare the screen are over before the
      // answer is to be lost. The done check is passed on as a function and is not run until the
      // helper calls it.
      const tap = await walkStep('the write is made ready', kReachBudgetMs, () => entry.reach(page, world));
      // Never a network failure over a write the service applied; a write read back is not offered again.
      await walkStep('its answer is lost and read back', kLostBudgetMs, () => expectLostAnswerShown(page, service, entry.write, { tap, shows: () => entry.done(page, world) }));
    });
  }
});
