/*
 * Renders the shipment sheet with its package count and feeds the field a run of edits, recording
 * what it shows after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { ShipmentSheet } from './after_sales_case_actions';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('takes only digits as the package count, refusing any other edit whole', async () => {
  const sheet = { close: () => undefined, dismiss: () => Promise.resolve(true) };
  await showSignedIn(standIn, () => <ShipmentSheet sheet={sheet} withCount t={(key) => key} />);
  const count = () => screen.getByTestId<HTMLInputElement>('u2-case-package-count');
  const shown = [];
  for (const typed of ['2a', '12', '1.5', '-1', '']) {
    act(() => void fireEvent.change(count(), { target: { value: typed } }));
    shown.push(count().value);
  }
  // The field starts at 1, so refusing '2a' leaves '1'. '1.5' and '-1' leave the accepted '12' as
  // it was, not filtered down to 15 or 1, while clearing the field is allowed.
  expect(shown).toEqual(['1', '12', '12', '12', '']);
});
