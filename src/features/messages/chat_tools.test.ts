import { describe, expect, it } from 'vitest';
import { ConversationContext } from '../../core/models/conversation_records';
import { TradeRecord } from '../../core/models/trade_records';
import { V5OrderGroup } from '../../core/models/v5/chat_summary_records';
import { chatBottomBar, chatTools, groupOrderTarget, serviceActionsOffered, tradeCardTarget, tradesOfConversation } from './chat_tools';
import { orderGroupCandidates } from './order_group_chat';
import { _selectType, _toggleEmployee, submitProblem, type ConversationDraft } from './new_conversation_sheet';

const holding = (...codes: string[]) => (code: string) => codes.includes(code);
const trade = (fields: Record<string, unknown>) => TradeRecord.fromJson({ id: 't', productTitle: '打包带', ...fields });

describe('the tools panel', () => {
  it.each([
    ['no codes, any conversation', [], false, ['gallery', 'camera', 'file', 'product', 'quick']],
    ['an order view adds the order card', ['sales_order.view'], false, ['gallery', 'camera', 'file', 'order', 'product', 'quick']],
    ['a warehouse code without an order view, which cannot read the trades to choose from', ['warehouse.pick'], false, ['gallery', 'camera', 'file', 'product', 'quick']],
    // The customer tools need both the customer of the chat and their own code.
    ['customer.quote without seeing the customer', ['customer.quote', 'sales_order.create', 'after_sales.create'], false, ['gallery', 'camera', 'file', 'product', 'quick']],
    ['seeing the customer with customer.quote', ['customer.quote'], true, ['gallery', 'camera', 'file', 'product', 'quick', 'quote']],
    ['seeing the customer with every code', ['sales_order.view', 'sales_order.create', 'customer.commercial_view', 'after_sales.review'], true, ['gallery', 'camera', 'file', 'order', 'product', 'quick', 'proxy', 'quote', 'case']],
    ['an after-sales code without an order view, which cannot read the trades to choose from', ['after_sales.create'], true, ['gallery', 'camera', 'file', 'product', 'quick']],
  ])('%s', (_name, codes, canSeeCustomer, results) => {
    expect(chatTools(holding(...codes), canSeeCustomer).map((tool) => tool.result)).toEqual(results);
  });
});

describe('the trades a conversation may show', () => {
  const trades = [
    trade({ id: 'ab', buyerOrganizationId: 'a', sellerOrganizationId: 'b' }),
    trade({ id: 'ac', buyerOrganizationId: 'a', sellerOrganizationId: 'c' }),
    trade({ id: 'ba', buyerOrganizationId: 'b', sellerOrganizationId: 'a' }),
  ];
  it.each([
    ['two organizations: only between them', ['a', 'b'], ['ab', 'ba']],
    ['one organization: each it buys or sells in', ['a'], ['ab', 'ac', 'ba']],
    ['three organizations: none', ['a', 'b', 'c'], []],
    ['no organization named: all', [], ['ab', 'ac', 'ba']],
  ])('%s', (_name, participants, ids) => {
    expect(tradesOfConversation(trades, participants).map((t) => t.id)).toEqual(ids);
  });
});

describe('what an order opens', () => {
  it.each([
    ['the seller opens the sales order, though a purchase order exists', trade({ sellerOrganizationId: 'me', salesOrderId: 'so', purchaseOrderId: 'po' }), { kind: 'sales', id: 'so' }],
    ['the buyer opens the purchase order', trade({ buyerOrganizationId: 'me', salesOrderId: 'so', purchaseOrderId: 'po' }), { kind: 'purchase', id: 'po' }],
    ['a seller without a sales order cannot open it here', trade({ sellerOrganizationId: 'me', salesOrderId: '' }), { kind: 'elsewhere' }],
    ['a trade of others', trade({ sellerOrganizationId: 'x', buyerOrganizationId: 'y', salesOrderId: 'so' }), { kind: 'elsewhere' }],
    ['a trade not found', undefined, { kind: 'elsewhere' }],
  ])('an order card: %s', (_name, card, target) => {
    expect(tradeCardTarget(card, 'me')).toEqual(target);
  });

  const group = (kind: string) => V5OrderGroup.fromJson({ group: { conversationId: 'c', orderKind: kind, orderId: 'g-1', orderNo: 'N' } });
  it.each([
    ['the context sales order wins over a purchase group', new ConversationContext({ salesOrderId: 'so-ctx' }), group('PURCHASE'), { kind: 'sales', id: 'so-ctx' }],
    ['a sales group without context', undefined, group('SALES'), { kind: 'sales', id: 'g-1' }],
    ['a purchase group without context', undefined, group('PURCHASE'), { kind: 'purchase', id: 'g-1' }],
    ['nothing to open', new ConversationContext({ orderNo: 'N' }), undefined, { kind: 'elsewhere' }],
  ])("the conversation's order: %s", (_name, context, orderGroup, target) => {
    expect(groupOrderTarget(context, orderGroup)).toEqual(target);
  });
});

describe('customer service by state and role', () => {
  it.each([
    ['WAITING', true, false, 'accept', { transfer: false, end: false, reopen: false }],
    ['OPEN', true, false, 'accept', { transfer: false, end: false, reopen: false }],
    ['ACTIVE', true, true, 'composer', { transfer: true, end: true, reopen: false }],
    // Another agent of an active chat may neither transfer nor end it.
    ['ACTIVE', true, false, 'composer', { transfer: false, end: false, reopen: false }],
    ['ENDED', true, false, 'reopen', { transfer: false, end: false, reopen: true }],
    ['CLOSED', true, true, 'composer', { transfer: false, end: false, reopen: false }],
    // A customer, or a colleague without "conversation.serve", gets nothing.
    ['WAITING', false, false, 'composer', { transfer: false, end: false, reopen: false }],
    ['ENDED', false, true, 'composer', { transfer: false, end: false, reopen: false }],
  ])('%s, may serve %s, assigned %s', (status, manage, assigned, bar, offered) => {
    expect(chatBottomBar(manage, status)).toBe(bar);
    expect(serviceActionsOffered(manage, status, assigned)).toEqual(offered);
  });
});

describe('the order group picker', () => {
  const trades = [
    trade({ id: 'sold', sellerOrganizationId: 'me', salesOrderId: 'so-1', salesOrderNo: ' SO1 ', buyerOrganizationId: 'x', purchaseOrderId: 'po-x' }),
    trade({ id: 'both', sellerOrganizationId: 'me', buyerOrganizationId: 'me', salesOrderId: 'so-2', salesOrderNo: '', purchaseOrderId: 'po-2', purchaseOrderNo: 'PO2' }),
    trade({ id: 'bought', buyerOrganizationId: 'me', purchaseOrderId: 'po-3', purchaseOrderNo: 'PO3', sellerOrganizationId: 'y', salesOrderId: 'so-y' }),
    trade({ id: 'no-sale', sellerOrganizationId: 'me', salesOrderId: '', buyerOrganizationId: 'me', purchaseOrderId: 'po-4', purchaseOrderNo: 'PO4' }),
  ];
  it.each([
    ['sales and purchases', ['sales_order.view', 'purchase_order.view'], ['SALES so-1 SO1', 'SALES so-2 —', 'PURCHASE po-3 PO3', 'PURCHASE po-4 PO4']],
    ['purchases only, also where the organization sells', ['purchase_order.view'], ['PURCHASE po-2 PO2', 'PURCHASE po-3 PO3', 'PURCHASE po-4 PO4']],
    ['sales only', ['sales_order.review'], ['SALES so-1 SO1', 'SALES so-2 —']],
  ])('%s', (_name, codes, shown) => {
    expect(orderGroupCandidates(trades, 'me', holding(...codes)).map((c) => `${c.kind} ${c.orderId} ${c.orderNo}`)).toEqual(shown);
  });

  it('lists the first 60 of 75 orders', () => {
    const many = Array.from({ length: 75 }, (_, i) => trade({ id: `t${i}`, sellerOrganizationId: 'me', salesOrderId: `so${i}` }));
    const listed = orderGroupCandidates(many, 'me', holding('sales_order.view')).map((c) => c.orderId);
    expect(listed).toEqual(Array.from({ length: 60 }, (_, i) => `so${i}`));
  });
});

describe('the new conversation sheet', () => {
  const group: ConversationDraft = { type: 'INTERNAL_GROUP', selected: [] };
  it('keeps only the first of three when switching to direct, and a direct pick replaces the colleague', () => {
    const three = ['a', 'b', 'c'].reduce((draft, id) => _toggleEmployee(draft, id, true), group);
    const direct = _selectType(three, 'INTERNAL_DIRECT');
    expect(direct.selected).toEqual(['a']);
    expect(_toggleEmployee(direct, 'b', true).selected).toEqual(['b']);
    expect(_selectType(direct, 'INTERNAL_GROUP').selected).toEqual(['a']);
    expect(_toggleEmployee(three, 'b', false).selected).toEqual(['a', 'c']);
  });

  it.each([
    ['a group named with blanks only', group, '   ', 'messages.create.required'],
    ['a group without colleagues', group, '月台群', 'messages.create.required'],
    ['a named group with a colleague', { ...group, selected: ['a'] }, '月台群', undefined],
    ['a direct chat with one colleague', { type: 'INTERNAL_DIRECT', selected: ['a'] } as const, '', undefined],
    ['a direct chat with two colleagues', { type: 'INTERNAL_DIRECT', selected: ['a', 'b'] } as const, '', 'messages.create.directLimit'],
  ])('%s', (_name, draft, name, problem) => {
    expect(submitProblem(draft, name)).toBe(problem);
  });
});
