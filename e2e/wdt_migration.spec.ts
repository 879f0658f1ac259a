/*
 * Takes the ERP connector from its first form to a finished full sync, and checks how often the
 * synchronisation page asks for its jobs. The first test builds the connection through the pages;
 * the second starts from one that is already synced and counts requests while the page's clock is
 * held. The last goes through the forms in English on a narrow screen. Each signs in first and
 * then enters through openConnector.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';
import { TestWorldService } from './pages/test_world_service';
import { syncedWdtConnection } from './pages/wdt_pages';
import { cutTexts } from './text_fit';

/**
 * Needs a signed-in home page. It ends on the connect page, which shows the form and, where
 * connections exist, their entries.
 */
async function openConnector(page: Page, home: HomePage): Promise<void> {
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.wdt').click();
}

// The order is fixed by the pages: a warehouse is ticked and its mapping saved before the sync,
// and the incremental sync stays disabled until a full one has finished.
test('the owner registers a demo ERP connection, maps an ERP warehouse and runs a full sync through its stages', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await openConnector(page, home);

  const connect = page.getByTestId('wdt-connect-page');
  await expect(connect.getByTestId('wdt-step-0')).toHaveAttribute('aria-current', 'step');
  // No connection yet and demo offered: the form starts on demo data, without credentials.
  await expect(connect.getByTestId('wdt-demo-note')).toBeVisible();
  // Checked after the demo note is visible, so the form is known to be drawn and the missing
  // address field is not just a late one.
  await expect(connect.getByTestId('wdt-base-url')).toHaveCount(0);
  await expect.poll(() => cutTexts(connect)).toEqual([]);
  await shot('connect');
  await connect.getByTestId('wdt-save').click();

  // A connected demo opens its synchronisation on the warehouses step.
  const sync = page.getByTestId('wdt-sync-page');
  await expect(sync.getByTestId('wdt-sync-warehouses')).toBeVisible();
  const writes = await new TestWorldService(world).writes('/api/v1/wms/warehouse-migration-connectors');
  // The path must end in the collection's name, so writes to something below one connector are not
  // counted. One POST means one press made one connection.
  expect(writes.filter((w) => w.method === 'POST' && w.path.endsWith('/warehouse-migration-connectors'))).toHaveLength(1);

  await sync.getByTestId('wdt-sync-read').click();
  await expect(sync.getByTestId('wdt-source-101')).toBeVisible();
  await sync.getByTestId('wdt-source-101').getByRole('checkbox').click();
  // The target field appears only through the tick on its source warehouse.
  await expect(sync.getByTestId('wdt-target-101')).toBeVisible();
  await expect.poll(() => cutTexts(sync)).toEqual([]);
  await shot('warehouses');
  await sync.getByTestId('wdt-sync-save-mappings').click();
  await expect(sync.getByTestId('wdt-sync-notice')).toContainText('仓库对应已保存');
  await expect(sync.getByTestId('wdt-sync-jobs')).toContainText('同步 1 个已选仓库');
  await expect(sync.getByTestId('wdt-sync-incremental')).toBeDisabled();

  await sync.getByTestId('wdt-sync-full').click();
  const job = sync.getByTestId('wdt-job');
  // Looked for right after the press, because a stage's text is gone once the job moves on.
  await expect(job).toContainText('读取商品档案');
  await shot('sync-running');
  // The job passes through several stages, so it gets more time than an ordinary expectation.
  await expect(job).toContainText('同步已完成', { timeout: 30_000 });
  await expect(job).toContainText('商品 2 款 · 规格 3 个');
  await expect(sync.getByTestId('wdt-sync-incremental')).toBeEnabled();
  await expect.poll(() => cutTexts(sync)).toEqual([]);
  await shot('sync-done');
  await sync.getByTestId('wdt-sync-next-locations').click();
  await expect(sync.getByTestId('wdt-step-3')).toHaveAttribute('aria-current', 'step');

  // Back on the connector page: the imported products wait to be stocked in.
  await page.getByRole('button', { name: '返回' }).last().click();
  // The 2 products are those the finished job reported.
  await expect(connect.getByTestId('wdt-pending')).toContainText('2 款商品导进来了');
  await expect(connect.locator('[data-testid^="wdt-connector-"]')).toContainText('已连接');
  await shot('connect-after');
});

// Requests are counted in the browser while the test moves the page's clock by hand, so the number
// of ticks is known exactly instead of depending on the speed of the machine.
test('the synchronisation page reads its jobs on every 2-second tick while it is open, and never after it is closed', async ({ page, world }) => {
  await syncedWdtConnection(world);
  // reads grows when a request leaves and answered when its response is complete, so the two are
  // equal only while no read is under way.
  const reads: string[] = [];
  let answered = 0;
  // Compares the path alone, so a query string does not matter, and takes exactly one segment
  // between wdt-sync and jobs.
  const isJobsRead = (request: { method(): string; url(): string }) =>
    request.method() === 'GET' && /\/api\/v1\/wms\/wdt-sync\/[^/]+\/jobs$/.test(new URL(request.url()).pathname);
  // Both listeners are in place before the page opens, so neither counter misses the first read.
  page.on('request', (request) => {
    if (isJobsRead(request)) reads.push(request.url());
  });
  page.on('requestfinished', (request) => {
    if (isJobsRead(request)) answered += 1;
  });
  // Installed before the sign-in, so that the timers the app starts are on this clock. Time still
  // runs by itself until pauseAt.
  await page.clock.install();
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await openConnector(page, home);
  await page.getByTestId('wdt-connect-page').locator('[data-testid^="wdt-connector-"]').first().click();
  const sync = page.getByTestId('wdt-sync-page');
  await expect(sync.getByTestId('wdt-job')).toContainText('同步已完成');

  // With the page's clock held, each 2 seconds run on it reads the jobs once more, also with no job running.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await expect.poll(() => reads.length).toBeGreaterThan(0);
  const open = reads.length;
  // A tick that finds the last read still on its way skips it, as a busy phone may: the page reads at most once a
  // tick, and reads again within the next ticks.
  let ticks = 0;
  // If open is 4, the loop ends at 7 reads: after 3 ticks when none is skipped, after 6 at the
  // most.
  while (reads.length < open + 3) {
    // Answers arrive in real time, not on the held clock. Waiting for them keeps the next tick
    // from finding a read under way and skipping it.
    await expect.poll(() => answered).toBe(reads.length);
    await page.clock.runFor(2000);
    ticks += 1;
    // Also ends the loop: a page that stopped reading fails here instead of ticking on for ever.
    expect(ticks, 'ticks run for three more reads').toBeLessThanOrEqual(6);
    await expect.poll(() => reads.length - open).toBeGreaterThan(0);
    expect(reads.length - open).toBeLessThanOrEqual(ticks);
  }

  await page.goBack();
  // The way back animates on the held clock too.
  await page.clock.runFor(1000);
  await expect(sync).toHaveCount(0);
  // Taken once the page is gone, so reads made on the way out do not count. The 20 seconds run
  // next would hold ten ticks.
  const closed = reads.length;
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('wdt-connect-page')).toBeVisible();
  expect(reads.length).toBe(closed);
});

test.describe('in English on a 360 px phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the connector form for live credentials, the warehouse step and the sync step read whole', async ({ page, world }, testInfo) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await openConnector(page, home);
    const connect = page.getByTestId('wdt-connect-page');
    await connect.getByTestId('wdt-env-production').click();
    await expect(connect.getByTestId('wdt-base-url')).toBeVisible();
    // Five characters, one short of the six the message asks for. SID and App Key are filled, so
    // the secret alone is the reason for the refusal.
    await connect.getByTestId('wdt-app-secret').locator('input').fill('12345');
    await connect.getByTestId('wdt-sid').locator('input').fill('sid');
    await connect.getByTestId('wdt-app-key').locator('input').fill('key');
    await connect.getByTestId('wdt-save').click();
    await expect(connect.getByTestId('wdt-error')).toContainText('Enter SID, App Key and App Secret (6+ characters)');
    // Keeps the browser from filling a saved login password into the secret's field.
    await expect(connect.getByTestId('wdt-app-secret').locator('input')).toHaveAttribute('autocomplete', 'new-password');
    await expect.poll(() => cutTexts(connect)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('connect-en.png'), fullPage: true, animations: 'disabled' });

    // The refused form is still open; going back to demo lets the same button save without
    // credentials.
    await connect.getByTestId('wdt-env-demo').click();
    await connect.getByTestId('wdt-save').click();
    const sync = page.getByTestId('wdt-sync-page');
    await sync.getByTestId('wdt-sync-read').click();
    await sync.getByTestId('wdt-source-101').getByRole('checkbox').click();
    await expect(sync.getByTestId('wdt-target-101')).toContainText('Match or create automatically');
    await expect.poll(() => cutTexts(sync)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('warehouses-en.png'), fullPage: true, animations: 'disabled' });
    await sync.getByTestId('wdt-sync-save-mappings').click();
    // No sync is started here: the card already names the warehouse count once the mapping is
    // saved.
    await expect(sync.getByTestId('wdt-sync-jobs')).toContainText('Syncing 1 selected warehouse');
    await expect.poll(() => cutTexts(sync)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('sync-en.png'), fullPage: true, animations: 'disabled' });
  });
});
