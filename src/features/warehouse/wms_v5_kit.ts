/** One colouring of status codes and one way of writing dates for every warehouse-management centre. */
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';

// Tested in this order; the sets share no code.
const kStatusTones: readonly (readonly [V5Tone, ReadonlySet<string>])[] = [
  [
    V5Tone.green,
    new Set([
      'ACTIVE', 'APPROVED', 'AVAILABLE', 'COMPLETED', 'CONFIRMED', 'DELIVERED', 'DEPARTED', 'DONE', 'ENABLED', 'HANDED_OVER', 'ONLINE',
      'PAID', 'PASSED', 'POSTED', 'PUBLISHED', 'RELEASED', 'RESOLVED', 'SETTLED', 'SIGNED', 'SUCCEEDED', 'SUCCESS', 'VERIFIED',
    ]),
  ],
  [
    V5Tone.red,
    new Set(['BLOCKED', 'BREACHED', 'DISPUTED', 'ERROR', 'EXCEPTION', 'EXPIRED', 'FAILED', 'OFFLINE', 'OVERDUE', 'REJECTED', 'DEAD_LETTER', 'CRITICAL', 'HIGH']),
  ],
  [
    V5Tone.orange,
    new Set([
      'AWAITING', 'BOOKED', 'DRAFT', 'HOLD', 'IN_REVIEW', 'MAINTENANCE', 'ON_HOLD', 'OPEN', 'PARTIAL', 'PENDING', 'PENDING_APPROVAL', 'QUEUED',
      'SUBMITTED', 'WAITING', 'WARNING', 'MEDIUM',
    ]),
  ],
  [V5Tone.gray, new Set(['ARCHIVED', 'CANCELLED', 'CANCELED', 'CLOSED', 'DISABLED', 'INACTIVE', 'RETIRED', 'VOID', 'VOIDED', 'LOW'])],
];

/** The tone of a status code, whatever its letter case; blue for any other code. */
export function wmsStatusTone(status: string): V5Tone {
  const code = status.toUpperCase();
  for (const [tone, codes] of kStatusTones) if (codes.has(code)) return tone;
  return V5Tone.blue;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local date as year-month-day. */
export function wmsDate(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}

/** The local date and the time of day to the minute; an em dash when there is no time. */
export function wmsDateTime(time: Date | null | undefined): string {
  if (time === null || time === undefined || Number.isNaN(time.getTime())) return '—';
  return `${wmsDate(time)} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
