/*
 * Checks enterHandoff and continuesSwitchedHandoff against a fake session, a launcher in memory
 * and a recorded push, so no browser or page opens. enterHandoff answers null when it went
 * through, or the key of the text to show. The organization remembered across a switch lives in a
 * variable of the tested module, so it outlasts a single test.
 */
import { IdentityLink } from '../../core/system/app_links';
import { MemoryUrlLauncher } from '../../core/system/platform/url_launcher';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { FakeAuthController } from './auth_test_fakes';
import { continuesSwitchedHandoff, enterHandoff, legalVerificationUrl } from './identity_handoff';

const token = 'L'.repeat(43);

/**
 * Only organizationId matters to the hand-off, which looks up the link's organization by it.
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
    permissions: [],
  });

/**
 * Each call builds fresh fakes. The order of the organizations counts: org-a is index 0 and org-b
 * index 1, the number switchOrganization is expected to get.
 */
function handoff({ opens = true, pushFails = false } = {}) {
  const session = new FakeAuthController();
  session.organizations = [identity('org-a'), identity('org-b')];
  const launcher = new MemoryUrlLauncher();
  launcher.opens = opens;
  const pushed: unknown[] = [];
  const push = vi.fn((page: unknown) => {
    // The page is recorded before the promise settles, so a failing push is recorded too.
    pushed.push(page);
    return pushFails ? Promise.reject(new Error('gone')) : Promise.resolve();
  });
  return { session, launcher, pushed, deps: { session, launcher, isMounted: () => true, push } };
}

describe('enterHandoff', () => {
  it('opens the legal web page in the browser, with nobody signed in', async () => {
    const { deps, launcher, session } = handoff();
    expect(session.me).toBeNull();
    expect(await enterHandoff(IdentityLink.legal(token), deps)).toBeNull();
    expect(launcher.launched).toEqual([legalVerificationUrl(token)]);
    // The pattern leaves the host open and fixes the path and the token's place after the #, a
    // part browsers do not send in the request. The token is all letters, so it needs no escaping
    // here.
    expect(launcher.launched[0]).toMatch(new RegExp(`^https://[^/]+/verify-enterprise/web#token=${token}$`));
  });

  // The rejected push throws a plain Error, which becomes the general failed key; the other two
  // cases carry keys of their own.
  it.each([
    ['a browser that did not open', IdentityLink.legal(token), { opens: false }, 'v5.u1.handoff.webFailed'],
    ['an organization the account does not belong to', IdentityLink.enterprise('org-x'), {}, 'v5.u1.handoff.notMember'],
    ['a verification page that failed', IdentityLink.personal, { pushFails: true }, 'v5.u1.handoff.failed'],
  ])('shows its text for %s', async (_label, link, options, text) => {
    const { deps, session } = handoff(options);
    expect(await enterHandoff(link, deps)).toBe(text);
    expect(session.switchOrganization).not.toHaveBeenCalled();
  });

  it('switches to the organization of an enterprise link and opens its verification', async () => {
    const { deps, session, pushed } = handoff();
    expect(await enterHandoff(IdentityLink.enterprise('org-b'), deps)).toBeNull();
    expect(session.refreshAccountOrganizations).toHaveBeenCalled();
    expect(session.switchOrganization).toHaveBeenCalledWith(1);
    expect(pushed).toHaveLength(1);
  });

  it('opens the verification of the current organization without switching again', async () => {
    const { deps, session, pushed } = handoff();
    // The lookup finds org-b at index 1 as well, so the switch is skipped and the page is pushed
    // directly.
    session.currentIndex = 1;
    expect(await enterHandoff(IdentityLink.enterprise('org-b'), deps)).toBeNull();
    expect(session.switchOrganization).not.toHaveBeenCalled();
    expect(pushed).toHaveLength(1);
  });

  it('lets the page reopened after its own switch go on once, in that organization only', async () => {
    const { deps, session } = handoff();
    let mounted = true;
    // The switch rebuilds the working area, and the page goes with it.
    session.switchOrganization.mockImplementation(() => {
      mounted = false;
      return Promise.resolve();
    });
    const gone = { ...deps, isMounted: () => mounted };
    const link = IdentityLink.enterprise('org-b');
    expect(await enterHandoff(link, gone)).toBeNull();
    // After the switch isMounted answers false, so the call ends with null before its push and the
    // organization stays remembered.
    expect(gone.push).not.toHaveBeenCalled();
    // A personal link does not use up the remembered organization, so the next call can still
    // answer true; that answer clears it, and the same question then gives false.
    expect(continuesSwitchedHandoff(IdentityLink.personal, 'org-b')).toBe(false);
    expect(continuesSwitchedHandoff(link, 'org-b')).toBe(true);
    expect(continuesSwitchedHandoff(link, 'org-b')).toBe(false);
    await enterHandoff(link, gone);
    expect(continuesSwitchedHandoff(link, 'org-a')).toBe(false);
  });

  it('opens the personal verification without switching', async () => {
    const { deps, session, pushed } = handoff();
    expect(await enterHandoff(IdentityLink.personal, deps)).toBeNull();
    // The personal link needs no organization, so the list is not even refreshed.
    expect(session.refreshAccountOrganizations).not.toHaveBeenCalled();
    expect(pushed).toHaveLength(1);
  });
});
