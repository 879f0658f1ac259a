import { screen } from '@testing-library/react';

/** Whether the button with `testId` is on screen and shows its busy spinner. */
export function showsBusy(testId: string): boolean {
  const button = screen.queryByTestId(testId);
  return button !== null && button.querySelector('[data-busy]') !== null;
}
