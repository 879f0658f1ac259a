import type { Page } from '@playwright/test';
import { test, expect, type TestWorld, type WorldAccount } from './fixtures';
import { HomePage } from './pages/home_page';
import { PhoneDevice, recordScanPosts, type ScanPost } from './pages/phone_device';
import { ProfilePage } from './pages/profile_page';
import { ScannerPages } from './pages/scanner_pages';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

const kScanPath = '/api/v1/inventory/scan-operations';
const kReason = '月度盘点';

// Each test signs in several times and restarts the app.
test.describe.configure({ timeout: 90_000 });

/** The applied scans of the world as [code, count, user], in the order the stand-in applied them. */
async function applied(world: TestWorld): Promise<(readonly [string, number, string])[]> {
  return (await ScannerPages.appliedScans(world.id)).map((s) => [s.scannedCode, s.countedQuantity, s.userId] as const);
}

/** Each applied scan once, and the write log holding each operation's key once, under the user it was applied for. */
async function expectEachAppliedOnce(world: TestWorld): Promise<void> {
  const scans = await ScannerPages.appliedScans(world.id);
  const ids = scans.map((s) => s.operationId);
  expect(new Set(ids).size).toBe(ids.length);
  const writes = await new TestWorldService(world).writes(kScanPath);
  expect(writes.map((w) => [w.idempotencyKey, w.userId])).toEqual(scans.map((s) => [s.operationId, s.userId]));
}

/** The ids each user's token carried in the posts, in order. */
function postsBy(posts: readonly ScanPost[], account: WorldAccount, run?: number): string[] {
  return posts.filter((p) => p.userId === account.userId && (run === undefined || p.run === run)).map((p) => p.operationId);
}

/** Signs in from the sign-in page of a phone that agreed to the privacy terms before. */
async function signInAgain(page: Page, account: WorldAccount): Promise<void> {
  const signIn = new SignInPage(page);
  await expect(signIn.identifier).toBeVisible();
  // A phone signed in before opens the sign-in page on the code tab, with the agreement as it was left.
  if ((await signIn.password.count()) === 0) await signIn.passwordTab.click();
  await signIn.root.getByRole('checkbox', { name: /我已阅读并同意/ }).check();
  await signIn.signInWithPassword(account.phone, account.password);
  await signIn.expectSignedIn();
  await expect(new HomePage(page).root).toBeVisible();
}

/** From the stocktake back to the home, then out through the me page. */
async function signOutFromStocktake(page: Page): Promise<void> {
  await page.getByTestId('v5-back').last().click();
  const me = new ProfilePage(page);
  await me.open();
  await me.signOut.click();
  await me.confirmSignOut.click();
  await expect(new SignInPage(page).root).toBeVisible();
}

/**
 * Sends the queue from the stocktake with its first post held for `holdMs`: "after" the stand-in applied it (its
 * answer late), or "before" (the write itself late). Returns once that post is out, and for "after" applied.
 */
async function startDrainWithFirstPostHeld(
  world: TestWorld,
  scanner: ScannerPages,
  posts: readonly ScanPost[],
  { holdMs, when = 'after' }: { readonly holdMs: number; readonly when?: 'before' | 'after' },
): Promise<void> {
  await new TestWorldService(world).delay(holdMs, { pathPrefix: kScanPath, method: 'POST', when }, 1);
  const [postsBefore, appliedBefore] = [posts.length, (await ScannerPages.appliedScans(world.id)).length];
  await scanner.setForceOffline(false);
  await scanner.syncRow.click();
  await expect(scanner.syncRow).toContainText('正在同步…');
  await expect.poll(() => posts.length).toBe(postsBefore + 1);
  if (when === 'after') await expect.poll(async () => (await ScannerPages.appliedScans(world.id)).length).toBe(appliedBefore + 1);
}

/** The counts the owner makes offline in the tests below, in order: code and counted quantity. */
const kOwnerCounts = [
  ['CTN-5L-600', '238'],
  ['CTN-5L-601', '239'],
  ['CTN-5L-602', '240'],
] as const;

/** Starts the app on the phone, signs the owner in and has them count the first `count` of the owner's counts offline. */
async function ownerCountsOffline(phone: PhoneDevice, owner: WorldAccount, count: number): Promise<ScannerPages> {
  const page = await phone.start();
  await new HomePage(page).signInAs(owner);
  const scanner = new ScannerPages(page);
  await scanner.openFromHome('stocktake');
  await scanner.queueScans(kOwnerCounts.slice(0, count), kReason);
  return scanner;
}

const kKillCases = [
  // The first count is applied; its answer never reaches the app, which dies waiting for it.
  { when: 'after', holdMs: 30_000, appliedAtKill: 1, title: 'after its first count was applied, the answer still on its way' },
  // The first post is still held before the stand-in when the app dies; the stand-in applies it later, before or
  // after the restarted app has sent it again. The hold outlasts the kill by far: beside a heavy load the kill and
  // the check after it took more than ten seconds.
  { when: 'before', holdMs: 30_000, appliedAtKill: 0, title: 'before its first count reached the stand-in' },
] as const;

for (const { when, holdMs, appliedAtKill, title } of kKillCases) {
  test(`the app killed while its queue is being sent, ${title}, sends each scan exactly once when it starts again`, async ({ world }, testInfo) => {
    const owner = world.account('owner');
    const phone = await PhoneDevice.create(testInfo);
    let scanner = await ownerCountsOffline(phone, owner, 3);
    await startDrainWithFirstPostHeld(world, scanner, phone.scanPosts, { holdMs, when });
    await phone.kill();
    const [inFlight] = phone.scanPosts;
    expect(phone.scanPosts).toHaveLength(1);
    expect(await applied(world)).toHaveLength(appliedAtKill);

    // The same phone again: the session and the queue come back from its storage, and the queue goes out by itself.
    const page = await phone.start();
    await expect(new HomePage(page).root).toBeVisible();
    await expect
      .poll(() => applied(world))
      .toEqual([
        ['CTN-5L-600', 238, owner.userId],
        ['CTN-5L-601', 239, owner.userId],
        ['CTN-5L-602', 240, owner.userId],
      ]);
    // The count cut off went again under its own key, and the stand-in took it as the same write.
    expect(postsBy(phone.scanPosts, owner, 2)[0]).toBe(inFlight?.operationId);
    expect(phone.scanPosts.every((p) => p.userId === owner.userId)).toBe(true);
    await expectEachAppliedOnce(world);

    scanner = new ScannerPages(page);
    await scanner.openFromHome('stocktake');
    await expect(scanner.stocktake.getByTestId('force-offline-switch')).toContainText('0 条待同步');
    await expect(scanner.pendingBadge).toHaveCount(0);
    await phone.finish();
  });
}

/**
 * From the colleague's stocktake, the owner signs in again and their second count goes out after the colleague's
 * one: every count applied once, each for the member who made it.
 */
async function ownerSendsTheRest(page: Page, world: TestWorld): Promise<void> {
  const [owner, picker] = [world.account('owner'), world.account('warehouse')];
  await signOutFromStocktake(page);
  await signInAgain(page, owner);
  await expect
    .poll(() => applied(world))
    .toEqual([
      ['CTN-5L-600', 238, owner.userId],
      ['CTN-5L-700', 236, picker.userId],
      ['CTN-5L-601', 239, owner.userId],
    ]);
  await expectEachAppliedOnce(world);
}

test('a killed member\'s scans wait on the phone for them while a colleague signs in and sends their own', async ({ world }, testInfo) => {
  const owner = world.account('owner');
  const picker = world.account('warehouse');
  const phone = await PhoneDevice.create(testInfo);
  let scanner = await ownerCountsOffline(phone, owner, 2);
  await startDrainWithFirstPostHeld(world, scanner, phone.scanPosts, { holdMs: 30_000 });
  await phone.kill();
  const ownerKeys = phone.scanPosts.map((p) => p.operationId);
  // Meanwhile the owner's sign-in ends: the app starts signed out.
  await new TestWorldService(world).expireAccessTokens({ endSignIns: true });

  const page = await phone.start();
  await signInAgain(page, picker);
  scanner = new ScannerPages(page);
  await scanner.openFromHome('stocktake');
  // The owner's scans are not the colleague's to send, nor to see.
  await expect(scanner.stocktake.getByTestId('force-offline-switch')).toContainText('0 条待同步');
  await scanner.queueScans([['CTN-5L-700', '236']], '复盘');
  await scanner.setForceOffline(false);
  await scanner.syncRow.click();
  await expect(scanner.pendingBadge).toHaveCount(0);
  await expect.poll(() => applied(world)).toEqual([
    ['CTN-5L-600', 238, owner.userId],
    ['CTN-5L-700', 236, picker.userId],
  ]);
  // The owner's scans were queued before the colleague's and were still not sent: their drain skipped them.
  expect(postsBy(phone.scanPosts, picker).filter((id) => ownerKeys.includes(id))).toEqual([]);
  expect(postsBy(phone.scanPosts, picker)).toHaveLength(1);

  await ownerSendsTheRest(page, world);
  expect(postsBy(phone.scanPosts, owner, 2)[0]).toBe(ownerKeys[0]);
  await phone.finish();
});

test('a member signing out while their queue is being sent leaves it for them, and the next member\'s queue goes at once', async ({ page, context, world }) => {
  const owner = world.account('owner');
  const picker = world.account('warehouse');
  const posts: ScanPost[] = [];
  recordScanPosts(context, posts);
  const scanner = new ScannerPages(page);

  // The colleague leaves a scan of their own waiting on the phone.
  await new HomePage(page).signInAs(picker);
  await scanner.openFromHome('stocktake');
  await scanner.queueScans([['CTN-5L-700', '236']], '复盘');
  await signOutFromStocktake(page);

  await signInAgain(page, owner);
  await scanner.openFromHome('stocktake');
  await expect(scanner.stocktake.getByTestId('force-offline-switch')).toContainText('0 条待同步');
  await scanner.queueScans(kOwnerCounts.slice(0, 2), kReason);
  const holdMs = 10_000;
  await startDrainWithFirstPostHeld(world, scanner, posts, { holdMs });
  const heldSince = Date.now();
  const [inFlight] = posts;
  await signOutFromStocktake(page);

  // The colleague signs in while the owner's post is still waiting for its answer: their queue goes out by itself.
  await signInAgain(page, picker);
  expect(Date.now() - heldSince).toBeLessThan(holdMs);
  await expect
    .poll(() => applied(world), { timeout: holdMs + 10_000 })
    .toEqual([
      ['CTN-5L-600', 238, owner.userId],
      ['CTN-5L-700', 236, picker.userId],
    ]);
  expect(postsBy(posts, picker)).toHaveLength(1);
  expect(postsBy(posts, owner)).toEqual([inFlight?.operationId]);

  await scanner.openFromHome('stocktake');
  await expect(scanner.pendingBadge).toHaveCount(0);
  await ownerSendsTheRest(page, world);
  expect(postsBy(posts, picker)).toHaveLength(1);
});
