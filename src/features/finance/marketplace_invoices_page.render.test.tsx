import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { MarketplaceInvoicesPage } from './marketplace_invoices_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

it('sends a yearly limit as its trimmed text', async () => {
  const world = standIn.newWorld();
  const { controller, transport } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, <MarketplaceInvoicesPage />);
  const setLimit = await screen.findByTestId('invoice-limit-normal', undefined, { timeout: 5000 });
  act(() => void fireEvent.click(setLimit));
  const field = await screen.findByTestId('invoice-limit-text');
  act(() => void fireEvent.change(field.querySelector('input') ?? field, { target: { value: ' 600000 ' } }));
  act(() => void fireEvent.click(screen.getByTestId('invoice-limit-ok')));
  // A function, so that each try of the wait below reads the transport's record anew; the method
  // keeps the page's own ledger reads out of the count.
  const sent = () => transport.sent.filter((request) => request.method === 'PUT' && new URL(request.url).pathname.endsWith('/limits'));
  await eventually(() => expect(sent()).toHaveLength(1));
  // The limit stays a JSON string: ' 600000 ' leaves as '600000', neither padded nor turned into a
  // number.
  expect(JSON.parse(new TextDecoder().decode(sent()[0]?.body as Uint8Array))).toEqual({ type: 'NORMAL', limit: '600000' });
});
