/*
 * Drives staff administration, logistics settings and package tracking through writes whose
 * answers are dropped, one Playwright test per table entry. An entry's `act` prepares the screen
 * and passes the sending control to a `lose` callback, which the loop at the end binds to
 * `tapWithAnswerLost` and that entry's path pattern. `shows` then checks the screen, and
 * `expectDoneOnce` closes the test with the same service object and pattern. Writes needed as
 * preparation are sent normally, by a plain tap or a direct service call, so the loss falls on the
 * write under test.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test, type TestWorld } from './fixtures';
import { LogisticsSettingsPage } from './pages/logistics_pages';
import { expectDoneOnce, tapWithAnswerLost } from './pages/lost_answers';
import { PackageTrackingScreen } from './pages/package_tracking_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { StaffAdminPages } from './pages/staff_admin_pages';
import { call, TestWorldService } from './pages/test_world_service';

/** The write whose answer the connection loses once the service applied it. */
interface LostWrite {
  readonly method: string;
  readonly pathPrefix: string;
  /**
   * Together with the prefix this frames ids that are not known beforehand: /api/v1/employees/ and
   * /profile leave the employee's id open between them.
   */
  readonly pathEnd: string;
}

/**
 * One staff, logistics or package write: `act` opens the screen and fills it, then hands the button that sends the
 * write to `lose`; `shows` checks that the screen shows what the service holds.
 */
interface LostAnswerCase {
  readonly name: string;
  readonly write: LostWrite;
  /**
   * `act` must await `lose`, and do so as its last step: the write is sent inside that call, and
   * `shows` starts as soon as `act` resolves.
   */
  readonly act: (page: Page, world: TestWorld, lose: (tap: Locator) => Promise<void>) => Promise<void>;
  readonly shows: (page: Page, world: TestWorld) => Promise<void>;
}

const staffConsole = (page: Page, world: TestWorld) => StaffAdminPages.openAs(page, world.account('owner'));

async function logisticsSettings(page: Page, world: TestWorld): Promise<LogisticsSettingsPage> {
  const settings = new LogisticsSettingsPage(page);
  await settings.open(world.account('owner'));
  return settings;
}

/** The seller's stalled package of a sales order, on its tracking page. */
async function stalledPackage(page: Page, world: TestWorld): Promise<PackageTrackingScreen> {
  // The search narrows the list by order number, passed through `world.no`, while the card is
  // picked by the plain order id.
  const list = await SalesOrdersPage.openAs(page, world.account('owner'));
  await list.search.fill(world.no('SO202601315107'));
  await list.card('so-sales-5107').click();
  await new SalesOrderDetailPage(page).root.getByTestId(/^sales-package-pkg-sales-5107-1/).click();
  const tracking = new PackageTrackingScreen(page);
  // Waits for the stalled marker, so callers look for the urge and report buttons on a page that
  // has loaded its package.
  await expect(page.locator('[data-testid^="track-stalled-"]')).toBeVisible();
  return tracking;
}

/** A shipping address stored through the service before the page opens; answers its id. */
async function storedAddress(world: TestWorld, label: string): Promise<string> {
  // Signs in on its own to get a token, separately from the browser's session. The address goes to
  // the world's first organization, which must be the one the owner sees on the settings page.
  const service = new TestWorldService(world);
  const token = await service.signIn(world.account('owner'));
  const body = { purpose: 'SHIPPING', label, contactName: '张三', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 100 号', isDefault: false };
  // The idempotency key is fixed, which suits one stored address per world; a second one in the
  // same world would need a key of its own. As a POST, this write also stays apart from the PATCH
  // that the edit case loses.
  const stored = await call<{ id: string }>('/api/v1/logistics/addresses', { method: 'POST', token, organizationId: world.organizationIds[0], idempotencyKey: 'seed-address', body });
  return stored.id;
}

/** The opened 京东物流 account registered on the settings page, its sheet closed; answers its row. */
async function registeredCarrier(settings: LogisticsSettingsPage): Promise<Locator> {
  // The courier is left as the form preselects it, and the row looked up at the end depends on
  // that choice.
  await settings.add('logi-carriers');
  await settings.field('carrier-monthly').fill('0571888812');
  await settings.field('carrier-opened').click();
  await settings.field('carrier-submit').click();
  // The sheet has to be gone before the row behind it can be tapped, and its closing also shows
  // that the registration went through.
  await expect(settings.sheet).toHaveCount(0);
  return settings.card('logi-carriers').getByRole('button', { name: /京东物流/ });
}

/** The owner's received package of a purchase order, on its tracking page. */
async function receivedPackage(page: Page, world: TestWorld): Promise<PackageTrackingScreen> {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.card('po-buy-5307').click();
  await new PurchaseOrderDetailPage(page).root.locator('[data-testid^="po-package-"]').first().click();
  const tracking = new PackageTrackingScreen(page);
  // Inspection is offered from the received state, so the helper confirms that state before a
  // caller reaches for the bar.
  await tracking.expectStatus('已收货');
  return tracking;
}

/**
 * Entries that build on an earlier write, such as deleting a rule or putting a package away, carry
 * out that earlier write themselves and do not rely on another entry having run.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'a managed employee added',
    write: { method: 'POST', pathPrefix: '/api/v1/employees', pathEnd: '/employees' },
    act: async (page, world, lose) => {
      const staff = await staffConsole(page, world);
      // `fillNewEmployee` fills the form and gives back its submit control, so the inner await
      // must finish before `lose` can tap.
      await lose(await staff.fillNewEmployee({ fullName: '赵新员', username: 'zhao.xin', role: '销售跟单' }));
    },
    shows: async (page) => {
      const staff = new StaffAdminPages(page);
      await expect(staff.form).toHaveCount(0);
      await expect(staff.row('赵新员')).toContainText('组织账号');
    },
  },
  {
    name: 'an employee\'s profile edited',
    write: { method: 'PATCH', pathPrefix: '/api/v1/employees/', pathEnd: '/profile' },
    act: async (page, world, lose) => {
      const staff = await staffConsole(page, world);
      await staff.openEmployee('王小仓');
      await staff.detail.getByTestId('staff-edit-profile').click();
      await staff.field('jobTitle').fill('拣货组长');
      await staff.field('reason').fill('调整岗位名称');
      await lose(staff.form.getByTestId('staff-form-submit'));
    },
    shows: async (page) => {
      const staff = new StaffAdminPages(page);
      await expect(staff.form).toHaveCount(0);
      // Opens the employee again after the form has closed, so the job title is read from a newly
      // opened detail and not from what was typed.
      await staff.openEmployee('王小仓');
      await expect(staff.detail.getByTestId('staff-detail-work')).toContainText('拣货组长');
    },
  },
  {
    name: 'an employee suspended on the access page',
    write: { method: 'PATCH', pathPrefix: '/api/v1/employees/', pathEnd: '/status' },
    act: async (page, world, lose) => {
      const staff = await staffConsole(page, world);
      await staff.openEmployee('王小仓');
      await staff.detail.getByTestId('staff-access').click();
      await staff.access.getByTestId('staff-status-SUSPENDED').click();
      // The reason is filled in before the update is sent; choosing the status alone sends nothing
      // here, as the separate update button does that.
      await staff.access.getByTestId('staff-status-reason').fill('请假一周');
      await lose(staff.access.getByTestId('staff-update-status'));
    },
    shows: async (page) => {
      const staff = new StaffAdminPages(page);
      // The access page closes after the change, which brings the list's row with its suspended
      // label back into view.
      await expect(staff.access).toHaveCount(0);
      await expect(staff.row('王小仓')).toContainText('已停用');
    },
  },
  {
    name: 'a role created',
    write: { method: 'POST', pathPrefix: '/api/v1/organization/roles', pathEnd: '/organization/roles' },
    act: async (page, world, lose) => {
      const staff = await staffConsole(page, world);
      await staff.console.getByTestId('staff-tab-roles').click();
      await staff.console.getByTestId('staff-role-create').click();
      // The editor is looked up on the page and not within the console, unlike the tab and the
      // create button that lead to it.
      const editor = page.getByTestId('staff-role-editor');
      await editor.getByTestId('staff-role-code').fill('night_picker');
      await editor.getByTestId('staff-role-name').fill('夜班拣货');
      await lose(editor.getByTestId('staff-role-save'));
    },
    shows: async (page) => {
      await expect(page.getByTestId('staff-role-editor')).toHaveCount(0);
      await expect(page.getByTestId('staff-roles')).toContainText('夜班拣货');
    },
  },
  {
    name: 'a shipping address added',
    write: { method: 'POST', pathPrefix: '/api/v1/logistics/addresses', pathEnd: '/logistics/addresses' },
    act: async (page, world, lose) => {
      const settings = await logisticsSettings(page, world);
      await settings.add('logi-shipping');
      await settings.field('address-label').fill('杭州主仓');
      await settings.sheet.getByTestId('address-paste').fill('浙江省杭州市西湖区文三路 100 号 张三 13800138000');
      await settings.sheet.getByTestId('address-apply').click();
      // Applying the pasted line spreads it over the form's fields. Waiting for the contact to
      // appear keeps the save from going out with fields still empty.
      await expect(settings.field('address-contact')).toHaveValue('张三');
      await lose(settings.field('address-save'));
    },
    shows: async (page) => {
      const settings = new LogisticsSettingsPage(page);
      await expect(settings.sheet).toHaveCount(0);
      await expect(settings.card('logi-shipping')).toContainText('杭州主仓');
    },
  },
  {
    name: 'a courier account registered',
    write: { method: 'POST', pathPrefix: '/api/v1/logistics/carrier-accounts', pathEnd: '/logistics/carrier-accounts' },
    act: async (page, world, lose) => {
      const settings = await logisticsSettings(page, world);
      // Repeats the steps of `registeredCarrier`, because that helper taps submit itself and here
      // the tap belongs to `lose`.
      await settings.add('logi-carriers');
      await settings.field('carrier-monthly').fill('0571888812');
      await settings.field('carrier-opened').click();
      await lose(settings.field('carrier-submit'));
    },
    shows: async (page) => {
      const settings = new LogisticsSettingsPage(page);
      await expect(settings.sheet).toHaveCount(0);
      await expect(settings.card('logi-carriers').getByRole('button', { name: /京东物流/ })).toContainText('已启用');
    },
  },
  {
    name: 'a freight rule added',
    write: { method: 'POST', pathPrefix: '/api/v1/logistics/freight-rules', pathEnd: '/logistics/freight-rules' },
    act: async (page, world, lose) => {
      const settings = await logisticsSettings(page, world);
      // The form's submit control goes to `lose`, whereas the deletion case clicks the same
      // control to have a rule to delete.
      await lose(await settings.fillFreightRule());
    },
    shows: async (page) => {
      const settings = new LogisticsSettingsPage(page);
      await expect(settings.sheet).toHaveCount(0);
      await expect(settings.card('logi-freight')).toContainText('江浙沪');
    },
  },
  {
    name: 'a stalled package urged',
    write: { method: 'POST', pathPrefix: '/api/v1/logistics/packages/', pathEnd: '/urges' },
    act: async (page, world, lose) => {
      // Called for its navigation alone; the urge controls are then found on the page by their
      // test ids.
      await stalledPackage(page, world);
      await page.locator('[data-testid^="track-urge-"]').first().click();
      await page.getByTestId('track-urge-note').fill('请尽快派送');
      await lose(page.getByTestId('track-urge-submit'));
    },
    shows: async (page) => {
      await expect(page.getByTestId('v5-toast').filter({ hasText: '已催办' })).toBeVisible();
      // The toast merely announces success. Finding the typed note on the tracking page shows that
      // the urge itself is part of what the page displays.
      await expect(page.getByTestId('package-tracking-page')).toContainText('请尽快派送');
    },
  },
  {
    name: 'a stalled package\'s exception reported',
    write: { method: 'POST', pathPrefix: '/api/v1/logistics/packages/', pathEnd: '/exceptions' },
    act: async (page, world, lose) => {
      await stalledPackage(page, world);
      await page.locator('[data-testid^="track-report-"]').first().click();
      // The dialog is confirmed as it opens, with nothing typed. `last()` picks one button should
      // several such dialogs be in the document.
      await lose(page.getByTestId('wh-text-confirm').last());
    },
    shows: async (page) => {
      await expect(page.getByTestId('v5-toast').filter({ hasText: '已登记物流异常' })).toBeVisible();
      // The check covers the start of the exception's label and leaves open what follows it.
      await expect(page.locator('[data-testid^="track-stalled-"]')).toContainText('异常 LEX');
    },
  },
  {
    name: 'a received package passed inspection',
    write: { method: 'POST', pathPrefix: '/api/v1/packages/', pathEnd: '/inspect' },
    act: async (page, world, lose) => {
      const tracking = await receivedPackage(page, world);
      // The bar's button sends the inspection directly, with no sheet in between, so it is the
      // control to hand over.
      await lose(tracking.button('track-bar-inspect'));
    },
    shows: async (page) => {
      const tracking = new PackageTrackingScreen(page);
      await tracking.expectStatus('已质检');
      // Putting away is the step after inspection, so its button appearing shows that the bar has
      // followed the new status.
      await expect(tracking.button('track-bar-putaway')).toBeVisible();
    },
  },
  {
    name: 'a shipping address edited',
    write: { method: 'PATCH', pathPrefix: '/api/v1/logistics/addresses/', pathEnd: '' },
    act: async (page, world, lose) => {
      // Stored before the settings page is opened, so that the page finds the address when it
      // loads; the returned id then picks out its row.
      const id = await storedAddress(world, '主仓');
      const settings = await logisticsSettings(page, world);
      await settings.card('logi-shipping').getByTestId(`logi-shipping-${id}`).click();
      await settings.field('address-label').fill('萧山新仓');
      await lose(settings.field('address-save'));
    },
    shows: async (page) => {
      const settings = new LogisticsSettingsPage(page);
      await expect(settings.sheet).toHaveCount(0);
      await expect(settings.card('logi-shipping')).toContainText('萧山新仓');
      // The new label does not contain the old one, so this check is meaningful: an address added
      // beside the old one, instead of replacing its label, would leave the old text and fail.
      await expect(settings.card('logi-shipping')).not.toContainText('主仓');
    },
  },
  {
    name: 'a freight rule deleted',
    write: { method: 'DELETE', pathPrefix: '/api/v1/logistics/freight-rules/', pathEnd: '' },
    act: async (page, world, lose) => {
      const settings = await logisticsSettings(page, world);
      // Creates the rule with an ordinary tap, so the answer of this POST arrives and the lost one
      // is the DELETE that follows.
      await (await settings.fillFreightRule()).click();
      await expect(settings.sheet).toHaveCount(0);
      await settings.card('logi-freight').getByRole('button', { name: /江浙沪/ }).click();
      await settings.field('freight-delete').click();
      // The delete button just asks for confirmation; the request leaves with the tap in the
      // dialog, so that is the control handed over.
      await lose(page.getByTestId('v5-confirm-confirm'));
    },
    shows: async (page) => {
      const settings = new LogisticsSettingsPage(page);
      await expect(settings.sheet).toHaveCount(0);
      await expect(settings.card('logi-freight')).not.toContainText('江浙沪');
    },
  },
  {
    name: "a courier account's electronic waybill switched off",
    write: { method: 'PATCH', pathPrefix: '/api/v1/logistics/carrier-accounts/', pathEnd: '' },
    act: async (page, world, lose) => {
      const settings = await logisticsSettings(page, world);
      await (await registeredCarrier(settings)).click();
      // The tap flips the switch, so it must be on beforehand. Starting from off, the same tap
      // would switch it on and the check for 'false' would fail. Waiting also lets the sheet load
      // its value.
      await expect(settings.field('carrier-waybill')).toHaveAttribute('aria-checked', 'true');
      await lose(settings.field('carrier-waybill'));
    },
    shows: async (page) => {
      const settings = new LogisticsSettingsPage(page);
      // The switch is read where it was tapped, with no save button and no reopening of the row,
      // so it has to settle on the stored value by itself.
      await expect(settings.field('carrier-waybill')).toHaveAttribute('aria-checked', 'false');
      await expect(settings.toast.filter({ hasText: '已保存' })).toBeVisible();
    },
  },
  {
    name: "the shipping rules' customer notice switched off",
    write: { method: 'PUT', pathPrefix: '/api/v1/logistics/settings/rules', pathEnd: '/rules' },
    act: async (page, world, lose) => {
      const settings = await logisticsSettings(page, world);
      // The same precondition as for the waybill switch: on before the tap, so that the single tap
      // means off.
      await expect(settings.switchOf('logi-notify')).toHaveAttribute('aria-checked', 'true');
      await lose(settings.switchOf('logi-notify'));
    },
    shows: async (page) => {
      const settings = new LogisticsSettingsPage(page);
      await expect(settings.toast.filter({ hasText: '已保存' })).toBeVisible();
      await expect(settings.switchOf('logi-notify')).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    name: 'an inspected package put away',
    write: { method: 'POST', pathPrefix: '/api/v1/packages/', pathEnd: '/putaway' },
    act: async (page, world, lose) => {
      const tracking = await receivedPackage(page, world);
      await tracking.button('track-bar-inspect').click();
      // The package moves from received to inspected to put away. The second step has to be
      // visible before the put-away button is used.
      await tracking.expectStatus('已质检');
      await tracking.button('track-bar-putaway').click();
      // Confirming waits until both placements are listed, so the request is not sent from a
      // half-loaded sheet.
      await expect(page.locator('[data-testid^="package-placement-"]')).toHaveCount(2);
      await lose(page.getByTestId('confirm-package-putaway-placements'));
    },
    shows: async (page) => {
      await new PackageTrackingScreen(page).expectStatus('已上架');
    },
  },
];

test.describe('a staff, logistics or package write whose answer is lost after the service applied it', () => {
  for (const spec of kCases) {
    test(`${spec.name} is shown as the service holds it, applied once`, async ({ page, world }) => {
      const service = new TestWorldService(world);
      // `lose` is bound here to the page, the service and this entry's write, so an entry supplies
      // nothing but the control to tap.
      await spec.act(page, world, (tap) => tapWithAnswerLost(page, service, spec.write, tap));
      // Runs before the closing check, which gives the screen time to settle; a repeated request
      // sent during recovery has then had its chance to show up.
      await spec.shows(page, world);
      // Never the offline text over a write the service applied, nor the same request offered again once read back.
      await expectDoneOnce(page, service, spec.write);
    });
  }
});
