import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WorkforcePanel } from './workforce_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('a failed reload shows its error in place of the snapshot held from before', async () => {
  const world = standIn.newWorld();
  let reload = () => {};
  function Console() {
    const [signal, setSignal] = useState(0);
    reload = () => setSignal((was) => was + 1);
    return <WorkforcePanel showStructure={false} reloadSignal={signal} />;
  }
  await showSignedIn(standIn, () => <Console />, world);
  expect(await screen.findByTestId('wf-records')).toBeTruthy();
  // Set once the first records are on screen, so that the fault meets the GET started by the
  // raised signal and not the first load.
  world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/organization/workforce', method: 'GET', remaining: 1, persistent: false });
  act(() => reload());
  expect(await screen.findByTestId('wf-error')).toBeTruthy();
  expect(screen.queryByTestId('wf-records')).toBeNull();
});
