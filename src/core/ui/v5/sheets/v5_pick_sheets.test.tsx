/*
 * Exercises the sheets that choose from a list, and the select field that opens one, by tapping
 * rows found by test id and reading the value handed back. The pick and action sheets are called
 * directly with a context and checked through their promise, while the select field is rendered as
 * a component and checked through its callback. A fresh host is set up before each test and
 * disposed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, OverlayHostView } from '../../../widgets/overlay_host';
import type { V5Context } from '../feedback/v5_context';
import { v5Option } from '../options/v5_option';
import { v5RootTranslations } from '../tokens/v5_ui_texts';
import { _togglePicked, showV5ActionSheet, showV5PickMany, showV5PickOne } from './v5_pick_sheets';
import { V5SelectField } from './v5_select_field';
import { closeAllOverlays } from '../../../widgets/overlay_entry';
import { openSheet as open } from './sheet_test_kit';

let host: OverlayHost;
let context: V5Context;

beforeEach(() => {
  host = new OverlayHost();
  // Code that finds the host through the static instance instead of a context must get this test's
  // host, not one already disposed by an earlier test.
  OverlayHost.instance = host;
  context = { overlays: host, isMounted: () => true, translations: v5RootTranslations() };
  render(<OverlayHostView host={host} />);
});

afterEach(() => {
  host.dispose();
});

/**
 * The key of an option becomes the test id of its row, which is how tap finds it.
 */
const options = ['A', 'B', 'C'].map((v) => v5Option(v, `Option ${v}`, { key: `opt-${v}` }));
const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));

describe('pick many', () => {
  // Starting from A and B, tapping C gives A, B, C; tapping A removes it, leaving B, C; tapping A
  // again appends it, giving B, C, A. A value that is put back does not regain its old place.
  it('keeps the remaining selection first, then newly picked values in tap order', async () => {
    const { result } = await open(() => showV5PickMany(context, options, new Set(['A', 'B']), 'Pick'));
    tap('opt-C');
    tap('opt-A');
    tap('opt-A');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    // The set is spread into an array because equality between sets ignores order, and order is
    // the point here.
    expect([...((await result) ?? [])]).toEqual(['B', 'C', 'A']);
  });

  // Confirming with nothing picked completes with an empty set, whereas undefined is kept for
  // dismissal. The size check tells them apart, since undefined would not equal 0.
  it.each([
    ['without options', [] as typeof options, new Set<string>()],
    ['after un-picking everything', options.slice(0, 1), new Set(['A'])],
  ])('confirms an empty set %s', async (_name, list, selected) => {
    const { result } = await open(() => showV5PickMany(context, list, selected, 'Pick'));
    if (list.length > 0) tap('opt-A');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect((await result)?.size).toBe(0);
  });

  // The two dates are separate objects with the same time, so a comparison by reference would add
  // a second one instead of removing the first.
  it('toggles by value equality, dates by their instant', () => {
    expect(_togglePicked([new Date(5)], new Date(5))).toEqual([]);
    expect(_togglePicked(['A'], 'B')).toEqual(['A', 'B']);
  });
});

describe('pick one', () => {
  it('closes with the tapped value, the selected one included', async () => {
    const { result } = await open(() => showV5PickOne(context, options, 'Pick', { selected: 'B' }));
    expect(screen.getByTestId('opt-B').getAttribute('aria-pressed')).toBe('true');
    tap('opt-B');
    await expect(result).resolves.toBe('B');
  });

  it('shows the no-choices note without options and checks nothing for an unknown selection', async () => {
    await open(() => showV5PickOne(context, [], 'Pick'));
    expect(screen.getByText('没有可选的项目')).toBeTruthy();
    // Removes the empty sheet first, so the search for pressed rows below sees only the sheet with
    // options.
    act(() => closeAllOverlays(host));
    await open(() => showV5PickOne(context, options, 'Pick', { selected: 'Z' }));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('action sheet closes with the item value', async () => {
    const { result } = await open(() =>
      showV5ActionSheet(context, [{ value: 'del', label: 'Delete', danger: true, key: 'act-del' }], 'Actions'),
    );
    tap('act-del');
    await expect(result).resolves.toBe('del');
  });
});

describe('V5SelectField', () => {
  it('shows the placeholder for an unknown value and reports a pick even when unchanged', async () => {
    const onChanged = vi.fn();
    render(<V5SelectField options={options} value="Z" onChanged={onChanged} testId="sel" />);
    expect(screen.getByRole('button', { name: '请选择' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('sel'));
      // Gives pending promise callbacks a turn inside act, so the sheet is on screen before its
      // row is tapped.
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('opt-A'));
      // A zero timeout runs after the queued promise callbacks, so the picked value has time to
      // travel from the closing sheet to onChanged before the assertion.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(onChanged).toHaveBeenCalledWith('A');
  });

  // The first two cases pass a handler so that the empty list or the enabled flag alone accounts
  // for the disabled state; the third leaves the handler out.
  const noop = (): void => undefined;
  it.each([
    ['no options', { options: [], onChanged: noop }],
    ['disabled', { options, enabled: false, onChanged: noop }],
    ['no handler', { options }],
  ])('does not open with %s', (_name, props) => {
    render(<V5SelectField value={undefined} testId="sel" {...props} />);
    expect(screen.getByTestId('sel').getAttribute('aria-disabled')).toBe('true');
  });
});
