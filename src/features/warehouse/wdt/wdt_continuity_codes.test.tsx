import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { layOutAsAPhone } from '../../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WdtContinuityCodes } from './wdt_continuity_codes';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('the ERP location codes of a warehouse', () => {
  it('draws a window of 200 codes, and the ticked code holding the focus stays drawn while scrolled away', async () => {
    const kCodeHeight = 110;
    layOutAsAPhone(kCodeHeight);
    const locations = Array.from({ length: 200 }, (_, i) => ({ code: `ERP-${i}`, active: false, candidates: [] }));
    const ticked: string[] = [];
    await showSignedIn(standIn, () => (
      <WdtContinuityCodes
        locations={locations}
        zones={[]}
        choices={{ ticked: [], zones: new Map(), targets: new Map() }}
        busy={false}
        canCreate
        onTick={(code) => ticked.push(code)}
        onChooseTarget={() => undefined}
        onChooseZone={() => undefined}
      />
    ));
    const list = await screen.findByTestId('wdt-continuity-code-list');
    await eventually(() => expect(list.querySelector('[data-index]')).not.toBeNull());
    expect(list.querySelectorAll('[data-index]').length).toBeLessThan(40);

    // Looked up afresh on every call, so the check after scrolling sees what is drawn then and not
    // a detached element; null means code 0 is not drawn.
    const box = () => screen.queryByTestId('wdt-code-ERP-0')?.querySelector<HTMLElement>('[role="checkbox"]') ?? null;
    const first = await eventually(() => {
      const drawn = box();
      if (drawn === null) throw new Error('code 0 not drawn');
      return drawn;
    });
    act(() => first.focus());
    act(() => void fireEvent.click(first));
    act(() => {
      // 150 * 110 is 16500 px, which puts code 0 far outside the view.
      list.scrollTop = 150 * kCodeHeight;
      fireEvent.scroll(list);
    });
    await eventually(() => expect(screen.queryByTestId('wdt-code-ERP-150')).not.toBeNull());
    // Had code 0 been dropped, box() would be null and the focus would have fallen back to the
    // body.
    expect(box()).toBe(document.activeElement);
    expect(list.querySelectorAll('[data-index]').length).toBeLessThan(40);
    // The choices passed in stay fixed, so the tick is seen through onTick alone.
    expect(ticked).toEqual(['ERP-0']);
  });
});
