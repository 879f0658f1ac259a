/*
 * Drives `V5TextField` through real DOM events and checks the controller, the focus node and the
 * form around it. The groups cover who owns the text and the focus, when a validator's message
 * appears, and the optional parts such as the password toggle and the action pill. Code that
 * writes to a controller, node or form directly is wrapped in `act`, so React has redrawn before
 * the next check. Ownership tests also wait for a microtask after unmounting, because that is when
 * the field disposes what it owns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { V5Icons } from '../icons';
import { V5FocusNode } from './v5_focus_node';
import { V5Form, V5FormController } from './v5_form';
import { v5LengthLimit } from './v5_input_formatter';
import { V5TextController } from './v5_text_controller';
import { V5TextField } from './v5_text_field';

/**
 * Looks the input up afresh on each call, so a test does not hold on to an element that a redraw
 * replaced.
 */
const input = () => screen.getByTestId<HTMLInputElement>('f');
/**
 * Unmounting queues the disposal as a microtask. This one is queued later and so resolves after
 * it; without the wait, a check of `isDisposed` would run too early and prove nothing.
 */
const flush = () => act(() => new Promise<void>((resolve) => queueMicrotask(resolve)));

describe('V5TextField controller', () => {
  it('owns a controller started from initialValue and reports edits', () => {
    const onChanged = vi.fn();
    render(<V5TextField fieldKey="f" initialValue="ab" onChanged={onChanged} />);
    expect(input().value).toBe('ab');
    fireEvent.change(input(), { target: { value: 'abc' } });
    expect(input().value).toBe('abc');
    expect(onChanged).toHaveBeenCalledWith('abc');
  });

  it('shows text written into the caller controller by code', () => {
    const controller = new V5TextController('x');
    render(<V5TextField fieldKey="f" controller={controller} />);
    // The write bypasses the input's events, so it is the controller's notification that has to
    // redraw the field.
    act(() => controller.setValue('written'));
    expect(input().value).toBe('written');
  });

  it('applies input formatters before recording the edit', () => {
    const controller = new V5TextController('abcd');
    const onChanged = vi.fn();
    render(<V5TextField fieldKey="f" controller={controller} inputFormatters={[v5LengthLimit(4)]} onChanged={onChanged} />);
    // "abcde" has 5 characters and the old text already has 4, the limit, so the formatter returns
    // "abcd". The text is then the same as before the edit, and `onChanged` stays silent.
    fireEvent.change(input(), { target: { value: 'abcde' } });
    expect(controller.text).toBe('abcd');
    expect(input().value).toBe('abcd');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('never disposes the caller controller', async () => {
    const controller = new V5TextController('keep');
    const { unmount } = render(<V5TextField fieldKey="f" controller={controller} />);
    unmount();
    await flush();
    expect(controller.isDisposed).toBe(false);
  });
});

describe('V5TextField focus', () => {
  it('tracks focus for its border through its own node', () => {
    // No focus node is passed, so the field creates one and learns of focus through the input's
    // own focus and blur events.
    const { container } = render(<V5TextField fieldKey="f" />);
    const box = container.querySelector('[class*="box"]');
    act(() => input().focus());
    expect(box?.className).toMatch(/focused/);
    act(() => input().blur());
    expect(box?.className).not.toMatch(/focused/);
  });

  it('follows a replaced caller focus node and never disposes it', async () => {
    const first = new V5FocusNode();
    const second = new V5FocusNode();
    // Filled in while `Host` renders, so it can only swap nodes after the first render.
    let swap: (node: V5FocusNode) => void = () => undefined;
    function Host() {
      const [node, setNode] = useState(first);
      swap = setNode;
      return <V5TextField fieldKey="f" focusNode={node} />;
    }
    const { container, unmount } = render(<Host />);
    // Swapping has its own `act`, so the effect that attaches the second node to the input has run
    // before that node is asked for focus.
    act(() => swap(second));
    act(() => second.requestFocus());
    expect(document.activeElement).toBe(input());
    expect(second.hasFocus).toBe(true);
    expect(first.hasFocus).toBe(false);
    expect(container.querySelector('[class*="box"]')?.className).toMatch(/focused/);
    unmount();
    await flush();
    // Both nodes belong to the test: neither the swap nor the unmount may dispose them.
    expect(first.isDisposed || second.isDisposed).toBe(false);
  });

  it('takes no focus when disabled', () => {
    render(<V5TextField fieldKey="f" enabled={false} />);
    expect(input().disabled).toBe(true);
  });
});

describe('V5TextField validation', () => {
  // Hands back the controller as well as the form, so a test can check the text apart from the
  // error shown.
  function renderInForm(validator?: (text: string) => string | null) {
    const form = new V5FormController();
    const controller = new V5TextController('');
    render(
      <V5Form controller={form}>
        <V5TextField fieldKey="f" controller={controller} validator={validator} />
      </V5Form>,
    );
    return { form, controller };
  }

  it('validates the controller text only when the form validates, and reset clears the error', () => {
    const { form, controller } = renderInForm((text) => (text === 'bad' ? 'Bad value' : null));
    fireEvent.change(input(), { target: { value: 'bad' } });
    // Typing "bad" alone shows nothing, since this form has not been told to validate on change.
    expect(screen.queryByRole('alert')).toBeNull();
    // Starts as true, so the false expected below can only come from `validate` itself.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Bad value');
    act(() => form.reset());
    expect(screen.queryByRole('alert')).toBeNull();
    // Reset drops the message but leaves what the user typed.
    expect(controller.text).toBe('bad');
  });

  // Each row lists the message after typing "a", after typing "ab" and after validating again.
  // With validation on change, "a" has 1 character and gives "Too short", and "ab" passes. Without
  // it, "Required" stays through both edits until the last validation clears it.
  it.each([
    ['a form that validates on submit keeps the error over any text until it validates again', false, ['Required', 'Required', null]],
    ['a form that validates on every change follows each edit', true, ['Too short', null, null]],
  ] as const)('%s', (_case, validateOnChange, shown) => {
    const form = new V5FormController();
    const controller = new V5TextController('');
    render(
      <V5Form controller={form} validateOnChange={validateOnChange}>
        <V5TextField fieldKey="f" controller={controller} validator={(text) => (text.trim() === '' ? 'Required' : text.length < 2 ? 'Too short' : null)} />
      </V5Form>,
    );
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toBe('Required');
    const alert = () => screen.queryByRole('alert')?.textContent ?? null;
    fireEvent.change(input(), { target: { value: 'a' } });
    // Read at once, because the next edit may change the message.
    const afterTyping = alert();
    fireEvent.change(input(), { target: { value: 'ab' } });
    const afterPassing = alert();
    act(() => void form.validate());
    expect([afterTyping, afterPassing, alert()]).toEqual(shown);
  });

  it('shows no error without a validator', () => {
    const { form } = renderInForm(undefined);
    act(() => {
      // A field without a validator must not stop the form from passing.
      expect(form.validate()).toBe(true);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('V5TextField parts', () => {
  it('starts a secret field obscured and toggles it', () => {
    // `maxLines` is 4 here to show that `secret` wins: a textarea cannot obscure its text, so the
    // field has to stay an input.
    render(<V5TextField fieldKey="f" secret maxLines={4} />);
    expect(input().tagName).toBe('INPUT');
    expect(input().type).toBe('password');
    // The button is named after what the next tap does, so its name changes with each toggle.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input().type).toBe('password');
  });

  it('makes a field with onTap read-only and calls onTap on each tap', () => {
    const onTap = vi.fn();
    render(<V5TextField fieldKey="f" onTap={onTap} trailingIcon={V5Icons.cal} />);
    expect(input().readOnly).toBe(true);
    // The input is read-only but not disabled, so clicks still reach it.
    fireEvent.click(input());
    fireEvent.click(input());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // A pill that cannot act is still drawn and named, but reports itself as disabled. Either
  // missing condition is enough: the flag turned off or no handler given.
  it.each([
    ['disabled', { actionEnabled: false, onAction: () => undefined }],
    ['without a handler', {}],
  ])('shows an inert action pill when %s', (_name, props) => {
    render(<V5TextField fieldKey="f" actionLabel="Send" {...props} />);
    expect(screen.getByRole('button', { name: 'Send' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('submits on Enter for a single-line field', () => {
    const onSubmitted = vi.fn();
    render(<V5TextField fieldKey="f" initialValue="q" textInputAction="search" onSubmitted={onSubmitted} />);
    // The action is "search", so the field also gives up the focus after it has reported the text.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('q');
  });
});
