import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { RfqNewPage } from './rfq_new_page';
import { RfqQuotePage } from './rfq_quote_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The dispose spy sits on a prototype shared by every text controller, so it must not outlive its
// test.
afterEach(() => vi.restoreAllMocks());

const type = (testId: string, text: string) => act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

async function openQuoteSheet() {
  const { world } = await showSignedIn(standIn, async (controller) => {
    await controller.switchOrganization(1);
    const invitations = await V5U3RfqApi.listRfqInvitations(controller.api, controller.identity.organizationId, undefined, 0);
    return <RfqQuotePage invitationId={invitations.find((invitation) => invitation.can('QUOTE'))?.id ?? ''} />;
  });
  await act(async () => void fireEvent.click(await screen.findByTestId('rfq-quote')));
  await screen.findByTestId('rfq-quote-skus');
  return world;
}

describe('the quote sheet', () => {
  it.each([
    ['a grouped price', 'rfq-quote-price', '1,000', '请填写正确的单价'],
    ['a price with its sign', 'rfq-quote-price', '¥12', '请填写正确的单价'],
    ['a price of eight integer digits', 'rfq-quote-price', '12345678', '请填写正确的单价'],
    ['an empty lead time', 'rfq-quote-lead', '', '请填写 0–365'],
    ['a lead time with decimals', 'rfq-quote-lead', '2.5', '请填写 0–365'],
    ['a lead time of a year and a day', 'rfq-quote-lead', '366', '请填写 0–365'],
  ])('refuses %s under the field with its own text and sends nothing', async (_name, field, text, message) => {
    const world = await openQuoteSheet();
    // A valid price goes in first, so that in the lead-time cases the field under test is the only
    // wrong one. In the price cases the next line overwrites it.
    type('rfq-quote-price', '12.60');
    type(field, text);
    tap('rfq-quote-submit');
    const sheet = screen.getByTestId('rfq-quote-sheet');
    await eventually(() => expect(within(sheet).getByRole('alert').textContent).toBe(message));
    expect(world.world.writes.filter((applied) => applied.path.endsWith('/quotes'))).toHaveLength(0);
  });

  it('releases its text fields once closed', async () => {
    // The spy still calls the real method, so the sheet closes as it normally would.
    const disposed = vi.spyOn(V5TextController.prototype, 'dispose');
    await openQuoteSheet();
    const fields = ['rfq-quote-price', 'rfq-quote-minimum', 'rfq-quote-lead', 'rfq-quote-note'].map((id) => screen.getByTestId(id));
    expect(fields.every((field) => field.isConnected)).toBe(true);
    act(() => void fireEvent.click(within(screen.getByTestId('rfq-quote-sheet')).getByRole('button', { name: '返回' })));
    await eventually(() => expect(screen.queryByTestId('rfq-quote-sheet')).toBeNull());
    // At least, not exactly, four: other controllers may be disposed of in the same time.
    await eventually(() => expect(disposed.mock.contexts.length).toBeGreaterThanOrEqual(fields.length));
  });
});

describe('the quantity sheet of a new request', () => {
  // The last value is one above the maximum of 10,000,000; `%j` keeps the empty text visible in
  // the test name.
  it.each([[''], ['0'], ['2.5'], ['1,200'], ['10000001']])('keeps %j with the range message and the quantity unchanged', async (text) => {
    await showSignedIn(standIn, () => Promise.resolve(<RfqNewPage />));
    const stepper = await screen.findByTestId('rfq-quantity');
    const before = stepper.textContent;
    // The value button is found by its text, a grouped number, a space and a unit, which does not
    // depend on the unit's wording.
    act(() => void fireEvent.click(within(stepper).getByRole('button', { name: /^[\d,]+ \S+$/ })));
    await screen.findByTestId('rfq-number-field');
    type('rfq-number-field', text);
    tap('rfq-number-ok');
    await eventually(() => expect(within(screen.getByTestId('rfq-number-sheet')).getByRole('alert').textContent).toBe('请填写 1–10,000,000'));
    expect(screen.getByTestId('rfq-quantity').textContent).toBe(before);
  });
});
