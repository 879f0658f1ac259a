// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VerificationTarget } from '../../../core/api/verification_target';
import { errorFromEnvelope } from '../../../core/api/api_failure';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../../../core/api/api_test_harness';
import type { AppController } from '../../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses, eventually, ManualTimers } from '../../../core/state/app_controller_test_kit';
import { login } from '../../../core/state/facade/sign_in_facade';
import { kVerificationBannerPollMs, VerificationBannerState, type VerificationBannerHost } from './verification_banner_state';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

/** The screen around a banner: pages it pushed stay open until the test closes them. */
class FakeScreen implements VerificationBannerHost {
  /**
   * Calling close resolves the promise handed to the state, which until then stays inside _open
   * with opening set to true.
   */
  readonly pushed: { readonly target: VerificationTarget; close: () => void }[] = [];
  prompts = 0;
  /**
   * False means declined, null means the prompt could not be shown. With the default, an enforced
   * prompt in a test about something else pushes no page.
   */
  answer: boolean | null = false;
  onTop = true;
  resumed = true;

  pushVerification(target: VerificationTarget): Promise<unknown> {
    return new Promise((resolve) => this.pushed.push({ target, close: () => resolve(undefined) }));
  }

  confirmPrompt(): Promise<boolean | null> {
    this.prompts += 1;
    return Promise.resolve(this.answer);
  }

  /** The callbacks run after a frame; settled once each has run. */
  readonly frames: Promise<void>[] = [];

  isOnTop = () => this.onTop;
  isResumed = () => this.resumed;
  /**
   * The callback runs in a microtask instead of a real frame, and its promise is kept so that a
   * test can wait for it before checking that nothing happened.
   */
  afterFrame = (callback: () => void) => void this.frames.push(Promise.resolve().then(callback));
  changed = () => undefined;
}

interface Banner {
  readonly state: VerificationBannerState;
  readonly screen: FakeScreen;
  readonly timers: ManualTimers;
}

/**
 * Kept so that the cleanup after each test can dispose them, which cancels their timers and
 * releases their hooks.
 */
const banners: VerificationBannerState[] = [];

/**
 * Binding starts the first read at once, so the banner comes back with its status still missing;
 * wait with settled before relying on it.
 */
function banner(controller: AppController): Banner {
  const screen = new FakeScreen();
  const timers = new ManualTimers();
  const state = new VerificationBannerState(screen, timers);
  banners.push(state);
  state.bind(controller);
  return { state, screen, timers };
}

const identityLoads = () => standIn.received.filter((request) => request.path === '/api/v1/identity/me').length;
/**
 * Asking for a status as well as for no loading keeps a first read that failed from passing as
 * settled.
 */
const settled = (...states: VerificationBannerState[]) => eventually(() => states.every((s) => !s.loading && s.status !== undefined));

let world: TestWorld;
let controller: AppController;

/**
 * Person and organizations count as verified unless told otherwise. The flags are set before the
 * controller signs in, so the first read already sees them. Calling it again replaces both world
 * and controller, which is how a test overrides the sign-in of its group's beforeEach.
 */
async function signIn(options: { readonly personVerified?: boolean; readonly organizationVerified?: boolean } = {}): Promise<void> {
  world = standIn.newWorld();
  const owner = world.world.data.users.find((user) => user.phone === world.ownerPhone);
  if (owner !== undefined) owner.identityVerified = options.personVerified ?? true;
  for (const organization of world.world.data.organizations) organization.verified = options.organizationVerified ?? true;
  controller = controllerHarness(standIn).controller;
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
}

beforeEach(() => {
  // The flag is static and outlives a banner: a prompt declined in one test would silence the
  // prompts of the next.
  VerificationBannerState.promptDeclined = false;
});

afterEach(() => {
  for (const state of banners.splice(0)) state.dispose();
});

describe('the verification hook', () => {
  beforeEach(() => signIn());

  it('is cleared by a banner on disposal only while it is still that banner\'s own', async () => {
    const first = banner(controller);
    // _required is an arrow function held by the instance, so each banner has its own function and
    // comparing identities tells whose hook is in the slot.
    expect(controller.api.verificationRequiredHook).toBe(first.state._required);
    const second = banner(controller);
    await settled(first.state, second.state);
    expect(controller.api.verificationRequiredHook).toBe(second.state._required);
    first.state.dispose();
    // The second banner took the slot when it was bound, so disposing the first finds a hook that
    // is not its own and leaves it.
    expect(controller.api.verificationRequiredHook).toBe(second.state._required);
    second.state.dispose();
    expect(controller.api.verificationRequiredHook).toBeUndefined();
  });

  it('stays with the new banner after an organization switch, which then still answers verification errors', async () => {
    await signIn({ organizationVerified: false });
    const before = banner(controller);
    await controller.switchOrganization(1);
    // The new banner is bound before the old one is disposed; in this order an unconditional
    // clearing would wipe the newcomer's hook.
    const after = banner(controller);
    before.state.dispose();
    await settled(after.state);
    // Turning this envelope into an error calls the client's hook. The id is that of the
    // organization switched to, so the new banner does not ignore it as foreign.
    errorFromEnvelope(controller.api, { error: { code: 'ORGANIZATION_VERIFICATION_REQUIRED' } }, 403, world.organizationIds[1]);
    await eventually(() => after.screen.pushed.length === 1);
    expect(after.screen.pushed[0]?.target).toBe(VerificationTarget.organization);
    expect(before.screen.pushed).toEqual([]);
  });
});

describe('verification-required errors', () => {
  it('are ignored for another organization than the current one', async () => {
    await signIn({ personVerified: false });
    const { state, screen } = banner(controller);
    await settled(state);
    const loads = identityLoads();
    // The person is unverified, so a read would lead to a page: only the organization check, which
    // returns before the read, keeps both counts unchanged.
    await state._required(VerificationTarget.personal, 'another-organization');
    expect(identityLoads()).toBe(loads);
    expect(screen.pushed).toEqual([]);
  });

  it.each([
    ['a verified organization', VerificationTarget.organization, { organizationVerified: true }, undefined],
    ['an unverified organization', VerificationTarget.organization, { organizationVerified: false }, VerificationTarget.organization],
    ['a verified person', VerificationTarget.personal, { personVerified: true }, undefined],
    ['an unverified person', VerificationTarget.personal, { personVerified: false }, VerificationTarget.personal],
  ])('for %s open %s', async (_name, target, verified, opened) => {
    await signIn(verified);
    const { state, screen } = banner(controller);
    await settled(state);
    // An opened page keeps the hook's call running until it is closed.
    const answered = state._required(target, controller.currentIdentity?.organizationId);
    // Without a page to wait on, the call ends by itself, and by then it has passed the point
    // where it would have pushed one.
    if (opened === undefined) await answered;
    else await eventually(() => screen.pushed.length > 0);
    expect(screen.pushed.map((page) => page.target)).toEqual(opened === undefined ? [] : [opened]);
  });

  it('open one page for two in a row, and the banner shows again when it closes', async () => {
    await signIn({ personVerified: false });
    const { state, screen } = banner(controller);
    await settled(state);
    state.dismiss();
    expect(state.isShown).toBe(false);
    const organizationId = controller.currentIdentity?.organizationId;
    // _open sets opening before its first await, so even if both calls get that far, the second
    // returns without pushing.
    const calls = [state._required(VerificationTarget.personal, organizationId), state._required(VerificationTarget.personal, organizationId)];
    // One call waits on the page it opened; the other has finished, so it can open nothing more.
    await Promise.race(calls);
    await eventually(() => screen.pushed.length === 1 && !state.loading);
    // Pushes happen in frame callbacks; waiting for those recorded gives a second page its chance
    // to appear before the count.
    await Promise.all(screen.frames);
    expect(screen.pushed).toHaveLength(1);
    screen.pushed[0]?.close();
    // Closing clears opening and dismissed and then reads the status again, so the wait covers
    // that read too.
    await eventually(() => !state.opening && !state.loading);
    expect(state.isShown).toBe(true);
  });
});

describe('the enforced prompt', () => {
  it('is shown once per banner key; declining it stops every banner from asking, while the row stays', async () => {
    await signIn({ personVerified: false });
    const first = banner(controller);
    // The prompt comes after the read and one more frame, so a settled state alone would be too
    // early to count it.
    await eventually(() => first.screen.prompts === 1);
    first.state.reload();
    await settled(first.state);
    expect(first.screen.prompts).toBe(1);
    expect(VerificationBannerState.promptDeclined).toBe(true);
    // Declining sets the static flag but not dismissed, which is what hides the row.
    expect(first.state.isShown).toBe(true);

    await controller.switchOrganization(1);
    // This banner's own prompted is still false, so the static flag alone keeps it from asking.
    const second = banner(controller);
    await settled(second.state);
    expect(second.screen.prompts).toBe(0);
  });

  it('is not counted as declined when it could not be shown', async () => {
    await signIn({ personVerified: false });
    const first = banner(controller);
    // Setting the answer after binding is early enough, since the prompt waits for the status
    // read's round trip.
    first.screen.answer = null;
    await eventually(() => first.screen.prompts === 1);
    // A reload's round trip outlasts the prompt's answer.
    first.state.reload();
    await settled(first.state);
    expect(VerificationBannerState.promptDeclined).toBe(false);
  });

  it('is not shown to a verified person, nor while another page covers the banner', async () => {
    await signIn();
    const verified = banner(controller);
    await settled(verified.state);
    await signIn({ personVerified: false });
    const covered = new FakeScreen();
    // Built by hand instead of through banner(), so the screen is already covered when binding
    // starts the read.
    covered.onTop = false;
    const state = new VerificationBannerState(covered, new ManualTimers());
    banners.push(state);
    state.bind(controller);
    await settled(state);
    // A prompt is asked for after a frame, in the same turn as the frame's callback.
    await Promise.all([...verified.screen.frames, ...covered.frames]);
    // The two zeros have different causes: the verified person's read schedules no prompt, while
    // the covered banner schedules one that gives up in its frame callback because it is not on
    // top.
    expect([verified.screen.prompts, covered.prompts]).toEqual([0, 0]);
    expect(verified.state.isShown).toBe(false);
  });
});

describe('the 30-second reload', () => {
  // With a verified person no prompt gets in the way, and the poll still reads, since it does not
  // look at the status.
  beforeEach(() => signIn());

  it.each([
    ['on top and resumed', true, true, 1],
    ['covered by another page', false, true, 0],
    ['in the background', true, false, 0],
  ])('%s loads %i time(s) per tick', async (_name, onTop, resumed, loads) => {
    const { state, screen, timers } = banner(controller);
    await settled(state);
    screen.onTop = onTop;
    screen.resumed = resumed;
    // Taken after the first read has settled, so the difference holds just the reads of the tick.
    const before = identityLoads();
    // Advancing by exactly one period fires the poll once, hence one read at most.
    timers.advance(kVerificationBannerPollMs);
    await eventually(() => !state.loading);
    expect(identityLoads() - before).toBe(loads);
  });
});
