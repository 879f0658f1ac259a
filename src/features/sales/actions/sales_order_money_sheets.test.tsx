/*
 * Drives the offline receipt sheet inside a rendered overlay host, from a typed amount or a
 * removed photo to the values its promise resolves with. A shared helper opens the sheet and
 * returns that pending promise with a function that edits the amount and then presses submit. One
 * group of cases checks how amount text is normalised or refused, the other how the proof strip
 * counts its photos.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHostView } from '../../../core/widgets/overlay_host';
import { testLinkContext } from '../../v5_links/v5_link_test_kit';
import type { ProofPhoto } from './offline_receipt_draft';
import { showOfflineReceiptSheet } from './sales_order_money_sheets';

async function openReceipt(outstandingCents = 167000, photos: readonly ProofPhoto[] = []) {
  const kit = testLinkContext();
  render(<OverlayHostView host={kit.overlays} />);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Kept without awaiting: the promise settles only once the sheet closes, so awaiting it here
    // would hang.
    result = showOfflineReceiptSheet(kit.context, { amount: '1670.00', payer: '', reference: '', photos }, { outstandingCents });
    await Promise.resolve();
  });
  const field = screen.getByTestId('offline-receipt-amount');
  const submit = async (typed: string) => {
    act(() => fireEvent.change(field, { target: { value: typed } }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('offline-receipt-submit'));
      await Promise.resolve();
    });
  };
  // Wrapped in an object because an async function returning the bare promise would wait for the
  // sheet to close.
  return { result, submit };
}

describe('the amount of an offline receipt', () => {
  it.each([
    ['1,000', '1000.00'],
    ['１２.５', '12.50'],
    [' 800 ', '800.00'],
  ])('is recorded as typed, never as the amount it was prefilled with: %j', async (typed, recorded) => {
    // 1,000,000 cents leaves 10,000.00 open, so no row trips the over-outstanding refusal.
    const { result, submit } = await openReceipt(1_000_000);
    await submit(typed);
    await expect(result).resolves.toMatchObject({ amount: recorded });
  });

  it.each([
    ['-1', '收款金额不能为负数'],
    ['12.345', '收款金额最多 2 位小数'],
    ['1,00', '收款金额的千位分隔不正确，请每三位一个逗号或不用逗号'],
    ['0', '收款金额须大于 0'],
    ['1e3', '收款金额须为数字'],
  ])('refuses %j under the field, naming it, and stays open until the text is edited', async (typed, refusal) => {
    const { submit } = await openReceipt();
    await submit(typed);
    expect(screen.getByRole('alert').textContent).toBe(refusal);
    expect(screen.getByTestId('offline-receipt-amount')).toHaveProperty('value', typed);
    // The edit alone clears the refusal, through the sheet's listener on the amount, without
    // another submit.
    act(() => fireEvent.change(screen.getByTestId('offline-receipt-amount'), { target: { value: '12' } }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the proofs of an offline receipt', () => {
  // The last byte and the name vary with n, so the final comparison shows which photo went.
  const photo = (n: number): ProofPhoto => ({ name: `warehouse-evidence-${n}.jpg`, contentType: 'image/jpeg', bytes: Uint8Array.of(0xff, 0xd8, n) });

  it('are the warehouse photo strip: full at nine, and a removed photo makes room again', async () => {
    const nine = Array.from({ length: 9 }, (_, n) => photo(n));
    const { result, submit } = await openReceipt(167000, nine);
    const strip = await screen.findByTestId('offline-receipt-proofs');
    expect(strip.textContent).toContain('9 / 9');
    expect(screen.queryByTestId('wh-photo-add')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('wh-photo-0')));
    expect(strip.textContent).toContain('8 / 9');
    expect(screen.getByTestId('wh-photo-add')).toBeTruthy();
    // Exactly the 167000 cents outstanding, which still passes because only a larger amount is
    // refused.
    await submit('1670');
    await expect(result).resolves.toMatchObject({ photos: nine.slice(1) });
  });
});
