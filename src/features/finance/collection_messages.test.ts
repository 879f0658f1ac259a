/*
 * Runs the collection message calls against a test server started once for the file, with a new
 * world and a signed-in seller for each test. It follows a draft into a reminder statement,
 * repeats a copy record under one key, and feeds the assistant's answer through the same styling
 * function the finance code exports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { counterpartyKeyOf } from '../../../dev_service/world_model';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { ApiException } from '../../core/api/api_exception';
import { apiPath } from '../../core/api/path_segments';
import { keyHeader } from '../../core/api/request_builders';
import { applyCollectionStyle } from './collection_ai_style';
import { kCollectionStyleInstruction } from './settlement_period_models';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Takes the first two organizations of the world as seller and buyer. The buyer is returned as a
 * counterparty key, because the requests name the customer that way and not by organization id.
 */
async function sellerOf() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [seller, buyer] = world.organizationIds;
  return { api, seller, customer: counterpartyKeyOf(buyer) };
}

describe('collection messages', () => {
  it('drafts facts naming each trade owed, which a reminder then sends as a statement of those orders', async () => {
    const { api, seller, customer } = await sellerOf();
    const draft = await api.callJson('POST', '/api/v1/finance/collection-drafts/preview', { organizationId: seller, body: { counterpartyKey: customer, periodKeys: ['UNSHIPPED'], tone: 'NORMAL', language: 'zh' } });
    const facts = draft.facts as { tradeId: string; outstanding: string }[];
    // More than one fact is needed, or the two-row reminder below could not show that the order is
    // kept.
    expect(facts.length).toBeGreaterThan(1);
    expect(facts.every((fact) => /^\d+\.\d{2}$/.test(fact.outstanding))).toBe(true);
    const reminder = facts.slice(0, 2);
    const sent = await api.callJson('POST', '/api/v1/finance/shared-order-statements', { organizationId: seller, body: { customerId: customer, note: '请核对', reminder }, headers: keyHeader('remind-1') });
    const statement = await api.callJson('GET', apiPath`/api/v1/finance/shared-order-statements/${sent.id as string}`, { organizationId: seller });
    // The statement is read back by its id and compared as an ordered list, so a missing, extra or
    // swapped trade fails.
    expect((statement.rows as { trade_id: string }[]).map((row) => row.trade_id)).toEqual(reminder.map((fact) => fact.tradeId));
  });

  it('records a copied message once per key and refuses one without a key', async () => {
    const { api, seller, customer } = await sellerOf();
    const body = { counterpartyKey: customer, periodKeys: ['UNSHIPPED'], tone: 'NORMAL', language: 'zh', snapshotHash: 'sh-1', text: '您好，请核对。' };
    const first = await api.callJson('POST', '/api/v1/finance/collection-copies', { organizationId: seller, body, headers: keyHeader('copy-1') });
    // The same body and key are sent again; an equal id shows that the second call made no second
    // record.
    const again = await api.callJson('POST', '/api/v1/finance/collection-copies', { organizationId: seller, body, headers: keyHeader('copy-1') });
    expect(again.id).toBe(first.id);
    // The catch turns a refusal into its code. A call that succeeded would leave the answer object
    // here and fail the comparison.
    const refusal = await api.callJson('POST', '/api/v1/finance/collection-copies', { organizationId: seller, body }).catch((error: unknown) => (error instanceof ApiException ? error.code : 'other'));
    expect(refusal).toBe('IDEMPOTENCY_KEY_REQUIRED');
  });

  it('answers the greeting and closing the finance screens ask the assistant for', async () => {
    const { api, seller } = await sellerOf();
    // The language sentence follows the instruction after one blank, making a single chat message.
    const message = `${kCollectionStyleInstruction} 请用简体中文。`;
    const answer = await api.callJson('POST', '/api/v1/ai/chat', { organizationId: seller, body: { generalConversation: true, message }, headers: keyHeader('style-1') });
    const content = (answer.message as { content: string }).content;
    // Passing the reply through the real parser also proves that it is JSON with just the two
    // allowed keys and no forbidden word.
    expect(applyCollectionStyle('您好，请核对以下账款。谢谢。', content)).toBe('尊敬的合作伙伴，您好 请核对以下账款。 祝商祺');
  });
});

