/*
 * Exercises the invitation view page against an in-memory platform and fake timers, covering when
 * its link can be copied, shown as a code or revoked. Tests mount it through one helper that
 * supplies the app scope, frame, navigator and overlay host, then advance the timers so that
 * pending reads land before anything is asserted. Secure storage and clipboard come from a
 * platform made anew for each test, so a test that relies on a stored token writes it before
 * mounting. Revokes are replaced by spies on the API class, which the teardown restores.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { FetchHttpTransport } from '../../core/api/fetch_http_transport';
import { ApiException } from '../../core/api/api_exception';
import { V5U1Api } from '../../core/api/v5/v5_u1_api';
import { OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import type { AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { createMemoryPlatform } from '../../core/system/platform/platform';
import { SystemChannels } from '../../core/system/system_channels';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { StaffInviteViewPage } from './staff_invite_pages';
import { eventually } from '../../core/wait_test_kit';

// Nothing here reaches a server: the calls the page makes are replaced in each test.
const kOfflineApi = new ApiClient({ baseUri: new URL('http://127.0.0.1:9'), transport: new FetchHttpTransport() });
/**
 * Made of letters only, so it appears in the copied link exactly as stored, with no URL encoding
 * to account for.
 */
const kToken = 'T'.repeat(43);
/**
 * Ends in the ids that mount and inviteWith use. Changing an id there but not here would make the
 * stored-token tests look under the wrong key.
 */
const kStoreKey = 'zentrova.invite.token.v1.org-1.inv-1';
/**
 * The overrides are spread last, so a test names only what differs. The defaults agree with each
 * other: 5 uses less 1 used leaves 4. The full case sets only remainingUses to 0 and keeps
 * usedCount at 1, so that state has to follow from the remaining uses.
 */
const inviteWith = (fields: Record<string, unknown> = {}) =>
  OrganizationInviteLinkRecord.fromJson({ id: 'inv-1', label: '打包岗', status: 'ACTIVE', maxUses: 5, usedCount: 1, remainingUses: 4, ...fields });
const usable = inviteWith();

/**
 * Offers only the listener part and an empty api. The cast in mount hides the rest from the type
 * checker, so another controller member read by the page would be undefined at run time.
 */
class Controller extends ChangeNotifier {
  api = {};
}

describe('StaffInviteViewPage', () => {
  let platform: ReturnType<typeof createMemoryPlatform>;
  let uninstall: () => void;
  beforeEach(() => {
    // Time stands still unless a test advances it, which is why mount and tap both end in settle.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    platform = createMemoryPlatform();
    uninstall = SystemChannels.install(platform);
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Advances 60 ms of fake time in six steps of 10. The separate rounds let a chain of awaits move
  // on when one step schedules the next, and act applies the React updates of each round.
  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
    }
  }

  async function tap(testId: string): Promise<void> {
    act(() => {
      fireEvent.click(screen.getByTestId(testId));
    });
    await settle();
  }

  // Defaults to a usable invitation and a manager. The token has no default, so leaving it out and
  // passing an empty string reach the page as different cases.
  async function mount(props: { token?: string; canManage?: boolean; invite?: OrganizationInviteLinkRecord } = {}) {
    const controller = new Controller() as unknown as AppController;
    const shown = render(
      <AppScope controller={controller}>
        <AppFrame
          navigator={
            new Navigator(
              (
                <StaffInviteViewPage
                  api={kOfflineApi}
                  organizationId="org-1"
                  organizationName="新禾"
                  invite={props.invite ?? usable}
                  canManage={props.canManage ?? true}
                  token={props.token}
                />
              ),
            )
          }
          overlays={new OverlayHost()}
        />
      </AppScope>,
    );
    await settle();
    return shown;
  }

  // Tests that the attribute is present, whatever its value.
  const dimmed = () => screen.getByTestId('v5-qr-box').hasAttribute('data-dimmed');

  it('shows the link this device stored and copies it', async () => {
    await platform.secureStorage.write(kStoreKey, kToken);
    await mount();
    expect(dimmed()).toBe(false);
    await tap('staff-invite-copy');
    // The copy routine loads with its first use; its toast says when the link is on the clipboard.
    await eventually(() => expect(screen.getByTestId('v5-toast').textContent).toContain('邀请链接已复制'));
    expect(await platform.clipboard.getText()).toBe(`https://app.zentrova.com/join?token=${kToken}`);
  });

  it.each([
    ['nothing stored, for a manager', undefined, true, true],
    ['an empty token given, although one is stored', '', true, true],
    ['nothing stored, for a member who cannot manage', undefined, false, false],
  ])('without a token at hand (%s) the code is dimmed and there is no share or copy', async (_name, token, canManage, hint) => {
    // A token is stored here on purpose: if the empty prop fell back to storage, the code would
    // not be dimmed.
    if (token === '') await platform.secureStorage.write(kStoreKey, kToken);
    await mount({ token, canManage });
    expect(dimmed()).toBe(true);
    expect(screen.getByTestId('staff-invite-qr').textContent).toContain('二维码在创建邀请的手机上');
    expect(screen.queryByTestId('staff-invite-share')).toBeNull();
    expect(screen.queryByTestId('staff-invite-elsewhere') !== null).toBe(hint);
    // Revoking needs no token, so a manager keeps that button even where share and copy are gone.
    expect(screen.queryByTestId('staff-invite-revoke') !== null).toBe(canManage);
  });

  // Each case changes one field and passes a token, so the dimming can only come from the
  // invitation's state.
  it.each([
    ['full', { remainingUses: 0 }, '名额已满'],
    ['revoked', { status: 'REVOKED' }, '已撤销'],
    ['expired', { expiresAt: '2020-01-01T00:00:00Z' }, '已过期'],
  ])('a %s invitation offers no revoke, even to a manager, and dims its code under its state', async (_name, fields, state) => {
    await mount({ token: kToken, invite: inviteWith(fields) });
    expect(screen.queryByTestId('staff-invite-revoke')).toBeNull();
    expect(dimmed()).toBe(true);
    expect(screen.getByTestId('staff-invite-qr').textContent).toContain(state);
  });

  it('keeps invitation and token after a failed revoke; a revoke that goes through removes the token', async () => {
    await platform.secureStorage.write(kStoreKey, kToken);
    // The one-time rejection is used up by the first call; later calls resolve.
    const revoke = vi
      .spyOn(V5U1Api, 'revokeOrganizationInvite')
      .mockRejectedValueOnce(new ApiException({ message: '没有权限', status: 403, code: 'FORBIDDEN' }))
      .mockResolvedValue({});
    await mount();

    await tap('staff-invite-revoke');
    await tap('staff-invite-revoke-confirm');
    expect(screen.getByTestId('v5-toast').textContent).toContain('没有权限');
    expect(screen.getByTestId('staff-invite-revoke')).toBeTruthy();
    expect(await platform.secureStorage.read(kStoreKey)).toBe(kToken);

    await tap('staff-invite-revoke');
    await tap('staff-invite-revoke-confirm');
    expect(revoke).toHaveBeenCalledTimes(2);
    // Argument 0 is left out of the comparison; the next two are the organization and the
    // invitation.
    expect(revoke.mock.calls[1]?.slice(1, 3)).toEqual(['org-1', 'inv-1']);
    expect(await platform.secureStorage.read(kStoreKey)).toBeNull();
    expect(screen.queryByTestId('staff-invite-revoke')).toBeNull();
    expect(screen.getByTestId('staff-invite-info').textContent).toContain('已撤销');
  });

  it('removes the stored token of a revoke whose answer comes after the page was left', async () => {
    await platform.secureStorage.write(kStoreKey, kToken);
    // Keeps the promise's resolve function so that the test decides when the answer arrives. The
    // promise executor runs at once, so this is assigned before the page mounts.
    let answer: (value: Readonly<Record<string, unknown>>) => void = () => undefined;
    vi.spyOn(V5U1Api, 'revokeOrganizationInvite').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const shown = await mount();
    await tap('staff-invite-revoke');
    await tap('staff-invite-revoke-confirm');
    // Leaving before the answer shows that removing the token does not depend on the page still
    // being mounted.
    shown.unmount();
    answer({});
    await settle();
    expect(await platform.secureStorage.read(kStoreKey)).toBeNull();
  });
});
