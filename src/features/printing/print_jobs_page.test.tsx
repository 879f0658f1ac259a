import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { pullPageDown } from '../../core/widgets/signed_in_page_test_kit';
import { PrintJobsPage } from './print_jobs_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

it.each([
  ['while the printers and the queue fail, counts neither', true, /(^|\D)— 台云打印机 · — 个待确认/],
  ['once both are read, counts them', false, /\d+ 台云打印机 · \d+ 个待确认/],
])('the print centre\'s header %s', async (_case, failing, header) => {
  const world = standIn.newWorld();
  if (failing) {
    for (const pathPrefix of ['/api/v1/printers', '/api/v1/print-jobs']) {
      world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix, method: 'GET', remaining: 0, persistent: true });
    }
  }
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, <PrintJobsPage />);
  const page = await screen.findByTestId('print-jobs-page');
  // The error text proves that the queue's read has ended, so the dash matched for it below stands
  // for a failed read and not for one still running.
  if (failing) await screen.findByText('服务暂时异常，请稍后重试', {}, { timeout: 5_000 });
  await eventually(() => expect(page.textContent).toMatch(header));
});

it('an automatic creation the service refuses says the job was not created, with the service\'s reason', async () => {
  const world = standIn.newWorld();
  // Only the POST is refused: the queue's GET still answers, and the automatic creation waits for
  // that first answer.
  world.fault({ kind: 'error', status: 422, code: 'VALIDATION_ERROR', message: '单据不存在', details: null, pathPrefix: '/api/v1/print-jobs', method: 'POST', remaining: 1, persistent: false });
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, <PrintJobsPage resourceId="no-such-order" autoCreate />);
  expect(await screen.findByText(/^打印任务没有创建：/u, {}, { timeout: 5_000 })).toBeTruthy();
});

it('a failed reload of the queue says so with its retry above the queue it keeps', async () => {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, <PrintJobsPage />);
  await screen.findByTestId('print-job-pj-PJ202602010001', {}, { timeout: 5_000 });
  // Set once the job is in view, so the fault meets the reload and not the first read; with one
  // failure remaining, the retry can succeed.
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix: '/api/v1/print-jobs', method: 'GET', remaining: 1, persistent: false });
  pullPageDown('print-jobs-page');
  const failed = await screen.findByTestId('print-queue-error');
  expect(failed.textContent).toContain('重试');
  // The row must outlive the failed reload: an error does not empty a queue already read.
  expect(screen.getByTestId('print-job-pj-PJ202602010001')).toBeTruthy();
  fireEvent.click(screen.getByTestId('v5-load-retry'));
  await eventually(() => expect(screen.queryByTestId('print-queue-error')).toBeNull());
  expect(screen.getByTestId('print-job-pj-PJ202602010001')).toBeTruthy();
});
