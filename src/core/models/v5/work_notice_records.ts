/**
 * The home's work notices with their page and pending summary, and the home's overview of the
 * messages area. Texts are kept untrimmed and integers cut toward zero.
 */
import type { DateTimeValue } from '../date_time_value';
import { isJsonObject, type JsonMap } from '../json_basics';
import { readListOfMaps } from '../json_loose_forms';
import { firstPresent, readDateTime, readMap, readText, readTrueFlag, readTruncatingInteger } from '../json_common_readers';
import { assignFields, type RecordFields } from '../record_fields';
import { workNotificationBody } from './work_notification_body';

/** One work notice of the home. */
export class V5WorkNotice {
  declare readonly id: string;
  declare readonly category: string;
  declare readonly kind: string;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly status: string;
  declare readonly read: boolean;
  /** In local time. */
  declare readonly occurredAt: DateTimeValue | undefined;
  /** The server-sent navigation target, raw. */
  declare readonly target: JsonMap;

  constructor(fields: Omit<RecordFields<V5WorkNotice>, 'pending'>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5WorkNotice {
    const json = readMap(value);
    return new V5WorkNotice({
      id: readText(json.id),
      category: readText(json.category),
      kind: readText(json.kind),
      title: readText(json.title),
      body: workNotificationBody(json),
      status: readText(json.status, 'PENDING'),
      read: readTrueFlag(json.read),
      // "createdAt" only stands in for a missing "occurredAt", not for an unreadable one.
      occurredAt: readDateTime(firstPresent(json, ['occurredAt', 'createdAt'])),
      target: readMap(json.target),
    });
  }

  /** Exactly "PENDING"; an empty status reads as "PENDING". */
  get pending(): boolean {
    return this.status === 'PENDING';
  }
}

/** One page of work notices. */
export class V5NoticePage {
  declare readonly items: readonly V5WorkNotice[];

  constructor(fields: RecordFields<V5NoticePage>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5NoticePage {
    return new V5NoticePage({ items: Object.freeze(readListOfMaps(readMap(value).items).map((item) => V5WorkNotice.fromJson(item))) });
  }
}

function countsIfObject(value: unknown): ReadonlyMap<string, number> | undefined {
  if (!isJsonObject(value)) return undefined;
  const counts = new Map<string, number>();
  for (const [name, count] of Object.entries(value)) counts.set(name, readTruncatingInteger(count));
  return counts;
}

/** The summary of the member's work notices. */
export class V5NoticeSummary {
  declare readonly unreadCount: number;
  declare readonly pendingApprovals: number;
  declare readonly pendingByCategory: ReadonlyMap<string, number> | undefined;
  declare readonly pendingByKind: ReadonlyMap<string, number> | undefined;

  constructor(fields: RecordFields<V5NoticeSummary>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5NoticeSummary {
    const json = readMap(value);
    return new V5NoticeSummary({
      unreadCount: readTruncatingInteger(json.unreadCount),
      pendingApprovals: readTruncatingInteger(json.pendingApprovals),
      pendingByCategory: countsIfObject(json.pendingByCategory),
      pendingByKind: countsIfObject(json.pendingByKind),
    });
  }
}

/**
 * The home's counters of the messages area. The messages tab reads the same answer with its own
 * record (work_notification_records.ts), which takes the nearest integer instead of cutting.
 */
export class V5MessagesOverview {
  declare readonly unreadConversations: number;
  declare readonly mentionCount: number;
  declare readonly waiting: number | undefined;
  declare readonly longestWaitSeconds: number;

  constructor(fields: RecordFields<V5MessagesOverview>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5MessagesOverview {
    const json = readMap(value);
    const conversations = readMap(json.conversations);
    const queue = readMap(json.customerQueue);
    return new V5MessagesOverview({
      unreadConversations: readTruncatingInteger(conversations.unreadConversations),
      mentionCount: readTruncatingInteger(conversations.mentionCount),
      waiting: isJsonObject(json.customerQueue) ? readTruncatingInteger(queue.waiting) : undefined,
      longestWaitSeconds: readTruncatingInteger(queue.longestWaitSeconds),
    });
  }
}
