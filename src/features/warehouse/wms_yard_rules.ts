// The yard's plain rules: write keys, the tones of appointments and docks, where a dock action leads, the
// appointment a scanned code names, the yard's times and who may operate or manage it.
import { clockKey } from '../../core/api/v5/v5_idempotency_key';
import type { WmsYardAppointmentRecord, WmsYardDockRecord } from '../../core/models/wms_yard_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { wmsDateTime } from './wms_v5_kit';
import './wms_yard_texts';

/** The key of a yard write: its purpose and the time in microseconds. */
export function yardKey(purpose: string): string {
  return clockKey(`${purpose}-`);
}

const kYardTones: Readonly<Record<string, V5Tone>> = {
  BOOKED: V5Tone.orange,
  ARRIVED: V5Tone.violet,
  QUEUED: V5Tone.violet,
  CALLED: V5Tone.violet,
  AT_DOCK: V5Tone.blue,
  IN_SERVICE: V5Tone.blue,
  HANDED_OVER: V5Tone.green,
  DEPARTED: V5Tone.green,
  CANCELLED: V5Tone.gray,
};

export function _yardTone(status: string): V5Tone {
  return Object.hasOwn(kYardTones, status) ? (kYardTones[status] ?? V5Tone.blue) : V5Tone.blue;
}

export function _dockTone(status: string): V5Tone {
  if (status === 'AVAILABLE') return V5Tone.green;
  if (status === 'OCCUPIED') return V5Tone.blue;
  if (status === 'MAINTENANCE') return V5Tone.orange;
  return V5Tone.gray;
}

const kDockTargets: Readonly<Record<string, string>> = { DISABLE: 'DISABLED', ENABLE: 'AVAILABLE', MAINTAIN: 'MAINTENANCE', RESTORE: 'AVAILABLE' };

/** The status a dock action leads to; none for a code without one. */
export function dockTarget(action: string): string | undefined {
  return Object.hasOwn(kDockTargets, action) ? kDockTargets[action] : undefined;
}

/** The dock actions offered in its menu: all but editing, in the server's order. */
export function dockMenuActions(dock: Pick<WmsYardDockRecord, 'allowedActions'>): readonly string[] {
  return dock.allowedActions.filter((action) => action !== 'EDIT');
}

/** The first appointment whose number, plate or business number is the scanned code, letter case aside. */
export function appointmentForCode(appointments: readonly WmsYardAppointmentRecord[], code: string): WmsYardAppointmentRecord | undefined {
  const wanted = code.trim().toLowerCase();
  return appointments.find((a) => [a.appointmentNo, a.vehiclePlate, a.businessNo].some((text) => text.toLowerCase() === wanted));
}

/** A yard time on the device's clock to the minute, as every warehouse screen shows its times; "—" when absent. */
export const yardTime: (time: Date | null) => string = wmsDateTime;

export function _canOperate(permissions: ReadonlySet<string>): boolean {
  return ['warehouse.task', 'warehouse.receive', 'warehouse.ship'].some((code) => permissions.has(code));
}

export function canManageYard(permissions: ReadonlySet<string>): boolean {
  return permissions.has('warehouse.layout') || permissions.has('inventory.adjust');
}
