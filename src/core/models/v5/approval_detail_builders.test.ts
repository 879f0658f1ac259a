/*
 * Feeds small JSON documents to the four builders on `V5ApprovalItem` and compares the items that
 * come out. The inputs mix blank texts, lower-case codes, numbers sent as text and entries of the
 * wrong type, so the expectations pin trimming, upper-casing, fallback keys and record order. AI
 * drafts pass through `V5AiDraft.fromJson` first, because their builder takes a parsed draft
 * instead of JSON. `toMatchObject` looks only at the listed fields, while histories are flattened
 * to text triples and compared whole, order included.
 */
import { describe, expect, it } from 'vitest';
import { V5AiDraft } from './ai_suggestion_records';
import { V5ApprovalItem, V5ApprovalSource } from './approval_records';
import type { DateTimeValue } from '../date_time_value';
import { toIsoString } from '../date_time_ops';

/**
 * The price of 100 cents is shown as ¥1, which is the price the goods line cases below expect
 * unless they override it.
 */
const item = (title: string) => ({ title, quantity: 1, unit: '盒', unitPriceCents: 100 });

/**
 * Leaves out `createdAt`, so a test that cares about a step's time has to read it separately.
 */
function records(built: V5ApprovalItem): string[][] {
  return built.records.map((record) => [record.action, record.actorName, record.summary]);
}

describe('V5ApprovalItem.purchase', () => {
  it('builds the item of a purchase approval', () => {
    // `order` is empty, so the source number falls back to `externalOrderNo`. The lower-case
    // "withdraw" is upper-cased before it is looked up, and its presence alone makes the item
    // `mine`.
    const built = V5ApprovalItem.purchase({
      id: ' pa1 ',
      sourceType: 'external_purchase',
      items: [{ skuName: ' ', title: 'Bolt', quantity: '3', unit: 'box', unitPriceCents: 120000 }, item('Nut')],
      approvalNo: 'PA-1',
      order: {},
      externalOrderNo: 'EX-7',
      requestedBy: { name: '赵敏' },
      failure: { message: '库存不足' },
      status: 'pending',
      requestedAt: '2026-03-01T08:00:00Z',
      allowedActions: ['withdraw'],
      totalCents: '286000',
      supplierName: '恒固',
    });
    expect(built).toMatchObject({
      source: V5ApprovalSource.purchase,
      fromInbox: false,
      id: 'pa1',
      subtype: 'EXTERNAL_PURCHASE',
      title: 'Bolt',
      sourceNos: ['EX-7'],
      applicantName: '赵敏',
      note: '库存不足',
      status: 'PENDING',
      allowedActions: ['WITHDRAW'],
      mine: true,
      amountCents: 286000,
      extra: '2',
      supplierName: '恒固',
      actions: [],
      target: undefined,
    });
    // The blank `skuName` trims to nothing, so the title labels the line; 120000 cents become
    // ¥1,200.
    expect(built.lines[0]).toEqual(['Bolt', '3 box × ¥1,200']);
    // With neither events nor a decision, the history is the submission alone, credited to
    // `requestedBy`.
    expect(records(built)).toEqual([['SUBMIT', '赵敏', '']]);
  });

  // Each change replaces one field of the sample item. An unreadable quantity counts as 0 instead
  // of dropping the line, and a missing unit leaves two spaces, because the template keeps the
  // space on both sides of it.
  it.each([
    [{ unitPriceCents: 120050 }, '1 盒 × ¥1,200.50'],
    [{ quantity: '2.5' }, '2.5 盒 × ¥1'],
    [{ quantity: 'many' }, '0 盒 × ¥1'],
    [{ unit: undefined }, '1  × ¥1'],
  ])('writes the goods line of %j as %s', (change, value) => {
    const built = V5ApprovalItem.purchase({ items: [{ ...item('A'), ...change }] });
    expect(built.lines[0]?.[1]).toBe(value);
  });

  it('shows at most five lines but counts every item', () => {
    // Seven items give five lines, yet `extra` says "7", since it is counted before the list is
    // cut.
    const built = V5ApprovalItem.purchase({ items: Array.from({ length: 7 }, (_, index) => item(`G${index}`)) });
    expect(built.lines).toHaveLength(5);
    expect(built.extra).toBe('7');
    // An empty document must still build: no first item means an empty title, and the missing
    // source type takes its default.
    const empty = V5ApprovalItem.purchase({});
    expect({ title: empty.title, extra: empty.extra, subtype: empty.subtype, id: empty.id }).toEqual({
      title: '',
      extra: '0',
      subtype: 'MARKETPLACE_ORDER',
      id: '',
    });
  });

  it('puts a decision before the submission, or takes the events newest first', () => {
    // No events are sent, so the history is put together from the decision and the request. The
    // decision's action is the upper-cased status, and `name`, `reason` and `at` are the
    // second-choice keys, used here because the first ones are missing.
    const decided = V5ApprovalItem.purchase({
      status: 'rejected',
      requestedBy: { name: 'A' },
      decision: { name: 'B', reason: '超预算', at: '2026-03-02T01:00:00Z' },
    });
    expect(records(decided)).toEqual([
      ['REJECTED', 'B', '超预算'],
      ['SUBMIT', 'A', ''],
    ]);
    expect(decided.decidedAt && toIsoString(decided.decidedAt)).toBe('2026-03-02T01:00:00.000Z');
    // The events arrive oldest first and come out reversed. The text "junk" is not a map and is
    // skipped, and the last event's empty `action` gives way to its `type`, which becomes "X".
    const flowed = V5ApprovalItem.purchase({
      events: [{ action: 'submit', actorName: 'a' }, { type: 'paid', actorName: 'b' }, 'junk', { action: '', type: 'x', actorName: 'c' }],
    });
    expect(records(flowed)).toEqual([
      ['X', 'c', ''],
      ['PAID', 'b', ''],
      ['SUBMIT', 'a', ''],
    ]);
  });
});

describe('V5ApprovalItem.payment', () => {
  // APPROVE wins whatever its position in the list, and with neither code the result is empty
  // text.
  it.each([
    [['review', 'approve'], 'APPROVE'],
    [['REVIEW'], 'REVIEW'],
    [[], ''],
  ])('derives the decision awaited from %j', (allowedActions, kindCode) => {
    expect(V5ApprovalItem.payment({ allowedActions }).kindCode).toBe(kindCode);
  });

  it('builds the item of a payment request', () => {
    // Sends no `kind`, hence the subtype "FULL", and the blank order number among the lines is
    // left out of `sourceNos`. The rejection has only `rejectedAt`, the second-choice key, so a
    // defined `decidedAt` proves the fallback.
    const built = V5ApprovalItem.payment({
      id: 'pr1',
      supplierName: '恒固',
      requestNo: 'PR-42',
      lines: [{ purchaseOrderNo: 'PO1' }, { purchaseOrderNo: ' ' }, { purchaseOrderNo: 'PO2' }],
      mismatchNote: '差 20 个',
      rejection: { rejectedAt: '2026-02-25T09:30:00Z' },
      collectionAccount: { label: '对公账户', bankName: ' 工商银行 ', accountNumberMasked: '**** 6621' },
      checks: [{ ok: true, title: '账户一致', detail: 'd' }, { ok: 'yes', title: '发票' }],
      amountCents: 1280000,
      depositPercent: 30,
    });
    expect(built).toMatchObject({
      source: V5ApprovalSource.payment,
      subtype: 'FULL',
      title: '恒固',
      approvalNo: 'PR-42',
      sourceNos: ['PO1', 'PO2'],
      impact: '差 20 个',
      mine: false,
      amountCents: 1280000,
      extra: '30',
    });
    expect(built.decidedAt).toBeDefined();
    expect(built.lines).toEqual([['对公账户', '工商银行 **** 6621']]);
    // The text "yes" does not count as a true flag, so that check reads as failed.
    expect(built.checks.map((check) => [check.ok, check.title, check.detail])).toEqual([
      [true, '账户一致', 'd'],
      [false, '发票', ''],
    ]);
  });

  it('shows an account with a label only as that label and an empty value', () => {
    // One key is enough for the account to count as given; only an account without keys gives no
    // line.
    expect(V5ApprovalItem.payment({ collectionAccount: { label: '对公账户' } }).lines).toEqual([['对公账户', '']]);
    expect(V5ApprovalItem.payment({ collectionAccount: {} }).lines).toEqual([]);
  });
});

describe('V5ApprovalItem.governance', () => {
  it('builds the item of a governance approval with its records newest first', () => {
    // Without a `businessNo` the source number comes from `sourceNo`, and the one subject type
    // fills both `subtype` and `kindCode`.
    const built = V5ApprovalItem.governance({
      id: 'g1',
      subjectType: 'sales_price',
      title: '特价',
      sourceNo: 'SP-7',
      sourceId: 'promo1',
      riskLevel: 'high',
      sourceType: 'sales_promotion',
      completedAt: '2026-03-01T00:00:00Z',
      records: [
        { action: 'submit', operatorName: '孙', comment: '' },
        { action: 'approve', operatorName: '陈', comment: '同意' },
      ],
    });
    expect(built).toMatchObject({
      source: V5ApprovalSource.governance,
      subtype: 'SALES_PRICE',
      kindCode: 'SALES_PRICE',
      sourceNos: ['SP-7'],
      sourceId: 'promo1',
      riskLevel: 'HIGH',
      sourceType: 'SALES_PROMOTION',
      amountCents: undefined,
      mine: false,
    });
    expect(records(built)).toEqual([
      ['APPROVE', '陈', '同意'],
      ['SUBMIT', '孙', ''],
    ]);
  });
});

describe('V5ApprovalItem.aiDraft', () => {
  it('has one creation record when never submitted or decided', () => {
    const draft = V5AiDraft.fromJson({ id: 'd1', createdByName: 'AI', createdAt: '2026-03-01T22:10:00Z' });
    // The second argument goes straight into `mine`; the draft itself has no say in it.
    const built = V5ApprovalItem.aiDraft(draft, true);
    expect(records(built)).toEqual([['CREATE', 'AI', '']]);
    const createdAt = built.records[0]?.createdAt;
    expect(createdAt && toIsoString(createdAt)).toBe('2026-03-01T22:10:00.000Z');
    expect(built).toMatchObject({ subtype: 'AI_DRAFT', mine: true, status: 'DRAFT', source: V5ApprovalSource.aiDraft });
  });

  it('lists the decision, the submission and the creation, and dates the item by its submission', () => {
    const draft = V5AiDraft.fromJson({
      id: 'd1',
      recommendationTitle: '补货',
      recommendationId: 's1',
      actionType: 'PROXY_ORDER',
      status: 'approved',
      createdByName: 'AI',
      reviewedByName: '陈',
      decisionNote: '可以',
      createdAt: '2026-03-01T22:10:00Z',
      submittedAt: '2026-03-01T22:12:00Z',
      decidedAt: '2026-03-02T01:00:00Z',
      allowedActions: ['approve'],
    });
    const built = V5ApprovalItem.aiDraft(draft, false);
    // The submission is credited to the draft's creator, while the decision carries the reviewer's
    // name and note.
    expect(records(built)).toEqual([
      ['APPROVED', '陈', '可以'],
      ['SUBMIT', 'AI', ''],
      ['CREATE', 'AI', ''],
    ]);
    expect(built).toMatchObject({ title: '补货', sourceId: 's1', kindCode: 'PROXY_ORDER', note: '可以', allowedActions: ['APPROVE'] });
    // The submission at 22:12 is taken over the creation at 22:10.
    expect(built.createdAt && toIsoString(built.createdAt)).toBe('2026-03-01T22:12:00.000Z');
  });
});

/**
 * Passes undefined through, so a missing date shows up as a failed comparison.
 */
const isoOf = (value: DateTimeValue | undefined): string | undefined => value && toIsoString(value);

describe('which key wins when a document sends both', () => {
  // The two date pairs have opposite priorities: a purchase decision prefers `decidedAt` to `at`,
  // a payment rejection prefers `at` to `rejectedAt`. Each case is a function, so its builder runs
  // inside its own test.
  it.each([
    ['a purchase order number over the external one', () => V5ApprovalItem.purchase({ order: { purchaseOrderNo: 'PO-1' }, externalOrderNo: 'EX-1' }).sourceNos[0], 'PO-1'],
    ['a business number over the source number', () => V5ApprovalItem.governance({ businessNo: 'BN-1', sourceNo: 'SN-1' }).sourceNos[0], 'BN-1'],
    ['the rejection time "at" over "rejectedAt"', () => isoOf(V5ApprovalItem.payment({ rejection: { at: '2026-03-01T08:00:00Z', rejectedAt: '2026-03-02T08:00:00Z' } }).decidedAt), '2026-03-01T08:00:00.000Z'],
    ['the decision time "decidedAt" over "at"', () => isoOf(V5ApprovalItem.purchase({ decision: { decidedAt: '2026-03-01T08:00:00Z', at: '2026-03-02T08:00:00Z' } }).decidedAt), '2026-03-01T08:00:00.000Z'],
  ])('takes %s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});
