/*
 * Table-driven checks of the cut-off shift and the two hour steppers, run as plain functions
 * without rendering a card. The cut-off cases mix clean times with partial, signed and unreadable
 * text, so they pin the fallback and clamping rules as well as the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { _cutoff, reminderStep, stallStep } from './shipping_rules_editor';

describe('shipping rule steppers', () => {
  it.each([
    ['17:30', -30, '17:00'],
    ['17:30', 30, '18:00'],
    ['23:45', 30, '23:30'],
    ['23:45', -30, '23:15'],
    ['00:10', -30, '00:00'],
    ['9', 30, '09:30'],
    ['x:15', 30, '17:45'],
    ['08:xx', 30, '08:30'],
    ['+9:00', 30, '09:30'],
    ['-1:30', 30, '00:00'],
    ['9:-10', 30, '09:20'],
  ])('cut-off %s shifted by %d is %s', (shown, delta, shifted) => {
    expect(_cutoff(shown, delta)).toBe(shifted);
  });

  it.each([
    ['stall', stallStep, 36, 30, 42],
    ['stall', stallStep, 8, 6, 14],
    ['stall', stallStep, 718, 712, 720],
    ['reminder', reminderStep, 24, 12, 36],
    ['reminder', reminderStep, 12, 1, 24],
    ['reminder', reminderStep, 1, 1, 12],
    ['reminder', reminderStep, 715, 703, 720],
  ])('%s %d: − gives %d, + gives %d', (_name, step, hours, down, up) => {
    expect([step.dec(hours), step.inc(hours)]).toEqual([down, up]);
  });

  // Just the end values are tried: one button must stop at each end while the opposite one still
  // works.
  it.each([
    [stallStep, 6, false, true],
    [stallStep, 720, true, false],
    [reminderStep, 1, false, true],
    [reminderStep, 720, true, false],
  ])('at the ends the buttons stop (%#)', (step, hours, canDec, canInc) => {
    expect([step.canDec(hours), step.canInc(hours)]).toEqual([canDec, canInc]);
  });
});
