/*
 * Checks what the task page's print openers push. Each case builds a context with recorded(), lets
 * an opener finish under ranToEnd, then compares the push options it left behind, so the tests
 * judge the route name and parameters and not a rendered page. The refusal case is the exception:
 * it expects no push and looks for the toast on screen.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { ranToEnd, renderFeedbackHost } from '../../../core/ui/v5/feedback/v5_feedback_test_host';
import type { V5LinkContext, V5PushOptions } from '../../v5_links/v5_push';
import '../warehouse_texts';
import { _openTaskOrderDocument, _openTaskPackagePrint, _openTaskPickList } from './wh_task_documents';

/** A link context whose navigator records what was pushed and closes each page at once. */
function recorded(): { context: V5LinkContext; pushed: (V5PushOptions | undefined)[] } {
  // The host's context is kept apart from its navigator, so the translations and the toast of the
  // no-order case still come from the rendered host.
  const { context } = renderFeedbackHost();
  const pushed: (V5PushOptions | undefined)[] = [];
  const navigator = {
    // Resolving at once with undefined acts like a page closed without a result; an opener
    // awaiting a promise left pending would not finish.
    push: <T,>(_page: unknown, options?: V5PushOptions) => {
      pushed.push(options);
      return Promise.resolve(undefined as T | undefined);
    },
  };
  // The openers never reach the controller.
  return { context: { ...context, navigator } as unknown as V5LinkContext, pushed };
}

const task = (fields: Record<string, unknown>) => WarehouseTaskRecord.fromJson({ id: 't', type: 'SALES_OUTBOUND', ...fields });

describe('the documents a task page opens', () => {
  // The first row sets both kinds of id to show which wins: so-1 over so-9. In the second the
  // empty list yields no first element, so so-9 is used.
  it.each([
    ['the first order of a wave, before its own order', { salesOrderIds: ['so-1', 'so-2'], salesOrderId: 'so-9' }, 'so-1'],
    ['its own order when it has no wave orders', { salesOrderIds: [], salesOrderId: 'so-9' }, 'so-9'],
  ])('prints the pick list of %s', async (_name, fields, orderId) => {
    const { context, pushed } = recorded();
    await ranToEnd(() => _openTaskPickList(context, task(fields)));
    // Comparing the whole array also proves that exactly one page was pushed.
    expect(pushed.map((p) => [p?.name, p?.params])).toEqual([
      ['PrintJobsPage', { initialTab: 'queue', tied: true, documentType: 'SALES_PICK_LIST', resourceType: 'SALES_ORDER', resourceId: orderId }],
    ]);
  });

  // Both rows end as null in _taskDocumentOrderId, the blanks because the id is trimmed before it
  // is compared with the empty string.
  it.each([
    ['no order at all', { salesOrderIds: [], salesOrderId: null }],
    ['an order id of blanks', { salesOrderIds: [], salesOrderId: '  ' }],
  ])('says a task with %s has no order and opens nothing', async (_name, fields) => {
    const { context, pushed } = recorded();
    await ranToEnd(() => _openTaskOrderDocument(context, task(fields), 'SALES_DELIVERY_NOTE'));
    expect(pushed).toEqual([]);
    expect((await screen.findByTestId('v5-toast')).getAttribute('data-tone')).toBe('error');
  });

  it('prints the label of the package itself', async () => {
    const { context, pushed } = recorded();
    // The package also carries so-1, so expecting pkg-1 shows that the label is tied to the
    // package and not to its order.
    await ranToEnd(() => _openTaskPackagePrint(context, FulfillmentPackageRecord.fromJson({ id: 'pkg-1', salesOrderId: 'so-1', status: 'PACKED' })));
    expect(pushed.map((p) => p?.params)).toEqual([{ initialTab: 'queue', tied: true, documentType: 'FULFILLMENT_PACKAGE_LABEL', resourceType: 'FULFILLMENT_PACKAGE', resourceId: 'pkg-1' }]);
  });
});
