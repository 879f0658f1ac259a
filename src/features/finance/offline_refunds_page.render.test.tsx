import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { MemoryHapticFeedback } from '../../core/system/platform/haptics';
import { PlatformScope } from '../../core/system/platform/platform_scope';
import { MemoryAppLifecycle } from '../../core/system/platform/app_lifecycle';
import { eventually } from '../../core/wait_test_kit';
import { OfflineRefundsPage } from './offline_refunds_page';

// The first page of the trade's transfers says more follow; the further page is refused.
const payment = { id: 'rp-1', caseNo: 'AS-1', amount: '100.00', status: 'SUBMITTED', referenceNo: 'REF-1', submittedBy: '张三', accountPostingRequired: true };
let standIn: StandIn;
// The answer for the trade "t-held" waits until the test lets it go.
let release: () => void = () => undefined;
/**
 * Goes up by one for each refunds read of "t-payee" and is never set back, so a test compares it
 * with a value taken earlier instead of a fixed number.
 */
let payeeReads = 0;
/**
 * The executor runs at once, so release already belongs to this promise when the line is done.
 */
let held = new Promise<void>((resolve) => (release = resolve));
// What the service does with the trade "t-flaky": refuse its first page, and answer or refuse its further page.
const flaky = { firstRefused: false, moreAnswered: false };
beforeAll(async () => {
  standIn = await startStandIn({
    register: (app) => {
      app.get('/api/v1/finance/accounts/TRADE/:tradeId/refunds', async (request, reply) => {
        const { offset } = request.query as { readonly offset?: string };
        const { tradeId } = request.params as { readonly tradeId: string };
        // Only the wait is special here: once let go, this trade falls through to the common first
        // page, so the late answer does carry rp-1.
        if (tradeId === 't-held') await held;
        if (tradeId === 't-payee') {
          payeeReads += 1;
          // One payment still to be reviewed and one already approved, so the same list offers
          // both the review and the account posting.
          const waiting = { ...payment, id: 'rp-wait', status: 'PENDING_REVIEW' };
          return reply.send({ data: { role: 'PAYEE', enabled: true, cases: [], payments: [waiting, { ...payment, id: 'rp-ok', status: 'APPROVED' }], nextOffset: null } });
        }
        if (tradeId === 't-flaky') {
          // With both flags false the first page is served and offset 1 is refused; each flag
          // turns one of the two answers round.
          const refused = offset === '0' ? flaky.firstRefused : !flaky.moreAnswered;
          if (refused) return reply.code(503).send({ error: { code: 'INTERNAL', message: '服务暂不可用', requestId: 'flaky', details: null } });
          if (offset !== '0') return reply.send({ data: { payments: [{ ...payment, id: 'rp-2', referenceNo: 'REF-2' }], nextOffset: null } });
        }
        if (offset !== '0') return reply.code(503).send({ error: { code: 'INTERNAL', message: '服务暂不可用', requestId: 'more', details: null } });
        // nextOffset 1 makes the page offer a further read, which comes back with offset "1" and
        // meets the refusal above.
        return reply.send({ data: { role: 'PAYER', enabled: true, cases: [], payments: [payment], nextOffset: 1 } });
      });
      // The payee's review and posting go through and answer the payment.
      app.post('/api/v1/finance/accounts/TRADE/t-payee/refunds/:refundId/:action', async (request, reply) => {
        const { refundId } = request.params as { readonly refundId: string };
        // Only the id follows the request; the status stays SUBMITTED whichever action was sent.
        return reply.send({ data: { ...payment, id: refundId } });
      });
    },
  });
});
afterAll(() => standIn.close());

describe('the offline refunds of a trade', () => {
  it('drops an answer that arrives after the organization was switched', async () => {
    // The route reads this variable when the request comes in, so the new promise has to be in
    // place before the page is shown.
    held = new Promise<void>((resolve) => (release = resolve));
    const { controller } = await showSignedIn(standIn, (signedIn) => <OfflineRefundsPage tradeId="t-held" organizationId={signedIn.currentIdentity?.organizationId ?? ''} />);
    const before = controller.currentIdentity?.organizationId;
    await act(() => controller.switchOrganization(1));
    // Proves that the switch really happened; without it the late answer would be a normal one and
    // the rest would test nothing.
    expect(controller.currentIdentity?.organizationId).not.toBe(before);
    release();
    expect((await screen.findByTestId('refund-load-error')).textContent).toContain('组织已切换');
    // The answer did hold this payment, so its absence shows that the answer was dropped and not
    // merely empty.
    expect(screen.queryByTestId('refund-payment-rp-1')).toBeNull();
  });

  it('tells a refused further page in the red note and keeps the list, with no toast', async () => {
    await showSignedIn(standIn, (signedIn) => <OfflineRefundsPage tradeId="t-1" organizationId={signedIn.currentIdentity?.organizationId ?? ''} />);
    const more = await screen.findByTestId('refund-payments-more');
    act(() => void fireEvent.click(more));
    expect((await screen.findByTestId('refund-error')).textContent).toContain('服务暂不可用');
    expect(screen.getByTestId('refund-payment-rp-1')).toBeDefined();
    expect(screen.queryByTestId('v5-toast')).toBeNull();

    // Its retry reads the first page again, which the service answers: the note goes, the list stays.
    act(() => void fireEvent.click(screen.getByTestId('refund-error-retry')));
    // The note can go only after the reload is answered, hence the wait.
    await eventually(() => expect(screen.queryByTestId('refund-error')).toBeNull());
    expect(screen.getByTestId('refund-payment-rp-1')).toBeDefined();
  });

  it('clears a failed reload from the red note once a further page is answered', async () => {
    await showSignedIn(standIn, (signedIn) => <OfflineRefundsPage tradeId="t-flaky" organizationId={signedIn.currentIdentity?.organizationId ?? ''} />);
    const more = await screen.findByTestId('refund-payments-more');
    act(() => void fireEvent.click(more));
    await screen.findByTestId('refund-error');
    // The retry reads the first page again and is refused too: the note now tells the reload's failure.
    flaky.firstRefused = true;
    // The same text stands in the note before and after the retry, so the request count is what
    // shows that a second read was sent.
    const reads = standIn.received.length;
    act(() => void fireEvent.click(screen.getByTestId('refund-error-retry')));
    await eventually(() => expect(standIn.received.length).toBeGreaterThan(reads));
    await eventually(() => expect(screen.getByTestId('refund-error-retry')).toBeDefined());
    expect(screen.getByTestId('refund-error').textContent).toContain('服务暂不可用');

    // The first page stays refused, so only the further page's answer can clear the note.
    flaky.moreAnswered = true;
    act(() => void fireEvent.click(screen.getByTestId('refund-payments-more')));
    await screen.findByTestId('refund-payment-rp-2');
    expect(screen.queryByTestId('refund-error')).toBeNull();
    expect(screen.getByTestId('refund-payment-rp-1')).toBeDefined();
  });

  it('tells a refused account posting in the red note, with no toast, and keeps the rows usable', async () => {
    await showSignedIn(standIn, (signedIn) => <OfflineRefundsPage tradeId="t-1" organizationId={signedIn.currentIdentity?.organizationId ?? ''} />);
    const post = await screen.findByText('补记账户');
    act(() => void fireEvent.click(post));
    // The first of the organization's accounts in the picker (the payment's own row shares the key's start).
    const [account] = await screen.findAllByTestId(/^refund-account-(?!rp-1$)/);
    act(() => void fireEvent.click(account ?? document.body));
    // The world holds no such trade: the service refuses, and says why.
    expect((await screen.findByTestId('refund-error')).textContent).not.toBe('');
    expect(screen.queryByTestId('v5-toast')).toBeNull();
    expect(screen.getByTestId('refund-payment-rp-1')).toBeDefined();
  });

  // The tick tells a verified or rejected receipt; recording an account is not a verdict.
  it.each([
    ['a verified receipt ticks', 'refund-action-rp-wait', ['light']],
    ['a recorded account does not', 'refund-post-account-rp-ok', []],
  ])('%s', async (_, action, ticks) => {
    // A new recorder for each row of the table, so a tick from one case cannot count in the other.
    const haptics = new MemoryHapticFeedback();
    await showSignedIn(standIn, (signedIn) => (
      <PlatformScope platform={{ lifecycle: new MemoryAppLifecycle('resumed'), haptics }}>
        <OfflineRefundsPage tradeId="t-payee" organizationId={signedIn.currentIdentity?.organizationId ?? ''} />
      </PlatformScope>
    ));
    const tapped = await screen.findByTestId(action);
    act(() => void fireEvent.click(tapped));
    // A review passes through its sheet first, while "refund-post-account-rp-ok" contains "post"
    // and opens the account picker directly.
    const approve = action.includes('post') ? null : await screen.findByTestId('refund-review-approve');
    if (approve !== null) act(() => void fireEvent.click(approve));
    // Two payments are listed here, so every key starting with "rp-" is skipped, not just one.
    const [account] = await screen.findAllByTestId(/^refund-account-(?!rp-)/);
    const readsBefore = payeeReads;
    act(() => void fireEvent.click(account ?? document.body));
    // Done once the first page is read again.
    await eventually(() => expect(payeeReads).toBeGreaterThan(readsBefore));
    // The page ticks before it reloads, so once the new read is counted a tick would already be
    // recorded.
    expect(haptics.performed).toEqual(ticks);
  });
});
