import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { WorkforceSnapshot } from '../../core/models/workforce_records';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WorkforceEditPage } from './workforce_edit_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// Digits are filtered before the limit of three applies: "9.5" becomes "95", "1000" loses its last
// zero, and leading zeros stay.
it.each([
  ['-5', '5'],
  ['9.5', '95'],
  ['1000', '100'],
  ['007', '007'],
])('the score field takes %j as %j', async (typed, kept) => {
  const snapshot = WorkforceSnapshot.fromJson({ day: '2026-03-01', today: '2026-03-01', members: [{ membershipId: 'm-1', name: '王小仓', active: true, canRate: true }] });
  const member = snapshot.members[0];
  await showSignedIn(standIn, (controller) => (
    <WorkforceEditPage api={controller.api} organizationId="org-1" mode="rating" snapshot={snapshot} member={member} isCurrent={() => true} />
  ));
  const score = screen.getByTestId<HTMLInputElement>('wf-score');
  fireEvent.change(score, { target: { value: typed } });
  expect(score.value).toBe(kept);
});
