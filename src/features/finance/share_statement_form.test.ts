/*
 * Drives the statement form model without a screen, with hand-answered promises standing in for
 * the service. Each test starts a send, settles the recorded post and, after a failure, the second
 * read that follows it, then checks the id answered, the notice and the keys used. The order
 * matters: the second read is not recorded until the post has been rejected and pending work has
 * settled. Key numbers come from a counter in the test's state, so a repeated key shows a retry
 * and a new number a separate write.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/models/json_readers';
import { FinanceAccountRecord } from '../../core/models/v5/finance_records';
import { ManualFetch, settle } from './finance_load_test_kit';
import { ShareStatementFormModel, type ShareStatementInput } from './share_statement_form';

/**
 * Both failures lead to a second read. When it finds nothing, this one leaves its message in the
 * model's error, while a lost answer leaves the "unknown" notice.
 */
const busy = () => new ApiException({ status: 503, code: 'SERVICE_UNAVAILABLE', message: '网络中断' });
const lost = () => ApiException.local('LOCAL_NETWORK_UNAVAILABLE');

/**
 * Builds a fresh model with its own recorders and counter, so no key or call carries over between
 * tests. Fields passed in override the default input.
 */
function form(input: Partial<ShareStatementInput> = {}) {
  const post = new ManualFetch<[string, JsonMap, string], JsonMap>();
  const find = new ManualFetch<[JsonMap, string], string | undefined>();
  // Kept mutable so a test can change the organization after the model was built, as a switch of
  // identity under an open sheet would.
  const state = { organizationId: 'org-1', keys: 0 };
  const model = new ShareStatementFormModel(
    { organizationId: 'org-1', customerId: 'c-1', ...input },
    {
      currentOrganizationId: () => state.organizationId,
      post: post.fetch,
      find: find.fetch,
      errorText: (failure) => (failure instanceof Error ? failure.message : String(failure)),
      newKey: () => `key-${(state.keys += 1)}`,
    },
  );
  return { model, post, find, state };
}

describe('sending an order statement', () => {
  it('keeps its key for a retry of the same note and takes a new one for another note', async () => {
    const { model, post, find } = form({ paymentCategory: 'CREDIT' });
    const first = model._send('  请核对  ');
    post.call(0).answer.reject(busy());
    // A 5xx may follow a statement the service made: the second read finds none, so the service's text stands.
    await settle();
    find.call(0).answer.resolve(undefined);
    expect(await first).toBeUndefined();
    expect(model.error).toBe('网络中断');
    void model._send('请核对');
    // Sent while the line above is still waiting, so it is dropped and the count stays at two
    // posts.
    void model._send('请核对');
    expect(post.calls).toHaveLength(2);
    post.call(1).answer.reject(busy());
    await settle();
    find.call(1).answer.resolve(undefined);
    await settle();
    void model._send('请核对，谢谢');
    // Trimming makes the first two notes equal, so they share key-1; the added thanks makes a
    // different body and takes key-2.
    expect(post.calls.map((call) => call.args[2])).toEqual(['key-1', 'key-1', 'key-2']);
    expect(post.call(0).args.slice(0, 2)).toEqual(['org-1', { customerId: 'c-1', note: '请核对', paymentCategory: 'CREDIT' }]);
    post.call(2).answer.resolve({ id: 'shs-9' });
    await settle();
    expect(model.busy).toBe(false);
  });

  it('after a lost answer takes the statement the second read finds, else says it is unknown and retries the same request', async () => {
    const { model, post, find } = form();
    const first = model._send('请核对');
    post.call(0).answer.reject(lost());
    await settle();
    find.call(0).answer.resolve('shs-found');
    expect(await first).toBe('shs-found');
    expect(find.call(0).args).toEqual([{ customerId: 'c-1', note: '请核对' }, 'key-1']);

    const second = model._send('再核对');
    post.call(1).answer.reject(lost());
    await settle();
    find.call(1).answer.resolve(undefined);
    expect([await second, model.writes.notice, model.error]).toEqual([undefined, { kind: 'unknown' }, undefined]);
    const retried = model.retry();
    post.call(2).answer.resolve({ id: 'shs-2' });
    expect(await retried).toBe('shs-2');
    // The first statement was found, which ends key-1. The retry reuses key-2 because its write
    // was still unanswered.
    expect(post.calls.map((call) => call.args[2])).toEqual(['key-1', 'key-2', 'key-2']);
  });

  it('answers the id of the statement sent, and an empty text when the answer names none', async () => {
    const { model, post } = form();
    const sent = model._send('');
    post.call(0).answer.resolve({});
    expect(await sent).toBe('');
    expect(post.call(0).args[1]).toEqual({ customerId: 'c-1', note: '' });
  });

  it('sends a reminder\'s accounts in their order with their outstanding amounts', () => {
    // Index 0 gives "00.50" and index 2 gives "20.50"; index 1 has no amount, so the body must
    // fall back to "0.00".
    const accounts = ['t1', 't2', 't3'].map((id, index) => new FinanceAccountRecord({ raw: { sourceType: 'TRADE', sourceId: id, ...(index === 1 ? {} : { outstandingAmount: `${index}0.50` }) } }));
    const { model, post } = form({ reminder: accounts });
    void model._send('');
    expect(post.call(0).args[1].reminder).toEqual([
      { tradeId: 't1', outstanding: '00.50' },
      { tradeId: 't2', outstanding: '0.00' },
      { tradeId: 't3', outstanding: '20.50' },
    ]);
  });

  it.each([
    ['a note over 1000 characters', (t: ReturnType<typeof form>) => t.model._send('字'.repeat(1001)), 'noteTooLong'],
    ['a note over 1000 characters outside the basic plane', (t: ReturnType<typeof form>) => t.model._send('𠀀'.repeat(1001)), 'noteTooLong'],
    ['a sheet opened for another organization', (t: ReturnType<typeof form>) => ((t.state.organizationId = 'org-2'), t.model._send('请核对')), undefined],
  ])('sends nothing for %s', async (_name, send, error) => {
    // The organization case changes its state after this form is built, so the model sees a
    // mismatch and returns before it checks the note. That is why its expected error is undefined.
    const t = form();
    expect(await send(t)).toBeUndefined();
    expect([t.post.calls.length, t.model.error]).toEqual([0, error]);
  });

  it.each(['字', '𠀀'])('takes a note of exactly 1000 characters %s after trimming', (character) => {
    const { model, post } = form();
    // The spaces bring the text to 1002 characters, so it passes only if trimming comes before
    // counting. The second character takes two code units each, 2000 in all, and must still count
    // as 1000.
    void model._send(` ${character.repeat(1000)} `);
    expect(post.calls).toHaveLength(1);
  });
});
