/*
 * Drives the new-invitation sheet through a rendered frame, from opening it to the result it
 * closes with. The create call is replaced, storage is in memory and the clock is fake, so the
 * tests decide when an answer comes and when time passes. A test opens the sheet, lets it settle,
 * taps, settles again and then awaits the result. Settling has to come before a look at the
 * screen, because nothing moves on the fake clock by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { FetchHttpTransport } from '../../core/api/fetch_http_transport';
import { ApiException } from '../../core/api/api_exception';
import { createOrganizationInviteLink } from '../../core/api/organization_endpoints';
import { OrganizationInviteCreationRecord, OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import { createMemoryPlatform } from '../../core/system/platform/platform';
import { SystemChannels } from '../../core/system/system_channels';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { v5RootTranslations } from '../../core/ui/v5/tokens/v5_ui_texts';
import { showStaffInviteSheet, type StaffInviteResult } from './staff_invite_pages';

// The replacement module has this one function only. A test that goes on to list invitations has
// to add that function here.
vi.mock('../../core/api/organization_endpoints', () => ({ createOrganizationInviteLink: vi.fn() }));
// Nothing here reaches a server: the calls the page makes are replaced in each test.
const kOfflineApi = new ApiClient({ baseUri: new URL('http://127.0.0.1:9'), transport: new FetchHttpTransport() });
/**
 * The same function as the import, typed so that its answers can be set.
 */
const createInvite = vi.mocked(createOrganizationInviteLink);

/**
 * The answer used by the tests that create: 40 times the letter K is easy to recognise in the
 * storage afterwards.
 */
const created = new OrganizationInviteCreationRecord({
  invitation: OrganizationInviteLinkRecord.fromJson({ id: 'inv-9', status: 'ACTIVE', maxUses: 5, remainingUses: 5 }),
  invitationToken: 'K'.repeat(40),
});

describe('the new-invitation sheet', () => {
  let platform: ReturnType<typeof createMemoryPlatform>;
  let uninstall: () => void;
  let overlays: OverlayHost;
  beforeEach(() => {
    // Time stands still until a test advances it, which `settle` does.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    platform = createMemoryPlatform();
    // Has to come before the sheet is used, since storing the token goes through this platform.
    // The returned function undoes the installation after each test.
    uninstall = SystemChannels.install(platform);
    // The mock is shared by the whole module, so calls and answers left from one test would
    // otherwise reach the next.
    createInvite.mockReset();
    overlays = new OverlayHost();
    // The sheet is drawn by the overlay host, so the host has to be on screen before `open` is
    // called.
    render(<AppFrame navigator={new Navigator(<div />)} overlays={overlays} />);
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
  });

  async function settle(): Promise<void> {
    // Advances 30 × 20 = 600 ms in small steps, so that promises and renders started by one step
    // are finished before the next.
    for (let i = 0; i < 30; i += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
    }
  }

  function open(canAddAccount: boolean): { result: Promise<StaffInviteResult | undefined> } {
    let result!: Promise<StaffInviteResult | undefined>;
    // The braces keep the sheet's promise from being returned to `act`, which would otherwise
    // treat the call as asynchronous.
    act(() => {
      result = showStaffInviteSheet({ overlays, isMounted: () => true, translations: v5RootTranslations() }, kOfflineApi, canAddAccount, 'org-1', '新禾');
    });
    return { result };
  }

  const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

  it('sends no label for one of spaces, ignores a second tap while creating, and stores the token before closing', async () => {
    // A promise runs its executor at once, so `answer` is set before the sheet opens; the test
    // calls it later to end the request.
    let answer!: (value: OrganizationInviteCreationRecord) => void;
    createInvite.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = open(false);
    await settle();
    expect(screen.queryByTestId('staff-invite-mode')).toBeNull();
    act(() => void fireEvent.change(screen.getByTestId('staff-invite-label'), { target: { value: '   ' } }));
    tap('staff-invite-max-5');
    tap('staff-invite-submit');
    tap('staff-invite-submit');
    // The create is still unanswered here, so the second tap fell into a running request.
    expect(createInvite).toHaveBeenCalledTimes(1);
    // The three spaces are trimmed to an empty label, 5 was tapped, and 168 is the untouched
    // starting value.
    expect(createInvite.mock.calls[0]?.[1]).toMatchObject({ organizationId: 'org-1', expiresInHours: 168, maxUses: 5, label: '' });
    answer(created);
    await settle();
    expect((await result)?.creation).toBe(created);
    // The storage key ends with the organization's id and the invitation's id.
    expect(await platform.secureStorage.read('zentrova.invite.token.v1.org-1.inv-9')).toBe('K'.repeat(40));
  });

  it('keeps the choices and says why after a failed creation; a retry of the same choices keeps its key', async () => {
    // The first call fails and each later one succeeds, so the second tap completes the sheet.
    createInvite.mockRejectedValueOnce(new ApiException({ message: '网络中断', status: 503, code: 'UNAVAILABLE' })).mockResolvedValue(created);
    const { result } = open(true);
    await settle();
    tap('staff-invite-expiry-24');
    tap('staff-invite-submit');
    await settle();
    expect(screen.getByTestId('staff-invite-error').textContent).toContain('网络中断');
    tap('staff-invite-submit');
    await settle();
    const [first, second] = createInvite.mock.calls.map((call) => call[1]);
    expect(second).toMatchObject({ expiresInHours: 24, label: '公司员工入职' });
    // Nothing was changed between the two taps, so the payload is equal and the key has to be the
    // same.
    expect(second?.idempotencyKey).toBe(first?.idempotencyKey);
    expect((await result)?.addAccount).toBe(false);
  });

  it('hands over to adding an account without asking the server', async () => {
    const { result } = open(true);
    await settle();
    tap('staff-invite-mode-add');
    tap('staff-invite-add');
    await settle();
    // No creation comes with the result, which is how the caller tells the hand-over from a
    // finished invitation.
    expect(await result).toMatchObject({ addAccount: true, creation: undefined });
    expect(createInvite).not.toHaveBeenCalled();
  });
});
