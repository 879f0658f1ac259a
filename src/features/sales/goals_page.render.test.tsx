import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { tap as tapAndSettle } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { pullUnlessRefreshing } from '../../core/ui/v5/page/pull_to_refresh_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { GoalsPage } from './goals_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kTargets = '/api/v1/sales/targets';

/**
 * Takes the first control when several share the id. `findAllByTestId` already rejects when there
 * is none, so the throw mainly narrows the type.
 */
const tap = async (testId: string) => {
  const control = (await screen.findAllByTestId(testId))[0];
  if (control === undefined) throw new Error(`no ${testId}`);
  await tapAndSettle(control);
};

/** Opens the target sheet of the organization and saves a sales target of `amount`. */
async function saveTarget(amount: string) {
  await tap('u2-goals-set');
  const field = await screen.findByTestId('u2-goals-sales');
  // The test id may sit on the input itself or on an element around it.
  const input = field.tagName === 'INPUT' ? field : within(field).getByRole('textbox');
  act(() => fireEvent.change(input, { target: { value: amount } }));
  await tap('u2-goals-save');
}

describe('the target form', () => {
  it('saved before its answer was lost closes as saved from the targets read again, sent once', async () => {
    const { world } = await showSignedIn(standIn, () => <GoalsPage />);
    // With `when: 'after'` the server has stored the target before the answer is dropped, so the
    // page sees a failure for a write that took effect.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: kTargets, method: 'PUT', remaining: 1, persistent: false });
    await saveTarget('880000');
    await eventually(() => expect(screen.queryByTestId('u2-goals-form')).toBeNull());
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    // A single PUT shows that the sheet closed because of the reread and not because the target
    // was sent again.
    expect(world.world.writes.filter((write) => write.method === 'PUT' && write.path === kTargets)).toHaveLength(1);
  });

  it('keeps its key through a 5xx and saves under it, then takes a new key for the next target', async () => {
    const { world } = await showSignedIn(standIn, () => <GoalsPage />);
    // The server is shared by the cases, so requests are counted from this mark.
    const since = standIn.received.length;
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试', details: null, pathPrefix: kTargets, method: 'PUT', remaining: 1, persistent: false });
    await saveTarget('870000');
    await eventually(() => expect(screen.getByText('稍后再试')).toBeTruthy());
    // The sheet is still open after the 503, so this press repeats the failed save.
    await tap('u2-goals-save');
    await eventually(() => expect(screen.queryByTestId('u2-goals-form')).toBeNull());
    // The amount stays the same, so a changed key can only come from this being a new save, not
    // from a different body.
    await saveTarget('870000');
    await eventually(() => expect(screen.queryByTestId('u2-goals-form')).toBeNull());
    const keys = standIn.received.slice(since).filter((r) => r.method === 'PUT' && r.path === kTargets).map((r) => r.headers['idempotency-key']);
    // Three PUTs arrive: the failed one and its repeat share a key, the third has its own.
    expect([keys.length, keys[1] === keys[0], keys[2] === keys[1]]).toEqual([3, true, false]);
  });
});

describe('the organization target', () => {
  // Outer spaces are trimmed and the amount is sent as text, with its decimals kept.
  it.each([
    [' 880000 ', '880000'],
    ['880000.5', '880000.5'],
  ])('typed as %j is sent as %j', async (typed, sent) => {
    await showSignedIn(standIn, () => <GoalsPage />);
    const since = standIn.received.length;
    await saveTarget(typed);
    await eventually(() => expect(screen.queryByTestId('u2-goals-form')).toBeNull());
    const put = standIn.received.slice(since).find((r) => r.method === 'PUT' && r.path === kTargets);
    expect((put?.body as Record<string, unknown> | undefined)?.salesTarget).toBe(sent);
  });
});


describe('a failed reload of the goals', () => {
  it('shows its error with a retry above the goals it kept', async () => {
    const { world } = await showSignedIn(standIn, () => <GoalsPage />);
    await screen.findByTestId('u2-goals-overview');
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/sales/goals', remaining: 1, persistent: false });
    // The whole block is polled, so a round that finds no error yet may pull again.
    await eventually(() => {
      pullUnlessRefreshing('u2-goals-overview');
      expect(screen.queryByTestId('u2-goals-load-error')).not.toBeNull();
    });
    const error = screen.getByTestId('u2-goals-load-error');
    // The bit is set when the overview follows the error in the document, so the error stands
    // above the kept goals.
    expect(error.compareDocumentPosition(screen.getByTestId('u2-goals-overview')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await tap('v5-load-retry');
    await eventually(() => expect(screen.queryByTestId('u2-goals-load-error')).toBeNull());
    expect(screen.getByTestId('u2-goals-overview')).toBeTruthy();
  });
});
