/*
 * Checks the login field and the consent line through the rendered DOM: input type, icon names,
 * colours, focus and handler calls. Elements are mostly found by the test ids that the components
 * derive from their key props. The handlers are mocks, so a test can prove both that a tap arrived
 * and that a disabled control swallowed it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5TextController } from '../forms/v5_text_controller';
import { V5Icons } from '../icons';
import { V5Agree } from './v5_agree';
import { V5LoginField } from './v5_login_field';

/**
 * Renders a field with all its side controls at once. The spread handlers cover the prefix, the
 * trailing button and the action; the reveal button has none because the field handles it
 * internally.
 */
function field(enabled: boolean, handlers: { onPrefix: () => void; onTrailing: () => void; onAction: () => void }) {
  return (
    <V5LoginField
      controller={new V5TextController('secret-1')}
      fieldKey="f"
      hint="hint"
      prefix="+86"
      icon={V5Icons.phone}
      secret
      revealKey="reveal"
      trailingIcon={V5Icons.close}
      trailingKey="clear"
      actionLabel="Send"
      actionKey="send"
      enabled={enabled}
      {...handlers}
    />
  );
}

describe('V5LoginField', () => {
  it('starts obscured and reveals the text on the eye button', () => {
    const handlers = { onPrefix: vi.fn(), onTrailing: vi.fn(), onAction: vi.fn() };
    render(field(true, handlers));
    const input = screen.getByTestId('f');
    expect(input.getAttribute('type')).toBe('password');
    // The icon shows the present state, not what a tap will do: a closed eye while the text is
    // hidden.
    expect(screen.getByTestId('reveal').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('eyeoff');
    fireEvent.click(screen.getByTestId('reveal'));
    expect(input.getAttribute('type')).toBe('text');
    expect(screen.getByTestId('reveal').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('eye');
    // The field was given both a prefix and a phone icon, and the prefix takes the icon's place.
    expect(document.querySelector('[data-icon="phone"]')).toBeNull();
  });

  it('ignores its buttons while disabled, except the prefix', () => {
    const handlers = { onPrefix: vi.fn(), onTrailing: vi.fn(), onAction: vi.fn() };
    render(field(false, handlers));
    for (const id of ['reveal', 'clear', 'send']) fireEvent.click(screen.getByTestId(id));
    // The prefix has no test id, so it is found by its accessible name.
    fireEvent.click(screen.getByRole('button', { name: '+86' }));
    // Reveal has no handler to inspect; the unchanged input type proves that its tap was ignored.
    expect(screen.getByTestId('f').getAttribute('type')).toBe('password');
    expect(handlers.onTrailing).not.toHaveBeenCalled();
    expect(handlers.onAction).not.toHaveBeenCalled();
    expect(handlers.onPrefix).toHaveBeenCalledTimes(1);
  });

  // The first row has no handler and still expects the active blue, because the colour follows the
  // two flags and not the presence of `onAction`. In the other rows one flag is false, which must
  // give grey and also block the handler.
  it.each([
    ['enabled, without a handler', true, true, undefined, 'rgb(31, 79, 209)'],
    ['action enabled but the field disabled', true, false, vi.fn(), 'rgb(152, 162, 179)'],
    ['action disabled', false, true, vi.fn(), 'rgb(152, 162, 179)'],
  ])('colours the inline action by its flags: %s', (_name, actionEnabled, enabled, onAction, colour) => {
    render(<V5LoginField controller={new V5TextController('')} fieldKey="f" hint="h" actionLabel="Send" actionKey="send" actionEnabled={actionEnabled} onAction={onAction} enabled={enabled} />);
    fireEvent.click(screen.getByTestId('send'));
    expect(screen.getByText('Send').style.color).toBe(colour);
    // The row without a handler has no call to check.
    if (onAction !== undefined) expect(onAction).not.toHaveBeenCalled();
  });

  it('moves on with Next and submits with Done, closing the keyboard', () => {
    const onNext = vi.fn();
    const onDone = vi.fn();
    render(
      <div data-v5-page="">
        <V5LoginField controller={new V5TextController('138')} fieldKey="first" hint="a" textInputAction="next" onSubmitted={onNext} enabled />
        <V5LoginField controller={new V5TextController('')} fieldKey="off" hint="b" enabled={false} />
        <V5LoginField controller={new V5TextController('pw')} fieldKey="last" hint="c" textInputAction="done" onSubmitted={onDone} enabled />
      </div>,
    );
    const first = screen.getByTestId('first');
    // Focusing sets state in the field, so `act` flushes that update before the key press.
    act(() => first.focus());
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(onNext).toHaveBeenCalledWith('138');
    // Focus passes over the disabled field between the two.
    expect(document.activeElement).toBe(screen.getByTestId('last'));
    fireEvent.keyDown(screen.getByTestId('last'), { key: 'Enter' });
    expect(onDone).toHaveBeenCalledWith('pw');
    // The body is the active element once the input has been blurred.
    expect(document.activeElement).toBe(document.body);
  });

  it('writes edits to the caller controller and reports them', () => {
    const controller = new V5TextController('');
    const onChanged = vi.fn();
    render(<V5LoginField controller={controller} fieldKey="f" hint="h" onChanged={onChanged} enabled />);
    // No formatters are given, so "138" reaches the controller unchanged.
    fireEvent.change(screen.getByTestId('f'), { target: { value: '138' } });
    expect(controller.text).toBe('138');
    expect(onChanged).toHaveBeenCalledWith('138');
  });
});

describe('V5Agree', () => {
  const links = [{ label: '《用户协议》', onTap: vi.fn(), key: 'terms' }, { label: '和' }, { label: '《隐私政策》', onTap: vi.fn(), key: 'privacy' }];

  it('toggles from the checkbox and every word of the sentence but its links, and announces them as one label', () => {
    const onChanged = vi.fn();
    render(<V5Agree value={false} onChanged={onChanged} links={links} showCheckbox checkboxKey="agree" />);
    const box = screen.getByTestId('agree');
    // The prefix and the three labels are joined without separators.
    expect(box.getAttribute('aria-label')).toBe('我已阅读并同意《用户协议》和《隐私政策》');
    fireEvent.click(box);
    fireEvent.click(screen.getByText('我已阅读并同意'));
    fireEvent.click(screen.getByText('和'));
    fireEvent.click(screen.getByTestId('privacy'));
    // `value` is not updated between the taps, so each of the three toggles reports `!false`,
    // which is true. The tap on the privacy link adds no fourth call.
    expect(onChanged.mock.calls).toEqual([[true], [true], [true]]);
    expect(links[2]?.onTap).toHaveBeenCalledTimes(1);
  });

  it('is read-only without a handler while its links still work', () => {
    const onTerms = vi.fn();
    render(<V5Agree value links={[{ label: 'Terms', onTap: onTerms, key: 'terms' }]} showCheckbox checkboxKey="agree" />);
    expect(screen.getByTestId('agree').getAttribute('aria-disabled')).toBe('true');
    // A missing `onChanged` disables the checkbox but does not touch the links' own handlers.
    fireEvent.click(screen.getByTestId('terms'));
    expect(onTerms).toHaveBeenCalledTimes(1);
  });
});
