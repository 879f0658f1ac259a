// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../models/json_readers';
import { V5ApprovalAction, V5ApprovalItem } from '../../models/v5/approval_records';
import { startStandIn, type StandIn } from '../api_test_harness';
import { IdempotencyKeyMemo } from './idempotency_key_memo';
import { checkRow, rowContext, type Row, type RowContext } from './v5_api_test_rows';
import { u5IdempotencyKey } from './v5_idempotency_key';
import * as u5 from './v5_u5_api';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Gives back a function, because a row's expected field is called with the context. A fixed
 * request can be listed as get(...) itself, while a row that needs c.id builds the path inside its
 * own function and calls the result at once, hence the trailing () in those rows.
 */
const get = (path: string, query?: Record<string, string>) => () => ({ method: 'GET', path, query });
/**
 * Body and key stay undefined when a row leaves them out. Writes without a key, such as
 * aiSuggestions/refresh and risks/scan, are therefore listed with an empty object as body and no
 * third argument.
 */
const post = (path: string, body?: Record<string, unknown>, idempotencyKey?: string) => () => ({ method: 'POST', path, body, idempotencyKey });

/** The first pending item of a source in the owner's inbox, marking what follows as the row's request. */
async function pendingItem(c: RowContext, sourceCode: string): Promise<V5ApprovalItem> {
  const inbox = await u5.approvalInbox(c.api, c.organizationId, 'PENDING');
  const item = inbox.items.find((entry) => entry.sourceCode === sourceCode);
  // A missing item stops the row here with the source's name, instead of failing later on an
  // undefined item.
  if (item === undefined) throw new Error(`no pending ${sourceCode}`);
  // The mark has to come after the inbox read. Set earlier, the inbox GET would count among the
  // row's requests and be the first one since() returns, ahead of the decision under test.
  c.mark();
  return item;
}

/**
 * Looks the action up among those the server listed on the item, so the rows run the path and body
 * that came with the inbox and do not build them here.
 */
function decisionOf(item: V5ApprovalItem, code: string): V5ApprovalAction {
  const action = item.action(code);
  if (action === undefined) throw new Error(`no ${code} action`);
  return action;
}

/**
 * A row with refusedWith expects the server to turn the call down with that code, and still states
 * the request that must have been sent. That lets a shape be checked even where the signed-in
 * member may not perform the step.
 */
const approvalRows: Row[] = [
  { name: 'approvalInbox', run: (c) => u5.approvalInbox(c.api, c.organizationId, 'PENDING'), expected: get('/api/v1/approvals/inbox', { view: 'PENDING' }) },
  {
    name: 'approvalInbox with sources, limit and cursor',
    // The sources travel as one comma-joined value under the singular name source, and the numeric
    // limit becomes the text 20.
    run: (c) => u5.approvalInbox(c.api, c.organizationId, 'DONE', { sources: ['GOVERNANCE', 'PURCHASE'], limit: 20, cursor: '0' }),
    expected: get('/api/v1/approvals/inbox', { view: 'DONE', source: 'GOVERNANCE,PURCHASE', limit: '20', cursor: '0' }),
  },
  {
    name: 'runApprovalAction',
    // The comment is trimmed before it is sent, and for a purchase it goes in the field note. The
    // path ends in /approve, so the body needs no decision.
    run: async (c) => u5.runApprovalAction(c.api, c.organizationId, decisionOf(await pendingItem(c, 'PURCHASE'), 'APPROVE'), '  同意  ', 'appr-k1'),
    expected: (c) => post(`/api/v1/procurement/purchase-approvals/${c.id('apv-demo-zt-po-0318')}/approve`, { note: '同意' }, 'appr-k1')(),
  },
  {
    name: 'runApprovalAction with a body of its own',
    // Governance uses one /decision path for its outcomes, so the action brings decision: REJECT
    // in its own body and the typed comment is added beside it, here under comment instead of
    // note.
    run: async (c) => u5.runApprovalAction(c.api, c.organizationId, decisionOf(await pendingItem(c, 'GOVERNANCE'), 'REJECT'), '毛利太低', 'appr-k2'),
    expected: (c) => post(`/api/v1/wms/governance/approvals/${c.id('apv-demo-zt-gov-0007')}/decision`, { decision: 'REJECT', comment: '毛利太低' }, 'appr-k2')(),
  },
  { name: 'paymentRequest', run: (c) => u5.paymentRequest(c.api, c.organizationId, c.id('apv-demo-zt-pay-0042')), expected: (c) => get(`/api/v1/payment-requests/${c.id('apv-demo-zt-pay-0042')}`)() },
  {
    name: 'cancelPaymentRequest',
    run: (c) => u5.cancelPaymentRequest(c.api, c.organizationId, c.id('apv-demo-zt-pay-0045'), '供应商改期', 'appr-cancel-1'),
    expected: (c) => post(`/api/v1/payment-requests/${c.id('apv-demo-zt-pay-0045')}/cancel`, { reason: '供应商改期' }, 'appr-cancel-1')(),
  },
  {
    name: 'purchaseApproval',
    run: (c) => u5.purchaseApproval(c.api, c.organizationId, c.id('apv-demo-zt-po-0318')),
    expected: (c) => get(`/api/v1/procurement/purchase-approvals/${c.id('apv-demo-zt-po-0318')}`)(),
  },
  {
    name: 'decidePurchaseApproval with a blank reason',
    // A reason of blanks only is dropped, so the body is an empty object and not a reason field
    // with spaces. Despite the call's name, the path it posts to is /withdraw.
    run: (c) => u5.decidePurchaseApproval(c.api, c.organizationId, c.id('apv-demo-zt-po-0318'), '  ', 'appr-cancel-2'),
    expected: (c) => post(`/api/v1/procurement/purchase-approvals/${c.id('apv-demo-zt-po-0318')}/withdraw`, {}, 'appr-cancel-2')(),
    refusedWith: 'AUTH_FORBIDDEN',
  },
  {
    name: 'governanceApproval',
    run: (c) => u5.governanceApproval(c.api, c.organizationId, c.id('apv-demo-zt-gov-0007')),
    expected: (c) => get(`/api/v1/wms/governance/approvals/${c.id('apv-demo-zt-gov-0007')}`)(),
  },
  {
    name: 'decideGovernanceApproval',
    // The reason is trimmed and sent as comment, whereas cancelPaymentRequest above sends its text
    // as reason. The field name belongs to the endpoint, so the two can't be swapped.
    run: (c) => u5.decideGovernanceApproval(c.api, c.organizationId, c.id('apv-demo-zt-gov-0009'), ' 暂缓发布 ', 'appr-cancel-3'),
    expected: (c) => post(`/api/v1/wms/governance/approvals/${c.id('apv-demo-zt-gov-0009')}/cancel`, { comment: '暂缓发布' }, 'appr-cancel-3')(),
  },
];

/**
 * Of the POST rows here, refreshAiSuggestions and recognizeAiIntent carry no idempotency key;
 * adopting, dismissing, noting and moving a draft do.
 */
const aiRows: Row[] = [
  { name: 'aiOverviewJson', run: (c) => u5.aiOverviewJson(c.api, c.organizationId), expected: get('/api/v1/ai/overview') },
  { name: 'aiSuggestions', run: (c) => u5.aiSuggestions(c.api, c.organizationId), expected: get('/api/v1/ai/suggestions', { status: 'PENDING' }) },
  { name: 'refreshAiSuggestions', run: (c) => u5.refreshAiSuggestions(c.api, c.organizationId), expected: post('/api/v1/ai/suggestions/refresh', {}) },
  {
    name: 'aiSuggestion',
    run: (c) => u5.aiSuggestion(c.api, c.organizationId, c.id('sug-demo-zt-price')),
    expected: (c) => get(`/api/v1/ai/suggestions/${c.id('sug-demo-zt-price')}`)(),
  },
  {
    name: 'adoptAiSuggestion',
    run: (c) => u5.adoptAiSuggestion(c.api, c.organizationId, c.id('sug-demo-zt-restock'), 'ai-adopt-1'),
    expected: (c) => post(`/api/v1/ai/suggestions/${c.id('sug-demo-zt-restock')}/adopt`, {}, 'ai-adopt-1')(),
  },
  {
    name: 'dismissAiSuggestion',
    run: (c) => u5.dismissAiSuggestion(c.api, c.organizationId, c.id('sug-demo-zt-price'), '价格已调整', 'ai-dismiss-1'),
    expected: (c) => post(`/api/v1/ai/suggestions/${c.id('sug-demo-zt-price')}/dismiss`, { reason: '价格已调整' }, 'ai-dismiss-1')(),
  },
  {
    name: 'noteAiSuggestion',
    run: (c) => u5.noteAiSuggestion(c.api, c.organizationId, c.id('sug-demo-zt-collect'), '已电话联系', 'ai-note-1'),
    expected: (c) => post(`/api/v1/ai/suggestions/${c.id('sug-demo-zt-collect')}/note`, { note: '已电话联系' }, 'ai-note-1')(),
  },
  {
    name: 'aiDraft',
    run: (c) => u5.aiDraft(c.api, c.organizationId, c.id('apv-demo-zt-ai-0003')),
    expected: (c) => get(`/api/v1/ai/drafts/${c.id('apv-demo-zt-ai-0003')}`)(),
  },
  {
    name: 'transitionAiDraft lower-cases the action and keeps the note as typed',
    // The spaces around the note survive, unlike in runApprovalAction and ignoreRisk, which trim.
    // The action becomes the last path segment, so APPROVE has to turn into approve.
    run: (c) => u5.transitionAiDraft(c.api, c.organizationId, c.id('apv-demo-zt-ai-0003'), 'APPROVE', ' 可以 ', 'ai-draft-1'),
    expected: (c) => post(`/api/v1/ai/drafts/${c.id('apv-demo-zt-ai-0003')}/approve`, { note: ' 可以 ' }, 'ai-draft-1')(),
  },
  {
    name: 'transitionAiDraft without a note',
    // An undefined note leaves the field out altogether. The refusal concerns this member's right
    // to cancel the draft; the request must still have the expected shape.
    run: (c) => u5.transitionAiDraft(c.api, c.organizationId, c.id('apv-demo-zt-ai-0003'), 'CANCEL', undefined, 'ai-draft-2'),
    expected: (c) => post(`/api/v1/ai/drafts/${c.id('apv-demo-zt-ai-0003')}/cancel`, {}, 'ai-draft-2')(),
    refusedWith: 'AUTH_FORBIDDEN',
  },
  { name: 'recognizeAiIntent', run: (c) => u5.recognizeAiIntent(c.api, c.organizationId, '看看今天的日报'), expected: post('/api/v1/ai/intent', { text: '看看今天的日报' }) },
];

/**
 * Reads with a default show it in the expected query: dailyReportHistory is called without a limit
 * and sends 30. An undefined category in risks is left out, while the status is sent even when it
 * is ALL.
 */
const reportRows: Row[] = [
  { name: 'dailyReport', run: (c) => u5.dailyReport(c.api, c.organizationId, '2026-03-01'), expected: get('/api/v1/reports/daily', { date: '2026-03-01' }) },
  { name: 'latestDailyReport', run: (c) => u5.latestDailyReport(c.api, c.organizationId), expected: get('/api/v1/reports/daily/latest') },
  { name: 'dailyReportHistory', run: (c) => u5.dailyReportHistory(c.api, c.organizationId), expected: get('/api/v1/reports/daily/history', { limit: '30' }) },
  {
    name: 'generateDailyReport',
    run: (c) => u5.generateDailyReport(c.api, c.organizationId, '2026-03-01', 'report-1'),
    expected: post('/api/v1/reports/daily/generate', { date: '2026-03-01' }, 'report-1'),
  },
  { name: 'risks', run: (c) => u5.risks(c.api, c.organizationId, undefined, 'OPEN'), expected: get('/api/v1/risks', { status: 'OPEN' }) },
  {
    name: 'risks of a category',
    run: (c) => u5.risks(c.api, c.organizationId, 'INVENTORY', 'ALL'),
    expected: get('/api/v1/risks', { category: 'INVENTORY', status: 'ALL' }),
  },
  {
    name: 'risk',
    run: (c) => u5.risk(c.api, c.organizationId, c.id('risk-demo-zt-stock-tape')),
    expected: (c) => get(`/api/v1/risks/${c.id('risk-demo-zt-stock-tape')}`)(),
  },
  {
    name: 'ignoreRisk',
    // Days are cut to a whole number, so 3.7 is sent as 3 and not rounded up to 4. The reason
    // loses its outer spaces.
    run: (c) => u5.ignoreRisk(c.api, c.organizationId, c.id('risk-demo-zt-stock-tape'), { reason: ' 已安排补货 ', days: 3.7 }, 'risk-1'),
    expected: (c) => post(`/api/v1/risks/${c.id('risk-demo-zt-stock-tape')}/ignore`, { reason: '已安排补货', days: 3 }, 'risk-1')(),
  },
  {
    name: 'ignoreRisk with nothing to say',
    // With a blank reason and no days both fields disappear, and the body is an empty object.
    run: (c) => u5.ignoreRisk(c.api, c.organizationId, c.id('risk-demo-zt-stock-tape'), { reason: '  ' }, 'risk-2'),
    expected: (c) => post(`/api/v1/risks/${c.id('risk-demo-zt-stock-tape')}/ignore`, {}, 'risk-2')(),
  },
  { name: 'scanRisks', run: (c) => u5.scanRisks(c.api, c.organizationId), expected: post('/api/v1/risks/scan', {}) },
];

const direct = (c: RowContext) => c.id('cnv-demo-direct-picker');
/** A sales order of the organization: only an order of its own has a group chat. */
const soldOrder = (c: RowContext) => c.world.world.data.trading?.trades.find((t) => t.sellerOrganizationId === c.organizationId)?.salesOrderId ?? '';

const chatRows: Row[] = [
  { name: 'messagesOverview', run: (c) => u5.messagesOverview(c.api, c.organizationId), expected: get('/api/v1/messages/overview') },
  {
    name: 'sendV5Text with text alone',
    // An empty mentions list and false flags are not sent, so a plain message has content with
    // text alone. The next row sets all three and finds them inside content, beside the text, not
    // at the top level of the body.
    run: (c) => u5.sendV5Text(c.api, c.organizationId, direct(c), { clientMessageId: 'cm-1', text: '下午发货', mentions: [], mentionAll: false, aiAssisted: false }),
    expected: (c) => post(`/api/v1/conversations/${direct(c)}/messages`, { clientMessageId: 'cm-1', type: 'TEXT', content: { text: '下午发货' } })(),
  },
  {
    name: 'sendV5Text with mentions and flags',
    run: (c) =>
      u5.sendV5Text(c.api, c.organizationId, direct(c), { clientMessageId: 'cm-2', text: '@王小仓', mentions: ['m1'], mentionAll: true, aiAssisted: true }),
    expected: (c) =>
      post(`/api/v1/conversations/${direct(c)}/messages`, {
        clientMessageId: 'cm-2',
        type: 'TEXT',
        content: { text: '@王小仓', mentions: ['m1'], mentionAll: true, aiAssisted: true },
      })(),
  },
  {
    name: 'sendV5ProductCard',
    // The client message id and the type stay at the top level while the product's fields go into
    // content. The price travels as display text, currency sign included.
    run: (c) =>
      u5.sendV5ProductCard(c.api, c.organizationId, direct(c), { clientMessageId: 'cm-3', productId: 'p1', productTitle: '封箱胶带', skuId: '', priceText: '¥18' }),
    expected: (c) =>
      post(`/api/v1/conversations/${direct(c)}/messages`, {
        clientMessageId: 'cm-3',
        type: 'PRODUCT_CARD',
        content: { productId: 'p1', productTitle: '封箱胶带', priceText: '¥18' },
      })(),
  },
  {
    name: 'conversationAiSummary',
    run: (c) => u5.conversationAiSummary(c.api, c.organizationId, direct(c), 3),
    expected: (c) => post(`/api/v1/conversations/${direct(c)}/ai-summary`, { sinceSequence: 3 })(),
  },
  {
    name: 'conversationAiReplies',
    run: (c) => u5.conversationAiReplies(c.api, c.organizationId, direct(c), c.id('msg-demo-direct-4')),
    expected: (c) => post(`/api/v1/conversations/${direct(c)}/ai-replies`, { messageId: c.id('msg-demo-direct-4') })(),
  },
  {
    name: 'conversationOrderGroup',
    // This row checks the answer as well as the request: a conversation without an order group
    // must give undefined, not an error.
    run: async (c) => expect(await u5.conversationOrderGroup(c.api, c.organizationId, direct(c))).toBeUndefined(),
    expected: (c) => get(`/api/v1/conversations/${direct(c)}/order-group`)(),
  },
  {
    name: 'openOrderGroup',
    run: (c) => u5.openOrderGroup(c.api, c.organizationId, soldOrder(c), 'SALES_ORDER', 'k-group'),
    expected: (c) => post('/api/v1/conversations/order-groups', { orderKind: 'SALES_ORDER', orderId: soldOrder(c) }, 'k-group')(),
  },
  {
    name: 'updateConversationPreferences',
    run: (c) => u5.updateConversationPreferences(c.api, c.organizationId, direct(c), { markedUnread: false, pinned: true }, 'k-prefs'),
    // Written out in full because the two helpers above cover only GET and POST. Both preferences
    // are sent, including the false one; unlike the message flags, false here is a value to store.
    expected: (c) => ({ method: 'PATCH', path: `/api/v1/conversations/${direct(c)}/preferences`, body: { pinned: true, markedUnread: false }, idempotencyKey: 'k-prefs' }),
  },
  {
    name: 'chatCustomer',
    run: (c) => u5.chatCustomer(c.api, c.organizationId, 'cust-1'),
    expected: get('/api/v1/sales/customers/cust-1'),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'chatCustomerOrders',
    run: (c) => u5.chatCustomerOrders(c.api, c.organizationId, 'cust-1'),
    expected: get('/api/v1/sales/customers/cust-1/recent-orders', { limit: '3' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
];

const notificationRows: Row[] = [
  {
    name: 'workNotifications of a category',
    run: (c) => u5.workNotifications(c.api, c.organizationId, 'FUNDS'),
    expected: get('/api/v1/notifications', { category: 'FUNDS', limit: '30' }),
  },
  {
    name: 'workNotifications after a cursor',
    // An undefined category is left out of the query, and the limit of 30 is still sent with a
    // cursor.
    run: (c) => u5.workNotifications(c.api, c.organizationId, undefined, { cursor: '2' }),
    expected: get('/api/v1/notifications', { cursor: '2', limit: '30' }),
  },
  {
    name: 'markWorkNotificationRead',
    run: (c) => u5.markWorkNotificationRead(c.api, c.organizationId, c.id('ntc-demo-zt-order-new'), 'k-read'),
    expected: (c) => post(`/api/v1/notifications/${c.id('ntc-demo-zt-order-new')}/read`, {}, 'k-read')(),
  },
  {
    name: 'markAllWorkNotificationsRead of a category',
    run: (c) => u5.markAllWorkNotificationsRead(c.api, c.organizationId, 'FUNDS', 'k-all'),
    expected: post('/api/v1/notifications/read-all', { category: 'FUNDS' }, 'k-all'),
  },
  {
    name: 'markAllWorkNotificationsRead',
    run: (c) => u5.markAllWorkNotificationsRead(c.api, c.organizationId, undefined, 'k-all'),
    expected: post('/api/v1/notifications/read-all', {}, 'k-all'),
  },
];

// A new table needs its own line here, or its rows never run. The row's name completes the test
// title through $name.
describe('request shapes', () => {
  it.each(approvalRows)('approvals: $name', (row) => checkRow(standIn, row));
  it.each(aiRows)('AI: $name', (row) => checkRow(standIn, row));
  it.each(reportRows)('reports and risks: $name', (row) => checkRow(standIn, row));
  it.each(chatRows)('chat: $name', (row) => checkRow(standIn, row));
  it.each(notificationRows)('notifications: $name', (row) => checkRow(standIn, row));
});

describe('server-described approval actions', () => {
  // The given fields are spread last, so a case can replace the defaults. Most cases change the
  // path and leave the method out; the two about methods keep a path of the accepted form, so the
  // method alone must cause the refusal.
  const hostile = (fields: Record<string, unknown>) => V5ApprovalAction.fromJson({ code: 'APPROVE', idempotencyKey: true, ...fields });

  it.each([
    ['a path outside the API', { path: '/files/v1/files/abc/content' }],
    ['another API version', { path: '/api/v2/approvals/1/approve' }],
    ['a relative path', { path: 'api/v1/approvals/1/approve' }],
    ['a dot segment', { path: '/api/v1/approvals/../auth/logout' }],
    ['an encoded dot segment', { path: '/api/v1/%2E%2E/auth/logout' }],
    ['an empty segment', { path: '/api/v1//auth/logout' }],
    ['a query', { path: '/api/v1/approvals/1/approve?redirect=x' }],
    ['a read', { path: '/api/v1/me', method: 'GET' }],
    ['an unknown method', { path: '/api/v1/approvals/1/approve', method: 'TRACE' }],
  ])('refuses %s before sending anything', async (_case, fields) => {
    const { ctx, since } = await rowContext(standIn);
    // The action is built while the arguments are evaluated, so fromJson must accept these fields.
    // The refusal has to come from runApprovalAction as a rejected promise; an error thrown by
    // fromJson would escape this expectation and fail the test.
    await expect(u5.runApprovalAction(ctx.api, ctx.organizationId, hostile(fields), '同意', 'k')).rejects.toBeInstanceOf(JsonFormatError);
    // Checked after the rejection has been awaited: an empty list shows that the path was judged
    // before a request went out, not after the server answered.
    expect(since()).toEqual([]);
  });

  it('sends the key also when the action does not ask for one, and the body unchanged for a blank comment', async () => {
    const { ctx, since } = await rowContext(standIn);
    const item = await pendingItem(ctx, 'CREDIT');
    const action = decisionOf(item, 'APPROVE');
    // Rebuilt from the real action without idempotencyKey, which then reads as false, and with a
    // body that can be recognized afterwards.
    const unasked = V5ApprovalAction.fromJson({ code: action.code, path: action.path, commentField: action.commentField, body: { keep: 1 } });
    expect(unasked.idempotencyKey).toBe(false);
    await u5.runApprovalAction(ctx.api, ctx.organizationId, unasked, '   ', 'k-credit');
    // The first request since pendingItem's mark is the decision itself, as the inbox read came
    // before it.
    const [request] = since();
    expect(request?.headers['idempotency-key']).toBe('k-credit');
    // The comparison is exact, so a blank comment must not add an empty comment field to the
    // action's own body.
    expect(request?.body).toEqual({ keep: 1 });
  });

  it('moves a decided item from the pending view to the done view with its result', async () => {
    const { ctx } = await rowContext(standIn);
    const item = await pendingItem(ctx, 'PURCHASE');
    await u5.runApprovalAction(ctx.api, ctx.organizationId, decisionOf(item, 'APPROVE'), '', u5IdempotencyKey('appr-APPROVE'));
    const pending = await u5.approvalInbox(ctx.api, ctx.organizationId, 'PENDING');
    expect(pending.items.map((entry) => entry.key)).not.toContain(item.key);
    // With a limit of 1 the item just decided must come first, so the done view starts with the
    // latest decision. The cursor 1 says that more items follow.
    const done = await u5.approvalInbox(ctx.api, ctx.organizationId, 'DONE', { limit: 1 });
    expect(done.items[0]).toMatchObject({ id: item.id, result: 'APPROVED', mine: false });
    expect(done.nextCursor).toBe('1');
    const detail = V5ApprovalItem.purchase(await u5.purchaseApproval(ctx.api, ctx.organizationId, item.id));
    // Records run from newest to oldest: the approval stands before the submission.
    expect(detail.records.map((record) => record.action)).toEqual(['APPROVE', 'SUBMIT']);
    // The item was read before the decision and the detail after it. Merging fills in the approval
    // number and supplier but keeps the item's own status, hence PENDING here although the request
    // is approved.
    expect(item.withDetail(detail)).toMatchObject({ status: 'PENDING', approvalNo: 'PA20260302-0318', supplierName: '华东精工五金制品有限公司' });
  });

  it('lets the submitter withdraw its own request from the detail', async () => {
    const { ctx } = await rowContext(standIn);
    const mine = await u5.approvalInbox(ctx.api, ctx.organizationId, 'MINE');
    const light = mine.items.find((entry) => entry.sourceCode === 'PAYMENT_APPROVAL');
    if (light === undefined) throw new Error('no payment of the owner');
    // The list entry alone does not allow a withdrawal; the right to cancel arrives with the
    // detail, so a screen has to load and merge it before offering the step.
    expect(light.canCancel).toBe(false);
    const merged = light.withDetail(V5ApprovalItem.payment(await u5.paymentRequest(ctx.api, ctx.organizationId, light.id)));
    expect(merged.canCancel).toBe(true);
    await u5.cancelPaymentRequest(ctx.api, ctx.organizationId, light.id, '改期', u5IdempotencyKey('appr-cancel'));
    // Read again from the server, so the test rests on the stored status and not on the answer to
    // the cancel call.
    expect(V5ApprovalItem.payment(await u5.paymentRequest(ctx.api, ctx.organizationId, light.id)).status).toBe('CANCELLED');
  });
});

describe('chat extras', () => {
  it('summarizes a conversation, suggests replies and opens the order group once', async () => {
    const { ctx } = await rowContext(standIn);
    const service = ctx.id('cnv-demo-service-hefeng');
    const summary = await u5.conversationAiSummary(ctx.api, ctx.organizationId, service);
    expect(summary).toMatchObject({ messageCount: 4, headline: '最近 4 条消息 · 订单 SO202602200002' });
    expect(summary.points).toHaveLength(3);
    expect(summary.orders.map((order) => order.orderNo)).toEqual(['SO202602200002']);
    const replies = await u5.conversationAiReplies(ctx.api, ctx.organizationId, service, ctx.id('msg-demo-service-1'));
    expect(replies.intentLabel).toBe('询问发货');
    expect(replies.replies).toHaveLength(3);
    // Asked before the group is opened, so that finding it afterwards can be put down to
    // openOrderGroup.
    expect(await u5.conversationOrderGroup(ctx.api, ctx.organizationId, service)).toBeUndefined();
    const opened = await u5.openOrderGroup(ctx.api, ctx.organizationId, 'so-demo-0002', 'SALES_ORDER', 'k-group-1');
    expect(opened).toMatchObject({ created: true, joined: true, orderNo: 'SO202602200002' });
    const found = await u5.conversationOrderGroup(ctx.api, ctx.organizationId, service);
    expect(found?.conversationId).toBe(opened.conversationId);
    // A new key is used on purpose: with the old one the server might just repeat its first
    // answer. Here created and joined are false because the order already has its group.
    expect(await u5.openOrderGroup(ctx.api, ctx.organizationId, 'so-demo-0002', 'SALES_ORDER', 'k-group-2')).toMatchObject({ created: false, joined: false });
  });
});

describe('reports, notifications and suggestions', () => {
  it('fails for a day without a report but gives nothing for the latest', async () => {
    const { ctx } = await rowContext(standIn);
    const [, second] = ctx.world.organizationIds;
    // A named day without a report is an error with status 404, while the latest report of an
    // organization that has none is undefined. Callers have to handle the two differently.
    await expect(u5.dailyReport(ctx.api, ctx.organizationId, '2026-01-01')).rejects.toMatchObject({
      status: 404,
      code: 'RESOURCE_NOT_FOUND',
      message: 'error.RESOURCE_NOT_FOUND',
    });
    expect(await u5.latestDailyReport(ctx.api, second)).toBeUndefined();
    const report = await u5.dailyReport(ctx.api, ctx.organizationId, '2026-03-01');
    expect(report).toMatchObject({ shortDate: '03-01', salesChangePercent: -7.1, salesAmount: '1450.00' });
    const history = (await u5.dailyReportHistory(ctx.api, ctx.organizationId)).map((brief) => brief.reportDate);
    expect(history.slice(0, 3)).toEqual(['2026-03-01', '2026-02-28', '2026-02-27']);
    // Fewer than the 30 asked for, so this is the whole history. A day without a report is skipped
    // and gets no empty entry, as the next line shows for 2026-02-22.
    expect(history).toHaveLength(13);
    expect(history).not.toContain('2026-02-22');
  });

  it('marks notifications read and counts them', async () => {
    const { ctx } = await rowContext(standIn);
    const page = await u5.workNotifications(ctx.api, ctx.organizationId, undefined);
    expect(page.categories.map((category) => category.category)).toContain('OPERATIONS');
    expect(page.items.find((item) => item.category === 'OPERATIONS')?.muted).toBe(true);
    const before = page.unreadCount;
    const marked = await u5.markAllWorkNotificationsRead(ctx.api, ctx.organizationId, 'APPROVAL', 'k-all-1');
    expect(marked).toBe(1);
    // Compared with the count taken before, not with a fixed number: one APPROVAL notification was
    // marked, so the total over all categories drops by exactly one.
    expect((await u5.workNotifications(ctx.api, ctx.organizationId, undefined)).unreadCount).toBe(before - 1);
    // The second call has its own key, so 0 means that nothing unread was left in the category.
    expect(await u5.markAllWorkNotificationsRead(ctx.api, ctx.organizationId, 'APPROVAL', 'k-all-2')).toBe(0);
  });

  it('turns an adopted draft suggestion into a draft of the member', async () => {
    const { ctx } = await rowContext(standIn);
    const list = await u5.aiSuggestions(ctx.api, ctx.organizationId);
    expect(list.canDraft).toBe(true);
    const restock = list.items.find((suggestion) => suggestion.drafts);
    if (restock === undefined) throw new Error('no draft suggestion');
    const adopted = await u5.adoptAiSuggestion(ctx.api, ctx.organizationId, restock.id, u5IdempotencyKey('ai-adopt'));
    expect(adopted.mode).toBe('DRAFT');
    // The target's params are loosely typed, so the draft id is read through a cast and turned
    // into text for the next call.
    const draftId = String((adopted.target?.params as Record<string, unknown> | undefined)?.draftId);
    const draft = await u5.aiDraft(ctx.api, ctx.organizationId, draftId);
    expect(draft).toMatchObject({ status: 'DRAFT', allowedActions: ['SUBMIT', 'CANCEL'], confidencePercent: 87 });
    // The draft lists SUBMIT among its allowed actions, yet submit works too, since the call
    // lower-cases the action for the path.
    const submitted = await u5.transitionAiDraft(ctx.api, ctx.organizationId, draftId, 'submit', undefined, u5IdempotencyKey('ai-submit'));
    expect(submitted.status).toBe('PENDING_REVIEW');
    // aiSuggestions asks for PENDING ones, so an adopted suggestion must no longer be listed.
    expect((await u5.aiSuggestions(ctx.api, ctx.organizationId)).items.map((suggestion) => suggestion.id)).not.toContain(restock.id);
  });
});

describe('a retry after a lost answer', () => {
  it('sends the same key for the same payload and the write is applied once', async () => {
    const { ctx } = await rowContext(standIn);
    const riskId = ctx.id('risk-demo-zt-stock-tape');
    const path = `/api/v1/risks/${riskId}/ignore`;
    // The connection drops after the server has handled the request, so the write is stored but
    // the caller sees a network failure. With remaining at 1 the fault is used up by the first try
    // and the retry gets through.
    ctx.world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: path, remaining: 1, persistent: false });
    const memo = new IdempotencyKeyMemo(() => u5IdempotencyKey('risk-ignore'));
    const ignoring = { reason: '已安排补货', days: 3 };
    await expect(u5.ignoreRisk(ctx.api, ctx.organizationId, riskId, ignoring, memo.keyFor(ignoring))).rejects.toMatchObject({
      code: 'LOCAL_NETWORK_UNAVAILABLE',
    });
    // The retry passes a fresh copy of the payload, so the memo must compare content and not
    // object identity. A new key here would make the server apply the write a second time.
    const risk = await u5.ignoreRisk(ctx.api, ctx.organizationId, riskId, { ...ignoring }, memo.keyFor({ ...ignoring }));
    expect(risk).toMatchObject({ status: 'IGNORED', ignoreReason: '已安排补货' });
    expect(risk.events.filter((event) => event.type === 'IGNORED')).toHaveLength(1);
    const writes = ctx.world.world.writes.filter((write) => write.path === path);
    // Two requests reached the server but one write is recorded, which together with the single
    // IGNORED event shows that the repeat was recognized by its key.
    expect(writes).toHaveLength(1);
    expect(writes[0]?.idempotencyKey).toMatch(/^u5-risk-ignore-\d+-[0-9a-z]+$/);
  });
});
