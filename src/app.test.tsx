/*
 * Drives the root's state object directly, without rendering React, to check how links, message
 * notices and identity changes move its navigator. A plain fake stands in for the app controller,
 * and the tests call didChangeDependencies themselves where the app would after a build. Results
 * are read from the route names and from the overlay entries, where an unrecognised link leaves a
 * toast. The actions behind links load on demand, so the first group starts from a fresh module
 * copy to see the wait, while the second loads them up front and can expect pages synchronously.
 */
import { IncomingMessageNotice } from './core/models/incoming_message_notice';
import { ConversationRecord, MessageRecord } from './core/models/conversation_records';
import { OrganizationIdentity } from './core/models/organization_identity';
import type { AppController } from './core/state/app_controller';
import { kWebFrontHost } from './core/system/app_links';
import { OverlayHost } from './core/widgets/overlay_host';
import type { PrivacyConsentStore } from './features/auth/privacy_consent_store';
import { identityKeyOf, loadRootActions, ZentrovaRootState } from './app';
import { eventually } from './core/wait_test_kit';

/**
 * Links with this token open, while the same links with the token "short" are refused in the tests
 * below.
 */
const token = 'T'.repeat(43);
const guestLink = `zentrova://customer-order/confirm#invite=${token}`;
const enterpriseLink = (organizationId: string) => `zentrova://verify/enterprise?organizationId=${organizationId}`;

/**
 * The membership id is derived from the organization, so changing the organization changes two
 * parts of the identity key: A gives u1:A:m-A and B gives u1:B:m-B.
 */
const identity = (organizationId: string) =>
  new OrganizationIdentity({
    organizationId,
    name: organizationId,
    code: '',
    membershipId: `m-${organizationId}`,
    employeeName: '',
    employeeNumber: '',
    role: '',
    roleNames: [],
    permissions: ['conversation.view'],
  });

/**
 * Holds just the members these tests touch. It notifies nobody: a changed status or identity has
 * no effect on the root until the test calls didChangeDependencies. Conversations start as
 * undefined, which means not loaded rather than empty.
 */
class FakeController {
  status = 'ready';
  me: { user: { id: string } } | undefined = { user: { id: 'u1' } };
  currentIdentity: OrganizationIdentity | undefined = identity('A');
  conversations: { data: ConversationRecord[] | undefined } = { data: undefined };
  selectedTab = 0;
  refreshConversations = vi.fn(() => Promise.resolve());
  selectTab = vi.fn((index: number) => {
    this.selectedTab = index;
  });
}

/**
 * Builds a mounted, signed-in root whose after-frame work is collected in an array instead of
 * going to setTimeout, so a test can look at the state before and after the frame.
 */
function setup() {
  const controller = new FakeController();
  const frames: (() => void)[] = [];
  const root = new ZentrovaRootState(
    controller as unknown as AppController,
    {} as PrivacyConsentStore,
    new OverlayHost(),
    null,
    () => null,
    (run) => frames.push(run),
  );
  // An unmounted root drops links. The call below then stores the first identity key; while that
  // key is null, a different identity is not treated as a change and the navigator would be kept.
  root.mounted = true;
  root.didChangeDependencies();
  const runFrames = () => {
    // splice empties the queue before the callbacks run, so work they schedule waits for the next
    // runFrames call.
    for (const run of frames.splice(0)) run();
  };
  const names = () => root.navigator.routes.map((r) => r.name);
  return { controller, root, runFrames, names };
}

describe('ZentrovaRootState links before their code has loaded', () => {
  it('keeps the links that arrive meanwhile, in order, and opens the first once it is in', async () => {
    // A fresh copy of the module, whose link code has not been asked for yet.
    vi.resetModules();
    const fresh = await import('./app');
    // The overlay host is imported again after the reset so that it belongs to the same module
    // copy as the fresh root.
    const { OverlayHost: FreshOverlayHost } = await import('./core/widgets/overlay_host');
    const controller = new FakeController();
    const root = new fresh.ZentrovaRootState(controller as unknown as AppController, {} as PrivacyConsentStore, new FreshOverlayHost(), null, () => null);
    root.mounted = true;
    root.didChangeDependencies();
    root._openLink(guestLink);
    root._openLink('zentrova://verify/personal');
    // The actions are still loading, so neither link has touched the navigator yet.
    expect(root.navigator.routes.map((r) => r.name)).toEqual(['root']);
    // Both links run in order once the code is in. The guest page opens first, and the personal
    // link then meets an open link page and is dropped without a toast.
    await eventually(() => expect(root.navigator.routes.map((r) => r.name)).toEqual(['root', 'GuestOrderConfirmPage']));
    expect(root.overlays.entries).toEqual([]);
  });
});

describe('ZentrovaRootState links', () => {
  // Once their code is in, links open at once.
  beforeAll(() => loadRootActions());

  it('holds a guest link back while booting and opens it once the status leaves booting', () => {
    const { controller, root, runFrames, names } = setup();
    controller.status = 'booting';
    root._openLink(guestLink);
    expect(names()).toEqual(['root']);
    controller.status = 'unauthenticated';
    // Losing the user also changes the key from u1:A:m-A to null:null:null, so the next call
    // replaces the navigator. The held link is queued for after the frame and opens on the new
    // one.
    controller.me = undefined;
    controller.currentIdentity = undefined;
    root.didChangeDependencies();
    runFrames();
    expect(names()).toEqual(['root', 'GuestOrderConfirmPage']);
  });

  it('ignores a second link while a link page is open, and accepts one after it closes', async () => {
    const { root, names } = setup();
    root._openLink(guestLink);
    root._openLink('zentrova://verify/personal');
    expect(names()).toEqual(['root', 'GuestOrderConfirmPage']);
    root.navigator.pop();
    // Gives promise callbacks of the closed page a turn to run before the next link arrives.
    await Promise.resolve();
    root._openLink('zentrova://verify/personal');
    expect(names()).toEqual(['root', 'IdentityHandoffPage']);
  });

  // Four ways to be refused: plain text, a foreign host, the right host with an unknown path, and
  // the right path with a token that is too short.
  it.each(['not a link', `https://evil.example/app-verify`, `https://${kWebFrontHost}/unknown`, 'zentrova://customer-order/confirm#invite=short'])(
    'opens nothing for %s and says it is not recognised',
    async (text) => {
      const { root, names } = setup();
      root._openLink(text);
      expect(names()).toEqual(['root']);
      // The toast's code may still be on its way (the module copy above asked for none of it).
      await eventually(() => expect(root.overlays.entries.map((entry) => entry.kind)).toEqual(['toast']));
    },
  );

  it.each([`https://${kWebFrontHost}/join?token=${token}`, `https://${kWebFrontHost}/join/?token=${token}`, `zentrova://join?token=${token}`])(
    'opens the invitation of %s and takes the join page out of the address',
    async (link) => {
      // Puts the token into the test browser's address first; otherwise the check that it is gone
      // would pass without anything being removed.
      window.history.replaceState(null, '', `/join?token=${token}`);
      const { root, names } = setup();
      root._openLink(link);
      await eventually(() => expect(names()).toEqual(['root', 'JoinInvitePage']));
      expect(window.location.href).not.toContain(token);
      expect(root.overlays.entries).toEqual([]);
    },
  );

  // A bare token is refused although it is well formed: it has to come inside a join link on the
  // known host or scheme.
  it.each([token, `https://evil.example/join?token=${token}`, `https://${kWebFrontHost}/join?token=short`])(
    'opens no invitation for %s and says it is not recognised',
    async (text) => {
      const { root, names } = setup();
      root._openLink(text);
      await eventually(() => expect(root.overlays.entries.map((entry) => entry.kind)).toEqual(['toast']));
      expect(names()).toEqual(['root']);
    },
  );

  it('says nothing for a link it opens, nor for a second one while a link page is open', () => {
    const { root, names } = setup();
    root._openLink('zentrova://verify/personal');
    root._openLink(guestLink);
    expect(names()).toEqual(['root', 'IdentityHandoffPage']);
    expect(root.overlays.entries).toEqual([]);
  });

  it('discards every page on an organization switch and reopens only a link without another organization', () => {
    const { controller, root, runFrames, names } = setup();
    root._openLink(enterpriseLink('A'));
    // A second page above the link page shows that the switch drops the whole stack, not just the
    // link's page.
    void root.navigator.push(null, { name: 'other' });
    const before = root.navigator;
    controller.currentIdentity = identity('B');
    root.didChangeDependencies();
    expect(root.navigator).not.toBe(before);
    expect(names()).toEqual(['root']);
    // The decision to reopen falls in this frame. The link names organization A while the identity
    // is now B, so nothing opens and the remembered link is cleared.
    runFrames();
    expect(names()).toEqual(['root']);
    expect(root.openIdentityLink).toBeNull();

    root._openLink('zentrova://verify/personal');
    // The personal link names no organization, so after the switch from B to C it opens again, but
    // on the new navigator and not before the frame.
    controller.currentIdentity = identity('C');
    root.didChangeDependencies();
    expect(names()).toEqual(['root']);
    runFrames();
    expect(names()).toEqual(['root', 'IdentityHandoffPage']);
  });

  it('keeps the navigator a render drew for a new identity, and draws the old one until the identity changes', () => {
    const { controller, root } = setup();
    const before = root.navigator;
    expect(root.navigatorFor(identityKeyOf(controller as unknown as AppController))).toBe(before);
    const notified = vi.fn();
    root.addListener(notified);
    controller.currentIdentity = identity('B');
    const key = identityKeyOf(controller as unknown as AppController);
    // Asking for a navigator under a new key builds one and sets it aside; root.navigator stays
    // the old one until didChangeDependencies takes the new one over and disposes the old.
    const drawn = root.navigatorFor(key);
    // A second render of the same identity (strict mode) draws the same navigator.
    expect(root.navigatorFor(key)).toBe(drawn);
    expect(drawn).not.toBe(before);
    root.didChangeDependencies();
    expect(root.navigator).toBe(drawn);
    expect(before.isDisposed).toBe(true);
    // Drawn already, so the root does not ask for a second render.
    expect(notified).not.toHaveBeenCalled();

    // A change the render did not meet (the identity set without a render) still builds a navigator and draws again.
    controller.currentIdentity = identity('C');
    // No navigator was set aside for C, so this call builds one itself and must notify its
    // listeners to get it drawn.
    root.didChangeDependencies();
    expect(root.navigator).not.toBe(drawn);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('keys the identity by user, organization and membership', () => {
    const { controller } = setup();
    expect(identityKeyOf(controller as unknown as AppController)).toBe('u1:A:m-A');
    controller.me = undefined;
    controller.currentIdentity = undefined;
    // Absent parts become the word null, so a signed-out root still has a string key. That differs
    // from the null identityKey of a root that has not been built yet, and so signing in later
    // counts as a change.
    expect(identityKeyOf(controller as unknown as AppController)).toBe('null:null:null');
  });
});

describe('ZentrovaRootState message notices', () => {
  // The message belongs to conversation c9, which the controller does not know at first; each test
  // decides whether a reload brings it.
  const notice = (organizationId = 'A') =>
    new IncomingMessageNotice({ organizationId, membershipId: `m-${organizationId}`, message: new MessageRecord({ id: 'msg', conversationId: 'c9' }) });

  it('reloads the conversations once and opens the chat when it then appears', async () => {
    const { controller, root, names } = setup();
    // The conversation appears only through the reload, so reaching the chat page shows that the
    // list is read again afterwards.
    controller.refreshConversations.mockImplementation(() => {
      controller.conversations = { data: [ConversationRecord.fromJson({ id: 'c9', type: 'INTERNAL_DIRECT' })] };
      return Promise.resolve();
    });
    await root._openMessageNotice(notice());
    expect(controller.refreshConversations).toHaveBeenCalledOnce();
    expect(names()).toEqual(['root', 'ChatPage']);
  });

  // The default refresh leaves the list undefined, so c9 stays unknown. The page pushed first
  // shows that the fallback also returns to the root route before the tab is of use.
  it('shows the messages tab when the conversation cannot be found', async () => {
    const { controller, root, names } = setup();
    void root.navigator.push(null, { name: 'other' });
    await root._openMessageNotice(notice());
    expect(names()).toEqual(['root']);
    expect(controller.selectTab).toHaveBeenCalledWith(2);
  });

  // The signed-in identity is A, so a notice for B must stop before the reload, not merely fail to
  // open a chat.
  it('does nothing for a notice of another organization', async () => {
    const { controller, root, names } = setup();
    await root._openMessageNotice(notice('B'));
    expect(controller.refreshConversations).not.toHaveBeenCalled();
    expect(names()).toEqual(['root']);
  });
});
