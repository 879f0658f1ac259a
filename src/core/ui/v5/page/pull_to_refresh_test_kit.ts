/** Pull-to-refresh as a test does it: a touch drag down on a page body, repeated until the page shows it refreshing. */
import { fireEvent, screen } from '@testing-library/react';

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
