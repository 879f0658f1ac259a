/*
 * Puts a viewport that counts its reads in place of the browser's and checks that components using
 * the hook share one measured value until an event reports a change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './use_keyboard_inset';

/**
 * An `EventTarget`, so the hook can listen to it as to the real viewport, whose `height` getter
 * counts each read of the layout.
 */
class FakeViewport extends EventTarget {
  reads = 0;
  offsetTop = 0;
  private _height: number;

  constructor(height: number) {
    super();
    this._height = height;
  }

  get height(): number {
    this.reads += 1;
    return this._height;
  }

  set height(value: number) {
    this._height = value;
  }
}

function Inset({ id }: { readonly id: string }) {
  return <span data-testid={id}>{useKeyboardInset()}</span>;
}

describe('useKeyboardInset', () => {
  // The stubbed global would otherwise outlive the case.
  afterEach(() => vi.unstubAllGlobals());

  it('reads the viewport again only once it says it changed', () => {
    const viewport = new FakeViewport(window.innerHeight);
    vi.stubGlobal('visualViewport', viewport);
    const view = render(<Inset id="a" />);
    // Counted from here because mounting has to measure at least once; the rerender and the second
    // component must add nothing.
    const readsAfterMount = viewport.reads;
    view.rerender(<Inset id="a" />);
    render(<Inset id="b" />);
    expect(viewport.reads).toBe(readsAfterMount);
    expect(screen.getByTestId('b').textContent).toBe('0');

    // Setting the height tells nobody: the kept value stands until the event below clears it and
    // calls both listeners.
    viewport.height = window.innerHeight - 300;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    // The inset is the window's height less the viewport's height and top offset: h - (h - 300) -
    // 0 = 300, in both components.
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual(['300', '300']);
  });
});
