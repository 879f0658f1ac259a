/**
 * Work notifications (the organization's messages to a member about work), their pages with
 * per-category counts, and the messages hub's overview that shows the latest of them.
 */
import { DateTimeValue } from '../date_time_value';
import { isJsonObject, type JsonMap, readDateTimeAsSent, readListOfRecordsFromObjects, readMap, readMapView, readOptionalMap, readOptionalText, readTrimmedText, readTrueFlag, readWholeInteger } from '../json_readers';
import { V5AiAssistantSummary } from './ai_suggestion_records';
import { bodyTimeOf, bodyWithTime, plainBody, type BodyTime } from './work_notification_body';
import { assignFields, type RecordFields } from '../record_fields';

export { workNotificationBody } from './work_notification_body';

/** What a work notification is made with: `body` is its text, without its time when `bodyTime` (read from an answer) gives one. */
export type V5WorkNotificationFields = RecordFields<Omit<V5WorkNotification, 'body' | 'unread'>> & {
  readonly body: string;
  readonly bodyTime?: BodyTime;
};

/** One work notification. */
export class V5WorkNotification {
  declare readonly id: string;
  /** Kept as sent: "APPROVAL", "FUNDS", "WAREHOUSE", "AFTER_SALES", "ORGANIZATION", "ORDER", … */
  declare readonly category: string;
  declare readonly categoryLabel: string;
  /** The name of the app area that sent it. */
  declare readonly appLabel: string;
  declare readonly kind: string;
  declare readonly title: string;
  declare readonly priority: string;
  declare readonly status: string;
  declare readonly read: boolean;
  declare readonly muted: boolean;
  declare readonly occurredAt: DateTimeValue | undefined;
  declare readonly target: JsonMap | undefined;
  private readonly _plainBody: string;
  // The texts of the answer's "bodyTime"; the time is written out when the body is read, as most notices of a
  // long list are never drawn (reading and writing it was a third of decoding a page).
  private readonly _bodyPrefix: string;
  private readonly _bodyAt: string | undefined;
  private readonly _bodySuffix: string;

  // Each field by name rather than through `assignFields`: a page of notices decodes a record per notice.
  constructor(fields: V5WorkNotificationFields) {
    const bodyTime = fields.bodyTime;
    this.id = fields.id;
    this.category = fields.category;
    this.categoryLabel = fields.categoryLabel;
    this.appLabel = fields.appLabel;
    this.kind = fields.kind;
    this.title = fields.title;
    this.priority = fields.priority;
    this.status = fields.status;
    this.read = fields.read;
    this.muted = fields.muted;
    this.occurredAt = fields.occurredAt;
    this.target = fields.target;
    this._plainBody = fields.body;
    this._bodyPrefix = bodyTime?.prefix ?? '';
    this._bodyAt = bodyTime?.at;
    this._bodySuffix = bodyTime?.suffix ?? '';
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5WorkNotification {
    const json = readMapView(value);
    return new V5WorkNotification(
      {
        id: readTrimmedText(json.id),
        category: readTrimmedText(json.category, 'SYSTEM'),
        categoryLabel: readTrimmedText(json.categoryLabel),
        appLabel: readTrimmedText(json.appLabel),
        kind: readTrimmedText(json.kind),
        title: readTrimmedText(json.title),
        body: plainBody(json),
        priority: readTrimmedText(json.priority, 'NORMAL'),
        status: readTrimmedText(json.status, 'PENDING'),
        read: readTrueFlag(json.read),
        muted: readTrueFlag(json.muted),
        // An unreadable "occurredAt" falls back to "createdAt" as well.
        occurredAt: readDateTimeAsSent(json.occurredAt) ?? readDateTimeAsSent(json.createdAt),
        // The answer's own target object, frozen where it stands: a copy per notice was a fifth of the decoding.
        target: isJsonObject(json.target) ? Object.freeze(json.target) : undefined,
        bodyTime: bodyTimeOf(json),
      },
    );
  }

  /** The body as the notice shows it: with "bodyTime", its time written in the device's zone (see `workNotificationBody`). */
  get body(): string {
    const at = this._bodyAt;
    return at === undefined ? this._plainBody : bodyWithTime(this._plainBody, this._bodyPrefix, at, this._bodySuffix);
  }

  get unread(): boolean {
    return !this.read && this.status !== 'DONE';
  }
}

/** The counts of one category. */
export class V5NotificationCategory {
  declare readonly category: string;
  declare readonly label: string;
  declare readonly unread: number;
  declare readonly total: number;
  declare readonly muted: boolean;

  constructor(fields: RecordFields<V5NotificationCategory>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5NotificationCategory {
    const json = readMap(value);
    return new V5NotificationCategory({ category: readTrimmedText(json.category), label: readTrimmedText(json.label), unread: readWholeInteger(json.unread), total: readWholeInteger(json.total), muted: readTrueFlag(json.muted) });
  }
}

/** One page of the notification list. */
export class V5NotificationPage {
  declare readonly items: readonly V5WorkNotification[];
  declare readonly unreadCount: number;
  declare readonly categories: readonly V5NotificationCategory[];
  /** Absent on the last page. */
  declare readonly nextCursor: string | undefined;

  constructor(fields: RecordFields<V5NotificationPage>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5NotificationPage {
    const json = readMap(value);
    return new V5NotificationPage({
      items: readListOfRecordsFromObjects(json.items, (item) => V5WorkNotification.fromJson(item)),
      unreadCount: readWholeInteger(json.unreadCount),
      categories: readListOfRecordsFromObjects(json.categories, (category) => V5NotificationCategory.fromJson(category)),
      nextCursor: readOptionalText(json.nextCursor),
    });
  }
}

function notificationIfObject(value: unknown): V5WorkNotification | undefined {
  const json = readOptionalMap(value);
  return json === undefined ? undefined : V5WorkNotification.fromJson(json);
}

/**
 * The messages tab's overview. Its counts take the nearest integer; the home's overview of the same
 * answer (work_notice_records.ts) cuts toward zero.
 */
export class V5MessagesOverview {
  declare readonly waiting: number | undefined;
  declare readonly unreadNotifications: number;
  declare readonly latestNotification: V5WorkNotification | undefined;
  declare readonly pendingApprovals: number;
  declare readonly latestApproval: V5WorkNotification | undefined;
  declare readonly aiAssistant: V5AiAssistantSummary | undefined;

  constructor(fields: RecordFields<V5MessagesOverview>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5MessagesOverview {
    const json = readMap(value);
    const queue = readOptionalMap(json.customerQueue);
    const notifications = readMap(json.workNotifications);
    const approvals = readMap(json.approvals);
    const assistant = readOptionalMap(json.aiAssistant);
    return new V5MessagesOverview({
      waiting: queue === undefined ? undefined : readWholeInteger(queue.waiting),
      unreadNotifications: readWholeInteger(notifications.unread),
      latestNotification: notificationIfObject(notifications.latest),
      pendingApprovals: readWholeInteger(approvals.pending),
      latestApproval: notificationIfObject(approvals.latest),
      aiAssistant: assistant === undefined ? undefined : V5AiAssistantSummary.fromJson(assistant),
    });
  }
}
