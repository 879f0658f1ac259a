/*
 * Renders the supplier returns page against a test server and counts the overview reads that reach
 * it. One server is started for all tests and closed after them. The test notes how long the
 * request log is, so only reads received after that mark count, and a tap and a pull together must
 * end in one read.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SupplierReturnsPage } from './supplier_returns_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const overviewReads = (mark: number) => receivedSince(standIn, mark).filter((request) => request.method === 'GET' && request.path === '/api/v1/supplier-returns');

describe('the supplier returns page', () => {
  it('starts no second read when pulled while a read is under way', async () => {
    const { world } = await showSignedIn(standIn, () => <SupplierReturnsPage />);
    await eventually(() => expect(screen.getByTestId('sr-refresh').getAttribute('aria-disabled')).toBeNull());
    // Holding the tapped read open for 800 ms makes the pull arrive while it runs; an answer given
    // at once could let the pull start a second read rightfully.
    world.fault({ kind: 'delay', ms: 800, when: 'before', method: 'GET', pathPrefix: '/api/v1/supplier-returns', remaining: 2, persistent: false });
    const mark = standIn.received.length;
    fireEvent.click(screen.getByTestId('sr-refresh'));
    pullPageDown('supplier-returns-page');
    await eventually(() => expect(screen.getByTestId('sr-refresh').getAttribute('aria-disabled')).toBeNull());
    expect(overviewReads(mark)).toHaveLength(1);
  });
});
