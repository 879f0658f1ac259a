/*
 * Drives overlays through a rendered host and checks two outcomes: what the DOM shows and what
 * each `result` promise settles with. The static import of `overlay_entry` provides the overlays'
 * code to the host as it is evaluated, so the first suite can show an overlay and find it drawn as
 * soon as `act` returns. The second suite resets the module registry to get a host without that
 * code, and covers the wait for it and a failed load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useWillPop } from './back_dispatcher';
import { closeAllOverlays, dismissTopOverlay, useOverlayEntry } from './overlay_entry';
import { OverlayHost, OverlayHostView, type OverlayKind } from './overlay_host';

function setup() {
  const host = new OverlayHost();
  render(<OverlayHostView host={host} />);
  return host;
}

function kindsInLayer(): string[] {
  return [...document.querySelectorAll('[data-overlay-kind]')].map((e) => e.getAttribute('data-overlay-kind') ?? '');
}

describe('OverlayHost', () => {
  it('completes once with the value the overlay closed with', async () => {
    const host = setup();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let handle!: ReturnType<typeof host.show<string>>;
    act(() => {
      handle = host.show<string>((close) => <button onClick={() => close('yes')}>answer</button>, { kind: 'dialog' });
    });
    fireEvent.click(screen.getByText('answer'));
    // The entry is no longer open, so this close returns before it settles anything and 'again' is
    // dropped.
    act(() => handle.close('again'));
    await expect(handle.result).resolves.toBe('yes');
    expect(screen.queryByText('answer')).toBeNull();
    expect(host.hasBlockingOverlay).toBe(false);
  });

  it('an overlay shown with the key of an open one replaces it', async () => {
    const host = setup();
    let first!: Promise<unknown>;
    act(() => {
      // The new toast takes the old one's place in `entries` before the old one is closed with
      // undefined, so the two are never listed together.
      first = host.show(() => 'first toast', { kind: 'toast', key: 'toast' }).result;
      host.show(() => 'second toast', { kind: 'toast', key: 'toast' });
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('first toast')).toBeNull();
    expect(screen.getByText('second toast')).toBeTruthy();
  });

  it('stacks banners lowest and toasts highest, and only the top sheet or dialog takes input', () => {
    const host = setup();
    const show = (kind: OverlayKind) => host.show(() => kind, { kind });
    act(() => {
      show('toast');
      show('sheet');
      show('banner');
      show('dialog');
    });
    // Shown as toast 2, sheet 1, banner 0, dialog 1 by layer rank; the sort is stable, so sheet
    // and dialog keep the order they were shown in.
    expect(kindsInLayer()).toEqual(['banner', 'sheet', 'dialog', 'toast']);
    const sheet = document.querySelector('[data-overlay-kind="sheet"]');
    const dialog = document.querySelector('[data-overlay-kind="dialog"]');
    expect(sheet?.hasAttribute('inert')).toBe(true);
    expect(dialog?.hasAttribute('inert')).toBe(false);
  });

  it.each([
    ['dismissible', true, true],
    ['locked', false, false],
  ])('dismissTop on a %s sheet: closes it = %s, and back is used up either way', async (_label, dismissible, closes) => {
    const host = setup();
    let result!: Promise<unknown>;
    act(() => {
      result = host.show(() => 'sheet body', { kind: 'sheet', dismissible }).result;
    });
    // Dismissal awaits the guards before it closes, so the redraw comes after a promise step and
    // needs the async form of `act`.
    await act(async () => {
      await expect(dismissTopOverlay(host)).resolves.toBe(true);
    });
    expect(screen.queryByText('sheet body') === null).toBe(closes);
    // A locked sheet stays open and its promise pending; awaiting it here would hang the test.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it('dismissTop ignores toasts and banners', async () => {
    const host = setup();
    act(() => {
      host.show(() => 'note', { kind: 'toast' });
    });
    await expect(dismissTopOverlay(host)).resolves.toBe(false);
    expect(screen.getByText('note')).toBeTruthy();
  });

  it('a sheet may refuse dismissal through its WillPop guard, while its own close still works', async () => {
    const host = setup();
    function BusySheet() {
      // Registers on the sheet's own guards, which the entry puts in context around its content.
      useWillPop(() => false);
      const entry = useOverlayEntry();
      return <button onClick={() => entry?.close('saved')}>save</button>;
    }
    let result!: Promise<unknown>;
    act(() => {
      result = host.show(() => <BusySheet />, { kind: 'sheet' }).result;
    });
    await act(() => dismissTopOverlay(host));
    expect(screen.getByText('save')).toBeTruthy();
    // `close` never asks the guards; only `dismiss` does.
    fireEvent.click(screen.getByText('save'));
    await expect(result).resolves.toBe('saved');
  });

  it('closeAll and dispose complete everything with undefined', async () => {
    const host = new OverlayHost();
    OverlayHost.instance = host;
    const a = host.show(() => 'a', { kind: 'sheet' }).result;
    closeAllOverlays(host);
    // Shown after `closeAllOverlays`, so only `dispose` can settle this one.
    const b = host.show(() => 'b', { kind: 'dialog' }).result;
    host.dispose();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(OverlayHost.instance).toBeNull();
    await expect(host.show(() => 'c', { kind: 'sheet' }).result).resolves.toBeUndefined();
  });
});

describe('OverlayHost before the overlays\' code is in', () => {
  // A fresh copy of the host's module, whose overlays' code has not been asked for yet, as at a cold start.
  async function freshHost() {
    // Later imports evaluate new module copies, so this host's class is not the one imported at
    // the top.
    vi.resetModules();
    const { OverlayHost: FreshHost, OverlayHostView: FreshView } = await import('./overlay_host');
    const host = new FreshHost();
    render(<FreshView host={host} />);
    return host;
  }

  afterEach(() => {
    // A mock set with `doMock` outlives its test, even a failed one, and would break the next
    // import of the overlays' code.
    vi.doUnmock('./overlay_entry');
  });

  it('shows an overlay asked for meanwhile once the code is in, and one closed meanwhile never', async () => {
    const host = await freshHost();
    const shown = host.show<string>((close) => <button onClick={() => close('done')}>first</button>, { kind: 'sheet' });
    const cancelled = host.show<string>(() => 'never', { kind: 'dialog' });
    cancelled.close('cancelled');
    // The import cannot finish within the same synchronous run, so neither overlay has an entry
    // yet.
    expect(host.entries).toEqual([]);
    fireEvent.click(await screen.findByText('first'));
    await expect(Promise.all([shown.result, cancelled.result])).resolves.toEqual(['done', 'cancelled']);
    expect(screen.queryByText('never')).toBeNull();
    expect(host.entries).toEqual([]);
  });

  it('completes as dismissed when the code cannot load, and the next overlay loads it again', async () => {
    // `doMock` is not hoisted, so it affects only imports made after it; the throwing factory
    // makes the host's import reject.
    vi.doMock('./overlay_entry', () => {
      throw new Error('offline');
    });
    const host = await freshHost();
    await expect(host.show(() => 'lost', { kind: 'sheet' }).result).resolves.toBeUndefined();
    // With the real module back, the second overlay appears only if the host imports again rather
    // than keeping the failed attempt.
    vi.doUnmock('./overlay_entry');
    host.show(() => 'found', { kind: 'sheet' });
    expect(await screen.findByText('found')).toBeTruthy();
  });
});
