import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CreditFormPage } from './credit_form_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** The form for the world's second organization, the limit typed and the request submitted. */
async function applyWith(limit: string) {
  // Taken before rendering, because the server's list still holds the requests of earlier cases.
  const mark = standIn.received.length;
  await showSignedIn(standIn, () => <CreditFormPage customers={[{ id: 'org-customer', name: '华鑫五金' }]} customerId="org-customer" />);
  fireEvent.change(await screen.findByTestId('u2-credit-limit'), { target: { value: limit } });
  // The awaited empty promise lets the handler's first asynchronous steps run inside act.
  await act(async () => {
    fireEvent.click(screen.getByTestId('u2-credit-submit'));
    await Promise.resolve();
  });
  // Returns a function, since the request may arrive later: each call filters the list afresh,
  // which is what eventually needs to poll.
  return () => receivedSince(standIn, mark).filter((r) => r.method === 'POST' && r.path === '/api/v1/commercial/documents');
}

describe('the requested credit limit', () => {
  it.each([
    ['50000', '50000'],
    ['99999999999.99', '99999999999.99'],
    ['0.5', '0.5'],
  ])('%j is sent as typed, after the validity end and the term days', async (typed, sent) => {
    const posts = await applyWith(typed);
    await eventually(() => expect(posts()).toHaveLength(1));
    const body = posts()[0]?.body as Record<string, unknown>;
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['note', 'kind', 'customerOrganizationId', 'validUntil', 'days', 'creditLimit']);
    expect(body).toMatchObject({ kind: 'CREDIT', days: 30, creditLimit: sent });
  });

  it.each([
    ['0', '请输入大于 0 的金额'],
    ['0.00', '请输入大于 0 的金额'],
    ['', '请输入大于 0 的金额'],
    ['12.', '请写完整的额度，如 12 或 12.50'],
  ])('%j is refused with a toast naming the rule it breaks, and nothing is sent', async (typed, refusal) => {
    const posts = await applyWith(typed);
    // Waiting for the toast first proves that the press was handled, so the empty list below means
    // a refusal and not a request still to come.
    expect((await screen.findByTestId('v5-toast')).textContent).toContain(refusal);
    expect(posts()).toEqual([]);
  });

  const limitField = () => screen.getByTestId<HTMLInputElement>('u2-credit-limit');
  /** The form with nothing typed yet: what the limit field holds after each edit is then asked. */
  const showForm = async () => {
    await showSignedIn(standIn, () => <CreditFormPage customers={[{ id: 'org-customer', name: '华鑫五金' }]} customerId="org-customer" />);
    await screen.findByTestId('u2-credit-limit');
  };
  const refusal = () => screen.queryByTestId('u2-credit-limit-refused')?.textContent ?? null;
  const kTypingRefused = '额度只能填数字，最多 11 位整数和 2 位小数';

  // Typed key by key, a key that does not fit is refused; pasted at once, a text is taken whole or refused whole.
  it.each([
    ['typed', '12.345', '12.34', kTypingRefused],
    ['typed', '123456789012', '12345678901', kTypingRefused],
    ['typed', '1e3', '13', kTypingRefused],
    ['typed', '50000.5', '50000.5', null],
    ['pasted', '1,200', '', kTypingRefused],
    ['pasted', '12.345', '', kTypingRefused],
    ['pasted', '1e3', '', kTypingRefused],
    ['pasted', '50000', '50000', null],
  ])('%s %j leaves %j in the field, a refusal said under it', async (how, text, kept, said) => {
    await showForm();
    const edits = how === 'typed' ? text.split('') : [text];
    // Each typed key is added to what the field holds now. For 1e3, "1e" is refused and leaves 1,
    // and the next key makes 13. The refusal stays because the field was never emptied.
    for (const edit of edits) fireEvent.change(limitField(), { target: { value: (how === 'typed' ? limitField().value : '') + edit } });
    expect([limitField().value, refusal()]).toEqual([kept, said]);
  });
});
