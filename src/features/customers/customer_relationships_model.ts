/**
 * The rules of the relationships page that need no screen: the deal summary per counterparty built from one
 * order list, the relationships and supplier records a filter and search keep, and the invitation count shown.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import { DateTimeValue } from '../../core/models/date_time_value';
import { isJsonObject, type JsonMap, readStringOrNumberText } from '../../core/models/json_readers';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { u2RelationshipStatus } from './customer_actions';
import { isAfter } from '../../core/models/date_time_ops';

/** The orders counted for one counterparty and the latest of their times. */
export interface U2DealingSummary {
  readonly count: number;
  readonly lastAt: DateTimeValue | undefined;
}

/** What the deal summary reads of a sales or purchase order. */
export interface U2DealingOrder {
  /** The other party: the buyer of a sales order, the seller of a purchase order. */
  readonly counterpartyOrganizationId: string;
  readonly placedAt: DateTimeValue | undefined;
  readonly createdAt: DateTimeValue | undefined;
}

/**
 * One pass over an order list: every order counts, whatever its status; the key is its counterparty and its time
 * "placedAt", else "createdAt"; an order without a counterparty is not counted.
 */
export function dealingSummaries(orders: readonly U2DealingOrder[]): ReadonlyMap<string, U2DealingSummary> {
  const summaries = new Map<string, U2DealingSummary>();
  for (const order of orders) {
    const key = order.counterpartyOrganizationId;
    if (key === '') continue;
    const at = order.placedAt ?? order.createdAt;
    const previous = summaries.get(key);
    if (previous === undefined) {
      summaries.set(key, Object.freeze({ count: 1, lastAt: at }));
      continue;
    }
    const later = previous.lastAt === undefined ? at : at === undefined || !isAfter(at, previous.lastAt) ? previous.lastAt : at;
    summaries.set(key, Object.freeze({ count: previous.count + 1, lastAt: later }));
  }
  return summaries;
}

/** The relationships shown: the page's direction, the status filter, then the search over name, number, labels and group. */
export function _rows(
  tr: AppTranslations,
  relationships: readonly CustomerRelationshipRecord[],
  { direction, status, search, customers }: { readonly direction: string; readonly status: string; readonly search: string; readonly customers: ReadonlyMap<string, V5SalesCustomer> },
): readonly CustomerRelationshipRecord[] {
  const query = search.trim().toLowerCase();
  return relationships.filter((relationship) => {
    if (relationship.direction !== direction) return false;
    if (status !== 'ALL' && relationship.status !== status) return false;
    if (query === '') return true;
    const haystack = [
      relationship.name,
      relationship.displayNumber,
      relationship.certificationStatus,
      relationship.note,
      relationship.disabledReason,
      u2RelationshipStatus(tr, relationship.status),
      customers.get(relationship.counterpartyOrganizationId)?.groupName ?? '',
    ]
      .join(' ')
      .toLowerCase();
    return haystack.includes(query);
  });
}

/** The supplier records not yet shown as a relationship row, kept by the status filter and the search. */
export function shownDirectory(
  entries: readonly JsonMap[],
  relationships: readonly CustomerRelationshipRecord[],
  { status, search }: { readonly status: string; readonly search: string },
): readonly JsonMap[] {
  const linked = new Set(relationships.filter((relationship) => relationship.direction === 'CUSTOMER').map((relationship) => relationship.counterpartyOrganizationId));
  const query = search.trim().toLowerCase();
  return entries.filter((entry) => {
    if (linked.has(readStringOrNumberText(entry.linkedOrganizationId))) return false;
    if (status !== 'ALL' && entry.status !== status) return false;
    if (query === '') return true;
    const references = Array.isArray(entry.sourceReferences) ? entry.sourceReferences.filter(isJsonObject).map((reference) => readStringOrNumberText(reference.externalCode)) : [];
    const haystack = [readStringOrNumberText(entry.name), readStringOrNumberText(entry.supplierNo), readStringOrNumberText(entry.contactName), readStringOrNumberText(entry.contactPhone), references.join(' ')].join(' ').toLowerCase();
    return haystack.includes(query);
  });
}

/** The server's incoming count when it gave one, else the invited relationships of the page's direction. */
export function invitationCount(
  serverCount: number | undefined,
  relationships: readonly CustomerRelationshipRecord[] | undefined,
  direction: string,
): number | undefined {
  // Unknown while neither the count nor the relationships to count are in: never a 0 that nobody said.
  return serverCount ?? relationships?.filter((relationship) => relationship.direction === direction && relationship.status === 'INVITED').length;
}

/**
 * The invitations figure the page shows: none while the count is asked, the server's count once it is in, and the
 * invited relationships once the last ask failed (a count kept from an earlier answer is no longer the server's).
 */
export function shownInvitationCount(
  read: { readonly record: { readonly incoming: number | undefined } | undefined; readonly error: string | undefined },
  relationships: readonly CustomerRelationshipRecord[] | undefined,
  direction: string,
): number | undefined {
  if (read.error !== undefined) return invitationCount(undefined, relationships, direction);
  return read.record === undefined ? undefined : invitationCount(read.record.incoming, relationships, direction);
}
