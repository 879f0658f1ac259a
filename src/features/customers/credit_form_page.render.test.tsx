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
  const mark = standIn.received.length;
  await showSignedIn(standIn, () => <CreditFormPage customers={[{ id: 'org-customer', name: '华鑫五金' }]} customerId="org-customer" />);
  fireEvent.change(await screen.findByTestId('u2-credit-limit'), { target: { value: limit } });
  await act(async () => {
    fireEvent.click(screen.getByTestId('u2-credit-submit'));
    await Promise.resolve();
  });
  return () => receivedSince(standIn, mark).filter((r) => r.method === 'POST' && r.path === '/api/v1/commercial/documents');
}

describe('the requested credit limit', () => {
  it.each([
    ['1,000', '1000.00'],
    ['99,999,999,999.99', '99999999999.99'],
  ])('%j is sent as typed', async (typed, sent) => {
    const posts = await applyWith(typed);
    await eventually(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.body).toMatchObject({ kind: 'CREDIT', creditLimit: sent });
  });

  it.each([
    ['100,000,000,000', '申请额度不能大于 ¥99,999,999,999.99'],
    ['12.345', '申请额度最多 2 位小数'],
    ['-1', '申请额度不能为负数'],
    ['0', '申请额度须大于 0'],
  ])('%j is refused under the field, naming it, and nothing is sent', async (typed, refusal) => {
    const posts = await applyWith(typed);
    expect((await screen.findByRole('alert')).textContent).toBe(refusal);
    expect(screen.getByTestId<HTMLInputElement>('u2-credit-limit').value).toBe(typed);
    expect(posts()).toEqual([]);
  });
});
