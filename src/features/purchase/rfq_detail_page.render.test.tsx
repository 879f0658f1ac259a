import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { pullToRefresh } from '../../core/ui/v5/page/pull_to_refresh_test_kit';
import { showsBusy } from '../../core/ui/v5/buttons/v5_button_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { RfqDetailPage } from './rfq_detail_page';
import { RfqQuotePage } from './rfq_quote_page';

/**
 * Set by beforeAll, so it can be read only inside tests and hooks; at describe level it is still
 * undefined.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
// The result is returned, so that Vitest waits for the closing if it is a promise.
afterAll(() => standIn.close());

/** A request still out for quotes, which its buyer may remind and cancel. */
async function showQuotingRequest() {
  let rfqId = '';
  const shown = await showSignedIn(standIn, async (controller) => {
    const rfqs = await V5U3RfqApi.listRfqs(controller.api, controller.identity.organizationId, 'QUOTING', 0);
    // Both rights are needed: the tests start a reminder and one opens the menu's cancel entry,
    // and the page shows each only where the request allows it.
    rfqId = rfqs.find((rfq) => rfq.can('REMIND') && rfq.can('CANCEL'))?.id ?? '';
    return <RfqDetailPage rfqId={rfqId} />;
  });
  // The hero appears only after the first read was answered, so a fault planted by the caller
  // meets a later request.
  await screen.findByTestId('rfq-hero');
  return { ...shown, rfqId };
}


describe('the request page', () => {
  it('says a failed reload above the request it keeps', async () => {
    const { world, rfqId } = await showQuotingRequest();
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: `/api/v1/procurement/rfqs/${rfqId}`, remaining: 1, persistent: false });
    // The element itself is kept, because toBe below compares identity: it passes only if React
    // left this node mounted. A page that showed a spinner in between would come back with a new
    // hero.
    const hero = screen.getByTestId('rfq-hero');
    await pullToRefresh(screen.getByTestId('rfq-hero'), screen.getByTestId('v5-refresh-indicator'));
    const error = await screen.findByTestId('rfq-detail-error');
    expect(error.textContent).toContain('服务暂不可用');
    expect(screen.getByTestId('rfq-hero')).toBe(hero);
    // The mask's FOLLOWING bit (4) is set when the hero comes after the error in the document; the
    // & gives 4, which is truthy, or 0 for the wrong order.
    expect(error.compareDocumentPosition(hero) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('asks for the reason of a cancel tapped in the menu while a reminder runs, then sends nothing', async () => {
    const { world, rfqId } = await showQuotingRequest();
    // The delay holds the reminder unanswered while the test walks through the menu and the reason
    // sheet.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'POST', pathPrefix: `/api/v1/procurement/rfqs/${rfqId}/remind`, remaining: 1, persistent: false });
    // fireEvent.click returns a boolean; void drops it, so that act gets a callback without a
    // result.
    act(() => void fireEvent.click(screen.getByTestId('rfq-next-action')));
    act(() => void fireEvent.click(screen.getByTestId('rfq-more')));
    act(() => void fireEvent.click(screen.getByTestId('rfq-more-cancel')));
    fireEvent.change(await screen.findByTestId('u3-ask-text'), { target: { value: '需求取消' } });
    // The confirmation comes while the reminder still holds the write, so _run returns before it
    // sends anything.
    act(() => void fireEvent.click(screen.getByTestId('rfq-cancel-ok')));
    await eventually(() => expect(screen.queryByTestId('u3-ask-text')).toBeNull());
    // The cancels are counted only after the reminder has arrived and its button is enabled again.
    // Counted sooner, a cancel that was merely queued behind the reminder would go unnoticed.
    await eventually(() => expect(world.world.writes.some((applied) => applied.path.endsWith('/remind'))).toBe(true));
    await eventually(() => expect(within(screen.getByTestId('rfq-next-step')).getByTestId('rfq-next-action').hasAttribute('disabled')).toBe(false));
    expect(world.world.writes.filter((applied) => applied.path.endsWith('/cancel'))).toHaveLength(0);
  });

  it('opens the split award from the menu while a reminder runs', async () => {
    const { world, rfqId } = await showQuotingRequest();
    // The seed's quotes were valid when it was written; keep them valid today, so that the request may be awarded.
    for (const rfq of world.world.data.procurement?.rfqs ?? []) for (const invitation of rfq.invitations) for (const quote of invitation.quotes) quote.validUntil = '2999-01-01T00:00:00.000Z';
    // The page was loaded with the old dates; only a new read brings the changed ones and, with
    // them, the award button awaited next.
    await pullToRefresh(screen.getByTestId('rfq-hero'), screen.getByTestId('v5-refresh-indicator'));
    await screen.findByTestId('rfq-award');
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'POST', pathPrefix: `/api/v1/procurement/rfqs/${rfqId}/remind`, remaining: 1, persistent: false });
    act(() => void fireEvent.click(screen.getByTestId('rfq-more')));
    act(() => void fireEvent.click(screen.getByTestId('rfq-more-remind')));
    // The disabled award button proves that the reminder is under way before the menu is opened a
    // second time.
    await eventually(() => expect(screen.getByTestId('rfq-award').getAttribute('aria-disabled')).toBe('true'));
    act(() => void fireEvent.click(screen.getByTestId('rfq-more')));
    act(() => void fireEvent.click(screen.getByTestId('rfq-more-split')));
    // The sheet opens although the page is busy, because _award does not ask whether a write runs.
    expect(await screen.findByTestId('rfq-award-sheet')).toBeTruthy();
  });

});

describe('the invitation page', () => {
  it('says a failed reload above the invitation it keeps', async () => {
    let invitationId = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      await controller.switchOrganization(1);
      const invitations = await V5U3RfqApi.listRfqInvitations(controller.api, controller.identity.organizationId, undefined, 0);
      // Any invitation will do, whatever its state, since only reading is tested here.
      invitationId = invitations[0]?.id ?? '';
      return <RfqQuotePage invitationId={invitationId} />;
    });
    const hero = await screen.findByTestId('rfq-quote-hero');
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: `/api/v1/procurement/rfq-invitations/${invitationId}`, remaining: 1, persistent: false });
    await pullToRefresh(hero, screen.getByTestId('v5-refresh-indicator'));
    const error = await screen.findByTestId('rfq-quote-error');
    expect(error.textContent).toContain('服务暂不可用');
    expect(screen.getByTestId('rfq-quote-hero')).toBe(hero);
    expect(error.compareDocumentPosition(hero) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('an award waiting for the owner', () => {
  it('shows busy on the button tapped: rejecting leaves approve disabled without a spinner', async () => {
    let rfqId = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      // The second organization quotes high enough for the owner's approval; the first awards it all.
      await controller.switchOrganization(1);
      const supplierOrg = controller.identity.organizationId;
      const invitation = (await V5U3RfqApi.listRfqInvitations(controller.api, supplierOrg, undefined, 0)).find((row) => row.can('QUOTE'));
      const [option] = await V5U3RfqApi.listRfqProductOptions(controller.api, supplierOrg, invitation?.id ?? '');
      // Ten days ahead, cut to the date: a run at 2030-03-01T08:00Z gives 2030-03-11.
      const validUntil = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
      await V5U3RfqApi.submitRfqQuote(
        controller.api,
        supplierOrg,
        invitation?.id ?? '',
        { productId: option?.productId ?? '', skuId: option?.skuId ?? '', unitPriceCents: 100_000, minimumQuantity: option?.minimumOrderQuantity ?? 100, leadDays: 3, paymentTermDays: 0, validUntil },
        'test-quote',
      );
      await controller.switchOrganization(0);
      const buyerOrg = controller.identity.organizationId;
      // The supplier's invitation and the buyer's request are matched by the request number, after
      // the switch back to the buying organization.
      const rfq = (await V5U3RfqApi.listRfqs(controller.api, buyerOrg, 'QUOTING', 0)).find((row) => row.rfqNo === invitation?.rfqNo);
      rfqId = rfq?.id ?? '';
      const quoted = rfq?.invitations.find((row) => row.quoteUsable);
      // The whole quantity goes to the one usable quote, which leaves a single award to approve or
      // reject.
      await V5U3RfqApi.awardRfq(controller.api, buyerOrg, rfqId, { allocations: [{ invitationId: quoted?.id ?? '', quantity: rfq?.quantity ?? 0 }], collectionMethods: [] }, 'test-award');
      return <RfqDetailPage rfqId={rfqId} />;
    });
    const reject = await screen.findByTestId('rfq-reject');
    // The award's id is not known here, so the prefix stops before it and covers a post to any
    // award of this request.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'POST', pathPrefix: `/api/v1/procurement/rfqs/${rfqId}/awards/`, remaining: 1, persistent: false });
    act(() => void fireEvent.click(reject));
    fireEvent.change(await screen.findByTestId('u3-ask-text'), { target: { value: '价格太高' } });
    act(() => void fireEvent.click(screen.getByTestId('rfq-reject-ok')));
    await eventually(() => expect(showsBusy('rfq-reject')).toBe(true));
    expect(showsBusy('rfq-approve')).toBe(false);
    // Waiting for the delayed write lets it finish inside this test.
    await eventually(() => expect(world.world.writes.some((applied) => applied.path.endsWith('/reject'))).toBe(true));
  });
});

describe('a decline of an invitation', () => {
  it('shows busy on the decline button while it runs, the quote button disabled without a spinner', async () => {
    let invitationId = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      await controller.switchOrganization(1);
      const invitations = await V5U3RfqApi.listRfqInvitations(controller.api, controller.identity.organizationId, undefined, 0);
      // An invitation with both rights is needed, so that the page shows both buttons to compare.
      invitationId = invitations.find((row) => row.can('DECLINE') && row.can('QUOTE'))?.id ?? '';
      return <RfqQuotePage invitationId={invitationId} />;
    });
    const decline = await screen.findByTestId('rfq-decline');
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'POST', pathPrefix: `/api/v1/procurement/rfq-invitations/${invitationId}/decline`, remaining: 1, persistent: false });
    act(() => void fireEvent.click(decline));
    fireEvent.change(await screen.findByTestId('u3-ask-text'), { target: { value: '产能已满' } });
    act(() => void fireEvent.click(screen.getByTestId('rfq-decline-ok')));
    await eventually(() => expect(showsBusy('rfq-decline')).toBe(true));
    expect(showsBusy('rfq-quote')).toBe(false);
    await eventually(() => expect(world.world.writes.some((applied) => applied.path.endsWith('/decline'))).toBe(true));
  });
});

