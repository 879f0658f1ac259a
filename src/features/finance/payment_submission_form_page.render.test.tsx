import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { listTradeRecords } from '../../core/state/facade/ai_facade';
import { login } from '../../core/state/facade/sign_in_facade';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { PaymentSubmissionFormPage } from './payment_submission_form_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

it('asks for the collection details of the one trade again from the note of their failed read', async () => {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  // Stops with a clear message when the trade is absent, instead of failing later in the form.
  const trade = (await listTradeRecords(controller)).find((t) => t.id.startsWith('trd-fin-5301'));
  if (trade === undefined) throw new Error('no payable trade');
  // One remaining failure: the form's first read gets the 503, and the read started by the retry
  // succeeds.
  world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '收款信息读取失败', details: null, method: 'GET', pathPrefix: `/api/v1/trades/${trade.id}/payment-instructions`, remaining: 1, persistent: false });
  showFirstPage(controller, <PaymentSubmissionFormPage trades={[trade]} />);

  const note = await screen.findByTestId('payment-form-error');
  expect(note.textContent).toContain('收款信息读取失败');
  act(() => void fireEvent.click(within(note).getByTestId('payment-instructions-retry')));
  // Waiting for the details first makes the next check meaningful, as it then looks at the form
  // after the retry has been answered.
  await screen.findByTestId('payment-instructions');
  expect(screen.queryByTestId('payment-form-error')).toBeNull();
});
