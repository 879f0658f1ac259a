/*
 * Checks statement parsing directly, then match suggestions through the HTTP routes. The parsing
 * tests feed small tables to statementText and parseStatement and compare rows and row errors. The
 * suggestion tests sign in as the owner, enter a bank line by hand and read the suggestions that
 * come back in the same answer, so they rely on the amounts and customer names of the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import { parseStatement, statementText } from './bank';

describe('bank statement exports', () => {
  it('reads a GB18030 export and a UTF-8 one with its byte-order mark alike', () => {
    // These bytes must fail as strict UTF-8, since only that failure leads statementText to its
    // GB18030 decoder.
    const gb = Buffer.from('bdbbd2d7cab1bce42ccad5c8ebbdf0b6ee2cb6d4b7bdbba7c3fb0a323032362d30322d32342030393a33302c3130302e30302cc4feb2a8b6abb8db', 'hex');
    const utf8 = Buffer.from('\uFEFF交易时间,收入金额,对方户名\n2026-02-24 09:30,100.00,宁波东港', 'utf8');
    expect(statementText(gb)).toBe(statementText(utf8));
    // The 09:30 of the export is Beijing time, hence 01:30 in UTC.
    expect(parseStatement(statementText(gb)).rows).toEqual([
      { occurredAt: '2026-02-24T01:30:00.000Z', direction: 'IN', amountCents: 10000, counterpartyName: '宁波东港', counterpartyAccount: '', remark: '', bankReference: '' },
    ]);
  });

  it.each([
    ['"1,234.56"', '', 'IN', 123456],
    ['', '¥35', 'OUT', 3500],
    ['0.1', '', 'IN', 10],
  ])('reads income %s and expense %s as %s %d cents', (income, expense, direction, cents) => {
    const { rows } = parseStatement(`日期,收入,支出,对方户名\n2026-02-24,${income},${expense},某公司`);
    expect(rows.map((row) => [row.direction, row.amountCents])).toEqual([[direction, cents]]);
  });

  it('reads a signed amount column with its direction and names the rows it cannot read', () => {
    // Without income and expense columns the signed amount decides. The header is row 1, so the
    // amount with three decimals is row 3 and the unreadable date row 4.
    const { rows, errors } = parseStatement('交易时间,金额,借贷标志\n2026/2/24 9:05,-80.00,借\n2026-02-24,12.345,贷\n昨天,5,贷');
    expect(rows.map((row) => [row.direction, row.amountCents])).toEqual([['OUT', 8000]]);
    expect(errors).toEqual([
      { rowNo: 3, message: '金额无法识别' },
      { rowNo: 4, message: '交易时间无法识别' },
    ]);
  });

  it('refuses a table without the time and amount columns', () => {
    expect(parseStatement('户名,备注\n某公司,货款').errors).toEqual([{ rowNo: 1, message: '找不到表头：需要交易时间和金额（或收入、支出）列' }]);
  });
});

interface Suggestion {
  readonly type: string;
  readonly action: string;
  readonly level: string;
  readonly confirmable: boolean;
  readonly reasons: string[];
  readonly orders: { orderNo: string; amountCents: number }[];
}

describe('match suggestions of a bank line in the stand-in', () => {
  const service = fileTestService();

  async function finance() {
    const { token, organizationId } = await service().signInTo('owner');
    let serial = 0;
    // The counter gives every call its own idempotency key, so two receipts with equal bodies are
    // still two requests.
    const call = async <T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<T> => {
      serial += 1;
      const answer = await service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `k-${serial}` } });
      return answer.json<{ data: T }>().data;
    };
    const [account] = await call<{ id: string }[]>('GET', '/api/v1/finance/bank-accounts');
    const receive = (amountCents: number, counterpartyName: string, remark: string) =>
      call<{ suggestions: Suggestion[] }>('POST', '/api/v1/finance/bank-lines', {
        accountId: account?.id,
        direction: 'IN',
        amountCents,
        counterpartyName,
        remark,
        occurredAt: '2026-03-01T02:00:00.000Z',
      });
    return { call, receive };
  }

  it.each([
    ['the amount of the pending proof', 248_000, true, 'HIGH'],
    ['less than the proof', 200_000, false, 'LOW'],
    ['more than the proof', 300_000, false, 'LOW'],
  ])('a receipt of %s is confirmable in one tap only when the amounts agree', async (_case, amountCents, confirmable, level) => {
    const { receive } = await finance();
    // The customer's name fits in all three cases, so only the amount moves the result: equal
    // gives HIGH, anything else LOW.
    const line = await receive(amountCents, '宁波东港仓储物流有限公司', '货款');
    expect(line.suggestions[0]).toMatchObject({ type: 'PAYMENT_SUBMISSION', confirmable, level });
  });

  it('lists first the unpaid order whose amount and memo fit the receipt', async () => {
    const { receive } = await finance();
    const customer = '宁波东港仓储物流有限公司';
    // One cent with an empty memo fits no order, so the orders come back in their unsorted
    // sequence.
    const probe = await receive(1, customer, '');
    const orders = probe.suggestions.find((suggestion) => suggestion.action === 'REGISTER')?.orders ?? [];
    // The last listed order, and not the one with a proof of its own waiting.
    const wanted = orders.slice(1).findLast((order) => order.amountCents !== 248_000);
    if (wanted === undefined) throw new Error('the customer owes one order only');
    const line = await receive(wanted.amountCents, customer, `${wanted.orderNo} 货款`);
    const register = line.suggestions.find((suggestion) => suggestion.action === 'REGISTER');
    expect(register?.orders[0]).toEqual(expect.objectContaining({ orderNo: wanted.orderNo, amountCents: wanted.amountCents }));
    expect(register).toMatchObject({ level: 'HIGH', reasons: expect.arrayContaining(['金额一致', '附言含订单号']) as unknown });
  });
});
