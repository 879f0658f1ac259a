// Quality control of the first organization's main warehouse: templates, the task lines waiting
// for inspection, inspections at several steps, holds and a supplier claim; and the exceptions the
// server raised itself, with the lines it found short or damaged.

export interface SeedQualityItem {
  /**
   * A result points at this id, not at itemCode, because codes repeat: VISUAL appears in all three
   * seeded templates under three different ids.
   */
  readonly id: string;
  readonly itemCode: string;
  readonly name: string;
  /**
   * Decides where the finding is read. A BOOLEAN item has an empty unit and its finding sits in
   * the result's judge, while a NUMBER item such as WIDTH also has a measured value, in the unit
   * given here.
   */
  readonly dataType: string;
  readonly unit: string;
  readonly required: boolean;
  /**
   * Belongs to the item within its template, not to the code: VISUAL is critical in qt-demo-iqc
   * and not critical in the other two templates.
   */
  readonly critical: boolean;
}

export interface SeedQualityTemplate {
  readonly id: string;
  readonly organizationId: string;
  readonly templateNo: string;
  readonly name: string;
  /**
   * Both seeded inspections pair a candidate with a template of the same stage, IQC with IQC and
   * RETURN with RETURN. Nothing in the types enforces this pairing.
   */
  readonly stage: string;
  readonly severity: string;
  readonly inspectionLevel: string;
  /**
   * Null where the template sets no acceptance quality limit, as in qt-demo-return with its FULL
   * severity. Null is not zero, so test for it before doing arithmetic.
   */
  readonly aql: number | null;
  /**
   * Can exceed the lot. qt-demo-iqc asks for 5 pieces, but the scanner lot has 4, and its
   * inspection records 4 inspected.
   */
  readonly sampleSize: number;
  /**
   * The most defects a sample may show and still be accepted. In the seed rejectionNumber is one
   * higher, which leaves no undecided count: with 1 and 2, one defect passes and two reject.
   */
  readonly acceptanceNumber: number;
  readonly rejectionNumber: number;
  status: string;
  readonly items: SeedQualityItem[];
}

/**
 * Carries its own copy of the task, SKU and location details. An inspection holds just the
 * candidate's id, so its warehouse, goods and batch are found by looking up this record.
 */
export interface SeedQualityCandidate {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly warehouseTaskId: string;
  readonly warehouseTaskNo: string;
  readonly warehouseTaskLineId: string;
  readonly stage: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly skuBarcode: string;
  readonly batchNo: string;
  /**
   * Not necessarily whole: the film line waits with 0.3. Integer parsing or rounding would turn
   * that lot into nothing.
   */
  readonly lotQuantity: number;
  /**
   * Empty for goods without serials. For the scanner it lists four numbers, matching its
   * lotQuantity of 4.
   */
  readonly serialNumbers: string[];
  /** Where the goods wait; a quarantine or a hold names it. */
  readonly locationId: string;
  readonly locationCode: string;
}

/**
 * The finding for one template item. The list may be empty even when an inspection has been
 * decided: qi-demo-rejected has quantities but no results, so totals can't be rebuilt from here.
 */
export interface SeedQualityResult {
  readonly templateItemId: string;
  readonly judge: string;
  /**
   * Text even for a NUMBER item, for example '82' for a width whose unit, mm, is stored on the
   * template item. Empty when there is nothing to measure.
   */
  readonly measuredValue: string;
  readonly defectQuantity: number;
  /**
   * The pieces found defective, not those examined. The failed look at the scanners has
   * defectQuantity 1 and lists SNX1-0004 alone; the passed width has 0 and an empty list.
   */
  readonly serialNumbers: string[];
  readonly evidenceFileIds: string[];
  readonly recordedAt: string;
}

/**
 * One step in an inspection's history. In qi-demo-review the steps run oldest first: CREATE at
 * 01:40, START at 02:00, SUBMIT at 02:15, with both results recorded between the last two.
 */
export interface SeedQualityEntry {
  readonly type: string;
  /**
   * May be empty, as on the START step, so a display can't rely on it to describe the step; type
   * does that.
   */
  readonly content: string;
  readonly createdAt: string;
}

export interface SeedQualityInspection {
  readonly id: string;
  readonly organizationId: string;
  readonly inspectionNo: string;
  readonly candidateId: string;
  readonly templateId: string;
  status: string;
  assigneeMembershipId: string;
  /**
   * Equals passed plus quarantined plus rejected in both seeded inspections: 4 = 3 + 0 + 1 and 20
   * = 14 + 2 + 4. Changing one of the four means rebalancing the others.
   */
  inspectedQuantity: number;
  passedQuantity: number;
  /**
   * Goods set aside rather than refused. The 2 quarantined in qi-demo-rejected are the quantity of
   * hold qh-demo-1, and its 4 rejected are what claim qcl-demo-1 requests.
   */
  quarantinedQuantity: number;
  rejectedQuantity: number;
  results: SeedQualityResult[];
  records: SeedQualityEntry[];
  /**
   * Kept apart from the history because records need not start with a CREATE step:
   * qi-demo-rejected has just its DECISION.
   */
  createdAt: string;
}

export interface SeedQualityHold {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly holdNo: string;
  /**
   * The hold refers to its inspection by number, not by id, so a lookup has to compare
   * inspectionNo. A claim carries both.
   */
  readonly inspectionNo: string;
  readonly locationId: string;
  readonly locationCode: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly batchNo: string;
  readonly quantity: number;
  /** The held goods' SKU and the location they waited at, where a release returns them. */
  readonly skuId?: string;
  /**
   * Optional, like skuId, so code that returns goods has to handle a hold without it. In the
   * seeded hold it equals locationId.
   */
  readonly fromLocationId?: string;
  /** The receiving task line whose inspection quarantined the goods, when a task's inspection made the hold. */
  readonly sourceTaskId?: string;
  /**
   * The seeded hold leaves out both source fields, so following a hold back to its task line has
   * to cope with undefined.
   */
  readonly sourceLineId?: string;
  reason: string;
  status: string;
  /**
   * Empty while the hold is still ACTIVE and nothing has been decided about the goods.
   */
  disposition: string;
}

export interface SeedQualityClaim {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly claimNo: string;
  /**
   * Stored together with inspectionNo; both have to name the same inspection, here
   * qi-demo-rejected and QI20260220002.
   */
  readonly inspectionId: string;
  readonly inspectionNo: string;
  readonly supplierName: string;
  readonly requestedQuantity: number;
  /**
   * A decimal string, which keeps the trailing zeros of '96.00' and avoids floating-point
   * rounding. Convert it before calculating.
   */
  readonly amount: string;
  readonly reason: string;
  /** The uploaded files the claim was filed with. */
  readonly evidenceFileIds?: readonly string[];
  status: string;
  resolution: string;
}

/** An exception the server raised while checking warehouse work. */
export interface SeedAutoException {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  /**
   * Shares one numbering with the floor exceptions in warehouse_stock_work.ts: that seed holds
   * EX20260301001 and this one EX20260301002. A new entry in either list needs a number free in
   * both.
   */
  readonly exceptionNo: string;
  readonly type: string;
  readonly severity: string;
  readonly title: string;
  readonly description: string;
  readonly ageHours: number;
  /**
   * Untyped, so readers have to narrow each value. In the seeded shortage, difference is expected
   * minus actual: 200 - 196 = 4 is short, while 60 - 61.5 = -1.5 is a surplus.
   */
  readonly metadata: Record<string, unknown>;
}

/**
 * The lists refer to one another by plain id and number strings that the compiler can't check, so
 * a renamed record has to be renamed wherever it is mentioned.
 */
export interface SeedWarehouseQuality {
  templates: SeedQualityTemplate[];
  candidates: SeedQualityCandidate[];
  inspections: SeedQualityInspection[];
  holds: SeedQualityHold[];
  claims: SeedQualityClaim[];
  autoExceptions: SeedAutoException[];
  /** How many quality documents have been numbered, so new numbers follow the seed's. */
  seq: number;
}

const zt = 'org-demo-zhengtu';
const main = 'wh-demo-xs-main';

/**
 * Builds new objects and arrays on each call, so a caller may change statuses, results or lists
 * without affecting what the next caller gets.
 */
export function demoWarehouseQuality(): SeedWarehouseQuality {
  // One case runs through the lists: candidate qc-demo-return is inspected by qi-demo-rejected,
  // which leads to hold qh-demo-1 and claim qcl-demo-1. Candidate qc-demo-film has no inspection,
  // so it is the one still waiting.
  return {
    templates: [
      {
        id: 'qt-demo-iqc',
        organizationId: zt,
        templateNo: 'QT20260201001',
        name: '来料外观与尺寸',
        stage: 'IQC',
        severity: 'NORMAL',
        inspectionLevel: 'II',
        aql: 1.0,
        sampleSize: 5,
        acceptanceNumber: 0,
        rejectionNumber: 1,
        status: 'ACTIVE',
        items: [
          { id: 'qti-demo-iqc-look', itemCode: 'VISUAL', name: '外观无破损', dataType: 'BOOLEAN', unit: '', required: true, critical: true },
          { id: 'qti-demo-iqc-width', itemCode: 'WIDTH', name: '幅宽', dataType: 'NUMBER', unit: 'mm', required: true, critical: false },
        ],
      },
      {
        id: 'qt-demo-return',
        organizationId: zt,
        templateNo: 'QT20260201002',
        name: '退货复检',
        stage: 'RETURN',
        severity: 'FULL',
        inspectionLevel: 'II',
        aql: null,
        sampleSize: 20,
        acceptanceNumber: 0,
        rejectionNumber: 1,
        status: 'ACTIVE',
        items: [{ id: 'qti-demo-return-look', itemCode: 'VISUAL', name: '包装完好', dataType: 'BOOLEAN', unit: '', required: true, critical: false }],
      },
      {
        id: 'qt-demo-stock',
        organizationId: zt,
        templateNo: 'QT20260115003',
        name: '在库抽检',
        stage: 'INVENTORY',
        severity: 'REDUCED',
        inspectionLevel: 'II',
        aql: 2.5,
        sampleSize: 8,
        acceptanceNumber: 1,
        rejectionNumber: 2,
        status: 'DISABLED',
        items: [{ id: 'qti-demo-stock-look', itemCode: 'VISUAL', name: '无受潮', dataType: 'BOOLEAN', unit: '', required: true, critical: false }],
      },
    ],
    candidates: [
      {
        id: 'qc-demo-film',
        organizationId: zt,
        warehouseId: main,
        warehouseTaskId: 'wt-demo-recv-1',
        warehouseTaskNo: 'IN20260301011',
        warehouseTaskLineId: 'wtl-demo-recv-1',
        stage: 'IQC',
        skuId: 'sku-demo-zt-film-50',
        skuCode: 'FILM-50-23',
        skuName: '50cm×23μm',
        skuBarcode: '6901234500134',
        batchNo: 'FM260301',
        lotQuantity: 0.3,
        serialNumbers: [],
        locationId: 'loc-demo-xs-a0101',
        locationCode: 'A-01-01',
      },
      {
        id: 'qc-demo-scanner',
        organizationId: zt,
        warehouseId: main,
        warehouseTaskId: 'wt-demo-insp-1',
        warehouseTaskNo: 'IN20260228021',
        warehouseTaskLineId: 'wtl-demo-insp-1',
        stage: 'IQC',
        skuId: 'isku-demo-scanner-x1',
        skuCode: 'SCN-X1',
        skuName: 'X1 无线版',
        skuBarcode: '6901234500042',
        batchNo: 'SC260228',
        lotQuantity: 4,
        serialNumbers: ['SNX1-0001', 'SNX1-0002', 'SNX1-0003', 'SNX1-0004'],
        locationId: 'loc-demo-xs-a0102',
        locationCode: 'A-01-02',
      },
      {
        id: 'qc-demo-return',
        organizationId: zt,
        warehouseId: main,
        warehouseTaskId: 'wt-demo-ret-1',
        warehouseTaskNo: 'RET20260301002',
        warehouseTaskLineId: 'wtl-demo-ret-1',
        stage: 'RETURN',
        skuId: 'sku-demo-zt-carton-l',
        skuCode: 'CTN-5L-600',
        skuName: '600×400×400mm',
        skuBarcode: '6901234500011',
        batchNo: 'CT260220',
        lotQuantity: 20,
        serialNumbers: [],
        locationId: 'loc-demo-xs-a0101',
        locationCode: 'A-01-01',
      },
    ],
    inspections: [
      {
        id: 'qi-demo-review',
        organizationId: zt,
        inspectionNo: 'QI20260228001',
        candidateId: 'qc-demo-scanner',
        templateId: 'qt-demo-iqc',
        status: 'SUBMITTED',
        assigneeMembershipId: 'mem-demo-zhengtu-picker',
        inspectedQuantity: 4,
        passedQuantity: 3,
        quarantinedQuantity: 0,
        rejectedQuantity: 1,
        results: [
          { templateItemId: 'qti-demo-iqc-look', judge: 'FAIL', measuredValue: '', defectQuantity: 1, serialNumbers: ['SNX1-0004'], evidenceFileIds: [], recordedAt: '2026-03-01T02:10:00.000Z' },
          { templateItemId: 'qti-demo-iqc-width', judge: 'PASS', measuredValue: '82', defectQuantity: 0, serialNumbers: [], evidenceFileIds: [], recordedAt: '2026-03-01T02:12:00.000Z' },
        ],
        records: [
          { type: 'CREATE', content: '到货质检', createdAt: '2026-03-01T01:40:00.000Z' },
          { type: 'START', content: '', createdAt: '2026-03-01T02:00:00.000Z' },
          { type: 'SUBMIT', content: '合格 3，不合格 1', createdAt: '2026-03-01T02:15:00.000Z' },
        ],
        createdAt: '2026-03-01T01:40:00.000Z',
      },
      {
        id: 'qi-demo-rejected',
        organizationId: zt,
        inspectionNo: 'QI20260220002',
        candidateId: 'qc-demo-return',
        templateId: 'qt-demo-return',
        status: 'REJECTED',
        assigneeMembershipId: 'mem-demo-zhengtu-picker',
        inspectedQuantity: 20,
        passedQuantity: 14,
        quarantinedQuantity: 2,
        rejectedQuantity: 4,
        results: [],
        records: [{ type: 'DECISION', content: '外箱压坏，判退', createdAt: '2026-02-21T03:00:00.000Z' }],
        createdAt: '2026-02-20T06:00:00.000Z',
      },
    ],
    holds: [
      {
        id: 'qh-demo-1',
        organizationId: zt,
        warehouseId: main,
        holdNo: 'QH20260221001',
        inspectionNo: 'QI20260220002',
        locationId: 'loc-demo-xs-a0101',
        locationCode: 'A-01-01',
        skuCode: 'CTN-5L-600',
        skuName: '600×400×400mm',
        batchNo: 'CT260220',
        quantity: 2,
        skuId: 'sku-demo-zt-carton-l',
        fromLocationId: 'loc-demo-xs-a0101',
        reason: '外箱受潮待复检',
        status: 'ACTIVE',
        disposition: '',
      },
    ],
    claims: [
      {
        id: 'qcl-demo-1',
        organizationId: zt,
        warehouseId: main,
        claimNo: 'QCL20260221001',
        inspectionId: 'qi-demo-rejected',
        inspectionNo: 'QI20260220002',
        supplierName: '杭州华联纸品厂',
        requestedQuantity: 4,
        amount: '96.00',
        reason: '外箱压坏 4 件',
        status: 'DRAFT',
        resolution: '',
      },
    ],
    autoExceptions: [
      {
        id: 'wex-demo-auto-1',
        organizationId: zt,
        warehouseId: main,
        exceptionNo: 'EX20260301002',
        type: 'SHORTAGE',
        severity: 'HIGH',
        title: '收货短少',
        description: '到货数量少于采购数量',
        ageHours: 6,
        metadata: {
          autoDetected: true,
          autoSource: 'RECEIPT_SHORTAGE',
          documentLabel: '采购入库',
          documentNo: 'IN20260301011',
          note: '系统按到货扫描比对采购单',
          externalPurchaseOrderId: 'spo-demo-0012',
          lines: [
            { lineNo: 1, skuName: '600×400×400mm', skuCode: 'CTN-5L-600', expected: 200, actual: 196, difference: 4 },
            { lineNo: 2, skuName: '48mm×100m', skuCode: 'TAPE-48-100', expected: 60, actual: 61.5, difference: -1.5 },
          ],
        },
      },
    ],
    seq: 2,
  };
}
