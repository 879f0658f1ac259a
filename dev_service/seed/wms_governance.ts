// Warehouse governance and strategies of the demo world: approval workflows with their nodes, the
// task data scopes of the roles, the high-risk audit trail, and the strategy policies of 正途 with
// their versions, releases, simulations and recorded hits. One approved version (putaway V2) is
// ready to release; the wave policy runs gray at 20 % while its full release waits for approval.

export interface SeedWorkflowNode {
  name: string;
  /**
   * Counts from 1 within one workflow and repeats the array order by hand: in 策略发布审批, 仓储负责人审批 is 1
   * and 高风险复核 is 2. Nothing here derives it, so reordering nodes means renumbering them too.
   */
  sequence: number;
  /**
   * The demo nodes use ANY and ALL, but the type is a plain string, so a misspelt mode still
   * compiles.
   */
  mode: string;
  /**
   * Set on 财务复核 alone, as 1. The other two nodes lack the property altogether rather than holding
   * null, so a reader has to expect undefined.
   */
  threshold?: number;
  /**
   * A condition kept as text, such as 'amount >= 5000'. Nothing here parses it, so a slip inside
   * the quotes passes the compiler.
   */
  conditionExpression?: string;
  /**
   * Holds role codes such as finance_clerk, while SeedRoleScope points at a role by id, such as
   * role-demo-zhengtu-finance. The two cannot be compared directly.
   */
  roleCodes: string[];
  allowTransfer: boolean;
  allowDelegate: boolean;
  actionScopes: string[];
  fieldScopes: string[];
}

/**
 * One record stands for one workflow and is changed in place: the properties without readonly may
 * be reassigned, the others are fixed for the type checker. That is a compile-time rule and
 * freezes nothing at run time.
 */
export interface SeedWorkflow {
  readonly id: string;
  readonly organizationId: string;
  readonly workflowNo: string;
  name: string;
  /**
   * Shares its words with businessType of the audits: STRATEGY and INVENTORY_ADJUSTMENT occur in
   * both lists.
   */
  readonly subjectType: string;
  status: string;
  /**
   * Writable, unlike the version of a SeedStrategyPolicy: a workflow keeps one record whose number
   * can move, while a strategy has a separate record per version.
   */
  version: number;
  nodes: SeedWorkflowNode[];
  readonly createdByName: string;
  readonly createdAt: string;
  updatedAt: string;
}

/**
 * Carries no organizationId, unlike the workflows, audits and strategy records, so the
 * organization has to be reached through the role.
 */
export interface SeedRoleScope {
  readonly roleId: string;
  dataScope: {
    /**
     * Decides how the empty lists below read. The finance role has ALL with four empty lists; the
     * picker has SCOPED with one warehouse and three empty lists. An empty list therefore says
     * little without the mode beside it.
     */
    mode: string;
    warehouseIds: string[];
    zoneIds: string[];
    locationIds: string[];
    ownerIds: string[];
    /**
     * Independent of the mode: the picker combines SCOPED with true, the finance role ALL with
     * false.
     */
    onlyAssigned: boolean;
  };
  actionScopes: string[];
  fieldScopes: string[];
}

/**
 * A record of something that has happened, so no property is writable. The protection is shallow:
 * the objects in requestMetadata, beforeValue and afterValue can still be changed by whoever holds
 * them.
 */
export interface SeedGovernanceAudit {
  readonly id: string;
  readonly organizationId: string;
  readonly auditNo: string;
  readonly businessType: string;
  readonly action: string;
  readonly userName: string;
  /**
   * Holds the title under which the user acted, such as 拣货员, not a second copy of the person's
   * name.
   */
  readonly membershipName: string;
  /**
   * NORMAL, HIGH and CRITICAL occur below. The VIEW entry is the NORMAL one, so code reading the
   * list cannot assume that an entry in it is high risk.
   */
  readonly riskLevel: string;
  readonly occurredAt: string;
  /**
   * Its meaning follows businessType: an adjustment number for stock entries, a strategyNo for the
   * strategy entry. The promotion entry has null here and in the five other nullable or unknown
   * properties but one kind of gap does not imply another: the VIEW entry has a number and no
   * metadata.
   */
  readonly businessNo: string | null;
  readonly ipAddressMasked: string | null;
  readonly terminal: string | null;
  readonly requestNo: string | null;
  /**
   * Keys differ per action. For ADJUST_STOCK the quantity is the size of the change without a
   * sign: 480 before and 360 after give 120, so the direction shows only in the before and after
   * values.
   */
  readonly requestMetadata: Record<string, unknown> | null;
  /**
   * Typed unknown because the shape depends on the action, a quantity with a status or a status
   * alone. It has to be narrowed before use, and null means that no earlier value was recorded.
   */
  readonly beforeValue: unknown;
  readonly afterValue: unknown;
}

/**
 * One record is one version of a strategy, not the strategy itself. Identity, type, scope and
 * version are fixed, while content, approval and release state are writable.
 */
export interface SeedStrategyPolicy {
  readonly id: string;
  readonly organizationId: string;
  /**
   * Shared by the versions of one strategy, so it is not a unique key: ST-ALLOC matches two
   * records. Use id, or strategyNo together with version, to reach a single one.
   */
  readonly strategyNo: string;
  readonly type: string;
  name: string;
  description: string;
  /**
   * Two versions of one strategy may be in play at once: wave V3 is GRAY beside V2 ACTIVE, and
   * putaway V2 is APPROVED beside V1 ACTIVE. A lookup for the current version has to filter on
   * status, not take the highest version.
   */
  status: string;
  readonly scopeSummary: string;
  readonly version: number;
  /**
   * The keys depend on type: WAVE has groupBy, PUTAWAY a priorityRules list, EXCEPTION_SLA a
   * severityRules map. The compiler does not tie the two together, so a change of type or config
   * must keep them matched by hand.
   */
  config: Record<string, unknown>;
  changeSummary: string | null;
  /**
   * Null does not mean unreleased: allocation V2 is ACTIVE and has a release, yet holds no
   * approval number.
   */
  approvalNo: string | null;
  /**
   * Kept apart from status because the two can differ: wave V3 is GRAY while this is PENDING.
   */
  approvalStatus: string | null;
  /** Whether this version was simulated since it was last written: a submission needs it. */
  simulated: boolean;
  /**
   * Set to 20 on the GRAY wave version and null on the others. The matching release holds its own
   * copy of the number, so the two must be edited together.
   */
  grayPercent: number | null;
  /** The member who submitted the version, who may not approve it. */
  submittedByMembershipId: string;
  readonly createdByName: string;
  readonly createdAt: string;
  /**
   * Falls back to createdAt in policy() when the entry gives none, which is the case for the
   * seeded policies.
   */
  updatedAt: string;
}

/**
 * Points at one policy version through policyId and repeats its number, name, scope and version as
 * plain values. These copies do not follow a later rename of the policy.
 */
export interface SeedStrategyRelease {
  readonly id: string;
  readonly organizationId: string;
  readonly releaseNo: string;
  readonly policyId: string;
  readonly strategyNo: string;
  readonly strategyName: string;
  readonly scopeSummary: string;
  readonly releaseMode: string;
  /**
   * The one writable property of a release. In the demo data it pairs with releaseMode: GRAY with
   * GRAY, FULL with ACTIVE.
   */
  status: string;
  readonly version: number;
  readonly grayPercent: number | null;
  readonly publisherName: string;
  /**
   * For the gray wave release this is the same instant as the PUBLISH_GRAY audit, so moving one
   * means moving the other.
   */
  readonly publishedAt: string;
}

export interface SeedStrategySimulation {
  readonly id: string;
  readonly organizationId: string;
  readonly simulationNo: string;
  readonly policyId: string;
  readonly strategyNo: string;
  readonly datasetNo: string;
  /**
   * Written by hand to agree with the metrics: 41 waves with a delta of -9 means 50 before, and 9
   * of 50 is the 18% stated.
   */
  readonly resultSummary: string;
  /**
   * Rows of label, value and delta, where value is the figure after the change and delta is signed
   * against the one before.
   */
  readonly resultMetrics: Record<string, unknown>[];
  readonly strategyVersion: number;
  readonly sampleCount: number;
  /**
   * A part of sampleCount, so it must not exceed it: 296 of 320 in the demo run, or 92.5%.
   */
  readonly matchedCount: number;
  readonly createdAt: string;
}

export interface SeedStrategyHitAudit {
  readonly id: string;
  readonly organizationId: string;
  readonly hitAuditNo: string;
  /**
   * A hit has no policyId, so its policy version is found by this and version together:
   * ST-PICK-WAVE with 3 leads to stg-demo-zt-wave.
   */
  readonly strategyNo: string;
  readonly strategyName: string;
  readonly resultSummary: string;
  readonly occurredAt: string;
  readonly version: number;
  readonly businessNo: string | null;
  /**
   * True on the hit of wave V3, the version in GRAY; the hits of the two ACTIVE versions have
   * false.
   */
  readonly matchedGray: boolean;
}

/**
 * Flat lists joined by ids and numbers instead of nesting, so adding or removing a policy means
 * checking releases, simulations and hits for references to it.
 */
export interface SeedWmsGovernance {
  workflows: SeedWorkflow[];
  roleScopes: SeedRoleScope[];
  audits: SeedGovernanceAudit[];
  /**
   * Within one strategy the demo data puts the higher version first, for example allocation V2
   * before V1.
   */
  policies: SeedStrategyPolicy[];
  releases: SeedStrategyRelease[];
  /**
   * Holds a single run, although seven policies are marked simulated. That flag is set by itself
   * and cannot be worked out from this list.
   */
  simulations: SeedStrategySimulation[];
  hitAudits: SeedStrategyHitAudit[];
  /** Numbers handed out so far, for the next workflow, policy, release, simulation and audit. */
  sequence: number;
}

const zt = 'org-demo-zhengtu';
/**
 * Empty lists to spread into a dataScope. It must come before the overriding property, as with the
 * picker's warehouseIds, or the empty list would win. Spreading copies references, so the lists
 * left as they are stay the same array objects in both roles and across calls: assign a new array
 * instead of pushing into one.
 */
const scope = { warehouseIds: [] as string[], zoneIds: [] as string[], locationIds: [] as string[], ownerIds: [] as string[] };

/**
 * The Omit keeps the remaining properties required, and the Partial gives the omitted ones back as
 * optional. A new policy that forgets its config or createdAt therefore fails to compile, while
 * one without an approval number does not.
 */
function policy(fields: Omit<SeedStrategyPolicy, 'organizationId' | 'simulated' | 'grayPercent' | 'submittedByMembershipId' | 'createdByName' | 'updatedAt' | 'approvalNo' | 'approvalStatus'> & Partial<SeedStrategyPolicy>): SeedStrategyPolicy {
  // The spread comes last so that an entry's own values beat the defaults: the wave policy passes
  // 20 and keeps it, the SLA draft passes no simulated flag and gets false. A property passed as
  // undefined would replace its default too.
  return {
    organizationId: zt,
    simulated: false,
    grayPercent: null,
    submittedByMembershipId: '',
    createdByName: '陈立衡',
    approvalNo: null,
    approvalStatus: null,
    updatedAt: fields.createdAt,
    ...fields,
  };
}

/**
 * Builds its records anew on each call, so worlds can change theirs separately, apart from the
 * empty lists taken from scope. References between the lists are literal strings that nothing here
 * verifies, so an id has to be changed wherever it occurs.
 */
export function demoWmsGovernance(): SeedWmsGovernance {
  return {
    sequence: 0,
    workflows: [
      {
        id: 'wf-demo-zt-strategy',
        organizationId: zt,
        workflowNo: 'WF-STG-01',
        name: '策略发布审批',
        subjectType: 'STRATEGY',
        status: 'ACTIVE',
        version: 2,
        nodes: [
          { name: '仓储负责人审批', sequence: 1, mode: 'ANY', roleCodes: ['owner'], allowTransfer: true, allowDelegate: true, actionScopes: ['APPROVE', 'REJECT', 'TRANSFER'], fieldScopes: ['status'] },
          {
            name: '高风险复核',
            sequence: 2,
            mode: 'ALL',
            conditionExpression: 'riskLevel == "HIGH"',
            roleCodes: ['owner'],
            allowTransfer: false,
            allowDelegate: true,
            actionScopes: ['APPROVE', 'REJECT'],
            fieldScopes: ['status', 'quantity'],
          },
        ],
        createdByName: '陈立衡',
        createdAt: '2026-01-12T02:00:00.000Z',
        updatedAt: '2026-02-10T02:00:00.000Z',
      },
      {
        id: 'wf-demo-zt-adjust',
        organizationId: zt,
        workflowNo: 'WF-INV-01',
        name: '大额库存调整审批',
        subjectType: 'INVENTORY_ADJUSTMENT',
        status: 'ACTIVE',
        version: 1,
        nodes: [
          {
            name: '财务复核',
            sequence: 1,
            mode: 'ANY',
            threshold: 1,
            conditionExpression: 'amount >= 5000',
            roleCodes: ['finance_clerk', 'owner'],
            allowTransfer: true,
            allowDelegate: false,
            actionScopes: ['APPROVE', 'REJECT'],
            fieldScopes: ['quantity', 'costPrice'],
          },
        ],
        createdByName: '陈立衡',
        createdAt: '2026-01-20T02:00:00.000Z',
        updatedAt: '2026-01-20T02:00:00.000Z',
      },
    ],
    roleScopes: [
      {
        roleId: 'role-demo-zhengtu-picker',
        dataScope: { mode: 'SCOPED', ...scope, warehouseIds: ['wh-demo-xs-main'], onlyAssigned: true },
        actionScopes: ['CREATE', 'UPDATE'],
        fieldScopes: ['quantity', 'serialNumber', 'status'],
      },
      {
        roleId: 'role-demo-zhengtu-finance',
        dataScope: { mode: 'ALL', ...scope, onlyAssigned: false },
        actionScopes: ['APPROVE', 'EXPORT'],
        fieldScopes: ['quantity', 'costPrice', 'paymentAccount'],
      },
    ],
    audits: [
      {
        id: 'aud-demo-zt-0301',
        organizationId: zt,
        auditNo: 'AU20260302-0031',
        businessType: 'INVENTORY_ADJUSTMENT',
        action: 'ADJUST_STOCK',
        userName: '王小仓',
        membershipName: '拣货员',
        riskLevel: 'HIGH',
        occurredAt: '2026-03-02T00:42:00.000Z',
        businessNo: 'ADJ20260302-0004',
        ipAddressMasked: '10.12.*.*',
        terminal: 'PDA-XS-07',
        requestNo: 'REQ-8F21C',
        requestMetadata: { warehouseId: '萧山一号仓', zoneId: 'A 区', quantity: 120 },
        beforeValue: { quantity: 480, status: 'AVAILABLE' },
        afterValue: { quantity: 360, status: 'AVAILABLE' },
      },
      {
        id: 'aud-demo-zt-0302',
        organizationId: zt,
        auditNo: 'AU20260302-0027',
        businessType: 'STRATEGY',
        action: 'PUBLISH_GRAY',
        userName: '陈立衡',
        membershipName: '负责人',
        riskLevel: 'CRITICAL',
        occurredAt: '2026-03-01T07:15:00.000Z',
        businessNo: 'ST-PICK-WAVE',
        ipAddressMasked: '115.236.*.*',
        terminal: 'Android',
        requestNo: 'REQ-7D03A',
        requestMetadata: { subjectType: 'STRATEGY', terminal: 'Android' },
        beforeValue: { status: 'APPROVED' },
        afterValue: { status: 'GRAY' },
      },
      {
        id: 'aud-demo-zt-0303',
        organizationId: zt,
        auditNo: 'AU20260227-0012',
        businessType: 'SALES_PROMOTION',
        action: 'UPDATE',
        userName: '孙销售',
        membershipName: '销售跟单',
        riskLevel: 'HIGH',
        occurredAt: '2026-02-27T03:20:00.000Z',
        businessNo: null,
        ipAddressMasked: null,
        terminal: null,
        requestNo: null,
        requestMetadata: null,
        beforeValue: null,
        afterValue: null,
      },
      {
        id: 'aud-demo-zt-0304',
        organizationId: zt,
        auditNo: 'AU20260226-0008',
        businessType: 'INVENTORY_ADJUSTMENT',
        action: 'VIEW',
        userName: '王小仓',
        membershipName: '拣货员',
        riskLevel: 'NORMAL',
        occurredAt: '2026-02-26T02:00:00.000Z',
        businessNo: 'ADJ20260226-0001',
        ipAddressMasked: '10.12.*.*',
        terminal: 'PDA-XS-07',
        requestNo: 'REQ-1A9B0',
        requestMetadata: null,
        beforeValue: null,
        afterValue: null,
      },
    ],
    policies: [
      policy({
        id: 'stg-demo-zt-alloc-2',
        strategyNo: 'ST-ALLOC',
        type: 'INVENTORY_ALLOCATION',
        name: '整箱优先分配',
        description: '整箱订单优先从单一库位出库，减少拆箱',
        status: 'ACTIVE',
        scopeSummary: '全部仓库',
        version: 2,
        config: { allocationMode: 'SINGLE_LOCATION' },
        changeSummary: '由均衡分配改为单库位优先',
        simulated: true,
        createdAt: '2026-02-03T02:00:00.000Z',
      }),
      policy({
        id: 'stg-demo-zt-alloc-1',
        strategyNo: 'ST-ALLOC',
        type: 'INVENTORY_ALLOCATION',
        name: '库位均衡分配',
        description: '按库位均衡扣减库存',
        status: 'ARCHIVED',
        scopeSummary: '全部仓库',
        version: 1,
        config: { allocationMode: 'BALANCED' },
        changeSummary: null,
        simulated: true,
        createdAt: '2025-12-15T02:00:00.000Z',
      }),
      policy({
        id: 'stg-demo-zt-putaway-2',
        strategyNo: 'ST-PUTAWAY',
        type: 'PUTAWAY',
        name: '同 SKU 集中上架',
        description: '同一 SKU 优先放入已有该 SKU 的库位',
        status: 'APPROVED',
        scopeSummary: '萧山一号仓',
        version: 2,
        config: { priorityRules: ['SAME_SKU_FIRST'] },
        changeSummary: '上架优先级改为同 SKU 集中',
        approvalNo: 'GA20260227-0005',
        approvalStatus: 'APPROVED',
        simulated: true,
        createdAt: '2026-02-25T02:00:00.000Z',
      }),
      policy({
        id: 'stg-demo-zt-putaway-1',
        strategyNo: 'ST-PUTAWAY',
        type: 'PUTAWAY',
        name: '空库位优先上架',
        description: '优先放入空库位',
        status: 'ACTIVE',
        scopeSummary: '萧山一号仓',
        version: 1,
        config: { priorityRules: ['EMPTY_FIRST'] },
        changeSummary: null,
        simulated: true,
        createdAt: '2025-11-20T02:00:00.000Z',
      }),
      policy({
        id: 'stg-demo-zt-fefo-1',
        strategyNo: 'ST-FEFO',
        type: 'FIFO_FEFO',
        name: '先到期先出',
        description: '有保质期的商品按到期日出库',
        status: 'ACTIVE',
        scopeSummary: '全部仓库 · 有效期商品',
        version: 1,
        config: { mode: 'FEFO' },
        changeSummary: null,
        simulated: true,
        createdAt: '2025-10-08T02:00:00.000Z',
      }),
      policy({
        id: 'stg-demo-zt-wave',
        strategyNo: 'ST-PICK-WAVE',
        type: 'WAVE',
        name: '按承运商组波',
        description: '同一承运商的订单合并成一个拣货波次',
        status: 'GRAY',
        scopeSummary: '萧山一号仓 · 出库',
        version: 3,
        config: { groupBy: 'CARRIER' },
        changeSummary: '分组维度由路线改为承运商',
        approvalNo: 'GA20260228-0009',
        approvalStatus: 'PENDING',
        simulated: true,
        grayPercent: 20,
        createdAt: '2026-02-20T02:00:00.000Z',
      }),
      policy({
        id: 'stg-demo-zt-wave-2',
        strategyNo: 'ST-PICK-WAVE',
        type: 'WAVE',
        name: '按路线组波',
        description: '同一配送路线的订单合并成一个拣货波次',
        status: 'ACTIVE',
        scopeSummary: '萧山一号仓 · 出库',
        version: 2,
        config: { groupBy: 'ROUTE' },
        changeSummary: null,
        simulated: true,
        createdAt: '2025-12-01T02:00:00.000Z',
      }),
      policy({
        id: 'stg-demo-zt-sla-1',
        strategyNo: 'ST-SLA',
        type: 'EXCEPTION_SLA',
        name: '异常处理时限',
        description: '按异常等级设定处理时限',
        status: 'DRAFT',
        scopeSummary: '全部仓库',
        version: 1,
        config: { severityRules: { NORMAL: 240, HIGH: 60, CRITICAL: 15 } },
        changeSummary: '首次设定',
        createdAt: '2026-03-01T06:00:00.000Z',
      }),
    ],
    releases: [
      {
        id: 'rel-demo-zt-wave-gray',
        organizationId: zt,
        releaseNo: 'RL20260301-0003',
        policyId: 'stg-demo-zt-wave',
        strategyNo: 'ST-PICK-WAVE',
        strategyName: '按承运商组波',
        scopeSummary: '萧山一号仓 · 出库',
        releaseMode: 'GRAY',
        status: 'GRAY',
        version: 3,
        grayPercent: 20,
        publisherName: '陈立衡',
        publishedAt: '2026-03-01T07:15:00.000Z',
      },
      {
        id: 'rel-demo-zt-alloc-2',
        organizationId: zt,
        releaseNo: 'RL20260205-0002',
        policyId: 'stg-demo-zt-alloc-2',
        strategyNo: 'ST-ALLOC',
        strategyName: '整箱优先分配',
        scopeSummary: '全部仓库',
        releaseMode: 'FULL',
        status: 'ACTIVE',
        version: 2,
        grayPercent: null,
        publisherName: '陈立衡',
        publishedAt: '2026-02-05T02:00:00.000Z',
      },
      {
        id: 'rel-demo-zt-fefo-1',
        organizationId: zt,
        releaseNo: 'RL20251010-0001',
        policyId: 'stg-demo-zt-fefo-1',
        strategyNo: 'ST-FEFO',
        strategyName: '先到期先出',
        scopeSummary: '全部仓库 · 有效期商品',
        releaseMode: 'FULL',
        status: 'ACTIVE',
        version: 1,
        grayPercent: null,
        publisherName: '陈立衡',
        publishedAt: '2025-10-10T02:00:00.000Z',
      },
    ],
    simulations: [
      {
        id: 'sim-demo-zt-wave-3',
        organizationId: zt,
        simulationNo: 'SIM20260226-0004',
        policyId: 'stg-demo-zt-wave',
        strategyNo: 'ST-PICK-WAVE',
        datasetNo: 'DS-OUT-0225',
        resultSummary: '波次数减少 18%',
        resultMetrics: [
          { label: '波次数', value: 41, delta: -9 },
          { label: '人均拣货行', value: 126, delta: 14 },
        ],
        strategyVersion: 3,
        sampleCount: 320,
        matchedCount: 296,
        createdAt: '2026-02-26T03:00:00.000Z',
      },
    ],
    hitAudits: [
      // The two sales 正途's customers collected at its counter: the wave policy grouped the last one with the other
      // collections, and the allocation policy sent the earlier one's cartons out in whole cases.
      {
        id: 'hit-demo-zt-1',
        organizationId: zt,
        hitAuditNo: 'HT20260302-0118',
        strategyNo: 'ST-PICK-WAVE',
        strategyName: '按承运商组波',
        resultSummary: '并入客户自提波次',
        occurredAt: '2026-03-02T00:48:00.000Z',
        version: 3,
        businessNo: 'SO202603020106',
        matchedGray: true,
      },
      {
        id: 'hit-demo-zt-3',
        organizationId: zt,
        hitAuditNo: 'HT20260301-0987',
        strategyNo: 'ST-FEFO',
        strategyName: '先到期先出',
        resultSummary: '批次 B20260110 先出',
        occurredAt: '2026-03-01T08:40:00.000Z',
        version: 1,
        businessNo: null,
        matchedGray: false,
      },
      {
        id: 'hit-demo-zt-2',
        organizationId: zt,
        hitAuditNo: 'HT20260301-0902',
        strategyNo: 'ST-ALLOC',
        strategyName: '整箱优先分配',
        resultSummary: '整箱 150 件从 A-01-03 出库',
        occurredAt: '2026-03-01T07:24:00.000Z',
        version: 2,
        businessNo: 'SO202603010105',
        matchedGray: false,
      },
    ],
  };
}
