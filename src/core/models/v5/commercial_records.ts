/**
 * The commercial documents a seller negotiates with a customer: quotes with their priced lines and
 * credit applications with their requested terms, each with its append-only events, its approval
 * and its reminder state; and the answer of a write, which says whether it now waits for approval.
 * No reader here throws: a payload or approval that is not an object reads as empty.
 */
import { DateTimeValue } from '../date_time_value';
import {
  isAbsent,
  isJsonObject,
  readDateTime,
  readFalseFlag,
  readFlag,
  readInteger,
  readListOfRecordsFromObjects,
  readOptionalInteger,
  readText,
  type JsonMap,
} from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';
import { v5Cents } from './money_cents';
import { readMoneyText, readOptionalMoneyText } from './money_readers';
import { V5ReminderState } from './sales_order_records';

const kEmpty: JsonMap = Object.freeze({});

function objectOr(value: unknown): JsonMap {
  return isJsonObject(value) ? value : kEmpty;
}


/** One priced line of a quote; its quantity is the minimum at which the price applies. */
export class V5CommercialLine {
  declare readonly productId: string;
  declare readonly skuId: string;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  /** Yuan with two decimals. */
  declare readonly unitPrice: string;
  declare readonly floorPrice: string | undefined;
  declare readonly belowFloor: boolean;

  constructor(fields: RecordFields<Omit<V5CommercialLine, 'totalCents'>, 'belowFloor'>) {
    assignFields(this, fields, { belowFloor: false });
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5CommercialLine {
    const json = objectOr(value);
    return new V5CommercialLine({
      productId: readText(json.productId),
      skuId: readText(json.skuId),
      productTitle: readText(json.productTitle),
      skuName: readText(json.skuName),
      quantity: readInteger(json.quantity),
      unitPrice: readMoneyText(json.unitPrice),
      floorPrice: readOptionalMoneyText(json.floorPrice),
      belowFloor: readFlag(json.belowFloor),
    });
  }

  get totalCents(): number {
    return v5Cents(this.unitPrice) * this.quantity;
  }

  /** The four entries a quote sends per line. */
  toJson(): { productId: string; skuId: string; quantity: number; unitPrice: string } {
    return { productId: this.productId, skuId: this.skuId, quantity: this.quantity, unitPrice: this.unitPrice };
  }

  /** An edited copy; an edited line is no longer the server's below-floor line. */
  copyWith({ quantity, unitPrice }: { readonly quantity?: number; readonly unitPrice?: string } = {}): V5CommercialLine {
    return new V5CommercialLine({
      productId: this.productId,
      skuId: this.skuId,
      productTitle: this.productTitle,
      skuName: this.skuName,
      quantity: quantity ?? this.quantity,
      unitPrice: unitPrice ?? this.unitPrice,
      floorPrice: this.floorPrice,
      belowFloor: false,
    });
  }
}

/** One step of a document's history, in the order the server lists them. */
export class V5CommercialEvent {
  declare readonly action: string;
  declare readonly actorOrganizationId: string;
  declare readonly actorMembershipId: string;
  declare readonly actorName: string;
  declare readonly note: string;
  declare readonly occurredAt: DateTimeValue | undefined;
  declare readonly version: number;
  /** False only when the server sent the boolean false. */
  declare readonly customerVisible: boolean;

  constructor(fields: RecordFields<V5CommercialEvent>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5CommercialEvent {
    const json = objectOr(value);
    return new V5CommercialEvent({
      action: readText(json.action),
      actorOrganizationId: readText(json.actorOrganizationId),
      actorMembershipId: readText(json.actorMembershipId),
      actorName: readText(json.actorName),
      note: readText(json.note),
      occurredAt: readDateTime(json.occurredAt),
      version: readInteger(json.version),
      customerVisible: readFalseFlag(json.customerVisible),
    });
  }
}

// A document without a validity end counts as expired: it is compared as if it ended on this day.
const kNoValidity = DateTimeValue.fromEpochMilliseconds(new Date(2000, 0, 1).getTime());

type Derived = 'totalCents' | 'belowFloor' | 'isCredit' | 'expired' | 'applicantMembershipId' | 'lastActorMembershipId' | 'creditAdjusted';

/** A quote ("QUOTE") or a credit application ("CREDIT") between a seller and one of its customers. */
export class V5CommercialDocument {
  declare readonly id: string;
  declare readonly documentNo: string;
  /** The seller organization. */
  declare readonly organizationId: string;
  declare readonly customerOrganizationId: string;
  declare readonly customerName: string;
  declare readonly kind: string;
  declare readonly status: string;
  declare readonly version: number;
  declare readonly validUntil: DateTimeValue | undefined;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly sellerName: string;
  declare readonly items: readonly V5CommercialLine[];
  /** The terms in force or proposed. */
  declare readonly days: number | undefined;
  declare readonly creditLimit: string | undefined;
  declare readonly note: string;
  declare readonly proposedByOrganizationId: string;
  declare readonly requiresApproval: boolean;
  declare readonly approvalTarget: string;
  declare readonly applicantName: string;
  declare readonly rejectionReason: string;
  /** What a credit application asks for. */
  declare readonly requestedCreditLimit: string | undefined;
  declare readonly requestedDays: number | undefined;
  declare readonly reminder: V5ReminderState | undefined;
  declare readonly events: readonly V5CommercialEvent[];

  constructor(fields: RecordFields<Omit<V5CommercialDocument, Derived>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5CommercialDocument {
    const json = objectOr(value);
    const payload = objectOr(json.payload);
    const approval = objectOr(isAbsent(json.approval) ? payload.approval : json.approval);
    return new V5CommercialDocument({
      id: readText(json.id),
      documentNo: readText(json.documentNo),
      organizationId: readText(json.organizationId),
      customerOrganizationId: readText(json.customerOrganizationId),
      customerName: readText(json.customerName),
      kind: readText(json.kind, 'QUOTE'),
      status: readText(json.status),
      version: readInteger(json.version, 1),
      validUntil: readDateTime(json.validUntil),
      createdAt: readDateTime(json.createdAt),
      sellerName: readText(payload.sellerName),
      items: readListOfRecordsFromObjects(payload.items, (line) => V5CommercialLine.fromJson(line)),
      days: readOptionalInteger(payload.days),
      creditLimit: readOptionalMoneyText(payload.creditLimit),
      note: readText(payload.note),
      proposedByOrganizationId: readText(payload.proposedByOrganizationId),
      requiresApproval: readFlag(json.requiresApproval),
      approvalTarget: readText(approval.target),
      applicantName: readText(approval.applicantName),
      rejectionReason: readText(isAbsent(json.rejectionReason) ? payload.rejectionReason : json.rejectionReason),
      requestedCreditLimit: readOptionalMoneyText(payload.requestedCreditLimit),
      requestedDays: readOptionalInteger(payload.requestedDays),
      reminder: isJsonObject(json.reminder) ? V5ReminderState.fromJson(json.reminder) : undefined,
      events: readListOfRecordsFromObjects(json.events, (event) => V5CommercialEvent.fromJson(event)),
    });
  }

  get totalCents(): number {
    return this.items.reduce((sum, line) => sum + line.totalCents, 0);
  }

  get belowFloor(): boolean {
    return this.items.some((line) => line.belowFloor);
  }

  get isCredit(): boolean {
    return this.kind === 'CREDIT';
  }

  isSeller(organizationId: string): boolean {
    return organizationId === this.organizationId;
  }

  /** The other side's name as the given organization sees it. */
  counterpartyName(organizationId: string): string {
    return this.isSeller(organizationId) ? this.customerName : this.sellerName;
  }

  get expired(): boolean {
    return (this.validUntil ?? kNoValidity).isBefore(DateTimeValue.now());
  }

  /** The actor of the first event of version 1, else of the first event. */
  get applicantMembershipId(): string {
    return (this.events.find((event) => event.version === 1) ?? this.events[0])?.actorMembershipId ?? '';
  }

  get lastActorMembershipId(): string {
    return this.events.at(-1)?.actorMembershipId ?? '';
  }

  /** Whether a credit application asks for other terms than those in force. */
  get creditAdjusted(): boolean {
    if (this.requestedCreditLimit !== undefined && v5Cents(this.requestedCreditLimit) !== v5Cents(this.creditLimit ?? '0')) return true;
    if (this.requestedDays === undefined) return false;
    return this.requestedDays !== this.days;
  }
}

/** The answer of a create or an action: the document as it now stands, and whether it waits for an approval. */
export class V5CommercialWrite {
  declare readonly document: V5CommercialDocument;
  declare readonly awaitsApproval: boolean;

  private constructor(fields: RecordFields<V5CommercialWrite>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Reads the whole success envelope, not only its "data". */
  static fromEnvelope(envelope: unknown): V5CommercialWrite {
    const outer = objectOr(envelope);
    const data = objectOr(outer.data);
    const document = V5CommercialDocument.fromJson(isJsonObject(data.document) ? data.document : data);
    return V5CommercialWrite.of(document, readFlag(outer.requiresApproval));
  }

  /** The write as a document read back shows it, as after an answer that never came. */
  static of(document: V5CommercialDocument, requiresApproval = false): V5CommercialWrite {
    return new V5CommercialWrite({ document, awaitsApproval: requiresApproval || document.requiresApproval || (document.kind === 'QUOTE' && document.status === 'PENDING_APPROVAL') });
  }
}
