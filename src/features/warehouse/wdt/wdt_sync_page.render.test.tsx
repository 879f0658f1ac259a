import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { tap as tapAndSettle } from '../../../core/ui/v5/feedback/v5_feedback_test_host';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WdtSyncPage } from './wdt_sync_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kConnectors = '/api/v1/wms/warehouse-migration-connectors';

const tap = async (testId: string) => {
  // Waits until the control is there and takes the first match, so an id found twice does not fail
  // the lookup.
  const control = (await screen.findAllByTestId(testId))[0];
  if (control === undefined) throw new Error(`no ${testId}`);
  await tapAndSettle(control);
};

describe('a new demo connection', () => {
  it.each([
    ['made before its answer was lost is read back as connected, made once', 'after', 1],
    ['whose answer never came says so, and the retry makes it once under the same key', 'before', 2],
  ] as const)('%s', async (_, when, sends) => {
    const { world } = await showSignedIn(standIn, (c) => <WdtSyncPage api={c.api} organizationId={c.currentIdentity?.organizationId ?? ''} />);
    await tap('wdt-sync-env-demo');
    const since = standIn.received.length;
    // The fault hits one POST only, so the read that follows and any second send get through.
    world.fault({ kind: 'drop', when, pathPrefix: kConnectors, method: 'POST', remaining: 1, persistent: false });
    await tap('wdt-sync-save');
    // With the request itself lost, reading back finds no new connection, so the page reports an
    // unknown outcome and waits for a second press.
    if (when === 'before') {
      await eventually(() => expect(screen.getByTestId('wdt-sync-error').textContent).toContain('按原请求重试不会重复执行'));
      await tap('wdt-sync-save');
    }
    await eventually(() => expect(screen.getByTestId('wdt-sync-notice').textContent).toBe('连接成功'));
    expect(screen.queryByTestId('wdt-sync-error')).toBeNull();
    const creates = standIn.received.slice(since).filter((r) => r.method === 'POST' && r.path === kConnectors);
    // Lost after the write gives [1, 1]: one send, one key. Lost before it gives [2, 1]: two sends
    // sharing one key.
    expect([creates.length, new Set(creates.map((r) => r.headers['idempotency-key'])).size]).toEqual([sends, 1]);
    expect(world.world.writes.filter((w) => w.method === 'POST' && w.path === kConnectors)).toHaveLength(1);
  });
});

describe('an organization without a connection', () => {
  it('opens on the form without the choice or its close button, and refuses the later steps', async () => {
    await showSignedIn(standIn, (c) => <WdtSyncPage api={c.api} organizationId={c.currentIdentity?.organizationId ?? ''} />);
    await screen.findByTestId('wdt-sync-save');
    expect([screen.queryByTestId('wdt-sync-choose'), screen.queryByTestId('wdt-sync-toggle-form')]).toEqual([null, null]);
    // With no connection chosen each later step is refused, so the connect card must still be on
    // screen after every tap.
    for (const step of [1, 2, 3]) {
      await tap(`wdt-step-${step}`);
      expect(await screen.findByText('请先保存并连接旺店通')).toBeTruthy();
      expect(screen.getByTestId('wdt-sync-connect')).toBeTruthy();
    }
  });
});
