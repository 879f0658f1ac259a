/*
 * Tests picking, removing and abandoning order drafts in the picker sheet. A fake controller
 * serves one draft and keeps its removal pending until a test makes it fail. A button inside a
 * real frame opens the picker and passes the result to a spy. Time is faked, so loading,
 * animations and closing move on only when settle is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/json_readers';
import type { AppController } from '../state/app_controller';
import { AppScope } from '../state/app_scope';
import { ChangeNotifier } from '../state/change_notifier';
import { createMemoryPlatform } from '../system/platform/platform';
import { SystemChannels } from '../system/system_channels';
import { useV5Context } from '../ui/v5/feedback/v5_context';
import { AppFrame } from './app_frame';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay_host';
import { pickComposerDraft } from './composer_draft_picker';

class Controller extends ChangeNotifier {
  currentIdentity = { organizationId: 'org-1', membershipId: 'm-1' };
  /** Fails the draft's removal when told to. */
  failDelete: (error: Error) => void = () => undefined;
  /**
   * The list resolves at once, whereas the other call never settles by itself; its reject function
   * is handed out through failDelete.
   */
  readonly api = {
    callJsonList: () => Promise.resolve([{ id: 'd-1', title: '采购订单 · 2 个规格', payload: { items: [{ quantity: 2 }] } }]),
    callJson: () =>
      new Promise((_resolve, reject) => {
        this.failDelete = reject;
      }),
  };
}

describe('the order-draft picker', () => {
  const platform = createMemoryPlatform();
  let uninstall: () => void;
  beforeEach(() => {
    // The clock stands still between settle calls, so a test decides exactly what happens before
    // time moves on.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    uninstall = SystemChannels.install(platform);
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
  });

  // Advances 8 steps of 50 ms, 400 ms in all. Each step has its own act, so timers started by one
  // render can fire in the next step.
  async function settle(): Promise<void> {
    for (let i = 0; i < 8; i += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
    }
  }

  function switchTo(controller: Controller, organizationId: string, membershipId: string): void {
    act(() => {
      // The identity changes before the notification, so listeners already read the new one when
      // they are called.
      controller.currentIdentity = { organizationId, membershipId };
      controller.notifyListeners();
    });
  }

  function mount(controller: Controller, picked: (draft: JsonMap | undefined) => void) {
    // The picker needs a context that only a hook can give, so a component inside the frame takes
    // it and passes it on at the tap.
    function Opener() {
      const context = useV5Context();
      return (
        <button type="button" data-testid="open" onClick={() => void pickComposerDraft(context, controller as unknown as AppController, 'CHECKOUT').then(picked)}>
          open
        </button>
      );
    }
    render(
      <AppScope controller={controller as unknown as AppController}>
        <AppFrame navigator={new Navigator(<Opener />)} overlays={new OverlayHost()} />
      </AppScope>,
    );
  }

  async function openPicker(): Promise<{ controller: Controller; picked: ReturnType<typeof vi.fn> }> {
    const controller = new Controller();
    const picked = vi.fn();
    mount(controller, picked);
    fireEvent.click(screen.getByTestId('open'));
    await settle();
    return { controller, picked };
  }

  it('gives the draft tapped', async () => {
    const { picked } = await openPicker();
    // The payload has one item with quantity 2, and the title says 2 个规格, so the 2 件 looked for is
    // neither a count of items nor part of the title.
    expect(screen.getByTestId('composer-draft-d-1').textContent).toContain('2 件');
    fireEvent.click(screen.getByTestId('composer-draft-d-1'));
    await settle();
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ id: 'd-1' }));
  });

  it.each([
    ['while the sheet is open', false, 1],
    ['after the sheet has closed', true, 0],
  ])('tells a failed removal %s only while the sheet is shown', async (_case, closeFirst, toasts) => {
    const { controller } = await openPicker();
    // Starts the removal, which stays pending and can still fail after the sheet has gone.
    fireEvent.click(screen.getByTestId('composer-draft-delete-d-1'));
    await settle();
    if (closeFirst) {
      // Tapping the draft picks it and so closes the sheet while its removal is still under way.
      fireEvent.click(screen.getByTestId('composer-draft-d-1'));
      await settle();
      expect(screen.queryByTestId('composer-draft-list')).toBeNull();
    }
    act(() => controller.failDelete(new Error('offline')));
    await settle();
    // Expects one toast with the sheet open and none after it closed; queryAll returns an empty
    // list for none instead of throwing.
    expect(screen.queryAllByTestId('v5-toast')).toHaveLength(toasts);
  });

  it.each([
    ['switched under it', [['org-2', 'm-2']]],
    // Back to the first identity before the frame: the sheet it started to close still closes.
    ['switched away and back before the next frame', [['org-2', 'm-2'], ['org-1', 'm-1']]],
  ] as const)('closes itself and gives nothing once the organization is %s', async (_case, switches) => {
    const { controller, picked } = await openPicker();
    expect(screen.getByTestId('composer-draft-list')).toBeTruthy();
    // No fake time passes between the switches, so in the second row the identity is back to org-1
    // before the sheet has had a chance to close.
    for (const [organizationId, membershipId] of switches) switchTo(controller, organizationId, membershipId);
    await settle();
    expect(screen.queryByTestId('composer-draft-list')).toBeNull();
    // The picker's promise must resolve with undefined; a sheet that vanished without settling it
    // would leave the spy uncalled.
    expect(picked).toHaveBeenCalledWith(undefined);
  });
});
