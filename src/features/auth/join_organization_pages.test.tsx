import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CameraScanViewProps } from '../../core/widgets/camera_scan_view';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { createOrganizationInviteLink } from '../../core/api/organization_endpoints';
import type { AppController } from '../../core/state/app_controller';
import { inviteLinkFor } from '../../core/system/app_links';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { JoinInvitePage, JoinOrganizationPage } from './join_organization_pages';

// The camera is the test's: it hands the scanner page whatever codes a test says it saw.
const camera = vi.hoisted(() => ({ onCodes: undefined as ((codes: readonly string[]) => void) | undefined }));
// Vitest moves vi.mock above the imports, so the factory may only reach variables made with
// vi.hoisted, such as camera.
vi.mock('../../core/widgets/camera_scan_view', () => ({
  CameraScanView: ({ onCodes }: CameraScanViewProps) => {
    // Each render stores the callback anew, so a test calls the one belonging to the latest
    // render.
    camera.onCodes = onCodes;
    return null;
  },
}));

/**
 * Shared by all tests here: started once before them and closed after the last.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** A fresh invitation of the signed-in owner's own organization: its token. */
async function ownInviteToken(controller: AppController): Promise<string> {
  // The three uses set here are what the page test later expects as the remaining count.
  const created = await createOrganizationInviteLink(controller.api, {
    organizationId: controller.currentIdentity?.organizationId ?? '',
    expiresInHours: 24,
    maxUses: 3,
    label: '打包岗',
    idempotencyKey: 'k-join-page-invite',
  });
  return created.invitationToken;
}

async function inviteOfOwnOrganization(controller: AppController) {
  return <JoinInvitePage controller={controller} token={await ownInviteToken(controller)} />;
}

describe('the invitation page', () => {
  it('offers the apply button in the me area frame, under the usable invitation', async () => {
    await showSignedIn(standIn, inviteOfOwnOrganization);
    const accept = await screen.findByTestId('join-accept');
    // Finding the button is not enough; it must sit inside the frame's bottom bar rather than
    // among the sections.
    expect(accept.closest('[data-testid="u1-bottom-bar"]')).not.toBeNull();
    expect(screen.getByTestId('join-invite-hero').textContent).toContain('有效');
    // Nobody has used this fresh invitation, so all 3 of its uses remain.
    expect(screen.getByTestId('join-invite-facts').textContent).toContain('剩余 3 人');
  });

  it('tells a member of the organization in the info tone that they joined already, and stays', async () => {
    await showSignedIn(standIn, inviteOfOwnOrganization);
    const accept = await screen.findByTestId('join-accept');
    act(() => accept.click());
    const toast = await screen.findByTestId('v5-toast');
    // The owner accepts an invitation to their own organization, so the service refuses, and the
    // page must show that as information instead of an error.
    expect([toast.textContent, toast.dataset.tone]).toEqual(['你已经加入过这个组织', 'info']);
    expect(screen.getByTestId('join-invite')).toBeTruthy();
    expect(screen.getByTestId('join-accept')).toBeTruthy();
  });
});

describe('the join page', () => {
  it('releases its link field when it goes', async () => {
    // The page creates its controller itself, so the spy sits on the prototype to catch that
    // instance. It still calls the real dispose.
    const released = vi.spyOn(V5TextController.prototype, 'dispose');
    await showSignedIn(standIn, (controller) => <JoinOrganizationPage controller={controller} />);
    await screen.findByTestId('join-scan');
    // Proves that the later call comes from unmounting and not from rendering.
    expect(released).not.toHaveBeenCalled();
    cleanup();
    // The release need not happen within the unmount itself, so the check is repeated until it
    // holds.
    await eventually(() => expect(released).toHaveBeenCalled());
    released.mockRestore();
  });
});

describe('the invitation scanner', () => {
  it('says so of a code without an invitation, then hands the first invitation link it sees to the join page', async () => {
    let link = '';
    await showSignedIn(standIn, async (controller) => {
      // The link is built inside the page builder because the token needs the signed-in
      // controller; the outer variable hands it to the later steps.
      link = inviteLinkFor(await ownInviteToken(controller));
      return <JoinOrganizationPage controller={controller} />;
    });
    act(() => screen.getByTestId('join-scan').click());
    await screen.findByTestId('invite-scanner');
    // A plain number carries no invitation token, so the scanner stays open and shows its message.
    act(() => camera.onCodes?.(['6901234567892']));
    expect(screen.getByTestId('invite-scanner-message').textContent).toBe('不是岚衡集的邀请，请向管理员确认');
    // One detection with two codes: the first is rejected, and the loop must still go on to the
    // link.
    act(() => camera.onCodes?.(['not an invite', link]));
    expect(await screen.findByTestId('join-invite-hero')).toBeTruthy();
    expect(screen.queryByTestId('invite-scanner')).toBeNull();
  });
});
