/*
 * Drives the warehouse structure screens through a browser in three tests: an owner starting from
 * an empty organization, a picker who may look but not change, and an owner saving a foreign
 * address. The page objects carry the locators and gestures, while the tests carry the order of
 * steps and the expected texts. In the first test each walkStep starts from the screen and data
 * the one before left behind, so the steps cannot be reordered or run alone. That test ends by
 * reading the recorded writes, which checks what was sent as well as what was shown.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { OrganizationCreatedPage, OrganizationCreateForm } from './pages/organization_pages';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { PrintSetupPage } from './pages/printing_pages';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseStructurePages } from './pages/warehouse_structure_pages';
import { walkStep } from './walk_steps';

// Each step is a screen or two of the way from an empty organization to a printed rack.
const kStepBudgetMs = 20_000;

test('a new organization\'s owner builds its first warehouse from the setup guide, edits its profile and lays out a rack of baskets', async ({ page, world }) => {
  await walkStep('a new organization is created and its owner opens the warehouse', kStepBudgetMs, async () => {
    await new SignInPage(page).openAndSignIn(world.account('noOrganization'));
    // After sign-in an account without an organization is met by the gate, so the gate's create
    // button is the way to the form.
    await new OrganizationGatePage(page).create.click();
    await new OrganizationCreateForm(page).submitValid('新禾商贸', '杭州新禾商贸有限公司');
    await new OrganizationCreatedPage(page).setup.click();
    // The setup page is left by browser history, and the app tile clicked next is found on the
    // home page this leads to.
    await page.goBack();
    await new HomePage(page).app('u4.warehouse').click();
  });

  // Created outside the steps because all the later ones work through this same object.
  const structure = new WarehouseStructurePages(page);
  await walkStep('its first warehouse is built from the setup guide', kStepBudgetMs, async () => {
    await structure.openManagement();
    // Progress is read before anything is built: after the creation below, the screen moves on to
    // the layout map.
    await expect(structure.guide.getByTestId('warehouse-setup-progress')).toContainText('0/4');
    await expect(structure.guide.getByTestId('warehouse-setup-unlock')).toBeVisible();
    await structure.guide.getByTestId('warehouse-guide-create-warehouse').click();
    await structure.fill('warehouse-create-name', '新禾一号仓');
    // This count fixes values further down: with two racks laid out here, the one added by hand is
    // offered R-003. Another number would change that code, the row name 003号货架 and the basket
    // codes built on it.
    await structure.fill('warehouse-create-rackCount', '2');
    await structure.sheet.getByTestId('warehouse-create-submit').click();
    await expect(structure.toast).toContainText('仓库已创建');
    // The map marks the end of the creation; the next step switches the mode of this same screen
    // and needs it to be there.
    await expect(structure.manage.getByTestId('warehouse-layout-map')).toBeVisible();
  });

  await walkStep('its profile takes a new name and a receiving address', kStepBudgetMs, async () => {
    // The profile: a new name and a receiving address.
    await structure.zonesMode();
    await structure.manage.getByTestId('warehouse-settings-profile').click();
    await expect(structure.sheet.getByTestId('warehouse-profile-name')).toHaveValue('新禾一号仓');
    // A lone space counts as no name. The save is refused with a field error and the sheet stays
    // open, so the fills that follow go into the same form.
    await structure.fill('warehouse-profile-name', ' ');
    await structure.sheet.getByTestId('warehouse-profile-save').click();
    await expect(structure.sheet.getByTestId('warehouse-profile-name-error')).toContainText('请填写仓库名称');
    await structure.fill('warehouse-profile-name', '新禾杭州仓');
    await structure.fill('warehouse-profile-contactName', '王仓管');
    await structure.fill('warehouse-profile-mobile', '13700001111');
    await structure.fill('warehouse-profile-detail', '萧山区建设一路 66 号');
    // With no region stored the form asks for one from the picker, or from the three free fields once switched.
    await structure.sheet.getByTestId('warehouse-profile-save').click();
    await expect(structure.sheet).toContainText('请选择所在地区（选到区县）');
    // The switch replaces the picker with text fields. Province and city are enough to save; the
    // district is left unfilled here.
    await structure.sheet.getByTestId('warehouse-profile-region-mode').click();
    await structure.fill('warehouse-profile-province', '浙江省');
    await structure.fill('warehouse-profile-city', '杭州市');
    await structure.sheet.getByTestId('warehouse-profile-save').click();
    await expect(structure.toast).toContainText('仓库资料已保存');
    // The new name has to reach the page behind the sheet too. An assertion on one element fails
    // when several match, hence first().
    await expect(page.getByTestId('warehouse-page').getByTestId('v5-header').first()).toContainText('新禾杭州仓');
  });

  await walkStep('a rack of baskets is laid out', kStepBudgetMs, async () => {
    // A rack of 2 levels × 3 baskets, numbered after the standard layout's two racks.
    await structure.zoneRow('A区 存储区').click();
    await expect(structure.zonePage).toContainText('货架数');
    await structure.zonePage.getByTestId('warehouse-zone-add-rack').click();
    await expect(structure.sheet.getByTestId('warehouse-rack-code')).toHaveValue('R-003');
    await structure.fill('warehouse-rack-levels', '2');
    await structure.fill('warehouse-rack-baskets', '3');
    // The form works the total out before submitting: 2 levels × 3 baskets = 6. The same 6 comes
    // back in the rack's row and in the number of basket cards.
    await expect(structure.sheet.getByTestId('warehouse-rack-summary')).toContainText('将自动生成 6 个可扫码货篮');
    await structure.sheet.getByTestId('warehouse-rack-submit').click();
    await expect(structure.rackRow('003号货架')).toContainText('2 层 · 6 个货篮 · 0 件库存');
  });

  await walkStep('a basket is switched off and another deleted', kStepBudgetMs, async () => {
    await structure.rackRow('003号货架').click();
    await expect(structure.basketCards()).toHaveCount(6);
    // This action and the deletion below are the two location writes the closing check expects,
    // the first as PATCH and the second as DELETE.
    await structure.basketAction('R-003-1-01', 'TOGGLE');
    // Once disabled, its menu offers to enable it again.
    await structure.basketCards().filter({ hasText: 'R-003-1-01' }).getByTestId(/^warehouse-basket-menu-/).click();
    await expect(structure.sheet.getByTestId('wh-choice-TOGGLE')).toContainText('启用货篮');
    // The menu was opened just to read its label. Waiting until the sheet is gone keeps the next
    // basket action from meeting the old one.
    await structure.sheet.getByTestId('v5-sheet-close').click();
    await expect(structure.sheet).toHaveCount(0);
    await structure.basketAction('R-003-1-02', 'DELETE');
    // Deleting takes the card away, 6 − 1 = 5, while the basket switched off earlier keeps its
    // card and is still among the five.
    await expect(structure.basketCards()).toHaveCount(5);
    await expect(structure.basketCards().filter({ hasText: 'R-003-1-02' })).toHaveCount(0);
  });

  await walkStep('the rack\'s labels are printed and recorded', kStepBudgetMs, async () => {
    // The rack's labels become a print job, printed on the print setup page and recorded.
    await structure.rackPage.getByTestId(/^warehouse-rack-print-labels-/).click();
    const setup = new PrintSetupPage(page);
    await expect(setup.root).toContainText('库位标签');
    await setup.printBySystemAndConfirm();
    await expect(page.getByTestId('v5-toast')).toContainText('已记录打印');
  });

  const service = new TestWorldService(world);
  const writes = await service.writes('/api/v1/');
  // Two racks come with the new warehouse and one is added by hand, yet a single write to a path
  // ending in /fixtures is allowed for the whole journey.
  expect(writes.filter((write) => write.path.endsWith('/fixtures'))).toHaveLength(1);
  // toEqual compares order and length as well: a repeated request, or a deletion before the
  // switch-off, fails here.
  expect(writes.filter((write) => write.path.startsWith('/api/v1/warehouse-locations/')).map((write) => write.method)).toEqual(['PATCH', 'DELETE']);
  // The digits vary between runs, so only the key's shape is checked. The anchors keep the two
  // kinds apart: a key with "confirm" before its digits does not match this pattern. If no such
  // write exists, the value is undefined and the match fails.
  expect(writes.find((write) => write.path === '/api/v1/print-jobs')?.idempotencyKey).toMatch(/^u4-location-labels-\d+-\d+$/);
  expect(writes.find((write) => write.path.endsWith('/confirm'))?.idempotencyKey).toMatch(/^u4-location-labels-confirm-\d+-\d+$/);
});

test('a picker sees a zone, its movements and its racks without the controls that change them', async ({ page, world }) => {
  await new WarehousePages(page).open(world.account('warehouse'));
  const structure = new WarehouseStructurePages(page);
  await structure.openManagement();
  await expect(structure.manage.getByTestId('warehouse-layout-map')).toBeVisible();
  // A count of zero passes at once on a screen that has not rendered, which is why the map is
  // awaited first.
  await expect(structure.manage.getByTestId('warehouse-layout-manage')).toHaveCount(0);
  await structure.zonesMode();
  await expect(structure.manage.getByTestId('warehouse-settings-build')).toHaveCount(0);
  await expect(structure.manage.getByTestId(/^warehouse-zone-menu-/)).toHaveCount(0);

  await structure.zoneRow('A区 存储区').click();
  // Figure and label are separate pieces of text read as one string, so the 2 stands directly
  // before its label.
  await expect(structure.zonePage.getByTestId('warehouse-structure-figures')).toContainText('2货架数');
  // Label printing stays open to a picker. Seeing its button also shows that the zone page has
  // rendered before the counts of zero below.
  await expect(structure.zonePage.getByTestId(/^warehouse-zone-print-labels-/)).toBeVisible();
  await expect(structure.zonePage.getByTestId(/^warehouse-zone-detail-menu-/)).toHaveCount(0);
  await expect(structure.zonePage.getByTestId('warehouse-zone-add-rack')).toHaveCount(0);
  await expect(structure.zonePage.getByTestId(/^warehouse-fixture-menu-/)).toHaveCount(0);

  // The zone's movements, narrowed by a search.
  await structure.zonePage.getByTestId('warehouse-zone-movements').click();
  const movements = page.getByTestId('zone-movements-page');
  // The full list of three is awaited before the search; otherwise a list still loading could pass
  // for a narrowed one.
  await expect(movements.getByTestId('zone-movement')).toHaveCount(3);
  await expect(movements.getByTestId('zone-movement').first()).toContainText('+6');
  await movements.getByTestId('zone-movements-search').fill('CTN');
  await movements.getByTestId('zone-movements-apply').click();
  await expect(movements.getByTestId('zone-movement')).toHaveCount(1);
  // The movement left over took the balance from 0 to 120, an increase of 120.
  await expect(movements.getByTestId('zone-movement')).toContainText('变动前 0  →  变动后 120');
  await page.goBack();

  await structure.rackRow('A-01').click();
  // The large cartons' two baskets: A-01-01 with the held ones, A-01-03 with the rest of their batch.
  await expect(structure.basketCards()).toHaveCount(2);
  // The card's figures add up: 242 on hand − 2 held − 120 reserved = 120 available. The two held
  // pieces are in neither the available nor the locked figure, which together make 240.
  await expect(structure.basketCards().first()).toContainText('242 件');
  // Two of them are held by a quality decision and 120 are reserved for an order's pick: on hand, not available.
  await expect(structure.basketCards().first()).toContainText('可用 120 · 锁定 120');
  await expect(structure.rackPage.getByTestId('warehouse-rack-add-basket')).toHaveCount(0);
  await expect(structure.rackPage.getByTestId(/^warehouse-basket-menu-/)).toHaveCount(0);
});

test('a foreign receiving address typed by hand stays as typed through a switch to the region picker and back, and is saved so', async ({ page, world }) => {
  await new WarehousePages(page).open(world.account('owner'));
  const structure = new WarehouseStructurePages(page);
  await structure.openManagement();
  await structure.zonesMode();
  await structure.manage.getByTestId('warehouse-settings-profile').click();
  const mode = structure.sheet.getByTestId('warehouse-profile-region-mode');
  // No address is stored yet: the form opens on the region picker.
  await expect(structure.sheet.getByTestId('warehouse-profile-province')).toHaveCount(0);
  // Three switches in all: picker to fields, back to the picker, then to the fields again. The
  // count of zero in between proves the inputs were really removed, so the values read afterwards
  // come from what the form kept.
  await mode.click();
  await structure.fill('warehouse-profile-province', 'Bavaria');
  await structure.fill('warehouse-profile-city', 'München');
  await structure.fill('warehouse-profile-district', 'Altstadt');
  await mode.click();
  await expect(structure.sheet.getByTestId('warehouse-profile-province')).toHaveCount(0);
  await mode.click();
  const region = ['province', 'city', 'district'].map((field) => structure.sheet.getByTestId(`warehouse-profile-${field}`));
  await expect(region[0]).toHaveValue('Bavaria');
  await expect(region[1]).toHaveValue('München');
  await expect(region[2]).toHaveValue('Altstadt');
  await structure.sheet.getByTestId('warehouse-profile-save').click();
  // The sheet is opened again only after this message, so what it then shows follows a completed
  // save.
  await expect(structure.toast).toContainText('仓库资料已保存');

  // Opened again, a place the region table does not know opens in the three free fields.
  await structure.manage.getByTestId('warehouse-settings-profile').click();
  await expect(structure.sheet.getByTestId('warehouse-profile-province')).toHaveValue('Bavaria');
  await expect(structure.sheet.getByTestId('warehouse-profile-district')).toHaveValue('Altstadt');
});
