import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { kV5PullGesture } from '../../core/ui/v5/page/v5_page_body';
import { FinancePage } from './finance_page';
import { showSignedIn } from './finance_page_test_kit';

/** Answers held back until the test lets them go, or failed: by the start of their path. */
class HeldAnswers {
  /**
   * Each held prefix has a promise to wait on and the function that resolves it. A gate stops
   * requests that arrive after it was set, so hold has to come before the page is shown.
   */
  private readonly gates = new Map<string, { readonly opened: Promise<void>; readonly open: () => void }>();
  readonly failing = new Set<string>();

  hold(...prefixes: readonly string[]): void {
    for (const prefix of prefixes) {
      let open: () => void = () => undefined;
      // The promise runs its executor at once, so open is already the real resolver when it is
      // stored in the next line.
      const opened = new Promise<void>((resolve) => (open = resolve));
      this.gates.set(prefix, { opened, open });
    }
  }

  release(...prefixes: readonly string[]): void {
    for (const prefix of prefixes) {
      // Requests already waiting go on through the promise they hold, and later ones find no gate.
      // A prefix that is not held is skipped.
      this.gates.get(prefix)?.open();
      this.gates.delete(prefix);
    }
  }

  releaseAll(): void {
    // The keys are copied by the spread before release deletes them from the map.
    this.release(...this.gates.keys());
    this.failing.clear();
  }

  /** Waits while the request's path is held; true when it is to fail. */
  async pass(url: string): Promise<boolean> {
    // Works on a copy of the gates, so one added during the wait does not stop this request. The
    // URL includes its query, which is why the start is compared and not the whole.
    for (const [prefix, gate] of [...this.gates]) if (url.startsWith(prefix)) await gate.opened;
    // Read after the wait, so a failure set while the request was held still counts.
    return [...this.failing].some((prefix) => url.startsWith(prefix));
  }
}

const held = new HeldAnswers();
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({
    register: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        // Sending the reply in the hook ends the request before its route runs. The message is the
        // one the reload test later looks for on the page.
        if (await held.pass(request.url)) await reply.code(500).send({ error: { code: 'INTERNAL_ERROR', message: '服务暂时异常', requestId: 'held', details: null } });
      }),
  });
});
afterEach(() => held.releaseAll());
afterAll(async () => {
  await standIn.close();
});

const kApprovals = '/api/v1/procurement/approval-center';
const kOthers = ['/api/v1/finance/accounts', '/api/v1/finance/duplicate-payments', '/api/v1/payment-submissions'] as const;

/**
 * Looked up afresh at each call, because the card's content changes as answers arrive.
 */
const todo = () => screen.getByTestId('finance-todo');
const kpi = (key: string) => screen.getByTestId(key).textContent ?? '';

describe('the finance home while its answers are on their way', () => {
  it('says neither that all is done nor that a count is zero before the service has answered', async () => {
    // With all four paths held no figure can arrive, which fixes the page in its first state.
    held.hold(kApprovals, ...kOthers);
    await showSignedIn(standIn, () => <FinancePage />);
    await eventually(() => expect(within(todo()).getByTestId('v5-loading')).toBeDefined());
    expect(todo().textContent).not.toContain('今天的事都办完了');

    // The figures are in but the approval counts are not: their KPI waits, the ones that came show.
    held.release(...kOthers);
    await screen.findByTestId('finance-overview');
    expect(kpi('finance-kpi-requests')).toContain('—');
    await eventually(() => expect(kpi('finance-kpi-verify')).toMatch(/\d+ 笔/));
    expect(todo().textContent).not.toContain('今天的事都办完了');

    held.release(kApprovals);
    await eventually(() => expect(within(todo()).getByTestId('finance-todo-requests')).toBeDefined());
    expect(kpi('finance-kpi-requests')).toMatch(/\d+ 笔/);
    expect(within(todo()).queryByTestId('v5-loading')).toBeNull();
  });

  it('shows "—", not zero, for a count whose answer failed', async () => {
    held.failing.add(kApprovals);
    const mark = standIn.received.length;
    await showSignedIn(standIn, () => <FinancePage />);
    await eventually(() => expect(kpi('finance-kpi-verify')).toMatch(/\d+ 笔/));
    // Makes sure the approvals were really asked for; a dash alone could also mean the request had
    // not been sent yet.
    await eventually(() => expect(receivedSince(standIn, mark).some((request) => request.path === kApprovals)).toBe(true));
    expect(kpi('finance-kpi-requests')).toContain('—');
    expect(within(todo()).queryByTestId('finance-todo-requests')).toBeNull();
  });
});

describe('the overview time', () => {
  // A downward drag of 200 pixels, from 10 to 210, to set off the reload.
  const pull = (list: Element) => {
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 210 }] });
    fireEvent.touchEnd(list, { touches: [] });
  };
  afterEach(() => vi.useRealTimers());

  it('moves to when a failed reload finished, the old figures staying under the failure and its retry', async () => {
    // Only Date is faked. Timers stay real, as the waits and the requests below depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T02:10:00Z'));
    await showSignedIn(standIn, () => <FinancePage />);
    const overview = await screen.findByTestId('finance-overview');
    await eventually(() => expect(overview.textContent).toContain('03-05 02:10'));
    // The time is cut out so that the rest of the text can be compared after the reload.
    const before = overview.textContent.replace('03-05 02:10', '');

    vi.setSystemTime(new Date('2026-03-05T02:25:00Z'));
    held.failing.add('/api/v1/finance/accounts');
    const mark = standIn.received.length;
    await kV5PullGesture.load();
    pull(within(screen.getByTestId('finance-page')).getByTestId('v5-refresh-indicator').nextElementSibling ?? document.body);
    await eventually(() => expect(receivedSince(standIn, mark).some((request) => request.path === '/api/v1/finance/accounts')).toBe(true));
    await eventually(() => expect(screen.getByTestId('finance-overview').textContent).toContain('03-05 02:25'));
    expect(screen.getByTestId('finance-overview').textContent.replace('03-05 02:25', '')).toBe(before);
    // The failure says so above the figures kept, and its retry reads them again.
    expect(screen.getByTestId('finance-reload-error').textContent).toContain('服务暂时异常');
    // Cleared before the click, or the retry would fail as well.
    held.failing.clear();
    fireEvent.click(within(screen.getByTestId('finance-reload-error')).getByTestId('v5-load-retry'));
    await eventually(() => expect(screen.queryByTestId('finance-reload-error')).toBeNull());
    expect(screen.getByTestId('finance-overview')).toBeDefined();
  });
});
