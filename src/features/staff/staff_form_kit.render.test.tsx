/*
 * Renders the scaffold around a focused input and sends touch events to its scroll column: a touch
 * that starts and ends keeps the focus, a touch move takes it away.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { StaffFormScaffold } from './staff_form_kit';

it('puts the keyboard away when the form is dragged, and not on a tap', () => {
  render(
    <StaffFormScaffold title="表单">
      <input data-testid="typed" />
    </StaffFormScaffold>,
  );
  const field = screen.getByTestId('typed');
  field.focus();
  const column = screen.getAllByTestId('staff-form-scroll').at(-1);
  if (column === undefined) throw new Error('no form column');
  fireEvent.touchStart(column);
  fireEvent.touchEnd(column);
  expect(document.activeElement).toBe(field);
  fireEvent.touchMove(column);
  expect(document.activeElement).not.toBe(field);
});
