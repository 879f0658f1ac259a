import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from './finance_page_test_kit';
import { PaymentCenterPage } from './payment_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** A method's switch, named by the method's label. */
const switchOf = (label: string) => screen.getByRole<HTMLButtonElement>('switch', { name: label });

describe('the collection method switches', () => {
  it('leave the other methods switchable while one method is being disabled', async () => {
    const world = standIn.newWorld();
    // The first method's disable stays unanswered while the second is switched.
    world.fault({ kind: 'delay', ms: 4000, when: 'before', method: 'DELETE', pathPrefix: '/api/v1/collection-methods/cm-fin-zt-bank', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <PaymentCenterPage mode="collectionMethods" />, world);
    await screen.findByRole('switch', { name: '开票收款户' });
    // Filters the log anew at each call, so the polling below sees requests that arrive later.
    const deletes = () => standIn.received.filter((request) => request.method === 'DELETE' && request.path.startsWith('/api/v1/collection-methods/')).map((request) => request.path);

    await tap(switchOf('招商银行对公户'));
    await tap(screen.getByTestId('v5-confirm-confirm'));
    // The second switch is checked only after the first is seen locked; checked earlier, it would
    // be enabled whatever the page did.
    await eventually(() => expect(switchOf('招商银行对公户').disabled).toBe(true));
    expect(switchOf('开票收款户').disabled).toBe(false);

    await tap(switchOf('开票收款户'));
    await tap(screen.getByTestId('v5-confirm-confirm'));
    // Exact list in order: one request for each method, the delayed one first. The patterns have
    // no end anchor, so a query may follow.
    await eventually(() => expect(deletes()).toEqual([expect.stringMatching(/^\/api\/v1\/collection-methods\/cm-fin-zt-bank/), expect.stringMatching(/^\/api\/v1\/collection-methods\/cm-fin-zt-invoice/)]));
    // Still locked: the second method's write has not released the first one's.
    expect(switchOf('招商银行对公户').disabled).toBe(true);
  });
});

describe('the payer view', () => {
  it('reads its trades and proofs only once the service has said whether it takes combined payments', async () => {
    const world = standIn.newWorld();
    const kCapabilities = '/api/v1/payment-submissions/capabilities';
    world.fault({ kind: 'delay', ms: 300, when: 'before', method: 'GET', pathPrefix: kCapabilities, remaining: 1, persistent: false });
    // The log is shared by the tests, so this one looks only at what arrives from here on.
    const mark = standIn.received.length;
    await showSignedIn(standIn, () => <PaymentCenterPage mode="payer" />, world);
    const reads = () =>
      standIn.received
        .slice(mark)
        .map((request) => request.path.split('?')[0] ?? '')
        .filter((path) => path === kCapabilities || path === '/api/v1/trades' || path === '/api/v1/payment-submissions');
    // The lists this page reads come after the question's answer (the signed-in shell may read trades of its own before).
    const after = () => reads().slice(reads().indexOf(kCapabilities) + 1);
    // The first expectation guards the second: with the question not yet logged, `indexOf` gives
    // -1, the slice starts at 0 and `after()` would return every read.
    await eventually(() => {
      expect(reads()).toContain(kCapabilities);
      expect(after()).toEqual(expect.arrayContaining(['/api/v1/trades', '/api/v1/payment-submissions']));
    });
    expect(reads().slice(0, reads().indexOf(kCapabilities))).not.toContain('/api/v1/payment-submissions');
  });
});
