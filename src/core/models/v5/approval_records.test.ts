/*
 * Pins the rules that decide what an approval item offers its reader. It starts with the guard
 * that tells which method and path may be called, then shows how actions, light inbox items and
 * the whole inbox envelope are read from JSON. The action tests build on the guard, since an
 * action outside it is neither a decision nor found by `action`. The merge tests cover
 * `withDetail`, which lays a detail over an inbox item, including an item merged with itself.
 */
import { describe, expect, it } from 'vitest';
import { isCallableApprovalAction, V5ApprovalAction, V5ApprovalInbox, V5ApprovalItem, V5ApprovalSource } from './approval_records';

/**
 * Passes the guard and counts as a decision; the tests below spread it and change one field at a
 * time, so a different result comes from that field.
 */
const approve = { code: 'APPROVE', method: 'POST', path: '/api/v1/approvals/9/approve' };

describe('the action guard', () => {
  // Percent-encoding alone is no ground for refusal: encoded Chinese text passes, and so does a
  // single `%2F`, which decodes to a slash between two non-empty segments.
  it.each([
    ['POST', '/api/v1/approvals/9/approve'],
    ['PUT', '/api/v1/a/b'],
    ['PATCH', '/api/v1/payment-requests/pr-%E4%B8%AD/review'],
    ['DELETE', '/api/v1/x'],
    ['POST', '/api/v1/x%2Fy'],
  ])('runs %s %s', (method, path) => {
    expect(isCallableApprovalAction(method, path)).toBe(true);
  });

  // The third column names the reason for each refusal. Many rows come in pairs, plain and
  // encoded, because a path must also hold up once decoded: `%2e%2e` is a dot segment and `%2F%2F`
  // hides an empty one. The last row cannot be decoded at all, and the guard has to answer false
  // there instead of throwing.
  it.each([
    ['GET', '/api/v1/approvals/9', 'a read'],
    ['HEAD', '/api/v1/x', 'not a writing method'],
    ['post', '/api/v1/x', 'a method not upper-cased by the reader'],
    ['POST', '/api/v2/x', 'another API'],
    ['POST', 'api/v1/x', 'no leading slash'],
    ['POST', '/api/v1/a/../b', 'a dot segment'],
    ['POST', '/api/v1//x', 'an empty segment'],
    ['POST', '/api/v1/%2e%2e/auth/logout', 'an encoded dot segment'],
    ['POST', '/api/v1/a%2F%2Fb', 'an encoded empty segment'],
    ['POST', '/api/v1/a%5C..%5Cb', 'an encoded backslash'],
    ['POST', '/api/v1/a\\b', 'a backslash'],
    ['POST', '/api/v1/a?next=/files', 'a query'],
    ['POST', '/api/v1/a%3Fx', 'an encoded query start'],
    ['POST', '/api/v1/a#frag', 'a fragment'],
    ['POST', '/api/v1/a b', 'white space'],
    ['POST', '/api/v1/a%0Ab', 'an encoded line break'],
    ['POST', '/api/v1/pr%201', 'an encoded space'],
    ['POST', '/api/v1/a\u0000', 'a control character'],
    ['POST', '/api/v1/%E0%A4%A', 'a broken percent sequence'],
  ])('refuses %s %s (%s)', (method, path) => {
    expect(isCallableApprovalAction(method, path)).toBe(false);
  });
});

describe('V5ApprovalAction', () => {
  it('reads defaults and upper-cases codes and methods', () => {
    // Values of the wrong shape fall back: a `body` that is text becomes an empty map, and a blank
    // `commentField` becomes undefined.
    const action = V5ApprovalAction.fromJson({ code: ' approve ', method: 'get', path: ' /api/v1/x ', body: 'nope', commentField: ' ' });
    expect(action).toMatchObject({ code: 'APPROVE', method: 'GET', path: '/api/v1/x', body: {}, commentField: undefined, idempotencyKey: false });
    // The code is APPROVE and the path is fine, but the method GET rules a decision out.
    expect(action.decision).toBe(false);
    // An action sent without a method is taken as a POST.
    expect(V5ApprovalAction.fromJson({}).method).toBe('POST');
  });

  it('is a decision only for a callable POST that approves or rejects', () => {
    expect(V5ApprovalAction.fromJson(approve).decision).toBe(true);
    expect(V5ApprovalAction.fromJson({ ...approve, code: 'REMIND' }).decision).toBe(false);
    // PUT passes the guard, so this action is callable and still no decision.
    expect(V5ApprovalAction.fromJson({ ...approve, method: 'PUT' }).decision).toBe(false);
    expect(V5ApprovalAction.fromJson({ ...approve, path: '/api/v2/x' }).decision).toBe(false);
  });
});

describe('the light inbox item', () => {
  // Only the part up to the first colon is cut off, so "a:b:c" keeps "b:c". A `sourceId` wins over
  // the cut id unless it is blank.
  it.each([
    [{ id: 'PURCHASE:42' }, '42'],
    [{ id: 'a:b:c' }, 'b:c'],
    [{ id: 'plain' }, 'plain'],
    [{ id: 'PURCHASE:42', sourceId: ' 7 ' }, '7'],
    [{ id: 'PURCHASE:42', sourceId: '  ' }, '42'],
  ])('takes the id of %j as %s', (json, id) => {
    expect(V5ApprovalItem.inbox(json, false).id).toBe(id);
  });

  // Two payment sources share one member and differ only in `kindCode`, which keeps the step
  // awaited. Case does not matter, and an unknown or missing source becomes `other` instead of
  // failing.
  it.each([
    ['payment_review', V5ApprovalSource.payment, 'REVIEW', ''],
    ['PAYMENT_APPROVAL', V5ApprovalSource.payment, 'APPROVE', ''],
    ['AI_DRAFT', V5ApprovalSource.aiDraft, '', 'AI_DRAFT'],
    ['REFUND', V5ApprovalSource.other, '', ''],
    [undefined, V5ApprovalSource.other, '', ''],
  ])('maps the source %s', (source, member, kindCode, subtype) => {
    const item = V5ApprovalItem.inbox({ id: 'x', source }, false);
    expect({ source: item.source, kindCode: item.kindCode, subtype: item.subtype }).toEqual({ source: member, kindCode, subtype });
  });

  it('takes the RFQ id of an award from its target only', () => {
    // The same target is given to both items, so the empty `extra` of the second is due to its
    // source alone.
    const target = { page: 'RFQ_AWARD', params: { rfqId: ' r9 ' } };
    expect(V5ApprovalItem.inbox({ id: 'x', source: 'RFQ_AWARD', target }, false).extra).toBe('r9');
    expect(V5ApprovalItem.inbox({ id: 'x', source: 'PURCHASE', target }, false).extra).toBe('');
  });

  it('reads amounts, results and dates', () => {
    // An amount that is present but unreadable becomes 0, whereas a missing one stays undefined,
    // as the last expectation shows. An unreadable date is undefined too.
    const item = V5ApprovalItem.inbox(
      { id: 'x', amountCents: 'abc', status: 'approved', result: ' rejected ', processedAt: 'soon', createdAt: '2026-03-01T08:00:00Z' },
      true,
    );
    expect(item).toMatchObject({ amountCents: 0, status: 'APPROVED', result: 'REJECTED', processedAt: undefined, mine: true, fromInbox: true });
    expect(item.createdAt?.isUtc).toBe(true);
    expect(V5ApprovalItem.inbox({ id: 'x' }, false).amountCents).toBeUndefined();
  });
});

describe('item rules', () => {
  // Meets every condition for a decision by someone else; the test below breaks one at a time.
  const decidable = { id: '1', source: 'PURCHASE', status: 'PENDING', actions: [approve] };

  it('lets others decide a callable approve action, never the submitter', () => {
    expect(V5ApprovalItem.inbox(decidable, false).canDecide).toBe(true);
    expect(V5ApprovalItem.inbox(decidable, true).canDecide).toBe(false);
    // A path outside the API makes the action unusable: `canDecide` is false, and looking it up by
    // code finds nothing.
    const outside = { ...decidable, actions: [{ ...approve, path: '/internal/approve' }] };
    expect(V5ApprovalItem.inbox(outside, false).canDecide).toBe(false);
    expect(V5ApprovalItem.inbox(outside, false).action('APPROVE')).toBeUndefined();
  });

  // Three things must hold together: the item is the reader's own, its status is still open, and
  // CANCEL or WITHDRAW is allowed. The PENDING_PAYMENT row shows that a status merely starting
  // with PENDING is not enough.
  it.each([
    [true, 'PENDING', ['CANCEL'], true],
    [true, 'IN_REVIEW', ['WITHDRAW'], true],
    [false, 'PENDING', ['CANCEL'], false],
    [true, 'PENDING_PAYMENT', ['CANCEL'], false],
    [true, 'PENDING', [], false],
  ])('canCancel of mine=%s, %s, %j is %s', (mine, status, allowedActions, expected) => {
    const item = new V5ApprovalItem({ source: V5ApprovalSource.purchase, id: '1', mine, status, allowedActions });
    expect(item.canCancel).toBe(expected);
  });

  it('keys items by source name and id', () => {
    // The key joins the member's own name and the id without its prefix, not the texts sent.
    expect(V5ApprovalItem.inbox({ id: 'PURCHASE:42', source: 'PURCHASE' }, false).key).toBe('purchase:42');
  });
});

describe('merging a detail', () => {
  // The empty title leaves room for the detail's, while the status differs from the detail's on
  // purpose of the comparison below.
  const light = V5ApprovalItem.inbox({ id: 'PURCHASE:1', source: 'PURCHASE', title: '', status: 'PENDING', summary: 's' }, true);
  const detail = new V5ApprovalItem({
    source: V5ApprovalSource.purchase,
    id: '1',
    title: 'Goods A',
    status: 'APPROVED',
    approvalNo: 'PA-1',
    allowedActions: [],
    supplierName: 'Supplier',
  });

  it('keeps the inbox headline and status and takes the numbers of the detail', () => {
    const merged = light.withDetail(detail);
    // The title comes from the detail only because the inbox sent none. The status stays PENDING
    // although the detail says APPROVED.
    expect(merged).toMatchObject({ title: 'Goods A', status: 'PENDING', approvalNo: 'PA-1', supplierName: 'Supplier', summary: 's', mine: true, fromInbox: true });
  });

  it('takes the allowed actions of the detail even when empty, but not from itself', () => {
    const purchase = (fromInbox: boolean, allowedActions: string[]) =>
      new V5ApprovalItem({ source: V5ApprovalSource.purchase, id: '1', fromInbox, allowedActions });
    const withActions = purchase(true, ['CANCEL']);
    // An empty list in a detail is an answer, nothing is allowed, so it replaces CANCEL and is not
    // treated as missing.
    expect(withActions.withDetail(detail).allowedActions).toEqual([]);
    expect(withActions.withDetail(withActions).allowedActions).toEqual(['CANCEL']);
    // Neither item comes from the inbox here, and the receiver keeps its own actions.
    expect(purchase(false, ['WITHDRAW']).withDetail(purchase(false, ['X'])).allowedActions).toEqual(['WITHDRAW']);
  });
});

describe('V5ApprovalInbox', () => {
  it('reads items, counts and meta from the whole envelope', () => {
    // `meta` sits beside `data`, so the reader needs the envelope and not just its data. An entry
    // without any usable id and one that is no map are dropped, while an entry with only a
    // `sourceId` stays.
    const inbox = V5ApprovalInbox.fromEnvelope(
      {
        data: {
          items: [{ id: 'PURCHASE:1', source: 'PURCHASE' }, { id: '  ' }, 'junk', { sourceId: 'p2', source: 'PAYMENT_REVIEW' }],
          counts: { total: '12', purchase: 3.5, payment: '2.5' },
          nextCursor: ' ',
        },
        meta: { unavailableSources: ['CREDIT', ' '] },
      },
      true,
    );
    expect(inbox.items.map((item) => item.key)).toEqual(['purchase:1', 'payment:p2']);
    expect(inbox.items.every((item) => item.mine)).toBe(true);
    // Whole numbers sent as text are read, the number 3.5 rounds to 4, and the text "2.5" gives 0.
    expect([...inbox.counts]).toEqual([
      ['total', 12],
      ['purchase', 4],
      ['payment', 0],
    ]);
    // The sent total wins over the two items actually listed.
    expect(inbox.total).toBe(12);
    expect(inbox.unavailableSources).toEqual(['CREDIT']);
    expect(inbox.nextCursor).toBeUndefined();
  });

  it('counts its items without a total, and reads a broken envelope as empty', () => {
    expect(V5ApprovalInbox.fromEnvelope({ data: { items: [{ id: 'a' }] } }, false).total).toBe(1);
    // A list in place of `data` and a text in place of `meta` must give an empty inbox, not an
    // error.
    const empty = V5ApprovalInbox.fromEnvelope({ data: [], meta: 'x' }, false);
    expect({ items: empty.items.length, total: empty.total, unavailable: empty.unavailableSources }).toEqual({ items: 0, total: 0, unavailable: [] });
  });
});

describe('merging an item with itself', () => {
  it('changes nothing, allowed actions included', () => {
    const light = V5ApprovalItem.inbox(
      { id: 'PAYMENT_REVIEW:7', source: 'PAYMENT_REVIEW', title: 'T', status: 'PENDING', applicantName: 'A', amountCents: 5, actions: [{ code: 'APPROVE', path: '/api/v1/x' }] },
      false,
    );
    // Carries allowed actions, source numbers and a note, which the light item lacks, so both a
    // full and a sparse item are tried.
    const full = new V5ApprovalItem({
      source: V5ApprovalSource.payment,
      id: '7',
      fromInbox: true,
      title: 'T',
      kindCode: 'REVIEW',
      status: 'PENDING',
      allowedActions: ['REVIEW'],
      sourceNos: ['PO-1'],
      note: 'n',
      amountCents: 5,
      actions: light.actions,
    });
    // `toEqual` compares by content, so the merge is free to return a new object.
    expect(full.withDetail(full)).toEqual(full);
    expect(light.withDetail(light)).toEqual(light);
  });
});
