/*
 * Checks approvalDoneTone alone, without rendering the page: EXECUTED and REJECTED must give
 * success, FAILED must give error.
 */
import { describe, expect, it } from 'vitest';
import { approvalDoneTone } from './purchase_approval_page';

describe('the toast of an action on a purchase approval', () => {
  it.each([
    ['EXECUTED', 'success'],
    ['REJECTED', 'success'],
    ['FAILED', 'error'],
  ])('after %s is in the %s tone', (status, tone) => {
    expect(approvalDoneTone(status)).toBe(tone);
  });
});
