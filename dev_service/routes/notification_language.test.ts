/*
 * Builds one world, drives it through the API until many kinds of notice exist, then reads the
 * notices of four member and organization pairs three times: with no language header, in Chinese
 * and in English. The Chinese answers must equal the default ones, and the English ones must match
 * them notice for notice. Chinese in an English answer is tolerated where it is part of a name
 * held in the world's records or a reason typed during the run. The posts have to come before the
 * reads, because the service brings its notices in step with the records when they are read.
 */
import { expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

const service = fileTestService();

interface Notice {
  readonly id: string;
  readonly kind: string;
  readonly status: string;
  readonly categoryLabel: string;
  readonly appLabel: string;
  readonly title: string;
  readonly body: string;
  /**
   * The view leaves this key out, rather than sending null, when the notice has no moment or its
   * English wording has no words to put around one.
   */
  readonly bodyTime?: { readonly prefix: string; readonly suffix: string; readonly at: string };
}

/**
 * Without the g flag, `test` keeps no position between calls, so this one pattern can be shared.
 */
const kHan = /\p{Script=Han}/u;

/** Every Chinese name the world's records hold: organizations, people, products, places. */
function recordNamesOf(data: unknown): string[] {
  const names = new Set<string>();
  const walk = (value: unknown, key: string): void => {
    if (typeof value === 'string') {
      // The key is matched as a case-insensitive substring, so `fullName` and
      // `buyerOrganizationName` both count. Chinese under another key, such as `note`, is not
      // collected and would fail the test if it appeared in an English notice.
      if (kHan.test(value) && /name|title|address|plate|warehouse/i.test(key)) names.add(value);
    } else if (Array.isArray(value)) {
      // Entries of a list inherit the list's own key, so strings inside a field called `names` are
      // still judged by that field.
      for (const entry of value) walk(entry, key);
    } else if (typeof value === 'object' && value !== null) {
      // The notices are what is checked, not names.
      for (const [field, entry] of Object.entries(value)) if (field !== 'notices') walk(entry, field);
    }
  };
  walk(data, '');
  return [...names];
}

it('words every notice the stand-in makes in the language its reader asks for, and keeps the Chinese as it was', async () => {
  const world = await service().createWorld();
  const data = service().ctx.worlds.get(world.id)?.data;
  const token = async (key: string) => (await service().signIn(world.accounts.find((a) => a.key === key)?.phone ?? '')).accessToken;
  const owner = await token('owner');
  const [seller = '', buyer = ''] = world.accounts.find((a) => a.key === 'owner')?.organizationIds ?? [];
  let serial = 0;
  const post = async (organizationId: string, url: string, body: unknown, as = owner) => {
    const answer = await service().request('POST', url, { token: as, organizationId, body, headers: { 'idempotency-key': `k-lang-${(serial += 1)}` } });
    // The second argument makes a failure print the service's answer instead of a bare status
    // code.
    expect(answer.statusCode, answer.body).toBeLessThan(300);
    return answer.json<{ data: { id?: string } }>().data;
  };

  // Bring about the notices the stand-in writes from its records: a join request, a confirmed order, a refused
  // payment, an invitation to a third organization, a credit request, a quote and a refused payment request (the
  // reasons typed by members).
  const typed = ['金额与凭证不符', '发票未到'];
  const orders = (await service().request('GET', '/api/v1/sales-orders', { token: owner, organizationId: seller })).json<{ data: { id: string }[] }>().data;
  await post(seller, `/api/v1/sales-orders/${orders.find((order) => order.id.startsWith('so-sales-5102'))?.id ?? ''}/review`, { decision: 'CONFIRM' });
  const proofs = (await service().request('GET', '/api/v1/payment-submissions?role=PAYEE&status=PENDING_REVIEW', { token: owner, organizationId: seller })).json<{ data: { id: string }[] }>().data;
  await post(seller, `/api/v1/payment-submissions/${proofs[0]?.id ?? ''}/review`, { decision: 'REJECT', reason: typed[0] });
  const partner = world.accounts.find((a) => a.key === 'partnerOwner');
  await post(buyer, '/api/v1/customer-relationships/invitations', { customerOrganizationId: partner?.organizationIds[0] ?? '' });
  // One day ahead in milliseconds. A credit request or quote past its validity does not count as
  // waiting, and no notice would be made for it.
  const inDay = new Date(Date.now() + 86_400_000).toISOString();
  const manager = world.accounts.find((a) => a.key === 'salesManager')?.organizationIds[0] ?? '';
  // The sales manager asks here because an applicant is left out of the approvers who are told;
  // asked by the owner, the request would not reach the owner's list.
  await post(manager, '/api/v1/commercial/documents', { note: '', kind: 'CREDIT', customerOrganizationId: buyer, validUntil: inDay, days: 30, creditLimit: '5000' }, await token('salesManager'));
  const tape = `sku-demo-zt-tape-45-${world.id}`;
  await post(seller, '/api/v1/commercial/documents', { note: '', kind: 'QUOTE', customerOrganizationId: buyer, validUntil: inDay, items: [{ productId: 'p', skuId: tape, quantity: 100, unitPrice: '3.50' }] });
  // The decision is told to the applicant alone, so that member has to be among the readers below.
  await post(seller, `/api/v1/payment-requests/apv-demo-zt-pay-0042-${world.id}/review`, { decision: 'REJECT', reason: typed[1] });
  // The sales manager, having asked for the credit, is taken for an applicant to join.
  const applicant = data?.memberships.find((m) => m.organizationId === seller && m.profile.fullName === '周慧敏');
  if (applicant === undefined) throw new Error('no applicant');
  applicant.status = 'PENDING_ORG_REVIEW';

  const readers: readonly (readonly [string, string])[] = [
    ['owner', seller],
    ['owner', buyer],
    ['finance', seller],
    ['partnerOwner', partner?.organizationIds[0] ?? ''],
  ];
  const readAll = async (language: string | undefined) => {
    const notices: Notice[] = [];
    const labels: string[] = [];
    for (const [key, organizationId] of readers) {
      const caller = { token: await token(key), organizationId, headers: language === undefined ? undefined : { 'accept-language': language } };
      const list = (await service().request('GET', '/api/v1/notifications?limit=50', caller)).json<{ data: { items: Notice[]; categories: { label: string }[] } }>().data;
      const overview = (await service().request('GET', '/api/v1/messages/overview', caller)).json<{ data: { workNotifications: { latest: Notice | null } } }>().data;
      // The overview's latest notice is gathered too, although the list may hold it already, so
      // that both routes have their wording checked.
      notices.push(...list.items, ...(overview.workNotifications.latest === null ? [] : [overview.workNotifications.latest]));
      labels.push(...list.categories.map((category) => category.label));
    }
    return { notices, labels };
  };
  // This first read also creates the notices. The two later reads find them held under the same
  // ids, so dates taken from the clock at creation stay equal across the three answers.
  const asDefault = await readAll(undefined);
  const zh = await readAll('zh-CN,zh;q=0.9');
  const en = await readAll('en-US,en;q=0.9');

  expect(zh).toEqual(asDefault);
  const kinds = new Set(zh.notices.map((notice) => notice.kind));
  // Guards against an empty success: a kind missing from the lists would leave its English wording
  // unchecked.
  for (const kind of ['SALES_ORDER_CONFIRM_PENDING', 'PURCHASE_ORDER_CONFIRMED', 'PAYMENT_REJECTED', 'PAYMENT_REVIEW_PENDING', 'JOIN_REQUEST', 'COOPERATION_INVITED', 'CREDIT_APPROVAL_PENDING', 'QUOTE_REPLY_PENDING', 'APPROVAL_DECIDED', 'COLLECTION_RECEIVED']) {
    expect(kinds).toContain(kind);
  }
  expect(zh.notices.map((notice) => notice.title)).toEqual(expect.arrayContaining(['卖方已确认订单', '付款凭证被驳回', '付款凭证待核实', '有人申请加入企业', '合作邀请待处理', '账期申请待审批', '报价待确认', '你的申请被驳回', '客户回款到账']));

  // The same notices, in the same order, with the same moments.
  expect(en.notices.map(({ id, status, bodyTime }) => [id, status, bodyTime?.at])).toEqual(zh.notices.map(({ id, status, bodyTime }) => [id, status, bodyTime?.at]));
  // Each run of Chinese left in English is (part of) a record's name; the service's own words are all English.
  const names = recordNamesOf(data);
  // A run is dropped when some name contains it whole. For `合计 100` the run is `合计`, which stays
  // unless a name includes it; a name joined directly to other Chinese forms a longer run and
  // stays as well.
  const ownWords = (text: string) => (text.match(/\p{Script=Han}+/gu) ?? []).filter((run) => !names.some((name) => name.includes(run))).join(' ');
  const leftChinese = [
    ...en.labels,
    ...en.notices.flatMap((notice) => [notice.categoryLabel, notice.appLabel, notice.title, notice.body, notice.bodyTime?.prefix ?? '', notice.bodyTime?.suffix ?? '']),
  ].filter((text) => kHan.test(ownWords(typed.reduce((rest, reason) => rest.replace(reason, ''), text))));
  expect(leftChinese).toEqual([]);
  // What the seller typed stays as typed.
  const bodyOf = (kind: string) => en.notices.find((notice) => notice.kind === kind)?.body;
  expect([bodyOf('PAYMENT_REJECTED'), bodyOf('APPROVAL_DECIDED')]).toEqual([expect.stringMatching(/: 金额与凭证不符$/u), expect.stringMatching(/rejected by .+\. Reason: 发票未到$/u)]);
});
