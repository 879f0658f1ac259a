import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CustomerOrderInviteButton, PackageTrackingCorrection } from './order_collaboration_widgets';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** A widget under an organization the test can switch while its request is on the way. */
function Switchable({ control, render }: { readonly control: { switchTo?: (organizationId: string) => void }; readonly render: (organizationId: string) => ReactNode }) {
  // The switch changes only the prop; the widget below stays mounted with its write still running,
  // which is the situation under test.
  const [organizationId, setOrganizationId] = useState('org-a');
  useEffect(() => {
    // Hands the setter out to the test, which has no other way to reach this state.
    control.switchTo = setOrganizationId;
  }, [control]);
  return render(organizationId);
}

/** An API whose one call waits until the test refuses it with `failure`. */
function refusingApi(failure: ApiException): { readonly api: ApiClient; readonly isAsked: () => boolean; readonly refuse: () => void } {
  // Filled when the widget makes its call, so it also serves as the sign that the request is on
  // its way.
  let reject: ((reason: unknown) => void) | undefined;
  const api = { callJson: () => new Promise((_resolve, rejectCall) => (reject = rejectCall)) } as unknown as ApiClient;
  return { api, isAsked: () => reject !== undefined, refuse: () => reject?.(failure) };
}

describe('the tracking correction', () => {
  it.each([
    ['in the same organization shows the refusal', false, true],
    ['after a switch to another organization says nothing there', true, false],
  ])('a refusal that comes back %s', async (_case, switches, shown) => {
    const { api, refuse } = refusingApi(new ApiException({ status: 409, code: 'PACKAGE_TRACKING_CHANGED', message: '物流单号已被他人更正，请刷新后再改' }));
    const control: { switchTo?: (organizationId: string) => void } = {};
    await showSignedIn(standIn, () => (
      <Switchable control={control} render={(organizationId) => <PackageTrackingCorrection api={api} organizationId={organizationId} package={{ id: 'pkg-1', carrier: '顺丰', trackingNumber: 'SF1' }} onSaved={() => undefined} />} />
    ));
    fireEvent.click(await screen.findByTestId('tracking-correct-pkg-1'));
    // Carrier and number are prefilled from the package; the reason starts empty and needs at
    // least 2 characters.
    fireEvent.change(await screen.findByTestId('tracking-reason'), { target: { value: '单号填错' } });
    fireEvent.click(screen.getByTestId('tracking-correct-save'));
    // The switch must wait until the write is running. The widget compares organizations once the
    // sheet closes, so an earlier switch would end the press before anything was sent.
    await eventually(() => expect(screen.getByTestId('tracking-correct-pkg-1').textContent).toContain('保存中…'));
    if (switches) act(() => control.switchTo?.('org-b'));
    await act(async () => {
      refuse();
      await Promise.resolve();
    });
    // Waits for the button to leave its saving label; looked for sooner, the error could be
    // missing merely because the write had not ended.
    await eventually(() => expect(screen.getByTestId('tracking-correct-pkg-1').textContent).toContain('更正物流单号'));
    expect(screen.queryByTestId('tracking-correct-error') !== null).toBe(shown);
  });
});

describe('the order invitation button', () => {
  it.each([
    ['in the same organization shows the refusal', false, true],
    ['after a switch to another organization says nothing there', true, false],
  ])('a refusal that comes back %s', async (_case, switches, shown) => {
    const { api, isAsked, refuse } = refusingApi(new ApiException({ status: 409, code: 'CUSTOMER_PHONE_MISSING', message: '这张订单没有客户手机号，无法邀请' }));
    const control: { switchTo?: (organizationId: string) => void } = {};
    await showSignedIn(standIn, () => <Switchable control={control} render={(organizationId) => <CustomerOrderInviteButton api={api} organizationId={organizationId} orderId="so-1" supplier={false} qr={false} />} />);
    fireEvent.click(await screen.findByTestId('order-invite-button'));
    // There is no sheet before this request, so the test waits for the call itself.
    await eventually(() => expect(isAsked()).toBe(true));
    if (switches) act(() => control.switchTo?.('org-b'));
    await act(async () => {
      refuse();
      await Promise.resolve();
    });
    await eventually(() => expect(screen.getByTestId('order-invite-button').hasAttribute('disabled')).toBe(false));
    // After the switch the widget turns the refusal into a skipped write, so no notice appears;
    // without a switch the refusal is passed on and shown.
    expect(screen.queryByTestId('order-invite-error') !== null).toBe(shown);
    // The invitation sheet opens only with a link from the server, so a refusal must not open it
    // in either case.
    expect(screen.queryByTestId('order-invitation')).toBeNull();
  });
});
