/*
 * Drives the three ask sheets the way a user would: a sheet is opened on a real overlay host, its
 * inputs are filled by test id, and the confirm button, Enter key or barrier ends it. The outcome
 * is read either from the promise the sheet completes with or from the entries still open on the
 * host. Host and context are rebuilt before each test and shared with the helpers below, which
 * expect the sheet to be open already and its confirm button to carry the key "ok".
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost, OverlayHostView } from '../../../widgets/overlay_host';
import type { V5Context } from '../feedback/v5_context';
import { v5RootTranslations } from '../tokens/v5_ui_texts';
import { showV5AskFields, showV5AskNumber, showV5AskText } from './v5_ask_sheet';
import { closeAllOverlays } from '../../../widgets/overlay_entry';
import { closeSheet, openSheet as open } from './sheet_test_kit';
import { V5Icons } from '../icons';

let host: OverlayHost;
let context: V5Context;

beforeEach(() => {
  host = new OverlayHost();
  // isMounted has to answer true, because showV5CustomSheet otherwise resolves with undefined at
  // once and no sheet is shown.
  context = { overlays: host, isMounted: () => true, translations: v5RootTranslations() };
  render(<OverlayHostView host={host} />);
});

afterEach(() => {
  host.dispose();
});

/**
 * Replaces the whole value in one change event, so a second call on the same input overwrites the
 * first text instead of adding to it.
 */
const type = (key: string, text: string) => fireEvent.change(screen.getByTestId(key), { target: { value: text } });
const confirmButton = () => screen.getByTestId('ok');
/**
 * The act wrapper applies the state updates of the tap, so a refusal can be read on the very next
 * line.
 */
const tapConfirm = () => act(() => fireEvent.click(confirmButton()));
const isDisabled = () => confirmButton().getAttribute('aria-disabled') === 'true';

describe('showV5AskNumber', () => {
  // Each text is non-blank, so the confirm button is on and the refusal comes from the field's
  // validator during form validation. With the range 1 to 5, 0 is too small and 6 too large.
  // Decimals are allowed here, so 1,2 is refused for its comma and not for being a fraction.
  it.each([
    ['0', '不能小于 1'],
    ['6', '不能大于 5'],
    ['x', '请输入正确的数字'],
    ['1,2', '请输入正确的数字'],
  ])('refuses %s with its message and stays open, never clamping it', async (text, message) => {
    await open(() => showV5AskNumber(context, 'Qty', { label: '数量', min: 1, max: 5, decimal: true, fieldKey: 'f', confirmKey: 'ok' }));
    type('f', text);
    tapConfirm();
    expect(screen.getByRole('alert').textContent).toBe(message);
    // One entry left on the host means the refused tap did not close the sheet.
    expect(host.entries).toHaveLength(1);
  });

  // Without a minimum, a negative integer such as -12 passes. With clamp on and the range 1 to 5,
  // out-of-range input is moved to the nearest bound instead of refused: 9 becomes 5 and 0 becomes
  // 1.
  it.each([
    [{}, '-12', -12],
    [{ min: 0 }, '1200', 1200],
    [{ decimal: true }, '12.5', 12.5],
    [{ min: 1, max: 5, clamp: true }, '9', 5],
    [{ min: 1, max: 5, clamp: true }, '0', 1],
  ])('with %j confirms %j as %d', async (options, text, value) => {
    const { result } = await open(() => showV5AskNumber(context, 'Qty', { ...options, fieldKey: 'f', confirmKey: 'ok' }));
    type('f', text);
    tapConfirm();
    await expect(result).resolves.toBe(value);
  });

  // The refused 12. leaves the same sheet usable: the corrected 1000.5 is typed into it and
  // completes the promise that was opened at the start.
  it('starts money at two decimals behind the yuan sign and refuses an amount ending in a point', async () => {
    const { result } = await open(() => showV5AskNumber(context, '单价', { money: true, initial: 12.5, fieldKey: 'f', confirmKey: 'ok' }));
    const input = screen.getByTestId<HTMLInputElement>('f');
    expect(input.value).toBe('12.50');
    expect(screen.getByText('¥')).toBeTruthy();
    type('f', '12.');
    tapConfirm();
    expect(screen.getByRole('alert').textContent).toBe('请输入正确的金额，最多两位小数');
    type('f', '1000.5');
    tapConfirm();
    await expect(result).resolves.toBe(1000.5);
  });

  // A dismissed sheet yields no text, so showV5AskNumber returns undefined before it tries to turn
  // anything into a number.
  it('completes with nothing when dismissed by the barrier', async () => {
    const { result } = await open(() => showV5AskNumber(context, 'Qty', { fieldKey: 'f', confirmKey: 'ok' }));
    await expect(closeSheet(result, () => fireEvent.click(screen.getByTestId('v5-sheet-barrier')))).resolves.toBeUndefined();
  });
});

describe('showV5AskText', () => {
  // Three spaces trim to length 0, below the default minimum of 1, so the required field leaves
  // the button without a handler. The optional field skips that length check and completes with an
  // empty string, which callers can tell apart from the undefined of a dismissal.
  it('keeps a required field of spaces from confirming; an optional one confirms as empty', async () => {
    await open(() => showV5AskText(context, 'Reason', { fieldKey: 'f', confirmKey: 'ok' }));
    type('f', '   ');
    expect(isDisabled()).toBe(true);
    // The first sheet has to go before the second opens: both use the keys "f" and "ok", and
    // getByTestId throws when it finds two matches.
    act(() => closeAllOverlays(host));

    const { result: optional } = await open(() => showV5AskText(context, 'Remark', { required: false, fieldKey: 'f', confirmKey: 'ok' }));
    type('f', '   ');
    tapConfirm();
    await expect(optional).resolves.toBe('');
  });

  // Trimming would drop the leading tab and move Zone from the second column to the first, out of
  // line with the rows below it. The trailing tab and newline must survive as well.
  it('hands a pasted table back as typed when asked to, keeping its empty first cell', async () => {
    const { result } = await open(() => showV5AskText(context, 'Paste', { required: false, untrimmed: true, fieldKey: 'f', confirmKey: 'ok' }));
    type('f', '\tZone\tCode\nA\tA-01\t\n');
    tapConfirm();
    await expect(result).resolves.toBe('\tZone\tCode\nA\tA-01\t\n');
  });

  // With no maxLines given, a text sheet uses 3 lines, which makes the input multi-line: its
  // action is a new line and it gets no submit handler, so only the button confirms.
  it('uses a multi-line input by default that Enter does not confirm', async () => {
    await open(() => showV5AskText(context, 'Reason', { fieldKey: 'f', confirmKey: 'ok' }));
    const input = screen.getByTestId('f');
    expect(input.tagName).toBe('TEXTAREA');
    expect(input.getAttribute('enterkeyhint')).toBe('enter');
    type('f', 'late');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(host.entries).toHaveLength(1);
  });

  // A pick sets the text of the first field, and the marked chip is worked out from that same
  // text, so the two cannot disagree. Here "something" is replaced by "Late", not extended.
  it('replaces the text with a chosen quick pick and marks the matching chip', async () => {
    const { result } = await open(() =>
      showV5AskText(context, 'Reason', { quickPicks: ['Damaged', 'Late'], fieldKey: 'f', confirmKey: 'ok' }),
    );
    type('f', 'something');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Late' })));
    expect(screen.getByTestId<HTMLTextAreaElement>('f').value).toBe('Late');
    expect(screen.getByRole('button', { name: 'Late' }).getAttribute('aria-pressed')).toBe('true');
    tapConfirm();
    await expect(result).resolves.toBe('Late');
  });
});

describe('showV5AskFields', () => {
  // Only the last single-line input gets confirm as its submit handler; Enter in an earlier one
  // just moves the focus on. The result follows field order, with " Li " and " 138 " trimmed.
  it('moves from the first input to the second and confirms from the last, trimmed in order', async () => {
    const { result } = await open(() =>
      showV5AskFields(context, [{ label: 'Name', key: 'a' }, { label: 'Phone', key: 'b' }], 'Contact', { confirmKey: 'ok' }),
    );
    type('a', ' Li ');
    fireEvent.keyDown(screen.getByTestId('a'), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByTestId('b'));
    type('b', ' 138 ');
    act(() => fireEvent.keyDown(screen.getByTestId('b'), { key: 'Enter' }));
    await expect(result).resolves.toEqual(['Li', '138']);
  });

  it('draws the icon given to a field in front of its input, and only there', async () => {
    await open(() => showV5AskFields(context, [{ label: 'Code', key: 'a' }, { label: 'Name', key: 'b', icon: V5Icons.box }], 'New zone', { confirmKey: 'ok' }));
    // Looks only inside the input's direct parent, so an icon elsewhere in the sheet is not
    // counted.
    const iconOf = (key: string) => screen.getByTestId(key).parentElement?.querySelector('svg') ?? null;
    expect(iconOf('a')).toBeNull();
    expect(iconOf('b')).not.toBeNull();
  });

  // The blank first field makes the sheet not ready, yet incompleteError keeps the button on so
  // that the tap can be answered with the note. Filling the field does not clear the note; the
  // second tap passes the check and closes the sheet with both texts.
  it('with an incomplete text takes the tap on blanks, says what is missing and stays open until both are filled', async () => {
    const { result } = await open(() =>
      showV5AskFields(context, [{ label: 'Code', key: 'a' }, { label: 'Name', key: 'b' }], 'New zone', { confirmKey: 'ok', incompleteError: 'Complete both fields.' }),
    );
    type('a', '   ');
    type('b', 'Headphones');
    expect(isDisabled()).toBe(false);
    tapConfirm();
    expect(screen.getByTestId('v5-ask-incomplete').textContent).toContain('Complete both fields.');
    expect(host.entries).toHaveLength(1);
    type('a', ' Z1 ');
    // The refusal stays said until the next tap answers it.
    expect(screen.getByTestId('v5-ask-incomplete').textContent).toContain('Complete both fields.');
    tapConfirm();
    await expect(result).resolves.toEqual(['Z1', 'Headphones']);
  });

  // A field with a requiredError counts as ready even when blank, so the button stays on and the
  // form's validators do the refusing. They run on the trimmed text, which is why a lone space is
  // treated like an empty input.
  it.each([
    ['both blank', '  ', '', ['Enter the code', 'Enter the name']],
    ['the code blank', '', 'Shelf', ['Enter the code']],
    ['the name blank', 'Z1', ' ', ['Enter the name']],
  ])('with %s says so under each blank field and stays open', async (_case, code, name, shown) => {
    const fields = [
      { label: 'Code', key: 'a', requiredError: 'Enter the code' },
      { label: 'Name', key: 'b', requiredError: 'Enter the name' },
    ];
    const { result } = await open(() => showV5AskFields(context, fields, 'New zone', { confirmKey: 'ok' }));
    type('a', code);
    type('b', name);
    expect(isDisabled()).toBe(false);
    tapConfirm();
    // Filtering the full list of messages also proves that a filled field shows none: with only
    // the name blank, the result must be exactly the name's message.
    expect(['Enter the code', 'Enter the name'].filter((text) => document.body.textContent?.includes(text))).toEqual(shown);
    expect(host.entries).toHaveLength(1);
    type('a', 'Z1');
    type('b', 'Shelf');
    tapConfirm();
    await expect(result).resolves.toEqual(['Z1', 'Shelf']);
  });
});
