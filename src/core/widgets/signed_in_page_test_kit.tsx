/** Test helper of pages: the demo owner of a fresh world signed in, and one page shown in Chinese. */
import { afterEach } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { kDemoPassword, type StandIn, type TestWorld } from '../api/api_test_harness';
import type { AppController } from '../state/app_controller';
import { controllerHarness, disposeControllerHarnesses } from '../state/app_controller_test_kit';
import { login } from '../state/facade/sign_in_facade';
import { LoadStatus, type Loadable } from '../state/loadable';
import { eventually } from '../wait_test_kit';
import { pullDown } from '../ui/v5/page/pull_to_refresh_test_kit';
import { V5TextScaleContext } from '../ui/v5/tokens/v5_text_scale';
import { showFirstPage } from './first_page_test_kit';

// Every test file that takes its controllers from here disposes them after each test.
afterEach(disposeControllerHarnesses);

/**
 * Signs the owner in, then shows the page `build` makes for the signed-in controller; in `world` when given (a world
 * whose faults are set before the page's first load), else in a fresh one.
 */
export async function showSignedIn(standIn: StandIn, build: (controller: AppController) => Promise<ReactElement> | ReactElement, world: TestWorld = standIn.newWorld()) {
  const { controller, transport } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  await signInLoadsSettled(controller);
  const page = await build(controller);
  // What the first frame sets off without asking the service (a load of nothing, a section's empty answer) lands with it.
  await act(async () => {
    showFirstPage(controller, page);
    await Promise.resolve();
  });
  return { world, controller, transport };
}

/**
 * Waits until the organization's summary, trades and conversations, which a sign-in loads in the background, have
 * answered: the page starts after them, and their answers do not redraw it after the test's last step.
 */
async function signInLoadsSettled(controller: AppController): Promise<void> {
  const settled = (slice: Loadable<unknown>) => slice.status !== LoadStatus.idle && slice.status !== LoadStatus.loading;
  await eventually(() => settled(controller.summary) && settled(controller.trades) && settled(controller.conversations));
}

/** The header subtitle of the page keyed `testId`, shown signed in at each text scale in turn ("" where it has none). */
export async function headerSubtitlesAt(standIn: StandIn, testId: string, page: () => ReactElement, scales: readonly number[]): Promise<readonly (string | null)[]> {
  const subtitles: (string | null)[] = [];
  for (const scale of scales) {
    await showSignedIn(standIn, () => <V5TextScaleContext value={scale}>{page()}</V5TextScaleContext>);
    const title = (await screen.findByTestId(testId)).querySelector('[data-testid="v5-header"] h1');
    subtitles.push(title?.parentElement?.textContent?.replace(title.textContent, '') ?? null);
    cleanup();
  }
  return subtitles;
}

/** Pulls the scrolling list of the page keyed `testId` down far enough to refresh it. */
export function pullPageDown(testId: string): void {
  const list = screen.getByTestId(testId).querySelector<HTMLElement>('[data-v5-scroll]');
  if (list === null) throw new Error(`no scrolling list in ${testId}`);
  act(() => pullDown(list));
}
