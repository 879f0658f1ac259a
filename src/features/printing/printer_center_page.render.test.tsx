import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { headerSubtitlesAt, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { PrinterCenterPage } from './printer_center_page';
import { tap as tapAndSettle } from '../../core/ui/v5/feedback/v5_feedback_test_host';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it("keeps the organization's name under the title at 1.3 times the text size and drops it beyond", async () => {
  // 1.3 is the last scale that keeps the name and 1.4 the first one tried beyond it. The check on
  // `kept` asks only for some text, while `dropped` has to be exactly empty.
  const [kept, dropped] = await headerSubtitlesAt(standIn, 'printer-center-page', () => <PrinterCenterPage />, [1.3, 1.4]);
  expect([kept === '' || kept === null, dropped]).toEqual([false, '']);
});

describe('switching a printer off', () => {
  // A pattern such as `/^printer-device-/` can match several rows; the first is taken, after
  // waiting for one to appear.
  const tap = async (testId: string | RegExp) => {
    const control = (await screen.findAllByTestId(testId))[0];
    if (control === undefined) throw new Error(`no ${String(testId)}`);
    // The action sheet closes and the switch starts with the tap.
    await tapAndSettle(control);
  };
  // Only the switch requests count; the list reads that the page makes around them use GET and are
  // left out.
  const patches = (since: number) => standIn.received.slice(since).filter((r) => r.method === 'PATCH' && r.path.startsWith('/api/v1/printers/'));

  it('shows the printer off when the service applied it before the answer was lost, sent once', async () => {
    const { world } = await showSignedIn(standIn, () => <PrinterCenterPage />);
    const since = standIn.received.length;
    // The service applies the change and only the answer is lost. The page then reads the list,
    // finds the printer off as asked and treats the write as done, hence one PATCH and no error.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/printers/', method: 'PATCH', remaining: 1, persistent: false });
    await tap(/^printer-device-/);
    await tap('printer-action-toggle');
    await eventually(() => expect(screen.getByText('已停用')).toBeTruthy());
    expect([screen.queryByTestId('printer-error'), patches(since).length]).toEqual([null, 1]);
  });

  it('says a switch that never reached the service is unknown, and sends it again under the same key', async () => {
    const { world } = await showSignedIn(standIn, () => <PrinterCenterPage />);
    const since = standIn.received.length;
    // Here the request is lost before the service acts, so the list read back still has the
    // printer on and the outcome stays unknown.
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/printers/', method: 'PATCH', remaining: 1, persistent: false });
    await tap(/^printer-device-/);
    await tap('printer-action-toggle');
    await eventually(() => expect(screen.getByTestId('printer-error').textContent).toContain('按原请求重试不会重复执行'));
    await tap(/^printer-device-/);
    await tap('printer-action-toggle');
    await eventually(() => expect(screen.getByText('已停用')).toBeTruthy());
    const sent = patches(since);
    // The type check on the first key is needed: two missing keys would also compare equal.
    expect([sent.length, typeof sent[0]?.headers['idempotency-key'], sent[1]?.headers['idempotency-key'] === sent[0]?.headers['idempotency-key']]).toEqual([2, 'string', true]);
  });
});

describe('the printer list', () => {
  it("says its first read failed with a retry and claims no empty list, and the retry's answer clears it", async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 503, code: 'UPSTREAM_UNAVAILABLE', message: '暂时不可用', details: null, pathPrefix: '/api/v1/printers', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <PrinterCenterPage />, world);
    await eventually(() => expect(screen.getByTestId('printer-load-error').textContent).toContain('暂时不可用'));
    expect(screen.queryByTestId('printer-cloud-list')).toBeNull();
    await tapAndSettle(screen.getByTestId('printer-load-retry'));
    await eventually(() => expect(screen.getAllByTestId(/^printer-device-/).length).toBeGreaterThan(0));
    expect(screen.queryByTestId('printer-load-error')).toBeNull();
  });
});
