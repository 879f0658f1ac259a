/*
 * Renders two parts of the after-sales screens in a DOM and checks what a user or the runtime
 * would notice. One test unmounts a text field and looks for the disposal of its text controller.
 * The other feeds orders with hand-made line counts to the order card and compares the card's text
 * with the expected totals.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../core/state/app_controller';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import type { U2AfterSalesLine, U2AfterSalesOrder } from './after_sales_apply_model';
import { TextInput } from './after_sales_apply_page';
import { U2AfterSalesOrderCard } from './proxy_order_search';
import './after_sales_texts';

/**
 * Listener calls do nothing here; despite the cast, any other member is undefined at run time.
 */
const controller = { addListener: () => undefined, removeListener: () => undefined } as unknown as AppController;

function line(counts: { ordered: number; shipped: number; signed: number; returnable: number | undefined }): U2AfterSalesLine {
  return { lineNo: 1, productTitle: '托盘', skuName: '蓝色', unitPrice: '12.00', receiptPackages: [], usedRefund: undefined, remainingRefund: undefined, serialManaged: false, serials: [], ...counts };
}

describe('a text field of the registration form', () => {
  it('releases its controller once the field has gone', async () => {
    // The spy still runs the real dispose and records each `this`, so the field's own controller
    // can be found by its text.
    const disposed = vi.spyOn(V5TextController.prototype, 'dispose');
    const { unmount } = render(<TextInput value="原因" onChange={() => undefined} fieldKey="u2-apply-detail" label="说明" />);
    unmount();
    // Polls because the disposal may come after unmount has returned.
    await vi.waitFor(() => expect(disposed.mock.contexts.some((field) => (field as V5TextController).text === '原因')).toBe(true));
    disposed.mockRestore();
  });
});

describe('the order card of the proxy order search', () => {
  // In the first case ordered is 3 + 2 = 5 and signed 2 + 1 = 3, while an undefined returnable
  // adds nothing to the 2.
  it.each([
    ['fully shipped', [line({ ordered: 3, shipped: 3, signed: 2, returnable: 2 }), line({ ordered: 2, shipped: 2, signed: 1, returnable: undefined })], '已全部发货订购 5已发 5已签收 3可退 2'],
    ['partly shipped', [line({ ordered: 5, shipped: 2, signed: 0, returnable: 0 })], '部分发货订购 5已发 2已签收 0可退 0'],
    ['not shipped', [line({ ordered: 5, shipped: 0, signed: 0, returnable: undefined })], '未发货订购 5已发 0已签收 0可退 0'],
  ])('sums the lines of an order %s', (_name, lines, totals) => {
    const order: U2AfterSalesOrder = { id: 'so-1', orderNo: 'SO-1', name: '正途', customerId: 'cus-a', lines };
    showFirstPage(controller, <U2AfterSalesOrderCard order={order} selected={false} onTap={() => undefined} />);
    const card = screen.getByTestId('u2-apply-pick-so-1');
    // textContent joins neighbouring elements without a separator, so the status and the totals
    // run together in the expected string.
    expect(card.textContent).toContain(totals);
    expect(card.textContent).toContain('托盘 · 蓝色\n订购');
  });
});
