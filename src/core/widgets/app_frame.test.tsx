/*
 * Checks how the root frame answers back presses while its back handler is still an unloaded
 * module, and how pages and overlays cover one another. Cases take their classes from freshFrame
 * and drive the frame from outside, through the navigator, the overlays, a MemoryBackButtonSource
 * or the window's history. The first group passes a backAfter promise that stays pending until
 * settled, so a press or a push has to bring the handler in sooner. The second group leaves it
 * out, so loading begins at mount, and reads the stacking from inert attributes and
 * hasBlockingOverlay.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryBackButtonSource } from '../system/platform/back_button';
import { eventually } from '../wait_test_kit';

const kSentinel = 'zentrova.back.sentinel';
const onSentinel = () => (history.state as Record<string, unknown> | null)?.[kSentinel] === true;

// Each case starts from a frame whose back handler has not loaded yet, as at a cold start.
async function freshFrame() {
  // app_frame keeps its on-demand loader in a module constant, so a handler loaded by one case
  // would already be there when the next one mounts. All three imports come after the reset, so
  // the frame, the navigator and the overlay host belong to the same new set of modules.
  vi.resetModules();
  const [{ AppFrame }, { Navigator }, { OverlayHost }] = await Promise.all([
    import('./app_frame'),
    import('./navigator'),
    import('./overlay_host'),
  ]);
  let settle = (): void => undefined;
  // The executor runs at once, so settle is already the real resolver when it is returned.
  // backAfter goes back inside an object because an async function returning the promise itself
  // would wait for it.
  const backAfter = new Promise<void>((resolve) => (settle = resolve));
  return { AppFrame, navigator: new Navigator(<div data-testid="root" />), overlays: new OverlayHost(), backAfter, settle };
}

describe('the frame before its back handler is in', () => {
  it('a press of the device back waits for the handler, then pops the page', async () => {
    const { AppFrame, navigator, overlays, backAfter } = await freshFrame();
    // Pushed before the frame mounts, so the frame's change listener is not there to hear it. The
    // press below calls start through the frame's temporary handler, and its true is the answer of
    // handleBack once loaded.
    void navigator.push(<div data-testid="detail" />);
    const backButton = new MemoryBackButtonSource();
    render(<AppFrame navigator={navigator} overlays={overlays} backButton={backButton} backAfter={backAfter} />);
    await act(async () => expect(await backButton.press()).toBe(true));
    expect(screen.queryByTestId('detail')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('a page pushed before the idle moment brings the handler in, and the browser back then closes it', async () => {
    const { AppFrame, navigator, overlays, backAfter } = await freshFrame();
    render(<AppFrame navigator={navigator} overlays={overlays} browser={window} backAfter={backAfter} />);
    act(() => void navigator.push(<div data-testid="detail" />));
    await eventually(() => expect(onSentinel()).toBe(true));
    // popstate fires after history.back has returned, and the listener is set first so that the
    // event cannot be missed.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await act(async () => {
      await popped;
    });
    await eventually(() => expect(screen.queryByTestId('detail')).toBeNull());
  });

  it('with nothing opened, the handler comes in only once the idle moment has come', async () => {
    history.pushState({ [kSentinel]: true }, '');
    const { AppFrame, navigator, overlays, backAfter, settle } = await freshFrame();
    const back = vi.spyOn(history, 'back');
    render(<AppFrame navigator={navigator} overlays={overlays} browser={window} backAfter={backAfter} />);
    // Once the handler's code is in and a turn has passed, a frame that had asked for it would have started it,
    // and a started handler at once steps back over the sentinel left from before the reload.
    await act(async () => {
      await import('./back_dispatcher');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
    expect(onSentinel()).toBe(true);
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    settle();
    await act(async () => {
      await popped;
    });
    expect(onSentinel()).toBe(false);
  });
});

describe('a page pushed while a sheet is open', () => {
  it('goes above the sheet, which waits mounted under it and comes back when back closes the page', async () => {
    const { AppFrame, navigator, overlays } = await freshFrame();
    await import('./overlay_entry');
    const backButton = new MemoryBackButtonSource();
    render(<AppFrame navigator={navigator} overlays={overlays} backButton={backButton} />);
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = overlays.show(() => <input data-testid="sheet-field" defaultValue="" />, { kind: 'sheet' }).result;
    });
    const field = screen.getByTestId<HTMLInputElement>('sheet-field');
    // The input is uncontrolled, so the typed text lives in this DOM node alone; finding it again
    // after the press shows that the sheet was not remounted.
    field.value = 'typed';
    act(() => void navigator.push(<button data-testid="picker">pick</button>));

    const layerOf = (node: Element) => node.closest('[data-overlay-kind]');
    expect(layerOf(field)?.hasAttribute('inert')).toBe(true);
    // The frame makes its page area inert while this is true, so a covered sheet must stop
    // counting as blocking or the picker above it could not be used.
    expect(overlays.hasBlockingOverlay).toBe(false);
    expect(screen.getByTestId('picker').closest('[inert]')).toBeNull();

    // Back closes the page first, then the sheet, which kept what was typed.
    await act(async () => expect(await backButton.press()).toBe(true));
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('sheet-field').value).toBe('typed');
    expect(layerOf(field)?.hasAttribute('inert')).toBe(false);
    expect(overlays.hasBlockingOverlay).toBe(true);
    await act(async () => expect(await backButton.press()).toBe(true));
    await expect(sheet).resolves.toBeUndefined();
  });

  it('a sheet shown from the pushed page stays on top of it', async () => {
    const { AppFrame, navigator, overlays } = await freshFrame();
    await import('./overlay_entry');
    render(<AppFrame navigator={navigator} overlays={overlays} />);
    act(() => void overlays.show(() => 'first sheet', { kind: 'sheet' }));
    act(() => void navigator.push(<div data-testid="page" />));
    act(() => void overlays.show(() => 'second sheet', { kind: 'sheet' }));
    expect(screen.getByText('second sheet').closest('[inert]')).toBeNull();
    expect(screen.getByText('first sheet').closest('[data-overlay-kind]')?.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('page').closest('[inert]')).not.toBeNull();
  });

  it('a dialog above every page stays on top of a page pushed after it, which waits under it', async () => {
    const { AppFrame, navigator, overlays } = await freshFrame();
    await import('./overlay_entry');
    render(<AppFrame navigator={navigator} overlays={overlays} />);
    act(() => void overlays.show(() => 'consent', { kind: 'dialog', aboveEveryPage: true }));
    act(() => void navigator.push(<div data-testid="linked-page" />));
    expect(screen.getByText('consent').closest('[inert]')).toBeNull();
    // Unlike the covered sheet in the first case, the dialog still counts as blocking after the
    // push, and that keeps the new page inert.
    expect(overlays.hasBlockingOverlay).toBe(true);
    expect(screen.getByTestId('linked-page').closest('[inert]')).not.toBeNull();
  });
});
