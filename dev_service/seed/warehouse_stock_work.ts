// Stock work of the first organization's main warehouse: the racks of its zone, cycle counts in several states with their
// lines, inventory transfer tasks, the pick-location replenishment suggestions and the floor
// exceptions. The stock they move is the warehousing seed's stock.

export interface SeedCountLine {
  readonly id: string;
  readonly locationId: string;
  readonly locationCode: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  /**
   * Copied from the goods constant by countLine. Of the three goods used here it is true for the
   * scanner alone, whose pieces are told apart by serial number.
   */
  readonly serialManaged: boolean;
  /** What the books held at the line's place when the count started. */
  bookQuantity: number;
  /**
   * Null until someone has counted. Zero is a real result, an empty place, so test against null
   * rather than for a falsy value.
   */
  firstCountQuantity: number | null;
  /**
   * Stays null when no second count took place. The approved count wc-demo-count-3 went from a
   * first count of 38 to a final 38 without one.
   */
  recountQuantity: number | null;
  /**
   * The settled figure, kept beside bookQuantity so the difference stays visible: books 40, final
   * 38, two missing.
   */
  finalCountQuantity: number | null;
  firstCountSerialNumbers: string[];
  recountSerialNumbers: string[];
}

export interface SeedCountRecord {
  readonly type: string;
  readonly content: string;
  readonly createdAt: string;
}

/**
 * The scope says what to count and the lines say what was found. A line's quantities are writable,
 * while the lines and records arrays can be added to but not replaced.
 */
export interface SeedCount {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly countNo: string;
  readonly type: string;
  readonly mode: string;
  /**
   * In a blind count the counter isn't shown the book figure. The lines carry bookQuantity all the
   * same, so the flag alone hides nothing.
   */
  readonly blind: boolean;
  status: string;
  readonly assigneeMembershipId: string;
  /**
   * Either warehouse is true and the lists are empty, or it is false and the lists narrow the
   * count, as wc-demo-count-1 does with one zone and two of its locations.
   */
  readonly scope: { readonly warehouse: boolean; readonly zoneIds: readonly string[]; readonly locationIds: readonly string[]; readonly skuIds: readonly string[] };
  readonly lines: SeedCountLine[];
  readonly records: SeedCountRecord[];
}

export interface SeedTransferScan {
  readonly type: string;
  readonly scannedCode: string;
  /**
   * Null for a scan that carries no quantity, which differs from a scan of zero.
   */
  readonly quantity: number | null;
}

export interface SeedTransfer {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly taskNo: string;
  readonly kind: string;
  /**
   * Source and destination need separate field names, so the place constants can't be spread into
   * a transfer; their id and code are copied one at a time.
   */
  readonly sourceLocationId: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationId: string;
  readonly destinationLocationCode: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly serialManaged: boolean;
  readonly reason: string;
  status: string;
  /**
   * Left out when nobody is named, whereas a count stores an empty string. A check for undefined
   * alone would therefore not work for both.
   */
  assigneeMembershipId?: string;
  readonly plannedQuantity: number;
  /**
   * Null until the move has been reported. It is separate from plannedQuantity because the
   * quantity moved may differ from the plan.
   */
  actualQuantity: number | null;
  readonly scans: SeedTransferScan[];
  readonly priority?: string;
  readonly batchNo?: string;
  /** The task's history, oldest first. */
  records?: { readonly type: string; readonly createdAt: string }[];
}

export interface SeedReplenishmentSuggestion {
  /**
   * Identifies the suggestion, since there is no id field and suggestionNo is optional.
   */
  readonly key: string;
  readonly suggestionNo?: string;
  readonly warehouseId: string;
  readonly sourceLocationId: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationId: string;
  readonly destinationLocationCode: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  /**
   * What the destination holds now. The seeded suggestion arises because 0 is below the safety
   * quantity of 20, and it asks for target minus current: 60 - 0 = 60.
   */
  readonly currentQuantity: number;
  /**
   * Repeats the minimum from the destination's rule, as targetQuantity repeats its target: the
   * rule for A-01-02 has 20 and 60. Change the rule and the suggestion together.
   */
  readonly safetyQuantity: number;
  readonly targetQuantity: number;
  readonly suggestedQuantity: number;
}

export interface SeedInventoryFreeze {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly freezeNo: string;
  readonly locationId: string;
  readonly locationCode: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly batchNo: string;
  /**
   * May be part of the stock at the location. The seeded freeze blocks 6 tapes of one batch at
   * A-01-02, where the active count has 36 on the books.
   */
  readonly quantity: number;
  readonly serialNumbers: string[];
  readonly reason: string;
  status: string;
  /**
   * Absent while the freeze is ACTIVE.
   */
  releaseReason?: string;
}

export interface SeedContainerType {
  readonly id: string;
  readonly organizationId: string;
  readonly typeCode: string;
  name: string;
  /**
   * Null where the type sets no limit, as for the pallet's quantity and volume. Reading null as
   * zero would make such a container refuse everything.
   */
  maxQuantity: number | null;
  maxWeightKg: number | null;
  maxVolumeM3: number | null;
  /**
   * Free text such as '2-8℃', not a pair of numbers; empty when the type has no temperature
   * requirement.
   */
  temperatureZone: string;
  allowSkuMix: boolean;
  /**
   * Separate from allowSkuMix because two batches of the same SKU are also a mix. The seeded cold
   * box forbids both.
   */
  allowBatchMix: boolean;
  status: string;
}

export interface SeedLpnItem {
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  /**
   * Part of what sets one item apart from another, next to the SKU, because a container whose type
   * allows batch mixing can hold the same SKU in several batches.
   */
  readonly batchNo: string;
  quantity: number;
  serialNumbers: string[];
}

export interface SeedLpnEvent {
  readonly eventType: string;
  /**
   * Filled when the event moved stock and empty otherwise: on the tote, PACK has MVL20260301001
   * while CREATE and SEAL have none.
   */
  readonly movementNo: string;
  readonly reason: string;
  readonly createdAt: string;
}

/** A licence plate: one physical container at a location, with its goods, its parent and its history. */
export interface SeedLpn {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly lpnNo: string;
  readonly barcode: string;
  readonly containerTypeId: string;
  /**
   * Writable together with locationCode, because a container moves. Update both, or the plate
   * shows one place and points at another.
   */
  locationId: string;
  locationCode: string;
  /**
   * Empty for a container that stands on its own, otherwise the id of the plate it is stacked on
   * or packed in.
   */
  parentLpnId: string;
  status: string;
  /**
   * Null when not weighed. It includes the container itself: the empty pallet already weighs 18.5.
   */
  readonly grossWeightKg: number | null;
  readonly items: SeedLpnItem[];
  readonly events: SeedLpnEvent[];
}

export interface SeedFloorException {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly exceptionNo: string;
  readonly type: string;
  readonly severity: string;
  status: string;
  readonly title: string;
  readonly description: string;
  readonly locationCode: string;
  /**
   * This record names its goods and location by code, not by id, so finding the stock means
   * looking up the codes.
   */
  readonly skuCode: string;
  readonly ageHours: number;
}

/** A rack on the floor of a zone, in metres, and the locations (baskets) it holds. */
export interface SeedRack {
  readonly id: string;
  readonly warehouseId: string;
  readonly zoneId: string;
  readonly code: string;
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  status: string;
  /**
   * The links from rack to locations live here. In the seed no location appears in two racks, and
   * the DISABLED rack A-09 still keeps its own.
   */
  locationIds: string[];
  readonly type?: string;
  /** The name shown on the floor plan and the rack page; the code when absent. */
  readonly label?: string;
  readonly rotation?: number;
  readonly levels?: number;
}

/** The replenishment rule of a pick location: refill to the target when below the minimum. */
export interface SeedReplenishmentRule {
  /**
   * The rule is tied to the location and names no SKU; the suggestion is what says which goods to
   * bring.
   */
  readonly locationId: string;
  readonly min: number | null;
  readonly target: number | null;
}

/**
 * Freezes, plates and movements have separate counters from transfers, so each kind of number runs
 * on independently.
 */
export interface SeedWarehouseStockWork {
  racks: SeedRack[];
  rules: SeedReplenishmentRule[];
  counts: SeedCount[];
  transfers: SeedTransfer[];
  replenishment: SeedReplenishmentSuggestion[];
  exceptions: SeedFloorException[];
  /** How many tasks have been numbered, so new numbers follow the seed's. */
  transferSeq: number;
  freezes: SeedInventoryFreeze[];
  containerTypes: SeedContainerType[];
  lpns: SeedLpn[];
  /** How many freezes, LPNs and movements have been numbered. */
  freezeSeq: number;
  /**
   * Has to match the highest number used in lpns: with LPN20260301002 seeded it is 2. A lower
   * value would hand out an existing number again.
   */
  lpnSeq: number;
  /**
   * Counts movements such as MVL20260301001 on the tote's PACK event, not the MV transfer tasks,
   * which transferSeq covers.
   */
  movementSeq: number;
}

const zt = 'org-demo-zhengtu';
const main = 'wh-demo-xs-main';
/**
 * Id and code are kept as a pair under the field names used by count lines, freezes and plates, so
 * spreading the constant fills both and they can't drift apart.
 */
const a0101 = { locationId: 'loc-demo-xs-a0101', locationCode: 'A-01-01' };
const a0102 = { locationId: 'loc-demo-xs-a0102', locationCode: 'A-01-02' };
/**
 * Spreading this also copies serialManaged, which a replenishment suggestion doesn't declare;
 * TypeScript accepts extra keys that come from a spread. The freeze and the plate item copy the
 * SKU fields singly and so leave it out.
 */
const carton = { skuId: 'sku-demo-zt-carton-l', skuCode: 'CTN-5L-600', skuName: '600×400×400mm', serialManaged: false };
const tape = { skuId: 'sku-demo-zt-tape-45', skuCode: 'TAPE-48-100', skuName: '48mm×100m', serialManaged: false };
const scanner = { skuId: 'isku-demo-scanner-x1', skuCode: 'SCN-X1', skuName: 'X1 无线版', serialManaged: true };

/**
 * Taken from one constant but fits the others too, because its properties widen to string. Adding
 * "as const" to a0101 would narrow them to its exact values and make a0102 a type error.
 */
type Place = typeof a0101;
type Goods = typeof carton;

/**
 * Builds a line from a place and goods, uncounted unless a first figure is given. It never sets
 * the final quantity: the approved line spreads this result first and then adds finalCountQuantity
 * 38, and in the opposite order the null from here would overwrite it.
 */
function countLine(id: string, place: Place, goods: Goods, book: number, first: number | null = null): SeedCountLine {
  // The serial lists are created anew for each line; shared arrays would make a serial scanned on
  // one line show up on the others.
  return { id, ...place, ...goods, bookQuantity: book, firstCountQuantity: first, recountQuantity: null, finalCountQuantity: null, firstCountSerialNumbers: [], recountSerialNumbers: [] };
}

/**
 * One object shared by two counts and by every call of the function below, unlike the rest of the
 * seed. Changing it in place would alter all of them, so give a count a new scope object instead.
 */
const wholeWarehouse = { warehouse: true, zoneIds: [], locationIds: [], skuIds: [] };

/**
 * The racks cover more than one warehouse: B-01 belongs to wh-demo-bl-main while the others are in
 * the main one, so readers have to filter by warehouseId.
 */
export function demoWarehouseStockWork(): SeedWarehouseStockWork {
  return {
    racks: [
      { id: 'wfx-demo-xs-a01', warehouseId: main, zoneId: 'zone-demo-xs-a', code: 'A-01', name: 'A-01 货架', x: 8, y: 10, width: 12, height: 2, status: 'ACTIVE', locationIds: [a0101.locationId, a0102.locationId, 'loc-demo-xs-a0103'] },
      { id: 'wfx-demo-xs-a09', warehouseId: main, zoneId: 'zone-demo-xs-a', code: 'A-09', name: 'A-09 货架', x: 26, y: 18, width: 8, height: 2, status: 'DISABLED', locationIds: ['loc-demo-xs-a0901'] },
      {
        id: 'wfx-demo-bl-b01',
        warehouseId: 'wh-demo-bl-main',
        zoneId: 'zone-demo-bl-b',
        code: 'B-01',
        name: 'B-01 货架',
        x: 4,
        y: 26,
        width: 6,
        height: 1.2,
        rotation: 90,
        levels: 1,
        status: 'ACTIVE',
        locationIds: ['loc-demo-bl-b0111', 'loc-demo-bl-b0112'],
      },
    ],
    rules: [{ locationId: a0102.locationId, min: 20, target: 60 }],
    counts: [
      {
        id: 'wc-demo-count-1',
        organizationId: zt,
        warehouseId: main,
        countNo: 'CC20260301001',
        type: 'CYCLE',
        mode: 'NON_BLOCKING',
        blind: false,
        status: 'ACTIVE',
        assigneeMembershipId: '',
        scope: { warehouse: false, zoneIds: ['zone-demo-xs-a'], locationIds: [a0101.locationId, a0102.locationId], skuIds: [] },
        lines: [countLine('wcl-demo-count-1a', a0101, carton, 240), countLine('wcl-demo-count-1b', a0102, tape, 36)],
        records: [{ type: 'CREATE', content: '月初循环盘点', createdAt: '2026-03-01T01:00:00.000Z' }, { type: 'START', content: '', createdAt: '2026-03-01T01:30:00.000Z' }],
      },
      {
        id: 'wc-demo-count-2',
        organizationId: zt,
        warehouseId: main,
        countNo: 'CC20260302002',
        type: 'FULL',
        mode: 'LOCKING',
        blind: true,
        status: 'DRAFT',
        assigneeMembershipId: '',
        scope: wholeWarehouse,
        lines: [countLine('wcl-demo-count-2a', a0101, carton, 240), countLine('wcl-demo-count-2b', a0102, scanner, 2)],
        records: [{ type: 'CREATE', content: '', createdAt: '2026-03-02T00:50:00.000Z' }],
      },
      {
        id: 'wc-demo-count-3',
        organizationId: zt,
        warehouseId: main,
        countNo: 'CC20260215003',
        type: 'CYCLE',
        mode: 'NON_BLOCKING',
        blind: false,
        status: 'APPROVED',
        assigneeMembershipId: '',
        scope: wholeWarehouse,
        lines: [{ ...countLine('wcl-demo-count-3a', a0102, tape, 40, 38), finalCountQuantity: 38 }],
        records: [{ type: 'APPROVE', content: '', createdAt: '2026-02-15T08:00:00.000Z' }],
      },
    ],
    transfers: [
      {
        id: 'wmv-demo-move-1',
        organizationId: zt,
        warehouseId: main,
        taskNo: 'MV20260301001',
        kind: 'TRANSFER',
        sourceLocationId: a0101.locationId,
        sourceLocationCode: a0101.locationCode,
        destinationLocationId: a0102.locationId,
        destinationLocationCode: a0102.locationCode,
        skuId: carton.skuId,
        skuCode: carton.skuCode,
        skuName: carton.skuName,
        serialManaged: false,
        reason: '拣货位补箱',
        status: 'ASSIGNED',
        plannedQuantity: 20,
        actualQuantity: null,
        scans: [],
      },
    ],
    replenishment: [
      {
        key: 'repl-demo-carton',
        suggestionNo: 'RS20260301001',
        warehouseId: main,
        sourceLocationId: a0101.locationId,
        sourceLocationCode: a0101.locationCode,
        destinationLocationId: a0102.locationId,
        destinationLocationCode: a0102.locationCode,
        ...carton,
        currentQuantity: 0,
        safetyQuantity: 20,
        targetQuantity: 60,
        suggestedQuantity: 60,
      },
    ],
    exceptions: [
      {
        id: 'wex-demo-1',
        organizationId: zt,
        warehouseId: main,
        exceptionNo: 'EX20260301001',
        type: 'DAMAGE',
        severity: 'HIGH',
        status: 'OPEN',
        title: '纸箱外包装破损',
        description: '拣货时发现 3 箱外箱压坏',
        locationCode: a0101.locationCode,
        skuCode: carton.skuCode,
        ageHours: 4,
      },
    ],
    transferSeq: 1,
    freezes: [
      {
        id: 'wfz-demo-tape-1',
        organizationId: zt,
        warehouseId: main,
        freezeNo: 'FZ20260301001',
        ...a0102,
        skuId: tape.skuId,
        skuCode: tape.skuCode,
        skuName: tape.skuName,
        batchNo: 'B20250801',
        quantity: 6,
        serialNumbers: [],
        reason: '临期待复核',
        status: 'ACTIVE',
      },
    ],
    containerTypes: [
      { id: 'wct-demo-tote', organizationId: zt, typeCode: 'TOTE-60', name: '周转箱 60L', maxQuantity: 200, maxWeightKg: 25, maxVolumeM3: 0.06, temperatureZone: '', allowSkuMix: true, allowBatchMix: true, status: 'ACTIVE' },
      { id: 'wct-demo-pallet', organizationId: zt, typeCode: 'PLT-1210', name: '川字托盘', maxQuantity: null, maxWeightKg: 1000, maxVolumeM3: null, temperatureZone: '', allowSkuMix: true, allowBatchMix: true, status: 'ACTIVE' },
      { id: 'wct-demo-cold', organizationId: zt, typeCode: 'COLD-30', name: '冷链保温箱', maxQuantity: 40, maxWeightKg: 15, maxVolumeM3: 0.03, temperatureZone: '2-8℃', allowSkuMix: false, allowBatchMix: false, status: 'DISABLED' },
    ],
    lpns: [
      {
        id: 'wlpn-demo-pallet-1',
        organizationId: zt,
        warehouseId: main,
        lpnNo: 'LPN20260301001',
        barcode: 'PLT-0001',
        containerTypeId: 'wct-demo-pallet',
        ...a0102,
        parentLpnId: '',
        status: 'EMPTY',
        grossWeightKg: 18.5,
        items: [],
        events: [{ eventType: 'CREATE', movementNo: '', reason: '', createdAt: '2026-03-01T02:00:00.000Z' }],
      },
      {
        id: 'wlpn-demo-tote-1',
        organizationId: zt,
        warehouseId: main,
        lpnNo: 'LPN20260301002',
        barcode: 'TOTE-0001',
        containerTypeId: 'wct-demo-tote',
        ...a0102,
        parentLpnId: '',
        status: 'SEALED',
        grossWeightKg: null,
        items: [{ skuId: tape.skuId, skuCode: tape.skuCode, skuName: tape.skuName, batchNo: 'B20250801', quantity: 10, serialNumbers: [] }],
        events: [
          { eventType: 'CREATE', movementNo: '', reason: '', createdAt: '2026-03-01T02:10:00.000Z' },
          { eventType: 'PACK', movementNo: 'MVL20260301001', reason: '', createdAt: '2026-03-01T02:20:00.000Z' },
          { eventType: 'SEAL', movementNo: '', reason: '', createdAt: '2026-03-01T02:30:00.000Z' },
        ],
      },
    ],
    freezeSeq: 1,
    lpnSeq: 2,
    movementSeq: 1,
  };
}
