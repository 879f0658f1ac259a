/*
 * Drives writes of the warehouse centres, such as labour, billing, integrations, governance,
 * slotting, transport and ERP synchronisation, and states what the screen must show when the
 * answer to one is lost. A case's reach step walks the page up to the control that sends the write
 * and returns it untapped. The write is described by method and path, and the done step reads the
 * result from the screen. Reach and done share nothing but the page, so done builds its page
 * objects and locators anew. The loop at the end hands each entry to centreLostAnswerTest, which
 * makes the test body.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { centreLostAnswerTest, centreLostAnswerTitle, type CentreLostAnswerCase } from './pages/centre_lost_answers';
import { HomePage } from './pages/home_page';
import type { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { mappedWdtDemo, tickedWdtDemo } from './pages/wdt_pages';
import { WmsGovernancePages } from './pages/wms_governance_pages';
import { openCentre, WmsNetworkPage, WmsReportsPage, WmsSlottingPage } from './pages/wms_operations_pages';
import { kPhoto } from './pages/warehouse_quality_pages';
import { WorkbenchPage } from './pages/workbench_page';

/** Opens from the page of all apps a centre that draws its own page. */
async function openOwnPage(page: Page, app: string): Promise<void> {
  // The second click depends on the first: the app entry is looked for on the page that this
  // button opens. Nothing here waits for the centre itself, so the caller's first locator does
  // that waiting.
  await new HomePage(page).apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app(app).click();
}

/** Asks to lock the first robot for a person in its area, up to the reason's confirm. */
async function askedDeviceLock(page: Page): Promise<void> {
  // The lock button leads to a reason prompt and does not finish the lock. Stopping before the
  // confirm lets the lock case return that confirm as its tap, while the unlock case clicks it on
  // its way.
  await page.getByTestId('wms-automation-device-AGV01-LOCK').click();
  await page.getByTestId('wms-automation-device-reason').fill('人员进入作业区');
}

/** The card of a labour or billing record whose title holds `text`. */
const card = (page: Page, prefix: string, text: string) => page.locator(`[data-testid^="wms-lb-card-${prefix}"]`).filter({ hasText: text });

/** The title a labour or billing card is named by in its test ids. */
async function cardTitle(record: Locator): Promise<string> {
  // The buttons of a card carry its title in their own ids, so the title is cut out of the card's
  // id: 'wms-lb-card-BL-101 · X' gives 'BL-101 · X', from which a caller builds 'wms-lb-BL-101 ·
  // X-START'. The record must match exactly one card, or reading the attribute fails. An absent
  // attribute gives an empty title.
  return ((await record.getAttribute('data-testid')) ?? '').replace('wms-lb-card-', '');
}

/** The owner's draft bill of this month, generated in the billing centre. */
async function generatedBill(page: Page, pages: WmsFulfillmentPages): Promise<string> {
  // Generating a bill is a write of its own that must be answered before the case's write begins.
  // The wait for 草稿 ensures the card is there before a caller builds a button id from the title.
  // The title is fixed, so the generated bill has to come out as BL-101.
  await pages.openApp('u6.billing');
  await page.getByTestId('wms-billing-generate').click();
  await page.getByTestId('wms-billing-owner-OW-001').click();
  const title = 'BL-101 · 正途工业品旗舰店';
  await expect(page.getByTestId(`wms-lb-card-${title}`)).toContainText('草稿');
  return title;
}

/**
 * Entries do not depend on one another. Where a path holds an id, the prefix stops at the slash
 * before it and the end names the action, as in '/labor/assignments/' and '/start'. Where a record
 * is created, both name the same last word, as in '/labor/shifts' and '/shifts'.
 */
const kCases: readonly CentreLostAnswerCase[] = [
  {
    name: 'a labour shift',
    account: 'owner',
    // The form's fields are addressed by position, so field 0 has to stay the one that takes the
    // shift's name; the done step finds the new card by that name.
    reach: async (page, pages) => {
      await pages.openApp('u6.labor');
      await page.getByTestId('wms-labor-tab-2').click();
      await page.getByTestId('wms-labor-create-shift').click();
      await page.getByTestId('wms-labor-shift-form-0').fill('夜班');
      return page.getByTestId('wms-labor-shift-form-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/labor/shifts', pathEnd: '/shifts' },
    done: async (page) => {
      // The new shift's number is not known beforehand, so its card is found by the SH- prefix and
      // the typed name. A text check needs a single match, so two cards named 夜班 would fail it
      // too.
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
      // 已派工 is the state from which the start is made. Checking it first shows that the later 进行中
      // comes from the tap and was not there already.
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
    // The bill is generated first, and only then is the button's id put together from the returned
    // title. The generation goes through normally; the submission is the write whose answer is
    // lost.
    reach: async (page, pages) => page.getByTestId(`wms-lb-${await generatedBill(page, pages)}-SUBMIT_RECONCILIATION`),
    write: { method: 'POST', pathPrefix: '/api/v1/wms/billing/bills/', pathEnd: '/submit-reconciliation' },
    done: async (page) => {
      await expect(page.getByTestId('wms-lb-card-BL-101 · 正途工业品旗舰店')).toContainText('待货主对账');
    },
  },
  {
    name: "a bill's dispute with its photo",
    account: 'owner',
    reach: async (page, pages) => {
      const title = await generatedBill(page, pages);
      // This opens the dispute form for the bill just generated. Its two fields are filled by
      // position, and the text in field 0 is what the done step looks for on the dispute's card.
      await page.getByTestId(`wms-lb-${title}-CREATE_DISPUTE`).click();
      await page.getByTestId('wms-billing-dispute-form-0').fill('少收两托盘');
      await page.getByTestId('wms-billing-dispute-form-1').fill('12');
      // The confirm asks for the photo next; it is picked as soon as the chooser opens.
      void page.waitForEvent('filechooser').then((chooser) => chooser.setFiles(kPhoto));
      // The file chooser opens only after this control is tapped, which happens once reach has
      // returned. Awaiting the chooser inside reach would therefore block until it timed out,
      // which is why its handler is left running in the background.
      return page.getByTestId('wms-billing-dispute-form-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/billing/disputes', pathEnd: '/disputes' },
    done: async (page) => {
      // The dispute is listed on another tab than the bill, so the tab is switched first. Its card
      // title joins the dispute's number to the bill's, DP-102 and BL-101, which ties the record
      // to the bill made in reach.
      await page.getByTestId('wms-billing-tab-3').click();
      await expect(page.getByTestId('wms-lb-card-DP-102 · BL-101')).toContainText('少收两托盘');
    },
  },
  {
    name: "a rate contract's new version",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.billing');
      await page.getByTestId('wms-billing-tab-2').click();
      const rate = card(page, 'RC-001', '标准仓储');
      // The card's id is read next, and that needs one match. The count also waits for the list to
      // be drawn, and it would fail if a second RC-001 card with this name were present before the
      // new version is made.
      await expect(rate).toHaveCount(1);
      return page.getByTestId(`wms-lb-${await cardTitle(rate)}-CREATE_VERSION`);
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/billing/rate-contracts/', pathEnd: '/create-version' },
    done: async (page) => {
      // The old and the new version can both begin with RC-001, so V2 in the filter picks out the
      // new card, which has to be a draft.
      await expect(card(page, 'RC-001', 'V2')).toContainText('草稿');
    },
  },
  {
    name: "a dead letter's replay",
    account: 'owner',
    reach: async (page) => {
      await openOwnPage(page, 'u6.integrations');
      await page.getByTestId('wms-integration-tab-3').click();
      // Seeing 504 on the letter shows that the list has loaded and that this letter still carries
      // its failure, so the later 已恢复 is a real change.
      await expect(page.getByTestId('wms-integration-dead-letter-DL-001')).toContainText('504');
      return page.getByTestId('wms-integration-dead-letter-DL-001-REPLAY');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/integrations/dead-letters/', pathEnd: '/replay' },
    done: async (page) => {
      await expect(page.getByTestId('wms-integration-dead-letter-DL-001')).toContainText('已恢复');
    },
  },
  {
    name: "an automation device's safety lock",
    account: 'owner',
    reach: async (page) => {
      await openOwnPage(page, 'u6.automation');
      await page.getByTestId('wms-automation-tab-1').click();
      // This leaves the prompt open with the reason typed, so the confirm returned next is the tap
      // that sends the lock.
      await askedDeviceLock(page);
      return page.getByTestId('wms-automation-device-reason-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/automation/devices/', pathEnd: '/lock' },
    done: async (page) => {
      await expect(page.getByTestId('wms-automation-device-AGV01')).toContainText('已安全锁定');
    },
  },
  {
    name: "an automation device's unlock",
    account: 'owner',
    reach: async (page) => {
      await openOwnPage(page, 'u6.automation');
      await page.getByTestId('wms-automation-tab-1').click();
      await askedDeviceLock(page);
      // Unlocking needs a locked device, so the lock is completed here as an ordinary write. The
      // wait for 已安全锁定 keeps the unlock from being tapped too early. Both writes share a path
      // prefix and differ in the end: '/unlock' does not end in '/lock', because the slash is part
      // of the text.
      await page.getByTestId('wms-automation-device-reason-confirm').click();
      await expect(page.getByTestId('wms-automation-device-AGV01')).toContainText('已安全锁定');
      await page.getByTestId('wms-automation-device-AGV01-UNLOCK').click();
      // The unlock asks for its reason through the same field and confirm as the lock did, so the
      // ids repeat here with a new text.
      await page.getByTestId('wms-automation-device-reason').fill('人员已离开');
      return page.getByTestId('wms-automation-device-reason-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/automation/devices/', pathEnd: '/unlock' },
    done: async (page) => {
      await expect(page.getByTestId('wms-automation-device-AGV01')).not.toContainText('已安全锁定');
      // The lock button coming back shows that the device can be locked again, which says more
      // than the lock's text being gone.
      await expect(page.getByTestId('wms-automation-device-AGV01-LOCK')).toBeVisible();
    },
  },
  {
    name: "an integration mapping's new version",
    account: 'owner',
    reach: async (page) => {
      await openOwnPage(page, 'u6.integrations');
      await page.getByTestId('wms-integration-tab-2').click();
      // The mapping stands at V2 before the tap, so the version created from it is expected as V3.
      await expect(page.getByTestId('wms-integration-mapping-MP-ERP-002')).toContainText('V2');
      return page.getByTestId('wms-integration-mapping-MP-ERP-002-CREATE_VERSION');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/integrations/mappings/', pathEnd: '/create-version' },
    done: async (page) => {
      // The new version's own id is not known in advance, so it is found by text. Both filters
      // must hold: the name alone could also match the version it was made from, and 草稿 alone
      // could match a draft of another mapping.
      const created = page.locator('[data-testid^="wms-integration-mapping-MP-"]').filter({ hasText: 'SKU 主数据' }).filter({ hasText: '草稿' });
      await expect(created).toContainText('CN-ERP-01 · ERP 主数据 · V3');
    },
  },
  {
    name: 'an approval workflow',
    account: 'owner',
    reach: async (page) => {
      const centre = new WmsGovernancePages(page);
      await centre.open('u6.governance');
      await centre.governance.getByTestId('wms-governance-tab-3').click();
      await centre.governance.getByTestId('wms-governance-create-workflow').click();
      await page.getByTestId('wms-governance-workflow-name').fill('补货策略审批');
      await page.getByTestId('wms-governance-subject-STRATEGY').click();
      // Saving the name and subject leads on to the node editor. The write under test is sent from
      // there, by the save of the nodes.
      await page.getByTestId('wms-governance-workflow-save').click();
      const editor = page.getByTestId('workflow-node-editor');
      // One node is filled, at index 0, with a name and a role. The done step's '1 个节点' counts
      // exactly this one.
      await editor.getByTestId('workflow-node-name-0').fill('仓储主管');
      await editor.getByTestId('workflow-role-0-owner').click();
      return editor.getByTestId('workflow-save-nodes');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/governance/workflows', pathEnd: '/workflows' },
    done: async (page) => {
      const workflow = new WmsGovernancePages(page).governance.locator('[data-testid^="wms-governance-workflow-WF-"]').filter({ hasText: '补货策略审批' });
      await expect(workflow).toContainText('1 个节点');
      await expect(workflow).toContainText('草稿');
    },
  },
  {
    name: 'a strategy policy version',
    account: 'owner',
    reach: async (page) => {
      const centre = new WmsGovernancePages(page);
      await centre.open('u6.strategies');
      await centre.strategies.getByTestId('wms-strategy-create').click();
      await page.getByTestId('wms-strategy-type-INVENTORY_ALLOCATION').click();
      await page.getByTestId('wms-strategy-name').fill('就近分配');
      await page.getByTestId('wms-strategy-description').fill('按拣货路线最近的库位扣减');
      await page.getByTestId('wms-strategy-change-summary').fill('改为最近库位');
      // Saving the version form brings up the choice of option. Tapping NEAREST there is what
      // sends the new policy version, so the option itself is returned as the tap.
      await page.getByTestId('wms-strategy-version-save').click();
      return page.getByTestId('wms-strategy-option-NEAREST');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/strategies/policies', pathEnd: '/policies' },
    done: async (page) => {
      const allocation = new WmsGovernancePages(page).policy('ST-ALLOC');
      // The policy is looked up by its code ST-ALLOC and must show the new name as V3 and as a
      // draft, so the version has been added but is not in force.
      await expect(allocation).toContainText('就近分配 · V3');
      await expect(allocation).toContainText('草稿');
    },
  },
  {
    name: "a strategy policy's edit",
    account: 'owner',
    // An edit changes the policy in place: the method is PATCH and no action word follows the
    // policy in the path, hence the empty path end. The time limits come on a second step after
    // the version form, and their save sends the write.
    reach: async (page) => {
      const centre = new WmsGovernancePages(page);
      await centre.open('u6.strategies');
      await centre.policy('ST-SLA').getByTestId('wms-strategy-policy-ST-SLA-EDIT').click();
      await page.getByTestId('wms-strategy-name').fill('夜班异常处理时限');
      await page.getByTestId('wms-strategy-version-save').click();
      return page.getByTestId('wms-strategy-sla-save');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/wms/strategies/policies/', pathEnd: '' },
    done: async (page) => {
      await expect(new WmsGovernancePages(page).policy('ST-SLA')).toContainText('夜班异常处理时限');
    },
  },
  {
    name: "a report's subscription",
    account: 'owner',
    reach: async (page) => {
      await openCentre(page, 'u6.reports');
      await new WmsReportsPage(page).tab(2).click();
      await page.getByTestId('wms-analytics-report-RPT-OUT-D').click();
      await page.getByTestId('wms-analytics-subscribe').click();
      // Choosing the daily schedule sends the subscription at once; there is no separate confirm
      // to return.
      return page.getByTestId('wms-analytics-schedule-daily');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/analytics/subscriptions', pathEnd: '/subscriptions' },
    done: async (page) => {
      // The subscription's number is given on creation, so a pattern stands in for it. The closing
      // $ leaves out ids that carry more text after the number, and the text check requires a
      // single subscription to match.
      await expect(page.getByTestId(/^wms-analytics-subscription-RS\d+$/)).toContainText('每天 08:00');
    },
  },
  {
    name: "a network transfer's rejection by its creator",
    account: 'owner',
    reach: async (page) => {
      await openCentre(page, 'u6.network');
      await page.getByTestId('wms-network-kpi-ideas').click();
      // The transfer is first created from a suggestion, as a write of its own, and then opened by
      // its NT number, which is only known by pattern. The hero must read 待审批 before the rejection
      // is asked for, so that 已驳回 afterwards can only come from this tap.
      await page.getByTestId('wms-network-create-SGXS01XS02-CTN-5L-600').click();
      await page.getByTestId('wms-network-create-confirm').click();
      await page.getByTestId(/^wms-network-transfer-NT\d+$/).click();
      const transfer = new WmsNetworkPage(page).transfer;
      await expect(transfer.getByTestId('wms-network-transfer-hero')).toContainText('待审批');
      await transfer.getByTestId('wms-network-action-REJECT').click();
      await page.getByTestId('wms-network-reason').fill('退货仓暂不收货');
      return page.getByTestId('wms-network-reason-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/network/transfers/', pathEnd: '/reject' },
    done: async (page) => {
      await expect(new WmsNetworkPage(page).transfer.getByTestId('wms-network-transfer-hero')).toContainText('已驳回');
    },
  },
  {
    name: "a slotting plan's simulation",
    account: 'owner',
    reach: async (page) => {
      await openCentre(page, 'u6.slotting');
      const slotting = new WmsSlottingPage(page);
      await slotting.create.click();
      await page.getByTestId('wms-slotting-name').fill('旺季前拣选面优化');
      await page.getByTestId('wms-slotting-create-submit').click();
      // The plan is found by the name just typed, because its SLP number is not known beforehand.
      await page.getByTestId(/^wms-slotting-plan-SLP/).filter({ hasText: '旺季前拣选面优化' }).click();
      // This placeholder stands where the suggestions will go, so it proves that no simulation has
      // run on the plan before the tap.
      await expect(slotting.plan).toContainText('运行仿真后将在此生成建议');
      return slotting.action('SIMULATE');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/slotting/plans/', pathEnd: '/simulate' },
    done: async (page) => {
      await expect(new WmsSlottingPage(page).plan.getByTestId('wms-slotting-simulation')).toContainText('预计少走');
    },
  },
  {
    name: "a bill of materials' activation",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.valueAdded');
      await page.getByTestId('wms-vas-tab-1').click();
      await page.getByTestId('wms-vas-bom-BOM-0002-V1').click();
      return page.getByTestId('wms-vas-bom-action-ACTIVATE');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/value-added/boms/', pathEnd: '/activate' },
    done: async (page) => {
      // The check reads the entry of the very version opened in reach, BOM-0002-V1, so another
      // version becoming active would not pass it.
      await expect(page.getByTestId('wms-vas-bom-BOM-0002-V1')).toContainText('已启用');
    },
  },
  {
    name: "a work order's material issue",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.valueAdded');
      await page.getByTestId('wms-vas-create-order').click();
      // A locator is looked up anew at each use, so this one constant serves two sheets: first the
      // order form, and after ISSUE is tapped the material form. The last match is the sheet
      // opened most recently if an earlier one is still in the page.
      const sheet = page.getByTestId('wms-vas-sheet').last();
      await sheet.getByTestId('wms-vas-order-quantity').fill('5');
      await sheet.getByTestId('wms-vas-order-submit').click();
      await page.getByTestId('wms-vas-order-VAS-0002').click();
      // The order was made for 5 and nothing is finished, so the hero reads 0/5. This also
      // confirms that the order just created is the one that was opened.
      await expect(page.getByTestId('wms-vas-order-hero')).toContainText('0/5');
      await page.getByTestId('wms-vas-action-ISSUE').click();
      await pages.choose(sheet.getByTestId('wms-vas-material-location'), 'wms-vas-material-location-A-01-01');
      await sheet.getByTestId('wms-vas-material-quantity').fill('5');
      return sheet.getByTestId('wms-vas-material-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/value-added/work-orders/', pathEnd: '/material-issues' },
    done: async (page) => {
      await expect(page.getByTestId('wms-vas-order-hero')).toContainText('加工中');
      // The whole quantity of 5 was issued, so the material line must read 已领 5 while the order
      // has moved on to 加工中.
      await expect(page.getByTestId('wms-vas-order-materials')).toContainText('已领 5');
    },
  },
  {
    name: "a master-data import's check",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.masterData');
      await page.getByTestId('wms-master-tab-1').click();
      // The wait is set up before the click, because a chooser that opened first would be missed.
      // It is awaited only after the click, since awaiting it here would hold up the click that
      // opens it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('wms-master-import').click();
      // One header line and one product line: five columns, with TAPE-48-100 measuring 100 by 100
      // by 50 mm and weighing 300 g. The upload is its own write and must read 已上传 before the
      // check can be run.
      const csv = 'skuCode,lengthMm,widthMm,heightMm,grossWeightGrams\nTAPE-48-100,100,100,50,300\n';
      await (await chooser).setFiles({ name: 'profiles.csv', mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });
      await expect(page.getByTestId('wms-master-import-IMP-001')).toContainText('已上传');
      return page.getByTestId('wms-master-run-IMP-001');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/master-data/imports/', pathEnd: '/validate' },
    done: async (page) => {
      await expect(page.getByTestId('wms-master-import-IMP-001')).toContainText('已校验');
    },
  },
  {
    name: "a transport shipment's tracking event",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.transport');
      await page.getByTestId('wms-logistics-shipment-ls-demo-1').click();
      await page.getByTestId('wms-logistics-action-ADD_TRACKING').click();
      const tracking = page.getByTestId('wms-logistics-tracking-sheet');
      await tracking.getByTestId('wms-logistics-tracking-description').fill('快件已到达杭州转运中心');
      await tracking.getByTestId('wms-logistics-tracking-location').fill('杭州');
      return tracking.getByTestId('wms-logistics-tracking-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/logistics/shipments/ls-demo-1', pathEnd: '/tracking-events' },
    done: async (page) => {
      // The sheet closing shows that the write counts as done on the screen. The timeline behind
      // it must then hold the event's description.
      await expect(page.getByTestId('wms-logistics-tracking-sheet')).toHaveCount(0);
      await expect(page.getByTestId('wms-logistics-timeline')).toContainText('快件已到达杭州转运中心');
    },
  },
  {
    name: "the ERP warehouses' mapping",
    account: 'owner',
    // The helper brings the synchronisation page to the point where the mappings are ticked;
    // saving them is the write whose answer is lost.
    reach: async (page) => (await tickedWdtDemo(page, new HomePage(page))).getByTestId('wdt-sync-save-mappings'),
    write: { method: 'PUT', pathPrefix: '/api/v1/wms/wdt-sync/', pathEnd: '/setup' },
    done: async (page) => {
      await expect(page.getByTestId('wdt-sync-notice')).toContainText('仓库对应已保存');
      await expect(page.getByTestId('wdt-sync-page').getByTestId('wdt-sync-jobs')).toBeVisible();
    },
  },
  {
    name: "an ERP synchronisation's stock scope",
    account: 'owner',
    reach: async (page) => {
      const sync = await mappedWdtDemo(page, new HomePage(page));
      // The checkbox is itself the tap: changing it sends the settings, with no save button
      // between.
      return sync.getByTestId('wdt-include-zero').getByRole('checkbox');
    },
    write: { method: 'PUT', pathPrefix: '/api/v1/wms/wdt-sync/', pathEnd: '/settings' },
    done: async (page) => {
      await expect(page.getByTestId('wdt-sync-notice')).toContainText('同步范围已更新，请全量同步');
      // The notice alone would not rule out an error shown beside it, so the error's absence is
      // checked as well.
      await expect(page.getByTestId('wdt-sync-error')).toHaveCount(0);
    },
  },
];

// The tests are registered while the module loads, one for each entry, with the title taken from
// the entry too.
for (const entry of kCases) test(centreLostAnswerTitle(entry), centreLostAnswerTest(entry));
