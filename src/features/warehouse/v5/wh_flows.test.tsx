import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { SalesOrderRecord } from '../../../core/models/order_list_records';
import { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { opened, renderFeedbackHost } from '../../../core/ui/v5/feedback/v5_feedback_test_host';
import { layOutAsAPhone } from '../../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../../core/wait_test_kit';
import { shownLinkContext } from '../../v5_links/link_context_test_kit';
import { loadedPage, warehousePage } from '../warehouse_page_model_test_kit';
import { _inspectionInput, _receiptPlacementInput, _waveReviewInput, askCancelReason, reviewQuantities } from './wh_flows';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kLineHeight = 190;

/**
 * Moves the sheet's own scroller and fires the scroll event by hand, inside one act so that React
 * has redrawn the window of rows before the caller looks at it. A missing scroller throws, so a
 * changed sheet structure fails here and not in a later expectation.
 */
function scrollSheetTo(top: number): void {
  const scroller = document.querySelector<HTMLElement>('[data-testid="v5-sheet"] [data-v5-scroll]');
  if (scroller === null) throw new Error('no sheet scroller');
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

type FieldOf = (id: string) => HTMLInputElement | null;

/**
 * Types into the field of item `first`, scrolls to item `far` (`itemHeight` each) and types there, then scrolls
 * back: the focused field stays drawn and focused while away, `between` is let go, and both keep their text.
 */
async function typeAcrossScroll(field: FieldOf, ids: { first: string; far: string; between: string }, farAt: number, values: readonly [string, string]): Promise<void> {
  // Throwing while the field is absent makes the wait go on; returning null would count as an
  // answer. The element itself is kept, because the check after scrolling compares identity and
  // not just the id.
  const first = await eventually(() => {
    const drawn = field(ids.first);
    if (drawn === null) throw new Error(`${ids.first} not drawn`);
    return drawn;
  });
  // Focusing is the member's own step, as a tap on the field would be.
  act(() => first.focus());
  fireEvent.change(first, { target: { value: values[0] } });
  scrollSheetTo(farAt);
  await eventually(() => expect(field(ids.far)).not.toBeNull());
  // Scrolled far away, the focused field is still drawn and still holds the focus and the text.
  expect(field(ids.first)).toBe(first);
  expect(document.activeElement).toBe(first);
  // The line in between is gone from the DOM, which shows that the first field survived because it
  // has the focus and not because the whole list is drawn.
  expect(field(ids.between)).toBeNull();

  const far = field(ids.far);
  if (far === null) throw new Error(`${ids.far} not drawn`);
  // Moving the focus releases the first field, so from here its text can only come back from its
  // controller when the row is drawn again.
  act(() => far.focus());
  fireEvent.change(far, { target: { value: values[1] } });
  scrollSheetTo(0);
  await eventually(() => expect(field(ids.first)?.value).toBe(values[0]));
  expect(document.activeElement).toBe(field(ids.far));
  expect(field(ids.far)?.value).toBe(values[1]);
}

/**
 * Matches an input whether the test id sits on the input itself or on an element around it.
 */
const quantity = (lineId: string) => document.querySelector<HTMLInputElement>(`[data-testid="warehouse-receipt-quantity-${lineId}"] input, input[data-testid="warehouse-receipt-quantity-${lineId}"]`);

describe('the receipt editor of a long task', () => {
  it('keeps the field being typed in focused while it is scrolled away, and the typed values of lines drawn again', async () => {
    layOutAsAPhone(kLineHeight);
    const world = standIn.newWorld();
    const { controller, model } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    // Without an offered location the receipt input returns null before it opens a sheet, so the
    // layout has to be loaded first.
    await eventually(() => expect(model._layout?.locations.length ?? 0).toBeGreaterThan(0));
    const context = await shownLinkContext(controller);
    // Nothing is received yet, so each of the 120 lines still has its quantity to receive and gets
    // an editor of its own.
    const lines = Array.from({ length: 120 }, (_, i) => ({ id: `line-${i}`, skuId: `sku-${i}`, skuCode: `SKU-${i}`, skuName: `货品 ${i}`, expectedQuantity: 10, receivedQuantity: 0 }));
    const task = WarehouseTaskRecord.fromJson({ id: 'task-long', taskNo: 'RCV-LONG', type: 'RECEIVE', status: 'ARRIVED', warehouseId: model._layout?.id ?? '', lines });
    void opened(() => _receiptPlacementInput(context, model, task));

    await screen.findByTestId('warehouse-receipt-confirm');
    await eventually(() => expect(document.querySelector('[data-index]')).not.toBeNull());
    // Fewer than 40 location rows for 120 lines proves that the list is windowed; the scrolling
    // scenario would mean little if all of them were drawn.
    expect(document.querySelectorAll('[data-testid^="warehouse-receipt-location-"]').length).toBeLessThan(40);

    await typeAcrossScroll(quantity, { first: 'line-0', far: 'line-100', between: 'line-40' }, 100 * kLineHeight, ['7', '3']);
  });
});

describe('what each order line of a review boxes', () => {
  // Lines are numbered from 1 in the order given, so the first line of order a is found in the
  // result under the key a#1.
  const order = (id: string, lines: readonly (readonly [string, number])[]) =>
    SalesOrderRecord.fromJson({ id, orderNo: id.toUpperCase(), items: lines.map(([skuCode, quantity], i) => ({ lineNo: i + 1, skuCode, quantity })) });
  const picked = (lines: readonly (readonly [string, number])[]) =>
    WarehouseTaskRecord.fromJson({ id: 't', status: 'PICKED', lines: lines.map(([skuCode, pickedQuantity], i) => ({ id: `l${i}`, skuCode, pickedQuantity })) });

  it.each([
    ['a whole pick boxes the whole order', [order('a', [['CTN', 800]])], [['CTN', 800]], { 'a#1': 800 }],
    ['the part on hand of a short order boxes what was picked', [order('a', [['CTN', 800]])], [['CTN', 500]], { 'a#1': 500 }],
    ['a code on two lines is handed out in line order', [order('a', [['CTN', 300], ['TAPE', 10], ['CTN', 300]])], [['CTN', 400], ['TAPE', 10]], { 'a#1': 300, 'a#2': 10, 'a#3': 100 }],
    ['the orders of a wave share what was picked, in task order', [order('a', [['CTN', 50]]), order('b', [['CTN', 50]])], [['CTN', 30], ['CTN', 40]], { 'a#1': 50, 'b#1': 20 }],
    ['goods the task does not list keep their ordered quantity', [order('a', [['CTN', 8], ['FILM', 5]])], [['CTN', 8]], { 'a#1': 8, 'a#2': 5 }],
  ] as const)('%s', (_, orders, lines, expected) => {
    // In the third case 400 CTN are picked for two lines of 300: the first takes 300 and the
    // second the remaining 100. In the wave case the picks of 30 and 40 add up to 70, so order a
    // takes 50 and order b the last 20.
    expect(Object.fromEntries(reviewQuantities(orders, picked(lines)))).toEqual(expected);
  });
});

const reviewQuantity = (suffix: string) =>
  document.querySelector<HTMLInputElement>(`[data-testid="wave-review-quantity-${suffix}"] input, input[data-testid="wave-review-quantity-${suffix}"]`);

describe('the review boxes of a long wave', () => {
  it('keeps the box quantity being typed focused while scrolled away, and the typed quantities of lines drawn again', async () => {
    const kItemHeight = 150;
    layOutAsAPhone(kItemHeight);
    const world = standIn.newWorld();
    const { controller, model } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    const context = await shownLinkContext(controller);
    const order = SalesOrderRecord.fromJson({
      id: 'so-long',
      orderNo: 'SO-LONG',
      items: Array.from({ length: 120 }, (_, i) => ({ lineNo: i + 1, quantity: 4, skuName: `货品 ${i + 1}` })),
    });
    vi.spyOn(model, '_salesOrdersForTask').mockResolvedValue([order]);
    // The task lists no goods, so no picked amount limits the order lines and each starts at its
    // ordered quantity of 4.
    const task = WarehouseTaskRecord.fromJson({ id: 'task-review', taskNo: 'REV-LONG', type: 'REVIEW', status: 'PICKED', salesOrderIds: ['so-long'], lines: [] });
    void opened(() => _waveReviewInput(context, model, task));

    await screen.findByTestId('warehouse-review-confirm');
    await eventually(() => expect(document.querySelector('[data-index]')).not.toBeNull());
    expect(document.querySelectorAll('[data-testid^="wave-review-quantity-"]').length).toBeLessThan(40);

    // The ids carry no box part because these lines are in the first box of their order.
    await typeAcrossScroll(reviewQuantity, { first: 'so-long-1', far: 'so-long-100', between: 'so-long-40' }, 100 * kItemHeight, ['3', '1']);
    // A line neither typed in nor focused comes back with its ordered quantity.
    expect(reviewQuantity('so-long-2')?.value).toBe('4');
  });
});

const inspectField = (kind: string, lineId: string) =>
  document.querySelector<HTMLInputElement>(`[data-testid="warehouse-inspect-${kind}-${lineId}"] input, input[data-testid="warehouse-inspect-${kind}-${lineId}"]`);

describe('the inspection of a task of several lines', () => {
  it('names the line whose quantities do not add up by its SKU code and received quantity', async () => {
    const typed = { passed: '3', quarantined: '1' };
    const world = standIn.newWorld();
    const { controller, model } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    const context = await shownLinkContext(controller);
    const lines = [
      { id: 'l1', skuId: 's1', skuCode: 'KB-1', skuName: '键盘', expectedQuantity: 2, receivedQuantity: 2 },
      { id: 'l2', skuId: 's2', skuCode: 'KB-2', skuName: '鼠标', expectedQuantity: 5, receivedQuantity: 5 },
    ];
    const task = WarehouseTaskRecord.fromJson({ id: 'task-qc', taskNo: 'QC-1', type: 'PURCHASE_INBOUND', status: 'RECEIVED', warehouseId: model._selectedWarehouseId ?? '', lines });
    void opened(() => _inspectionInput(context, model, task));
    await screen.findByTestId('warehouse-inspect-confirm');
    // The field may not be drawn at once; a rejected promise stands for "not yet", as the thrown
    // error does in the scrolling scenario.
    const passed = await eventually(() => inspectField('passed', 'l2') ?? Promise.reject(new Error('not drawn')));
    // 3 passed and 1 quarantined make 4, while 5 were received. The first line is left as
    // prefilled, so the message has to name the second one.
    fireEvent.change(passed, { target: { value: typed.passed } });
    const quarantined = inspectField('quarantined', 'l2');
    if (quarantined === null) throw new Error('no quarantined field');
    fireEvent.change(quarantined, { target: { value: typed.quarantined } });
    fireEvent.click(screen.getByTestId('warehouse-inspect-confirm'));
    expect((await screen.findByTestId('warehouse-input-validation-error')).textContent).toBe('KB-2：合格与隔离数量须为整数，合计等于收货数量 5');
  });
});

describe('the cancellation reason', () => {
  // An empty reason is a valid answer and comes back as an empty string, which is different from
  // the null of a dismissed dialog.
  it.each([
    ['', ''],
    ['  仓位已满 ', '仓位已满'],
  ])('confirms %j as %j', async (typed, given) => {
    const { context, leave } = renderFeedbackHost();
    const asked = opened(() => askCancelReason(context));
    fireEvent.change(await screen.findByTestId('warehouse-cancel-reason'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('warehouse-cancel-confirm'));
    expect(await asked).toBe(given);
    leave();
  });

  it("is one line that the keyboard's done action confirms, trimmed", async () => {
    const { context, leave } = renderFeedbackHost();
    const asked = opened(() => askCancelReason(context));
    const field = await screen.findByTestId('warehouse-cancel-reason');
    fireEvent.change(field, { target: { value: ' 客户撤单 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await asked).toBe('客户撤单');
    expect(field.tagName).toBe('INPUT');
    leave();
  });

  it('tells what a cancellation does above the reason field, before it is typed', async () => {
    const { context, leave } = renderFeedbackHost();
    const asked = opened(() => askCancelReason(context));
    const field = await screen.findByTestId('warehouse-cancel-reason');
    const message = screen.getByText(context.translations.t('warehouse.task.cancel.consequence'));
    // The FOLLOWING bit is set when the field comes after the message in document order, which is
    // what puts the message above it.
    expect(message.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(screen.getByTestId('warehouse-cancel-confirm'));
    // The dialog is answered and awaited before the host is taken down, so no open promise is left
    // behind by the test.
    await asked;
    leave();
  });
});
