// What the reports, slotting and network centres keep per world: subscriptions, slotting plans and
// network transfers. The rest (figures, suggestions) is worked out from the world's warehouses,
// stock and tasks at each read, so every write elsewhere shows here too.
import type { StockBatch } from '../world_stock';
import type { SeedWarehouse } from '../seed/warehouses';
import type { World } from '../world';
import type { MemberContext } from './route_kit';
import { warehousingOf } from '../world_stock';

export interface OpsSubscription {
  readonly id: string;
  readonly organizationId: string;
  readonly membershipId: string;
  readonly subscriptionNo: string;
  readonly reportId: string;
  readonly reportName: string;
  readonly schedule: string;
  status: 'ACTIVE' | 'PAUSED';
  lastRunAt: string | null;
  runs: number;
}

/**
 * A proposed move with codes and names copied in when it is simulated, so it can be shown without
 * looking up the SKU or places again. Its status leaves PENDING once, for ACCEPTED or SKIPPED.
 */
export interface OpsRecommendation {
  readonly id: string;
  readonly recommendationNo: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly sourceLocationId: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationId: string;
  readonly destinationLocationCode: string;
  readonly quantity: number;
  readonly reason: string;
  status: 'PENDING' | 'ACCEPTED' | 'SKIPPED';
  /**
   * Both task fields stay null until the move is accepted, and are then filled together from the
   * new transfer task.
   */
  transferTaskId: string | null;
  transferTaskNo: string | null;
}

export interface OpsSimulation {
  readonly recommendationCount: number;
  readonly estimatedDistanceSavingPercent: number;
  readonly hardConstraintViolations: number;
  readonly estimatedThroughputImprovementPercent: number;
  readonly generatedAt: string;
}

export interface OpsPlan {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly planNo: string;
  readonly name: string;
  /**
   * maxMoves is typed on its own because the simulation reads it as its cap; the other constraints
   * are carried as entries of unknown type.
   */
  readonly constraints: Readonly<Record<string, unknown>> & { readonly maxMoves: number };
  readonly createdByMembershipId: string;
  status: string;
  /**
   * Starts at 1 and rises by one with each simulation; the other status changes in the slotting
   * routes leave it alone.
   */
  version: number;
  simulation: OpsSimulation | null;
  /**
   * Replaced as a whole by each simulation rather than appended to, so the list matches the latest
   * run.
   */
  recommendations: OpsRecommendation[];
}

export interface OpsTransferLine {
  readonly lineNo: number;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuBarcode: string;
  readonly skuName: string;
  readonly sourceLocationId: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationId: string;
  readonly destinationLocationCode: string;
  readonly batchNo: string;
  readonly plannedQuantity: number;
  shippedQuantity: number;
  receivedQuantity: number;
  readonly serialNumbers: readonly string[];
  /** What left the source, by batch, to arrive as it left. */
  shippedBatches?: { readonly batch: StockBatch; readonly quantity: number }[];
}

export interface OpsTransferRecord {
  readonly id: string;
  readonly type: string;
  readonly content: string | null;
  readonly actorMembershipId: string;
  readonly createdAt: string;
}

export interface OpsTransfer {
  readonly id: string;
  readonly organizationId: string;
  readonly transferNo: string;
  readonly sourceWarehouseId: string;
  readonly destinationWarehouseId: string;
  readonly reason: string;
  readonly priority: string;
  readonly createdByMembershipId: string;
  readonly assigneeMembershipId: string | null;
  readonly suggestionKey: string | null;
  status: string;
  readonly lines: OpsTransferLine[];
  readonly records: OpsTransferRecord[];
  readonly createdAt: string;
  updatedAt: string;
}

export interface OpsState {
  /**
   * One counter for the whole world, shared by plans and their recommendations. Numbers within one
   * kind can therefore have gaps, but an id built from the counter does not repeat.
   */
  seq: number;
  readonly subscriptions: OpsSubscription[];
  readonly plans: OpsPlan[];
  readonly transfers: OpsTransfer[];
}

/**
 * Keyed by the world object itself, so two worlds never share plans, and a discarded world's state
 * can be garbage collected with it.
 */
const kStates = new WeakMap<World, OpsState>();

/** The world's own state, with one draft slotting plan per active warehouse to start from. */
export function opsStateOf(world: World): OpsState {
  let state = kStates.get(world);
  // Seeding happens once, on the first call for a world, and covers the active warehouses of every
  // organization rather than just the caller's. A warehouse that becomes active later gets no
  // draft plan from here.
  if (state === undefined) {
    state = { seq: 0, subscriptions: [], plans: [], transfers: [] };
    for (const warehouse of warehousingOf(world).warehouses.filter((w) => w.status === 'ACTIVE')) {
      state.seq += 1;
      // The number joins the warehouse code and the padded counter: if the first warehouse has
      // code XS01 its plan is SLPXS01001, and the next warehouse's plan ends in 002. Above 999 the
      // number simply grows longer.
      state.plans.push({
        id: `slp-${warehouse.id}-${state.seq}`,
        organizationId: warehouse.organizationId,
        warehouseId: warehouse.id,
        planNo: `SLP${warehouse.code}${String(state.seq).padStart(3, '0')}`,
        name: `${warehouse.name} 拣选面优化`,
        constraints: { maxMoves: 20, preserveTemperatureZone: true, preserveHazardClass: true, allowSkuMix: false, minPickFaceDays: 7 },
        createdByMembershipId: '',
        status: 'DRAFT',
        version: 1,
        simulation: null,
        recommendations: [],
      });
    }
    // Stored only after seeding has finished; the function runs synchronously, so no other request
    // can see a half-filled state.
    kStates.set(world, state);
  }
  return state;
}

/**
 * Raises the counter before returning it, so after two seeded plans the next number is 3. Call it
 * only when the number will be used, since nothing gives one back.
 */
export function nextSeq(state: OpsState): number {
  state.seq += 1;
  return state.seq;
}

/** An organization's active warehouses. */
export function activeWarehousesOf(world: World, organizationId: string): SeedWarehouse[] {
  return warehousingOf(world).warehouses.filter((w) => w.organizationId === organizationId && w.status === 'ACTIVE');
}

/** The member's organization's active warehouses. */
export function ownWarehouses(member: MemberContext): SeedWarehouse[] {
  return activeWarehousesOf(member.world, member.organization.id);
}

/**
 * One matching code is enough, and an empty list of codes gives false.
 */
export function holds(member: MemberContext, codes: readonly string[]): boolean {
  const permissions = member.world.permissionsOf(member.membership);
  return codes.some((code) => permissions.includes(code));
}
