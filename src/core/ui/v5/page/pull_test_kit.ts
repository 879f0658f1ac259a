import { fireEvent } from '@testing-library/react';
import { expect } from 'vitest';
import { eventually } from '../../../wait_test_kit';

/** Pulls a page body down from `target` (an element inside it) until its refresh indicator leaves idle. */
export async function pullToRefresh(target: HTMLElement, indicator: HTMLElement): Promise<void> {
  await eventually(() => {
    if (indicator.getAttribute('data-state') === 'idle') {
      fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(target, { touches: [{ clientY: 210 }] });
      fireEvent.touchEnd(target, { touches: [] });
    }
    expect(indicator.getAttribute('data-state')).not.toBe('idle');
  });
}
