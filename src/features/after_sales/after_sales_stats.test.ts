/*
 * Checks the month's figures on small hand-built cases, without a service. Each test passes its
 * cases, an order count and a fixed clock to `statsFigures` and reads the returned figures. The
 * cases share one creation time, and event and end times are set as offsets from it, so the
 * expected durations can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { U2Case } from './after_sales_common';
import { statsFigures } from './after_sales_stats';

const kNow = new Date('2026-03-20T12:00:00Z');
// Well inside March on every device, whatever its zone.
const kCreated = '2026-03-10T00:00:00Z';
const hoursLater = (hours: number, minutes = 0) => new Date(Date.parse(kCreated) + (hours * 60 + minutes) * 60_000).toISOString();

/**
 * Unless a test overrides the status, the case awaits the seller's review and so counts as open.
 */
const item = (id: string, fields: Record<string, unknown> = {}) =>
  new U2Case({ id, caseNo: id, status: 'PENDING_SELLER_REVIEW', buyerOrganizationId: 'org-other', createdAt: kCreated, ...fields });
const review = (type: string, at: string) => ({ eventType: type, occurredAt: at });

describe('the month figures', () => {
  it('averages the handling of finished cases, a case without an end adding 0 minutes but counting', () => {
    const figures = statsFigures(
      [
        item('two-days', { status: 'COMPLETED', completedAt: hoursLater(48), closedAt: hoursLater(1) }),
        item('no-end', { status: 'CLOSED' }),
        // Still waiting for its refund: open, not finished.
        item('refund-waiting', { status: 'COMPLETED', refundPaymentStatus: 'WAITING_RECEIPT', completedAt: hoursLater(480) }),
      ],
      undefined,
      kNow,
    );
    // `completedAt` wins over the earlier `closedAt`, giving 2880 minutes. With the 0 of the case
    // without an end, 2880 / 2 is 1440 minutes, or 1 day.
    expect(figures.averageDays).toBe(1);
    expect(figures.open.map((c) => c.record.id)).toEqual(['refund-waiting']);
    expect(figures.rate).toBeUndefined();
  });

  it('counts a review within 48 whole hours, only the first approve or reject of a case', () => {
    const figures = statsFigures(
      [
        item('48h59', { events: [review('after_sales.approved', hoursLater(48, 59))] }),
        item('49h', { events: [review('after_sales.rejected', hoursLater(49))] }),
        item('first-late', { events: [review('after_sales.note', hoursLater(1)), review('after_sales.approved', hoursLater(50)), review('after_sales.rejected', hoursLater(1))] }),
        item('untimed', { events: [{ eventType: 'after_sales.approved' }] }),
      ],
      0,
      kNow,
    );
    // 48 h 59 min truncates to 48 and passes, while 49 fails. The third case is judged by its
    // approval at 50 hours, not by the rejection listed after it, and the untimed one is left out
    // of both counts: 1 of 3.
    expect(figures.onTime).toBeCloseTo(100 / 3);
    expect(figures.rate).toBeUndefined();
  });

  it('tallies reasons and products highest first, empty titles together, and counts auto-approvals', () => {
    const figures = statsFigures(
      [
        item('a', { productTitle: '', reasonCode: 'DAMAGED', reviewSource: 'POLICY_AUTO' }),
        item('b', { productTitle: '', reasonCode: 'DAMAGED' }),
        item('c', { productTitle: '胶带', reasonCode: 'QUALITY', reviewSource: 'MANUAL' }),
      ],
      6,
      kNow,
    );
    expect(figures.products).toEqual([{ key: '', count: 2 }, { key: '胶带', count: 1 }]);
    expect(figures.reasons[0]).toEqual({ key: 'DAMAGED', count: 2 });
    // Three month cases over 6 orders make 50 per cent.
    expect([figures.autoApproved, figures.rate, figures.openNeedsReview]).toEqual([1, 50, true]);
  });
});
