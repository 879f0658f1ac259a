/**
 * What a second read of a case says about a case action whose answer never came. A case echoes no idempotency key,
 * but every action the service applies adds an event of its own kind to the case's history, with the action's note
 * as its reason. The action is on the case when the case read again holds exactly one such event that it did not
 * hold when it was read for the action; none, or two alike, leave the outcome unknown.
 */
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';

/** The event one action adds, and the note it carries where the action sends one. */
export interface CaseEventCheck {
  readonly event: string;
  readonly reason?: string | undefined;
}

export function caseEventAdded(opened: AfterSalesCaseRecord, held: AfterSalesCaseRecord, check: CaseEventCheck): boolean {
  // The history only grows: the events past those the opened case held are the ones added since.
  const added = held.events.slice(opened.events.length);
  const reason = check.reason?.trim();
  return added.filter((event) => event.eventType === check.event && (reason === undefined || event.reason.trim() === reason)).length === 1;
}

/**
 * What shows an action on the case read again: its event, or for an action that adds none, a state the case now
 * holds and did not hold when it was read for the action.
 */
export type CaseCheck = CaseEventCheck | { readonly holds: (record: AfterSalesCaseRecord) => boolean };

export function caseActionIsOn(opened: AfterSalesCaseRecord, held: AfterSalesCaseRecord, check: CaseCheck): boolean {
  if ('holds' in check) return !check.holds(opened) && check.holds(held);
  return caseEventAdded(opened, held, check);
}
