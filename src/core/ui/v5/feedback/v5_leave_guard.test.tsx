import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBackButtonSource } from '../../../system/platform/back_button';
import { AppFrame, loadBackDispatcher } from '../../../widgets/app_frame';
import { Navigator } from '../../../widgets/navigator';
import { OverlayHost } from '../../../widgets/overlay_host';
import { V5BackButton } from '../page/v5_back_button';
import { useV5Context } from './v5_context';
import { useV5LeaveGuard } from './v5_leave_guard';
import { eventually } from '../../../wait_test_kit';

beforeAll(() => loadBackDispatcher());

function FormPage({ isFilled }: { readonly isFilled: boolean }) {
  useV5LeaveGuard(useV5Context(), isFilled);
  return (
    <div data-testid="form">
      <V5BackButton />
    </div>
  );
}

function setup(isFilled: boolean) {
  const navigator = new Navigator(<div data-testid="root" />);
  const backButton = new MemoryBackButtonSource();
  render(<AppFrame navigator={navigator} overlays={new OverlayHost()} backButton={backButton} browser={null} />);
  let popped: unknown = 'not yet';
  act(() => void navigator.push(<FormPage isFilled={isFilled} />).then((result) => (popped = result)));
  return { navigator, backButton, popped: () => popped };
}

const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));

describe('the leave guard of a filled page', () => {
  it('asks before the header back and the device back, stays on "keep editing" and goes on "leave"', async () => {
    const { navigator, backButton, popped } = setup(true);
    tap(screen.getByRole('button', { name: '返回' }));
    tap(await screen.findByTestId('v5-leave-stay'));
    await eventually(() => expect(screen.queryByTestId('v5-leave-stay')).toBeNull());
    expect(navigator.routes).toHaveLength(2);

    let pressed!: Promise<boolean>;
    act(() => {
      pressed = backButton.press();
    });
    expect((await screen.findByTestId('v5-leave-confirm')).textContent).toBe('离开');
    tap(screen.getByTestId('v5-leave-confirm'));
    await act(async () => expect(await pressed).toBe(true));
    expect(screen.queryByTestId('form')).toBeNull();
    expect(popped()).toBeUndefined();
  });

  it('lets an untouched page go at once', async () => {
    const { backButton } = setup(false);
    await act(() => backButton.press());
    expect(screen.queryByTestId('form')).toBeNull();
    expect(screen.queryByTestId('v5-leave-confirm')).toBeNull();
  });
});
