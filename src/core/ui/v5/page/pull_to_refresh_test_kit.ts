/** Pull-to-refresh as a test does it: a touch drag down on a page body, repeated until the page shows it refreshing. */
import { fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { eventually } from '../../../wait_test_kit';

/** Pulls the page's list down far enough to refresh it. */
export function pullDown(list: HTMLElement): void {
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 210 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

/** Pulls the element `testId` down unless the page is already refreshing: call it inside `eventually`. */
export function pullUnlessRefreshing(testId: string): void {
  if (screen.getByTestId('v5-refresh-indicator').getAttribute('data-state') !== 'refreshing') pullDown(screen.getByTestId(testId));
}

/** Pulls a page body down from `target` (an element inside it) until its refresh indicator leaves idle. */
export async function pullToRefresh(target: HTMLElement, indicator: HTMLElement): Promise<void> {
  await eventually(() => {
    if (indicator.getAttribute('data-state') === 'idle') pullDown(target);
    expect(indicator.getAttribute('data-state')).not.toBe('idle');
  });
}
