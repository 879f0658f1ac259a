/*
 * Checks the board's two pure helpers without drawing it: how typed text becomes a quantity or
 * null, and which reason is sent.
 */
import { describe, expect, it } from 'vitest';
import { resolutionQuantity, resolutionReason } from './receipt_resolution_board';

describe('a shortage resolution', () => {
  // With 3 remaining, '1.5' and '两件' fail the digits-only pattern, while '0' and '4' pass it but
  // fall outside 1 to 3.
  it.each([
    ['3', 3, 3],
    ['1', 3, 1],
    ['0', 3, null],
    ['1.5', 3, null],
    ['两件', 3, null],
    ['4', 3, null],
  ])('takes the quantity %j of %i remaining as %s', (text, remaining, quantity) => {
    expect(resolutionQuantity(text, remaining)).toBe(quantity);
  });

  it('sends the fixed Chinese reason when the default shown in English was left untouched', () => {
    const shown = 'Reship missing goods with the original order specifications';
    expect(resolutionReason(shown, 'RESHIPMENT', shown)).toBe('按原订单规格补发短少商品');
    expect(resolutionReason('客户同意下周补发', 'RESHIPMENT', shown)).toBe('客户同意下周补发');
  });
});
