import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AiAssistantPage } from './ai_assistant_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// The test kit mounts the page twice, as development does: the first load must still run.
it('loads the welcome home through a double mount instead of waiting forever', async () => {
  await showSignedIn(standIn, () => <AiAssistantPage standalone />);
  expect(await screen.findByTestId('ai-hero', undefined, { timeout: 5000 })).toBeTruthy();
});
