/*
 * Drives a running service over HTTP to check the assistant's two entries: the intent route, which
 * answers with text and a page to open, and the chat route, which answers in Markdown and may
 * propose an operation. One service is started for all the tests and closed after them. Expected
 * names, order numbers and statuses are mostly read back from the finance and order routes rather
 * than written into the tests, so the answers are held against the same data the other screens
 * show. Questions come in Chinese and English, since each answer has to follow the language of its
 * question.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../start_test_service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

/**
 * Only the parts of the replies the tests read; nothing validates a reply against these shapes, so
 * a missing field shows up as undefined in an assertion.
 */
type Intent = { matched: boolean; allowed: boolean; answer: string; target?: { page: string; params: Record<string, unknown> } };
type Chat = { message: { content: string }; operation?: { id: string; card: { lines: { name: string }[] } } };

/**
 * Signs in as the owner and makes one order overdue through the public terms route, so the overdue
 * questions have something to find whatever the seeded accounts hold.
 */
async function asOwner() {
  const { organizationId, token } = await service.signInTo('owner');
  // Sends the idempotency header only when a key is given: the intent calls go without one, the
  // chat calls need one. The status is not checked here, so a refused call surfaces as a failed
  // assertion on the data.
  const post = async <T>(path: string, body: unknown, key?: string): Promise<T> => {
    const answer = await service.request('POST', path, { token, organizationId, body, ...(key === undefined ? {} : { headers: { 'idempotency-key': key } }) });
    return answer.json<{ data: T }>().data;
  };
  // One of the customer's orders falls past due: its terms started ten days ago and ran three.
  const orders = await service.request('GET', '/api/v1/finance/accounts?side=RECEIVABLE&view=ORDERS&q=禾丰', { token, organizationId });
  const [order] = orders.json<{ data: { data: { sourceId: string; terms?: { version: number } }[] } }>().data.data;
  // Shifts the clock to Beijing time before cutting out the date, so the day is right near
  // midnight too. Going back ten days with terms of three puts the due date seven days in the
  // past.
  const startOn = new Date(service.clock.now() + 8 * 3_600_000 - 10 * 86_400_000).toISOString().slice(0, 10);
  // The version sent is the one just read, or 0 for an order without terms yet.
  const terms = await service.request('POST', `/api/v1/finance/accounts/TRADE/${encodeURIComponent(order?.sourceId ?? '')}/terms`, {
    token,
    organizationId,
    headers: { 'idempotency-key': 'k-terms' },
    body: { days: 3, leadDays: 0, startOn, note: '', expectedVersion: order?.terms?.version ?? 0 },
  });
  expect(terms.statusCode).toBe(200);
  // The collection list's overdue receivables, by customer: what the finance screens show.
  const overdue = await service.request('GET', '/api/v1/finance/accounts?side=RECEIVABLE&stage=OVERDUE', { token, organizationId });
  const overdueNames = overdue.json<{ data: { data: { counterpartyName: string }[] } }>().data.data.map((row) => row.counterpartyName);
  return { post, overdueNames };
}

describe('the assistant answers from the world', () => {
  it.each([
    ['哪些客户逾期了', /^有 \d+ 家客户逾期：/],
    ['Which customers are overdue?', /^\d+ customers? (is|are) overdue:/],
  ])('names the overdue customers for "%s" and opens the collection list', async (question, head) => {
    const { post, overdueNames } = await asOwner();
    // Without this an empty list would let the loop below pass without checking a single name.
    expect(overdueNames.length).toBeGreaterThan(0);
    const intent = await post<Intent>('/api/v1/ai/intent', { text: question });
    expect(intent).toMatchObject({ matched: true, allowed: true, target: { page: 'FINANCE_COLLECTION', params: {} } });
    expect(intent.answer).toMatch(head);
    for (const name of overdueNames) expect(intent.answer).toContain(name);
    // One heading line, then one line for each overdue row: three rows make four lines.
    expect(intent.answer.split('\n')).toHaveLength(overdueNames.length + 1);
  });

  it.each([
    ['今天有哪些待办', 'APPROVAL_CENTER', /^今天有 \d+ 项待办：/],
    ["What's on my to-do list today?", 'APPROVAL_CENTER', /^\d+ items? wait/],
    ['应收还有多少', 'FINANCE_COLLECTION', /^应收共 ¥[\d,]+\.\d\d，其中逾期 ¥[\d,]+\.\d\d。$/],
  ])('answers "%s" and opens %s', async (question, page, answer) => {
    const { post } = await asOwner();
    const intent = await post<Intent>('/api/v1/ai/intent', { text: question });
    // Optional chaining turns a reply without a target into a plain mismatch instead of a thrown
    // TypeError.
    expect(intent.target?.page).toBe(page);
    expect(intent.answer).toMatch(answer);
  });

  it('leaves a reminder to the chat, which proposes it to the customer named, in the language asked', async () => {
    const { post } = await asOwner();
    // The intent route has to decline first; a match here would answer the request before the chat
    // could propose anything to confirm.
    expect(await post<Intent>('/api/v1/ai/intent', { text: '给禾丰发回款提醒' })).toMatchObject({ matched: false });
    const chinese = await post<Chat>('/api/v1/ai/chat', { message: '给禾丰发回款提醒' }, 'k-zh');
    // Both customers called 禾丰 owe money: the packaging maker and the trading shop.
    expect(chinese.operation?.card.lines.map((line) => line.name).sort()).toEqual(['杭州禾丰包装制品有限公司', '杭州禾丰商贸有限公司']);
    expect(chinese.message.content).toContain('杭州禾丰包装制品有限公司尚有 ¥');
    // Names no customer, so the proposal falls back to everyone overdue, which the order prepared
    // in asOwner keeps from being empty.
    const english = await post<Chat>('/api/v1/ai/chat', { message: 'Send payment reminders to overdue customers' }, 'k-en');
    expect(english.message.content).toMatch(/^\*\*Payment reminder\*\* to /);
    expect(english.operation?.card.lines.length).toBeGreaterThan(0);
  });

  it.each([
    ['本周的天气怎么样', '这个问题我暂时无法根据现有数据回答'],
    ['How is the weather this week?', 'I cannot answer that from the data here yet'],
  ])('says it cannot answer "%s" instead of making figures up', async (question, says) => {
    const { post } = await asOwner();
    expect(await post<Intent>('/api/v1/ai/intent', { text: question })).toMatchObject({ matched: false });
    // The question's length tells the keys of the two rows apart: 8 characters for the Chinese
    // one, 29 for the English one.
    const answer = await post<Chat>('/api/v1/ai/chat', { message: question }, `k-${question.length}`);
    expect(answer.message.content).toContain(says);
    // A yuan sign would mean the answer quotes an amount it has no data for.
    expect(answer.message.content).not.toMatch(/¥/);
    expect(answer.operation).toBeUndefined();
  });

  it.each([
    ['近期订单有哪些', ['## 近期订单', '| 订单号 | 状态 | 金额 |']],
    ['Show my recent orders', ['## Recent orders', '| Order no. | Status | Amount |']],
    ['补货建议', ['### 补货建议']],
    ['What should I restock?', ['### Restock advice']],
  ])('answers "%s" in the language it was asked in', async (question, says) => {
    const { post } = await asOwner();
    // The four questions are 7, 21, 4 and 22 characters long, so each row has its own key.
    const answer = await post<Chat>('/api/v1/ai/chat', { message: question }, `k-lang-${question.length}`);
    for (const text of says) expect(answer.message.content).toContain(text);
  });

  it('promises a tap on the order numbers only when they are numbers the app opens', async () => {
    // Creates the world directly instead of through signInTo, because the test route further down
    // needs the world's id.
    const world = await service.createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    const [organizationId = ''] = owner?.organizationIds ?? [];
    const { accessToken: token } = await service.signIn(owner?.phone ?? '');
    const ask = async (key: string) => {
      const answer = await service.request('POST', '/api/v1/ai/chat', { token, organizationId, body: { message: '近期订单有哪些' }, headers: { 'idempotency-key': key } });
      return answer.json<{ data: Chat }>().data.message.content;
    };
    const seeded = await ask('k-orders-1');
    expect(seeded).toMatch(/共 \d+ 单：/);
    expect(seeded).not.toContain('点订单号');
    // Adds a trade placed at the current time, so it ranks among the newest orders the next answer
    // lists.
    expect((await service.request('POST', `/__test/worlds/${world.id}/ai/numbered-trade`)).statusCode).toBe(201);
    // The second question needs a fresh key. The pattern spans several lines with [\s\S]* and
    // wants a table cell of exactly sixteen digits beginning with 20, the form for which the hint
    // is given.
    expect(await ask('k-orders-2')).toMatch(/共 \d+ 单，点订单号可查看详情：[\s\S]*\| 20\d{14} \|/);
  });
});

describe('the assistant names orders as the world holds them', () => {
  // Both order lists are read through this one shape; the assertions go by orderStatus.
  type Order = { orderNo: string; status?: string; orderStatus?: string; placedAt: string };

  async function ownerOrders() {
    const { organizationId, token } = await service.signInTo('owner');
    const get = async (url: string) => (await service.request('GET', url, { token, organizationId })).json<{ data: Order[] }>().data;
    const ask = async (message: string, key: string) =>
      (await service.request('POST', '/api/v1/ai/chat', { token, organizationId, body: { message }, headers: { 'idempotency-key': key } })).json<{ data: Chat }>().data.message.content;
    return { sales: await get('/api/v1/sales-orders'), purchases: await get('/api/v1/purchase-orders'), ask };
  }

  /** The order numbers and status words of an answer's table. */
  const tableOf = (content: string) =>
    content
      .split('\n')
      .filter((line) => /^\| [^-|]/.test(line) && !line.startsWith('| 订单号'))
      .map((line) => line.split('|').map((cell) => cell.trim()).slice(1, 3));

  it('lists the newest orders, a finished one as finished', async () => {
    const { sales, purchases, ask } = await ownerOrders();
    // Repeats the rule of the answer on the routes' data: both sides merged, newest first, cut to
    // five.
    const newest = [...sales, ...purchases].sort((a, b) => b.placedAt.localeCompare(a.placedAt)).slice(0, 5);
    const rows = tableOf(await ask('近期订单有哪些', 'k-recent'));
    expect(rows.map(([no]) => no)).toEqual(newest.map((order) => order.orderNo));
    const completed = newest.filter((order) => order.orderStatus === 'COMPLETED').map((order) => order.orderNo);
    // Proves a completed order is among the five; otherwise the status check below would compare
    // two empty lists.
    expect(completed).not.toEqual([]);
    expect(rows.filter(([no]) => completed.includes(no ?? '')).map(([, status]) => status)).toEqual(completed.map(() => '已完成'));
  });

  it('answers which orders ship today with the sales orders waiting to ship, each with its status', async () => {
    const { sales, purchases, ask } = await ownerOrders();
    // The same four statuses the assistant counts as waiting to ship, applied here to the sales
    // orders alone.
    const waiting = sales.filter((order) => ['CONFIRMED', 'APPROVED', 'PICKING', 'PACKED'].includes(order.orderStatus ?? ''));
    const rows = tableOf(await ask('今天有哪些订单要发货？', 'k-ship'));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map(([no]) => no).every((no) => waiting.some((order) => order.orderNo === no))).toBe(true);
    expect(rows.map(([no]) => no).some((no) => purchases.some((order) => order.orderNo === no))).toBe(false);
    // An order missing from the waiting list looks up the empty key and gets undefined, so the
    // comparison fails instead of passing by chance.
    for (const [no, status] of rows) expect(status).toBe({ CONFIRMED: '已确认', APPROVED: '已审核', PICKING: '拣货中', PACKED: '已打包' }[waiting.find((order) => order.orderNo === no)?.orderStatus ?? '']);
  });
});
