// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kDemoPassword, receivedSince, startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { V5U5Api } from '../../core/api/v5/v5_u5_api';
import type { AppController } from '../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { WritePath } from '../../core/state/write_path';
import { _decisionWrite } from './approval_sheet';

let standIn: StandIn;
/**
 * Replaced before each test, so a decision taken or a fault set in one test does not reach the
 * next, and the seeded approval is pending again.
 */
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

beforeEach(() => {
  world = standIn.newWorld();
});

// The seed's approval, whose id each world makes its own.
const kApproval = 'apv-demo-zt-gov-0007';
/**
 * The decision path begins with this one, so a fault set on this prefix covers both; the method is
 * what tells them apart.
 */
const detailPath = (id: string) => `/api/v1/wms/governance/approvals/${id}`;
const decisionPath = (id: string) => `${detailPath(id)}/decision`;

/**
 * The order is fixed: the inbox read needs the organization id of the identity, so it comes after
 * initializing and signing in.
 */
async function ownerOnApproval(): Promise<{ controller: AppController; item: Awaited<ReturnType<typeof pendingItem>> }> {
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  return { controller, item: await pendingItem(controller) };
}

async function pendingItem(controller: AppController) {
  // Restricted to governance, the one source these tests decide on. A missing item throws below,
  // so a broken setup fails there and not in a later expectation.
  const inbox = await V5U5Api.approvalInbox(controller.api, controller.identity.organizationId, 'PENDING', { sources: ['GOVERNANCE'] });
  const item = inbox.items.find((entry) => entry.id.startsWith(kApproval));
  if (item === undefined) throw new Error('the governance approval is not pending for the owner');
  return item;
}

/** The owner's decision on the governance approval, as the approval sheet sends it. */
function decision(controller: AppController, item: Awaited<ReturnType<typeof pendingItem>>, code: 'APPROVE' | 'REJECT', comment: string) {
  const action = item.action(code);
  if (action === undefined) throw new Error(`no ${code} offered`);
  return _decisionWrite(controller, item, code, action, comment);
}

/**
 * Reads the status from the service itself, so the tests compare what was really applied with what
 * the write path reported.
 */
async function statusNow(controller: AppController, id: string): Promise<string> {
  const detail = await V5U5Api.governanceApproval(controller.api, controller.identity.organizationId, id);
  return String((detail as { status?: unknown }).status);
}

describe('a governance decision whose answer never came', () => {
  it.each([
    ['APPROVE', '同意', 'APPROVED'],
    ['REJECT', '价格低于底价', 'REJECTED'],
  ] as const)('%s is read back done from the history that gained its one step, sent once', async (code, comment, status) => {
    const { controller, item } = await ownerOnApproval();
    // The list of received requests is shared by the whole run, so the mark is taken after sign-in
    // and the inbox read; only later requests are counted.
    const mark = standIn.received.length;
    // Dropped "after": the service applies the decision and only its answer is lost. With
    // `remaining: 1` a second POST would get through, which is why the count of one below proves
    // that nothing was sent again.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: decisionPath(item.id), method: 'POST', remaining: 1, persistent: false });
    const outcome = await new WritePath(String).run(decision(controller, item, code, comment));
    expect(outcome).toMatchObject({ status: 'done', confirmedByReread: true });
    expect(await statusNow(controller, item.id)).toBe(status);
    expect(receivedSince(standIn, mark).filter((r) => r.method === 'POST' && r.path === decisionPath(item.id))).toHaveLength(1);
  });

  it('is unknown when its history could not be read before it was sent, and the retry sends the same request, applied once', async () => {
    const { controller, item } = await ownerOnApproval();
    const mark = standIn.received.length;
    // Fails the first GET of the approval, the read of its history that precedes the decision.
    // Without that earlier state a new step cannot be recognized, so the lost answer stays unknown
    // even though the decision was applied.
    world.fault({ kind: 'error', pathPrefix: detailPath(item.id), method: 'GET', status: 500, code: 'INTERNAL', message: 'boom', details: null, remaining: 1, persistent: false });
    world.fault({ kind: 'drop', when: 'after', pathPrefix: decisionPath(item.id), method: 'POST', remaining: 1, persistent: false });
    // Kept in a variable because the retry must run on the same object that holds the unsettled
    // write.
    const path = new WritePath(String);
    expect(await path.run(decision(controller, item, 'APPROVE', '同意'))).toMatchObject({ status: 'unknown' });
    // This time the answer arrives, so the write is done without a reread to confirm it.
    expect(await path.retry()).toMatchObject({ status: 'done', confirmedByReread: false });
    const sent = receivedSince(standIn, mark).filter((r) => r.method === 'POST' && r.path === decisionPath(item.id));
    // Two requests under one idempotency key: the second is a repeat of the first, not a new
    // decision. Comparing the length as well makes the test fail if the retry sent nothing.
    expect([sent.length, sent[1]?.headers['idempotency-key']]).toEqual([2, sent[0]?.headers['idempotency-key']]);
    expect(await statusNow(controller, item.id)).toBe('APPROVED');
  });

  it('is not taken for done when the history gained no step of its own: one lost before the service applied it stays unknown', async () => {
    const { controller, item } = await ownerOnApproval();
    // Dropped "before": the service never applies the decision. The reread finds the history
    // unchanged, so the outcome is unknown, and the status is still PENDING.
    world.fault({ kind: 'drop', when: 'before', pathPrefix: decisionPath(item.id), method: 'POST', remaining: 1, persistent: false });
    expect(await new WritePath(String).run(decision(controller, item, 'APPROVE', '同意'))).toMatchObject({ status: 'unknown' });
    expect(await statusNow(controller, item.id)).toBe('PENDING');
  });
});
