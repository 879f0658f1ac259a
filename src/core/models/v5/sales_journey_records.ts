/**
 * What the sales order detail reads beside the order: the journey (goods progress, steps, the
 * customer's trade account terms, the outbound warehouse stage), trace entries, stalled packages
 * and the partial-shipment overview. Readers never throw.
 */
import type { DateTimeValue } from '../date_time_value';
import { isAbsent, isJsonObject, readDateTime, readFlag, readInteger, readListOfRecordsFromObjects, readText, type JsonMap } from '../json_readers';

const kEmptyMap: JsonMap = Object.freeze({});

function view(value: unknown): JsonMap {
  return isJsonObject(value) ? value : kEmptyMap;
}

/** Each object element read by `fromJson`, in order; anything that is not a list gives an empty list. */

// ---------------------------------------------------------------------------------------------
// Trade account

export class V5PaymentTerms {
  private constructor(
    readonly days: number,
    readonly startOn: string,
    /** A calendar date as the server writes it ("YYYY-MM-DD"). */
    readonly dueOn: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PaymentTerms {
    const map = view(json);
    return new V5PaymentTerms(readInteger(map.days), readText(map.startOn), readText(map.dueOn));
  }
}

/** The customer's trade account as the journey reports it; only its payment terms are kept. */
export class V5TradeAccount {
  private constructor(readonly terms: V5PaymentTerms | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5TradeAccount {
    const terms = view(json).terms;
    return new V5TradeAccount(isJsonObject(terms) ? V5PaymentTerms.fromJson(terms) : undefined);
  }
}

// ---------------------------------------------------------------------------------------------
// Journey

export class V5JourneyProgress {
  private constructor(
    readonly ordered: number,
    readonly shipped: number,
    readonly received: number,
    readonly stored: number,
    /** Absent when the server does not give it. */
    readonly inTransit: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5JourneyProgress {
    const map = view(json);
    return new V5JourneyProgress(
      readInteger(map.ordered),
      readInteger(map.shipped),
      readInteger(map.received),
      readInteger(map.stored),
      isAbsent(map.inTransit) ? undefined : readInteger(map.inTransit),
    );
  }
}

export class V5JourneyStep {
  private constructor(readonly done: boolean) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5JourneyStep {
    return new V5JourneyStep(readFlag(view(json).done));
  }
}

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
  private constructor(
    /** Upper-cased. */
    readonly stage: string,
    readonly label: string,
    readonly taskId: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5WarehouseProgress {
    const map = view(json);
    return new V5WarehouseProgress(readText(map.stage).toUpperCase(), readText(map.label), readText(map.taskId));
  }

  /** Absent for anything that is not an object or has no stage. */
  static maybe(value: unknown): V5WarehouseProgress | undefined {
    if (!isJsonObject(value)) return undefined;
    const progress = V5WarehouseProgress.fromJson(value);
    return progress.stage === '' ? undefined : progress;
  }

  /** The stage's place in the outbound work; -1 for a stage the screens cannot place. */
  get rank(): number {
    return Object.hasOwn(kWarehouseRanks, this.stage) ? (kWarehouseRanks[this.stage] ?? -1) : -1;
  }

  /** The customer collects the goods instead of a shipment. */
  get pickup(): boolean {
    return this.stage === 'TO_PICKUP' || this.stage === 'PICKED_UP';
  }
}

export class V5OrderJourney {
  private constructor(
    readonly progress: V5JourneyProgress,
    readonly steps: readonly V5JourneyStep[],
    readonly account: V5TradeAccount | undefined,
    readonly warehouse: V5WarehouseProgress | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5OrderJourney {
    const map = view(json);
    return new V5OrderJourney(
      V5JourneyProgress.fromJson(map.progress),
      readListOfRecordsFromObjects(map.steps, (json) => V5JourneyStep.fromJson(json)),
      isJsonObject(map.account) ? V5TradeAccount.fromJson(map.account) : undefined,
      V5WarehouseProgress.maybe(map.warehouse),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Trace and stalled packages

export class V5TraceEntry {
  private constructor(
    readonly action: string,
    readonly actorName: string,
    readonly occurredAt: DateTimeValue | undefined,
    readonly reference: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5TraceEntry {
    const map = view(json);
    const actorName = readText(map.actorName);
    return new V5TraceEntry(
      readText(map.action),
      // An empty actor name falls back as well as a missing one.
      actorName === '' ? readText(map.actor) : actorName,
      readDateTime(isAbsent(map.occurredAt) ? map.createdAt : map.occurredAt),
      readText(map.reference),
    );
  }

  /** The object elements of a trace answer's "data" list, each read as an entry. */
  static listFromJson(value: unknown): readonly V5TraceEntry[] {
    return readListOfRecordsFromObjects(value, (json) => V5TraceEntry.fromJson(json));
  }
}

export class V5StalledPackage {
  private constructor(
    readonly packageId: string,
    readonly platformTradeId: string,
    readonly stalled: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5StalledPackage {
    const map = view(json);
    return new V5StalledPackage(readText(map.packageId), readText(map.platformTradeId), readFlag(map.stalled));
  }
}

// ---------------------------------------------------------------------------------------------
// Partial shipments

export class V5PartialLine {
  private constructor(
    readonly pendingQuantity: number,
    readonly readyQuantity: number,
    readonly shortageQuantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PartialLine {
    const map = view(json);
    return new V5PartialLine(readInteger(map.pendingQuantity), readInteger(map.readyQuantity), readInteger(map.shortageQuantity));
  }
}

export class V5PartialRound {
  private constructor(
    readonly roundNo: number,
    readonly status: string,
    readonly plannedQuantity: number,
    readonly shippedQuantity: number,
    readonly backorderQuantity: number,
    readonly summary: string,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PartialRound {
    const map = view(json);
    return new V5PartialRound(
      readInteger(map.roundNo, 1),
      readText(map.status),
      readInteger(map.plannedQuantity),
      readInteger(map.shippedQuantity),
      readInteger(map.backorderQuantity),
      readText(map.summary),
      readText(map.note),
    );
  }
}

/** Whether and how the order leaves the warehouse in rounds. */
export class V5PartialShipments {
  private constructor(
    readonly enabled: boolean,
    readonly lines: readonly V5PartialLine[],
    readonly rounds: readonly V5PartialRound[],
    readonly canCreate: boolean,
    readonly nextKind: string,
    readonly blockedReasonMessage: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PartialShipments {
    const map = view(json);
    return new V5PartialShipments(
      readFlag(map.enabled),
      readListOfRecordsFromObjects(map.lines, (json) => V5PartialLine.fromJson(json)),
      readListOfRecordsFromObjects(map.rounds, (json) => V5PartialRound.fromJson(json)),
      readFlag(map.canCreate),
      readText(map.nextKind),
      readText(view(map.blockedReason).message),
    );
  }

  get pendingQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.pendingQuantity, 0);
  }
}
