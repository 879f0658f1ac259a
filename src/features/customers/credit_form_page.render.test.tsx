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
    ['50000', '50000'],
    ['99999999999.99', '99999999999.99'],
    ['0.5', '0.5'],
  ])('%j is sent as typed, after the validity end and the term days', async (typed, sent) => {
    const posts = await applyWith(typed);
    await eventually(() => expect(posts()).toHaveLength(1));
    const body = posts()[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['note', 'kind', 'customerOrganizationId', 'validUntil', 'days', 'creditLimit']);
    expect(body).toMatchObject({ kind: 'CREDIT', days: 30, creditLimit: sent });
  });

  it.each(['0', '0.00', '', '12.'])('%j is refused with a toast, and nothing is sent', async (typed) => {
    const posts = await applyWith(typed);
    expect((await screen.findByTestId('v5-toast')).textContent).toContain('请输入大于 0 的金额');
    expect(posts()).toEqual([]);
  });

  it.each([
    ['12.345', '12.34'],
    ['123456789012', '12345678901'],
    ['1,000', '1'],
  ])('typing %j leaves %j in the field', async (typed, kept) => {
    await showSignedIn(standIn, () => <CreditFormPage customers={[{ id: 'org-customer', name: '华鑫五金' }]} customerId="org-customer" />);
    fireEvent.change(await screen.findByTestId('u2-credit-limit'), { target: { value: typed } });
    expect(screen.getByTestId<HTMLInputElement>('u2-credit-limit').value).toBe(kept);
  });
});
