/*
 * Exercises the labour centre as the owner and follows its effects into the warehouse boards. The
 * first test balances staffing and completes an assignment, the second shows an assignment refused
 * until the worker holds the needed skill, and the third completes an assignment again to see what
 * the task boards then show. Cards are found by an id prefix plus a visible name, since their
 * numbers are not fixed, and the number read from a card's id is then used to address its action
 * buttons. Order matters within each test, as later checks count on earlier writes.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WarehousePages } from './pages/warehouse_pages';
import { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { cutTexts } from './text_fit';

test('the owner balances labour and completes an assignment', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.labor');
  const centre = page.getByTestId('wms-labor-center');
  await expect(page.getByTestId('wms-labor-overview')).toContainText('当班人员');
  // Outbound has 1 of the 3 people it needs, hence short of 2. The recommended transfer from A
  // brings 2 more, so after balancing the same card must read 3/3 and satisfied.
  await expect(page.getByTestId('wms-labor-demand-OUT')).toContainText('缺 2');
  await expect(page.getByTestId('wms-labor-demand-OUT')).toContainText('1/3');
  await expect(page.getByTestId('wms-labor-recommendations')).toContainText('A → OUT');
  await expect(page.getByTestId('wms-labor-team-performance')).toContainText('拣货一组');
  await page.screenshot({ path: testInfo.outputPath('labor-live.png'), fullPage: true, animations: 'disabled' });

  // Balancing applies every recommended transfer for the next 4 hours.
  await page.getByTestId('wms-labor-balance').click();
  // The wait is set up before the confirming tap and awaited after it. Awaiting it here would
  // block the tap, and starting it after the tap could miss the request.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/wms/labor/balance'));
  await page.getByTestId('wms-labor-confirm').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body.horizonHours).toBe(4);
  // The request must name the one recommendation shown, from A to OUT, so the list has exactly one
  // key. Only part of the key is matched.
  expect(body.recommendationKeys).toEqual([expect.stringContaining('-A-OUT')]);
  await expect(page.getByTestId('wms-labor-demand-OUT')).toContainText('已满足');
  await expect(page.getByTestId('wms-labor-demand-OUT')).toContainText('3/3');
  // With the demand met there is nothing left to recommend, so the button and the recommendations
  // both go away.
  await expect(page.getByTestId('wms-labor-balance')).toHaveCount(0);
  await expect(page.getByTestId('wms-labor-recommendations')).toHaveCount(0);

  // The owner's own assignment: started, then completed with the handled quantity.
  await page.getByTestId('wms-labor-tab-1').click();
  const card = page.locator('[data-testid^="wms-lb-card-LA-"]').filter({ hasText: '陈立衡' });
  await expect(card).toContainText('已派工');
  // The card's id ends in the assignment's title, and the same title sits inside the button ids: a
  // card "wms-lb-card-X" has its start button at "wms-lb-X-START".
  const title = ((await card.getAttribute('data-testid')) ?? '').replace('wms-lb-card-', '');
  // Another member's assignment offers the dispatcher a transfer only.
  const other = page.locator('[data-testid^="wms-lb-card-LA-"]').filter({ hasText: '王小仓' });
  await expect(other).toContainText('进行中');
  await expect(other.getByRole('button', { name: '转派' })).toBeVisible();
  await expect(other.getByRole('button', { name: '完成' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('labor-tasks.png'), fullPage: true, animations: 'disabled' });

  await page.getByTestId(`wms-lb-${title}-START`).click();
  // The card is matched by its person's name and not by its status, so the same locator follows it
  // from assigned to completed.
  await expect(card).toContainText('进行中');
  // A quantity typed with a sign is a number: it goes to the service, which refuses it, and the task stays open.
  await page.getByTestId(`wms-lb-${title}-COMPLETE`).click();
  await page.getByTestId('wms-labor-complete-form-1').fill('-1');
  await page.getByTestId('wms-labor-complete-form-confirm').click();
  await expect(page.getByTestId('v5-toast')).toBeVisible();
  await expect(card).toContainText('进行中');
  await page.getByTestId(`wms-lb-${title}-COMPLETE`).click();
  // The form opens afresh with both fields at 0, so the refused -1 is not carried over and only
  // the first field needs filling.
  await expect(page.getByTestId('wms-labor-complete-form-0')).toHaveValue('0');
  await expect(page.getByTestId('wms-labor-complete-form-1')).toHaveValue('0');
  await page.getByTestId('wms-labor-complete-form-0').fill('800');
  await page.screenshot({ path: testInfo.outputPath('labor-complete.png'), animations: 'disabled' });
  await page.getByTestId('wms-labor-complete-form-confirm').click();
  await expect(card).toContainText('已完成');
  await expect(page.getByTestId(`wms-lb-${title}-COMPLETE`)).toHaveCount(0);

  // The assignee's sheet counts the completed work.
  await card.click();
  const sheet = page.getByTestId('wms-labor-member-sheet');
  await expect(pages.sheet).toContainText('ZT-0001 · 陈立衡');
  await expect(pages.sheet).toContainText('总经理');
  await expect(page.getByTestId('wms-labor-member-completed')).toContainText('1');
  // The assignment was completed with 800 in the first field and 0 left in the second, and the
  // sheet shows full accuracy for it.
  await expect(page.getByTestId('wms-labor-member-accuracy')).toContainText('100%');
  await page.screenshot({ path: testInfo.outputPath('labor-member.png'), animations: 'disabled' });
  await page.getByTestId('v5-sheet-close').last().click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => cutTexts(centre)).toEqual([]);
});

test('the owner assigns receiving work once its worker holds the forklift skill, sets up a team and follows up a coaching', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.labor');
  const centre = page.getByTestId('wms-labor-center');
  // Makes the same choices each time it is called: the tasks tab, a new assignment, the receiving
  // work, then the worker. The tap on the worker is the last step, with no confirmation after it,
  // so the caller checks the outcome. It is called before and after the skill is granted, and only
  // the second call may add a card.
  const assignReceiving = async () => {
    await page.getByTestId('wms-labor-tab-1').click();
    await page.getByTestId('wms-labor-create-assignment').click();
    await page.locator('[data-testid^="wms-labor-source-wt-demo-recv-1"]').click();
    await page.locator('[data-testid^="wms-labor-worker-"]').filter({ hasText: '王小仓' }).click();
  };

  // Unloading a delivery needs the forklift skill, which the worker does not hold yet.
  await assignReceiving();
  await expect(pages.toast).toContainText('员工缺少任务所需技能或证书已过期');
  // The worker still has just the one assignment held before; the refused one left no card behind.
  await expect(page.locator('[data-testid^="wms-lb-card-LA-"]').filter({ hasText: '王小仓' })).toHaveCount(1);

  await page.getByTestId('wms-labor-tab-2').click();
  await page.getByTestId('wms-labor-create-team').click();
  await page.getByTestId('wms-labor-team-form-0').fill('夜班组');
  await page.getByTestId('wms-labor-team-form-confirm').click();
  // Setting up a team takes two steps, a name and then a leader. No other member is picked, so the
  // leader is the one person the team card counts.
  await page.locator('[data-testid^="wms-labor-leader-"]').filter({ hasText: '王小仓' }).click();
  const team = page.locator('[data-testid^="wms-lb-card-T-"]').filter({ hasText: '夜班组' });
  await expect(team).toContainText('班组长 王小仓 · 1 人');
  await expect(team).toContainText('生效中');
  await expect(page.getByTestId('wms-labor-shifts')).toContainText('早班');
  await page.screenshot({ path: testInfo.outputPath('labor-shifts.png'), fullPage: true, animations: 'disabled' });

  await page.getByTestId('wms-labor-tab-3').click();
  const forklift = page.getByTestId('wms-lb-card-FORKLIFT · 叉车作业');
  await expect(forklift).toContainText('0 人已掌握');
  // The grant asks for the person, the level and the certificate date in turn, and the skill's
  // count goes from 0 to 1 after the last is confirmed.
  await page.getByTestId('wms-lb-FORKLIFT · 叉车作业-GRANT').click();
  await page.locator('[data-testid^="wms-labor-grantee-"]').filter({ hasText: '王小仓' }).click();
  await page.getByTestId('wms-labor-level-2').click();
  // The certificate date comes filled in a year ahead.
  await expect(page.getByTestId('wms-labor-cert-form-0')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await page.getByTestId('wms-labor-cert-form-confirm').click();
  await expect(forklift).toContainText('1 人已掌握');
  await page.screenshot({ path: testInfo.outputPath('labor-skills.png'), fullPage: true, animations: 'disabled' });

  await assignReceiving();
  // The same choices now succeed, taking the worker from one assignment to two.
  await expect(page.locator('[data-testid^="wms-lb-card-LA-"]').filter({ hasText: '王小仓' })).toHaveCount(2);
  await expect(page.getByTestId('wms-labor-assignments')).toContainText('ZT-0107 王小仓 · 200');

  await page.getByTestId('wms-labor-tab-4').click();
  await expect(page.getByTestId('wms-labor-standards')).toContainText('12.5 s/件 · V2');

  await page.getByTestId('wms-labor-tab-5').click();
  const coaching = page.getByTestId('wms-lb-card-CO-001 · 王小仓');
  await expect(coaching).toContainText('待跟进');
  // Following up asks for a note, and confirming it moves the coaching from waiting to under way.
  await page.getByTestId('wms-lb-CO-001 · 王小仓-FOLLOW_UP').click();
  await page.getByTestId('wms-labor-coaching-note-0').fill('已按库位顺序复盘');
  await page.getByTestId('wms-labor-coaching-note-confirm').click();
  await expect(coaching).toContainText('跟进中');
  await page.screenshot({ path: testInfo.outputPath('labor-coaching.png'), fullPage: true, animations: 'disabled' });
  await expect.poll(() => cutTexts(centre)).toEqual([]);
});

test('the warehouse boards show whom labour gave a task to, and the pick a completed assignment did', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.labor');
  await page.getByTestId('wms-labor-tab-1').click();
  const card = page.locator('[data-testid^="wms-lb-card-LA-"]').filter({ hasText: '陈立衡' });
  const title = ((await card.getAttribute('data-testid')) ?? '').replace('wms-lb-card-', '');
  // Starting comes first because the completing action belongs to a started assignment. The pick
  // is then completed with 800 so that the boards have a change to show.
  await page.getByTestId(`wms-lb-${title}-START`).click();
  await page.getByTestId(`wms-lb-${title}-COMPLETE`).click();
  await page.getByTestId('wms-labor-complete-form-0').fill('800');
  await page.getByTestId('wms-labor-complete-form-confirm').click();
  await expect(card).toContainText('已完成');

  const home = new HomePage(page);
  // The labour centre is left for the app list before the warehouse is opened, so its boards are
  // entered after the completion.
  await home.backToApp('u4.warehouse');
  await home.app('u4.warehouse').click();
  const warehouse = new WarehousePages(page);
  // Task numbers carry the day they were made, relative to today.
  const row = (taskNo: RegExp) => page.locator('[data-testid^="warehouse-task-"]').filter({ hasText: taskNo });
  // The other member's putaway is still theirs.
  await warehouse.stageFigure('putaway').click();
  // The eight digits in the pattern stand for the date and 022 is the fixed ending, so the row is
  // found whatever day the test runs.
  await expect(warehouse.board('putaway').locator(row(/IN\d{8}022/))).toContainText('王小仓 负责');
  await page.screenshot({ path: testInfo.outputPath('labor-putaway-board.png'), fullPage: true, animations: 'disabled' });
  // The stage figures are on the screen before the board, so one step back is needed before the
  // packing stage can be tapped.
  await pages.back();
  // The completed pick moved its task on to packing, with nobody assigned to its review yet.
  await warehouse.stageFigure('pack').click();
  await expect(warehouse.board('pack').locator(row(/OUT\d{8}011/))).toBeVisible();
  // The row is seen first, then checked for having no person in charge: the picker's name must not
  // follow the task into packing.
  await expect(warehouse.board('pack').locator(row(/OUT\d{8}011/))).not.toContainText('负责');
  await page.screenshot({ path: testInfo.outputPath('labor-pack-board.png'), fullPage: true, animations: 'disabled' });
  await expect.poll(() => cutTexts(warehouse.board('pack'))).toEqual([]);
});
