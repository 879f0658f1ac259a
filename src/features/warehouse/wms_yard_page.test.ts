/*
 * Checks the yard's rules as plain functions, with nothing rendered and no server. Records are
 * built through `fromJson` from just the fields a case needs, so the cases also rely on how the
 * models fill in what is absent. The first group covers colours, dock actions, scanned codes,
 * times and keys; the second, what the records work out themselves; the last, which step and which
 * buttons the appointment page derives from a record.
 */
import { describe, expect, it } from 'vitest';
import { WmsYardAppointmentRecord, WmsYardDockRecord } from '../../core/models/wms_yard_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { appointmentForCode, dockMenuActions, dockTarget, _dockTone, yardKey, yardTime, _yardTone } from './wms_yard_rules';
import { _actions, _yardStep } from './wms_yard_appointment_page';

/**
 * `fields` is spread last, so a case can replace any of these defaults.
 */
const appointment = (fields: Record<string, unknown>) => WmsYardAppointmentRecord.fromJson({ id: 'a', appointmentNo: 'YA1', vehiclePlate: '浙A·12345', businessNo: 'IN1', ...fields });

describe('the yard centre', () => {
  // The last row is a status the rules don't know: it falls back to blue, the same tone as
  // IN_SERVICE.
  it.each([
    ['BOOKED', V5Tone.orange],
    ['QUEUED', V5Tone.violet],
    ['IN_SERVICE', V5Tone.blue],
    ['DEPARTED', V5Tone.green],
    ['CANCELLED', V5Tone.gray],
    ['SOMETHING', V5Tone.blue],
  ])('colours the appointment status %s', (status, tone) => expect(_yardTone(status)).toBe(tone));

  // ENABLE and RESTORE both end in AVAILABLE, while EDIT changes no status and so has no target.
  it.each([
    ['DISABLE', 'DISABLED'],
    ['ENABLE', 'AVAILABLE'],
    ['MAINTAIN', 'MAINTENANCE'],
    ['RESTORE', 'AVAILABLE'],
    ['EDIT', undefined],
  ])('maps the dock action %s to %s', (action, status) => expect(dockTarget(action)).toBe(status));

  it('offers every dock action but editing, and colours docks by status', () => {
    expect(dockMenuActions(WmsYardDockRecord.fromJson({ allowedActions: ['EDIT'] }))).toEqual([]);
    expect(dockMenuActions(WmsYardDockRecord.fromJson({ allowedActions: ['DISABLE', 'EDIT', 'MAINTAIN'] }))).toEqual(['DISABLE', 'MAINTAIN']);
    expect(['AVAILABLE', 'OCCUPIED', 'MAINTENANCE', 'DISABLED'].map(_dockTone)).toEqual([V5Tone.green, V5Tone.blue, V5Tone.orange, V5Tone.gray]);
  });

  it('finds a scanned appointment by a whole number, plate or business number only', () => {
    // The first plate is the second search below plus one more digit, so a match on part of a
    // plate would wrongly find it.
    const listed = [appointment({ id: 'x', vehiclePlate: '浙A·123456' }), appointment({ id: 'y', vehiclePlate: 'HZ88' })];
    // Spaces around the code and its letter case are ignored: "  hz88 " finds HZ88.
    expect(appointmentForCode(listed, '  hz88 ')?.id).toBe('y');
    expect(appointmentForCode(listed, '浙A·12345')).toBeUndefined();
  });

  it('writes times to the minute and keys with the purpose', () => {
    expect(yardTime(null)).toBe('—');
    // Months count from 0, so 2 is March; the 30 seconds are dropped and single digits padded.
    expect(yardTime(new Date(2026, 2, 1, 9, 5, 30))).toBe('2026-03-01 09:05');
    expect(yardKey('dock-DISABLE')).toMatch(/^dock-DISABLE-\d{16,}$/);
  });
});

describe('yard records', () => {
  it('reads the current progress from the last entry that reports one', () => {
    const read = (records: unknown[]) => WmsYardAppointmentRecord.fromJson({ records }).currentProgress;
    // The later CALL reports no progress and does not hide the 40 before it.
    expect(read([{ type: 'PROGRESS', progressPercent: 40 }, { type: 'CALL' }])).toBe(40);
    // An unreadable percentage counts as 0, not as none, so the page still draws its progress
    // card; null leaves the card out.
    expect(read([{ type: 'PROGRESS', progressPercent: 'x' }])).toBe(0);
    expect(read([{ type: 'CALL' }])).toBeNull();
  });

  // A MIXED dock serves both directions, but only while AVAILABLE. The dock picker filters by
  // this, so an occupied dock is not offered.
  it.each([
    ['MIXED', 'AVAILABLE', 'INBOUND', true],
    ['MIXED', 'AVAILABLE', 'OUTBOUND', true],
    ['INBOUND', 'AVAILABLE', 'OUTBOUND', false],
    ['MIXED', 'OCCUPIED', 'INBOUND', false],
  ])('a %s dock %s serves %s: %s', (type, status, direction, serves) => {
    expect(WmsYardDockRecord.fromJson({ type, status }).servesDirection(direction)).toBe(serves);
  });
});

describe('the appointment page', () => {
  const operator = new Set(['warehouse.task']);
  // Listed in the order the page shows its buttons, so the last case below can use it both as
  // input and as expected result.
  const all = ['CHECK_IN', 'QUEUE', 'CALL', 'ASSIGN_DOCK', 'START_SERVICE', 'UPDATE_PROGRESS', 'HANDOVER', 'DEPART', 'CANCEL'];
  // A cancelled appointment has no step, and the page then shows no steps at all.
  it.each([
    ['BOOKED', 0],
    ['CALLED', 1],
    ['IN_SERVICE', 2],
    ['HANDED_OVER', 3],
    ['DEPARTED', 4],
    ['CANCELLED', undefined],
  ])('puts %s at step %s', (status, step) => expect(_yardStep(status)).toBe(step));

  // The first two rows show that the page's order wins over the server's. An appointment assigned
  // to another member offers nothing, unless the layout permission is held as well; that
  // permission alone, without the task one, offers nothing even when no one is assigned. The
  // status only labels the case, as `_actions` does not read it.
  it.each([
    ['BOOKED', ['CANCEL', 'CHECK_IN'], operator, '', ['CHECK_IN', 'CANCEL']],
    ['IN_SERVICE', ['HANDOVER', 'UPDATE_PROGRESS'], operator, '', ['UPDATE_PROGRESS', 'HANDOVER']],
    ['CALLED', ['ASSIGN_DOCK', 'CANCEL'], operator, 'mem-other', []],
    ['CALLED', ['ASSIGN_DOCK', 'CANCEL'], new Set(['warehouse.task', 'warehouse.layout']), 'mem-other', ['ASSIGN_DOCK', 'CANCEL']],
    ['QUEUED', ['CALL'], new Set(['warehouse.layout']), '', []],
    ['ANY', all, operator, 'mem-me', all],
  ])('a %s appointment allowing %o offers %#', (_status, allowedActions, permissions, assignee, offered) => {
    expect(_actions({ allowedActions, assigneeMembershipId: assignee }, permissions, 'mem-me')).toEqual(offered);
  });
});
