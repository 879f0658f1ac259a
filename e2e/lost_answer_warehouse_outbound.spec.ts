/*
 * Runs one browser test for each entry in a table of warehouse writes whose answer gets lost. An
 * entry names the account, walks the screens up to the last tap, describes the request that tap
 * sends, and checks what the screen shows afterwards. The loop at the end hands each entry to
 * centreLostAnswerTitle and centreLostAnswerTest, so a new case needs only a new entry. The
 * entries share no mutable state and can be added, moved or dropped one by one.
 */
import { expect, test } from './fixtures';
import { centreLostAnswerTest, centreLostAnswerTitle, type CentreLostAnswerCase } from './pages/centre_lost_answers';
import { sortedPackage } from './pages/wms_fulfillment_pages';
import { WmsGovernancePages } from './pages/wms_governance_pages';
import { openCentre } from './pages/wms_operations_pages';

/**
 * In every entry reach returns the control of the last step without tapping it. Clicking it inside
 * reach would send the write too early, before the shared test has been given the control.
 */
const kCases: readonly CentreLostAnswerCase[] = [
  {
    name: 'a work order',
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.valueAdded');
      await page.getByTestId('wms-vas-create-order').click();
      // Locators must resolve to one element when they are filled or tapped, so last() picks the
      // sheet latest in the page should more than one be present.
      const sheet = page.getByTestId('wms-vas-sheet').last();
      await sheet.getByTestId('wms-vas-order-quantity').fill('5');
      return sheet.getByTestId('wms-vas-order-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/value-added/work-orders', pathEnd: '/work-orders' },
    done: async (page) => {
      await expect(page.getByTestId('wms-vas-order-VAS-0002')).toContainText('已下达');
    },
  },
  {
    name: 'a yard dock',
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.yard');
      await page.getByTestId('wms-yard-tab-1').click();
      await page.getByTestId('wms-yard-dock-create').click();
      const sheet = page.getByTestId('wms-yard-dock-sheet');
      await sheet.getByTestId('wms-yard-dock-code').fill('D-09');
      await sheet.getByTestId('wms-yard-dock-name').fill('9 号月台');
      return sheet.getByTestId('wms-yard-dock-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/yard/docks', pathEnd: '/docks' },
    done: async (page) => {
      // The new dock's id is not known beforehand, so the row is found by the fixed start of its
      // test id plus the name typed in reach. A count of exactly one rejects a missing dock as
      // well as a doubled one.
      await expect(page.locator('[data-testid^="wms-yard-dock-yd-"]').filter({ hasText: '9 号月台' })).toHaveCount(1);
    },
  },
  {
    name: "a yard appointment's check-in",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.yard');
      await page.getByTestId('wms-yard-appointment-ya-demo-1').click();
      // Pins the state before the write. Without it, a hero that already read 已到场 would let done
      // pass although the check-in had changed nothing.
      await expect(page.getByTestId('wms-yard-detail-hero')).toContainText('已预约');
      return page.getByTestId('wms-yard-action-CHECK_IN');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/yard/appointments/ya-demo-1', pathEnd: '/check-in' },
    done: async (page) => {
      await expect(page.getByTestId('wms-yard-detail-hero')).toContainText('已到场');
    },
  },
  {
    name: "a transport claim's submission",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.transport');
      await page.getByTestId('wms-logistics-tab-1').click();
      await page.getByTestId('wms-claim-more-lcl-demo-1').click();
      // The claim's menu is already open at this point, and the returned control is the menu
      // action that sends the submission.
      return page.getByTestId('wms-action-SUBMIT');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/logistics/claims/lcl-demo-1', pathEnd: '/submit' },
    done: async (page) => {
      await expect(page.getByTestId('wms-claim-lcl-demo-1')).toContainText('已提交');
    },
  },
  {
    name: 'a packaging job',
    account: 'owner',
    reach: async (page, pages, world) => {
      // The package id is part of the test id of the pending row below, so the package must be
      // there before that row can be looked up.
      const packageId = await sortedPackage(world, 'so-sales-5106');
      await pages.openApp('u6.packing');
      await page.getByTestId(`wms-packaging-pending-${packageId}-weigh`).click();
      const sheet = page.getByTestId('wms-packaging-create-sheet');
      await sheet.getByTestId('wms-packaging-estimated').fill('10');
      return sheet.getByTestId('wms-packaging-create-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/packaging-jobs', pathEnd: '/packaging-jobs' },
    done: async (page) => {
      await expect(page.getByTestId('wms-packaging-hero')).toContainText('待封箱');
    },
  },
  {
    name: 'a sorting session',
    account: 'warehouse',
    reach: async (page, pages) => {
      await pages.openApp('u6.sorting');
      await page.getByTestId('wms-sorting-list-create').click();
      const sheet = page.getByTestId('wms-sorting-create-sheet');
      // The order is chosen through the page object's helper, which gets both the field to open
      // and the test id of the option. It is the same sales order that the packaging case sorts a
      // package from.
      await pages.choose(sheet.getByTestId('wms-sorting-order'), 'wms-sorting-order-so-sales-5106');
      await sheet.getByTestId('wms-sorting-station').fill('S-01');
      return sheet.getByTestId('wms-sorting-create-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/sorting-sessions', pathEnd: '/sorting-sessions' },
    done: async (page) => {
      // The page opened by the write is the proof here: its hero shows a session with nothing
      // counted yet, 0 of 500.
      await expect(page.getByTestId('wms-sorting-hero')).toContainText('0/500');
    },
  },
  {
    name: 'a network transfer from a suggestion',
    account: 'owner',
    reach: async (page) => {
      await openCentre(page, 'u6.network');
      await page.getByTestId('wms-network-kpi-ideas').click();
      await page.getByTestId('wms-network-create-SGXS01XS02-CTN-5L-600').click();
      return page.getByTestId('wms-network-create-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/network/transfers', pathEnd: '/transfers' },
    done: async (page) => {
      // The pattern is anchored at both ends, so it matches a test id of NT and digits but not one
      // with a further suffix. The text check needs a single match, so two created transfers would
      // fail it too.
      await expect(page.getByTestId(/^wms-network-transfer-NT\d+$/)).toContainText('待审批');
    },
  },
  {
    name: 'a slotting plan',
    account: 'owner',
    reach: async (page) => {
      await openCentre(page, 'u6.slotting');
      await page.getByTestId('wms-slotting-create').click();
      await page.getByTestId('wms-slotting-name').fill('丢失应答的方案');
      return page.getByTestId('wms-slotting-create-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/slotting/plans', pathEnd: '/plans' },
    done: async (page) => {
      // Only the start of the plan's id is fixed, so the name typed in reach singles out the plan,
      // and the count of one rules out a second plan under that name.
      await expect(page.getByTestId(/^wms-slotting-plan-SLP/).filter({ hasText: '丢失应答的方案' })).toHaveCount(1);
    },
  },
  {
    name: 'a labour team',
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.labor');
      await page.getByTestId('wms-labor-tab-2').click();
      await page.getByTestId('wms-labor-create-team').click();
      await page.getByTestId('wms-labor-team-form-0').fill('夜班组');
      // Confirming the name does not end the creation: the leader still has to be picked, and the
      // tap on the leader's row is the one that sends the write.
      await page.getByTestId('wms-labor-team-form-confirm').click();
      return page.locator('[data-testid^="wms-labor-leader-"]').filter({ hasText: '王小仓' });
    },
    write: { method: 'POST', pathPrefix: '/api/v1/wms/labor/teams', pathEnd: '/teams' },
    done: async (page) => {
      // Found by the name typed in reach, because the card's id is only known up to its T- prefix.
      // The text check also makes sure the team is in force, not merely listed.
      await expect(page.locator('[data-testid^="wms-lb-card-T-"]').filter({ hasText: '夜班组' })).toContainText('生效中');
    },
  },
  ...(['APPROVE', 'REJECT'] as const).map(
    (action): CentreLostAnswerCase => ({
      name: `a governance approval's ${action === 'APPROVE' ? 'approval' : 'rejection'} in the governance centre`,
      account: 'owner',
      // Uses its own page object for the governance centre, so the shared pages argument stays
      // unused. The underscore marks that; the argument must keep its place because world comes
      // after it.
      reach: async (page, _pages, world) => {
        const centre = new WmsGovernancePages(page);
        await centre.open('u6.governance');
        // The fixed number goes through world.no here and again in done. Both must use the same
        // number, or done would look for another approval than the one decided.
        const no = world.no('GA20260301-0007');
        await centre.approval(no).getByTestId(`wms-governance-approval-${no}-${action}`).click();
        // Each decision gets its own comment text. The mapping over the two actions gives two
        // entries that differ in name, button, comment, path and expected result.
        await page.getByTestId('wms-governance-comment').fill(action === 'APPROVE' ? '同意特价' : '低于底价');
        return page.getByTestId('wms-governance-comment-confirm');
      },
      write: { method: 'POST', pathPrefix: '/api/v1/wms/governance/approvals/', pathEnd: `/${action.toLowerCase()}` },
      done: async (page, world) => {
        const centre = new WmsGovernancePages(page);
        // A locator is looked up anew at each use, so this one serves both lists: first it must
        // find nothing among the pending, then, after the tab is changed, it must find the decided
        // approval.
        const approval = centre.approval(world.no('GA20260301-0007'));
        // Off the pending list, and among the completed with its result.
        await expect(approval).toHaveCount(0);
        await centre.governance.getByTestId('wms-governance-tab-2').click();
        await expect(approval).toContainText(action === 'APPROVE' ? '已批准' : '已驳回');
      },
    }),
  ),
  {
    name: "a master-data record's switch-off",
    account: 'owner',
    reach: async (page, pages) => {
      await pages.openApp('u6.masterData');
      await page.getByTestId('wms-master-record-CTN-5L-600').click();
      return page.getByTestId('wms-master-action-DISABLE');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/wms/master-data/', pathEnd: '' },
    done: async (page) => {
      // The record stays in the list after being switched off, so the row tapped in reach can be
      // read again by the same test id.
      await expect(page.getByTestId('wms-master-record-CTN-5L-600')).toContainText('已停用');
    },
  },
];

// Playwright refuses two tests with the same title in one file, and the title is built from the
// entry, so entries need distinct names. That is why the two governance entries spell out approval
// or rejection.
for (const entry of kCases) test(centreLostAnswerTitle(entry), centreLostAnswerTest(entry));
