/*
 * Checks that a failed launch of the privacy policy shows a toast while the sheet is open and
 * stays silent once the sheet has been closed. The memory platform is installed before each case
 * and removed after it, and the spied launcher holds its promise back so the case picks the moment
 * of failure.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../../core/system/platform/platform';
import { SystemChannels } from '../../../core/system/system_channels';
import { flush, opened, renderFeedbackHost, tap } from '../../../core/ui/v5/feedback/v5_feedback_test_host';
import { showIdentitySdkPrivacy } from './verification_ui';

const platform = createMemoryPlatform();
let uninstall: () => void;
beforeEach(() => {
  uninstall = SystemChannels.install(platform);
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/** A launcher that answers "not opened" when the test says so. */
function failingLaunch(): () => void {
  // The promise's executor runs at once, so answer already holds the real resolve by the time this
  // function returns.
  let answer: (opened: boolean) => void = () => undefined;
  vi.spyOn(platform.urlLauncher, 'launch').mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
  return () => answer(false);
}

it.each([
  ['still open', false, true],
  ['closed meanwhile', true, false],
])('a failed launch of the policy with the sheet %s', async (_, closeFirst, toasted) => {
  const { context } = renderFeedbackHost();
  const fail = failingLaunch();
  void opened(() => showIdentitySdkPrivacy(context));
  await tap(screen.getByTestId('sdk-privacy-policy'));
  if (closeFirst) await tap(screen.getByTestId('sdk-privacy-back'));
  fail();
  await flush();
  expect(screen.queryByText('无法打开隐私政策，请检查网络') !== null).toBe(toasted);
});
