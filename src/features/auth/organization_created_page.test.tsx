/*
 * Drives the page that offers an invitation to an organization, with the invite endpoint mocked
 * and an in-memory platform behind the clipboard, sharing and secure storage. Each test mounts the
 * page under a stub controller; the last two tap its buttons and read what reached the endpoint.
 * They separate a refusal, after which a new tap is a new request with its own key, from an
 * unanswered request, which is repeated under its old one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { createOrganizationInviteLink } from '../../core/api/organization_endpoints';
import { OrganizationInviteCreationRecord, OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import type { AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { createMemoryPlatform } from '../../core/system/platform/platform';
import { SystemChannels } from '../../core/system/system_channels';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { OrganizationCreatedPage } from './organization_created_page';

// Vitest lifts this call above the imports, so the page already gets the stub when it loads.
vi.mock('../../core/api/organization_endpoints', () => ({ createOrganizationInviteLink: vi.fn() }));
const createInvite = vi.mocked(createOrganizationInviteLink);

const invitation = new OrganizationInviteCreationRecord({
  invitation: OrganizationInviteLinkRecord.fromJson({ id: 'inv-1', label: '全员邀请', status: 'ACTIVE', maxUses: 100, remainingUses: 100 }),
  invitationToken: 'T'.repeat(43),
});

/**
 * Holds the current organization, whose id goes into the invite request and whose name appears in
 * the share text. `api` can be empty because the endpoint is mocked.
 */
class Controller extends ChangeNotifier {
  api = {};
  currentIdentity = { organizationId: 'org-1', name: '新禾', code: 'XH01', shortName: '新禾' };
}

describe('OrganizationCreatedPage', () => {
  // One platform serves the whole suite, so its clipboard, share calls and storage outlive a
  // single test.
  const platform = createMemoryPlatform();
  let uninstall: () => void;
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    uninstall = SystemChannels.install(platform);
    createInvite.mockReset();
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
  });

  async function tap(testId: string): Promise<void> {
    act(() => {
      fireEvent.click(screen.getByTestId(testId));
    });
    for (let i = 0; i < 6; i += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
    }
  }

  function mount() {
    const controller = new Controller() as unknown as AppController;
    render(
      <AppScope controller={controller}>
        <AppFrame navigator={new Navigator(<OrganizationCreatedPage />)} overlays={new OverlayHost()} />
      </AppScope>,
    );
  }

  it('draws the whole page on white, header included', () => {
    mount();
    expect(screen.getByTestId('organization-created-page').style.background).toBe('var(--v5-surface)');
  });

  it('shows a refusal and asks again under a new key', async () => {
    // The status 409 marks a definite refusal, so the next tap starts over instead of repeating
    // the request.
    createInvite.mockRejectedValueOnce(new ApiException({ message: '暂时不行', status: 409, code: 'X_REFUSED' })).mockResolvedValue(invitation);
    mount();
    await tap('created-copy');
    expect(screen.getByTestId('v5-toast').textContent).toContain('暂时不行');
    await tap('created-copy');
    const [first, second] = createInvite.mock.calls.map(([, invite]) => invite?.idempotencyKey);
    expect(second).not.toBe(first);
  });

  it('makes one invitation on first use and reuses it for copy and share; a lost answer is sent again as it was', async () => {
    createInvite.mockRejectedValueOnce(new ApiException({ message: '暂时不行', code: 'X_REFUSED' })).mockResolvedValue(invitation);
    mount();
    await tap('created-copy');
    // No status: the service may have made the invitation, so the same request is offered again.
    await tap('v5-write-retry');
    await tap('created-share');
    // The failed request and its repeat are the two calls; the share tap adds none, as it uses the
    // invitation already made.
    expect(createInvite).toHaveBeenCalledTimes(2);
    const [first, second] = createInvite.mock.calls.map(([, invite]) => invite);
    // 168 hours are seven days. Taking the key from the first call proves that the repeat kept it.
    expect(second).toEqual({ organizationId: 'org-1', expiresInHours: 168, maxUses: 100, label: '全员邀请', idempotencyKey: first?.idempotencyKey });
    expect(first?.idempotencyKey).toMatch(/^u2-invite-link-/);
    const link = `https://app.zentrova.com/join?token=${'T'.repeat(43)}`;
    expect(await platform.clipboard.getText()).toBe(link);
    expect(platform.share.calls.at(-1)).toMatchObject({ kind: 'text', text: `邀请你加入新禾\n${link}`, options: { title: '加入新禾' } });
    // The token is kept under the ids of the organization and the invitation, here 'org-1' and
    // 'inv-1'.
    expect(await platform.secureStorage.read('zentrova.invite.token.v1.org-1.inv-1')).toBe('T'.repeat(43));
  });
});
