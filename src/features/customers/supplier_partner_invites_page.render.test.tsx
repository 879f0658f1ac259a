import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SupplierPartnerInvitesPage } from './supplier_partner_invites_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kPath = '/api/v1/supplier-partner-invitations';

/**
 * Accepts the test id either on a wrapper around the input or on the input itself.
 */
function typeCode(text: string): void {
  const input = screen.getByTestId('partner-invite-code').querySelector('input') ?? screen.getByTestId('partner-invite-code');
  act(() => void fireEvent.change(input, { target: { value: text } }));
}

function send(): void {
  act(() => void fireEvent.click(screen.getByTestId('partner-invite-send')));
}

/**
 * Waits until the first load has finished, so that its list request is not counted among those a
 * test looks for later.
 */
async function showOutgoing() {
  const shown = await showSignedIn(standIn, () => <SupplierPartnerInvitesPage incoming={false} />);
  await eventually(() => expect(screen.queryByTestId('v5-loading')).toBeNull());
  return shown;
}

describe('a blank organization code', () => {
  it('is refused in the error area, whose retry clears it and reads the list again', async () => {
    await showOutgoing();
    const mark = standIn.received.length;
    typeCode('   ');
    send();
    const error = await screen.findByTestId('partner-invites-code-error');
    expect(error.textContent).toContain('请填写供应商组织编码');
    // The refusal happens on the page itself: no POST may reach the server.
    expect(receivedSince(standIn, mark).filter((request) => request.method === 'POST')).toEqual([]);
    act(() => void fireEvent.click(within(error).getByTestId('partner-invites-code-retry')));
    expect(screen.queryByTestId('partner-invites-code-error')).toBeNull();
    await eventually(() => expect(receivedSince(standIn, mark).some((request) => request.method === 'GET' && request.path === kPath)).toBe(true));
  });
});

describe('a send answered after the organization changed', () => {
  it('leaves no notice of its failure on the other organization', async () => {
    const { world, controller } = await showOutgoing();
    // Holds back one POST by 400 ms, which leaves time to switch organization before its answer.
    world.fault({ kind: 'delay', ms: 400, when: 'before', method: 'POST', pathPrefix: kPath, remaining: 1, persistent: false });
    const mark = standIn.received.length;
    typeCode('NO-SUCH-ORG');
    send();
    // The switch must come after the request has reached the server, otherwise the test would not
    // cover a late answer.
    await eventually(() => expect(receivedSince(standIn, mark).some((request) => request.method === 'POST' && request.path === kPath)).toBe(true));
    const busy = () => screen.getByTestId('partner-invite-send').querySelector('[data-busy]') !== null;
    expect(busy()).toBe(true);
    await act(() => controller.switchOrganization(1));
    // The refusal has arrived once the send button stops spinning.
    await eventually(() => expect(busy()).toBe(false));
    await eventually(() => expect(screen.queryByTestId('v5-loading')).toBeNull());
    // Checked only after the answer and the new list have both settled, since an earlier check
    // could pass before the failure arrived.
    expect(screen.queryByTestId('partner-invites-write-error')).toBeNull();
  });
});
