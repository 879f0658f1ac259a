/*
 * Renders the governance and strategy pages for a signed-in member and checks what a given
 * permission set lets that member see and which requests go out. Both tests share one standIn,
 * started before them and closed after them, whose received list keeps growing, so the first test
 * notes its length and later reads only what arrived since. Failures are arranged through
 * world.fault before the key press or click that starts a load. The lists arrive after the first
 * render, so the tests wait with findByTestId or eventually before they make an immediate check.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsGovernanceCenterPage } from './wms_governance_center_page';
import { WmsStrategyCenterPage } from './wms_strategy_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the governance and strategy centres', () => {
  it('asks a member without the audit right for four lists, shows no audit section, and loads again on retry after a failure', async () => {
    const mark = standIn.received.length;
    const { world } = await showSignedIn(standIn, (controller) => (
      <WmsGovernanceCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['governance.view', 'governance.approve'])} initialTab={0} />
    ));
    expect(await screen.findByTestId('wms-governance-roles')).toBeTruthy();
    expect(screen.queryByTestId('wms-governance-audits')).toBeNull();

    // The fault is limited to one roles request (remaining 1, not persistent), so the retry
    // further down can succeed without anything being reset. It has to be in place before Enter is
    // pressed, because the key press starts the load it is meant to hit.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/governance/roles', remaining: 1, persistent: false });
    fireEvent.keyDown(screen.getByTestId('wms-governance-search'), { key: 'Enter' });
    await eventually(() => expect(screen.getByTestId('wms-governance-error').textContent).toContain('服务暂不可用'));
    // The figures and lists of the last load of this tab stay under the error until the retry.
    expect(screen.getByTestId('wms-governance-overview')).toBeTruthy();
    expect(screen.getByTestId('wms-governance-roles')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await eventually(() => {
      expect(screen.queryByTestId('wms-governance-error')).toBeNull();
      expect(screen.getByTestId('wms-governance-roles')).toBeTruthy();
    });

    // A failed load for another tab shows no lists of the tab before under its head.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/governance/roles', remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-governance-tab-1'));
    await eventually(() => expect(screen.getByTestId('wms-governance-error')).toBeTruthy());
    expect(screen.queryByTestId('wms-governance-roles')).toBeNull();
    expect(screen.queryByTestId('wms-governance-approvals')).toBeNull();
    const paths = receivedSince(standIn, mark).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/api/v1/wms/governance/audits'))).toEqual([]);
    // The four are the first load, the reload by Enter that failed, the retry, and the failed load
    // for the second tab. Refused requests are counted too. The exact comparison leaves out longer
    // paths, whereas the audits check above takes a prefix so that no audits path slips by.
    expect(paths.filter((p) => p === '/api/v1/wms/governance/roles')).toHaveLength(4);
  });

  it('shows a member who may only manage strategies no release buttons on an approved version', async () => {
    await showSignedIn(standIn, (controller) => (
      <WmsStrategyCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['strategy.view', 'strategy.manage'])} initialTab={0} />
    ));
    const putaway = await screen.findByTestId('wms-strategy-policy-ST-PUTAWAY');
    expect(putaway.querySelector('[data-testid$="-PUBLISH_GRAY"]')).toBeNull();
    // This button shows that the card did draw its actions. Without it the null above would also
    // pass on a card with no buttons at all.
    expect(putaway.querySelector('[data-testid="wms-strategy-policy-ST-PUTAWAY-SIMULATE"]')).not.toBeNull();
    expect(screen.getByTestId('wms-strategy-domain-NUMBERING').textContent).toContain('当前没有策略版本');
  });
});
