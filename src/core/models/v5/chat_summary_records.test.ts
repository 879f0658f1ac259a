/*
 * Feeds small JSON objects to the `fromJson` readers of the chat records and compares the fields
 * that come out. The inputs are mostly incomplete or oddly typed, so the cases fix which values
 * fall back to empty text, zero or undefined, and which entries are dropped.
 */
import { describe, expect, it } from 'vitest';
import { V5ChatCustomer, V5ChatSummary, V5CustomerOrder, V5OrderGroup } from './chat_summary_records';

describe('V5ChatSummary', () => {
  it('keeps lines with a text; to-dos have assignees, points a basis', () => {
    const summary = V5ChatSummary.fromJson({
      points: [{ text: ' ' }, { text: '报价已确认', basis: '第 12 条', assigneeName: 'x', messageSequence: '12' }],
      todos: [{ text: '发合同', basis: 'y', assigneeName: '陈', messageSequence: 'abc' }],
      orders: [{ statusLabel: '待发货', target: { page: 'SALES_ORDER' } }, { orderNo: 'SO1' }],
    });
    expect(summary.points.map((line) => [line.text, line.basis, line.assigneeName, line.messageSequence])).toEqual([
      ['报价已确认', '第 12 条', undefined, 12],
    ]);
    expect(summary.todos.map((line) => [line.text, line.basis, line.assigneeName, line.messageSequence])).toEqual([['发合同', '', '陈', 0]]);
    // Orders are filtered on their number alone; a status and a target don't keep one.
    expect(summary.orders.map((order) => order.orderNo)).toEqual(['SO1']);
    expect(V5ChatSummary.fromJson({ points: [{ text: 'a' }] }).points[0]?.messageSequence).toBeUndefined();
  });
});

describe('V5ChatCustomer', () => {
  it('has no credit terms without "credit", and zero days with an empty one', () => {
    expect(V5ChatCustomer.fromJson({})).toMatchObject({ creditDays: undefined, creditLimit: undefined, availableAmount: undefined });
    // An empty `credit` still counts as present, so the days fall to 0 while both amounts stay
    // undefined.
    expect(V5ChatCustomer.fromJson({ credit: {} })).toMatchObject({ creditDays: 0, creditLimit: undefined, availableAmount: undefined });
  });

  it('reads names from objects only', () => {
    const customer = V5ChatCustomer.fromJson({ grade: 'A', group: { name: ' 华东 ' }, receivable: { overdueAmount: ' ', overdueCount: '2' } });
    expect(customer).toMatchObject({ grade: '', group: '华东', overdueAmount: undefined, overdueCount: 2 });
  });
});

describe('V5CustomerOrder', () => {
  // Kinds is the number of lines, so the two empty objects count and give 3, while the summary
  // comes from the first line only.
  it.each([
    [[{ productTitle: 'Bolt' }, {}, {}], 'Bolt', 3],
    [[{ productTitle: 'Bolt' }], 'Bolt', 1],
    [[], '', 0],
  ])('sums up the lines %j as %j of %j kinds', (lines, summary, kinds) => {
    expect(V5CustomerOrder.fromJson({ lines })).toMatchObject({ summary, kinds });
  });
});

describe('V5OrderGroup', () => {
  it('takes the conversation id from the conversation when the group has none', () => {
    // The text 'true' doesn't set `created`.
    const group = V5OrderGroup.fromJson({ group: {}, conversation: { id: 'c1' }, created: 'true' });
    expect(group).toMatchObject({ conversationId: 'c1', orderKind: '', orderId: '', created: false });
    expect(V5OrderGroup.fromJson({ group: { conversationId: 'g1' }, conversation: { id: 'c1' } }).conversationId).toBe('g1');
  });
});
