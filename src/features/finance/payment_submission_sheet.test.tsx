/*
 * Opens the review sheet in an overlay host, clicks approve and checks what the caller and the
 * device feel. The review call and the haptic are spies, so the click runs the sheet's real write
 * path up to the facade. The sheet must be opened and clicked in separate act blocks, because the
 * button exists only after the first has rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { OverlayHostView } from '../../core/widgets/overlay_host';
import { testLinkContext } from '../v5_links/v5_link_test_kit';
import { _SubmissionSheet } from './payment_submission_sheet';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';

/**
 * Hoisted because vi.mock runs before ordinary constants are initialised, and its factory reads
 * this spy.
 */
const reviewed = vi.hoisted(() => vi.fn(() => Promise.resolve({})));
vi.mock('../../core/state/facade/finance_facade', async (original) => ({ ...(await original<object>()), reviewPaymentSubmission: reviewed }));

describe('a payment proof approved in the review sheet', () => {
  const impact = Haptics.impact;
  afterEach(() => {
    // Haptics is a shared object, so the replaced method would otherwise leak into later tests.
    Haptics.impact = impact;
  });

  it('gives the success haptic and closes saying it changed', async () => {
    const felt = vi.fn();
    Haptics.impact = felt;
    const kit = testLinkContext();
    render(<OverlayHostView host={kit.overlays} />);
    // Pending status, the approve action and mayReview together make the approve button appear.
    const submission = PaymentSubmissionRecord.fromJson({ id: 'ps-1', submissionNo: 'PS-1', tradeId: 'tr-1', amount: '1670.00', status: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE'] });
    let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      closed = showV5CustomSheet<boolean>(kit.context, (sheet) => (
        <_SubmissionSheet links={kit.context} sheet={sheet} submission={submission} partyName="温州华鑫五金店" payeeSide group={[]} orderNos={new Map()} mayReview />
      ));
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('payment-approve'));
      await Promise.resolve();
    });
    await expect(closed).resolves.toBe(true);
    // The sheet calls Haptics.success, so this count relies on success going through impact.
    expect([reviewed.mock.calls.length, felt.mock.calls.length]).toEqual([1, 1]);
  });
});
