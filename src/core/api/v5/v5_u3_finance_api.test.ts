import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiFailureOf, clientAnswering, startStandIn, type StandIn } from '../api_test_harness';
import type { HttpRequest } from '../http_transport';
import { decidePaymentRequest, listPaymentRequests, recognizeReceiptReference } from './v5_u3_payment_api';
import { fileStoreOf } from '../../../../dev_service/routes/files';
import type { World } from '../../../../dev_service/world';
import { keyHeader } from '../request_builders';
import { FinanceAccountDetailRecord, PaymentSubmissionRecord } from '../../models/v5/finance_records';
import { TradeRecord } from '../../models/trade_records';
import { bankLineBody, V5U3FinanceApi } from './v5_u3_finance_api';
import { getFinanceWorkspace } from '../finance_endpoints';
import type { ApiClient } from '../api_client';

const kPng = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWNcAAQMQMDEAAUAJvYChG52FJAAAAAASUVORK5CYII=', 'base64'));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** A proof already stored in the buyer's organization, as an upload leaves it. */
function storedProof(world: World, organizationId: string): { id: string } {
  // The number follows the store's size, so the first file of an empty store is file-proof-1. Ids
  // stay distinct only while nothing is removed from the store. Writing straight to the store
  // spares the tests an upload request.
  const id = `file-proof-${fileStoreOf(world).size + 1}`;
  fileStoreOf(world).set(id, { id, organizationId, ownerUserId: '', fileName: 'proof.png', contentType: 'image/png', bytes: Buffer.from(kPng), createdAt: '2026-02-11T02:00:00.000Z' });
  return { id };
}

/**
 * Relies on the order of the world's organization ids: the seller comes first, the buyer second.
 * The one client returned acts for both.
 */
async function ownerWorld() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [seller, buyer] = world.organizationIds;
  return { world, api, seller, buyer };
}

/**
 * Creates the seller's default bank method and returns its id, which a payment submission must
 * name. The key is fixed, so a second call in the same world would send the same key again.
 */
async function addSellerBank(api: ApiClient, seller: string): Promise<string> {
  const method = await api.callJson('POST', '/api/v1/collection-methods', {
    organizationId: seller,
    body: { type: 'BANK', label: '招商银行对公户', accountName: '浙江正途供应链有限公司', accountNumber: '6214830123456789', bankName: '招商银行杭州分行', isDefault: true },
    headers: keyHeader('cm-1'),
  });
  return String(method.id);
}

/**
 * Finds the seeded trade by its number, as the buyer sees it. Its open balance is 3960.00, the
 * amount the payment tests build on. Throwing here makes a changed seed fail with a clear message
 * instead of a later undefined id.
 */
async function payableTrade(api: ApiClient, buyer: string): Promise<TradeRecord> {
  const trades = (await api.callJsonList('GET', '/api/v1/trades', { organizationId: buyer })).map((row) => TradeRecord.fromJson(row));
  const trade = trades.find((candidate) => candidate.tradeNo === 'TR202602100201');
  if (trade === undefined) throw new Error('no payable trade');
  return trade;
}

describe('payments between the two organizations', () => {
  it('settles the trade once the payee approves the declared proof, and refuses a second decision', async () => {
    const { world, api, seller, buyer } = await ownerWorld();
    const methodId = await addSellerBank(api, seller);
    const trade = await payableTrade(api, buyer);
    const instructions = await api.callJson('GET', `/api/v1/trades/${trade.id}/payment-instructions`, { organizationId: buyer });
    expect(instructions).toMatchObject({ id: methodId, accountNumber: '6214830123456789' });

    const proof = storedProof(world.world, buyer);
    // The amount is the trade's whole balance, so that approving this one submission leaves 0.00
    // outstanding.
    const body = { tradeId: trade.id, collectionMethodId: methodId, amount: '3960.00', paidAt: '2026-02-11T02:00:00.000Z', proofFileIds: [proof.id] };
    const created = PaymentSubmissionRecord.fromJson(await api.callJson('POST', '/api/v1/payment-submissions', { organizationId: buyer, body, headers: keyHeader('submit-1') }));
    // The same key with the same body must answer the submission already made, not declare the
    // payment twice.
    const repeated = PaymentSubmissionRecord.fromJson(await api.callJson('POST', '/api/v1/payment-submissions', { organizationId: buyer, body, headers: keyHeader('submit-1') }));
    expect(repeated.id).toBe(created.id);
    expect(created).toMatchObject({ status: 'PENDING_REVIEW', role: 'PAYER', amount: '3960.00' });

    // The seller reads the same submission from the payee side, where it carries the review
    // actions that the next step uses.
    const listed = await V5U3FinanceApi.listV5PaymentSubmissions(api, seller, 'PAYEE');
    const mine = listed.find((entry) => entry.record.id === created.id);
    expect(mine?.buyerOrganizationName).toBe('宁波东港仓储物流有限公司');
    expect(mine?.record.allowedActions).toEqual(['REVIEW_APPROVE', 'REVIEW_REJECT']);

    await api.callJson('POST', `/api/v1/payment-submissions/${created.id}/review`, { organizationId: seller, body: { decision: 'APPROVE' }, headers: keyHeader('review-1') });
    // A new key makes this a second decision and not a repeat of the first request, so the 409
    // comes from the submission no longer being pending.
    const again = await apiFailureOf(api.callJson('POST', `/api/v1/payment-submissions/${created.id}/review`, { organizationId: seller, body: { decision: 'REJECT', reason: '金额不对' }, headers: keyHeader('review-2') }));
    expect([again.status, again.code]).toEqual([409, 'PAYMENT_SUBMISSION_NOT_PENDING']);

    const detail = FinanceAccountDetailRecord.fromJson(await api.callJson('GET', `/api/v1/finance/accounts/TRADE/${trade.id}`, { organizationId: buyer }));
    expect([detail.account.text('outstandingAmount'), detail.account.text('stage'), detail.entries[0]?.type]).toEqual(['0.00', 'SETTLED', 'PAYABLE_SETTLED']);
  });

  it.each([
    ['an amount above what is due', { amount: '3960.01' }, 'PAYMENT_AMOUNT_EXCEEDS_BALANCE'],
    ['no proof', { proofFileIds: [] }, 'VALIDATION_ERROR'],
  ])('refuses a declaration with %s', async (_name, change, code) => {
    const { world, api, seller, buyer } = await ownerWorld();
    const methodId = await addSellerBank(api, seller);
    const trade = await payableTrade(api, buyer);
    const proof = storedProof(world.world, buyer);
    // The changed field is spread last so that it replaces the valid one. Everything else stays
    // acceptable, which ties the refusal to that field: 3960.01 is one cent over the balance.
    const body = { tradeId: trade.id, collectionMethodId: methodId, amount: '3960.00', paidAt: '2026-02-11T02:00:00.000Z', proofFileIds: [proof.id], ...change };
    expect((await apiFailureOf(api.callJson('POST', '/api/v1/payment-submissions', { organizationId: buyer, body, headers: keyHeader('submit-x') }))).code).toBe(code);
  });

  it('sums what customers owe and what the organization owes in the workspace', async () => {
    const { api, seller } = await ownerWorld();
    const workspace = await getFinanceWorkspace(api, seller, { view: 'ORDERS', side: 'RECEIVABLE' });
    // Needed before the next check, because every() is true for an empty list.
    expect(workspace.data.length).toBeGreaterThan(0);
    expect(workspace.data.every((row) => row.side === 'RECEIVABLE' && row.sourceType === 'TRADE')).toBe(true);
    expect(Number(workspace.summary.receivable)).toBeGreaterThan(0);
  });
});

describe('bank reconciliation', () => {
  // A header and two rows, one incoming and one outgoing. The incoming amount is quoted because
  // its thousands separator would otherwise split the column. The last column is the bank
  // reference by which the test finds its line.
  const kStatement = ['交易时间,收入金额,支出金额,对方户名,对方账号,摘要,流水号', '2026-02-24 09:30,"2,480.00",,宁波东港仓储物流有限公司,3301234445,胶带货款,CMB-77001', '2026-02-24 10:05,,35.00,招商银行,,手续费,CMB-77002'].join('\n');

  it('imports a statement once, suggests the pending proof of the same amount and matches it', async () => {
    const { api, seller } = await ownerWorld();
    const [account] = await V5U3FinanceApi.listBankAccounts(api, seller);
    if (account === undefined) throw new Error('no fund account');
    // The leading byte order mark must not disturb the header: both rows still count as inserted.
    const first = await V5U3FinanceApi.importBankStatement(api, seller, { accountId: account.id, csvText: `\uFEFF${kStatement}` }, 'import-1');
    expect([first.rowCount, first.insertedCount, first.duplicateCount]).toEqual([2, 2, 0]);
    // A new key makes the server process the statement again, so the two duplicates are found by
    // comparing rows and not by replaying the first answer. The missing byte order mark makes no
    // difference.
    const again = await V5U3FinanceApi.importBankStatement(api, seller, { accountId: account.id, csvText: kStatement }, 'import-2');
    expect([again.insertedCount, again.duplicateCount]).toEqual([0, 2]);

    const page = await V5U3FinanceApi.listBankLines(api, seller, { direction: 'IN', offset: 0, status: 'OPEN' });
    const line = page.lines.find((candidate) => candidate.bankReference === 'CMB-77001');
    // 2,480.00 in the statement becomes 248000 cents.
    expect(line?.amountCents).toBe(248000);
    const top = line?.top;
    expect([top?.type, top?.level, top?.confirmable]).toEqual(['PAYMENT_SUBMISSION', 'HIGH', true]);
    // Only narrows the types. A missing line or suggestion has already failed the expectations
    // above, so the test cannot end early unnoticed.
    if (line === undefined || top === undefined) return;
    // Confirming the suggestion also approves the submission behind it, which is why the payee's
    // list is read again afterwards and must show it as approved.
    const matched = await V5U3FinanceApi.confirmBankLine(api, seller, line.id, top, 'confirm-1');
    expect([matched.status, matched.remainingCents, matched.matches[0]?.reviewedThroughExistingFlow]).toEqual(['MATCHED', 0, true]);
    const pending = await V5U3FinanceApi.listV5PaymentSubmissions(api, seller, 'PAYEE');
    expect(pending.find((entry) => entry.record.id === top.targetId)?.record.status).toBe('APPROVED');
  });

  it('names each unreadable row of a refused statement', async () => {
    const { api, seller } = await ownerWorld();
    const [account] = await V5U3FinanceApi.listBankAccounts(api, seller);
    if (account === undefined) throw new Error('no fund account');
    const bad = `${kStatement}\n昨天,12.345,,某公司,,,`;
    const error = await apiFailureOf(V5U3FinanceApi.importBankStatement(api, seller, { accountId: account.id, csvText: bad }, 'import-bad'));
    expect(error.code).toBe('BANK_STATEMENT_INVALID');
    // Rows are counted with the header as row 1, so the line added after two good ones is row 4.
    // Its amount has three decimals too, but the one error expected is about the time.
    expect(error.details).toEqual({ errors: [{ rowNo: 4, message: '交易时间无法识别' }] });
  });
});

describe('one order account', () => {
  async function detail(api: ApiClient, seller: string, tradeId: string, query: Record<string, string> = {}): Promise<FinanceAccountDetailRecord> {
    return FinanceAccountDetailRecord.fromJson(await api.callJson('GET', `/api/v1/finance/accounts/TRADE/${tradeId}`, { organizationId: seller, query }));
  }

  it('offers the customer\'s credit documents, keeps terms resting on one, and pages its term history by the offset it answers', async () => {
    const { api, seller, buyer } = await ownerWorld();
    const trade = await payableTrade(api, buyer);
    const first = await detail(api, seller, trade.id);
    const [option] = first.creditOptions;
    expect(option).toMatchObject({ days: 30, documentNo: 'CR20260105001' });
    // The expected version is the one being replaced, 0 for the first terms, and the note names
    // the version that results. The credit document's key is left out entirely when none is given.
    const terms = (version: number, creditDocumentId?: unknown) => ({ expectedVersion: version, startOn: '2026-03-02', days: 30, leadDays: 3, allowCreditShipment: true, note: `第 ${version + 1} 版`, ...(creditDocumentId === undefined ? {} : { creditDocumentId }) });
    const refused = await apiFailureOf(api.callJson('POST', `/api/v1/finance/accounts/TRADE/${trade.id}/terms`, { organizationId: seller, body: terms(0, 'crd-of-nobody'), headers: keyHeader('terms-0') }));
    expect(refused.code).toBe('VALIDATION_ERROR');
    // Saves versions 1 to 11 one after another, since each request must name the version the
    // previous one produced. Starting at 0 again shows that the refused request used up no
    // version. Only the last save names the credit document.
    for (let version = 0; version < 11; version += 1) {
      await api.callJson('POST', `/api/v1/finance/accounts/TRADE/${trade.id}/terms`, { organizationId: seller, body: terms(version, version === 10 ? option?.id : undefined), headers: keyHeader(`terms-${version + 1}`) });
    }

    const latest = await detail(api, seller, trade.id);
    expect(latest.account.raw.terms).toMatchObject({ version: 11, creditDocumentNo: 'CR20260105001', allowCreditShipment: true });
    // Eleven versions fill a page of ten and leave one over. The next offset, 10, then answers
    // version 1 alone, so the history runs from newest to oldest, and an undefined offset marks
    // its end.
    expect([latest.termHistory.length, latest.nextTermHistoryOffset]).toEqual([10, 10]);
    const rest = await detail(api, seller, trade.id, { historyOffset: '10' });
    expect([rest.termHistory.map((version) => version.version), rest.nextTermHistoryOffset]).toEqual([[1], undefined]);
  });
});

describe('what the bank calls send and read', () => {
  // Bodies are recorded as bytes. If no request was sent, the decoded text is empty and JSON.parse
  // throws, so the test fails.
  const bodyOf = (request: HttpRequest | undefined): unknown => JSON.parse(new TextDecoder().decode(request?.body as Uint8Array));

  it.each([
    [{ direction: 'IN' as const, offset: 0 }, 'direction=IN&limit=50&offset=0'],
    [{ direction: 'OUT' as const, offset: 50, status: 'UNMATCHED', accountId: 'acc-1' }, 'direction=OUT&status=UNMATCHED&accountId=acc-1&limit=50&offset=50'],
  ])('asks for the bank lines %j in the order direction, status, account, limit, offset', async (query, search) => {
    const sent: HttpRequest[] = [];
    const page = await V5U3FinanceApi.listBankLines(clientAnswering({ data: [{ id: 'l1' }, 3], meta: {} }, sent), 'org', query);
    // Comparing the search as one string checks the parameter order as well as the values.
    expect(new URL(sent[0]?.url ?? '').search).toBe(`?${search}`);
    // The entry 3 is no object and is dropped from the lines, and a missing summary reads as an
    // empty object.
    expect([page.lines.map((line) => line.id), page.summary]).toEqual([['l1'], {}]);
  });

  // A number is turned into text, while a registration of the wrong shape gives an empty string.
  // In the last row the inner list is the answer's data itself.
  it.each([
    [{ registration: { registrationNo: 'RG-1' } }, 'RG-1'],
    [{ registration: { registrationNo: 20260301 } }, '20260301'],
    [{ registration: 'RG-1' }, ''],
    [{}, ''],
    // The answer's shape never fails the registration the service has made.
    ['registered', ''],
    [42, ''],
    [[{ registrationNo: 'RG-1' }], ''],
  ])('reads the registration number of %j as %j', async (data, registrationNo) => {
    const registration = { buyerOrganizationId: 'b', allocations: [] };
    expect(await V5U3FinanceApi.registerBankLine(clientAnswering({ data }), 'org', 'line-1', registration, 'k')).toBe(registrationNo);
  });

  it('adds a line with the caller\'s body unchanged, which the draft builds trimmed and without blank texts', async () => {
    const sent: HttpRequest[] = [];
    const body = { accountId: 'a', counterpartyName: ' 禾丰 ', note: 'kept as given' };
    await V5U3FinanceApi.createBankLine(clientAnswering({ data: { id: 'l1' } }, sent), 'org', body, 'k');
    expect(bodyOf(sent[0])).toStrictEqual(body);
    // 08:30 at +08:00 is 00:30 in UTC. The blank remark must vanish as a key, since toStrictEqual
    // would also reject one holding undefined.
    const draft = { accountId: 'a', occurredAt: new Date('2026-03-01T08:30:00+08:00'), direction: 'IN' as const, amountCents: 120000, counterpartyName: ' 禾丰 ', remark: '  ', bankReference: ' 4402 ' };
    expect(bankLineBody(draft)).toStrictEqual({ accountId: 'a', occurredAt: '2026-03-01T00:30:00.000Z', direction: 'IN', amountCents: 120000, counterpartyName: '禾丰', bankReference: '4402' });
  });

  // An empty statement text is still sent: a field is left out only when it is undefined, not when
  // it is blank.
  it.each([
    [{ accountId: 'a', csvText: '' }, { accountId: 'a', csvText: '' }],
    [{ accountId: 'a', fileId: 'f', fileName: 's.csv' }, { accountId: 'a', fileId: 'f', fileName: 's.csv' }],
    [{ accountId: 'a', fileId: 'f' }, { accountId: 'a', fileId: 'f' }],
  ])('imports %j with the body %j', async (statement, body) => {
    const sent: HttpRequest[] = [];
    await V5U3FinanceApi.importBankStatement(clientAnswering({ data: {} }, sent), 'org', statement, 'k');
    expect(bodyOf(sent[0])).toStrictEqual(body);
  });

  // Spaces around the reference are kept, and null reads the same as a missing field.
  it.each([
    [{ referenceNo: ' 4402 ' }, ' 4402 '],
    [{ referenceNo: null }, undefined],
    [{}, undefined],
  ])("keeps a receipt's reference %j as it came", async (data, reference) => {
    expect(await recognizeReceiptReference(clientAnswering({ data }), 'org', 'pr-1', 'f-1')).toBe(reference);
  });

  // Unlike the registration number, a numeric reference is not converted to text but rejected as
  // an invalid answer.
  it('fails on a receipt reference that is no text', async () => {
    await expect(recognizeReceiptReference(clientAnswering({ data: { referenceNo: 4402 } }), 'org', 'pr-1', 'f-1')).rejects.toMatchObject({
      message: 'error.LOCAL_INVALID_SERVER_RESPONSE',
    });
  });
});

describe('what the payment request calls send', () => {
  it('lists a scope and a page size, the offset 0 sent too', async () => {
    const sent: HttpRequest[] = [];
    await listPaymentRequests(clientAnswering({ data: [] }, sent), 'org', 'ALL', 20);
    expect(new URL(sent[0]?.url ?? '').search).toBe('?scope=ALL&limit=20&offset=0');
  });

  it('posts a decision to its stage, the reason trimmed', async () => {
    const sent: HttpRequest[] = [];
    await decidePaymentRequest(clientAnswering({ data: {} }, sent), 'org', 'pr/1', 'approve', 'REJECT', '  金额不符 ', 'k-decide');
    const request = sent[0];
    // The slash in the id must be sent as %2F, or it would split the path into another segment.
    expect([new URL(request?.url ?? '').pathname, request?.headers['idempotency-key']]).toEqual(['/api/v1/payment-requests/pr%2F1/approve', 'k-decide']);
    expect(JSON.parse(new TextDecoder().decode(request?.body as Uint8Array))).toStrictEqual({ decision: 'REJECT', reason: '金额不符' });
  });
});
