/*
 * Plays the server by hand to show what the order search displays between two answers. Each call
 * leaves its resolver in a map under its query, and the test settles it when the moment suits. The
 * first answer has to be on screen before the text is edited, otherwise its disappearance would
 * prove nothing.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppController } from '../../core/state/app_controller';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import type { U2AfterSalesOrder } from './after_sales_apply_model';
import { ProxyOrderSearch } from './proxy_order_search';
import './after_sales_texts';

const controller = { addListener: () => undefined, removeListener: () => undefined } as unknown as AppController;
const order = (orderNo: string): U2AfterSalesOrder => ({ id: orderNo, orderNo, name: '华东客户', customerId: undefined, lines: [] });

describe('the order search of a registration', () => {
  it('drops the orders of the last search as soon as the text changes, and shows the new ones once found', async () => {
    const answers = new Map<string, (orders: readonly U2AfterSalesOrder[]) => void>();
    const search = (query: string) => new Promise<readonly U2AfterSalesOrder[]>((resolve) => answers.set(query, resolve));
    showFirstPage(controller, <ProxyOrderSearch search={search} selectedOrderId={undefined} onPick={() => undefined} />);
    // Mounting alone asks for the empty query, without any typing.
    await eventually(() => expect(answers.has('')).toBe(true));
    answers.get('')?.([order('SO-1')]);
    await screen.findByText('SO-1');

    fireEvent.change(screen.getByTestId('u2-proxy-order-query'), { target: { value: ' 胶带 ' } });
    // Checked without waiting, so the old order must be gone before the delayed search starts.
    expect(screen.queryByText('SO-1')).toBeNull();
    expect(screen.getByTestId('v5-loading')).toBeTruthy();
    // The key without blanks shows that the text is trimmed before it is sent.
    await eventually(() => expect(answers.has('胶带')).toBe(true));
    answers.get('胶带')?.([order('SO-2')]);
    await screen.findByText('SO-2');
    expect(screen.queryByText('SO-1')).toBeNull();
  });
});
