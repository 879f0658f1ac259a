/**
 * What the sales order detail reads beside the order: the journey (goods progress, steps, the
 * customer's trade account terms, the outbound warehouse stage), trace entries, stalled packages
 * and the partial-shipment overview. Readers never throw.
 */
import type { DateTimeValue } from '../date_time_value';
import { isAbsent, isJsonObject, readDateTime, readFlag, readInteger, readListOfRecordsFromObjects, readText, readMapView } from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** Each object element read by `fromJson`, in order; anything that is not a list gives an empty list. */

// ---------------------------------------------------------------------------------------------
// Trade account

export class V5PaymentTerms {
  /**
   * 0 when the server gives no readable number, so 0 does not prove that the terms are immediate.
   */
  declare readonly days: number;
  declare readonly startOn: string;
  /** A calendar date as the server writes it ("YYYY-MM-DD"). */
  declare readonly dueOn: string;

  private constructor(fields: RecordFields<V5PaymentTerms>) {
    assignFields(this, fields);
    // Freezing must stay the last step: a frozen instance takes no more writes, and in module code
    // a later assignment would throw a TypeError.
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PaymentTerms {
    const map = readMapView(json);
    return new V5PaymentTerms({ days: readInteger(map.days), startOn: readText(map.startOn), dueOn: readText(map.dueOn) });
  }
}

/** The customer's trade account as the journey reports it; only its payment terms are kept. */
export class V5TradeAccount {
  /**
   * Undefined when the account carries no terms object, which differs from terms whose days are 0.
   */
  declare readonly terms: V5PaymentTerms | undefined;

  private constructor(fields: RecordFields<V5TradeAccount>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5TradeAccount {
    const terms = readMapView(json).terms;
    // The object check has to come before the terms reader, which accepts any value: given the
    // text "30 天" it would produce terms of 0 days with empty dates instead of undefined.
    return new V5TradeAccount({ terms: isJsonObject(terms) ? V5PaymentTerms.fromJson(terms) : undefined });
  }
}

// ---------------------------------------------------------------------------------------------
// Journey

export class V5JourneyProgress {
  /**
   * This count and the next three fall back to 0, so a missing value cannot be told from a real
   * zero; only `inTransit` keeps that difference.
   */
  declare readonly ordered: number;
  declare readonly shipped: number;
  declare readonly received: number;
  declare readonly stored: number;
  /** Absent when the server does not give it. */
  declare readonly inTransit: number | undefined;

  private constructor(fields: RecordFields<V5JourneyProgress>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5JourneyProgress {
    const map = readMapView(json);
    // `inTransit` is tested for absence first, because `readInteger` alone would turn a missing
    // count into 0. So null gives undefined, 0 stays 0, and an unreadable "abc" also gives 0.
    return new V5JourneyProgress({
      ordered: readInteger(map.ordered),
      shipped: readInteger(map.shipped),
      received: readInteger(map.received),
      stored: readInteger(map.stored),
      inTransit: isAbsent(map.inTransit) ? undefined : readInteger(map.inTransit),
    });
  }
}

export class V5JourneyStep {
  declare readonly done: boolean;

  private constructor(fields: RecordFields<V5JourneyStep>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5JourneyStep {
    // Only a true flag or its text counts as done: true and "true" do, while the number 1 and a
    // missing key read as false.
    return new V5JourneyStep({ done: readFlag(readMapView(json).done) });
  }
}

/**
 * The keys must be upper case, as `fromJson` upper-cases the stage before it is looked up here.
 * Shipping and pickup are two endings of the same work and share ranks: TO_SHIP and TO_PICKUP are
 * both 5, SHIPPED and PICKED_UP both 6. A new stage in the middle means renumbering those after
 * it.
 */
const kWarehouseRanks: Readonly<Record<string, number>> = Object.freeze({
  WAITING_RELEASE: 0,
  TO_PICK: 1,
  PICKING: 2,
  TO_REVIEW: 3,
  TO_PACK: 4,
  TO_SHIP: 5,
  TO_PICKUP: 5,
  SHIPPED: 6,
  PICKED_UP: 6,
});

/** Where the order's outbound warehouse work stands. */
export class V5WarehouseProgress {
  /** Upper-cased. */
  declare readonly stage: string;
  /**
   * Informational only: a label or task id without a stage does not make `maybe` return a record.
   */
  declare readonly label: string;
  declare readonly taskId: string;

  /**
   * `rank` and `pickup` are left out of the fields because they are getters worked out from
   * `stage`; they have no setter to assign to.
   */
  private constructor(fields: RecordFields<Omit<V5WarehouseProgress, 'rank' | 'pickup'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5WarehouseProgress {
    const map = readMapView(json);
    // Upper-casing here is what lets both the rank lookup and the comparisons in `pickup` use
    // exact matches: "to_ship" becomes "TO_SHIP" and ranks 5. Surrounding blanks are not dealt
    // with in this step.
    return new V5WarehouseProgress({ stage: readText(map.stage).toUpperCase(), label: readText(map.label), taskId: readText(map.taskId) });
  }

  /** Absent for anything that is not an object or has no stage. */
  static maybe(value: unknown): V5WarehouseProgress | undefined {
    if (!isJsonObject(value)) return undefined;
    const progress = V5WarehouseProgress.fromJson(value);
    // A missing stage reads as an empty text, so this one comparison covers both a missing and an
    // empty stage.
    return progress.stage === '' ? undefined : progress;
  }

  /** The stage's place in the outbound work; -1 for a stage the screens cannot place. */
  get rank(): number {
    // The own-key test confines the lookup to names listed in the table. An unlisted stage such as
    // "PACKED" gives -1, which compares as lower than WAITING_RELEASE at 0, so code testing for
    // "before" some rank must treat -1 separately.
    return Object.hasOwn(kWarehouseRanks, this.stage) ? (kWarehouseRanks[this.stage] ?? -1) : -1;
  }

  /** The customer collects the goods instead of a shipment. */
  get pickup(): boolean {
    // Since pickup and shipping stages share ranks, the rank alone cannot tell them apart; this
    // getter can.
    return this.stage === 'TO_PICKUP' || this.stage === 'PICKED_UP';
  }
}

export class V5OrderJourney {
  /**
   * Present even when the server sends no progress, in which case its four plain counts are 0 and
   * `inTransit` is undefined. `account` and `warehouse` are undefined instead when they are not
   * given as objects.
   */
  declare readonly progress: V5JourneyProgress;
  declare readonly steps: readonly V5JourneyStep[];
  declare readonly account: V5TradeAccount | undefined;
  declare readonly warehouse: V5WarehouseProgress | undefined;

  private constructor(fields: RecordFields<V5OrderJourney>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5OrderJourney {
    const map = readMapView(json);
    return new V5OrderJourney({
      progress: V5JourneyProgress.fromJson(map.progress),
      steps: readListOfRecordsFromObjects(map.steps, (json) => V5JourneyStep.fromJson(json)),
      account: isJsonObject(map.account) ? V5TradeAccount.fromJson(map.account) : undefined,
      warehouse: V5WarehouseProgress.maybe(map.warehouse),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Trace and stalled packages

export class V5TraceEntry {
  declare readonly action: string;
  declare readonly actorName: string;
  /**
   * Undefined when neither time is given or the chosen one cannot be read.
   */
  declare readonly occurredAt: DateTimeValue | undefined;
  declare readonly reference: string;

  private constructor(fields: RecordFields<V5TraceEntry>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5TraceEntry {
    const map = readMapView(json);
    const actorName = readText(map.actorName);
    // The creation time stands in only when `occurredAt` is missing or null. An `occurredAt` that
    // is present but unreadable does not fall back, unlike an empty actor name, which does.
    return new V5TraceEntry({
      action: readText(map.action),
      // An empty actor name falls back as well as a missing one.
      actorName: actorName === '' ? readText(map.actor) : actorName,
      occurredAt: readDateTime(isAbsent(map.occurredAt) ? map.createdAt : map.occurredAt),
      reference: readText(map.reference),
    });
  }

  /** The object elements of a trace answer's "data" list, each read as an entry. */
  static listFromJson(value: unknown): readonly V5TraceEntry[] {
    // Expects the list itself: an answer object that still wraps it under "data" is not unwrapped
    // here and gives an empty list.
    return readListOfRecordsFromObjects(value, (json) => V5TraceEntry.fromJson(json));
  }
}

export class V5StalledPackage {
  declare readonly packageId: string;
  declare readonly platformTradeId: string;
  declare readonly stalled: boolean;

  private constructor(fields: RecordFields<V5StalledPackage>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5StalledPackage {
    const map = readMapView(json);
    // Nothing is rejected here: a package without an id is still returned, with an empty
    // `packageId` and, lacking a flag, `stalled` false.
    return new V5StalledPackage({ packageId: readText(map.packageId), platformTradeId: readText(map.platformTradeId), stalled: readFlag(map.stalled) });
  }
}

// ---------------------------------------------------------------------------------------------
// Partial shipments

export class V5PartialLine {
  declare readonly pendingQuantity: number;
  declare readonly readyQuantity: number;
  declare readonly shortageQuantity: number;

  private constructor(fields: RecordFields<V5PartialLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PartialLine {
    const map = readMapView(json);
    // The three counts are read independently of each other; no relation between pending, ready
    // and short is enforced.
    return new V5PartialLine({ pendingQuantity: readInteger(map.pendingQuantity), readyQuantity: readInteger(map.readyQuantity), shortageQuantity: readInteger(map.shortageQuantity) });
  }
}

export class V5PartialRound {
  declare readonly roundNo: number;
  declare readonly status: string;
  declare readonly plannedQuantity: number;
  declare readonly shippedQuantity: number;
  declare readonly backorderQuantity: number;
  declare readonly summary: string;
  declare readonly note: string;

  private constructor(fields: RecordFields<V5PartialRound>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PartialRound {
    const map = readMapView(json);
    // The round number falls back to 1 while the quantities fall back to 0. Two rounds sent
    // without numbers would both be 1, so `roundNo` is not guaranteed to be unique.
    return new V5PartialRound({
      roundNo: readInteger(map.roundNo, 1),
      status: readText(map.status),
      plannedQuantity: readInteger(map.plannedQuantity),
      shippedQuantity: readInteger(map.shippedQuantity),
      backorderQuantity: readInteger(map.backorderQuantity),
      summary: readText(map.summary),
      note: readText(map.note),
    });
  }
}

/** Whether and how the order leaves the warehouse in rounds. */
export class V5PartialShipments {
  declare readonly enabled: boolean;
  declare readonly lines: readonly V5PartialLine[];
  declare readonly rounds: readonly V5PartialRound[];
  declare readonly canCreate: boolean;
  declare readonly nextKind: string;
  /**
   * Taken from the "message" inside "blockedReason"; empty when there is no such object, even if
   * the reason was sent as a plain text.
   */
  declare readonly blockedReasonMessage: string;

  private constructor(fields: RecordFields<Omit<V5PartialShipments, 'pendingQuantity'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PartialShipments {
    const map = readMapView(json);
    return new V5PartialShipments({
      enabled: readFlag(map.enabled),
      lines: readListOfRecordsFromObjects(map.lines, (json) => V5PartialLine.fromJson(json)),
      rounds: readListOfRecordsFromObjects(map.rounds, (json) => V5PartialRound.fromJson(json)),
      canCreate: readFlag(map.canCreate),
      nextKind: readText(map.nextKind),
      blockedReasonMessage: readText(readMapView(map.blockedReason).message),
    });
  }

  get pendingQuantity(): number {
    // Adds up the lines only, not the rounds, and is worked out again at each read: lines with 3
    // and 5 pending give 8. The starting value 0 makes an empty list give 0, where `reduce`
    // without one would throw.
    return this.lines.reduce((sum, line) => sum + line.pendingQuantity, 0);
  }
}
