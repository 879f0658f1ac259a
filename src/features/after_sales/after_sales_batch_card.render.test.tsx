/*
 * Renders the batch card with one staged line, presses its remove button and checks that the line
 * and the customer bound to it both leave the model.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppController } from '../../core/state/app_controller';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { useV5LinkContext } from '../v5_links/v5_push';
import { AfterSalesApplyModel, type U2AfterSalesLine, type U2AfterSalesOrder } from './after_sales_apply_model';
import { BatchCard } from './after_sales_apply_page';
import './after_sales_texts';

/**
 * Listening is the one thing this stub supports, and it does so by doing nothing.
 */
const controller = { addListener: () => undefined, removeListener: () => undefined } as unknown as AppController;
const line: U2AfterSalesLine = { lineNo: 1, productTitle: '托盘', skuName: '蓝色', ordered: 10, unitPrice: '12.00', returnable: 10, shipped: 10, signed: 10, receiptPackages: [], usedRefund: undefined, remainingRefund: undefined, serialManaged: false, serials: [] };
const order: U2AfterSalesOrder = { id: 'so-1', orderNo: 'SO-1', name: '正途', customerId: 'cus-a', lines: [line] };

/**
 * `useV5LinkContext` is a hook and has to run inside a component, so the card gets this small
 * wrapper.
 */
function Card({ model }: { readonly model: AfterSalesApplyModel }) {
  return <BatchCard links={useV5LinkContext()} model={model} />;
}

describe('the batch card of a registration', () => {
  it('takes a staged line out with a close button named by its tooltip', () => {
    const model = new AfterSalesApplyModel(controller, { purchaseSide: false });
    // The batch is filled directly and not through the form, so the customer has to be set by hand
    // as well.
    model.batch = [{ item: { salesOrderId: 'so-1', lineNo: 1, quantity: 2 }, label: 'SO-1 · 蓝色', line, order }];
    model.batchCustomerId = 'cus-a';
    showFirstPage(controller, <Card model={model} />);
    const remove = screen.getByTestId('u2-apply-batch-remove');
    // The button shows no text, so its accessible name must come from the label.
    expect([remove.textContent, remove.getAttribute('aria-label')]).toEqual(['', '移除此行']);
    fireEvent.click(remove);
    expect([model.batch.length, model.batchCustomerId]).toEqual([0, undefined]);
  });
});
