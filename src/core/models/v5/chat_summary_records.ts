/**
 * What the chat screens add to a conversation from the server: the AI summary of what was said,
 * the customer card with credit and receivables, that customer's recent orders, and the group
 * chat of one order. Amounts are the yuan texts the server sends.
 */
import type { DateTimeValue } from '../date_time_value';
import { type JsonMap, readDateTimeAsSent, readListOfMaps, readMap, readOptionalMap, readOptionalText, readOptionalWholeIntegerOrZero, readTrimmedText, readTrueFlag, readWholeInteger } from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** One point or to-do of a chat summary. */
export class V5ChatSummaryLine {
  declare readonly text: string;
  /** What a point rests on; always empty for a to-do. */
  declare readonly basis: string;
  /** Who a to-do is for; always absent for a point. */
  declare readonly assigneeName: string | undefined;
  /** The sequence number of the message the line refers to. */
  declare readonly messageSequence: number | undefined;

  constructor(fields: RecordFields<V5ChatSummaryLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static point(json: JsonMap): V5ChatSummaryLine {
    return new V5ChatSummaryLine({ text: readTrimmedText(json.text), basis: readTrimmedText(json.basis), assigneeName: undefined, messageSequence: readOptionalWholeIntegerOrZero(json.messageSequence) });
  }

  static todo(json: JsonMap): V5ChatSummaryLine {
    return new V5ChatSummaryLine({ text: readTrimmedText(json.text), basis: '', assigneeName: readOptionalText(json.assigneeName), messageSequence: readOptionalWholeIntegerOrZero(json.messageSequence) });
  }
}

/** An order mentioned in the summarised messages. */
export class V5ChatSummaryOrder {
  declare readonly orderNo: string;
  declare readonly statusLabel: string;
  declare readonly target: JsonMap | undefined;

  constructor(fields: RecordFields<V5ChatSummaryOrder>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
}

const kV5ChatSummaryDefaults = { dataAsOf: undefined } satisfies Partial<RecordFields<V5ChatSummary>>;

/** The AI summary of a conversation. */
export class V5ChatSummary {
  declare readonly headline: string;
  declare readonly points: readonly V5ChatSummaryLine[];
  declare readonly todos: readonly V5ChatSummaryLine[];
  declare readonly orders: readonly V5ChatSummaryOrder[];
  /** Messages in the summarised range that mention the member. */
  declare readonly mentionsMe: number;
  declare readonly messageCount: number;
  declare readonly dataAsOf: DateTimeValue | undefined;

  constructor(fields: RecordFields<V5ChatSummary, keyof typeof kV5ChatSummaryDefaults>) {
    assignFields(this, fields, kV5ChatSummaryDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5ChatSummary {
    const json = readMap(value);
    const lines = (list: unknown, read: (entry: JsonMap) => V5ChatSummaryLine): readonly V5ChatSummaryLine[] =>
      Object.freeze(readListOfMaps(list).map(read).filter((line) => line.text !== ''));
    return new V5ChatSummary({
      headline: readTrimmedText(json.headline),
      points: lines(json.points, (entry) => V5ChatSummaryLine.point(entry)),
      todos: lines(json.todos, (entry) => V5ChatSummaryLine.todo(entry)),
      orders: Object.freeze(
        readListOfMaps(json.orders)
          .map((order) => new V5ChatSummaryOrder({ orderNo: readTrimmedText(order.orderNo), statusLabel: readTrimmedText(order.statusLabel), target: readOptionalMap(order.target) }))
          .filter((order) => order.orderNo !== ''),
      ),
      mentionsMe: readWholeInteger(json.mentionsMe),
      messageCount: readWholeInteger(json.messageCount),
      dataAsOf: readDateTimeAsSent(json.dataAsOf),
    });
  }
}

const kV5ChatCustomerDefaults = {
  creditDays: undefined,
  creditLimit: undefined,
  availableAmount: undefined,
  outstandingAmount: undefined,
  overdueAmount: undefined,
  lastOrderAt: undefined,
} satisfies Partial<RecordFields<V5ChatCustomer>>;

/** The customer card of a chat with a customer of the member's organization. */
export class V5ChatCustomer {
  declare readonly customerOrganizationId: string;
  declare readonly name: string;
  declare readonly grade: string;
  declare readonly group: string;
  /** The salesperson in charge. */
  declare readonly owner: string;
  /** Absent when the customer has no credit terms. */
  declare readonly creditDays: number | undefined;
  declare readonly creditLimit: string | undefined;
  declare readonly availableAmount: string | undefined;
  declare readonly outstandingAmount: string | undefined;
  declare readonly overdueAmount: string | undefined;
  declare readonly overdueCount: number;
  declare readonly maxOverdueDays: number;
  declare readonly lastOrderAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<V5ChatCustomer, keyof typeof kV5ChatCustomerDefaults>) {
    assignFields(this, fields, kV5ChatCustomerDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5ChatCustomer {
    const json = readMap(value);
    const credit = readOptionalMap(json.credit);
    const receivable = readMap(json.receivable);
    return new V5ChatCustomer({
      customerOrganizationId: readTrimmedText(json.customerOrganizationId),
      name: readTrimmedText(json.name),
      grade: readTrimmedText(readMap(json.grade).name),
      group: readTrimmedText(readMap(json.group).name),
      owner: readTrimmedText(readMap(json.owner).name),
      creditDays: credit === undefined ? undefined : readWholeInteger(credit.days),
      creditLimit: credit === undefined ? undefined : readOptionalText(credit.creditLimit),
      availableAmount: credit === undefined ? undefined : readOptionalText(credit.availableAmount),
      outstandingAmount: readOptionalText(receivable.outstandingAmount),
      overdueAmount: readOptionalText(receivable.overdueAmount),
      overdueCount: readWholeInteger(receivable.overdueCount),
      maxOverdueDays: readWholeInteger(receivable.maxOverdueDays),
      lastOrderAt: readDateTimeAsSent(json.lastOrderAt),
    });
  }
}


const kCustomerOrderDefaults = { kinds: 1 } satisfies Partial<RecordFields<V5CustomerOrder>>;

/** One of the customer's recent orders. */
export class V5CustomerOrder {
  declare readonly salesOrderId: string;
  declare readonly salesOrderNo: string;
  declare readonly totalAmount: string | undefined;
  /**
   * The first line's product; '' for an order without lines. With more than one kind the line shows it with `kinds`
   * through the translated "{title} 等 {count} 种", so that an English screen words it in English.
   */
  declare readonly summary: string;
  /** How many kinds of goods the order holds. */
  declare readonly kinds: number;

  constructor(fields: RecordFields<V5CustomerOrder, keyof typeof kCustomerOrderDefaults>) {
    assignFields(this, fields, kCustomerOrderDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5CustomerOrder {
    const json = readMap(value);
    const lines = readListOfMaps(json.lines);
    return new V5CustomerOrder({
      salesOrderId: readTrimmedText(json.salesOrderId),
      salesOrderNo: readTrimmedText(json.salesOrderNo),
      totalAmount: readOptionalText(json.totalAmount),
      summary: lines[0] === undefined ? '' : readTrimmedText(lines[0].productTitle),
      kinds: lines.length,
    });
  }
}

/** The group chat of one order, as a lookup or an open-or-create answers it. */
export class V5OrderGroup {
  declare readonly conversationId: string;
  declare readonly orderKind: string;
  declare readonly orderId: string;
  declare readonly orderNo: string;
  /** This request created the group. */
  declare readonly created: boolean;
  /** This request added the member to the group. */
  declare readonly joined: boolean;
  /** The group's conversation as sent; the messages screens read it as a conversation when it has an id. */
  declare readonly conversation: JsonMap | undefined;

  constructor(fields: RecordFields<V5OrderGroup>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5OrderGroup {
    const json = readMap(value);
    const group = readMap(json.group);
    const conversation = readOptionalMap(json.conversation);
    const groupConversationId = readTrimmedText(group.conversationId);
    return new V5OrderGroup({
      conversationId: groupConversationId !== '' ? groupConversationId : readTrimmedText(conversation?.id),
      orderKind: readTrimmedText(group.orderKind),
      orderId: readTrimmedText(group.orderId),
      orderNo: readTrimmedText(group.orderNo),
      created: readTrueFlag(json.created),
      joined: readTrueFlag(json.joined),
      conversation,
    });
  }
}
