/*
 * These browser tests take quality inspections, warehouse exceptions, holds, claims and templates
 * through their states, acting on page objects and reading the outcome both on screen and in the
 * writes the test service recorded. The first four walk whole flows in which a step needs the
 * status left by the one before, such as claim, start, record and submit for an inspection. The
 * two groups at the end run from tables: a change fails once, its dialog is opened again with the
 * typed text, and the second send must carry the same idempotency key and leave a single write.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { HomePage } from './pages/home_page';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseQualityPages } from './pages/warehouse_quality_pages';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';
import { cutTexts } from './text_fit';

test('the owner starts an inspection by a typed code, records two results with a photo and submits 0.1 passed and 0.2 rejected of 0.3', async ({ page, world }, testInfo) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  const quality = new WarehouseQualityPages(page);
  // Screenshots go to this test's own output folder, so equal names in other tests do not
  // overwrite them.
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.quality').click();

  await expect(quality.centre.getByTestId('wms-quality-overview')).toContainText('待检');
  // The count is taken before the scan below creates a further inspection, so it has to stay ahead
  // of that step.
  await expect(quality.centre.getByTestId(/^wms-quality-inspection-QI/)).toHaveCount(2);
  // A plain read of cutTexts would not wait for the layout to settle; polling repeats it until the
  // list of cut texts is empty or the time runs out.
  await expect.poll(() => cutTexts(quality.centre)).toEqual([]);
  await shot('quality-centre');

  // A code nothing waits under says so; the batch of the film finds its line.
  await quality.centre.getByTestId('wms-quality-scan-create').click();
  await quality.typeCode('NO-SUCH-CODE');
  await quality.expectToast('没有找到待检的货物');
  await quality.centre.getByTestId('wms-quality-scan-create').click();
  await quality.typeCode('fm260301');
  await quality.sheet.getByTestId(/^wms-quality-template-option-/).first().click();

  // The status in the hero marks the order the flow depends on: 待领取 until the task is claimed, 检验中
  // once started, and 待判定 after the submit.
  await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('待领取');
  await quality.inspection.getByTestId('wms-quality-claim-task').click();
  await quality.inspection.getByTestId('wms-quality-start').click();
  await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('检验中');

  // The first item is recorded by hand to reach the photo control in its sheet. The second goes
  // through the recordPass helper, and together they make the two results counted at the end.
  await quality.item(0).click();
  await quality.sheet.getByTestId('wms-quality-judge-PASS').click();
  await quality.addPhoto(quality.sheet.getByTestId('wms-quality-result-evidence-add'), 'wms-quality-evidence-gallery');
  await expect(quality.sheet.getByTestId('wms-quality-result-photo-0')).toBeVisible();
  await shot('quality-result-sheet');
  await quality.sheet.getByTestId('wms-quality-result-submit').click();
  await expect(quality.item(0)).toContainText('合格');

  await quality.recordPass(1, '50');

  await quality.inspection.getByTestId('wms-quality-submit').click();
  await expect(page.getByTestId('wms-quality-submit-sheet')).toContainText('待检数量 0.3');
  await page.getByTestId('wms-quality-wms.quality.submit.passed').fill('0.1');
  // The sum is 0.1 + (-0.2) = -0.1, not 0.3, so the sheet must object. If the minus sign were lost
  // on the way, 0.1 and 0.2 would match the waiting quantity and no mismatch would show.
  await page.getByTestId('wms-quality-wms.quality.submit.rejected').fill('-0.2');
  await quality.sheet.getByTestId('wms-quality-submit-confirm').click();
  await expect(quality.sheet.getByTestId('wms-quality-sum-mismatch')).toBeVisible();
  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so a strict comparison of plain
  // numbers with 0.3 would refuse this correct split. The figures are chosen to catch that.
  await page.getByTestId('wms-quality-wms.quality.submit.rejected').fill('0.2');
  await shot('quality-submit-sheet');
  // A refused answer reopens the sheet as it was typed; the second send goes through.
  await service.fault('error', { pathPrefix: '/api/v1/wms/quality/inspections', method: 'POST', status: 503 }, 1);
  await quality.sheet.getByTestId('wms-quality-submit-confirm').click();
  // Both fields are checked before sending again, since the next confirm submits what the reopened
  // sheet holds without any retyping.
  await expect(page.getByTestId('wms-quality-wms.quality.submit.rejected')).toHaveValue('0.2');
  await expect(page.getByTestId('wms-quality-wms.quality.submit.passed')).toHaveValue('0.1');
  await quality.sheet.getByTestId('wms-quality-submit-confirm').click();
  await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('待判定');
  await expect(quality.inspection.getByTestId('wms-quality-decide-reject')).toBeVisible();
  await expect.poll(() => cutTexts(quality.inspection)).toEqual([]);
  await shot('quality-inspection');

  // The confirm button was pressed three times: the mismatch stopped the first, the fault answered
  // the second, and the third is the one submit expected here. The single file write belongs to
  // the photo on the first item.
  const writes = await service.writes('/api/v1/wms/quality/inspections');
  const submitted = writes.filter((w) => w.path.endsWith('/submit'));
  expect(submitted).toHaveLength(1);
  const results = writes.filter((w) => w.path.endsWith('/results'));
  expect(results).toHaveLength(2);
  expect((await service.writes('/files/v1/files')).length).toBe(1);
});

test('a member reports an exception with a photo, opens it, assigns it to the warehouse member, resolves and closes it', async ({ page, world }, testInfo) => {
  const warehouse = new WarehousePages(page);
  const quality = new WarehouseQualityPages(page);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-todo-exceptions').click();

  const centre = quality.exceptions;
  await expect(centre.getByTestId(/^wms-exception-wex/).filter({ hasText: '收货短少' })).toContainText('自动识别 · 收货短少');
  await centre.getByTestId('wms-exception-create').click();
  // Submitting the empty form first shows that the sheet stays open and asks for its fields, so
  // the filling below goes on in the same sheet.
  await quality.sheet.getByTestId('wms-exception-create-submit').click();
  await expect(page.getByTestId('wms-exception-create-sheet')).toContainText('请填写');
  await page.getByTestId('wms-exception-create-title').fill('货架横梁变形');
  await page.getByTestId('wms-exception-create-description').fill('A-01 第二层横梁明显弯曲');
  await quality.sheet.getByTestId('wms-exception-severity-HIGH').click();
  // After this press the report is expected to carry no assignee: its row reads 未指派 below, and the
  // later assignment step starts from there.
  await quality.sheet.getByTestId('wms-exception-create-assign-me').click();
  // The gallery button sits directly on this sheet, so it is passed alone. Where a photo starts
  // from an add button, the gallery's test id goes along as the second argument.
  await quality.addPhoto(quality.sheet.getByTestId('wms-exception-create-gallery'));
  await expect(quality.sheet.getByTestId('wms-exception-create-photo-0')).toBeVisible();
  await shot('exception-create');
  await quality.sheet.getByTestId('wms-exception-create-submit').click();
  await quality.expectToast('异常已上报');

  // The title typed above tells the new report from the exceptions already listed, which share the
  // id prefix.
  const row = centre.getByTestId(/^wms-exception-wex/).filter({ hasText: '货架横梁变形' });
  await expect(row).toContainText('未指派');
  await shot('exception-centre');
  await row.click();

  const detail = quality.exception;
  await expect(detail.getByTestId('wms-exception-hero')).toContainText('待处理');
  await expect(detail.getByTestId('wms-exception-evidence')).toContainText('现场照片（1）');
  // The photo keeps the name of the file it was picked from.
  await expect(detail.getByTestId('wms-exception-evidence-0')).toHaveText(/^evidence\.png/);
  await expect(detail.getByTestId('wh-exception-auto-resolve-first')).toBeVisible();
  await detail.getByTestId('wms-exception-assign').click();
  // Member rows share a prefix and differ by id, so the row is picked by the name it shows. The
  // assignment moves the status from 待处理 to 已指派.
  await quality.sheet.getByTestId(/^wms-exception-assign-mem/).filter({ hasText: '王小仓' }).click();
  await expect(detail.getByTestId('wms-exception-info')).toContainText('已指派同事');
  await expect(detail.getByTestId('wms-exception-hero')).toContainText('已指派');

  await detail.getByTestId('wms-exception-resolve').click();
  await quality.answerPrompt('横梁已更换');
  await expect(detail.getByTestId('wms-exception-hero')).toContainText('已解决');
  await expect(detail.getByTestId('wms-exception-info')).toContainText('横梁已更换');
  await detail.getByTestId('wms-exception-close').click();
  await quality.answerPrompt('');
  await expect(detail.getByTestId('wms-exception-hero')).toContainText('已关闭');
  await expect.poll(() => cutTexts(detail)).toEqual([]);
  await shot('exception-detail');

  // Reopened, it takes a record and another photo again.
  await detail.getByTestId('wms-exception-reopen').click();
  // Reopening needs a reason: the submit button stays disabled until the prompt has text.
  await expect(page.getByTestId('wms-exception-prompt-submit')).toBeDisabled();
  await quality.answerPrompt('横梁再次松动');
  // The reopened exception returns to 已指派 and not to 待处理, so the earlier assignment still counts.
  // Adding an investigation record then moves it on to 处理中.
  await expect(detail.getByTestId('wms-exception-hero')).toContainText('已指派');
  await detail.getByTestId('wms-exception-add-record').click();
  await page.getByTestId('wms-exception-record-INVESTIGATION').click();
  await quality.answerPrompt('螺栓缺失');
  await expect(detail.getByTestId('wms-exception-hero')).toContainText('处理中');
  await quality.addPhoto(detail.getByTestId('wms-exception-add-evidence'), 'wms-exception-evidence-gallery');
  // The photo from the report is kept through closing and reopening, so the new one brings the
  // count from 1 to 2.
  await expect(detail.getByTestId('wms-exception-evidence')).toContainText('现场照片（2）');
  await expect(detail.getByTestId('wms-exception-timeline')).toContainText('螺栓缺失');
});

test('a manager rejects a submitted inspection and claims the supplier; holds, claims and templates move on from the centre', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const quality = new WarehouseQualityPages(page);
  // This time the centre opens from the warehouse's own module list.
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-home-all-modules').click();
  await page.getByTestId('wms-module-QUALITY').first().click();
  // This page is addressed by its module id and not through quality.centre, because it was reached
  // by another route. The inspection page and its sheets are the same as in the other tests.
  const centre = page.getByTestId('wms-module-page-QUALITY');

  await centre.getByTestId(/^wms-quality-inspection-QI/).filter({ hasText: '待判定' }).click();
  await quality.inspection.getByTestId('wms-quality-decide-quarantine').click();
  await expect(page.getByTestId('wms-quality-decision-sheet')).toBeVisible();
  // The quarantine sheet is opened and dismissed without a decision, which must leave the
  // inspection open to the rejection that follows. The locator accepts either form of cancel
  // control, and last() settles on one, since a click on several matches would fail.
  await page.getByTestId('v5-sheet-cancel').or(page.getByRole('button', { name: '取消' })).last().click();
  await quality.inspection.getByTestId('wms-quality-decide-reject').click();
  await page.getByTestId('wms-quality-decision-reason').fill('一台外壳开裂');
  await page.getByTestId('wms-quality-decision-submit').click();
  await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('判退');
  await quality.inspection.getByTestId('wms-quality-create-claim').click();
  // The quantity arrives filled in with 1; the test leaves it and types the other fields.
  await expect(page.getByTestId('wms-quality-claim-quantity')).toHaveValue('1');
  await page.getByTestId('wms-quality-claim-supplier').fill('深圳扫码科技');
  // Three decimals are too fine for an amount, so 12.345 brings up the invalid note. 399.00 is
  // accepted and appears later on the claim as ¥399.00.
  await page.getByTestId('wms-quality-claim-amount').fill('12.345');
  await expect(page.getByTestId('wms-quality-claim-amount-invalid')).toBeVisible();
  await page.getByTestId('wms-quality-claim-amount').fill('399.00');
  await page.getByTestId('wms-quality-claim-reason').fill('外壳开裂');
  await quality.addPhoto(page.getByTestId('wms-quality-claim-evidence-add'), 'wms-quality-evidence-gallery');
  await page.getByTestId('wms-quality-claim-submit').click();
  await quality.expectToast('索赔单已创建');
  await page.getByRole('button', { name: '返回' }).last().click();

  await centre.getByTestId('wms-quality-tab-1').click();
  // The locator is resolved anew at each use, so it names the same hold only while that row stays
  // first in the list, also after it was disposed of.
  const hold = centre.getByTestId(/^wms-quality-hold-QH/).first();
  await hold.getByTestId(/^wms-quality-hold-dispose-/).click();
  // A disposal cannot be sent from the untouched form; the test picks a disposition and types a
  // reason before it submits.
  await expect(page.getByTestId('wms-quality-hold-submit')).toBeDisabled();
  await page.getByTestId('wms-quality-disposition-SCRAP').click();
  await page.getByTestId('wms-quality-hold-reason').fill('受潮无法回库');
  await page.getByTestId('wms-quality-hold-submit').click();
  await expect(hold).toContainText('已处置');

  await centre.getByTestId('wms-quality-tab-2').click();
  const claim = centre.getByTestId(/^wms-quality-claim-QCL/).filter({ hasText: '深圳扫码科技' });
  await expect(claim).toContainText('¥399.00');
  // The action is the last part of the button's id, so the pattern is anchored at the end and
  // needs no claim number. The acceptance comes after the submission and asks for a resolution of
  // its own.
  await claim.getByTestId(/-SUBMIT$/).click();
  await claim.getByTestId(/-ACCEPT$/).click();
  await page.getByTestId('wms-quality-claim-resolution').fill('供应商同意赔付');
  await page.getByTestId('wms-quality-claim-resolution-submit').click();
  await expect(claim).toContainText('已接受');

  await centre.getByTestId('wms-quality-tab-3').click();
  await centre.getByTestId('wms-quality-template-create').click();
  await page.getByTestId('wms-quality-template-name').fill('胶带黏性抽检');
  await page.getByTestId('wms-quality-template-item').fill('初粘力');
  // A sample of 0 is refused and the sheet stays open, so 13 can be typed over it without filling
  // in the name and the item again.
  await page.getByTestId('wms-quality-template-sample').fill('0');
  await page.getByTestId('wms-quality-template-submit').click();
  await expect(page.getByTestId('wms-quality-template-invalid')).toBeVisible();
  await page.getByTestId('wms-quality-template-sample').fill('13');
  await page.getByTestId('wms-quality-template-submit').click();
  const created = centre.getByTestId(/^wms-quality-template-QT/).filter({ hasText: '胶带黏性抽检' });
  // Of this line the test typed only the 13; the normal inspection level and AQL 1 come from the
  // form's own defaults.
  await expect(created).toContainText('正常检验 · AQL 1 · 样本 13');
  await created.getByTestId(/^wms-quality-template-toggle-/).click();
  await expect(created).toContainText('停用');
  // The button names the next action and not the present state: on a template that reads 停用 it
  // offers 启用.
  await expect(created.getByTestId(/^wms-quality-template-toggle-/)).toContainText('启用');
});

test('an inspector submits a serial-tracked lot whose serials do not count a part: the service refuses it and the sheet comes back as typed', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  const quality = new WarehouseQualityPages(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.quality').click();

  // The scanner lot waits for its decision; once decided, it can be inspected afresh.
  await quality.centre.getByTestId(/^wms-quality-inspection-QI/).filter({ hasText: '待判定' }).click();
  await quality.inspection.getByTestId('wms-quality-decide-reject').click();
  await page.getByTestId('wms-quality-decision-reason').fill('一台外壳开裂');
  await page.getByTestId('wms-quality-decision-submit').click();
  await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('判退');
  await page.getByRole('button', { name: '返回' }).last().click();

  await quality.centre.getByTestId('wms-quality-scan-create').click();
  await quality.typeCode('sc260228');
  await quality.sheet.getByTestId(/^wms-quality-template-option-/).first().click();
  await quality.inspection.getByTestId('wms-quality-claim-task').click();
  await quality.inspection.getByTestId('wms-quality-start').click();
  await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('检验中');
  // Both items need their result before the submit; the first is recorded without a value, the
  // second with 50.
  await quality.recordPass(0);
  await quality.recordPass(1, '50');

  await quality.inspection.getByTestId('wms-quality-submit').click();
  // The quantities are left as the sheet offers them. Two serials do not match that count and are
  // refused, while the four typed further down go through.
  await page.getByTestId('wms-quality-passedSn').fill('SNX1-0001 SNX1-0002');
  await quality.sheet.getByTestId('wms-quality-submit-confirm').click();
  // No fault is set in this test, so the refusal is the service's own check of the serials. The
  // sheet must come back with the text still in it.
  await quality.expectToast('序列号数量与质检数量不一致');
  await expect(page.getByTestId('wms-quality-passedSn')).toHaveValue('SNX1-0001 SNX1-0002');
  await page.screenshot({ path: testInfo.outputPath('quality-serials-refused.png') });
  await page.getByTestId('wms-quality-passedSn').fill('SNX1-0001 SNX1-0002 SNX1-0003 SNX1-0004');
  await quality.sheet.getByTestId('wms-quality-submit-confirm').click();
  await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('待判定');
});

test.describe('a hold change that did not go through keeps what was typed', () => {
  // The action of an entry builds the test title, the button's id and the end of the faulted path,
  // so a new entry must use the word found in all three. Releasing has no disposition, and its
  // step is skipped.
  for (const entry of [
    { action: 'release', failure: 'refused by a server error', fault: { kind: 'error', status: 500 }, done: '已放行', disposition: undefined },
    { action: 'dispose', failure: 'cut off before the service', fault: { kind: 'drop', when: 'before' }, done: '已处置', disposition: 'SCRAP' },
  ] as const) {
    test(`a ${entry.action} ${entry.failure} opens again with its reason, and is sent once under the same key`, async ({ page, world }) => {
      const warehouse = new WarehousePages(page);
      await warehouse.open(world.account('owner'));
      await warehouse.root.getByTestId('wms-home-all-modules').click();
      await page.getByTestId('wms-module-QUALITY').first().click();
      const centre = page.getByTestId('wms-module-page-QUALITY');
      await centre.getByTestId('wms-quality-tab-1').click();
      const hold = centre.getByTestId(/^wms-quality-hold-QH/).first();
      const reason = page.getByTestId('wms-quality-hold-reason');
      // The keys are noted in the browser, where a request cut off before the service still shows
      // up. The service's own list of writes cannot show that first attempt, which is why both are
      // compared.
      const keys: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/api/v1/wms/quality/holds/')) keys.push(request.headers()['idempotency-key'] ?? '');
      });
      const service = new TestWorldService(world);
      // The kind is passed on its own and the rest of the entry is spread into the match: status
      // 500 for the release, when before for the disposal.
      const { kind, ...match } = entry.fault;
      await service.fault(kind, { pathPrefix: '/api/v1/wms/quality/holds/', pathEnd: `/${entry.action}`, method: 'POST', ...match }, 1);

      await hold.getByTestId(new RegExp(`^wms-quality-hold-${entry.action}-`)).click();
      if (entry.disposition !== undefined) await page.getByTestId(`wms-quality-disposition-${entry.disposition}`).click();
      await reason.fill('复检后处理');
      await page.getByTestId('wms-quality-hold-submit').click();
      // The two failures look different to the user: a dropped request leaves a dialog that has to
      // be put off, while a server error is told by a toast.
      if (kind === 'drop') await page.getByTestId('v5-write-later').click();
      else await expect(page.getByTestId('v5-toast')).toBeVisible();
      // The hold must not look finished after the failed try; otherwise the final check of the
      // same text would prove nothing.
      await expect(hold).not.toContainText(entry.done);

      await hold.getByTestId(new RegExp(`^wms-quality-hold-${entry.action}-`)).click();
      // Neither the reason nor the disposition is entered again, so the second submit depends on
      // the form having kept both.
      await expect(reason).toHaveValue('复检后处理');
      await page.getByTestId('wms-quality-hold-submit').click();
      await expect(hold).toContainText(entry.done);
      // Sent as it stood, disposition included, it is the same write.
      expect(keys).toHaveLength(2);
      // Two requests and one distinct key mean that the retry reused the key of the first attempt.
      // A new key would make the set hold 2.
      expect(new Set(keys).size).toBe(1);
      expect((await service.writes('/api/v1/wms/quality/holds/')).filter((write) => write.method === 'POST')).toHaveLength(1);
    });
  }
});

test.describe('a claim resolution or a cancel reason that did not go through keeps what was typed', () => {
  // Each entry carries its own open step, which brings the record to the point where the dialog
  // can be reached. It returns the button that opens the dialog and a check for the final state.
  for (const entry of [
    {
      dialog: 'claim resolution',
      field: 'wms-quality-claim-resolution',
      path: { pathPrefix: '/api/v1/wms/quality/claims/', pathEnd: '/accept' },
      fault: { kind: 'error', status: 500 },
      // The seeded draft claim, submitted, waits for its acceptance.
      open: async (page: Page) => {
        const centre = new WarehouseQualityPages(page).centre;
        await centre.getByTestId('wms-quality-tab-2').click();
        // The pattern ends after the digits, so ids that continue past the claim's number do not
        // match and first() lands on a claim row.
        const claim = centre.getByTestId(/^wms-quality-claim-QCL\d+$/).first();
        await claim.getByTestId(/-SUBMIT$/).click();
        await expect(claim.getByTestId(/-ACCEPT$/)).toBeVisible();
        // The check is returned as a function because it must run after the second send; called
        // here, it would wait for a status that the claim does not have yet.
        return { trigger: claim.getByTestId(/-ACCEPT$/), done: () => expect(claim).toContainText('已接受') };
      },
    },
    {
      dialog: 'cancel reason',
      field: 'wms-quality-cancel-reason',
      path: { pathPrefix: '/api/v1/wms/quality/inspections/', pathEnd: '/cancel' },
      fault: { kind: 'drop', when: 'before' },
      // A new inspection of the film's batch, claimed by the owner.
      open: async (page: Page) => {
        const quality = new WarehouseQualityPages(page);
        await quality.centre.getByTestId('wms-quality-scan-create').click();
        await quality.typeCode('fm260301');
        await quality.sheet.getByTestId(/^wms-quality-template-option-/).first().click();
        await quality.inspection.getByTestId('wms-quality-claim-task').click();
        // The start button shows that the claim of the task has gone through, so the fault set
        // later cannot meet that earlier write.
        await expect(quality.inspection.getByTestId('wms-quality-start')).toBeVisible();
        return { trigger: quality.inspection.getByTestId('wms-quality-cancel'), done: () => expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('已取消') };
      },
    },
  ] as const) {
    test(`a ${entry.dialog} ${entry.fault.kind === 'drop' ? 'cut off before the service' : 'refused by a server error'} opens again as typed, and is sent once under the same key`, async ({ page, world }) => {
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await home.apps.getByTestId('all-functions-button').click();
      await new WorkbenchPage(page).app('u6.quality').click();
      // The preparation runs before the listener and the fault are in place, so its own requests
      // are neither noted nor disturbed.
      const { trigger, done } = await entry.open(page);
      const keys: string[] = [];
      page.on('request', (request) => {
        // The prefix alone would also take in other changes to the same kind of record; the path's
        // end narrows the keys to the change under test.
        if (request.method() === 'POST' && request.url().includes(entry.path.pathPrefix) && request.url().endsWith(entry.path.pathEnd)) keys.push(request.headers()['idempotency-key'] ?? '');
      });
      const service = new TestWorldService(world);
      const { kind, ...match } = entry.fault;
      await service.fault(kind, { ...entry.path, method: 'POST', ...match }, 1);
      // The field's id also names its submit button, with -submit added, so one table value serves
      // both.
      const field = page.getByTestId(entry.field);

      await trigger.click();
      await field.fill('供应商复核后处理');
      await page.getByTestId(`${entry.field}-submit`).click();
      if (kind === 'drop') await page.getByTestId('v5-write-later').click();
      else await expect(page.getByTestId('v5-toast')).toBeVisible();

      // The same button must still be on offer after the failure, which shows that the record has
      // not moved on, and the dialog must open with the text typed before.
      await trigger.click();
      await expect(field).toHaveValue('供应商复核后处理');
      await page.getByTestId(`${entry.field}-submit`).click();
      await done();
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(1);
      // The preparation made writes of its own through the same service, so the list is narrowed
      // by method and path end before it is counted.
      expect((await service.writes(entry.path.pathPrefix)).filter((write) => write.method === 'POST' && write.path.endsWith(entry.path.pathEnd))).toHaveLength(1);
    });
  }
});
