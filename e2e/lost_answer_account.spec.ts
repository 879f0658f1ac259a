/*
 * Drives one Playwright test per table entry through a write that the service applies but whose
 * answer the page never gets. An entry's `ready` walks the real screens and hands back the control
 * that would send the write, still untapped. The runner then sets up the loss, taps, follows the
 * entry's retry if it has one, and lets `shows` check the screen. Last it asks the service which
 * writes it recorded and expects a single match. The order matters: the loss has to be set up
 * after the preparation and before the tap, because `ready` may send writes of its own.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { AddressBookPage } from './pages/address_book_page';
import { HomePage } from './pages/home_page';
import { answerLostInPage, tapWithAnswerLost } from './pages/lost_answers';
import { DirectoryPage, invitedNewcomerJoining, JoinPages, OnboardingPage, OrganizationCreatedPage, OrganizationCreateForm } from './pages/organization_pages';
import { OrganizationProfilePages } from './pages/organization_profile_pages';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { ProfilePage } from './pages/profile_page';
import { ScannerPages, ScanResultsPages } from './pages/scanner_pages';
import { SetupGuidePage } from './pages/setup_guide_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';

// Reaching a write signs in and walks a screen or a few, some with writes of their own; losing its answer re-reads one.
const kReachBudgetMs = 40_000;
/**
 * Limits the second step of a test: setting up the loss, the tap, a retry and the checks in
 * `shows`. The count of applied writes runs after that step, outside both budgets.
 */
const kLostBudgetMs = 20_000;

/**
 * Every create and change of the account, organization, address and setting screens, each with its answer lost once
 * the service applied it: the screen then shows what the service holds (read back, or the unknown outcome whose
 * same-request retry lands it), and the write is applied once.
 */
interface LostAnswerCase {
  /**
   * Becomes part of the test title, so it must differ from the other entries: Playwright rejects
   * two tests with the same title in one file.
   */
  readonly name: string;
  /** Opens the screen and fills in everything; gives the control whose tap sends the write. */
  readonly ready: (page: Page, world: TestWorld, service: TestWorldService) => Promise<Locator>;
  /** The write whose answer is lost: its method, the prefix its path starts with and how its path ends. */
  readonly write: { readonly method: 'POST' | 'PATCH' | 'PUT'; readonly pathPrefix: string; readonly pathEnd: string };
  /** Shows the write as the service holds it. */
  readonly shows: (page: Page) => Promise<void>;
  /** The outcome cannot be read back: the screen says it is unknown, and its same-request retry lands it. */
  readonly unknown?: { readonly retry: (page: Page) => Locator };
  /** Arms the lost answer where the write shares its path with a request sent just before it on the same tap. */
  readonly arm?: (page: Page, service: TestWorldService) => Promise<void>;
  /** The key of the write counted, where other writes share its path. */
  readonly key?: RegExp;
}

/**
 * Both address cases start here. The route goes through the profile screen's address row, and the
 * book is returned only once its list has loaded.
 */
async function addressBook(page: Page, world: TestWorld): Promise<AddressBookPage> {
  await new HomePage(page).signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('address-row').click();
  const book = new AddressBookPage(page);
  // 王仓管 is an address the owner already has. Waiting for it means that callers act on a filled
  // list; the edit case goes on to click this same entry.
  await expect(book.list).toContainText('王仓管');
  return book;
}

/**
 * Opens a screen that sits behind a row of the profile. `row` names the row to tap and `testId`
 * the screen it leads to; the screen's own locator is returned, so that callers look up their
 * fields inside it and not across the page.
 */
async function profileRow(page: Page, world: TestWorld, row: string, testId: string): Promise<Locator> {
  await new HomePage(page).signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row(row).click();
  const opened = page.getByTestId(testId);
  await expect(opened).toBeVisible();
  return opened;
}

/**
 * The three parts of `write` pick out one kind of request. Where the path ends in an id, `pathEnd`
 * is empty: every string ends with the empty string, so method and prefix alone decide.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'an organization created',
    write: { method: 'POST', pathPrefix: '/api/v1/organizations', pathEnd: '/api/v1/organizations' },
    // Needs an account without an organization, since the creation form is reached from the gate
    // page.
    ready: async (page, world) => {
      await new SignInPage(page).openAndSignIn(world.account('noOrganization'));
      await new OrganizationGatePage(page).create.click();
      const form = new OrganizationCreateForm(page);
      await form.shortName.fill('新禾商贸');
      await form.legalName.fill('杭州新禾商贸有限公司');
      return form.submit;
    },
    shows: async (page) => expect(new OrganizationCreatedPage(page).state).toContainText('新禾商贸 创建成功'),
  },
  {
    name: 'a request to join by code',
    write: { method: 'POST', pathPrefix: '/api/v1/organizations/', pathEnd: '/join-requests' },
    // Two accounts take part. One creates the organization and its invite code directly through
    // the service; a newcomer, also registered there, then signs in on the page and uses that
    // code.
    ready: async (page, world, service) => {
      const { code } = await service.organizationWithInvite(world.account('noOrganization'), '新禾商贸');
      await new SignInPage(page).openAndSignIn(await service.registerNewcomer('钱多'));
      await new OrganizationGatePage(page).join.click();
      const join = new JoinPages(page);
      await join.byCode.click();
      await join.code.fill(code);
      await join.codeSubmit.click();
      // `codeSubmit` has two jobs: its first tap looks the code up, and the next one sends the
      // request to join. Waiting for the organization's name separates them, so the control
      // returned below is in its second role when it is tapped.
      await expect(join.codeSheet.getByTestId('join-code-found')).toHaveText('新禾商贸');
      await join.note.fill('应聘仓库收货岗位');
      return join.codeSubmit;
    },
    // A join that went through moves the newcomer on to the first onboarding step, with the
    // organization's name in the heading.
    shows: async (page) => {
      const onboarding = new OnboardingPage(page);
      await onboarding.expectStep('基本信息');
      await expect(onboarding.hero).toContainText('新禾商贸');
    },
  },
  {
    name: 'an onboarding profile submitted for review',
    write: { method: 'PUT', pathPrefix: '/api/v1/me/employee-onboarding/', pathEnd: '/profile' },
    // Accepting the invitation and filling the earlier steps come first; only the last tap on
    // `next` is left to the runner, and that one sends the profile.
    ready: async (page, world) => {
      const { newcomer, token, join } = await invitedNewcomerJoining(page, world, '赵晴');
      await join.openLink(`https://app.zentrova.com/join?token=${token}`);
      await join.accept.click();
      const onboarding = new OnboardingPage(page);
      await onboarding.fillThroughIntro(newcomer.phone, '五年仓储经验，熟悉收发货。');
      return onboarding.next;
    },
    // Checks both sides: the waiting-for-review status is there and the text for an unfinished
    // submission is not. The status alone would not rule out a failure message left beside it.
    shows: async (page) => {
      const onboarding = new OnboardingPage(page);
      await expect(onboarding.status).toContainText('等待组织审核');
      await expect(onboarding.root.getByText('提交暂未完成')).toHaveCount(0);
    },
  },
  {
    name: 'an address added',
    write: { method: 'POST', pathPrefix: '/api/v1/shipping-addresses', pathEnd: '/api/v1/shipping-addresses' },
    ready: async (page, world) => {
      const book = await addressBook(page, world);
      await book.add.click();
      await book.paste.fill('浙江省杭州市西湖区文三路 100 号 张三 13800000001');
      await book.apply.click();
      // The pasted line is split into fields by `apply`. Seeing 张三 as the contact shows that the
      // split has reached the form, so the save does not go out with empty fields.
      await expect(book.contact).toHaveValue('张三');
      return book.save;
    },
    // The form has to be closed as well as the list updated; a form still open would offer the
    // same address for saving again.
    shows: async (page) => {
      const book = new AddressBookPage(page);
      await expect(book.edit).toHaveCount(0);
      await expect(book.list).toContainText('文三路 100 号');
    },
  },
  {
    name: 'an address edited',
    write: { method: 'PATCH', pathPrefix: '/api/v1/shipping-addresses/', pathEnd: '' },
    ready: async (page, world) => {
      const book = await addressBook(page, world);
      await book.list.getByText('王仓管').first().click();
      // Waits for the stored detail before typing over it. Filling earlier could let the loaded
      // value replace the typed one, and the save would then change nothing.
      await expect(book.detail).toHaveValue('建设四路 88 号 2 号库');
      await book.detail.fill('建设四路 88 号 7 号库');
      return book.save;
    },
    // Only the warehouse number differs, 2 号库 before and 7 号库 after, so the check names the whole
    // detail line to tell the two apart.
    shows: async (page) => {
      const book = new AddressBookPage(page);
      await expect(book.edit).toHaveCount(0);
      await expect(book.list).toContainText('建设四路 88 号 7 号库');
    },
  },
  {
    name: 'a notification category switched off',
    write: { method: 'PUT', pathPrefix: '/api/v1/me/notification-preferences', pathEnd: '/api/v1/me/notification-preferences' },
    ready: async (page, world) => {
      const settings = await profileRow(page, world, 'notify-row', 'notification-settings-page');
      const orders = settings.getByRole('switch', { name: '订单' });
      // The tap flips the switch, so its starting state is pinned: on before, off after. Had it
      // started off, the same tap would switch the category on and `shows` would fail for the
      // wrong reason.
      await expect(orders).toHaveAttribute('aria-checked', 'true');
      return orders;
    },
    shows: async (page) => expect(page.getByTestId('notification-settings-page').getByRole('switch', { name: '订单' })).toHaveAttribute('aria-checked', 'false'),
  },
  {
    name: 'the account profile saved',
    write: { method: 'PATCH', pathPrefix: '/api/v1/me/profile', pathEnd: '/api/v1/me/profile' },
    ready: async (page, world) => {
      const details = await profileRow(page, world, 'profile-account-row', 'account-detail-page');
      await details.getByTestId('profile-name').fill('陈经理');
      await details.getByTestId('profile-bio').fill('负责华东区采购');
      return details.getByTestId('profile-save');
    },
    // The toast reports the save, and the field must still hold the new name afterwards, not fall
    // back to the one loaded earlier.
    shows: async (page) => {
      await expect(page.getByTestId('v5-toast')).toHaveText('个人资料已更新');
      await expect(page.getByTestId('account-detail-page').getByTestId('profile-name')).toHaveValue('陈经理');
    },
  },
  {
    name: 'the organization profile saved',
    write: { method: 'PATCH', pathPrefix: '/api/v1/organizations/current/profile', pathEnd: '/current/profile' },
    ready: async (page, world) => {
      await new HomePage(page).signInAs(world.account('owner'));
      await new DirectoryPage(page).openFromHome();
      const pages = new OrganizationProfilePages(page);
      await pages.openEditFromDirectory();
      await pages.summary.fill('华东区五金包材一站式供应');
      return pages.save;
    },
    // Opens the details afresh from the directory once the form has closed, so the summary is read
    // from the card and not from the text typed into the form.
    shows: async (page) => {
      const pages = new OrganizationProfilePages(page);
      await expect(pages.edit).toHaveCount(0);
      await pages.openDetailsFromDirectory();
      await expect(pages.card).toContainText('华东区五金包材一站式供应');
    },
  },
  {
    name: 'a collection method added from the workbench',
    write: { method: 'POST', pathPrefix: '/api/v1/collection-methods', pathEnd: '/api/v1/collection-methods' },
    ready: async (page, world) => {
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await home.apps.getByTestId('all-functions-button').click();
      await new WorkbenchPage(page).app('u1.setup').click();
      await new SetupGuidePage(page).step('bank').click();
      const sheet = page.getByTestId('setup-bank-sheet');
      await sheet.getByTestId('setup-bank-name').fill('浙江正途供应链有限公司');
      await sheet.getByTestId('setup-bank-bank').fill('招商银行杭州萧山支行');
      await sheet.getByTestId('setup-bank-number').fill('6214 8301 2345 6789');
      return sheet.getByTestId('setup-bank-submit');
    },
    // The guide is where the tap came from. Its bank step must turn to 已完成 without the page being
    // reloaded by the test.
    shows: async (page) => {
      const guide = new SetupGuidePage(page);
      await expect(page.getByTestId('setup-bank-sheet')).toHaveCount(0);
      await expect(guide.step('bank')).toContainText('已完成');
    },
  },
  {
    name: 'a scanned SKU code bound',
    write: { method: 'POST', pathPrefix: '/api/v1/warehouse/sku-codes/bulk', pathEnd: '/api/v1/warehouse/sku-codes/bulk' },
    ready: async (page, world) => {
      const scanner = new ScannerPages(page);
      const results = new ScanResultsPages(page);
      await new HomePage(page).signInAs(world.account('owner'));
      await scanner.openFromHome('inventory');
      await scanner.lookUp('CTN-5L-600');
      await results.openCodes();
      await results.fillCodes({ barcodes: '6900000000999' });
      return results.codesPage.getByTestId('scan-sku-codes-save');
    },
    key: /^u4-sku-codes-\d/,
    // The dry run goes first on the same path: the answer lost is the apply's, armed as it leaves the page.
    arm: async (page, service) => {
      // Lets the fault be armed once per page. A retry of the apply also carries `dryRun: false`;
      // without this flag it would arm another drop and lose its answer too.
      let armed = false;
      await page.route('**/api/v1/warehouse/sku-codes/bulk', async (route) => {
        const body: unknown = route.request().postDataJSON();
        // The body is taken as `unknown` and narrowed step by step. Only an explicit `false`
        // counts as the apply; a dry run, a missing field or a body that is not an object passes
        // through untouched.
        if (!armed && typeof body === 'object' && body !== null && 'dryRun' in body && body.dryRun === false) {
          armed = true;
          // Awaited before the request is let go, so that the service already holds the fault when
          // the apply reaches it.
          await service.fault('drop', { pathPrefix: '/api/v1/warehouse/sku-codes/bulk', method: 'POST', when: 'after' }, 1);
        }
        // Stands outside the condition because an intercepted request hangs until it is continued;
        // the dry run needs this as much as the apply does.
        await route.continue();
      });
    },
    shows: async (page) => {
      const results = new ScanResultsPages(page);
      // The codes page must be gone before the details are opened, and the new barcode is then
      // read from there.
      await expect(results.codesPage).toHaveCount(0);
      await expect(await results.openDetails()).toContainText('6900000000999');
    },
  },
];

test.describe('account and organization writes whose answer is lost', () => {
  for (const entry of kCases) {
    test(`${entry.name} shows what the service holds, applied once`, async ({ page, world }) => {
      const service = new TestWorldService(world);
      // `ready` returns a locator and leaves the tap to the next step, so the slow walk through
      // the screens does not use up the time meant for the recovery.
      const tap = await walkStep('the write is made ready', kReachBudgetMs, () => entry.ready(page, world, service));
      await walkStep('its answer is lost and read back', kLostBudgetMs, async () => {
        if (entry.arm === undefined) await tapWithAnswerLost(page, service, entry.write, tap);
        else {
          // The route must be in place before the tap, or the apply could leave the page without
          // arming the fault.
          await entry.arm(page, service);
          // Started before the click and awaited after it: a failure that came quickly would be
          // missed by a wait begun only once the click returned.
          const lost = answerLostInPage(page, entry.write.method, entry.write.pathEnd);
          await tap.click();
          await lost;
        }
        if (entry.unknown !== undefined) await entry.unknown.retry(page).click();
        await entry.shows(page);
      });
      // The service is asked by prefix, which can take in neighbours: `/api/v1/organizations` is
      // also the start of `/api/v1/organizations/current/profile`. Method and ending narrow the
      // list, and `key` where an entry has one. A write without an idempotency key is tested as an
      // empty string, which the SKU pattern does not match.
      const applied = (await service.writes(entry.write.pathPrefix)).filter(
        (write) => write.method === entry.write.method && write.path.endsWith(entry.write.pathEnd) && (entry.key === undefined || entry.key.test(write.idempotencyKey ?? '')),
      );
      // None would mean the service recorded no such write; two would mean that a repeat was
      // applied as a new one.
      expect(applied).toHaveLength(1);
    });
  }
});
