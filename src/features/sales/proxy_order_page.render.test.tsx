import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { ProxyOrderPage } from './proxy_order_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the order drafts', () => {
  it('takes the focus from the field typed in as soon as a restore starts', async () => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => Promise.resolve(<ProxyOrderPage />), world);
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    // The draft list is late, so the focus is seen before the draft sheet opens.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', pathPrefix: '/api/v1/order-composer-drafts', method: 'GET', remaining: 1, persistent: false });
    await act(async () => {
      fireEvent.click(await screen.findByTestId('u2-proxy-drafts'));
      await Promise.resolve();
    });
    expect(document.activeElement).not.toBe(field);
    field.remove();
    expect(await screen.findByTestId('composer-draft-sheet', undefined, { timeout: 4000 })).toBeTruthy();
  });
});
